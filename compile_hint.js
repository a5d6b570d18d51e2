// V8's hint to compile every function of a script as it streams in, off the main thread, rather
// than each at its first call, on the main thread and after a first pass that only found its end.
// The web's start bundle opens with it: most of its code runs before the first frame. The
// chunks that load later keep V8's default, as does Hermes, which reads bytecode.
const { Buffer } = require('node:buffer');

const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** A pre-module as Metro makes its prelude: one line of script, no source of its own. */
const compileAllHintModule = {
  dependencies: new Map(),
  getSource: () => Buffer.from(COMPILE_ALL_HINT),
  inverseDependencies: new Set(),
  path: '__compile_all_hint__',
  output: [{ type: 'js/script/virtual', data: { code: COMPILE_ALL_HINT, lineCount: 1, map: [] } }],
};

/**
 * For Expo's `unstable_beforeAssetSerializationPlugins`: puts the hint ahead of a web export's
 * pre-modules. Only the entry chunk has pre-modules (Metro's prelude first); V8 reads the hint
 * only at the top of the file.
 */
function withCompileAllHint({ graph, premodules }) {
  const { dev, platform } = graph.transformOptions;
  if (dev || platform !== 'web' || premodules.length === 0) return premodules;
  return [compileAllHintModule, ...premodules];
}

module.exports = { COMPILE_ALL_HINT, withCompileAllHint };

/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_ALL_HINT, withCompileAllHint } = require('./compile_hint') as {
  COMPILE_ALL_HINT: string;
  withCompileAllHint: (input: {
    graph: { transformOptions: { dev: boolean; platform: string } };
    premodules: readonly { path: string }[];
  }) => readonly { path: string; output?: { data: { code: string; lineCount: number } }[] }[];
};

const prelude = { path: '__prelude__' };
const requireRuntime = { path: 'node_modules/expo/metro-require/require.js' };
const hintsOf = (platform: string, dev: boolean, premodules: readonly { path: string }[]) =>
  withCompileAllHint({ graph: { transformOptions: { dev, platform } }, premodules });

test("the web export's start bundle opens with V8's hint, its own line ahead of Metro's prelude", () => {
  const [hint, ...rest] = hintsOf('web', false, [prelude, requireRuntime]);
  expect(rest).toEqual([prelude, requireRuntime]);
  // V8 reads the hint only as the file's first line, written as exactly this.
  expect(COMPILE_ALL_HINT).toBe('//# allFunctionsCalledOnLoad');
  expect(hint!.output).toEqual([
    expect.objectContaining({
      data: expect.objectContaining({ code: COMPILE_ALL_HINT, lineCount: 1 }),
    }),
  ]);
});

test.each([
  ['a chunk loaded later (no pre-modules)', 'web', false, []],
  ['the Android bundle (Hermes bytecode)', 'android', false, [prelude, requireRuntime]],
  ['the development server', 'web', true, [prelude, requireRuntime]],
])('%s is left as Metro made it', (_, platform, dev, premodules) => {
  expect(hintsOf(platform, dev, premodules)).toEqual(premodules);
});

/* global __dirname */
// Modules of libraries that the app hands its own in place of, for Metro and for Jest alike (Jest
// never loads react-native-web): the date and time pickers take no props for their names, sizes,
// hidden faces, clock colours and empty header's strength, react-native-web's modal window misnames a covered window, and
// Paper's theme provider copies the whole theme for each component drawn.
const path = require('node:path');

const WIDGETS = path.join(__dirname, 'src', 'core', 'widgets');
const PICKER = path.join(WIDGETS, 'picker_overrides');
const PICKERS_LIBRARY = `${path.sep}react-native-paper-dates${path.sep}`;
const THEME_PROVIDER = `${path.sep}@callstack${path.sep}react-theme-provider${path.sep}`;
const WEB_MODAL = `${path.sep}react-native-web${path.sep}dist${path.sep}exports${path.sep}Modal${path.sep}`;

/** The file to load for `moduleName` imported by `origin`, or undefined for the usual one. */
function redirectedModule(origin, moduleName) {
  const name = moduleName.replace(/\.js$/, '');
  if (origin.includes(PICKERS_LIBRARY)) {
    // Bundlers remember a resolution per folder of the importing file, never per file.
    const folder = path.basename(path.dirname(origin));
    if (name === 'react-native-paper') {
      return path.join(PICKER, folder === 'Time' ? 'clock_paper.tsx' : 'paper.tsx');
    }
    // Only the web build imports it alone; there a touchable is a tab stop.
    if (name === 'react-native-web/dist/exports/TouchableWithoutFeedback') {
      return path.join(PICKER, 'backdrop_touchable.tsx');
    }
    if (name === './AnalogClockHours') return path.join(PICKER, 'clock_hours.tsx');
    if (name === './AnimatedCrossView') return path.join(PICKER, 'animated_cross_view.tsx');
    if (name === './dateUtils') return path.join(PICKER, 'date_utils.ts');
    if (name === 'color' && folder === 'Date') return path.join(PICKER, 'header_color.ts');
  }
  if (origin.includes(WEB_MODAL) && name === './ModalContent') {
    return path.join(WIDGETS, 'web_modal_content.tsx');
  }
  if (origin.includes(THEME_PROVIDER) && name === 'deepmerge') {
    return path.join(WIDGETS, 'theme_merge.ts');
  }
  return undefined;
}

module.exports = { redirectedModule };

// Expo's Metro configuration, with Paper's icons drawn by the app's own icon set and the web's
// start bundle compiled as it streams in.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileAllHint } = require('./compile_hint');
const { redirectedModule } = require('./module_redirects');

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [withCompileAllHint],
});

// Paper draws its icons with @expo/vector-icons' Material Community set, whose glyph map of
// 7,000 names would load before the first frame; the app's set starts with the few it draws.
const APP_ICONS = path.join(__dirname, 'src', 'core', 'widgets', 'app_icons.tsx');
const PAPER = `${path.sep}react-native-paper${path.sep}`;
// Paper asks for each of these in turn (Expo reads the last as @expo/vector-icons).
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_MODULES.has(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  const redirected = redirectedModule(context.originModulePath, moduleName);
  if (redirected !== undefined) return { type: 'sourceFile', filePath: redirected };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

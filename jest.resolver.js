// The preset's resolver, with the modules the app stands in for (see module_redirects.js).
const path = require('node:path');

const presetResolver = require('@react-native/jest-preset/jest/resolver');

const { redirectedModule } = require('./module_redirects');

module.exports = (request, options) =>
  redirectedModule(path.join(options.basedir, 'index.js'), request) ??
  presetResolver(request, options);

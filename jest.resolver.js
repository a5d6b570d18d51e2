// The preset's resolver, with the modules the app stands in for (see module_redirects.js).
const presetResolver = require('@react-native/jest-preset/jest/resolver');

const { redirectedModule } = require('./module_redirects');

module.exports = (request, options) =>
  redirectedModule(options.basedir + '/', request) ?? presetResolver(request, options);

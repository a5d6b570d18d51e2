const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * jest hands each test file a copy of process.env, so `process.env.TZ = 'Europe/Madrid'` in a
 * test would never reach Node's time-zone switch. Forward TZ to the worker's own environment and
 * put the zone back when the file ends, so one file's zone never leaks into the next.
 */
module.exports = class FichoraTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.initialTimeZone = process.env.TZ;
    Object.defineProperty(this.global.process.env, 'TZ', {
      configurable: true,
      enumerable: true,
      get: () => process.env.TZ,
      set: (value) => {
        process.env.TZ = value;
      },
    });
  }

  async teardown() {
    process.env.TZ = this.initialTimeZone;
    await super.teardown();
  }
};

/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The preset's native modules report React Native 1000.0.0; Paper reads a minor version up to 72
// as one whose native driver animates shadows, asks for it on that fake version, and React Native
// prints this notice. On the app's real version Paper takes the other path, so only it is hidden.
const printError = console.error;
console.error = (...args) => {
  const [message] = args;
  if (
    typeof message === 'string' &&
    /^Style property '\w+' is not supported by native animated module$/.test(message)
  ) {
    return;
  }
  printError(...args);
};

// Under jest no font file ever loads: each icon would start loading its font at its first render
// and draw again when that settles, outside act(). Icons here find their font loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

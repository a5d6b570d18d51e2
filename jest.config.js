process.env.TZ = 'UTC';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Lets a test switch process.env.TZ at run time (see the file).
  testEnvironment: './jest.environment.js',
  // The preset's, with the library modules the app stands in for.
  resolver: './jest.resolver.js',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.after-env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@unimodules|unimodules|native-base|color|color-string|jotai|react-native-paper|react-native-paper-dates|@material))',
    '/node_modules/react-native-reanimated/plugin/',
  ],
  clearMocks: true,
  // Screen tests on a busy or cold machine (first CI run) can take several seconds each.
  testTimeout: 30000,
};

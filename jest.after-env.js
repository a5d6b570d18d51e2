const { configure } = require('@testing-library/react-native');

// A cold cache transforms React Native first; the first render can be slow.
configure({ asyncUtilTimeout: 10000 });

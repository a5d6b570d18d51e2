/* global afterEach */
// Each test's screens are unmounted as soon as it ends, before Testing Library's own clean-up
// (registered below, so it runs after this) lets the event loop turn: a timer that a screen left
// running, a menu's closing animation or a text field's placeholder, would fire in that turn
// outside act() and make React warn.
const { cleanupAsync } = require('@testing-library/react-native/pure');

afterEach(() => cleanupAsync());

const { configure } = require('@testing-library/react-native');

// A cold cache transforms React Native first; the first render can be slow.
configure({ asyncUtilTimeout: 10000 });

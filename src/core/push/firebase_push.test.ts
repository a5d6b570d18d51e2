/*
 * Runs the build settings, start-up's push step, the background handler and the entry point's
 * registration against a fake platform that logs its calls in order. Most tests construct a
 * platform in a chosen state, run one or two of those functions on it and compare the log. The
 * state that matters is whether push is configured and whether a default app exists, because those
 * two checks decide if anything is initialised. Start-up and the entry point may overlap, so a
 * test also runs them together on one platform.
 */
import { FakePushPlatform, fakePushPlatformError } from '../../platform/fake_push';
import { readBuildSettings } from '../config/build_settings';
import {
  FirebasePushConfig,
  firebaseMessagingBackgroundHandler,
  initializeFirebasePush,
  registerFirebaseBackgroundHandler,
} from './firebase_push';

const FIREBASE_ENV = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'k'.repeat(39),
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:android:abc',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'fichora-test',
};

describe('push build settings', () => {
  test('all four project values configure push', () => {
    expect(readBuildSettings(FIREBASE_ENV).firebase).toEqual({
      apiKey: 'k'.repeat(39),
      appId: '1:123:android:abc',
      messagingSenderId: '123',
      projectId: 'fichora-test',
    });
  });

  // One blank value is enough to drop the whole configuration: a single space counts as missing,
  // and the other three values are not passed on alone.
  test.each(Object.keys(FIREBASE_ENV))('without %s the build has no push', (missing) => {
    expect(readBuildSettings({ ...FIREBASE_ENV, [missing]: ' ' }).firebase).toBeUndefined();
  });

  test('tests carry no push configuration; the options are built anew at each call', () => {
    expect(FirebasePushConfig.isConfigured).toBe(false);
    // The getter builds a new object per read, so later checks against the options compare by
    // content with toEqual, never by identity.
    expect(FirebasePushConfig.options).not.toBe(FirebasePushConfig.options);
    expect(Object.keys(FirebasePushConfig.options)).toEqual([
      'apiKey',
      'appId',
      'messagingSenderId',
      'projectId',
    ]);
  });
});

describe('initializeFirebasePush', () => {
  test('not configured: false, and the platform is not touched', async () => {
    const platform = new FakePushPlatform({ isConfigured: false, initialized: false });
    await expect(initializeFirebasePush(platform)).resolves.toBe(false);
    expect(platform.calls).toEqual([]);
  });

  test('initialises the default app with the options, then sets the background handler', async () => {
    const platform = new FakePushPlatform({ initialized: false });
    await expect(initializeFirebasePush(platform)).resolves.toBe(true);
    expect(platform.calls).toEqual(['initializeDefaultApp', 'setBackgroundMessageHandler']);
    expect(platform.initializedWith).toEqual([FirebasePushConfig.options]);
  });

  // Initialising depends on whether an app exists, setting the handler does not: two calls log one
  // initialisation and two handler registrations.
  test('a second call finds the app, does not initialise again, sets the handler and is true', async () => {
    const platform = new FakePushPlatform({ initialized: false });
    await initializeFirebasePush(platform);
    await expect(initializeFirebasePush(platform)).resolves.toBe(true);
    expect(platform.calls).toEqual([
      'initializeDefaultApp',
      'setBackgroundMessageHandler',
      'setBackgroundMessageHandler',
    ]);
  });

  // The two failures strike at different steps, one as a rejected initialisation and one when the
  // handler is set. Both fall inside the same try block, so both become false.
  test.each([
    ['initialising', (p: FakePushPlatform) => (p.initializeError = fakePushPlatformError())],
    [
      'the handler',
      (p: FakePushPlatform) => (p.setBackgroundHandlerError = fakePushPlatformError()),
    ],
  ])('a platform error of %s gives false', async (_step, fail) => {
    const platform = new FakePushPlatform({ initialized: false });
    fail(platform);
    await expect(initializeFirebasePush(platform)).resolves.toBe(false);
  });

  test('any other error reaches start-up', async () => {
    const platform = new FakePushPlatform({ initialized: false });
    platform.initializeError = new TypeError('bug');
    await expect(initializeFirebasePush(platform)).rejects.toThrow(TypeError);
  });
});

describe('the background handler', () => {
  const message = { notification: { title: 'T' }, data: { resource_type: 'EMPLOYEE' } };

  test('with no app in this process it initialises one with the same options, and does nothing else', async () => {
    const platform = new FakePushPlatform({ initialized: false });
    await firebaseMessagingBackgroundHandler(message, platform);
    // The log must hold the initialisation alone. A handler registration here would mean that
    // running the handler also sets it again.
    expect(platform.calls).toEqual(['initializeDefaultApp']);
    expect(platform.initializedWith).toEqual([FirebasePushConfig.options]);
  });

  test('with an app, or without push, it does nothing', async () => {
    const ready = new FakePushPlatform();
    const unconfigured = new FakePushPlatform({ isConfigured: false, initialized: false });
    await firebaseMessagingBackgroundHandler(message, ready);
    await firebaseMessagingBackgroundHandler(message, unconfigured);
    expect([...ready.calls, ...unconfigured.calls]).toEqual([]);
  });

  // Nothing is awaited before the check: with an app present the handler has to be set
  // synchronously, before the entry point moves on.
  test('the entry point sets it at once when the app exists', () => {
    const platform = new FakePushPlatform();
    registerFirebaseBackgroundHandler(platform);
    expect(platform.calls).toEqual(['setBackgroundMessageHandler']);
  });

  test('without an app the entry point and start-up share one initialisation', async () => {
    const platform = new FakePushPlatform({ initialized: false });
    registerFirebaseBackgroundHandler(platform);
    await expect(initializeFirebasePush(platform)).resolves.toBe(true);
    // The entry point returns nothing to await, so one timer turn lets its pending continuation
    // run before the log is read. Start-up and the entry point may both set the handler, hence
    // only initialisations are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.calls.filter((call) => call === 'initializeDefaultApp')).toHaveLength(1);
    expect(platform.backgroundHandler).toBeDefined();
  });

  // The entry point consumes its own rejection, so none is left unhandled, while start-up awaits
  // the initialisation itself and turns the failure into false.
  test('the entry point swallows a platform failure; start-up reports it', async () => {
    const platform = new FakePushPlatform({ initialized: false });
    platform.initializeError = fakePushPlatformError();
    registerFirebaseBackgroundHandler(platform);
    await expect(initializeFirebasePush(platform)).resolves.toBe(false);
  });
});

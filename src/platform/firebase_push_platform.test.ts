/*
 * Tests the Firebase adapter over mocked app and messaging modules whose behaviour is steered by
 * two shared objects, `mockApps` and `mockMessaging`. A test sets these first, then calls the
 * adapter and checks what comes out. Messaging works only once an app is in `mockApps`, so most
 * tests push one beforehand, while others leave it empty to see the adapter without an app. The
 * state is reset before each test.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { FirebasePushPlatform, toPushMessage } from './firebase_push_platform';
import { PushPlatformError } from './push';

// The native modules never load in tests: the adapter runs over these stand-ins.
const mockApps: { name: string }[] = [];
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only if the names start with `mock`. An `Error` as `token` makes the token fetch fail.
 */
const mockMessaging = {
  status: 1,
  token: 'device-token' as string | Error,
  refreshListeners: new Set<(token: string) => void>(),
};

jest.mock('@react-native-firebase/app', () => ({
  getApps: () => mockApps,
  initializeApp: jest.fn(async () => {
    mockApps.push({ name: '[DEFAULT]' });
    return mockApps[0];
  }),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  // Throws synchronously without an app, which the error test below relies on.
  getMessaging: () => {
    if (mockApps.length === 0) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return mockMessaging;
  },
  requestPermission: async () => mockMessaging.status,
  registerDeviceForRemoteMessages: async () => undefined,
  getToken: async () => {
    if (mockMessaging.token instanceof Error) throw mockMessaging.token;
    return mockMessaging.token;
  },
  onTokenRefresh: (_m: unknown, listener: (token: string) => void) => {
    mockMessaging.refreshListeners.add(listener);
    return () => mockMessaging.refreshListeners.delete(listener);
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked functions hold on to this same array.
  mockApps.length = 0;
  mockMessaging.status = 1;
  mockMessaging.token = 'device-token';
  mockMessaging.refreshListeners.clear();
});

test('the default app: initialised with the four options only', async () => {
  const { initializeApp } = jest.requireMock<{ initializeApp: jest.Mock }>(
    '@react-native-firebase/app',
  );
  const platform = new FirebasePushPlatform();
  expect(platform.hasInitializedApp()).toBe(false);
  await platform.initializeDefaultApp({
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: 's',
    projectId: 'p',
  });
  expect(initializeApp).toHaveBeenCalledWith({
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: 's',
    projectId: 'p',
  });
  expect(platform.hasInitializedApp()).toBe(true);
});

test('registering announces the token, as a refresh does; cancelling stops both', async () => {
  mockApps.push({ name: '[DEFAULT]' });
  const platform = new FirebasePushPlatform();
  const seen: string[] = [];
  const stop = platform.onRegistered({ next: (t) => seen.push(t), error: () => undefined });
  await platform.register();
  // Plays a token refresh by hand, calling what the adapter registered with `onTokenRefresh`.
  for (const listener of mockMessaging.refreshListeners) listener('refreshed');
  stop();
  // Registering again after `stop` must add nothing: `seen` keeps the one token from the first
  // registration and the one from the refresh.
  await platform.register();
  expect(seen).toEqual(['device-token', 'refreshed']);
  expect(mockMessaging.refreshListeners.size).toBe(0);
});

test('the library’s failures become platform errors with their code and message', async () => {
  const platform = new FirebasePushPlatform();
  // No app exists yet, so subscribing fails at once; hence a plain `toThrow` rather than a
  // rejected promise.
  expect(() => platform.onForegroundMessage(() => undefined)).toThrow(PushPlatformError);
  mockApps.push({ name: '[DEFAULT]' });
  // Gives the error a `code` property, which the adapter must carry over along with the message.
  mockMessaging.token = Object.assign(new Error('SERVICE_NOT_AVAILABLE'), {
    code: 'messaging/unknown',
  });
  // Turns the rejection into a value, so that its class and its fields can both be checked from a
  // single call.
  const error = await platform.getToken().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PushPlatformError);
  expect(error).toMatchObject({ code: 'messaging/unknown', message: 'SERVICE_NOT_AVAILABLE' });
});

test.each([
  [1, 'authorized'],
  [2, 'provisional'],
  [0, 'denied'],
  [-1, 'notDetermined'],
])('the platform status %p is %s', async (status, expected) => {
  mockApps.push({ name: '[DEFAULT]' });
  mockMessaging.status = status;
  await expect(new FirebasePushPlatform().requestPermission()).resolves.toBe(expected);
});

describe('Android 13 and later', () => {
  // The messaging status stays at 1 (authorized) from the outer reset, so a `denied` result can
  // only come from the Android permission answer.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // `Version` is a getter, so the spy replaces the getter; 33 is the API level of Android 13.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
  });
  // Puts the real `Platform` values back, or the tests that follow would run as Android too.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)('the notification permission %s is %s', async (answer, expected) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(new FirebasePushPlatform().requestPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });
});

// Data values end up as text: the string `n-1` passes unchanged, while the object `{ a: 1 }`
// becomes its JSON.
test('a remote message as the app uses it', () => {
  expect(
    toPushMessage({
      notification: { title: 'T' },
      data: { notification_id: 'n-1', extra: { a: 1 } },
    }),
  ).toEqual({ notification: { title: 'T' }, data: { notification_id: 'n-1', extra: '{"a":1}' } });
  // Even an empty message yields a `data` object, so readers need not check for it.
  expect(toPushMessage({})).toEqual({ data: {} });
});

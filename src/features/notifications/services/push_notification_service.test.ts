/** @jest-environment node */
import { isAxiosError } from 'axios';

import { pushDevicesOf, pushPreferenceOf } from '../../../../stub-backend/src/routes/push';
import { DEMO_EMPLOYEE_IDS } from '../../../../stub-backend/src/seed';
import { ApiClient } from '../../../core/api/api_client';
import { startStubHarness, testConfig, waitUntil } from '../../../test_support/stub_harness';
import type { StubHarness } from '../../../test_support/stub_harness';
import { apiClientProvider } from '../../../core/auth/auth_providers';
import { AppConfig } from '../../../core/config/app_config';
import { overrideValue } from '../../../core/state/container';
import { FakePreferences } from '../../../platform/fake_preferences';
import { FakePushPlatform, fakePushPlatformError } from '../../../platform/fake_push';
import { FakeUuid } from '../../../platform/fake_uuid';
import { PushPlatformError } from '../../../platform/push';
import { FakeAuthController, fakeAuthOverride } from '../../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../../test_support/test_container';
import { pushNotificationServiceProvider, pushPreferenceProvider } from '../notification_providers';
import { PushEnableResult, PushPreference } from '../models/push_models';
import {
  PUSH_INSTALLATION_ID_KEY,
  PushNotificationService,
  logPushUpdateFailure,
  pushUpdateFailureText,
} from './push_notification_service';

const EMPLOYEE: string = DEMO_EMPLOYEE_IDS.employee;
const MANAGER: string = DEMO_EMPLOYEE_IDS.manager;
const INSTALLATION = '6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b';
/**
 * Preference key for the local push switch, made of environment and employee. The harness signs in
 * against `dev`; the environment test below expects `push_enabled_pre_…` for the same employee.
 */
const FLAG = `push_enabled_dev_${EMPLOYEE}`;

/**
 * Rebuilt before each test. `service()` reads these variables when it is called, so a test that
 * swaps `platform` or `uuid` must do so before it creates the service.
 */
let h: StubHarness;
let platform: FakePushPlatform;
let preferences: FakePreferences;
let uuid: FakeUuid;
let base: string;

beforeEach(async () => {
  h = await startStubHarness();
  await h.signIn();
  platform = new FakePushPlatform();
  platform.tokenOnRegister = 'token-1';
  preferences = new FakePreferences();
  uuid = new FakeUuid([INSTALLATION]);
  base = `${h.config.servicePath('employee-service')}/api/v1/notifications`;
});

// Real timers return before the harness closes, because some tests end with fake ones still
// installed and closing must not wait on a clock that no longer moves. Restoring the mocks also
// removes the spies on `transport.put` and `console.log`.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await h.close();
});

/**
 * The defaults are evaluated on each call, so `h.client` is the client of the running test. Two
 * calls give two services that share the same platform, preferences and id source.
 */
function service(employeeId = EMPLOYEE, client: ApiClient = h.client) {
  return new PushNotificationService(client, employeeId, { platform, preferences, uuid });
}

/**
 * Written out rather than built from the config, so the faults and log assertions check the
 * environment suffix in the service name as well.
 */
const devicePath = `/employee-service-dev/api/v1/notifications/devices/${INSTALLATION}`;
const preferencePath = '/employee-service-dev/api/v1/notifications/push-preferences';
const devices = () => pushDevicesOf(h.stub.state);
/**
 * Requests that change something under notifications, in log order. Reads and sign-in traffic drop
 * out, and the query is not part of the text, so a delete shows up as its bare path.
 */
const writes = async () =>
  (await h.requests())
    .filter((r) => r.method !== 'GET' && r.path.includes('/notifications/'))
    .map((r) => `${r.method} ${r.path}`);

/** The bodies the service sends, in order, with their keys in order (the stub logs no bodies). */
function recordBodies(): unknown[] {
  const bodies: unknown[] = [];
  // Taken and bound before the spy is installed: looked up later, it would be the spy itself and
  // call itself without end; unbound, it would lose its `this`.
  const original = h.client.transport.put.bind(h.client.transport);
  jest.spyOn(h.client.transport, 'put').mockImplementation((url, data, config) => {
    // The keys are stored as a separate array because `toEqual` ignores the key order of objects
    // but compares arrays position by position.
    bodies.push({ url, keys: Object.keys(data as object), data });
    return original(url, data, config);
  });
  return bodies;
}

describe('enable', () => {
  test('permission, auto-init, token, then the device, the preference and the local flag', async () => {
    // The recorder has to be in place before `enable()` runs, or the first body would be missed.
    const bodies = recordBodies();
    await expect(service().enable()).resolves.toBe(PushEnableResult.enabled);

    expect(platform.calls).toEqual(['requestPermission', 'setAutoInitEnabled true', 'register']);
    expect(bodies).toEqual([
      {
        url: devicePath,
        keys: ['token', 'platform', 'app_environment'],
        data: { token: 'token-1', platform: 'ANDROID', app_environment: 'dev' },
      },
      {
        url: preferencePath,
        keys: ['enabled', 'event_types'],
        data: { enabled: true, event_types: [] },
      },
    ]);
    expect(devices()).toEqual([
      expect.objectContaining({
        installationId: INSTALLATION,
        employeeId: EMPLOYEE,
        token: 'token-1',
      }),
    ]);
    expect(pushPreferenceOf(h.stub.state, EMPLOYEE)).toEqual({ enabled: true, eventTypes: [] });
    expect(preferences.values.get(FLAG)).toBe(true);
    expect(preferences.values.get(PUSH_INSTALLATION_ID_KEY)).toBe(INSTALLATION);
  });

  // Both rows end in the same result, and the empty call list shows that the availability check
  // comes before the permission prompt. The swapped platform must be set before `service()` is
  // called.
  test.each([
    ['not configured', new FakePushPlatform({ isConfigured: false })],
    ['configured but start-up failed', new FakePushPlatform({ initialized: false })],
  ])('%s: not configured, without asking for permission', async (_case, unavailable) => {
    platform = unavailable;
    await expect(service().enable()).resolves.toBe(PushEnableResult.notConfigured);
    expect(platform.calls).toEqual([]);
    expect(await writes()).toEqual([]);
  });

  test('a refused permission: nothing registered, the flag unchanged', async () => {
    platform.authorization = 'denied';
    await expect(service().enable()).resolves.toBe(PushEnableResult.permissionDenied);
    // The sequence stops at the prompt: auto-init is not switched on and no token is asked for.
    expect(platform.calls).toEqual(['requestPermission']);
    expect(await writes()).toEqual([]);
    // Checks that the key is absent, which is different from a stored `false`: a refusal writes
    // nothing.
    expect(preferences.values.has(FLAG)).toBe(false);
  });

  test('no token after the wait and the fetches: not configured, auto-init stays on', async () => {
    // `nextTick` and `setImmediate` stay real because Node's streams and sockets depend on them;
    // with those faked too, the HTTP exchange with the stub could stall.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    platform.tokenOnRegister = undefined;
    // Not awaited yet: the fake clock moves only through the next line, so awaiting here would
    // hang.
    const result = service().enable();
    // 8,000 ms plus six times 1,000 ms makes 14,000 ms, the same span the no-token test of
    // `syncIfEnabled` uses.
    await jest.advanceTimersByTimeAsync(8_000 + 6 * 1_000);
    await expect(result).resolves.toBe(PushEnableResult.notConfigured);
    expect(platform.autoInitEnabled).toBe(true);
    expect(preferences.values.has(FLAG)).toBe(false);
  });

  test('a remembered platform error of registering reaches the caller', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    platform.registerError = fakePushPlatformError('messaging/failed');
    const result = service().enable();
    // The promise can reject while the clock is being advanced, before the assertion is attached.
    // This handler keeps that from counting as an unhandled rejection; `result` itself still
    // rejects for the assertion below.
    result.catch(() => undefined);
    // Only 6,000 ms pass here, against 14,000 ms when there is simply no token, so the error has
    // to surface without the additional 8,000 ms.
    await jest.advanceTimersByTimeAsync(6 * 1_000);
    await expect(result).rejects.toBeInstanceOf(PushPlatformError);
  });

  // Each row gives the end of the test name, the extra faults and the status logged for the
  // delete: 204 when it succeeds, `null` when the connection is dropped and no status exists.
  test.each([
    ['is deleted again', [], 204],
    [
      'is still tried when its delete fails',
      [{ method: 'DELETE', path: devicePath, drop: true }],
      null,
    ],
  ])(
    'a failed preference after a registered device: the device %s, the error passes, the switch reads off',
    async (_case, faults, deleteStatus) => {
      await h.addFaults([
        { method: 'PUT', path: preferencePath, status: 500, times: 1 },
        ...faults,
      ]);
      // Turns the rejection into a value to inspect. If `enable()` resolved instead, its result
      // would land here and fail the Axios check.
      const error = await service()
        .enable()
        .catch((e: unknown) => e);
      // In the dropped-delete row this also shows that the caller gets the 500 of the preference
      // request, not the failure of the clean-up.
      expect(isAxiosError(error) && error.response?.status).toBe(500);
      expect(await writes()).toEqual([
        `PUT ${devicePath}`,
        `PUT ${preferencePath}`,
        `DELETE ${devicePath}`,
      ]);
      const deletes = (await h.requests()).filter((r) => r.method === 'DELETE');
      expect(deletes).toEqual([
        expect.objectContaining({ query: { app_environment: 'dev' }, status: deleteStatus }),
      ]);
      // With a dropped delete the stub's device list is left unchecked; the attempt itself is
      // asserted above.
      if (deleteStatus !== null) expect(devices()).toEqual([]);
      expect(preferences.values.has(FLAG)).toBe(false);
      expect(platform.tokenListenerCount).toBe(0);
    },
  );

  test('a failed device registration stops before the preference', async () => {
    await h.addFaults([{ method: 'PUT', path: devicePath, status: 503, times: 1 }]);
    await expect(service().enable()).rejects.toThrow();
    expect(await writes()).toEqual([`PUT ${devicePath}`]);
    expect(preferences.values.has(FLAG)).toBe(false);
  });

  test('twice in a row keeps one token-refresh subscription that registers refreshed tokens', async () => {
    // One instance for both calls, since the listener count is meant to show that a second
    // `enable()` on the same service adds no further subscription.
    const push = service();
    await push.enable();
    await push.enable();
    expect(platform.tokenListenerCount).toBe(1);

    platform.emitToken('token-2');
    // Emitting a token returns before the registration has reached the stub, so the new token is
    // polled for.
    await waitUntil(async () => devices()[0]?.token === 'token-2');

    // A failing re-registration is dropped; the next refresh tries again.
    await h.addFaults([{ method: 'PUT', path: devicePath, status: 500, times: 1 }]);
    platform.emitToken('token-3');
    // The single 500 must be used up by `token-3` before the next token goes out; otherwise
    // `token-4` could meet the fault and the final wait would not end.
    await h.settled();
    platform.emitToken('token-4');
    await waitUntil(async () => devices()[0]?.token === 'token-4');

    push.dispose();
    expect(platform.tokenListenerCount).toBe(0);
  });
});

describe('disable', () => {
  test('deletes the device for this environment, clears the flag, stops listening, then the platform', async () => {
    const push = service();
    await push.enable();
    await push.disable();

    const deletes = (await h.requests()).filter((r) => r.method === 'DELETE');
    expect(deletes).toEqual([
      expect.objectContaining({ path: devicePath, query: { app_environment: 'dev' }, status: 204 }),
    ]);
    expect(devices()).toEqual([]);
    // Switching off stores `false` and does not remove the key.
    expect(preferences.values.get(FLAG)).toBe(false);
    expect(platform.tokenListenerCount).toBe(0);
    // Only the last two calls count, because `enable()` has already recorded its own three.
    expect(platform.calls.slice(-2)).toEqual(['setAutoInitEnabled false', 'unregister']);
  });

  // The 404 row needs no fault: the stub starts without devices and this test registers none.
  test.each([
    ['the device is unknown (404)', []],
    ['the back end fails', [{ method: 'DELETE', path: devicePath, status: 500 }]],
    ['no answer comes', [{ method: 'DELETE', path: devicePath, drop: true }]],
  ])('completes on the device when %s', async (_case, faults) => {
    await h.addFaults(faults);
    // Set directly instead of through `enable()`, so the change to `false` is visible while the
    // platform's call list holds only what `disable()` does.
    preferences.values.set(FLAG, true);
    await expect(service().disable()).resolves.toBeUndefined();
    expect(preferences.values.get(FLAG)).toBe(false);
    expect(platform.calls).toEqual(['setAutoInitEnabled false', 'unregister']);
  });

  test('push not available: the delete and the flag still happen, the platform is left alone', async () => {
    platform = new FakePushPlatform({ isConfigured: false });
    await service().disable();
    expect(await writes()).toEqual([`DELETE ${devicePath}`]);
    expect(preferences.values.get(FLAG)).toBe(false);
    expect(platform.calls).toEqual([]);
  });

  test('a platform error of its last step passes on', async () => {
    platform.unregisterError = fakePushPlatformError();
    await expect(service().disable()).rejects.toBeInstanceOf(PushPlatformError);
    // The key was absent at the start, so a stored `false` proves the flag is written even though
    // the platform step rejects.
    expect(preferences.values.get(FLAG)).toBe(false);
  });
});

describe('syncIfEnabled', () => {
  test('with the flag on: registers the device again, keeps the flag, listens; no preference write', async () => {
    preferences.values.set(FLAG, true);
    const push = service();
    await push.syncIfEnabled();
    // The exact list excludes a write to the preference path: syncing renews the device but leaves
    // the server's setting as it is.
    expect(await writes()).toEqual([`PUT ${devicePath}`]);
    expect(preferences.values.get(FLAG)).toBe(true);
    expect(platform.tokenListenerCount).toBe(1);
    push.dispose();
  });

  // `as const` keeps the literal types, so the authorization values fit the platform's field. An
  // `undefined` flag means that the key is never stored. Without a flag that is on, not even the
  // permission is requested.
  test.each([
    ['the flag is absent', undefined, 'authorized', []],
    ['the flag is off', false, 'authorized', []],
    ['the permission is refused', true, 'denied', ['requestPermission']],
  ] as const)('does nothing more when %s', async (_case, flag, authorization, calls) => {
    if (flag !== undefined) preferences.values.set(FLAG, flag);
    platform.authorization = authorization;
    await service().syncIfEnabled();
    expect(platform.calls).toEqual(calls);
    expect(await writes()).toEqual([]);
    if (flag !== undefined) expect(preferences.values.get(FLAG)).toBe(flag);
  });

  test('does nothing while push is not available', async () => {
    platform = new FakePushPlatform({ initialized: false });
    // The flag is on, so the platform's unavailability alone must stop the sync.
    preferences.values.set(FLAG, true);
    await service().syncIfEnabled();
    expect(platform.calls).toEqual([]);
  });

  test('no token: nothing registered', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    preferences.values.set(FLAG, true);
    platform.tokenOnRegister = undefined;
    const run = service().syncIfEnabled();
    await jest.advanceTimersByTimeAsync(14_000);
    await run;
    // Back to real time before the request log is read.
    jest.useRealTimers();
    expect(await writes()).toEqual([]);
  });
});

describe('getPreference', () => {
  // Enabled is the logical AND of the server's value and the local flag, an absent flag counting
  // as off: server on with no flag gives `false`. The event types pass through in each row.
  test.each([
    ['server on, flag on', true, true, true],
    ['server off, flag on', false, false, true],
    ['server on, flag absent', false, true, undefined],
    ['server on, flag off', false, true, false],
  ])('%s: enabled is %p', async (_case, expected, server, flag) => {
    // Sent through the transport, not the service, so only the server side changes and the local
    // flag stays under the row's control.
    await h.client.transport.put(preferencePath, { enabled: server, event_types: ['LEAVE', 'X'] });
    if (flag !== undefined) preferences.values.set(FLAG, flag);
    await expect(service().getPreference()).resolves.toEqual(
      new PushPreference(expected, ['LEAVE', 'X']),
    );
  });

  // Missing fields fall back to disabled and an empty list. List elements are turned into text, so
  // `3` becomes `'3'` and `true` becomes `'true'`.
  test.each([
    [{}, false, []],
    [{ enabled: true, event_types: ['A', 3, true] }, true, ['A', '3', 'true']],
  ])('reads %j', (json, enabled, eventTypes) => {
    expect(PushPreference.fromJson(json)).toEqual(new PushPreference(enabled, eventTypes));
  });

  // The outer brackets are the row, so the first case passes an empty array as the JSON. A text
  // `'yes'` is refused for `enabled`, unlike the list elements, which are converted.
  test.each([[[]], ['on'], [{ enabled: 'yes' }], [{ event_types: 'A' }]])('refuses %j', (json) => {
    expect(() => PushPreference.fromJson(json)).toThrow(TypeError);
  });

  test('an HTTP error passes on', async () => {
    await h.addFaults([{ method: 'GET', path: preferencePath, status: 500 }]);
    const error = await service()
      .getPreference()
      .catch((e: unknown) => e);
    expect(isAxiosError(error)).toBe(true);
  });
});

test('two employees on one device: one installation id, their own tokens and flags', async () => {
  await service(EMPLOYEE).enable();
  // Changes the session of the shared client, so the second service's requests go out as the
  // manager.
  await h.signIn('manager@demo.fichora.test');
  platform.tokenOnRegister = 'manager-token';
  await service(MANAGER).enable();

  expect(uuid.issued).toEqual([INSTALLATION]);
  // One entry, not two: registering under the same installation id replaces the employee's entry
  // with the manager's. The employee's local flag nevertheless stays on.
  expect(devices()).toEqual([
    expect.objectContaining({
      installationId: INSTALLATION,
      employeeId: MANAGER,
      token: 'manager-token',
    }),
  ]);
  expect(preferences.values.get(FLAG)).toBe(true);
  expect(preferences.values.get(`push_enabled_dev_${MANAGER}`)).toBe(true);
});

test('another environment has its own flag and sends its own name', async () => {
  // Shares the harness's storage, and with it the signed-in session; only the configuration
  // differs.
  const preClient = new ApiClient(testConfig(h.stub.url, AppConfig.pre), h.storage, {
    clock: h.clock,
    refreshCoordinator: h.coordinator,
    adapter: 'http',
  });
  await service(EMPLOYEE, preClient).enable();
  expect(preferences.values.get(`push_enabled_pre_${EMPLOYEE}`)).toBe(true);
  expect(preferences.values.has(FLAG)).toBe(false);
  expect(devices()).toEqual([expect.objectContaining({ appEnvironment: 'pre' })]);
  expect(await writes()).toContain(
    `PUT /employee-service-pre/api/v1/notifications/devices/${INSTALLATION}`,
  );
});

test('concurrent first uses of two services share one installation id', async () => {
  // A second id is on offer so that a second draw would show up in `issued`.
  uuid = new FakeUuid([INSTALLATION, 'a0000000-0000-4000-8000-000000000000']);
  // Both start before either has finished, so each could find no stored id. `disable()` needs the
  // id for its delete path but no token.
  await Promise.all([service(EMPLOYEE).disable(), service(MANAGER).disable()]);
  expect(uuid.issued).toEqual([INSTALLATION]);
  expect(preferences.values.get(PUSH_INSTALLATION_ID_KEY)).toBe(INSTALLATION);
  // A set, because both services delete the same path: one element means both used the shared id.
  expect(new Set(await writes())).toEqual(new Set([`DELETE ${devicePath}`]));
});

test('a stored installation id is kept; an empty one is replaced once', async () => {
  preferences.values.set(PUSH_INSTALLATION_ID_KEY, '');
  const push = service();
  await push.enable();
  await push.disable();
  // Both calls need the id, yet only one is drawn: `disable()` reuses what `enable()` stored.
  expect(uuid.issued).toEqual([INSTALLATION]);
  expect(preferences.values.get(PUSH_INSTALLATION_ID_KEY)).toBe(INSTALLATION);
});

describe('the failure line of the push setting', () => {
  test('an HTTP error gives its kind, status and message, never its request', async () => {
    await h.addFaults([{ method: 'GET', path: preferencePath, status: 500 }]);
    const error = await service()
      .getPreference()
      .catch((e: unknown) => e);
    const text = pushUpdateFailureText(error);
    expect(text).toBe(
      'Push notification update failed: AxiosError (status 500): Request failed with status code 500',
    );
    // Non-null because `beforeEach` has signed in; the token is read to prove that it does not
    // leak into the text.
    const token = (await h.storage.getToken())!;
    expect(text).not.toContain(token);
    expect(text).not.toContain(base);
  });

  // Errors give their name and message, a platform error also its code. A thrown string gives only
  // its type, so its content stays out of the log.
  test.each([
    [fakePushPlatformError('messaging/x'), 'PushPlatformError: fake push failure (messaging/x)'],
    [new TypeError('bad'), 'TypeError: bad'],
    ['text', 'string'],
  ])('%p', (error, rest) => {
    expect(pushUpdateFailureText(error)).toBe(`Push notification update failed: ${rest}`);
  });

  test('is what the log gets', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    logPushUpdateFailure(new Error('x'));
    expect(log).toHaveBeenCalledWith('Push notification update failed: Error: x');
  });
});

describe('providers', () => {
  function setup() {
    // The device brings its own preferences, so these tests look for the flag in
    // `device.preferences` and not in the file's `preferences`; the push platform is the shared
    // fake.
    const device = createTestDevice({ push: platform });
    const auth = new FakeAuthController();
    const container = createTestContainer(device, [
      fakeAuthOverride(auth),
      overrideValue(apiClientProvider, h.client),
    ]);
    const signIn = (id: string | undefined) =>
      id === undefined ? auth.signOut() : auth.signIn(id);
    return { container, device, signIn };
  }

  test('no service and a disabled preference while nobody is signed in', async () => {
    const { container } = setup();
    expect(container.read(pushNotificationServiceProvider)).toBeUndefined();
    // `toBe` requires the shared `disabled` constant itself, not an equal copy.
    await expect(container.readFuture(pushPreferenceProvider)).resolves.toBe(
      PushPreference.disabled,
    );
    expect(await writes()).toEqual([]);
  });

  test('a service per employee over the device ports; the old one is disposed', async () => {
    const { container, device, signIn } = setup();
    signIn(EMPLOYEE);
    const first = container.read(pushNotificationServiceProvider)!;
    expect(first.employeeId).toBe(EMPLOYEE);
    await first.enable();
    expect(device.preferences.values.get(FLAG)).toBe(true);
    expect(platform.tokenListenerCount).toBe(1);
    await expect(container.readFuture(pushPreferenceProvider)).resolves.toEqual(
      new PushPreference(true, []),
    );

    // Changes only the fake auth state; `h.client` keeps the session from `beforeEach`.
    signIn('someone-else');
    const second = container.read(pushNotificationServiceProvider)!;
    expect(second).not.toBe(first);
    expect(second.employeeId).toBe('someone-else');
    // The first service held the only subscription, so a count of zero shows it was disposed and
    // the new service does not listen until it is enabled or synced.
    expect(platform.tokenListenerCount).toBe(0);

    signIn(undefined);
    expect(container.read(pushNotificationServiceProvider)).toBeUndefined();
  });
});

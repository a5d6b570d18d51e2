/*
 * Checks in fake time how a device token is obtained: first a wait of up to 8 s on the token
 * stream, then up to six fetches with a 1 s pause after each one that yields nothing. An error met
 * in the first phase is kept and raised only if the fetches bring no token either. Most tests
 * start a registration, advance the clock to a chosen moment and compare the result with the time
 * it ended, so a wait that is too long or too short fails as well. The last tests cover permission
 * mapping and the lasting token subscription.
 */
import { FakePushPlatform, fakePushPlatformError } from '../../platform/fake_push';
import type { FakeTokenAnswer } from '../../platform/fake_push';
import type { PushAuthorizationStatus } from '../../platform/push';
import { FirebasePushMessagingClient } from './push_messaging_client';

/**
 * Stays undefined until the registration settles, which lets a test assert that it is still
 * running. The time is in milliseconds since the start.
 */
type Outcome = { value?: string | undefined; error?: unknown; at: number } | undefined;

/** Starts `register()` and records when and how it ends, in fake time from its start. */
function startRegister(platform: FakePushPlatform) {
  const client = new FirebasePushMessagingClient(platform);
  const started = Date.now();
  let outcome: Outcome;
  // Both endings are handled here, so an expected rejection is recorded as a value and does not
  // surface as an unhandled one.
  client.register().then(
    (value) => (outcome = { value, at: Date.now() - started }),
    (error: unknown) => (outcome = { error, at: Date.now() - started }),
  );
  return { result: () => outcome };
}

/**
 * Registering succeeds but puts no token on the stream. The answers are then used up by successive
 * fetches; once they run out, a fetch gives no token.
 */
function silentPlatform(answers: readonly FakeTokenAnswer[] = []): FakePushPlatform {
  const platform = new FakePushPlatform();
  platform.tokenOnRegister = undefined;
  platform.tokenAnswers.push(...answers);
  return platform;
}

const fetches = (platform: FakePushPlatform) =>
  platform.calls.filter((call) => call === 'getToken').length;

// The fake clock must be in place before a registration starts, since its time-out is armed at
// once and the start time is read from the same clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('register', () => {
  test('the registration token comes straight from the stream: no fetch, no wait', async () => {
    const platform = new FakePushPlatform();
    platform.tokenOnRegister = 'tok-1';
    const run = startRegister(platform);
    // Advancing by zero runs the pending promise callbacks without moving the clock, so an end at
    // 0 proves that no timer was involved.
    await jest.advanceTimersByTimeAsync(0);
    expect(run.result()).toEqual({ value: 'tok-1', at: 0 });
    expect(fetches(platform)).toBe(0);
    expect(platform.tokenListenerCount).toBe(0);
  });

  test('a token arriving on the stream within 8 s ends the wait; nothing is fetched', async () => {
    const platform = silentPlatform();
    const run = startRegister(platform);
    // One millisecond short of the time-out, so the stream can still win.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(run.result()).toBeUndefined();
    platform.emitToken('late-token');
    await jest.advanceTimersByTimeAsync(0);
    expect(run.result()).toEqual({ value: 'late-token', at: 7_999 });
    expect(fetches(platform)).toBe(0);
  });

  test('with no token in 8 s it fetches; a token on the first fetch ends it at once', async () => {
    const platform = silentPlatform(['fetched']);
    const run = startRegister(platform);
    await jest.advanceTimersByTimeAsync(7_999);
    expect(fetches(platform)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.result()).toEqual({ value: 'fetched', at: 8_000 });
    expect(fetches(platform)).toBe(1);
  });

  // Null, an empty string and a platform error all count as a fetch without a token. Each costs
  // one pause, so the fourth fetch runs at 8,000 + 3,000 = 11,000 ms.
  test('the third fetch fails, the fourth gives a token: that token, after three pauses', async () => {
    const platform = silentPlatform([null, '', fakePushPlatformError(), 'fourth']);
    const run = startRegister(platform);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(run.result()).toEqual({ value: 'fourth', at: 8_000 + 3 * 1_000 });
    expect(fetches(platform)).toBe(4);
  });

  // The pause follows the sixth fetch too, so the end comes at 14,000 ms and not at 13,000.
  test('six fetches without a token and no error: none, after six pauses', async () => {
    const platform = silentPlatform();
    const run = startRegister(platform);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(run.result()).toEqual({ value: undefined, at: 8_000 + 6 * 1_000 });
    expect(fetches(platform)).toBe(6);
    expect(platform.tokenListenerCount).toBe(0);
  });

  test('a platform error of registering skips the wait and is raised after six empty fetches', async () => {
    const platform = silentPlatform();
    const failure = fakePushPlatformError('messaging/registration');
    platform.registerError = failure;
    const run = startRegister(platform);
    // With the wait skipped, the fetches run at 0, 1,000 and so on up to 5,000 ms. At 5,999 all
    // six are done, but the last pause still holds back the error.
    await jest.advanceTimersByTimeAsync(5_999);
    expect(fetches(platform)).toBe(6);
    expect(run.result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(run.result()).toEqual({ error: failure, at: 6_000 });
    expect((run.result()!.error as Error).stack).toBe(failure.stack);
  });

  test('a platform error of registering is forgotten when a fetch gives a token', async () => {
    const platform = silentPlatform([null, 'second']);
    platform.registerError = fakePushPlatformError();
    const run = startRegister(platform);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(run.result()).toEqual({ value: 'second', at: 1_000 });
  });

  // An error from the stream is remembered whatever its class, unlike one thrown by registering or
  // fetching, which must be a platform error. It ends the wait at 100 ms, and six pauses follow.
  test('an error on the stream before any token is remembered and raised after the fetches', async () => {
    const platform = silentPlatform();
    const failure = new Error('stream broke');
    const run = startRegister(platform);
    await jest.advanceTimersByTimeAsync(100);
    platform.emitTokenError(failure);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(run.result()).toEqual({ error: failure, at: 100 + 6 * 1_000 });
  });

  test('an error that is not the platform’s passes through at once, and the wait is dropped', async () => {
    const platform = silentPlatform();
    const bug = new TypeError('not a platform failure');
    platform.registerError = bug;
    const run = startRegister(platform);
    await jest.advanceTimersByTimeAsync(0);
    expect(run.result()).toEqual({ error: bug, at: 0 });
    expect(fetches(platform)).toBe(0);
    expect(platform.tokenListenerCount).toBe(0);
    // Cancelling in the finally block clears the 8 s timer along with the listener; otherwise both
    // would outlive the failed call.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a fetch error that is not the platform’s passes through', async () => {
    const platform = silentPlatform([new TypeError('bug')]);
    const run = startRegister(platform);
    await jest.advanceTimersByTimeAsync(8_000);
    expect(run.result()?.error).toBeInstanceOf(TypeError);
  });
});

// Only the first two statuses grant permission. A user who has not decided yet counts as denied.
test.each<[PushAuthorizationStatus, string]>([
  ['authorized', 'authorized'],
  ['provisional', 'authorized'],
  ['denied', 'denied'],
  ['notDetermined', 'denied'],
])('permission status %s is %s', async (status, expected) => {
  const platform = new FakePushPlatform();
  platform.authorization = status;
  await expect(new FirebasePushMessagingClient(platform).requestAuthorization()).resolves.toBe(
    expected,
  );
});

test('onRegistered passes every token on and stops when cancelled', () => {
  const platform = new FakePushPlatform();
  const client = new FirebasePushMessagingClient(platform);
  const seen: string[] = [];
  const cancel = client.onRegistered((token) => seen.push(token));
  platform.emitToken('a');
  // An error between two tokens neither reaches the listener nor ends the subscription, so 'b'
  // still arrives.
  platform.emitTokenError(new Error('dropped'));
  platform.emitToken('b');
  cancel();
  platform.emitToken('c');
  expect(seen).toEqual(['a', 'b']);
});

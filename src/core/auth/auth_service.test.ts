/** @jest-environment node */
import { isAxiosError } from 'axios';
import type { AxiosResponse } from 'axios';

import type { FaultRule } from '../../../stub-backend/src/faults';
import { DEMO_EMPLOYEE_IDS } from '../../../stub-backend/src/seed';
import { httpStatusOf } from '../api/api_error';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  startStubHarness,
  storedItems,
  type StubHarness,
  type TokenBody,
  waitUntil,
} from '../../test_support/stub_harness';
import { AuthLoginException, AuthRefreshException } from './auth_exceptions';
import { AuthStorageKeys, REMEMBERED_LOGIN_EMAIL_KEY } from './auth_storage';
import { TokenResponse } from './token_response';

/**
 * Assigned anew before each test and sometimes replaced during one, so the helpers below are
 * functions that read it when called.
 */
let h: StubHarness;

beforeEach(async () => {
  h = await startStubHarness();
});

afterEach(async () => {
  // Closed before the mocks are restored, so a silenced `console.error` stays silent while the
  // stub shuts down.
  await h.close();
  jest.restoreAllMocks();
});

/** A stub that holds answers past a short client time-out. */
async function withShortTimeout(): Promise<void> {
  // The harness from `beforeEach` has to be closed here, because `afterEach` only closes the one
  // `h` holds by then.
  await h.close();
  h = await startStubHarness({ timeoutMs: 100 });
  // The stub reports the body it could no longer read from the request the client gave up on.
  jest.spyOn(console, 'error').mockImplementation(() => {});
}

const loginPath = () => h.authPath('/login');
const refreshPath = () => h.authPath('/refresh');
const forgotPath = () => h.authPath('/password/forgot');
/**
 * Reduces the log to path, status and whether an Authorization header came along: a refused
 * sign-in reads `[loginPath(), 401, false]`.
 */
const summary = async () =>
  (await h.requests()).map((entry) => [entry.path, entry.status, entry.authorizationPresent]);
const whoami = () => h.client.transport.get<{ id: string }>(h.whoamiPath);
const preferenceItems = () => Object.fromEntries(h.preferences.values);

/** Faults of the table rows; "timeout" holds the answer past a short client time-out. */
type Failure = Omit<FaultRule, 'path'> | 'timeout';

/**
 * With 'timeout' this replaces the whole harness, so a session signed in earlier would be lost:
 * call it before `signIn`.
 */
async function inject(path: string, failure: Failure): Promise<void> {
  if (failure === 'timeout') {
    await withShortTimeout();
    // The client gives up after 100 ms, so an answer held for 250 ms comes too late.
    await h.addFaults([{ path, delayMs: 250 }]);
  } else {
    await h.addFaults([{ path, ...failure }]);
  }
}

describe('login', () => {
  test('saves the session, remembers the e-mail and sends no bearer token', async () => {
    // Another employee's live session gives the login something to overwrite, and a bearer token
    // that it must not send.
    const earlier = await h.signIn('manager@demo.fichora.test');
    // Moves the clock on a minute, so the validation instant checked below can't be the one left
    // by the earlier sign-in.
    h.clock.advance(60_000);
    await h.clearLog();

    const response = await h.service.login(DEMO_EMAIL, DEMO_PASSWORD);

    expect(response.employee.id).toBe(DEMO_EMPLOYEE_IDS.employee);
    expect(response.accessToken).not.toBe(earlier.access_token);
    expect(await h.storage.getToken()).toBe(response.accessToken);
    expect(await h.storage.getRefreshToken()).toBe(response.refreshToken);
    expect((await h.storage.getEmployee())?.id).toBe(DEMO_EMPLOYEE_IDS.employee);
    expect(await h.storage.getLastValidatedAt()).toEqual(h.clock.now());
    expect(await h.storage.isReauthenticationRequired()).toBe(false);
    expect(await h.storage.getRememberedEmail()).toBe(DEMO_EMAIL);
    expect(await summary()).toEqual([[loginPath(), 200, false]]);
  });

  test('a wrong password is invalidCredentials and leaves an earlier session exactly as it was', async () => {
    await h.signIn('manager@demo.fichora.test');
    // The flag is raised first, so the comparisons below also show that a failed login doesn't
    // lower it.
    await h.storage.requireReauthentication();
    const secure = storedItems(h.secure);
    const preferences = preferenceItems();
    await h.clearLog();

    // `toBe` checks identity, which works because the service throws the shared static instance.
    await expect(h.service.login(DEMO_EMAIL, 'wrong-password')).rejects.toBe(
      AuthLoginException.invalidCredentials,
    );

    expect(storedItems(h.secure)).toEqual(secure);
    expect(preferenceItems()).toEqual(preferences);
    expect(await summary()).toEqual([[loginPath(), 401, false]]);
  });

  test.each<[string, Failure, AuthLoginException]>([
    ['answers 422', { status: 422 }, AuthLoginException.invalidRequest],
    ['answers 500', { status: 500 }, AuthLoginException.connection],
    ['drops the connection', { drop: true }, AuthLoginException.connection],
    ['answers after the time-out', 'timeout', AuthLoginException.connection],
  ])('when the sign-in %s, it fails with its kind and stores nothing', async (_, failure, kind) => {
    // A status of 500, a dropped connection and a time-out all end as `connection`; only 401 and
    // 422 have kinds of their own.
    await inject(loginPath(), failure);

    await expect(h.service.login(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toBe(kind);

    expect(storedItems(h.secure)).toEqual({});
    expect(h.preferences.values.has(REMEMBERED_LOGIN_EMAIL_KEY)).toBe(false);
    // A failed sign-in must not set off a token refresh.
    expect((await h.callsTo(refreshPath())).length).toBe(0);
    await h.settled();
  });

  test('a real 422 for a field that is not a text is invalidRequest', async () => {
    // The cast gets a number past the type checker, so the stub itself refuses the body and no
    // injected fault is involved.
    await expect(h.service.login(DEMO_EMAIL, 1234 as unknown as string)).rejects.toBe(
      AuthLoginException.invalidRequest,
    );
  });

  // The spread comes last, so a row replaces just the field it names: `tokenAnswer({ id: '' })` is
  // valid apart from its id.
  const tokenAnswer = (employee: Record<string, unknown>) => ({
    access_token: 'access',
    refresh_token: 'refresh',
    token_type: 'bearer',
    expires_in: 3600,
    refresh_expires_in: 86400,
    employee: {
      id: DEMO_EMPLOYEE_IDS.employee,
      email: DEMO_EMAIL,
      full_name: 'Eva',
      role: 'USER',
      company_id: null,
      company_role: null,
      scopes: [],
      is_driver: false,
      active: true,
      ...employee,
    },
  });

  test.each<[string, unknown]>([
    ['is no token answer', { access_token: 'x' }],
    ['names an employee whose id is empty', tokenAnswer({ id: '' })],
    ['names an employee whose id is a space', tokenAnswer({ id: ' ' })],
    ['names an employee whose id is a tab', tokenAnswer({ id: '\t' })],
  ])('an answer that %s passes on as it is and stores nothing', async (_, body) => {
    // The fixture is readable but for what the row changes.
    expect(() => TokenResponse.fromJson(tokenAnswer({}))).not.toThrow();
    // Status 200 lets the HTTP call succeed, which leaves the reading of the answer as the step
    // that fails.
    await h.addFaults([{ path: loginPath(), status: 200, body }]);
    // Turns the rejection into a value that several checks can look at; a login that succeeded
    // would fail the first of them, since its result is no `Error`.
    const failure: unknown = await h.service.login(DEMO_EMAIL, DEMO_PASSWORD).catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(AuthLoginException);
    expect(isAxiosError(failure)).toBe(false);
    expect(storedItems(h.secure)).toEqual({});
  });
});

describe('refresh', () => {
  // The rows hold functions because the table is evaluated before `beforeEach` has assigned `h`.
  test.each<[string, () => void]>([
    ['no refresh token is stored', () => {}],
    ['the stored refresh token is empty', () => h.secure.items.set('refresh_token', '')],
  ])('is invalidSession with nothing sent when %s', async (_, arrange) => {
    // An access token alone is not enough: the missing or empty refresh token decides the outcome.
    h.secure.items.set(AuthStorageKeys.accessToken, 'a-1');
    arrange();

    await expect(h.service.refresh()).rejects.toBe(AuthRefreshException.invalidSession);

    expect(await h.requests()).toEqual([]);
    expect(h.coordinator.calls).toBe(0);
  });

  test('saves the new pair, resets the re-authentication flag and spends the old refresh token', async () => {
    const session = await h.signIn();
    // Raised so that the `false` expected below can only come from the refresh.
    await h.storage.requireReauthentication();
    h.clock.advance(60_000);

    const response = await h.service.refresh();

    expect(response.employee.id).toBe(DEMO_EMPLOYEE_IDS.employee);
    expect(await h.storage.getToken()).toBe(response.accessToken);
    expect(await h.storage.getRefreshToken()).toBe(response.refreshToken);
    expect(await h.storage.getLastValidatedAt()).toEqual(h.clock.now());
    expect(await h.storage.isReauthenticationRequired()).toBe(false);
    // Presents the old token directly to the stub, past the service: the 401 shows that the
    // refresh has used it up.
    const reused = await h.post(refreshPath(), { refresh_token: session.refresh_token });
    expect(reused.status).toBe(401);
    // The first logged call is the service's own; the second is the direct post just above.
    expect((await h.callsTo(refreshPath()))[0]?.authorizationPresent).toBe(false);
  });

  test('a refused refresh token is invalidSession and empties the stored session', async () => {
    const session = await h.signIn();
    // Uses up the refresh token without telling the storage, so the stored copy is now one the
    // stub refuses with a real 401.
    await h.post<TokenBody>(refreshPath(), { refresh_token: session.refresh_token });

    await expect(h.service.refresh()).rejects.toBe(AuthRefreshException.invalidSession);

    expect(storedItems(h.secure)).toEqual({});
    // Ending the session leaves the remembered e-mail in place.
    expect(await h.storage.getRememberedEmail()).toBe(DEMO_EMAIL);
  });

  // Only a 401 counts as a refusal of the session; even a 403 leaves it stored for another
  // attempt.
  test.each<[string, Failure]>([
    ['answers 403', { status: 403 }],
    ['answers 500', { status: 500 }],
    ['drops the connection', { drop: true }],
    ['answers after the time-out', 'timeout'],
  ])('when the refresh %s, it is connection and the stored session stays', async (_, failure) => {
    // Before the sign-in, because the time-out row starts a new harness with empty storage.
    await inject(refreshPath(), failure);
    await h.signIn();
    const before = storedItems(h.secure);

    await expect(h.service.refresh()).rejects.toBe(AuthRefreshException.connection);

    expect(storedItems(h.secure)).toEqual(before);
    await h.settled();
  });

  test.each(['the client', 'the service'])(
    'shares one refresh call with a client refresh after a 401 (%s starting first)',
    async (first) => {
      await h.signIn();
      // Makes the next `whoami` answer 401, which is what starts the client's own refresh.
      await h.expireAccessTokens();
      // Holds the one refresh open for 100 ms, long enough for the second caller to arrive while
      // it is still running.
      await h.addFaults([{ path: refreshPath(), delayMs: 100, times: 1 }]);
      await h.clearLog();
      const refreshStarted = () =>
        waitUntil(async () => (await h.callsTo(refreshPath())).length > 0);

      let request: Promise<AxiosResponse<{ id: string }>>;
      let refreshed: Promise<TokenResponse>;
      if (first === 'the client') {
        request = whoami();
        // Waits until the stub has logged the refresh; without this the order named in the test
        // title would be left to chance.
        await refreshStarted();
        refreshed = h.service.refresh();
      } else {
        refreshed = h.service.refresh();
        await refreshStarted();
        request = whoami();
      }
      const [answer, response] = await Promise.all([request, refreshed]);

      expect((await h.callsTo(refreshPath())).length).toBe(1);
      expect(answer.data).toEqual({ id: DEMO_EMPLOYEE_IDS.employee });
      // The request was repeated with the very token the service received, so both callers used
      // one result.
      expect(answer.config.headers.Authorization).toBe(`Bearer ${response.accessToken}`);
      expect(await h.storage.getRefreshToken()).toBe(response.refreshToken);
    },
  );

  test('a shared refused refresh keeps each caller its own error', async () => {
    const session = await h.signIn();
    // Posted before the log is cleared, so this call is not part of the single refresh counted at
    // the end.
    await h.post<TokenBody>(refreshPath(), { refresh_token: session.refresh_token });
    await h.expireAccessTokens();
    await h.addFaults([{ path: refreshPath(), delayMs: 100, times: 1 }]);
    await h.clearLog();

    const request = whoami();
    await waitUntil(async () => (await h.callsTo(refreshPath())).length > 0);
    // Both promises are expected to reject; `Promise.all` would give only the first reason.
    const [answer, refreshed] = await Promise.allSettled([request, h.service.refresh()]);

    // The refused refresh ended the request's session: its own 401 reaches it.
    expect(answer.status === 'rejected' && isAxiosError(answer.reason)).toBe(true);
    expect(httpStatusOf((answer as PromiseRejectedResult).reason)).toBe(401);
    expect(refreshed).toEqual({ status: 'rejected', reason: AuthRefreshException.invalidSession });
    expect((await h.callsTo(refreshPath())).length).toBe(1);
    expect(storedItems(h.secure)).toEqual({});
  });
});

describe('requestPasswordReset', () => {
  test('posts the e-mail without a bearer token, even with a live session', async () => {
    // The live session supplies a token that would be sent if the call didn't opt out of
    // authentication.
    await h.signIn();
    await h.clearLog();

    await expect(h.service.requestPasswordReset('someone@example.com')).resolves.toBeUndefined();

    expect(await summary()).toEqual([[forgotPath(), 202, false]]);
  });

  // The 401 row matters most: with a live session, an ordinary client request would answer it with
  // a refresh and a second try.
  test.each([500, 401])(
    'an answer %i passes on unchanged and refreshes nothing',
    async (status) => {
      await h.signIn();
      await h.addFaults([{ path: forgotPath(), status }]);
      await h.clearLog();

      const failure: unknown = await h.service.requestPasswordReset(DEMO_EMAIL).catch((e) => e);

      expect(isAxiosError(failure)).toBe(true);
      expect(failure).toMatchObject({ response: { status } });
      expect(await summary()).toEqual([[forgotPath(), status, false]]);
    },
  );
});

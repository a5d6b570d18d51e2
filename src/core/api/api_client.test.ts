/** @jest-environment node */
import { isAxiosError } from 'axios';
import type { AxiosError } from 'axios';

import type { FaultRule } from '../../../stub-backend/src/faults';
import { DEMO_EMPLOYEE_IDS } from '../../../stub-backend/src/seed';
import { AuthRefreshException } from '../auth/auth_exceptions';
import { AuthService } from '../auth/auth_service';
import { AppConfig } from '../config/app_config';
import { ApiClient, forEmployee, SESSION_ENDED, type RequestExtra } from './api_client';
import { isNoAnswer } from './api_error';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  startStubHarness,
  storedItems,
  type HarnessOptions,
  type StubHarness,
  testConfig,
  type TokenBody,
  waitUntil,
} from '../../test_support/stub_harness';

/**
 * The harness of the running test: stub back end, client and stores. It is replaced before each
 * test and by restart, so the helpers below read it at the moment they are called.
 */
let h: StubHarness;

/**
 * Closes the current stub before starting the next. A session from before the call belongs to the
 * closed harness, so tests sign in after restarting.
 */
async function restart(options: HarnessOptions): Promise<void> {
  await h.close();
  h = await startStubHarness(options);
}

beforeEach(async () => {
  h = await startStubHarness();
});

// Closes whichever harness h holds by now; one that restart replaced is closed already. Restoring
// the mocks keeps a silenced console.error or a spied store from reaching the next test.
afterEach(async () => {
  await h.close();
  jest.restoreAllMocks();
});

const whoami = (extra?: RequestExtra) =>
  h.client.transport.get<{ id: string }>(h.whoamiPath, extra ? { extra } : undefined);

/**
 * Turns an expected rejection into a value the test can inspect. An error that is not from axios
 * is thrown on, so a fault in the test or harness is not mistaken for a refused request.
 */
async function failure(call: Promise<unknown>): Promise<AxiosError> {
  try {
    await call;
  } catch (error) {
    if (isAxiosError(error)) return error;
    throw error;
  }
  // Stands outside the try block, so the catch above cannot swallow it.
  throw new Error('the call succeeded');
}

/** The no-answer failure of a request whose session ended before it could be answered. */
function expectSessionEnded(error: unknown): void {
  expect(isAxiosError(error)).toBe(true);
  expect(isNoAnswer(error)).toBe(true);
  expect((error as AxiosError).code).toBe(SESSION_ENDED);
}

/**
 * Signs in with a token that has expired and starts a request whose 401 the stub holds back for
 * 150 ms; resolves once the stub has the request.
 */
async function startLateRefusal() {
  // The order matters: the token must be stored before it is expired, and the log is emptied last
  // so that the single whoami entry waited for below can only be the late request.
  await h.signIn();
  await h.expireAccessTokens();
  // The delay applies once and is used up by the late request, so a whoami call made meanwhile is
  // answered without it.
  await h.addFaults([{ method: 'GET', path: h.whoamiPath, delayMs: 150, times: 1 }]);
  await h.clearLog();
  const late = whoami();
  await waitUntil(async () => (await h.callsTo(h.whoamiPath)).length === 1);
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and the caller would get control only after the 401 had arrived.
  return { late };
}

/**
 * A function, not a constant: no harness exists yet when the module loads, and restart brings a
 * new one.
 */
const refreshPath = () => h.authPath('/refresh');
/**
 * Counts the refreshes logged since the last clearLog, whether they succeeded or not.
 */
const refreshCalls = async () => (await h.callsTo(refreshPath())).length;
const detailOf = (error: AxiosError) => (error.response?.data as { detail?: string }).detail;

describe('request hook', () => {
  test('sends the stored access token as a bearer token', async () => {
    const session = await h.signIn();
    const answer = await whoami();
    expect(answer.data).toEqual({ id: DEMO_EMPLOYEE_IDS.employee });
    expect(answer.config.headers.Authorization).toBe(`Bearer ${session.access_token}`);
    expect(answer.config.headers['Content-Type']).toBe('application/json');
  });

  // Four ways to be without a usable token, all with the same outcome: one request without the
  // header, its 401 handed to the caller, and the stored items left as they were.
  test.each<[string, () => Promise<void>]>([
    ['nothing is stored', async () => {}],
    [
      'the stored tokens are empty texts',
      async () => {
        h.secure.items.set('access_token', '');
        h.secure.items.set('refresh_token', '');
      },
    ],
    [
      'the session is signed out',
      async () => {
        await h.signIn();
        await h.storage.requireReauthentication();
      },
    ],
    [
      'secure storage cannot be read',
      async () => {
        await h.signIn();
        h.secure.failReads = true;
      },
    ],
  ])('sends no bearer token and passes a 401 on at once when %s', async (_, arrange) => {
    await arrange();
    await h.clearLog();
    const before = storedItems(h.secure);

    const error = await failure(whoami());

    expect(error.response?.status).toBe(401);
    expect(detailOf(error)).toBe('Not authenticated');
    expect(error.config?.headers.Authorization).toBeUndefined();
    // Compares the whole log, so a refresh or a repeat would fail here as an extra entry.
    expect(await h.requests()).toEqual([
      expect.objectContaining({ path: h.whoamiPath, authorizationPresent: false }),
    ]);
    // The log shows only what was sent; this also rules out a refresh that was begun and given up
    // before sending.
    expect(h.coordinator.calls).toBe(0);
    expect(storedItems(h.secure)).toEqual(before);
  });

  test('skipAuth sends no token although a live session is stored', async () => {
    await h.signIn();
    await h.clearLog();
    const reset = await h.client.transport.post(
      h.authPath('/password/forgot'),
      { email: DEMO_EMAIL },
      { extra: { skipAuth: true } },
    );
    expect(reset.status).toBe(202);
    const refused = await failure(whoami({ skipAuth: true, skipRefresh: true }));
    expect(refused.response?.status).toBe(401);
    // One value for the password reset and one for whoami; a refresh would have added a third.
    expect((await h.requests()).map((entry) => entry.authorizationPresent)).toEqual([false, false]);
  });

  // Here skipAuth stands without skipRefresh, which shows that it is enough by itself. The stored
  // token is expired as well, so a refresh would have had something to replace.
  test('a skipAuth request refused with 401 goes straight to its caller: no refresh, no repeat', async () => {
    await h.signIn();
    await h.expireAccessTokens();
    await h.clearLog();
    const before = storedItems(h.secure);

    const error = await failure(whoami({ skipAuth: true }));

    expect(error.response?.status).toBe(401);
    expect(error.config?.headers.Authorization).toBeUndefined();
    expect((await h.requests()).map((entry) => [entry.path, entry.authorizationPresent])).toEqual([
      [h.whoamiPath, false],
    ]);
    expect(h.coordinator.calls).toBe(0);
    expect(storedItems(h.secure)).toEqual(before);
  });

  // The opposite mix to skipAuth: the token is sent, but its refusal changes nothing, so the
  // expired token is still the stored one afterwards.
  test('skipRefresh passes a 401 on with the token it was sent with', async () => {
    const session = await h.signIn();
    await h.expireAccessTokens();
    await h.clearLog();
    const error = await failure(whoami({ skipRefresh: true }));
    expect(error.response?.status).toBe(401);
    expect(error.config?.headers.Authorization).toBe(`Bearer ${session.access_token}`);
    expect(await refreshCalls()).toBe(0);
    expect(await h.storage.getToken()).toBe(session.access_token);
  });
});

describe('the session the request hook reads', () => {
  // Tells for each whoami request whether it carried a token, not whether that token was accepted.
  const bearers = async () =>
    (await h.callsTo(h.whoamiPath)).map((entry) => entry.authorizationPresent);

  test('comes from secure storage once for many requests, and again after a refresh', async () => {
    const session = await h.signIn();
    // Set up after the sign-in, so that reads made by signing in are not counted. The spy still
    // passes each call on to the real store.
    const reads = jest.spyOn(h.secure, 'getItem');
    await h.clearLog();

    for (let i = 0; i < 5; i += 1) await whoami();
    // Taken before the tokens expire, because the refresh makes the session be read again.
    const readsForFive = reads.mock.calls.length;
    await h.expireAccessTokens();
    const refreshed = await whoami();
    const after = await whoami();

    // Loading the session once takes three reads. Loading it for each of the five requests would
    // have made 15.
    expect(readsForFive).toBe(3);
    const token = await h.storage.getToken();
    expect(token).not.toBe(session.access_token);
    expect(refreshed.config.headers.Authorization).toBe(`Bearer ${token}`);
    expect(after.config.headers.Authorization).toBe(`Bearer ${token}`);
    // The five, the refused one and its repeat, the last.
    expect(await bearers()).toEqual(Array.from({ length: 8 }, () => true));
  });

  test('is read again for a request that asks, where an unreadable storage means no token', async () => {
    await h.signIn();
    // Loads the session while storage still works; the plain request below then succeeds from what
    // was kept, although reads fail by that time.
    await whoami();
    h.secure.failReads = true;
    await h.clearLog();

    await whoami();
    const error = await failure(whoami({ recheckSession: true }));
    const bound = await failure(
      h.client.transport.get(
        h.whoamiPath,
        forEmployee(DEMO_EMPLOYEE_IDS.employee, { extra: { recheckSession: true } }),
      ),
    );

    expect(error.response?.status).toBe(401);
    expectSessionEnded(bound);
    // Three requests were made but only two left the client: the plain one with its token and the
    // rechecking one without. The bound one ended before sending, since no session could be
    // matched to its employee.
    expect(await bearers()).toEqual([true, false]);
    h.secure.failReads = false;
    // An unreadable storage did not count as a sign-out: once reads work again, a recheck finds
    // the same session.
    expect((await whoami({ recheckSession: true })).config.headers.Authorization).toMatch(
      /^Bearer /,
    );
  });
});

describe('refresh after a 401', () => {
  // The log should hold 101 entries: 50 refusals, one refresh and 50 repeats. Without sharing, the
  // later refreshes would present a refresh token that the first had already used up.
  test('50 requests refused at once share one refresh and are each repeated with the new token', async () => {
    const session = await h.signIn();
    await h.expireAccessTokens();
    await h.clearLog();

    const answers = await Promise.all(Array.from({ length: 50 }, () => whoami()));

    const token = await h.storage.getToken();
    expect(token).toEqual(expect.any(String));
    expect(token).not.toBe(session.access_token);
    for (const answer of answers) {
      expect(answer.data).toEqual({ id: DEMO_EMPLOYEE_IDS.employee });
      expect(answer.config.headers.Authorization).toBe(`Bearer ${token}`);
    }
    const log = await h.requests();
    expect(log.filter((entry) => entry.path === refreshPath())).toHaveLength(1);
    const calls = log.filter((entry) => entry.path === h.whoamiPath);
    expect(calls.filter((entry) => entry.status === 401)).toHaveLength(50);
    expect(calls.filter((entry) => entry.status === 200 && entry.authorizationValid)).toHaveLength(
      50,
    );
  });

  test('the repeat sends the same method, path, body, query and headers', async () => {
    await h.signIn();
    await h.expireAccessTokens();
    await h.clearLog();
    // Umlaut, fraction, nesting and the space in the query are there to show damage. The body is
    // already serialised when the request is repeated, and serialising it again would deliver a
    // quoted text instead of an object.
    const body = { note: 'Überstunden', hours: [1.5, 2], nested: { ok: true } };

    const answer = await h.client.transport.put(h.echoPath, body, {
      params: { day: '2025-01-15', tag: 'a b' },
      headers: { 'X-Trace': 't-1' },
    });

    expect(answer.data).toEqual({ body, query: { day: '2025-01-15', tag: 'a b' }, trace: 't-1' });
    expect((await h.callsTo(h.echoPath)).map((entry) => [entry.method, entry.status])).toEqual([
      ['PUT', 401],
      ['PUT', 200],
    ]);
  });

  test('a 401 for a token that a finished refresh replaced only repeats the request', async () => {
    const { late } = await startLateRefusal();
    // Meets the expired token too, refreshes and finishes while the first 401 is still held back.
    // When that 401 arrives, the stored token differs from the one it was sent with, so repeating
    // is enough and the count stays at one.
    await whoami();
    expect(await refreshCalls()).toBe(1);

    expect((await late).data).toEqual({ id: DEMO_EMPLOYEE_IDS.employee });
    expect(await refreshCalls()).toBe(1);
  });

  // Five refreshes that fail without the back end refusing the token. None of them proves the
  // session invalid, so none may empty the store. In the last row the stub waits 250 ms while the
  // client gives up after 100.
  test.each<[string, Omit<FaultRule, 'path'>, HarnessOptions]>([
    ['answers 500', { status: 500 }, {}],
    ['answers 200 with a body that is no token answer', { status: 200, body: { ok: true } }, {}],
    ['drops the connection', { drop: true }, {}],
    ['loses its answer after rotating the tokens', { dropAfterHandling: true }, {}],
    ['answers after the time-out', { delayMs: 250 }, { timeoutMs: 100 }],
  ])(
    'when the refresh %s, each caller gets its own first 401 and the session stays',
    async (_, fault, options) => {
      // Only the time-out row needs its own harness, and it must be started before the sign-in,
      // whose session would otherwise be lost with the old one.
      if (options.timeoutMs !== undefined) {
        await restart(options);
        // The stub reports the body it could no longer read from the refresh the client gave up on.
        jest.spyOn(console, 'error').mockImplementation(() => {});
      }
      await h.signIn();
      await h.expireAccessTokens();
      await h.addFaults([{ path: refreshPath(), ...fault }]);
      const before = storedItems(h.secure);

      const results = await Promise.allSettled([whoami(), whoami(), whoami()]);

      const errors = results.map((result) => {
        if (result.status !== 'rejected' || !isAxiosError(result.reason)) {
          throw new Error('expected an HTTP error');
        }
        return result.reason;
      });
      // Three different error objects: callers that waited together must not be handed one shared
      // failure.
      expect(new Set(errors).size).toBe(3);
      for (const error of errors) {
        expect(error.response?.status).toBe(401);
        expect(detailOf(error)).toBe('Invalid or expired token');
        // The client marks a repeat with skipRefresh, so its absence shows that this is the error
        // of the first attempt.
        expect(error.config?.extra?.skipRefresh).toBeUndefined();
      }
      // Holds even where the stub rotated the tokens and dropped the answer: the client cannot
      // know of the new pair and keeps the one it has.
      expect(storedItems(h.secure)).toEqual(before);
      // Only a lower bound, because the test does not claim that the three callers share a single
      // failed attempt.
      expect(await refreshCalls()).toBeGreaterThanOrEqual(1);
      // Let the stub finish the refreshes it still holds before it closes.
      await h.settled();
    },
  );

  test('a refused refresh empties the stored session and hands each waiting request its own 401', async () => {
    const session = await h.signIn();
    // Another party exchanged the stored refresh token first.
    const rotated = await h.post<TokenBody>(refreshPath(), {
      refresh_token: session.refresh_token,
    });
    expect(rotated.status).toBe(200);
    await h.expireAccessTokens();
    await h.clearLog();

    const first = whoami();
    // Started before the first call is awaited, so that both are under way together and one
    // refused refresh has to serve them both.
    const bound = h.client.transport.get(h.whoamiPath, forEmployee(DEMO_EMPLOYEE_IDS.employee));
    const errors = [await failure(first), await failure(bound)];

    for (const error of errors) {
      expect(error.response?.status).toBe(401);
      // A refused refresh is not a change of user: even the bound request gets the back end's 401
      // and not the session-ended failure.
      expect(error.code).not.toBe(SESSION_ENDED);
    }
    // Each caller gets the refusal of its own request.
    expect(errors[0]).not.toBe(errors[1]);
    expect(errors[1]!.config?.extra?.employeeId).toBe(DEMO_EMPLOYEE_IDS.employee);
    expect(await refreshCalls()).toBe(1);
    expect(storedItems(h.secure)).toEqual({});
    // The remembered address outlives the session, although the stored items are gone.
    expect(await h.storage.getRememberedEmail()).toBe(DEMO_EMAIL);

    // Later requests, bound ones too, go out without a token and meet the back end's 401.
    await h.clearLog();
    for (const later of [
      await failure(whoami()),
      await failure(h.client.transport.get(h.whoamiPath, forEmployee(DEMO_EMPLOYEE_IDS.employee))),
    ]) {
      expect(later.response?.status).toBe(401);
      expect(later.config?.headers.Authorization).toBeUndefined();
    }
    expect((await h.callsTo(h.whoamiPath)).map((entry) => entry.authorizationPresent)).toEqual([
      false,
      false,
    ]);
    expect(await refreshCalls()).toBe(0);
  });

  test('after a refused refresh, the next sign-in ends what was bound to the refused session', async () => {
    const session = await h.signIn();
    // Kept from before the refusal, so that a request can still name this session after another
    // user has signed in.
    const refused = h.storage.session;
    await h.post<TokenBody>(refreshPath(), { refresh_token: session.refresh_token });
    await h.expireAccessTokens();
    expect((await failure(whoami())).response?.status).toBe(401);
    await h.signIn('manager@demo.fichora.test');
    await h.clearLog();

    // The extra is written out by hand so that it can carry the earlier session. The request must
    // end in the client: sent now, it would go out under the manager's sign-in.
    const stale = h.client.transport.get(h.whoamiPath, {
      extra: { employeeId: DEMO_EMPLOYEE_IDS.employee, session: refused },
    });
    expectSessionEnded(await failure(stale));
    expect(await h.requests()).toEqual([]);
  });

  // The last column is the status the caller should see; it is undefined for a dropped connection,
  // where the error has no response.
  test.each<[string, Omit<FaultRule, 'path'>, number | undefined]>([
    ['403', { status: 403 }, 403],
    ['500', { status: 500 }, 500],
    ['401 again, without a second refresh', { status: 401 }, 401],
    ['no answer', { drop: true }, undefined],
  ])('the repeated request meeting %s fails with its own error', async (_, fault, status) => {
    await h.signIn();
    // Two rules for one path, each good for one use: the first refuses the original request and
    // starts the refresh, the second meets the repeat.
    await h.addFaults([
      { method: 'GET', path: h.whoamiPath, status: 401, times: 1 },
      { method: 'GET', path: h.whoamiPath, ...fault, times: 1 },
    ]);
    await h.clearLog();

    const error = await failure(whoami());

    expect(error.response?.status).toBe(status);
    // This mark is what keeps a second 401 from starting another refresh: the log ends at two
    // whoami calls and one refresh.
    expect(error.config?.extra?.skipRefresh).toBe(true);
    expect(error.config?.headers.Authorization).toBe(`Bearer ${await h.storage.getToken()}`);
    expect(await refreshCalls()).toBe(1);
    expect((await h.callsTo(h.whoamiPath)).length).toBe(2);
  });

  test('the refresh rotates the refresh token: the replaced one is refused', async () => {
    const session = await h.signIn();
    await h.expireAccessTokens();
    await whoami();

    const stored = await h.storage.getRefreshToken();
    expect(stored).toEqual(expect.any(String));
    expect(stored).not.toBe(session.refresh_token);
    // The spent token is tried first, so the 200 below also shows that presenting it does not
    // spoil the stored one. Both calls go to the stub directly and leave the client's store alone.
    expect((await h.post(refreshPath(), { refresh_token: session.refresh_token })).status).toBe(
      401,
    );
    expect((await h.post(refreshPath(), { refresh_token: stored })).status).toBe(200);
  });
});

describe('text answers taken as bytes, as the web build takes them', () => {
  // Runs after the outer beforeEach, so the harness started there is closed and replaced by one
  // that takes text as bytes.
  beforeEach(() => restart({ textAsBytes: true }));

  test('answers, a refusal and the repeat after a 401 read as they do from text', async () => {
    await h.signIn();
    // In UTF-8, Ü and ñ take two bytes and € takes three, so turning bytes into characters one by
    // one would garble this text.
    const body = { note: 'Überstunden, año 2025 €', hours: [1.5], nested: { ok: true } };
    const echoed = await h.client.transport.put(h.echoPath, body);
    expect(echoed.data).toEqual({ body, query: {}, trace: null });
    // The caller's view of the request is unchanged: the config still says json although the
    // answer travelled as bytes.
    expect(echoed.config.responseType).toBe('json');

    const refused = await failure(whoami({ skipAuth: true }));
    expect(refused.response?.status).toBe(401);
    // Refusals must be decoded too, or callers could not read the detail of an error.
    expect(refused.response?.data).toEqual(expect.objectContaining({ detail: expect.any(String) }));

    await h.expireAccessTokens();
    await h.clearLog();
    expect((await whoami()).data).toEqual({ id: DEMO_EMPLOYEE_IDS.employee });
    const calls = await h.callsTo(h.whoamiPath);
    expect(calls.map((entry) => entry.status)).toEqual([401, 200]);
  });

  // An explicit arraybuffer must be told apart from the bytes the client takes for its own use;
  // decoding it would break callers that want the raw content.
  test('an answer asked for as bytes stays bytes', async () => {
    await h.signIn();
    const answer = await h.client.transport.get<Uint8Array>(h.whoamiPath, {
      responseType: 'arraybuffer',
    });
    expect(typeof answer.data).not.toBe('string');
    expect(JSON.parse(new TextDecoder().decode(answer.data))).toEqual({
      id: DEMO_EMPLOYEE_IDS.employee,
    });
  });
});

describe('a request belongs to the session it was made under', () => {
  const MANAGER_EMAIL = 'manager@demo.fichora.test';
  const EMPLOYEE = DEMO_EMPLOYEE_IDS.employee;

  // Differs from the harness's client in its configuration only. Storage, clock and coordinator
  // are shared, so the old and the new client see the same stored session.
  const clientOf = (base: AppConfig) =>
    new ApiClient(testConfig(h.stub.url, base), h.storage, {
      clock: h.clock,
      refreshCoordinator: h.coordinator,
      adapter: 'http',
    });

  /** What the sign-in screen does on a switch: clear, then sign in through the new client. */
  async function switchToPre(): Promise<ApiClient> {
    // Clearing comes first, so the new environment's login does not start with the old
    // environment's session in the store.
    await h.storage.clear();
    const pre = clientOf(AppConfig.pre);
    await new AuthService(pre, h.storage, h.coordinator).login(DEMO_EMAIL, DEMO_PASSWORD);
    return pre;
  }

  test.each<[string, () => Promise<unknown>]>([
    ['another user signed in', () => h.signIn(MANAGER_EMAIL)],
    ['the user signed out', () => h.storage.requireReauthentication()],
    ['the session was cleared', () => h.storage.clear()],
    ['a switch to another environment and a sign-in there', () => switchToPre()],
  ])(
    'a 401 that comes back after %s ends the request unanswered: no repeat, no refresh',
    async (_, meanwhile) => {
      const { late } = await startLateRefusal();
      await meanwhile();
      // Taken after the change of session: what must survive the late 401 is the new state, not
      // the one the request started from.
      const after = storedItems(h.secure);
      expectSessionEnded(await failure(late));

      // Looks at whoami alone, since the sign-ins of some rows put entries of their own in the
      // log.
      expect(await h.callsTo(h.whoamiPath)).toEqual([expect.objectContaining({ status: 401 })]);
      expect(h.coordinator.calls).toBe(0);
      expect(storedItems(h.secure)).toEqual(after);
    },
  );

  test('a token read while another user signs in is not sent', async () => {
    await h.signIn();
    // Bound before the spy takes its place, so the real read still happens inside the mock.
    const read = h.storage.requestSession.bind(h.storage);
    // Replaced for one call only, so a read during the nested sign-in does not sign in again. The
    // mock returns the employee's session when the manager's is already stored, which is the gap
    // the client has to notice before sending.
    jest.spyOn(h.storage, 'requestSession').mockImplementationOnce(async () => {
      const session = await read();
      await h.signIn(MANAGER_EMAIL);
      return session;
    });
    await h.clearLog();

    expectSessionEnded(await failure(whoami()));
    expect(await h.callsTo(h.whoamiPath)).toEqual([]);
  });

  test.each<[string, () => Promise<unknown>, boolean]>([
    ['is signed in', async () => {}, true],
    ['was replaced by another user', () => h.signIn(MANAGER_EMAIL), false],
    ['is signed out', () => h.storage.requireReauthentication(), false],
    ['is no longer stored', () => h.storage.clear(), false],
  ])(
    "a request bound to an employee goes out only while that employee's session %s",
    async (_, arrange, sent) => {
      await h.signIn();
      await arrange();
      await h.clearLog();

      // Bound after the session was changed, so in the replaced row it is the employee id that
      // fails to match, not an older session.
      const call = h.client.transport.get<{ id: string }>(h.whoamiPath, forEmployee(EMPLOYEE));

      // The control row: the check must let the matching employee through, or refusing everything
      // would pass the other three.
      if (sent) {
        expect((await call).data).toEqual({ id: EMPLOYEE });
      } else {
        expectSessionEnded(await failure(call));
        expect(await h.requests()).toEqual([]);
      }
    },
  );

  test("after a switch, the old environment's client sends nothing, not even for the same employee", async () => {
    await h.signIn();
    const pre = await switchToPre();
    await h.clearLog();

    // The same employee is signed in again, but through the other environment's client. Matching
    // the employee is therefore not enough; the session must also belong to the client that sends.
    expectSessionEnded(await failure(whoami()));
    expectSessionEnded(await failure(h.client.transport.get(h.whoamiPath, forEmployee(EMPLOYEE))));
    await expect(h.service.refresh()).rejects.toBe(AuthRefreshException.connection);
    expect(await h.requests()).toEqual([]);
    expect(h.coordinator.calls).toBe(0);

    // The same request through the new client succeeds, so the failures above come from the
    // environment and not from the employee or the stored session.
    const answer = await pre.transport.get<{ id: string }>(
      pre.path('employee-service')`/whoami`,
      forEmployee(EMPLOYEE),
    );
    expect(answer.data).toEqual({ id: EMPLOYEE });
  });
});

describe('sign-out and secrets', () => {
  test('a sign-out while a refresh runs is not undone by it', async () => {
    const session = await h.signIn();
    await h.expireAccessTokens();
    await h.addFaults([{ path: refreshPath(), delayMs: 150, times: 1 }]);
    await h.clearLog();

    const pending = whoami();
    // Waits until the stub has the refresh, so the sign-out falls while the answer is held back
    // for 150 ms and not before the refresh was sent.
    await waitUntil(async () => (await refreshCalls()) === 1);
    await h.storage.requireReauthentication();
    expectSessionEnded(await failure(pending));

    expect(await h.storage.isReauthenticationRequired()).toBe(true);
    // The exchanged refresh token is spent; the new one is kept for an unlock.
    expect(await h.storage.getRefreshToken()).not.toBe(session.refresh_token);
    const later = await failure(whoami());
    expect(later.config?.headers.Authorization).toBeUndefined();
    expect((await h.callsTo(h.whoamiPath)).map((entry) => entry.authorizationPresent)).toEqual([
      true,
      false,
    ]);
    // Still the one refresh from before: a request without a token does not start another when it
    // is refused.
    expect(await refreshCalls()).toBe(1);
  });

  test('a sign-in during a slow refresh keeps the new session', async () => {
    await h.signIn();
    await h.expireAccessTokens();
    await h.addFaults([{ path: refreshPath(), delayMs: 150, times: 1 }]);

    const pending = whoami();
    await waitUntil(async () => (await refreshCalls()) === 1);
    const fresh = await h.signIn('manager@demo.fichora.test');
    // Waits until the slow refresh has come to its end, without saying which error the caller
    // gets. Only then do the checks below show that its late answer did not overwrite the
    // manager's session.
    await failure(pending);

    expect(await h.storage.getRefreshToken()).toBe(fresh.refresh_token);
    expect((await h.storage.getEmployee())?.email).toBe('manager@demo.fichora.test');
  });

  test('the request log never holds a token or the password', async () => {
    const session = await h.signIn();
    await whoami();
    await h.expireAccessTokens();
    await whoami();
    await h.service.refresh();

    const secrets = [
      session.access_token,
      session.refresh_token,
      (await h.storage.getToken())!,
      (await h.storage.getRefreshToken())!,
      DEMO_PASSWORD,
    ];
    // Two equal entries would mean that refreshing had not replaced the tokens, and the check
    // would cover fewer secrets than it seems to.
    expect(new Set(secrets).size).toBe(secrets.length);
    const texts = await h.controlTexts();
    // Proves that the texts hold real entries; on an empty log the checks for missing secrets
    // would pass without showing anything.
    expect(texts).toContain(h.whoamiPath);
    for (const secret of secrets) expect(texts).not.toContain(secret);
  });
});

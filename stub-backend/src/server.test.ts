/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { requireEmployee } from './auth_guard';
import type { LoggedRequest } from './request_log';
import { json } from './router';
import { DEMO_COMPANY_ID, DEMO_EMPLOYEE_IDS } from './seed';
import { startStub, type StartStubOptions, type StubServer } from './server';
import { call, type CallOptions } from './test_http';

/**
 * Passed to the stub as demoPassword and sent by login(). It holds lower-case letters, so its
 * upper-case form can serve as a wrong password in the case test.
 */
const PASSWORD = 'test-password';
const AUTH = '/auth-service-dev/api/v1/auth';
const WHOAMI = '/employee-service-dev/api/v1/whoami';

interface TokenBody {
  access_token: string;
  refresh_token: string;
  refresh_expires_in: number;
  employee: { id: string; role: string; company_id: string; company_role: string | null };
}

interface LogBody {
  requests: LoggedRequest[];
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Signs in and asserts the 200 itself, so a test that calls it needs no status check of its own.
 * Each successful call opens a separate session, which matters to tests that read sessionCount.
 */
async function login(stub: StubServer, email = 'employee@demo.fichora.test'): Promise<TokenBody> {
  const answer = await call<TokenBody>(stub, 'POST', `${AUTH}/login`, {
    body: { email, password: PASSWORD },
  });
  expect(answer.status).toBe(200);
  return answer.body;
}

let stub: StubServer;
/**
 * Clock of the running stub in epoch milliseconds. A test moves time forward by adding to it;
 * nothing waits for real time to pass.
 */
let now: number;

/**
 * Starts a fresh stub with the clock back at its fixed start. The options are spread last and
 * replace whole top-level keys: a caller that gives settings must repeat demoPassword and loses
 * the 60-second access lifetime, and one that gives extraRoutes loses /whoami.
 */
async function start(options: StartStubOptions = {}): Promise<void> {
  now = Date.UTC(2026, 0, 5, 8, 0, 0);
  stub = await startStub({
    control: true,
    settings: { demoPassword: PASSWORD, accessTokenTtlSeconds: 60 },
    // A closure over the variable, not its present value, so a later change to now reaches the
    // stub that is already running.
    now: () => now,
    // Gives the bearer tests a small guarded endpoint: it answers with the id that requireEmployee
    // finds, so a 200 also proves whose token was accepted.
    extraRoutes: (router) =>
      router.route('employee-service', 'GET', '/whoami', (req) =>
        json(200, { id: requireEmployee(req).id }),
      ),
    ...options,
  });
}

// Closes whichever stub the variable holds at that moment. A test that wants other options must
// therefore close the current stub before calling start(), or the first server would keep
// listening with nothing left to close it.
afterEach(async () => {
  await stub.close();
});

describe('sign-in', () => {
  beforeEach(() => start());

  // The environment suffix is part of the first path segment, and the empty string stands for the
  // bare service name.
  test.each(['-dev', '-pre', '-staging', ''])(
    'answers a token response under the suffix "%s"',
    async (suffix) => {
      const answer = await call<TokenBody>(
        stub,
        'POST',
        `/auth-service${suffix}/api/v1/auth/login`,
        {
          body: { email: 'manager@demo.fichora.test', password: PASSWORD },
        },
      );
      expect(answer.status).toBe(200);
      // toEqual fails on an additional defined key, so this pins the full shape of the answer. The
      // 60 in expires_in is the accessTokenTtlSeconds set in start().
      expect(answer.body).toEqual({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        token_type: 'bearer',
        expires_in: 60,
        refresh_expires_in: expect.any(Number),
        employee: {
          id: DEMO_EMPLOYEE_IDS.manager,
          email: 'manager@demo.fichora.test',
          full_name: expect.any(String),
          role: 'USER',
          company_id: DEMO_COMPANY_ID,
          company_role: 'MANAGER',
          scopes: [],
          is_driver: false,
          active: true,
        },
      });
      // expect.any(Number) would also accept a fraction, so whole seconds are checked separately.
      expect(Number.isInteger(answer.body.refresh_expires_in)).toBe(true);
      expect(answer.body.access_token).not.toBe(answer.body.refresh_token);
    },
  );

  test('seeds one account per company role and a legacy administrator', async () => {
    const emails = ['owner', 'admin', 'manager', 'auditor', 'employee', 'legacy-admin'];
    // Promise.all keeps the order of its input, so the rows below line up with the names above
    // even though the sign-ins run at the same time.
    const employees = await Promise.all(
      emails.map(async (name) => (await login(stub, `${name}@demo.fichora.test`)).employee),
    );
    expect(employees.map((employee) => [employee.role, employee.company_role])).toEqual([
      ['ADMIN', 'COMPANY_OWNER'],
      ['ADMIN', 'COMPANY_ADMIN'],
      ['USER', 'MANAGER'],
      ['USER', 'AUDITOR'],
      ['USER', 'EMPLOYEE'],
      ['ADMIN', null],
    ]);
    // The set folds equal ids together, so one differing company among the six accounts would make
    // it larger and fail the comparison.
    expect(new Set(employees.map((employee) => employee.company_id))).toEqual(
      new Set([DEMO_COMPANY_ID]),
    );
  });

  test('matches the e-mail without regard to case but the password exactly', async () => {
    // The check for mixed case lies inside login(), which expects a 200.
    await login(stub, 'Owner@Demo.Fichora.Test');
    const answer = await call(stub, 'POST', `${AUTH}/login`, {
      body: { email: 'owner@demo.fichora.test', password: PASSWORD.toUpperCase() },
    });
    expect(answer.status).toBe(401);
  });

  // The three cases share one status and one detail text, so the answer does not tell a wrong
  // password from an unknown account. An empty e-mail is still a string and so counts as bad
  // credentials, not as a malformed body.
  test.each([
    ['a wrong password', { email: 'owner@demo.fichora.test', password: 'nope' }],
    ['an unknown e-mail', { email: 'nobody@demo.fichora.test', password: PASSWORD }],
    ['an empty e-mail', { email: '', password: PASSWORD }],
  ])('refuses %s with 401', async (_, body) => {
    const answer = await call(stub, 'POST', `${AUTH}/login`, { body });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ detail: 'Invalid credentials' });
    // A refused sign-in must not leave a session behind.
    expect(stub.state.sessions.sessionCount).toBe(0);
  });

  // These bodies have the wrong shape or are not JSON, which is 422 and not the 401 of wrong
  // credentials. The last row uses rawBody because an object passed as body could not produce
  // cut-off JSON.
  test.each<[string, CallOptions]>([
    ['no body', {}],
    ['no password', { body: { email: 'owner@demo.fichora.test' } }],
    ['a number as e-mail', { body: { email: 7, password: PASSWORD } }],
    ['a list', { body: ['owner@demo.fichora.test', PASSWORD] }],
    ['broken JSON', { rawBody: '{"email": "owner@demo.fichora.test",' }],
  ])('answers 422 to %s', async (_, options) => {
    const answer = await call(stub, 'POST', `${AUTH}/login`, options);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ detail: expect.any(String) });
  });

  // Both rows expect the same 202, so the status does not reveal whether an account exists.
  test.each([
    ['a known e-mail', { email: 'owner@demo.fichora.test' }],
    ['an unknown e-mail', { email: 'nobody@demo.fichora.test' }],
  ])('accepts a password reset for %s with 202', async (_, body) => {
    const answer = await call(stub, 'POST', `${AUTH}/password/forgot`, { body });
    expect(answer.status).toBe(202);
  });

  test('answers 422 to a password reset without an e-mail', async () => {
    expect((await call(stub, 'POST', `${AUTH}/password/forgot`, { body: {} })).status).toBe(422);
  });
});

describe('refresh', () => {
  beforeEach(() => start());

  // The parameter is unknown, not string, so that a test can also send a token of the wrong type.
  const refresh = (token: unknown) =>
    call<TokenBody>(stub, 'POST', `${AUTH}/refresh`, { body: { refresh_token: token } });

  test('rotates the refresh token and refuses the one it replaced', async () => {
    const first = await login(stub);
    const second = await refresh(first.refresh_token);
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first.refresh_token);
    expect(second.body.employee.id).toBe(DEMO_EMPLOYEE_IDS.employee);

    // Spending the first token again is refused but does not end the session: the second token
    // still works just below, and the access token that comes with the third answer still names
    // the same employee.
    const reused = await refresh(first.refresh_token);
    expect(reused.status).toBe(401);
    expect(reused.body).toEqual({ detail: 'Invalid refresh token' });

    const third = await refresh(second.body.refresh_token);
    expect(third.status).toBe(200);
    const me = await call(stub, 'GET', WHOAMI, { headers: bearer(third.body.access_token) });
    expect(me.body).toEqual({ id: DEMO_EMPLOYEE_IDS.employee });
  });

  // Both sessions belong to the same employee, so this fails if rotation were tied to the account
  // and not to the single session.
  test('keeps sessions apart: rotating one leaves the other usable', async () => {
    const a = await login(stub);
    const b = await login(stub);
    expect((await refresh(a.refresh_token)).status).toBe(200);
    expect((await refresh(b.refresh_token)).status).toBe(200);
  });

  // The access token exists only after sign-in, so its row holds undefined and the test body fills
  // in session.access_token through the ?? operator. The number 42 is a malformed body, hence 422
  // where the others get 401.
  test.each([
    ['an unknown token', 401, 'not-a-token'],
    ['an access token', 401, undefined],
    ['a number', 422, 42],
  ])('answers %s with %i', async (_, status, token) => {
    const session = await login(stub);
    expect((await refresh(token ?? session.access_token)).status).toBe(status);
  });

  test('refuses a refresh token past its lifetime', async () => {
    // Replaces the stub from beforeEach, because the refresh lifetime is fixed when the stub
    // starts.
    await stub.close();
    await start({ settings: { demoPassword: PASSWORD, refreshTokenTtlSeconds: 120 } });
    const session = await login(stub);
    // 121 seconds on a lifetime of 120, so the token is one second past its end.
    now += 121_000;
    expect((await refresh(session.refresh_token)).status).toBe(401);
  });
});

describe('bearer check', () => {
  beforeEach(() => start());

  // A missing header and an unusable one get different detail texts. Another scheme counts as a
  // header that is present but invalid.
  test.each<[string, Record<string, string>, string]>([
    ['no header', {}, 'Not authenticated'],
    ['an unknown token', bearer('forged'), 'Invalid or expired token'],
    ['another scheme', { Authorization: 'Basic b3duZXI6ZGVtbw==' }, 'Invalid or expired token'],
  ])('refuses %s with 401', async (_, headers, detail) => {
    const answer = await call(stub, 'GET', WHOAMI, { headers });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ detail });
    expect(answer.headers['www-authenticate']).toBe('Bearer');
  });

  test('accepts a live token until it expires', async () => {
    const session = await login(stub);
    expect(
      (await call(stub, 'GET', WHOAMI, { headers: bearer(session.access_token) })).status,
    ).toBe(200);
    // Exactly the 60-second lifetime and not a millisecond more, so this pins the boundary: a
    // token is already refused at the instant it expires.
    now += 60_000;
    expect(
      (await call(stub, 'GET', WHOAMI, { headers: bearer(session.access_token) })).status,
    ).toBe(401);
  });

  test('expire-access-tokens ends access tokens but keeps refresh tokens', async () => {
    const session = await login(stub);
    const expired = await call(stub, 'POST', '/__control/expire-access-tokens');
    // The stub is new and has seen one sign-in, so exactly one access token can be expired.
    expect(expired.body).toEqual({ expired: 1 });
    expect(
      (await call(stub, 'GET', WHOAMI, { headers: bearer(session.access_token) })).status,
    ).toBe(401);
    // The refresh token survives and yields a working access token. This lets a client's renewal
    // path be exercised without moving the clock.
    const renewed = await call<TokenBody>(stub, 'POST', `${AUTH}/refresh`, {
      body: { refresh_token: session.refresh_token },
    });
    expect(renewed.status).toBe(200);
    expect(
      (await call(stub, 'GET', WHOAMI, { headers: bearer(renewed.body.access_token) })).status,
    ).toBe(200);
  });
});

describe('routing', () => {
  beforeEach(() => start());

  // Unknown paths get 404, while a known path with another method gets 405. Both carry a JSON
  // detail like other errors.
  test.each([
    ['an unknown endpoint', 'GET', '/auth-service-dev/api/v1/nothing', 404],
    ['an unknown suffix', 'POST', '/auth-service-qa/api/v1/auth/login', 404],
    ['a path without /api/v1', 'POST', '/auth-service-dev/auth/login', 404],
    ['a wrong method', 'GET', `${AUTH}/login`, 405],
  ])('answers %s with a detail', async (_, method, urlPath, status) => {
    const answer = await call(stub, method, urlPath);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ detail: expect.any(String) });
  });

  test('decodes path parameters per segment', async () => {
    await stub.close();
    await start({
      extraRoutes: (router) =>
        router.route('rule-service', 'GET', '/rules/:id/items/:item', (req) =>
          json(200, req.params),
        ),
    });
    // The encoded slash must not split the segment. Decoding the whole path first would turn a%2Fb
    // into two segments and the route would no longer match.
    const answer = await call(stub, 'GET', '/rule-service-pre/api/v1/rules/a%2Fb/items/7');
    expect(answer.body).toEqual({ id: 'a/b', item: '7' });
  });

  // The parameter route is registered first on purpose: if the router simply took the first match,
  // "latest" would be answered by the :id route.
  test('a literal segment wins over a parameter registered before it', async () => {
    await stub.close();
    await start({
      extraRoutes: (router) =>
        router
          .route('rule-service', 'GET', '/rules/:id', () => json(200, { by: 'id' }))
          .route('rule-service', 'GET', '/rules/latest', () => json(200, { by: 'latest' })),
    });
    const by = async (id: string) =>
      (await call<{ by: string }>(stub, 'GET', `/rule-service/api/v1/rules/${id}`)).body.by;
    expect(await by('latest')).toBe('latest');
    expect(await by('7')).toBe('id');
  });

  // The route echoes what the handler received: body shows whether JSON was decoded, and bytes
  // counts the raw body, which is passed on in either case.
  test('keeps image and octet-stream bodies as bytes and reads every other body as JSON', async () => {
    await stub.close();
    await start({
      extraRoutes: (router) =>
        router.route('rule-service', 'PUT', '/upload', (req) =>
          json(200, { body: req.body ?? null, bytes: req.rawBody.length }),
        ),
    });
    const put = (rawBody: string | Buffer, contentType: string) =>
      call<{ body: unknown; bytes: number }>(stub, 'PUT', '/rule-service/api/v1/upload', {
        rawBody,
        headers: { 'Content-Type': contentType },
      });
    // Seven bytes that are not valid JSON text, so reading them as JSON has to fail.
    const binary = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x7b]);
    // The handler gets undefined as body for binary content. The route turns that into null,
    // because JSON.stringify would drop an undefined key from the answer.
    expect((await put(binary, 'image/png')).body).toEqual({ body: null, bytes: 7 });
    expect((await put(binary, 'Application/Octet-Stream')).body).toEqual({ body: null, bytes: 7 });
    // The charset parameter does not disturb the choice, and the seven characters of {"a":1} are
    // also seven bytes.
    expect((await put('{"a":1}', 'application/json; charset=utf-8')).body).toEqual({
      body: { a: 1 },
      bytes: 7,
    });
    // text/plain is not on the binary side, so the same bytes go through the JSON decoder and are
    // refused.
    expect((await put(binary, 'text/plain')).status).toBe(422);
  });

  // Undefined in the second column means that the allow-origin header must be absent. The foreign
  // origin still gets 204; the browser refuses the call because the header is missing.
  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://fichora.example', undefined],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const answer = await call(stub, 'OPTIONS', `${AUTH}/login`, {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) expect(answer.headers['access-control-allow-headers']).toContain('authorization');
  });
});

describe('control routes', () => {
  beforeEach(() => start());

  // Installs fault rules and asserts they were accepted, so a mistyped rule fails here and not
  // later as a fault that never fires.
  const addFaults = async (rules: unknown) => {
    const answer = await call(stub, 'POST', '/__control/faults', { body: rules });
    expect(answer.status).toBe(200);
  };
  const loginBody = { email: 'employee@demo.fichora.test', password: PASSWORD };

  test('are not mounted unless asked for', async () => {
    await stub.close();
    await start({ control: false });
    expect((await call(stub, 'POST', '/__control/reset')).status).toBe(404);
  });

  // The method is given in lower case to show that rules match it without regard to case.
  test('an injected status answers for the given number of matching requests', async () => {
    await addFaults([
      { method: 'post', path: `${AUTH}/login`, status: 503, body: { detail: 'down' }, times: 2 },
    ]);
    // A GET does not match the rule, so it neither gets the 503 nor uses up one of the two times.
    expect((await call(stub, 'GET', `${AUTH}/login`)).status).toBe(405);
    for (const _ of [1, 2]) {
      const answer = await call(stub, 'POST', `${AUTH}/login`, { body: loginBody });
      expect(answer).toMatchObject({ status: 503, body: { detail: 'down' } });
    }
    expect((await call(stub, 'POST', `${AUTH}/login`, { body: loginBody })).status).toBe(200);
    // The two injected answers came before the handler, so only the third sign-in opened a
    // session.
    expect(stub.state.sessions.sessionCount).toBe(1);
  });

  test('a path ending in "*" matches as a prefix; DELETE removes every rule', async () => {
    // The rules may also come wrapped in an object, where other tests send a bare list.
    await addFaults({ rules: [{ path: '/auth-service-dev/*', status: 500 }] });
    expect((await call(stub, 'POST', `${AUTH}/login`, { body: loginBody })).status).toBe(500);
    // An empty body would normally get 422 here; the 500 shows that the fault is answered before
    // the handler looks at the body.
    expect((await call(stub, 'POST', `${AUTH}/password/forgot`, { body: {} })).status).toBe(500);
    // The -pre path does not begin with the rule's prefix, so it is left alone.
    const pre = await call(stub, 'POST', '/auth-service-pre/api/v1/auth/login', {
      body: loginBody,
    });
    expect(pre.status).toBe(200);
    await call(stub, 'DELETE', '/__control/faults');
    expect((await call(stub, 'POST', `${AUTH}/login`, { body: loginBody })).status).toBe(200);
  });

  test('a delay holds the answer back while other requests are answered', async () => {
    // The delay runs on a real timer, not on the test clock, so changing now would not shorten it.
    await addFaults([{ path: `${AUTH}/login`, delayMs: 400, times: 1 }]);
    let delayedDone = false;
    const delayed = call(stub, 'POST', `${AUTH}/login`, { body: loginBody }).then((answer) => {
      delayedDone = true;
      return answer;
    });
    // This request has to be answered within the 400 ms for the next check to hold. If a delay
    // blocked the whole server, the sign-in would have finished first.
    await call(stub, 'POST', `${AUTH}/password/forgot`, { body: { email: 'x@y.test' } });
    expect(delayedDone).toBe(false);
    expect((await delayed).status).toBe(200);
  });

  test('drop closes the connection before the handler runs', async () => {
    await addFaults([{ path: `${AUTH}/login`, drop: true, times: 1 }]);
    // The socket is destroyed without a response, so the client call rejects instead of giving a
    // status.
    await expect(call(stub, 'POST', `${AUTH}/login`, { body: loginBody })).rejects.toThrow();
    expect(stub.state.sessions.sessionCount).toBe(0);
    const log = await call<LogBody>(stub, 'GET', '/__control/requests');
    // Exactly one entry: control requests are answered before logging, so reading the log adds
    // nothing to it. The status stays null because no answer was produced.
    expect(log.body.requests).toEqual([
      expect.objectContaining({
        path: `${AUTH}/login`,
        status: null,
        fault: 'drop',
        dropped: true,
      }),
    ]);
  });

  // Models a client that loses the answer to a refresh: the server has already rotated the token,
  // so repeating the request with the old one gets 401.
  test('dropAfterHandling keeps the effect: the rotated refresh token is spent', async () => {
    const session = await login(stub);
    await addFaults([{ path: `${AUTH}/refresh`, dropAfterHandling: true, times: 1 }]);
    const refresh = () =>
      call(stub, 'POST', `${AUTH}/refresh`, { body: { refresh_token: session.refresh_token } });
    await expect(refresh()).rejects.toThrow();
    expect((await refresh()).status).toBe(401);
    const state = await call<{ counters: unknown }>(stub, 'GET', '/__control/state');
    // The dropped call and the retry both count as refreshes, and only the retry as refused.
    // toMatchObject leaves room for other counters.
    expect(state.body.counters).toMatchObject({ 'auth.refresh': 2, 'auth.refresh.refused': 1 });
  });

  // Each row breaks one rule of the fault format, and the size check below makes sure that no part
  // of a refused request was stored.
  test.each([
    ['no list', { path: '/x', status: 500 }],
    ['a rule without a path', [{ status: 500 }]],
    ['a rule that does nothing', [{ path: '/x' }]],
    ['two actions', [{ path: '/x', status: 500, drop: true }]],
    ['a status out of range', [{ path: '/x', status: 99 }]],
    ['zero times', [{ path: '/x', status: 500, times: 0 }]],
  ])('refuses %s with 422', async (_, body) => {
    expect((await call(stub, 'POST', '/__control/faults', { body })).status).toBe(422);
    expect(stub.state.faults.size).toBe(0);
  });

  test('the request log records the bearer check but no token, password or body', async () => {
    // Silences console.error and records its calls, so the test can show further down that no
    // handler failure was reported.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const session = await login(stub);
    const renewed = (
      await call<TokenBody>(stub, 'POST', `${AUTH}/refresh`, {
        body: { refresh_token: session.refresh_token },
      })
    ).body;
    await call(stub, 'GET', `${WHOAMI}?day=2026-01-05&tag=a&tag=b`, {
      headers: bearer(renewed.access_token),
    });
    // A refresh token sent as bearer is present but not valid, which is the last row of the
    // expected log.
    await call(stub, 'GET', WHOAMI, { headers: bearer(session.refresh_token) });

    const log = await call<LogBody>(stub, 'GET', '/__control/requests');
    expect(
      log.body.requests.map((entry) => [
        entry.method,
        entry.path,
        entry.status,
        entry.authorizationPresent,
        entry.authorizationValid,
      ]),
    ).toEqual([
      ['POST', `${AUTH}/login`, 200, false, false],
      ['POST', `${AUTH}/refresh`, 200, false, false],
      ['GET', WHOAMI, 200, true, true],
      ['GET', WHOAMI, 401, true, false],
    ]);
    // Index 2 is the first /whoami call. A key that occurs once becomes a string, a repeated one a
    // list.
    expect(log.body.requests[2]?.query).toEqual({ day: '2026-01-05', tag: ['a', 'b'] });
    const secrets = [
      session.access_token,
      session.refresh_token,
      renewed.access_token,
      renewed.refresh_token,
      PASSWORD,
    ];
    const state = await call(stub, 'GET', '/__control/state');
    // The raw response text is searched, not chosen fields, so a secret would be found under
    // whatever key it appeared.
    for (const secret of secrets) {
      expect(log.text).not.toContain(secret);
      expect(state.text).not.toContain(secret);
    }
    expect(errors).not.toHaveBeenCalled();

    await call(stub, 'DELETE', '/__control/requests');
    expect((await call(stub, 'GET', '/__control/requests')).body).toEqual({ requests: [] });
    errors.mockRestore();
  });

  test('reset ends every session and clears counters, faults and the log', async () => {
    const session = await login(stub);
    // A path that no request here uses, so the rule stays in place and reset has something to
    // clear.
    await addFaults([{ path: '/nowhere', status: 500 }]);
    expect((await call(stub, 'POST', '/__control/reset')).status).toBe(200);
    const state = await call(stub, 'GET', '/__control/state');
    // The earlier sign-in was logged, and the control calls are not, so zero requests shows that
    // reset emptied the log.
    expect(state.body).toEqual({
      counters: {},
      sessions: 0,
      faults: 0,
      requests: 0,
      timeEvents: expect.any(Object),
    });
    expect(
      (await call(stub, 'GET', WHOAMI, { headers: bearer(session.access_token) })).status,
    ).toBe(401);
    const refreshed = await call(stub, 'POST', `${AUTH}/refresh`, {
      body: { refresh_token: session.refresh_token },
    });
    expect(refreshed.status).toBe(401);
  });
});

describe('static files', () => {
  let root: string;
  let webDir: string;

  // The served folder is a subfolder of root, with secret.txt beside it. A path that climbed one
  // level out of the served folder would reach that file.
  beforeEach(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'stub-static-'));
    webDir = path.join(root, 'web');
    mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'secret.txt'), 'outside');
    await start({ staticDir: webDir, control: false });
  });

  // Jest runs this hook before the file-level one, so the folder is already gone when the stub
  // closes.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Paths without a file fall back to index.html when they look like pages, but a missing script
  // stays 404. In /..%2fsecret.txt the slash is encoded, so URL parsing leaves it in place; the
  // %2e%2e segments are resolved as dots, which leaves /secret.txt, a name the served folder does
  // not hold.
  test.each([
    ['/', 200, '<html>app</html>'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/home', 200, '<html>app</html>'],
    ['/employees/0a6e2f4c-1b3d/edit?tab=2', 200, '<html>app</html>'],
    ['/assets/missing.js', 404, undefined],
    ['/..%2fsecret.txt', 404, undefined],
    ['/%2e%2e/%2e%2e/secret.txt', 404, undefined],
  ])('GET %s answers %i', async (urlPath, status, text) => {
    const answer = await call(stub, 'GET', urlPath);
    expect(answer.status).toBe(status);
    if (text !== undefined) expect(answer.text).toBe(text);
    // Checked on every row, since the 404 rows give no text of their own to compare.
    expect(answer.text).not.toContain('outside');
  });

  test('serves JavaScript with its type and keeps API and control paths off the fallback', async () => {
    const script = await call(stub, 'GET', '/assets/app.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    // Accept: text/html would qualify for the page fallback, so the JSON 404 shows that the path
    // alone keeps API calls off it.
    const api = await call(stub, 'GET', '/auth-service/api/v1/unknown', {
      headers: { Accept: 'text/html' },
    });
    expect(api).toMatchObject({ status: 404, body: { detail: 'Not Found' } });
    // Control routes are off here, yet the path still gets 404 and not index.html.
    expect((await call(stub, 'GET', '/__control/state')).status).toBe(404);
  });
});

describe('static files: compression and caching', () => {
  // The hash in the file name is what separates this file from /app.js in the caching test,
  // although both hold the same script.
  const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // Highly repetitive and 3216 characters long, so compression is worthwhile and its effect easy
  // to measure.
  const script = `console.log(${JSON.stringify('fichora '.repeat(400))});`;
  let root: string;

  beforeEach(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'stub-static-'));
    mkdirSync(path.join(root, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(root, BUNDLE), script);
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, 'app.js'), script);
    writeFileSync(path.join(root, 'tiny.js'), 'x()');
    await start({ staticDir: root, control: false });
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  // q=0 forbids br, which leaves gzip. A bare * gets gzip, while identity and a missing header get
  // the plain file.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p gets %p, the same script once decoded', async (accept, encoding) => {
    const answer = await call(stub, 'GET', BUNDLE, {
      headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Sent with the uncompressed answers too, so that a shared cache keeps the variants apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes sent, compressed or not, and not the size of the file on
    // disk.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    const decoded = encoding ? decoders[encoding]!(answer.bytes) : answer.bytes;
    expect(decoded.toString('utf8')).toBe(script);
    // A quarter of 3216 is 804 bytes, a bound that this repeated text stays well below when
    // compressed.
    if (encoding) expect(answer.bytes.length).toBeLessThan(script.length / 4);
  });

  // A name with a hash may be kept for a year, 31536000 seconds, because new content gets a new
  // name. Pages must be checked again on each use so that they point to the current bundle.
  test.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['/home', 'no-cache'],
    ['/', 'no-cache'],
    ['/app.js', 'public, max-age=0'],
  ])('%s is cached by the rule %p', async (location, rule) => {
    const answer = await call(stub, 'GET', location, { headers: { Accept: 'text/html' } });
    expect(answer.headers['cache-control']).toBe(rule);
  });

  // The client accepts br, but compressing three bytes would only make them longer.
  test('a file too small to gain is sent as it is', async () => {
    const answer = await call(stub, 'GET', '/tiny.js', { headers: { 'Accept-Encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.text).toBe('x()');
  });
});

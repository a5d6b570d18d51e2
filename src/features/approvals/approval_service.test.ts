/** @jest-environment node */
import { errorDetailOf, httpStatusOf } from '../../core/api/api_error';
import { WriteAnswerUnreadableError } from '../../core/api/json_requests';
import { startStubHarness, type StubHarness } from '../../test_support/stub_harness';
import { EmployeePublic } from '../../core/auth/employee_public';
import { employeeCacheScope } from '../../core/cache/cache_scope';
import { ReadSnapshotUnavailableException } from '../../core/cache/read_snapshot_store';
import { wallTimeToUtc } from '../../core/time/event_time';
import { call } from '../../../stub-backend/src/test_http';
import { captureBodies, storedRead, storedReads } from '../../test_support/service_test_support';
import { ApprovalService, type CorrectionTimes } from './approval_service';

const noop = () => {};

/**
 * Assigned anew before each test, so no test works with the harness, token or service of the one
 * before.
 */
let h: StubHarness;
let token: string;
let scope: string;
let service: ApprovalService;
let requestsPath: string;
let fichoraRoot: string;

beforeEach(async () => {
  h = await startStubHarness();
  fichoraRoot = `${h.config.servicePath('fichora-service')}/api/v1`;
  requestsPath = `${fichoraRoot}/approval-requests`;
  // Signing in has to come before the service is built: the employee id and the cache scope both
  // derive from its answer. The token is kept for calls that go to the stub directly.
  const body = await h.signIn();
  token = body.access_token;
  const employee = EmployeePublic.fromJson(body.employee);
  scope = employeeCacheScope(employee);
  // The tests look up stored reads with this same client and scope; with another scope they would
  // search where the service does not write.
  service = new ApprovalService(h.client, { employeeId: employee.id, cacheScope: scope });
});

afterEach(async () => {
  await h.settled();
  await h.close();
});

interface ServerRequest {
  id: string;
  work_session_id: string;
  status: string;
}
interface ServerSession {
  id: string;
  started_at: string;
  ended_at: string | null;
}

/**
 * Asks the stub directly, past the service, to give the tests a second view of the server's state
 * to compare with. T is only asserted, nothing checks the body against it.
 */
const serverGet = async <T>(path: string) => (await call<T>(h.stub, 'GET', path, { token })).body;
const serverRequests = () => serverGet<ServerRequest[]>(requestsPath);
/**
 * Statuses that keep a session occupied: freeClosedSession avoids sessions with such a request,
 * and the 409 case picks one on purpose.
 */
const OPEN = ['PENDING_ADMIN', 'PENDING_EMPLOYEE', 'NEEDS_INFO'];

/** A closed session of the employee with no open request on it. */
async function freeClosedSession(): Promise<ServerSession> {
  // One open request is enough to make a session busy, whatever other finished requests it has.
  const busy = new Set(
    (await serverRequests()).filter((r) => OPEN.includes(r.status)).map((r) => r.work_session_id),
  );
  const sessions = await serverGet<ServerSession[]>(`${fichoraRoot}/work-sessions/me`);
  // Relies on the stub's data holding such a session; otherwise this yields undefined and the
  // caller breaks on its id.
  return sessions.find((s) => s.ended_at !== null && !busy.has(s.id))!;
}

/**
 * Negative minutes go back in time: -15 on 07:00 gives 06:45.
 */
const minutesLater = (instant: string, minutes: number) =>
  new Date(new Date(instant).getTime() + minutes * 60_000);

describe('reads', () => {
  test('the list and one request, each one GET kept raw under its own key', async () => {
    const server = await serverRequests();
    // Emptied after serverRequests, so the log compared below holds only what the service itself
    // sends.
    await h.clearLog();

    const list = await service.getRequests(noop);
    const one = await service.getRequest(server[0]!.id, noop);

    expect(list.map((r) => [r.id, r.status])).toEqual(server.map((r) => [r.id, r.status]));
    // The list and the single read must build equal models for the same request.
    expect(one).toEqual(list[0]);
    expect((await h.requests()).map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${requestsPath}`,
      `GET ${requestsPath}/${server[0]!.id}`,
    ]);
    // Compared with the server's own JSON, not with the models, so the store has to hold the
    // answer as it was before conversion.
    expect(await storedRead(h.client, scope, 'approval-requests:all')).toEqual(server);
    expect(await storedReads(h.client, scope, [`approval-request:${server[0]!.id}`])).toHaveLength(
      1,
    );
  });

  test('an id stays one path segment', async () => {
    const error: unknown = await service.getRequest('a?b#c', noop).catch((e: unknown) => e);
    expect(httpStatusOf(error)).toBe(404);
    // Unescaped, the question mark would start a query and the hash a fragment, and the request
    // would go to another path. Encoded as %3F and %23 they stay within the id.
    expect((await h.requests()).at(-1)!.path).toBe(`${requestsPath}/a%3Fb%23c`);
  });
});

describe('createCorrection', () => {
  const start = new Date('2025-01-14T07:00:00.000Z');
  const end = new Date('2025-01-14T15:30:00.000Z');
  const base: CorrectionTimes = {
    startedAt: start,
    endedAt: end,
    startedAtOffsetMinutes: 60,
    endedAtOffsetMinutes: 120,
    reason: ' Forgot to clock out ',
  };
  // 08:00 on the wall clock of a place at UTC+02:00.
  const eightAtPlus2 = wallTimeToUtc(
    { year: 2025, month: 6, day: 2, hour: 8, minute: 0, second: 0, millisecond: 0 },
    120,
  );

  // Each row gives the times, the options and only the body keys that matter to it. In the last
  // row 08:00 at an offset of 120 minutes is sent as 06:00 UTC with the offset beside it. The
  // first row, with no options, shows the defaults: a null employee and NOTIFY_ONLY.
  test.each<[string, CorrectionTimes, object, Record<string, unknown>]>([
    [
      'its own session, both ends with their offsets',
      base,
      {},
      {
        employee_id: null,
        policy: 'NOTIFY_ONLY',
        proposed_started_at: '2025-01-14T07:00:00.000Z',
        proposed_ended_at: '2025-01-14T15:30:00.000Z',
        proposed_started_at_timezone_offset_minutes: 60,
        proposed_ended_at_timezone_offset_minutes: 120,
      },
    ],
    [
      'an end without its offset: the end counts as UTC',
      { ...base, endedAtOffsetMinutes: undefined },
      {},
      { proposed_ended_at_timezone_offset_minutes: 0 },
    ],
    [
      'a session without an end',
      { ...base, endedAt: undefined, endedAtOffsetMinutes: undefined },
      {},
      { proposed_ended_at: null, proposed_ended_at_timezone_offset_minutes: null },
    ],
    [
      "an employee's session proposed by administration",
      { ...base, startedAt: eightAtPlus2, startedAtOffsetMinutes: 120 },
      { employeeId: 'e-7', policy: 'ACCEPT_REQUIRED' },
      {
        employee_id: 'e-7',
        policy: 'ACCEPT_REQUIRED',
        proposed_started_at: '2025-06-02T06:00:00.000Z',
        proposed_started_at_timezone_offset_minutes: 120,
      },
    ],
  ])('the body for %s, keys in order', async (_, times, options, expected) => {
    const sent = captureBodies(h.client);
    // The outcome is dropped, since only the sent body counts here and a refusal of ws-x must not
    // fail the test.
    await service.createCorrection('ws-x', times, options).catch(() => undefined);

    const body = sent[0]!.body as Record<string, unknown>;
    expect(sent[0]!.path).toBe(requestsPath);
    // Checked apart from the values because toMatchObject below ignores both key order and extra
    // keys.
    expect(Object.keys(body)).toEqual([
      'work_session_id',
      'request_type',
      'employee_id',
      'policy',
      'reason',
      'proposed_started_at',
      'proposed_ended_at',
      'proposed_started_at_timezone_offset_minutes',
      'proposed_ended_at_timezone_offset_minutes',
    ]);
    // The reason keeps its outer spaces, so the service must send it untrimmed.
    expect(body).toMatchObject({
      work_session_id: 'ws-x',
      request_type: 'TIME_CORRECTION',
      reason: ' Forgot to clock out ',
      ...expected,
    });
  });

  test('a correction of a closed session is created and clears the list only', async () => {
    const session = await freeClosedSession();
    const [first] = await service.getRequests(noop);
    // Stores a single request beside the list, so that clearing the list alone can be told from
    // clearing both.
    await service.getRequest(first!.id, noop);

    // Only the start moves, by 15 minutes; the end is sent with the value the session already has.
    const created = await service.createCorrection(session.id, {
      startedAt: minutesLater(session.started_at, -15),
      endedAt: new Date(session.ended_at!),
      startedAtOffsetMinutes: 60,
      endedAtOffsetMinutes: 60,
      reason: 'Arrived earlier',
    });

    expect(created).toMatchObject({ workSessionId: session.id, status: 'PENDING_ADMIN' });
    // The unchanged end does not come back as proposed, only the start and its offset do.
    expect(Object.keys(created.proposedData)).toEqual([
      'started_at',
      'started_at_timezone_offset_minutes',
    ]);
    expect(
      await storedReads(h.client, scope, [
        'approval-requests:all',
        `approval-request:${first!.id}`,
      ]),
    ).toEqual([`approval-request:${first!.id}`]);
    // With the stored list gone, this read has to fetch again, and so it includes the new request.
    expect((await service.getRequests(noop)).map((r) => r.id)).toContain(created.id);
  });

  test('a correction of the open session carries no end and is accepted', async () => {
    // Clocks in at the stub directly, because the test needs a session that is still running. The
    // status check below stops a failed setup from looking like a failed correction.
    const answer = await call(h.stub, 'POST', `${fichoraRoot}/time-events/check-in`, {
      token,
      body: {
        client_event_id: 'c-1',
        timestamp: new Date().toISOString(),
        timezone_offset_minutes: 60,
        timezone_name: 'Europe/Madrid',
      },
    });
    expect(answer.status).toBeLessThan(300);
    const { open_session: open } = await serverGet<{ open_session: ServerSession }>(
      `${fichoraRoot}/work-sessions/me/open`,
    );

    // With endedAt left out, the body carries a null end, which the server must take as no
    // proposal for the end rather than refuse.
    const created = await service.createCorrection(open.id, {
      startedAt: minutesLater(open.started_at, -30),
      startedAtOffsetMinutes: 60,
      reason: 'Started before clocking in',
    });

    expect(created.status).toBe('PENDING_ADMIN');
    expect(created.proposedData).not.toHaveProperty('ended_at');
  });
});

describe('decide', () => {
  // A missing note has to travel as an explicit null: toEqual would not accept an empty body in
  // its place.
  test.each([
    ['approve', undefined, { note: null }],
    ['reject', 'Not what happened', { note: 'Not what happened' }],
  ] as const)('%s posts its note, or null, as the only key', async (action, note, body) => {
    const sent = captureBodies(h.client);
    await service.decide('a-9', action, note).catch(() => undefined);
    // Comparing the whole list also proves that exactly one request went out, with the action as
    // the last path segment.
    expect(sent).toEqual([{ method: 'POST', path: `${requestsPath}/a-9/${action}`, body }]);
  });

  test('cancelling an own request clears the list and that request', async () => {
    const own = (await serverRequests()).find((r) => r.status === 'PENDING_ADMIN')!;
    // The control: its stored read must survive the decision on the other request.
    const other = (await service.getRequests(noop)).find((r) => r.id !== own.id);
    await service.getRequest(own.id, noop);
    await service.getRequest(other!.id, noop);

    const cancelled = await service.decide(own.id, 'cancel');

    expect(cancelled.status).toBe('CANCELLED');
    expect(cancelled.actions.at(-1)!.action).toBe('CANCELLED');
    // Of the three keys asked for, only those still stored come back, so the list and the
    // cancelled request must both be gone.
    expect(
      await storedReads(h.client, scope, [
        'approval-requests:all',
        `approval-request:${own.id}`,
        `approval-request:${other!.id}`,
      ]),
    ).toEqual([`approval-request:${other!.id}`]);
  });
});

describe('failures', () => {
  test.each([
    [
      'a correction of a session that already has an open request',
      async () => {
        // Chosen for its open request, the opposite of freeClosedSession, so the server has a
        // reason to answer 409.
        const busy = (await serverRequests()).find((r) => OPEN.includes(r.status))!;
        return service.createCorrection(busy.work_session_id, {
          startedAt: new Date('2025-01-14T07:00:00.000Z'),
          endedAt: new Date('2025-01-14T15:00:00.000Z'),
          startedAtOffsetMinutes: 60,
          endedAtOffsetMinutes: 60,
          reason: 'Again',
        });
      },
      409,
      'This work session already has a pending request',
    ],
    [
      'an employee approving their own request',
      async () => {
        const own = (await serverRequests()).find((r) => r.status === 'PENDING_ADMIN')!;
        return service.decide(own.id, 'approve');
      },
      403,
      'Not allowed to review this request',
    ],
  ])(
    'refused (%s): the HTTP error with its status and detail, nothing cleared',
    async (_, write, status, detail) => {
      // Fills the stored list first; without it the last check could not show that a refused write
      // leaves the list in place.
      await service.getRequests(noop);
      // A write that unexpectedly succeeds turns into undefined, so it fails on the status check
      // below instead of passing unnoticed.
      const error: unknown = await write().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(httpStatusOf(error)).toBe(status);
      expect(errorDetailOf(error)).toBe(detail);
      expect(await storedReads(h.client, scope, ['approval-requests:all'])).toHaveLength(1);
    },
  );

  test.each([
    ['the list, one of whose requests lacks its policy', () => service.getRequests(noop), 'list'],
    ['one request without a policy', () => service.getRequest('a-1', noop), 'one'],
  ])('an answer the model refuses (%s) fails the read, not as no answer', async (_, read, kind) => {
    // Copies a real request without its policy, which leaves that one missing key as the reason
    // for the failure.
    const { policy: _policy, ...broken } = (await serverRequests())[0]! as unknown as Record<
      string,
      unknown
    >;
    const path = kind === 'list' ? requestsPath : `${requestsPath}/a-1`;
    // The status is 200, so the HTTP layer has nothing to report and the error must come from
    // building the model. The list path needs the broken request inside an array.
    await h.addFaults([
      { method: 'GET', path, status: 200, body: kind === 'list' ? [broken] : broken },
    ]);
    const error: unknown = await read().then(
      () => undefined,
      (e: unknown) => e,
    );
    // The model's own TypeError must reach the caller. Reported as an unavailable snapshot, a
    // malformed answer would look like having received none.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ReadSnapshotUnavailableException);
  });

  test('an accepted correction whose answer cannot be read fails as such, the list already cleared', async () => {
    await service.getRequests(noop);
    // A 201 says the write was accepted, but an array is not a request, so the service cannot
    // build its result from it.
    await h.addFaults([{ method: 'POST', path: requestsPath, status: 201, body: [] }]);

    const error: unknown = await service
      .createCorrection('ws-1', {
        startedAt: new Date('2025-01-14T07:00:00.000Z'),
        startedAtOffsetMinutes: 0,
        reason: 'Late',
      })
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(WriteAnswerUnreadableError);
    // The server's list may have changed although the answer was unreadable, so the stored copy
    // must go before or regardless of that failure; keeping it would show the list without the new
    // correction.
    expect(await storedReads(h.client, scope, ['approval-requests:all'])).toEqual([]);
  });
});

/** @jest-environment node */
import { errorDetailOf, httpStatusOf } from '../../core/api/api_error';
import { DEMO_EMPLOYEE_IDS } from '../../../stub-backend/src/seed';
import { call, demoEmail } from '../../../stub-backend/src/test_http';
import { InvalidPathSegmentError } from '../../core/api/api_path';
import { WriteAnswerUnreadableError } from '../../core/api/json_requests';
import { startStubHarness, type StubHarness } from '../../test_support/stub_harness';
import { EmployeePublic } from '../../core/auth/employee_public';
import { employeeCacheScope } from '../../core/cache/cache_scope';
import { ReadSnapshotUnavailableException } from '../../core/cache/read_snapshot_store';
import { captureBodies, storedRead, storedReads } from '../../test_support/service_test_support';
import { LeaveService } from './leave_service';

/**
 * The account that beforeEach signs in; the manager test asks for this same id to read someone
 * else's balance.
 */
const EMPLOYEE = DEMO_EMPLOYEE_IDS.employee;
/**
 * Taken from the clock when the module loads, so the keys, queries and dates built from it move
 * with the calendar.
 */
const YEAR = new Date().getFullYear();
/**
 * Fills the onRefreshed argument the reads require; these tests check requests and stored
 * snapshots, not that callback.
 */
const noop = () => {};

/**
 * Rebuilt before each test. token, scope and service belong to one account and are replaced
 * together by signInAs.
 */
let h: StubHarness;
let token: string;
let scope: string;
let service: LeaveService;
let requestsPath: string;
let apiRoot: string;

/** Signs in at the stub as the demo account and builds the service of that employee. */
async function signInAs(account: Parameters<typeof demoEmail>[0]) {
  // May be called again inside a test to change accounts: the harness and its client stay, while
  // token, scope and service move to the new employee. Snapshots read earlier then lie under the
  // former scope.
  const body = await h.signIn(demoEmail(account));
  token = body.access_token;
  const employee = EmployeePublic.fromJson(body.employee);
  scope = employeeCacheScope(employee);
  service = new LeaveService(h.client, { employeeId: employee.id, cacheScope: scope });
}

// The harness comes first, since the paths come from its config and the sign-in goes through it.
beforeEach(async () => {
  h = await startStubHarness();
  apiRoot = `${h.config.servicePath('schedule-service')}/api/v1`;
  requestsPath = `${apiRoot}/leave-requests`;
  await signInAs('employee');
});

// Settling comes before closing, so whatever it waits for still finds the harness open.
afterEach(async () => {
  await h.settled();
  await h.close();
});

/** What the stub answers the signed-in account, past the service. */
const serverGet = async <T>(path: string) => (await call<T>(h.stub, 'GET', path, { token })).body;
/**
 * Needs token, so it answers for whichever account signed in last.
 */
const serverRequests = () => serverGet<{ id: string; status: string }[]>(requestsPath);
/**
 * With an empty log this gives undefined despite the assertion, and the test fails on the property
 * it reads next.
 */
const lastCall = async () => (await h.requests()).at(-1)!;

describe('reads', () => {
  // Each row holds a label, the read, its path below apiRoot, its query and its key without the
  // scope. The reads are functions because service is only assigned in beforeEach.
  test.each([
    [
      'the leave requests',
      () => service.getRequests(noop),
      '/leave-requests',
      {},
      'leave-requests:all',
    ],
    [
      "the year's own balance",
      () => service.getBalance(noop, YEAR),
      '/leave-balance/me',
      { year: String(YEAR) },
      `leave-balance:me:${YEAR}`,
    ],
    [
      "the year's policies",
      () => service.getPolicies(noop, YEAR),
      '/leave-policies',
      { year: String(YEAR) },
      `leave-policies:${YEAR}`,
    ],
  ])('%s: one GET, the answer kept raw under its key', async (_, read, resource, query, key) => {
    const path = apiRoot + resource;
    const answer = await serverGet<unknown>(`${path}?${new URLSearchParams(query)}`);
    // Clears the log after the direct call, so that the exact list expected below holds only what
    // read() sends.
    await h.clearLog();

    await read();

    expect(await h.requests()).toEqual([expect.objectContaining({ method: 'GET', path, query })]);
    // Compares with the server's raw JSON, not with the parsed model: snapshots are stored
    // unparsed and parsed when read.
    expect(await storedRead(h.client, scope, key)).toEqual(answer);
  });

  test('the list reads every request; one request reads under its own key', async () => {
    const server = await serverRequests();
    const list = await service.getRequests(noop);
    // Comparing ordered pairs also pins the order: the service neither sorts nor filters the
    // server's list.
    expect(list.map((r) => [r.id, r.status])).toEqual(server.map((r) => [r.id, r.status]));

    const one = await service.getRequest(server[0]!.id, noop);
    expect(one).toEqual(list[0]);
    expect((await lastCall()).path).toBe(`${requestsPath}/${server[0]!.id}`);
    expect(await storedReads(h.client, scope, [`leave-request:${server[0]!.id}`])).toHaveLength(1);
  });

  test("a reviewer reads another employee's balance by id, under a key of that id", async () => {
    await signInAs('manager');
    const balance = await service.getBalance(noop, YEAR, EMPLOYEE);
    expect(balance.year).toBe(YEAR);
    expect(await lastCall()).toMatchObject({
      path: `${apiRoot}/leave-balance/${EMPLOYEE}`,
      query: { year: String(YEAR) },
    });
    // storedReads returns those of the given keys that are stored. Asking for the "me" key as well
    // shows that a read by id does not fill it.
    expect(
      await storedReads(h.client, scope, [
        `leave-balance:${EMPLOYEE}:${YEAR}`,
        `leave-balance:me:${YEAR}`,
      ]),
    ).toEqual([`leave-balance:${EMPLOYEE}:${YEAR}`]);
  });

  // Both bodies come with status 200, so it is the parsing that fails. No earlier snapshot exists
  // to fall back on, hence the unavailable error; a bad element is not skipped to save the rest of
  // the list.
  test.each([
    ['an object', { requests: [] }],
    ['a list with one bad element', [{ id: 'l-1' }]],
  ])('an answer that is %s fails the whole read and is not kept', async (_, body) => {
    await h.addFaults([{ method: 'GET', path: requestsPath, status: 200, body }]);
    await expect(service.getRequests(noop)).rejects.toBeInstanceOf(
      ReadSnapshotUnavailableException,
    );
    expect(await storedReads(h.client, scope, ['leave-requests:all'])).toEqual([]);
  });

  // The first read of each kind only fills the snapshot. Identity is then compared between later
  // reads, because sharing holds for values taken from the same snapshot.
  test('reads of an unchanged snapshot share one frozen value', async () => {
    await service.getRequests(noop);
    await service.getBalance(noop, YEAR);
    const fromSnapshot = await service.getRequests(noop);
    expect(await service.getRequests(noop)).toBe(fromSnapshot);
    expect(Object.isFrozen(fromSnapshot)).toBe(true);
    expect(await service.getBalance(noop, YEAR)).toBe(await service.getBalance(noop, YEAR));
  });

  test('a malformed fresh answer never replaces a stale snapshot', async () => {
    const first = await service.getRequests(noop);
    // Moves the clock on by a minute so that the next read asks the server again and meets the
    // malformed answer. Unlike the case with no snapshot, the read still resolves, with the older
    // list.
    h.clock.advance(60_000);
    await h.addFaults([{ method: 'GET', path: requestsPath, status: 200, body: [{}] }]);
    expect(await service.getRequests(noop)).toEqual(first);
    expect(await storedRead(h.client, scope, 'leave-requests:all')).toHaveLength(first.length);
  });

  test('an id stays one path segment; one that would leave its resource sends nothing', async () => {
    // The slashes are encoded, so the whole id travels as a%2F..%2F..%2Fx below leave-requests and
    // the stub answers 404 for an unknown id.
    const unknown: unknown = await service.getRequest('a/../../x', noop).catch((e: unknown) => e);
    expect(httpStatusOf(unknown)).toBe(404);
    expect((await lastCall()).path).toBe(`${requestsPath}/a%2F..%2F..%2Fx`);
    await h.clearLog();
    // Two dots contain nothing that encoding would change, and as a path segment they mean the
    // parent. The id is therefore refused before any request, as the empty log shows.
    await expect(service.getRequest('..', noop)).rejects.toThrow(InvalidPathSegmentError);
    expect(await h.requests()).toEqual([]);
  });

  test('nothing goes out for anyone but the signed-in employee', async () => {
    await h.clearLog();
    // Both services share the client on which the employee is signed in. One has an empty id and
    // the scope of nobody, the other a foreign id; neither has a snapshot, so their reads fail
    // without a request.
    for (const other of [
      new LeaveService(h.client, { employeeId: '', cacheScope: employeeCacheScope(undefined) }),
      new LeaveService(h.client, { employeeId: 'someone-else', cacheScope: 'c:someone-else' }),
    ]) {
      await expect(other.getRequests(noop)).rejects.toBeInstanceOf(
        ReadSnapshotUnavailableException,
      );
    }
    expect(await h.requests()).toEqual([]);
  });
});

describe('writes', () => {
  /** Reads every key a write could touch, so the test sees which ones it clears. */
  async function primeReads(): Promise<{ id: string; keys: string[] }> {
    const [first] = await service.getRequests(noop);
    await service.getRequest(first!.id, noop);
    await service.getBalance(noop, YEAR);
    await service.getPolicies(noop, YEAR);
    // The order matters to callers: slice(1) means all but the list, slice(2) all but the list and
    // the single request. Add new keys at the end.
    const keys = [
      'leave-requests:all',
      `leave-request:${first!.id}`,
      `leave-balance:me:${YEAR}`,
      `leave-policies:${YEAR}`,
    ];
    // Proves that all four snapshots exist before the write, so a key absent afterwards was
    // cleared by it.
    expect(await storedReads(h.client, scope, keys)).toEqual(keys);
    return { id: first!.id, keys };
  }

  test('create sends the body in order, with the local days of its dates, and clears the list only', async () => {
    const { keys } = await primeReads();
    const sent = captureBodies(h.client);

    // Month index 2 is March. The times sit at the edges of the day to catch a conversion to UTC:
    // one hour east of it, midnight on 6 March is still 5 March there, while west of it 23:30 on 5
    // March can already be the 6th.
    const created = await service.create({
      leaveType: 'PERSONAL_LEAVE',
      startDate: new Date(YEAR + 3, 2, 5, 23, 30),
      endDate: new Date(YEAR + 3, 2, 6, 0, 0),
      dayPart: 'FULL_DAY',
      reason: '  Moving house ',
    });

    expect(sent).toEqual([{ method: 'POST', path: requestsPath, body: expect.anything() }]);
    // Entries are compared as a list because toEqual on objects ignores key order. The reason
    // keeps its outer spaces, and the two omitted options go out as null and false.
    expect(Object.entries(sent[0]!.body as object)).toEqual([
      ['employee_id', null],
      ['leave_type', 'PERSONAL_LEAVE'],
      ['start_date', `${YEAR + 3}-03-05`],
      ['end_date', `${YEAR + 3}-03-06`],
      ['day_part', 'FULL_DAY'],
      ['reason', '  Moving house '],
      ['approve_immediately', false],
    ]);
    expect(created).toMatchObject({ employeeId: EMPLOYEE, status: 'PENDING' });
    expect((await serverRequests()).map((r) => r.id)).toContain(created.id);
    // Only the list, the first key, is gone; the request read earlier is unaffected by a new one.
    expect(await storedReads(h.client, scope, keys)).toEqual(keys.slice(1));
  });

  test('decide posts a null note and clears the list and that request, not the balance', async () => {
    const { keys } = await primeReads();
    const pending = (await serverRequests()).find((r) => r.status === 'PENDING')!;
    // The pending request need not be the one primeReads took, so its own snapshot is stored
    // first; otherwise its absence after the write would prove nothing.
    await service.getRequest(pending.id, noop);
    const sent = captureBodies(h.client);

    const cancelled = await service.decide(pending.id, 'cancel');

    expect(sent).toEqual([
      { method: 'POST', path: `${requestsPath}/${pending.id}/cancel`, body: { note: null } },
    ]);
    expect(cancelled.status).toBe('CANCELLED');
    const after = await storedReads(h.client, scope, [...keys, `leave-request:${pending.id}`]);
    expect(after).not.toContain('leave-requests:all');
    expect(after).not.toContain(`leave-request:${pending.id}`);
    expect(after).toContain(`leave-balance:me:${YEAR}`);
  });

  test("savePolicy (an owner's) sends its body in order and clears the year's policies only", async () => {
    await signInAs('owner');
    // Priming follows the second sign-in, because snapshots are kept by scope and those of the
    // employee would not count for the owner.
    const { keys } = await primeReads();
    const sent = captureBodies(h.client);

    const saved = await service.savePolicy(YEAR, {
      annualDays: 23,
      countingMethod: 'CALENDAR_DAYS',
    });

    expect(sent[0]!.path).toBe(`${apiRoot}/leave-policies/${YEAR}`);
    expect(Object.entries(sent[0]!.body as object)).toEqual([
      ['group_id', null],
      ['annual_vacation_days', 23],
      ['counting_method', 'CALENDAR_DAYS'],
    ]);
    // The null group sent for a company-wide policy comes back as undefined in the model.
    expect(saved).toMatchObject({ annualVacationDays: 23, groupId: undefined });
    expect(await storedReads(h.client, scope, keys)).toEqual(
      keys.filter((key) => key !== `leave-policies:${YEAR}`),
    );
    // With the year's snapshot cleared, this read has to fetch again and so shows the saved 23
    // days.
    expect((await service.getPolicies(noop, YEAR)).map((p) => p.annualVacationDays)).toContain(23);
  });

  // Each write is a function that runs only after primeReads, so the snapshots are in place when
  // the refusal arrives.
  test.each([
    [
      'approving one’s own leave',
      () =>
        service.create({
          leaveType: 'VACATION',
          startDate: new Date(YEAR + 3, 5, 1),
          endDate: new Date(YEAR + 3, 5, 2),
          dayPart: 'FULL_DAY',
          reason: 'Beach',
          approveImmediately: true,
        }),
      403,
      'Not allowed to approve this leave',
    ],
    [
      'asking again for the same days',
      async () => {
        const taken = (await service.getRequests(noop)).find((r) => r.status === 'PENDING')!;
        // The model counts months from 1 and Date from 0, so March goes from 3 to 2. Without the
        // subtraction the new request would ask for other days and miss the clash.
        const day = (d: { year: number; month: number; day: number }) =>
          new Date(d.year, d.month - 1, d.day);
        return service.create({
          leaveType: 'VACATION',
          startDate: day(taken.startDate),
          endDate: day(taken.endDate),
          dayPart: 'FULL_DAY',
          reason: 'Again',
        });
      },
      409,
      'A request already exists for those dates',
    ],
    [
      'approving as an employee',
      async () => {
        const pending = (await serverRequests()).find((r) => r.status === 'PENDING')!;
        return service.decide(pending.id, 'approve');
      },
      403,
      'Not allowed to decide this leave',
    ],
  ])(
    'refused (%s): the HTTP error with its status and detail, nothing cleared',
    async (_, write, status, detail) => {
      const { keys } = await primeReads();
      // Turns a rejection into a value. Should the write succeed, error is undefined and the
      // status check below fails.
      const error: unknown = await write().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(httpStatusOf(error)).toBe(status);
      expect(errorDetailOf(error)).toBe(detail);
      // A refused write changed nothing on the server, so every snapshot is still valid and stays.
      expect(await storedReads(h.client, scope, keys)).toEqual(keys);
    },
  );

  test('an accepted write whose answer cannot be read fails as such, its keys already cleared', async () => {
    const { id, keys } = await primeReads();
    // Status 200 says the cancellation was accepted, but the numeric id cannot be parsed into a
    // request.
    await h.addFaults([
      { method: 'POST', path: `${requestsPath}/${id}/cancel`, status: 200, body: { id: 5 } },
    ]);

    const error: unknown = await service.decide(id, 'cancel').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(WriteAnswerUnreadableError);
    expect((error as Error).cause).toBeInstanceOf(TypeError);
    // Clearing does not wait for a readable answer: the list and the request are gone, while
    // balance and policies remain.
    expect(await storedReads(h.client, scope, keys)).toEqual(keys.slice(2));
  });
});

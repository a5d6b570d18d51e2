/** @jest-environment node */
import { DEMO_EMPLOYEE_IDS } from '../seed';
import { call, type DemoAccount } from '../test_http';
import { demoStubPerTest } from '../test_stub';

const PASSWORD = 'test-password';
const API = '/fichora-service-dev/api/v1';
/**
 * `Date.UTC` counts months from zero, so 3 is April. The fixed clock stands at 10:00 UTC, three
 * hours after the check-in that the open-session test sends for the same day.
 */
const SEED_NOW = Date.UTC(2026, 3, 8, 10, 0, 0);

/**
 * Only the fields these tests read, in the wire's own spelling.
 */
interface Approval {
  id: string;
  work_session_id: string;
  employee_id: string;
  employee_name: string;
  requested_by_name: string;
  request_type: string;
  origin: string;
  status: string;
  policy: string;
  reason: string;
  resolution_note: string | null;
  /**
   * Loosely typed because the keys vary: an unchanged time can be missing from the proposal, and
   * an open session has a null `check_out`.
   */
  original_data: Record<string, unknown>;
  proposed_data: Record<string, unknown>;
  created_at: string;
  actions: { action: string; actor_name: string | null; comment: string | null }[];
}

interface Session {
  id: string;
  status: string;
  started_at: string;
  ended_at: string | null;
  total_hours: number | null;
  check_in_timezone_offset_minutes: number | null;
  check_out_timezone_offset_minutes: number | null;
}

const demo = demoStubPerTest({ apiBase: API, now: SEED_NOW, password: PASSWORD });
const { as, tokenOf } = demo;
type Who = DemoAccount;
/**
 * What comes back depends on who asks: employees get their own requests, reviewers and auditors
 * those of the company.
 */
const listOf = async (who: Who) => (await as<Approval[]>(who, 'GET', '/approval-requests')).body;
const oneOf = async (who: Who, id: string) =>
  (await as<Approval>(who, 'GET', `/approval-requests/${id}`)).body;
const sessionsOf = async (who: Who) => (await as<Session[]>(who, 'GET', '/work-sessions/me')).body;
/**
 * The employee id is compared because a manager's list also holds other people's requests. The `!`
 * means that a status missing from the seed makes the test fail at the first use of the result.
 */
const seededOf = async (who: Who, status: string) =>
  (await listOf(who)).find((r) => r.employee_id === DEMO_EMPLOYEE_IDS[who] && r.status === status)!;
/**
 * The action goes straight into the path, so a test can also send one that doesn't exist. The note
 * defaults to null, which is how the tests show that some actions demand one.
 */
const decide = (who: Who, id: string, action: string, note: string | null = null) =>
  as<Approval & { detail: string }>(who, 'POST', `/approval-requests/${id}/${action}`, { note });

/** A session of the employee that no request is about yet. */
async function freeSessionOf(who: Who): Promise<Session> {
  // Requests in any status count, even closed ones, so the caller begins with a session that has
  // no history and can't run into the conflict over a pending request. Callers that read
  // `ended_at` with `!` rely on the session found being closed.
  const taken = new Set((await listOf(who)).map((r) => r.work_session_id));
  return (await sessionsOf(who)).find((s) => !taken.has(s.id))!;
}

/**
 * Gives the UTC form with milliseconds, so results can be compared as text with the times the stub
 * returns. Negative minutes go back: -1 on a start gives an end one minute before it.
 */
const minutesLater = (instant: string, minutes: number) =>
  new Date(Date.parse(instant) + minutes * 60_000).toISOString();

/**
 * A valid correction by default, with the start unchanged and the end 30 minutes later; for an
 * open session the end stays null. Overrides are spread last and win, so each test states only
 * what differs. A null `employee_id` means the asker's own session.
 */
function correctionOf(session: Session, overrides: Record<string, unknown> = {}) {
  return {
    work_session_id: session.id,
    request_type: 'TIME_CORRECTION',
    employee_id: null,
    policy: 'NOTIFY_ONLY',
    reason: 'Forgot to clock out on time',
    proposed_started_at: session.started_at,
    proposed_ended_at: session.ended_at && minutesLater(session.ended_at, 30),
    proposed_started_at_timezone_offset_minutes: session.check_in_timezone_offset_minutes,
    proposed_ended_at_timezone_offset_minutes: session.check_out_timezone_offset_minutes,
    ...overrides,
  };
}

describe('demo approval requests', () => {
  test("cover every status, on the employees' own sessions, newest first", async () => {
    // Read as the manager because an employee's list would show only their own requests, too few
    // to promise every status.
    const all = await listOf('manager');
    expect(new Set(all.map((r) => r.status))).toEqual(
      new Set([
        'PENDING_ADMIN',
        'PENDING_EMPLOYEE',
        'NEEDS_INFO',
        'APPROVED',
        'REJECTED',
        'DISPUTED',
        'CANCELLED',
      ]),
    );
    expect(all.some((r) => r.request_type === 'LOCATION_REVIEW')).toBe(true);
    const created = all.map((r) => r.created_at);
    // ISO times of the same form sort as text in the order of time. The copy is needed because
    // `sort` and `reverse` change the array they are called on.
    expect(created).toEqual([...created].sort().reverse());

    const mine = await listOf('employee');
    expect(mine.length).toBeGreaterThan(1);
    expect(mine.every((r) => r.employee_id === DEMO_EMPLOYEE_IDS.employee)).toBe(true);
    // Ties the two seeds together: a request about a session missing from the employee's own list
    // would have nothing to open or correct.
    const sessionIds = new Set((await sessionsOf('employee')).map((s) => s.id));
    expect(mine.every((r) => sessionIds.has(r.work_session_id))).toBe(true);
    // The array inside `toMatchObject` must match in length, so this also proves that there are
    // exactly two actions, in this order.
    expect(mine.find((r) => r.status === 'NEEDS_INFO')).toMatchObject({
      employee_name: 'Elena Estevez',
      requested_by_name: 'Elena Estevez',
      origin: 'EMPLOYEE',
      actions: [
        { action: 'CREATED', actor_name: 'Elena Estevez' },
        { action: 'INFORMATION_REQUESTED', actor_name: 'Marta Molina' },
      ],
    });
  });

  test("auditors read the company's; one request reads alone; others' are refused", async () => {
    expect(await listOf('auditor')).toEqual(await listOf('manager'));
    const other = await seededOf('employee2', 'PENDING_ADMIN');
    // The single read has to equal the list entry in full, so the two routes can't drift apart in
    // shape.
    expect(await oneOf('employee2', other.id)).toEqual(other);
    // Someone else's request answers 403 because it exists; an id that nobody has answers 404.
    expect((await as('employee', 'GET', `/approval-requests/${other.id}`)).status).toBe(403);
    expect((await as('employee', 'GET', '/approval-requests/unknown')).status).toBe(404);
  });

  test('the requests the demo notifications point at exist', async () => {
    for (const who of ['employee', 'employee2', 'manager'] as const) {
      const token = await tokenOf(who);
      // Notifications live under another service's base path, so this goes through `call` with a
      // token instead of `as`.
      const notifications = await call<{ resource_type: string; resource_id: string }[]>(
        demo.server(),
        'GET',
        '/employee-service-dev/api/v1/notifications',
        { token },
      );
      for (const n of notifications.body.filter((n) => n.resource_type === 'APPROVAL_REQUEST')) {
        // Each request is opened by the person who was notified, so it must be readable to them
        // and not merely exist.
        expect((await as(who, 'GET', `/approval-requests/${n.resource_id}`)).status).toBe(200);
      }
    }
  });
});

describe('asking for a correction', () => {
  test("shows in the employee's list and the reviewer's pending ones, with only the change proposed", async () => {
    const session = await freeSessionOf('employee');
    const created = await as<Approval>(
      'employee',
      'POST',
      '/approval-requests',
      correctionOf(session),
    );
    expect(created.status).toBe(201);
    // The original holds both times as recorded, while the proposal holds only the end: 30 minutes
    // later, with its offset.
    expect(created.body).toMatchObject({
      work_session_id: session.id,
      employee_id: DEMO_EMPLOYEE_IDS.employee,
      status: 'PENDING_ADMIN',
      origin: 'EMPLOYEE',
      policy: 'NOTIFY_ONLY',
      original_data: {
        started_at: session.started_at,
        ended_at: session.ended_at,
        check_in: { timezone_offset_minutes: session.check_in_timezone_offset_minutes },
      },
      proposed_data: {
        ended_at: minutesLater(session.ended_at!, 30),
        ended_at_timezone_offset_minutes: session.check_out_timezone_offset_minutes,
      },
      actions: [{ action: 'CREATED', actor_name: 'Elena Estevez', comment: null }],
    });
    // `toMatchObject` ignores extra keys, so the absence of the unchanged start needs a check of
    // its own.
    expect(Object.keys(created.body.proposed_data)).not.toContain('started_at');
    expect((await listOf('employee'))[0]!.id).toBe(created.body.id);
    const pending = (await listOf('manager')).filter((r) => r.status === 'PENDING_ADMIN');
    expect(pending.map((r) => r.id)).toContain(created.body.id);

    // Another end, 45 minutes later instead of 30, shows that the refusal is about the session
    // already having a pending request and not about the same body sent twice.
    const again = await as<{ detail: string }>(
      'employee',
      'POST',
      '/approval-requests',
      correctionOf(session, { proposed_ended_at: minutesLater(session.ended_at!, 45) }),
    );
    expect(again.status).toBe(409);
    expect(again.body.detail).toBe('This work session already has a pending request');
  });

  test('a correction confirmed without changes is taken, with the times as confirmed', async () => {
    // With both times equal to the recorded ones there is no difference to store. The proposal
    // then holds both times and both offsets instead of being empty, and `toEqual` allows no other
    // keys.
    const session = await freeSessionOf('employee');
    const created = await as<Approval>(
      'employee',
      'POST',
      '/approval-requests',
      correctionOf(session, { proposed_ended_at: session.ended_at }),
    );
    expect(created.status).toBe(201);
    expect(created.body.proposed_data).toEqual({
      started_at: session.started_at,
      started_at_timezone_offset_minutes: session.check_in_timezone_offset_minutes,
      ended_at: session.ended_at,
      ended_at_timezone_offset_minutes: session.check_out_timezone_offset_minutes,
    });
  });

  test('a start written with an offset is stored as the same instant in UTC', async () => {
    const session = await freeSessionOf('employee');
    // The session's own day keeps the proposed start near the recorded one. 07:30 at +02:00 is
    // 05:30 in UTC; the offset of 120 is kept beside it, as the UTC text no longer shows it.
    const day = session.started_at.slice(0, 10);
    const created = await as<Approval>(
      'employee',
      'POST',
      '/approval-requests',
      correctionOf(session, {
        proposed_started_at: `${day}T07:30:00+02:00`,
        proposed_started_at_timezone_offset_minutes: 120,
      }),
    );
    expect(created.body.proposed_data).toMatchObject({
      started_at: `${day}T05:30:00.000Z`,
      started_at_timezone_offset_minutes: 120,
    });
  });

  // Each row changes one thing in an otherwise valid correction, so the 422 can have no other
  // cause. Dropping the end takes two fields, since a time and its offset go together. An unknown
  // session in the body is also a 422, unlike an unknown request in the path, which is a 404. The
  // rows are functions because some need the session, which is only known once the test runs.
  test.each<[string, (s: Session) => Record<string, unknown>]>([
    ['an end before the start', (s) => ({ proposed_ended_at: minutesLater(s.started_at, -1) })],
    [
      'no end for a closed session',
      () => ({ proposed_ended_at: null, proposed_ended_at_timezone_offset_minutes: null }),
    ],
    ['an unknown session', () => ({ work_session_id: 'nope' })],
    ['another request type', () => ({ request_type: 'LOCATION_REVIEW' })],
    ['an unknown policy', () => ({ policy: 'ALWAYS' })],
    ['a blank reason', () => ({ reason: ' ' })],
    ['a start without a zone', (s) => ({ proposed_started_at: s.started_at.replace('Z', '') })],
    ['an offset of minutes as text', () => ({ proposed_started_at_timezone_offset_minutes: '60' })],
    ['an end without its offset', () => ({ proposed_ended_at_timezone_offset_minutes: null })],
    ["an employee other than the session's", () => ({ employee_id: DEMO_EMPLOYEE_IDS.employee2 })],
  ])('refuses %s with 422', async (_case, change) => {
    // A session without requests rules out a 409 for a pending one.
    const session = await freeSessionOf('employee');
    const answer = await as<{ detail: string }>(
      'employee',
      'POST',
      '/approval-requests',
      correctionOf(session, change(session)),
    );
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  test('an open session can have only its start corrected', async () => {
    const token = await tokenOf('employee');
    // No check-out follows, so the session is still open when the list is read below.
    const checkIn = await call(demo.server(), 'POST', `${API}/time-events/check-in`, {
      token,
      body: {
        client_event_id: 'e-1',
        timestamp: '2026-04-08T07:00:00Z',
        timezone_offset_minutes: 120,
        timezone_name: 'Europe/Madrid',
        source: 'app',
        location: null,
      },
    });
    expect(checkIn.status).toBe(201);
    const open = (await sessionsOf('employee')).find((s) => s.status === 'OPEN')!;
    // Moves the start from 07:00 to 06:45 UTC. The end and its offset are both null, as the
    // session has neither yet.
    const body = correctionOf(open, {
      proposed_started_at: '2026-04-08T06:45:00.000Z',
      proposed_ended_at: null,
      proposed_ended_at_timezone_offset_minutes: null,
    });
    const created = await as<Approval>('employee', 'POST', '/approval-requests', body);
    expect(created.status).toBe(201);
    expect(created.body.original_data).toMatchObject({ ended_at: null, check_out: null });
    // Repeats the accepted body with only an end added. The first request is already there, yet
    // 422 is expected and not 409: the times have to be checked before the search for a pending
    // request.
    const withEnd = {
      ...body,
      proposed_ended_at: '2026-04-08T15:00:00.000Z',
      proposed_ended_at_timezone_offset_minutes: 120,
    };
    expect((await as('employee', 'POST', '/approval-requests', withEnd)).status).toBe(422);
  });
});

describe('role rules', () => {
  // Gathered anew for each case, because the ids come from a running stub and the table of cases
  // is built before there is one.
  interface Context {
    team: string;
    managerOwn: string;
    proposal: string;
    needsInfo: string;
    session: Session;
  }
  const employeeId = DEMO_EMPLOYEE_IDS.employee;

  // Each row gives the path after `/approval-requests` and the body; an empty path creates a
  // request. The colleague leaves `employee_id` null while the session is someone else's, which is
  // a matter of rights and gives 403. The auditor names the right employee, so only the role
  // stands in the way.
  test.each<[string, Who, (c: Context) => [string, unknown]]>([
    ['an employee approving', 'employee', (c) => [`/${c.team}/approve`, { note: null }]],
    ['an auditor rejecting', 'auditor', (c) => [`/${c.team}/reject`, { note: 'No' }]],
    ['a manager approving their own', 'manager', (c) => [`/${c.managerOwn}/approve`, {}]],
    ['a manager cancelling for the employee', 'manager', (c) => [`/${c.team}/cancel`, {}]],
    ['a colleague accepting a proposal', 'employee2', (c) => [`/${c.proposal}/accept`, {}]],
    [
      'a reviewer disputing for the employee',
      'admin',
      (c) => [`/${c.proposal}/dispute`, { note: 'No' }],
    ],
    [
      'a reviewer replying for the employee',
      'manager',
      (c) => [`/${c.needsInfo}/reply`, { note: 'Hi' }],
    ],
    ["a colleague correcting someone's session", 'employee2', (c) => ['', correctionOf(c.session)]],
    [
      'an auditor proposing a correction',
      'auditor',
      (c) => ['', correctionOf(c.session, { employee_id: employeeId })],
    ],
  ])('refuses %s with 403', async (_case, who, request) => {
    // Each request is in a status where the action would suit someone with the right to it, so the
    // 403 comes from the person and not from the state.
    const context: Context = {
      team: (await seededOf('employee', 'PENDING_ADMIN')).id,
      managerOwn: (await seededOf('manager', 'PENDING_ADMIN')).id,
      proposal: (await seededOf('employee', 'PENDING_EMPLOYEE')).id,
      needsInfo: (await seededOf('employee', 'NEEDS_INFO')).id,
      session: await freeSessionOf('employee'),
    };
    // The owner's list is compared before and after to show that a refusal changes nothing: no new
    // request, status or action.
    const before = await listOf('owner');
    const [suffix, body] = request(context);
    expect((await as(who, 'POST', `/approval-requests${suffix}`, body)).status).toBe(403);
    expect(await listOf('owner')).toEqual(before);
  });

  test('owners and administrators review their own; managers those of others', async () => {
    const managerOwn = await seededOf('manager', 'PENDING_ADMIN');
    // The same request that the table above forbids the manager to approve; the administrator may.
    expect((await decide('admin', managerOwn.id, 'approve')).status).toBe(200);
    const team = await seededOf('employee', 'PENDING_ADMIN');
    expect((await decide('manager', team.id, 'approve')).status).toBe(200);
  });

  test.each([
    ['GET', '/approval-requests'],
    ['GET', '/approval-requests/x'],
    ['POST', '/approval-requests'],
    ['POST', '/approval-requests/x/approve'],
  ])('%s %s needs a bearer token', async (method, path) => {
    // The id `x` belongs to no request, yet the answer is 401 and not 404: the token is checked
    // first.
    expect((await call(demo.server(), method, `${API}${path}`)).status).toBe(401);
  });
});

describe('the review workflow', () => {
  test("information asked and given, then approval: the employee's session takes the change", async () => {
    const session = await freeSessionOf('employee');
    const { body: request } = await as<Approval>(
      'employee',
      'POST',
      '/approval-requests',
      correctionOf(session),
    );

    // Without a note there is no question to answer, so this is refused and the request stays
    // pending for the next call.
    expect((await decide('manager', request.id, 'request-info')).status).toBe(422);
    // The surrounding spaces are there to be trimmed: the stored note and the action's comment
    // both come back without them.
    const asked = await decide('manager', request.id, 'request-info', '  Who saw you leave?  ');
    expect(asked.body).toMatchObject({
      status: 'NEEDS_INFO',
      resolution_note: 'Who saw you leave?',
    });
    expect((await oneOf('employee', request.id)).status).toBe('NEEDS_INFO');
    // While the question is open the request can't be decided; the employee's reply has to bring
    // it back to PENDING_ADMIN first.
    expect((await decide('manager', request.id, 'approve')).status).toBe(409);

    const replied = await decide('employee', request.id, 'reply', 'The night guard.');
    expect(replied.body.status).toBe('PENDING_ADMIN');
    // Actions are only added, oldest first. The reply adds a third and leaves the reviewer's
    // question in place.
    expect((await oneOf('manager', request.id)).actions.map((a) => [a.action, a.comment])).toEqual([
      ['CREATED', null],
      ['INFORMATION_REQUESTED', 'Who saw you leave?'],
      ['INFORMATION_PROVIDED', 'The night guard.'],
    ]);

    const approved = await decide('manager', request.id, 'approve');
    expect(approved.body.status).toBe('APPROVED');
    expect((await oneOf('employee', request.id)).status).toBe('APPROVED');
    const corrected = (await sessionsOf('employee')).find((s) => s.id === session.id)!;
    // Approval is what writes the proposed end into the session, 30 minutes after the recorded
    // one.
    expect(corrected.ended_at).toBe(minutesLater(session.ended_at!, 30));
    // 30 minutes are 0.5 hours. The comparison to two decimals leaves room for rounding in either
    // total.
    expect(corrected.total_hours).toBeCloseTo(session.total_hours! + 0.5, 2);
    // Carries a note, so the refusal is about the request being closed and not about a missing
    // reason.
    expect((await decide('manager', request.id, 'reject', 'Late')).status).toBe(409);
  });

  test('a rejection needs a note and leaves the session as it was', async () => {
    const request = await seededOf('employee', 'PENDING_ADMIN');
    const before = await sessionsOf('employee');
    // Three spaces count as no note. The request stays pending, or the rejection with a real note
    // would not go through.
    expect((await decide('manager', request.id, 'reject', '   ')).status).toBe(422);
    const rejected = await decide('manager', request.id, 'reject', 'No proof');
    expect(rejected.body).toMatchObject({ status: 'REJECTED', resolution_note: 'No proof' });
    expect(await sessionsOf('employee')).toEqual(before);
  });

  test('a proposal needing acceptance waits for the employee, who accepts or disputes it', async () => {
    const session = await freeSessionOf('employee');
    // The administrator has to name the employee, as a null `employee_id` stands for the asker.
    // The policy then leaves the decision to the employee.
    const proposed = await as<Approval>(
      'admin',
      'POST',
      '/approval-requests',
      correctionOf(session, {
        employee_id: DEMO_EMPLOYEE_IDS.employee,
        policy: 'ACCEPT_REQUIRED',
      }),
    );
    expect(proposed.body).toMatchObject({
      status: 'PENDING_EMPLOYEE',
      origin: 'ADMIN',
      requested_by_name: 'Adrian Alvarez',
      employee_name: 'Elena Estevez',
    });
    // Cancelling is for one's own pending request; a proposal from a reviewer can only be accepted
    // or disputed. The refusal leaves it waiting, so it can be accepted next.
    expect((await decide('employee', proposed.body.id, 'cancel')).status).toBe(409);
    expect((await decide('employee', proposed.body.id, 'accept')).body.status).toBe('APPROVED');
    expect((await sessionsOf('employee')).find((s) => s.id === session.id)!.ended_at).toBe(
      minutesLater(session.ended_at!, 30),
    );

    // Disputing needs a second proposal, because the first is now approved and closed.
    const seeded = await seededOf('employee', 'PENDING_EMPLOYEE');
    expect((await decide('employee', seeded.id, 'dispute')).status).toBe(422);
    const disputed = await decide('employee', seeded.id, 'dispute', 'I arrived on time.');
    expect(disputed.body).toMatchObject({
      status: 'DISPUTED',
      resolution_note: 'I arrived on time.',
    });
  });

  test('a proposal that only notifies is applied at once', async () => {
    const session = await freeSessionOf('employee2');
    // The policy is the default NOTIFY_ONLY, the same as in an employee's own request, which waits
    // for a reviewer. Here a reviewer asks, so nobody is left to decide: the request is born
    // APPROVED, with an APPLIED action after CREATED.
    const proposed = await as<Approval>(
      'manager',
      'POST',
      '/approval-requests',
      correctionOf(session, { employee_id: DEMO_EMPLOYEE_IDS.employee2 }),
    );
    expect(proposed.body.status).toBe('APPROVED');
    expect(proposed.body.actions.map((a) => a.action)).toEqual(['CREATED', 'APPLIED']);
    expect((await sessionsOf('employee2')).find((s) => s.id === session.id)!.ended_at).toBe(
      minutesLater(session.ended_at!, 30),
    );
  });

  test('the employee cancels their own pending request', async () => {
    const request = await seededOf('employee2', 'PENDING_ADMIN');
    const cancelled = await decide('employee2', request.id, 'cancel');
    expect(cancelled.body.status).toBe('CANCELLED');
    // Read again as the manager, to show that the cancellation was stored and not only returned.
    expect((await oneOf('manager', request.id)).status).toBe('CANCELLED');
    // The request is already closed, but an unknown action gives 404 and not 409, so the action's
    // name is checked before the status.
    expect((await decide('employee2', request.id, 'archive')).status).toBe(404);
  });
});

test('a reset brings the seeded requests and sessions back', async () => {
  const before = await listOf('employee');
  const sessions = await sessionsOf('employee');
  // Approval changes both the request and its session, so the reset has two things to undo.
  await decide('manager', (await seededOf('employee', 'PENDING_ADMIN')).id, 'approve');
  await call(demo.server(), 'POST', '/__control/reset');
  // The comparison includes ids and creation times, so a reset has to seed the same ids at the
  // same fixed clock.
  expect(await listOf('employee')).toEqual(before);
  expect(await sessionsOf('employee')).toEqual(sessions);
});

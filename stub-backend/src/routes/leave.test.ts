/** @jest-environment node */
import { DEMO_EMPLOYEE_IDS } from '../seed';
import { call, type DemoAccount } from '../test_http';
import { demoStubPerTest } from '../test_stub';
import { groupIdOf } from './schedules_seed';

const PASSWORD = 'test-password';
const API = '/schedule-service-dev/api/v1';
/**
 * Worked out from the seed's group code, so the policy tests can name a group that exists without
 * looking it up first.
 */
const WAREHOUSE = groupIdOf('ALM');
// Wednesday 8 April 2026, noon in Madrid.
const SEED_NOW = Date.UTC(2026, 3, 8, 10, 0, 0);

/**
 * A request as the API sends it. Both dates are "YYYY-MM-DD" and inclusive, so the tests can
 * compare them as text.
 */
interface Leave {
  id: string;
  employee_id: string;
  leave_type: string;
  start_date: string;
  end_date: string;
  day_part: string;
  reason: string;
  status: string;
  origin: string;
  /**
   * Holds the note given with a decision, and is null on a new request.
   */
  resolution_note: string | null;
  created_at: string;
}

/**
 * With a policy, remaining days are the entitlement minus both approved and pending days. Without
 * one, the entitlement, the remaining days and the counting method are null and the scope is
 * UNCONFIGURED.
 */
interface Balance {
  year: number;
  entitlement_days: number | null;
  approved_days: number;
  pending_days: number;
  remaining_days: number | null;
  counting_method: string | null;
  policy_scope: string;
  policy_group_id: string | null;
}

/**
 * The tests count on starting from the seeded data each time: several of them create the same June
 * draft as the same employee and expect 201, which would be 409 if an earlier one were still
 * there.
 */
const demo = demoStubPerTest({ apiBase: API, now: SEED_NOW, password: PASSWORD });
const { as, tokenOf } = demo;
type Who = DemoAccount;
/**
 * Returns what this account may see, which for reviewers and auditors is more than their own
 * leave.
 */
const listOf = async (who: Who) => (await as<Leave[]>(who, 'GET', '/leave-requests')).body;
/**
 * Reads the caller's own balance by default; a reviewer passes an employee id in the last argument
 * instead.
 */
const balanceOf = async (who: Who, year = 2026, of = 'me') =>
  (await as<Balance>(who, 'GET', `/leave-balance/${of}?year=${year}`)).body;
/**
 * Finds the account's own pending vacation. The employee id has to be matched because a reviewer's
 * list also holds other people's requests. The final "!" relies on the seed having such a request;
 * without it, the tests would fail when they read its id.
 */
const pendingVacationOf = async (who: Who) =>
  (await listOf(who)).find(
    (leave) =>
      leave.employee_id === DEMO_EMPLOYEE_IDS[who] &&
      leave.status === 'PENDING' &&
      leave.leave_type === 'VACATION',
  )!;

/**
 * A valid request for Monday 15 to Friday 19 June 2026, which is five weekdays. A null employee
 * means the caller, and overrides are spread last so that a case can change a single field.
 */
const draft = (overrides: Record<string, unknown> = {}) => ({
  employee_id: null,
  leave_type: 'VACATION',
  start_date: '2026-06-15',
  end_date: '2026-06-19',
  day_part: 'FULL_DAY',
  reason: 'Summer',
  approve_immediately: false,
  ...overrides,
});

describe('demo leave', () => {
  test('every demo user has leave of this year in each status, one across a month boundary', async () => {
    for (const who of Object.keys(DEMO_EMPLOYEE_IDS) as Who[]) {
      // Narrowed to the account's own leave, since a reviewer's list could otherwise supply a
      // status that their own requests lack.
      const own = (await listOf(who)).filter((l) => l.employee_id === DEMO_EMPLOYEE_IDS[who]);
      // Comparing sets ignores how many requests share a status, but fails on a missing status as
      // well as on an unexpected one.
      expect(new Set(own.map((l) => l.status))).toEqual(
        new Set(['APPROVED', 'PENDING', 'REJECTED', 'CANCELLED']),
      );
      expect(own.every((l) => l.start_date.startsWith('2026-') && l.end_date >= l.start_date)).toBe(
        true,
      );
      // The first seven characters are the year and month, so a leave from 28 April to 2 May
      // compares "2026-04" with "2026-05" and counts as crossing.
      expect(own.some((l) => l.start_date.slice(0, 7) !== l.end_date.slice(0, 7))).toBe(true);
    }
  });

  test('employees see their own leave; reviewers and auditors the whole company', async () => {
    const mine = await listOf('employee');
    expect(new Set(mine.map((l) => l.employee_id))).toEqual(new Set([DEMO_EMPLOYEE_IDS.employee]));
    const starts = mine.map((l) => l.start_date);
    // The latest start comes first. The copy keeps sort and reverse from changing the list being
    // checked.
    expect(starts).toEqual([...starts].sort().reverse());
    for (const who of ['manager', 'auditor', 'owner'] as const) {
      const seen = new Set((await listOf(who)).map((l) => l.employee_id));
      expect([...seen]).toEqual(expect.arrayContaining(Object.values(DEMO_EMPLOYEE_IDS)));
      // There must be more people than the demo accounts, which shows that the list covers the
      // company and not just the users who can sign in.
      expect(seen.size).toBeGreaterThan(Object.values(DEMO_EMPLOYEE_IDS).length);
    }
  });

  test("reads one request; another employee's is refused and an unknown one is 404", async () => {
    const other = await pendingVacationOf('employee2');
    expect((await as<Leave>('employee2', 'GET', `/leave-requests/${other.id}`)).body).toEqual(
      other,
    );
    // The same request is open to the manager and closed to a colleague, so the answer depends on
    // the caller and not on the id.
    expect((await as('manager', 'GET', `/leave-requests/${other.id}`)).status).toBe(200);
    expect((await as('employee', 'GET', `/leave-requests/${other.id}`)).status).toBe(403);
    expect((await as('employee', 'GET', '/leave-requests/unknown')).status).toBe(404);
  });

  test('the leave the demo notifications point at exists', async () => {
    // Notifications belong to another service with its own path, so this uses call with a token
    // rather than the helper bound to the leave API.
    const token = await tokenOf('employee');
    const notifications = await call<{ resource_type: string; resource_id: string }[]>(
      demo.server(),
      'GET',
      '/employee-service-dev/api/v1/notifications',
      { token },
    );
    const ids = notifications.body
      .filter((n) => n.resource_type === 'LEAVE_REQUEST')
      .map((n) => n.resource_id);
    // Without this check the loop below would pass even if no notification pointed at a leave
    // request.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      expect((await as('employee', 'GET', `/leave-requests/${id}`)).status).toBe(200);
    }
  });

  test('the balance counts approved and pending vacation weekdays against the policy', async () => {
    // The remaining days are 23 - 7 - 5 = 11: pending days are held back before anyone approves
    // them.
    expect(await balanceOf('employee')).toEqual({
      year: 2026,
      entitlement_days: 23,
      approved_days: 7,
      pending_days: 5,
      remaining_days: 11,
      counting_method: 'WEEKDAYS',
      policy_scope: 'COMPANY',
      policy_group_id: null,
    });
    // The manager names the employee by id and must get the same figures as the employee does with
    // "me".
    expect(await balanceOf('manager', 2026, DEMO_EMPLOYEE_IDS.employee)).toEqual(
      await balanceOf('employee'),
    );
    // No policy covers 2030, so the answer is still a balance, with nulls in place of an
    // entitlement, rather than an error.
    expect(await balanceOf('employee', 2030)).toMatchObject({
      entitlement_days: null,
      remaining_days: null,
      counting_method: null,
      policy_scope: 'UNCONFIGURED',
    });
  });
});

describe('creating leave', () => {
  test('an own request is pending, listed for the employee and the manager, and held in the balance', async () => {
    // Taken before the request so that the checks below measure the change and do not depend on
    // the seeded totals.
    const before = await balanceOf('employee');
    const created = await as<Leave>('employee', 'POST', '/leave-requests', draft());
    expect(created.status).toBe(201);
    // The employee was sent as null and comes back as the caller's id. The creation time equals
    // the seed time exactly, so it comes from the stub's clock and not from the real one.
    expect(created.body).toMatchObject({
      employee_id: DEMO_EMPLOYEE_IDS.employee,
      start_date: '2026-06-15',
      status: 'PENDING',
      origin: 'EMPLOYEE',
      resolution_note: null,
      created_at: new Date(SEED_NOW).toISOString(),
    });
    expect((await listOf('employee')).map((l) => l.id)).toContain(created.body.id);
    expect((await listOf('manager')).map((l) => l.id)).toContain(created.body.id);
    const after = await balanceOf('employee');
    // Monday to Friday adds five pending days, and the same five leave the remaining days at once.
    expect(after.pending_days).toBe(before.pending_days + 5);
    expect(after.remaining_days).toBe(before.remaining_days! - 5);
  });

  test('dates taken by a live request answer 409; halves of one day and dead requests do not', async () => {
    const create = (overrides: Record<string, unknown>) =>
      as<{ detail: string }>('employee', 'POST', '/leave-requests', draft(overrides));
    expect((await create({})).status).toBe(201);
    // The two ranges share only Friday 19 June, the last day of one and the first of the other.
    // That is enough for a clash because both ends are inclusive.
    const clash = await create({ start_date: '2026-06-19', end_date: '2026-06-22' });
    expect(clash.status).toBe(409);
    expect(clash.body.detail).toBe('A request already exists for those dates');

    // On a single day a morning and an afternoon fit together. A second morning clashes with the
    // first, and a full day clashes with the halves already there.
    const day = { start_date: '2026-07-01', end_date: '2026-07-01' };
    expect((await create({ ...day, day_part: 'MORNING' })).status).toBe(201);
    expect((await create({ ...day, day_part: 'AFTERNOON' })).status).toBe(201);
    expect((await create({ ...day, day_part: 'MORNING' })).status).toBe(409);
    expect((await create({ ...day, day_part: 'FULL_DAY' })).status).toBe(409);

    // The seeded rejected and cancelled requests leave their days free.
    const dead = (await listOf('employee')).filter((l) =>
      ['REJECTED', 'CANCELLED'].includes(l.status),
    );
    // Each of these dates is requested again as a full-day vacation. The 201 also requires that
    // the dates overlap no live request, including those created earlier in this test.
    for (const leave of dead) {
      const again = await create({ start_date: leave.start_date, end_date: leave.end_date });
      expect(again.status).toBe(201);
    }
  });

  test('a reviewer registers leave for their employee, approved at once', async () => {
    const before = await balanceOf('employee');
    const created = await as<Leave>(
      'manager',
      'POST',
      '/leave-requests',
      draft({ employee_id: DEMO_EMPLOYEE_IDS.employee, approve_immediately: true }),
    );
    expect(created.status).toBe(201);
    // The origin records who entered the leave: ADMIN here, against EMPLOYEE for a request people
    // make for themselves.
    expect(created.body).toMatchObject({ status: 'APPROVED', origin: 'ADMIN' });
    expect((await listOf('employee')).find((l) => l.id === created.body.id)?.status).toBe(
      'APPROVED',
    );
    // The five days go straight to approved without being pending first.
    expect((await balanceOf('employee')).approved_days).toBe(before.approved_days + 5);
  });

  test('a request across the new year counts its days in each year', async () => {
    const created = await as('employee', 'POST', '/leave-requests', {
      ...draft(),
      // Wednesday 30 December to Saturday 2 January.
      start_date: '2026-12-30',
      end_date: '2027-01-02',
    });
    expect(created.status).toBe(201);
    // Five days were already pending from the seed; Wednesday 30 and Thursday 31 December add two.
    expect((await balanceOf('employee', 2026)).pending_days).toBe(5 + 2);
    // Friday 1 January counts although it is a public holiday, because only weekends are left out;
    // Saturday 2 January does not. The seed has no policy for 2027, yet pending days are still
    // counted for it.
    expect((await balanceOf('employee', 2027)).pending_days).toBe(1);
  });

  // Each draft row spoils one part of a valid request, so the refusal can be traced to that part.
  // The reason is one character over its limit of 1000, and 30 February has the right shape but is
  // not a day.
  test.each([
    ['not an object', []],
    ['an unknown leave type', draft({ leave_type: 'HOLIDAY' })],
    ['a day the calendar lacks', draft({ start_date: '2026-02-30', end_date: '2026-03-02' })],
    ['a date with a time', draft({ start_date: '2026-06-15T00:00:00Z' })],
    ['an end before the start', draft({ start_date: '2026-06-19', end_date: '2026-06-15' })],
    ['a half day over several days', draft({ day_part: 'MORNING' })],
    ['an unknown day part', draft({ day_part: 'EVENING' })],
    ['a blank reason', draft({ reason: '   ' })],
    ['a reason over 1000 characters', draft({ reason: 'x'.repeat(1001) })],
    ['a non-boolean approval', draft({ approve_immediately: 'yes' })],
    ['an unknown employee', draft({ employee_id: 'nobody' })],
  ])('refuses %s with 422 and a detail', async (_case, body) => {
    const answer = await as<{ detail: string }>('manager', 'POST', '/leave-requests', body);
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual(expect.any(String));
  });
});

describe('deciding leave', () => {
  test("a manager's approval moves the days from pending to used, as the employee then sees", async () => {
    const request = await pendingVacationOf('employee');
    // The balance before the decision is 7 approved and 5 pending out of 23; afterwards it is 12
    // and 0.
    const before = await balanceOf('employee');
    const approved = await as<Leave>('manager', 'POST', `/leave-requests/${request.id}/approve`, {
      note: null,
    });
    expect(approved.status).toBe(200);
    expect(approved.body.status).toBe('APPROVED');

    expect((await as<Leave>('employee', 'GET', `/leave-requests/${request.id}`)).body.status).toBe(
      'APPROVED',
    );
    const after = await balanceOf('employee');
    expect(after.pending_days).toBe(before.pending_days - 5);
    expect(after.approved_days).toBe(before.approved_days + 5);
    // Approval leaves the remaining days at 11, since the pending days had already been taken off.
    expect(after.remaining_days).toBe(before.remaining_days);

    // Only a pending request can be decided, so rejecting an approved one is a conflict and does
    // not undo the approval.
    const again = await as('manager', 'POST', `/leave-requests/${request.id}/reject`, {
      note: null,
    });
    expect(again.status).toBe(409);
  });

  test('a rejection with a note frees the days; the employee cancels their own', async () => {
    const request = await pendingVacationOf('employee');
    const before = await balanceOf('employee');
    const rejected = await as<Leave>('manager', 'POST', `/leave-requests/${request.id}/reject`, {
      note: 'Peak season',
    });
    expect(rejected.body).toMatchObject({ status: 'REJECTED', resolution_note: 'Peak season' });
    // Rejected days no longer count as pending, so the remaining days rise from 11 to 16.
    expect((await balanceOf('employee')).remaining_days).toBe(before.remaining_days! + 5);

    const own = await pendingVacationOf('employee2');
    const cancelled = await as<Leave>('employee2', 'POST', `/leave-requests/${own.id}/cancel`, {
      note: null,
    });
    expect(cancelled.body.status).toBe('CANCELLED');
    // The cancelled request stays in the manager's list with its new status; cancelling does not
    // delete it.
    expect((await listOf('manager')).find((l) => l.id === own.id)?.status).toBe('CANCELLED');
  });

  test('an unknown action is 404 and a malformed note 422', async () => {
    const request = await pendingVacationOf('employee');
    // The request exists and the manager may decide it, so the 404 is about the action's name.
    expect((await as('manager', 'POST', `/leave-requests/${request.id}/archive`, {})).status).toBe(
      404,
    );
    // A note may be null or text, and leaving it out is accepted elsewhere in these tests; a
    // number is refused.
    const badNote = await as('manager', 'POST', `/leave-requests/${request.id}/approve`, {
      note: 5,
    });
    expect(badNote.status).toBe(422);
  });
});

describe('role rules', () => {
  const employeeId = DEMO_EMPLOYEE_IDS.employee;
  // Each case holds a title, an account, a method and a function that makes the path and body. It
  // is a function because the id of the pending request is known only once the test's stub is
  // running.
  const cases: [string, Who, string, (pendingId: string) => [string, unknown]][] = [
    [
      'an employee registering leave for a colleague',
      'employee2',
      'POST',
      () => ['/leave-requests', draft({ employee_id: employeeId })],
    ],
    [
      'an employee approving their own leave at once',
      'employee',
      'POST',
      () => ['/leave-requests', draft({ approve_immediately: true })],
    ],
    [
      'an auditor registering leave',
      'auditor',
      'POST',
      () => ['/leave-requests', draft({ employee_id: employeeId })],
    ],
    [
      "an administrator registering leave for someone else's report",
      'admin',
      'POST',
      () => ['/leave-requests', draft({ employee_id: employeeId })],
    ],
    [
      'an employee approving their own leave',
      'employee',
      'POST',
      (id) => [`/leave-requests/${id}/approve`, {}],
    ],
    ['an auditor rejecting', 'auditor', 'POST', (id) => [`/leave-requests/${id}/reject`, {}]],
    [
      "an administrator approving someone else's report",
      'admin',
      'POST',
      (id) => [`/leave-requests/${id}/approve`, {}],
    ],
    [
      'a manager cancelling for the employee',
      'manager',
      'POST',
      (id) => [`/leave-requests/${id}/cancel`, {}],
    ],
    [
      'a colleague reading the balance',
      'employee2',
      'GET',
      () => [`/leave-balance/${employeeId}?year=2026`, undefined],
    ],
    [
      'a manager setting a policy',
      'manager',
      'PUT',
      () => [
        '/leave-policies/2026',
        { group_id: null, annual_vacation_days: 30, counting_method: 'WEEKDAYS' },
      ],
    ],
  ];

  test.each(cases)('refuses %s with 403', async (_case, who, method, request) => {
    const pending = await pendingVacationOf('employee');
    const [path, body] = request(pending.id);
    expect((await as(who, method, path, body)).status).toBe(403);
    // Reading the request again shows that the refusal came before any change: a 403 sent after
    // the status had been altered would fail here.
    expect((await as<Leave>('employee', 'GET', `/leave-requests/${pending.id}`)).body.status).toBe(
      'PENDING',
    );
  });

  // The admin may decide his own request, but the owner may not decide the legacy admin's. That
  // request must still be pending after the owner's 403 for the last approval to succeed.
  test('a reviewer without a manager decides their own leave; a legacy admin only his own', async () => {
    const own = await pendingVacationOf('admin');
    expect((await as('admin', 'POST', `/leave-requests/${own.id}/approve`, {})).status).toBe(200);
    const legacy = await pendingVacationOf('legacyAdmin');
    expect((await as('owner', 'POST', `/leave-requests/${legacy.id}/approve`, {})).status).toBe(
      403,
    );
    expect(
      (await as('legacyAdmin', 'POST', `/leave-requests/${legacy.id}/approve`, {})).status,
    ).toBe(200);
  });

  // These calls carry no token, and some also lack a body or name a request that does not exist.
  // The 401 must come first, ahead of the 422 or 404 they would otherwise get.
  test.each([
    ['GET', '/leave-requests'],
    ['POST', '/leave-requests'],
    ['POST', '/leave-requests/x/approve'],
    ['GET', '/leave-balance/me?year=2026'],
    ['GET', '/leave-policies?year=2026'],
    ['PUT', '/leave-policies/2026'],
  ])('%s %s needs a bearer token', async (method, path) => {
    expect((await call(demo.server(), method, `${API}${path}`)).status).toBe(401);
  });
});

describe('vacation policies', () => {
  interface Policy {
    id: string;
    company_id: string;
    group_id: string | null;
    year: number;
    annual_vacation_days: number;
    counting_method: string;
  }
  // Reads as a plain employee, so these tests also rely on policies being visible without an
  // administrator's role.
  const policiesOf = async (year: number) =>
    (await as<Policy[]>('employee', 'GET', `/leave-policies?year=${year}`)).body;

  // With the new policy the employee's remaining days are 25.5 - 8 - 5 = 12.5. The pending days
  // stay at five because that request spans no weekend.
  test("an administrator replaces the year's company policy and the balances follow", async () => {
    const [seeded] = await policiesOf(2026);
    expect(seeded).toMatchObject({ group_id: null, year: 2026, annual_vacation_days: 23 });
    expect(await policiesOf(2025)).toHaveLength(1);

    const saved = await as<Policy>('admin', 'PUT', '/leave-policies/2026', {
      group_id: null,
      annual_vacation_days: 25.5,
      counting_method: 'CALENDAR_DAYS',
    });
    expect(saved.status).toBe(200);
    // Spreading the seeded policy means that its id must survive: saving changes the existing
    // record and does not add a second one.
    expect(saved.body).toEqual({
      ...seeded,
      annual_vacation_days: 25.5,
      counting_method: 'CALENDAR_DAYS',
    });
    expect(await policiesOf(2026)).toEqual([saved.body]);

    // The approved holidays of 28 April to 2 May now count all five days, not four.
    expect(await balanceOf('employee')).toMatchObject({
      entitlement_days: 25.5,
      approved_days: 8,
      pending_days: 5,
      remaining_days: 12.5,
      counting_method: 'CALENDAR_DAYS',
    });
  });

  test('a group policy is kept beside the company one; a new year starts its own', async () => {
    const body = { group_id: WAREHOUSE, annual_vacation_days: 25, counting_method: 'WEEKDAYS' };
    expect((await as('owner', 'PUT', '/leave-policies/2026', body)).status).toBe(200);
    // The company policy, whose group is null, is listed before the group's own.
    expect((await policiesOf(2026)).map((p) => p.group_id)).toEqual([null, WAREHOUSE]);
    expect((await as('legacyAdmin', 'PUT', '/leave-policies/2027', body)).status).toBe(200);
    // Only the group policy appears for 2027, so saving one does not copy the company policy over
    // from 2026.
    expect(await policiesOf(2027)).toMatchObject([{ group_id: WAREHOUSE, year: 2027 }]);
  });

  // A group id must belong to an existing group, whatever text it holds. The very long one must
  // get the same 422 as the others.
  test.each([
    ['an id of no group', 'drivers'],
    ['"NaN"', 'NaN'],
    ['a megabyte of text', 'x'.repeat(1_000_000)],
  ])('refuses a group policy for %s and stores nothing', async (_case, groupId) => {
    const body = { group_id: groupId, annual_vacation_days: 25, counting_method: 'WEEKDAYS' };
    expect((await as('admin', 'PUT', '/leave-policies/2026', body)).status).toBe(422);
    // The list is read again because a 422 alone would not show that nothing was saved: only the
    // company policy may be there.
    expect((await policiesOf(2026)).map((p) => p.group_id)).toEqual([null]);
  });

  // Days must be a number from 0 to 366. Fractions are allowed, as 25.5 is accepted above, so
  // 366.5 fails for its size and not for its decimals.
  test.each([
    ['days over 366', { group_id: null, annual_vacation_days: 366.5, counting_method: 'WEEKDAYS' }],
    ['negative days', { group_id: null, annual_vacation_days: -1, counting_method: 'WEEKDAYS' }],
    ['days as text', { group_id: null, annual_vacation_days: '22', counting_method: 'WEEKDAYS' }],
    ['an unknown method', { group_id: null, annual_vacation_days: 22, counting_method: 'HOURS' }],
    ['an empty group', { group_id: '', annual_vacation_days: 22, counting_method: 'WEEKDAYS' }],
  ])('refuses %s', async (_case, body) => {
    expect((await as('admin', 'PUT', '/leave-policies/2026', body)).status).toBe(422);
  });

  // The year is wrong in three ways: two digits, not a number, and missing altogether.
  test.each(['/leave-policies/26', '/leave-policies?year=abc', '/leave-balance/me'])(
    'refuses the year of %s',
    async (path) => {
      // Only the path with the year in it is a PUT and needs a body. That body is valid, so the
      // 422 can only be about the year.
      const put = path.startsWith('/leave-policies/');
      const body = { group_id: null, annual_vacation_days: 22, counting_method: 'WEEKDAYS' };
      const answer = await as('admin', put ? 'PUT' : 'GET', path, put ? body : undefined);
      expect(answer.status).toBe(422);
    },
  );
});

test('a reset brings the seeded leave back', async () => {
  const before = await listOf('employee');
  await as('employee', 'POST', '/leave-requests', draft());
  // The control path lies outside the leave API and is called without a token.
  await call(demo.server(), 'POST', '/__control/reset');
  // Comparing whole requests covers their ids too, so seeding again must produce the same ids, and
  // the draft created above must be gone.
  expect(await listOf('employee')).toEqual(before);
});

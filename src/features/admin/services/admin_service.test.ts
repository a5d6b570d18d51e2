/** @jest-environment node */
import { DEMO_COMPANY_ID, DEMO_EMPLOYEE_IDS } from '../../../../stub-backend/src/seed';
import { STAFF_IDS } from '../../../../stub-backend/src/seed_staff';
import type { StubHarness } from '../../../test_support/stub_harness';
import { NO_COMPANY_ID } from '../../../core/auth/employee_public';
import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { ReadSnapshotUnavailableException } from '../../../core/cache/read_snapshot_store';
import { CalendarDate } from '../../../core/time/calendar_date';
import { ADMIN_DASHBOARD_PERIODS, AdminDashboardReport } from '../models/admin_dashboard';
import { hasMembershipRoles } from '../models/admin_employee';
import { AdminService } from './admin_service';
import {
  httpFailureOf,
  loggedCalls,
  startSignedInHarness,
  storedReads,
  type SentRequest,
} from '../../../test_support/service_test_support';

/**
 * The service under test sends requests under this employee's session only, so this has to be the
 * employee who is signed in before each test.
 */
const OWNER = DEMO_EMPLOYEE_IDS.owner;
/**
 * Company and employee joined by a colon. The service puts this before each cache key, so the
 * employee list is stored as SCOPE followed by ":admin-employees".
 */
const SCOPE = `${DEMO_COMPANY_ID}:${OWNER}`;
const ignore = () => {};

let h: StubHarness;
/**
 * The requests of the current test, newest last, which is why tests look at sent.at(-1). It starts
 * out empty even though a sign-in has taken place; the test of the refused id relies on that.
 */
let sent: SentRequest[];
let service: AdminService;
let api: (service: string, path: string) => string;

beforeEach(async () => {
  // The harness must be up first: the service needs its client, and the path builder needs its
  // configuration.
  ({ h, sent } = await startSignedInHarness('owner@demo.fichora.test'));
  service = new AdminService(h.client, SCOPE, OWNER);
  api = (name, path) => `${h.config.servicePath(name)}/api/v1${path}`;
});

afterEach(async () => {
  await h.settled();
  await h.close();
});

/**
 * A function and not a constant, because api is assigned in beforeEach and does not exist yet when
 * the module loads.
 */
const employeesPath = () => api('employee-service', '/employees');
const membershipsPath = (companyId = DEMO_COMPANY_ID) =>
  api('company-service', `/companies/${companyId}/memberships`);
/**
 * The short names, without the scope, of the two snapshots that employee and membership writes
 * clear.
 */
const employeeKeys = ['admin-employees', 'company-memberships'];
/**
 * Snapshots that those writes must leave alone. The names match what readAll stores: the owner's
 * sessions and the report for today.
 */
const otherKeys = [`employee-sessions:${OWNER}`, 'activity:TODAY'];

/** Stores every snapshot a write could touch. */
async function readAll(): Promise<void> {
  // This one call stores both employee keys, because a list that is not empty also reads the
  // memberships. The two reads after it store otherKeys. Without these snapshots, a check that a
  // write cleared or kept something would prove nothing.
  await service.getEmployees(ignore);
  await service.getEmployeeWorkSessions(OWNER, ignore);
  await service.getDashboardReport('today', ignore);
}

/**
 * An employee as the server sends it. The company is c-1, so a list that starts with such a person
 * asks for the memberships of c-1. The change is spread last and so overrides any default.
 */
const person = (id: string, change: Record<string, unknown> = {}) => ({
  id,
  email: `${id}@example.com`,
  full_name: id,
  role: 'USER',
  company_id: 'c-1',
  company_role: 'EMPLOYEE',
  is_driver: false,
  active: true,
  ...change,
});
/**
 * The id contains the role, so two memberships of one employee still have different ids.
 */
const membership = (employeeId: string, role: string, active = true) => ({
  id: `m-${employeeId}-${role}`,
  company_id: 'c-1',
  employee_id: employeeId,
  role,
  active,
});

describe('the employee list', () => {
  test('comes in the back end order with the memberships of its company merged in', async () => {
    const employees = await service.getEmployees(ignore);
    // The size and the first entry come from the seed data and have to follow it. The first entry
    // matters beyond order: its company decides which memberships are read.
    expect(employees).toHaveLength(25);
    expect(employees[0]!.id).toBe(OWNER);
    const byId = new Map(employees.map((e) => [e.id, e]));
    expect(byId.get(DEMO_EMPLOYEE_IDS.auditor)!.effectiveCompanyRole).toBe('AUDITOR');
    // The legacy administrator has no membership and keeps what the employee service says.
    expect(byId.get(DEMO_EMPLOYEE_IDS.legacyAdmin)!.effectiveCompanyRole).toBe('COMPANY_ADMIN');
    // The order is fixed, since the company id in the second path is taken from the first answer.
    expect(await loggedCalls(h)).toEqual([`GET ${employeesPath()}`, `GET ${membershipsPath()}`]);
    expect(await storedReads(h.client, SCOPE, employeeKeys)).toEqual(employeeKeys);
    expect(hasMembershipRoles(employees)).toBe(true);
  });

  test('a later membership of one employee wins; others change nothing', async () => {
    // Roles go into a map in answer order, so for e-1 COMPANY_ADMIN overwrites MANAGER. The active
    // flag plays no part: e-3 becomes AUDITOR through an inactive membership. e-2 has no entry and
    // keeps MANAGER, and e-9 matches no employee, so its entry is never looked up.
    await h.addFaults([
      {
        path: employeesPath(),
        status: 200,
        body: [person('e-1'), person('e-2', { company_role: 'MANAGER' }), person('e-3')],
      },
      {
        path: membershipsPath('c-1'),
        status: 200,
        body: [
          membership('e-1', 'MANAGER'),
          membership('e-3', 'AUDITOR', false),
          membership('e-1', 'COMPANY_ADMIN'),
          membership('e-9', 'COMPANY_OWNER'),
        ],
      },
    ]);
    const roles = (await service.getEmployees(ignore)).map((e) => [e.id, e.companyRole]);
    expect(roles).toEqual([
      ['e-1', 'COMPANY_ADMIN'],
      ['e-2', 'MANAGER'],
      ['e-3', 'AUDITOR'],
    ]);
  });

  test('an empty list reads no memberships', async () => {
    // The service returns before it looks at the first employee, who would be undefined here, so a
    // single request is logged.
    await h.addFaults([{ path: employeesPath(), status: 200, body: [] }]);
    expect(await service.getEmployees(ignore)).toEqual([]);
    expect(await loggedCalls(h)).toEqual([`GET ${employeesPath()}`]);
  });

  test('a first employee without a company asks for the no-company memberships', async () => {
    await h.addFaults([
      { path: employeesPath(), status: 200, body: [person('e-1', { company_id: null })] },
    ]);
    // The stub knows no such company: 404, so the roles stay as sent.
    const [only] = await service.getEmployees(ignore);
    expect(only!.companyRole).toBe('EMPLOYEE');
    // Index 1 is the memberships call that follows the employee list. The null company_id has been
    // read as the no-company id, which therefore ends up in the path.
    expect((await loggedCalls(h))[1]).toBe(`GET ${membershipsPath(NO_COMPANY_ID)}`);
  });

  // An answer with an error status counts as a refusal, and 500 is treated like 403 and 404: the
  // service catches it and returns the employees unmerged.
  test.each([403, 404, 500])('memberships answered %i leave the roles as sent', async (status) => {
    await h.addFaults([{ path: membershipsPath(), status }]);
    const employees = await service.getEmployees(ignore);
    expect(employees).toHaveLength(25);
    const auditor = employees.find((e) => e.id === DEMO_EMPLOYEE_IDS.auditor)!;
    expect(auditor.companyRole).toBe('AUDITOR');
    // The auditor's role is the same with or without the merge, so this flag is what tells the two
    // cases apart.
    expect(hasMembershipRoles(employees)).toBe(false);
  });

  test('memberships without an answer and without a snapshot fail the whole list', async () => {
    // A dropped request has no status, so it is not taken for a refusal and the error is rethrown,
    // although the employees themselves were answered.
    await h.addFaults([{ path: membershipsPath(), drop: true }]);
    await expect(service.getEmployees(ignore)).rejects.toBeInstanceOf(
      ReadSnapshotUnavailableException,
    );
  });

  test('a membership that cannot be read fails the whole list', async () => {
    // The answer is a list and passes the shape check, but its entry does not decode. The
    // resulting TypeError is no HTTP error, so the fallback to the employees' own roles does not
    // apply.
    await h.addFaults([{ path: membershipsPath(), status: 200, body: [{ id: 'm-1' }] }]);
    await expect(service.getEmployees(ignore)).rejects.toThrow(TypeError);
  });

  test('a read within 15 s of the last fetch makes no request', async () => {
    const first = await service.getEmployees(ignore);
    // Emptying the log leaves just the second read to be counted. At 14,000 ms both the employees
    // and the memberships are still inside the 15 s window.
    await h.clearLog();
    h.clock.advance(14_000);
    expect(await service.getEmployees(ignore)).toEqual(first);
    expect(await loggedCalls(h)).toEqual([]);
  });

  test('nothing goes out for a service of nobody, or of someone not signed in', async () => {
    // The empty id stands for no session at all, while the other belongs to a real employee who is
    // not the one signed in. Nothing is stored yet, so both end as an unavailable snapshot.
    for (const employeeId of ['', DEMO_EMPLOYEE_IDS.admin]) {
      const stranger = new AdminService(h.client, SCOPE, employeeId);
      await expect(stranger.getEmployees(ignore)).rejects.toBeInstanceOf(
        ReadSnapshotUnavailableException,
      );
    }
    expect(await loggedCalls(h)).toEqual([]);
  });
});

describe('one membership', () => {
  test('is read without the cache; none when there is none', async () => {
    const found = await service.getCompanyMembership(DEMO_COMPANY_ID, DEMO_EMPLOYEE_IDS.auditor);
    expect(found).toMatchObject({ employeeId: DEMO_EMPLOYEE_IDS.auditor, role: 'AUDITOR' });
    // Here the service turns a 404 into undefined. That is done for this status alone, as the next
    // test shows with a 403.
    expect(
      await service.getCompanyMembership(DEMO_COMPANY_ID, DEMO_EMPLOYEE_IDS.legacyAdmin),
    ).toBeUndefined();
    expect(await storedReads(h.client, SCOPE, employeeKeys)).toEqual([]);
  });

  test('another failure is passed on', async () => {
    const path = `${membershipsPath()}/by-employee/${OWNER}`;
    await h.addFaults([{ path, status: 403, body: { detail: 'Not allowed' } }]);
    expect(await httpFailureOf(service.getCompanyMembership(DEMO_COMPANY_ID, OWNER))).toEqual({
      status: 403,
      detail: 'Not allowed',
    });
  });
});

describe('writes', () => {
  // Leaves out the phone number, calendar, group, schedule and manager, so that the request body
  // has five nulls to show.
  const newEmployee = {
    email: 'new.person@demo.fichora.test',
    fullName: 'New Person',
    companyId: DEMO_COMPANY_ID,
    isDriver: false,
    active: true,
  };

  test('a created employee: every key sent, null where absent; the employee keys cleared', async () => {
    await readAll();
    const created = await service.createEmployee(newEmployee);

    expect(created).toMatchObject({ email: newEmployee.email, accountStatus: 'PENDING' });
    // Compared as text, so the order of the keys counts as well as their values.
    expect(JSON.stringify(sent.at(-1)!.body)).toBe(
      JSON.stringify({
        email: 'new.person@demo.fichora.test',
        full_name: 'New Person',
        phone_number: null,
        role: 'USER',
        company_id: DEMO_COMPANY_ID,
        is_driver: false,
        active: true,
        calendar_id: null,
        group_id: null,
        schedule_id: null,
        manager_id: null,
      }),
    );
    // Asks for all four names and gets back those still stored: the employee keys are gone and the
    // others remain.
    expect(await storedReads(h.client, SCOPE, [...employeeKeys, ...otherKeys])).toEqual(otherKeys);
    await h.clearLog();
    // No time has passed since the first read, yet both requests go out again, because the
    // snapshots were cleared and the 15 s window has nothing left to serve.
    const after = await service.getEmployees(ignore);
    expect(after.map((e) => e.id)).toContain(created.id);
    expect(await loggedCalls(h)).toEqual([`GET ${employeesPath()}`, `GET ${membershipsPath()}`]);
  });

  test('an update sends no e-mail and the legacy role given', async () => {
    const updated = await service.updateEmployee(DEMO_EMPLOYEE_IDS.employee, {
      fullName: 'Eva Renamed',
      phoneNumber: '+34600111222',
      role: 'USER',
      companyId: DEMO_COMPANY_ID,
      isDriver: true,
      active: true,
      managerId: DEMO_EMPLOYEE_IDS.manager,
    });
    expect(updated).toMatchObject({ fullName: 'Eva Renamed', isDriver: true });
    const body = sent.at(-1)!.body as Record<string, unknown>;
    // The exact key list proves that no e-mail is sent and that fields left out of the update
    // still appear in the body.
    expect(Object.keys(body)).toEqual([
      'full_name',
      'phone_number',
      'role',
      'company_id',
      'is_driver',
      'active',
      'calendar_id',
      'group_id',
      'schedule_id',
      'manager_id',
    ]);
    expect(body).toMatchObject({ calendar_id: null, manager_id: DEMO_EMPLOYEE_IDS.manager });
  });

  test('a termination clears only the employee keys', async () => {
    await readAll();
    const terminated = await service.terminateEmployee(DEMO_EMPLOYEE_IDS.employee2);
    expect(terminated.accountStatus).toBe('TERMINATED');
    expect(sent.at(-1)).toMatchObject({ method: 'POST', body: undefined });
    expect(await storedReads(h.client, SCOPE, [...employeeKeys, ...otherKeys])).toEqual(otherKeys);
  });

  test('a company profile sends its role and flag and clears the employee keys', async () => {
    await readAll();
    const profile = await service.setCompanyProfile(
      DEMO_COMPANY_ID,
      DEMO_EMPLOYEE_IDS.employee,
      'MANAGER',
      true,
    );
    expect(profile).toMatchObject({ employeeId: DEMO_EMPLOYEE_IDS.employee, role: 'MANAGER' });
    expect(sent.at(-1)!.method).toBe('PUT');
    expect(JSON.stringify(sent.at(-1)!.body)).toBe(
      JSON.stringify({ role: 'MANAGER', active: true }),
    );
    expect(await storedReads(h.client, SCOPE, employeeKeys)).toEqual([]);
  });

  // The table is built before any beforeEach has run, when service is still undefined, so each row
  // holds a function that the test calls later. The first row also shows that a taken address is
  // recognised in different letter case.
  test.each<[string, () => Promise<unknown>, number, string]>([
    [
      'a taken e-mail',
      () => service.createEmployee({ ...newEmployee, email: 'ADMIN@demo.fichora.test' }),
      409,
      'An employee with that email already exists',
    ],
    [
      'a terminated employee',
      () => service.terminateEmployee(STAFF_IDS.andres),
      409,
      'The employee is already terminated',
    ],
    ['an unknown employee', () => service.terminateEmployee('nobody'), 404, 'Employee not found'],
  ])(
    'a refused write (%s) passes its error on and clears nothing',
    async (_name, write, status, detail) => {
      // Fills the cache first, so that the check below can show the snapshots surviving. Keys are
      // cleared only after a write is accepted.
      await readAll();
      expect(await httpFailureOf(write())).toEqual({ status, detail });
      expect(await storedReads(h.client, SCOPE, employeeKeys)).toEqual(employeeKeys);
    },
  );

  test('a write answered 2xx that cannot be read has cleared the keys, then fails', async () => {
    await readAll();
    const path = api('employee-service', `/employees/${DEMO_EMPLOYEE_IDS.employee}`);
    // The status accepts the write, but the body lacks most of an employee. Since the keys are
    // cleared before the answer is decoded, the next list read fetches the server's state even
    // though this call fails.
    await h.addFaults([{ path, method: 'PATCH', status: 200, body: { id: 'e-1' } }]);
    const write = service.updateEmployee(DEMO_EMPLOYEE_IDS.employee, {
      fullName: 'X',
      role: 'USER',
      companyId: DEMO_COMPANY_ID,
      isDriver: false,
      active: true,
    });
    // Turns the rejection into a value so that the error and its cause can both be checked. Had
    // the write succeeded, the value would be an employee and the next check would fail.
    const error: unknown = await write.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WriteAnswerUnreadableError);
    expect((error as Error).cause).toBeInstanceOf(TypeError);
    expect(await storedReads(h.client, SCOPE, employeeKeys)).toEqual([]);
  });

  test('an id that would leave its resource is refused before anything is sent', async () => {
    // As a path segment, ".." would turn /employees/../terminate into /terminate. Building the
    // path throws, and because the method is async the caller sees a rejected promise.
    await expect(service.terminateEmployee('..')).rejects.toThrow(RangeError);
    expect(sent).toEqual([]);
  });
});

describe('invitations', () => {
  const path = () => api('auth-service', '/auth/invitations');

  test('give the validity the back end states: seven days', async () => {
    const invited = (await service.getEmployees(ignore)).find((e) => e.id === STAFF_IDS.sofia)!;
    expect(invited.accountStatus).toBe('PENDING');
    const validity = await service.sendInvitation(invited.email);
    expect(JSON.stringify(sent.at(-1)!.body)).toBe(JSON.stringify({ email: invited.email }));
    // The answer states whole seconds and the service returns milliseconds: 604,800 s becomes
    // 604,800,000.
    expect(validity).toBe(7 * 24 * 3600 * 1000);
  });

  test.each<[string, unknown]>([
    ['without the seconds', { email: 'x@example.com' }],
    ['with seconds as text', { expires_in_seconds: '604800' }],
    ['with a fraction', { expires_in_seconds: 604800.5 }],
    ['that is not an object', 'sent'],
  ])('an answer %s counts as sent with no known validity', async (_name, body) => {
    // The accepted status means the invitation went out, so an unusable validity must not look
    // like a failed write. Text, fractions and answers that are not objects all give undefined.
    await h.addFaults([{ path: path(), status: 200, body }]);
    await expect(service.sendInvitation('x@example.com')).resolves.toBeUndefined();
  });

  test('an unknown e-mail is refused with 404', async () => {
    expect(await httpFailureOf(service.sendInvitation('nobody@example.com'))).toMatchObject({
      status: 404,
    });
  });
});

describe('reports and sessions', () => {
  test.each(ADMIN_DASHBOARD_PERIODS)('the %s report reads under its own key', async (period) => {
    const report = await service.getDashboardReport(period, ignore);
    expect(report).toBeInstanceOf(AdminDashboardReport);
    expect(report.sessionCount).toBe(report.records.length);
    // The request parameter and the cache key must name the same period; otherwise one report
    // could be stored under another's key.
    const wire = sent.at(-1)!.params as { period: string };
    expect(`${SCOPE}:activity:${wire.period}`).toBe(service.dashboardKey(period));
    expect(await storedReads(h.client, SCOPE, [`activity:${wire.period}`])).toHaveLength(1);
  });

  test('the periods send their wire values', () => {
    // The test above only compares key and request with each other, so a wrong wire value used in
    // both would pass there. Here the values are pinned as literals.
    expect(ADMIN_DASHBOARD_PERIODS.map((p) => service.dashboardKey(p))).toEqual([
      `${SCOPE}:activity:TODAY`,
      `${SCOPE}:activity:LAST_7_DAYS`,
      `${SCOPE}:activity:CURRENT_MONTH`,
    ]);
  });

  test("one employee's sessions, by the query, under that employee's key", async () => {
    const sessions = await service.getEmployeeWorkSessions(DEMO_EMPLOYEE_IDS.employee, ignore);
    // Comes before the next check because every() is true for an empty list.
    expect(sessions.length).toBeGreaterThan(0);
    expect(sessions.every((s) => s.employeeId === DEMO_EMPLOYEE_IDS.employee)).toBe(true);
    expect(sent.at(-1)).toMatchObject({
      path: api('fichora-service', '/work-sessions'),
      params: { employee_id: DEMO_EMPLOYEE_IDS.employee },
    });
    const key = `employee-sessions:${DEMO_EMPLOYEE_IDS.employee}`;
    expect(await storedReads(h.client, SCOPE, [key])).toEqual([key]);
  });

  test('an unknown employee is refused with 404', async () => {
    // Nothing is stored for this id, and the refusal still reaches the caller as the 404 itself,
    // not as a missing snapshot.
    expect(await httpFailureOf(service.getEmployeeWorkSessions('nobody', ignore))).toMatchObject({
      status: 404,
    });
  });
});

describe('recalculation', () => {
  const day = (text: string) => CalendarDate.parse(text);

  test('sends the two days and no employee, and reads the counts', async () => {
    const result = await service.recalculateWorkSessions(day('2025-03-07'), day('2025-03-31'));
    expect(JSON.stringify(sent.at(-1)!.body)).toBe(
      JSON.stringify({ date_from: '2025-03-07', date_to: '2025-03-31', employee_id: null }),
    );
    // The number depends on the seeded sessions, so just its lower bound is checked.
    expect(result.recalculated).toBeGreaterThanOrEqual(0);
    expect(result.failed).toBe(0);
  });

  test('pads a year below 1000 to four digits', async () => {
    // Plain year, month and day objects are passed here instead of parsed text. Year 999 must go
    // out as 0999 to keep the four-digit date form.
    await service.recalculateWorkSessions(
      { year: 999, month: 1, day: 2 },
      { year: 999, month: 12, day: 31 },
    );
    expect(sent.at(-1)!.body as Record<string, unknown>).toMatchObject({
      date_from: '0999-01-02',
      date_to: '0999-12-31',
    });
  });

  test('a 409 passes its detail on; an answer without its counts fails', async () => {
    const path = api('fichora-service', '/work-sessions/recalculate');
    // The first fault is used up after one call, so the second call meets the 200. That answer has
    // two counts and still does not decode, so the result needs more than these. Being an accepted
    // write, it fails as unreadable and not with the bare decoding error.
    await h.addFaults([
      { path, status: 409, body: { detail: 'There is no active work rule' }, times: 1 },
      { path, status: 200, body: { recalculated: 3, failed: 0 } },
    ]);
    expect(
      await httpFailureOf(service.recalculateWorkSessions(day('2025-03-01'), day('2025-03-02'))),
    ).toEqual({ status: 409, detail: 'There is no active work rule' });
    await expect(
      service.recalculateWorkSessions(day('2025-03-01'), day('2025-03-02')),
    ).rejects.toThrow(WriteAnswerUnreadableError);
  });
});

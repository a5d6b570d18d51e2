/** @jest-environment node */
import { DEMO_COMPANY_ID, DEMO_EMPLOYEE_IDS } from '../../../stub-backend/src/seed';
import { call } from '../../../stub-backend/src/test_http';
import {
  startStubHarness,
  type StubHarness,
  type TokenBody,
} from '../../test_support/stub_harness';
import { apiClientProvider } from '../../core/auth/auth_providers';
import { EmployeePublic, NO_COMPANY_ID } from '../../core/auth/employee_public';
import { ReadSnapshotUnavailableException } from '../../core/cache/read_snapshot_store';
import {
  overrideValue,
  type FutureProvider,
  type Override,
  type ProviderContainer,
} from '../../core/state/container';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import {
  adminDashboardProvider,
  adminEmployeeWorkSessionsProvider,
  adminEmployeesProvider,
  adminServiceProvider,
  calendarHolidaysProvider,
  calendarServiceProvider,
  companyMembershipProvider,
  employeeGroupsProvider,
  invalidateEmployeeReads,
  ruleServiceProvider,
  scheduleServiceProvider,
  workCalendarsProvider,
  workRulesProvider,
  workSchedulesProvider,
} from './admin_providers';
import type { AdminService } from './services/admin_service';
import type { CalendarService } from './services/calendar_service';
import type { RuleService } from './services/rule_service';
import type { ScheduleService } from './services/schedule_service';

/**
 * Passing null stands for an employee without a company and becomes `NO_COMPANY_ID`. The rebuild
 * test relies on two calls with equal arguments giving two different objects.
 */
const employee = (id: string, companyId: string | null) =>
  employeeOf('admin', { id, companyId: companyId ?? NO_COMPANY_ID });

/**
 * Builds a container on a test device with a fake sign-in, and returns the one way these tests
 * change who is signed in. Further overrides are added after the one for sign-in, so a test can
 * replace services or the API client as well.
 */
function setup(overrides: readonly Override[] = []) {
  const auth = new FakeAuthController();
  const container = createTestContainer(createTestDevice(), [fakeAuthOverride(auth), ...overrides]);
  // Calling it with `undefined` signs out.
  const signIn = (next: EmployeePublic | undefined) =>
    next === undefined ? auth.signOut() : auth.signIn(next);
  return { container, signIn };
}

// The retry tests switch to fake timers. Left in place, they would keep `flush` and other real
// waits in later tests from ever finishing.
afterEach(() => {
  jest.useRealTimers();
});

describe('service providers', () => {
  test('build their scopes from the signed-in employee, with their own stand-in for nobody', () => {
    const { container, signIn } = setup();
    // Reads the providers anew at each call, so the same helper shows the state before and after a
    // sign-in.
    const scopes = () => ({
      admin: container.read(adminServiceProvider).cacheScope,
      rule: container.read(ruleServiceProvider).cacheScope,
      schedule: container.read(scheduleServiceProvider).cacheScope,
      calendar: container.read(calendarServiceProvider).cacheScope,
      scheduleCompany: container.read(scheduleServiceProvider).companyId,
      calendarCompany: container.read(calendarServiceProvider).companyId,
      bound: container.read(adminServiceProvider).employeeId,
    });

    // With nobody signed in, the admin and rule scopes use `none` for both halves, while the
    // schedule and calendar scopes put the no-company id in the first half. The scopes are
    // compared as exact strings, so unifying the two forms would fail here.
    expect(scopes()).toEqual({
      admin: 'none:none',
      rule: 'none:none',
      schedule: `${NO_COMPANY_ID}:none`,
      calendar: `${NO_COMPANY_ID}:none`,
      scheduleCompany: NO_COMPANY_ID,
      calendarCompany: NO_COMPANY_ID,
      bound: '',
    });

    signIn(employee('e-1', 'c-1'));
    expect(scopes()).toEqual({
      admin: 'c-1:e-1',
      rule: 'c-1:e-1',
      schedule: 'c-1:e-1',
      calendar: 'c-1:e-1',
      scheduleCompany: 'c-1',
      calendarCompany: 'c-1',
      bound: 'e-1',
    });

    // An employee without a company carries the no-company id everywhere.
    signIn(employee('e-2', null));
    // Checks a subset on purpose: `toMatchObject` ignores the rule and calendar fields that
    // `scopes` also returns.
    expect(scopes()).toMatchObject({
      admin: `${NO_COMPANY_ID}:e-2`,
      schedule: `${NO_COMPANY_ID}:e-2`,
      scheduleCompany: NO_COMPANY_ID,
    });
    container.dispose();
  });

  test('are rebuilt for a new employee object and a new client, not for other state', () => {
    const { container, signIn } = setup();
    const ana = employee('e-1', 'c-1');
    signIn(ana);
    const first = container.read(adminServiceProvider);
    // Signing in the very same object again must keep the service instance.
    signIn(ana);
    expect(container.read(adminServiceProvider)).toBe(first);
    // Equal ids in a new object do cause a rebuild, so what counts is the identity of the employee
    // object, not its content.
    signIn(employee('e-1', 'c-1'));
    const second = container.read(adminServiceProvider);
    expect(second).not.toBe(first);
    // The service holds on to its client, so a new client has to give a new service; the last
    // check confirms that it carries the current one.
    container.invalidate(apiClientProvider);
    expect(container.read(adminServiceProvider)).not.toBe(second);
    expect(container.read(adminServiceProvider).client).toBe(container.read(apiClientProvider));
    container.dispose();
  });
});

/** Services whose reads count their calls and keep the hooks they were given. */
function fakeServices() {
  // One log for all the fake services, which lets a test check the order of calls across them.
  const calls: string[] = [];
  const hooks: (() => void)[] = [];
  // Shared by all the fake reads and looked up at call time, so `fail` can change the outcome of
  // later reads in the middle of a test.
  let failWith: Error | undefined;
  const read =
    <T>(name: string, value: T) =>
    async (...args: unknown[]): Promise<T> => {
      // Logs the name followed by the string arguments, for example `dashboard today` or
      // `membership c-1 e-5`. Functions and other arguments are left out of the text.
      calls.push([name, ...args.filter((a) => typeof a === 'string')].join(' '));
      // The first function among the arguments is taken to be the refresh hook; a read that gets
      // none adds nothing to `hooks`.
      const hook = args.find((a) => typeof a === 'function') as (() => void) | undefined;
      if (hook) hooks.push(hook);
      // Throws after the call has been logged, so failed attempts count too. The retry test
      // depends on that.
      if (failWith !== undefined) throw failWith;
      return value;
    };
  // A partial object: the cast hides the methods it lacks, so a provider that starts calling
  // another method of the service also needs an entry here.
  const admin = {
    getEmployees: read('employees', []),
    getDashboardReport: read('dashboard', {}),
    getEmployeeWorkSessions: read('sessions', []),
    getCompanyMembership: read('membership', undefined),
  } as unknown as AdminService;
  const rules = { getRules: read('rules', []) } as unknown as RuleService;
  const schedules = {
    getSchedules: read('schedules', []),
    getGroups: read('groups', []),
  } as unknown as ScheduleService;
  const calendars = {
    getCalendars: read('calendars', []),
    getHolidays: read('holidays', []),
  } as unknown as CalendarService;
  // Replaces the services but not the data providers, so the caching, invalidation and retry under
  // test are the real ones.
  const overrides = [
    overrideValue(adminServiceProvider, admin),
    overrideValue(ruleServiceProvider, rules),
    overrideValue(scheduleServiceProvider, schedules),
    overrideValue(calendarServiceProvider, calendars),
  ];
  return {
    overrides,
    calls,
    hooks,
    fail(error: Error) {
      failWith = error;
    },
  };
}

/**
 * Waits for one timer turn, which lets pending promise callbacks run first. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('data providers', () => {
  // Each entry holds the name for the test title, the provider, and the log entry that one read of
  // it should leave.
  const cachedReads: [string, FutureProvider<unknown>, string][] = [
    ['adminEmployeesProvider', adminEmployeesProvider, 'employees'],
    ['workSchedulesProvider', workSchedulesProvider, 'schedules'],
    ['employeeGroupsProvider', employeeGroupsProvider, 'groups'],
    ['workCalendarsProvider', workCalendarsProvider, 'calendars'],
    ['workRulesProvider', workRulesProvider, 'rules'],
    ['adminDashboardProvider(today)', adminDashboardProvider('today'), 'dashboard today'],
    [
      'adminEmployeeWorkSessionsProvider(e-5)',
      adminEmployeeWorkSessionsProvider('e-5'),
      'sessions e-5',
    ],
  ];

  test.each(cachedReads)(
    '%s reads once and reads again when its refresh hook runs',
    async (_name, provider, call) => {
      const fakes = fakeServices();
      const { container } = setup(fakes.overrides);
      // The listener keeps the provider in use, so that the refresh hook leads to a new read
      // without anyone asking for the value again.
      container.listen(provider, () => {});
      await container.readFuture(provider);
      await container.readFuture(provider);
      expect(fakes.calls).toEqual([call]);

      // Runs the hook the provider handed to its service, as the service would, and expects
      // exactly one more call.
      fakes.hooks[0]!();
      await flush();
      expect(fakes.calls).toEqual([call, call]);
      container.dispose();
    },
  );

  test('the dashboard keeps one member per period; invalidating one leaves the others', async () => {
    const fakes = fakeServices();
    const { container } = setup(fakes.overrides);
    await container.readFuture(adminDashboardProvider('today'));
    await container.readFuture(adminDashboardProvider('currentMonth'));
    // Drops 'today' alone. Of the two reads that follow, one reaches the service and one is
    // answered from memory, which makes three calls in all instead of four.
    container.invalidate(adminDashboardProvider('today'));
    await container.readFuture(adminDashboardProvider('today'));
    await container.readFuture(adminDashboardProvider('currentMonth'));
    expect(fakes.calls).toEqual(['dashboard today', 'dashboard currentMonth', 'dashboard today']);
    // Asking twice for the same period must return the same provider object, or a watcher and an
    // invalidation would address different members.
    expect(adminDashboardProvider('today')).toBe(adminDashboardProvider('today'));
    container.dispose();
  });

  test('equal membership keys are one member, read once until invalidated; no hook', async () => {
    const fakes = fakeServices();
    const { container } = setup(fakes.overrides);
    // Makes a new object each time, and the second read below even swaps the order of the
    // properties. A single logged call shows that keys are compared by content.
    const key = () => ({ companyId: 'c-1', employeeId: 'e-5' });
    await container.readFuture(companyMembershipProvider(key()));
    await container.readFuture(companyMembershipProvider({ employeeId: 'e-5', companyId: 'c-1' }));
    expect(fakes.calls).toEqual(['membership c-1 e-5']);
    container.invalidate(companyMembershipProvider(key()));
    await container.readFuture(companyMembershipProvider(key()));
    await container.readFuture(calendarHolidaysProvider('cal-1'));
    expect(fakes.calls).toEqual(['membership c-1 e-5', 'membership c-1 e-5', 'holidays cal-1']);
    // Neither the membership read nor the holidays read passes a function to its service, so these
    // values have no refresh hook and are read again after an invalidation.
    expect(fakes.hooks).toEqual([]);
    container.dispose();
  });

  test.each<[string, FutureProvider<unknown>]>([
    ['adminEmployeesProvider', adminEmployeesProvider],
    ['workRulesProvider', workRulesProvider],
    ['calendarHolidaysProvider', calendarHolidaysProvider('cal-1')],
  ])(
    '%s retries an offline failure after 200 ms, never a broken answer',
    async (_name, provider) => {
      // Must come before the provider is first read, so that the retry delay is set on the fake
      // clock.
      jest.useFakeTimers();
      const fakes = fakeServices();
      const { container } = setup(fakes.overrides);
      fakes.fail(new ReadSnapshotUnavailableException());
      container.listen(provider, () => {});
      // At 199 ms there is just the first call; one more millisecond completes the 200 and brings
      // the second.
      await jest.advanceTimersByTimeAsync(199);
      expect(fakes.calls).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(fakes.calls).toHaveLength(2);

      // The second attempt still failed as offline, so a third follows within the next 400 ms.
      // That one meets the `TypeError`, which ends the retries: a further minute adds no call, and
      // the error is left on the provider.
      fakes.fail(new TypeError('JSON key "id" is missing'));
      await jest.advanceTimersByTimeAsync(400);
      expect(fakes.calls).toHaveLength(3);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(fakes.calls).toHaveLength(3);
      expect(container.read(provider).error).toBeInstanceOf(TypeError);
      container.dispose();
    },
  );

  test('the employee reads of a save: membership, list and sessions, in this order', async () => {
    const fakes = fakeServices();
    const { container } = setup(fakes.overrides);
    const key = { companyId: 'c-1', employeeId: 'e-5' };
    // Holds the sessions of two employees, so the test can show that a save for `e-5` leaves those
    // of `e-6` alone.
    const reads: FutureProvider<unknown>[] = [
      companyMembershipProvider(key),
      adminEmployeesProvider,
      adminEmployeeWorkSessionsProvider('e-5'),
      adminEmployeeWorkSessionsProvider('e-6'),
    ];
    for (const provider of reads) {
      // Each provider needs a listener, since the log is meant to show reads that start by
      // themselves after the invalidation.
      container.listen(provider, () => {});
      await container.readFuture(provider);
    }
    // Empties the array in place because the fakes push into this same array.
    fakes.calls.length = 0;

    // Without a key there is no employee to single out, and the list alone is read again.
    invalidateEmployeeReads(container);
    await flush();
    expect(fakes.calls).toEqual(['employees']);

    fakes.calls.length = 0;
    // With a key, the membership and the sessions of that employee join the list, and `toEqual`
    // fixes their order as well as their number.
    invalidateEmployeeReads(container, key);
    await flush();
    expect(fakes.calls).toEqual(['membership c-1 e-5', 'employees', 'sessions e-5']);
    container.dispose();
  });
});

// These tests run the real services against a stub backend. Each test starts its own harness, so
// faults, the clock and the request log do not carry over to the next.
describe('against the stub', () => {
  let h: StubHarness;

  beforeEach(async () => {
    h = await startStubHarness();
  });

  afterEach(async () => {
    // Waits for the harness to settle before closing it, so the order of these two calls matters.
    await h.settled();
    await h.close();
  });

  const signedIn = (answer: TokenBody) => EmployeePublic.fromJson(answer.employee);

  // Replaces the API client alone; the services, their cache and the data providers stay as they
  // are in the app.
  function stubSetup(): { container: ProviderContainer; signIn: (e?: EmployeePublic) => void } {
    return setup([overrideValue(apiClientProvider, h.client)]);
  }

  test('another employee reads under their own keys, never from the last one snapshot', async () => {
    const { container, signIn } = stubSetup();
    signIn(signedIn(await h.signIn('owner@demo.fichora.test')));
    container.listen(adminEmployeesProvider, () => {});
    const owners = await container.readFuture(adminEmployeesProvider);
    expect(owners).toHaveLength(25);

    const admin = await h.signIn('admin@demo.fichora.test');
    // The sign-in above makes requests of its own, so the log is cleared afterwards and the exact
    // list of paths below covers just the employee read.
    await h.clearLog();
    signIn(signedIn(admin));
    // Checked right after the switch, before anything is awaited: the provider is loading and has
    // no value, so the owner's 25 employees are not shown to the next person even for a moment.
    expect(container.read(adminEmployeesProvider).isLoading).toBe(true);
    expect(container.read(adminEmployeesProvider).value).toBeUndefined();
    await container.readFuture(adminEmployeesProvider);
    // Reading the list takes two requests in this order: the employees, then the company's
    // memberships.
    expect((await h.requests()).map((r) => r.path)).toEqual([
      `${h.config.servicePath('employee-service')}/api/v1/employees`,
      `${h.config.servicePath('company-service')}/api/v1/companies/${DEMO_COMPANY_ID}/memberships`,
    ]);
    expect(container.read(adminServiceProvider).cacheScope).toBe(
      `${DEMO_COMPANY_ID}:${DEMO_EMPLOYEE_IDS.admin}`,
    );
    container.dispose();
  });

  test('a late answer in the background reloads the list from the snapshot it stored', async () => {
    const { container, signIn } = stubSetup();
    const answer = await h.signIn('owner@demo.fichora.test');
    signIn(signedIn(answer));
    // Keeps the rules provider in use, so the late answer can bring about a reload on its own.
    container.listen(workRulesProvider, () => {});
    const [first] = await container.readFuture(workRulesProvider);

    // Changed elsewhere; the snapshot goes stale and the next answer is slow.
    const path = `${h.config.servicePath('rule-service')}/api/v1/rules`;
    const body = { ...first!.toUpdateJson(), name: 'Renamed elsewhere' };
    // Sends the change straight to the stub with the owner's token, past the container's client,
    // so nothing in the container learns of it.
    await call(h.stub, 'PUT', `${path}/${first!.id}`, { body, token: answer.access_token });
    h.clock.advance(20_000);
    // Delays a single GET by 600 ms, which leaves time to see the stored answer before the new one
    // arrives.
    await h.addFaults([{ path, method: 'GET', delayMs: 600, times: 1 }]);
    await h.clearLog();

    container.invalidate(workRulesProvider);
    // The first read after the invalidation returns the old name from the snapshot without waiting
    // for the slow answer.
    expect((await container.readFuture(workRulesProvider))[0]!.name).toBe(first!.name);
    // Waits for the provider's next value, the one caused by the late answer, before reading
    // again.
    await container.next(workRulesProvider);
    expect((await container.readFuture(workRulesProvider))[0]!.name).toBe('Renamed elsewhere');
    // One request accounts for both reads: the reload took the new name from the snapshot the late
    // answer had stored and did not ask the backend a second time.
    expect(await h.callsTo(path)).toHaveLength(1);
    container.dispose();
  });
});

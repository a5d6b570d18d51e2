import type { EmployeePublic } from './core/auth/employee_public';
import { overrideWith } from './core/state/container';
import {
  adminDashboardProvider,
  adminEmployeesProvider,
  employeeGroupsProvider,
  workCalendarsProvider,
  workRulesProvider,
  workSchedulesProvider,
} from './features/admin/admin_providers';
import {
  openWorkSessionProvider,
  workSessionsProvider,
} from './features/fichora/fichora_providers';
import type { AdminDashboardReport } from './features/admin/models/admin_dashboard';
import type { WorkSession } from './features/fichora/models/work_session';
import {
  accountAvatarProvider,
  accountProfileProvider,
} from './features/account/account_providers';
import { AccountProfile } from './features/account/models/account_profile';
import { approvalRequestsProvider } from './features/approvals/approval_providers';
import { leaveBalanceProvider, leaveRequestsProvider } from './features/leave/leave_providers';
import { LeaveBalance } from './features/leave/models/leave_balance';
import type { FutureProvider } from './core/state/container';
import { FakeClock } from './platform/fake_clock';
import {
  ACCOUNT_KINDS,
  FakeAuthController,
  type AccountKind,
  employeeOf,
  fakeAuthOverride,
} from './test_support/session_fixtures';
import { createTestContainer, createTestDevice } from './test_support/test_container';
import { warmReadSnapshots } from './warm_read_snapshots';

/** Each read answers at once and notes its name. */
function recording<T>(provider: FutureProvider<T>, name: string, value: T, fetches: string[]) {
  return overrideWith(provider, () => {
    // The push sits inside the provider's body, so a read answered from a value the container
    // still holds adds no name.
    fetches.push(name);
    return value;
  });
}

/**
 * An undefined employee means signed out, `fail` breaks only the open work session read, and
 * `clock` decides which year's balance is asked for. Only 2025 and 2026 have a recorded balance,
 * so a clock in another year would reach the real provider.
 */
function setup(employee: EmployeePublic | undefined, fail = false, clock = new FakeClock()) {
  const fetches: string[] = [];
  const container = createTestContainer(createTestDevice({ clock }), [
    fakeAuthOverride(new FakeAuthController(employee)),
    recording(
      accountProfileProvider,
      'profile',
      new AccountProfile('e-1', undefined, undefined, undefined, undefined),
      fetches,
    ),
    recording(accountAvatarProvider, 'avatar', undefined, fetches),
    overrideWith(openWorkSessionProvider, async () => {
      // Noted before the throw, so a failed read still counts as a fetch.
      fetches.push('open');
      if (fail) throw new Error('offline');
      return undefined;
    }),
    overrideWith(workSessionsProvider, async (): Promise<WorkSession[]> => {
      fetches.push('sessions');
      return [];
    }),
    recording(leaveRequestsProvider, 'leave', [], fetches),
    ...[2025, 2026].map((year) =>
      recording(
        leaveBalanceProvider(year),
        `balance ${year}`,
        LeaveBalance.fromJson({ year }),
        fetches,
      ),
    ),
    recording(approvalRequestsProvider, 'approvals', [], fetches),
    recording(adminEmployeesProvider, 'employees', [], fetches),
    recording(adminDashboardProvider('today'), 'today', {} as AdminDashboardReport, fetches),
    recording(workCalendarsProvider, 'calendars', [], fetches),
    recording(workSchedulesProvider, 'schedules', [], fetches),
    recording(employeeGroupsProvider, 'groups', [], fetches),
    recording(workRulesProvider, 'rules', [], fetches),
  ]);
  return { container, fetches };
}

test('signed out: nothing is read', async () => {
  const { container, fetches } = setup(undefined);
  await warmReadSnapshots(container);
  expect(fetches).toEqual([]);
});

test('reads run once; without refresh held values are not fetched again; with refresh they are', async () => {
  const { container, fetches } = setup(employeeOf());
  await warmReadSnapshots(container);
  // Seven is the number of 'always' rows; the default employee gets no privileged ones.
  expect(fetches).toHaveLength(7);
  await warmReadSnapshots(container);
  expect(fetches).toHaveLength(7);
  await warmReadSnapshots(container, { refresh: true });
  // Refresh invalidates the providers before reading them, so the same seven names are appended
  // again in the same order.
  expect(fetches.slice(7)).toEqual(fetches.slice(0, 7));
});

test('a failing read neither stops the others nor reaches the caller', async () => {
  const { container, fetches } = setup(employeeOf(), true);
  await expect(warmReadSnapshots(container)).resolves.toBeUndefined();
  // The sessions row comes after the failing open row in the table.
  expect(fetches).toContain('sessions');
});

/**
 * These lists must follow the order of `WARM_ROWS`, because `toEqual` compares positions too. The
 * balance is 2026 because of the clock set in the role test.
 */
const ALWAYS = ['profile', 'avatar', 'open', 'sessions', 'leave', 'balance 2026', 'approvals'];
const ACTIVITY = [...ALWAYS, 'employees', 'today'];
const COMPANY = [...ACTIVITY, 'calendars', 'schedules', 'groups', 'rules'];
const ROWS: Record<AccountKind, string[]> = {
  owner: COMPANY,
  admin: COMPANY,
  legacyAdmin: COMPANY,
  manager: ACTIVITY,
  auditor: ACTIVITY,
  employee: ALWAYS,
  driver: ALWAYS,
};

test.each(ACCOUNT_KINDS)(
  '%s reads the rows its role allows, in order, the balance of the local year',
  async (kind) => {
    // New Year's Eve in UTC is already New Year's Day in Madrid.
    process.env.TZ = 'Europe/Madrid';
    // The `finally` resets the zone even when the expectation fails, so later tests do not run in
    // Madrid time.
    try {
      // 23:30 UTC plus Madrid's one winter hour is 00:30 on 1 January 2026, so `getFullYear` gives
      // 2026 where the UTC year would still be 2025.
      const clock = new FakeClock(new Date('2025-12-31T23:30:00.000Z'));
      const { container, fetches } = setup(employeeOf(kind), false, clock);
      await warmReadSnapshots(container);
      expect(fetches).toEqual(ROWS[kind]);
    } finally {
      process.env.TZ = 'UTC';
    }
  },
);

test('a company role the app does not know reads no privileged rows, whatever the legacy role', async () => {
  // With its usual company role this kind reads all of `COMPANY`, so getting only the seven common
  // rows shows that the unknown role wins.
  const { container, fetches } = setup(employeeOf('legacyAdmin', { companyRole: 'GUEST' }));
  await warmReadSnapshots(container);
  expect(fetches).toEqual([
    'profile',
    'avatar',
    'open',
    'sessions',
    'leave',
    'balance 2025',
    'approvals',
  ]);
});

/*
 * Renders the admin activity page against faked providers and checks what each role sees, what is
 * read and where presses lead. renderDashboard replaces the signed-in user and every list with
 * test data and logs each read by name, so tests can assert that a read did or did not happen.
 * Navigation goes to a spy on appRouter.push, which is set up before each test and restored
 * afterwards. Failing, pending and later successful reads are driven by flags and deferred
 * promises inside the individual tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Button } from 'react-native-paper';

import { appRouter } from '../../../core/router/app_router';
import { overrideWith, type Override } from '../../../core/state/container';
import { activityRecordJson, activityReportOf } from '../../../test_support/activity_fixtures';
import { adminEmployee } from '../../../test_support/admin_fixtures';
import { approvalRequestOf } from '../../../test_support/approval_fixtures';
import { deferred } from '../../../test_support/deferred';
import { leaveRequestOf } from '../../../test_support/leave_fixtures';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
  type AccountKind,
} from '../../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../../test_support/test_container';
import { approvalRequestsProvider } from '../../approvals/approval_providers';
import type { ApprovalRequest } from '../../approvals/models/approval_request';
import { leaveRequestsProvider } from '../../leave/leave_providers';
import type { LeaveRequest } from '../../leave/models/leave_request';
import { adminDashboardProvider, adminEmployeesProvider } from '../admin_providers';
import type { AdminDashboardPeriod, AdminDashboardReport } from '../models/admin_dashboard';
import type { AdminEmployee } from '../models/admin_employee';
import { AdminActivityPage } from './admin_activity_page';

// The viewer of each kind has an id from the session fixtures: the manager is e-4.
const ana = adminEmployee('e-1', { full_name: 'Ana Ruiz', manager_id: 'e-4' });
/**
 * His account is pending, which is why the default list reads "1 of 2 active".
 */
const luis = adminEmployee('e-8', { full_name: 'Luis Mora', account_status: 'PENDING' });

/**
 * The default report, made so that every tile has a different set behind it: two open sessions,
 * one with hours and one closed without them. Its last day, 8 July 2025, is the day the leave
 * fixtures are measured against. The employee "gone" appears here but not in the employee list,
 * which exercises the lookup that finds nobody.
 */
const REPORT = activityReportOf({
  date_to: '2025-07-08',
  recorded_hours: 7.5,
  pending_sessions: 1,
  employee_count: 2,
  session_count: 4,
  employees: [
    { id: 'e-1', name: 'Ana Ruiz', hours: 7.5, sessions: 2, pending: 0 },
    { id: 'gone', name: 'Old Hand', hours: 0.01, sessions: 1, pending: 1 },
  ],
  records: [
    activityRecordJson('open-1', { status: 'OPEN', total_hours: null }),
    activityRecordJson('open-2', {
      status: 'OPEN',
      total_hours: null,
      started_at: '2025-07-08T09:00:00Z',
    }),
    activityRecordJson('done', { total_hours: 7.5, check_in_location: null }),
    activityRecordJson('uncalculated', {
      employee_id: 'gone',
      employee_name: 'Old Hand',
      total_hours: null,
      check_in_timezone_name: null,
    }),
  ],
});

/**
 * Replacements for the default reads. A test passes only those it cares about, and a period left
 * out of `reports` falls back to REPORT.
 */
interface Lists {
  employees?: () => Promise<readonly AdminEmployee[]>;
  reports?: Partial<Record<AdminDashboardPeriod, () => Promise<AdminDashboardReport>>>;
  approvals?: () => Promise<readonly ApprovalRequest[]>;
  leave?: () => Promise<readonly LeaveRequest[]>;
}

/**
 * Renders the page for one account kind and returns the log of reads with the container. The log
 * is the live array, so it keeps growing as the page reads again.
 */
function renderDashboard(kind: AccountKind, lists: Lists = {}) {
  const reads: string[] = [];
  const counted =
    <T,>(name: string, read: () => Promise<T>) =>
    () => {
      // Logged before the read starts, so reads that fail or never finish are counted as well.
      reads.push(name);
      return read();
    };
  // Each period is its own provider and needs its own override; the period's name becomes its
  // entry in the log.
  const report = (period: AdminDashboardPeriod) =>
    overrideWith(
      adminDashboardProvider(period),
      counted(period, lists.reports?.[period] ?? (async () => REPORT)),
    );
  // The defaults give different counts per role. For manager e-4, one pending approval of another
  // person remains once their own and the approved one are left out, and one absence today. An
  // owner counts both approved absences, e-1's and e-4's.
  const overrides: Override[] = [
    fakeAuthOverride(new FakeAuthController(employeeOf(kind))),
    overrideWith(
      adminEmployeesProvider,
      counted('employees', lists.employees ?? (async () => [ana, luis])),
    ),
    overrideWith(
      approvalRequestsProvider,
      counted(
        'approvals',
        lists.approvals ??
          (async () => [
            approvalRequestOf({ id: 'a', employeeId: 'e-1' }),
            approvalRequestOf({ id: 'own', employeeId: 'e-4' }),
            approvalRequestOf({ id: 'done', employeeId: 'e-1', status: 'APPROVED' }),
          ]),
      ),
    ),
    overrideWith(
      leaveRequestsProvider,
      counted(
        'leave',
        lists.leave ??
          (async () => [
            leaveRequestOf('p', 'e-1', { status: 'PENDING' }),
            leaveRequestOf('today', 'e-1', { status: 'APPROVED', start: '2025-07-08' }),
            leaveRequestOf('mine', 'e-4', { status: 'APPROVED', start: '2025-07-08' }),
          ]),
      ),
    ),
    report('today'),
    report('lastSevenDays'),
    report('currentMonth'),
  ];
  // A new container per render keeps cached reports and lists from leaking into the next test.
  const container = createTestContainer(createTestDevice(), overrides);
  renderWithProviders(<AdminActivityPage />, { container });
  return { reads, container };
}

/** How the one "Retry" button shown is drawn: "text" or "outlined". */
const retryButtonMode = () =>
  screen.UNSAFE_getAllByType(Button).find((button) => button.props.children === 'Retry')?.props
    .mode as string | undefined;

/** A tile or attention row, named by its label and its value. */
// A tile is named by its label and value as they show.
const tile = (label: string, value: string) => {
  // Label and value must sit inside the same button; two separate text queries would also pass
  // when the value belonged to another tile.
  const found = screen
    .getAllByRole('button')
    .find((b) => within(b).queryByText(label) && within(b).queryByText(value));
  // Throwing, rather than returning undefined, lets waitFor try again until the value arrives and
  // names the missing tile when it does not.
  if (!found) throw new Error(`No tile "${label}" showing ${value}`);
  return found;
};
/**
 * Matches part of the accessible name, so the count that goes with the label need not be known.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(label) });

let push: jest.SpyInstance;
beforeEach(() => {
  // Stubbed to resolve without navigating, so the page stays mounted and several presses can be
  // checked in one test.
  push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
});
afterEach(() => push.mockRestore());

describe('each role sees its view', () => {
  test('a manager: "Team", the shortcuts and the counts of others that the manager decides', async () => {
    renderDashboard('manager');
    // Waits for the loaded content; the synchronous queries below depend on it.
    expect(await screen.findByText('1 of 2 active')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Team' })).toBeTruthy();
    expect(screen.getByText('4 shifts · Europe/Madrid')).toBeTruthy();
    expect(tile('Recorded hours', '7h 30m')).toBeTruthy();
    expect(tile('Employees with activity', '2')).toBeTruthy();
    // Two open sessions of one employee.
    expect(tile('Working now', '1')).toBeTruthy();
    expect(tile('Shifts not calculated', '1')).toBeTruthy();
    // Approvals are a read of their own and may settle after the employees and the report, hence
    // the wait.
    await waitFor(() => expect(tile('Pending corrections', '1')).toBeTruthy());
    expect(tile('Absences to approve', '1')).toBeTruthy();
    expect(tile("Today's absences", '1')).toBeTruthy();

    fireEvent.press(screen.getByText('Team corrections'));
    fireEvent.press(screen.getByText('Team leave'));
    fireEvent.press(row('Pending corrections'));
    fireEvent.press(row("Today's absences"));
    // Compares the whole call list, so an extra or reordered navigation fails too. The shortcuts
    // and the attention rows lead to the same two routes.
    expect(push.mock.calls).toEqual([
      ['adminApprovals'],
      ['adminLeave'],
      ['adminApprovals'],
      ['adminLeave'],
    ]);
  });

  test('an owner: "Activity" without shortcuts; a count whose list failed shows "—"', async () => {
    // The rejected read leaves the count unknown, which must show as "—" and not as 0 or as a
    // missing row.
    renderDashboard('owner', { approvals: () => Promise.reject(new TypeError('broken')) });
    expect(await screen.findByRole('header', { name: 'Activity' })).toBeTruthy();
    await waitFor(() => expect(tile('Pending corrections', '—')).toBeTruthy());
    expect(screen.queryByText('Team corrections')).toBeNull();
    // Ana has a manager, so her pending leave is not the owner's to decide.
    expect(screen.queryByText('Absences to approve')).toBeNull();
    // The manager's own leave counts for the owner.
    expect(tile("Today's absences", '2')).toBeTruthy();
  });

  test('an auditor: only uncalculated shifts need attention, and approvals and leave are not read', async () => {
    const { reads } = renderDashboard('auditor');
    expect(await screen.findByText('Shifts not calculated')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Activity' })).toBeTruthy();
    expect(screen.queryByText('Pending corrections')).toBeNull();
    expect(screen.queryByText("Today's absences")).toBeNull();
    // Sorted because the order in which the reads start is not part of the rule. Just the selected
    // period is read, not all three.
    expect(reads.sort()).toEqual(['employees', 'today']);
  });

  test('an employee sees no access and nothing is read', async () => {
    const { reads } = renderDashboard('employee');
    expect(await screen.findByText('You do not have access to Admin')).toBeTruthy();
    expect(screen.queryByText('Today')).toBeNull();
    // The access check has to come before any provider is read, or this log would not be empty.
    expect(reads).toEqual([]);
  });
});

test('with nothing pending the section says everything is up to date', async () => {
  // Both lists are empty, so the reviewer counts are known zeros and attentionRows adds no row for
  // them. Zero recorded hours still show as a figure.
  renderDashboard('admin', {
    reports: { today: async () => activityReportOf({ recorded_hours: 0 }) },
    approvals: async () => [],
    leave: async () => [],
  });
  expect(await screen.findByText('Everything is up to date')).toBeTruthy();
  expect(tile('Recorded hours', '0h 0m')).toBeTruthy();
});

test('a period chosen again shows its last report at once', async () => {
  // Held open so the test can look at the page while the week is loading; the figures of the
  // previous period must not stand under the new one.
  const week = deferred<AdminDashboardReport>();
  const { reads } = renderDashboard('admin', {
    reports: { lastSevenDays: () => week.promise },
  });
  expect(await screen.findByText('4 shifts · Europe/Madrid')).toBeTruthy();
  fireEvent.press(screen.getByText('7 days'));
  expect(screen.queryByText('4 shifts · Europe/Madrid')).toBeNull();
  await act(async () => week.resolve(activityReportOf({ session_count: 9 })));
  expect(await screen.findByText('9 shifts · Europe/Madrid')).toBeTruthy();
  fireEvent.press(screen.getByText('Today'));
  // Queried without waiting: the report must come from the cache in the same render. The log then
  // confirms that today was read once.
  expect(screen.getByText('4 shifts · Europe/Madrid')).toBeTruthy();
  expect(reads.filter((read) => read === 'today')).toHaveLength(1);
});

test('a failed report keeps the period selector and retries the report alone', async () => {
  // Looked up on every call, so clearing it later makes the retry succeed without rendering again.
  let fail = true;
  const { reads } = renderDashboard('manager', {
    reports: {
      today: async () => {
        if (fail) throw new TypeError('broken');
        return REPORT;
      },
    },
  });
  expect(await screen.findByText('Activity could not be loaded')).toBeTruthy();
  expect(retryButtonMode()).toBe('text');
  expect(screen.getByText('Team corrections')).toBeTruthy();
  expect(screen.getByText('Month')).toBeTruthy();
  fail = false;
  // The log length before the press separates the reads of the retry from those of the first load.
  const before = reads.length;
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('4 shifts · Europe/Madrid')).toBeTruthy();
  expect(reads.slice(before)).toEqual(['today']);
});

test('a failed employee list replaces the content; its retry reads everything again', async () => {
  let fail = true;
  const { reads } = renderDashboard('admin', {
    employees: async () => {
      if (fail) throw new TypeError('broken');
      return [ana];
    },
  });
  expect(await screen.findByText('Employees could not be loaded')).toBeTruthy();
  expect(retryButtonMode()).toBe('text');
  expect(screen.queryByText('7 days')).toBeNull();
  fail = false;
  // Empties the array in place, because the fakes hold a reference to this same array and go on
  // pushing to it.
  reads.length = 0;
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('1 of 1 active')).toBeTruthy();
  // Unlike a failed report, a failed employee list causes all four reads to run again, including
  // those that had succeeded.
  expect(reads.sort()).toEqual(['approvals', 'employees', 'leave', 'today']);
});

test('a refresh ends when all four reads have ended, not at the first failure', async () => {
  // Round 0 is the first load, where every read succeeds. From round 1 the approvals fail at once
  // and the report waits on the deferred promise, so one read ends long before the other.
  let round = 0;
  let approvalsFailed = false;
  const report = deferred<AdminDashboardReport>();
  renderDashboard('admin', {
    approvals: async () => {
      if (round === 0) return [];
      approvalsFailed = true;
      throw new TypeError('broken');
    },
    reports: { today: () => (round > 0 ? report.promise : Promise.resolve(REPORT)) },
  });
  expect(await screen.findByText('4 shifts · Europe/Madrid')).toBeTruthy();
  // Reads the prop afresh on each call, since the control's props change with every render.
  const refreshing = () =>
    (screen.getByTestId('dashboard-scroll').props.refreshControl.props as { refreshing: boolean })
      .refreshing;
  // Must change before onRefresh runs, because the fakes check it when they are called.
  round = 1;
  act(() =>
    (
      screen.getByTestId('dashboard-scroll').props.refreshControl.props as { onRefresh: () => void }
    ).onRefresh(),
  );
  // The approvals have failed; the report has not ended.
  await waitFor(() => expect(approvalsFailed).toBe(true));
  // A real pause gives the page time to react to the failure. Checking straight away could pass
  // simply because an early end of the refresh had not been rendered yet.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(refreshing()).toBe(true);
  // The last outstanding read ends here, and only then may the indicator stop.
  await act(async () => report.resolve(activityReportOf({ session_count: 9 })));
  expect(await screen.findByText('9 shifts · Europe/Madrid')).toBeTruthy();
  await waitFor(() => expect(refreshing()).toBe(false));
});

describe('sheets', () => {
  // A function, so each use finds the sheet currently on screen; it throws when none is open.
  const sheet = () => within(screen.getByTestId('activity-records'));

  test('"Working now" lists the running sessions; a row closes the sheet and opens the report', async () => {
    renderDashboard('admin');
    fireEvent.press(await screen.findByText('Working now'));
    expect(sheet().getByText('Shifts in progress')).toBeTruthy();
    // 06:30 and 09:00 UTC at the stored offset of 120 minutes.
    expect(sheet().getByText('Started: 31/03/2025 08:30')).toBeTruthy();
    expect(sheet().getByText('Started: 08/07/2025 11:00')).toBeTruthy();
    expect(sheet().getAllByText('Europe/Madrid')).toHaveLength(2);
    // Both sessions belong to Ana, so two buttons share the name and either would do.
    fireEvent.press(sheet().getAllByRole('button', { name: 'Ana Ruiz' })[0]);
    await waitFor(() => expect(screen.queryByTestId('activity-records')).toBeNull());
    // The third argument is the employee object from the list, passed along with the route so the
    // report page can receive it.
    await waitFor(() =>
      expect(push.mock.calls).toEqual([['adminEmployeeReport', { employeeId: 'e-1' }, ana]]),
    );
  });

  test('shifts awaiting calculation show no hours; an employee missing from the list opens without extra', async () => {
    renderDashboard('manager');
    fireEvent.press(await screen.findByText('Shifts not calculated'));
    expect(sheet().getByText('Shifts awaiting calculation')).toBeTruthy();
    // No text shaped like "7h 30m" may appear, because the hours of these sessions are unknown.
    expect(sheet().queryByText(/\dh \d+m/)).toBeNull();
    // This record has no time zone name, so none may be shown.
    expect(sheet().queryByText('Europe/Madrid')).toBeNull();
    // Anchored at the start only, as the button's name may go on after the employee's name.
    fireEvent.press(sheet().getByRole('button', { name: /^Old Hand/ }));
    // "gone" is not in the employee list, so the id alone is passed and the extra is undefined.
    await waitFor(() =>
      expect(push.mock.calls).toEqual([['adminEmployeeReport', { employeeId: 'gone' }, undefined]]),
    );
  });

  test('recorded shifts open no employee and show a missing address as unavailable', async () => {
    renderDashboard('admin');
    fireEvent.press(await screen.findByText('Recorded hours'));
    expect(sheet().getByText('Recorded shifts')).toBeTruthy();
    // Of the four records only "done" has known hours, and it is also the one without a location.
    expect(sheet().getByText('7h 30m')).toBeTruthy();
    expect(sheet().getByText('Location unavailable')).toBeTruthy();
    expect(sheet().queryAllByRole('button', { name: 'Ana Ruiz' })).toEqual([]);
    // More than one element can carry the "Close" label, so the first is taken.
    fireEvent.press(sheet().getAllByLabelText('Close')[0]);
    await waitFor(() => expect(screen.queryByTestId('activity-records')).toBeNull());
  });

  test("an auditor's sheets list employees and sessions but open nothing", async () => {
    renderDashboard('auditor');
    fireEvent.press(await screen.findByText('Employees with activity'));
    const employees = within(screen.getByTestId('activity-employees'));
    expect(employees.getByText('Activity by employee')).toBeTruthy();
    expect(employees.getByText('2 shifts · Europe/Madrid')).toBeTruthy();
    // 0.01 h is 0.6 minutes, which rounds up to one.
    expect(employees.getByText('0h 1m')).toBeTruthy();
    expect(employees.queryAllByRole('button', { name: 'Ana Ruiz' })).toEqual([]);
    // Pressed on purpose: it must have no effect, which the final check on push confirms for both
    // sheets.
    fireEvent.press(employees.getByText('Ana Ruiz'));
    fireEvent.press(employees.getAllByLabelText('Close')[0]);
    // The first sheet has to be gone before the next one is opened from the tile behind it.
    await waitFor(() => expect(screen.queryByTestId('activity-employees')).toBeNull());

    fireEvent.press(screen.getByText('Working now'));
    expect(sheet().queryAllByRole('button', { name: 'Ana Ruiz' })).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  test('a report without employees opens the employee sheet with no data', async () => {
    // The tile can still be pressed with an empty list, and the sheet explains the absence of rows
    // instead of opening blank.
    renderDashboard('admin', {
      reports: { today: async () => activityReportOf({ employees: [] }) },
    });
    fireEvent.press(await screen.findByText('Employees with activity'));
    expect(
      within(screen.getByTestId('activity-employees')).getByText(
        'There is no data for this metric',
      ),
    ).toBeTruthy();
  });
});

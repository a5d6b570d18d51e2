/*
 * Renders the employee report page inside a test container whose clock, network, services and
 * lists are fakes, then checks what appears on screen and how often each source was read. A call
 * to setup builds the container, mounts the page for employee e-7, waits for it to settle and
 * hands back the read counters and the fakes. Tests press buttons or move the fakes, settle again,
 * and compare texts and counters. Expected durations depend on the fixed clock at 12:00 UTC and on
 * the shared session list, so changing either shifts the figures in several tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { connectivityStatusProvider } from '../../../core/connectivity/connectivity_providers';
import { appRouter } from '../../../core/router/app_router';
import { overrideValue, overrideWith, type ProviderContainer } from '../../../core/state/container';
import { FakeClock } from '../../../platform/fake_clock';
import { FakeConnectivity } from '../../../platform/fake_connectivity';
import { adminEmployee } from '../../../test_support/admin_fixtures';
import { approvalRequestOf } from '../../../test_support/approval_fixtures';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
  type AccountKind,
} from '../../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../../test_support/test_container';
import {
  approvalRequestsProvider,
  approvalServiceProvider,
} from '../../approvals/approval_providers';
import type { ApprovalService } from '../../approvals/approval_service';
import type { ApprovalRequest } from '../../approvals/models/approval_request';
import { WorkSession, type WorkSessionFields } from '../../fichora/models/work_session';
import {
  adminEmployeesProvider,
  adminServiceProvider,
  workCalendarsProvider,
} from '../admin_providers';
import type { AdminEmployee } from '../models/admin_employee';
import type { AdminService } from '../services/admin_service';
import { WorkCalendar } from '../models/work_calendar';
import { EmployeeReportPage } from './employee_report_page';

// Wednesday 18 June 2025, 12:00 in UTC (the jest zone).
const NOW = new Date('2025-06-18T12:00:00.000Z');

/**
 * Builds a session of e-7, the employee the page is opened for. The status follows from the end:
 * no endedAt gives OPEN, otherwise CLOSED.
 */
function session(
  id: string,
  startedAt: string,
  endedAt: string | undefined,
  extra: Partial<WorkSessionFields> = {},
): WorkSession {
  // The extra fields are spread last, so a test session can override a default, the derived status
  // included.
  return new WorkSession({
    id,
    employeeId: 'e-7',
    checkInEventId: `in-${id}`,
    startedAt,
    endedAt,
    status: endedAt === undefined ? 'OPEN' : 'CLOSED',
    ...extra,
  });
}

// This month: an open shift today, a night shift from the 16th in Madrid time, and one on the
// 2nd; then 23:30 on 31 May in Madrid (in UTC already June? no: 21:30 UTC) and one in April.
const SESSIONS = [
  session('ws-open', '2025-06-18T07:00:00.000Z', undefined, { checkInTimezoneOffsetMinutes: 120 }),
  session('ws-night', '2025-06-16T20:00:00.000Z', '2025-06-17T04:00:00.000Z', {
    checkInTimezoneOffsetMinutes: 120,
    checkOutTimezoneOffsetMinutes: 120,
    totalHours: 8.5,
    checkInLocation: undefined,
  }),
  session('ws-2', '2025-06-02T06:00:00.000Z', '2025-06-02T14:00:00.000Z', {
    calculationRuleCode: 'STD',
    totalHours: 8,
    simpleHours: 0.5,
  }),
  // 23:30 on 31 May where it was clocked, 21:30 UTC: last month's, whatever the device says.
  session('ws-may', '2025-05-31T21:30:00.000Z', '2025-06-01T01:00:00.000Z', {
    checkInTimezoneOffsetMinutes: 120,
    checkOutTimezoneOffsetMinutes: 120,
  }),
  session('ws-apr', '2025-04-10T06:00:00.000Z', '2025-04-10T14:00:00.000Z'),
];

/**
 * The report's subject, not the viewer. Role, driver flag and calendar id give the header "Manager
 * · Driver · Madrid", where Madrid comes from the calendar cal-1 that setup provides.
 */
const ANA = adminEmployee('e-7', {
  full_name: 'Ana Ruiz',
  email: 'ana@example.com',
  company_role: 'MANAGER',
  is_driver: true,
  calendar_id: 'cal-1',
});

/**
 * Stands in for the approval service: it keeps the arguments of each call and then answers as the
 * test decides.
 */
class FakeApprovals {
  readonly created: { sessionId: string; times: unknown; options: unknown }[] = [];
  /**
   * A function rather than a ready promise, so a rejection comes into being when the page calls
   * the service and has a handler by then.
   */
  answer: () => Promise<ApprovalRequest> = () => Promise.resolve(approvalRequestOf());
  async createCorrection(sessionId: string, times: unknown, options?: unknown) {
    // Recorded before the answer is asked for, so a refused proposal can still be inspected.
    this.created.push({ sessionId, times, options });
    return this.answer();
  }
}

/**
 * An Axios failure that carries a response. The error code is the same for 409 and 500, so the
 * status is what tells the two cases apart.
 */
function httpError(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(
    'failed',
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      status,
      statusText: '',
      data: {},
      headers: {},
      config,
    },
  );
}

/**
 * Lets pending promises, effects and short timers run for 60 ms inside act, so the state updates
 * they cause are applied before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

interface Setup {
  /**
   * The account that is signed in, which decides whether Edit and the correction proposal are
   * offered.
   */
  viewer?: AccountKind;
  /** null: opened by its address, without one. */
  employee?: AdminEmployee | null;
  /**
   * A list is delivered, 'error' rejects the read and 'never' leaves it pending, which holds the
   * page in its loading state.
   */
  sessions?: readonly WorkSession[] | 'error' | 'never';
  /**
   * Requests link to a session through their workSessionId; without any, the sessions have no
   * request to show.
   */
  approvals?: readonly ApprovalRequest[];
  network?: FakeConnectivity;
  /** The employee list the app holds. */
  listed?: readonly AdminEmployee[];
}

/**
 * Containers still to be disposed. Tests that mount twice empty this list themselves between the
 * two mounts.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // splice(0) takes the containers out while returning them, so one already disposed inside a test
  // is not disposed a second time here.
  for (const container of containers.splice(0)) container.dispose();
  // Puts back the real appRouter.push after the test that spies on it.
  jest.restoreAllMocks();
});

/**
 * Mounts the page with an administrator, Ana and the shared sessions unless told otherwise.
 * Defaults replace undefined but not null, so passing null for the employee reaches the page as no
 * employee, whereas leaving it out gives Ana.
 */
async function setup({
  viewer = 'admin',
  employee = ANA,
  sessions = SESSIONS,
  approvals = [],
  network = new FakeConnectivity(['wifi']),
  listed = [],
}: Setup = {}) {
  // Counts reads per source, with the ids the sessions were asked for. The object is shared with
  // the fakes below, so a test sees later reads through the same reference.
  const reads = { sessions: 0, approvals: 0, employees: 0, asked: [] as string[] };
  const service = new FakeApprovals();
  const admin = {
    // Counted before the outcome is chosen, so failed and unfinished reads count too.
    getEmployeeWorkSessions(employeeId: string) {
      reads.sessions += 1;
      reads.asked.push(employeeId);
      // This promise never settles, so the read stays in progress for the whole test.
      if (sessions === 'never') return new Promise<WorkSession[]>(() => {});
      if (sessions === 'error') return Promise.reject(new Error('down'));
      // The same list each time, as the cache gives back an unchanged snapshot.
      return Promise.resolve(sessions);
    },
  };
  // Time stands still at NOW until a test advances this clock, which makes the open session's
  // worked time predictable: 07:00 to 12:00 UTC is 5 hours.
  const clock = new FakeClock(NOW);
  const device = createTestDevice({ clock, connectivity: network });
  const container = createTestContainer(device, [
    fakeAuthOverride(new FakeAuthController(employeeOf(viewer))),
    overrideValue(adminServiceProvider, admin as unknown as AdminService),
    overrideWith(approvalRequestsProvider, () => {
      // Goes up when the provider is computed, not when its cached value is read, so a second
      // count means it was invalidated or refreshed.
      reads.approvals += 1;
      return [...approvals];
    }),
    overrideWith(adminEmployeesProvider, () => {
      reads.employees += 1;
      return [...listed];
    }),
    overrideWith(workCalendarsProvider, () => [
      WorkCalendar.fromJson({
        id: 'cal-1',
        code: 'M',
        name: 'Madrid',
        country: 'ES',
        active: true,
      }),
    ]),
    overrideValue(approvalServiceProvider, service as unknown as ApprovalService),
  ]);
  // Registered before rendering, so afterEach disposes the container even if the first render
  // throws.
  containers.push(container);
  renderWithProviders(<EmployeeReportPage employeeId="e-7" employee={employee ?? undefined} />, {
    container,
  });
  await settle();
  return { container, reads, service, share: device.share, clock };
}

/**
 * Finds a figure by the start of its accessibility label, as in "Shifts: 3". The colon and space
 * keep a longer label with the same beginning from matching.
 */
const tile = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
const figures = () =>
  ['Shifts', 'Days', 'Worked', 'Extra cat. 1', 'Extra cat. 2'].map(
    (label) => tile(label).props.accessibilityLabel as string,
  );
/**
 * One array of texts per node with the given id, in rendered order, so a comparison checks both
 * content and order. No matching node gives an empty array.
 */
const texts = (testID: string) =>
  screen.queryAllByTestId(testID).map((node) =>
    within(node)
      .getAllByText(/./)
      .map((text) => String(text.props.children)),
  );
const label = () => screen.getByTestId('records-period-label');

describe('the report of a period', () => {
  test('this month: figures, days by their own wall clock and the sessions newest first', async () => {
    const { reads } = await setup();
    // One entry shows both that the right employee was asked for and that mounting caused a single
    // read.
    expect(reads.asked).toEqual(['e-7']);
    expect(label()).toHaveTextContent('This month');
    // Worked is 5h for the open shift, 8.5h for the night and 8h for ws-2, together 21h 30m. The
    // night spans 8 hours by its times, so its stored totalHours of 8.5 is what counts. The 0.5
    // simpleHours of ws-2 become 0h 30m in category 1.
    expect(figures()).toEqual([
      'Shifts: 3',
      'Days: 3',
      'Worked: 21h 30m',
      'Extra cat. 1: 0h 30m',
      'Extra cat. 2: 0h 0m',
    ]);
    expect(texts('record-day')).toEqual([
      ['Wednesday, 18/06/2025', '5h 0m'],
      // The night shift counts whole under the day it started, at its own offset.
      ['Monday, 16/06/2025', '8h 30m'],
      ['Monday, 02/06/2025', '8h 0m'],
    ]);
    // Times use the offset stored with the session: 07:00 UTC plus 120 minutes reads 09:00, and
    // 20:00 UTC reads 22:00. ws-2 has no offset and reads 06:00, as the zone here is UTC.
    expect(texts('record-card')).toEqual([
      ['09:00 → Ongoing', '5h 0m · Ongoing'],
      ['22:00 → 06:00', '8h 30m · Synced'],
      ['06:00 → 14:00', '8h 0m · Synced'],
    ]);
  });

  test('another period filters the loaded list again without a request', async () => {
    const { reads } = await setup();
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await settle();
    expect(label()).toHaveTextContent('All records');
    expect(tile('Shifts')).toHaveProp('accessibilityLabel', 'Shifts: 5');
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    // Of the five sessions, those of 16 and 18 June fall within the seven days; 2 June is already
    // outside.
    expect(tile('Shifts')).toHaveProp('accessibilityLabel', 'Shifts: 2');
    expect(reads.sessions).toBe(1);
  });

  test('an empty period: zero figures, the export off and the empty text', async () => {
    // An empty list is a successful read, so the summary is drawn with zeros instead of an error
    // or a spinner.
    await setup({ sessions: [] });
    expect(figures()).toEqual([
      'Shifts: 0',
      'Days: 0',
      'Worked: 0h 0m',
      'Extra cat. 1: 0h 0m',
      'Extra cat. 2: 0h 0m',
    ]);
    expect(screen.getByTestId('report-export')).toBeDisabled();
    expect(screen.getByText('No records in this period')).toBeOnTheScreen();
  });

  test('a range picker dismissed before any range selects Month', async () => {
    await setup();
    // The page starts on Month, so All is chosen first; otherwise the final label could just be
    // the initial one.
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Range' }));
    await settle();
    expect(screen.getByText('Select range')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await settle();
    expect(label()).toHaveTextContent('This month');
  });
});

describe('who sees what', () => {
  test('an administrator with the employee: name, header and Edit', async () => {
    await setup();
    expect(screen.getByText('Ana Ruiz')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('report-employee-header')).getByText('Manager · Driver · Madrid'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Edit employee')).toBeOnTheScreen();
  });

  test('a manager gets no Edit; without an employee there is no header either', async () => {
    await setup({ viewer: 'manager' });
    expect(screen.queryByLabelText('Edit employee')).toBeNull();
    // The first page and its container go before the second mount, or the queries below could find
    // the earlier screen.
    containers.splice(0).forEach((container) => container.dispose());
    screen.unmount();

    // The viewer is the default administrator again and the employee list is empty, so Edit is
    // absent here for want of an employee, not because of the role.
    const { reads } = await setup({ employee: null });
    expect(screen.getByText('Employee')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-employee-header')).toBeNull();
    expect(screen.queryByLabelText('Edit employee')).toBeNull();
    expect(reads.asked).toEqual(['e-7']);
    expect(tile('Shifts')).toHaveProp('accessibilityLabel', 'Shifts: 3');
  });

  test('opened by its address, it finds its employee in the list: name, header and Edit', async () => {
    // Another employee comes first in the list, so the match has to be made by id and not by
    // position.
    await setup({ employee: null, listed: [adminEmployee('e-1'), ANA] });
    expect(screen.getByText('Ana Ruiz')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('report-employee-header')).getByText('Manager · Driver · Madrid'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Edit employee')).toBeOnTheScreen();
  });

  test('Edit opens the form with the employee; its result retitles the report', async () => {
    const edited = adminEmployee('e-7', { full_name: 'Ana Ruiz Gil', company_role: 'AUDITOR' });
    // The push resolves with the edited employee at once, as if the form had been saved and closed
    // with that result.
    const push = jest.spyOn(appRouter, 'push').mockResolvedValue(edited);
    const { reads, container } = await setup();
    // Makes sure the employee list has been read once before the edit, so the count of 2 at the
    // end shows that it was read again.
    await container.readFuture(adminEmployeesProvider);
    fireEvent.press(screen.getByLabelText('Edit employee'));
    await settle();
    expect(push).toHaveBeenCalledWith('adminEmployeeEdit', { employeeId: 'e-7' }, ANA);
    expect(screen.getByText('Ana Ruiz Gil')).toBeOnTheScreen();
    // The new role replaces the old one, and with no calendar in the edited data the line has two
    // parts instead of three.
    expect(screen.getByText('Auditor · Not a driver')).toBeOnTheScreen();
    await container.readFuture(adminEmployeesProvider);
    expect(reads.employees).toBe(2);
    // Editing the employee leaves the loaded sessions alone.
    expect(reads.sessions).toBe(1);
  });
});

describe('reads that fail, wait or come back', () => {
  test('a failed read says so; loading offline says it cannot be retrieved', async () => {
    await setup({ sessions: 'error' });
    expect(screen.getByText('Records could not be loaded')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-summary')).toBeNull();
    containers.splice(0).forEach((container) => container.dispose());
    screen.unmount();

    // The read stays pending while the network is off, so the offline text has to replace the
    // spinner without waiting for a failure.
    await setup({ sessions: 'never', network: new FakeConnectivity(['none']) });
    expect(
      screen.getByText(
        'This information cannot be retrieved offline. It will appear when the connection returns.',
      ),
    ).toBeOnTheScreen();
  });

  test('the sessions reload once when the network returns, not on other changes', async () => {
    const network = new FakeConnectivity(['wifi']);
    const { reads, container } = await setup({ network });
    // Waits for the first connectivity status, so the changes that follow are compared with wifi
    // rather than with an unknown state.
    await container.readFuture(connectivityStatusProvider);
    // From wifi to mobile the device stays online, so no reload is due. Only the step from none
    // back to wifi raises the count to 2.
    act(() => network.set(['mobile']));
    await settle();
    expect(reads.sessions).toBe(1);
    act(() => network.set(['none']));
    await settle();
    act(() => network.set(['wifi']));
    await settle();
    expect(reads.sessions).toBe(2);
    expect(reads.approvals).toBe(1);
  });

  test('pull-to-refresh reads the sessions and the requests again', async () => {
    const { reads } = await setup();
    const list = screen.getByTestId('report-list');
    // Calls the handler of the refresh control directly, since the test has no pull gesture.
    act(() => (list.props.refreshControl.props as { onRefresh: () => void }).onRefresh());
    await settle();
    expect(reads).toMatchObject({ sessions: 2, approvals: 2 });
  });

  test('a refresh that brings the same list moves the open session’s worked time on', async () => {
    const { clock } = await setup();
    expect(texts('record-card')[0]).toEqual(['09:00 → Ongoing', '5h 0m · Ongoing']);
    // Ten minutes in milliseconds. The fake returns the very same list afterwards, so the change
    // from 5h 0m to 5h 10m must come from a newer current time and not from new data.
    act(() => clock.advance(10 * 60_000));
    const list = screen.getByTestId('report-list');
    act(() => (list.props.refreshControl.props as { onRefresh: () => void }).onRefresh());
    await settle();
    expect(texts('record-card')[0]).toEqual(['09:00 → Ongoing', '5h 10m · Ongoing']);
    expect(tile('Worked')).toHaveProp('accessibilityLabel', 'Worked: 21h 40m');
  });
});

/**
 * Opens the details of a card by its rendered position, newest first: with the default sessions 0
 * is the open one, 1 the night shift and 2 ws-2. The returned queries are limited to the details
 * sheet, so texts on the list behind it do not match.
 */
const openCard = async (index: number) => {
  fireEvent.press(within(screen.getAllByTestId('record-card')[index]).getByRole('button'));
  await settle();
  return within(screen.getByTestId('report-session-details'));
};

describe('a session’s details', () => {
  test('a closed session: its ends, places, figures and the proposal for an administrator', async () => {
    await setup();
    const sheet = await openCard(2);
    expect(sheet.getByText('Monday, 02/06/2025')).toBeOnTheScreen();
    expect(sheet.getByText('02/06/2025 06:00')).toBeOnTheScreen();
    expect(sheet.getByText('02/06/2025 14:00')).toBeOnTheScreen();
    // Once for each end of the session, as neither has a location.
    expect(sheet.getAllByText('Location unavailable')).toHaveLength(2);
    expect(sheet.getByText('Record synced with the server.')).toBeOnTheScreen();
    const rows = within(screen.getByTestId('record-calculation'));
    expect(rows.getByText('Extra cat. 1')).toBeOnTheScreen();
    expect(rows.getByText('0h 30m')).toBeOnTheScreen();
    expect(rows.getByText('STD')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Propose correction' })).toBeOnTheScreen();
  });

  test('an open session offers no proposal, even to an administrator', async () => {
    await setup();
    const sheet = await openCard(0);
    expect(sheet.getByText('09:00 → Ongoing')).toBeOnTheScreen();
    expect(sheet.getByText('Pending clock-out')).toBeOnTheScreen();
    expect(sheet.queryByText('Clock-out location')).toBeNull();
    expect(sheet.queryByRole('button', { name: 'Propose correction' })).toBeNull();
  });

  // The request is linked to ws-2, the session behind card 2. Its reason shows in each row, while
  // the proposal is offered in one: an administrator whose earlier request was rejected.
  test.each([
    ['admin', 'PENDING_EMPLOYEE', false],
    ['admin', 'REJECTED', true],
    ['manager', 'APPROVED', false],
  ] as const)(
    '%s with a linked request %s: summary shown, proposal %s',
    async (viewer, status, offered) => {
      await setup({
        viewer,
        approvals: [approvalRequestOf({ workSessionId: 'ws-2', status, reason: 'Late bus' })],
      });
      const sheet = await openCard(2);
      expect(sheet.getByText('Late bus')).toBeOnTheScreen();
      expect(sheet.queryAllByRole('button', { name: 'Propose correction' })).toHaveLength(
        offered ? 1 : 0,
      );
    },
  );
});

describe('a correction proposal', () => {
  // Goes through the whole form for ws-2: moves the entry from 06:00 to 07:00, types a reason with
  // spaces around it and sends. The acceptance switch starts on, so it is pressed just when
  // acceptance is not required.
  const propose = async (requireAcceptance: boolean) => {
    const sheet = await openCard(2);
    fireEvent.press(sheet.getByRole('button', { name: 'Propose correction' }));
    await settle();
    // A function, so the sheet is looked up afresh after the time picker has opened and closed
    // over it.
    const form = () => within(screen.getByTestId('correction-sheet'));
    fireEvent.press(form().getByRole('button', { name: 'Entry 06:00' }));
    await settle();
    fireEvent.changeText(screen.getByDisplayValue('06'), '07');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    fireEvent.changeText(form().getByLabelText('Reason for the correction'), '  Wrong exit  ');
    if (!requireAcceptance) {
      fireEvent.press(form().getByRole('switch', { name: /^Require employee acceptance/ }));
    }
    fireEvent.press(form().getByRole('button', { name: 'Send proposal' }));
    await settle();
  };

  test('sent for the report’s employee with the chosen policy, then both lists reload', async () => {
    const { service, reads } = await setup();
    await propose(false);
    expect(service.created).toHaveLength(1);
    // The reason is sent without its outer spaces. The new entry is 07:00 at offset 0, because
    // ws-2 has no offset of its own and the zone is UTC.
    expect(service.created[0]).toMatchObject({
      sessionId: 'ws-2',
      times: {
        reason: 'Wrong exit',
        startedAt: new Date('2025-06-02T07:00:00.000Z'),
        startedAtOffsetMinutes: 0,
      },
      options: { employeeId: 'e-7', policy: 'NOTIFY_ONLY' },
    });
    expect(screen.getByText('Correction proposal sent.')).toBeOnTheScreen();
    expect(reads).toMatchObject({ sessions: 2, approvals: 2 });
  });

  // The last column is the expected number of session reads: 1 when the proposal was refused, 2
  // when it counts as sent. An unreadable 2xx belongs to the second kind, since the server did
  // accept the write.
  test.each([
    [
      'a 409',
      () => Promise.reject(httpError(409)),
      'This clocking already has a pending request.',
      1,
    ],
    ['a 500', () => Promise.reject(httpError(500)), 'The request could not be submitted.', 1],
    [
      'a 2xx it cannot read',
      () => Promise.reject(new WriteAnswerUnreadableError(new Error('x'))),
      'Correction proposal sent.',
      2,
    ],
  ])('answered with %s', async (_name, answer, text, sessionReads) => {
    const { service, reads } = await setup();
    service.answer = answer;
    await propose(true);
    expect(service.created[0]?.options).toMatchObject({ policy: 'ACCEPT_REQUIRED' });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(reads.sessions).toBe(sessionReads);
    // Two reads mark the sent case, where the sheet must be gone and there is no form left to
    // check.
    if (sessionReads === 2) {
      expect(screen.queryByTestId('correction-sheet')).toBeNull();
      return;
    }
    // Refused: the sheet is back as it was typed, the failure above it.
    const form = within(screen.getByTestId('correction-sheet'));
    expect(form.getByText(text)).toBeOnTheScreen();
    // The spaces are still there: trimming applies to the value sent, not to the text kept in the
    // form.
    expect(form.getByLabelText('Reason for the correction')).toHaveDisplayValue('  Wrong exit  ');
    expect(form.getByRole('button', { name: 'Entry 07:00' })).toBeOnTheScreen();
  });
});

describe('the export', () => {
  test('the shown sessions as CSV, named for the employee and the period', async () => {
    const { share } = await setup();
    // All brings in the May and April sessions, so the file should hold five rows and not the
    // three of this month.
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await settle();
    fireEvent.press(screen.getByTestId('report-export'));
    await settle();
    expect(share.requests).toHaveLength(1);
    const request = share.requests[0]!;
    expect(request).toMatchObject({
      title: 'Employee records',
      subject: 'Records - Ana Ruiz',
      text: 'Records export: Ana Ruiz - All records',
      file: { fileName: 'fichajes_empleado_20250618_1200.csv', mimeType: 'text/csv' },
    });
    // The decoder drops a leading byte order mark by default, which is why the header pattern
    // below treats it as optional.
    const rows = new TextDecoder().decode(request.file.bytes).trim().split('\n');
    expect(rows[0]).toMatch(/^\uFEFF?"?Fecha/);
    // Newest check-in first, the open one "En curso".
    expect(rows.slice(1).map((row) => row.split(';')[0])).toEqual([
      '"18/06/2025"',
      '"16/06/2025"',
      '"02/06/2025"',
      '"31/05/2025"',
      '"10/04/2025"',
    ]);
    expect(rows[1]).toContain('En curso');
  });

  test('a report opened without an employee names it "Employee"', async () => {
    // With no employee passed and none listed, both texts fall back to the generic title.
    const { share } = await setup({ employee: null });
    fireEvent.press(screen.getByTestId('report-export'));
    await settle();
    expect(share.requests[0]).toMatchObject({
      subject: 'Records - Employee',
      text: 'Records export: Employee - This month',
    });
  });
});

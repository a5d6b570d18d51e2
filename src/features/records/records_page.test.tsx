/*
 * Drives the whole records screen as a user would, through presses, typing and pulls, and checks
 * the texts shown, the requests sent and the reads repeated. `setup` builds a container with a
 * fixed clock, a fake network and replaced providers, renders the page and hands back the fakes
 * with counters of the reads. Tests change those fakes between steps, then call `settle` so that
 * promises and layout finish before the next query. Containers are collected as they are made and
 * disposed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { WriteAnswerUnreadableError } from '../../core/api/json_requests';
import { appRouter } from '../../core/router/app_router';
import { overrideValue, overrideWith, type ProviderContainer } from '../../core/state/container';
import { FakeClock } from '../../platform/fake_clock';
import { FakeConnectivity } from '../../platform/fake_connectivity';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { approvalRequestOf } from '../../test_support/approval_fixtures';
import { leaveRequestOf, queuedClocking as clocking } from '../../test_support/records_fixtures';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { approvalRequestsProvider, approvalServiceProvider } from '../approvals/approval_providers';
import type { ApprovalService } from '../approvals/approval_service';
import type { ApprovalRequest } from '../approvals/models/approval_request';
import { FichoraController, fichoraControllerProvider } from '../fichora/fichora_controller';
import type { FichoraActionState } from '../fichora/fichora_controller';
import { connectivityStatusProvider } from '../../core/connectivity/connectivity_providers';
import { pendingTimeEventsProvider, workSessionsProvider } from '../fichora/fichora_providers';
import type { PendingTimeEvent } from '../fichora/models/pending_time_event';
import { EventLocation, WorkSession, type WorkSessionFields } from '../fichora/models/work_session';
import { leaveRequestsProvider } from '../leave/leave_providers';
import type { LeaveRequest } from '../leave/models/leave_request';
import { RecordsPage } from './records_page';

// Wednesday 18 June 2025, 12:00 in UTC (the jest zone).
const NOW = new Date('2025-06-18T12:00:00.000Z');

/**
 * Status follows from the end: no end means OPEN. Without offsets in `extra` the times read in the
 * device zone, and without `totalHours` the worked time comes from the clock. `extra` is spread
 * last, so it can replace any of the fields before it.
 */
function serverSession(
  id: string,
  startedAt: string,
  endedAt: string | undefined,
  extra: Partial<WorkSessionFields> = {},
): WorkSession {
  return new WorkSession({
    id,
    employeeId: 'e-1',
    checkInEventId: `in-${id}`,
    startedAt,
    endedAt,
    status: endedAt === undefined ? 'OPEN' : 'CLOSED',
    ...extra,
  });
}

// Two days this month (the 17th with two shifts), one last week of May, one two months ago.
const SESSIONS = [
  serverSession('ws-1', '2025-06-17T07:00:00.000Z', '2025-06-17T11:00:00.000Z', {
    checkInTimezoneOffsetMinutes: 120,
    checkOutTimezoneOffsetMinutes: 120,
    totalHours: 4,
  }),
  serverSession('ws-2', '2025-06-17T12:00:00.000Z', '2025-06-17T15:30:00.000Z', {
    checkInTimezoneOffsetMinutes: 120,
    checkOutTimezoneOffsetMinutes: 120,
  }),
  serverSession('ws-3', '2025-06-02T06:00:00.000Z', '2025-06-02T14:00:00.000Z'),
  serverSession('ws-4', '2025-05-28T06:00:00.000Z', '2025-05-28T14:00:00.000Z'),
  serverSession('ws-5', '2025-04-10T06:00:00.000Z', '2025-04-10T14:00:00.000Z'),
];

/** A controller whose synchronisations the test answers. */
class ScriptedController extends FichoraController {
  /**
   * Counts calls, including those that answer with an error message.
   */
  syncs = 0;
  /**
   * Read at the moment of each synchronisation, so a test may change it after the page has
   * rendered.
   */
  result: { sent: number; errorMessage?: string } = { sent: 0 };
  /**
   * Starts idle with no error, in place of the real controller's own start.
   */
  override build(): FichoraActionState {
    return { isSubmitting: false, isSyncing: false };
  }
  /**
   * Publishes the scripted outcome as state and returns the count, the two ways in which a caller
   * can learn how the synchronisation went.
   */
  override async syncPendingEvents(): Promise<number> {
    this.syncs += 1;
    const { sent, errorMessage } = this.result;
    this.state = {
      isSubmitting: false,
      isSyncing: false,
      ...(errorMessage !== undefined ? { errorMessage } : {}),
    };
    return sent;
  }
}

/** The approval service's one write the screen makes, answered as the test says. */
class FakeApprovals {
  /**
   * Filled before the answer is given, so a refused request is recorded too. An empty list
   * therefore means the service was not called.
   */
  readonly created: { sessionId: string; times: unknown; options: unknown }[] = [];
  /**
   * A function and not a ready promise: a rejection then comes into being when the request is
   * made, with a caller there to handle it.
   */
  answer: () => Promise<ApprovalRequest> = () => Promise.resolve(approvalRequestOf());
  async createCorrection(sessionId: string, times: unknown, options?: unknown) {
    this.created.push({ sessionId, times, options });
    return this.answer();
  }
}

class ReadFailure extends Error {}

/**
 * The last argument is the response. It is what gives the error its HTTP status; without it the
 * error would look like a request that got no answer.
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

/** Runs the refresh that pulling the list starts. */
function pull() {
  const list = screen.getByTestId('records-list');
  // Calls the handler directly, as the test renderer has no pull gesture. Nothing is awaited here,
  // so callers wrap this in `act` and settle afterwards.
  (list.props.refreshControl.props as { onRefresh: () => void }).onRefresh();
}

/** Lets the reads answer and the list lay out its rows. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

interface Setup {
  /**
   * A list is what the server read returns, 'error' makes that read reject, and 'loading' leaves
   * it without an answer.
   */
  sessions?: readonly WorkSession[] | 'error' | 'loading';
  pending?: readonly PendingTimeEvent[];
  leaves?: readonly LeaveRequest[];
  approvals?: readonly ApprovalRequest[];
  languages?: string[];
}

/**
 * Filled by `setup` and emptied after each test, so that no container outlives the test that made
 * it.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so a container is not disposed
  // a second time after the next test.
  for (const container of containers.splice(0)) container.dispose();
  // Puts the real `appRouter.push` back after the test that spies on it.
  jest.restoreAllMocks();
});

/**
 * Everything has a default, so a test names just what differs: the five sessions above, an empty
 * queue, no leave, no requests and English. The returned objects are the very ones the page uses,
 * which lets a test alter them while the page is shown.
 */
async function setup({
  sessions = SESSIONS,
  pending = [],
  leaves = [],
  approvals = [],
  languages = ['en-US'],
}: Setup = {}) {
  const controller = new ScriptedController();
  const service = new FakeApprovals();
  // Raised inside the overrides each time a provider runs, which makes a reload visible as a
  // difference between two counts.
  const reads = { sessions: 0, approvals: 0, leaves: 0 };
  // Kept in an object so that a test can replace the list later. The page sees the new list when
  // the approvals are next read, not before.
  const state = { approvals: [...approvals] };
  const connectivity = new FakeConnectivity(['wifi']);
  const device = createTestDevice({ clock: new FakeClock(NOW), connectivity });
  device.languages.set(languages);
  const container = createTestContainer(device, [
    fakeAuthOverride(new FakeAuthController(employeeOf())),
    overrideWith(fichoraControllerProvider, () => controller),
    overrideWith(workSessionsProvider, () => {
      reads.sessions += 1;
      // This promise never settles, which holds the read in its loading state.
      if (sessions === 'loading') return new Promise<WorkSession[]>(() => {});
      if (sessions === 'error') return Promise.reject(new ReadFailure('offline'));
      // A new array for each read, so the shared `SESSIONS` list is not the one handed out.
      return [...sessions];
    }),
    overrideValue(pendingTimeEventsProvider, [...pending]),
    overrideWith(leaveRequestsProvider, () => {
      reads.leaves += 1;
      return leaves;
    }),
    overrideWith(approvalRequestsProvider, () => {
      reads.approvals += 1;
      return [...state.approvals];
    }),
    overrideValue(approvalServiceProvider, service as unknown as ApprovalService),
  ]);
  containers.push(container);
  // The subscription and the awaited first value come before rendering, so the page starts with
  // the network already known to be wifi. Later changes are then changes from a known status.
  container.listen(connectivityStatusProvider, () => undefined);
  await container.readFuture(connectivityStatusProvider);
  renderWithProviders(<RecordsPage />, { container });
  await settle();
  return { container, controller, service, reads, state, device, connectivity };
}

/**
 * Throws when there is no card, unlike `days` below, which gives an empty list.
 */
const cards = () => screen.getAllByTestId('record-card');
/** Each card's title and subtitle, in list order. */
const cardTexts = () =>
  cards().map((card) =>
    within(card)
      .getAllByText(/./)
      .map((text) => String(text.props.children)),
  );
/** Each day's heading and total, in list order. */
const days = () =>
  screen.queryAllByTestId('record-day').map((day) =>
    within(day)
      .getAllByText(/./)
      .map((text) => String(text.props.children)),
  );
/**
 * The anchor and the colon make the whole label match, not a part of it. The label goes into the
 * pattern unescaped, so it must hold no characters special to regular expressions.
 */
const tile = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

describe('the period and its totals', () => {
  // Both requests belong to ws-2, in list order, so that the choice between them can be seen on
  // its card.
  test('this month by default: totals, day groups in wall-clock time and linked requests', async () => {
    await setup({
      approvals: [
        approvalRequestOf({ id: 'first', workSessionId: 'ws-2', status: 'APPROVED' }),
        approvalRequestOf({ id: 'second', workSessionId: 'ws-2', status: 'PENDING_ADMIN' }),
      ],
    });

    expect(screen.getByTestId('records-period-label')).toHaveTextContent('This month');
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
    expect(tile('Shifts')).toHaveProp('accessibilityLabel', 'Shifts: 3');
    expect(tile('Days')).toHaveProp('accessibilityLabel', 'Days: 2');
    // 4h from the stored total of ws-1, 3h 30m from the clock of ws-2 and 8h of ws-3 make 15h 30m.
    // The sessions of May and April stay out.
    expect(tile('Worked')).toHaveProp('accessibilityLabel', 'Worked: 15h 30m');

    // The newest day comes first, and the two shifts of the 17th add up to 4h + 3h 30m = 7h 30m.
    expect(days()).toEqual([
      ['Tuesday, 17/06/2025', '7h 30m'],
      ['Monday, 02/06/2025', '8h 0m'],
    ]);
    // Within a day the later shift leads. Its start at 12:00 UTC reads 14:00 at +120, while the
    // shift of 2 June has no offset and stays at 06:00.
    expect(cardTexts()).toEqual([
      // The first request of a session in the list wins.
      ['14:00 → 17:30', '3h 30m · Synced · Approved'],
      ['09:00 → 13:00', '4h 0m · Synced'],
      ['06:00 → 14:00', '8h 0m · Synced'],
    ]);
  });
});

describe('period choices', () => {
  test('7 days and All move the sessions, the totals and the label', async () => {
    await setup();
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    expect(screen.getByTestId('records-period-label')).toHaveTextContent('Last 7 days');
    // Counted back from 18 June, the two shifts of the 17th are inside and the one of the 2nd is
    // outside.
    expect(tile('Shifts')).toHaveProp('accessibilityLabel', 'Shifts: 2');
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await settle();
    expect(screen.getByTestId('records-period-label')).toHaveTextContent('All records');
    expect(tile('Shifts')).toHaveProp('accessibilityLabel', 'Shifts: 5');
    // Five sessions on four days, as the 17th holds two of them.
    expect(days()).toHaveLength(4);
  });

  const pickerApply = () => fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  const pickerClose = () => fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
  // The button is called Range before a range is in use and Change afterwards, hence the
  // parameter. Waiting for the title ensures that the picker is open before a test presses
  // anything in it.
  const openRange = async (name = 'Range') => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(screen.getByText('Select range')).toBeOnTheScreen();
  };
  const label = () => screen.getByTestId('records-period-label');

  test('Range opens on this month to today; applied, it shows the range with Change', async () => {
    await setup();
    await openRange();
    // The dates offered are the first of the month and the day of the fixed clock.
    expect(screen.getByText('1 Jun')).toBeOnTheScreen();
    expect(screen.getByText('18 Jun')).toBeOnTheScreen();
    pickerApply();
    await settle();
    expect(label()).toHaveTextContent('01/06/2025 - 18/06/2025');
    // 1 to 18 June holds the same three sessions as the month, so the count does not move although
    // the label does.
    expect(tile('Shifts')).toHaveProp('accessibilityLabel', 'Shifts: 3');

    // Change opens it again on the applied range; a cancel then keeps it.
    await openRange('Change');
    pickerClose();
    await settle();
    expect(label()).toHaveTextContent('01/06/2025 - 18/06/2025');
  });

  test('a cancel before any range selects Month; after one it keeps the period', async () => {
    await setup();
    // Starting from 7 days tells the two outcomes apart: the cancel below ends in Month, not in
    // the period chosen before.
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    await openRange();
    pickerClose();
    await settle();
    expect(label()).toHaveTextContent('This month');

    // Applies a range once. From here on a cancel has an earlier range behind it and leaves the
    // chosen period alone.
    await openRange();
    pickerApply();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    await openRange();
    pickerClose();
    await settle();
    expect(label()).toHaveTextContent('Last 7 days');
    // The applied range is remembered, but Change belongs to the range being shown, and 7 days is
    // showing now.
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
  });
});

describe('what else the period shows', () => {
  test('a failed read still shows the queued clockings as pending, with the notice', async () => {
    await setup({
      sessions: 'error',
      pending: [
        clocking('CHECK_IN', '2025-06-18T06:00:00.000Z', { timezoneOffsetMinutes: 120 }),
        clocking('CHECK_OUT', '2025-06-18T10:00:00.000Z', { timezoneOffsetMinutes: 120 }),
      ],
    });
    expect(screen.queryByText('Records could not be loaded')).toBeNull();
    // The two queued clockings pair up into one session: 06:00 and 10:00 UTC at +120 read 08:00
    // and 12:00, four hours apart.
    expect(cardTexts()).toEqual([['08:00 → 12:00', '4h 0m · Pending']]);
    expect(within(cards()[0]).getByLabelText('Pending sync')).toBeOnTheScreen();
    // The notice counts one session here, not the two clockings behind it.
    expect(
      within(screen.getByTestId('records-pending-notice')).getByText('1 records pending sync'),
    ).toBeOnTheScreen();
  });

  test('a failed read with nothing queued says so, and nothing else of the sessions', async () => {
    await setup({ sessions: 'error', leaves: [leaveRequestOf('2025-06-09')] });
    expect(screen.getByText('Records could not be loaded')).toBeOnTheScreen();
    // The totals are left out altogether, since zeros would claim that nothing was worked.
    expect(screen.queryByTestId('records-summary')).toBeNull();
    // Leave does not depend on the session read.
    expect(screen.getByTestId('approved-leave')).toBeOnTheScreen();
  });

  test('refused clockings are listed for review and counted as conflicts', async () => {
    // Two check-ins an hour apart, one refused and one still queued, show which of them may open a
    // session.
    await setup({
      pending: [
        clocking('CHECK_IN', '2025-06-18T06:00:00.000Z', { status: 'conflict' }),
        clocking('CHECK_IN', '2025-06-18T07:00:00.000Z'),
      ],
    });
    expect(
      within(screen.getByTestId('records-pending-notice')).getByText('1 conflicts need review'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('refused-clockings')).getByText(/^Clock in · 18\/06\/2025 06:00/),
    ).toBeOnTheScreen();
    // The refused check-in opens nothing: only the queued one is a session.
    expect(cardTexts()[0]).toEqual(['07:00 → Ongoing', '5h 0m · Pending']);
  });

  test('the notice counts the refused clockings of the period only', async () => {
    await setup({
      pending: [
        clocking('CHECK_OUT', '2025-05-28T14:00:00.000Z', { status: 'failed' }),
        clocking('CHECK_IN', '2025-06-02T06:00:00.000Z', { status: 'failed' }),
        clocking('CHECK_IN', '2025-06-17T06:00:00.000Z', { status: 'conflict' }),
      ],
    });
    // A function, so that the notice is looked up again after each change of period.
    const notice = () => within(screen.getByTestId('records-pending-notice'));
    // 2 and 17 June fall in the month, whether failed or in conflict. Seven days keeps the 17th
    // alone, and All adds 28 May for three.
    expect(notice().getByText('2 conflicts need review')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    expect(notice().getByText('1 conflicts need review')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await settle();
    expect(notice().getByText('3 conflicts need review')).toBeOnTheScreen();
  });

  test("approved leave of the period opens its request; others' and pending leave do not show", async () => {
    // Replaces the navigation with a resolved promise, so the press is recorded and no other
    // screen is opened.
    const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    await setup({
      leaves: [
        leaveRequestOf('2025-06-09', '2025-06-11', { id: 'trip/1', reason: 'Coast' }),
        leaveRequestOf('2025-06-12', '2025-06-12', { employeeId: 'e-9' }),
        leaveRequestOf('2025-06-13', '2025-06-13', { status: 'PENDING' }),
      ],
    });
    // Of the three requests just the first is both approved and the employee's own. The length
    // check on the next line matters, because destructuring would ignore further entries.
    const [leave] = screen.getAllByTestId('approved-leave');
    expect(screen.getAllByTestId('approved-leave')).toHaveLength(1);
    expect(within(leave).getByText('Vacation')).toBeOnTheScreen();
    expect(
      within(leave).getByText('09/06/2025 - 11/06/2025 · Approved leave\nCoast'),
    ).toBeOnTheScreen();
    fireEvent.press(within(leave).getByRole('button'));
    // The id is handed over as it is, slash included, with no escaping at this point.
    expect(push).toHaveBeenCalledWith('leaveRequestDetail', { requestId: 'trip/1' });
  });

  test('a period without sessions but with leave shows zeros, no export and no empty view', async () => {
    await setup({ sessions: [], leaves: [leaveRequestOf('2025-06-09')] });
    expect(tile('Worked')).toHaveProp('accessibilityLabel', 'Worked: 0h 0m');
    // Leave alone gives nothing to export, although it is enough to keep the empty view away.
    expect(screen.getByLabelText('Export CSV')).toBeDisabled();
    expect(screen.queryByText('No records in this period')).toBeNull();
  });

  test('a period without sessions or leave shows the empty view', async () => {
    await setup({ sessions: [] });
    expect(screen.getByText('No records in this period')).toBeOnTheScreen();
  });
});

describe('export', () => {
  test('shares the CSV of the sessions shown, named by the period', async () => {
    const { device } = await setup();
    // Choosing another period first proves that the file follows the period on screen and not the
    // default month.
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    fireEvent.press(screen.getByLabelText('Export CSV'));
    await settle();
    const [request] = device.share.requests;
    // The file name carries the fixed clock's date and time, 18 June 2025 at 12:00, whereas the
    // subject and text carry the period's label.
    expect(request).toMatchObject({
      title: 'My records',
      subject: 'My records - Last 7 days',
      text: 'Records export: Last 7 days',
      file: { fileName: 'mis_fichajes_20250618_1200.csv', mimeType: 'text/csv' },
    });
    const csv = new TextDecoder().decode(request!.file.bytes);
    // The slice skips the header row. The rows keep the order of the cards and their wall-clock
    // times, so 12:00 UTC at +120 is written as 14:00.
    expect(csv.split('\n').slice(1, 3)).toEqual([
      expect.stringMatching(/^"17\/06\/2025";"14:00";"17:30";/),
      expect.stringMatching(/^"17\/06\/2025";"09:00";"13:00";/),
    ]);
    // One header and two sessions. Trimming first keeps a final line break from counting as a
    // fourth line.
    expect(csv.trimEnd().split('\n')).toHaveLength(3);
  });
});

describe('a session opened', () => {
  // Looks the sheet up on each call, so the queries see its latest content. It throws once the
  // sheet is closed, which is why closing is checked through `screen`.
  const details = () => within(screen.getByTestId('record-details'));
  const open = async (index = 0) => {
    fireEvent.press(within(cards()[index]).getByRole('button'));
    await settle();
  };
  /** The label and value of each row of the sheet, as the user reads them. */
  const has = (...texts: string[]) => {
    // `getByText` also fails on a second match, so each text has to appear exactly once in the
    // sheet.
    for (const text of texts) expect(details().getByText(text)).toBeOnTheScreen();
  };

  // 20:50 and 05:10 UTC both move two hours, to 22:50 and 07:10 the next day, which leaves 8h 20m.
  // Only the check-in has a place, so the exit falls back to its own wording.
  test('a night shift reads in its own offset; a closed one without a place says so', async () => {
    await setup({
      sessions: [
        serverSession('night', '2025-06-09T20:50:00.000Z', '2025-06-10T05:10:00.000Z', {
          checkInTimezoneOffsetMinutes: 120,
          checkOutTimezoneOffsetMinutes: 120,
          checkInLocation: EventLocation.fromJson({ address: 'Gate 4' }),
        }),
      ],
    });
    await open();
    has(
      'Monday, 09/06/2025',
      '22:50 → 07:10',
      'Worked time',
      '8h 20m',
      '09/06/2025 22:50',
      'Gate 4',
      '10/06/2025 07:10',
      'Clock-out location',
      'Location unavailable',
      'Record synced with the server.',
    );
    expect(
      within(details().getByTestId('record-status-pill')).getByText('Synced'),
    ).toBeOnTheScreen();
    expect(details().queryByTestId('record-calculation')).toBeNull();
    expect(details().getByRole('button', { name: 'Request correction' })).toBeOnTheScreen();

    // The sheet's own close button, before the drag handle's.
    fireEvent.press(details().getAllByRole('button', { name: 'Close' })[0]);
    await settle();
    expect(screen.queryByTestId('record-details')).toBeNull();
  });

  test('an open session has no exit and no clock-out place yet', async () => {
    await setup({ sessions: [serverSession('open', '2025-06-18T08:00:00.000Z', undefined)] });
    await open();
    // 08:00 up to the fixed clock at 12:00 gives the four hours.
    has('Pending clock-out', 'Open shift. Worked time updates until you clock out.', '4h 0m');
    expect(
      within(details().getByTestId('record-status-pill')).getByText('Ongoing'),
    ).toBeOnTheScreen();
    expect(details().queryByText('Clock-out location')).toBeNull();
  });

  // Columns: the case, whether the button is there, and what `setup` receives. The approval cases
  // name ws-2 because it is the first card of the default list, the one `open` presses.
  test.each<[string, boolean, Setup]>([
    [
      'a queued check-in',
      false,
      { pending: [clocking('CHECK_IN', '2025-06-18T08:00:00.000Z')], sessions: [] },
    ],
    [
      'a server session closed by a queued check-out',
      false,
      {
        sessions: [serverSession('open', '2025-06-18T08:00:00.000Z', undefined)],
        pending: [clocking('CHECK_OUT', '2025-06-18T11:00:00.000Z')],
      },
    ],
    [
      'a request that needs information',
      false,
      { approvals: [approvalRequestOf({ workSessionId: 'ws-2', status: 'NEEDS_INFO' })] },
    ],
    [
      'an approved request',
      true,
      { approvals: [approvalRequestOf({ workSessionId: 'ws-2', status: 'APPROVED' })] },
    ],
  ])('with %s, Request correction shows: %p', async (_, shown, given) => {
    await setup(given);
    await open();
    // Comparing with null turns the query into a boolean, so one line checks both presence and
    // absence.
    expect(details().queryByRole('button', { name: 'Request correction' }) !== null).toBe(shown);
    // The summary follows the request, not the button: it appears for both statuses, although only
    // the approved one lets a new correction start.
    expect(details().queryByTestId('approval-summary') !== null).toBe(
      given.approvals !== undefined,
    );
  });
});

describe('a correction requested', () => {
  const sheet = () => within(screen.getByTestId('correction-sheet'));

  // Opens the first card, which is ws-2 with the default sessions, and goes through its details to
  // the correction sheet. The service can still be given another answer before `submit` is called.
  async function startCorrection(given: Setup = {}) {
    const result = await setup(given);
    fireEvent.press(within(cards()[0]).getByRole('button'));
    await settle();
    fireEvent.press(
      within(screen.getByTestId('record-details')).getByRole('button', {
        name: 'Request correction',
      }),
    );
    await settle();
    return result;
  }

  /** Picks a new hour for the entry through the time picker. */
  async function moveEntryTo(hour: string, from: string) {
    // `from` must be the hour now shown and the minutes must be 00, since it serves both to find
    // the button and to find the hour field in the picker. An hour equal to the minutes would
    // match two fields.
    fireEvent.press(sheet().getByRole('button', { name: `Entry ${from}:00` }));
    await settle();
    fireEvent.changeText(screen.getByDisplayValue(from), hour);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
  }

  const submit = async () => {
    fireEvent.press(sheet().getByRole('button', { name: 'Submit for approval' }));
    await settle();
  };

  test('sent with the session id and the times in their offset, then linked and counted', async () => {
    const { service, state, reads } = await startCorrection();
    expect(screen.queryByTestId('record-details')).toBeNull();
    expect(sheet().getByRole('button', { name: 'Exit 17:30' })).toBeOnTheScreen();

    // A first attempt without a reason keeps the sheet open with a message. The single entry in
    // `created` further down shows that it sent nothing.
    await submit();
    expect(sheet().getByText('Provide a reason for the correction')).toBeOnTheScreen();
    // The surrounding spaces are typed on purpose; the request below must carry the text without
    // them.
    fireEvent.changeText(
      sheet().getByLabelText('Reason for the correction'),
      '  Badge reader down ',
    );
    await moveEntryTo('13', '14');
    const approvalReads = reads.approvals;
    // Replaced before sending, so that the reload after the write already finds the new request.
    // Done later, the card would stay without it.
    state.approvals = [approvalRequestOf({ workSessionId: 'ws-2', status: 'PENDING_ADMIN' })];
    await submit();

    expect(screen.queryByTestId('correction-sheet')).toBeNull();
    // 13:00 at +120 goes out as 11:00 UTC. The untouched exit is sent as well, still 15:30 UTC,
    // each with its offset.
    expect(service.created).toEqual([
      {
        sessionId: 'ws-2',
        times: expect.objectContaining({
          startedAt: new Date('2025-06-17T11:00:00.000Z'),
          endedAt: new Date('2025-06-17T15:30:00.000Z'),
          startedAtOffsetMinutes: 120,
          endedAtOffsetMinutes: 120,
          reason: 'Badge reader down',
        }),
        options: undefined,
      },
    ]);
    expect(await screen.findByText('Request submitted for approval.')).toBeOnTheScreen();
    expect(reads.approvals).toBe(approvalReads + 1);
    // The card keeps 14:00 and 3h 30m: a pending request adds its status but does not change the
    // recorded times.
    expect(cardTexts()[0]).toEqual(['14:00 → 17:30', '3h 30m · Synced · Pending admin']);
  });

  test('a double tap opens one sheet and sends one request', async () => {
    const { service } = await setup();
    // The button is found once and pressed twice with no wait between, so the second press arrives
    // before the sheet has settled. The same is done with the submit button below.
    const card = within(cards()[0]).getByRole('button');
    fireEvent.press(card);
    fireEvent.press(card);
    await settle();
    expect(screen.getAllByTestId('record-details')).toHaveLength(1);
    fireEvent.press(
      within(screen.getByTestId('record-details')).getByRole('button', {
        name: 'Request correction',
      }),
    );
    await settle();
    fireEvent.changeText(sheet().getByLabelText('Reason for the correction'), 'Late');
    await moveEntryTo('13', '14');
    const send = sheet().getByRole('button', { name: 'Submit for approval' });
    fireEvent.press(send);
    fireEvent.press(send);
    await settle();
    expect(service.created).toHaveLength(1);
  });

  test('an end moved before the start is refused by a snack bar above the sheet', async () => {
    const { service } = await startCorrection();
    fireEvent.changeText(sheet().getByLabelText('Reason for the correction'), 'Late');
    // The entry moves to 18:00, past the exit that stays at 17:30, so the order is broken from the
    // start's side.
    await moveEntryTo('18', '14');
    await submit();
    // Searched inside the sheet, because a message drawn on the page beneath it would not count
    // here.
    const snackBar = within(sheet().getByTestId('snack-bar'));
    expect(snackBar.getByText('Clock-out must be after clock-in.')).toBeOnTheScreen();
    // The order of the times is checked before the service is called.
    expect(service.created).toEqual([]);
  });

  test('dismissed, nothing is sent and nothing shown', async () => {
    const { service } = await startCorrection();
    // Fires the modal's close request, the event that the Android back button raises.
    fireEvent(screen.getByTestId('correction-sheet'), 'requestClose');
    await settle();
    expect(screen.queryByTestId('correction-sheet')).toBeNull();
    expect(service.created).toEqual([]);
  });

  // Columns: the case, the service's answer, the message, and how many reloads follow. A 409 is a
  // refusal, so nothing needs reading again. An unreadable answer may belong to a write that went
  // through, so the lists are read once more.
  test.each([
    [
      'a 409',
      () => Promise.reject(httpError(409)),
      'This clocking already has a pending request.',
      0,
    ],
    [
      'an unreadable answer',
      () => Promise.reject(new WriteAnswerUnreadableError(new TypeError('x'))),
      'The request could not be submitted.',
      1,
    ],
  ])(
    'after %s the screen says so; only an accepted write reloads and is not offered again',
    async (_, answer, message, reloads) => {
      const { service, reads } = await startCorrection();
      service.answer = answer;
      fireEvent.changeText(sheet().getByLabelText('Reason for the correction'), 'Late');
      await moveEntryTo('13', '14');
      // A copy is needed, as `reads` goes on counting in place and would otherwise be compared
      // with itself.
      const before = { ...reads };
      await submit();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(reads.approvals - before.approvals).toBe(reloads);
      expect(reads.sessions - before.sessions).toBe(reloads);
      // The write may have been accepted, so the sheet stays closed; offering it again could send
      // the same correction twice.
      if (reloads === 1) {
        expect(screen.queryByTestId('correction-sheet')).toBeNull();
        return;
      }
      // Refused: the sheet is back as it was typed, the failure above it.
      expect(sheet().getByText(message)).toBeOnTheScreen();
      expect(sheet().getByLabelText('Reason for the correction')).toHaveDisplayValue('Late');
      // The changed hour survives as well as the reason, so the user can try again without
      // retyping.
      expect(sheet().getByRole('button', { name: 'Entry 13:00' })).toBeOnTheScreen();
    },
  );
});

describe('sending the queue', () => {
  test('a pull sends the queue, reloads when online and tells how many were sent', async () => {
    const { controller, reads } = await setup();
    // Set after rendering. The count of 1 below also shows that opening the page did not send the
    // queue by itself.
    controller.result = { sent: 3 };
    const before = { ...reads };
    await act(async () => pull());
    await settle();
    expect(controller.syncs).toBe(1);
    expect(await screen.findByText('3 clockings synced')).toBeOnTheScreen();
    // Each of the three reads runs exactly once more; a higher count would mean that one pull
    // reloads twice.
    expect([reads.sessions, reads.approvals, reads.leaves]).toEqual([
      before.sessions + 1,
      before.approvals + 1,
      before.leaves + 1,
    ]);
  });

  test('a pull offline with nothing queued reloads nothing and says nothing', async () => {
    const { controller, reads, connectivity } = await setup();
    act(() => connectivity.set(['none']));
    await settle();
    // Both baselines are taken after the network change has settled, because that change sends the
    // queue too and would blur the pull's own effect.
    const before = { ...reads };
    const syncs = controller.syncs;
    await act(async () => pull());
    await settle();
    // The pull still tries to send while offline; it is the reload that is left out.
    expect(controller.syncs).toBe(syncs + 1);
    expect(reads).toEqual(before);
    expect(screen.queryByText(/clockings synced/)).toBeNull();
  });

  test('the foreground and every change of network send the queue', async () => {
    const { controller, device, connectivity } = await setup();
    const start = controller.syncs;
    act(() => device.lifecycle.emit('resumed'));
    await settle();
    expect(controller.syncs).toBe(start + 1);
    act(() => connectivity.set(['none']));
    await settle();
    act(() => connectivity.set(['wifi']));
    await settle();
    // One for the return to the foreground and two for the network. Losing the connection counts
    // just like regaining it.
    expect(controller.syncs).toBe(start + 3);
  });
});

test('the screen speaks Spanish with the app', async () => {
  // The language comes from the device's list, so texts, period label, weekday and sync status
  // must all follow it without any choice made on the screen.
  await setup({ languages: ['es-ES'] });
  expect(screen.getByText('Mis fichajes')).toBeOnTheScreen();
  expect(screen.getByTestId('records-period-label')).toHaveTextContent('Este mes');
  expect(days()[0]).toEqual(['martes, 17/06/2025', '7h 30m']);
  expect(cardTexts()[0]).toEqual(['14:00 → 17:30', '3h 30m · Sincronizado']);
});

/*
 * Exercises the home page through its rendered texts and buttons, and checks the time formatters
 * and the open-shift projection directly. The setup helper builds a container whose clocking
 * controller, sign-in controller, reads and queue are scripted, waits for the first connectivity
 * answer and renders the page. Both scripted controllers log into one shared array, so a test can
 * check the order of a session restore and a synchronisation across them. A clocking stays in
 * progress until the test ends it, which lets the screen be inspected before and after. Queue
 * changes take two steps: replace the variable behind the override, then invalidate the provider.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactElement } from 'react';

import { apiClientProvider } from '../../core/auth/auth_providers';
import { readSnapshotsBoxProvider } from '../../core/cache/cache_providers';
import { READ_SNAPSHOTS_BOX } from '../../core/cache/read_snapshot_store';
import type { EmployeePublic } from '../../core/auth/employee_public';
import { connectivityStatusProvider } from '../../core/connectivity/connectivity_providers';
import { appRouter } from '../../core/router/app_router';
import { overrideWith, overrideValue } from '../../core/state/container';
import type { Override, ProviderContainer } from '../../core/state/container';
import { systemClock } from '../../platform/clock';
import { FakeConnectivity } from '../../platform/fake_connectivity';
import * as platform from '../../platform/is_web';
import { clockProvider } from '../../platform/platform_providers';
import { appScaffoldMessengerKey } from '../../core/widgets/snack_bar';
import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { queuedClocking as clocking } from '../../test_support/records_fixtures';
import { renderWithProviders } from '../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../test_support/session_fixtures';
import { UNREADABLE_STAMPS } from '../../test_support/unreadable_times';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import type { TestDevice } from '../../test_support/test_container';
import { FichoraController, fichoraControllerProvider } from '../fichora/fichora_controller';
import type { FichoraActionState } from '../fichora/fichora_controller';
import {
  fichoraServiceProvider,
  openWorkSessionProvider,
  pendingTimeEventsProvider,
  workSessionsProvider,
} from '../fichora/fichora_providers';
import type { PendingTimeEvent } from '../fichora/models/pending_time_event';
import { ProjectedWorkSession } from '../fichora/models/projected_work_session';
import { WorkSession } from '../fichora/models/work_session';
import type { WorkSessionFields } from '../fichora/models/work_session';
import { formatDateTime, formatDuration, formatElapsed, statusCardTitle } from './home_formatters';
import { HomePage } from './home_page';
import { effectiveOpenSession } from './use_home_screen';

/**
 * Its id is the 'e-1' that the session helper writes into its shifts and that the
 * change-of-employee test compares with, so the fixture's default id and those literals have to
 * stay equal.
 */
const ANA = employeeOf();

/** Signed in as given; counts the restores a refresh asks for. */
class SignedInController extends FakeAuthController {
  /**
   * The array is handed in rather than created here because the scripted clocking controller
   * pushes to the same one. A check such as ['restore', 'sync'] therefore proves the order between
   * two objects.
   */
  constructor(
    signedIn: EmployeePublic | undefined,
    readonly calls: string[],
  ) {
    super(signedIn);
  }
  /**
   * Answers without calling the parent, and succeeds exactly when an employee is in the state.
   * Tests that spy on this method replace it whole, so 'restore' is then missing from the log.
   */
  override async tryRestoreOnlineSession(): Promise<boolean> {
    this.calls.push('restore');
    return this.state.employee !== undefined;
  }
}

/** A controller whose clockings and synchronisations the test answers. */
class ScriptedController extends FichoraController {
  readonly calls: string[];
  /**
   * Read when a synchronisation starts, so a test has to set it before it pulls or presses
   * refresh. Left alone, it reports nothing sent and no error.
   */
  syncResult: { sent: number; errorMessage?: string; refused?: string } = { sent: 0 };
  /**
   * Ends the clocking in progress. It is undefined until the first tap, so finishing before a tap
   * changes nothing on the screen, and a later clocking overwrites it, so one clocking is held at
   * a time.
   */
  private release: ((event: PendingTimeEvent | undefined) => void) | undefined;
  private failureMessage: string | undefined;

  constructor(calls: string[]) {
    super();
    this.calls = calls;
  }

  /**
   * Replaces the parent's build with a plain idle state, so what the page sees changes through the
   * scripted methods below.
   */
  override build(): FichoraActionState {
    return { isSubmitting: false, isSyncing: false };
  }

  override checkIn() {
    return this.clocking('checkIn');
  }

  override checkOut() {
    return this.clocking('checkOut');
  }

  /** When set, the clocking being made, shown from the tap on as the app's controller does. */
  made: PendingTimeEvent | undefined;

  /**
   * Logs the call, publishes the submitting state and returns a promise that stays open until
   * finish is called. A promise runs its executor at once, so the release function is in place as
   * soon as the tap has been handled and the test may finish right after it.
   */
  private clocking(name: string): Promise<PendingTimeEvent | undefined> {
    this.calls.push(name);
    // Taken once at the tap, so the state at the start and the state at the end agree on whether a
    // clocking was shown, even if the test changes the field in between.
    const made = this.made;
    this.state = { isSubmitting: true, isSyncing: false, ...(made ? { queuedEvent: made } : {}) };
    return new Promise((resolve) => {
      this.release = (event) => {
        // The final state is published before the promise resolves, so code awaiting the clocking
        // already finds the error message or the queued event in the state. A message is included
        // for an undefined event alone; a queued event is kept only if one was shown from the tap
        // on.
        this.state = {
          isSubmitting: false,
          isSyncing: false,
          ...(event === undefined && this.failureMessage !== undefined
            ? { errorMessage: this.failureMessage }
            : {}),
          ...(made && event ? { queuedEvent: event } : {}),
        };
        resolve(event);
      };
    });
  }

  /** Ends the held clocking with this event, or as failed (with the message, if any). */
  finish(event: PendingTimeEvent | undefined, failureMessage?: string): void {
    // Stored before the release because the release closure reads it. Passing no message clears
    // the one left by an earlier failure.
    this.failureMessage = failureMessage;
    this.release?.(event);
  }

  /**
   * Completes without a held stage, unlike a clocking. The state is replaced as a whole, so a
   * queued event or sent overlay from before is dropped, and absent results leave their keys out
   * instead of setting them to undefined.
   */
  override async syncPendingEvents(): Promise<number> {
    this.calls.push('sync');
    const { sent, errorMessage, refused } = this.syncResult;
    this.state = {
      isSubmitting: false,
      isSyncing: false,
      ...(errorMessage !== undefined ? { errorMessage } : {}),
      ...(refused !== undefined ? { refusalNotice: { message: refused } } : {}),
    };
    return sent;
  }

  /** A pass started elsewhere (after a clocking, at sign-in) ends with a refusal. */
  endBackgroundPass(refused: string): void {
    // Builds a new notice object on each call. Two passes with the same words thus differ by
    // identity, which the test on repeated refusals needs to see the message a second time.
    this.state = {
      isSubmitting: false,
      isSyncing: false,
      errorMessage: refused,
      refusalNotice: { message: refused },
    };
  }

  /** Clockings the back end took, laid over the reads that have not answered again yet. */
  showSent(overOpen: PendingTimeEvent[], overSessions: PendingTimeEvent[]): void {
    // An empty list leaves its key out. The two overlays are set separately so a test can withdraw
    // the one over the open session while the one over the list stays. The queued event is gone
    // after this call, since nothing is carried over.
    this.state = {
      isSubmitting: false,
      isSyncing: false,
      ...(overOpen.length > 0 ? { sentOverOpen: overOpen } : {}),
      ...(overSessions.length > 0 ? { sentOverSessions: overSessions } : {}),
    };
  }

  /** Any later change of state that brings no new refusal. */
  touch(): void {
    // Copies the state one level deep: the state object is new but the refusal notice inside is
    // the same object. The page is notified of a change and must still recognise the notice as one
    // already told.
    this.state = { ...this.state };
  }
}

/**
 * Builds an open shift whose ids derive from its start, so two shifts with different starts get
 * different ids. The extra fields are spread last and win. No offset is given by default, so such
 * a shift shows in the device's zone; the expected texts, 07:00 for 07:00Z, need that zone to be
 * at UTC.
 */
function session(startedAt: string, extra: Partial<WorkSessionFields> = {}): WorkSession {
  return new WorkSession({
    id: `ws-${startedAt}`,
    employeeId: 'e-1',
    checkInEventId: `in-${startedAt}`,
    startedAt,
    status: 'OPEN',
    ...extra,
  });
}

const closed = (startedAt: string, endedAt: string, extra: Partial<WorkSessionFields> = {}) =>
  session(startedAt, { endedAt, status: 'CLOSED', ...extra });

/** A read that never answers: the screen stays on its first load. */
const never = <T,>() => new Promise<T>(() => {});

class ReadFailure extends Error {}

/**
 * The employee has three cases: left out means the default one, null means nobody signed in, a
 * value means that one. Null is needed because a destructuring default also replaces an explicit
 * undefined. For the open read, undefined is a real answer: no shift is open.
 */
interface Setup {
  employee?: EmployeePublic | null;
  open?: WorkSession | undefined | 'loading' | 'error';
  sessions?: WorkSession[] | 'loading' | 'error';
  pending?: PendingTimeEvent[];
  device?: TestDevice;
  overrides?: Override[];
  ui?: ReactElement;
  /** The session reads are the service's own, answered from the device's snapshots. */
  fromSnapshots?: boolean;
}

const containers: ProviderContainer[] = [];
// The splice empties the list as it hands over its contents, so a container is disposed once and
// the next test starts with an empty list.
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Returns the function a provider runs, not the answer itself. The rejected promise is therefore
 * created when the provider is built, where the container handles it, and not while the test is
 * still preparing. A plain value is answered synchronously.
 */
function read<T>(answer: T | 'loading' | 'error') {
  return () => {
    if (answer === 'loading') return never<T>();
    if (answer === 'error') return Promise.reject(new ReadFailure('offline'));
    return answer;
  };
}

/**
 * Prepares the container, opens the page and returns the handles a test steers it by. The test's
 * own overrides come last in the list, and tests that replace the queue or the reads rely on these
 * winning over the defaults for the same provider.
 */
async function setup({
  employee = ANA,
  open,
  sessions = [],
  pending = [],
  device = createTestDevice(),
  overrides = [],
  ui = <HomePage />,
  fromSnapshots = false,
}: Setup = {}) {
  const calls: string[] = [];
  const auth = new SignedInController(employee ?? undefined, calls);
  const controller = new ScriptedController(calls);
  const container = createTestContainer(device, [
    fakeAuthOverride(auth),
    overrideWith(fichoraControllerProvider, () => controller),
    ...(fromSnapshots
      ? []
      : [
          overrideWith(openWorkSessionProvider, read(open)),
          overrideWith(workSessionsProvider, read(sessions)),
        ]),
    overrideValue(pendingTimeEventsProvider, pending),
    ...overrides,
  ]);
  // Registered before the first await, so the container is disposed even when a later step of the
  // setup fails.
  containers.push(container);
  // The first connectivity answer is in before the screen opens, as in the running app.
  container.listen(connectivityStatusProvider, () => undefined);
  await container.readFuture(connectivityStatusProvider);
  renderWithProviders(ui, { container });
  // Let the reads settle inside act.
  await act(async () => undefined);
  return { container, calls, auth, controller, device };
}

/**
 * Functions rather than stored elements: they look the button up again at each use, so an
 * expectation after a state change sees the current render. They can also be placed in a test
 * table, which is built before anything is rendered.
 */
const clockIn = () => screen.getByTestId('clock-in-button');
const clockOut = () => screen.getByTestId('clock-out-button');
const statusCard = () => screen.getByTestId('status-card');

describe('status card and buttons', () => {
  // The server still has the shift of 07:00 open and the check-out of 08:30 is only queued. The
  // page has to lay the queue over the server's answer, otherwise it would offer a second
  // clock-out for a shift the user already ended.
  test('a queued clock-out closes the server open shift', async () => {
    await setup({
      open: session('2025-01-15T07:00:00.000Z'),
      pending: [clocking('CHECK_OUT', '2025-01-15T08:30:00.000Z')],
    });

    expect(await screen.findByText('No open shift')).toBeOnTheScreen();
    expect(clockIn()).toBeEnabled();
    expect(clockOut()).toBeDisabled();
    expect(within(statusCard()).getByLabelText('Pending sync')).toBeOnTheScreen();
  });

  // The instant is 07:30 UTC and the clocking carries an offset of 120 minutes, so the card reads
  // 09:30 regardless of the device's zone.
  test('a queued clock-in opens a shift at its time in its own UTC offset', async () => {
    await setup({
      open: undefined,
      pending: [clocking('CHECK_IN', '2025-01-15T07:30:00.000Z', { timezoneOffsetMinutes: 120 })],
    });

    expect(await screen.findByText('Working since 15/01 09:30')).toBeOnTheScreen();
    expect(clockOut()).toBeEnabled();
    expect(clockIn()).toBeDisabled();
  });

  // Three events make two shifts: 06:00 to 07:00 is closed and lasts 1h 0m, and the check-in of
  // 08:00 is still open. The newest comes first. An event marked syncing reads the same as one
  // still waiting, because the back end has not confirmed it either way.
  test('each pending row shows its own state', async () => {
    await setup({
      open: undefined,
      pending: [
        clocking('CHECK_IN', '2025-01-15T06:00:00.000Z'),
        clocking('CHECK_OUT', '2025-01-15T07:00:00.000Z', { status: 'syncing' }),
        clocking('CHECK_IN', '2025-01-15T08:00:00.000Z'),
      ],
    });

    await screen.findByText(/^Working since/);
    expect(within(statusCard()).getByLabelText('Pending sync')).toBeOnTheScreen();
    const [newest, older] = screen.getAllByTestId('shift-card');
    expect(within(newest).getByText('Pending sync · Duration: Ongoing')).toBeOnTheScreen();
    expect(within(older).getByText('Pending sync · Duration: 1h 0m')).toBeOnTheScreen();
    expect(within(older).getByLabelText('Pending sync')).toBeOnTheScreen();
  });

  test('no indicator while the queue is empty', async () => {
    await setup({ open: undefined });
    await screen.findByText('No open shift');
    expect(screen.queryByLabelText('Pending sync')).toBeNull();
    expect(screen.queryByLabelText('Sync conflict')).toBeNull();
  });

  // An unknown server state counts as no open shift here, so clocking in stays possible. Were the
  // failure to block the buttons, nothing could be queued while offline.
  test('a failed open-session read with an empty queue still lets the user clock in', async () => {
    await setup({ open: 'error', sessions: 'error' });

    expect(await screen.findByText('No connection. Offline mode active.')).toBeOnTheScreen();
    expect(clockIn()).toBeEnabled();
    expect(clockOut()).toBeDisabled();
    expect(screen.getByText('No shifts registered yet')).toBeOnTheScreen();
  });

  // With both reads failed, the card and the list are built from the queue alone. The offset of 60
  // minutes turns 08:00 UTC into 09:00 in both places.
  test('a failed read shows the queued shift alone', async () => {
    await setup({
      open: 'error',
      sessions: 'error',
      pending: [clocking('CHECK_IN', '2025-01-15T08:00:00.000Z', { timezoneOffsetMinutes: 60 })],
    });

    expect(await screen.findByText('Working since 15/01 09:00')).toBeOnTheScreen();
    expect(screen.getByText('15/01 09:00 → Now')).toBeOnTheScreen();
    expect(screen.getByText('Pending sync · Duration: Ongoing')).toBeOnTheScreen();
  });

  // While nothing is known yet the buttons are absent rather than disabled, in contrast to a
  // failed read, which does show them.
  test('the first load shows its placeholders and no buttons', async () => {
    await setup({ open: 'loading', sessions: 'loading' });

    expect(await screen.findByText('Loading status...')).toBeOnTheScreen();
    expect(screen.getByText('Loading shifts...')).toBeOnTheScreen();
    expect(screen.queryByTestId('clock-in-button')).toBeNull();
    expect(screen.queryByTestId('clock-out-button')).toBeNull();
  });

  // The override watches the service, so signing in as the other employee builds the read again,
  // this time with an answer that stays out. A provider may keep its previous value while
  // reloading; showing it here would present one employee's shift to another.
  test('a reload for another employee shows as a first load, not the last data', async () => {
    const other = employeeOf('employee', { id: 'e-2', fullName: 'Luis Gil' });
    const { auth } = await setup({
      overrides: [
        overrideWith(openWorkSessionProvider, (ref) =>
          ref.watch(fichoraServiceProvider).employeeId === 'e-1'
            ? session('2025-01-15T07:00:00.000Z')
            : never<WorkSession | undefined>(),
        ),
      ],
    });
    await screen.findByText(/^Working since/);

    act(() => auth.signIn(other));

    expect(await screen.findByText('Loading status...')).toBeOnTheScreen();
    expect(screen.queryByText(/^Working since/)).toBeNull();
  });

  // The third column holds the lookup functions themselves, called once the page is rendered. A
  // shift is open in the clock-out row because the clock-out button is disabled without one.
  test.each([
    ['clock-in', undefined, clockIn, 'Clock in'],
    ['clock-out', session('2025-01-15T07:00:00.000Z'), clockOut, 'Clock out'],
  ])(
    'during a %s both buttons are disabled and a progress replaces its label',
    async (_, open, busy, label) => {
      const { controller } = await setup({ open });
      await screen.findByText(label);

      fireEvent.press(busy());

      await waitFor(() => expect(clockIn()).toBeDisabled());
      expect(clockOut()).toBeDisabled();
      expect(screen.queryByText(label)).toBeNull();
      expect(within(busy()).getByTestId('clocking-progress')).toBeOnTheScreen();
      // Ends the clocking as failed without a message. The held promise would otherwise stay open,
      // and the return of the label shows that the button leaves its progress state after a
      // failure too.
      await act(async () => controller.finish(undefined));
      expect(await screen.findByText(label)).toBeOnTheScreen();
    },
  );

  test('nobody signed in', async () => {
    await setup({ employee: null, open: undefined });

    expect(await screen.findByText('User not loaded')).toBeOnTheScreen();
    expect(screen.getByText('No active session')).toBeOnTheScreen();
  });

  test('the bell opens the notifications', async () => {
    // The mock resolves at once, so the press is checked by the route name asked for and no
    // navigation takes place.
    const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    await setup({ open: undefined });
    fireEvent.press(await screen.findByLabelText('Notifications'));
    expect(push).toHaveBeenCalledWith('notifications');
    push.mockRestore();
  });

  test('greets the employee and shows the role as received', async () => {
    await setup({ open: undefined });
    expect(await screen.findByText('Hello, Ana Ruiz')).toBeOnTheScreen();
    expect(screen.getByText('Role: USER')).toBeOnTheScreen();
    // Unmounts the first page before the second is rendered, so the second set of queries cannot
    // match texts of the first employee.
    cleanup();
    await setup({ employee: employeeOf('legacyAdmin'), open: undefined });
    expect(await screen.findByText('Hello, Lucia Mar')).toBeOnTheScreen();
    expect(screen.getByText('Role: ADMIN')).toBeOnTheScreen();
  });
});

describe('refused clockings', () => {
  // The stored error is the raw JSON answer. The page is expected to show the text under detail
  // and not the JSON around it.
  const alreadyOpen = '{"detail":"A work session is already open"}';

  // A check-in in conflict is left out of the projection: it opens no shift, adds no shift row and
  // keeps clock-in enabled. It appears in the list to review instead, with 07:00 UTC shown as
  // 08:00 through its own offset of 60 minutes.
  test('open nothing, are listed for review with status and reason, and mark the card', async () => {
    await setup({
      open: undefined,
      pending: [
        clocking('CHECK_IN', '2025-01-15T07:00:00.000Z', {
          status: 'conflict',
          lastError: alreadyOpen,
          timezoneOffsetMinutes: 60,
        }),
      ],
    });

    expect(await screen.findByText('No open shift')).toBeOnTheScreen();
    expect(clockIn()).toBeEnabled();
    expect(within(statusCard()).getByLabelText('Sync conflict')).toBeOnTheScreen();
    const [row] = screen.getAllByTestId('refused-clocking');
    expect(within(row).getByText('Clock in · 15/01 08:00')).toBeOnTheScreen();
    expect(
      within(row).getByText('Sync conflict · A work session is already open'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Clockings to review')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('shift-card')).toEqual([]);
  });

  // The conflict icon is reserved for the conflict status; a failed clocking marks the card with
  // the pending one. The error body has no detail, so the test asks just for the start of the
  // row's text.
  test('one refused for another reason than a conflict marks the card as pending, not as a conflict', async () => {
    await setup({
      open: undefined,
      pending: [
        clocking('CHECK_IN', '2025-01-15T07:00:00.000Z', { status: 'failed', lastError: '{}' }),
      ],
    });
    await screen.findByText('No open shift');
    expect(within(statusCard()).queryByLabelText('Sync conflict')).toBeNull();
    expect(within(statusCard()).getByLabelText('Pending sync')).toBeOnTheScreen();
    expect(
      within(screen.getAllByTestId('refused-clocking')[0]).getByText(/^Sync failed/),
    ).toBeOnTheScreen();
  });

  // The refused check-out of 06:00 lies before the check-in of 07:00 and must not take part in the
  // projection. The later one at 15:00 does, giving 15:00 - 07:00 = 8h 0m. The refused clocking
  // stays listed after that, because a successful one does not settle it.
  test('a refused check-out leaves the server shift open; a later check-out closes it', async () => {
    const open = session('2025-01-15T07:00:00.000Z');
    const refusedOut = clocking('CHECK_OUT', '2025-01-15T06:00:00.000Z', {
      status: 'conflict',
      lastError: '{"detail":"The check-out is earlier than the check-in"}',
    });
    // A variable read through the override's closure. Assigning it alone changes nothing on the
    // screen; the provider has to be invalidated to read it again.
    let pending = [refusedOut];
    const { container } = await setup({
      open,
      sessions: [open],
      overrides: [overrideWith(pendingTimeEventsProvider, () => pending)],
    });
    expect(await screen.findByText('Working since 15/01 07:00')).toBeOnTheScreen();
    expect(screen.getByText('Status: OPEN · Duration: Ongoing')).toBeOnTheScreen();

    pending = [refusedOut, clocking('CHECK_OUT', '2025-01-15T15:00:00.000Z')];
    act(() => container.invalidate(pendingTimeEventsProvider));

    expect(await screen.findByText('No open shift')).toBeOnTheScreen();
    expect(screen.getByText('Pending sync · Duration: 8h 0m')).toBeOnTheScreen();
    expect(screen.getAllByTestId('refused-clocking')).toHaveLength(1);
  });

  // Covers the forms a refusal's body may take: JSON with a detail, JSON without one, and no JSON
  // at all. In the last two the row falls back to the bare status, so a parse failure must neither
  // throw nor put raw response text on the screen.
  test.each([
    ['a 422 with a detail', '{"detail":"Fuera de horario"}', 'Sync failed · Fuera de horario'],
    ['an answer without a detail', '{"error":"Bearer abc"}', 'Sync failed'],
    ['an answer that is no JSON', '<html>Bearer abc</html>', 'Sync failed'],
  ])('%s shows only what the back end meant for users', async (_, lastError, summary) => {
    await setup({
      open: undefined,
      pending: [clocking('CHECK_OUT', '2025-01-15T07:00:00.000Z', { status: 'failed', lastError })],
    });
    expect(await screen.findByText(summary)).toBeOnTheScreen();
    expect(screen.queryByText(/Bearer/)).toBeNull();
  });

  test('a refusal from a background pass is told once, when the pass ends', async () => {
    const { controller } = await setup({ open: undefined });
    await screen.findByText('No open shift');
    const message = 'No se pudo sincronizar: Fuera de horario';

    act(() => controller.endBackgroundPass(message));
    expect(await screen.findByText(message)).toBeOnTheScreen();

    // Gone from the screen, it does not come back with later changes of state.
    act(() => appScaffoldMessengerKey.currentState?.hide());
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    act(() => controller.touch());
    expect(screen.queryByText(message)).toBeNull();
    // A new refusal with the same words is told again.
    act(() => controller.endBackgroundPass(message));
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  // The result carries both a count and a refusal. The refusal wins: a message about two synced
  // clockings would hide that others were turned down.
  test('a refusal in a pull-to-refresh stands over the count of those sent', async () => {
    const { controller } = await setup({ open: undefined });
    await screen.findByText('No open shift');
    const refused =
      'El servidor tiene un estado de jornada incompatible con los fichajes pendientes.';
    controller.syncResult = { sent: 2, errorMessage: refused, refused };

    const scroll = screen.getByTestId('home-scroll');
    await act(async () => {
      // Calls the refresh handler through the control's props, since the test renderer has no pull
      // gesture.
      scroll.props.refreshControl.props.onRefresh();
    });

    expect(await screen.findByText(refused)).toBeOnTheScreen();
    expect(screen.queryByText('2 clockings synced')).toBeNull();
  });
});

describe('latest shifts', () => {
  // The days are given out of order so that the result depends on sorting by start. Of 15, 14, 13,
  // 10, 09, 08 and 07 the last two fall away. With the offset of 60 minutes, 07:00 to 15:05 UTC
  // reads 08:00 to 16:05, and the duration stays 8h 5m.
  test('lists the five newest of seven, each with its times, status and duration', async () => {
    const days = ['10', '13', '08', '14', '09', '07', '15'];
    await setup({
      open: undefined,
      sessions: days.map((day) =>
        closed(`2025-01-${day}T07:00:00.000Z`, `2025-01-${day}T15:05:00.000Z`, {
          checkInTimezoneOffsetMinutes: 60,
          checkOutTimezoneOffsetMinutes: 60,
        }),
      ),
    });

    await screen.findByText('No open shift');
    // Compares the row texts as an ordered array, so a wrong order fails as well as a missing or
    // extra row.
    const titles = screen
      .getAllByTestId('shift-card')
      .map((card) => within(card).getByText(/→/).props.children as string);
    expect(titles).toEqual([
      '15/01 08:00 → 15/01 16:05',
      '14/01 08:00 → 14/01 16:05',
      '13/01 08:00 → 13/01 16:05',
      '10/01 08:00 → 10/01 16:05',
      '09/01 08:00 → 09/01 16:05',
    ]);
    expect(screen.getAllByText('Status: CLOSED · Duration: 8h 5m')).toHaveLength(5);
  });

  // The same shift comes from both reads. The single-match queries throw when two elements fit, so
  // this also requires that it is listed once.
  test('a server open shift reads Now and Ongoing', async () => {
    const open = session('2025-01-15T07:00:00.000Z');
    await setup({ open, sessions: [open] });
    expect(await screen.findByText('15/01 07:00 → Now')).toBeOnTheScreen();
    expect(screen.getByText('Status: OPEN · Duration: Ongoing')).toBeOnTheScreen();
  });
});

describe('clocking', () => {
  const at = '2025-01-15T09:00:00.000Z';
  // The columns are the case, whether it is a check-in, the event the clocking ends with, the
  // failure message and the expected text. Text queries collapse whitespace by default, so the
  // two-line message is written here with a space. Off the web, a position without an address
  // reads the same as no position.
  test.each([
    [
      'an address',
      true,
      clocking('CHECK_IN', at, {
        latitude: 40.4,
        longitude: -3.7,
        locationAddress: 'Calle Mayor 1',
      }),
      undefined,
      'Clock-in registered Location: Calle Mayor 1',
    ],
    [
      'a position without an address',
      true,
      clocking('CHECK_IN', at, { latitude: 40.4, longitude: -3.7 }),
      undefined,
      'Clock-in registered Location unavailable',
    ],
    [
      'no position',
      false,
      clocking('CHECK_OUT', at),
      undefined,
      'Clock-out registered Location unavailable',
    ],
    [
      'a failure with a message',
      true,
      undefined,
      'No se pudo registrar el fichaje. Inténtalo de nuevo.',
      'No se pudo registrar el fichaje. Inténtalo de nuevo.',
    ],
    [
      'a failure without a message',
      true,
      undefined,
      undefined,
      'The clocking could not be registered',
    ],
  ])('with %s', async (_, isCheckIn, event, failure, snack) => {
    // A check-out needs an open shift, since its button is disabled otherwise and the press would
    // do nothing.
    const { controller } = await setup({
      open: isCheckIn ? undefined : session('2025-01-15T07:00:00.000Z'),
    });
    await screen.findByText('Clock in');

    fireEvent.press(isCheckIn ? clockIn() : clockOut());
    await act(async () => controller.finish(event, failure));

    expect(await screen.findByText(snack)).toBeOnTheScreen();
  });

  describe('the clocking being made shows from the tap on', () => {
    // 09:00 UTC at an offset of 60 minutes, hence 10:00 in the texts below.
    const made = clocking('CHECK_IN', at, { timezoneOffsetMinutes: 60 });

    // Leaves the page in the middle of a clock-in that already shows its event while the stored
    // queue is still empty. The closed shift of the day before gives the list an older row to be
    // placed after. The made event is set before the press because the controller reads it at the
    // tap.
    async function tapWhileMade() {
      let stored: PendingTimeEvent[] = [];
      const t = await setup({
        open: undefined,
        sessions: [closed('2025-01-14T07:00:00.000Z', '2025-01-14T15:00:00.000Z')],
        overrides: [overrideWith(pendingTimeEventsProvider, () => stored)],
      });
      t.controller.made = made;
      await screen.findByText('No open shift');
      fireEvent.press(clockIn());
      // The returned store function changes what the next read of the queue will find. The caller
      // still has to invalidate the pending events for the page to notice.
      return { ...t, store: (events: PendingTimeEvent[]) => (stored = events) };
    }

    // The card already reads as open, yet clock-out stays disabled because the submission is
    // running. Progress belongs to the tapped button, so it must not be derived from whichever
    // action the projected shift would allow next.
    test('as the open shift and the newest row, with progress on the button tapped', async () => {
      await tapWhileMade();

      expect(await screen.findByText('Working since 15/01 10:00')).toBeOnTheScreen();
      expect(within(statusCard()).getByLabelText('Pending sync')).toBeOnTheScreen();
      const [newest] = screen.getAllByTestId('shift-card');
      expect(within(newest).getByText('15/01 10:00 → Now')).toBeOnTheScreen();
      expect(within(clockIn()).getByTestId('clocking-progress')).toBeOnTheScreen();
      expect(within(clockOut()).queryByTestId('clocking-progress')).toBeNull();
      expect(clockOut()).toBeDisabled();
    });

    // After finishing, the queue read is still empty and the shift comes from the controller's
    // queued event. Once the queue is read again the same clocking arrives from both sources, and
    // the count of one requires that they are merged rather than listed twice.
    test('once stored, it stays while the queue is read back, and shows once after', async () => {
      const { container, controller, store } = await tapWhileMade();
      await act(async () => controller.finish(made));
      expect(screen.getByText('Working since 15/01 10:00')).toBeOnTheScreen();
      expect(clockOut()).toBeEnabled();

      store([made]);
      await act(async () => container.invalidate(pendingTimeEventsProvider));
      expect(screen.getAllByText('15/01 10:00 → Now')).toHaveLength(1);
    });

    // Follows a clocking through three sources: the controller's queued event, the stored queue,
    // and the overlays for what was sent. Between them there must be no moment at which the shift
    // vanishes and clock-in is offered again.
    test('once sent, it stays over each read until that read has the new answer', async () => {
      const { container, controller, store } = await tapWhileMade();
      await act(async () => controller.finish(made));
      store([made]);
      await act(async () => container.invalidate(pendingTimeEventsProvider));
      // The pass took it: the queue is empty, the reads have not answered again yet.
      const sent = made.copyWith({ status: 'syncing' });
      store([]);
      // The empty queue and the overlays are applied within one act, so the page is checked after
      // both changes and not in between.
      await act(async () => {
        controller.showSent([sent], [sent]);
        container.invalidate(pendingTimeEventsProvider);
      });
      expect(screen.getByText('Working since 15/01 10:00')).toBeOnTheScreen();
      expect(clockIn()).toBeDisabled();
      expect(within(screen.getAllByTestId('shift-card')[0]).getByText('15/01 10:00 → Now'));

      // Dropped over the open session once that read has answered (here still with none); the
      // list keeps it until its own read has.
      await act(async () => controller.showSent([], [sent]));
      // The card and the list each follow their own overlay. With the one over the open session
      // withdrawn, the card falls back to that read's answer of no shift while the row remains.
      expect(screen.getByText('No open shift')).toBeOnTheScreen();
      expect(screen.getAllByText('15/01 10:00 → Now')).toHaveLength(1);
      await act(async () => controller.showSent([], []));
      expect(screen.queryByText('15/01 10:00 → Now')).toBeNull();
    });

    // The shift shown from the tap on was provisional. Without a stored event, the card, the
    // pending mark and the row all have to go back to what they were.
    test('one that cannot be stored goes again', async () => {
      const { controller } = await tapWhileMade();
      await screen.findByText('Working since 15/01 10:00');
      await act(async () => controller.finish(undefined));

      expect(await screen.findByText('No open shift')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Pending sync')).toBeNull();
      expect(screen.queryByText(/→ Now/)).toBeNull();
    });
  });

  test('the two lines of the snack bar are separate lines', async () => {
    const { controller } = await setup({ open: undefined });
    await screen.findByText('Clock in');
    fireEvent.press(clockIn());
    await act(async () => controller.finish(clocking('CHECK_IN', at)));
    const snack = await screen.findByText('Clock-in registered Location unavailable');
    // Looks at the raw child instead of a text query, because the query above matches with
    // collapsed whitespace and would accept a space in place of the line break.
    expect(snack.props.children).toBe('Clock-in registered\nLocation unavailable');
  });

  // Both presses go to the element found before the first one. The log is filtered by name so that
  // other calls would not disturb the count.
  test('a second tap while a clocking runs queues nothing', async () => {
    const { controller, calls } = await setup({ open: undefined });
    await screen.findByText('Clock in');
    const button = clockIn();
    fireEvent.press(button);
    fireEvent.press(button);
    expect(calls.filter((call) => call === 'checkIn')).toHaveLength(1);
    await act(async () => controller.finish(undefined));
  });

  test('a clocking that ends after the screen closed shows nothing', async () => {
    let close!: () => void;
    function Closable() {
      const [shown, setShown] = useState(true);
      // Assigned during render, so the outer function exists once the page has been shown. Calling
      // it unmounts the page while its container and controller live on.
      close = () => setShown(false);
      return shown ? <HomePage /> : null;
    }
    const { controller } = await setup({ open: undefined, ui: <Closable /> });
    await screen.findByText('Clock in');
    fireEvent.press(clockIn());

    act(() => close());
    // The controller still completes normally after the page is gone; it is the page's follow-up
    // with a message that must not happen.
    await act(async () => controller.finish(clocking('CHECK_IN', at)));

    expect(screen.queryByText(/Clock-in registered/)).toBeNull();
  });
});

describe('pull to refresh', () => {
  async function pull() {
    const scroll = screen.getByTestId('home-scroll');
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
  }

  // Counts how often the two reads are built. The first load gives 1 for each, so 2 means one
  // reload and 1 means none.
  function countingReads() {
    const builds = { open: 0, sessions: 0 };
    return {
      builds,
      overrides: [
        overrideWith(openWorkSessionProvider, () => {
          builds.open += 1;
          return undefined;
        }),
        overrideWith(workSessionsProvider, () => {
          builds.sessions += 1;
          return [];
        }),
      ],
    };
  }

  // The restore must come before the synchronisation, and both reads are built a second time. The
  // refreshing flag has to end as false, or the control would keep spinning.
  test('restores the session, sends the queue, reports the count and reloads online', async () => {
    const { builds, overrides } = countingReads();
    const { controller, calls } = await setup({ overrides });
    await screen.findByText('No open shift');
    controller.syncResult = { sent: 1 };

    await pull();

    expect(await screen.findByText('1 clockings synced')).toBeOnTheScreen();
    expect(calls).toEqual(['restore', 'sync']);
    await waitFor(() => expect(builds).toEqual({ open: 2, sessions: 2 }));
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  test('offline it does not reload the reads', async () => {
    const device = createTestDevice();
    // Set before the setup, so the first connectivity answer the page gets is already offline and
    // not a later change, which would start a restore and a synchronisation of its own.
    device.connectivity.set(['none']);
    const { builds, overrides } = countingReads();
    await setup({ device, overrides });
    await screen.findByText('No open shift');

    await pull();

    await waitFor(() =>
      expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(builds).toEqual({ open: 1, sessions: 1 });
  });

  test.each([
    ['nothing sent without an error', { sent: 0 }, undefined],
    [
      'a failed synchronisation',
      {
        sent: 0,
        errorMessage: 'No se pudo contactar con el servidor. Los fichajes siguen pendientes.',
      },
      'No se pudo contactar con el servidor. Los fichajes siguen pendientes.',
    ],
  ])('%s', async (_, result, snack) => {
    const { controller } = await setup({ open: undefined });
    await screen.findByText('No open shift');
    controller.syncResult = result;

    await pull();

    // Waits for the refresh to end before looking for messages. The check that none appeared would
    // otherwise pass simply by running too early.
    await waitFor(() =>
      expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false),
    );
    if (snack) expect(screen.getByText(snack)).toBeOnTheScreen();
    else expect(screen.queryByText(/synced|No se pudo/)).toBeNull();
  });

  test('a failing restore ends the refresh without a message and reaches the error handler', async () => {
    const errors: unknown[] = [];
    const { auth, calls, container } = await setup({ open: undefined });
    // Collects what the container reports instead of letting it go to the default handler.
    // Expecting exactly one entry also requires that the failure is reported once.
    (container as { onError: (error: unknown) => void }).onError = (error) => errors.push(error);
    const failure = new Error('storage broke');
    jest.spyOn(auth, 'tryRestoreOnlineSession').mockRejectedValue(failure);
    await screen.findByText('No open shift');

    await pull();

    await waitFor(() => expect(errors).toEqual([failure]));
    // The restore failed before the queue's turn, so the synchronisation is not reached; the
    // spinner has to stop all the same.
    expect(calls).not.toContain('sync');
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('on the web', () => {
  beforeEach(() => {
    // Spies on the module object, and does so before the page is rendered so that the first render
    // already takes the web branch. The restore after each test gives the phone tests their normal
    // platform back.
    jest.spyOn(platform, 'isWeb').mockReturnValue(true);
  });
  afterEach(() => jest.mocked(platform.isWeb).mockRestore());

  const refreshAction = () => screen.getByRole('button', { name: 'Refresh' });

  // The mocked restore holds the first refresh open, and the second press falls into that time.
  // The mock does not log, so the expected calls hold a lone 'sync'; a second entry would mean the
  // second press had started another refresh.
  test('the app bar refreshes as a pull would, once at a time, and tells the count', async () => {
    const { auth, calls, controller } = await setup({ open: undefined });
    await screen.findByText('No open shift');
    controller.syncResult = { sent: 2 };
    let restored!: () => void;
    jest.spyOn(auth, 'tryRestoreOnlineSession').mockImplementation(
      () =>
        new Promise((resolve) => {
          restored = () => resolve(true);
        }),
    );

    fireEvent.press(refreshAction());
    await waitFor(() => expect(refreshAction()).toBeDisabled());
    fireEvent.press(refreshAction());
    await act(async () => restored());

    expect(await screen.findByText('2 clockings synced')).toBeOnTheScreen();
    expect(calls).toEqual(['sync']);
    await waitFor(() => expect(refreshAction()).toBeEnabled());
  });

  // On the web the coordinates stand in for a missing address, where the phone case reads as
  // unavailable. They are written with five decimals: 40.4168 becomes 40.41680.
  test('a clocking with a position and no address shows its coordinates', async () => {
    const { controller } = await setup({ open: undefined });
    await screen.findByText('Clock in');
    fireEvent.press(clockIn());
    await act(async () =>
      controller.finish(
        clocking('CHECK_IN', '2025-01-15T09:00:00.000Z', { latitude: 40.4168, longitude: -3.7038 }),
      ),
    );
    expect(
      await screen.findByText('Clock-in registered Location: 40.41680, -3.70380'),
    ).toBeOnTheScreen();
  });
});

test('on a phone the pull is the refresh: no refresh action', async () => {
  await setup({ open: undefined });
  await screen.findByText('No open shift');
  expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
});

describe('connectivity and app lifecycle', () => {
  // The extra brackets matter: a row is a list of arguments and the one argument is itself a list,
  // so the last row passes an empty list. A change to offline starts the same two steps as a
  // change to a network.
  test.each([[['none']], [['wifi']], [[]]] as const)(
    'a change to %j restores the session and then sends the queue',
    async (results) => {
      const { calls, device } = await setup({ open: undefined });
      await screen.findByText('No open shift');
      // Opening the page neither restores nor synchronises, so the calls checked below come from
      // the change alone.
      expect(calls).toEqual([]);

      await act(async () => {
        device.connectivity.set([...results]);
        // Yields one turn of the event loop inside act, so work queued by the connectivity event
        // has run before the expectations.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });

      await waitFor(() => expect(calls).toEqual(['restore', 'sync']));
      expect(screen.queryByText(/synced/)).toBeNull();
    },
  );

  // Emits both kinds of event after the page is unmounted. An empty log and a lifecycle listener
  // count of zero show that its subscriptions were released.
  test('listens only while shown', async () => {
    let close!: () => void;
    function Closable() {
      const [shown, setShown] = useState(true);
      close = () => setShown(false);
      return shown ? <HomePage /> : null;
    }
    const { calls, device } = await setup({ open: undefined, ui: <Closable /> });
    await screen.findByText('No open shift');
    act(() => close());

    await act(async () => {
      device.connectivity.set(['none']);
      device.lifecycle.emit('resumed');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(calls).toEqual([]);
    expect(device.lifecycle.listenerCount).toBe(0);
  });

  test('resume sends the queue without restoring the session; pause sends nothing', async () => {
    const { calls, device } = await setup({ open: undefined });
    await screen.findByText('No open shift');

    await act(async () => device.lifecycle.emit('paused'));
    expect(calls).toEqual([]);
    await act(async () => device.lifecycle.emit('resumed'));
    expect(calls).toEqual(['sync']);
  });
});

describe('running clock', () => {
  beforeEach(() => {
    // Fixes the date as well as the timers. The tests also put the system clock into the
    // container, so the page's time follows the faked date: ten seconds after a shift that began
    // at 08:00:00.
    jest.useFakeTimers({ now: new Date('2025-01-15T08:00:10.000Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const elapsed = () => screen.getByTestId('elapsed-time').props.children as string;
  // Moves the faked date and fires the timers that fall due, inside act so that the resulting
  // render is done when it returns.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The elapsed time is recomputed from the start, not counted by ticks. The pause freezes the
  // text at 13 seconds while five more pass; after resuming, one tick gives 13 + 5 + 1 = 19. A
  // counter would show 14.
  test('ticks each second while open, stops on pause and goes on after resume', async () => {
    const { device } = await setup({
      open: session('2025-01-15T08:00:00.000Z'),
      overrides: [overrideValue(clockProvider, systemClock)],
    });
    await screen.findByText(/^Working since/);
    expect(elapsed()).toBe('00:00:10');

    tick(1000);
    expect(elapsed()).toBe('00:00:11');
    tick(2000);
    expect(elapsed()).toBe('00:00:13');

    act(() => device.lifecycle.emit('paused'));
    tick(5000);
    expect(elapsed()).toBe('00:00:13');

    act(() => device.lifecycle.emit('resumed'));
    // Starting does not redraw: the time moves at the first tick.
    expect(elapsed()).toBe('00:00:13');
    tick(1000);
    expect(elapsed()).toBe('00:00:19');
  });

  test('runs only while a shift is open', async () => {
    const intervals = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    // Picks the timers made with a delay of 1000 ms, since other code may set intervals as well.
    // Calls and results of a mock share their index, which links a delay to the handle returned
    // for it.
    const clockTimers = () =>
      intervals.mock.results.filter((_, i) => intervals.mock.calls[i]?.[1] === 1000);
    let pending: PendingTimeEvent[] = [];
    const { container, device } = await setup({
      open: session('2025-01-15T08:00:00.000Z'),
      overrides: [
        overrideValue(clockProvider, systemClock),
        overrideWith(pendingTimeEventsProvider, () => pending),
      ],
    });
    await screen.findByText(/^Working since/);
    expect(clockTimers()).toHaveLength(1);

    pending = [clocking('CHECK_OUT', '2025-01-15T08:30:00.000Z')];
    act(() => container.invalidate(pendingTimeEventsProvider));
    await screen.findByText('No open shift');

    // The queued check-out ends the shift, so the interval's own handle must have been cleared.
    expect(cleared).toHaveBeenCalledWith(clockTimers()[0]!.value);
    act(() => device.lifecycle.emit('resumed'));
    // The list holds timers ever created, cleared ones included. A length still at one shows that
    // resuming without an open shift did not start another.
    expect(clockTimers()).toHaveLength(1);
    // Put the fake timers back before they are uninstalled: views still clear theirs on unmount.
    intervals.mockRestore();
    cleared.mockRestore();
  });
});

/** A shift read as the home page gets it, the stamps read by the model. */
function shift(startedAt: string, endedAt?: string, offsetMinutes?: number): ProjectedWorkSession {
  // One offset serves both ends, and a missing end makes the shift open. The stamps go in as text,
  // so the formatters are tested on the millisecond values that the model derives from them.
  return new ProjectedWorkSession({
    startedAt,
    endedAt,
    status: endedAt === undefined ? 'OPEN' : 'CLOSED',
    isPending: false,
    checkInTimezoneOffsetMinutes: offsetMinutes,
    checkOutTimezoneOffsetMinutes: offsetMinutes,
  });
}

describe('formatting', () => {
  const now = new Date('2025-01-15T12:00:00.000Z');

  // The offset can move the date as well as the hour: 23:30 UTC plus 60 minutes is 00:30 on the
  // 2nd, and 02:00 minus 300 minutes is 21:00 the day before. Without an offset the device's zone
  // is used.
  test.each([
    ['2025-03-30T07:30:00.000Z', 120, '30/03 09:30'],
    ['2025-01-01T23:30:00.000Z', 60, '02/01 00:30'],
    ['2025-06-01T02:00:00.000Z', -300, '31/05 21:00'],
    ['2025-03-30T07:05:00.000Z', undefined, '30/03 07:05'],
  ])('formatDateTime(%s, %s) is %s', (instant, offset, text) => {
    const s = shift(instant, instant, offset);
    expect(formatDateTime(s.startedAtMillis, s.checkInWallMillis)).toBe(text);
    expect(formatDateTime(s.endedAtMillis, s.checkOutWallMillis)).toBe(text);
  });

  // Against noon UTC, 600 ms count as no full second and a start in the future reads as zero.
  // Hours run past a day: five days and 3:04:05 give 123:04:05. A stamp with its own zone is taken
  // as an instant, so 13:00 at +02:00 is 11:00 UTC, one hour ago.
  test.each([
    ['2025-01-15T11:59:59.400Z', '00:00:00'],
    ['2025-01-15T13:00:00.000Z', '00:00:00'],
    ['2025-01-15T10:55:55.000Z', '01:04:05'],
    ['2025-01-10T08:55:55.000Z', '123:04:05'],
    ['2025-01-15T13:00:00+02:00', '01:00:00'],
  ])('formatElapsed from %s is %s', (startedAt, text) => {
    expect(formatElapsed(shift(startedAt), now)).toBe(text);
  });

  // Seconds are dropped rather than rounded, so 8:05:59 reads 8h 5m. Days are not split off: from
  // 20:00 to 09:30 two dates later is 37h 30m.
  test.each([
    ['2025-01-15T07:00:00.000Z', '2025-01-15T15:05:59.000Z', '8h 5m'],
    ['2025-01-15T07:00:00.000Z', '2025-01-15T07:00:30.000Z', '0h 0m'],
    ['2025-01-14T20:00:00.000Z', '2025-01-16T09:30:00.000Z', '37h 30m'],
    ['2025-01-15T07:00:00.000Z', undefined, 'Ongoing'],
  ])('formatDuration from %s to %s is %s', (startedAt, endedAt, text) => {
    expect(formatDuration(shift(startedAt, endedAt), 'Ongoing')).toBe(text);
  });
});

// An open shift takes precedence over being offline; connectivity decides the title only when
// there is none. 12:00 UTC at 60 minutes reads 13:00.
test.each([
  [true, false, 'Working since 15/01 13:00'],
  [true, true, 'Working since 15/01 13:00'],
  [false, true, 'No connection. Offline mode active.'],
  [false, false, 'No open shift'],
])('the status card with an open shift %s and offline %s reads %s', (open, offline, text) => {
  const session = open ? shift('2025-01-15T12:00:00.000Z', undefined, 60) : undefined;
  expect(statusCardTitle(en, session, offline)).toBe(text);
});

describe('times that cannot be read', () => {
  test.each(UNREADABLE_STAMPS)('%p shows as a dash wherever a time comes from it', (stamp) => {
    const good = '2025-01-15T07:00:00.000Z';
    // The offset of 60 minutes is given on purpose: a known offset must not make a time out of an
    // unreadable stamp. Having one bad end at a time shows that either is enough to turn the
    // duration into a dash.
    const badStart = shift(stamp, good, 60);
    const badEnd = shift(good, stamp, 60);
    expect(formatDateTime(badStart.startedAtMillis, badStart.checkInWallMillis)).toBe('—');
    expect(formatDateTime(badEnd.endedAtMillis, badEnd.checkOutWallMillis)).toBe('—');
    expect(formatElapsed(shift(stamp), new Date(good))).toBe('—');
    expect(formatDuration(badStart, 'Ongoing')).toBe('—');
    expect(formatDuration(badEnd, 'Ongoing')).toBe('—');
  });

  test('shifts stored with such times render offline after a restart, unreadable start last', async () => {
    const device = createTestDevice({ connectivity: new FakeConnectivity(['none']) });
    // One box is opened and given to both containers. What the first run stores there is what the
    // second one finds, which is how the restart is played out.
    const snapshots = overrideValue(
      readSnapshotsBoxProvider,
      await device.boxes.openBox(READ_SNAPSHOTS_BOX),
    );
    // Uses the field names of the back end's JSON rather than those of the model, because the
    // snapshots hold raw answers that are parsed again when read.
    const answer = (id: string, startedAt: string, endedAt: string | null) => ({
      id,
      employee_id: ANA.id,
      check_in_event_id: `in-${id}`,
      started_at: startedAt,
      ended_at: endedAt,
      status: endedAt === null ? 'OPEN' : 'CLOSED',
    });
    const open = answer('ws-open', 'yesterday', null);
    // The last run stored the back end's answers as they came.
    const lastRun = createTestContainer(device, [snapshots]);
    containers.push(lastRun);
    // The conversion functions return their input and the last one resolves with the data, so the
    // answer is stored unparsed. The keys start with the employee's id and must match those the
    // service reads by, or the second run would find nothing.
    const store = (key: string, data: unknown) =>
      lastRun.read(apiClientProvider).cacheFirst(
        key,
        (d) => d,
        (d) => d,
        () => undefined,
        () => Promise.resolve(data),
      );
    await store(`${ANA.id}:open-work-session`, open);
    await store(`${ANA.id}:work-sessions`, [
      open,
      answer('ws-2', '2025-01-13T07:00:00.000Z', '2025-01-13T15:00:00.000Z'),
      answer('ws-1', '2025-01-14T07:00:00.000Z', '2025-01-14 15:00:00'),
    ]);

    // Leaves the two session reads to the service itself. With the device offline their answers
    // come from the box filled above.
    await setup({ device, fromSnapshots: true, overrides: [snapshots] });

    expect(await screen.findByText('Working since —')).toBeOnTheScreen();
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('—');
    // An unreadable start hides the times but not the shift: it still counts as open, so the user
    // can end it.
    expect(clockOut()).toBeEnabled();
    const rows = screen
      .getAllByTestId('shift-card')
      .map((card) => [
        within(card).getByText(/→/).props.children as string,
        within(card).getByText(/Duration/).props.children as string,
      ]);
    // Sorted by start with the newest first, and a shift whose start cannot be read goes last. An
    // unreadable end does not affect the place of its row, only its end time and duration.
    expect(rows).toEqual([
      ['14/01 07:00 → —', 'Status: CLOSED · Duration: —'],
      ['13/01 07:00 → 13/01 15:00', 'Status: CLOSED · Duration: 8h 0m'],
      ['— → Now', 'Status: OPEN · Duration: Ongoing'],
    ]);
  });
});

// Calls the projection directly with a queue and the server's shift, without rendering, to pin
// down the rule behind the card and buttons.
describe('effectiveOpenSession', () => {
  const serverOpen = session('2025-01-15T07:00:00.000Z');

  test('the server open session when nothing is queued', () => {
    expect(effectiveOpenSession([], serverOpen)?.id).toBe(serverOpen.id);
  });

  // The check-out alone leaves no open shift. With the check-in of 09:00 after it, the result is a
  // new pending shift starting then, not the server's shift of 07:00 reopened.
  test('a queued check-out closes it; a later queued check-in opens a new one', () => {
    const out = clocking('CHECK_OUT', '2025-01-15T08:00:00.000Z');
    expect(effectiveOpenSession([out], serverOpen)).toBeUndefined();
    const again = effectiveOpenSession(
      [out, clocking('CHECK_IN', '2025-01-15T09:00:00.000Z')],
      serverOpen,
    );
    expect(again).toMatchObject({ startedAt: '2025-01-15T09:00:00.000Z', isPending: true });
  });

  // With no check-out in between, the server's shift stands and keeps its start of 07:00. Letting
  // the queued check-in replace it would lose the hours already worked.
  test('a queued check-in is ignored while the server has a shift open', () => {
    const open = effectiveOpenSession(
      [clocking('CHECK_IN', '2025-01-15T09:00:00.000Z')],
      serverOpen,
    );
    expect(open?.id).toBe(serverOpen.id);
  });
});

/*
 * Exercises the approvals page as its users meet it: the list with its scopes, search and filters,
 * the polling, the details of one request and the decisions taken there. Each test goes through
 * one setup function, which renders the page in a container whose approval service is an in-memory
 * fake and whose signed-in employee, connectivity and language are chosen per case. The fake notes
 * each call and lets a test swap its answers after rendering, which is how failures, endless loads
 * and delayed decisions are staged. A spy on the container's invalidation shows which reads a
 * decision reloads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { appRouteScreens } from '../../app_routes';

import { WriteAnswerUnreadableError } from '../../core/api/json_requests';
import { ReadSnapshotUnavailableException } from '../../core/cache/read_snapshot_store';
import type { EmployeePublic } from '../../core/auth/employee_public';
import { appRouter } from '../../core/router/app_router';
import { overrideValue } from '../../core/state/container';
import { FakeClock } from '../../platform/fake_clock';
import { FakeConnectivity } from '../../platform/fake_connectivity';
import { FakeDeviceLanguages } from '../../platform/fake_device_languages';
import { approvalHistoryEntry, approvalRequestOf } from '../../test_support/approval_fixtures';
import { renderWithProviders } from '../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { adminEmployeeWorkSessionsProvider } from '../admin/admin_providers';
import { workSessionsProvider } from '../fichora/fichora_providers';
import type { ApprovalDecision, ApprovalService } from './approval_service';
import {
  approvalRequestProvider,
  approvalRequestsProvider,
  approvalServiceProvider,
} from './approval_providers';
import type { ApprovalScope } from './approval_decisions';
import { ApprovalsPage } from './approvals_page';
import type { ApprovalRequest } from './models/approval_request';

/**
 * Noon UTC, so that a request made 24 hours earlier reads "9 Mar 12:00" on its card.
 */
const NOW = new Date('2025-03-10T12:00:00.000Z');

// Signed in as e-1, whose own requests the scopes tell apart.
const manager = employeeOf('manager', { id: 'e-1' });
const employee = employeeOf();

/** The approval reads and decisions, answered from memory; each call is noted. */
class FakeApprovals {
  /**
   * Raised before the answer is produced, so reads that fail or stay open count as well.
   */
  listReads = 0;
  oneReads: string[] = [];
  decisions: { id: string; action: ApprovalDecision; note: string | undefined }[] = [];
  /**
   * The three function fields are looked up at each call, so a test may replace one after
   * rendering and the next call uses the replacement.
   */
  list: () => Promise<readonly ApprovalRequest[]>;
  one: (id: string) => Promise<ApprovalRequest>;
  /**
   * Resolves with nothing, although the real service returns the updated request: the page's
   * success path has to manage without the answer and reload through its providers.
   */
  decideWith: () => Promise<unknown> = async () => undefined;

  constructor(requests: readonly ApprovalRequest[]) {
    this.list = async () => requests;
    this.one = async (id) => {
      const found = requests.find((request) => request.id === id);
      // Stands for a failed read of one request; the test with an unknown id relies on this
      // rejection to reach the error view.
      if (!found) throw new TypeError('unknown request');
      return found;
    };
  }

  getRequests() {
    this.listReads += 1;
    return this.list();
  }

  getRequest(id: string) {
    this.oneReads.push(id);
    return this.one(id);
  }

  decide(id: string, action: ApprovalDecision, note?: string) {
    // Noted before the answer settles, so a test can see that a decision was sent while its
    // promise is still open.
    this.decisions.push({ id, action, note });
    return this.decideWith();
  }
}

interface Setup {
  readonly viewer?: EmployeePublic;
  readonly requests?: readonly ApprovalRequest[];
  readonly scope?: ApprovalScope;
  readonly requestId?: string;
  readonly offline?: boolean;
  /** The device's language. */
  readonly language?: string;
  /** What to render in place of the page with `scope` and `requestId`. */
  readonly ui?: ReactElement;
}

/**
 * Renders the page for one case and hands back the view with the fake service, the device
 * lifecycle and the invalidation spy. Without arguments it shows an online manager an empty list
 * in the automatic scope, in English.
 */
function setup({
  viewer = manager,
  requests = [],
  scope = 'automatic',
  requestId,
  offline = false,
  language = 'en-US',
  ui,
}: Setup = {}) {
  const device = createTestDevice({
    clock: new FakeClock(NOW),
    connectivity: new FakeConnectivity(offline ? ['none'] : ['wifi']),
    languages: new FakeDeviceLanguages([language]),
  });
  const approvals = new FakeApprovals(requests);
  // The cast is needed because the fake has only the three methods used here; a page that called
  // createCorrection would fail in these tests.
  const container = createTestContainer(device, [
    fakeAuthOverride(new FakeAuthController(viewer)),
    overrideValue(approvalServiceProvider, approvals as unknown as ApprovalService),
  ]);
  // The spy still runs the real invalidation, so reads do reload. It is placed before rendering
  // and may therefore hold earlier calls; tests that compare its calls clear it first.
  const invalidate = jest.spyOn(container, 'invalidate');
  const view = renderWithProviders(ui ?? <ApprovalsPage scope={scope} requestId={requestId} />, {
    container,
  });
  return { ...view, approvals, lifecycle: device.lifecycle, invalidate };
}

const YESTERDAY = new Date(NOW.getTime() - 24 * 3600 * 1000);

/**
 * Four requests whose split the expected counts rest on. For the manager e-1, all scopes together
 * give three pending and one past; team scope drops "mine", leaving two pending and one past;
 * personal scope keeps only "mine". Marta's NEEDS_INFO counts as pending here, unlike in the
 * summary box.
 */
const teamList = [
  approvalRequestOf({
    createdAt: YESTERDAY,
    id: 'mine',
    employeeId: 'e-1',
    employeeName: 'Ana Ruiz',
  }),
  approvalRequestOf({
    createdAt: YESTERDAY,
    id: 'luis',
    employeeId: 'e-2',
    employeeName: 'Luis Ortega',
  }),
  approvalRequestOf({
    createdAt: YESTERDAY,
    id: 'marta',
    employeeId: 'e-3',
    employeeName: 'Marta Gil',
    requestType: 'LOCATION_REVIEW',
    status: 'NEEDS_INFO',
  }),
  approvalRequestOf({
    createdAt: YESTERDAY,
    id: 'old',
    employeeId: 'e-2',
    employeeName: 'Luis Ortega',
    status: 'APPROVED',
  }),
];

/**
 * Gives the titles in screen order, and an empty array when no card is shown, so one comparison
 * checks both content and order.
 */
const cardTitles = () =>
  screen.queryAllByTestId('approval-card-title').map((title) => title.props.children as string);

// The same four requests go to each route, so the pending count tells which scope the route chose:
// 3 for automatic, 1 for personal, 2 for team. The detail route keeps the "Approvals" title and is
// told apart by its heading.
test.each([
  ['approvals', {}, 'Approvals', 'Pending (3)'],
  ['myCorrections', {}, 'My corrections', 'Pending (1)'],
  ['adminApprovals', {}, 'Team corrections', 'Pending (2)'],
  ['approvalDetail', { requestId: 'luis' }, 'Approvals', 'Request details'],
] as const)('route %s opens its audience', async (route, params, title, shown) => {
  const Screen = appRouteScreens[route];
  setup({ requests: teamList, ui: <Screen params={params} extra={undefined} /> });
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  expect(screen.getByText(title)).toBeOnTheScreen();
});

describe('the list', () => {
  // In team scope a card is titled with the employee's name, as the requests belong to different
  // people; in personal scope the title is the request type.
  test('a reviewer in team scope: no own requests, names, counts and a search by name', async () => {
    setup({ requests: teamList, scope: 'team' });
    expect(await screen.findByText('Team corrections')).toBeOnTheScreen();
    expect(await screen.findByText('Pending (2)')).toBeOnTheScreen();
    expect(screen.getByText('History (1)')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Luis Ortega', 'Marta Gil']);
    expect(screen.getByText('Location review')).toBeOnTheScreen();
    expect(screen.getByText('2 requests')).toBeOnTheScreen();

    // The blanks and capitals check that the search trims its text and ignores case: "  GIL "
    // still finds Marta Gil.
    fireEvent.changeText(screen.getByTestId('approval-search'), '  GIL ');
    expect(cardTitles()).toEqual(['Marta Gil']);
    expect(screen.getByText('1 request')).toBeOnTheScreen();
    // The segments count the scope, not what the search leaves.
    expect(screen.getByText('Pending (2)')).toBeOnTheScreen();

    // Clearing the search brings back both pending cards in their former order.
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(cardTitles()).toEqual(['Luis Ortega', 'Marta Gil']);
  });

  test('in Portuguese', async () => {
    setup({ requests: teamList, scope: 'team', language: 'pt-PT' });
    expect(await screen.findByText('Correções da equipa')).toBeOnTheScreen();
    expect(await screen.findByText('Pendentes (2)')).toBeOnTheScreen();
    expect(screen.getByText('Histórico (1)')).toBeOnTheScreen();
    expect(screen.getByText('2 pedidos')).toBeOnTheScreen();
    expect(screen.getByText('Falta informação')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pesquisar trabalhador')).toBeOnTheScreen();
  });

  test('an employee sees no search; cards carry the type and the creation time', async () => {
    setup({ viewer: employee, requests: [teamList[0]!] });
    expect(await screen.findByText('Approvals')).toBeOnTheScreen();
    await screen.findByText('1 request');
    // Looked for only after the count has appeared, so a missing search field cannot be mistaken
    // for a page still loading.
    expect(screen.queryByTestId('approval-search')).toBeNull();
    expect(cardTitles()).toEqual(['Clocking correction']);
    expect(screen.getByText('9 Mar 12:00')).toBeOnTheScreen();
  });

  test('a reviewer in personal scope sees only their own, without search', async () => {
    setup({ requests: teamList, scope: 'personal' });
    expect(await screen.findByText('My corrections')).toBeOnTheScreen();
    await screen.findByText('1 request');
    expect(screen.queryByTestId('approval-search')).toBeNull();
    // Luis and Marta are filtered out by employee id; the one card left is "mine", titled by its
    // type.
    expect(cardTitles()).toEqual(['Clocking correction']);
  });

  test('a card opens its details above the list', async () => {
    const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    setup({ requests: teamList, scope: 'team' });
    // Index 1 is Marta, not Luis, because the reviewer's own request is left out of the team list.
    fireEvent.press((await screen.findAllByTestId('approval-card'))[1]);
    expect(push).toHaveBeenCalledWith('approvalDetail', { requestId: 'marta' });
    push.mockRestore();
  });

  test.each([true, false])(
    'the list has a back arrow exactly while it can pop: %p',
    async (canPop) => {
      // Set before rendering, since the page decides from it whether to show the arrow.
      jest.spyOn(appRouter, 'canPop').mockReturnValue(canPop);
      const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
      setup({ scope: 'personal' });
      // The default setup has no requests, so this count is the sign that the read has finished.
      await screen.findByText('0 requests');
      if (canPop) {
        fireEvent.press(screen.getByLabelText('Back'));
        expect(pop).toHaveBeenCalledTimes(1);
      } else {
        expect(screen.queryByLabelText('Back')).toBeNull();
      }
      jest.restoreAllMocks();
    },
  );

  test('history, and an empty list in both views', async () => {
    setup({ requests: [] });
    expect(await screen.findByText('Pending (0)')).toBeOnTheScreen();
    expect(screen.getByText('0 requests')).toBeOnTheScreen();
    expect(screen.getByText('Nothing is pending')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('History (0)'));
    expect(await screen.findByText('There is no history yet')).toBeOnTheScreen();
  });

  // Follows one set of filters through the sheet, a repeated tap, a change of view and a reset.
  // Marta is the only pending match for "Information needed", and every fixture is one day old, so
  // the seven-day filter hides none of them and shows itself only through the badge.
  test('filters: chosen in the sheet, badge while set; a new view clears the status only', async () => {
    setup({ requests: teamList, scope: 'team' });
    await screen.findByText('Pending (2)');
    expect(screen.queryByTestId('approval-filters-badge')).toBeNull();

    fireEvent.press(screen.getByLabelText('Filters'));
    const sheet = await screen.findByTestId('approval-filters-sheet');
    // Searched within the sheet because Marta's card behind it carries the same status text.
    fireEvent.press(within(sheet).getByText('Information needed'));
    fireEvent.press(within(sheet).getByText('Last 7 days'));
    fireEvent.press(within(sheet).getByText('Show results'));
    await waitFor(() => expect(cardTitles()).toEqual(['Marta Gil']));
    expect(screen.getByTestId('approval-filters-badge')).toBeOnTheScreen();

    // The segment already chosen, tapped again, keeps the status filter.
    fireEvent.press(screen.getByText('Pending (2)'));
    // Lets any update caused by the tap settle first; otherwise the unchanged list would prove
    // nothing.
    await act(async () => {});
    expect(cardTitles()).toEqual(['Marta Gil']);

    // The only past request is APPROVED, so a leftover "Information needed" filter would empty
    // this view instead of showing Luis.
    fireEvent.press(screen.getByText('History (1)'));
    // The status filter is gone; the days filter stays and keeps the badge.
    await waitFor(() => expect(cardTitles()).toEqual(['Luis Ortega']));
    expect(screen.getByTestId('approval-filters-badge')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Filters'));
    const again = await screen.findByTestId('approval-filters-sheet');
    fireEvent.press(within(again).getByText('Clear'));
    fireEvent.press(within(again).getByText('Show results'));
    // The new filters take effect through "Show results", so the badge is checked once the sheet
    // has closed.
    await waitFor(() => expect(screen.queryByTestId('approval-filters-sheet')).toBeNull());
    expect(screen.queryByTestId('approval-filters-badge')).toBeNull();
    expect(cardTitles()).toEqual(['Luis Ortega']);
  });

  // Every failure says the same, with a filled refresh button; a first load waits, offline too.
  test.each([
    ['a failed read', false, 'en-US', 'Approvals could not be loaded.', 'Refresh'],
    [
      'an offline read without a snapshot',
      true,
      'es-ES',
      'No se pudieron cargar las aprobaciones.',
      'Actualizar',
    ],
    ['a malformed answer', false, 'pt-PT', 'Não foi possível carregar as aprovações.', 'Atualizar'],
  ])('%s shows the error view (%s, %s)', async (what, offline, language, text, refresh) => {
    // One error per row, picked by the row's name: a plain failure, a malformed answer and a
    // missing snapshot. All three must lead to the same view, whatever their class.
    const failure =
      what === 'a failed read'
        ? new Error('broken')
        : what === 'a malformed answer'
          ? new TypeError('Key "policy" is missing')
          : new ReadSnapshotUnavailableException();
    const device = setup({ offline, language });
    // The page has already rendered with the working list; the swap affects reads started from now
    // on, and the invalidation below starts the one that fails.
    device.approvals.list = () => Promise.reject(failure);
    act(() => device.container.invalidate(approvalRequestsProvider));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(
      screen.queryByText(
        'This information cannot be retrieved offline. It will appear when the connection returns.',
      ),
    ).toBeNull();
    // The button's own text, beside the app bar's refresh icon of the same name; it is filled.
    expect(screen.getByText(refresh)).toBeOnTheScreen();
    // The filled look is not part of any text or role, so the button is found by its component
    // props; the query throws unless exactly one element matches.
    expect(screen.UNSAFE_getByProps({ mode: 'contained', icon: 'refresh' })).toBeDefined();
  });

  test('a first load while offline shows a progress indicator, not the offline text', async () => {
    const device = setup({ offline: true });
    // A promise that does not settle holds the page in its loading state for the whole test.
    device.approvals.list = () => new Promise<readonly ApprovalRequest[]>(() => {});
    act(() => device.container.invalidate(approvalRequestsProvider));
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText(/cannot be retrieved offline/)).toBeNull();
  });

  test('refresh from the error view reads again', async () => {
    const { approvals } = setup();
    approvals.list = () => Promise.reject(new TypeError('broken'));
    await act(async () => {
      // At this point the app bar's icon is the one element labelled "Refresh"; it triggers the
      // failing read.
      fireEvent.press(screen.getByLabelText('Refresh'));
    });
    await screen.findByText('Approvals could not be loaded.');
    approvals.list = async () => teamList;
    // Found by text rather than label, which picks the button in the error view instead of the
    // icon in the app bar.
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Pending (3)')).toBeOnTheScreen();
  });
});

describe('polling', () => {
  // Installed before each setup call, because the page's timer has to be created on the fake clock
  // to be moved by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves the fake time on and then yields once inside act, so that a read started by a timer can
  // answer and its state update is applied before the next assertion.
  const pass = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      await Promise.resolve();
    });
  };

  test('every 30 s in the foreground; none in the background; a resume reads at once', async () => {
    const { approvals, lifecycle } = setup({ requests: teamList });
    await pass(10);
    expect(approvals.listReads).toBe(1);
    // Completes the first interval exactly: 10 + 29,990 = 30,000 ms since the page appeared.
    await pass(29_990);
    expect(approvals.listReads).toBe(2);
    await pass(30_000);
    expect(approvals.listReads).toBe(3);

    act(() => lifecycle.emit('paused'));
    // Four whole intervals pass in the background, and the count has to stay at 3.
    await pass(120_000);
    expect(approvals.listReads).toBe(3);

    // The resume itself causes read 4 without waiting for an interval; read 5 then comes 30
    // seconds later, so polling has started again as well.
    act(() => lifecycle.emit('resumed'));
    await pass(10);
    expect(approvals.listReads).toBe(4);
    await pass(30_000);
    expect(approvals.listReads).toBe(5);
  });

  test('the details poll their request and never read the list', async () => {
    const { approvals } = setup({ requests: teamList, requestId: 'luis' });
    await pass(60_000);
    // The first read plus those at 30 and 60 seconds make three, each for the same id.
    expect(approvals.oneReads).toEqual(['luis', 'luis', 'luis']);
    expect(approvals.listReads).toBe(0);
  });

  test('no polling once the page is gone', async () => {
    const { approvals, unmount } = setup({ requests: teamList });
    await pass(10);
    unmount();
    // Long enough for four more reads if the timer had outlived the page.
    await pass(120_000);
    expect(approvals.listReads).toBe(1);
  });
});

describe('the details', () => {
  // A change of the exit time, with the offset stored differently on each side: inside check_out
  // for the original, in a key beside the time for the proposal. The history pairs a known action
  // with a code that has no label.
  const correction = approvalRequestOf({
    id: 'luis',
    employeeId: 'e-2',
    employeeName: 'Luis Ortega',
    requestedByName: 'Luis Ortega',
    reason: 'I stayed to unload a late truck.',
    originalData: {
      ended_at: '2025-01-15T15:00:00.000Z',
      check_out: { timezone_offset_minutes: 60 },
    },
    proposedData: { ended_at: '2025-01-15T15:30:00.000Z', ended_at_timezone_offset_minutes: 60 },
    actions: [
      approvalHistoryEntry('CREATED', { actorName: 'Luis Ortega' }),
      approvalHistoryEntry('ESCALATED', { comment: 'Sent up' }),
    ],
  });

  const actionButton = (name: string) => screen.getByRole('button', { name });

  test('who, why, each change beside the old value, the history and the reviewer actions', async () => {
    setup({ requests: [correction], requestId: 'luis' });
    expect(await screen.findByText('Request details')).toBeOnTheScreen();
    expect(screen.getByText('Approvals')).toBeOnTheScreen();
    expect(screen.getByText('Requested by: Luis Ortega · 15/01/2025 21:30')).toBeOnTheScreen();
    expect(screen.getByText('I stayed to unload a late truck.')).toBeOnTheScreen();
    const row = screen.getByTestId('proposal-ended_at');
    expect(within(row).getByText('Exit')).toBeOnTheScreen();
    // Shown at the offset stored with the request, not in the device zone: 15:00 UTC plus 60
    // minutes is 16:00, and the proposed 15:30 becomes 16:30. The creation time above stays at
    // 21:30, the device's UTC.
    expect(within(row).getByText('15/01/2025 16:00')).toBeOnTheScreen();
    expect(within(row).getByText('15/01/2025 16:30')).toBeOnTheScreen();
    expect(screen.getByText('Request created')).toBeOnTheScreen();
    expect(screen.getByText('Luis Ortega · 16 Jan 08:05')).toBeOnTheScreen();
    // An action code without a label appears as it came, with its comment.
    expect(screen.getByText('ESCALATED')).toBeOnTheScreen();
    expect(screen.getByText('Sent up')).toBeOnTheScreen();
    const actions = within(screen.getByTestId('approval-actions'));
    // The count rules out any further action; the names are checked one by one below.
    expect(
      actions.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? ''),
    ).toHaveLength(3);
    expect(actionButton('Approve')).toBeOnTheScreen();
    expect(actionButton('Request information')).toBeOnTheScreen();
    expect(actionButton('Reject')).toBeOnTheScreen();
  });

  test('the employee of a proposal to accept gets Accept and Dispute; nothing on someone else’s', async () => {
    // Neither the request nor the viewer is given an employee id, so this relies on both fixtures
    // defaulting to the same employee.
    const proposal = approvalRequestOf({ status: 'PENDING_EMPLOYEE', origin: 'ADMIN' });
    const first = setup({ viewer: employee, requests: [proposal], requestId: 'a-1' });
    expect(await screen.findByRole('button', { name: 'Accept' })).toBeOnTheScreen();
    expect(actionButton('Dispute')).toBeOnTheScreen();
    // The first page must go, or its buttons could be mixed up with those of the second viewer.
    first.unmount();

    setup({
      viewer: employeeOf('employee', { id: 'e-8' }),
      requests: [proposal],
      requestId: 'a-1',
    });
    // The details have to be on screen before the absence of actions means anything.
    await screen.findByText('Request details');
    expect(screen.queryByTestId('approval-actions')).toBeNull();
  });

  test('an unknown id shows the error view with retry', async () => {
    setup({ requests: [], requestId: 'nope' });
    expect(await screen.findByText('Approvals could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Refresh')).toBeOnTheScreen();
  });

  // With something below, both buttons pop. With nothing below, popping would lead nowhere, so
  // both go to "management" instead.
  test.each([
    [false, 'go'],
    [true, 'pop'],
  ] as const)('back and close with something below: %p, they %s', async (canPop, expected) => {
    jest.spyOn(appRouter, 'canPop').mockReturnValue(canPop);
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
    const go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
    // The router is mocked and does not navigate, so the page stays mounted and both buttons can
    // be pressed in one test.
    setup({ requests: [correction], requestId: 'luis' });
    await screen.findByText('Request details');
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByLabelText('Close'));
    if (expected === 'go') {
      expect(go.mock.calls).toEqual([['management'], ['management']]);
      expect(pop).not.toHaveBeenCalled();
    } else {
      expect(pop).toHaveBeenCalledTimes(2);
      expect(go).not.toHaveBeenCalled();
    }
    jest.restoreAllMocks();
  });

  describe('decisions', () => {
    // Keeps the first argument of each invalidation, in call order, so the comparison covers the
    // order of the reloads too.
    const decisionReads = (invalidate: jest.SpyInstance) =>
      invalidate.mock.calls.map(([provider]) => provider as unknown);

    test('approve: confirmed, sent without a note, then the reads reload in order', async () => {
      const { approvals, invalidate } = setup({ requests: [correction], requestId: 'luis' });
      fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
      const dialog = await screen.findByTestId('approval-confirm-dialog');
      expect(within(dialog).getByText('Confirm action?')).toBeOnTheScreen();
      expect(
        within(dialog).getByText('The request will be updated immediately.'),
      ).toBeOnTheScreen();
      // Drops whatever was invalidated before the confirmation, leaving only the reloads the
      // decision causes.
      invalidate.mockClear();
      fireEvent.press(within(dialog).getByRole('button', { name: 'Approve' }));
      expect(await screen.findByText('Request updated.')).toBeOnTheScreen();
      expect(approvals.decisions).toEqual([{ id: 'luis', action: 'approve', note: undefined }]);
      // The last entry is keyed by e-2, the employee the request concerns, not by the reviewer e-1
      // who decided it.
      expect(decisionReads(invalidate)).toEqual([
        approvalRequestsProvider,
        approvalRequestProvider('luis'),
        workSessionsProvider,
        adminEmployeeWorkSessionsProvider('e-2'),
      ]);
    });

    test('reject: a note of blanks keeps the dialog open; the note goes out trimmed', async () => {
      const { approvals } = setup({ requests: [correction], requestId: 'luis' });
      fireEvent.press(await screen.findByRole('button', { name: 'Reject' }));
      const dialog = await screen.findByTestId('approval-note-dialog');
      expect(within(dialog).getByText('Reject')).toBeOnTheScreen();
      const field = within(dialog).getByTestId('approval-note');
      expect(field.props.maxLength).toBe(1000);
      // Three blanks trim to an empty note, which a rejection does not accept: the dialog stays
      // open and nothing is sent.
      fireEvent.changeText(field, '   ');
      fireEvent.press(within(dialog).getByRole('button', { name: 'Confirm' }));
      // Gives a wrongly sent decision time to be noted before its absence is asserted.
      await act(async () => {});
      expect(screen.getByTestId('approval-note-dialog')).toBeOnTheScreen();
      expect(approvals.decisions).toEqual([]);

      fireEvent.changeText(field, '  Duplicate of an earlier request. ');
      fireEvent.press(within(dialog).getByRole('button', { name: 'Confirm' }));
      expect(await screen.findByText('Request updated.')).toBeOnTheScreen();
      expect(approvals.decisions).toEqual([
        { id: 'luis', action: 'reject', note: 'Duplicate of an earlier request.' },
      ]);
    });

    test('a refused reject reopens its dialog with the note typed, the failure above it', async () => {
      const { approvals } = setup({ requests: [correction], requestId: 'luis' });
      approvals.decideWith = () => Promise.reject(new Error('Request failed with status code 409'));
      fireEvent.press(await screen.findByRole('button', { name: 'Reject' }));
      const first = within(await screen.findByTestId('approval-note-dialog'));
      fireEvent.changeText(first.getByTestId('approval-note'), 'Duplicate of an earlier request.');
      fireEvent.press(first.getByRole('button', { name: 'Confirm' }));

      // Looked up afresh, since the dialog has been opened a second time; waiting for the failure
      // text inside it makes sure this is the reopened one.
      const again = within(await screen.findByTestId('approval-note-dialog'));
      expect(await again.findByText('Approvals could not be loaded.')).toBeOnTheScreen();
      expect(again.getByTestId('approval-note')).toHaveDisplayValue(
        'Duplicate of an earlier request.',
      );
      approvals.decideWith = async () => undefined;
      // Confirmed without typing again, so the note in the last decision can only come from the
      // text that was kept.
      fireEvent.press(again.getByRole('button', { name: 'Confirm' }));
      expect(await screen.findByText('Request updated.')).toBeOnTheScreen();
      expect(approvals.decisions.at(-1)).toEqual({
        id: 'luis',
        action: 'reject',
        note: 'Duplicate of an earlier request.',
      });
      expect(screen.queryByTestId('approval-note-dialog')).toBeNull();
    });

    test.each([
      ['Approve', 'approval-confirm-dialog'],
      ['Request information', 'approval-note-dialog'],
    ])('Cancel in the dialog of %s sends nothing and says nothing', async (name, testID) => {
      const { approvals, invalidate } = setup({ requests: [correction], requestId: 'luis' });
      fireEvent.press(await screen.findByRole('button', { name }));
      const dialog = await screen.findByTestId(testID);
      // Cleared once the dialog is open, so the check below covers just the cancellation.
      invalidate.mockClear();
      fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
      expect(approvals.decisions).toEqual([]);
      expect(invalidate).not.toHaveBeenCalled();
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    });

    // Two moments of closing: before the dialog is confirmed, when nothing may be sent, and after
    // the decision has gone out, when its result may no longer be announced.
    test('a page closed meanwhile sends nothing after the dialog and says nothing after the send', async () => {
      let close: () => void = () => undefined;
      function Closable() {
        const [shown, setShown] = useState(true);
        // Hands the state setter to the test at each render, so that the page can be removed from
        // outside while a dialog or a send is open.
        close = () => setShown(false);
        return shown ? <ApprovalsPage requestId="luis" /> : null;
      }
      const { approvals } = setup({ requests: [correction], ui: <Closable /> });
      fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
      const dialog = await screen.findByTestId('approval-confirm-dialog');
      act(() => close());
      fireEvent.press(within(dialog).getByRole('button', { name: 'Approve' }));
      await act(async () => {});
      expect(approvals.decisions).toEqual([]);

      let answer: (() => void) | undefined;
      approvals.decideWith = () => new Promise<void>((resolve) => (answer = resolve));
      // A second page with its own fake service; rendering it also points close at the new
      // component, so the later call hides this page and not the first.
      const again = setup({ requests: [correction], ui: <Closable /> });
      again.approvals.decideWith = approvals.decideWith;
      fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
      const second = await screen.findByTestId('approval-confirm-dialog');
      fireEvent.press(within(second).getByRole('button', { name: 'Approve' }));
      // Once the decision is noted, its promise exists and answer is set; closing earlier would
      // repeat the first case instead.
      await waitFor(() => expect(again.approvals.decisions).toHaveLength(1));
      act(() => close());
      await act(async () => answer!());
      expect(screen.queryByText('Request updated.')).toBeNull();
    });

    test('a second tap while the decision is under way is ignored', async () => {
      const { approvals } = setup({ requests: [correction], requestId: 'luis' });
      let answer: (() => void) | undefined;
      approvals.decideWith = () => new Promise<void>((resolve) => (answer = resolve));
      const approve = await screen.findByRole('button', { name: 'Approve' });
      fireEvent.press(approve);
      // Both taps come before the dialog is awaited. The lookup below fails on two matches, so it
      // also proves that only one dialog opened.
      fireEvent.press(approve);
      const dialog = await screen.findByTestId('approval-confirm-dialog');
      fireEvent.press(within(dialog).getByRole('button', { name: 'Approve' }));
      await waitFor(() => expect(approvals.decisions).toHaveLength(1));
      // The decision is still unanswered here, so this tap must not open another dialog.
      fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
      await act(async () => {});
      expect(screen.queryByTestId('approval-confirm-dialog')).toBeNull();
      act(() => answer!());
      expect(await screen.findByText('Request updated.')).toBeOnTheScreen();
      // A single message and a single decision show that neither extra tap was queued for later.
      expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
      expect(approvals.decisions).toHaveLength(1);
    });

    // Both failures read the same to the user but differ in what follows. A refused decision
    // changed nothing, so no read is reloaded. An unreadable answer means the back end took the
    // decision, so the same four reads reload as after a success.
    test.each([
      ['refused', new Error('Request failed with status code 409'), false],
      ['taken but unreadable', new WriteAnswerUnreadableError(new TypeError('x')), true],
    ])('a decision %s says "Approvals could not be loaded."', async (_, error, reloads) => {
      const { approvals, invalidate } = setup({ requests: [correction], requestId: 'luis' });
      approvals.decideWith = () => Promise.reject(error);
      fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
      const dialog = await screen.findByTestId('approval-confirm-dialog');
      invalidate.mockClear();
      fireEvent.press(within(dialog).getByRole('button', { name: 'Approve' }));
      expect(await screen.findByText('Approvals could not be loaded.')).toBeOnTheScreen();
      // The error view uses the same sentence, so the heading shows that the details stayed on
      // screen and the failure was only announced.
      expect(screen.getByText('Request details')).toBeOnTheScreen();
      expect(decisionReads(invalidate)).toEqual(
        reloads
          ? [
              approvalRequestsProvider,
              approvalRequestProvider('luis'),
              workSessionsProvider,
              adminEmployeeWorkSessionsProvider('e-2'),
            ]
          : [],
      );
    });
  });
});

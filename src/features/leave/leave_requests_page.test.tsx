/*
 * Renders the leave page against fake services and checks what each kind of account sees, what it
 * may press and which providers are reloaded afterwards. Tests go through `setup`, which puts a
 * fixed clock, fake connectivity, a signed-in account and a fake leave service into one container
 * and spies on its `invalidate`. The request sheet is mocked, so a test decides what the user
 * filled in by choosing what the mock resolves to. Service calls and the recorded invalidations
 * are then compared as exact, ordered lists, so an extra or missing call fails as well.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { appRouter } from '../../core/router/app_router';
import { overrideWith, type Override } from '../../core/state/container';
import { FakeConnectivity } from '../../platform/fake_connectivity';
import {
  BALANCE_2025,
  adminEmployeeOf,
  fakeLeaveService,
  httpError,
  leaveOverrides,
  leaveRequestOf,
  type FakeLeaveService,
} from '../../test_support/leave_fixtures';
import { renderWithProviders } from '../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
  type AccountKind,
} from '../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { FakeClock } from '../../platform/fake_clock';
import { adminEmployeesProvider } from '../admin/admin_providers';
import type { AdminEmployee } from '../admin/models/admin_employee';
import { LeaveRequestsPage } from './leave_requests_page';
import {
  leaveBalanceProvider,
  leavePoliciesProvider,
  leaveRequestProvider,
  leaveRequestsProvider,
} from './leave_providers';
import type { LeaveScope } from './leave_screen_rights';
import type { LeaveRequestDraft } from './leave_request_form';
import { showLeaveRequestSheet } from './widgets/leave_request_sheet';

// Jest lifts this call above the imports, so the page gets the mock too. The mock must then be
// told per test what the sheet closes with: a draft, or undefined for a dismissal.
jest.mock('./widgets/leave_request_sheet', () => ({ showLeaveRequestSheet: jest.fn() }));
const sheet = jest.mocked(showLeaveRequestSheet);

/**
 * Months count from 0 in `Date`, so this runs from 7 to 9 July 2025, both at local midnight and
 * both included: three days, which is why the day part has to be the full day.
 */
const DRAFT: LeaveRequestDraft = {
  leaveType: 'VACATION',
  range: { start: new Date(2025, 6, 7), end: new Date(2025, 6, 9) },
  dayPart: 'FULL_DAY',
  reason: 'Family visit',
  approveImmediately: false,
};

// Ana (e-1) is the employee; Marta (e-4) the manager.
const ANA = adminEmployeeOf('e-1', 'Ana Ruiz', { managerId: 'e-4' });
/**
 * No `managerId` is given here, while Ana's points to e-4; that link is what lets the manager
 * account act on Ana's request.
 */
const MARTA = adminEmployeeOf('e-4', 'Marta Leon');

/**
 * Builds one rendered page with its own container. The defaults are an employee looking at a list
 * of two requests, Ana's l-1 and l-2 of someone else, so a test that changes nothing already
 * covers the filtering of the list. Pass a `service` of your own when the answers have to be set
 * before the first load, because rendering starts the reads.
 */
function setup({
  kind = 'employee',
  scope = 'automatic',
  requestId,
  service = fakeLeaveService([leaveRequestOf('l-1', 'e-1'), leaveRequestOf('l-2', 'e-9')]),
  employees = [ANA, MARTA],
  connectivity = new FakeConnectivity(),
  overrides = [],
}: {
  kind?: AccountKind;
  scope?: LeaveScope;
  requestId?: string;
  service?: FakeLeaveService;
  employees?: AdminEmployee[];
  connectivity?: FakeConnectivity;
  overrides?: Override[];
} = {}) {
  // Noon on 10 June 2025. The year of this clock is what makes the page ask for the 2025 balance
  // and policies, so moving it to another year breaks the titles and the provider names matched
  // below.
  const device = createTestDevice({
    clock: new FakeClock(new Date(2025, 5, 10, 12)),
    connectivity,
  });
  const container = createTestContainer(device, [
    fakeAuthOverride(new FakeAuthController(employeeOf(kind))),
    ...leaveOverrides(service, employees),
    ...overrides,
  ]);
  // The spy still calls the real `invalidate`, so providers do reload. It has to be in place
  // before rendering, or reloads made by the page could be missed.
  const invalidate = jest.spyOn(container, 'invalidate');
  renderWithProviders(<LeaveRequestsPage scope={scope} requestId={requestId} />, { container });
  // Turns the recorded calls into short names, in call order. Providers are compared by identity,
  // so this relies on `leaveBalanceProvider(2025)` giving the same object for the same year each
  // time. A provider for another year or another request falls through to 'other' and fails the
  // exact comparisons.
  const invalidated = () =>
    invalidate.mock.calls.map(([provider]) =>
      provider === leaveRequestsProvider
        ? 'list'
        : provider === leaveBalanceProvider(2025)
          ? 'balance'
          : provider === leaveRequestProvider('l-1')
            ? 'request l-1'
            : provider === leavePoliciesProvider(2025)
              ? 'policies'
              : 'other',
    );
  return { service, device, container, invalidated, user: userEvent.setup() };
}

/**
 * Gives null when there is no such button, which suits checks for absence. It throws when several
 * match, so a label that appears twice, as 'Configure balances' can, needs `getAllByRole`.
 */
const button = (name: string) => screen.queryByRole('button', { name });

// Drops recorded calls as well as prepared results. Without it a draft set with
// `mockResolvedValue` would still be handed out in the next test; after the reset the mock returns
// undefined, the same as a dismissed sheet.
beforeEach(() => sheet.mockReset());

test("an employee's own leave: the balance, the sections, and cancel on a pending request", async () => {
  const { service, invalidated } = setup();
  expect(await screen.findByText('Vacation balance 2025')).toBeOnTheScreen();
  expect(screen.getByText('16 days')).toBeOnTheScreen();
  // Only her own request, though the list holds another's.
  expect(screen.getAllByText('Pending · 3 days')).toHaveLength(1);
  expect(screen.queryByTestId('leave-card-l-2')).toBeNull();
  expect(screen.getByText('You have no upcoming confirmed absences')).toBeOnTheScreen();
  expect(button('Approve')).toBeNull();
  expect(button('Reject')).toBeNull();
  expect(button('Configure balances')).toBeNull();

  // Queries are limited to this card, so a button of the same name elsewhere on the page cannot
  // satisfy them.
  const card = within(screen.getByTestId('leave-card-l-1'));
  fireEvent.press(card.getByRole('button', { name: 'Cancel request' }));
  // The second press comes before the test has waited for the first decision to finish. The single
  // `decide` call expected below shows that it is ignored while the first is under way.
  fireEvent.press(card.getByRole('button', { name: 'Cancel request' }));
  // An empty async `act` lets settled promises and the renders they cause run before the
  // assertions.
  await act(async () => {});
  expect(service.decide.mock.calls).toEqual([['l-1', 'cancel']]);
  // One decision reloads three things in this order: the list, the balance of the year and the
  // request's own provider, which a page opened on that request alone reads.
  expect(invalidated()).toEqual(['list', 'balance', 'request l-1']);
});

// An auditor is answered the company's leave; none but their own is theirs to cancel.
test.each<[LeaveScope, string]>([
  ['automatic', 'Leave and vacation'],
  ['personal', 'My leave and vacation'],
  ['team', 'Team leave'],
])("an auditor's own view in scope %s holds only their own requests", async (scope, title) => {
  // The auditor is e-5, so of the three requests only l-5 is theirs. All three are served to the
  // page, which means the narrowing happens on the client and has to hold in each scope.
  setup({
    kind: 'auditor',
    scope,
    service: fakeLeaveService([
      leaveRequestOf('l-1', 'e-1'),
      leaveRequestOf('l-5', 'e-5'),
      leaveRequestOf('l-2', 'e-9'),
    ]),
  });
  expect(await screen.findByText(title)).toBeOnTheScreen();
  const card = within(await screen.findByTestId('leave-card-l-5'));
  expect(card.getByRole('button', { name: 'Cancel request' })).toBeOnTheScreen();
  expect(screen.queryByTestId('leave-card-l-1')).toBeNull();
  expect(screen.queryByTestId('leave-card-l-2')).toBeNull();
  expect(screen.getAllByRole('button', { name: 'Cancel request' })).toHaveLength(1);
});

test('a reviewer without a manager may approve, never reject, their own request; "Team" lists the others', async () => {
  // The owner is e-2 and has no manager, which is what gives them Approve on their own l-1. Ana's
  // l-2 must stay out of this first view, since it shows only one's own leave.
  const { service } = setup({
    kind: 'owner',
    service: fakeLeaveService([leaveRequestOf('l-1', 'e-2'), leaveRequestOf('l-2', 'e-1')]),
    employees: [ANA, adminEmployeeOf('e-2', 'Olga Ramos')],
  });
  const card = within(await screen.findByTestId('leave-card-l-1'));
  expect(screen.queryByTestId('leave-card-l-2')).toBeNull();
  expect(card.getByRole('button', { name: 'Approve' })).toBeOnTheScreen();
  expect(card.getByRole('button', { name: 'Cancel request' })).toBeOnTheScreen();
  expect(card.queryByRole('button', { name: 'Reject' })).toBeNull();

  fireEvent(screen.getByRole('button', { name: 'Team' }), 'press');
  expect(await screen.findByText('Ana Ruiz')).toBeOnTheScreen();
  expect(screen.queryByText('Olga Ramos')).toBeNull();
  // One is the action in the app bar and the other the outlined button in the page body; an owner
  // on "Team" gets both.
  expect(screen.getAllByRole('button', { name: 'Configure balances' })).toHaveLength(2);
  expect(button('Request')).toBeOnTheScreen();
  // The one read is for the owner's own summary. Switching to the team adds no further balance
  // reads.
  expect(service.getBalance).toHaveBeenCalledTimes(1);
});

test('scope personal for an administrator: no switch, no configuration, the Request button', async () => {
  // An administrator could review and configure, but the personal scope removes both and leaves
  // the page as an employee has it.
  setup({ kind: 'admin', scope: 'personal' });
  expect(await screen.findByText('My leave and vacation')).toBeOnTheScreen();
  expect(await screen.findByText('Vacation balance 2025')).toBeOnTheScreen();
  expect(button('Team')).toBeNull();
  expect(button('Configure balances')).toBeNull();
  expect(button('Request')).toBeOnTheScreen();
});

test.each<[LeaveScope, AccountKind]>([
  ['personal', 'employee'],
  ['team', 'manager'],
  ['automatic', 'employee'],
])('the list in scope %s has a back arrow exactly while it can pop', async (scope, kind) => {
  // The page asks `canPop` while it renders, so the answer has to be prepared before `setup`.
  const canPop = jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
  const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
  const { container } = setup({ kind, scope });
  fireEvent.press(await screen.findByLabelText('Back'));
  expect(pop).toHaveBeenCalledTimes(1);

  canPop.mockReturnValue(false);
  // Changing the mock's answer does not make React render. Reloading the list does, and that
  // render reads the new `canPop` and drops the arrow.
  act(() => container.invalidate(leaveRequestsProvider));
  await waitFor(() => expect(screen.queryByLabelText('Back')).toBeNull());
  // `appRouter` is shared by the whole test file, so its own methods have to be put back before
  // the next test.
  jest.restoreAllMocks();
});

test('one request of a managed employee: their name, reject and approve, no cancel', async () => {
  const { service, invalidated } = setup({ kind: 'manager', requestId: 'l-1' });
  const card = within(await screen.findByTestId('leave-card-l-1'));
  // The name is awaited separately because it comes from the employee list, not from the request
  // itself.
  expect(await card.findByText('Ana Ruiz')).toBeOnTheScreen();
  expect(card.getByRole('button', { name: 'Reject' })).toBeOnTheScreen();
  expect(card.queryByRole('button', { name: 'Cancel request' })).toBeNull();
  expect(button('Request')).toBeNull();
  fireEvent.press(card.getByRole('button', { name: 'Approve' }));
  await act(async () => {});
  expect(service.decide.mock.calls).toEqual([['l-1', 'approve']]);
  // A request opened alone is read through its own provider, so the whole list is never fetched.
  // The list is still invalidated below, so that it does not keep the old status.
  expect(service.getRequests).not.toHaveBeenCalled();
  expect(invalidated()).toEqual(['list', 'balance', 'request l-1']);
});

test.each([
  [409, 'A request already exists for those dates.'],
  [500, 'The request could not be saved.'],
  [undefined, 'The request could not be saved.'],
])('a request answered %p says so, changes nothing, and frees the button', async (status, text) => {
  const { service, invalidated } = setup();
  // Only the first `create` fails. The sheet likewise has one prepared draft; its second call
  // falls back to undefined, which ends the retry instead of sending again.
  service.create.mockRejectedValueOnce(httpError(status));
  // The refusal opens the sheet again, which is then dismissed.
  sheet.mockResolvedValueOnce(DRAFT);
  fireEvent.press(await screen.findByRole('button', { name: 'Request' }));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(sheet).toHaveBeenCalledTimes(2);
  // Nothing was saved, so nothing is reloaded.
  expect(invalidated()).toEqual([]);
  expect(screen.getByRole('button', { name: 'Request' })).toBeEnabled();
  expect(sheet).toHaveBeenCalledWith(expect.objectContaining({ l10n: expect.anything() }));
  // Without an `employeeName` the sheet is for the user's own leave; the key must be absent, not
  // merely undefined.
  expect(sheet.mock.calls[0]![0]).not.toHaveProperty('employeeName');
});

test('a request sent: the draft for oneself, the list and balance reloaded, then the message', async () => {
  const { service, invalidated } = setup();
  sheet.mockResolvedValue(DRAFT);
  fireEvent.press(await screen.findByRole('button', { name: 'Request' }));
  expect(await screen.findByText('Request submitted.')).toBeOnTheScreen();
  // `approveImmediately` is missing although the draft has it: `leaveRequestOf` copies it only
  // together with an `employeeId`, and a request for oneself has neither.
  expect(service.create.mock.calls).toEqual([
    [
      {
        leaveType: 'VACATION',
        startDate: DRAFT.range.start,
        endDate: DRAFT.range.end,
        dayPart: 'FULL_DAY',
        reason: 'Family visit',
      },
    ],
  ]);
  // No single request is named here, unlike after a decision, because a new request has no
  // provider that could hold an old value.
  expect(invalidated()).toEqual(['list', 'balance']);
});

test('a dismissed sheet sends nothing and says nothing', async () => {
  const { service } = setup();
  sheet.mockResolvedValue(undefined);
  fireEvent.press(await screen.findByRole('button', { name: 'Request' }));
  // Gives a wrongly sent request the time to show up; checking `create` straight after the press
  // would prove nothing.
  await act(async () => {});
  expect(service.create).not.toHaveBeenCalled();
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('a first load that waits offline says it cannot complete', async () => {
  const service = fakeLeaveService();
  // A promise that never settles keeps the first load waiting, so the offline text has to come
  // from the connectivity state and not from an error.
  service.getRequests.mockReturnValue(new Promise(() => {}));
  setup({ service, connectivity: new FakeConnectivity(['none']) });
  expect(
    await screen.findByText(
      'This information cannot be retrieved offline. It will appear when the connection returns.',
    ),
  ).toBeOnTheScreen();
});

test('a list that fails shows the fixed text; a failed balance keeps the sections', async () => {
  const service = fakeLeaveService();
  service.getRequests.mockRejectedValue(httpError(500));
  setup({ service });
  expect(await screen.findByText('Leave requests could not be loaded.')).toBeOnTheScreen();

  // The second half swaps the failures: the list loads and the balance does not. The sections must
  // then stay, since they depend on the list alone.
  const other = fakeLeaveService([leaveRequestOf('l-1', 'e-1')], BALANCE_2025);
  other.getBalance.mockRejectedValue(httpError(500));
  // The first page goes away before the second is rendered, so that `screen` and the providers
  // belong to one page at a time.
  screen.unmount();
  setup({ service: other });
  expect(await screen.findByText('Your vacation balance could not be loaded.')).toBeOnTheScreen();
  expect(screen.getByText('Pending approval')).toBeOnTheScreen();
});

test("configuring balances: the dialog with the year's policies and groups; a save reloads them and the balance", async () => {
  // In the team scope an owner has just the app bar action, so the lookup by name finds exactly
  // one button.
  const { service, invalidated } = setup({ kind: 'owner', scope: 'team' });
  fireEvent.press(await screen.findByRole('button', { name: 'Configure balances' }));
  expect(await screen.findByText('Vacation policy 2025')).toBeOnTheScreen();
  expect(service.getPolicies).toHaveBeenCalledWith(expect.any(Function), 2025);
  fireEvent.changeText(screen.getByLabelText('Annual days'), '23');
  // Remembers how many reloads came before the save, so that `slice` leaves only those the save
  // caused.
  const before = invalidated().length;
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => {});
  // The typed text '23' has to arrive as the number 23, next to the year as a separate argument.
  expect(service.savePolicy.mock.calls).toEqual([
    [2025, { groupId: undefined, annualDays: 23, countingMethod: 'WEEKDAYS' }],
  ]);
  expect(invalidated().slice(before)).toEqual(['policies', 'balance']);
});

test('policies that cannot be read say so and open no dialog', async () => {
  const service = fakeLeaveService();
  // The policies are read when the button is pressed, so the page itself loads normally and only
  // the dialog is held back.
  service.getPolicies.mockRejectedValue(httpError(500));
  setup({ kind: 'owner', scope: 'team', service });
  fireEvent.press(await screen.findByRole('button', { name: 'Configure balances' }));
  expect(await screen.findByText('Vacation policies could not be loaded.')).toBeOnTheScreen();
  expect(screen.queryByText('Vacation policy 2025')).toBeNull();
});

describe('polling', () => {
  // Fake timers have to be installed before the page is rendered, or its polling would run on real
  // time and `advanceTimersByTime` would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Traced by list reloads: none at 29,999 ms, 1 at 30,000 ms, still 1 after 120 s paused although
  // four periods have passed, 2 right on return, and 3 one full period later.
  test('every 30 s in the foreground; none in the background; at once on return', async () => {
    const { device, invalidated } = setup();
    await act(async () => {});
    const polls = () => invalidated().filter((name) => name === 'list').length;
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(polls()).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(invalidated()).toEqual(['list', 'balance']);
    act(() => device.lifecycle.emit('paused'));
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(polls()).toBe(1);
    act(() => device.lifecycle.emit('resumed'));
    // No timer is advanced between the event and this check, so the reload must come from the
    // return itself.
    expect(polls()).toBe(2);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(polls()).toBe(3);
  });
});

test("a reviewer's actions and the team stay while the employee list reloads", async () => {
  // `read` looks at this flag each time it is called, so the first load answers and a later one
  // never does. The flag must be set before the invalidation that triggers that later read.
  let reloading = false;
  const read = () =>
    reloading
      ? new Promise<AdminEmployee[]>(() => undefined)
      : Promise.resolve([ANA, adminEmployeeOf('e-2', 'Olga Ramos')]);
  const { container } = setup({
    kind: 'owner',
    service: fakeLeaveService([leaveRequestOf('l-1', 'e-2')]),
    overrides: [overrideWith(adminEmployeesProvider, read)],
  });
  const card = within(await screen.findByTestId('leave-card-l-1'));
  expect(card.getByRole('button', { name: 'Approve' })).toBeOnTheScreen();

  reloading = true;
  act(() => container.invalidate(adminEmployeesProvider));
  await act(async () => {});
  // The rights are worked out from the employee list. If a reload emptied it, the owner's record
  // would be gone and Approve with it, so the last loaded list has to stay in use while the new
  // one is awaited.
  expect(card.getByRole('button', { name: 'Approve' })).toBeOnTheScreen();
  expect(card.getByRole('button', { name: 'Cancel request' })).toBeOnTheScreen();
  fireEvent(screen.getByRole('button', { name: 'Team' }), 'press');
  expect(await screen.findByText('Ana Ruiz')).toBeOnTheScreen();
  expect(screen.queryByText('No employees')).toBeNull();
});

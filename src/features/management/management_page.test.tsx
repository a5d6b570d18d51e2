/*
 * Renders the management page against replaced providers and checks its header, tiles, badges and
 * navigation. Each test picks an account kind and, where needed, the lists or photo to load; the
 * setup builds the container, replaces the router's push and renders. Lists and photo load
 * asynchronously, so checks on them wait.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appRouter } from '../../core/router/app_router';
import { overrideWith } from '../../core/state/container';
import { renderWithProviders } from '../../test_support/render_with_providers';
import {
  employeeOf,
  FakeAuthController,
  fakeAuthOverride,
  type AccountKind,
} from '../../test_support/session_fixtures';
import { createTestContainer } from '../../test_support/test_container';
import { accountAvatarProvider } from '../account/account_providers';
import { approvalRequestsProvider } from '../approvals/approval_providers';
import type { ApprovalRequest } from '../approvals/models/approval_request';
import { leaveRequestsProvider } from '../leave/leave_providers';
import type { LeaveRequest } from '../leave/models/leave_request';
import { notificationsProvider } from '../notifications/notification_providers';
import { ManagementPage } from './management_page';

/**
 * Builds only the two fields the counting needs; the setup casts these to the full request types.
 */
const requests = (employeeId: string, status: string, count: number) =>
  Array.from({ length: count }, () => ({ employeeId, status }));

function setup(
  kind: AccountKind | undefined,
  {
    leave = async () => [],
    approvals = async () => [],
    avatar,
  }: {
    leave?: () => Promise<unknown[]>;
    approvals?: () => Promise<unknown[]>;
    avatar?: Uint8Array;
  } = {},
) {
  // Without a kind the controller starts with no employee, which stands for nobody signed in.
  const auth = new FakeAuthController(kind === undefined ? undefined : employeeOf(kind));
  const container = createTestContainer(undefined, [
    fakeAuthOverride(auth),
    overrideWith(leaveRequestsProvider, async () => (await leave()) as LeaveRequest[]),
    overrideWith(approvalRequestsProvider, async () => (await approvals()) as ApprovalRequest[]),
    overrideWith(notificationsProvider, async () => []),
    overrideWith(accountAvatarProvider, async () => avatar),
  ]);
  // Replaced so that a tap is recorded without navigating.
  const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
  renderWithProviders(<ManagementPage />, { container });
  return { push };
}

// Puts the real push back, so calls recorded in one test cannot satisfy the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks among hidden elements too, so a badge kept from screen readers is still found; gives null
 * when there is none.
 */
const badge = (route: string) =>
  screen.queryByTestId(`${route}-badge`, { includeHiddenElements: true });

test('a manager: who is signed in, three tiles, own counts only', async () => {
  const me = employeeOf('manager').id;
  setup('manager', {
    // The five requests of another employee would raise 99 to 104 and turn the badge into 99+, so
    // the plain 99 shows that they are left out.
    leave: async () => [...requests(me, 'PENDING', 99), ...requests('e-9', 'PENDING', 5)],
    approvals: async () => [
      ...requests(me, 'NEEDS_INFO', 60),
      ...requests(me, 'PENDING_ADMIN', 40),
      ...requests(me, 'APPROVED', 3),
    ],
  });
  expect(screen.getByRole('header', { name: 'Manage' })).toBeOnTheScreen();
  expect(screen.getByText('Marta Leon')).toBeOnTheScreen();
  expect(screen.getByText('marta@example.com')).toBeOnTheScreen();
  await waitFor(() => expect(badge('myLeave')).toHaveTextContent('99'));
  expect(badge('myCorrections')).toHaveTextContent('99+');
  expect(badge('account')).toBeNull();
  expect(within(screen.getByTestId('tile-myCorrections')).getByText('99+')).toBeOnTheScreen();
  expect(screen.queryByText('Support')).toBeNull();
});

test.each([
  ['account', 'My account'],
  ['myLeave', 'My leave and vacation'],
  ['myCorrections', 'My corrections'],
  ['support', 'Support'],
])('an owner taps %s', async (route, title) => {
  // An owner, because the last row needs the support tile, which a manager does not get.
  const { push } = setup('owner');
  fireEvent.press(await screen.findByText(title));
  expect(push).toHaveBeenCalledWith(route);
});

test('failed lists count nothing; nobody signed in shows empty texts and no support', async () => {
  setup(undefined, {
    // The rejection passes through the async override, so the provider itself fails rather than
    // giving an empty list.
    leave: () => Promise.reject(new TypeError('broken')),
    approvals: () => Promise.reject(new TypeError('broken')),
  });
  expect(await screen.findByText('My corrections')).toBeOnTheScreen();
  expect(badge('myLeave')).toBeNull();
  expect(badge('myCorrections')).toBeNull();
  expect(screen.queryByText('Support')).toBeNull();
});

test('the header shows the loaded photo from its bytes', async () => {
  // Four bytes make eight base64 characters: three bytes give the first four, and the one left
  // over gives two and the padding.
  setup('employee', { avatar: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
  // The photo is an image source and not a text, so it is looked for in the serialized tree,
  // repeatedly until the avatar has loaded.
  await waitFor(() =>
    expect(JSON.stringify(screen.toJSON())).toContain('data:image/png;base64,iVBORw=='),
  );
});

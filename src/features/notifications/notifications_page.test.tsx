/*
 * Renders the notifications page with a stubbed service and a replaced list provider, then drives
 * it by presses and typing. The service's marking calls are mocks that send nothing, so a tap is
 * judged by the recorded calls, by how often the list was loaded and by what was pushed on the app
 * router. The shared list holds three unread notifications and a read one, so the text "3
 * notifications" tells that the first load is done and the unread filter is on.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { appRouter } from '../../core/router/app_router';
import { overrideValue, overrideWith } from '../../core/state/container';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { createTestContainer } from '../../test_support/test_container';
import * as platform from '../../platform/is_web';
import { AppNotification, type AppNotificationFields } from './models/app_notification';
import { notificationServiceProvider, notificationsProvider } from './notification_providers';
import { NotificationsPage } from './notifications_page';
import type { NotificationService } from './services/notification_service';

/**
 * Gives an unread approval unless told otherwise; the given fields are spread last, so they win
 * over the defaults.
 */
function notification(id: string, fields: Partial<AppNotificationFields> = {}) {
  return new AppNotification({
    id,
    eventType: 'APPROVAL_SUBMITTED',
    resourceType: 'APPROVAL_REQUEST',
    resourceId: `r-${id}`,
    createdAt: new Date('2025-03-10T12:00:00.000Z'),
    ...fields,
  });
}

const READ_AT = new Date('2025-03-11T08:00:00.000Z');
/**
 * Only e1 is read, so it stays hidden until "All" is pressed. The type of x1 belongs to no
 * category and has no screen, which the test of a tap without a target needs.
 */
const LIST = [
  notification('a1'),
  notification('l1', {
    eventType: 'LEAVE_APPROVED',
    resourceType: 'LEAVE_REQUEST',
    data: { employee_name: 'Marta Leon' },
  }),
  notification('e1', { eventType: 'EMPLOYEE_CREATED', resourceType: 'EMPLOYEE', readAt: READ_AT }),
  notification('x1', { eventType: 'SHIFT_NOTE', resourceType: 'SHIFT' }),
];

/**
 * The load function runs anew at every load, so a test can change the outcome between the first
 * load and a refresh.
 */
function setup(load: () => Promise<readonly AppNotification[]> = async () => LIST) {
  const service = {
    markRead: jest.fn(async () => {}),
    markAllRead: jest.fn(async () => {}),
  };
  let loads = 0;
  const container = createTestContainer(undefined, [
    overrideValue(notificationServiceProvider, service as unknown as NotificationService),
    overrideWith(notificationsProvider, () => {
      loads += 1;
      return load();
    }),
  ]);
  // The spy replaces the router's push, so nothing navigates and the page stays mounted for
  // further presses.
  const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
  renderWithProviders(<NotificationsPage />, { container });
  return { service, push, loads: () => loads, user: userEvent.setup() };
}

// The spies sit on shared modules (the router and the platform check) and would otherwise carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the tiles in the order they are drawn. The pattern takes one letter and one digit, so a
 * notification with an id such as "a12" would be missed.
 */
const titles = () =>
  screen.queryAllByTestId(/^notification-[a-z]\d$/).map((tile) => tile.props.testID);

test('opens on the unread ones with their count; "All" shows the read ones too', async () => {
  const { user } = setup();
  expect(await screen.findByText('3 notifications')).toBeOnTheScreen();
  expect(titles()).toEqual(['notification-a1', 'notification-l1', 'notification-x1']);
  expect(screen.getByText('Marta Leon · 10 Mar 2025')).toBeOnTheScreen();

  await user.press(screen.getByText('All'));
  expect(screen.getByText('4 notifications')).toBeOnTheScreen();

  // The blanks are trimmed before matching. "leave" then hits the lower-cased event and resource
  // types of l1 and nothing in the other three.
  await user.type(screen.getByLabelText('Search notifications'), ' leave ');
  expect(titles()).toEqual(['notification-l1']);
  expect(screen.getByText('1 notification')).toBeOnTheScreen();

  await user.press(screen.getByLabelText('Delete'));
  expect(screen.getByLabelText('Search notifications')).toHaveDisplayValue('');
  expect(screen.queryByLabelText('Delete')).toBeNull();
  await user.type(screen.getByLabelText('Search notifications'), 'nobody');
  expect(screen.getByText('No notifications match your search')).toBeOnTheScreen();
  // The pattern wants the word at the end of the text, so it would catch a count such as "4
  // notifications" but not the message above, which ends in "search".
  expect(screen.queryByText(/notifications?$/)).toBeNull();
});

test('the type menu, labelled with what it filters, keeps corrections or leave', async () => {
  const { user } = setup();
  await screen.findByText('3 notifications');
  // The menu's caption is looked up among hidden elements too, whereas the presses below go by the
  // accessibility label, which joins the caption and the current choice.
  expect(screen.getByText('Notification type', { includeHiddenElements: true })).toBeOnTheScreen();
  await user.press(screen.getByLabelText('Notification type: All types'));
  await user.press(await screen.findByText('Leave and vacation'));
  expect(titles()).toEqual(['notification-l1']);
  await user.press(screen.getByLabelText('Notification type: Leave and vacation'));
  await user.press(await screen.findByText('Corrections'));
  expect(titles()).toEqual(['notification-a1']);
});

describe('a tap', () => {
  test.each([
    ['a1', 'approvalDetail', { requestId: 'r-a1' }],
    ['l1', 'leaveRequestDetail', { requestId: 'r-l1' }],
  ])('on %s marks it read, reloads the list, then opens %s', async (id, route, params) => {
    const { service, push, loads } = setup();
    await screen.findByText('3 notifications');
    const before = loads();
    fireEvent.press(screen.getByTestId(`notification-${id}`));
    // The push comes last in the sequence, so once it is seen the mark and the reload have already
    // happened and can be checked without waiting.
    await waitFor(() => expect(push).toHaveBeenCalledWith(route, params));
    expect(service.markRead).toHaveBeenCalledWith(LIST.find((n) => n.id === id));
    expect(loads()).toBe(before + 1);
  });

  test('twice while the first is still marking opens its screen once; after it, again', async () => {
    const { service, push } = setup();
    await screen.findByText('3 notifications');
    let release = () => {};
    // Only the first mark hangs, until release is called; later ones use the default mock and
    // resolve at once.
    service.markRead.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    fireEvent.press(screen.getByTestId('notification-a1'));
    fireEvent.press(screen.getByTestId('notification-a1'));
    // The guard covers the whole page and not one tile: l1 pressed while a1 is still being marked
    // is ignored as well.
    fireEvent.press(screen.getByTestId('notification-l1'));
    await act(async () => release());
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push).toHaveBeenCalledWith('approvalDetail', { requestId: 'r-a1' });
    expect(service.markRead).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('notification-a1'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
  });

  test('on a read employee notification opens the administration', async () => {
    const { service, push, user } = setup();
    await screen.findByText('3 notifications');
    await user.press(screen.getByText('All'));
    fireEvent.press(screen.getByTestId('notification-e1'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('admin', {}));
    // The page hands over read notifications too; it is the service that sends nothing for them.
    expect(service.markRead).toHaveBeenCalledWith(LIST[2]);
  });

  test('on a resource without a screen marks it read and stays', async () => {
    const { service, push } = setup();
    await screen.findByText('3 notifications');
    fireEvent.press(screen.getByTestId('notification-x1'));
    await waitFor(() => expect(service.markRead).toHaveBeenCalled());
    // Lets pending promises run out first, since the check for no push could otherwise pass before
    // a push had its chance.
    await act(async () => {});
    expect(push).not.toHaveBeenCalled();
  });
});

test('"Mark all as read" marks the whole loaded list, also when the view shows none', async () => {
  const { service, loads, user } = setup();
  await screen.findByText('3 notifications');
  // The search hides every tile, but the button goes by the loaded list and stays enabled; the
  // service gets all four notifications, the read one included.
  await user.type(screen.getByLabelText('Search notifications'), 'nobody');
  const before = loads();
  await user.press(screen.getByLabelText('Mark all as read'));
  await waitFor(() => expect(loads()).toBe(before + 1));
  expect(service.markAllRead).toHaveBeenCalledWith(LIST);
});

test('with nothing unread: disabled, and the view says so with a double check mark', async () => {
  setup(async () => [notification('e1', { readAt: READ_AT })]);
  expect(await screen.findByText('You have no unread notifications')).toBeOnTheScreen();
  expect(screen.getByLabelText('Mark all as read')).toBeDisabled();
});

test('a first load that fails says so; a failed reload keeps the list', async () => {
  // The web's refresh action stands in for the pull.
  jest.spyOn(platform, 'isWeb').mockReturnValue(true);
  let fail = true;
  const { user } = setup(async () => {
    if (fail) throw new TypeError('broken answer');
    return LIST;
  });
  expect(await screen.findByText('Notifications could not be loaded.')).toBeOnTheScreen();

  fail = false;
  await user.press(screen.getByLabelText('Refresh'));
  expect(await screen.findByText('3 notifications')).toBeOnTheScreen();

  fail = true;
  await user.press(screen.getByLabelText('Refresh'));
  // Gives the failing reload time to finish; without it the list would still be there simply
  // because nothing had happened yet.
  await act(async () => {});
  expect(screen.getByText('3 notifications')).toBeOnTheScreen();
  expect(screen.queryByText('Notifications could not be loaded.')).toBeNull();
});

test('a tap while nobody is signed in only opens the target', async () => {
  // Nobody signed in means the service is undefined, so the tap has nothing to mark with and must
  // still reach the router.
  const container = createTestContainer(undefined, [
    overrideValue(notificationServiceProvider, undefined),
    overrideWith(notificationsProvider, async () => LIST),
  ]);
  const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
  renderWithProviders(<NotificationsPage />, { container });
  fireEvent.press(await screen.findByTestId('notification-a1'));
  await waitFor(() => expect(push).toHaveBeenCalledWith('approvalDetail', { requestId: 'r-a1' }));
});

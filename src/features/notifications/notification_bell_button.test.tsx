/*
 * Renders the bell in a test container whose notifications provider is replaced by a counting
 * loader, then drives it with a fake clock and a fake app lifecycle. The first tests look at the
 * badge, the button's name, the tap and the tooltip. The reloading tests count how often the list
 * is loaded, or how often a reload is asked for, as time passes, the app pauses and resumes, or
 * the bell is removed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appRouter } from '../../core/router/app_router';
import { overrideWith } from '../../core/state/container';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { AppNotification } from './models/app_notification';
import { NotificationBellButton } from './notification_bell_button';
import { notificationsProvider } from './notification_providers';

const MINUTE = 60_000;

/**
 * `readAt` is left out, so every one of these counts as unread.
 */
const unreadList = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new AppNotification({
        id: `n-${index}`,
        eventType: 'APPROVAL_SUBMITTED',
        resourceType: 'APPROVAL_REQUEST',
        resourceId: `a-${index}`,
        createdAt: new Date('2025-01-10T10:00:00.000Z'),
      }),
  );

function setup(load: () => Promise<AppNotification[]> = async () => []) {
  const device = createTestDevice();
  let loads = 0;
  const container = createTestContainer(device, [
    overrideWith(notificationsProvider, () => {
      // Counts each run of the provider, the first load as well as those that follow an
      // invalidation.
      loads += 1;
      return load();
    }),
  ]);
  // The spy still calls through, so invalidating really reloads the list while its calls are being
  // recorded.
  const invalidate = jest.spyOn(container, 'invalidate');
  const view = renderWithProviders(<NotificationBellButton />, { container });
  return {
    ...view,
    lifecycle: device.lifecycle,
    // A function rather than the number: callers destructure the result, and a plain number would
    // stay at its value from setup.
    loads: () => loads,
    // A bell no longer shown must not even ask: with nobody watching, a reload would not run.
    reloadsAsked: () => invalidate.mock.calls.filter(([p]) => p === notificationsProvider).length,
  };
}

/** Moves the fake clock and lets the loads it starts settle. */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

// Installed before each render, so the polling interval is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The badge is capped from 100 on, but the button's name keeps the exact number, as with 250
// unread.
test.each([
  [0, 'none', 'Notifications'],
  [1, '1', 'Notifications, 1 unread'],
  [99, '99', 'Notifications, 99 unread'],
  [100, '99+', 'Notifications, 100 unread'],
  [250, '99+', 'Notifications, 250 unread'],
])('%i unread: badge %p, button named %p', async (count, text, name) => {
  setup(async () => unreadList(count));
  await pass(20);
  // The badge only shows what the button's name says, so screen readers skip it.
  const badge = screen.queryByTestId('notification-badge', { includeHiddenElements: true });
  if (text === 'none') expect(badge).toBeNull();
  else expect(badge).toHaveTextContent(text);
  expect(screen.queryByTestId('notification-badge')).toBeNull();
  expect(screen.getByRole('button', { name })).toBeOnTheScreen();
});

test.each([
  ['under way', () => new Promise<AppNotification[]>(() => {})],
  ['failed', () => Promise.reject(new TypeError('broken answer'))],
])('no badge while the first load is %s', async (_, load) => {
  setup(load);
  await pass(20);
  expect(screen.queryByTestId('notification-badge')).toBeNull();
});

test.each([
  [0, 'Notifications'],
  [2, 'Notifications, 2 unread'],
])(
  'with %i unread the tap opens the notifications; the tooltip says "Notifications"',
  async (count, name) => {
    // The stub keeps the tap from really navigating and records the route it asked for.
    const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    setup(async () => unreadList(count));
    await pass(20);
    fireEvent.press(screen.getByLabelText(name));
    expect(push).toHaveBeenCalledWith('notifications');
    push.mockRestore();

    expect(screen.queryByText('Notifications')).toBeNull();
    // The extra second lets the tooltip's delay run out. Its text leaves out the count, so the
    // full name of the button must not appear as text.
    fireEvent(screen.getByLabelText(name), 'longPress');
    await pass(1000);
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    expect(screen.queryByText(name === 'Notifications' ? /unread/ : name)).toBeNull();
  },
);

describe('reloading', () => {
  // Mounting loads once and the reload after the first frame makes two. The minute runs from
  // mounting, not from that reload: 20 + 59,979 ms is one short of 60,000, and the next
  // millisecond brings the third load. Two more minutes make five.
  test('once after the first frame, then every 60 s', async () => {
    const { loads } = setup();
    expect(loads()).toBe(1);
    await pass(20);
    expect(loads()).toBe(2);
    await pass(MINUTE - 21);
    expect(loads()).toBe(2);
    await pass(1);
    expect(loads()).toBe(3);
    await pass(2 * MINUTE);
    expect(loads()).toBe(5);
  });

  test.each(['paused', 'detached'] as const)(
    '%s stops it; a resume reloads at once and restarts the 60 s from then',
    async (state) => {
      const { loads, lifecycle } = setup();
      await pass(30 * 1000);
      const before = loads();
      act(() => lifecycle.emit(state));
      await pass(5 * MINUTE);
      expect(loads()).toBe(before);

      // The reload on resuming happens inside `emit`, without the clock moving. The next one comes
      // a full 60,000 ms later, so the 30 seconds that ran before the pause are not credited.
      act(() => lifecycle.emit('resumed'));
      expect(loads()).toBe(before + 1);
      await pass(MINUTE - 1);
      expect(loads()).toBe(before + 1);
      await pass(1);
      expect(loads()).toBe(before + 2);
    },
  );

  test('a resume in the foreground does not add a second timer', async () => {
    const { loads, lifecycle } = setup();
    await pass(20);
    act(() => lifecycle.emit('resumed'));
    // Read after the resume, so a reload it causes is not counted. Within the next minute one
    // timer adds one load, where two timers would add two.
    const before = loads();
    await pass(MINUTE);
    expect(loads()).toBe(before + 1);
  });

  test('a removed bell stops its timer and its lifecycle listener', async () => {
    const { reloadsAsked, lifecycle, unmount } = setup();
    await pass(20);
    // The single request is the reload after the first frame; the first load comes from watching
    // and is not an invalidation.
    expect(reloadsAsked()).toBe(1);
    unmount();
    act(() => lifecycle.emit('resumed'));
    await pass(5 * MINUTE);
    expect(reloadsAsked()).toBe(1);
    expect(lifecycle.listenerCount).toBe(0);
  });

  test('a removal before the first frame leaves no reload behind', async () => {
    // No time passes between rendering and unmounting, so the reload planned for after the first
    // frame is still waiting and must be cancelled.
    const { reloadsAsked, unmount } = setup();
    unmount();
    await pass(5 * MINUTE);
    expect(reloadsAsked()).toBe(0);
  });
});

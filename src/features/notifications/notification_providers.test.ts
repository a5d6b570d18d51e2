/*
 * Exercises the notification providers inside a test container: the service provider against a
 * fake sign-in controller, and the unread count against a replaced list provider whose answer the
 * test picks. Each test first changes or settles a state, by signing in or out or by loading the
 * list, and then reads the derived provider again.
 */
import { overrideWith } from '../../core/state/container';
import { FakeAuthController, fakeAuthOverride } from '../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { AppNotification } from './models/app_notification';
import {
  notificationServiceProvider,
  notificationsProvider,
  unreadNotificationsProvider,
} from './notification_providers';
import { NotificationService } from './services/notification_service';

const notification = (id: string, read: boolean) =>
  new AppNotification({
    id,
    eventType: 'LEAVE_APPROVED',
    resourceType: 'LEAVE_REQUEST',
    resourceId: `l-${id}`,
    createdAt: new Date('2025-01-10T10:00:00.000Z'),
    readAt: read ? new Date('2025-01-11T10:00:00.000Z') : undefined,
  });

function setup() {
  const auth = new FakeAuthController();
  const container = createTestContainer(createTestDevice(), [fakeAuthOverride(auth)]);
  // Passing undefined signs out, so one helper drives both directions of the session.
  const signIn = (id: string | undefined) => (id === undefined ? auth.signOut() : auth.signIn(id));
  return { container, signIn };
}

test('the service follows the signed-in employee and is absent while nobody is', async () => {
  const { container, signIn } = setup();
  expect(container.read(notificationServiceProvider)).toBeUndefined();
  expect(await container.readFuture(notificationsProvider)).toEqual([]);
  expect(container.read(unreadNotificationsProvider)).toBe(0);

  signIn('e-1');
  const first = container.read(notificationServiceProvider);
  expect(first).toBeInstanceOf(NotificationService);
  expect(first?.employeeId).toBe('e-1');
  signIn('e-2');
  expect(container.read(notificationServiceProvider)?.employeeId).toBe('e-2');
  signIn(undefined);
  expect(container.read(notificationServiceProvider)).toBeUndefined();
  container.dispose();
});

test('the unread count: 0 until a list is held, then the unread ones, kept while reloading', async () => {
  // A promise that never settles holds the list in its loading state. The override calls through
  // this variable, so a reassignment takes effect at the next load.
  let answer: () => Promise<AppNotification[]> = () => new Promise(() => {});
  const container = createTestContainer(createTestDevice(), [
    overrideWith(notificationsProvider, () => answer()),
  ]);
  container.listen(unreadNotificationsProvider, () => {});
  expect(container.read(unreadNotificationsProvider)).toBe(0);

  answer = async () => [
    notification('a', false),
    notification('b', true),
    notification('c', false),
  ];
  // Reassigning the answer alone loads nothing; the invalidate does. Of a, b and c only b has a
  // read time, so the count becomes 2.
  container.invalidate(notificationsProvider);
  await container.readFuture(notificationsProvider);
  expect(container.read(unreadNotificationsProvider)).toBe(2);

  answer = () => new Promise(() => {});
  container.invalidate(notificationsProvider);
  expect(container.read(notificationsProvider).isLoading).toBe(true);
  // The reload never settles, yet the count stays 2 because it comes from the value held before.
  expect(container.read(unreadNotificationsProvider)).toBe(2);
  container.dispose();
});

test('a first load that fails counts 0', async () => {
  const container = createTestContainer(createTestDevice(), [
    overrideWith(notificationsProvider, () => Promise.reject(new TypeError('broken answer'))),
  ]);
  container.listen(unreadNotificationsProvider, () => {});
  // The rejection is awaited first, so the 0 below belongs to the failed state and not to loading,
  // which would also give 0.
  await expect(container.readFuture(notificationsProvider)).rejects.toThrow(TypeError);
  expect(container.read(notificationsProvider).hasError).toBe(true);
  expect(container.read(unreadNotificationsProvider)).toBe(0);
  container.dispose();
});

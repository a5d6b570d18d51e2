import { signedInEmployeeIdProvider } from '../../core/auth/auth_controller';
import { apiClientProvider } from '../../core/auth/auth_providers';
import { FutureProvider, Provider, type Invalidator } from '../../core/state/container';
import {
  clockProvider,
  preferencesProvider,
  pushPlatformProvider,
  uuidProvider,
} from '../../platform/platform_providers';
import type { AppNotification } from './models/app_notification';
import { NotificationOperationQueue } from './services/notification_operation_queue';
import { NotificationService } from './services/notification_service';
import { PushNotificationService } from './services/push_notification_service';
import { PushPreference } from './models/push_models';

/** Notification operations running per employee, for the whole app. */
export const notificationOperationQueueProvider = new Provider(
  () => new NotificationOperationQueue(),
  'notificationOperationQueueProvider',
);

/** The signed-in employee's notification service; none while nobody is signed in. */
export const notificationServiceProvider = new Provider<NotificationService | undefined>((ref) => {
  const employeeId = ref.watch(signedInEmployeeIdProvider);
  const client = ref.watch(apiClientProvider);
  if (!employeeId) return undefined;
  return new NotificationService(client, employeeId, {
    preferences: ref.read(preferencesProvider),
    clock: ref.read(clockProvider),
    operations: ref.read(notificationOperationQueueProvider),
  });
}, 'notificationServiceProvider');

/** The signed-in employee's notifications; empty while nobody is signed in. */
export const notificationsProvider = new FutureProvider<readonly AppNotification[]>((ref) => {
  const service = ref.watch(notificationServiceProvider);
  return service ? service.getNotifications() : [];
}, 'notificationsProvider');

/** Unread notifications in the list held now; 0 while none is held (first load, or failed). */
export const unreadNotificationsProvider = new Provider<number>((ref) => {
  const list = ref.watch(notificationsProvider).value;
  return list === undefined ? 0 : list.filter((n) => n.readAt === undefined).length;
}, 'unreadNotificationsProvider');

/** The signed-in employee's push service; none while nobody is signed in. */
export const pushNotificationServiceProvider = new Provider<PushNotificationService | undefined>(
  (ref) => {
    const employeeId = ref.watch(signedInEmployeeIdProvider);
    const client = ref.watch(apiClientProvider);
    if (!employeeId) return undefined;
    const service = new PushNotificationService(client, employeeId, {
      platform: ref.read(pushPlatformProvider),
      preferences: ref.read(preferencesProvider),
      uuid: ref.read(uuidProvider),
      onError: ref.container.onError,
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  'pushNotificationServiceProvider',
);

/** What the account switch shows; off while nobody is signed in. */
export const pushPreferenceProvider = new FutureProvider<PushPreference>((ref) => {
  const service = ref.watch(pushNotificationServiceProvider);
  return service ? service.getPreference() : PushPreference.disabled;
}, 'pushPreferenceProvider');

/** The reads that marking notifications read changes, and that a new notification makes stale. */
export function invalidateNotificationReads(ref: Invalidator): void {
  ref.invalidate(notificationsProvider);
}

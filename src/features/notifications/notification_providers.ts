import { FutureProvider, Provider } from '../../core/state/container';

/** The employee's notification service; none while nobody is signed in. */
export interface NotificationServiceLike {
  markReadById(id: string): Promise<void>;
}

/** The employee's push registration; none while nobody is signed in. */
export interface PushNotificationServiceLike {
  syncIfEnabled(): Promise<void>;
}

export const notificationServiceProvider = new Provider<NotificationServiceLike | undefined>(
  () => undefined,
  'notificationServiceProvider',
);

export const pushNotificationServiceProvider = new Provider<
  PushNotificationServiceLike | undefined
>(() => undefined, 'pushNotificationServiceProvider');

export const notificationsProvider = new FutureProvider<readonly unknown[]>(
  async () => [],
  'notificationsProvider',
);

import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  PushAppOptions,
  PushAuthorizationStatus,
  PushMessage,
  PushPlatform,
  PushTokenListener,
  PushUnsubscribe,
} from './push';
import { PushPlatformError, pushDataOf } from './push';

// Android 13 and later show notifications only with this runtime permission.
const POST_NOTIFICATIONS_API_LEVEL = 33;

/**
 * Cloud messaging in token mode (the library's default): registering stands for "register for
 * remote messages, then fetch the token", and that token is announced on `onRegistered` like
 * every later refresh.
 */
export class FirebasePushPlatform implements PushPlatform {
  readonly isConfigured = true;
  private readonly registered = new Set<PushTokenListener>();

  hasInitializedApp(): boolean {
    return platformCall(() => getApps().length > 0);
  }

  async initializeDefaultApp(options: PushAppOptions): Promise<void> {
    await platformAsync(() =>
      initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
      }),
    );
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    platformCall(() =>
      setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message))),
    );
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (Platform.OS === 'android' && Number(Platform.Version) >= POST_NOTIFICATIONS_API_LEVEL) {
      const answer = await platformAsync(() =>
        PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
    }
    const status = await platformAsync(() => requestPermission(getMessaging()));
    if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
    if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
    if (status === AuthorizationStatus.DENIED) return 'denied';
    return 'notDetermined';
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    await platformAsync(() => setAutoInitEnabled(getMessaging(), enabled));
  }

  async register(): Promise<void> {
    const messaging = platformCall(() => getMessaging());
    await platformAsync(() => registerDeviceForRemoteMessages(messaging));
    const token = await platformAsync(() => getToken(messaging));
    if (!token) return;
    for (const listener of [...this.registered]) listener.next(token);
  }

  async unregister(): Promise<void> {
    // Deleting the token stops delivery; with auto-init off no new one is made.
    await platformAsync(() => deleteToken(getMessaging()));
  }

  onRegistered(listener: PushTokenListener): PushUnsubscribe {
    const stopRefresh = platformCall(() =>
      onTokenRefresh(getMessaging(), (token: string) => listener.next(token)),
    );
    this.registered.add(listener);
    return () => {
      this.registered.delete(listener);
      stopRefresh();
    };
  }

  async getToken(): Promise<string | null> {
    const token = await platformAsync(() => getToken(getMessaging()));
    return token || null;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): PushUnsubscribe {
    return platformCall(() =>
      onMessage(getMessaging(), (message: RemoteMessage) => listener(toPushMessage(message))),
    );
  }

  onOpenedMessage(listener: (message: PushMessage) => void): PushUnsubscribe {
    return platformCall(() =>
      onNotificationOpenedApp(getMessaging(), (message: RemoteMessage) =>
        listener(toPushMessage(message)),
      ),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = await platformAsync(() => getInitialNotification(getMessaging()));
    return message ? toPushMessage(message) : null;
  }
}

export function toPushMessage(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    ...(notification
      ? {
          notification: {
            ...(typeof notification.title === 'string' && { title: notification.title }),
            ...(typeof notification.body === 'string' && { body: notification.body }),
          },
        }
      : {}),
    data: pushDataOf(message.data),
  };
}

/** The library's failures become the port's error: its code and message, nothing else. */
export function toPushPlatformError(error: unknown): PushPlatformError {
  if (error instanceof PushPlatformError) return error;
  const code =
    error && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : 'unknown';
  const message = error instanceof Error ? error.message : 'The push platform failed';
  return new PushPlatformError(code, message);
}

function platformCall<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw toPushPlatformError(error);
  }
}

async function platformAsync<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toPushPlatformError(error);
  }
}

/** The notification part of a push message, as the system tray shows it. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A push message as the app uses it: an optional notification part and a data map of texts. */
export interface PushMessage {
  readonly notification?: PushNotificationPart;
  readonly data: Readonly<Record<string, string>>;
}

/** The platform's permission states; the app only tells authorised from the rest. */
export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The cloud-messaging project the default app is initialised with. */
export interface PushAppOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

export type PushUnsubscribe = () => void;

export interface PushTokenListener {
  next(token: string): void;
  error(error: unknown): void;
}

/** A failure reported by the push platform; its code and message only, never a token. */
export class PushPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PushPlatformError';
  }
}

/**
 * The push platform (cloud messaging) as the app needs it. Every failure of the platform is a
 * `PushPlatformError`.
 */
export interface PushPlatform {
  /** Whether this build carries a push configuration at all. */
  readonly isConfigured: boolean;
  /** Whether at least one push-platform app is initialised. */
  hasInitializedApp(): boolean;
  initializeDefaultApp(options: PushAppOptions): Promise<void>;
  /** The handler the platform runs for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks for permission with the platform's default options. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** Registers the device; the token it gets arrives on `onRegistered`. */
  register(): Promise<void>;
  unregister(): Promise<void>;
  /** Registered device tokens: the registration's own and every later refresh. */
  onRegistered(listener: PushTokenListener): PushUnsubscribe;
  /** The current device token, or none. */
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): PushUnsubscribe;
  /** Messages the user opened from the system tray while the app ran in the background. */
  onOpenedMessage(listener: (message: PushMessage) => void): PushUnsubscribe;
  /** The message whose tap started the app from a terminated state, or none. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** A build without push: nothing is initialised and every operation is refused. */
export const unconfiguredPushPlatform: PushPlatform = {
  isConfigured: false,
  hasInitializedApp: () => false,
  initializeDefaultApp: () => Promise.reject(notConfigured()),
  setBackgroundMessageHandler: () => {
    throw notConfigured();
  },
  requestPermission: () => Promise.reject(notConfigured()),
  setAutoInitEnabled: () => Promise.reject(notConfigured()),
  register: () => Promise.reject(notConfigured()),
  unregister: () => Promise.reject(notConfigured()),
  onRegistered: () => () => undefined,
  getToken: () => Promise.reject(notConfigured()),
  onForegroundMessage: () => () => undefined,
  onOpenedMessage: () => () => undefined,
  getInitialMessage: async () => null,
};

function notConfigured(): PushPlatformError {
  return new PushPlatformError('not-configured', 'Push is not configured in this build');
}

/** A message's data as texts: the platform may hand over numbers or nested values. */
export function pushDataOf(data: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!data || typeof data !== 'object') return result;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    result[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return result;
}

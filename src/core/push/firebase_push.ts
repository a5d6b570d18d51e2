import type { PushAppOptions, PushMessage, PushPlatform } from '../../platform/push';
import { PushPlatformError } from '../../platform/push';
import { defaultPushPlatform } from '../../platform/push_impl';
import { buildSettings } from '../config/build_settings';

/** The push configuration of the build; static members only. */
export const FirebasePushConfig = {
  /** The cloud-messaging project's four values from the build settings, anew at each call. */
  get options(): PushAppOptions {
    const settings = buildSettings.firebase;
    return {
      apiKey: settings?.apiKey ?? '',
      appId: settings?.appId ?? '',
      messagingSenderId: settings?.messagingSenderId ?? '',
      projectId: settings?.projectId ?? '',
    };
  },
  /** Whether this build carries a push configuration: never in tests, on the web only in journeys. */
  get isConfigured(): boolean {
    return defaultPushPlatform().isConfigured;
  },
} as const;

// One initialisation of the default app at a time: the entry point and start-up both ask.
const initializing = new WeakMap<PushPlatform, Promise<void>>();

function ensureDefaultApp(platform: PushPlatform): Promise<void> {
  if (platform.hasInitializedApp()) return Promise.resolve();
  let running = initializing.get(platform);
  if (!running) {
    running = platform.initializeDefaultApp(FirebasePushConfig.options).finally(() => {
      initializing.delete(platform);
    });
    initializing.set(platform, running);
  }
  return running;
}

/**
 * Start-up's push step: initialises the default app unless one exists and registers the
 * background handler. False when push is not configured or the platform failed.
 */
export async function initializeFirebasePush(
  platform: PushPlatform = defaultPushPlatform(),
): Promise<boolean> {
  if (!platform.isConfigured) return false;
  try {
    await ensureDefaultApp(platform);
    platform.setBackgroundMessageHandler(backgroundHandlerOf(platform));
    return true;
  } catch (error) {
    if (error instanceof PushPlatformError) return false;
    throw error;
  }
}

/**
 * Run by the platform for a message that arrives while the app is not in front. The system
 * shows its notification and a tap reaches the root view, so it only makes sure the app exists.
 */
export async function firebaseMessagingBackgroundHandler(
  _message: PushMessage,
  platform: PushPlatform = defaultPushPlatform(),
): Promise<void> {
  if (!platform.isConfigured) return;
  await ensureDefaultApp(platform);
}

function backgroundHandlerOf(platform: PushPlatform) {
  return (message: PushMessage) => firebaseMessagingBackgroundHandler(message, platform);
}

/**
 * The entry point's step before the root component: the platform may start the bundle only to
 * run the background handler, so it must be set by then. Without a default app yet (no native
 * configuration) it is set once the app is initialised; start-up sets it again either way.
 */
export function registerFirebaseBackgroundHandler(
  platform: PushPlatform = defaultPushPlatform(),
): void {
  if (!platform.isConfigured) return;
  const register = () => platform.setBackgroundMessageHandler(backgroundHandlerOf(platform));
  try {
    if (platform.hasInitializedApp()) {
      register();
      return;
    }
  } catch (error) {
    if (error instanceof PushPlatformError) return;
    throw error;
  }
  // A failure here is start-up's to report, as its false result.
  ensureDefaultApp(platform)
    .then(register, () => undefined)
    .catch(() => undefined);
}

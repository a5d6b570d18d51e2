import { FakePushPlatform } from './fake_push';
import type { PushMessage, PushPlatform } from './push';
import { unconfiguredPushPlatform } from './push';

/** What a journey build offers the browser to deliver push messages with. */
export interface JourneyPushHook {
  deliverForeground(message: PushMessage): void;
  deliverOpened(message: PushMessage): void;
}

declare global {
  var __fichoraPush: JourneyPushHook | undefined;
  /** Set before the app loads by a journey that needs a browser's own push port. */
  var __fichoraBrowserPush: boolean | undefined;
}

/**
 * Journey builds only: a fake push platform that start-up initialises like the real one, and
 * whose foreground and opened messages the journeys deliver through `window.__fichoraPush`;
 * the unconfigured port of other browser builds when the page asked for it before loading.
 */
export function createJourneyPushPlatform(): PushPlatform {
  if (globalThis.__fichoraBrowserPush === true) return unconfiguredPushPlatform;
  const platform = new FakePushPlatform({ isConfigured: true, initialized: false });
  platform.tokenOnRegister = 'journey-device-token';
  globalThis.__fichoraPush = {
    deliverForeground: (message) => platform.deliverForeground(message),
    deliverOpened: (message) => platform.deliverOpened(message),
  };
  return platform;
}

import { buildSettings } from '../core/config/build_settings';
import type { PushPlatform } from './push';
import { unconfiguredPushPlatform } from './push';

// The web build resolves push_impl.web.ts instead.

let instance: PushPlatform | undefined;

/** The app's one push platform: cloud messaging when the build carries its settings. */
export function defaultPushPlatform(): PushPlatform {
  instance ??= createPushPlatform();
  return instance;
}

function createPushPlatform(): PushPlatform {
  if (!buildSettings.firebase) return unconfiguredPushPlatform;
  // Loaded only by builds with a push configuration, so tests never load the native modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FirebasePushPlatform } = require('./firebase_push_platform') as {
    FirebasePushPlatform: new () => PushPlatform;
  };
  return new FirebasePushPlatform();
}

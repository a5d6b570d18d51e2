import type { PushPlatform } from './push';
import { unconfiguredPushPlatform } from './push';

let instance: PushPlatform | undefined;

/** Browsers get no push; the journey build gets a fake that the journeys drive. */
export function defaultPushPlatform(): PushPlatform {
  instance ??= createPushPlatform();
  return instance;
}

function createPushPlatform(): PushPlatform {
  // Compared literally so that every other build folds the branch away, module and all.
  if (process.env.EXPO_PUBLIC_E2E_PUSH === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createJourneyPushPlatform } = require('./journey_push') as {
      createJourneyPushPlatform: () => PushPlatform;
    };
    return createJourneyPushPlatform();
  }
  return unconfiguredPushPlatform;
}

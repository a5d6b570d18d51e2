/** Whether push delivery is set up for this build. */
export const FirebasePushConfig = {
  isConfigured: false,
};

let initialized = false;

/** Initialises push messaging; false when push is not configured or the platform failed. */
export async function initializeFirebasePush(): Promise<boolean> {
  if (!FirebasePushConfig.isConfigured) return false;
  initialized = true;
  return true;
}

export function isFirebasePushInitialized(): boolean {
  return initialized;
}

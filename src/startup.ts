import { readSnapshotsBoxProvider } from './core/cache/cache_providers';
import { READ_SNAPSHOTS_BOX } from './core/cache/read_snapshot_store';
import { initializeAppConfig } from './core/config/app_config';
import { createUnhandledErrorHandler } from './core/errors/unhandled_error_handler';
import type { ErrorHandler } from './core/errors/unhandled_error_handler';
import { initializeFirebasePush } from './core/push/firebase_push';
import { readOpenedAppLink } from './core/router/app_links';
import { ProviderContainer, overrideValue } from './core/state/container';
import type { Override } from './core/state/container';
import { LARGE_BOXES } from './large_boxes';
import { AsyncStoragePreferences } from './platform/async_storage_preferences';
import type { GlobalErrors } from './platform/global_errors';
import { createGlobalErrors } from './platform/global_errors_impl';
import { boxStoreProvider, preferencesProvider } from './platform/platform_providers';
import { createBoxStore } from './platform/split_box_store';

/**
 * Start-up's first step, before anything can fail: the app's handler of unhandled errors takes
 * the platform's place, so a failure nobody waits for is logged and never ends the app.
 */
export function installUnhandledErrorHandler(
  globalErrors: GlobalErrors = createGlobalErrors(),
  log?: (line: string) => void,
): ErrorHandler {
  const handler = createUnhandledErrorHandler(log);
  globalErrors.install(handler);
  return handler;
}

/**
 * Everything that must be settled before the first frame: the box store with `read_snapshots`
 * open, the stored environment, and the link that opened the app, when one did. Returns the
 * app's provider container, which hands the failures of its background work to `onError`.
 */
export async function startUp(
  onError: ErrorHandler,
  extraOverrides: readonly Override[] = [],
): Promise<ProviderContainer> {
  const boxStore = createBoxStore(LARGE_BOXES);
  const snapshots = await boxStore.openBox(READ_SNAPSHOTS_BOX);
  const preferences = new AsyncStoragePreferences();
  await initializeAppConfig(preferences);
  await initializeFirebasePush();
  await readOpenedAppLink();
  return new ProviderContainer({
    overrides: [
      overrideValue(boxStoreProvider, boxStore),
      overrideValue(preferencesProvider, preferences),
      overrideValue(readSnapshotsBoxProvider, snapshots),
      ...extraOverrides,
    ],
    onError,
  });
}

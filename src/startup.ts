import { readSnapshotsBoxProvider } from './core/auth/auth_service_providers';
import { READ_SNAPSHOTS_BOX } from './core/cache/read_snapshot_store';
import { initializeAppConfig } from './core/config/app_config';
import { initializeFirebasePush } from './core/push/firebase_push';
import { ProviderContainer, overrideValue } from './core/state/container';
import type { Override } from './core/state/container';
import { AsyncStorageBoxStore } from './platform/async_storage_box_store';
import { AsyncStoragePreferences } from './platform/async_storage_preferences';
import { boxStoreProvider, preferencesProvider } from './platform/platform_providers';

/**
 * Everything that must be settled before the first frame: the box store with `read_snapshots`
 * open, and the stored environment. Returns the app's provider container.
 */
export async function startUp(
  extraOverrides: readonly Override[] = [],
): Promise<ProviderContainer> {
  const boxStore = new AsyncStorageBoxStore();
  const snapshots = await boxStore.openBox(READ_SNAPSHOTS_BOX);
  const preferences = new AsyncStoragePreferences();
  await initializeAppConfig(preferences);
  await initializeFirebasePush();
  return new ProviderContainer({
    overrides: [
      overrideValue(boxStoreProvider, boxStore),
      overrideValue(preferencesProvider, preferences),
      overrideValue(readSnapshotsBoxProvider, snapshots),
      ...extraOverrides,
    ],
  });
}

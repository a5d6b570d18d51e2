import { locationServiceProvider } from '../../core/auth/auth_service_providers';
import { apiClientProvider, signedInEmployeeIdProvider } from '../../core/auth/auth_providers';
import { FutureProvider, Provider, StreamProvider } from '../../core/state/container';
import type { ConnectivityResult } from '../../platform/connectivity';
import {
  boxStoreProvider,
  clockProvider,
  connectivityProvider,
  uuidProvider,
} from '../../platform/platform_providers';
import type { PendingTimeEvent } from './models/pending_time_event';
import type { WorkSession } from './models/work_session';
import { PendingTimeEventStore } from './offline/pending_time_event_store';
import { WorkSessionCacheStore } from './offline/work_session_cache_store';
import { FichoraService } from './services/fichora_service';
import { SyncRegistry } from './services/sync_registry';

export { connectivityProvider } from '../../platform/platform_providers';

export const pendingTimeEventStoreProvider = new Provider(
  (ref) => new PendingTimeEventStore(ref.read(boxStoreProvider)),
  'pendingTimeEventStoreProvider',
);

export const workSessionCacheStoreProvider = new Provider(
  (ref) => new WorkSessionCacheStore(ref.read(boxStoreProvider)),
  'workSessionCacheStoreProvider',
);

/** Passes running per employee, for the whole app. */
export const syncRegistryProvider = new Provider(() => new SyncRegistry(), 'syncRegistryProvider');

export const fichoraServiceProvider = new Provider(
  (ref) =>
    new FichoraService({
      employeeId: ref.watch(signedInEmployeeIdProvider),
      client: ref.watch(apiClientProvider),
      locationService: ref.watch(locationServiceProvider),
      pendingStore: ref.watch(pendingTimeEventStoreProvider),
      cacheStore: ref.watch(workSessionCacheStoreProvider),
      clock: ref.read(clockProvider),
      uuid: ref.read(uuidProvider),
      syncRegistry: ref.read(syncRegistryProvider),
    }),
  'fichoraServiceProvider',
);

export const pendingTimeEventsProvider = new FutureProvider<PendingTimeEvent[]>(async (ref) => {
  const employeeId = ref.watch(signedInEmployeeIdProvider);
  const store = ref.watch(pendingTimeEventStoreProvider);
  if (!employeeId) return [];
  return store.getAll(employeeId);
}, 'pendingTimeEventsProvider');

export const pendingTimeEventsCountProvider = new FutureProvider<number>(
  async (ref) => (await ref.watch(pendingTimeEventsProvider.future)).length,
  'pendingTimeEventsCountProvider',
);

export const openWorkSessionProvider = new FutureProvider<WorkSession | undefined>((ref) => {
  const service = ref.watch(fichoraServiceProvider);
  return service.getOpenWorkSession(() => ref.invalidateSelf());
}, 'openWorkSessionProvider');

export const workSessionsProvider = new FutureProvider<WorkSession[]>((ref) => {
  const service = ref.watch(fichoraServiceProvider);
  return service.getMyWorkSessions(() => ref.invalidateSelf());
}, 'workSessionsProvider');

/** First the answer of a current check, then every change the platform reports. */
export const connectivityStatusProvider = new StreamProvider<ConnectivityResult[]>((ref, sink) => {
  const connectivity = ref.watch(connectivityProvider);
  let heard = false;
  const unsubscribe = connectivity.subscribe((results) => {
    heard = true;
    sink.next(results);
  });
  connectivity.check().then(
    (results) => {
      if (!heard) sink.next(results);
    },
    (error: unknown) => {
      if (!heard) sink.error(error);
    },
  );
  return unsubscribe;
}, 'connectivityStatusProvider');

/** Offline when every result is the no-network result (an empty list included). */
export function isOfflineResults(results: readonly ConnectivityResult[]): boolean {
  return results.every((result) => result === 'none');
}

/** Whether the device is offline now; online until the first list arrives. */
export const isOfflineProvider = connectivityStatusProvider.select((status) =>
  status.value === undefined ? false : isOfflineResults(status.value),
);

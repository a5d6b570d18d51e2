/*
 * Builds the clocking feature's stores and service, and offers the device's queue and the
 * working-time sessions as asynchronous reads. The signed-in employee id feeds both the service
 * and the queue read, so each is tied to one employee. The session reads go through the service,
 * while the queue read asks its store directly. After a change, the functions at the end renew the
 * reads: the narrow one once a clocking is queued, the wide one after a pass.
 */
import { signedInEmployeeIdProvider } from '../../core/auth/auth_controller';
import { apiClientProvider } from '../../core/auth/auth_providers';
import { locationServiceProvider } from '../../core/location/location_providers';
import { FutureProvider, Provider, type Invalidator } from '../../core/state/container';
import { boxStoreProvider, clockProvider, uuidProvider } from '../../platform/platform_providers';
import type { PendingTimeEvent } from './models/pending_time_event';
import type { WorkSession } from './models/work_session';
import { PendingTimeEventStore } from './offline/pending_time_event_store';
import { WorkSessionCacheStore } from './offline/work_session_cache_store';
import { FichoraService } from './services/fichora_service';
import { SyncRegistry } from './services/sync_registry';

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

/**
 * The controller takes an operation's owner from this instance's `employeeId` and compares it with
 * the signed-in id after each await. The id can be empty, so callers check it before queuing or
 * synchronising.
 */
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
  // With nobody signed in there is no queue to ask for, so the store is not called.
  if (!employeeId) return [];
  return store.getAll(employeeId);
}, 'pendingTimeEventsProvider');

/**
 * Derived from the list, so both agree: three queued clockings give 3, and a failed queue read
 * fails the count too.
 */
export const pendingTimeEventsCountProvider = new FutureProvider<number>(
  async (ref) => (await ref.watch(pendingTimeEventsProvider.future)).length,
  'pendingTimeEventsCountProvider',
);

export const openWorkSessionProvider = new FutureProvider<WorkSession | undefined>((ref) => {
  const service = ref.watch(fichoraServiceProvider);
  // The callback lets the service have this read asked again without knowing its provider.
  return service.getOpenWorkSession(() => ref.invalidateSelf());
}, 'openWorkSessionProvider');

export const workSessionsProvider = new FutureProvider<WorkSession[]>((ref) => {
  const service = ref.watch(fichoraServiceProvider);
  return service.getMyWorkSessions(() => ref.invalidateSelf());
}, 'workSessionsProvider');

/** The reads of this device's queue: what queuing a clocking changes. */
export function invalidatePendingEventReads(ref: Invalidator): void {
  ref.invalidate(pendingTimeEventsProvider);
  ref.invalidate(pendingTimeEventsCountProvider);
}

/**
 * Every working-time read: what a synchronisation changes (it sends the queue and the server
 * answers with new sessions), and what a refresh asks for again.
 */
export function invalidateWorkSessionReads(ref: Invalidator): void {
  invalidatePendingEventReads(ref);
  // `reloadUnderSent` checks right afterwards whether each session read is loading. One left out
  // here could pass for settled and lose its sent clockings while still showing old data.
  ref.invalidate(openWorkSessionProvider);
  ref.invalidate(workSessionsProvider);
}

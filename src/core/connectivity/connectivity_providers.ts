import { StreamProvider } from '../state/container';
import type { ConnectivityResult } from '../../platform/connectivity';
import { connectivityProvider } from '../../platform/platform_providers';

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

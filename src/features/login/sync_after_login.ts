import type { ProviderContainer } from '../../core/state/container';
import { fichoraControllerProvider } from '../fichora/fichora_controller';
import { fichoraServiceProvider } from '../fichora/fichora_providers';

/** Pauses before the second and the third attempt, each counted from the end of the last one. */
export const SYNC_RETRY_DELAYS_MS: readonly number[] = [2000, 5000];

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends the clock-event queue right after an entry, and retries twice while events remain.
 * Failures are worded by the clocking controller; this keeps running after the screen has gone.
 */
export async function syncPendingEventsAfterLogin(container: ProviderContainer): Promise<void> {
  const controller = container.read(fichoraControllerProvider.notifier);
  await controller.syncPendingEvents();
  for (const pause of SYNC_RETRY_DELAYS_MS) {
    // Read anew each time: the count must be that of whoever is signed in now.
    const pending = await container.read(fichoraServiceProvider).pendingCount();
    if (pending === 0) return;
    await delay(pause);
    await controller.syncPendingEvents();
  }
}

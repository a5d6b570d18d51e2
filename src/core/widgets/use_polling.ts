import { useEffect } from 'react';

import { useLatest } from './screen_hooks';
import { useWatch } from '../state/react';
import { appLifecycleProvider } from '../../platform/platform_providers';

export interface PollingOptions {
  /** Also refresh once after the first frame. */
  readonly refreshAfterFirstFrame?: boolean;
  /** False pauses the polling (e.g. while a screen shows nothing to refresh). */
  readonly enabled?: boolean;
}

/**
 * Calls `refresh` every `intervalMs` while the screen is shown and the app is in the foreground.
 * A return to the foreground refreshes at once and restarts the rhythm; pause and detach stop it;
 * so does unmounting. The first tick comes one interval after the start.
 */
export function usePolling(
  refresh: () => void,
  intervalMs: number,
  { refreshAfterFirstFrame = false, enabled = true }: PollingOptions = {},
): void {
  const lifecycle = useWatch(appLifecycleProvider);
  const latest = useLatest(refresh);

  useEffect(() => {
    if (!enabled) return undefined;
    let mounted = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      if (mounted) latest.current();
    };
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      stop();
      timer = setInterval(tick, intervalMs);
    };
    const unsubscribe = lifecycle.subscribe((state) => {
      switch (state) {
        case 'resumed':
          tick();
          start();
          break;
        case 'paused':
        case 'detached':
          stop();
          break;
        case 'inactive':
          break;
      }
    });
    start();
    const firstFrame = refreshAfterFirstFrame ? requestAnimationFrame(tick) : undefined;
    return () => {
      mounted = false;
      if (firstFrame !== undefined) cancelAnimationFrame(firstFrame);
      stop();
      unsubscribe();
    };
  }, [enabled, intervalMs, latest, lifecycle, refreshAfterFirstFrame]);
}

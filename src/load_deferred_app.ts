import { startTransition, useEffect, useState } from 'react';

import { authServiceSourceProvider } from './core/auth/sign_in_providers';
import { overrideWith } from './core/state/container';
import type { Override } from './core/state/container';

import type * as DeferredAppModule from './deferred_app';
import type * as DeferredPartsModule from './deferred_parts';

type DeferredApp = typeof DeferredAppModule;
type DeferredParts = typeof DeferredPartsModule;

let loading: Promise<DeferredApp> | undefined;
let loaded: DeferredApp | undefined;
const loadListeners = new Set<() => void>();

/**
 * A task boundary, where the page draws and answers input: the browser's own yield where it has
 * one (it resumes ahead of other tasks), else a timer (which browsers hold 4 ms after a few).
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

/** Runs the chunk's modules a part at a time, each part in a task of its own, then the app. */
async function runInParts(parts: DeferredParts): Promise<DeferredApp> {
  for (const part of parts.DEFERRED_PARTS) {
    await nextTask();
    part();
  }
  if (parts.DEFERRED_PARTS.length > 0) await nextTask();
  return parts.deferredApp();
}

/**
 * Everything but the sign-in screen, as one chunk, behind this one dynamic import: with two
 * whose modules overlap, the bundler splits what they share into a chunk of its own, loaded at
 * start-up. (The text tables, which share nothing, load through their own.) A failed load is
 * tried again on the next call.
 */
export function loadDeferredApp(): Promise<DeferredApp> {
  loading ??= import('./deferred_parts').then(runInParts).then(
    (app) => {
      loaded = app;
      for (const listener of [...loadListeners]) listener();
      return app;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The chunk when it has loaded already. */
export function loadedDeferredApp(): DeferredApp | undefined {
  return loaded;
}

/**
 * The chunk once it has loaded; the component renders again then, in a transition: the first
 * render of the rest of the app is large, and React yields to a tap or a key within it. Does not
 * start the load.
 */
export function useDeferredApp(): DeferredApp | undefined {
  const [app, setApp] = useState(loadedDeferredApp);
  useEffect(() => {
    const update = () => {
      startTransition(() => setApp(loadedDeferredApp()));
    };
    // Loaded between the render and this effect: heard of no more.
    if (loadedDeferredApp() !== app) update();
    return subscribeToLoad(update);
  }, [app]);
  return app;
}

function subscribeToLoad(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

/**
 * Fetches the chunk once the first frame is drawn: at once, so a sign-in pressed straight away
 * finds it loaded or nearly; it runs in parts, so the screen answers meanwhile.
 */
export function loadDeferredAppAfterFirstFrame(onError: (error: unknown) => void): () => void {
  const load = () => {
    loadDeferredApp().catch(onError);
  };
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(load, 0);
    return () => clearTimeout(timer);
  }
  // The callback runs before the next frame is drawn; the load starts in the task after it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(load, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** What start-up's container takes from the chunk: the auth service, at its first use. */
export const deferredAppOverrides: readonly Override[] = [
  overrideWith(
    authServiceSourceProvider,
    (ref) => () => loadDeferredApp().then((app) => app.readAuthService(ref.container)),
  ),
];

import { useSyncExternalStore } from 'react';

import { authServiceSourceProvider } from './core/auth/sign_in_providers';
import { overrideWith } from './core/state/container';
import type { Override } from './core/state/container';

import type * as DeferredAppModule from './deferred_app';

type DeferredApp = typeof DeferredAppModule;

let loading: Promise<DeferredApp> | undefined;
let loaded: DeferredApp | undefined;
const loadListeners = new Set<() => void>();

/**
 * Everything but the sign-in screen, as one chunk, behind this one dynamic import: with two
 * whose modules overlap, the bundler splits what they share into a chunk of its own, loaded at
 * start-up. (The text tables, which share nothing, load through their own.) A failed load is
 * tried again on the next call.
 */
export function loadDeferredApp(): Promise<DeferredApp> {
  loading ??= import('./deferred_app').then(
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

/** The chunk once it has loaded; the component renders again then. Does not start the load. */
export function useDeferredApp(): DeferredApp | undefined {
  return useSyncExternalStore(subscribeToLoad, loadedDeferredApp);
}

function subscribeToLoad(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

/** Fetches the chunk once the first frame is drawn and the browser has nothing else to do. */
export function loadDeferredAppWhenIdle(onError: (error: unknown) => void): () => void {
  const load = () => {
    loadDeferredApp().catch(onError);
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, 0);
  return () => clearTimeout(timer);
}

/** What start-up's container takes from the chunk: the auth service, at its first use. */
export const deferredAppOverrides: readonly Override[] = [
  overrideWith(
    authServiceSourceProvider,
    (ref) => () => loadDeferredApp().then((app) => app.readAuthService(ref.container)),
  ),
];

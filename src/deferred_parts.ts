/* eslint-disable @typescript-eslint/no-require-imports -- the module's code runs when called */
import type * as DeferredAppModule from './deferred_app';

// The device's bundle is not split: nothing to run in parts (a browser's bundle reads
// deferred_parts.web.ts).
export const DEFERRED_PARTS: readonly (() => void)[] = [];

/** The app itself. */
export function deferredApp(): typeof DeferredAppModule {
  return require('./deferred_app') as typeof DeferredAppModule;
}

/*
 * Runs the browser connectivity port against a fake browser instead of the page's window. The fake
 * holds listeners by event name; its go function flips the online flag and fires the matching
 * event. The table checks how one navigator state is read, and the last test follows a
 * subscription through to its removal.
 */
import type { BrowserNetwork } from './connectivity_impl.web';
import { browserConnectivityResults, createConnectivity } from './connectivity_impl.web';

function browser(onLine: boolean, type?: string) {
  const listeners = new Map<string, Set<() => void>>();
  const fake = {
    navigator: { onLine, connection: type === undefined ? undefined : { type } },
    addEventListener: (event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
    },
    removeEventListener: (event: string, listener: () => void) =>
      listeners.get(event)?.delete(listener),
  };
  const go = (online: boolean) => {
    // The flag must change before the listeners run, since they read the navigator again rather
    // than the event.
    fake.navigator = { ...fake.navigator, onLine: online };
    for (const listener of [...(listeners.get(online ? 'online' : 'offline') ?? [])]) listener();
  };
  const count = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { fake: fake as BrowserNetwork, go, count };
}

// Offline wins over a known kind, as the first row shows; 'unknown' has no entry in the type table
// and falls back to 'other'.
test.each([
  [false, 'wifi', ['none']],
  [true, undefined, ['other']],
  [true, 'wifi', ['wifi']],
  [true, 'cellular', ['mobile']],
  [true, 'ethernet', ['ethernet']],
  [true, 'unknown', ['other']],
])('online %p over %p reads as %j', (onLine, type, expected) => {
  expect(browserConnectivityResults(browser(onLine, type).fake)).toEqual(expected);
});

test('going offline and back is reported once each, until unsubscribed', async () => {
  const { fake, go, count } = browser(true, 'wifi');
  const connectivity = createConnectivity(fake);
  await expect(connectivity.check()).resolves.toEqual(['wifi']);
  const heard = jest.fn();
  const unsubscribe = connectivity.subscribe(heard);
  go(false);
  // This repeated event finds the same 'none' result as before, so three events give two calls.
  go(false);
  go(true);
  expect(heard.mock.calls).toEqual([[['none']], [['wifi']]]);
  unsubscribe();
  expect(count()).toBe(0);
});

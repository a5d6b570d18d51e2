import type { Connectivity, ConnectivityResult } from './connectivity';

/** What the port reads of the browser; the page's own `window` unless a test gives one. */
export interface BrowserNetwork {
  readonly navigator: {
    readonly onLine: boolean;
    readonly connection?: { readonly type?: string };
  };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

const CONNECTION_TYPES: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

/** The browser's network as the app reads it: its online flag, and the kind where it says. */
export function browserConnectivityResults(browser: BrowserNetwork): ConnectivityResult[] {
  if (!browser.navigator.onLine) return ['none'];
  const type = browser.navigator.connection?.type;
  return [(type !== undefined && CONNECTION_TYPES[type]) || 'other'];
}

/**
 * The browser's own online and offline events, which is what NetInfo's web module reads too
 * (without its reachability requests to an outside address).
 */
export function createConnectivity(browser: BrowserNetwork = window): Connectivity {
  return {
    check: async () => browserConnectivityResults(browser),
    subscribe(listener) {
      let last = browserConnectivityResults(browser).join(',');
      const onChange = () => {
        const results = browserConnectivityResults(browser);
        const key = results.join(',');
        if (key === last) return;
        last = key;
        listener(results);
      };
      browser.addEventListener('online', onChange);
      browser.addEventListener('offline', onChange);
      return () => {
        browser.removeEventListener('online', onChange);
        browser.removeEventListener('offline', onChange);
      };
    },
  };
}

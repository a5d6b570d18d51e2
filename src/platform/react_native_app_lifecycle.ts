import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** React Native's app state in our terms; states we do not act on (iOS extensions) give none. */
export function toAppLifecycleState(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    case 'unknown':
    case 'extension':
      return undefined;
  }
}

/** Over `AppState`; on the web it follows the page's visibility. */
export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => {
        const state = toAppLifecycleState(status);
        if (state !== undefined) listener(state);
      });
      return () => subscription.remove();
    },
  };
}

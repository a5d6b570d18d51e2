import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { DeviceLanguages } from './device_languages';

function readLanguages(): string[] {
  return getLocales()
    .map((locale) => locale.languageTag)
    .filter((tag) => tag !== '');
}

function sameLanguages(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tag, index) => tag === b[index]);
}

/**
 * The device languages from expo-localization. A change in the system settings happens while the
 * app is in the background, so they are read again whenever the app becomes active.
 */
export function createDeviceLanguages(): DeviceLanguages {
  return {
    current: readLanguages,
    subscribe(listener) {
      let last = readLanguages();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        const next = readLanguages();
        if (sameLanguages(next, last)) return;
        last = next;
        listener(next);
      });
      return () => subscription.remove();
    },
  };
}

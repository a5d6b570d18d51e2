import type { DeviceLanguages } from './device_languages';

/** What the port reads of the browser; the page's own `window` unless a test gives one. */
export interface BrowserLanguages {
  readonly navigator: Pick<Navigator, 'languages' | 'language'>;
  addEventListener(type: 'languagechange', listener: () => void): void;
  removeEventListener(type: 'languagechange', listener: () => void): void;
}

/**
 * The browser's preferred languages. Read from the navigator rather than through
 * expo-localization, whose web module formats numbers in every language at start-up.
 */
export function createDeviceLanguages(browser: BrowserLanguages = window): DeviceLanguages {
  const read = (): string[] => {
    const { languages, language } = browser.navigator;
    const tags = languages.length > 0 ? languages : [language];
    return tags.filter((tag) => typeof tag === 'string' && tag !== '');
  };
  return {
    current: read,
    subscribe(listener) {
      const onChange = () => listener(read());
      browser.addEventListener('languagechange', onChange);
      return () => browser.removeEventListener('languagechange', onChange);
    },
  };
}

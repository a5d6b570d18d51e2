import { AppLocalizationsEn, type enTexts } from './app_localizations_en';
import { type AppLocaleName, supportedLocaleOf, supportedLocales } from './locale_resolution';

/** Every text of the app; the English table is the source, so es and pt must match it key for key. */
export type TextTable = {
  readonly [K in Exclude<keyof typeof enTexts, 'localeName'>]: (typeof enTexts)[K];
};

export type AppLocalizations = {
  /** Canonical locale of the table, for date formatting. */
  readonly localeName: AppLocaleName;
} & TextTable;

// English is the source and the fall-back, so it comes with the first frame; every other table
// loads when its language is chosen, as a chunk of its own.
const loaders: Readonly<Record<AppLocaleName, () => Promise<AppLocalizations>>> = {
  en: async () => AppLocalizationsEn,
  es: () => import('./app_localizations_es').then((table) => table.AppLocalizationsEs),
  pt: () => import('./app_localizations_pt').then((table) => table.AppLocalizationsPt),
};

const loaded: Partial<Record<AppLocaleName, AppLocalizations>> = { en: AppLocalizationsEn };
const loading = new Map<AppLocaleName, Promise<AppLocalizations>>();

function supportedOrThrow(locale: string): AppLocaleName {
  const supported = supportedLocaleOf(locale);
  if (supported === undefined) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}"`);
  }
  return supported;
}

/** The table of a locale once it has loaded (English always has); throws for an unsupported one. */
export function lookupAppLocalizations(locale: string): AppLocalizations | undefined {
  return loaded[supportedOrThrow(locale)];
}

/** Loads the table of a locale, once; a failed load is tried again on the next call. */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const name = supportedOrThrow(locale);
  const table = loaded[name];
  if (table) return table;
  let running = loading.get(name);
  if (!running) {
    running = loaders[name]()
      .then((loadedTable) => {
        loaded[name] = loadedTable;
        return loadedTable;
      })
      .finally(() => loading.delete(name));
    loading.set(name, running);
  }
  return running;
}

export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return supportedLocaleOf(locale) !== undefined;
  },
  load: loadAppLocalizations,
  shouldReload(): boolean {
    return false;
  },
} as const;

export const AppLocalizations = {
  delegate: appLocalizationsDelegate,
  supportedLocales,
} as const;

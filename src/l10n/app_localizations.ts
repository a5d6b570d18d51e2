import { AppLocalizationsEn, type enTexts } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsPt } from './app_localizations_pt';
import { type AppLocaleName, supportedLocaleOf, supportedLocales } from './locale_resolution';

/** Every text of the app; the English table is the source, so es and pt must match it key for key. */
export type TextTable = { readonly [K in keyof typeof enTexts]: (typeof enTexts)[K] };

export type AppLocalizations = {
  /** Canonical locale of the table, for date formatting. */
  readonly localeName: AppLocaleName;
} & TextTable;

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (supportedLocaleOf(locale)) {
    case 'en':
      return AppLocalizationsEn;
    case 'es':
      return AppLocalizationsEs;
    case 'pt':
      return AppLocalizationsPt;
    case undefined:
      throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}"`);
  }
}

export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return supportedLocaleOf(locale) !== undefined;
  },
  /** The tables are part of the bundle, so loading never waits. */
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

export const AppLocalizations = {
  delegate: appLocalizationsDelegate,
  supportedLocales,
} as const;

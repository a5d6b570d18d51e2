import { languageConfigProvider } from '../core/config/language_config';
import { Provider, StreamProvider } from '../core/state/container';
import type { ProviderContainer } from '../core/state/container';
import { deviceLanguagesProvider } from '../platform/platform_providers';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations, lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import type { AppLocaleName } from './locale_resolution';
import { resolveAppLocale } from './locale_resolution';

/** The device's preferred languages, following changes. */
export const deviceLanguageListProvider = new StreamProvider<string[]>((ref, sink) => {
  const languages = ref.watch(deviceLanguagesProvider);
  sink.next(languages.current());
  return languages.subscribe((next) => sink.next(next));
}, 'deviceLanguageListProvider');

/** The locale in force: the chosen language, else the first supported device language. */
export const appLocaleProvider = new Provider<AppLocaleName>((ref) => {
  const choice = ref.watch(languageConfigProvider);
  const device = ref.watch(deviceLanguageListProvider).value ?? [];
  return resolveAppLocale(choice.locale, device);
}, 'appLocaleProvider');

const shownTables = new WeakMap<ProviderContainer, AppLocalizations>();

/**
 * The text table of the locale in force. A table that has not loaded yet loads now, and the
 * table shown before (English at first) stays until it has.
 */
export const appLocalizationsProvider = new Provider<AppLocalizations>((ref) => {
  const locale = ref.watch(appLocaleProvider);
  const table = lookupAppLocalizations(locale);
  if (table) {
    shownTables.set(ref.container, table);
    return table;
  }
  loadAppLocalizations(locale).then(
    () => ref.invalidateSelf(),
    (error: unknown) => ref.container.onError(error),
  );
  return shownTables.get(ref.container) ?? AppLocalizationsEn;
}, 'appLocalizationsProvider');

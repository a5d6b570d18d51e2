import { languageConfigProvider } from '../core/config/language_config';
import { Provider, StreamProvider } from '../core/state/container';
import { deviceLanguagesProvider } from '../platform/platform_providers';
import type { AppLocalizations } from './app_localizations';
import { lookupAppLocalizations } from './app_localizations';
import { resolveAppLocale } from './locale_resolution';

/** The device's preferred languages, following changes. */
export const deviceLanguageListProvider = new StreamProvider<string[]>((ref, sink) => {
  const languages = ref.watch(deviceLanguagesProvider);
  sink.next(languages.current());
  return languages.subscribe((next) => sink.next(next));
}, 'deviceLanguageListProvider');

/** The text table in force: the chosen language, else the first supported device language. */
export const appLocalizationsProvider = new Provider<AppLocalizations>((ref) => {
  const choice = ref.watch(languageConfigProvider);
  const device = ref.watch(deviceLanguageListProvider).value ?? [];
  return lookupAppLocalizations(resolveAppLocale(choice.locale, device));
}, 'appLocalizationsProvider');

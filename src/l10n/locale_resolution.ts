export type AppLocaleName = 'en' | 'es' | 'pt';

/** The first one is the fall-back when no device language is supported. */
export const supportedLocales: readonly AppLocaleName[] = ['en', 'es', 'pt'];

/** The language subtag of a locale in any common spelling ("pt-BR", "es_MX", "zh-Hant-TW"). */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

/** The supported locale with the same language, whatever the region or script. */
export function supportedLocaleOf(locale: string): AppLocaleName | undefined {
  const code = languageCodeOf(locale);
  return supportedLocales.find((supported) => supported === code);
}

/**
 * The locale in force: the user's forced choice when there is one, otherwise the first device
 * language that the app supports, otherwise English.
 */
export function resolveAppLocale(
  forcedLocale: string | undefined,
  deviceLanguages: readonly string[],
): AppLocaleName {
  const forced = forcedLocale === undefined ? undefined : supportedLocaleOf(forcedLocale);
  if (forced !== undefined) return forced;
  for (const language of deviceLanguages) {
    const supported = supportedLocaleOf(language);
    if (supported !== undefined) return supported;
  }
  return supportedLocales[0]!;
}

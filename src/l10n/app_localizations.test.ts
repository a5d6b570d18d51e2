/*
 * Checks which text table a locale string leads to, when that table can be had and what the tables
 * say. Loaded tables are cached in module state that lasts from test to test, and importing the
 * Spanish and Portuguese tables directly does not fill that cache. The test of what has loaded
 * therefore works on fresh modules.
 */
import {
  AppLocalizations,
  appLocalizationsDelegate,
  loadAppLocalizations,
  lookupAppLocalizations,
} from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsPt } from './app_localizations_pt';

describe('loadAppLocalizations', () => {
  // Only the language part counts, whether - or _ follows it. Once es has loaded, es_MX gets the
  // same table from the cache.
  test.each([
    ['en', 'en', 'Sign out'],
    ['en-US', 'en', 'Sign out'],
    ['es', 'es', 'Cerrar sesión'],
    ['es_MX', 'es', 'Cerrar sesión'],
    ['pt', 'pt', 'Terminar sessão'],
    ['pt-BR', 'pt', 'Terminar sessão'],
    ['pt-Latn-PT', 'pt', 'Terminar sessão'],
  ])('%s gives the %s table', async (locale, localeName, signOut) => {
    const table = await loadAppLocalizations(locale);
    expect(table.localeName).toBe(localeName);
    expect(table.signOut).toBe(signOut);
  });

  // A lone "e" is no match for en or es: the language must be whole.
  test.each(['fr', 'fr-FR', 'e', ''])('rejects the unsupported locale "%s"', async (locale) => {
    const message = `AppLocalizations.delegate failed to load unsupported locale "${locale}"`;
    // The same check surfaces in two ways: the async load rejects, while the lookup throws at once
    // and so needs a function around it.
    await expect(loadAppLocalizations(locale)).rejects.toThrow(message);
    expect(() => lookupAppLocalizations(locale)).toThrow(message);
  });
});

describe('lookupAppLocalizations', () => {
  test('has English at once and another table only once it has loaded', async () => {
    await jest.isolateModulesAsync(async () => {
      const tables = await import('./app_localizations');
      expect(tables.lookupAppLocalizations('en-GB')?.localeName).toBe('en');
      // Undefined means supported but not loaded yet, unlike the error for an unsupported locale.
      expect(tables.lookupAppLocalizations('pt-BR')).toBeUndefined();
      await tables.loadAppLocalizations('pt');
      // Loaded as pt and found as pt-BR, because the cache is keyed by language; es remains
      // unloaded.
      expect(tables.lookupAppLocalizations('pt-BR')?.localeName).toBe('pt');
      expect(tables.lookupAppLocalizations('es')).toBeUndefined();
    });
  });
});

describe('delegate', () => {
  test('admits exactly the three languages, ignoring region and script', () => {
    // The method is handed over without its object, which works because it does not use this. PT
    // shows that case is ignored.
    expect(['en-GB', 'es-419', 'pt_BR', 'PT'].every(appLocalizationsDelegate.isSupported)).toBe(
      true,
    );
    expect(['fr', 'de-DE', 'eng', ''].some(appLocalizationsDelegate.isSupported)).toBe(false);
  });

  test('loads the table and never reloads', async () => {
    // Checks identity: the loader hands out the module's own table, not a copy.
    await expect(appLocalizationsDelegate.load('es-ES')).resolves.toBe(AppLocalizationsEs);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
    expect(AppLocalizations.delegate).toBe(appLocalizationsDelegate);
    expect(AppLocalizations.supportedLocales).toEqual(['en', 'es', 'pt']);
  });
});

describe('texts', () => {
  const tables = [AppLocalizationsEn, AppLocalizationsEs, AppLocalizationsPt];

  test('shared texts read the same in every language', () => {
    for (const table of tables) {
      expect(table.email).toBe('Email');
      expect(table.appTitle).toBe('Fichora');
      expect(table.languagePortuguese).toBe('Português');
    }
  });

  // Only 1 takes the singular; 0 goes with the plural.
  test.each([
    [0, '0 pedidos'],
    [1, '1 pedido'],
    [2, '2 pedidos'],
  ])('Portuguese count text for %i', (count, text) => {
    expect(AppLocalizationsPt.requestCount(count)).toBe(text);
  });

  test('texts with values put the value after the fixed words', () => {
    // The year must come out as 2025, without a thousands separator.
    expect(AppLocalizationsEs.vacationBalance(2025)).toBe('Saldo de vacaciones 2025');
    expect(AppLocalizationsPt.workingSince('09:00')).toBe('A trabalhar desde 09:00');
  });

  test('tables are immutable', () => {
    // The same table object goes to every caller, so a write to it would show everywhere.
    for (const table of tables) expect(Object.isFrozen(table)).toBe(true);
  });
});

/*
 * Checks how the device's languages and the user's choice settle the locale, and how the text
 * table follows. Languages and preferences are fakes, while the container and providers are real.
 * The locale changes at once but its table may still be loading, so the tests listen first, let
 * the event loop turn and then read the table.
 */
import { LanguageConfig, languageConfigProvider } from '../core/config/language_config';
import { ProviderContainer, overrideValue } from '../core/state/container';
import { FakeDeviceLanguages } from '../platform/fake_device_languages';
import { FakePreferences } from '../platform/fake_preferences';
import { deviceLanguagesProvider, preferencesProvider } from '../platform/platform_providers';
import { appLocaleProvider, appLocalizationsProvider } from './l10n_providers';

/**
 * Each call gives a container with empty preferences of its own, so a language chosen in one case
 * does not carry over.
 */
function setup(device: string[]) {
  const languages = new FakeDeviceLanguages(device);
  const container = new ProviderContainer({
    overrides: [
      overrideValue(deviceLanguagesProvider, languages),
      overrideValue(preferencesProvider, new FakePreferences()),
    ],
  });
  return { container, languages };
}

/** Lets the tables that were asked for load (each is a module of its own). */
const tablesLoaded = () => new Promise((resolve) => setTimeout(resolve, 0));

// With the system choice the first supported device language wins: fr-FR, pt-PT, es-ES gives pt,
// and fr-FR alone falls back to en. An explicit choice beats the device.
test.each([
  [['fr-FR'], LanguageConfig.system, 'en', 'Sign in'],
  [['fr-FR', 'pt-PT', 'es-ES'], LanguageConfig.system, 'pt', 'Entrar'],
  [['es-MX'], LanguageConfig.system, 'es', 'Entrar'],
  [['es-ES'], LanguageConfig.en, 'en', 'Sign in'],
  [['en-GB'], LanguageConfig.pt, 'pt', 'Entrar'],
])('device %j with choice %s gives %s', async (device, choice, locale, signIn) => {
  const { container } = setup(device);
  await container.read(languageConfigProvider.notifier).setLanguage(choice);
  expect(container.read(appLocaleProvider)).toBe(locale);
  // Listening before the wait makes sure that the table has been asked for by then.
  container.listen(appLocalizationsProvider, () => undefined);
  await tablesLoaded();
  const l10n = container.read(appLocalizationsProvider);
  expect(l10n.localeName).toBe(locale);
  expect(l10n.signIn).toBe(signIn);
  container.dispose();
});

test('a change of device languages applies once its table has loaded, the old one showing till then', async () => {
  // Fresh modules, so that no table but English has loaded yet.
  await jest.isolateModulesAsync(async () => {
    // These shadow the outer imports: overrides work only on the provider objects that the fresh
    // l10n_providers module itself uses.
    const { ProviderContainer, overrideValue } = await import('../core/state/container');
    const { deviceLanguagesProvider, preferencesProvider } =
      await import('../platform/platform_providers');
    const providers = await import('./l10n_providers');
    const languages = new FakeDeviceLanguages(['en-US']);
    const container = new ProviderContainer({
      overrides: [
        overrideValue(deviceLanguagesProvider, languages),
        overrideValue(preferencesProvider, new FakePreferences()),
      ],
    });
    const shown: string[] = [];
    container.listen(providers.appLocalizationsProvider, (_, next) => shown.push(next.localeName));
    expect(container.read(providers.appLocalizationsProvider).localeName).toBe('en');
    languages.set(['pt-BR']);
    expect(container.read(providers.appLocaleProvider)).toBe('pt');
    // The locale is already pt, yet the English table is still given, so the screen is not left
    // without texts.
    expect(container.read(providers.appLocalizationsProvider).localeName).toBe('en');
    await tablesLoaded();
    expect(container.read(providers.appLocalizationsProvider).localeName).toBe('pt');
    // Exactly one change is reported: neither the starting English table nor a step in between
    // appears.
    expect(shown).toEqual(['pt']);
    container.dispose();
  });
});

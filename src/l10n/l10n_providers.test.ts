import { LanguageConfig, languageConfigProvider } from '../core/config/language_config';
import { ProviderContainer, overrideValue } from '../core/state/container';
import { FakeDeviceLanguages } from '../platform/fake_device_languages';
import { FakePreferences } from '../platform/fake_preferences';
import { deviceLanguagesProvider, preferencesProvider } from '../platform/platform_providers';
import { appLocalizationsProvider } from './l10n_providers';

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

test.each([
  [['fr-FR'], LanguageConfig.system, 'en', 'Sign in'],
  [['fr-FR', 'pt-PT', 'es-ES'], LanguageConfig.system, 'pt', 'Entrar'],
  [['es-MX'], LanguageConfig.system, 'es', 'Entrar'],
  [['es-ES'], LanguageConfig.en, 'en', 'Sign in'],
  [['en-GB'], LanguageConfig.pt, 'pt', 'Entrar'],
])('device %j with choice %s gives %s', async (device, choice, locale, signIn) => {
  const { container } = setup(device);
  await container.read(languageConfigProvider.notifier).setLanguage(choice);
  const l10n = container.read(appLocalizationsProvider);
  expect(l10n.localeName).toBe(locale);
  expect(l10n.signIn).toBe(signIn);
  container.dispose();
});

test('a change of device languages applies at once while the choice is automatic', () => {
  const { container, languages } = setup(['en-US']);
  container.listen(appLocalizationsProvider, () => undefined);
  expect(container.read(appLocalizationsProvider).localeName).toBe('en');
  languages.set(['pt-BR']);
  expect(container.read(appLocalizationsProvider).localeName).toBe('pt');
  container.dispose();
});

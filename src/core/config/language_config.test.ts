import { ProviderContainer, overrideValue } from '../state/container';
import { FakePreferences } from '../../platform/fake_preferences';
import { preferencesProvider } from '../../platform/platform_providers';
import {
  LanguageConfig,
  SELECTED_APP_LANGUAGE_KEY,
  languageConfigProvider,
} from './language_config';

function setup(stored?: string) {
  const preferences = new FakePreferences(
    stored === undefined ? {} : { [SELECTED_APP_LANGUAGE_KEY]: stored },
  );
  const container = new ProviderContainer({
    overrides: [overrideValue(preferencesProvider, preferences)],
  });
  return { preferences, container, controller: container.read(languageConfigProvider.notifier) };
}

test('the four choices in menu order with their labels and locales', () => {
  expect(LanguageConfig.available.map((c) => [c.language, c.locale, c.label])).toEqual([
    ['system', undefined, 'Auto'],
    ['es', 'es', 'ES'],
    ['en', 'en', 'EN'],
    ['pt', 'pt', 'PT'],
  ]);
});

test.each([
  [undefined, 'system'],
  ['pt', 'pt'],
  ['es', 'es'],
  ['PT', 'system'],
  ['fr', 'system'],
])('stored %p: starts as Auto, then publishes %s', async (stored, language) => {
  const { container, controller } = setup(stored);
  expect(container.read(languageConfigProvider)).toBe(LanguageConfig.system);
  await controller.loaded;
  expect(container.read(languageConfigProvider).language).toBe(language);
  container.dispose();
});

test('setLanguage publishes at once and stores the name; the current one writes nothing', async () => {
  const { container, controller, preferences } = setup('es');
  await controller.loaded;

  const write = jest.spyOn(preferences, 'setString');
  await controller.setLanguage(LanguageConfig.es);
  expect(write).not.toHaveBeenCalled();

  const setting = controller.setLanguage(LanguageConfig.system);
  expect(container.read(languageConfigProvider)).toBe(LanguageConfig.system);
  await setting;
  expect(await preferences.getString(SELECTED_APP_LANGUAGE_KEY)).toBe('system');
  container.dispose();
});

test('a choice made before the stored one arrived is not overwritten by it', async () => {
  const { container, controller } = setup('es');
  await controller.setLanguage(LanguageConfig.pt);
  await controller.loaded;
  expect(container.read(languageConfigProvider)).toBe(LanguageConfig.pt);
  container.dispose();
});

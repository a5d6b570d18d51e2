/*
 * Runs the browser language port against a fake navigator that can change its languages and fire
 * the change event. The table checks the reading rules, and the last test checks that a subscriber
 * gets the new list and that unsubscribing leaves no listener behind.
 */
import type { BrowserLanguages } from './device_languages_impl.web';
import { createDeviceLanguages } from './device_languages_impl.web';

function browser(languages: readonly string[], language = 'en-US') {
  const listeners = new Set<() => void>();
  const fake = {
    navigator: { languages, language },
    addEventListener: (_: 'languagechange', listener: () => void) => listeners.add(listener),
    removeEventListener: (_: 'languagechange', listener: () => void) => listeners.delete(listener),
  };
  const change = (next: readonly string[]) => {
    // The new navigator is in place before the listeners run, because the port reads the languages
    // anew on each event.
    fake.navigator = { languages: next, language: next[0] ?? '' };
    for (const listener of [...listeners]) listener();
  };
  return { fake: fake as BrowserLanguages, change, listeners };
}

// The single language counts only when the list is empty: ['', 'de'] with 'fr' gives ['de'], as
// the blank tag is dropped after that choice is made.
test.each([
  [['pt-BR', 'en'], 'fr', ['pt-BR', 'en']],
  [[], 'es-ES', ['es-ES']],
  [['', 'de'], 'fr', ['de']],
  [[], '', []],
])('languages %j with language %p read as %j', (languages, language, expected) => {
  expect(createDeviceLanguages(browser(languages, language).fake).current()).toEqual(expected);
});

test('a change of the browser languages is passed on until unsubscribed', () => {
  const { fake, change, listeners } = browser(['en-US']);
  const heard = jest.fn();
  const unsubscribe = createDeviceLanguages(fake).subscribe(heard);
  change(['es-ES', 'en']);
  expect(heard.mock.calls).toEqual([[['es-ES', 'en']]]);
  unsubscribe();
  expect(listeners.size).toBe(0);
});

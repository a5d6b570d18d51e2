/*
 * Runs resolveAppLocale through a table of forced choice, device languages and expected locale;
 * ['fr', 'pt-PT', 'es'] gives pt because fr is unsupported and the scan stops at its first match.
 */
import { resolveAppLocale } from './locale_resolution';

describe('resolveAppLocale', () => {
  test.each<[string | undefined, string[], string]>([
    [undefined, ['fr-FR'], 'en'],
    [undefined, ['fr', 'pt-PT', 'es'], 'pt'],
    [undefined, ['pt-BR'], 'pt'],
    [undefined, ['es-MX', 'en-US'], 'es'],
    [undefined, ['zh-Hant-TW', 'es_419'], 'es'],
    [undefined, [], 'en'],
    ['en', ['es-ES'], 'en'],
    ['pt', ['fr'], 'pt'],
    ['es', [], 'es'],
  ])('forced %s on a device with %j gives %s', (forced, device, expected) => {
    expect(resolveAppLocale(forced, device)).toBe(expected);
  });
});

/*
 * Checks the place text that clockingPlace gives for an event, with and without an address, on a
 * phone and on the web, in English and Spanish. An address wins on both platforms; coordinates
 * appear only on the web and only as a complete pair.
 */
import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs as es } from '../../l10n/app_localizations_es';
import { clockingPlace } from './clocking_place';

const MADRID = { latitude: 40.4168, longitude: -3.7038 };

describe('clockingPlace', () => {
  // The row at 0, 0 guards the comparison with undefined: a truthiness test would take the equator
  // for a missing position.
  test.each([
    [
      'an address, on a phone',
      { ...MADRID, locationAddress: 'Calle Mayor 1' },
      false,
      'Location: Calle Mayor 1',
    ],
    [
      'an address, on the web',
      { ...MADRID, locationAddress: 'Calle Mayor 1' },
      true,
      'Location: Calle Mayor 1',
    ],
    ['a position without an address, on a phone', MADRID, false, 'Location unavailable'],
    ['a position without an address, on the web', MADRID, true, 'Location: 40.41680, -3.70380'],
    ['no position, on the web', {}, true, 'Location unavailable'],
    ['half a position, on the web', { latitude: 40.4168 }, true, 'Location unavailable'],
    [
      'the equator and the meridian, on the web',
      { latitude: 0, longitude: 0 },
      true,
      'Location: 0.00000, 0.00000',
    ],
  ])('%s', (_, event, web, expected) => {
    expect(clockingPlace(event, en, web)).toBe(expected);
  });

  // toFixed ignores the language, so Spanish keeps the decimal point too.
  test('in the language in force, with the coordinates written the same way', () => {
    expect(clockingPlace(MADRID, es, true)).toBe('Ubicación: 40.41680, -3.70380');
    expect(clockingPlace(MADRID, es, false)).toBe('Ubicación no disponible');
  });
});

/*
 * Pins how phone texts are composed, split, validated and searched against the real country table.
 * Composing and splitting are checked as a pair: a stored number must come back unchanged after
 * both. Validation is tested through the composed form, so its limits count the dial code's digits
 * too.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsPt } from '../../l10n/app_localizations_pt';
import {
  composeInternationalPhone,
  searchPhoneCountries,
  splitInternationalPhone,
  validateInternationalPhone,
} from './international_phone';
import { type PhoneCountry, phoneCountries } from './phone_countries';

/**
 * Throws on a code the table lacks, so a wrong test row fails with its name.
 */
const country = (code: string): PhoneCountry => {
  const row = phoneCountries.find((candidate) => candidate.code === code);
  if (row === undefined) throw new Error(`no row ${code}`);
  return row;
};
const plusOneCodes = ['US', 'CA', 'DO', 'PR', 'JM', 'BS', 'BB', 'TT'];

describe('composeInternationalPhone', () => {
  // One leading zero at most is dropped, and only where the country does not keep it: "00 12" for
  // Spain becomes 012 and gives +34012, while Italy's 06 stays. A dial code without "+" or "00",
  // or another country's, counts as national digits.
  test.each([
    ['ES', '600 111 222', '+34600111222'],
    ['ES', '0600 111 222', '+34600111222'],
    ['ES', '00 12', '+34012'],
    ['IT', '06 1234 5678', '+390612345678'],
    ['PT', '(912) 345-678', '+351912345678'],
    // The country's own dial code typed again, after "+" or "00", is not added twice.
    ['ES', '+34 600 111 222', '+34600111222'],
    ['ES', ' + 34 600-111-222', '+34600111222'],
    ['ES', '0034 600 111 222', '+34600111222'],
    ['US', '+1 (202) 555-0100', '+12025550100'],
    ['IT', '+39 06 1234 5678', '+390612345678'],
    ['GB', '+44 (0)20 7946 0000', '+442079460000'],
    ['ES', '34 600 111 222', '+3434600111222'],
    ['ES', '+351 912 345 678', '+34351912345678'],
    ['PT', '+34 600 111 222', '+35134600111222'],
    ['ES', '0', ''],
    ['IT', '0', '+390'],
    ['ES', '', ''],
    ['ES', '   ', ''],
    ['ES', '+ - ( )', ''],
    ['ES', null, ''],
    ['ES', undefined, ''],
  ])('%s with %j gives %j', (code, text, expected) => {
    expect(composeInternationalPhone(country(code), text)).toBe(expected);
  });
});

describe('splitInternationalPhone', () => {
  // With no known prefix the default country, Spain, takes all the digits, so +999 123 becomes
  // 999123.
  test.each([
    ['+34 600 111 222', 'ES', '600111222'],
    ['+351 912 345 678', 'PT', '912345678'],
    ['+39 06 1234 5678', 'IT', '0612345678'],
    ['+593 99 123 4567', 'EC', '991234567'],
    ['  +420 601 123 456  ', 'CZ', '601123456'],
    ['+598 94 123 456', 'UY', '94123456'],
    ['600 111 222', 'ES', '600111222'],
    ['+999 123', 'ES', '999123'],
    ['+', 'ES', ''],
    ['', 'ES', ''],
    [null, 'ES', ''],
    [undefined, 'ES', ''],
  ])('%j gives %s and %j', (text, code, national) => {
    expect(splitInternationalPhone(text)).toEqual({ country: country(code), national });
  });

  test.each(['+1 202 555 0100', '+1 (202) 555-0100', '+12025550100', ' +1-202-555-0100 '])(
    '%j goes to a +1 country, the digits after +1, and composes back',
    (text) => {
      const parts = splitInternationalPhone(text);
      // The prefix alone cannot tell these countries apart, so any of the eight is accepted.
      expect(plusOneCodes).toContain(parts.country.code);
      expect(parts.national).toBe('2025550100');
      expect(composeInternationalPhone(parts.country, parts.national)).toBe('+12025550100');
    },
  );

  test('stored numbers of every country survive a split and a compose', () => {
    for (const row of phoneCountries) {
      // Countries that keep the leading zero get one here, to prove that it survives. The prefix
      // is compared below, not the code, because rows can share a prefix.
      const stored = `${row.prefix}${row.keepsLeadingZero ? '0' : ''}612345678`;
      const parts = splitInternationalPhone(stored);
      expect(parts.country.prefix).toBe(row.prefix);
      expect(composeInternationalPhone(parts.country, parts.national)).toBe(stored);
    }
  });
});

describe('validateInternationalPhone', () => {
  const message = 'Include the country prefix, for example +34 600 111 222';

  // The whole number needs 8 to 15 digits. Spain's prefix has two, so 6 to 13 national digits
  // pass; with +1 it takes at least 7, and with +351 at most 12. A lone "0" composes to nothing
  // and passes as empty.
  test.each([
    ['ES', '', null],
    ['ES', '   ', null],
    ['ES', null, null],
    ['ES', '0', null],
    ['ES', '600 111 222', null],
    ['ES', '1234', message],
    ['ES', '12345', message],
    ['ES', '123456', null],
    ['US', '1234567', null],
    ['US', '123456', message],
    ['ES', '1234567890123', null],
    ['ES', '12345678901234', message],
    ['PT', '912 345 678', null],
    ['PT', '999 999 999 999', null],
    ['PT', '999 999 999 9999', message],
  ])('%s with %j gives %j', (code, text, expected) => {
    expect(validateInternationalPhone(country(code), text, AppLocalizationsEn)).toBe(expected);
  });

  test('the message follows the language', () => {
    expect(validateInternationalPhone(country('ES'), '12', AppLocalizationsPt)).toBe(
      'Inclua o indicativo do país, por exemplo +351 912 345 678',
    );
  });
});

describe('searchPhoneCountries', () => {
  const codes = (search: string) => searchPhoneCountries(search).map((row) => row.code);

  test.each(['', '   '])('%j lists the whole table', (search) => {
    expect(searchPhoneCountries(search)).toEqual(phoneCountries);
  });

  test('+35 lists every prefix containing +35, in table order', () => {
    expect(codes('+35')).toEqual(['PT', 'IE', 'LU', 'FI', 'IS', 'BG', 'CY', 'MT', 'AL']);
  });

  // Case and outer spaces are ignored, but ï is not i, so Haïti does not match.
  test('it finds Italy by its code and every name containing it, not Haïti', () => {
    expect(codes('it')).toEqual(['IT', 'GB', 'US']);
    expect(codes(' IT ')).toEqual(codes('it'));
  });

  test.each([
    ['espana', []],
    ['españa', ['ES']],
    ['ESPAÑA', ['ES']],
    ['mexico', []],
    ['méxico', ['MX']],
  ])('%j gives %j', (search, expected) => {
    expect(codes(search)).toEqual(expected);
  });

  test('+1 lists the eight rows sharing it', () => {
    // Sorting leaves the table order out of this check; the copy keeps the shared list unchanged.
    expect(codes('+1').sort()).toEqual([...plusOneCodes].sort());
  });
});

import { defaultPhoneCountry, PHONE_REGIONS, phoneCountries } from './phone_countries';

const byCode = (code: string) => phoneCountries.find((row) => row.code === code);

describe('phoneCountries', () => {
  test('73 unique rows: 42 of Europe, then 31 of the Americas', () => {
    expect(phoneCountries).toHaveLength(73);
    expect(new Set(phoneCountries.map((row) => row.code)).size).toBe(73);
    const regions = phoneCountries.map((row) => row.region);
    expect(regions.slice(0, 42).every((region) => region === 'europe')).toBe(true);
    expect(regions.slice(42).every((region) => region === 'americas')).toBe(true);
    expect(PHONE_REGIONS).toEqual(['europe', 'americas']);
  });

  test('Spain is the first row and the default', () => {
    expect(phoneCountries[0]).toBe(defaultPhoneCountry);
    expect(defaultPhoneCountry).toMatchObject({ code: 'ES', name: 'España', prefix: '+34' });
  });

  test.each([
    ['PT', 'Portugal', '+351', 'europe', '🇵🇹'],
    ['IT', 'Italia', '+39', 'europe', '🇮🇹'],
    ['XK', 'Kosovo', '+383', 'europe', '🇽🇰'],
    ['EC', 'Ecuador', '+593', 'americas', '🇪🇨'],
    ['BB', 'Barbados', '+1', 'americas', '🇧🇧'],
    ['GF', 'Guyane française', '+594', 'americas', '🇬🇫'],
  ])('%s row', (code, name, prefix, region, flag) => {
    expect(byCode(code)).toEqual(expect.objectContaining({ code, name, prefix, region, flag }));
  });

  test('every flag is the two regional indicators of its code', () => {
    for (const row of phoneCountries) {
      const letters = Array.from(row.flag, (symbol) =>
        String.fromCharCode(symbol.codePointAt(0)! - 0x1f1e6 + 65),
      ).join('');
      expect(letters).toBe(row.code);
    }
  });

  test('only Italy keeps its leading zero', () => {
    expect(phoneCountries.filter((row) => row.keepsLeadingZero).map((row) => row.code)).toEqual([
      'IT',
    ]);
  });

  test('only the eight +1 rows share a prefix, and no prefix begins a longer one', () => {
    expect(phoneCountries.filter((row) => row.prefix === '+1').map((row) => row.code)).toEqual([
      'US',
      'CA',
      'DO',
      'PR',
      'JM',
      'BS',
      'BB',
      'TT',
    ]);
    for (const row of phoneCountries) {
      expect(row.prefix).toMatch(/^\+[1-9]\d{0,2}$/);
      const clashes = phoneCountries.filter(
        (other) => other !== row && other.prefix.startsWith(row.prefix),
      );
      expect(clashes.every((other) => other.prefix === '+1')).toBe(true);
    }
  });

  test('rows cannot be changed', () => {
    expect(Object.isFrozen(phoneCountries)).toBe(true);
    expect(phoneCountries.every(Object.isFrozen)).toBe(true);
  });
});

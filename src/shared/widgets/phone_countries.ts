/** Labels the rows of the country table only; nothing groups or filters by it. */
export type PhoneRegion = 'europe' | 'americas';

export const PHONE_REGIONS: readonly PhoneRegion[] = ['europe', 'americas'];

export type PhoneCountry = {
  /** Two-letter country code, upper case. */
  readonly code: string;
  /** As shown in the picker, mostly in the country's own language. */
  readonly name: string;
  /** Calling code with its plus sign. */
  readonly prefix: string;
  readonly flag: string;
  readonly region: PhoneRegion;
  /** Italian national numbers keep their leading 0 after the prefix. */
  readonly keepsLeadingZero: boolean;
};

/** The flag emoji is the pair of regional-indicator symbols of the code. */
function flagOf(code: string): string {
  return String.fromCodePoint(
    ...Array.from(code, (letter) => 0x1f1e6 + letter.charCodeAt(0) - 'A'.charCodeAt(0)),
  );
}

function country(
  code: string,
  name: string,
  prefix: string,
  region: PhoneRegion,
  keepsLeadingZero = false,
): PhoneCountry {
  return Object.freeze({ code, name, prefix, flag: flagOf(code), region, keepsLeadingZero });
}

const e = 'europe';
const a = 'americas';

/** In picker order; the first row is the default country. */
export const phoneCountries: readonly PhoneCountry[] = Object.freeze([
  country('ES', 'España', '+34', e),
  country('PT', 'Portugal', '+351', e),
  country('FR', 'France', '+33', e),
  country('DE', 'Deutschland', '+49', e),
  country('IT', 'Italia', '+39', e, true),
  country('GB', 'United Kingdom', '+44', e),
  country('IE', 'Ireland', '+353', e),
  country('NL', 'Nederland', '+31', e),
  country('BE', 'Belgique', '+32', e),
  country('LU', 'Luxembourg', '+352', e),
  country('CH', 'Schweiz', '+41', e),
  country('AT', 'Österreich', '+43', e),
  country('DK', 'Danmark', '+45', e),
  country('SE', 'Sverige', '+46', e),
  country('NO', 'Norge', '+47', e),
  country('FI', 'Suomi', '+358', e),
  country('IS', 'Ísland', '+354', e),
  country('PL', 'Polska', '+48', e),
  country('CZ', 'Česko', '+420', e),
  country('SK', 'Slovensko', '+421', e),
  country('HU', 'Magyarország', '+36', e),
  country('RO', 'România', '+40', e),
  country('BG', 'Bulgaria', '+359', e),
  country('HR', 'Hrvatska', '+385', e),
  country('SI', 'Slovenija', '+386', e),
  country('GR', 'Greece', '+30', e),
  country('CY', 'Cyprus', '+357', e),
  country('MT', 'Malta', '+356', e),
  country('EE', 'Eesti', '+372', e),
  country('LV', 'Latvija', '+371', e),
  country('LT', 'Lietuva', '+370', e),
  country('UA', 'Ukraine', '+380', e),
  country('MD', 'Moldova', '+373', e),
  country('AL', 'Shqipëri', '+355', e),
  country('AD', 'Andorra', '+376', e),
  country('MC', 'Monaco', '+377', e),
  country('SM', 'San Marino', '+378', e),
  country('BA', 'Bosna i Hercegovina', '+387', e),
  country('RS', 'Srbija', '+381', e),
  country('ME', 'Crna Gora', '+382', e),
  country('MK', 'North Macedonia', '+389', e),
  country('XK', 'Kosovo', '+383', e),
  country('EC', 'Ecuador', '+593', a),
  country('US', 'United States', '+1', a),
  country('CA', 'Canada', '+1', a),
  country('MX', 'México', '+52', a),
  country('GT', 'Guatemala', '+502', a),
  country('BZ', 'Belize', '+501', a),
  country('SV', 'El Salvador', '+503', a),
  country('HN', 'Honduras', '+504', a),
  country('NI', 'Nicaragua', '+505', a),
  country('CR', 'Costa Rica', '+506', a),
  country('PA', 'Panamá', '+507', a),
  country('CU', 'Cuba', '+53', a),
  country('DO', 'República Dominicana', '+1', a),
  country('PR', 'Puerto Rico', '+1', a),
  country('JM', 'Jamaica', '+1', a),
  country('HT', 'Haïti', '+509', a),
  country('BS', 'Bahamas', '+1', a),
  country('BB', 'Barbados', '+1', a),
  country('TT', 'Trinidad and Tobago', '+1', a),
  country('CO', 'Colombia', '+57', a),
  country('VE', 'Venezuela', '+58', a),
  country('PE', 'Perú', '+51', a),
  country('BO', 'Bolivia', '+591', a),
  country('CL', 'Chile', '+56', a),
  country('AR', 'Argentina', '+54', a),
  country('UY', 'Uruguay', '+598', a),
  country('PY', 'Paraguay', '+595', a),
  country('BR', 'Brasil', '+55', a),
  country('GY', 'Guyana', '+592', a),
  country('SR', 'Suriname', '+597', a),
  country('GF', 'Guyane française', '+594', a),
]);

export const defaultPhoneCountry: PhoneCountry = phoneCountries[0]!;

import type { AppLocalizations } from '../../l10n/app_localizations';
import { defaultPhoneCountry, type PhoneCountry, phoneCountries } from './phone_countries';

export type PhoneParts = {
  readonly country: PhoneCountry;
  /** What follows the prefix, as the national-number field shows it. */
  readonly national: string;
};

/** A plus sign, a first digit other than 0, and 8 to 15 digits in all. */
export const INTERNATIONAL_PHONE_PATTERN = /^\+[1-9]\d{7,14}$/;

// Longest prefixes first, so a four-character prefix is tried before shorter ones. The sort is
// stable: among the eight +1 rows the first in the table (the United States) wins.
const countriesByPrefixLength: readonly PhoneCountry[] = [...phoneCountries].sort(
  (left, right) => right.prefix.length - left.prefix.length,
);

/** The international form of a national text, or '' when it holds no digit. */
export function composeInternationalPhone(
  country: PhoneCountry,
  text: string | null | undefined,
): string {
  let digits = withoutOwnDialCode(country, text ?? '').replace(/\D/g, '');
  if (!country.keepsLeadingZero && digits.startsWith('0')) digits = digits.slice(1);
  return digits === '' ? '' : `${country.prefix}${digits}`;
}

/** The text after the country's own dial code when it begins with it after "+" or "00". */
function withoutOwnDialCode(country: PhoneCountry, text: string): string {
  const cleaned = text.trim().replace(/[^\d+]/g, '');
  const dial = country.prefix.slice(1);
  for (const lead of ['+', '00']) {
    if (cleaned.startsWith(lead + dial)) return cleaned.slice(lead.length + dial.length);
  }
  return text;
}

/** Never fails: an unknown prefix or no number gives the default country. */
export function splitInternationalPhone(text: string | null | undefined): PhoneParts {
  const cleaned = (text ?? '').trim().replace(/[^\d+]/g, '');
  const country = countriesByPrefixLength.find((row) => cleaned.startsWith(row.prefix));
  if (country === undefined) {
    return { country: defaultPhoneCountry, national: cleaned.replace(/\D/g, '') };
  }
  return { country, national: cleaned.slice(country.prefix.length) };
}

/** The field's error text for this country and national text, or null when it passes. */
export function validateInternationalPhone(
  country: PhoneCountry,
  text: string | null | undefined,
  l10n: Pick<AppLocalizations, 'phonePrefixHelp'>,
): string | null {
  const phone = composeInternationalPhone(country, text);
  // The number is optional.
  if (phone === '') return null;
  return INTERNATIONAL_PHONE_PATTERN.test(phone) ? null : l10n.phonePrefixHelp;
}

/** The picker's rows for a search text, in table order. Accents are kept, not folded. */
export function searchPhoneCountries(search: string): readonly PhoneCountry[] {
  const query = search.trim().toLowerCase();
  if (query === '') return phoneCountries;
  return phoneCountries.filter(
    (row) =>
      row.name.toLowerCase().includes(query) ||
      row.code.toLowerCase().includes(query) ||
      row.prefix.includes(query),
  );
}

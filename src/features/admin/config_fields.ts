import { toDecimal, toInteger } from '../../core/json/json_reader';
import type { AppLocalizations } from '../../l10n/app_localizations';

/*
 * The checks and number formatting shared by the work-configuration forms (rules, categories,
 * schedules). Each check gives the message to show under its field, or undefined when valid.
 */

type Texts = Pick<AppLocalizations, 'required' | 'invalidTime' | 'invalidNumber'>;

/** The time fields' pattern message, the same in every language. */
export const TIME_PATTERN_TEXT = 'HH:mm';

const TIME_TEXT = /^(\d{2}):(\d{2})$/;

/** Two decimals, then one trailing run of zeros and the point before it dropped: 1, 0.5, 1.25. */
export function formatDecimal(value: number): string {
  return value.toFixed(2).replace(/\.?0+$/, '');
}

export function validateRequired(text: string | undefined, l10n: Pick<Texts, 'required'>) {
  return (text ?? '').trim() === '' ? l10n.required : undefined;
}

/** The trimmed text, or none when nothing is left: optional texts travel as null. */
export function trimmedOrNone(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** "HH:mm" unless two digits, a colon and two digits; "Invalid time" past 23:59. */
export function validateTime(text: string | undefined, l10n: Texts): string | undefined {
  const match = TIME_TEXT.exec((text ?? '').trim());
  if (match === null) return TIME_PATTERN_TEXT;
  return Number(match[1]) > 23 || Number(match[2]) > 59 ? l10n.invalidTime : undefined;
}

/** Empty is fine; anything else must be a time. */
export function validateOptionalTime(text: string | undefined, l10n: Texts): string | undefined {
  return (text ?? '').trim() === '' ? undefined : validateTime(text, l10n);
}

/** A decimal typed with a point or a comma; none when it is not one. */
export function parseDecimalField(text: string | undefined): number | undefined {
  return toDecimal((text ?? '').trim().replaceAll(',', '.'));
}

/** A decimal that is not negative; the empty field fails too. */
export function validateDecimal(text: string | undefined, l10n: Texts): string | undefined {
  const value = parseDecimalField(text);
  return value === undefined || value < 0 ? l10n.invalidNumber : undefined;
}

/** Empty is fine; anything else must be a decimal that is not negative. */
export function validateOptionalDecimal(text: string | undefined, l10n: Texts): string | undefined {
  return (text ?? '').trim() === '' ? undefined : validateDecimal(text, l10n);
}

/** An integer that is not negative; the empty field fails too. */
export function validateWholeNumber(text: string | undefined, l10n: Texts): string | undefined {
  const value = toInteger((text ?? '').trim());
  return value === undefined || value < 0 ? l10n.invalidNumber : undefined;
}

/*
 * Holds the calendar list's and form's logic as pure functions, apart from any screen. A form
 * starts from the initial values, is checked for errors, and is then turned into trimmed values.
 * The check and the conversion are separate, so callers must check first.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { trimmedOrNone, validateRequired } from '../config_fields';
import type { WorkCalendar } from '../models/work_calendar';

export interface CalendarSummary {
  readonly count: number;
  readonly active: number;
  /** Distinct country texts, compared exactly. */
  readonly countries: number;
}

export function calendarSummary(calendars: readonly WorkCalendar[]): CalendarSummary {
  return {
    count: calendars.length,
    active: calendars.filter((calendar) => calendar.active).length,
    countries: new Set(calendars.map((calendar) => calendar.country)).size,
  };
}

/** "MAD · ES · Madrid": code, country and, when it has one, region. */
export function calendarSubtitle(calendar: WorkCalendar): string {
  // Dropping empty parts avoids a trailing separator: without a region the text is "MAD · ES".
  return [calendar.code, calendar.country, calendar.region].filter(Boolean).join(' · ');
}

export interface CalendarForm {
  readonly code: string;
  readonly name: string;
  readonly country: string;
  readonly region: string;
  readonly active: boolean;
}

export const INITIAL_CALENDAR_FORM: CalendarForm = {
  code: '',
  name: '',
  country: 'ES',
  region: '',
  active: true,
};

/**
 * Region has no entry because it is optional.
 */
export type CalendarFormErrors = Partial<Record<'code' | 'name' | 'country', string>>;

export function calendarFormErrors(
  form: CalendarForm,
  l10n: Pick<AppLocalizations, 'required'>,
): CalendarFormErrors {
  const code = validateRequired(form.code, l10n);
  const name = validateRequired(form.name, l10n);
  const country = validateRequired(form.country, l10n);
  // Spreading undefined adds no key, so a valid form gives an empty object and not keys holding
  // undefined.
  return { ...(code && { code }), ...(name && { name }), ...(country && { country }) };
}

export interface CalendarFormResult {
  readonly code: string;
  readonly name: string;
  readonly country: string;
  readonly region: string | undefined;
  readonly active: boolean;
}

/** The code keeps the case typed; the country is upper-cased; a blank region is none. */
export function calendarFormResult(form: CalendarForm): CalendarFormResult {
  // Nothing is rejected here: a code of blanks would come out as an empty string.
  return {
    code: form.code.trim(),
    name: form.name.trim(),
    country: form.country.trim().toUpperCase(),
    region: trimmedOrNone(form.region),
    active: form.active,
  };
}

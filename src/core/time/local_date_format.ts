import type { CalendarDate } from './calendar_date';
import { dateLocale } from './date_locale';

/** The locale's medium date of `date` in the device's zone ("10 Jan 2025", "10 ene 2025"). */
export function formatMediumDate(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(dateLocale(locale), { dateStyle: 'medium' }).format(date);
}

/** The locale's short date of a calendar day ("10/01/2025", "10/1/25"), whatever the zone. */
export function formatShortCalendarDate(day: CalendarDate, locale: string): string {
  // Noon UTC read in UTC: no zone can move it to another day.
  const noon = new Date(Date.UTC(day.year, day.month - 1, day.day, 12));
  return new Intl.DateTimeFormat(dateLocale(locale), {
    dateStyle: 'short',
    timeZone: 'UTC',
  }).format(noon);
}

/**
 * The language's own short time of day of `date` in the device's zone ("9:05 AM", "9:05",
 * "09:05"); only dates take the day-first order of `dateLocale`.
 */
export function formatShortTimeOfDay(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { timeStyle: 'short' }).format(date);
}

import { CalendarDate } from './calendar_date';
import { pad } from './civil_time';
import { dateLocale } from './date_locale';
import { wholeMinutes, type Duration } from './duration';
import { wallEpochDay, wallMinuteOfDay } from './wall_clock';

/*
 * The app's texts of dates, times of day and lengths of time. Dates and times take wall-clock
 * milliseconds (see wall_clock.ts), so the zone is decided once, where the instant is read.
 */

/** 0-99 as two digits. */
export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "dd/MM" of a wall-clock time. */
export function formatDayMonth(wallMs: number): string {
  const date = CalendarDate.ofEpochDay(wallEpochDay(wallMs));
  return `${twoDigits(date.day)}/${twoDigits(date.month)}`;
}

/** "dd/MM/yyyy" of a calendar day. */
export function formatCalendarDate(date: CalendarDate): string {
  return `${twoDigits(date.day)}/${twoDigits(date.month)}/${date.year}`;
}

/** "dd/MM/yyyy" of a wall-clock time. */
export function formatDate(wallMs: number): string {
  return formatCalendarDate(CalendarDate.ofEpochDay(wallEpochDay(wallMs)));
}

/** "HH:mm" of a wall-clock time. */
export function formatTimeOfDay(wallMs: number): string {
  const minutes = wallMinuteOfDay(wallMs);
  const hour = Math.floor(minutes / 60);
  return `${twoDigits(hour)}:${twoDigits(minutes - hour * 60)}`;
}

/** "dd/MM HH:mm" of a wall-clock time. */
export function formatDayMonthTime(wallMs: number): string {
  return `${formatDayMonth(wallMs)} ${formatTimeOfDay(wallMs)}`;
}

/** "7h 5m": whole hours, then the remaining whole minutes, no leading zeros; negative reads 0h 0m. */
export function formatHoursMinutes(duration: Duration): string {
  const minutes = wholeMinutes(duration);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** "HH:MM:SS" of a running clock, hours past 99 in full; negative reads 00:00:00. */
export function formatClockDuration(duration: Duration): string {
  const totalSeconds = duration > 0 ? Math.floor(duration / 1000) : 0;
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  return `${pad(hours, 2)}:${twoDigits(totalMinutes - hours * 60)}:${twoDigits(totalSeconds - totalMinutes * 60)}`;
}

// Making a formatter costs far more than formatting with it, and lists format one per row.
const localeFormats = new Map<string, Intl.DateTimeFormat>();

/** The locale's formatter of the date of a wall-clock time, made once per locale and style. */
function localeDateFormat(locale: string, style: 'numeric' | 'monthDay'): Intl.DateTimeFormat {
  const key = `${style} ${locale}`;
  let format = localeFormats.get(key);
  if (format === undefined) {
    // The wall-clock scale reads its fields in UTC, so no zone moves them.
    format = new Intl.DateTimeFormat(
      dateLocale(locale),
      style === 'numeric'
        ? { year: 'numeric', month: 'numeric', day: 'numeric', timeZone: 'UTC' }
        : { month: 'short', day: 'numeric', timeZone: 'UTC' },
    );
    localeFormats.set(key, format);
  }
  return format;
}

const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

/** The weekday in the locale's language, then dd/MM/yyyy, of a wall-clock time: "Monday, 09/06/2025". */
export function formatWeekdayDate(wallMs: number, locale: string): string {
  let format = weekdayFormats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(dateLocale(locale), { weekday: 'long', timeZone: 'UTC' });
    weekdayFormats.set(locale, format);
  }
  return `${format.format(wallMs)}, ${formatDate(wallMs)}`;
}

/** The locale's numeric date, then HH:mm, of a wall-clock time: "15/1/2025 09:30" in Spanish. */
export function formatNumericDateTime(wallMs: number, locale: string): string {
  return `${localeDateFormat(locale, 'numeric').format(wallMs)} ${formatTimeOfDay(wallMs)}`;
}

/** The locale's short month and day, then HH:mm, of a wall-clock time: "Jan 15 09:30". */
export function formatMonthDayTime(wallMs: number, locale: string): string {
  return `${localeDateFormat(locale, 'monthDay').format(wallMs)} ${formatTimeOfDay(wallMs)}`;
}

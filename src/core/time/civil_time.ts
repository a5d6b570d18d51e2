/** Calendar arithmetic shared by the time helpers; no time zone involved. */

/**
 * A wall-clock time as a person saw or enters it (month 1-12). Not an instant: it carries no
 * zone, so it is never handed to `Date` as if it were one.
 */
export interface WallDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month, `month` 1-12. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Epoch milliseconds of the given fields read as UTC. Unlike `Date.UTC` it keeps years 0-99 as
 * they are; fields out of range roll over as in `Date`.
 */
export function utcEpochMillis(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): number {
  if (year >= 100) return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime();
}

export function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

import { daysInMonth, pad } from './civil_time';

/** A day of the calendar (month 1-12), as in "YYYY-MM-DD"; no time, no zone. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function make(year: number, month: number, day: number): CalendarDate {
  return Object.freeze({ year, month, day });
}

export const CalendarDate = {
  /**
   * Reads "YYYY-MM-DD" strictly; `new Date(text)` would read it as UTC midnight, which is the
   * day before west of Greenwich. Throws a RangeError on any other text or an impossible day.
   */
  parse(text: string): CalendarDate {
    const match = DATE_TEXT.exec(text);
    if (!match) throw new RangeError('Not a YYYY-MM-DD date');
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = Number(match[3]);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      throw new RangeError('YYYY-MM-DD date out of range');
    }
    return make(year, month, day);
  },

  tryParse(text: string | null | undefined): CalendarDate | undefined {
    if (typeof text !== 'string') return undefined;
    try {
      return CalendarDate.parse(text);
    } catch {
      return undefined;
    }
  },

  format(date: CalendarDate): string {
    return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
  },

  /** The local calendar day of `date` in the device's zone. */
  ofLocal(date: Date): CalendarDate {
    return make(date.getFullYear(), date.getMonth() + 1, date.getDate());
  },

  /** Local midnight of the day (or the first instant of it where midnight is skipped). */
  toLocalStart(date: CalendarDate): Date {
    const start = new Date(0);
    start.setFullYear(date.year, date.month - 1, date.day);
    start.setHours(0, 0, 0, 0);
    return start;
  },

  /** The date of a count of days since 1970-01-01, by arithmetic alone (no `Date`, no zone). */
  ofEpochDay(epochDay: number): CalendarDate {
    // Days from 1 March of year 0, so a leap day ends its year; eras of 400 years.
    const shifted = epochDay + 719_468;
    const era = Math.floor(shifted / 146_097);
    const dayOfEra = shifted - era * 146_097;
    const yearOfEra = Math.floor(
      (dayOfEra -
        Math.floor(dayOfEra / 1_460) +
        Math.floor(dayOfEra / 36_524) -
        Math.floor(dayOfEra / 146_096)) /
        365,
    );
    const dayOfYear =
      dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
    const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
    const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
    const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
    return make(yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day);
  },
  compare(a: CalendarDate, b: CalendarDate): number {
    return a.year - b.year || a.month - b.month || a.day - b.day;
  },
};

/** "YYYY-MM-DD" of the local day of `date`. */
export function formatLocalDate(date: Date): string {
  return CalendarDate.format(CalendarDate.ofLocal(date));
}

export function startOfLocalDay(date: Date): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

/**
 * The same local time `days` calendar days later (or earlier), so a day across a
 * daylight-saving change lasts 23 or 25 hours rather than a fixed 24.
 */
export function addLocalDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

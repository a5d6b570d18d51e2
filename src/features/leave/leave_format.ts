import type { CalendarDate } from '../../core/time/calendar_date';
import { pad } from '../../core/time/civil_time';

type DayFields = Pick<CalendarDate, 'year' | 'month' | 'day'>;

/** dd/MM/yyyy of a calendar day. */
export function formatLeaveDay(day: DayFields): string {
  return `${pad(day.day, 2)}/${pad(day.month, 2)}/${day.year}`;
}

/** dd/MM/yyyy of the device-local day of `date`. */
export function formatLeaveLocalDay(date: Date): string {
  return formatLeaveDay({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
  });
}

/**
 * A count of leave days: whole numbers without decimals ("3"), others with one ("0.5"), halves
 * of the last digit rounded away from zero.
 */
export function formatLeaveDays(days: number): string {
  if (Number.isInteger(days)) return String(days);
  return ((Math.sign(days) * Math.round(Math.abs(days) * 10)) / 10).toFixed(1);
}

import { daysInMonth, pad } from '../../core/time/civil_time';
import {
  eventLocalDateTime,
  wallDateTimeFromDate,
  type WallDateTime,
} from '../../core/time/event_time';
import { tryParseInstant } from '../../core/time/instant';
import type { AppLocalizations } from '../../l10n/app_localizations';

// Formats a wall-clock time's fields as they stand: as a UTC date, so no zone moves them.
function wallDate(wall: WallDateTime): Date {
  return new Date(Date.UTC(wall.year, wall.month - 1, wall.day));
}

function hoursMinutes(wall: WallDateTime): string {
  return `${pad(wall.hour, 2)}:${pad(wall.minute, 2)}`;
}

/** The locale's numeric date followed by hours and minutes: "15/1/2025 09:30". */
export function formatNumericDateTime(wall: WallDateTime, l10n: AppLocalizations): string {
  const day = new Intl.DateTimeFormat(l10n.localeName, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(wallDate(wall));
  return `${day} ${hoursMinutes(wall)}`;
}

/** Month and day followed by hours and minutes, in the device's zone: "Jan 15 09:30". */
export function formatApprovalCardTime(at: Date, l10n: AppLocalizations): string {
  const wall = wallDateTimeFromDate(at);
  const day = new Intl.DateTimeFormat(l10n.localeName, {
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(wallDate(wall));
  return `${day} ${hoursMinutes(wall)}`;
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// JSON values only: a text, a number, a flag, a list or an object.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * A proposed or replaced value as shown: a date or date-time at the wall-clock time of the offset
 * stored with it (the device's zone without one), any other text as it came, "No data" for none.
 */
export function formatApprovalValue(
  value: unknown,
  offsetMinutes: number | undefined,
  l10n: AppLocalizations,
): string {
  if (value === undefined || value === null) return l10n.noData;
  const text = textOf(value);
  if (text === '') return l10n.noData;
  const day = CALENDAR_DATE.exec(text);
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    if (month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return text;
    const wall = { year, month, day: date, hour: 0, minute: 0, second: 0, millisecond: 0 };
    return formatNumericDateTime(wall, l10n);
  }
  const instant = tryParseInstant(text);
  if (instant === undefined) return text;
  return formatNumericDateTime(eventLocalDateTime(instant, offsetMinutes), l10n);
}

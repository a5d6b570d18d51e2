import { daysInMonth, utcEpochMillis } from '../../core/time/civil_time';
import { tryParseInstant } from '../../core/time/instant';
import { formatMonthDayTime, formatNumericDateTime } from '../../core/time/time_format';
import { wallClockAt } from '../../core/time/wall_clock';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** Month and day followed by hours and minutes, in the device's zone: "Jan 15 09:30". */
export function formatApprovalCardTime(at: Date, l10n: AppLocalizations): string {
  return formatMonthDayTime(wallClockAt(at.getTime()), l10n.localeName);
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
    return formatNumericDateTime(utcEpochMillis(year, month, date), l10n.localeName);
  }
  const instant = tryParseInstant(text);
  if (instant === undefined) return text;
  return formatNumericDateTime(wallClockAt(instant.getTime(), offsetMinutes), l10n.localeName);
}

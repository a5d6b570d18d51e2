import type { CalendarDate } from '../../core/time/calendar_date';
import { pad, utcEpochMillis } from '../../core/time/civil_time';
import { eventLocalDateTime, type WallDateTime } from '../../core/time/event_time';
import { tryParseInstant } from '../../core/time/instant';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ProjectedWorkSession } from '../fichora/models/projected_work_session';
import { hoursMinutesLabel } from './duration';
import { workedDuration } from './records_periods';

/** Shown for a time whose stamp cannot be read, and for anything derived from it. */
export const UNREADABLE_TIME = '—';

type DayFields = Pick<WallDateTime, 'year' | 'month' | 'day'>;

/** dd/MM/yyyy of a calendar day. */
export function formatDayFields(day: DayFields): string {
  return `${pad(day.day, 2)}/${pad(day.month, 2)}/${day.year}`;
}

/** dd/MM/yyyy of the device-local day of `date`. */
export function formatShortDate(date: Date): string {
  return formatDayFields({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
  });
}

/** dd/MM/yyyy of a day of leave, as it was written. */
export function formatCalendarDate(date: CalendarDate): string {
  return formatDayFields(date);
}

/** The wall-clock time of an event at its own offset, or none when its stamp cannot be read. */
function wallTime(instant: string, offsetMinutes: number | undefined): WallDateTime | undefined {
  const date = tryParseInstant(instant);
  return date === undefined ? undefined : eventLocalDateTime(date, offsetMinutes);
}

/** YYYY-MM-DD of the check-in's wall-clock day; empty when the check-in cannot be read. */
export function dayKey(session: ProjectedWorkSession): string {
  const wall = wallTime(session.startedAt, session.checkInTimezoneOffsetMinutes);
  return wall === undefined ? '' : `${wall.year}-${pad(wall.month, 2)}-${pad(wall.day, 2)}`;
}

const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

function weekdayName(day: DayFields, locale: string): string {
  let format = weekdayFormats.get(locale);
  if (format === undefined) {
    // In UTC, so a formatter made before the device changed zone still names the same day.
    format = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' });
    weekdayFormats.set(locale, format);
  }
  return format.format(new Date(utcEpochMillis(day.year, day.month, day.day, 12)));
}

/** "Monday, 09/06/2025": the weekday in the texts' language, then the day. */
export function formatDay(
  instant: string,
  offsetMinutes: number | undefined,
  l10n: AppLocalizations,
): string {
  const wall = wallTime(instant, offsetMinutes);
  if (wall === undefined) return UNREADABLE_TIME;
  return `${weekdayName(wall, l10n.localeName)}, ${formatDayFields(wall)}`;
}

/** HH:mm at the event's offset; "Ongoing" for a clocking still to come. */
export function formatTime(
  instant: string | undefined,
  offsetMinutes: number | undefined,
  l10n: AppLocalizations,
): string {
  if (instant === undefined) return l10n.ongoing;
  const wall = wallTime(instant, offsetMinutes);
  return wall === undefined ? UNREADABLE_TIME : `${pad(wall.hour, 2)}:${pad(wall.minute, 2)}`;
}

/** dd/MM/yyyy HH:mm at the event's offset; "Pending clock-out" for a check-out still to come. */
export function formatFullDateTime(
  instant: string | undefined,
  offsetMinutes: number | undefined,
  l10n: AppLocalizations,
): string {
  if (instant === undefined) return l10n.pendingClockOut;
  const wall = wallTime(instant, offsetMinutes);
  if (wall === undefined) return UNREADABLE_TIME;
  return `${formatDayFields(wall)} ${pad(wall.hour, 2)}:${pad(wall.minute, 2)}`;
}

/** "08:00 → 16:30", each end at its own offset; an open session ends in "Ongoing". */
export function formatTimeRange(session: ProjectedWorkSession, l10n: AppLocalizations): string {
  const start = formatTime(session.startedAt, session.checkInTimezoneOffsetMinutes, l10n);
  const end = formatTime(session.endedAt, session.checkOutTimezoneOffsetMinutes, l10n);
  return `${start} → ${end}`;
}

/** The session's worked time at `now`, as "7h 5m". */
export function formatSessionDuration(session: ProjectedWorkSession, now: Date): string {
  return hoursMinutesLabel(workedDuration(session, now));
}

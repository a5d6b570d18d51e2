import { CalendarDate } from '../../../core/time/calendar_date';
import { tryInstantMillis } from '../../../core/time/instant';
import { formatDate, formatTimeOfDay, formatWeekdayDate } from '../../../core/time/time_format';
import { wallClockAt, wallEpochDay } from '../../../core/time/wall_clock';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ProjectedWorkSession } from '../../fichora/models/projected_work_session';
import { csvFileName } from '../../records/records_csv';
import { UNREADABLE_TIME } from '../../records/records_format';

/*
 * The report's texts of an event's day and time. Each event is read at the UTC offset stored
 * with it (the device's zone when none was), so a check-in and a check-out made in different
 * zones each keep the time their own clock showed.
 */

const EMPLOYEE_CSV_FILE_PREFIX = 'fichajes_empleado_';

function eventWall(instant: string, offsetMinutes: number | undefined): number | undefined {
  const instantMs = tryInstantMillis(instant);
  return instantMs === undefined ? undefined : wallClockAt(instantMs, offsetMinutes);
}

/** "Monday, 09/06/2025" of the event's own day, the weekday in the texts' language. */
export function formatEventDay(
  instant: string,
  offsetMinutes: number | undefined,
  l10n: Pick<AppLocalizations, 'localeName'>,
): string {
  const wall = eventWall(instant, offsetMinutes);
  return wall === undefined ? UNREADABLE_TIME : formatWeekdayDate(wall, l10n.localeName);
}

/** "HH:mm" of the event's own time; "Ongoing" for an end not reached yet. */
export function formatEventTime(
  instant: string | undefined,
  offsetMinutes: number | undefined,
  l10n: Pick<AppLocalizations, 'ongoing'>,
): string {
  if (instant === undefined) return l10n.ongoing;
  const wall = eventWall(instant, offsetMinutes);
  return wall === undefined ? UNREADABLE_TIME : formatTimeOfDay(wall);
}

/** "dd/MM/yyyy HH:mm" of the event's own time; "Pending clock-out" for an end not reached yet. */
export function formatEventDateTime(
  instant: string | undefined,
  offsetMinutes: number | undefined,
  l10n: Pick<AppLocalizations, 'pendingClockOut'>,
): string {
  if (instant === undefined) return l10n.pendingClockOut;
  const wall = eventWall(instant, offsetMinutes);
  return wall === undefined ? UNREADABLE_TIME : `${formatDate(wall)} ${formatTimeOfDay(wall)}`;
}

/** "YYYY-MM-DD" of the check-in's own day, which groups the sessions; "" when it cannot be read. */
export function eventDayKey(
  session: Pick<ProjectedWorkSession, 'startedAt' | 'checkInTimezoneOffsetMinutes'>,
): string {
  const wall = eventWall(session.startedAt, session.checkInTimezoneOffsetMinutes);
  return wall === undefined ? '' : CalendarDate.format(CalendarDate.ofEpochDay(wallEpochDay(wall)));
}

/** "07:00 → 15:00", or "07:00 → Ongoing" while open. */
export function formatSessionTimes(
  session: ProjectedWorkSession,
  l10n: Pick<AppLocalizations, 'ongoing'>,
): string {
  const start = formatEventTime(session.startedAt, session.checkInTimezoneOffsetMinutes, l10n);
  const end = formatEventTime(session.endedAt, session.checkOutTimezoneOffsetMinutes, l10n);
  return `${start} → ${end}`;
}

/** "fichajes_empleado_20250309_1405.csv" for an export at 14:05 on 9 March 2025, local time. */
export function employeeExportFileName(now: Date): string {
  return csvFileName(EMPLOYEE_CSV_FILE_PREFIX, now);
}

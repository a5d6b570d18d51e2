import { CalendarDate } from '../../core/time/calendar_date';
import { tryInstantMillis } from '../../core/time/instant';
import {
  formatCalendarDate,
  formatDate,
  formatHoursMinutes,
  formatTimeOfDay,
  formatWeekdayDate,
} from '../../core/time/time_format';
import { atOwnOffset, deviceWallClock, wallEpochDay } from '../../core/time/wall_clock';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ProjectedWorkSession } from '../fichora/models/projected_work_session';
import { workedDuration } from './records_periods';

/** Shown for a time whose stamp cannot be read, and for anything derived from it. */
export const UNREADABLE_TIME = '—';

/** dd/MM/yyyy of the device-local day of `date`. */
export function formatShortDate(date: Date): string {
  return formatCalendarDate(CalendarDate.ofLocal(date));
}

/**
 * The wall-clock time of a stamp on the wall-clock scale: at its own offset when one was
 * stored, else in the device's zone; none for a stamp that cannot be read.
 */
function wallOf(instantMs: number | undefined, ownWallMs: number | undefined): number | undefined {
  if (instantMs === undefined) return undefined;
  return ownWallMs ?? deviceWallClock()(instantMs);
}

function checkInWall(session: ProjectedWorkSession): number | undefined {
  return wallOf(session.startedAtMillis, session.checkInWallMillis);
}

function checkOutWall(session: ProjectedWorkSession): number | undefined {
  return wallOf(session.endedAtMillis, session.checkOutWallMillis);
}

/** The day of the check-in's wall-clock time, as days since 1970; none when it cannot be read. */
export function checkInDay(session: ProjectedWorkSession): number | undefined {
  const wall = checkInWall(session);
  return wall === undefined ? undefined : wallEpochDay(wall);
}

/** "Monday, 09/06/2025" of the check-in: the weekday in the texts' language, then the day. */
export function formatCheckInDay(session: ProjectedWorkSession, l10n: AppLocalizations): string {
  const wall = checkInWall(session);
  return wall === undefined ? UNREADABLE_TIME : formatWeekdayDate(wall, l10n.localeName);
}

/** "08:00 → 16:30", each end at its own offset; an open session ends in "Ongoing". */
export function formatTimeRange(session: ProjectedWorkSession, l10n: AppLocalizations): string {
  const start = checkInWall(session);
  const end = checkOutWall(session);
  const endText =
    session.endedAt === undefined
      ? l10n.ongoing
      : end === undefined
        ? UNREADABLE_TIME
        : formatTimeOfDay(end);
  return `${start === undefined ? UNREADABLE_TIME : formatTimeOfDay(start)} → ${endText}`;
}

function fullText(wallMs: number | undefined): string {
  return wallMs === undefined
    ? UNREADABLE_TIME
    : `${formatDate(wallMs)} ${formatTimeOfDay(wallMs)}`;
}

/** dd/MM/yyyy HH:mm of the check-in at its own offset. */
export function formatCheckIn(session: ProjectedWorkSession): string {
  return fullText(checkInWall(session));
}

/** dd/MM/yyyy HH:mm of the check-out at its own offset; "Pending clock-out" while open. */
export function formatCheckOut(session: ProjectedWorkSession, l10n: AppLocalizations): string {
  return session.endedAt === undefined ? l10n.pendingClockOut : fullText(checkOutWall(session));
}

/** dd/MM/yyyy HH:mm of a stamp still as text (a queued clocking) at the offset it was made at. */
export function formatStampedDateTime(instant: string, offsetMinutes?: number): string {
  const instantMs = tryInstantMillis(instant);
  return fullText(wallOf(instantMs, atOwnOffset(instantMs, offsetMinutes)));
}

/** The session's worked time at `now`, as "7h 5m". */
export function formatSessionDuration(session: ProjectedWorkSession, now: Date): string {
  return formatHoursMinutes(workedDuration(session, now));
}

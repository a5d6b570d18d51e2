import { CalendarDate } from '../../core/time/calendar_date';
import { pad } from '../../core/time/civil_time';
import { tryInstantMillis } from '../../core/time/instant';
import { deviceWallClock, wallEpochDay, wallMinuteOfDay } from '../../core/time/wall_clock';
import { atOwnOffset } from '../fichora/models/projected_work_session';
import type { ProjectedWorkSession } from '../fichora/models/projected_work_session';

/** Shown for a time whose stamp cannot be read, and for any time computed from it. */
export const UNREADABLE_TIME = '—';

/**
 * dd/MM HH:mm of an event in the wall-clock time where it was clocked: `wallMs` at its own
 * offset when it has one, else the device's zone at `instantMs`. A dash without an instant.
 */
export function formatDateTime(instantMs: number | undefined, wallMs: number | undefined): string {
  if (instantMs === undefined) return UNREADABLE_TIME;
  const wall = wallMs ?? deviceWallClock()(instantMs);
  const date = CalendarDate.ofEpochDay(wallEpochDay(wall));
  const minutes = wallMinuteOfDay(wall);
  const hour = Math.floor(minutes / 60);
  return `${pad(date.day, 2)}/${pad(date.month, 2)} ${pad(hour, 2)}:${pad(minutes - hour * 60, 2)}`;
}

/** The same for a stamp still as text (a queued clocking) and the offset it was made at. */
export function formatStampedTime(instant: string, offsetMinutes?: number): string {
  const instantMs = tryInstantMillis(instant);
  return formatDateTime(instantMs, atOwnOffset(instantMs, offsetMinutes));
}

/** HH:MM:SS worked from the session's check-in to `now`; a check-in in the future counts as 0. */
export function formatElapsed(
  session: Pick<ProjectedWorkSession, 'startedAtMillis'>,
  now: Date,
): string {
  const startMs = session.startedAtMillis;
  if (startMs === undefined) return UNREADABLE_TIME;
  const elapsedMs = Math.max(0, now.getTime() - startMs);
  const totalSeconds = Math.floor(elapsedMs / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalSeconds / 3600);
  return `${pad(hours, 2)}:${pad(totalMinutes - hours * 60, 2)}:${pad(totalSeconds - totalMinutes * 60, 2)}`;
}

/** "8h 5m" between check-in and check-out by the clock; `ongoing` while the session is open. */
export function formatDuration(
  session: Pick<ProjectedWorkSession, 'endedAt' | 'startedAtMillis' | 'endedAtMillis'>,
  ongoing: string,
): string {
  if (session.endedAt === undefined) return ongoing;
  const startMs = session.startedAtMillis;
  const endMs = session.endedAtMillis;
  if (startMs === undefined || endMs === undefined) return UNREADABLE_TIME;
  const elapsedMs = endMs - startMs;
  // A check-out before its check-in is bad data; it reads as no time rather than negative time.
  const totalMinutes = Math.floor(Math.max(0, elapsedMs) / 60_000);
  const hours = Math.floor(totalMinutes / 60);
  return `${hours}h ${totalMinutes - hours * 60}m`;
}

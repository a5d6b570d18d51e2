import { tryInstantMillis } from '../../core/time/instant';
import {
  formatClockDuration,
  formatDayMonthTime,
  formatHoursMinutes,
} from '../../core/time/time_format';
import { atOwnOffset, wallClockAt } from '../../core/time/wall_clock';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ProjectedWorkSession } from '../fichora/models/projected_work_session';

/** Shown for a time whose stamp cannot be read, and for any time computed from it. */
export const UNREADABLE_TIME = '—';

/**
 * dd/MM HH:mm of an event in the wall-clock time where it was clocked: `wallMs` at its own
 * offset when it has one, else the device's zone at `instantMs`. A dash without an instant.
 */
export function formatDateTime(instantMs: number | undefined, wallMs: number | undefined): string {
  if (instantMs === undefined) return UNREADABLE_TIME;
  return formatDayMonthTime(wallMs ?? wallClockAt(instantMs));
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
  return formatClockDuration(now.getTime() - startMs);
}

/**
 * "8h 5m" between check-in and check-out by the clock; `ongoing` while the session is open. A
 * check-out before its check-in is bad data: it reads as no time rather than negative time.
 */
export function formatDuration(
  session: Pick<ProjectedWorkSession, 'endedAt' | 'startedAtMillis' | 'endedAtMillis'>,
  ongoing: string,
): string {
  if (session.endedAt === undefined) return ongoing;
  const startMs = session.startedAtMillis;
  const endMs = session.endedAtMillis;
  if (startMs === undefined || endMs === undefined) return UNREADABLE_TIME;
  return formatHoursMinutes(endMs - startMs);
}

/** The status card's title: since when the open shift runs, or why none is shown. */
export function statusCardTitle(
  l10n: Pick<AppLocalizations, 'workingSince' | 'offlineModeActive' | 'noOpenShift'>,
  open: Pick<ProjectedWorkSession, 'startedAtMillis' | 'checkInWallMillis'> | undefined,
  offline: boolean,
): string {
  if (open) return l10n.workingSince(formatDateTime(open.startedAtMillis, open.checkInWallMillis));
  return offline ? l10n.offlineModeActive : l10n.noOpenShift;
}

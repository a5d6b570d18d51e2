import { utcEpochMillis } from '../../core/time/civil_time';
import { DAY_MS, deviceWallClock } from '../../core/time/wall_clock';
import type { PendingTimeEvent } from '../fichora/models/pending_time_event';
import { ProjectedWorkSession } from '../fichora/models/projected_work_session';
import type { SessionInstants } from '../fichora/models/work_session';
import { hoursToDuration, MINUTE_MS, ZERO_DURATION, type Duration } from '../../core/time/duration';

/** The period choices of a session list, in the order the screens offer them. */
export type RecordsPeriod = 'lastSevenDays' | 'currentMonth' | 'customRange' | 'all';

export const RECORDS_PERIODS: readonly RecordsPeriod[] = [
  'lastSevenDays',
  'currentMonth',
  'customRange',
  'all',
];

/** A range of whole days; only the device-local calendar date of each end counts, `end` included. */
export interface RecordsDateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface RecordsSummary {
  readonly sessionCount: number;
  /** Distinct calendar dates of the check-in wall-clock times. */
  readonly dayCount: number;
  readonly worked: Duration;
  readonly extraCategory1: Duration;
  readonly extraCategory2: Duration;
}

/** 00:00 of the device-local date of `date` moved by whole calendar days, on the same wall scale. */
function localDayStart(date: Date, days = 0): number {
  return utcEpochMillis(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
}

/** What the period filter reads of a session, projected or as the server sent it. */
export interface DatedSession extends SessionInstants {
  readonly checkInTimezoneOffsetMinutes: number | undefined;
}

// A check-in that cannot be read gives the session no date to count on: it is in no period of
// days. Totals leave out a session with either stamp unreadable, since its time would be a guess.
function keepCheckInsWithin<T extends DatedSession>(
  sessions: readonly T[],
  first: number,
  beforeEnd: number,
): T[] {
  const deviceWall = deviceWallClock();
  // Made at its longest and cut to what it keeps, so a long result is never copied as it grows.
  const kept = new Array<T>(sessions.length);
  let count = 0;
  for (const session of sessions) {
    const startMs = session.startedAtMillis;
    if (startMs === undefined) continue;
    // A projected session's `checkInWallMillis`, worked out here so a server's session reads alike.
    const offset = session.checkInTimezoneOffsetMinutes;
    const at = offset !== undefined ? startMs + offset * MINUTE_MS : deviceWall(startMs);
    if (at >= first && at < beforeEnd) {
      kept[count] = session;
      count += 1;
    }
  }
  kept.length = count;
  return kept;
}

/**
 * The sessions whose check-in wall-clock time falls in the period, in input order. Bounds are
 * whole calendar days of the device's local calendar, so a daylight-saving day inside the
 * window moves no bound by its hour. `all`, and `customRange` without a range, give the very
 * list passed in; the other periods leave out sessions whose check-in cannot be read.
 */
export function filterWorkSessions<T extends DatedSession>(
  sessions: readonly T[],
  period: RecordsPeriod,
  range: RecordsDateRange | undefined,
  now: Date,
): readonly T[] {
  switch (period) {
    case 'all':
      return sessions;
    case 'customRange':
      if (range === undefined) return sessions;
      return keepCheckInsWithin(sessions, localDayStart(range.start), localDayStart(range.end, 1));
    case 'lastSevenDays':
      // Today and the six days before; a check-in after now stays.
      return keepCheckInsWithin(sessions, localDayStart(now, -6), Infinity);
    case 'currentMonth':
      return keepCheckInsWithin(
        sessions,
        utcEpochMillis(now.getFullYear(), now.getMonth() + 1, 1),
        Infinity,
      );
  }
}

/**
 * How many of these clockings (refused ones, which make no session) fall in the period: each
 * counts on the day of its own stamp, as a session counts on its check-in's.
 */
export function countClockingsInPeriod(
  events: readonly PendingTimeEvent[],
  period: RecordsPeriod,
  range: RecordsDateRange | undefined,
  now: Date,
): number {
  if (events.length === 0) return 0;
  const dated = events.map(
    (event) =>
      new ProjectedWorkSession({
        startedAt: event.timestamp,
        status: event.eventType,
        isPending: true,
        pendingStatus: event.status,
        checkInTimezoneOffsetMinutes: event.timezoneOffsetMinutes,
      }),
  );
  return filterWorkSessions(dated, period, range, now).length;
}

/** Decimal hours as whole minutes (`hoursToDuration`); none for unusable hours. */
export function _hoursToDuration(hours: number | undefined): Duration | undefined {
  return hoursToDuration(hours);
}

/** `_hoursToDuration`, with zero where that gives none. */
export function calculatedHoursDuration(hours: number | undefined): Duration {
  return _hoursToDuration(hours) ?? ZERO_DURATION;
}

/**
 * Epoch milliseconds where the worked time ends: the check-out, or `nowMs` while the session is
 * open; undefined when the check-out's stamp cannot be read.
 */
export function endMillis(session: ProjectedWorkSession, nowMs: number): number | undefined {
  return session.endedAt === undefined ? nowMs : session.endedAtMillis;
}

function clockDifference(startMs: number, endMs: number): Duration {
  return endMs > startMs ? endMs - startMs : ZERO_DURATION;
}

/** `workedDuration` once both ends are known. */
export function workedBetween(
  session: ProjectedWorkSession,
  startMs: number,
  endMs: number,
): Duration {
  return session.totalDuration ?? clockDifference(startMs, endMs);
}

/**
 * The server's total when it is usable (a total of 0 gives zero); otherwise check-out, or now
 * for an open session, minus check-in, never below zero, and zero when a stamp cannot be read.
 */
export function workedDuration(session: ProjectedWorkSession, now: Date): Duration {
  const total = session.totalDuration;
  if (total !== undefined) return total;
  const startMs = session.startedAtMillis;
  const endMs = endMillis(session, now.getTime());
  return startMs === undefined || endMs === undefined
    ? ZERO_DURATION
    : clockDifference(startMs, endMs);
}

/** The sum of `workedDuration`, leaving out sessions with a stamp that cannot be read. */
export function totalWorkedDuration(
  sessions: readonly ProjectedWorkSession[],
  now: Date,
): Duration {
  const nowMs = now.getTime();
  let total = ZERO_DURATION;
  for (const session of sessions) {
    const startMs = session.startedAtMillis;
    const endMs = endMillis(session, nowMs);
    if (startMs !== undefined && endMs !== undefined) {
      total += workedBetween(session, startMs, endMs);
    }
  }
  return total;
}

/**
 * Counts distinct day numbers. Lists come in time order, so a day is mostly the one before or
 * lies past every day seen so far, and is then only pushed; a day out of that order is looked up
 * among them, and only a new one goes to a set.
 */
class DistinctDays {
  private readonly ordered: number[] = [];
  private descending = true;
  private others: Set<number> | undefined;
  private last = Number.NaN;

  add(day: number): void {
    if (day === this.last) return;
    this.last = day;
    const ordered = this.ordered;
    const count = ordered.length;
    // Never read at -1: a key outside the list slows every later read of it.
    const tail = count === 0 ? undefined : ordered[count - 1];
    if (tail === undefined) {
      ordered.push(day);
      return;
    }
    if (count === 1) this.descending = day < tail;
    if (this.descending ? day < tail : day > tail) {
      ordered.push(day);
    } else if (!this.seenInOrder(day)) {
      (this.others ??= new Set()).add(day);
    }
  }

  get size(): number {
    return this.ordered.length + (this.others?.size ?? 0);
  }

  /** Binary search of the ordered days. */
  private seenInOrder(day: number): boolean {
    const ordered = this.ordered;
    let low = 0;
    let high = ordered.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const value = ordered[middle] ?? day;
      if (value === day) return true;
      if (value > day === this.descending) low = middle + 1;
      else high = middle - 1;
    }
    return false;
  }
}

/**
 * The first extra-hour total of a session: its first extra category when it has any, else its
 * simple hours (made once, with the session).
 */
export function firstExtraDuration(session: ProjectedWorkSession): Duration {
  return session.extraDuration1;
}

/** The second: its second category (none when it has a single one), else its compound hours. */
export function secondExtraDuration(session: ProjectedWorkSession): Duration {
  return session.extraDuration2;
}

/**
 * Counts, days, worked time and the two extra-hour totals in one pass. Extra hours come from the
 * first two extra categories when the session has any (a single category adds nothing to the
 * second total), else from its simple and compound hours. Sessions with a stamp that cannot be
 * read count nowhere, not even in `sessionCount`.
 */
export function summarizeWorkSessions(
  sessions: readonly ProjectedWorkSession[],
  now: Date,
): RecordsSummary {
  // Days in time order, the usual case, are counted without keeping them; a list whose days run
  // out of order is summed again, keeping them.
  let days: DistinctDays | undefined;
  if (!sumSessions(sessions, now, undefined)) {
    days = new DistinctDays();
    sumSessions(sessions, now, days);
  }
  return Object.freeze({
    sessionCount: summedSessions,
    dayCount: days !== undefined ? days.size : summedDays,
    worked: summedWorked,
    extraCategory1: summedExtra1,
    extraCategory2: summedExtra2,
  });
}

// What the last pass summed. On a long list the engine compiles the pass while it runs, before
// the code after its loop has run once; there, a property store or a call would make that
// compiled pass bail out at its end on every call, while a store to these needs nothing learnt.
let summedSessions = 0;
let summedDays = 0;
let summedWorked = ZERO_DURATION;
let summedExtra1 = ZERO_DURATION;
let summedExtra2 = ZERO_DURATION;

/** Sums into the variables above; without `days`, false as soon as a day comes out of order. */
function sumSessions(
  sessions: readonly ProjectedWorkSession[],
  now: Date,
  days: DistinctDays | undefined,
): boolean {
  const nowMs = now.getTime();
  const deviceWall = deviceWallClock();
  // A local: the bundle reads an imported constant through a getter, a call per session on Hermes.
  const dayMs = DAY_MS;
  let sessionCount = 0;
  let worked = ZERO_DURATION;
  let extraCategory1 = ZERO_DURATION;
  let extraCategory2 = ZERO_DURATION;
  // Days before the lowest or past the highest seen so far are new; any other is not the one
  // before (those are skipped), and only `days` can tell whether it was seen.
  let dayCount = 0;
  let lowestDay = Number.POSITIVE_INFINITY;
  let highestDay = Number.NEGATIVE_INFINITY;

  // The helpers above are written out here: on Hermes, an interpreter, a call per session costs
  // more than the work it does.
  let lastDay = Number.NaN;
  for (let index = 0; index < sessions.length; index += 1) {
    const session = sessions[index]!;
    const startMs = session.startedAtMillis;
    const endMs = session.endedAt === undefined ? nowMs : session.endedAtMillis;
    if (startMs === undefined || endMs === undefined) continue;
    sessionCount += 1;
    const wallMs = session.checkInWallMillis;
    const wallDays = (wallMs !== undefined ? wallMs : deviceWall(startMs)) / dayMs;
    // Truncating is flooring from 1970 on; earlier days take Math.floor.
    const day = wallDays >= 0 ? wallDays | 0 : Math.floor(wallDays);
    if (day !== lastDay) {
      lastDay = day;
      if (days !== undefined) {
        days.add(day);
      } else if (day < lowestDay) {
        lowestDay = day;
        if (day > highestDay) highestDay = day;
        dayCount += 1;
      } else if (day > highestDay) {
        highestDay = day;
        dayCount += 1;
      } else {
        return false;
      }
    }
    const total = session.totalDuration;
    worked += total !== undefined ? total : endMs > startMs ? endMs - startMs : ZERO_DURATION;
    extraCategory1 += session.extraDuration1;
    extraCategory2 += session.extraDuration2;
  }

  summedSessions = sessionCount;
  summedDays = dayCount;
  summedWorked = worked;
  summedExtra1 = extraCategory1;
  summedExtra2 = extraCategory2;
  return true;
}

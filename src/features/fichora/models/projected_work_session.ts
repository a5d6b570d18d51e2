import { hoursToDuration, ZERO_DURATION, type Duration } from '../../../core/time/duration';
import { tryInstantMillis } from '../../../core/time/instant';
import { atOwnOffset } from '../../../core/time/wall_clock';
import {
  CHECK_IN,
  CHECK_OUT,
  type PendingEventStatus,
  type PendingTimeEvent,
} from './pending_time_event';
import type { ExtraHourCategory, SessionInstants, WorkSession } from './work_session';

export interface ProjectedWorkSessionFields {
  /** Absent for a session made from a queued check-in. */
  readonly id?: string | undefined;
  readonly startedAt: string;
  readonly endedAt?: string | undefined;
  readonly status: string;
  readonly isPending: boolean;
  readonly pendingStatus?: PendingEventStatus | undefined;
  readonly calculationRuleCode?: string | undefined;
  readonly standardHours?: number | undefined;
  readonly simpleHours?: number | undefined;
  readonly compoundHours?: number | undefined;
  readonly overtimeHours?: number | undefined;
  readonly totalHours?: number | undefined;
  readonly payableHours?: number | undefined;
  readonly extraCategories?: readonly ExtraHourCategory[] | undefined;
  readonly checkInAddress?: string | undefined;
  readonly checkOutAddress?: string | undefined;
  readonly checkInTimezoneOffsetMinutes?: number | undefined;
  readonly checkOutTimezoneOffsetMinutes?: number | undefined;
  readonly checkInTimezoneName?: string | undefined;
  readonly checkOutTimezoneName?: string | undefined;
}

/**
 * A session as the user expects it after clocking: the server's, with the queue laid over.
 * Besides the stamps' texts it holds what the lists and figures read: their instants and their
 * wall-clock times at the event's own offset. Read-only.
 */
export class ProjectedWorkSession implements SessionInstants {
  readonly id: string | undefined;
  readonly startedAt: string;
  readonly endedAt: string | undefined;
  readonly startedAtMillis: number | undefined;
  readonly endedAtMillis: number | undefined;
  /**
   * Epoch milliseconds whose UTC fields are the check-in's wall-clock time at its own offset;
   * undefined without an offset (the device's zone then reads it) or a readable stamp.
   */
  readonly checkInWallMillis: number | undefined;
  readonly checkOutWallMillis: number | undefined;
  readonly status: string;
  readonly isPending: boolean;
  readonly pendingStatus: PendingEventStatus | undefined;
  readonly calculationRuleCode: string | undefined;
  readonly standardHours: number | undefined;
  readonly simpleHours: number | undefined;
  readonly compoundHours: number | undefined;
  readonly overtimeHours: number | undefined;
  readonly totalHours: number | undefined;
  readonly payableHours: number | undefined;
  readonly extraCategories: readonly ExtraHourCategory[];
  readonly checkInAddress: string | undefined;
  readonly checkOutAddress: string | undefined;
  readonly checkInTimezoneOffsetMinutes: number | undefined;
  readonly checkOutTimezoneOffsetMinutes: number | undefined;
  readonly checkInTimezoneName: string | undefined;
  readonly checkOutTimezoneName: string | undefined;
  /**
   * What the figures, the lists and the CSV count of the hours, made once here rather than on
   * every pass: the server's total as a duration (undefined when unusable: the clock counts
   * then), and the two extra-hour totals, from the first two extra categories when there are any
   * (a single one adds nothing to the second), else from the simple and compound hours.
   */
  readonly totalDuration: Duration | undefined;
  readonly extraDuration1: Duration;
  readonly extraDuration2: Duration;

  /** `instants`: the stamps already read, which are then not read again. */
  constructor(fields: ProjectedWorkSessionFields, instants?: SessionInstants) {
    this.id = fields.id;
    this.startedAt = fields.startedAt;
    this.endedAt = fields.endedAt;
    this.startedAtMillis = instants ? instants.startedAtMillis : tryInstantMillis(fields.startedAt);
    this.endedAtMillis = instants ? instants.endedAtMillis : tryInstantMillis(fields.endedAt);
    this.checkInWallMillis = atOwnOffset(this.startedAtMillis, fields.checkInTimezoneOffsetMinutes);
    this.checkOutWallMillis = atOwnOffset(this.endedAtMillis, fields.checkOutTimezoneOffsetMinutes);
    this.status = fields.status;
    this.isPending = fields.isPending;
    this.pendingStatus = fields.pendingStatus;
    this.calculationRuleCode = fields.calculationRuleCode;
    this.standardHours = fields.standardHours;
    this.simpleHours = fields.simpleHours;
    this.compoundHours = fields.compoundHours;
    this.overtimeHours = fields.overtimeHours;
    this.totalHours = fields.totalHours;
    this.payableHours = fields.payableHours;
    // Already frozen when it comes from a WorkSession; shared, not copied.
    const categories = fields.extraCategories ?? EMPTY_CATEGORIES;
    this.extraCategories = Object.isFrozen(categories)
      ? categories
      : Object.freeze([...categories]);
    this.checkInAddress = fields.checkInAddress;
    this.checkOutAddress = fields.checkOutAddress;
    this.checkInTimezoneOffsetMinutes = fields.checkInTimezoneOffsetMinutes;
    this.checkOutTimezoneOffsetMinutes = fields.checkOutTimezoneOffsetMinutes;
    this.checkInTimezoneName = fields.checkInTimezoneName;
    this.checkOutTimezoneName = fields.checkOutTimezoneName;
    this.totalDuration = hoursToDuration(fields.totalHours);
    const extras = this.extraCategories;
    if (extras.length === 0) {
      this.extraDuration1 = hoursToDuration(fields.simpleHours) ?? ZERO_DURATION;
      this.extraDuration2 = hoursToDuration(fields.compoundHours) ?? ZERO_DURATION;
    } else {
      this.extraDuration1 = hoursToDuration(extras[0]!.hours) ?? ZERO_DURATION;
      const second = extras[1];
      this.extraDuration2 =
        second !== undefined ? (hoursToDuration(second.hours) ?? ZERO_DURATION) : ZERO_DURATION;
    }
    // Not frozen: a projection builds thousands of these per render, and freezing doubles its cost.
  }

  get isOpen(): boolean {
    return this.endedAt === undefined;
  }

  /** Whether the server has calculated anything to show for it. */
  get hasCalculatedHours(): boolean {
    return (
      this.totalHours !== undefined ||
      this.payableHours !== undefined ||
      this.extraCategories.length > 0
    );
  }
}

const EMPTY_CATEGORIES: readonly ExtraHourCategory[] = Object.freeze([]);

// A server list is read-only, and so is what it projects to: each projection of the same list
// (every clocking makes one) reuses the sessions it already made. Kept per list, not per
// session: a lookup for each of thousands of fresh sessions costs more than it saves.
const projectedFromServer = new WeakMap<readonly WorkSession[], readonly ProjectedWorkSession[]>();

function fromServer(sessions: readonly WorkSession[]): ProjectedWorkSession[] {
  let projected = projectedFromServer.get(sessions);
  if (projected === undefined) {
    projected = sessions.map(projectServerSession);
    projectedFromServer.set(sessions, projected);
  }
  return projected.slice();
}

function projectServerSession(session: WorkSession): ProjectedWorkSession {
  return new ProjectedWorkSession(
    {
      id: session.id,
      startedAt: session.startedAt,
      endedAt: session.endedAt,
      status: session.status,
      isPending: false,
      calculationRuleCode: session.calculationRuleCode,
      standardHours: session.standardHours,
      simpleHours: session.simpleHours,
      compoundHours: session.compoundHours,
      overtimeHours: session.overtimeHours,
      totalHours: session.totalHours,
      payableHours: session.payableHours,
      extraCategories: session.extraCategories,
      checkInAddress: session.checkInLocation?.address,
      checkOutAddress: session.checkOutLocation?.address,
      checkInTimezoneOffsetMinutes: session.checkInTimezoneOffsetMinutes,
      checkOutTimezoneOffsetMinutes: session.checkOutTimezoneOffsetMinutes,
      checkInTimezoneName: session.checkInTimezoneName,
      checkOutTimezoneName: session.checkOutTimezoneName,
    },
    session,
  );
}

function fromCheckIn(event: PendingTimeEvent): ProjectedWorkSession {
  return new ProjectedWorkSession({
    startedAt: event.timestamp,
    status: 'OPEN',
    isPending: true,
    pendingStatus: event.status,
    checkInAddress: event.locationAddress,
    checkInTimezoneOffsetMinutes: event.timezoneOffsetMinutes,
    checkInTimezoneName: event.timezoneName,
  });
}

function closedBy(session: ProjectedWorkSession, event: PendingTimeEvent): ProjectedWorkSession {
  return new ProjectedWorkSession(
    {
      ...session,
      endedAt: event.timestamp,
      status: 'CLOSED',
      isPending: true,
      pendingStatus: event.status,
      checkOutAddress: event.locationAddress ?? session.checkOutAddress,
      checkOutTimezoneOffsetMinutes:
        event.timezoneOffsetMinutes ?? session.checkOutTimezoneOffsetMinutes,
      checkOutTimezoneName: event.timezoneName ?? session.checkOutTimezoneName,
    },
    {
      startedAtMillis: session.startedAtMillis,
      endedAtMillis: tryInstantMillis(event.timestamp),
    },
  );
}

/**
 * Lays the queued clockings (oldest first, whatever their sync status) over the server's
 * sessions: a check-in opens a session when none is open, a check-out closes the open session
 * that stands last. Gives the newest check-in first; equal instants keep the server's order,
 * then the queue's. Sessions whose `startedAt` cannot be read come last, in that same order.
 */
export function projectWorkSessions(
  pending: readonly PendingTimeEvent[],
  sessions: readonly WorkSession[],
): ProjectedWorkSession[] {
  const working = fromServer(sessions);
  // Positions of the open sessions, ascending: the last one is the one a check-out closes.
  const open: number[] = [];
  working.forEach((session, index) => {
    if (session.isOpen) open.push(index);
  });

  for (const event of pending) {
    if (event.eventType === CHECK_IN) {
      if (open.length > 0) continue;
      open.push(working.length);
      working.push(fromCheckIn(event));
    } else if (event.eventType === CHECK_OUT) {
      const index = open.pop();
      if (index === undefined) continue;
      working[index] = closedBy(working[index]!, event);
    }
  }

  return newestFirst(working);
}

const startOf = (session: ProjectedWorkSession) =>
  session.startedAtMillis ?? Number.NEGATIVE_INFINITY;

/**
 * The sessions by check-in, newest first, equal instants in list order, unreadable ones last.
 * A list already in either order (the server sends newest last) is taken as it stands; one that
 * is in order up to the sessions the queue added after it (a clocking adds one) has only those
 * sorted, then merged in.
 */
function newestFirst(working: ProjectedWorkSession[]): ProjectedWorkSession[] {
  // How far the list runs newest first (equal instants allowed) and oldest first (strictly).
  let descending = working.length > 0 ? 1 : 0;
  while (
    descending < working.length &&
    startOf(working[descending]!) <= startOf(working[descending - 1]!)
  ) {
    descending += 1;
  }
  if (descending === working.length) return working;
  let ascending = 1;
  while (
    ascending < working.length &&
    startOf(working[ascending]!) > startOf(working[ascending - 1]!)
  ) {
    ascending += 1;
  }
  if (ascending === working.length) return working.reverse();
  // Newest first already, ties in list order (an ascending run has none).
  const head =
    descending >= ascending ? working.slice(0, descending) : working.slice(0, ascending).reverse();
  const tail = working.slice(head.length).map((session, index) => ({
    session,
    index,
    at: startOf(session),
  }));
  // Compared for equality first: two unreadable starts would give -Infinity minus -Infinity.
  tail.sort((a, b) => (a.at === b.at ? a.index - b.index : b.at - a.at));
  // Every session of the head stands before the tail's in the list: it goes first on a tie.
  const merged: ProjectedWorkSession[] = [];
  let h = 0;
  for (const entry of tail) {
    while (h < head.length && startOf(head[h]!) >= entry.at) merged.push(head[h++]!);
    merged.push(entry.session);
  }
  while (h < head.length) merged.push(head[h++]!);
  return merged;
}

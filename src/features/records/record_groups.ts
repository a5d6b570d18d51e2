import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ApprovalRequest } from '../approvals/models/approval_request';
import type { ProjectedWorkSession } from '../fichora/models/projected_work_session';
import type { Duration } from '../../core/time/duration';
import { CalendarDate } from '../../core/time/calendar_date';
import { deviceWallClock, wallEpochDay } from '../../core/time/wall_clock';
import { totalWorkedDuration } from './records_periods';

/** Where a session stands with the back end, as its card and its details name it. */
export type RecordStatus = 'conflict' | 'pending' | 'ongoing' | 'synced';

// A projected session carries a pending status only while it is pending, so the card's rule and
// the details' rule (which looks at the conflict first) give the same status.
export function recordStatus(session: ProjectedWorkSession): RecordStatus {
  if (session.isPending) return session.pendingStatus === 'conflict' ? 'conflict' : 'pending';
  return session.endedAt === undefined ? 'ongoing' : 'synced';
}

export function recordStatusLabel(status: RecordStatus, l10n: AppLocalizations): string {
  switch (status) {
    case 'conflict':
      return l10n.syncStatusConflict;
    case 'pending':
      return l10n.syncStatusPending;
    case 'ongoing':
      return l10n.ongoing;
    case 'synced':
      return l10n.syncStatusSynced;
  }
}

/** The status word of a session card. */
export function sessionStatusLabel(session: ProjectedWorkSession, l10n: AppLocalizations): string {
  return recordStatusLabel(recordStatus(session), l10n);
}

/**
 * The approval request shown beside each session: the first one of the session in the list's
 * order, whatever its status; later ones of the same session are ignored.
 */
export function linkApprovalRequests(
  requests: readonly ApprovalRequest[],
): ReadonlyMap<string, ApprovalRequest> {
  const links = new Map<string, ApprovalRequest>();
  for (const request of requests) {
    if (!links.has(request.workSessionId)) links.set(request.workSessionId, request);
  }
  return links;
}

export interface DayGroup {
  /** "YYYY-MM-DD" of the check-in's wall-clock day; empty for check-ins that cannot be read. */
  readonly key: string;
  /** The group's first session in list order; its check-in names the day. */
  readonly first: ProjectedWorkSession;
  readonly sessions: readonly ProjectedWorkSession[];
  readonly total: Duration;
}

/**
 * Sessions grouped by their check-in's wall-clock day, each group where its first session is
 * met and keeping list order inside, so sessions of a day apart in the list still form one.
 */
export function groupSessionsByDay(
  sessions: readonly ProjectedWorkSession[],
  now: Date,
): readonly DayGroup[] {
  // By day number (NaN, one key of its own, for a check-in that cannot be read).
  const byDay = new Map<number, ProjectedWorkSession[]>();
  // `checkInDay` written out, with the device's zone taken once for the pass; a session of the
  // day before it (most of them) joins that group without a lookup.
  const deviceWall = deviceWallClock();
  let lastDay: number | undefined;
  let lastGroup: ProjectedWorkSession[] = [];
  for (const session of sessions) {
    const startMs = session.startedAtMillis;
    const day =
      startMs === undefined
        ? Number.NaN
        : wallEpochDay(session.checkInWallMillis ?? deviceWall(startMs));
    if (day === lastDay) {
      lastGroup.push(session);
      continue;
    }
    const group = byDay.get(day);
    if (group === undefined) {
      lastGroup = [session];
      byDay.set(day, lastGroup);
    } else {
      group.push(session);
      lastGroup = group;
    }
    lastDay = day;
  }
  return Array.from(byDay, ([day, members]) => ({
    key: Number.isNaN(day) ? '' : CalendarDate.format(CalendarDate.ofEpochDay(day)),
    first: members[0]!,
    sessions: members,
    total: totalWorkedDuration(members, now),
  }));
}

/** One row of the virtualised list: a day's heading or one of its sessions. */
export type RecordRow =
  | { readonly kind: 'day'; readonly key: string; readonly group: DayGroup }
  | {
      readonly kind: 'session';
      readonly key: string;
      readonly session: ProjectedWorkSession;
      readonly request: ApprovalRequest | undefined;
    };

/** The day groups as list rows, each session with its linked request (a queued one has none). */
export function recordRows(
  groups: readonly DayGroup[],
  links: ReadonlyMap<string, ApprovalRequest>,
): readonly RecordRow[] {
  const rows: RecordRow[] = [];
  let queued = 0;
  for (const group of groups) {
    rows.push({ kind: 'day', key: `day:${group.key}`, group });
    for (const session of group.sessions) {
      const id = session.id;
      rows.push({
        kind: 'session',
        key: id === undefined ? `queued:${queued++}` : `session:${id}`,
        session,
        request: id === undefined ? undefined : links.get(id),
      });
    }
  }
  return rows;
}

export type PendingNotice =
  | { readonly kind: 'pending'; readonly count: number }
  | { readonly kind: 'conflict'; readonly count: number };

/**
 * The notice above the list: conflicts first (sessions in conflict plus the refused clockings
 * kept for review), else the sessions of the period still waiting to be sent; none otherwise.
 */
export function pendingNotice(
  sessions: readonly ProjectedWorkSession[],
  refusedClockings: number,
): PendingNotice | undefined {
  let pending = 0;
  let conflicts = refusedClockings;
  for (const session of sessions) {
    if (!session.isPending) continue;
    pending += 1;
    if (session.pendingStatus === 'conflict') conflicts += 1;
  }
  if (conflicts > 0) return { kind: 'conflict', count: conflicts };
  return pending > 0 ? { kind: 'pending', count: pending } : undefined;
}

export function pendingNoticeText(notice: PendingNotice, l10n: AppLocalizations): string {
  return notice.kind === 'conflict'
    ? l10n.conflictsNeedReview(notice.count)
    : l10n.recordsPendingSync(notice.count);
}

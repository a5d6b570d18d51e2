import { CompanyRole, type EmployeePublic } from '../../../core/auth/employee_public';
import { formatNumericDateTime } from '../../../core/time/time_format';
import { wallClockAt } from '../../../core/time/wall_clock';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { LeaveStatus } from '../../leave/models/leave_request';
import { AccountStatus, type AdminEmployee } from '../models/admin_employee';
import type {
  AdminActivityRecord,
  AdminDashboardPeriod,
  AdminDashboardReport,
} from '../models/admin_dashboard';

/** What the signed-in employee may see and do on the dashboard; all false for nobody. */
export interface ActivityViewer {
  readonly id: string | undefined;
  readonly mayView: boolean;
  readonly isTeamReviewer: boolean;
  /** Auditors see employees but cannot open their reports. */
  readonly mayOpenEmployees: boolean;
  readonly isManager: boolean;
}

export function activityViewer(employee: EmployeePublic | undefined): ActivityViewer {
  if (employee === undefined) {
    return {
      id: undefined,
      mayView: false,
      isTeamReviewer: false,
      mayOpenEmployees: false,
      isManager: false,
    };
  }
  return {
    id: employee.id || undefined,
    mayView: employee.canViewActivity,
    isTeamReviewer: employee.canReviewTeam,
    mayOpenEmployees: !employee.isCompanyAuditor,
    isManager: employee.effectiveCompanyRole === CompanyRole.manager,
  };
}

/** The app-bar title: a manager follows a team, everyone else the company. */
export function activityTitle(
  viewer: ActivityViewer,
  l10n: Pick<AppLocalizations, 'navTeam' | 'navActivity'>,
): string {
  return viewer.isManager ? l10n.navTeam : l10n.navActivity;
}

/**
 * "7h 30m" of a number of hours: the nearest whole minute (halves away from zero), then hours
 * and minutes each truncated toward zero, so negative hours read "-1h -30m".
 */
export function hoursText(hours: number): string {
  const scaled = hours * 60;
  const minutes = Math.sign(scaled) * Math.round(Math.abs(scaled));
  // `+ 0` turns a -0 into 0.
  return `${Math.trunc(minutes / 60) + 0}h ${(minutes % 60) + 0}m`;
}

/** Employees with at least one running session, each counted once. */
export function workingNowCount(report: AdminDashboardReport): number {
  return new Set(report.openRecords.map((record) => record.employeeId)).size;
}

/** The sessions behind "Recorded hours": those whose hours are known. */
export function recordsWithHours(report: AdminDashboardReport): AdminActivityRecord[] {
  return report.records.filter((record) => record.totalHours !== undefined);
}

/** Approved leave of others that covers the report's last day; none without the leave list. */
export function todaysAbsenceCount(
  requests:
    | readonly {
        readonly status: string;
        readonly employeeId: string;
        includes(day: Date): boolean;
      }[]
    | undefined,
  viewerId: string | undefined,
  day: Date,
): number | undefined {
  if (requests === undefined) return undefined;
  return requests.filter(
    (request) =>
      request.status === LeaveStatus.approved &&
      request.employeeId !== viewerId &&
      request.includes(day),
  ).length;
}

/** "4 of 6 active": employees whose account is active, of the whole list. */
export function activeEmployeesText(
  employees: readonly Pick<AdminEmployee, 'accountStatus'>[],
  l10n: Pick<AppLocalizations, 'activityActiveOf' | 'activityActiveSuffix'>,
): string {
  const active = employees.filter(
    (employee) => employee.accountStatus === AccountStatus.active,
  ).length;
  return `${active}${l10n.activityActiveOf}${employees.length}${l10n.activityActiveSuffix}`;
}

/** "12 shifts · Europe/Madrid" under the tiles and in the employee sheet. */
export function shiftsText(
  sessions: number,
  timezone: string,
  l10n: Pick<AppLocalizations, 'activityShiftsSeparator'>,
): string {
  return `${sessions}${l10n.activityShiftsSeparator}${timezone}`;
}

export type AttentionKind =
  'shiftsNotCalculated' | 'pendingCorrections' | 'absencesToApprove' | 'todaysAbsences';

export interface AttentionRow {
  readonly kind: AttentionKind;
  readonly value: string;
}

export interface AttentionCounts {
  readonly pendingCorrections: number | undefined;
  readonly absencesToApprove: number | undefined;
  readonly todaysAbsences: number | undefined;
}

const NOT_AVAILABLE = '—';

/**
 * The rows of "Needs attention", in order. Everyone sees uncalculated shifts; a team reviewer
 * also sees the approval and leave counts, and a count not known yet stays visible as "—".
 */
export function attentionRows(
  pendingSessions: number,
  counts: AttentionCounts,
  isTeamReviewer: boolean,
): AttentionRow[] {
  const rows: AttentionRow[] = [];
  if (pendingSessions > 0) {
    rows.push({ kind: 'shiftsNotCalculated', value: String(pendingSessions) });
  }
  if (!isTeamReviewer) return rows;
  const reviewed: readonly [AttentionKind, number | undefined][] = [
    ['pendingCorrections', counts.pendingCorrections],
    ['absencesToApprove', counts.absencesToApprove],
    ['todaysAbsences', counts.todaysAbsences],
  ];
  for (const [kind, count] of reviewed) {
    if (count === undefined) rows.push({ kind, value: NOT_AVAILABLE });
    else if (count > 0) rows.push({ kind, value: String(count) });
  }
  return rows;
}

/** "Started: 31/3/2025 08:30", at the check-in's own offset when one was stored. */
export function recordStartText(
  record: Pick<AdminActivityRecord, 'startedAt' | 'checkInTimezoneOffsetMinutes'>,
  l10n: Pick<AppLocalizations, 'activityStarted' | 'localeName'>,
): string {
  const wall = wallClockAt(record.startedAt.getTime(), record.checkInTimezoneOffsetMinutes);
  return `${l10n.activityStarted}: ${formatNumericDateTime(wall, l10n.localeName)}`;
}

/** The period chip's text. */
export function periodLabel(period: AdminDashboardPeriod, l10n: AppLocalizations): string {
  switch (period) {
    case 'today':
      return l10n.periodToday;
    case 'lastSevenDays':
      return l10n.period7Days;
    case 'currentMonth':
      return l10n.periodMonth;
  }
}

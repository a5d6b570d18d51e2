/*
 * Pure functions that turn leave requests and a balance into what the dashboard shows. The request
 * list is split into three sorted lists against today's date, and each card then derives its
 * status text, tone and buttons from a single request's status, type and the viewer's rights. A
 * balance becomes either a "not configured" view or a set of ready-made strings. Nothing here
 * keeps state or reads the clock: the caller passes in the time, the rights and the localizations,
 * so equal input gives equal output.
 */
import { CalendarDate } from '../../core/time/calendar_date';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { formatLeaveDays } from './leave_format';
import type { LeaveDecision } from './leave_service';
import type { LeaveBalance } from './models/leave_balance';
import { PolicyScope } from './models/leave_balance';
import { CountingMethod, LeaveStatus, LeaveType, type LeaveRequest } from './models/leave_request';

/** The requests of one dashboard, split for display. */
export interface LeaveDashboardData {
  readonly pending: readonly LeaveRequest[];
  readonly upcoming: readonly LeaveRequest[];
  readonly history: readonly LeaveRequest[];
}

const byStart = (a: LeaveRequest, b: LeaveRequest) =>
  CalendarDate.compare(a.startDate, b.startDate);
/**
 * The arguments are swapped to reverse the order: a leave ending 20 March comes before one ending
 * 5 March.
 */
const byEndDescending = (a: LeaveRequest, b: LeaveRequest) =>
  CalendarDate.compare(b.endDate, a.endDate);

export const LeaveDashboardData = {
  /**
   * Pending by start; approved that end today or later by start; the resolved (and approved
   * that ended before today) latest end first. Other statuses are in no list.
   */
  fromRequests(requests: readonly LeaveRequest[], now: Date): LeaveDashboardData {
    // Reduced to a calendar day once, before the loop, so every request is measured against the
    // same day and the time of day plays no part.
    const today = CalendarDate.ofLocal(now);
    const pending: LeaveRequest[] = [];
    const upcoming: LeaveRequest[] = [];
    const history: LeaveRequest[] = [];
    for (const request of requests) {
      switch (request.status) {
        case LeaveStatus.pending:
          pending.push(request);
          break;
        case LeaveStatus.approved:
          // The end date decides, not the start. With today at 10 March, a leave from 3 to 10
          // March compares as 0 and stays in upcoming; one that ended on 9 March goes to history.
          if (CalendarDate.compare(request.endDate, today) < 0) history.push(request);
          else upcoming.push(request);
          break;
        case LeaveStatus.rejected:
        case LeaveStatus.cancelled:
          history.push(request);
          break;
      }
    }
    // The sorts work in place, but on the arrays built above, so the caller's list keeps its
    // order.
    return {
      pending: pending.sort(byStart),
      upcoming: upcoming.sort(byStart),
      history: history.sort(byEndDescending),
    };
  },
};

/** The status on a card; a vacation request adds its day count when a counting method is known. */
export function leaveCardStatusText(
  request: LeaveRequest,
  statusLabel: string,
  countingMethod: string | undefined,
  l10n: AppLocalizations,
): string {
  // The day count depends on the counting method, so without one the plain label is shown rather
  // than a guessed number.
  if (request.leaveType !== LeaveType.vacation || countingMethod === undefined) return statusLabel;
  return `${statusLabel} · ${l10n.leaveDays(formatLeaveDays(request.countedDays(countingMethod)))}`;
}

export type LeaveStatusTone = 'approved' | 'rejected' | 'cancelled' | 'other';

/**
 * Takes any string: pending and codes the app does not know both end as 'other'.
 */
export function leaveStatusTone(status: string): LeaveStatusTone {
  switch (status) {
    case LeaveStatus.approved:
      return 'approved';
    case LeaveStatus.rejected:
      return 'rejected';
    case LeaveStatus.cancelled:
      return 'cancelled';
    default:
      return 'other';
  }
}

/**
 * What the viewer may do with one request. The flags are independent of each other and say nothing
 * about the request's status, which leaveCardDecisions checks itself.
 */
export interface LeaveCardRights {
  readonly canApprove: boolean;
  readonly canReject: boolean;
  readonly canCancel: boolean;
}

/** A card's buttons: a row of reject and approve, and cancel below it; only on a pending request. */
export function leaveCardDecisions(
  status: string,
  rights: LeaveCardRights,
): { readonly row: readonly LeaveDecision[]; readonly cancel: boolean } {
  if (status !== LeaveStatus.pending) return { row: [], cancel: false };
  const row: LeaveDecision[] = [];
  // The push order is the display order: with both rights the row is reject, then approve.
  if (rights.canReject) row.push('reject');
  if (rights.canApprove) row.push('approve');
  return { row, cancel: rights.canCancel };
}

/**
 * Check kind first: the strings exist only on 'figures'.
 */
export type BalancePanelView =
  | { readonly kind: 'notConfigured' }
  | {
      readonly kind: 'figures';
      readonly title: string;
      readonly scope: string;
      readonly available: string;
      readonly used: string;
      readonly pending: string;
      readonly foot: string;
    };

/** What a loaded balance shows. */
export function balancePanelView(balance: LeaveBalance, l10n: AppLocalizations): BalancePanelView {
  // Only a missing entitlement counts as not configured; an entitlement of 0 still gives figures.
  if (balance.entitlementDays === undefined) return { kind: 'notConfigured' };
  // Any method other than calendar days is labelled as working days, and below any scope other
  // than group is labelled as the company policy.
  const method =
    balance.countingMethod === CountingMethod.calendarDays ? l10n.calendarDays : l10n.workingDays;
  return {
    kind: 'figures',
    title: l10n.vacationBalance(balance.year),
    scope: balance.policyScope === PolicyScope.group ? l10n.groupPolicy : l10n.companyPolicy,
    available: l10n.leaveDays(formatLeaveDays(balance.remainingDays ?? 0)),
    used: formatLeaveDays(balance.approvedDays),
    pending: formatLeaveDays(balance.pendingDays),
    foot: `${l10n.balanceAssigned}: ${l10n.leaveDays(formatLeaveDays(balance.entitlementDays))} · ${method}`,
  };
}

/*
 * Computes the numbers behind the admin hub's badges and lists the tools that the hub offers. A
 * count goes through two steps: the pending functions return a number, or undefined while a list
 * they need is missing, and `toolBadgeText` turns both undefined and 0 into no badge. Each tool
 * names the count it wants by key, so the table holds no live data.
 */
import type { RouteName } from '../../../core/router/route_table';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { ApprovalStatus } from '../../approvals/models/approval_request';
import { canReviewLeave, findLeaveEmployee } from '../../leave/leave_permissions';
import { LeaveStatus } from '../../leave/models/leave_request';
import type { AdminEmployee } from '../models/admin_employee';

/** The badge text of a count: none for none or below 1, "99+" from 100. */
export function toolBadgeText(count: number | undefined): string | undefined {
  if (count === undefined || count <= 0) return undefined;
  // 99 still reads "99"; from 100 on the text stays "99+", so it never exceeds three characters.
  return count >= 100 ? '99+' : String(count);
}

/** Corrections waiting for an administrator, the signed-in one's own left out. */
export function pendingCorrectionCount(
  requests: readonly { readonly status: string; readonly employeeId: string }[] | undefined,
  myId: string | undefined,
): number | undefined {
  if (requests === undefined) return undefined;
  // Without a signed-in id nothing is left out, as no employee id equals undefined.
  return requests.filter(
    (request) => request.status === ApprovalStatus.pendingAdmin && request.employeeId !== myId,
  ).length;
}

/** Pending leave of others that the signed-in administrator may decide; needs both lists. */
export function pendingLeaveCount(
  requests: readonly { readonly status: string; readonly employeeId: string }[] | undefined,
  employees: readonly AdminEmployee[] | undefined,
  myId: string | undefined,
): number | undefined {
  // The employee list is needed to find out who manages each requester; counting without it would
  // show a wrong number until it arrived.
  if (requests === undefined || employees === undefined) return undefined;
  // The cheap checks come first, so the employee lookup runs only for pending requests of others.
  // A requester who is not in the list is not counted.
  return requests.filter(
    (request) =>
      request.status === LeaveStatus.pending &&
      request.employeeId !== myId &&
      canReviewLeave(findLeaveEmployee(employees, request.employeeId), myId),
  ).length;
}

export type AdminToolBadge = 'corrections' | 'leave';

export interface AdminTool {
  readonly icon: string;
  /**
   * A function of the texts, not a string, so that this constant table can serve every language.
   */
  readonly label: (l10n: AppLocalizations) => string;
  readonly route: RouteName;
  /**
   * Left out for tools that have nothing to count.
   */
  readonly badge?: AdminToolBadge;
}

/**
 * The hub shows the tools in this order.
 */
export const ADMIN_TOOLS: readonly AdminTool[] = [
  { icon: 'account-group', label: (l) => l.employeesTitle, route: 'adminEmployees' },
  {
    icon: 'format-list-checks',
    label: (l) => l.teamCorrectionsTool,
    route: 'adminApprovals',
    badge: 'corrections',
  },
  { icon: 'beach', label: (l) => l.teamLeaveTool, route: 'adminLeave', badge: 'leave' },
  { icon: 'calendar-month', label: (l) => l.workCalendarTool, route: 'adminCalendars' },
  { icon: 'clock-outline', label: (l) => l.workScheduleTool, route: 'adminSchedules' },
  { icon: 'badge-account-horizontal', label: (l) => l.employeeGroupsTool, route: 'adminGroups' },
  { icon: 'format-list-bulleted', label: (l) => l.workRulesTool, route: 'adminRules' },
];

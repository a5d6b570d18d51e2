import type { EmployeePublic } from '../../core/auth/employee_public';
import type { RouteName } from '../../core/router/route_table';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { isOpenApprovalStatus, type ApprovalRequest } from '../approvals/models/approval_request';
import { LeaveStatus, type LeaveRequest } from '../leave/models/leave_request';

/** What the counts read of a leave or approval request. */
export type OwnedRequest = Pick<LeaveRequest | ApprovalRequest, 'employeeId' | 'status'>;

export interface ManagementTile {
  readonly route: RouteName;
  readonly icon: string;
  readonly title: string;
  /** Shown as a badge above 0. */
  readonly count: number;
}

/** The signed-in employee's own leave requests still pending; the list may hold the team's. */
export function ownPendingLeaveCount(
  employeeId: string | undefined,
  requests: readonly OwnedRequest[] | undefined,
): number {
  if (employeeId === undefined || requests === undefined) return 0;
  return requests.filter((r) => r.status === LeaveStatus.pending && r.employeeId === employeeId)
    .length;
}

/** The signed-in employee's own approval requests still open. */
export function ownOpenApprovalCount(
  employeeId: string | undefined,
  requests: readonly OwnedRequest[] | undefined,
): number {
  if (employeeId === undefined || requests === undefined) return 0;
  return requests.filter((r) => isOpenApprovalStatus(r.status) && r.employeeId === employeeId)
    .length;
}

/** The tiles of "My space", in order; support only for company owners and administrators. */
export function managementTiles(
  l10n: AppLocalizations,
  employee: EmployeePublic | undefined,
  leave: readonly OwnedRequest[] | undefined,
  approvals: readonly OwnedRequest[] | undefined,
): readonly ManagementTile[] {
  const tiles: ManagementTile[] = [
    { route: 'account', icon: 'account-outline', title: l10n.myAccount, count: 0 },
    {
      route: 'myLeave',
      icon: 'beach',
      title: l10n.myLeaveAndVacation,
      count: ownPendingLeaveCount(employee?.id, leave),
    },
    {
      route: 'myCorrections',
      icon: 'clipboard-check-outline',
      title: l10n.myCorrections,
      count: ownOpenApprovalCount(employee?.id, approvals),
    },
  ];
  if (employee?.canManageCompany) {
    tiles.push({ route: 'support', icon: 'face-agent', title: l10n.supportTitle, count: 0 });
  }
  return tiles;
}

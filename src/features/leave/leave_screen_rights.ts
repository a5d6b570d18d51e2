import { isHttpClientError, httpStatusOf } from '../../core/api/api_error';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AdminEmployee } from '../admin/models/admin_employee';
import type { LeaveCardRights } from './leave_dashboard_data';
import { canReviewLeave, findLeaveEmployee } from './leave_permissions';
import type { LeaveRequest } from './models/leave_request';

/** Whose leave the leave screen shows. */
export type LeaveScope = 'automatic' | 'personal' | 'team';

/** The signed-in employee's role tests, false for both while nobody is signed in. */
export interface LeaveViewer {
  readonly id: string | undefined;
  readonly canManageCompany: boolean;
  readonly canReviewTeam: boolean;
}

export type LeaveReviewSubject = Pick<AdminEmployee, 'id' | 'role' | 'managerId'>;

export interface LeaveRequestsLayout {
  readonly title: string;
  readonly configureAction: boolean;
  readonly requestButton: boolean;
  /** The My summary / Team switch. */
  readonly teamSwitch: boolean;
  /** "Configure balances" under the switch. */
  readonly configureButton: boolean;
  /** The employee directory in place of one's own leave. */
  readonly directory: boolean;
}

/** What the leave screen shows for a scope, a viewer and the chosen segment. */
export function leaveRequestsLayout(
  {
    scope,
    oneRequest,
    viewer,
    showTeam,
  }: { scope: LeaveScope; oneRequest: boolean; viewer: LeaveViewer; showTeam: boolean },
  l10n: AppLocalizations,
): LeaveRequestsLayout {
  const title =
    scope === 'team'
      ? l10n.teamLeave
      : scope === 'personal'
        ? l10n.myLeaveAndVacation
        : l10n.leaveAndVacation;
  const teamSwitch = !oneRequest && viewer.canReviewTeam && scope === 'automatic';
  const teamChosen = scope === 'team' || (scope === 'automatic' && showTeam);
  return {
    title,
    configureAction: viewer.canManageCompany && !oneRequest && scope !== 'personal',
    requestButton: !oneRequest && scope !== 'team',
    teamSwitch,
    configureButton: teamSwitch && showTeam && viewer.canManageCompany,
    directory: !oneRequest && viewer.canReviewTeam && teamChosen,
  };
}

/** May the viewer approve or reject this employee's leave. */
function mayDecide(viewer: LeaveViewer, subject: LeaveReviewSubject | undefined): boolean {
  return viewer.canReviewTeam && canReviewLeave(subject, viewer.id);
}

/**
 * The own view's requests: the signed-in employee's only. A non-reviewer may be answered more
 * (an auditor reads the company's leave), none of which is theirs to cancel.
 */
export function ownLeaveRequests<R extends Pick<LeaveRequest, 'employeeId'>>(
  requests: readonly R[],
  viewer: Pick<LeaveViewer, 'id'>,
): readonly R[] {
  return viewer.id === undefined ? [] : requests.filter((r) => r.employeeId === viewer.id);
}

/** One's own requests: approving only as a reviewer who may review oneself; never rejecting. */
export function ownLeaveRights(
  viewer: LeaveViewer,
  employees: readonly LeaveReviewSubject[],
): LeaveCardRights {
  return {
    canApprove: mayDecide(viewer, findLeaveEmployee(employees, viewer.id)),
    canReject: false,
    canCancel: true,
  };
}

/** One request opened alone: reviewers decide others', the owner cancels their own. */
export function singleLeaveRights(
  viewer: LeaveViewer,
  employees: readonly LeaveReviewSubject[],
  request: Pick<LeaveRequest, 'employeeId'>,
): LeaveCardRights {
  const own = viewer.id !== undefined && request.employeeId === viewer.id;
  const canApprove = mayDecide(viewer, findLeaveEmployee(employees, request.employeeId));
  return { canApprove, canReject: canApprove && !own, canCancel: own };
}

export interface EmployeeLeaveRights extends LeaveCardRights {
  /** "Register leave" and its immediate approval: only for whoever may decide. */
  readonly canRegister: boolean;
  readonly pendingTitle: string;
}

/** One employee's leave as the viewer sees it; `subject` is absent until the list has it. */
export function employeeLeaveRights(
  viewer: LeaveViewer,
  subject: LeaveReviewSubject | undefined,
  l10n: AppLocalizations,
): EmployeeLeaveRights {
  const canApprove = mayDecide(viewer, subject);
  return {
    canApprove,
    canReject: canApprove && subject?.id !== viewer.id,
    canCancel: false,
    canRegister: canApprove,
    pendingTitle: canApprove ? l10n.pendingApproval : l10n.requestsInProgress,
  };
}

/**
 * The text of a failed leave write from the HTTP client: 409 is a clash of dates. Any other
 * error gives none; the caller hands it on.
 */
export function leaveWriteFailureText(error: unknown, l10n: AppLocalizations): string | undefined {
  if (!isHttpClientError(error)) return undefined;
  return httpStatusOf(error) === 409 ? l10n.leaveRequestExists : l10n.leaveRequestSaveFailed;
}

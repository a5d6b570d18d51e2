import type { EmployeePublic } from '../../core/auth/employee_public';
import type { ApprovalDecision } from './approval_service';
import type { ApprovalScope } from './approval_decisions';
import { ApprovalStatus, type ApprovalRequest } from './models/approval_request';

/** The signed-in employee as far as approvals care; nobody signed in may do nothing. */
export interface ApprovalViewer {
  readonly id: string | undefined;
  readonly canReviewTeam: boolean;
  readonly canManageCompany: boolean;
}

export function approvalViewerOf(employee: EmployeePublic | undefined): ApprovalViewer {
  return {
    id: employee?.id,
    canReviewTeam: employee?.canReviewTeam ?? false,
    canManageCompany: employee?.canManageCompany ?? false,
  };
}

/** A reviewer outside their own corrections searches by employee and sees names on the cards. */
export function showsEmployees(viewer: ApprovalViewer, scope: ApprovalScope): boolean {
  return viewer.canReviewTeam && scope !== 'personal';
}

/** One action a viewer may take on a request. */
export interface ApprovalActionDef {
  readonly code: ApprovalDecision;
  readonly icon: string;
  /** The main filled button. */
  readonly primary: boolean;
}

export const APPROVAL_ACTIONS = {
  approve: { code: 'approve', icon: 'check', primary: true },
  requestInfo: { code: 'request-info', icon: 'comment-question-outline', primary: false },
  reject: { code: 'reject', icon: 'close', primary: false },
  accept: { code: 'accept', icon: 'check', primary: true },
  dispute: { code: 'dispute', icon: 'chat-outline', primary: false },
  reply: { code: 'reply', icon: 'send-outline', primary: true },
  cancel: { code: 'cancel', icon: 'cancel', primary: false },
} as const satisfies Record<string, ApprovalActionDef>;

/**
 * Whether the viewer reviews this request: a company owner or administrator every request,
 * their own too; another team reviewer everybody's but their own.
 */
export function reviewsApproval(
  viewer: ApprovalViewer,
  request: Pick<ApprovalRequest, 'employeeId'>,
): boolean {
  if (!viewer.canReviewTeam) return false;
  return viewer.canManageCompany || request.employeeId !== viewer.id;
}

/**
 * What the viewer may do on the request in its status. Reviewers decide what waits for a
 * reviewer; the employee answers only their own requests. The back end decides what follows.
 */
export function availableApprovalActions(
  request: Pick<ApprovalRequest, 'employeeId' | 'status' | 'origin'>,
  viewer: ApprovalViewer,
): readonly ApprovalActionDef[] {
  const a = APPROVAL_ACTIONS;
  if (reviewsApproval(viewer, request)) {
    return request.status === ApprovalStatus.pendingAdmin
      ? [a.approve, a.requestInfo, a.reject]
      : [];
  }
  if (viewer.id === undefined || request.employeeId !== viewer.id) return [];
  switch (request.status) {
    case ApprovalStatus.pendingEmployee:
      return [a.accept, a.dispute];
    case ApprovalStatus.needsInfo:
      return [a.reply];
    case ApprovalStatus.pendingAdmin:
      return request.origin === 'EMPLOYEE' ? [a.cancel] : [];
    default:
      return [];
  }
}

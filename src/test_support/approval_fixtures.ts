// Approval requests for the tests of the approval screens. Tests only.
import {
  ApprovalAction,
  ApprovalRequest,
  type ApprovalRequestFields,
} from '../features/approvals/models/approval_request';

/** A pending correction asked by Ana (e-1) on 15 Jan 2025; `changes` vary any field. */
export function approvalRequestOf(changes: Partial<ApprovalRequestFields> = {}): ApprovalRequest {
  return new ApprovalRequest({
    id: 'a-1',
    workSessionId: 'ws-1',
    employeeId: 'e-1',
    employeeName: 'Ana Ruiz',
    requestedByName: 'Ana Ruiz',
    requestType: 'TIME_CORRECTION',
    origin: 'EMPLOYEE',
    status: 'PENDING_ADMIN',
    reason: 'Forgot to clock out',
    originalData: {},
    proposedData: {},
    createdAt: new Date('2025-01-15T21:30:00.000Z'),
    actions: [],
    ...changes,
  });
}

export function approvalHistoryEntry(
  action: string,
  {
    actorName,
    comment,
    at = '2025-01-16T08:05:00.000Z',
  }: { actorName?: string; comment?: string; at?: string } = {},
): ApprovalAction {
  return new ApprovalAction(action, actorName, comment, new Date(at));
}

/*
 * Turns three watched lists into the two numbers shown as badges on the administration hub. A
 * change in one of those lists, or in the signed-in employee, renders the caller again with fresh
 * counts.
 */
import { signedInEmployeeIdProvider } from '../../../core/auth/auth_controller';
import { availableValue } from '../../../core/state/async_value';
import { useWatch } from '../../../core/state/react';
import { approvalRequestsProvider } from '../../approvals/approval_providers';
import { leaveRequestsProvider } from '../../leave/leave_providers';
import { adminEmployeesProvider } from '../admin_providers';
import { pendingCorrectionCount, pendingLeaveCount, type AdminToolBadge } from './admin_hub_counts';

/** The badge counts; only an administrator's hub mounts this, so nobody else reads the lists. */
export function useAdminHubCounts(): Readonly<Record<AdminToolBadge, number | undefined>> {
  // `||` rather than `??`, so an empty id also becomes undefined before it reaches the counting
  // functions.
  const myId = useWatch(signedInEmployeeIdProvider) || undefined;
  const employees = availableValue(useWatch(adminEmployeesProvider));
  const corrections = availableValue(useWatch(approvalRequestsProvider));
  // The leave count takes the employee list as well as the requests, so it can change when either
  // does.
  const leave = availableValue(useWatch(leaveRequestsProvider));
  return {
    corrections: pendingCorrectionCount(corrections, myId),
    leave: pendingLeaveCount(leave, employees, myId),
  };
}

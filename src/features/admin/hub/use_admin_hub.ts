import { signedInEmployeeIdProvider } from '../../../core/auth/auth_controller';
import type { AsyncValue } from '../../../core/state/async_value';
import { useWatch } from '../../../core/state/react';
import { approvalRequestsProvider } from '../../approvals/approval_providers';
import { leaveRequestsProvider } from '../../leave/leave_providers';
import { adminEmployeesProvider } from '../admin_providers';
import { pendingCorrectionCount, pendingLeaveCount, type AdminToolBadge } from './admin_hub_counts';

const valueOf = <T>(value: AsyncValue<T>): T | undefined =>
  value.hasValue ? value.value : undefined;

/** The badge counts; only an administrator's hub mounts this, so nobody else reads the lists. */
export function useAdminHubCounts(): Readonly<Record<AdminToolBadge, number | undefined>> {
  const myId = useWatch(signedInEmployeeIdProvider) || undefined;
  const employees = valueOf(useWatch(adminEmployeesProvider));
  const corrections = valueOf(useWatch(approvalRequestsProvider));
  const leave = valueOf(useWatch(leaveRequestsProvider));
  return {
    corrections: pendingCorrectionCount(corrections, myId),
    leave: pendingLeaveCount(leave, employees, myId),
  };
}

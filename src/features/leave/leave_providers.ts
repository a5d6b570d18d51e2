import { apiClientProvider } from '../../core/auth/auth_providers';
import { watchServiceScope } from '../../core/cache/cache_scope';
import { family, FutureProvider, Provider, type Ref } from '../../core/state/container';
import type { LeaveBalance } from './models/leave_balance';
import type { LeavePolicy } from './models/leave_policy';
import type { LeaveRequest } from './models/leave_request';
import { LeaveService } from './leave_service';

/** The leave service of the signed-in employee, under their cache scope. */
export const leaveServiceProvider = new Provider(
  (ref) => new LeaveService(ref.watch(apiClientProvider), watchServiceScope(ref)),
  'leaveServiceProvider',
);

export const leaveRequestsProvider = new FutureProvider<readonly LeaveRequest[]>(
  (ref) => ref.watch(leaveServiceProvider).getRequests(() => ref.invalidateSelf()),
  'leaveRequestsProvider',
);

export const leaveRequestProvider = family(
  (id: string) =>
    new FutureProvider<LeaveRequest>(
      (ref) => ref.watch(leaveServiceProvider).getRequest(id, () => ref.invalidateSelf()),
      `leaveRequestProvider(${id})`,
    ),
);

/** The signed-in employee's own balance of a year. */
export const leaveBalanceProvider = family(
  (year: number) =>
    new FutureProvider<LeaveBalance>(
      (ref) => ref.watch(leaveServiceProvider).getBalance(() => ref.invalidateSelf(), year),
      `leaveBalanceProvider(${year})`,
    ),
);

export interface EmployeeLeaveBalanceKey {
  readonly employeeId: string;
  readonly year: number;
}

export const employeeLeaveBalanceProvider = family(
  ({ employeeId, year }: EmployeeLeaveBalanceKey) =>
    new FutureProvider<LeaveBalance>(
      (ref) =>
        ref.watch(leaveServiceProvider).getBalance(() => ref.invalidateSelf(), year, employeeId),
      `employeeLeaveBalanceProvider(${employeeId}, ${year})`,
    ),
);

export const leavePoliciesProvider = family(
  (year: number) =>
    new FutureProvider<readonly LeavePolicy[]>(
      (ref) => ref.watch(leaveServiceProvider).getPolicies(() => ref.invalidateSelf(), year),
      `leavePoliciesProvider(${year})`,
    ),
);

/** A leave write, as the reads it changes see it. */
export type LeaveWrite =
  | {
      readonly kind: 'request';
      /** The year whose balance moves: the current local year on the leave screens. */
      readonly year: number;
      /** A decision: that request's own read changes too. */
      readonly requestId?: string;
      /** Leave of another employee: their balance changes, not one's own. */
      readonly employeeId?: string;
    }
  | { readonly kind: 'policy'; readonly year: number };

/** Rebuilds the leave reads that a write changed. */
export function invalidateLeaveReads(ref: Pick<Ref, 'invalidate'>, write: LeaveWrite): void {
  switch (write.kind) {
    case 'request':
      ref.invalidate(leaveRequestsProvider);
      if (write.employeeId === undefined) ref.invalidate(leaveBalanceProvider(write.year));
      else {
        ref.invalidate(
          employeeLeaveBalanceProvider({ employeeId: write.employeeId, year: write.year }),
        );
      }
      if (write.requestId !== undefined) ref.invalidate(leaveRequestProvider(write.requestId));
      return;
    case 'policy':
      ref.invalidate(leavePoliciesProvider(write.year));
      ref.invalidate(leaveBalanceProvider(write.year));
      return;
  }
}

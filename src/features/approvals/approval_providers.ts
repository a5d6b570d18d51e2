import { apiClientProvider } from '../../core/auth/auth_providers';
import { watchServiceScope } from '../../core/cache/cache_scope';
import { family, FutureProvider, Provider, type Ref } from '../../core/state/container';
import { adminEmployeeWorkSessionsProvider } from '../admin/admin_providers';
import { workSessionsProvider } from '../fichora/fichora_providers';
import { ApprovalService } from './approval_service';
import type { ApprovalRequest } from './models/approval_request';

/** The approval service of the signed-in employee, under their cache scope. */
export const approvalServiceProvider = new Provider(
  (ref) => new ApprovalService(ref.watch(apiClientProvider), watchServiceScope(ref)),
  'approvalServiceProvider',
);

export const approvalRequestsProvider = new FutureProvider<readonly ApprovalRequest[]>(
  (ref) => ref.watch(approvalServiceProvider).getRequests(() => ref.invalidateSelf()),
  'approvalRequestsProvider',
);

export const approvalRequestProvider = family(
  (id: string) =>
    new FutureProvider<ApprovalRequest>(
      (ref) => ref.watch(approvalServiceProvider).getRequest(id, () => ref.invalidateSelf()),
      `approvalRequestProvider(${id})`,
    ),
);

/**
 * Rebuilds the reads an approval write changed: the list, the decided request when there is one,
 * and the signed-in employee's sessions, which an applied correction rewrites.
 */
export function invalidateApprovalReads(
  ref: Pick<Ref, 'invalidate'>,
  { requestId }: { readonly requestId?: string } = {},
): void {
  ref.invalidate(approvalRequestsProvider);
  if (requestId !== undefined) ref.invalidate(approvalRequestProvider(requestId));
  ref.invalidate(workSessionsProvider);
}

/**
 * After a decision on a request: the approval reads, the signed-in employee's sessions and the
 * request employee's sessions as administration reads them, which an applied correction rewrites.
 */
export function invalidateDecisionReads(
  ref: Pick<Ref, 'invalidate'>,
  request: Pick<ApprovalRequest, 'id' | 'employeeId'>,
): void {
  invalidateApprovalReads(ref, { requestId: request.id });
  ref.invalidate(adminEmployeeWorkSessionsProvider(request.employeeId));
}

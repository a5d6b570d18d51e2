import { apiClientProvider } from '../../core/auth/auth_providers';
import { watchServiceScope } from '../../core/cache/cache_scope';
import { FutureProvider, Provider, type Invalidator } from '../../core/state/container';
import type { SupportCase } from './models/support_case';
import { SupportService } from './support_service';

/** The support service of the signed-in employee, under their cache scope. */
export const supportServiceProvider = new Provider(
  (ref) => new SupportService(ref.watch(apiClientProvider), watchServiceScope(ref)),
  'supportServiceProvider',
);

/** The company's support requests, in the back end's order. */
export const supportCasesProvider = new FutureProvider<readonly SupportCase[]>(
  (ref) => ref.watch(supportServiceProvider).getCases(() => ref.invalidateSelf()),
  'supportCasesProvider',
);

/** The reads that a new request, a reply or a cancellation changes. */
export function invalidateSupportReads(ref: Invalidator): void {
  ref.invalidate(supportCasesProvider);
}

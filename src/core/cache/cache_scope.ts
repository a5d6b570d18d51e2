import { authControllerProvider, signedInEmployeeIdProvider } from '../auth/auth_controller';
import type { EmployeePublic } from '../auth/employee_public';
import type { Ref } from '../state/container';

const NONE = 'none';

/**
 * The prefix of a service's cache keys: company id and employee id, "none" for either one that
 * is missing. One employee's snapshots are never another's.
 */
export function employeeCacheScope(
  employee: Pick<EmployeePublic, 'id' | 'companyId'> | undefined,
): string {
  return `${employee?.companyId || NONE}:${employee?.id || NONE}`;
}

/** The cache scope of the signed-in employee; a text, so watchers rebuild only when it changes. */
export const signedInCacheScopeProvider = authControllerProvider.select((state) =>
  employeeCacheScope(state.employee),
);

/** Whom a feature service reads and writes for. */
export interface ServiceScope {
  /** The signed-in employee; the empty text while nobody is, under which no request goes out. */
  readonly employeeId: string;
  /** Company id and employee id: the prefix of every cache key of the service. */
  readonly cacheScope: string;
}

/** The signed-in employee's scope, for a service provider's build: rebuilt when either changes. */
export function watchServiceScope(ref: Ref): ServiceScope {
  return {
    employeeId: ref.watch(signedInEmployeeIdProvider),
    cacheScope: ref.watch(signedInCacheScopeProvider),
  };
}

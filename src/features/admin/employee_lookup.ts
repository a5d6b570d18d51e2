import type { AsyncValue } from '../../core/state/async_value';
import type { AdminEmployee } from './models/admin_employee';

/** An employee named by a screen's address, looked up in the employee list. */
export type LocatedEmployee =
  | { readonly kind: 'found'; readonly employee: AdminEmployee }
  /** The list has not come yet. */
  | { readonly kind: 'loading' }
  /** The list came without the employee, or could not be read. */
  | { readonly kind: 'missing' };

/**
 * The employee with the id in the list the app holds (its last value while it reloads), so a
 * screen opened by its address shows whom it is about.
 */
export function locateEmployee(
  list: AsyncValue<readonly AdminEmployee[]>,
  employeeId: string,
): LocatedEmployee {
  const employees = list.hasValue ? list.value : undefined;
  const employee = employees?.find((candidate) => candidate.id === employeeId);
  if (employee !== undefined) return { kind: 'found', employee };
  return list.hasValue || list.status === 'error' ? { kind: 'missing' } : { kind: 'loading' };
}

/** The employee a screen was opened with, else the one its address names in the list. */
export function employeeForRoute(
  opened: AdminEmployee | undefined,
  list: AsyncValue<readonly AdminEmployee[]>,
  employeeId: string,
): AdminEmployee | undefined {
  if (opened !== undefined) return opened;
  const located = locateEmployee(list, employeeId);
  return located.kind === 'found' ? located.employee : undefined;
}

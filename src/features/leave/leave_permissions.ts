import { PLATFORM_ADMIN_ROLE } from '../../core/auth/employee_public';
import type { AdminEmployee } from '../admin/models/admin_employee';

/**
 * Whether the reviewer may decide the leave of `employee`: only the assigned manager; a platform
 * "ADMIN" without a manager only himself; anyone else by any reviewer. Nobody decides the leave
 * of an employee who is not known, and nobody without an id decides anything. Callers add the
 * reviewer's own role test.
 */
export function canReviewLeave(
  employee: Pick<AdminEmployee, 'id' | 'role' | 'managerId'> | undefined,
  reviewerId: string | undefined,
): boolean {
  if (employee === undefined || !reviewerId) return false;
  if (employee.managerId) return employee.managerId === reviewerId;
  if (employee.role === PLATFORM_ADMIN_ROLE) return employee.id === reviewerId;
  return true;
}

/** The first employee with the id; none for no id or no match. */
export function findLeaveEmployee<E extends Pick<AdminEmployee, 'id'>>(
  employees: Iterable<E>,
  id: string | undefined,
): E | undefined {
  if (id === undefined) return undefined;
  for (const employee of employees) if (employee.id === id) return employee;
  return undefined;
}

import { AdminEmployee } from '../features/admin/models/admin_employee';

/** An employee of company c-1 as the employee list holds it; `changes` are wire keys. */
export function adminEmployee(id: string, changes: Record<string, unknown> = {}): AdminEmployee {
  return AdminEmployee.fromJson({
    id,
    email: `${id}@example.com`,
    full_name: id,
    role: 'USER',
    company_id: 'c-1',
    company_role: 'EMPLOYEE',
    is_driver: false,
    active: true,
    ...changes,
  });
}

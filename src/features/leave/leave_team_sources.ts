import { AsyncValue } from '../../core/state/async_value';
import { FutureProvider, Provider } from '../../core/state/container';
import type { AdminEmployee } from '../admin/models/admin_employee';
import type { PolicyGroup } from './leave_policy_form';

// Stand-ins for the administration reads of the company's employees and groups, which the
// administration feature provides; the leave screens read them only through this file.
export const adminEmployeesProvider = new FutureProvider<readonly AdminEmployee[]>(
  () => [],
  'adminEmployeesProvider',
);

export const employeeGroupsProvider = new FutureProvider<readonly PolicyGroup[]>(
  () => [],
  'employeeGroupsProvider',
);

/** What a screen watches in place of a read it must not start: nothing, and never loading. */
export const NO_EMPLOYEES = new Provider<AsyncValue<readonly AdminEmployee[]>>(
  () => AsyncValue.data([]),
  'noEmployees',
);

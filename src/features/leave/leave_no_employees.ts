import { AsyncValue } from '../../core/state/async_value';
import { Provider } from '../../core/state/container';
import type { AdminEmployee } from '../admin/models/admin_employee';

/** What a screen watches in place of the employee list it must not read: none, never loading. */
export const NO_EMPLOYEES = new Provider<AsyncValue<readonly AdminEmployee[]>>(
  () => AsyncValue.data([]),
  'noEmployees',
);

import { AsyncValue } from '../../core/state/async_value';
import { Provider } from '../../core/state/container';
import type { AdminEmployee } from '../admin/models/admin_employee';
import type { LeaveBalance } from './models/leave_balance';

/** What a screen watches in place of the employee list it must not read: none, never loading. */
export const NO_EMPLOYEES = new Provider<AsyncValue<readonly AdminEmployee[]>>(
  () => AsyncValue.data([]),
  'noEmployees',
);

/** Watched in place of another employee's balance the viewer may not read: it shows as failed. */
export const BALANCE_NOT_READ = new Provider<AsyncValue<LeaveBalance>>(
  () => AsyncValue.error(new Error('Not read for this viewer')),
  'balanceNotRead',
);

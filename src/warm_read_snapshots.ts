import { authControllerProvider } from './core/auth/auth_controller';
import type { EmployeePublic } from './core/auth/employee_public';
import type { FutureProvider, ProviderContainer } from './core/state/container';
import { clockProvider } from './platform/platform_providers';
import {
  adminDashboardProvider,
  adminEmployeesProvider,
  employeeGroupsProvider,
  workCalendarsProvider,
  workRulesProvider,
  workSchedulesProvider,
} from './features/admin/admin_providers';
import {
  openWorkSessionProvider,
  workSessionsProvider,
} from './features/fichora/fichora_providers';
import {
  accountAvatarProvider,
  accountProfileProvider,
} from './features/account/account_providers';
import { approvalRequestsProvider } from './features/approvals/approval_providers';
import { leaveBalanceProvider, leaveRequestsProvider } from './features/leave/leave_providers';

type WarmCondition = 'always' | 'canViewActivity' | 'canManageCompany';

interface WarmRow {
  readonly when: WarmCondition;
  /** The provider to read; the current local year for the yearly reads. */
  readonly provider: (year: number) => FutureProvider<unknown>;
}

/** The reads of every screen, in order; each feature adds its rows when it lands. */
export const WARM_ROWS: readonly WarmRow[] = [
  { when: 'always', provider: () => accountProfileProvider },
  { when: 'always', provider: () => accountAvatarProvider },
  { when: 'always', provider: () => openWorkSessionProvider },
  { when: 'always', provider: () => workSessionsProvider },
  { when: 'always', provider: () => leaveRequestsProvider },
  { when: 'always', provider: (year) => leaveBalanceProvider(year) },
  { when: 'always', provider: () => approvalRequestsProvider },
  { when: 'canViewActivity', provider: () => adminEmployeesProvider },
  { when: 'canViewActivity', provider: () => adminDashboardProvider('today') },
  { when: 'canManageCompany', provider: () => workCalendarsProvider },
  { when: 'canManageCompany', provider: () => workSchedulesProvider },
  { when: 'canManageCompany', provider: () => employeeGroupsProvider },
  { when: 'canManageCompany', provider: () => workRulesProvider },
];

function applies(when: WarmCondition, employee: EmployeePublic): boolean {
  switch (when) {
    case 'always':
      return true;
    case 'canViewActivity':
      return employee.canViewActivity;
    case 'canManageCompany':
      return employee.canManageCompany;
  }
}

/** The providers the warm-up reads for an employee, in table order. */
export function warmProvidersFor(
  employee: EmployeePublic,
  year: number,
): FutureProvider<unknown>[] {
  return WARM_ROWS.filter((row) => applies(row.when, employee)).map((row) => row.provider(year));
}

/**
 * Reads the main data of every screen the user can open, so their snapshots are on the device
 * before the network goes. Never fails: each read's error is dropped.
 */
export async function warmReadSnapshots(
  container: ProviderContainer,
  { refresh = false }: { refresh?: boolean } = {},
): Promise<void> {
  const employee = container.read(authControllerProvider).employee;
  if (!employee) return;
  const year = container.read(clockProvider).now().getFullYear();
  const providers = warmProvidersFor(employee, year);
  if (refresh) for (const provider of providers) container.invalidate(provider);
  await Promise.all(providers.map((provider) => _ignoreReadError(container.readFuture(provider))));
}

async function _ignoreReadError(read: Promise<unknown>): Promise<void> {
  try {
    await read;
  } catch {
    // A read without network and without snapshot simply stores nothing.
  }
}

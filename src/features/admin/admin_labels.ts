import { CompanyRole } from '../../core/auth/employee_public';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AccountStatus } from './models/admin_employee';

/** The label of an account status; an unknown one reads as active. */
export function accountStatusLabel(
  status: string,
  l10n: Pick<
    AppLocalizations,
    'invitationPending' | 'statusBlocked' | 'statusTerminated' | 'statusActive'
  >,
): string {
  switch (status) {
    case AccountStatus.pending:
      return l10n.invitationPending;
    case AccountStatus.blocked:
      return l10n.statusBlocked;
    case AccountStatus.terminated:
      return l10n.statusTerminated;
    default:
      return l10n.statusActive;
  }
}

type RoleTexts = Pick<
  AppLocalizations,
  'roleOwner' | 'roleAdministrator' | 'roleManager' | 'roleAuditor' | 'roleEmployee'
>;

/** The name of a company role; an unknown one reads as an employee. */
export function companyRoleLabel(role: string, l10n: RoleTexts): string {
  switch (role) {
    case CompanyRole.owner:
      return l10n.roleOwner;
    case CompanyRole.admin:
      return l10n.roleAdministrator;
    case CompanyRole.manager:
      return l10n.roleManager;
    case CompanyRole.auditor:
      return l10n.roleAuditor;
    default:
      return l10n.roleEmployee;
  }
}

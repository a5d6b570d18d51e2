import { CompanyRole, type EmployeePublic } from '../../../core/auth/employee_public';
import { dateLocale } from '../../../core/time/date_locale';
import { formatShortTimeOfDay } from '../../../core/time/local_date_format';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  LegacyRole,
  hasMembershipRoles,
  legacyRoleOf,
  type AdminEmployee,
} from '../models/admin_employee';

/** The company role an employee without a membership is taken to have. */
export function companyRoleFromLegacy(role: string): string {
  return role === LegacyRole.admin ? CompanyRole.admin : CompanyRole.employee;
}

/** The legacy role an employee is saved with for a company role. */
export function legacyRoleFromCompanyRole(role: string): string {
  return legacyRoleOf(role);
}

export function requiredFieldError(
  text: string | undefined,
  l10n: Pick<AppLocalizations, 'required'>,
): string | undefined {
  return (text ?? '').trim() === '' ? l10n.required : undefined;
}

/** Required, then an at sign and a full stop anywhere. */
export function emailFieldError(
  text: string | undefined,
  l10n: Pick<AppLocalizations, 'required' | 'invalidEmail'>,
): string | undefined {
  const missing = requiredFieldError(text, l10n);
  if (missing) return missing;
  const trimmed = text!.trim();
  return trimmed.includes('@') && trimmed.includes('.') ? undefined : l10n.invalidEmail;
}

/** "Link expires: " with the local date and the language's time of day, or that it was never sent. */
export function invitationExpiryLabel(
  expiresAt: Date | undefined,
  l10n: Pick<AppLocalizations, 'localeName' | 'invitationNotSent' | 'linkExpiresPrefix'>,
): string {
  if (expiresAt === undefined) return l10n.invitationNotSent;
  const day = new Intl.DateTimeFormat(dateLocale(l10n.localeName), {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(expiresAt);
  return `${l10n.linkExpiresPrefix}${day} · ${formatShortTimeOfDay(expiresAt, l10n.localeName)}`;
}

/**
 * Whether the loaded list holds an active owner. Without a list, or with one whose company roles
 * were not read from the memberships, an owner counts as present.
 */
export function ownerPresent(employees: readonly AdminEmployee[] | undefined): boolean {
  if (employees === undefined || !hasMembershipRoles(employees)) return true;
  return employees.some(
    (employee) => employee.active && employee.effectiveCompanyRole === CompanyRole.owner,
  );
}

/** An owner gives any role; an administrator makes only themselves owner, of a company without one. */
export function canAssignOwner(
  signedIn: EmployeePublic | undefined,
  editedId: string | undefined,
  employees: readonly AdminEmployee[] | undefined,
): boolean {
  if (signedIn === undefined) return false;
  if (signedIn.effectiveCompanyRole === CompanyRole.owner) return true;
  return (
    signedIn.id === editedId &&
    signedIn.effectiveCompanyRole === CompanyRole.admin &&
    !ownerPresent(employees)
  );
}

export interface CompanyProfileChoice {
  readonly roles: readonly string[];
  readonly enabled: boolean;
}

const PICKABLE_ROLES = [
  CompanyRole.admin,
  CompanyRole.manager,
  CompanyRole.employee,
  CompanyRole.auditor,
];

/** The roles offered for the displayed role and whether the field takes a pick. */
export function companyProfileChoice(
  displayed: string,
  mayAssignOwner: boolean,
  saving: boolean,
): CompanyProfileChoice {
  const isOwner = displayed === CompanyRole.owner;
  return {
    roles: mayAssignOwner || isOwner ? [CompanyRole.owner, ...PICKABLE_ROLES] : PICKABLE_ROLES,
    enabled: !saving && (!isOwner || mayAssignOwner),
  };
}

/** The one-line description of a company role. */
export function companyRoleDescription(
  role: string,
  l10n: Pick<
    AppLocalizations,
    | 'roleOwnerDescription'
    | 'roleAdministratorDescription'
    | 'roleManagerDescription'
    | 'roleAuditorDescription'
    | 'roleEmployeeDescription'
  >,
): string {
  switch (role) {
    case CompanyRole.owner:
      return l10n.roleOwnerDescription;
    case CompanyRole.admin:
      return l10n.roleAdministratorDescription;
    case CompanyRole.manager:
      return l10n.roleManagerDescription;
    case CompanyRole.auditor:
      return l10n.roleAuditorDescription;
    default:
      return l10n.roleEmployeeDescription;
  }
}

const MANAGER_ROLES: ReadonlySet<string> = new Set([
  CompanyRole.owner,
  CompanyRole.admin,
  CompanyRole.manager,
]);

/** Active managers of the company other than the edited employee, by name in code order. */
export function managerCandidates(
  employees: readonly AdminEmployee[],
  editedId: string | undefined,
  companyId: string,
): AdminEmployee[] {
  return employees
    .filter(
      (employee) =>
        employee.companyId === companyId &&
        employee.id !== editedId &&
        MANAGER_ROLES.has(employee.effectiveCompanyRole) &&
        employee.active &&
        employee.terminatedAt === undefined,
    )
    .sort((a, b) => (a.fullName < b.fullName ? -1 : a.fullName > b.fullName ? 1 : 0));
}

/** The active items, and the selected one whatever its flag, in the list's order. */
export function selectableItems<T extends { readonly id: string; readonly active: boolean }>(
  items: readonly T[],
  selectedId: string | undefined,
): T[] {
  return items.filter((item) => item.active || item.id === selectedId);
}

/** The selection a dropdown shows: the id when it is offered, else its "none" entry. */
export function shownSelection(
  offered: readonly { readonly id: string }[],
  selectedId: string | undefined,
): string | undefined {
  return selectedId !== undefined && offered.some((item) => item.id === selectedId)
    ? selectedId
    : undefined;
}

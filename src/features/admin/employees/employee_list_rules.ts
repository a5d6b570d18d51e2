import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AccountStatus, type AdminEmployee } from '../models/admin_employee';

/** Whether the employee matches the search text (trimmed, any case); an empty text matches all. */
export function employeeMatchesSearch(
  employee: AdminEmployee,
  search: string,
  l10n: Pick<AppLocalizations, 'driver' | 'notADriver'>,
): boolean {
  const query = search.trim().toLowerCase();
  if (query === '') return true;
  const driver = employee.isDriver ? l10n.driver : l10n.notADriver;
  return [employee.fullName, employee.email, employee.role, employee.accountStatus, driver]
    .join(' ')
    .toLowerCase()
    .includes(query);
}

// One base character with its marks, joined to more by zero-width joiners.
const FIRST_CLUSTER = /^\P{M}\p{M}*(?:\u200D\P{M}\p{M}*)*/u;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function firstGrapheme(text: string): string {
  const Segmenter = (Intl as { Segmenter?: new () => Segmenter }).Segmenter;
  if (Segmenter !== undefined) {
    for (const { segment } of new Segmenter().segment(text)) return segment;
    return '';
  }
  return FIRST_CLUSTER.exec(text)?.[0] ?? Array.from(text)[0] ?? '';
}

/** The first letters of the first and last names, as user-perceived characters; "?" for none. */
export function employeeInitials(fullName: string): string {
  const parts = fullName.trim().split(/\s+/);
  const first = parts[0] ?? '';
  if (first === '') return '?';
  const last = parts.length >= 2 ? firstGrapheme(parts[parts.length - 1]!) : '';
  return (firstGrapheme(first) + last).toUpperCase();
}

/** The name of the first item with the id; none for no id, no list or no match. */
export function nameForId(
  items: readonly { readonly id: string; readonly name: string }[] | undefined,
  id: string | undefined,
): string | undefined {
  if (id === undefined || items === undefined) return undefined;
  return items.find((item) => item.id === id)?.name;
}

/** The manager's full name in the whole loaded list. */
export function managerNameOf(
  employees: readonly AdminEmployee[],
  managerId: string | undefined,
): string | undefined {
  if (managerId === undefined) return undefined;
  return employees.find((employee) => employee.id === managerId)?.fullName;
}

export interface AssignmentNames {
  readonly calendar?: string | undefined;
  readonly group?: string | undefined;
  readonly schedule?: string | undefined;
  readonly manager?: string | undefined;
}

/** The tile's second line: e-mail, driver label and the names that are known, joined by " · ". */
export function employeeTileSubtitle(
  employee: AdminEmployee,
  names: AssignmentNames,
  l10n: Pick<AppLocalizations, 'driver' | 'notADriver' | 'managerPrefix'>,
): string {
  return [
    employee.email,
    employee.isDriver ? l10n.driver : l10n.notADriver,
    names.calendar,
    names.group,
    names.schedule,
    names.manager === undefined ? undefined : `${l10n.managerPrefix}${names.manager}`,
  ]
    .filter((part) => part !== undefined)
    .join(' · ');
}

export type StatusColor = 'tertiary' | 'error' | 'outline' | 'primary';

export function accountStatusColor(status: string): StatusColor {
  switch (status) {
    case AccountStatus.pending:
      return 'tertiary';
    case AccountStatus.blocked:
      return 'error';
    case AccountStatus.terminated:
      return 'outline';
    default:
      return 'primary';
  }
}

// Who may read and change a company's people and configuration.

import { requireEmployee } from './auth_guard';
import { BodyFields } from './fields';
import { HttpError, type StubRequest } from './router';
import type { CompanyRole, StubEmployee } from './seed';

/** The company id that stands for "no company". */
export const NO_COMPANY_ID = '11111111-1111-1111-1111-111111111111';

/** The company role the app acts on: the stored one, else "ADMIN" reads as an administrator. */
export function effectiveCompanyRole(employee: StubEmployee): CompanyRole {
  if (employee.companyRole) return employee.companyRole;
  return employee.role === 'ADMIN' ? 'COMPANY_ADMIN' : 'EMPLOYEE';
}

export function canManageCompany(employee: StubEmployee): boolean {
  const role = effectiveCompanyRole(employee);
  return role === 'COMPANY_OWNER' || role === 'COMPANY_ADMIN';
}

export function canViewActivity(employee: StubEmployee): boolean {
  return (
    canManageCompany(employee) || ['MANAGER', 'AUDITOR'].includes(effectiveCompanyRole(employee))
  );
}

/** The signed-in owner or administrator; 401 without a live token, 403 for anyone else. */
export function requireCompanyManager(req: StubRequest): StubEmployee {
  const employee = requireEmployee(req);
  if (!canManageCompany(employee))
    throw new HttpError(403, 'Only company administrators may do this');
  return employee;
}

/** The signed-in owner, administrator, manager or auditor; 403 for anyone else. */
export function requireActivityViewer(req: StubRequest): StubEmployee {
  const employee = requireEmployee(req);
  if (!canViewActivity(employee)) throw new HttpError(403, "Not allowed to see the company's data");
  return employee;
}

/** The company a write names: 422 for none or the placeholder, 403 for another company. */
export function writableCompanyId(manager: StubEmployee, companyId: unknown): string {
  if (typeof companyId !== 'string' || companyId === '') {
    throw new HttpError(422, 'Field "company_id" must be a text');
  }
  if (companyId === NO_COMPANY_ID) throw new HttpError(422, 'No company to write under');
  if (companyId !== manager.companyId)
    throw new HttpError(403, 'Not allowed to change another company');
  return companyId;
}

/** The company of a write that names none: the writer's own; 422 when that is the placeholder. */
export function ownWritableCompanyId(manager: StubEmployee): string {
  return writableCompanyId(manager, manager.companyId);
}

/** The item with the id (a path's, as a rule); 404 with `notFound` when there is none. */
export function itemWithId<T extends { id: string }>(
  items: readonly T[],
  id: string | undefined,
  notFound: string,
): T {
  const item = items.find((candidate) => candidate.id === id);
  if (!item) throw new HttpError(404, notFound);
  return item;
}

/** A write whose body names its company: the writer, the body's fields and that company. */
export function companyWrite(req: StubRequest): {
  manager: StubEmployee;
  fields: BodyFields;
  companyId: string;
} {
  const manager = requireCompanyManager(req);
  const fields = BodyFields.of(req.body);
  return { manager, fields, companyId: writableCompanyId(manager, fields.text('company_id')) };
}

/** The `company_id` query of a list read by a viewer: 422 without one, 403 for another company. */
export function listedCompanyId(req: StubRequest): string {
  const reader = requireActivityViewer(req);
  const companyId = req.query.get('company_id');
  if (!companyId) throw new HttpError(422, 'Query parameter "company_id" is required');
  if (companyId !== reader.companyId)
    throw new HttpError(403, "Not allowed to see another company's data");
  return companyId;
}

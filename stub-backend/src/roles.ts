// The company-role tests the app applies, so the stub refuses what the app would not offer.

import { HttpError } from './router';
import type { CompanyRole, StubEmployee } from './seed';
import type { StubState } from './stub_state';

/** The company role, or the one a platform "ADMIN" without a company role stands for. */
export function effectiveCompanyRole(employee: StubEmployee): CompanyRole {
  if (employee.companyRole) return employee.companyRole;
  return employee.role === 'ADMIN' ? 'COMPANY_ADMIN' : 'EMPLOYEE';
}

export function canManageCompany(employee: StubEmployee): boolean {
  const role = effectiveCompanyRole(employee);
  return role === 'COMPANY_OWNER' || role === 'COMPANY_ADMIN';
}

export function canReviewTeam(employee: StubEmployee): boolean {
  return canManageCompany(employee) || effectiveCompanyRole(employee) === 'MANAGER';
}

/** Reviewers and auditors read the records of everyone in their company. */
export function canViewActivity(employee: StubEmployee): boolean {
  return canReviewTeam(employee) || effectiveCompanyRole(employee) === 'AUDITOR';
}

/** Whether `reader` may read the leave or corrections of `employee`. */
export function mayReadRecordsOf(reader: StubEmployee, employee: StubEmployee): boolean {
  if (reader.id === employee.id) return true;
  return reader.companyId === employee.companyId && canViewActivity(reader);
}

/**
 * Whether the reviewer may decide the employee's leave: only the assigned manager; a platform
 * "ADMIN" without a manager only himself; anyone else by any reviewer of the company.
 */
export function mayDecideLeaveOf(reviewer: StubEmployee, employee: StubEmployee): boolean {
  if (!canReviewTeam(reviewer) || reviewer.companyId !== employee.companyId) return false;
  if (employee.managerId) return employee.managerId === reviewer.id;
  if (employee.role === 'ADMIN') return employee.id === reviewer.id;
  return true;
}

/** Owners and administrators review every correction, their own too; managers those of others. */
export function mayReviewCorrectionsOf(reviewer: StubEmployee, employee: StubEmployee): boolean {
  if (reviewer.companyId !== employee.companyId) return false;
  if (canManageCompany(reviewer)) return true;
  return canReviewTeam(reviewer) && reviewer.id !== employee.id;
}

interface EmployeeRecord {
  readonly id: string;
  readonly employeeId: string;
}

/** The records the reader may read, latest `sortKey` first (ties by id). */
export function readableRecords<T extends EmployeeRecord>(
  state: StubState,
  reader: StubEmployee,
  records: readonly T[],
  sortKey: (record: T) => string,
): T[] {
  return records
    .filter((record) => {
      const employee = state.employeeById(record.employeeId);
      return employee !== undefined && mayReadRecordsOf(reader, employee);
    })
    .sort((a, b) => sortKey(b).localeCompare(sortKey(a)) || a.id.localeCompare(b.id));
}

/** The record with the id and its employee: 404 when unknown, 403 when the reader may not read it. */
export function readableRecord<T extends EmployeeRecord>(
  state: StubState,
  reader: StubEmployee,
  records: readonly T[],
  id: string,
  what: string,
): { record: T; employee: StubEmployee } {
  const record = records.find((candidate) => candidate.id === id);
  if (!record) throw new HttpError(404, `${what} not found`);
  const employee = state.employeeById(record.employeeId);
  if (!employee || !mayReadRecordsOf(reader, employee)) {
    throw new HttpError(403, `Not allowed to see this ${what.toLowerCase()}`);
  }
  return { record, employee };
}

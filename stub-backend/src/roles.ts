import type { CompanyRole, StubEmployee } from './seed';

/** The company role an employee acts with: accounts from before company roles count by "ADMIN". */
export function effectiveCompanyRole(employee: StubEmployee): CompanyRole {
  if (employee.companyRole) return employee.companyRole;
  return employee.role === 'ADMIN' ? 'COMPANY_ADMIN' : 'EMPLOYEE';
}

export function canManageCompany(employee: StubEmployee): boolean {
  const role = effectiveCompanyRole(employee);
  return role === 'COMPANY_OWNER' || role === 'COMPANY_ADMIN';
}

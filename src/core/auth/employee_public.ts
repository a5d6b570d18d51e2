import {
  asJsonObject,
  jsonTypeError,
  optionalString,
  optionalStringList,
  requireBool,
  requireString,
} from '../json/json_reader';

/** The app's company id for "no company": used wherever the back end sent none. */
export const NO_COMPANY_ID = '11111111-1111-1111-1111-111111111111';

/** The platform role that any code tests. */
export const PLATFORM_ADMIN_ROLE = 'ADMIN';

export const CompanyRole = {
  owner: 'COMPANY_OWNER',
  admin: 'COMPANY_ADMIN',
  manager: 'MANAGER',
  auditor: 'AUDITOR',
  employee: 'EMPLOYEE',
} as const;

export type CompanyRole = (typeof CompanyRole)[keyof typeof CompanyRole];

/**
 * The company role a person acts with: the company role when one is given, else what the
 * platform role stands for.
 */
export function effectiveCompanyRoleOf(companyRole: string | undefined, role: string): string {
  if (companyRole) return companyRole;
  return role === PLATFORM_ADMIN_ROLE ? CompanyRole.admin : CompanyRole.employee;
}

export interface EmployeePublicFields {
  readonly id: string;
  readonly email: string;
  readonly fullName: string;
  readonly role: string;
  readonly companyId: string;
  readonly companyRole?: string | undefined;
  readonly scopes: readonly string[];
  readonly isDriver: boolean;
  readonly active: boolean;
}

export interface EmployeePublicJson {
  id: string;
  email: string;
  full_name: string;
  role: string;
  company_id: string;
  company_role: string | null;
  scopes: string[];
  is_driver: boolean;
  active: boolean;
}

/** The signed-in employee as the back end describes them. Immutable. */
export class EmployeePublic implements EmployeePublicFields {
  readonly id: string;
  readonly email: string;
  readonly fullName: string;
  readonly role: string;
  readonly companyId: string;
  readonly companyRole: string | undefined;
  readonly scopes: readonly string[];
  readonly isDriver: boolean;
  readonly active: boolean;

  constructor(fields: EmployeePublicFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.fullName = fields.fullName;
    this.role = fields.role;
    this.companyId = fields.companyId;
    this.companyRole = fields.companyRole;
    this.scopes = Object.freeze([...fields.scopes]);
    this.isDriver = fields.isDriver;
    this.active = fields.active;
    Object.freeze(this);
  }

  /** Throws a TypeError naming the key when a required key is missing or any key is mistyped. */
  static fromJson(json: unknown): EmployeePublic {
    const map = asJsonObject(json, 'employee');
    const id = requireString(map, 'id');
    // Nothing can be queued or sent for an employee without an id; blanks name no one either.
    if (id.trim() === '') throw jsonTypeError('id', 'a text that is not blank', id);
    return new EmployeePublic({
      id,
      email: requireString(map, 'email'),
      fullName: requireString(map, 'full_name'),
      role: requireString(map, 'role'),
      companyId: optionalString(map, 'company_id') ?? NO_COMPANY_ID,
      companyRole: optionalString(map, 'company_role'),
      scopes: optionalStringList(map, 'scopes'),
      isDriver: requireBool(map, 'is_driver'),
      active: requireBool(map, 'active'),
    });
  }

  toJson(): EmployeePublicJson {
    return {
      id: this.id,
      email: this.email,
      full_name: this.fullName,
      role: this.role,
      company_id: this.companyId,
      company_role: this.companyRole ?? null,
      scopes: [...this.scopes],
      is_driver: this.isDriver,
      active: this.active,
    };
  }

  /** The company role, or what the platform role stands for when none is given. */
  get effectiveCompanyRole(): string {
    return effectiveCompanyRoleOf(this.companyRole, this.role);
  }

  get canManageCompany(): boolean {
    const role = this.effectiveCompanyRole;
    return role === CompanyRole.owner || role === CompanyRole.admin;
  }

  get canReviewTeam(): boolean {
    return this.canManageCompany || this.effectiveCompanyRole === CompanyRole.manager;
  }

  get canViewActivity(): boolean {
    return this.canReviewTeam || this.isCompanyAuditor;
  }

  get isCompanyAuditor(): boolean {
    return this.effectiveCompanyRole === CompanyRole.auditor;
  }

  equals(other: EmployeePublic): boolean {
    return (
      this.id === other.id &&
      this.email === other.email &&
      this.fullName === other.fullName &&
      this.role === other.role &&
      this.companyId === other.companyId &&
      this.companyRole === other.companyRole &&
      this.isDriver === other.isDriver &&
      this.active === other.active &&
      this.scopes.length === other.scopes.length &&
      this.scopes.every((scope, index) => scope === other.scopes[index])
    );
  }
}

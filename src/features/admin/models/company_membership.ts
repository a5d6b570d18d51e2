import { asJsonObject, requireBool, requireString } from '../../../core/json/json_reader';

export interface CompanyMembershipFields {
  readonly id: string;
  readonly employeeId: string;
  /** A company role, kept as sent. */
  readonly role: string;
  /** The employee's active flag within the company. */
  readonly active: boolean;
}

/** One employee's membership of a company, as the company service returns it. Immutable. */
export class CompanyMembership implements CompanyMembershipFields {
  readonly id: string;
  readonly employeeId: string;
  readonly role: string;
  readonly active: boolean;

  constructor(fields: CompanyMembershipFields) {
    this.id = fields.id;
    this.employeeId = fields.employeeId;
    this.role = fields.role;
    this.active = fields.active;
    Object.freeze(this);
  }

  /** `company_id` must be a text although it is not kept. */
  static fromJson(json: unknown): CompanyMembership {
    const map = asJsonObject(json, 'membership');
    const id = requireString(map, 'id');
    requireString(map, 'company_id');
    return new CompanyMembership({
      id,
      employeeId: requireString(map, 'employee_id'),
      role: requireString(map, 'role'),
      active: requireBool(map, 'active'),
    });
  }
}

import {
  asJsonObject,
  optionalString,
  requireDecimal,
  requireInt,
  requireString,
} from '../../../core/json/json_reader';

export interface LeavePolicyFields {
  readonly annualVacationDays: number;
  readonly id: string;
  readonly groupId?: string | undefined;
  readonly countingMethod: string;
}

/** The vacation policy of one year, for the whole company or for one employee group. */
export class LeavePolicy implements LeavePolicyFields {
  readonly annualVacationDays: number;
  readonly id: string;
  /** Absent for the company-wide policy. */
  readonly groupId: string | undefined;
  readonly countingMethod: string;

  constructor(fields: LeavePolicyFields) {
    this.annualVacationDays = fields.annualVacationDays;
    this.id = fields.id;
    this.groupId = fields.groupId;
    this.countingMethod = fields.countingMethod;
    Object.freeze(this);
  }

  /** Fails with a TypeError naming the key on a missing or mistyped key. */
  static fromJson(json: unknown): LeavePolicy {
    const map = asJsonObject(json, 'leave policy');
    const annualVacationDays = requireDecimal(map, 'annual_vacation_days');
    const id = requireString(map, 'id');
    // Checked, though the app keeps neither.
    requireString(map, 'company_id');
    const groupId = optionalString(map, 'group_id');
    requireInt(map, 'year');
    const countingMethod = requireString(map, 'counting_method');
    return new LeavePolicy({ annualVacationDays, id, groupId, countingMethod });
  }
}

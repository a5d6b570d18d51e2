import {
  asJsonObject,
  optionalDecimal,
  optionalString,
  requireInt,
} from '../../../core/json/json_reader';

export const PolicyScope = { group: 'GROUP', unconfigured: 'UNCONFIGURED' } as const;

export interface LeaveBalanceFields {
  readonly year: number;
  readonly entitlementDays?: number | undefined;
  readonly approvedDays: number;
  readonly pendingDays: number;
  readonly remainingDays?: number | undefined;
  readonly countingMethod?: string | undefined;
  readonly policyScope: string;
}

/** One employee's vacation balance for one year, as the server computes it. */
export class LeaveBalance implements LeaveBalanceFields {
  readonly year: number;
  /** Absent when no policy applies. */
  readonly entitlementDays: number | undefined;
  readonly approvedDays: number;
  readonly pendingDays: number;
  readonly remainingDays: number | undefined;
  readonly countingMethod: string | undefined;
  /** "GROUP", "UNCONFIGURED", or any other value for the company-wide policy. */
  readonly policyScope: string;

  constructor(fields: LeaveBalanceFields) {
    this.year = fields.year;
    this.entitlementDays = fields.entitlementDays;
    this.approvedDays = fields.approvedDays;
    this.pendingDays = fields.pendingDays;
    this.remainingDays = fields.remainingDays;
    this.countingMethod = fields.countingMethod;
    this.policyScope = fields.policyScope;
    Object.freeze(this);
  }

  /** Fails with a TypeError naming the key on a missing or mistyped key. */
  static fromJson(json: unknown): LeaveBalance {
    const map = asJsonObject(json, 'leave balance');
    const balance = new LeaveBalance({
      year: requireInt(map, 'year'),
      entitlementDays: optionalDecimal(map, 'entitlement_days'),
      approvedDays: optionalDecimal(map, 'approved_days') ?? 0,
      pendingDays: optionalDecimal(map, 'pending_days') ?? 0,
      remainingDays: optionalDecimal(map, 'remaining_days'),
      countingMethod: optionalString(map, 'counting_method'),
      policyScope: optionalString(map, 'policy_scope') ?? PolicyScope.unconfigured,
    });
    // Checked, though the app does not keep it.
    optionalString(map, 'policy_group_id');
    return balance;
  }
}

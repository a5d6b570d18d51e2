import {
  CompanyRole,
  NO_COMPANY_ID,
  PLATFORM_ADMIN_ROLE,
  effectiveCompanyRoleOf,
} from '../../../core/auth/employee_public';
import {
  asJsonObject,
  jsonValue,
  optionalString,
  requireBool,
  requireString,
} from '../../../core/json/json_reader';

/** The account's role on the platform; only "ADMIN" is ever tested. */
export const LegacyRole = {
  admin: PLATFORM_ADMIN_ROLE,
  user: 'USER',
} as const;

export type LegacyRole = (typeof LegacyRole)[keyof typeof LegacyRole];

export const AccountStatus = {
  pending: 'PENDING',
  active: 'ACTIVE',
  blocked: 'BLOCKED',
  terminated: 'TERMINATED',
} as const;

export type AccountStatus = (typeof AccountStatus)[keyof typeof AccountStatus];

/**
 * The legacy role an employee is saved with for a company role. Not the inverse of the
 * effective company role: an owner is saved as "ADMIN" and reads back as an owner only through
 * its company role.
 */
export function legacyRoleOf(companyRole: string): LegacyRole {
  return companyRole === CompanyRole.owner || companyRole === CompanyRole.admin
    ? LegacyRole.admin
    : LegacyRole.user;
}

export interface AdminEmployeeFields {
  readonly id: string;
  readonly email: string;
  readonly fullName: string;
  readonly phoneNumber?: string | undefined;
  readonly phoneVerifiedAt?: string | undefined;
  readonly role: string;
  readonly companyRole?: string | undefined;
  readonly companyId: string;
  readonly isDriver: boolean;
  readonly active: boolean;
  readonly invitationPending: boolean;
  readonly accountStatus: string;
  readonly invitationExpiresAt?: string | undefined;
  readonly terminatedAt?: string | undefined;
  readonly calendarId?: string | undefined;
  readonly groupId?: string | undefined;
  readonly scheduleId?: string | undefined;
  readonly managerId?: string | undefined;
  readonly createdAt?: string | undefined;
  readonly updatedAt?: string | undefined;
  readonly lastLogin?: string | undefined;
}

/**
 * An employee of the company as administration sees it, with the company role that the
 * memberships give. Texts are kept as received; no time stamp is parsed here. Immutable.
 */
export class AdminEmployee implements AdminEmployeeFields {
  readonly id: string;
  readonly email: string;
  readonly fullName: string;
  readonly phoneNumber: string | undefined;
  readonly phoneVerifiedAt: string | undefined;
  readonly role: string;
  readonly companyRole: string | undefined;
  readonly companyId: string;
  readonly isDriver: boolean;
  readonly active: boolean;
  readonly invitationPending: boolean;
  /** One of `AccountStatus`, or a value the app does not know, kept as sent. */
  readonly accountStatus: string;
  readonly invitationExpiresAt: string | undefined;
  readonly terminatedAt: string | undefined;
  readonly calendarId: string | undefined;
  readonly groupId: string | undefined;
  readonly scheduleId: string | undefined;
  readonly managerId: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly lastLogin: string | undefined;

  constructor(fields: AdminEmployeeFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.fullName = fields.fullName;
    this.phoneNumber = fields.phoneNumber;
    this.phoneVerifiedAt = fields.phoneVerifiedAt;
    this.role = fields.role;
    this.companyRole = fields.companyRole;
    this.companyId = fields.companyId;
    this.isDriver = fields.isDriver;
    this.active = fields.active;
    this.invitationPending = fields.invitationPending;
    this.accountStatus = fields.accountStatus;
    this.invitationExpiresAt = fields.invitationExpiresAt;
    this.terminatedAt = fields.terminatedAt;
    this.calendarId = fields.calendarId;
    this.groupId = fields.groupId;
    this.scheduleId = fields.scheduleId;
    this.managerId = fields.managerId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.lastLogin = fields.lastLogin;
    Object.freeze(this);
  }

  /** Fails with a TypeError naming the key when a required key is missing or a key is mistyped. */
  static fromJson(json: unknown): AdminEmployee {
    const map = asJsonObject(json, 'employee');
    const id = requireString(map, 'id');
    const email = requireString(map, 'email');
    const fullName = requireString(map, 'full_name');
    const phoneNumber = optionalString(map, 'phone_number');
    const phoneVerifiedAt = optionalString(map, 'phone_verified_at');
    const role = requireString(map, 'role');
    const companyRole = optionalString(map, 'company_role');
    const companyId = optionalString(map, 'company_id') ?? NO_COMPANY_ID;
    const isDriver = requireBool(map, 'is_driver');
    const active = requireBool(map, 'active');
    // Only the boolean true: a text "true" is no pending invitation.
    const invitationPending = jsonValue(map, 'invitation_pending') === true;
    const accountStatus =
      optionalString(map, 'account_status') ??
      (invitationPending
        ? AccountStatus.pending
        : active
          ? AccountStatus.active
          : AccountStatus.blocked);
    return new AdminEmployee({
      id,
      email,
      fullName,
      phoneNumber,
      phoneVerifiedAt,
      role,
      companyRole,
      companyId,
      isDriver,
      active,
      invitationPending,
      accountStatus,
      invitationExpiresAt: optionalString(map, 'invitation_expires_at'),
      terminatedAt: optionalString(map, 'terminated_at'),
      calendarId: optionalString(map, 'calendar_id'),
      groupId: optionalString(map, 'group_id'),
      scheduleId: optionalString(map, 'schedule_id'),
      managerId: optionalString(map, 'manager_id'),
      createdAt: optionalString(map, 'created_at'),
      updatedAt: optionalString(map, 'updated_at'),
      lastLogin: optionalString(map, 'last_login'),
    });
  }

  /** The same employee with another company role; the status is copied, not derived again. */
  withCompanyRole(companyRole: string): AdminEmployee {
    return new AdminEmployee({ ...this, companyRole });
  }

  /** The company role the app acts on; never empty. */
  get effectiveCompanyRole(): string {
    return effectiveCompanyRoleOf(this.companyRole, this.role);
  }
}

// Lists whose company roles were read from the company's memberships; a list read without
// them carries only the roles the employee records happen to hold.
const membershipRoleLists = new WeakSet<readonly AdminEmployee[]>();

/** Marks a list as holding the company roles of the memberships, and gives it back. */
export function withMembershipRoles(list: readonly AdminEmployee[]): readonly AdminEmployee[] {
  membershipRoleLists.add(list);
  return list;
}

/** Whether the list's company roles were read from the memberships. */
export function hasMembershipRoles(list: readonly AdminEmployee[]): boolean {
  return membershipRoleLists.has(list);
}

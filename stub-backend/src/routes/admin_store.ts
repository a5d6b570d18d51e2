// Administration's view of the company's people: profiles beyond the sign-in, and memberships.

import { demoStore } from '../demo_store';
import { stableUuid, type CompanyRole, type StubEmployee } from '../seed';
import type { StubState } from '../stub_state';
import { seededProfile } from './admin_seed';

/**
 * The accepted values as a runtime list, since the `CompanyRole` type is gone once the code runs.
 */
export const COMPANY_ROLES: readonly CompanyRole[] = [
  'COMPANY_OWNER',
  'COMPANY_ADMIN',
  'MANAGER',
  'EMPLOYEE',
  'AUDITOR',
];

/**
 * Times are ISO strings in UTC and null means "not so", as with `terminatedAt` for someone still
 * employed. Blocking isn't kept here: it is the employee's own `active` flag, and
 * `accountStatusOf` puts the two together.
 */
export interface AdminProfile {
  phoneNumber: string | null;
  phoneVerifiedAt: string | null;
  calendarId: string | null;
  groupId: string | null;
  scheduleId: string | null;
  invitationPending: boolean;
  invitationExpiresAt: string | null;
  terminatedAt: string | null;
  createdAt: string;
  updatedAt: string;
  lastLogin: string | null;
}

export interface StubMembership {
  id: string;
  companyId: string;
  employeeId: string;
  role: CompanyRole;
  /**
   * Separate from the employee's `active`: seeded from it, but not updated with it here. Code that
   * needs both has to check both, as `activeOwnerIds` does.
   */
  active: boolean;
}

interface AdminStore {
  profiles: Map<string, AdminProfile>;
  memberships: StubMembership[];
}

/**
 * Builds profiles and memberships in one pass over the employees, so the memberships start in the
 * employees' order. An employee without a seed entry still gets a membership if they have a
 * company role; their profile is made when `profileOf` first asks for it.
 */
const storeOf = demoStore<AdminStore>((state) => {
  const admin: AdminStore = { profiles: new Map(), memberships: [] };
  for (const employee of state.data.employees) {
    const profile = seededProfile(employee.id, state.now());
    if (profile) admin.profiles.set(employee.id, profile);
    // The legacy administrator has none: the app derives its role.
    if (employee.companyRole === null) continue;
    // The id derives from the employee id, so it doesn't depend on the order of the employees. The
    // loose `== null` covers both no profile and a profile without termination; a person
    // terminated a day ago starts with an inactive membership even if their `active` flag is true.
    admin.memberships.push({
      id: stableUuid(`membership/${employee.id}`),
      companyId: employee.companyId,
      employeeId: employee.id,
      role: employee.companyRole,
      active: employee.active && profile?.terminatedAt == null,
    });
  }
  return admin;
});

/** The employee's administration profile; a blank one for people the seed does not know. */
export function profileOf(state: StubState, employeeId: string): AdminProfile {
  const { profiles } = storeOf(state);
  let profile = profiles.get(employeeId);
  // The blank profile is stored, not just returned. Otherwise each read would give a new
  // `createdAt`, and changes made to the returned object would be lost.
  if (!profile) {
    const now = new Date(state.now()).toISOString();
    profile = {
      phoneNumber: null,
      phoneVerifiedAt: null,
      calendarId: null,
      groupId: null,
      scheduleId: null,
      invitationPending: false,
      invitationExpiresAt: null,
      terminatedAt: null,
      createdAt: now,
      updatedAt: now,
      lastLogin: null,
    };
    profiles.set(employeeId, profile);
  }
  return profile;
}

/**
 * The array is new but its memberships are the store's own objects: changing one changes the
 * store, while adding to the array does not. Use `addMembership` for that.
 */
export function membershipsOf(state: StubState, companyId: string): StubMembership[] {
  return storeOf(state).memberships.filter((membership) => membership.companyId === companyId);
}

/**
 * Undefined for someone without a membership in this company, such as a seeded employee whose
 * company role is null.
 */
export function membershipOf(
  state: StubState,
  companyId: string,
  employeeId: string,
): StubMembership | undefined {
  return membershipsOf(state, companyId).find((membership) => membership.employeeId === employeeId);
}

/**
 * Doesn't look for an existing membership. With two for the same person and company,
 * `membershipOf` keeps finding the older one, so callers should check first.
 */
export function addMembership(state: StubState, membership: StubMembership): void {
  storeOf(state).memberships.push(membership);
}

/** The company's people in the order they joined. */
export function companyEmployees(state: StubState, companyId: string): StubEmployee[] {
  return state.data.employees.filter((employee) => employee.companyId === companyId);
}

/**
 * The order decides: termination outranks a pending invitation, which outranks blocking. A
 * terminated person whose `active` is still true reads TERMINATED, and an invited one whose
 * `active` is false reads PENDING.
 */
export function accountStatusOf(employee: StubEmployee, profile: AdminProfile): string {
  if (profile.terminatedAt !== null) return 'TERMINATED';
  if (profile.invitationPending) return 'PENDING';
  return employee.active ? 'ACTIVE' : 'BLOCKED';
}

/** Owners whose membership is active and who are neither blocked nor terminated. */
export function activeOwnerIds(state: StubState, companyId: string): string[] {
  return membershipsOf(state, companyId)
    .filter((membership) => membership.role === 'COMPANY_OWNER' && membership.active)
    .map((membership) => membership.employeeId)
    .filter((id) => {
      // The membership flag alone isn't enough, because blocking or termination may have come
      // after it was set. An id without an employee gives undefined and drops out too.
      const employee = state.employeeById(id);
      return employee?.active === true && profileOf(state, id).terminatedAt === null;
    });
}

/**
 * Reading can write: for someone without a profile, `profileOf` creates one on the way. Both roles
 * come from the employee, not from the membership, and the account status is worked out anew on
 * each call.
 */
export function employeeJson(state: StubState, employee: StubEmployee): Record<string, unknown> {
  const profile = profileOf(state, employee.id);
  return {
    id: employee.id,
    email: employee.email,
    full_name: employee.fullName,
    phone_number: profile.phoneNumber,
    phone_verified_at: profile.phoneVerifiedAt,
    role: employee.role,
    company_role: employee.companyRole,
    company_id: employee.companyId,
    is_driver: employee.isDriver,
    active: employee.active,
    invitation_pending: profile.invitationPending,
    account_status: accountStatusOf(employee, profile),
    invitation_expires_at: profile.invitationExpiresAt,
    terminated_at: profile.terminatedAt,
    calendar_id: profile.calendarId,
    group_id: profile.groupId,
    schedule_id: profile.scheduleId,
    manager_id: employee.managerId,
    created_at: profile.createdAt,
    updated_at: profile.updatedAt,
    last_login: profile.lastLogin,
  };
}

export function membershipJson(membership: StubMembership): Record<string, unknown> {
  return {
    id: membership.id,
    company_id: membership.companyId,
    employee_id: membership.employeeId,
    role: membership.role,
    active: membership.active,
  };
}

/*
 * Covers how an employee and a company membership are read from JSON, and how the two kinds of
 * role relate. Parsing starts from a complete or a minimal employee, with single keys overridden
 * to reach each derived or failing case. The role tests then check both directions: the company
 * role an employee acts with, and the legacy role saved for a company role. Copying an employee
 * with a new company role is checked for leaving everything else alone.
 */
import { NO_COMPANY_ID } from '../../../core/auth/employee_public';
import { expectJsonTypeError } from '../../../test_support/json_errors';
import { AdminEmployee, legacyRoleOf } from './admin_employee';
import { CompanyMembership } from './company_membership';

/**
 * Placed inside the mistyped `manager_id` below and passed to `expectJsonTypeError` with the
 * expected key.
 */
const SECRET = 'secret-looking-value';

/** Every key the employee service sends, as it sends them for a pending employee. */
const full = {
  id: 'e-7',
  email: 'lucia@example.com',
  full_name: 'Lucía Vidal',
  phone_number: '+34600111222',
  phone_verified_at: '2025-01-10T09:00:00Z',
  role: 'USER',
  company_role: 'MANAGER',
  company_id: 'c-1',
  is_driver: true,
  active: true,
  invitation_pending: false,
  account_status: 'ACTIVE',
  invitation_expires_at: '2025-01-17T09:00:00Z',
  terminated_at: null,
  calendar_id: 'cal-1',
  group_id: 'g-1',
  schedule_id: 's-1',
  manager_id: 'e-3',
  created_at: '2024-12-01T08:00:00Z',
  updated_at: '2025-01-10T09:00:00Z',
  last_login: null,
};

/** Only the required keys. */
const bare = {
  id: 'e-8',
  email: 'pablo@example.com',
  full_name: 'Pablo Gil',
  role: 'USER',
  is_driver: false,
  active: true,
};

describe('AdminEmployee.fromJson', () => {
  test('keeps every text as received', () => {
    const employee = AdminEmployee.fromJson(full);
    // The time stamps stay strings and are not turned into dates, and a null, as in
    // `terminated_at`, becomes undefined.
    expect({ ...employee }).toEqual({
      id: 'e-7',
      email: 'lucia@example.com',
      fullName: 'Lucía Vidal',
      phoneNumber: '+34600111222',
      phoneVerifiedAt: '2025-01-10T09:00:00Z',
      role: 'USER',
      companyRole: 'MANAGER',
      companyId: 'c-1',
      isDriver: true,
      active: true,
      invitationPending: false,
      accountStatus: 'ACTIVE',
      invitationExpiresAt: '2025-01-17T09:00:00Z',
      terminatedAt: undefined,
      calendarId: 'cal-1',
      groupId: 'g-1',
      scheduleId: 's-1',
      managerId: 'e-3',
      createdAt: '2024-12-01T08:00:00Z',
      updatedAt: '2025-01-10T09:00:00Z',
      lastLogin: undefined,
    });
    expect(Object.isFrozen(employee)).toBe(true);
  });

  // `bare` has no `account_status` and is active, so a row that changes neither derives ACTIVE.
  // The derivation tries pending first, then active, then falls back to BLOCKED. A status that was
  // sent replaces the derived one but leaves the pending flag untouched, so ACTIVE can occur
  // together with `pending: true`.
  test.each<[string, Record<string, unknown>, { status: string; pending: boolean }]>([
    [
      'pending wins over active',
      { invitation_pending: true, active: true },
      { status: 'PENDING', pending: true },
    ],
    ['active', { active: true }, { status: 'ACTIVE', pending: false }],
    ['neither', { active: false }, { status: 'BLOCKED', pending: false }],
    [
      'a text "true" is not pending',
      { invitation_pending: 'true', active: false },
      { status: 'BLOCKED', pending: false },
    ],
    ['null is not pending', { invitation_pending: null }, { status: 'ACTIVE', pending: false }],
    [
      'a sent status is kept',
      { account_status: 'TERMINATED', active: true },
      { status: 'TERMINATED', pending: false },
    ],
    [
      'whatever the flags say',
      { account_status: 'ACTIVE', invitation_pending: true },
      { status: 'ACTIVE', pending: true },
    ],
    [
      'an unknown status passes',
      { account_status: 'SUSPENDED' },
      { status: 'SUSPENDED', pending: false },
    ],
    [
      'a null status is derived',
      { account_status: null, active: false },
      { status: 'BLOCKED', pending: false },
    ],
  ])('account status: %s', (_name, change, expected) => {
    const employee = AdminEmployee.fromJson({ ...bare, ...change });
    expect({ status: employee.accountStatus, pending: employee.invitationPending }).toEqual(
      expected,
    );
  });

  // Absent and null both take the fallback, so `companyId` is always a string for callers.
  test.each([
    ['absent', bare],
    ['null', { ...bare, company_id: null }],
  ])('a company id %s is the no-company id', (_name, json) => {
    expect(AdminEmployee.fromJson(json).companyId).toBe(NO_COMPANY_ID);
  });

  // Nothing is coerced: `'false'` is no boolean and 600111222 is no phone number. Optional keys
  // such as `phone_number` may be null or missing, but a value of another type still fails the
  // whole employee.
  test.each<[string, Record<string, unknown>]>([
    ['id', { id: null }],
    ['email', { email: 7 }],
    ['full_name', { full_name: undefined }],
    ['role', { role: true }],
    ['is_driver', { is_driver: 'false' }],
    ['active', { active: null }],
    ['phone_number', { phone_number: 600111222 }],
    ['company_role', { company_role: ['MANAGER'] }],
    ['company_id', { company_id: 1 }],
    ['account_status', { account_status: 1 }],
    ['manager_id', { manager_id: { id: SECRET } }],
    ['last_login', { last_login: false }],
  ])('fails on a broken %s', (key, change) => {
    expectJsonTypeError(() => AdminEmployee.fromJson({ ...full, ...change }), key, SECRET);
  });

  test('fails on a value that is not an object', () => {
    // An array is an object to `typeof`, so it needs its own refusal, even when it holds a valid
    // employee.
    expect(() => AdminEmployee.fromJson([full])).toThrow(TypeError);
  });
});

describe('company roles', () => {
  // Columns are company role, legacy role and result. A company role that is set wins, so MANAGER
  // stays MANAGER beside the legacy ADMIN. An empty one counts as missing, and then the legacy
  // role decides: exactly `ADMIN` gives COMPANY_ADMIN, while `admin` in lower case gives EMPLOYEE.
  test.each<[string | null, string, string]>([
    ['MANAGER', 'ADMIN', 'MANAGER'],
    ['', 'ADMIN', 'COMPANY_ADMIN'],
    [null, 'ADMIN', 'COMPANY_ADMIN'],
    [null, 'USER', 'EMPLOYEE'],
    ['', 'admin', 'EMPLOYEE'],
    ['AUDITOR', 'USER', 'AUDITOR'],
  ])('company role %p with legacy role %p acts as %p', (companyRole, role, expected) => {
    const employee = AdminEmployee.fromJson({ ...bare, role, company_role: companyRole });
    expect(employee.effectiveCompanyRole).toBe(expected);
  });

  // Owner and administrator both map to ADMIN, so the owner cannot be recovered from the legacy
  // role alone. An unknown role falls to USER and so gains no administrator rights by default.
  test.each([
    ['COMPANY_OWNER', 'ADMIN'],
    ['COMPANY_ADMIN', 'ADMIN'],
    ['MANAGER', 'USER'],
    ['AUDITOR', 'USER'],
    ['EMPLOYEE', 'USER'],
    ['SOMETHING_NEW', 'USER'],
  ])('%s is saved with the legacy role %s', (companyRole, legacy) => {
    expect(legacyRoleOf(companyRole)).toBe(legacy);
  });

  test('withCompanyRole changes the role only and copies the derived status', () => {
    // The null status forces a derivation, and the pending flag beats the `active: true` inherited
    // from `full`, giving PENDING.
    const pending = AdminEmployee.fromJson({
      ...full,
      account_status: null,
      invitation_pending: true,
    });
    const owner = pending.withCompanyRole('COMPANY_OWNER');
    expect(owner).toBeInstanceOf(AdminEmployee);
    // The legacy `role` remains USER even though `legacyRoleOf` would give ADMIN for an owner: the
    // copy does not bring the two roles into line.
    expect({ ...owner }).toEqual({ ...pending, companyRole: 'COMPANY_OWNER' });
    expect(owner.accountStatus).toBe('PENDING');
    // The source employee is frozen, so the change must appear in a new object and leave this one
    // as it was.
    expect(pending.companyRole).toBe('MANAGER');
  });
});

describe('CompanyMembership.fromJson', () => {
  const membership = {
    id: 'm-1',
    company_id: 'c-1',
    employee_id: 'e-7',
    role: 'AUDITOR',
    active: false,
  };

  // `company_id` is in the input but not in the expected object, and `toEqual` would fail if the
  // membership carried it.
  test('keeps its four fields, not the company', () => {
    expect({ ...CompanyMembership.fromJson(membership) }).toEqual({
      id: 'm-1',
      employeeId: 'e-7',
      role: 'AUDITOR',
      active: false,
    });
  });

  // `company_id` must be a present, non-null text although it is not kept, so a membership without
  // a company is refused.
  test.each<[string, Record<string, unknown>]>([
    ['company_id', { company_id: undefined }],
    ['company_id', { company_id: null }],
    ['id', { id: 1 }],
    ['employee_id', { employee_id: null }],
    ['role', { role: undefined }],
    ['active', { active: 'true' }],
  ])('fails on a broken %s', (key, change) => {
    expectJsonTypeError(() => CompanyMembership.fromJson({ ...membership, ...change }), key);
  });
});

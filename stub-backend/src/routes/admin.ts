/*
 * Serves the administration of a company's people: listing, creating, editing and terminating
 * employees, reading and changing company roles, and sending invitations. One person is spread
 * over an employee record, an admin profile and, usually, a membership, all held in the shared
 * stub state. A write first checks the caller, then the target and the body, and only then changes
 * those records in place, so a refused request leaves them as they were. Creation and editing
 * share employeeSettings, and the changes that can remove an owner share keepAnOwner.
 */
import { randomUUID } from 'node:crypto';

import {
  companyWrite,
  effectiveCompanyRole,
  itemWithId,
  requireActivityViewer,
  requireCompanyManager,
  writableCompanyId,
} from '../company_access';
import { BodyFields } from '../fields';
import { HttpError, json, type Router, type StubRequest } from '../router';
import type { StubEmployee } from '../seed';
import type { StubState } from '../stub_state';
import { INVITATION_SECONDS } from './admin_seed';
import {
  activeOwnerIds,
  addMembership,
  type AdminProfile,
  COMPANY_ROLES,
  companyEmployees,
  employeeJson,
  membershipJson,
  membershipOf,
  membershipsOf,
  profileOf,
} from './admin_store';
import { calendarsOf } from './calendars';
import { groupsOf, schedulesOf } from './schedules';

/**
 * A plus sign, a digit from 1 to 9 and 7 to 14 more make 8 to 15 digits: "+34600111222" has 11 and
 * passes, "612345678" fails for lack of the plus.
 */
const PHONE = /^\+[1-9]\d{7,14}$/;
const KEEP_AN_OWNER = 'The company must keep at least one active owner';
const OWNERS_ONLY = 'Only the company owner can change an owner profile';
const NOT_REACTIVATED = 'A terminated employee cannot be reactivated';

export function registerAdminRoutes(router: Router): void {
  router.route('employee-service', 'GET', '/employees', (req) => {
    // Reading is open to more roles than writing. The company comes from the signed-in reader, so
    // the request cannot ask for another one.
    const reader = requireActivityViewer(req);
    const employees = companyEmployees(req.state, reader.companyId);
    return json(
      200,
      employees.map((employee) => employeeJson(req.state, employee)),
    );
  });

  router.route('employee-service', 'POST', '/employees', (req) => {
    const { state } = req;
    const { fields, companyId } = companyWrite(req);
    const email = fields.text('email').trim();
    if (!email.includes('@') || !email.includes('.')) {
      throw new HttpError(422, 'Field "email" must be an e-mail address');
    }
    // The four reads in this object run before the call, so a creation must send those fields; the
    // nullable ones fall back to null. The null employee id means that nobody is left out of the
    // possible managers.
    const settings = employeeSettings(state, fields, companyId, null, {
      fullName: fields.text('full_name'),
      role: fields.oneOf('role', ['ADMIN', 'USER']),
      isDriver: fields.bool('is_driver'),
      active: fields.bool('active'),
      phoneNumber: null,
      calendarId: null,
      groupId: null,
      scheduleId: null,
      managerId: null,
    });
    // The search covers the employees of all companies, so an address is unique across the whole
    // stub. The stored e-mail keeps its capitals.
    const taken = state.data.employees.some((e) => e.email.toLowerCase() === email.toLowerCase());
    if (taken) throw new HttpError(409, 'An employee with that email already exists');
    // New people get the default profile; the administrator changes it later.
    const employee: StubEmployee = {
      id: randomUUID(),
      email,
      fullName: settings.fullName,
      role: settings.role,
      companyId,
      companyRole: 'EMPLOYEE',
      scopes: [],
      isDriver: settings.isDriver,
      active: settings.active,
      managerId: settings.managerId,
    };
    state.data.employees.push(employee);
    // Only the fields of assignmentOf and the pending flag are set here; the rest of the profile
    // stays as profileOf gives it, with no expiry until an invitation is sent.
    Object.assign(profileOf(state, employee.id), assignmentOf(settings), {
      invitationPending: true,
    });
    // The role has to match the companyRole given to the employee above, as the two are stored
    // separately.
    addMembership(state, {
      id: randomUUID(),
      companyId,
      employeeId: employee.id,
      role: 'EMPLOYEE',
      active: settings.active,
    });
    state.count('employees.create');
    return json(201, employeeJson(state, employee));
  });

  router.route('employee-service', 'PATCH', '/employees/:id', (req) => {
    const { state } = req;
    const { manager, employee, profile } = managedEmployee(req);
    const fields = BodyFields.of(req.body);
    // The company may be sent along with an edit, but only if it is the one the employee already
    // belongs to.
    if (fields.has('company_id')) {
      const companyId = writableCompanyId(manager, fields.text('company_id'));
      if (companyId !== employee.companyId) {
        throw new HttpError(422, 'An employee cannot move to another company');
      }
    }
    // The employee and the profile together supply the present values, so a field left out of the
    // body keeps what it had.
    const settings = employeeSettings(state, fields, employee.companyId, employee.id, {
      ...employee,
      ...profile,
    });
    // A terminated employee can still be edited as long as they stay inactive; only an edit that
    // ends with active true is refused.
    if (profile.terminatedAt !== null && settings.active) throw new HttpError(409, NOT_REACTIVATED);
    if (!settings.active) keepAnOwner(state, employee);
    // Compared before the profile is overwritten below; afterwards the two numbers would be equal
    // and a new number would keep the old verification.
    const phoneChanged = settings.phoneNumber !== profile.phoneNumber;
    Object.assign(employee, {
      fullName: settings.fullName,
      role: settings.role,
      isDriver: settings.isDriver,
      active: settings.active,
      managerId: settings.managerId,
    });
    Object.assign(profile, assignmentOf(settings), {
      phoneVerifiedAt: phoneChanged ? null : profile.phoneVerifiedAt,
      updatedAt: new Date(state.now()).toISOString(),
    });
    state.count('employees.update');
    return json(200, employeeJson(state, employee));
  });

  // Also cancels a pending invitation: the link stops working with the termination.
  router.route('employee-service', 'POST', '/employees/:id/terminate', (req) => {
    const { state } = req;
    const { manager, employee, profile } = managedEmployee(req);
    if (profile.terminatedAt !== null)
      throw new HttpError(409, 'The employee is already terminated');
    // Some employees have no membership. They can be terminated too, hence the optional access
    // here and the test before the flag is cleared.
    const membership = membershipOf(state, employee.companyId, employee.id);
    if (membership?.role === 'COMPANY_OWNER' && !isOwner(manager))
      throw new HttpError(403, OWNERS_ONLY);
    // This also holds for an owner who terminates themselves: with a second active owner it
    // passes, without one it is a 409.
    keepAnOwner(state, employee);
    const now = new Date(state.now()).toISOString();
    employee.active = false;
    if (membership) membership.active = false;
    Object.assign(profile, {
      terminatedAt: now,
      invitationPending: false,
      invitationExpiresAt: null,
      updatedAt: now,
    });
    state.count('employees.terminate');
    return json(200, employeeJson(state, employee));
  });

  router.route('company-service', 'GET', '/companies/:companyId/memberships', (req) => {
    const companyId = readableCompany(req);
    return json(200, membershipsOf(req.state, companyId).map(membershipJson));
  });

  const byEmployee = '/companies/:companyId/memberships/by-employee/:employeeId';

  router.route('company-service', 'GET', byEmployee, (req) => {
    const companyId = readableCompany(req);
    const membership = membershipOf(req.state, companyId, req.params.employeeId!);
    if (!membership) throw new HttpError(404, 'Membership not found');
    return json(200, membershipJson(membership));
  });

  router.route('company-service', 'PUT', byEmployee, (req) => {
    const manager = requireCompanyManager(req);
    const { state } = req;
    const companyId = writableCompanyId(manager, req.params.companyId);
    // Looking the employee up inside the company keeps a membership from being created for someone
    // who does not belong to it.
    const employee = employeeOf(state, companyId, req.params.employeeId!);
    const fields = BodyFields.of(req.body);
    const role = fields.oneOf('role', COMPANY_ROLES);
    const active = fields.bool('active');
    const membership = membershipOf(state, companyId, employee.id);
    if (!isOwner(manager)) {
      // An administrator may only make themselves owner, and only of a company without one.
      const selfPromotion =
        employee.id === manager.id && activeOwnerIds(state, companyId).length === 0;
      // Both directions count: changing someone who is an owner now, and making someone an owner.
      // Turning a manager into an auditor touches neither and passes.
      const touchesOwner = membership?.role === 'COMPANY_OWNER' || role === 'COMPANY_OWNER';
      // Even in a company without an active owner, an administrator cannot demote an inactive
      // owner, because the exception requires the new role to be COMPANY_OWNER.
      if (touchesOwner && !(role === 'COMPANY_OWNER' && selfPromotion)) {
        throw new HttpError(403, OWNERS_ONLY);
      }
    }
    if (active && profileOf(state, employee.id).terminatedAt !== null) {
      throw new HttpError(409, NOT_REACTIVATED);
    }
    // Setting an active owner cannot reduce the number of owners, so the check is needed only for
    // another role or an inactive membership.
    if (role !== 'COMPANY_OWNER' || !active) keepAnOwner(state, employee);
    const changed = membership ?? {
      id: randomUUID(),
      companyId,
      employeeId: employee.id,
      role,
      active,
    };
    if (!membership) addMembership(state, changed);
    // This updates an existing membership in place; for one created just above it repeats the same
    // values.
    Object.assign(changed, { role, active });
    // Permission checks get the employee and not the membership, so without this copy the new role
    // would not count on the next request.
    employee.companyRole = role;
    state.count('memberships.update');
    return json(200, membershipJson(changed));
  });

  // Sends the invitation again, too; a new link replaces the old one.
  router.route('auth-service', 'POST', '/auth/invitations', (req) => {
    const manager = requireCompanyManager(req);
    const { state } = req;
    const email = BodyFields.of(req.body).text('email').trim().toLowerCase();
    // Only the caller's company is searched, so an address known in another company is a 404 here.
    const employee = companyEmployees(state, manager.companyId).find(
      (candidate) => candidate.email.toLowerCase() === email,
    );
    if (!employee) throw new HttpError(404, 'Employee not found');
    const profile = profileOf(state, employee.id);
    // Has to precede the pending check: a termination clears the pending flag, and the person
    // would otherwise be reported as having accepted.
    if (profile.terminatedAt !== null) throw new HttpError(409, 'The employee is terminated');
    if (!profile.invitationPending) {
      throw new HttpError(409, 'The employee has already accepted the invitation');
    }
    // Counted from now on each sending, so sending again moves the expiry forward. The clock is in
    // milliseconds, hence the factor of 1000.
    profile.invitationExpiresAt = new Date(state.now() + INVITATION_SECONDS * 1000).toISOString();
    state.count('invitations.send');
    return json(200, { email: employee.email, expires_in_seconds: INVITATION_SECONDS });
  });
}

/**
 * Joins fields that are stored partly on the employee and partly on the profile. The names match
 * both records, which lets the edit spread them in as the current values.
 */
interface EmployeeSettings {
  fullName: string;
  role: 'ADMIN' | 'USER';
  isDriver: boolean;
  active: boolean;
  phoneNumber: string | null;
  calendarId: string | null;
  groupId: string | null;
  scheduleId: string | null;
  managerId: string | null;
}

/** The sent settings over `current`; every id must name something of the company. */
function employeeSettings(
  state: StubState,
  fields: BodyFields,
  companyId: string,
  employeeId: string | null,
  current: EmployeeSettings,
): EmployeeSettings {
  // The reader is passed as a function so that it runs only for a field that was sent; a missing
  // field then keeps its value instead of raising an error.
  const sent = <T>(key: string, read: () => T, otherwise: T): T =>
    fields.has(key) ? read() : otherwise;
  const idIn = (
    key: string,
    known: readonly { id: string }[],
    what: string,
    otherwise: string | null,
  ) => {
    // A missing key keeps the present id without checking it again, while an explicit null clears
    // it.
    if (!fields.has(key)) return otherwise;
    const id = fields.optionalText(key);
    if (id !== null && !known.some((item) => item.id === id)) {
      throw new HttpError(422, `Field "${key}" names no ${what} of the company`);
    }
    return id;
  };
  const phoneNumber = sent(
    'phone_number',
    () => fields.optionalText('phone_number'),
    current.phoneNumber,
  );
  if (phoneNumber !== null && !PHONE.test(phoneNumber)) {
    throw new HttpError(422, 'Field "phone_number" must be "+" and 8 to 15 digits');
  }
  // A manager must be someone else and not terminated. On creation employeeId is null, which
  // matches nobody, so the first condition excludes no one.
  const managers = companyEmployees(state, companyId).filter(
    (candidate) =>
      candidate.id !== employeeId && profileOf(state, candidate.id).terminatedAt === null,
  );
  return {
    fullName: sent('full_name', () => fields.text('full_name'), current.fullName).trim(),
    role: sent('role', () => fields.oneOf('role', ['ADMIN', 'USER']), current.role),
    isDriver: sent('is_driver', () => fields.bool('is_driver'), current.isDriver),
    active: sent('active', () => fields.bool('active'), current.active),
    phoneNumber,
    calendarId: idIn('calendar_id', calendarsOf(state, companyId), 'calendar', current.calendarId),
    groupId: idIn('group_id', groupsOf(state, companyId), 'group', current.groupId),
    scheduleId: idIn('schedule_id', schedulesOf(state, companyId), 'schedule', current.scheduleId),
    managerId: idIn('manager_id', managers, 'other employee', current.managerId),
  };
}

/**
 * Picks just the settings that live on the profile. Passing the whole object to Object.assign
 * would also copy the name, role and flags there.
 */
function assignmentOf(settings: EmployeeSettings) {
  const { phoneNumber, calendarId, groupId, scheduleId } = settings;
  return { phoneNumber, calendarId, groupId, scheduleId };
}

/** The employee of the path, of the signed-in administrator's company; 404 otherwise. */
function managedEmployee(req: StubRequest): {
  manager: StubEmployee;
  employee: StubEmployee;
  profile: AdminProfile;
} {
  const manager = requireCompanyManager(req);
  const employee = employeeOf(req.state, manager.companyId, req.params.id!);
  return { manager, employee, profile: profileOf(req.state, employee.id) };
}

/**
 * An id from another company gets the same 404 as an unknown one, because only this company's
 * employees are searched.
 */
function employeeOf(state: StubState, companyId: string, id: string): StubEmployee {
  return itemWithId(companyEmployees(state, companyId), id, 'Employee not found');
}

function isOwner(employee: StubEmployee): boolean {
  return effectiveCompanyRole(employee) === 'COMPANY_OWNER';
}

/** 409 when the change would take the company's last active owner away. */
function keepAnOwner(state: StubState, employee: StubEmployee): void {
  // Refuses only when the sole active owner is this very employee. With two owners, or when the
  // change concerns someone else, it does nothing, so callers can run it without first checking
  // the role.
  const owners = activeOwnerIds(state, employee.companyId);
  if (owners.length === 1 && owners[0] === employee.id) throw new HttpError(409, KEEP_AN_OWNER);
}

/** A company the viewer may read: 404 when unknown, 403 when another one. */
function readableCompany(req: StubRequest): string {
  const reader = requireActivityViewer(req);
  const company = req.state.data.companies.find(
    (candidate) => candidate.id === req.params.companyId,
  );
  if (!company) throw new HttpError(404, 'Company not found');
  if (company.id !== reader.companyId)
    throw new HttpError(403, "Not allowed to see another company's data");
  return company.id;
}

/** @jest-environment node */
import { DEMO_EMPLOYEE_IDS } from '../seed';
import { STAFF_IDS } from '../seed_staff';
import {
  COMPANY,
  NO_COMPANY,
  SEED_NOW,
  startDemoStubPerTest,
  type Caller,
} from './route_test_stub';

/**
 * The service names here end in -dev, while some paths below leave that out; both forms reach the
 * same routes.
 */
const EMPLOYEES = '/employee-service-dev/api/v1/employees';
const MEMBERSHIPS = `/company-service-dev/api/v1/companies/${COMPANY}/memberships`;
const INVITATIONS = '/auth-service-dev/api/v1/auth/invitations';
const ids = DEMO_EMPLOYEE_IDS;

const demo = startDemoStubPerTest();

/**
 * A complete, valid body. A refusal test overrides a single field, so the status it gets can be
 * traced to that field. The capitals in the e-mail matter to the invitation test, which looks the
 * person up in another letter case.
 */
const newEmployee = (overrides: Record<string, unknown> = {}) => ({
  email: 'New.Person@demo.fichora.test',
  full_name: 'Nadia Nieto',
  phone_number: null,
  role: 'USER',
  company_id: COMPANY,
  is_driver: false,
  active: true,
  calendar_id: null,
  group_id: null,
  schedule_id: null,
  manager_id: ids.manager,
  ...overrides,
});

/**
 * Reads the person back through the list instead of trusting the answer of the write; the result
 * is undefined when the id is not listed.
 */
const employeeIn = async (api: Caller, id: string) =>
  (await api('GET', EMPLOYEES)).body.find((employee: { id: string }) => employee.id === id);

describe('employee list', () => {
  test('holds the whole company with every company role and account status', async () => {
    const list = (await (await demo.as('manager'))('GET', EMPLOYEES)).body;
    expect(list.length).toBeGreaterThanOrEqual(20);
    // Comparing sets demands that each of these values occurs at least once and that no other
    // value does; null is a person without a company role.
    expect(new Set(list.map((e: { company_role: string | null }) => e.company_role))).toEqual(
      new Set(['COMPANY_OWNER', 'COMPANY_ADMIN', 'MANAGER', 'AUDITOR', 'EMPLOYEE', null]),
    );
    expect(new Set(list.map((e: { account_status: string }) => e.account_status))).toEqual(
      new Set(['ACTIVE', 'BLOCKED', 'PENDING', 'TERMINATED']),
    );
    // The exact number of fields pins the shape of an entry, so adding a field to the employee
    // JSON has to be matched here.
    expect(Object.keys(list[0])).toHaveLength(21);
    expect(list.find((e: { id: string }) => e.id === STAFF_IDS.andres)).toMatchObject({
      active: false,
      terminated_at: expect.any(String),
    });
  });

  test.each([['employee'], ['driver']])('is refused to %s', async (who) => {
    const answer = await (await demo.as(who))('GET', EMPLOYEES);
    expect(answer.status).toBe(403);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  test('needs a bearer token', async () => {
    // Without a sign-in the answer is 401; the 403 above is for people who are signed in but lack
    // the role.
    expect((await (await demo.as(null))('GET', EMPLOYEES)).status).toBe(401);
  });
});

describe('creating, editing and terminating', () => {
  test('a created employee is pending, in the list, with the default profile', async () => {
    const admin = await demo.as('admin');
    const created = await admin('POST', EMPLOYEES, newEmployee());
    expect(created.status).toBe(201);
    // The account role and the company role are separate: the body sends only the first, and the
    // second starts as EMPLOYEE. The expiry stays null until an invitation is sent.
    expect(created.body).toMatchObject({
      email: 'New.Person@demo.fichora.test',
      role: 'USER',
      company_role: 'EMPLOYEE',
      invitation_pending: true,
      account_status: 'PENDING',
      invitation_expires_at: null,
      manager_id: ids.manager,
    });
    // The answer to the creation and the list entry must be equal in full, not just in the fields
    // checked above.
    expect(await employeeIn(admin, created.body.id)).toEqual(created.body);
    // Creating an employee also adds the membership, so no separate PUT is needed before this read
    // succeeds.
    const membership = await admin('GET', `${MEMBERSHIPS}/by-employee/${created.body.id}`);
    expect(membership.body).toMatchObject({ role: 'EMPLOYEE', active: true });
  });

  test('an e-mail already known, in any case, is a conflict', async () => {
    const admin = await demo.as('owner');
    // The address differs from the seeded one in letter case only, and the route compares both in
    // lower case.
    const answer = await admin(
      'POST',
      EMPLOYEES,
      newEmployee({ email: 'Employee@Demo.Fichora.Test' }),
    );
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ detail: 'An employee with that email already exists' });
  });

  // Each row breaks one rule: "someone@local" has its @ but no full stop, "612345678" has enough
  // digits but no plus sign, and "nope" is the id of no calendar.
  test.each([
    ['an e-mail without a full stop', { email: 'someone@local' }],
    ['a blank name', { full_name: '  ' }],
    ['a phone without its prefix', { phone_number: '612345678' }],
    ['an unknown role', { role: 'BOSS' }],
    ['a driver flag as text', { is_driver: 'no' }],
    ['a calendar of no one', { calendar_id: 'nope' }],
    ['the placeholder company', { company_id: NO_COMPANY }],
  ])('refuses %s with 422', async (_, overrides) => {
    const answer = await (await demo.as('admin'))('POST', EMPLOYEES, newEmployee(overrides));
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  // Managers and auditors may read the list yet may not write. The paths and bodies are otherwise
  // usable, so the role is what gets refused, even when the employee edits their own record.
  test.each([['manager'], ['auditor'], ['employee']])('refuses writes from %s', async (who) => {
    const api = await demo.as(who);
    expect((await api('POST', EMPLOYEES, newEmployee())).status).toBe(403);
    expect((await api('PATCH', `${EMPLOYEES}/${ids.employee}`, { full_name: 'X' })).status).toBe(
      403,
    );
    expect((await api('POST', `${EMPLOYEES}/${ids.employee}/terminate`)).status).toBe(403);
  });

  test('an edit changes the fields sent and shows in the list', async () => {
    const admin = await demo.as('admin');
    // Read before the edit, because the body sends the present group back and the e-mail is later
    // compared with its old value.
    const listed = await employeeIn(admin, ids.employee);
    const edited = await admin('PATCH', `${EMPLOYEES}/${ids.employee}`, {
      full_name: ' Elena Estévez ',
      phone_number: null,
      role: 'USER',
      company_id: COMPANY,
      is_driver: true,
      active: true,
      calendar_id: null,
      group_id: listed.group_id,
      schedule_id: null,
      manager_id: STAFF_IDS.sergio,
    });
    expect(edited.status).toBe(200);
    // The name comes back trimmed, and clearing the phone clears its verification too. The e-mail
    // is not in the body and stays as it was.
    expect(await employeeIn(admin, ids.employee)).toMatchObject({
      full_name: 'Elena Estévez',
      phone_number: null,
      phone_verified_at: null,
      is_driver: true,
      calendar_id: null,
      group_id: listed.group_id,
      manager_id: STAFF_IDS.sergio,
      email: listed.email,
    });
  });

  // The rows stop at different checks: the lookup of the person, the list of possible managers,
  // the company comparison and the bar on reactivation.
  test.each([
    ['an unknown employee', 'nobody', { full_name: 'X' }, 404],
    ['oneself as manager', ids.employee, { manager_id: ids.employee }, 422],
    ['another company', ids.employee, { company_id: '22222222-2222-2222-2222-222222222222' }, 403],
    ['reactivating a terminated employee', STAFF_IDS.andres, { active: true }, 409],
  ])('refuses an edit of %s', async (_, id, body, status) => {
    const answer = await (await demo.as('admin'))('PATCH', `${EMPLOYEES}/${id}`, body);
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  test('termination ends the sign-in, cancels an invitation and happens once', async () => {
    const admin = await demo.as('admin');
    // This caller is obtained before the termination, so the 401 below shows that an existing
    // sign-in stops working, not just a new one.
    const employee = await demo.as('employee');
    const done = await admin('POST', `${EMPLOYEES}/${ids.employee}/terminate`);
    // The exact time can be expected because the termination is stamped from the stub's clock, not
    // from the real one.
    expect(done.body).toMatchObject({
      account_status: 'TERMINATED',
      active: false,
      terminated_at: new Date(SEED_NOW).toISOString(),
    });
    expect((await employee('GET', '/fichora-service/api/v1/work-sessions/me')).status).toBe(401);
    // A second termination is a conflict and not a silent success, so the first termination time
    // is kept.
    const again = await admin('POST', `${EMPLOYEES}/${ids.employee}/terminate`);
    expect(again.status).toBe(409);

    const cancelled = await admin('POST', `${EMPLOYEES}/${STAFF_IDS.sofia}/terminate`);
    expect(cancelled.body).toMatchObject({
      invitation_pending: false,
      invitation_expires_at: null,
    });
    // The person is still found by e-mail after the termination, which is why the answer is a 409
    // and not a 404.
    const resend = await admin('POST', INVITATIONS, { email: cancelled.body.email });
    expect(resend.status).toBe(409);
  });
});

describe('company profiles', () => {
  // The legacy administrator belongs to the company but has no membership, so the list leaves them
  // out and the direct lookup answers 404.
  test('lists a membership per employee with a company role; none for the legacy administrator', async () => {
    const auditor = await demo.as('auditor');
    const memberships = (await auditor('GET', MEMBERSHIPS)).body;
    expect(Object.keys(memberships[0]).sort()).toEqual(
      ['active', 'company_id', 'employee_id', 'id', 'role'].sort(),
    );
    expect(
      memberships.some((m: { employee_id: string }) => m.employee_id === ids.legacyAdmin),
    ).toBe(false);
    const missing = await auditor('GET', `${MEMBERSHIPS}/by-employee/${ids.legacyAdmin}`);
    expect(missing.status).toBe(404);
  });

  // The role is checked before the company is looked up: the administrator gets as far as the
  // unknown company, while the employee is stopped earlier, even for their own company.
  test.each([
    ['the placeholder company', 'admin', NO_COMPANY, 404],
    ['the company to an employee', 'employee', COMPANY, 403],
  ])('refuses the memberships of %s', async (_, who, company, status) => {
    const answer = await (
      await demo.as(who)
    )('GET', `/company-service/api/v1/companies/${company}/memberships`);
    expect(answer.status).toBe(status);
  });

  test('a changed profile shows in the list and in the next sign-in', async () => {
    const admin = await demo.as('admin');
    const put = await admin('PUT', `${MEMBERSHIPS}/by-employee/${ids.employee}`, {
      role: 'MANAGER',
      active: true,
    });
    expect(put.body).toMatchObject({ employee_id: ids.employee, role: 'MANAGER', active: true });
    // The list must follow the membership write at once, since the role is kept on the employee as
    // well as on the membership.
    expect((await employeeIn(admin, ids.employee)).company_role).toBe('MANAGER');
    // The employee is now allowed the team's reads.
    expect((await (await demo.as('employee'))('GET', EMPLOYEES)).status).toBe(200);

    // The PUT creates the membership when there is none and still answers 200, not 201.
    const created = await admin('PUT', `${MEMBERSHIPS}/by-employee/${ids.legacyAdmin}`, {
      role: 'AUDITOR',
      active: true,
    });
    expect(created.status).toBe(200);
    expect((await admin('GET', `${MEMBERSHIPS}/by-employee/${ids.legacyAdmin}`)).body.role).toBe(
      'AUDITOR',
    );
  });

  // The first three rows fail on the rule for administrators, the third because an active owner
  // still exists. The last caller is an owner and passes that rule, but is then stopped because
  // nobody else would own the company.
  test.each([
    [
      'an administrator changes the owner',
      'admin',
      ids.owner,
      'COMPANY_ADMIN',
      403,
      'Only the company owner can change an owner profile',
    ],
    [
      'an administrator makes someone else owner',
      'admin',
      ids.manager,
      'COMPANY_OWNER',
      403,
      'Only the company owner can change an owner profile',
    ],
    [
      'an administrator makes themselves owner beside the owner',
      'admin',
      ids.admin,
      'COMPANY_OWNER',
      403,
      'Only the company owner can change an owner profile',
    ],
    [
      'the only owner steps down',
      'owner',
      ids.owner,
      'COMPANY_ADMIN',
      409,
      'The company must keep at least one active owner',
    ],
  ])('refuses when %s', async (_, who, id, role, status, detail) => {
    const answer = await (
      await demo.as(who)
    )('PUT', `${MEMBERSHIPS}/by-employee/${id}`, {
      role,
      active: true,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ detail });
  });

  test('an owner may hand the company over; the new owner cannot leave it ownerless', async () => {
    const owner = await demo.as('owner');
    // Both fields are sent each time because the route requires role and active together.
    const put = (api: Caller, id: string, role: string, active = true) =>
      api('PUT', `${MEMBERSHIPS}/by-employee/${id}`, { role, active });
    // The order matters: the second owner has to exist before the first steps down. The other way
    // round, the step down would be a 409.
    expect((await put(owner, ids.admin, 'COMPANY_OWNER')).status).toBe(200);
    expect((await put(owner, ids.owner, 'COMPANY_ADMIN')).status).toBe(200);

    const newOwner = await demo.as('admin');
    // There are three ways to lose the last owner: an inactive membership, a termination and a
    // blocked account. Each goes through its own route, and each must be refused.
    expect((await put(newOwner, ids.admin, 'COMPANY_OWNER', false)).status).toBe(409);
    expect((await newOwner('POST', `${EMPLOYEES}/${ids.admin}/terminate`)).status).toBe(409);
    const blocked = await newOwner('PATCH', `${EMPLOYEES}/${ids.admin}`, { active: false });
    expect(blocked.body).toEqual({ detail: 'The company must keep at least one active owner' });
  });

  test('an administrator may make only themselves owner, and only with no active owner', async () => {
    // Blocked behind the API's back: the company is left without an active owner.
    demo.server.state.employeeById(ids.owner)!.active = false;
    // The caller is an administrator but not an owner, so the rule for a company without an active
    // owner applies to them.
    const ines = await demo.as('ines.iglesias');
    const promote = (id: string) =>
      ines('PUT', `${MEMBERSHIPS}/by-employee/${id}`, { role: 'COMPANY_OWNER', active: true });
    // The refused promotion has to come first. Once the caller has become owner in the next call,
    // they would be allowed to promote others.
    expect((await promote(ids.admin)).status).toBe(403);
    expect((await promote(STAFF_IDS.ines)).status).toBe(200);
    expect((await employeeIn(ines, STAFF_IDS.ines)).company_role).toBe('COMPANY_OWNER');
  });

  // The rows are a role name that does not exist, a missing flag, and a flag sent as text instead
  // of a boolean.
  test.each([
    [{ role: 'OWNER', active: true }],
    [{ role: 'MANAGER' }],
    [{ role: 'MANAGER', active: 'yes' }],
  ])('refuses the body %j', async (body) => {
    const answer = await (
      await demo.as('admin')
    )('PUT', `${MEMBERSHIPS}/by-employee/${ids.employee}`, body);
    // The role and the flag are checked before anything is written, so a refused body leaves the
    // membership as it was.
    expect(answer.status).toBe(422);
  });

  // Writing under the placeholder company is a 422, while reading its memberships above is a 404.
  test('refuses a profile under the placeholder company', async () => {
    const answer = await (
      await demo.as('admin')
    )(
      'PUT',
      `/company-service/api/v1/companies/${NO_COMPANY}/memberships/by-employee/${ids.employee}`,
      { role: 'MANAGER', active: true },
    );
    expect(answer.status).toBe(422);
  });
});

describe('invitations', () => {
  test('sending gives the validity and sets a new expiry', async () => {
    const admin = await demo.as('admin');
    const created = (await admin('POST', EMPLOYEES, newEmployee())).body;
    // Again another letter case than the stored address, so the lookup has to ignore case.
    const sent = await admin('POST', INVITATIONS, { email: 'new.person@DEMO.fichora.test' });
    expect(sent.status).toBe(200);
    // Seven days are 604800 seconds. The answer carries this duration, while the employee list
    // carries the moment it ends, in this case SEED_NOW plus the same seven days in milliseconds.
    expect(sent.body.expires_in_seconds).toBe(7 * 24 * 60 * 60);
    expect((await employeeIn(admin, created.id)).invitation_expires_at).toBe(
      new Date(SEED_NOW + 7 * 24 * 60 * 60 * 1000).toISOString(),
    );
  });

  // The first two addresses are well formed: one belongs to nobody, the other to a person with no
  // invitation pending. The last row fails before any lookup.
  test.each([
    ['an unknown e-mail', { email: 'nobody@demo.fichora.test' }, 404],
    ['an employee who already accepted', { email: 'employee@demo.fichora.test' }, 409],
    ['no e-mail', {}, 422],
  ])('refuses %s', async (_, body, status) => {
    const answer = await (await demo.as('admin'))('POST', INVITATIONS, body);
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  // The company role MANAGER can read the employee list but cannot send invitations; those need an
  // owner or an administrator.
  test('is refused to a manager', async () => {
    const answer = await (
      await demo.as('manager')
    )('POST', INVITATIONS, {
      email: 'sofia.serrano@demo.fichora.test',
    });
    expect(answer.status).toBe(403);
  });
});

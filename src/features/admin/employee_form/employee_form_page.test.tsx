/*
 * Runs the employee form route against a faked service, clock and list, through creating,
 * inviting, editing and terminating. renderForm returns a log of the service calls and a counter
 * of list reads, and the tests compare these with the texts on the screen. The router is stubbed
 * around each test, so closing the form shows up as a call to pop with the employee it hands back.
 * The tests that save an edit first wait for the form's data, since the membership and sometimes
 * the employee load after it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { appRouter } from '../../../core/router/app_router';
import { overrideWith } from '../../../core/state/container';
import { clockProvider } from '../../../platform/platform_providers';
import { adminEmployee } from '../../../test_support/admin_fixtures';
import { menusSettled } from '../../../test_support/menus';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../../test_support/test_container';
import {
  adminEmployeesProvider,
  adminServiceProvider,
  companyMembershipProvider,
  employeeGroupsProvider,
  workCalendarsProvider,
  workSchedulesProvider,
} from '../admin_providers';
import { AdminEmployee, withMembershipRoles } from '../models/admin_employee';
import { CompanyMembership } from '../models/company_membership';
import type { AdminService } from '../services/admin_service';
import { EmployeeFormRoute } from './employee_form_route';

/**
 * Months count from zero, so this is 1 June 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 5, 1, 10, 0);

/**
 * The list the form reads unless a test gives its own. It does not hold the employees passed as
 * extra, so those forms work from the extra itself.
 */
const BOSS = [adminEmployee('boss', { full_name: 'Bea Boss', company_role: 'MANAGER' })];

/**
 * Defaults are evaluated from left to right, so params can look at extra: an AdminEmployee gives
 * its id, and { not: 'an employee' } gives no id. A test that passes params itself can have an id
 * without an employee.
 */
function renderForm(
  extra: unknown,
  service: Partial<AdminService> = {},
  list: () => readonly AdminEmployee[] | Promise<readonly AdminEmployee[]> = () => BOSS,
  // Pushed with an employee, the edit route; without one, the new-employee route.
  params: { employeeId?: string } = extra instanceof AdminEmployee ? { employeeId: extra.id } : {},
) {
  const calls: string[] = [];
  // An object and not a plain number, so a test that holds it sees the reads that come later.
  const listReads = { count: 0 };
  // The test's own methods are spread in last, so they replace these defaults or add to them. A
  // replaced method no longer writes to calls unless the test does so itself.
  const fake = {
    createEmployee: async (employee: { email: string; phoneNumber?: string }) => {
      calls.push(`create ${employee.email} ${employee.phoneNumber ?? 'null'}`);
      return adminEmployee('new', { email: employee.email, account_status: 'PENDING' });
    },
    sendInvitation: async (email: string) => {
      calls.push(`invite ${email}`);
      return 3600_000;
    },
    terminateEmployee: async (id: string) => {
      calls.push(`terminate ${id}`);
      return adminEmployee(id, { account_status: 'TERMINATED' });
    },
    ...service,
  } as unknown as AdminService;
  // The group read fails on purpose while the calendars and schedules are empty, so the forms in
  // these tests have to work with one of their option lists down.
  const container = createTestContainer(createTestDevice(), [
    fakeAuthOverride(new FakeAuthController(employeeOf('admin'))),
    overrideWith(adminServiceProvider, () => fake),
    overrideWith(clockProvider, () => ({ now: () => NOW })),
    overrideWith(adminEmployeesProvider, () => {
      // Counted before the list answers, so a read that fails or never settles counts too.
      listReads.count += 1;
      return list();
    }),
    overrideWith(workCalendarsProvider, () => []),
    overrideWith(employeeGroupsProvider, () => Promise.reject(new Error('down'))),
    overrideWith(workSchedulesProvider, () => []),
  ]);
  renderWithProviders(<EmployeeFormRoute params={params} extra={extra} />, { container });
  return { calls, container, listReads };
}

let pop: jest.SpyInstance;
beforeEach(() => {
  // canPop reports a page to go back to, and pop is emptied so that a closing form leaves the
  // rendered tree in place for the assertions.
  jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
  pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('without an employee it is the create form; bad fields show their texts and send nothing', async () => {
  const { calls } = renderForm({ not: 'an employee' });
  expect(await screen.findByText('New employee')).toBeTruthy();
  expect(
    screen.getByText('They will be created as an employee. You can change the profile later.'),
  ).toBeTruthy();
  expect(screen.queryByText('Terminate employee')).toBeNull();
  expect(await screen.findByText('Retry groups')).toBeTruthy();
  // Three fields fail at once: the name left blank, an e-mail whose domain has no dot, and a phone
  // without a prefix. The empty log at the end shows that neither the creation nor the invitation
  // was sent.
  fireEvent.changeText(screen.getByLabelText('Phone'), '12');
  fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example');
  fireEvent.press(screen.getByText('Create and send invitation'));
  expect(await screen.findByText('Required')).toBeTruthy();
  expect(screen.getByText('Invalid email')).toBeTruthy();
  expect(screen.getByText('Include the country prefix, for example +34 600 111 222')).toBeTruthy();
  expect(calls).toEqual([]);
});

test('a create invites the e-mail the back end returned and closes with the employee', async () => {
  const { calls } = renderForm(undefined);
  fireEvent.changeText(await screen.findByLabelText('Name'), '  Nora Vidal ');
  fireEvent.changeText(screen.getByLabelText('Email'), ' nora@example.com ');
  fireEvent.press(screen.getByText('Create and send invitation'));
  expect(await screen.findByText('Employee created. Invitation sent.')).toBeTruthy();
  // The spaces around the e-mail are gone, and the untouched phone is sent as none. The order
  // matters, because the invitation goes to the address in the answer to the creation.
  expect(calls).toEqual(['create nora@example.com null', 'invite nora@example.com']);
  expect(pop).toHaveBeenCalledWith(expect.objectContaining({ id: 'new' }));
});

describe('a pending employee', () => {
  const pending = adminEmployee('p', { account_status: 'PENDING', phone_number: '+351912345678' });

  function renderPending(service: Partial<AdminService> = {}) {
    const membership = new CompanyMembership({
      id: 'm',
      employeeId: 'p',
      role: 'EMPLOYEE',
      active: true,
    });
    const result = renderForm(pending, service);
    result.container.read(companyMembershipProvider({ companyId: 'c-1', employeeId: 'p' }));
    return { ...result, membership };
  }

  test('shows its status, the unsent invitation, and the resend sets the new expiry', async () => {
    renderPending();
    expect(await screen.findByText('Edit employee')).toBeTruthy();
    expect(screen.getByText('Invitation pending')).toBeTruthy();
    expect(screen.getByText('The invitation has not been sent yet.')).toBeTruthy();
    expect(screen.getByText('Allow access after accepting the invitation')).toBeTruthy();
    // The field shows the number without its prefix: +351912345678 leaves 912345678.
    expect(screen.getByDisplayValue('912345678')).toBeTruthy();
    fireEvent.press(screen.getByText('Resend invitation'));
    expect(await screen.findByText('Invitation sent.')).toBeTruthy();
    // The faked clock says 10:00, and sendInvitation answered 3,600,000 ms, one hour, which makes
    // 11:00.
    expect(screen.getByText('Link expires: 01/06/2026 · 11:00 AM')).toBeTruthy();
  });

  test('a resend without a readable expiry still counts as sent and keeps the label', async () => {
    // The send succeeds but brings no expiry, so the success text appears while the label has no
    // date to change to.
    renderPending({ sendInvitation: async () => undefined });
    fireEvent.press(await screen.findByText('Resend invitation'));
    expect(await screen.findByText('Invitation sent.')).toBeTruthy();
    expect(screen.getByText('The invitation has not been sent yet.')).toBeTruthy();
  });

  test('cancelling the invitation asks first; dismissing sends nothing', async () => {
    const { calls } = renderPending();
    fireEvent.press(await screen.findByText('Cancel invitation'));
    expect(await screen.findByText('Cancel this invitation?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // The dialog has to be gone before the next press: its confirm button reads the same as the
    // form's button, and getByText fails on two matches.
    await waitFor(() => expect(screen.queryByText('Cancel this invitation?')).toBeNull());
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByText('Cancel invitation'));
    const buttons = await screen.findAllByText('Cancel invitation');
    fireEvent.press(buttons[buttons.length - 1]);
    expect(await screen.findByText('Employee terminated.')).toBeTruthy();
    // Cancelling an invitation goes through terminateEmployee, and the dismissed dialog before it
    // added nothing to the log.
    expect(calls).toEqual(['terminate p']);
    expect(pop).toHaveBeenCalledWith(expect.objectContaining({ accountStatus: 'TERMINATED' }));
  });

  // The number is how many further list reads follow. A plain failure gives 0; a write that was
  // accepted but whose answer does not read may have changed the employee, so the list is read
  // once more. Both show the same failure text.
  test.each([
    ['refused', new Error('down'), 0],
    ['accepted with an answer that does not read', new WriteAnswerUnreadableError('bad'), 1],
  ])(
    'a termination %s says it failed, keeps the form and reloads the list %p times',
    async (_, error, reloads) => {
      const { listReads } = renderPending({ terminateEmployee: () => Promise.reject(error) });
      fireEvent.press(await screen.findByText('Cancel invitation'));
      // The first read has to be counted before the termination, so that a later rise can only
      // come from the save.
      await waitFor(() => expect(listReads.count).toBe(1));
      const buttons = await screen.findAllByText('Cancel invitation');
      fireEvent.press(buttons[buttons.length - 1]);
      expect(await screen.findByText('The employee could not be terminated.')).toBeTruthy();
      await waitFor(() => expect(listReads.count).toBe(1 + reloads));
      expect(pop).not.toHaveBeenCalled();
    },
  );
});

test('a terminated employee has no active switch and no terminate button', async () => {
  const gone: AdminEmployee = adminEmployee('t', { account_status: 'TERMINATED', active: false });
  renderForm(gone, {
    getCompanyMembership: async () => undefined,
  });
  expect(await screen.findByText('Terminated')).toBeTruthy();
  // The status itself takes away both controls, while the other fields can still be saved.
  expect(screen.queryByText('Active')).toBeNull();
  expect(screen.queryByText('Terminate employee')).toBeNull();
  expect(screen.getByText('Save changes')).toBeTruthy();
});

test('the edit form asks for the membership once, as it opens, and shows the profile it read', async () => {
  // Each request for the membership adds an entry, so comparing the whole log at the end also
  // catches a second request made by a later render.
  const asked: string[] = [];
  renderForm(adminEmployee('a', { full_name: 'Ana Ruiz' }), {
    getCompanyMembership: async (companyId: string, employeeId: string) => {
      asked.push(`${companyId} ${employeeId}`);
      return new CompanyMembership({ id: 'm', employeeId: 'a', role: 'EMPLOYEE', active: true });
    },
  });
  expect(await screen.findByText('Manages only their shift and personal requests.')).toBeTruthy();
  expect(screen.getByDisplayValue('Ana Ruiz')).toBeTruthy();
  expect(asked).toEqual(['c-1 a']);
});

describe('saving an edit', () => {
  // The manager 'gone' is not in the list the form loads. The PATCH must carry the id all the
  // same, or saving a new name would clear the manager.
  const ana = adminEmployee('a', { full_name: 'Ana Ruiz', manager_id: 'gone' });
  const membership = new CompanyMembership({
    id: 'm',
    employeeId: 'a',
    role: 'EMPLOYEE',
    active: true,
  });

  function renderEdit(update: AdminService['updateEmployee']) {
    // Both kinds of write go into one log, so a test sees their order and also that a PUT was not
    // sent.
    const sent: string[] = [];
    const result = renderForm(ana, {
      getCompanyMembership: async () => membership,
      setCompanyProfile: async (...args: unknown[]) => {
        sent.push(`PUT ${args.join(' ')}`);
        return membership;
      },
      updateEmployee: (id, body) => {
        sent.push(`PATCH ${id} ${body.fullName} ${body.managerId ?? 'null'}`);
        return update(id, body);
      },
    });
    return { ...result, sent };
  }

  test('unchanged profile: one PATCH however often it is pressed, then it closes', async () => {
    const updated = adminEmployee('a', { full_name: 'Ana Ruiz Gil' });
    const { sent } = renderEdit(async () => updated);
    // This text describes the profile the membership holds, so the form now has a stored profile
    // to compare with. Saving with an unchanged one skips the PUT; without a membership, as in the
    // address test further down, the PUT is sent.
    expect(await screen.findByText('Manages only their shift and personal requests.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), ' Ana Ruiz Gil ');
    fireEvent.press(screen.getByText('Save changes'));
    // This press comes while the first save is still waiting for its answer, and it must not send
    // a second PATCH.
    fireEvent.press(screen.getByText('Save changes'));
    expect(await screen.findByText('Employee updated')).toBeTruthy();
    expect(sent).toEqual(['PATCH a Ana Ruiz Gil gone']);
    expect(pop).toHaveBeenCalledWith(updated);
  });

  test('a refused PATCH shows its text and keeps the form open', async () => {
    renderEdit(() => Promise.reject(new Error('down')));
    expect(await screen.findByText('Manages only their shift and personal requests.')).toBeTruthy();
    fireEvent.press(screen.getByText('Save changes'));
    expect(await screen.findByText('The employee could not be saved')).toBeTruthy();
    // Without a pop the page stays, and the button is still there to try again.
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByText('Save changes')).toBeTruthy();
  });
});

describe('an administrator editing themselves in a company without an owner', () => {
  const me = adminEmployee('e-3', { full_name: 'Adrian Gil', company_role: 'COMPANY_ADMIN' });
  // One administrator and one manager: no entry holds the owner role, which is the condition for
  // offering it.
  const ownerless = [me, ...BOSS];

  async function openProfileMenu() {
    // The description comes with the membership, so waiting for it keeps the press from reaching
    // the menu before the profile is known.
    await screen.findByText('Manages employees, settings and company requests.');
    await menusSettled();
    fireEvent.press(screen.getByTestId('company-profile'));
  }

  function renderSelf(list: () => readonly AdminEmployee[] | Promise<readonly AdminEmployee[]>) {
    const membership = new CompanyMembership({
      id: 'm',
      employeeId: 'e-3',
      role: 'COMPANY_ADMIN',
      active: true,
    });
    return renderForm(me, { getCompanyMembership: async () => membership }, list);
  }

  test('is not offered Owner when the roles did not come from the memberships', async () => {
    // The list goes in without withMembershipRoles, so its roles are not known to come from the
    // memberships, and the absence of an owner in it proves nothing.
    renderSelf(() => ownerless);
    await openProfileMenu();
    // Finding another profile first shows that the menu is open; without that, the missing 'Owner'
    // could just mean a closed menu.
    expect(await screen.findByText('Auditor')).toBeTruthy();
    expect(screen.queryByText('Owner')).toBeNull();
  });

  test('is offered Owner from the merged list, and still while the list reloads', async () => {
    // Switches the list from answering at once to a promise that never settles, which holds the
    // form in the middle of a reload.
    let reload = false;
    const { container, listReads } = renderSelf(() =>
      reload ? new Promise<never>(() => {}) : withMembershipRoles(ownerless),
    );
    await openProfileMenu();
    expect(await screen.findByText('Owner')).toBeTruthy();
    reload = true;
    // Wrapped in act because the invalidation updates mounted components from outside an event.
    act(() => container.invalidate(adminEmployeesProvider));
    // A count of 2 shows that the reload has begun, so the 'Owner' found below rests on the list
    // read before it.
    await waitFor(() => expect(listReads.count).toBe(2));
    await menusSettled();
    expect(screen.getByText('Owner')).toBeTruthy();
  });
});

describe('the edit route opened by its address', () => {
  const ana = adminEmployee('a', { full_name: 'Ana Ruiz' });

  test('edits the employee the address names, found in the list, and never creates', async () => {
    // The extra is undefined and the id comes through params alone, as when the address is opened
    // directly, so the employee has to be found in the list.
    const { calls } = renderForm(
      undefined,
      {
        // With no membership to compare with, the save cannot count the profile as unchanged,
        // which is why the PUT is expected before the PATCH.
        getCompanyMembership: async () => undefined,
        setCompanyProfile: async () => {
          // calls is the constant this very statement declares; the callback may use it because it
          // runs only after renderForm has returned.
          calls.push('PUT a');
          return new CompanyMembership({
            id: 'm',
            employeeId: 'a',
            role: 'EMPLOYEE',
            active: true,
          });
        },
        updateEmployee: async (id: string) => {
          calls.push(`PATCH ${id}`);
          return ana;
        },
      },
      () => [ana, ...BOSS],
      { employeeId: 'a' },
    );
    expect(await screen.findByDisplayValue('Ana Ruiz')).toBeTruthy();
    expect(screen.getByText('Edit employee')).toBeTruthy();
    expect(screen.queryByText('New employee')).toBeNull();
    fireEvent.press(await screen.findByText('Save changes'));
    expect(await screen.findByText('Employee updated')).toBeTruthy();
    expect(calls).toEqual(['PUT a', 'PATCH a']);
  });

  // A list without the employee and a list that fails to load must end in the same text.
  test.each([
    ['is not in the list', () => BOSS],
    ['cannot be looked up', () => Promise.reject(new TypeError('broken'))],
  ])('says an employee who %s cannot be loaded, with no form', async (_, list) => {
    // The id in params decides: an extra that is not an employee must not turn the edit route into
    // the create form.
    const { calls, listReads } = renderForm({ not: 'an employee' }, {}, list, { employeeId: 'a' });
    expect(await screen.findByText('This employee could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Edit employee')).toBeTruthy();
    expect(screen.queryByText('Create and send invitation')).toBeNull();
    expect(screen.queryByLabelText('Name')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    // The retry has to read the list again, not repeat the lookup in the old one, so the count
    // goes from 1 to 2.
    await waitFor(() => expect(listReads.count).toBe(2));
    expect(calls).toEqual([]);
  });

  test('waits for the list without showing a form', async () => {
    // The list never answers, which keeps the route waiting: the title is there, but neither a
    // form nor the failure text may show yet.
    renderForm(undefined, {}, () => new Promise<never>(() => {}), { employeeId: 'a' });
    expect(await screen.findByText('Edit employee')).toBeTruthy();
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.queryByText('This employee could not be loaded.')).toBeNull();
  });
});

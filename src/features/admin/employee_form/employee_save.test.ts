/*
 * Checks how an employee save is planned, sent and worded when it fails, with a fake service in
 * place of the back end. The inputs go through planEmployeeSave into runEmployeeSave; the fake
 * notes one line per request and the recording invalidator notes the name of each refreshed
 * provider. The runEmployeeSave tests compare both lists whole, so an extra, missing or reordered
 * request fails them. The helpers describe one unchanged employee, and a test states just what
 * differs. The remaining tests look at the plan itself and at the message chosen for an error.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import type { Invalidatable, Invalidator, ProviderBase } from '../../../core/state/container';
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { AdminEmployee } from '../models/admin_employee';
import { CompanyMembership } from '../models/company_membership';
import {
  employeeSaveErrorMessage,
  planEmployeeSave,
  runEmployeeSave,
  type EmployeeFormValues,
  type EmployeeSaveInput,
  type EmployeeSaveService,
} from './employee_save';

/**
 * An error that carries an answer, so that a status and a detail can be read from it. Called
 * without `data` it has a status and no detail, which is how the bare 409 and 500 rows below are
 * made.
 */
function refusal(status: number, data?: unknown): AxiosError {
  const headers = new AxiosHeaders();
  const config = { headers };
  // Axios takes the message, code, config, request and response in this order; the status and body
  // count only in the fifth place.
  return new AxiosError(
    'refused',
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data,
    },
  );
}

/**
 * Built through `fromJson`, so the changes use the JSON keys, such as `company_role`, and not the
 * model's property names. They are spread last and therefore win over the defaults.
 */
const opened = (changes: Record<string, unknown> = {}) =>
  AdminEmployee.fromJson({
    id: 'e-9',
    email: 'nora@example.com',
    full_name: 'Nora Vidal',
    role: 'USER',
    company_id: 'c-1',
    company_role: 'EMPLOYEE',
    is_driver: false,
    active: true,
    ...changes,
  });

/**
 * The defaults agree with `opened` and `values`: the same role and the same active flag. An edit
 * made of the three has no profile change.
 */
const membership = (role = 'EMPLOYEE', active = true) =>
  new CompanyMembership({ id: 'm-9', employeeId: 'e-9', role, active });

/**
 * Repeats what `opened` holds, so an edit without changes differs in nothing from the loaded
 * employee.
 */
const values = (changes: Partial<EmployeeFormValues> = {}): EmployeeFormValues => ({
  email: 'nora@example.com',
  fullName: 'Nora Vidal',
  phoneNumber: undefined,
  companyId: 'c-1',
  isDriver: false,
  active: true,
  calendarId: undefined,
  groupId: undefined,
  scheduleId: undefined,
  managerId: undefined,
  ...changes,
});

/**
 * An explicit `membership: undefined` in the changes replaces the default, because a spread copies
 * undefined properties too. That is how the rows for an employee without a membership are written.
 */
const edit = (changes: Partial<Extract<EmployeeSaveInput, { kind: 'edit' }>> = {}) =>
  ({
    kind: 'edit',
    values: values(),
    opened: opened(),
    membership: membership(),
    pickedRole: undefined,
    ...changes,
  }) as const;

type Call = string;
type Step = 'create' | 'invite' | 'put' | 'patch' | 'restore';

/** Records each call in one line; `failAt` makes that step fail with its error. */
function fakeService(failAt: Partial<Record<Step, unknown>> = {}) {
  const calls: Call[] = [];
  // Counts the PUTs, since the profile write and its roll-back reach the same method and differ
  // just in their turn.
  let puts = 0;
  const fail = (step: Step) => {
    // Tests for the key and not for a truthy value, so a step that is listed fails whatever its
    // error is.
    if (step in failAt) throw failAt[step];
  };
  const service: EmployeeSaveService = {
    createEmployee: async (employee) => {
      // Noted before the step may fail, so a refused request still appears in the list.
      calls.push(`POST ${employee.email}`);
      fail('create');
      // The answer's e-mail is upper-cased to differ from the one sent, which lets a test see
      // which of the two the invitation uses.
      return opened({ email: employee.email.toUpperCase(), account_status: 'PENDING' });
    },
    sendInvitation: async (email) => {
      calls.push(`INVITE ${email}`);
      fail('invite');
      return 3600_000;
    },
    setCompanyProfile: async (companyId, employeeId, role, active) => {
      calls.push(`PUT ${companyId}/${employeeId} ${role} ${active}`);
      // The first PUT sees 0 and fails as `put`; the next sees 1 and fails as `restore`.
      fail(puts++ === 0 ? 'put' : 'restore');
      return membership(role, active);
    },
    updateEmployee: async (employeeId, update) => {
      calls.push(`PATCH ${employeeId} ${update.role} ${update.active}`);
      fail('patch');
      return opened({ role: update.role, active: update.active });
    },
  };
  return { service, calls };
}

function recordingInvalidator() {
  const invalidated: string[] = [];
  const ref: Invalidator = {
    invalidate: (provider: Invalidatable) => {
      // The name alone is kept, so the lists show which reads reload but not for which employee.
      invalidated.push((provider as ProviderBase<unknown>).name ?? '?');
    },
  };
  return { ref, invalidated };
}

const boom = new Error('network');
/**
 * The order counts, because the recorded list is compared element by element.
 */
const EDIT_READS = [
  'companyMembershipProvider',
  'adminEmployeesProvider',
  'adminEmployeeWorkSessionsProvider',
];

describe('runEmployeeSave', () => {
  // Each row gives a title, the input and the expected requests. In the second, the legacy role
  // ADMIN becomes COMPANY_ADMIN and is written though no role was picked, because a missing
  // membership always counts as a change; the PATCH then turns it back into ADMIN.
  test.each([
    ['role and flag unchanged: only the PATCH', edit(), ['PATCH e-9 USER true']],
    [
      'no membership: the PUT with the role of the legacy role',
      edit({ membership: undefined, opened: opened({ role: 'ADMIN', company_role: null }) }),
      ['PUT c-1/e-9 COMPANY_ADMIN true', 'PATCH e-9 ADMIN true'],
    ],
    [
      'only the active switch changed',
      edit({ values: values({ active: false }) }),
      ['PUT c-1/e-9 EMPLOYEE false', 'PATCH e-9 USER false'],
    ],
    [
      "membership's flag differs from the employee's: the PUT with the employee's",
      edit({ membership: membership('EMPLOYEE', false) }),
      ['PUT c-1/e-9 EMPLOYEE true', 'PATCH e-9 USER true'],
    ],
    [
      'a picked role travels in the PUT and as legacy role in the PATCH',
      edit({ pickedRole: 'COMPANY_OWNER' }),
      ['PUT c-1/e-9 COMPANY_OWNER true', 'PATCH e-9 ADMIN true'],
    ],
  ])('edit, %s', async (_, input, expected) => {
    const { service, calls } = fakeService();
    const { ref, invalidated } = recordingInvalidator();
    const outcome = await runEmployeeSave(service, planEmployeeSave(input), ref);
    expect(calls).toEqual(expected);
    expect(outcome.kind).toBe('updated');
    expect(invalidated).toEqual(EDIT_READS);
  });

  const ownerRefusal = refusal(409, { detail: 'The company must keep at least one active owner' });
  // The third column names the failing steps and the last one the error to report. In the second
  // row the membership is EMPLOYEE and inactive while the form says active: the PUT writes MANAGER
  // true, the PATCH fails, and the roll-back writes EMPLOYEE false, taken from the membership and
  // not from the form.
  test.each([
    [
      'a refused PUT sends no PATCH',
      edit({ pickedRole: 'MANAGER' }),
      { put: ownerRefusal },
      ['PUT c-1/e-9 MANAGER true'],
      ownerRefusal,
    ],
    [
      "a failed PATCH after a PUT puts the loaded membership's role and flag back",
      edit({ pickedRole: 'MANAGER', membership: membership('EMPLOYEE', false) }),
      { patch: boom },
      ['PUT c-1/e-9 MANAGER true', 'PATCH e-9 USER true', 'PUT c-1/e-9 EMPLOYEE false'],
      boom,
    ],
    [
      "without a membership the roll-back takes the opened employee's flag",
      edit({ membership: undefined, opened: opened({ active: false }) }),
      { patch: boom },
      ['PUT c-1/e-9 EMPLOYEE true', 'PATCH e-9 USER true', 'PUT c-1/e-9 EMPLOYEE false'],
      boom,
    ],
    [
      "a failed roll-back reports the roll-back's error",
      edit({ pickedRole: 'MANAGER' }),
      { patch: boom, restore: ownerRefusal },
      ['PUT c-1/e-9 MANAGER true', 'PATCH e-9 USER true', 'PUT c-1/e-9 EMPLOYEE true'],
      ownerRefusal,
    ],
    [
      'a failed PATCH without a PUT puts nothing back',
      edit(),
      { patch: boom },
      ['PATCH e-9 USER true'],
      boom,
    ],
  ])('edit, %s', async (_, input, failAt, expected, error) => {
    const { service, calls } = fakeService(failAt);
    const { ref, invalidated } = recordingInvalidator();
    const outcome = await runEmployeeSave(service, planEmployeeSave(input), ref);
    expect(calls).toEqual(expected);
    expect(outcome).toEqual({ kind: 'failed', error });
    // A failed save refreshes reads just for a WriteAnswerUnreadableError, and no row here throws
    // one.
    expect(invalidated).toEqual([]);
  });

  test('an accepted PATCH with an unreadable answer is not rolled back, and the reads reload', async () => {
    const unreadable = new WriteAnswerUnreadableError(new TypeError('bad'));
    const { service, calls } = fakeService({ patch: unreadable });
    const { ref, invalidated } = recordingInvalidator();
    const outcome = await runEmployeeSave(
      service,
      planEmployeeSave(edit({ pickedRole: 'MANAGER' })),
      ref,
    );
    // A third call, PUT EMPLOYEE true, would take the new role away again although the PATCH had
    // been accepted.
    expect(calls).toEqual(['PUT c-1/e-9 MANAGER true', 'PATCH e-9 USER true']);
    expect(outcome).toEqual({ kind: 'failed', error: unreadable });
    expect(invalidated).toEqual(EDIT_READS);
  });

  // The employee exists once the POST is answered, so a failed invitation lowers `invited` to
  // false and does not turn the outcome into a failure.
  test.each([
    ['sent', {}, true],
    ['failed, whatever the error', { invite: refusal(500) }, false],
  ])(
    'create: the invitation %s goes to the e-mail the back end returned',
    async (_, failAt, invited) => {
      const { service, calls } = fakeService(failAt);
      const { ref, invalidated } = recordingInvalidator();
      const outcome = await runEmployeeSave(
        service,
        planEmployeeSave({ kind: 'create', values: values() }),
        ref,
      );
      expect(calls).toEqual(['POST nora@example.com', 'INVITE NORA@EXAMPLE.COM']);
      expect(outcome).toMatchObject({ kind: 'created', invited });
      expect(invalidated).toEqual(['adminEmployeesProvider']);
    },
  );

  test('create: a refused POST sends no invitation and reloads nothing', async () => {
    const duplicate = refusal(409, { detail: 'An employee with that email already exists' });
    const { service, calls } = fakeService({ create: duplicate });
    const { ref, invalidated } = recordingInvalidator();
    const outcome = await runEmployeeSave(
      service,
      planEmployeeSave({ kind: 'create', values: values() }),
      ref,
    );
    expect(calls).toEqual(['POST nora@example.com']);
    expect(outcome).toEqual({ kind: 'failed', error: duplicate });
    expect(invalidated).toEqual([]);
  });
});

describe('planEmployeeSave', () => {
  // The manager id `gone` stands in no list here and still reaches the update: the plan copies ids
  // without looking them up.
  test('an edit never sends the e-mail and keeps untouched ids as loaded', () => {
    const plan = planEmployeeSave(
      edit({ values: values({ managerId: 'gone', calendarId: 'cal-1', phoneNumber: undefined }) }),
    );
    // For a create plan the left side would be false and the comparison would fail. An e-mail left
    // in the update would fail it too, as the expected object has none.
    expect(plan.kind === 'edit' && plan.update).toEqual({
      fullName: 'Nora Vidal',
      phoneNumber: undefined,
      companyId: 'c-1',
      isDriver: false,
      active: true,
      calendarId: 'cal-1',
      groupId: undefined,
      scheduleId: undefined,
      managerId: 'gone',
      role: 'USER',
    });
  });
});

describe('employeeSaveErrorMessage', () => {
  // The rows follow the order of the checks. A known sentence must match exactly: with a closing
  // full stop it is an ordinary detail and gets the prefix. A 409 with an unknown detail drops
  // that detail for the duplicate text, and a detail that is a list gives the generic text.
  test.each([
    [
      refusal(409, { detail: 'The company must keep at least one active owner' }),
      'The company must keep at least one active owner.',
    ],
    [
      refusal(403, { detail: 'Only the company owner can change an owner profile' }),
      "Only an owner can change another owner's profile.",
    ],
    [
      refusal(422, { detail: 'The company must keep at least one active owner.' }),
      'Could not save: The company must keep at least one active owner.',
    ],
    [refusal(409, { detail: 'Something else' }), 'An employee with that email already exists'],
    [refusal(409), 'An employee with that email already exists'],
    [refusal(422, { detail: 'Field "email" is bad' }), 'Could not save: Field "email" is bad'],
    [refusal(422, { detail: [{ msg: 'bad' }] }), 'The employee could not be saved'],
    [refusal(500), 'The employee could not be saved'],
    [new AxiosError('offline'), 'The employee could not be saved'],
    [boom, 'The employee could not be saved'],
  ])('%#: %p', (error, expected) => {
    expect(employeeSaveErrorMessage(error, en)).toBe(expected);
  });
});

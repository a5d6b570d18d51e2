/** @jest-environment node */
import { DEMO_COMPANY_ID, DEMO_EMPLOYEE_IDS } from '../../../../stub-backend/src/seed';
import type { Invalidator } from '../../../core/state/container';
import type { StubHarness } from '../../../test_support/stub_harness';
import { startSignedInHarness } from '../../../test_support/service_test_support';
import { AdminService } from '../services/admin_service';
import { employeeSaveErrorMessage, planEmployeeSave, runEmployeeSave } from './employee_save';
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';

const ADMIN = DEMO_EMPLOYEE_IDS.admin;
/**
 * Ignores refreshes: these tests read back through the service itself and hold no providers that
 * would need reloading.
 */
const ref: Invalidator = { invalidate: () => {} };

let h: StubHarness;
let service: AdminService;

// Every test starts its own harness, signed in as an administrator, so the answers are those an
// administrator gets, such as the 403 for changing the owner.
beforeEach(async () => {
  ({ h } = await startSignedInHarness('admin@demo.fichora.test'));
  service = new AdminService(h.client, `${DEMO_COMPANY_ID}:${ADMIN}`, ADMIN);
});

afterEach(async () => {
  await h.settled();
  await h.close();
});

/**
 * The e-mail is the one value that varies, since it decides between an accepted create and a
 * duplicate.
 */
const newcomer = (email: string) => ({
  email,
  fullName: 'Nora Vidal',
  phoneNumber: '+34600999888',
  companyId: DEMO_COMPANY_ID,
  isDriver: false,
  active: true,
  calendarId: undefined,
  groupId: undefined,
  scheduleId: undefined,
  managerId: DEMO_EMPLOYEE_IDS.manager,
});

/** Method, last path segment and status of every logged request. */
async function answered(): Promise<string[]> {
  // The last segment is the collection for a POST and the employee's id for a PUT or PATCH, so an
  // expected line also shows whom the request was for.
  return (await h.requests()).map(
    (entry) => `${entry.method} ${entry.path.split('/').pop()} ${entry.status}`,
  );
}

/**
 * Reads the list afresh from the back end on every call, so it shows what was stored and not what
 * a save returned. The call adds a request to the log.
 */
async function employee(id: string) {
  const list = await service.getEmployees(() => {});
  return list.find((candidate) => candidate.id === id)!;
}

/**
 * Plans an edit from the stored employee and membership, with `changes` laid over the loaded
 * values. It sends reads of its own, so a test that compares the log calls it before `clearLog`.
 */
async function editOf(id: string, pickedRole: string | undefined, changes = {}) {
  const opened = await employee(id);
  const membership = await service.getCompanyMembership(DEMO_COMPANY_ID, id);
  const values = {
    email: opened.email,
    fullName: opened.fullName,
    phoneNumber: opened.phoneNumber,
    companyId: opened.companyId,
    isDriver: opened.isDriver,
    active: opened.active,
    calendarId: opened.calendarId,
    groupId: opened.groupId,
    scheduleId: opened.scheduleId,
    managerId: opened.managerId,
    ...changes,
  };
  return planEmployeeSave({ kind: 'edit', values, opened, membership, pickedRole });
}

test('a create sends the invitation to the new pending employee', async () => {
  await h.clearLog();
  const outcome = await runEmployeeSave(
    service,
    planEmployeeSave({ kind: 'create', values: newcomer('nora@example.com') }),
    ref,
  );
  expect(outcome).toMatchObject({ kind: 'created', invited: true });
  // Compared before the employee is read back, because that read would be logged as well.
  expect(await answered()).toEqual(['POST employees 201', 'POST invitations 200']);
  const created = outcome.kind === 'created' ? outcome.employee : undefined;
  expect(await employee(created!.id)).toMatchObject({
    accountStatus: 'PENDING',
    managerId: DEMO_EMPLOYEE_IDS.manager,
  });
});

// The address is written partly in capitals and is still answered with 409, which becomes the
// duplicate text.
test('a second create with a known e-mail says so and sends no invitation', async () => {
  await h.clearLog();
  const outcome = await runEmployeeSave(
    service,
    planEmployeeSave({ kind: 'create', values: newcomer('EMPLOYEE@demo.fichora.test') }),
    ref,
  );
  // An outcome that did not fail makes the left side false, so the comparison fails instead of
  // reading a missing error.
  expect(outcome.kind === 'failed' && employeeSaveErrorMessage(outcome.error, en)).toBe(
    'An employee with that email already exists',
  );
  expect(await answered()).toEqual(['POST employees 409']);
});

test("an administrator's change of the owner is refused at the PUT, before any PATCH", async () => {
  const plan = await editOf(DEMO_EMPLOYEE_IDS.owner, 'MANAGER');
  await h.clearLog();
  const outcome = await runEmployeeSave(service, plan, ref);
  expect(outcome.kind === 'failed' && employeeSaveErrorMessage(outcome.error, en)).toBe(
    "Only an owner can change another owner's profile.",
  );
  // The PUT goes first and its 403 ends the save; with nothing written, there is no PATCH and no
  // roll-back.
  expect(await answered()).toEqual([`PUT ${DEMO_EMPLOYEE_IDS.owner} 403`]);
});

test('a PATCH refused after the PUT leaves the membership as it was', async () => {
  const id = DEMO_EMPLOYEE_IDS.employee;
  // The short phone number is what gets refused. It travels in the PATCH alone, so the PUT with
  // role and flag succeeds first and there is something to put back.
  const plan = await editOf(id, 'MANAGER', { phoneNumber: '+0' });
  await h.clearLog();
  const outcome = await runEmployeeSave(service, plan, ref);
  expect(outcome.kind === 'failed' && employeeSaveErrorMessage(outcome.error, en)).toBe(
    'Could not save: Field "phone_number" must be "+" and 8 to 15 digits',
  );
  // The second PUT is the roll-back to the loaded role and flag.
  expect(await answered()).toEqual([`PUT ${id} 200`, `PATCH ${id} 422`, `PUT ${id} 200`]);
  expect(await service.getCompanyMembership(DEMO_COMPANY_ID, id)).toMatchObject({
    role: 'EMPLOYEE',
    active: true,
  });
});

test('a role change is saved in the membership and as the legacy role', async () => {
  const id = DEMO_EMPLOYEE_IDS.employee;
  const outcome = await runEmployeeSave(service, await editOf(id, 'COMPANY_ADMIN'), ref);
  expect(outcome).toMatchObject({ kind: 'updated', employee: { role: 'ADMIN' } });
  // Read back from the back end to show that both the membership's role and the legacy role
  // derived from it were stored.
  expect(await employee(id)).toMatchObject({ companyRole: 'COMPANY_ADMIN', role: 'ADMIN' });
});

/** @jest-environment node */
import { DEMO_EMPLOYEE_IDS } from '../seed';
import { startStub, type StubServer } from '../server';
import { accessTokenOf, call } from '../test_http';
import { pushDevicesOf } from './push';

const PASSWORD = 'test-password';
const BASE = '/employee-service-dev/api/v1/notifications';
const DEVICE = `${BASE}/devices/inst-1`;
const PREFERENCE = `${BASE}/push-preferences`;
const registration = { token: 'tok', platform: 'ANDROID', app_environment: 'dev' };

let stub: StubServer;
let employee: string;
let manager: string;

beforeEach(async () => {
  // The control routes must be switched on here, because the last test resets the stub through one
  // of them.
  stub = await startStub({ control: true, settings: { demoPassword: PASSWORD } });
  // Two signed-in employees are needed to show that devices and preferences belong to one person.
  employee = await accessTokenOf(stub, 'employee@demo.fichora.test', PASSWORD);
  manager = await accessTokenOf(stub, 'manager@demo.fichora.test', PASSWORD);
});

afterEach(async () => {
  await stub.close();
});

test('a device registers, is replaced by a new registration and is deleted by its owner only', async () => {
  expect((await call(stub, 'PUT', DEVICE, { body: registration, token: employee })).status).toBe(
    200,
  );
  // Installation and environment are the same as before, so the second call meets the same entry:
  // one device remains, now with "tok-2".
  await call(stub, 'PUT', DEVICE, { body: { ...registration, token: 'tok-2' }, token: employee });
  expect(pushDevicesOf(stub.state)).toEqual([
    {
      installationId: 'inst-1',
      employeeId: DEMO_EMPLOYEE_IDS.employee,
      token: 'tok-2',
      platform: 'ANDROID',
      appEnvironment: 'dev',
    },
  ]);

  const remove = (token: string, environment = 'dev') =>
    call(stub, 'DELETE', `${DEVICE}?app_environment=${environment}`, { token });
  // Another employee gets 404, the same answer as for a device that does not exist, and the entry
  // stays.
  expect((await remove(manager)).status).toBe(404);
  // The environment is part of a device's identity: "inst-1" is registered for dev, so nothing is
  // found for pre.
  expect((await remove(employee, 'pre')).status).toBe(404);
  expect((await remove(employee)).status).toBe(204);
  expect(pushDevicesOf(stub.state)).toEqual([]);
});

// Every row but the first changes one field of a valid registration. A blank token counts as
// empty, and the platform must match in case, so "android" fails.
test.each([
  ['no body', undefined],
  ['an empty token', { ...registration, token: ' ' }],
  ['an unknown platform', { ...registration, platform: 'android' }],
  ['an unknown environment', { ...registration, app_environment: 'test' }],
])('a registration with %s is refused', async (_case, body) => {
  const answer = await call(stub, 'PUT', DEVICE, { body, token: employee });
  expect(answer.status).toBe(422);
  // A refusal must come before the write, so the store is still empty.
  expect(pushDevicesOf(stub.state)).toEqual([]);
});

test('the preference is per employee, off until written', async () => {
  const read = async (token: string) =>
    (await call<unknown>(stub, 'GET', PREFERENCE, { token })).body;
  // Reading before any write gives the default, not a 404.
  expect(await read(employee)).toEqual({ enabled: false, event_types: [] });
  const written = await call(stub, 'PUT', PREFERENCE, {
    body: { enabled: true, event_types: [] },
    token: employee,
  });
  expect(written.status).toBe(200);
  expect(await read(employee)).toEqual({ enabled: true, event_types: [] });
  // The manager's preference must stay at the default after the employee has changed theirs.
  expect(await read(manager)).toEqual({ enabled: false, event_types: [] });
  // The text "yes" is not converted to true; a real boolean is required.
  const refused = await call(stub, 'PUT', PREFERENCE, {
    body: { enabled: 'yes' },
    token: employee,
  });
  expect(refused.status).toBe(422);
});

test.each([
  ['PUT', DEVICE],
  ['DELETE', `${DEVICE}?app_environment=dev`],
  ['GET', PREFERENCE],
  ['PUT', PREFERENCE],
])('%s %s needs a signed-in employee', async (method, path) => {
  // The registration is no valid preference body, yet the answer is 401 and not 422: the sign-in
  // check has to run before the body is read.
  const body = method === 'PUT' ? { body: registration } : {};
  expect((await call(stub, method, path, body)).status).toBe(401);
});

test('a reset forgets every device', async () => {
  await call(stub, 'PUT', DEVICE, { body: registration, token: employee });
  await call(stub, 'POST', '/__control/reset');
  // The devices are looked up by the current demo data, so this reads an empty list once the reset
  // has put new data in place.
  expect(pushDevicesOf(stub.state)).toEqual([]);
});

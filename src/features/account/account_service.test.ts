/** @jest-environment node */
import { httpStatusOf } from '../../core/api/api_error';
import { WriteAnswerUnreadableError } from '../../core/api/json_requests';
import { EmployeePublic } from '../../core/auth/employee_public';
import { employeeCacheScope } from '../../core/cache/cache_scope';
import { AccountProfile } from './models/account_profile';
import { ReadSnapshotUnavailableException } from '../../core/cache/read_snapshot_store';
import { demoAvatarPng } from '../../../stub-backend/src/routes/account_seed';
import { demoEmail } from '../../../stub-backend/src/test_http';
import { captureBodies, storedRead, storedReads } from '../../test_support/service_test_support';
import { startStubHarness, type StubHarness } from '../../test_support/stub_harness';
import { AccountService } from './account_service';

const noop = () => {};
const KEYS = ['account-profile', 'account-avatar'];

let h: StubHarness;
let scope: string;
let service: AccountService;
let me: string;

async function signInAs(account: Parameters<typeof demoEmail>[0]) {
  const body = await h.signIn(demoEmail(account));
  const employee = EmployeePublic.fromJson(body.employee);
  scope = employeeCacheScope(employee);
  service = new AccountService(h.client, { employeeId: employee.id, cacheScope: scope });
}

beforeEach(async () => {
  h = await startStubHarness();
  me = `${h.config.servicePath('employee-service')}/api/v1/employees/me`;
  await signInAs('employee');
});

afterEach(async () => {
  await h.settled();
  await h.close();
});

test('the profile reads the phone and the manager and keeps the answer as sent', async () => {
  const profile = await service.getProfile(noop);
  expect(profile.phoneNumber).toBe('+34600111222');
  expect(profile.phoneVerifiedAt).toBeInstanceOf(Date);
  expect(profile.managerName).toEqual(expect.any(String));
  expect(await storedRead(h.client, scope, 'account-profile')).toMatchObject({
    phone_number: '+34600111222',
    full_name: expect.any(String),
  });
});

test('the avatar reads as bytes and is kept as base64 text', async () => {
  const png = demoAvatarPng();
  const avatar = await service.getAvatar(noop);
  expect(Buffer.from(avatar!)).toEqual(png);
  expect(await storedRead(h.client, scope, 'account-avatar')).toBe(png.toString('base64'));

  // Within the snapshot's freshness the bytes come from the device.
  await h.clearLog();
  expect(Buffer.from((await service.getAvatar(noop))!)).toEqual(png);
  expect(await h.requests()).toEqual([]);
});

test('no avatar (404) is none, kept as none and answered from the device', async () => {
  await signInAs('manager');
  expect(await service.getAvatar(noop)).toBeUndefined();
  expect(await storedReads(h.client, scope, ['account-avatar'])).toEqual(['account-avatar']);
  expect(await storedRead(h.client, scope, 'account-avatar')).toBeNull();
  await h.clearLog();
  expect(await service.getAvatar(noop)).toBeUndefined();
  expect(await h.requests()).toEqual([]);
});

test.each([
  ['a 500 of the avatar', 'avatar', { status: 500 }],
  ['a 500 of the profile', '', { status: 500 }],
])('%s fails the read with the answer', async (_, resource, fault) => {
  await h.addFaults([{ method: 'GET', path: resource ? `${me}/${resource}` : me, ...fault }]);
  const read = resource ? service.getAvatar(noop) : service.getProfile(noop);
  expect(httpStatusOf(await read.catch((error: unknown) => error))).toBe(500);
});

test('without an answer and without a snapshot a read is unavailable offline', async () => {
  await h.addFaults([{ path: me, drop: true }]);
  await expect(service.getProfile(noop)).rejects.toBeInstanceOf(ReadSnapshotUnavailableException);
});

test.each([
  ['without full_name', { id: 'x', email: 'a@b.c', role: 'USER' }, TypeError],
  [
    'with a role that is not a text',
    { id: 'x', email: 'a@b.c', full_name: 'A', role: 3 },
    TypeError,
  ],
  ['that is not an object', ['x'], ReadSnapshotUnavailableException],
])('a profile %s fails as %p; the good answer after it reads', async (_, body, kind) => {
  await h.addFaults([{ method: 'GET', path: me, status: 200, body, times: 1 }]);
  await expect(service.getProfile(noop)).rejects.toBeInstanceOf(kind);
  await expect(service.getProfile(noop)).resolves.toBeInstanceOf(AccountProfile);
});

test('a new photo goes up as raw bytes with its type and drops only the avatar snapshot', async () => {
  await service.getProfile(noop);
  await service.getAvatar(noop);
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const bytes = new Uint8Array([9, 9, ...png, 9]).subarray(2, 10);

  await service.updateAvatar(bytes, 'image/png');

  const put = (await h.callsTo(`${me}/avatar`)).find((call) => call.method === 'PUT');
  expect(put).toMatchObject({ method: 'PUT', status: 204 });
  expect(await storedReads(h.client, scope, KEYS)).toEqual(['account-profile']);
  expect([...(await service.getAvatar(noop))!]).toEqual(png);
});

test('a refused photo fails with the answer and keeps the snapshots', async () => {
  await service.getAvatar(noop);
  const error = await service
    .updateAvatar(new Uint8Array([1]), 'image/bmp')
    .catch((e: unknown) => e);
  expect(httpStatusOf(error)).toBe(415);
  expect(await storedReads(h.client, scope, KEYS)).toEqual(['account-avatar']);
});

describe('the phone', () => {
  test.each([
    ['a new number', '+34611222333', { phone_number: '+34611222333' }, '+34611222333'],
    ['none removes it', undefined, { phone_number: null }, undefined],
  ])('%s: PATCH, the answer read, the profile snapshot dropped', async (_, phone, body, after) => {
    await service.getProfile(noop);
    await service.getAvatar(noop);
    const sent = captureBodies(h.client);

    const profile = await service.updatePhone(phone);

    expect(sent).toEqual([{ method: 'PATCH', path: me, body }]);
    expect(profile.phoneNumber).toBe(after);
    expect(profile.phoneVerifiedAt).toBeUndefined();
    expect(await storedReads(h.client, scope, KEYS)).toEqual(['account-avatar']);
  });

  test('refused: the answer, and the snapshot stays', async () => {
    await service.getProfile(noop);
    expect(httpStatusOf(await service.updatePhone('+1').catch((e: unknown) => e))).toBe(422);
    expect(await storedReads(h.client, scope, KEYS)).toEqual(['account-profile']);
  });

  test('accepted with an answer that is not an object: the snapshot is gone all the same', async () => {
    await service.getProfile(noop);
    await h.addFaults([{ method: 'PATCH', path: me, status: 200, body: ['no'] }]);
    await expect(service.updatePhone(undefined)).rejects.toBeInstanceOf(WriteAnswerUnreadableError);
    expect(await storedReads(h.client, scope, KEYS)).toEqual([]);
  });
});

describe('the password', () => {
  test('goes exactly as typed, keys in order, and leaves every snapshot', async () => {
    await service.getProfile(noop);
    await service.getAvatar(noop);
    const sent = captureBodies(h.client);

    await service.changePassword({ currentPassword: 'demo1234', newPassword: ' new pass ' });

    expect(JSON.stringify(sent[0]!.body)).toBe(
      '{"current_password":"demo1234","new_password":" new pass "}',
    );
    expect(await storedReads(h.client, scope, KEYS)).toEqual(KEYS);
    await expect(h.signIn(demoEmail('employee'))).rejects.toThrow('sign-in answered 401');
  });

  test.each([
    ['a wrong current password', 'nope', 'another1', 400, 'Current password is incorrect'],
    ['the same password', 'demo1234', 'demo1234', 400, 'New password must be different'],
  ])('%s is refused with its detail', async (_, current, next, status, detail) => {
    const error = await service
      .changePassword({ currentPassword: current, newPassword: next })
      .catch((e: unknown) => e);
    expect(httpStatusOf(error)).toBe(status);
    expect((error as { response: { data: unknown } }).response.data).toEqual({ detail });
  });
});

test('with nobody signed in the keys are under "none:none"', () => {
  const none = new AccountService(h.client, {
    employeeId: '',
    cacheScope: employeeCacheScope(undefined),
  });
  expect(none.profileKey).toBe('none:none:account-profile');
});

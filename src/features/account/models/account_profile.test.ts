/*
 * Pins how a profile is read from JSON: which keys must be texts, which may be null or missing,
 * and how a verification time becomes a Date. The cases start from one complete record and alter
 * or delete keys of it, so a failure points at what was altered.
 */
import { expectJsonTypeError } from '../../../test_support/json_errors';
import { AccountProfile } from './account_profile';

const profileJson = {
  id: 'e-1',
  email: 'ana@example.com',
  full_name: 'Ana Ruiz',
  role: 'USER',
  phone_number: '+34600111222',
  phone_verified_at: '2025-03-01T10:00:00.000Z',
  manager_name: 'Marta Leon',
  manager_email: 'marta@example.com',
};

test('reads the phone, its verification and the manager', () => {
  expect(AccountProfile.fromJson(profileJson)).toEqual(
    new AccountProfile(
      'e-1',
      '+34600111222',
      new Date('2025-03-01T10:00:00.000Z'),
      'Marta Leon',
      'marta@example.com',
    ),
  );
});

test.each([
  [
    'null',
    { phone_number: null, phone_verified_at: null, manager_name: null, manager_email: null },
  ],
  ['missing', {}],
])('optional keys that are %s read as absent', (_, changes) => {
  const json: Record<string, unknown> = { ...profileJson, ...changes };
  // With `{}` as the changes all four keys are deleted and so are truly missing; in the null case
  // they stay and carry null.
  for (const key of ['phone_number', 'phone_verified_at', 'manager_name', 'manager_email']) {
    if (!(key in changes)) delete json[key];
  }
  const profile = AccountProfile.fromJson(json);
  expect([
    profile.phoneNumber,
    profile.phoneVerifiedAt,
    profile.managerName,
    profile.managerEmail,
  ]).toEqual([undefined, undefined, undefined, undefined]);
});

test.each([
  ['id', { id: 7 }],
  ['email', { email: undefined }],
  ['full_name', { full_name: undefined }],
  ['role', { role: null }],
  ['phone_number', { phone_number: 34600111222 }],
  ['manager_email', { manager_email: false }],
  ['phone_verified_at', { phone_verified_at: 'yesterday' }],
])('a bad "%s" fails the whole read', (key, changes) => {
  // The JSON round trip drops keys set to undefined, so `email: undefined` arrives as a missing
  // key, while `role: null` stays null.
  const json = JSON.parse(JSON.stringify({ ...profileJson, ...changes })) as unknown;
  expectJsonTypeError(() => AccountProfile.fromJson(json), key);
});

test('anything but an object fails', () => {
  expect(() => AccountProfile.fromJson([profileJson])).toThrow(TypeError);
});

test('a verification day alone reads as that local day, a time without a zone as local', () => {
  process.env.TZ = 'Europe/Madrid';
  try {
    const at = (text: string) =>
      AccountProfile.fromJson({ ...profileJson, phone_verified_at: text }).phoneVerifiedAt;
    // Madrid is one hour ahead of UTC in winter, so local midnight is 23:00 UTC of the day before.
    expect(at('2025-03-01')).toEqual(new Date('2025-02-28T23:00:00.000Z'));
    expect(at('2025-03-01T10:00:00')).toEqual(new Date('2025-03-01T09:00:00.000Z'));
  } finally {
    // Runs even when an expectation throws, so later tests here do not run on Madrid time.
    process.env.TZ = 'UTC';
  }
});

/** @jest-environment node */
import { PNG_SIGNATURE } from '../png';
import { DEMO_EMPLOYEE_IDS } from '../seed';
import type { StubServer } from '../server';
import { accessTokenOf, call, startTestStub, TEST_PASSWORD } from '../test_http';

const ME = '/employee-service-dev/api/v1/employees/me';
const LOGIN = '/auth-service-dev/api/v1/auth/login';
/**
 * Months count from 0, so this is 8 April 2026, 10:00 UTC. A fixed time lets the tests compare
 * whole timestamps: the seeded verification of 27 February, 10:00, lies exactly 40 days before it.
 */
const SEED_NOW = Date.UTC(2026, 3, 8, 10, 0, 0);

/**
 * Describes the answer for the compiler only; a body of another shape is not caught until an
 * assertion reads it.
 */
interface Profile {
  id: string;
  email: string;
  full_name: string;
  role: string;
  phone_number: string | null;
  phone_verified_at: string | null;
  manager_name: string | null;
  manager_email: string | null;
}

/**
 * Replaced before each test, so the helpers below read it when they are called; a table row, built
 * while tests are still being collected, must not use it.
 */
let stub: StubServer;

// A server per test keeps a changed phone, avatar or password from reaching the next test, which
// counts on the seeded values.
beforeEach(async () => {
  stub = await startTestStub(() => SEED_NOW);
});

afterEach(async () => {
  await stub.close();
});

const emailOf = (who: string) => `${who}@demo.fichora.test`;
const tokenOf = (who: string) => accessTokenOf(stub, emailOf(who), TEST_PASSWORD);
/**
 * Drops the status, so a refused read shows up as a mismatch in the fields rather than as a
 * status.
 */
const profileOf = async (token: string) => (await call<Profile>(stub, 'GET', ME, { token })).body;
/**
 * Gives the status instead of a token, so a test can tell an accepted password (200) from a
 * refused one (401).
 */
const signIn = async (who: string, password: string) =>
  (await call(stub, 'POST', LOGIN, { body: { email: emailOf(who), password } })).status;

describe('profile', () => {
  test.each([
    [
      'employee',
      {
        id: DEMO_EMPLOYEE_IDS.employee,
        full_name: 'Elena Estevez',
        phone_number: '+34600111222',
        phone_verified_at: '2026-02-27T10:00:00.000Z',
        manager_name: 'Marta Molina',
        manager_email: 'manager@demo.fichora.test',
      },
    ],
    ['manager', { phone_number: '+351912345678', phone_verified_at: null, manager_name: null }],
    [
      'owner',
      {
        role: 'ADMIN',
        phone_number: null,
        phone_verified_at: null,
        manager_name: null,
        manager_email: null,
      },
    ],
  ])('reads the own record of %s', async (who, expected) => {
    const profile = await profileOf(await tokenOf(who));
    // The row is spread last and overrides the defaults: the owner's 'ADMIN' replaces 'USER',
    // while the other rows inherit 'USER'. Fields a row leaves out are not checked.
    expect(profile).toMatchObject({ email: emailOf(who), role: 'USER', ...expected });
  });

  test('a new number waits for verification, the same number keeps it, null removes it', async () => {
    const token = await tokenOf('employee');
    const patch = (phone: string | null) =>
      call<Profile>(stub, 'PATCH', ME, { body: { phone_number: phone }, token });

    // Must come before the change below: only while the seeded verification time is still there
    // can this show that resending the same number keeps it.
    const same = await patch('+34600111222');
    expect(same.status).toBe(200);
    expect(same.body.phone_verified_at).toBe('2026-02-27T10:00:00.000Z');

    const changed = await patch('+447700900123');
    expect(changed.body).toMatchObject({ phone_number: '+447700900123', phone_verified_at: null });
    // A separate read shows that the number was stored and not merely echoed in the answer to the
    // PATCH.
    expect(await profileOf(token)).toMatchObject({ phone_number: '+447700900123' });

    expect((await patch(null)).body).toMatchObject({ phone_number: null, phone_verified_at: null });
    expect((await profileOf(token)).phone_number).toBeNull();
    // Only the caller's own record changes.
    expect((await profileOf(await tokenOf('manager'))).phone_number).toBe('+351912345678');
  });

  // Each row breaks one rule. The row with a role also carries a valid phone, so only the extra
  // field can be refused. The two length rows have 7 and 16 digits after the plus; the accepted
  // numbers above have 11 and 12.
  test.each([
    ['no object', ['+34600111222']],
    ['no phone key', {}],
    ['another field', { phone_number: '+34600111222', role: 'ADMIN' }],
    ['a number without prefix', { phone_number: '600111222' }],
    ['a prefix starting with 0', { phone_number: '+034600111222' }],
    ['blanks between groups', { phone_number: '+34 600 111 222' }],
    ['too few digits', { phone_number: '+3460011' }],
    ['too many digits', { phone_number: '+3460011122233344' }],
    ['a JSON number', { phone_number: 34600111222 }],
  ])('refuses a phone change with %s, changing nothing', async (_, body) => {
    const token = await tokenOf('employee');
    const answer = await call(stub, 'PATCH', ME, { body, token });
    expect(answer.status).toBe(422);
    // toEqual allows no key besides `detail`, whose wording is left open.
    expect(answer.body).toEqual({ detail: expect.any(String) });
    // The role is read back too, so a PATCH that was refused but still applied its extra field
    // would fail here.
    expect(await profileOf(token)).toMatchObject({ phone_number: '+34600111222', role: 'USER' });
  });

  test.each([
    ['GET', ME],
    ['PATCH', ME],
    ['GET', `${ME}/avatar`],
    ['PUT', `${ME}/avatar`],
    ['PATCH', `${ME}/password`],
  ])('%s %s needs a bearer token', async (method, path) => {
    // No body is sent either, so a 401 for the PATCH and PUT rows means the token is checked ahead
    // of the body.
    expect((await call(stub, method, path)).status).toBe(401);
  });
});

describe('avatar', () => {
  const AVATAR = `${ME}/avatar`;
  // The declared type is passed apart from the bytes, so a test can make the two disagree.
  const upload = (token: string, bytes: Buffer, contentType: string) =>
    call(stub, 'PUT', AVATAR, { token, rawBody: bytes, headers: { 'Content-Type': contentType } });

  test('the demo employee starts with a PNG; others have none', async () => {
    const seeded = await call(stub, 'GET', AVATAR, { token: await tokenOf('employee') });
    expect(seeded.status).toBe(200);
    expect(seeded.headers['content-type']).toBe('image/png');
    // Tells browsers to keep to the declared type instead of guessing one from uploaded bytes.
    expect(seeded.headers['x-content-type-options']).toBe('nosniff');
    expect(seeded.bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);

    const none = await call(stub, 'GET', AVATAR, { token: await tokenOf('owner') });
    expect(none.status).toBe(404);
    expect(none.body).toEqual({ detail: 'Avatar not found' });
  });

  test('round trip: the bytes come back unchanged with their type, until a reset', async () => {
    const token = await tokenOf('owner');
    // Not UTF-8 and not JSON: must not be decoded on the way.
    const bytes = Buffer.concat([
      Buffer.from('RIFF\x00\xff\xfe\x7bWEBP', 'latin1'),
      Buffer.from([0x22, 0x0a, 0xff]),
    ]);
    // RIFF and WEBP stand four bytes apart, as in a real WebP header, so the content fits its
    // type. 0xff never occurs in valid UTF-8, so decoding the body as text would alter it.
    expect((await upload(token, bytes, 'image/webp')).status).toBe(204);

    const read = await call(stub, 'GET', AVATAR, { token });
    expect(read.headers['content-type']).toBe('image/webp');
    expect(read.bytes).toEqual(bytes);
    // The employee's own avatar is untouched.
    const other = await call(stub, 'GET', AVATAR, { token: await tokenOf('employee') });
    expect(other.headers['content-type']).toBe('image/png');

    await call(stub, 'POST', '/__control/reset');
    // Signs in again, so the check does not depend on whether the earlier token outlives the
    // reset.
    const afterReset = await call(stub, 'GET', AVATAR, { token: await tokenOf('owner') });
    expect(afterReset.status).toBe(404);
  });

  /** `size` bytes that start with `head`. */
  const startingWith = (head: string | readonly number[], size = 32) => {
    // The filler only brings the content to the wanted length; the head copied over it is what
    // makes it look like an image.
    const bytes = Buffer.alloc(size, 7);
    Buffer.from(typeof head === 'string' ? Buffer.from(head, 'latin1') : head).copy(bytes);
    return bytes;
  };
  const JPEG = [0xff, 0xd8, 0xff, 0xe0];

  // The first two rows differ by a single byte, which makes 1,000,000 the last accepted size. A
  // type outside the accepted ones answers 415 whatever the bytes; an accepted type whose bytes
  // are empty or begin differently answers 422.
  test.each([
    ['exactly 1,000,000 bytes', 204, startingWith(JPEG, 1_000_000), 'image/jpeg'],
    ['1,000,001 bytes', 413, startingWith(JPEG, 1_000_001), 'image/jpeg'],
    ['no bytes', 422, Buffer.alloc(0), 'image/png'],
    ['a JSON body', 415, Buffer.from('{"image":"x"}'), 'application/json'],
    ['another image type', 415, Buffer.alloc(10, 7), 'image/bmp'],
    ['a drawing', 415, Buffer.from('<svg><script>alert(1)</script></svg>'), 'image/svg+xml'],
    ['a GIF', 204, startingWith('GIF89a'), 'image/gif'],
    ['a HEIC', 204, startingWith('\x00\x00\x00\x18ftypheic'), 'image/heic'],
    ['a text as JPEG', 422, Buffer.from('just some words here'), 'image/jpeg'],
    ['a page as PNG', 422, Buffer.from('<html><body>x</body></html>'), 'image/png'],
    [
      'a PNG as JPEG',
      422,
      startingWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      'image/jpeg',
    ],
  ])('an upload of %s answers %d', async (_, status, bytes, contentType) => {
    // The auditor has no seeded avatar, so after a refused upload the read below must give 404;
    // the demo employee's own picture would hide the difference.
    const token = await tokenOf('auditor');
    expect((await upload(token, bytes, contentType)).status).toBe(status);
    const read = await call(stub, 'GET', AVATAR, { token });
    expect(read.status).toBe(status === 204 ? 200 : 404);
    if (status === 204) expect(read.bytes.length).toBe(bytes.length);
  });
});

describe('password change', () => {
  const PASSWORD_PATH = `${ME}/password`;
  const change = async (token: string, body: unknown) =>
    call(stub, 'PATCH', PASSWORD_PATH, { body, token });

  // A well-formed request with the wrong passwords answers 400, a malformed one 422. The trailing
  // blank shows that the current password is not trimmed. The number has eight digits, so its type
  // is refused and not its length.
  test.each([
    [
      'a wrong current password',
      { current_password: 'wrong', new_password: 'long enough' },
      400,
      'Current password is incorrect',
    ],
    [
      'the current password with a trailing blank',
      { current_password: `${TEST_PASSWORD} `, new_password: 'long enough' },
      400,
      'Current password is incorrect',
    ],
    [
      'the same password again',
      { current_password: TEST_PASSWORD, new_password: TEST_PASSWORD },
      400,
      'New password must be different',
    ],
    [
      'seven characters',
      { current_password: TEST_PASSWORD, new_password: '1234567' },
      422,
      expect.any(String),
    ],
    ['no new password', { current_password: TEST_PASSWORD }, 422, expect.any(String)],
    [
      'a number',
      { current_password: TEST_PASSWORD, new_password: 12345678 },
      422,
      expect.any(String),
    ],
  ])('refuses %s and keeps the old password', async (_, body, status, detail) => {
    const token = await tokenOf('employee');
    const answer = await change(token, body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ detail });
    // Signing in, rather than reading the answer alone, proves that the stored password did not
    // change.
    expect(await signIn('employee', TEST_PASSWORD)).toBe(200);
  });

  test('the new password, exactly as typed, is the one sign-in accepts', async () => {
    const token = await tokenOf('employee');
    // Nine characters with the blanks but five without, so trimming before the length check would
    // refuse it.
    const next = '  eight  ';
    expect(
      (await change(token, { current_password: TEST_PASSWORD, new_password: next })).status,
    ).toBe(204);

    expect(await signIn('employee', TEST_PASSWORD)).toBe(401);
    // Fails if the password was trimmed when it was stored or if sign-in trims what it is given.
    expect(await signIn('employee', next.trim())).toBe(401);
    expect(await signIn('employee', next)).toBe(200);
    // The session that changed it stays signed in; other accounts keep theirs.
    expect((await call(stub, 'GET', ME, { token })).status).toBe(200);
    expect(await signIn('manager', TEST_PASSWORD)).toBe(200);

    // The old one is now the wrong current password.
    const again = await change(token, {
      current_password: TEST_PASSWORD,
      new_password: 'whatever1',
    });
    // 'whatever1' is long enough and differs from both passwords, which leaves the outdated
    // current password as the only reason to refuse.
    expect(again.body).toEqual({ detail: 'Current password is incorrect' });

    // The reset discards the password set above, so the employee falls back to the demo password;
    // both sign-ins are tried to show that the new one stops working as well.
    await call(stub, 'POST', '/__control/reset');
    expect(await signIn('employee', TEST_PASSWORD)).toBe(200);
    expect(await signIn('employee', next)).toBe(401);
  });
});

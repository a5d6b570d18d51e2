/** @jest-environment node */
import type { StubServer } from '../server';
import { call, startTestStub, TEST_PASSWORD } from '../test_http';

/**
 * The stub serves several services from one address, so the first path segment picks the service:
 * company for registration, auth for signing in.
 */
const ONBOARDING = '/company-service-dev/api/v1/onboarding/companies';
const LOGIN = '/auth-service-dev/api/v1/auth/login';

interface TokenBody {
  access_token: string;
  employee: { id: string; company_id: string };
}

/**
 * The blanks around the names and the address are trimmed by the route, while the capitals are
 * kept, so the stored values differ from what is sent here.
 */
const REGISTRATION = {
  company_name: '  Nueva Ruta S.L. ',
  admin_full_name: ' Nora Navarro ',
  admin_email: ' Nora@NuevaRuta.test ',
  // Five characters and a trailing blank: six as typed.
  admin_password: 'abcde ',
};

let stub: StubServer;

beforeEach(async () => {
  // Date.UTC counts months from 0, so 3 is April: the function gives 10:00 UTC on 8 April 2026 at
  // every call.
  stub = await startTestStub(() => Date.UTC(2026, 3, 8, 10, 0, 0));
});

afterEach(async () => {
  await stub.close();
});

/**
 * The body is unknown so that the refusal cases can send lists, numbers and missing fields through
 * the same helper.
 */
const register = (body: unknown) => call(stub, 'POST', ONBOARDING, { body });
const signIn = (email: string, password: string) =>
  call<TokenBody>(stub, 'POST', LOGIN, { body: { email, password } });

test('creates the company and its administrator, who signs in with the password as typed', async () => {
  const created = await register(REGISTRATION);
  expect(created.status).toBe(201);

  // The account was registered with capitals in its address; signing in with small letters shows
  // that the lookup ignores case.
  const session = await signIn('nora@nuevaruta.test', 'abcde ');
  expect(session.status).toBe(200);
  expect(session.body.employee).toMatchObject({
    email: 'Nora@NuevaRuta.test',
    full_name: 'Nora Navarro',
    role: 'ADMIN',
    company_role: 'COMPANY_ADMIN',
    active: true,
  });
  // The ids in the answer must be those of the signed-in session, which ties the new administrator
  // to the new company.
  expect(created.body).toMatchObject({
    company: { id: session.body.employee.company_id, name: 'Nueva Ruta S.L.' },
    admin: { id: session.body.employee.id },
  });
  // Without its trailing blank the password is another one, so trimming at either end would break
  // this pair of checks.
  expect((await signIn('nora@nuevaruta.test', 'abcde')).status).toBe(401);
  expect((await signIn('nora@nuevaruta.test', TEST_PASSWORD)).status).toBe(401);

  // The new administrator is a full account: their own record and support answer them.
  const token = session.body.access_token;
  const profile = await call(stub, 'GET', '/employee-service-dev/api/v1/employees/me', { token });
  expect(profile.body).toMatchObject({ phone_number: null, manager_name: null });
  const support = await call(stub, 'GET', '/company-service-dev/api/v1/support/cases', { token });
  expect(support.body).toEqual([]);

  // The company, the employee and the password go with the reset, so the same credentials stop
  // working.
  await call(stub, 'POST', '/__control/reset');
  expect((await signIn('nora@nuevaruta.test', 'abcde ')).status).toBe(401);
});

test('needs no bearer token and ignores a stale one', async () => {
  // A guarded route would answer 401 to this token; 201 shows that the handler does not look at
  // it.
  const answer = await call(stub, 'POST', ONBOARDING, {
    body: REGISTRATION,
    token: 'not-a-live-token',
  });
  expect(answer.status).toBe(201);
});

// The last column is a word of the expected detail. Both conflicts answer 409, so the word tells
// whether the company check or the e-mail check refused.
test.each([
  ['a company name in other case', { company_name: 'demo logistics' }, 'company'],
  ['an e-mail already in use', { admin_email: 'ADMIN@demo.fichora.test' }, 'e-mail'],
])('refuses %s with 409 and creates nothing', async (_, change, word) => {
  // One field is changed and the rest stays valid, so the conflict in that field is the reason for
  // the refusal.
  const answer = await register({ ...REGISTRATION, ...change });
  expect(answer.status).toBe(409);
  expect((answer.body as { detail: string }).detail).toContain(word);
  // Nothing was created: no account signs in with the new password.
  expect((await signIn('nora@nuevaruta.test', 'abcde ')).status).toBe(401);
  // The existing administrator must keep the old password: a refused registration may not
  // overwrite the account that owns the address.
  expect((await signIn('admin@demo.fichora.test', 'abcde ')).status).toBe(401);
  expect((await signIn('admin@demo.fichora.test', TEST_PASSWORD)).status).toBe(200);
});

test('the second registration with the same details is a duplicate', async () => {
  expect((await register(REGISTRATION)).status).toBe(201);
  // The address is new, so the repeated company name alone causes the conflict.
  const again = await register({ ...REGISTRATION, admin_email: 'other@nuevaruta.test' });
  expect(again.status).toBe(409);
  expect(again.body).toEqual({ detail: 'A company with this name already exists' });
});

test.each([
  ['a list', [REGISTRATION]],
  ['no password', { ...REGISTRATION, admin_password: undefined }],
  ['a number as name', { ...REGISTRATION, admin_full_name: 42 }],
  ['a blank company name', { ...REGISTRATION, company_name: '   ' }],
  ['a blank administrator name', { ...REGISTRATION, admin_full_name: ' ' }],
  ['an e-mail without "@"', { ...REGISTRATION, admin_email: 'nora.nuevaruta.test' }],
  ['an e-mail without a dot', { ...REGISTRATION, admin_email: 'nora@nuevaruta' }],
  ['an e-mail with a blank inside', { ...REGISTRATION, admin_email: 'nora @nuevaruta.test' }],
  ['a password of five characters', { ...REGISTRATION, admin_password: 'abcde' }],
])('refuses a registration with %s (422)', async (_, body) => {
  const answer = await register(body);
  expect(answer.status).toBe(422);
  expect(answer.body).toEqual({ detail: expect.any(String) });
  // A valid registration still succeeds afterwards. Had the refused one stored its company or
  // account, this would answer 409 for the duplicate.
  expect((await register(REGISTRATION)).status).toBe(201);
});

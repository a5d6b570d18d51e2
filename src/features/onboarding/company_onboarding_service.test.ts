/** @jest-environment node */
import { errorDetailOf, httpStatusOf } from '../../core/api/api_error';
import { call } from '../../../stub-backend/src/test_http';
import { captureBodies } from '../../test_support/service_test_support';
import { startStubHarness, type StubHarness } from '../../test_support/stub_harness';
import { CompanyOnboardingService } from './company_onboarding_service';

let h: StubHarness;
let service: CompanyOnboardingService;
let path: string;

/**
 * The password ends in a blank, and the exact body comparison in the first test fails if the
 * service trims it.
 */
const company = {
  companyName: 'Acme Routes',
  adminFullName: 'Rosa Vidal',
  adminEmail: 'rosa@acme.test',
  adminPassword: 'secret ',
};

beforeEach(async () => {
  h = await startStubHarness();
  service = new CompanyOnboardingService(h.client);
  path = `${h.config.servicePath('company-service')}/api/v1/onboarding/companies`;
});

afterEach(async () => {
  await h.settled();
  await h.close();
});

test('creates the company without a token, even with a session stored; its admin signs in', async () => {
  await h.signIn();
  // The stored session now holds an expired access token, so the call has to succeed without
  // relying on it.
  await h.expireAccessTokens();
  // Clearing the log here drops the sign-in traffic, which leaves only what createCompany sends
  // for the count below.
  await h.clearLog();
  const sent = captureBodies(h.client);

  await service.createCompany(company);

  // Comparing the serialized text pins the key order and the snake_case names as well as the
  // values.
  expect(JSON.stringify(sent[0]!.body)).toBe(
    '{"company_name":"Acme Routes","admin_full_name":"Rosa Vidal","admin_email":"rosa@acme.test","admin_password":"secret "}',
  );
  const calls = await h.requests();
  // A single entry shows that neither a refresh nor a retry went out, and its last column that no
  // authorization header did.
  expect(calls.map((c) => [c.path, c.status, c.authorizationPresent])).toEqual([
    [path, 201, false],
  ]);
  const login = await call<{ employee: { company_role: string } }>(
    h.stub,
    'POST',
    h.authPath('/login'),
    { body: { email: 'rosa@acme.test', password: 'secret ' } },
  );
  expect(login.status).toBe(200);
  expect(login.body.employee.company_role).toBe('COMPANY_ADMIN');
});

// Each row's changes are spread over the company already created. The first row changes nothing,
// so both its name and its e-mail are taken, and the name's message is the one expected.
test.each([
  ['the same name again', {}, 409, 'A company with this name already exists'],
  [
    'a taken e-mail',
    { companyName: 'Other', adminEmail: 'employee@demo.fichora.test' },
    409,
    'An account with this e-mail already exists',
  ],
  [
    'a short password',
    { companyName: 'Other', adminEmail: 'x@y.test', adminPassword: '12345' },
    422,
    'The password must have at least 6 characters',
  ],
])('%s is refused with its detail', async (_, changes, status, detail) => {
  await service.createCompany(company);
  // The catch turns the rejection into a value. If the call succeeded, error would be undefined
  // and the comparison would fail.
  const error = await service.createCompany({ ...company, ...changes }).catch((e: unknown) => e);
  expect([httpStatusOf(error), errorDetailOf(error)]).toEqual([status, detail]);
});

test('a 401 goes straight back: no refresh is tried', async () => {
  await h.signIn();
  await h.addFaults([{ path, status: 401 }]);
  await h.clearLog();
  expect(httpStatusOf(await service.createCompany(company).catch((e: unknown) => e))).toBe(401);
  // A refresh attempt would show up here as a second path.
  expect((await h.requests()).map((c) => c.path)).toEqual([path]);
});

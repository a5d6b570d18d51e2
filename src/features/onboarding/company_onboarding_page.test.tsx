/*
 * Tests the company registration page through its rendered form, from typed text to the service
 * call and the navigation after it. The page and its hook are real; the onboarding service is
 * replaced in a test container and the router's go is a spy. Each test calls setup first, since
 * the fill helper needs the page on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { appRouter } from '../../core/router/app_router';
import { overrideValue } from '../../core/state/container';
import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { deferred } from '../../test_support/deferred';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { createTestContainer } from '../../test_support/test_container';
import type { CompanyOnboardingService, NewCompany } from './company_onboarding_service';
import { CompanyOnboardingPage } from './company_onboarding_page';
import { companyOnboardingServiceProvider } from './onboarding_providers';
import { httpClientErrorOf } from '../../core/api/test_http_errors';

/**
 * Replaced before each test so that no real navigation happens, and restored afterwards so the spy
 * and its recorded calls do not reach the next test.
 */
let go: jest.SpyInstance;
beforeEach(() => {
  go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});
afterEach(() => go.mockRestore());

/**
 * Renders the page with a service whose createCompany succeeds at once unless a test passes its
 * own. The fake has just this one method, hence the cast. It is returned so that tests can check
 * its calls.
 */
function setup(createCompany: (company: NewCompany) => Promise<void> = async () => undefined) {
  const service = { createCompany: jest.fn(createCompany) };
  const container = createTestContainer(undefined, [
    overrideValue(companyOnboardingServiceProvider, service as unknown as CompanyOnboardingService),
  ]);
  renderWithProviders(<CompanyOnboardingPage />, { container });
  return service;
}

/**
 * Types into all four fields. The defaults carry spaces on purpose: the texts should lose them,
 * while '12345 ' reaches six characters only with its trailing space, so a trimmed password would
 * be too short.
 */
function fill({
  company = ' Acme ',
  name = ' Rosa Vidal ',
  email = ' rosa@acme.test ',
  password = '12345 ',
} = {}) {
  fireEvent.changeText(screen.getByLabelText(en.onboardingCompany), company);
  fireEvent.changeText(screen.getByLabelText(en.onboardingFirstAdmin), name);
  fireEvent.changeText(screen.getByLabelText(en.email), email);
  fireEvent.changeText(screen.getByLabelText(en.onboardingPassword), password);
}

test('checks only on submit; nothing is sent while a field is wrong', async () => {
  const service = setup();
  // One fault for each message expected below: a company of spaces only, an e-mail domain without
  // a dot, and a password of five characters. The name stays valid.
  fill({ company: '   ', email: 'rosa@acme', password: '12345' });
  // The fields are already wrong here, so a missing message shows that typing alone does not check
  // them.
  expect(screen.queryByText(en.requiredField)).toBeNull();
  fireEvent.press(screen.getByText(en.createAndStart));
  expect(await screen.findByText(en.requiredField)).toBeTruthy();
  expect(screen.getByText(en.invalidEmail)).toBeTruthy();
  expect(screen.getByText(en.minimum6Characters)).toBeTruthy();
  expect(service.createCompany).not.toHaveBeenCalled();
});

test('sends the texts trimmed and the password as typed, then goes to sign-in', async () => {
  const service = setup();
  fill();
  fireEvent.press(screen.getByText(en.createAndStart));
  expect(await screen.findByText(en.companyCreated)).toBeTruthy();
  expect(service.createCompany).toHaveBeenCalledWith({
    companyName: 'Acme',
    adminFullName: 'Rosa Vidal',
    adminEmail: 'rosa@acme.test',
    adminPassword: '12345 ',
  });
  expect(go).toHaveBeenCalledWith('/login');
});

// The 409 and 422 cases show the detail sent by the back end; a 404 and a network error have none
// and fall back to the app's own texts.
test.each([
  [
    httpClientErrorOf(409, { detail: 'A company with this name already exists' }),
    'A company with this name already exists',
  ],
  [
    httpClientErrorOf(422, { detail: 'Enter a valid e-mail address' }),
    'Enter a valid e-mail address',
  ],
  [httpClientErrorOf(404, {}), en.onboardingUnavailable],
  [new AxiosError('down', 'ERR_NETWORK'), en.companyCreateFailed],
])('a failure shows its text and keeps the form (%#)', async (error, text) => {
  setup(() => Promise.reject(error));
  fill();
  fireEvent.press(screen.getByText(en.createAndStart));
  expect(await screen.findByText(text)).toBeTruthy();
  // The field still has its outer spaces: trimming applies to what is sent, not to what the form
  // holds.
  expect(screen.getByLabelText(en.onboardingCompany).props.value).toBe(' Acme ');
  expect(go).not.toHaveBeenCalled();
});

test('while sending, the button, the done action and the back button do nothing', async () => {
  // Left unresolved to hold the page in its sending state while the three controls are tried.
  const answer = deferred();
  const service = setup(() => answer.promise);
  fill();
  fireEvent.press(screen.getByText(en.createAndStart));
  await waitFor(() => expect(service.createCompany).toHaveBeenCalledTimes(1));
  // The keyboard's done action reaches submit without the button, so disabling the button alone
  // would not stop a second request.
  fireEvent(screen.getByLabelText(en.onboardingPassword), 'submitEditing');
  fireEvent.press(screen.getByText(en.createAndStart));
  fireEvent.press(screen.getByLabelText(en.onboardingBack));
  expect(service.createCompany).toHaveBeenCalledTimes(1);
  expect(go).not.toHaveBeenCalled();
  // Letting the request finish shows that the page was only waiting and still goes to sign-in.
  answer.resolve();
  await waitFor(() => expect(go).toHaveBeenCalledWith('/login'));
});

test('back goes to sign-in', () => {
  setup();
  fireEvent.press(screen.getByLabelText(en.onboardingBack));
  expect(go).toHaveBeenCalledWith('/login');
});

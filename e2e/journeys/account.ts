// The account page and company onboarding, as their users meet them.
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import {
  DEMO_PASSWORD,
  demoEmail,
  emailField,
  openInApp,
  openSignIn,
  passwordField,
  pathIs,
  signInAs,
  signInButton,
  signOut,
  submitSignIn,
} from '../steps';

const NEW_PASSWORD = 'new pass 99';

async function changePassword(page: Page, current: string, next: string, confirmation = next) {
  await page.getByText('Change password', { exact: true }).first().click();
  const sheet = page.getByTestId('change-password-sheet-surface');
  await sheet.getByLabel('Current password', { exact: true }).fill(current);
  await sheet.getByLabel('New password', { exact: true }).fill(next);
  await sheet.getByLabel('Confirm new password', { exact: true }).fill(confirmation);
  await sheet.getByRole('button', { name: 'Change password' }).click();
}

const accountPhoneAndPassword: Journey = {
  name: 'account: a new phone, a refused and an accepted password change, then sign-in with it',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'employee');
    await openInApp(page, '/management/account');
    await page.getByText('+34600111222', { exact: false }).waitFor();

    await page.getByRole('button', { name: 'Edit phone', exact: true }).click();
    const phoneSheet = page.getByTestId('edit-phone-sheet-surface');
    const number = phoneSheet.getByLabel('Phone', { exact: true });
    await number.fill('611 222 333');
    await phoneSheet.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Phone updated.', { exact: true }).waitFor();
    await page.getByText('+34611222333', { exact: false }).waitFor();
    await page.getByText('Pending verification', { exact: false }).waitFor();
    await j.screenshot('account_phone_updated');

    await changePassword(page, 'not-the-password', NEW_PASSWORD);
    await page.getByText('The current password is incorrect.', { exact: true }).waitFor();

    await changePassword(page, DEMO_PASSWORD, 'short');
    const sheet = page.getByTestId('change-password-sheet-surface');
    await sheet.getByText('Use at least 8 characters', { exact: true }).waitFor();
    await sheet.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await sheet.getByLabel('Confirm new password', { exact: true }).fill(NEW_PASSWORD);
    await sheet.getByRole('button', { name: 'Change password' }).click();
    await page.getByText('Password updated.', { exact: true }).waitFor();

    await signOut(page);
    await submitSignIn(page, demoEmail('employee'), DEMO_PASSWORD);
    await page.getByText('Incorrect email or password', { exact: true }).waitFor();
    await passwordField(page).fill(NEW_PASSWORD);
    await signInButton(page).click();
    await page.waitForURL(pathIs('/home'));
  },
};

const companyOnboarding: Journey = {
  name: 'onboarding: a new company registers from the sign-in screen and its admin signs in',
  run: async (j) => {
    const { page } = j;
    await openSignIn(j);
    await page.getByRole('button', { name: 'Create company', exact: true }).click();
    await page.waitForURL(pathIs('/onboarding/company'));

    await page.getByLabel('Company', { exact: true }).fill('  Ruta Norte  ');
    await page.getByLabel('First admin', { exact: true }).fill('Rosa Vidal');
    await emailField(page).fill(demoEmail('employee'));
    await passwordField(page).fill('12345');
    const create = page.getByRole('button', { name: 'Create and start', exact: true });
    await create.click();
    await page.getByText('Minimum 6 characters', { exact: true }).waitFor();

    await passwordField(page).fill('rosa-2024');
    await create.click();
    await page.getByText('An account with this e-mail already exists', { exact: true }).waitFor();

    await emailField(page).fill('rosa@rutanorte.test');
    await create.click();
    await page.waitForURL(pathIs('/login'));
    await page.getByText('Company created. You can sign in now.', { exact: true }).waitFor();
    await j.screenshot('onboarding_company_created');

    await submitSignIn(page, 'rosa@rutanorte.test', 'rosa-2024');
    await page.waitForURL(pathIs('/home'));
    await page.getByRole('tab', { name: 'Admin', exact: true }).waitFor();
  },
};

export const accountJourneys: readonly Journey[] = [accountPhoneAndPassword, companyOnboarding];

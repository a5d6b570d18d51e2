// The account page and company onboarding, as their users meet them.
import type { Page } from 'playwright-core';

import { encodePng } from '../../stub-backend/src/png';
import { avatarOf } from '../../stub-backend/src/routes/account';
import { DEMO_EMPLOYEE_IDS } from '../../stub-backend/src/seed';
import type { Journey } from '../harness';
import { addFaults, stubRequests } from '../harness';
import {
  DEMO_PASSWORD,
  assertEqual,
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
  tab,
  waitEnabled,
} from '../steps';

/**
 * Eleven characters, so it clears the sheet's minimum of 8, and its spaces must survive until the
 * later sign-in with it.
 */
const NEW_PASSWORD = 'new pass 99';

/**
 * Opens the sheet, fills its three fields and submits. It returns right after the click, so the
 * caller has to wait for the message that tells the outcome. Left out, the confirmation equals the
 * new password, and the attempt cannot fail for a mismatch.
 */
async function changePassword(page: Page, current: string, next: string, confirmation = next) {
  // The sheet's own button carries the same words, and a locator that matches twice makes the
  // click fail, hence first().
  await page.getByText('Change password', { exact: true }).first().click();
  const sheet = page.getByTestId('change-password-sheet-surface');
  await sheet.getByLabel('Current password', { exact: true }).fill(current);
  // Without exact, "New password" would also match the label "Confirm new password", and filling
  // two fields at once is an error.
  await sheet.getByLabel('New password', { exact: true }).fill(next);
  await sheet.getByLabel('Confirm new password', { exact: true }).fill(confirmation);
  await sheet.getByRole('button', { name: 'Change password' }).click();
}

/**
 * The steps build on each other: the refused attempts leave the sheet open for the accepted one,
 * and the sign-in at the end proves which password the stub now holds.
 */
const accountPhoneAndPassword: Journey = {
  name: 'account: a new phone, a refused and an accepted password change, then sign-in with it',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'employee');
    await openInApp(page, '/management/account');
    // The seeded number has to be on the page first; otherwise the new number seen later would not
    // prove a change.
    await page.getByText('+34600111222', { exact: false }).waitFor();

    await page.getByRole('button', { name: 'Edit phone', exact: true }).click();
    const phoneSheet = page.getByTestId('edit-phone-sheet-surface');
    const number = phoneSheet.getByLabel('Phone', { exact: true });
    // Typed with spaces and without a country prefix. The page must then show +34611222333, so the
    // spaces are dropped and +34 is put in front along the way.
    await number.fill('611 222 333');
    await phoneSheet.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Phone updated.', { exact: true }).waitFor();
    await page.getByText('+34611222333', { exact: false }).waitFor();
    // A changed number starts out unverified, even though the page has just accepted it.
    await page.getByText('Pending verification', { exact: false }).waitFor();
    await j.screenshot('account_phone_updated');

    // The new password and its confirmation are valid and equal, so the wrong current password is
    // the one thing left to refuse.
    await changePassword(page, 'not-the-password', NEW_PASSWORD);
    await page.getByText('The current password is incorrect.', { exact: true }).waitFor();
    // Refused: the sheet is back with what was typed.
    const sheet = page.getByTestId('change-password-sheet-surface');
    // inputValue reads what the field holds, which the text locators used elsewhere would not
    // find.
    const typed = await sheet.getByLabel('New password', { exact: true }).inputValue();
    assertEqual(typed, NEW_PASSWORD, 'the new password kept in the reopened sheet');

    // Carries on in the reopened sheet by hand, because changePassword would first click the text
    // that opens it. Both new fields get the same five characters, so the length rule is broken
    // and the matching rule is not.
    await sheet.getByLabel('Current password', { exact: true }).fill(DEMO_PASSWORD);
    await sheet.getByLabel('New password', { exact: true }).fill('short');
    await sheet.getByLabel('Confirm new password', { exact: true }).fill('short');
    await sheet.getByRole('button', { name: 'Change password' }).click();
    await sheet.getByText('Use at least 8 characters', { exact: true }).waitFor();
    // The current password typed above is still in its field after the length error, so the two
    // new fields are enough to make the form valid.
    await sheet.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await sheet.getByLabel('Confirm new password', { exact: true }).fill(NEW_PASSWORD);
    await sheet.getByRole('button', { name: 'Change password' }).click();
    await page.getByText('Password updated.', { exact: true }).waitFor();

    await signOut(page);
    // The old password has to stop working. Trying the new one alone would not show that it
    // replaced the old.
    await submitSignIn(page, demoEmail('employee'), DEMO_PASSWORD);
    await page.getByText('Incorrect email or password', { exact: true }).waitFor();
    // The failed attempt leaves the e-mail in the form, so the password is all that needs typing
    // again.
    await passwordField(page).fill(NEW_PASSWORD);
    await signInButton(page).click();
    await page.waitForURL(pathIs('/home'));
  },
};

/**
 * Each retry corrects one field and keeps the rest of the form, so every message can be tied to a
 * single cause: first the short password, then the e-mail already in use.
 */
const companyOnboarding: Journey = {
  name: 'onboarding: a new company registers from the sign-in screen and its admin signs in',
  run: async (j) => {
    const { page } = j;
    await openSignIn(j);
    await page.getByRole('button', { name: 'Create company', exact: true }).click();
    await page.waitForURL(pathIs('/onboarding/company'));

    // The blanks around the name must not stop the registration.
    await page.getByLabel('Company', { exact: true }).fill('  Ruta Norte  ');
    await page.getByLabel('First admin', { exact: true }).fill('Rosa Vidal');
    // This address belongs to a demo user, but the short password below is reported first. The
    // clash shows once the password is long enough.
    await emailField(page).fill(demoEmail('employee'));
    // Five characters, one fewer than the message asks for.
    await passwordField(page).fill('12345');
    const create = page.getByRole('button', { name: 'Create and start', exact: true });
    await create.click();
    await page.getByText('Minimum 6 characters', { exact: true }).waitFor();

    await passwordField(page).fill('rosa-2024');
    await create.click();
    await page.getByText('An account with this e-mail already exists', { exact: true }).waitFor();

    // Company, admin and password are still filled in from the earlier attempts; a free address is
    // what was lacking.
    await emailField(page).fill('rosa@rutanorte.test');
    await create.click();
    // Registering does not sign the new admin in: it leads to the sign-in screen, where the
    // credentials just chosen are tried.
    await page.waitForURL(pathIs('/login'));
    await page.getByText('Company created. You can sign in now.', { exact: true }).waitFor();
    await j.screenshot('onboarding_company_created');

    await submitSignIn(page, 'rosa@rutanorte.test', 'rosa-2024');
    await page.waitForURL(pathIs('/home'));
    // The Admin tab shows that the first user of a new company really got the administrator's
    // role.
    await page.getByRole('tab', { name: 'Admin', exact: true }).waitFor();
  },
};

/** Chooses a file in the browser's picker that "Change profile photo" opens. */
async function uploadPhoto(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The wait for the picker has to be in place before the click. Clicking first could let the
  // event pass unheard, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Change profile photo', exact: true }).click(),
  ]);
  // The file comes from memory, so nothing has to exist on disk. Its declared type is image/png
  // for every name and content, which leaves the bytes themselves to tell an image from anything
  // else.
  await chooser.setFiles({ name, mimeType: 'image/png', buffer });
}

/** The bytes of the photo the page shows, from its data address. */
async function shownPhoto(page: Page): Promise<Buffer> {
  const image = page.getByTestId('account-avatar-image').locator('img');
  // The image need not be visible, since its source is all that is read; being in the document is
  // enough.
  await image.waitFor({ state: 'attached' });
  const source = (await image.getAttribute('src')) ?? '';
  // The group takes what follows the comma: "data:image/png;base64,AAAA" yields "AAAA". A missing
  // source has become an empty string and fails here, as does a picture of another type.
  const match = /^data:image\/png;base64,(.+)$/.exec(source);
  // Cut to 40 characters, because a data address holds the whole picture and would bury the
  // message.
  if (!match) throw new Error(`Not a PNG data address: ${source.slice(0, 40)}`);
  // Group 1 takes part in every match of this pattern, so it is defined here.
  return Buffer.from(match[1]!, 'base64');
}

/**
 * The refusals come before the real upload, because they check that the stub has no avatar and has
 * received no PUT. The accepted photo would break both checks.
 */
const accountPhoto: Journey = {
  name: 'account: a photo too large or not an image is refused; a chosen photo is uploaded, shown and kept',
  run: async (j) => {
    const { page, dev } = j;
    const managerId = DEMO_EMPLOYEE_IDS.manager;
    await signInAs(j, 'manager');
    await openInApp(page, '/management/account');
    // No photo yet: the outline stands in for it.
    await page.getByTestId('account-avatar-icon').waitFor();

    // One byte over a million, all zeros. That is no image either, yet the message expected is the
    // one about size, so the size must be judged before the content.
    await uploadPhoto(page, 'huge.png', Buffer.alloc(1_000_001));
    await page.getByText('The photo is too large.', { exact: true }).waitFor();
    assertEqual(avatarOf(dev.state, managerId), null, 'the avatar at the stub after the refusal');

    // What is not an image, whatever its name, is never sent.
    for (const [name, bytes] of [
      ['page.jpg', '<!doctype html><html><body>hello</body></html>'],
      ['notes.png', 'just a few words'],
      ['drawing.jpg', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
      ['empty.png', ''],
    ] as const) {
      // Some names promise an image and one file has no bytes at all; each must end in the same
      // general message.
      await uploadPhoto(page, name, Buffer.from(bytes));
      await page.getByText('The photo could not be updated.', { exact: true }).first().waitFor();
    }
    // The request log is not cleared in this journey, so this also covers the oversized file
    // above.
    const puts = (await stubRequests(dev)).filter((r) => r.method === 'PUT');
    assertEqual(puts, [], 'uploads of what is not an image');

    // A PNG goes up as a PNG, whatever its name says.
    const photo = encodePng(16, (x, y) => (x < 8 === y < 8 ? [200, 40, 40] : [250, 250, 250]));
    // A checkerboard of four squares: (0, 0) gives true === true and is red, (8, 0) gives false
    // === true and is nearly white. The name claims a JPEG while the bytes are a PNG.
    await uploadPhoto(page, 'Me.JPG', photo);
    // Comparing bytes rather than looks also shows that the picture was not encoded again on its
    // way. The outline stood here before, so the first image to appear is the new one.
    assertEqual((await shownPhoto(page)).equals(photo), true, 'the page shows the uploaded bytes');
    // Read from the stub's state directly, independent of what the page shows. If nothing was
    // stored, the optional chaining below gives two undefined values and the comparison fails with
    // its label.
    const stored = avatarOf(dev.state, managerId);
    assertEqual(
      [stored?.contentType, stored?.bytes.equals(photo)],
      ['image/png', true],
      'the avatar at the stub',
    );
    await j.screenshot('account_photo');

    // The reload opens the same screen again, after the silent resume.
    await page.reload();
    await page.waitForURL(pathIs('/management/account'));
    // The reload drops what the page held in memory, so the photo has to come back from somewhere
    // that outlives it.
    assertEqual((await shownPhoto(page)).equals(photo), true, 'the photo after a reload');
  },
};

/**
 * The answer has status 200 but a body with nothing except an id, so the connection works and the
 * content does not. The page must report a failed load without blaming the network.
 */
const accountProfileUnreadable: Journey = {
  name: 'account: a profile answered without its keys cannot be loaded, which is not offline',
  run: async (j) => {
    const { page } = j;
    // From the start, so no earlier read leaves a copy of the profile on the device.
    await addFaults(j.dev, [
      {
        method: 'GET',
        path: '/employee-service-dev/api/v1/employees/me',
        status: 200,
        body: { id: 'x' },
      },
    ]);
    await signInAs(j, 'employee');
    await openInApp(page, '/management/account');
    await page.getByText('Could not load', { exact: true }).waitFor();
    // count() looks once and does not wait. The error text awaited above shows that the page has
    // settled, so zero is not just a page still loading.
    assertEqual(
      await page.getByText(/cannot be retrieved offline/).count(),
      0,
      'the offline text while online',
    );
  },
};

/** Set before the app loads: the journey build then uses a browser's own push port. */
async function withBrowserPush(page: Page): Promise<void> {
  // The script runs in each new document ahead of the app's own code, so this must be called
  // before the first navigation. The function is sent to the browser and cannot use variables from
  // this module.
  await page.addInitScript(() => {
    (globalThis as { __fichoraBrowserPush?: boolean }).__fichoraBrowserPush = true;
  });
}

/**
 * Expected in two places: as a standing line on the page, and in the snack bar after the switch is
 * pressed.
 */
const PUSH_NOT_CONFIGURED = 'Push delivery is not configured in this app build yet.';

const pushOnTheWeb: Journey = {
  name: 'account: on the web the push switch says push is not configured and stays off',
  run: async (j) => {
    const { page } = j;
    // Has to precede the sign-in, which loads the app; a flag set later would miss the start.
    await withBrowserPush(page);
    await signInAs(j, 'employee');
    await openInApp(page, '/management/account');
    await page.getByText(PUSH_NOT_CONFIGURED, { exact: true }).waitFor();
    const toggle = page.getByRole('switch', { name: 'Push notifications', exact: true });
    // isChecked does not wait, so the switch must be ready before its state is read.
    await waitEnabled(toggle, 'the push switch');
    assertEqual(await toggle.isChecked(), false, 'the switch before');

    await toggle.click();
    // The same sentence already stands on the page, so a plain text search would succeed without
    // any reaction to the click. Looking inside the snack bar proves that there was one.
    const snack = page.getByTestId('snack-bar').filter({ hasText: PUSH_NOT_CONFIGURED });
    await snack.waitFor();
    await waitEnabled(toggle, 'the push switch');
    assertEqual(await toggle.isChecked(), false, 'the switch after');
    // Read once the switch is enabled again, when the attempt is over. Reads of devices are
    // allowed; what must not happen is a write that registers this one.
    const deviceWrites = (await stubRequests(j.dev)).filter(
      (r) => r.method !== 'GET' && r.path.includes('/devices'),
    );
    assertEqual(deviceWrites.length, 0, 'device registrations at the stub');
  },
};

/**
 * The browser's locale makes the sign-in screen Spanish from the start, so the journey signs in
 * step by step with Spanish labels instead of choosing a language in the menu.
 */
const accountInSpanish: Journey = {
  name: 'account: the management tab and the account page in Spanish',
  locale: 'es-ES',
  run: async (j) => {
    const { page } = j;
    await page.goto(j.url('/login'));
    await waitEnabled(signInButton(page, 'Entrar'), 'Entrar');
    await emailField(page).fill(demoEmail('employee'));
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
    await signInButton(page, 'Entrar').click();
    await page.waitForURL(pathIs('/home'));
    await tab(page, 'Gestión').click();
    await page.waitForURL(pathIs('/management'));
    await page.getByText('Mi espacio', { exact: true }).waitFor();
    // Matched by its beginning, which lets the button's name go on after these words.
    await page.getByRole('button', { name: /^Mis correcciones/ }).waitFor();
    await page.getByRole('button', { name: 'Mi cuenta', exact: true }).click();
    await page.waitForURL(pathIs('/management/account'));

    await page.getByRole('heading', { name: 'Mi cuenta' }).waitFor();
    for (const label of ['Nombre', 'Perfil en la empresa', 'Responsable de aprobaciones']) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    await page.getByText('Empleado', { exact: true }).waitFor();
    await page.getByText('Teléfono verificado', { exact: false }).waitFor();
    await page.getByText('Notificaciones push', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cambiar foto de perfil', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Editar teléfono', exact: true }).waitFor();

    await page.getByText('Cambiar contraseña', { exact: true }).first().click();
    const sheet = page.getByTestId('change-password-sheet-surface');
    await sheet.getByLabel('Contraseña actual', { exact: true }).fill(DEMO_PASSWORD);
    // Five characters, and a confirmation that differs: both rules are broken at once, and the
    // sheet must show both messages together. The demo password stays as it was.
    await sheet.getByLabel('Nueva contraseña', { exact: true }).fill('corta');
    await sheet.getByLabel('Confirmar contraseña nueva', { exact: true }).fill('otra');
    await sheet.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await sheet.getByText('Usa al menos 8 caracteres', { exact: true }).waitFor();
    await sheet.getByText('Las contraseñas no coinciden', { exact: true }).waitFor();
    await j.screenshot('account_spanish');
  },
};

/**
 * The journeys above are not exported themselves, so a new one has to be added here to be
 * reachable from outside.
 */
export const accountJourneys: readonly Journey[] = [
  accountPhoneAndPassword,
  accountPhoto,
  accountProfileUnreadable,
  pushOnTheWeb,
  accountInSpanish,
  companyOnboarding,
];

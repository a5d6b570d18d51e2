// The shared pieces as a new user meets them at phone size: snack bars, dialogs, tabs, touch
// targets, the page language and a session that outlives a reload.
import type { Locator, Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { stubRequests } from '../harness';
import { deliver } from '../push_journeys';
import {
  assertEqual,
  assertTrue,
  chooseFromMenu,
  currentPath,
  demoEmail,
  eventually,
  openMenu,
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
 * In CSS pixels, for width and height alike. The check allows half a pixel less.
 */
const MIN_TARGET_PX = 48;

const snackBar = (page: Page) => page.getByTestId('snack-bar');
/**
 * Hidden copies are left out, so that measurements are taken from the bar on screen.
 */
const navigationBar = (page: Page) =>
  page.getByTestId('app-navigation-bar').filter({ visible: true });

async function box(locator: Locator, what: string) {
  // An element that is not visible has no box and gives null. Failing here with its name spares
  // the callers a null check before they do sums.
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${what} has no box`);
  return found;
}

/** The snack bar's bottom edge is at or above the top of the navigation bar (and its banner). */
async function assertSnackBarAboveBar(page: Page, when: string): Promise<void> {
  await snackBar(page).waitFor();
  // Let the snack bar finish growing in.
  await page.waitForTimeout(300);
  const snack = await box(snackBar(page), 'the snack bar');
  const bar = await box(navigationBar(page), 'the navigation bar');
  // Vertical positions grow downwards, so the bottom edge is y plus height. A snack bar at 640
  // that is 48 high ends at 688 and passes with the bar starting at 688, or at 687.5 thanks to the
  // half pixel allowed for fractional layout.
  assertTrue(
    snack.y + snack.height <= bar.y + 0.5,
    `${when}: snack bar ends at ${snack.y + snack.height}, navigation bar starts at ${bar.y}`,
  );
}

const snackBarPlace: Journey = {
  name: 'snack bar: a sign-in error stays on sign-in; on home it sits above the bar and banner',
  run: async (j) => {
    const { page, context } = j;
    await openSignIn(j);
    // The wrong password is there to raise the error whose later disappearance is checked.
    await submitSignIn(page, demoEmail('employee'), 'not-the-password');
    const refused = page.getByText('Incorrect email or password', { exact: true });
    await refused.waitFor();

    // Only the password is typed again, as the email is still in its field.
    await passwordField(page).fill('demo1234');
    await signInButton(page).click();
    await page.waitForURL(pathIs('/home'));
    // The short limit makes the error leave soon after the change of screen, instead of staying on
    // home until it runs out.
    await refused.waitFor({ state: 'detached', timeout: 2000 });
    // A second look after a pause, in case the message comes back once home has settled.
    await page.waitForTimeout(500);
    assertEqual(await refused.count(), 0, 'sign-in error on home');

    const clockIn = page.getByRole('button', { name: 'Clock in', exact: true });
    await waitEnabled(clockIn, 'Clock in');
    await clockIn.click();
    await page.getByText('Clock-in registered', { exact: false }).first().waitFor();
    await assertSnackBarAboveBar(page, 'online');

    await context.setOffline(true);
    // The banner has to be up before the second measurement, because it raises the top edge that
    // the snack bar must clear.
    await page.getByText('Offline · Showing saved data').waitFor();
    const clockOut = page.getByRole('button', { name: 'Clock out', exact: true });
    await waitEnabled(clockOut, 'Clock out');
    // Clocking out still has to be registered without a network, and its message is the snack bar
    // measured next.
    await clockOut.click();
    await page.getByText('Clock-out registered', { exact: false }).first().waitFor();
    await assertSnackBarAboveBar(page, 'offline, with the banner');
    await j.screenshot('snack_bar_above_banner');
    await context.setOffline(false);
  },
};

async function focusIsInside(page: Page, dialog: Locator): Promise<boolean> {
  // A node contains itself, so focus on the dialog's own element counts as inside. Focus that has
  // fallen back to the page's body does not.
  return dialog.evaluate((node) => node.contains(document.activeElement));
}

async function focusedName(page: Page): Promise<string> {
  // The label wins over the text, and the text is used only when there is no label attribute at
  // all. Compare the result with the name of the control that should hold the focus.
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  });
}

/** Tab and Shift+Tab a few times round the dialog: focus never leaves it. */
async function assertFocusStaysIn(page: Page, dialog: Locator, what: string): Promise<void> {
  // Four steps forward and three back go past the ends of a dialog with few controls, so focus has
  // to wrap round. Checking after each key catches a brief escape and lets the message name the
  // key.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assertTrue(await focusIsInside(page, dialog), `${what}: focus left the dialog after ${key}`);
  }
}

const dialogs: Journey = {
  name: 'dialogs: modal for screen readers, focus moves in and stays, Escape closes',
  run: async (j) => {
    const { page, dev } = j;
    await openSignIn(j);

    // The password reset dialog: its field takes the focus.
    await page.getByRole('button', { name: 'Forgot your password?', exact: true }).click();
    const reset = page.getByRole('dialog', { name: 'Forgot your password?' });
    await reset.waitFor();
    assertEqual(await reset.getAttribute('aria-modal'), 'true', 'reset dialog aria-modal');
    // Focus may move a moment after the dialog appears, so it is polled and not read once.
    await eventually(() => focusIsInside(page, reset), 'focus in the reset dialog');
    assertEqual(
      await page.evaluate(() => document.activeElement?.tagName),
      'INPUT',
      'focused element of the reset dialog',
    );
    await assertFocusStaysIn(page, reset, 'reset dialog');
    await page.keyboard.press('Escape');
    await reset.waitFor({ state: 'detached' });
    // Focus has to go back to the button that opened the dialog, so that a keyboard user carries
    // on from the same place.
    assertEqual(await focusedName(page), 'Forgot your password?', 'focus after Escape');
    // The log covers everything since the start, and no sign-in has happened yet. A path that
    // contains "password" could only come from the reset.
    assertTrue(
      (await stubRequests(dev)).every((r) => !r.path.includes('password')),
      'no reset asked for after Escape',
    );
    // Escape closes it also while it is still fading in (the window names itself a dialog only
    // once shown).
    await page.getByRole('button', { name: 'Forgot your password?', exact: true }).click();
    // The field can be found before the window has its dialog role, which lets Escape be pressed
    // during the fade.
    const resetField = page.getByTestId('password-reset-email');
    await resetField.waitFor();
    await page.keyboard.press('Escape');
    await resetField.waitFor({ state: 'detached', timeout: 2000 });

    // The sign-out confirmation, opened from the keyboard.
    await submitSignIn(page, demoEmail('employee'));
    await page.waitForURL(pathIs('/home'));
    const signOutAction = page.getByRole('button', { name: 'Sign out', exact: true });
    // Focus and Enter stand in for a click, so the action really holds the focus beforehand and
    // the return of focus can be checked after Escape.
    await signOutAction.focus();
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'Sign out' });
    await confirm.waitFor();
    assertEqual(await confirm.getAttribute('aria-modal'), 'true', 'sign-out dialog aria-modal');
    await eventually(() => focusIsInside(page, confirm), 'focus in the sign-out dialog');
    await assertFocusStaysIn(page, confirm, 'sign-out dialog');
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'detached' });
    // Staying on home shows that Escape did not count as a yes.
    assertEqual(currentPath(page), '/home', 'path after Escape');
    assertEqual(await focusedName(page), 'Sign out', 'focus after Escape');

    // Escape answers no; the dialog still signs out when asked to.
    await signOut(page);
  },
};

/** The bottom bar's tabs with their selection, as the page tells screen readers. */
async function tabSelection(page: Page): Promise<[string, string | null][]> {
  // Reads whatever tabs are there at that moment and gives an empty list when there are none, so
  // it does not wait by itself. A missing aria-selected stays null, which differs from 'false'.
  return page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((t) => [t.getAttribute('aria-label') ?? '', t.getAttribute('aria-selected')]),
    );
}

const selectedTab: Journey = {
  name: 'tabs: the selected tab says so, and the bell names its unread count',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'owner');
    // In the order of the bar, as the lists are compared position by position.
    const names = ['Shift', 'Records', 'Manage', 'Activity', 'Admin'];
    // Exactly one tab is selected: expected('Admin') gives 'true' for Admin and 'false' for the
    // other four.
    const expected = (selected: string): [string, string][] =>
      names.map((name) => [name, name === selected ? 'true' : 'false']);
    assertEqual(await tabSelection(page), expected('Shift'), 'tabs on home');
    for (const [name, path] of [
      ['Records', '/records'],
      ['Admin', '/admin'],
    ] as const) {
      await tab(page, name).click();
      await page.waitForURL(pathIs(path));
      // The address can change before the bar is redrawn, so the selection is polled. The lists
      // are compared as JSON because two separate arrays are never equal by ===.
      await eventually(
        async () => JSON.stringify(await tabSelection(page)) === JSON.stringify(expected(name)),
        () => `${name} selected`,
      );
    }
    await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).waitFor();
  },
};

/** Every control shown that is not hidden from screen readers, with its box. */
async function controls(page: Page): Promise<{ name: string; width: number; height: number }[]> {
  // The function runs in the browser, so it cannot use this module's constants and must return
  // plain data. That is why the size limit is applied later. A control without a label is named by
  // its text, and one without text by its tag, such as INPUT.
  return page.evaluate(() => {
    const selector = 'button, a[href], input, [role="button"], [role="tab"], [role="menuitem"]';
    // Searching upwards from the control includes the control itself, so a hidden mark on it or on
    // a parent leaves it out. Controls with no width or not rendered are dropped too, but those
    // scrolled out of view still count.
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => ({ element, rect: element.getBoundingClientRect() }))
      .filter(({ element, rect }) => rect.width > 0 && element.checkVisibility())
      .map(({ element, rect }) => ({
        name: element.getAttribute('aria-label') || element.textContent?.trim() || element.tagName,
        width: rect.width,
        height: rect.height,
      }));
  });
}

/** The visible controls smaller than a thumb's target, each as "name WxH". */
export function undersized(shown: Awaited<ReturnType<typeof controls>>): string[] {
  // One short side is enough to be listed. The limit is 48 - 0.5 = 47.5, so 47.6 by 48 passes,
  // while a "Back" button of 40 by 48 comes out as "Back 40x48".
  return shown
    .filter((c) => c.width < MIN_TARGET_PX - 0.5 || c.height < MIN_TARGET_PX - 0.5)
    .map((c) => `${c.name} ${Math.round(c.width)}x${Math.round(c.height)}`);
}

export async function undersizedControls(page: Page): Promise<string[]> {
  // Measures at once and returns the list without asserting, so the caller has to let animations
  // end first.
  return undersized(await controls(page));
}

export async function assertTouchTargets(
  page: Page,
  where: string,
  atLeast: number,
): Promise<void> {
  // Let entering animations settle before measuring.
  await page.waitForTimeout(400);
  const shown = await controls(page);
  // The minimum keeps the check from passing on a page that has not been drawn, where no control
  // is found and so none is too small.
  assertTrue(shown.length >= atLeast, `${where}: ${shown.length} controls found`);
  // Compared with an empty list rather than counted, so that the difference holds the names and
  // sizes of the small controls.
  assertEqual(undersized(shown), [], `${where}: controls under ${MIN_TARGET_PX} px`);
}

const touchTargets: Journey = {
  name: 'touch targets: every control is at least 48 px on sign-in, home, dialogs and snack bars',
  run: async (j) => {
    const { page } = j;
    await openSignIn(j);
    await assertTouchTargets(page, 'sign-in', 8);

    const languageChip = page.getByRole('button', { name: /^Language: / });
    const spanish = page.getByRole('menuitem', { name: 'Español', exact: true });
    await openMenu(page, languageChip, spanish, '"Español"');
    // The count takes in the whole page, not the menu alone: anything behind it that is not hidden
    // from screen readers is measured as well.
    await assertTouchTargets(page, 'the language menu', 4);
    // Leaving without a choice keeps the page in English, which the button names below depend on.
    await page.keyboard.press('Escape');
    await spanish.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Forgot your password?', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await assertTouchTargets(page, 'the reset dialog', 2);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await submitSignIn(page, demoEmail('manager'));
    await page.waitForURL(pathIs('/home'));
    // The address can change before home is drawn, so a tab is awaited before the controls are
    // measured.
    await page.getByRole('tab').first().waitFor();
    await assertTouchTargets(page, 'home', 8);

    // A push message's snack bar has an action and a close button.
    await deliver(page, 'deliverForeground', {
      notification: { title: 'Correction request', body: 'Ana asked to correct a shift' },
      data: { notification_id: 'n-1', resource_type: 'APPROVAL_REQUEST', resource_id: 'apr-1' },
    });
    // The wait makes sure the snack bar is part of the measurement. Its two buttons raise the
    // minimum from home's 8 to 10.
    await page.getByRole('button', { name: 'View', exact: true }).waitFor();
    await assertTouchTargets(page, 'home with a snack bar', 10);
    // The message is put away before the sign-out dialog is opened and measured.
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await assertTouchTargets(page, 'the sign-out dialog', 2);
  },
};

const pageLanguage: Journey = {
  name: 'language: the page says which language its texts are in',
  run: async (j) => {
    const { page } = j;
    // A function and not a value, so that each check reads the attribute afresh after a change or
    // a reload.
    const lang = () => page.evaluate(() => document.documentElement.lang);
    await openSignIn(j);
    assertEqual(await lang(), 'en', 'page language at start');
    // The button's own name changes with the language, so the pattern takes both words and the
    // same locator still works for the second choice.
    const chip = page.getByRole('button', { name: /^(Language|Idioma): / });
    await chooseFromMenu(page, chip, 'Español');
    await eventually(async () => (await lang()) === 'es', 'page language es');
    await chooseFromMenu(page, chip, 'Português');
    await eventually(async () => (await lang()) === 'pt', 'page language pt');
    await page.reload();
    // Waiting for the Portuguese button lets the page restore its language before the attribute is
    // read, and shows that the choice outlived the reload.
    await signInButton(page, 'Entrar').waitFor();
    assertEqual(await lang(), 'pt', 'page language after a reload');
  },
};

/**
 * Compared as a whole path, so other calls to the same service, such as one that renews a session,
 * are not counted as sign-ins.
 */
const LOGIN_PATH = '/auth-service-dev/api/v1/auth/login';

async function passwordSignIns(j: JourneyContext): Promise<number> {
  // Attempts are counted whatever their answer, since the status is not looked at.
  return (await stubRequests(j.dev)).filter((r) => r.path === LOGIN_PATH).length;
}

const sessionAfterReload: Journey = {
  name: 'session: a reload and a typed address keep the user signed in, until sign-out',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'employee');
    // The starting point for the later comparison: the sign-in above accounts for the single call.
    assertEqual(await passwordSignIns(j), 1, 'password sign-ins');

    await page.reload();
    await page.waitForURL(pathIs('/home'));
    await page.getByText('Hello, ', { exact: false }).waitFor();

    // A typed address, and a reload of it, open that screen after the silent resume.
    await page.goto(j.url('/records'));
    // Loading an address starts the app afresh, so seeing the period label means that the session
    // was resumed and the typed address kept.
    await page.getByTestId('records-period-label').waitFor();
    await page.reload();
    await page.getByTestId('records-period-label').waitFor();
    // Leaves time for a late redirect, which a check straight after the label could miss.
    await page.waitForTimeout(1000);
    assertEqual(currentPath(page), '/records', 'path after a reload of a typed address');
    // One opened by location whose back falls back to the management tab.
    await page.goto(j.url('/approvals/no-such-request'));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(pathIs('/management'));
    // The guards still apply.
    await page.goto(j.url('/admin/employees'));
    // A resumed session keeps its role: the employee is sent home from the administration's list,
    // and not to the sign-in page.
    await page.waitForURL(pathIs('/home'));
    await page.getByText('Hello, ', { exact: false }).waitFor();
    // Still 1 after all the loads above, so each of them resumed the session without sending the
    // password again.
    assertEqual(
      await passwordSignIns(j),
      1,
      'password sign-ins after a reload and typed addresses',
    );

    await signOut(page);
    // Without this reload the sign-out would be checked only on the running page. The fresh start
    // shows that nothing is left to resume from.
    await page.reload();
    await page.waitForURL(pathIs('/login'));
    await waitEnabled(signInButton(page), 'Sign in');
    // A resume that came late would leave the sign-in page within this pause, so the path is read
    // only after it.
    await page.waitForTimeout(1000);
    assertEqual(currentPath(page), '/login', 'path after sign-out and a reload');
  },
};

const notFound: Journey = {
  name: 'not found: an unknown address says so and nothing more',
  run: async (j) => {
    const { page } = j;
    await page.goto(j.url('/no/such/page'));
    await page.getByText('This page does not exist.', { exact: true }).waitFor();
    // Counted after the message has appeared, so zero means the other text is absent and not
    // merely late.
    assertEqual(await page.getByText('This screen is on its way.').count(), 0, 'coming-soon text');
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
  },
};

const ownSpaceTouchTargets: Journey = {
  name: 'touch targets: the notifications, the management tab and support',
  run: async (j) => {
    const { page } = j;
    // The same names, such as Back or All, can occur on a screen that is in the page but not
    // shown. The filter keeps clicks on the one in view.
    const shown = (name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true });
    await signInAs(j, 'owner');
    await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
    await page.waitForURL(pathIs('/notifications'));
    await shown('All').waitFor();
    await assertTouchTargets(page, 'notifications', 8);
    // Goes back to a screen with the bottom bar, which the next step needs for the Manage tab.
    await shown('Back').click();
    await tab(page, 'Manage').click();
    await page.waitForURL(pathIs('/management'));
    await assertTouchTargets(page, 'management', 10);
    await shown('Support').click();
    await page.waitForURL(pathIs('/management/support'));
    await shown('Request support').waitFor();
    await assertTouchTargets(page, 'support', 4);
    await shown('Request support').click();
    await page.getByTestId('support-sheet').waitFor();
    await assertTouchTargets(page, 'the support request sheet', 4);
    await page.keyboard.press('Escape');
    await page.getByTestId('support-sheet').waitFor({ state: 'detached' });
  },
};

const signInBeforeTheRest: Journey = {
  name: 'sign-in: its messages, reset dialog, icons and tooltips show before the rest of the app',
  run: async (j) => {
    const { page } = j;
    // The rest of the app is held back, as on a slow link.
    let release!: () => void;
    // The function given to a promise runs at once, so release is already set when this line is
    // done, well before it is called below.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    // Set up before the page is opened, or the file could load without being held. Each matching
    // request waits for the same promise, so those made after the release go straight through.
    await page.route('**/deferred_parts-*.js', async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    await page.goto(j.url('/login'));
    await signInButton(page).waitFor();
    // Proves that the pattern matched a real request. Without it, a renamed file would load freely
    // and the journey would pass with nothing held back.
    await eventually(async () => asked, 'the rest of the app asked for');

    // Every icon of the screen is drawn: the e-mail field's, the password field's and its eye,
    // the buttons', the chips', the pills' and the tiles'.
    assertTrue((await page.locator('svg path').count()) >= 14, 'icons drawn before the rest');
    // The words are the button's accessible name, but the next line looks for them as text, so
    // only a tooltip that is really drawn satisfies it.
    await page.getByRole('button', { name: 'Show password', exact: true }).hover();
    await page.getByText('Show password', { exact: true }).waitFor();

    // Both fields are still empty, so the click has to bring up the message while the rest is held
    // back.
    await signInButton(page).click();
    await snackBar(page).getByText('Enter email and password', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Forgot your password?', exact: true }).click();
    const reset = page.getByRole('dialog', { name: 'Forgot your password?' });
    await reset.getByRole('button', { name: 'Cancel', exact: true }).click();
    await reset.waitFor({ state: 'detached' });

    // The held file is let go only now, after the checks on the sign-in screen and before the
    // sign-in that leads on to home.
    release();
    await submitSignIn(page, demoEmail('employee'));
    await page.waitForURL(pathIs('/home'));
  },
};

export const usabilityJourneys: readonly Journey[] = [
  signInBeforeTheRest,
  snackBarPlace,
  dialogs,
  selectedTab,
  touchTargets,
  ownSpaceTouchTargets,
  pageLanguage,
  sessionAfterReload,
  notFound,
];

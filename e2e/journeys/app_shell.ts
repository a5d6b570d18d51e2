// The app shell: sign-in, the tab bar by role, route guards, environments, language, offline.
import { DEMO_EMPLOYEE_IDS } from '../../stub-backend/src/seed';
import type { Journey, JourneyContext } from '../harness';
import {
  DEV_BASE_URL,
  PROD_BASE_URL,
  addFaults,
  clearFaults,
  clearStubRequests,
  stubRequests,
} from '../harness';
import type { DemoUser } from '../steps';
import {
  assertEqual,
  assertTrue,
  chooseFromMenu,
  currentPath,
  demoEmail,
  emailField,
  eventually,
  openInApp,
  openSignIn,
  passwordField,
  pathIs,
  signInAs,
  signInButton,
  signInFromScreen,
  signOut,
  snapshotKeys,
  storageValue,
  submitSignIn,
  tab,
  tabLabels,
} from '../steps';

/**
 * Team and Activity are two labels for one path: a manager's last tab and an auditor's both open
 * /activity. tapThroughTabs looks labels up here with a non-null assertion, so a label used in
 * TABS_BY_ROLE but absent here would compile and yield undefined as the path.
 */
const TAB_PATHS: Readonly<Record<string, string>> = {
  Shift: '/home',
  Records: '/records',
  Manage: '/management',
  Team: '/activity',
  Activity: '/activity',
  Admin: '/admin',
};

/**
 * Doubles as the whole bar of an employee, which guardsByRole compares after each redirect.
 */
const COMMON_TABS = ['Shift', 'Records', 'Manage'];

/**
 * Each row becomes a journey of its own below. The labels stand in the order of the bar, and the
 * first must be the tab a sign-in lands on, because tapThroughTabs leaves that one for last.
 */
const TABS_BY_ROLE: readonly [DemoUser, readonly string[]][] = [
  ['employee', COMMON_TABS],
  ['driver', COMMON_TABS],
  ['manager', [...COMMON_TABS, 'Team']],
  ['auditor', [...COMMON_TABS, 'Activity']],
  ['owner', [...COMMON_TABS, 'Activity', 'Admin']],
  ['admin', [...COMMON_TABS, 'Activity', 'Admin']],
  ['legacy-admin', [...COMMON_TABS, 'Activity', 'Admin']],
];

/** Taps every tab after the first, then the first again, checking the URL and the bar. */
async function tapThroughTabs({ page }: JourneyContext, labels: readonly string[]) {
  // For Shift, Records, Manage the order of taps is Records, Manage, Shift. Sign-in already shows
  // the first tab, so tapping it first would satisfy the URL check without any navigation.
  for (const label of [...labels.slice(1), labels[0]!]) {
    const path = TAB_PATHS[label]!;
    await tab(page, label).click();
    // The URL is awaited before the labels are read, so the comparison is about the bar on the new
    // screen and not the one being left.
    await page.waitForURL(pathIs(path));
    assertEqual(await tabLabels(page), labels, `tabs on ${path}`);
  }
}

/**
 * The manager's row, for example, gives "tabs: manager sees Shift, Records, Manage, Team". The
 * name carries the labels, so changing a row also renames its journey.
 */
const roleJourneys: Journey[] = TABS_BY_ROLE.map(([user, labels]) => ({
  name: `tabs: ${user} sees ${labels.join(', ')}`,
  run: async (j) => {
    await signInAs(j, user);
    // The bar is compared once on the landing screen, before the taps, so a wrong set of tabs is
    // reported by role and not as a tab that could not be found.
    assertEqual(await tabLabels(j.page), labels, `tabs of ${user}`);
    await tapThroughTabs(j, labels);
  },
}));

/**
 * Serves both as the target of the fault and as the filter on the request log. The "-dev" belongs
 * to the development environment; the environments journey expects "-pre" or no suffix in the same
 * place.
 */
const LOGIN_PATH = '/auth-service-dev/api/v1/auth/login';

/**
 * Three attempts on one screen without a reload: the stub answers the first with 401, drops the
 * second and accepts the third. The e-mail is typed only for the first, so the later ones also
 * rely on the form keeping it.
 */
const signInFailures: Journey = {
  name: 'sign-in: wrong password, then an unreachable back end, then success',
  run: async (j) => {
    const { page, dev } = j;
    await openSignIn(j);
    await submitSignIn(page, demoEmail('owner'), 'not-the-password');
    await page.getByText('Incorrect email or password', { exact: true }).waitFor();
    assertEqual(currentPath(page), '/login', 'path after a refused sign-in');
    // A refused sign-in must leave the typed password in the field, so that a slip can be
    // corrected without typing it all again.
    assertEqual(await passwordField(page).inputValue(), 'not-the-password', 'password kept');

    // The fault names only the login path and stays in force until clearFaults, so a resend by the
    // browser is dropped as well.
    await addFaults(dev, [{ path: LOGIN_PATH, drop: true }]);
    // fill replaces the wrong password. The third attempt below reuses this value, which is why it
    // only needs a click.
    await passwordField(page).fill('demo1234');
    await signInButton(page).click();
    await page
      .getByText('Could not connect to the authentication service', { exact: true })
      .waitFor();
    assertEqual(currentPath(page), '/login', 'path after a failed connection');
    // Chromium itself resends a request whose reused connection closed without an answer.
    const [refused, ...dropped] = (await stubRequests(dev)).filter((r) => r.path === LOGIN_PATH);
    // The log is in order of arrival, so the first login request is the one with the wrong
    // password. With an empty log the optional chaining gives undefined, and the assertion fails
    // with its own message instead of a TypeError.
    assertEqual(refused?.status, 401, 'first sign-in answered');
    // One click may leave one or more dropped entries, so a log of 401, null, null passes. The
    // length check is needed because every() is true for an empty array.
    assertTrue(
      dropped.length >= 1 && dropped.every((r) => r.dropped && r.status === null),
      `second sign-in dropped: ${JSON.stringify(dropped)}`,
    );

    await clearFaults(dev);
    // The failed attempt has to be over and the button usable again before the retry.
    await waitSignInEnabled(page);
    await signInButton(page).click();
    await page.waitForURL(pathIs('/home'));
  },
};

async function waitSignInEnabled(page: JourneyContext['page']) {
  // isEnabled reports the state at the moment of the call, so it is asked repeatedly until it
  // holds.
  await eventually(() => signInButton(page).isEnabled(), 'Sign in enabled again');
}

/**
 * The chip's label is itself translated: "Language: " in English, "Idioma: " in Spanish and
 * Portuguese. Matching both lets one locator find it before and after each switch.
 */
const languageChip = (j: JourneyContext) =>
  j.page.getByRole('button', { name: /^(Language|Idioma): / });

/**
 * Goes from English to Spanish to Portuguese on the sign-in screen and never signs in, so the
 * stored choice is made without a session.
 */
const languages: Journey = {
  name: 'language: Spanish and Portuguese change the texts at once, keep the form, are stored',
  run: async (j) => {
    const { page } = j;
    await openSignIn(j);
    // Establishes that the screen starts in English; otherwise the check that the English headline
    // is gone would prove nothing.
    await page.getByText('Start your shift', { exact: true }).waitFor();
    await emailField(page).fill('typed@demo.fichora.test');

    await chooseFromMenu(page, languageChip(j), 'Español');
    await page.getByText('Entra a tu jornada', { exact: true }).waitFor();
    await signInButton(page, 'Entrar').waitFor();
    await page.getByRole('button', { name: 'Idioma: ES', exact: true }).waitFor();
    // count() does not wait, so it comes after the Spanish texts have appeared.
    assertEqual(await page.getByText('Start your shift').count(), 0, 'English headline left');
    assertEqual(
      await emailField(page).inputValue(),
      'typed@demo.fichora.test',
      'typed e-mail after the change of language',
    );

    await chooseFromMenu(page, languageChip(j), 'Português');
    await page.getByText('Inicie o seu turno', { exact: true }).waitFor();
    // "Entrar" is the button in Spanish and Portuguese alike, so it cannot tell the two apart; the
    // headline before it and the "Senha" label after it do.
    await signInButton(page, 'Entrar').waitFor();
    await page.getByLabel('Senha', { exact: true }).waitFor();
    // The value is stored as JSON, hence the quotes inside the string. Polling for it before the
    // reload matters: a reload that came before the write would start without the choice.
    await eventually(
      async () => (await storageValue(page, 'pref:selected_app_language')) === '"pt"',
      'the choice "pt" stored',
    );

    // The stored choice outlives a reload.
    await page.reload();
    await page.getByText('Inicie o seu turno', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Idioma: PT', exact: true }).waitFor();
  },
};

const employeeId = DEMO_EMPLOYEE_IDS.employee;
/**
 * The two snapshots taken as the sign that the warm-up has stored its data. The keys begin with
 * the employee's id, so the environments journey has to sign in as that employee throughout.
 */
const WARM_KEYS = [`${employeeId}:open-work-session`, `${employeeId}:work-sessions`];

/**
 * The chip is labelled with the current environment, so finding it under the new name confirms
 * that the switch took effect.
 */
const environmentChip = (j: JourneyContext, label: string) =>
  j.page.getByRole('button', { name: label, exact: true });

/**
 * The order DEV, PRE, PROD matters: the DEV keys are collected once and must still be there after
 * each later step. The user stays the same, so a lost key can only come from the switching or the
 * sign-outs.
 */
const environments: Journey = {
  name: 'environments: PRE shares the DEV snapshots and stub, PROD uses the other address',
  run: async (j) => {
    const { page, dev, prod } = j;
    const hasWarmKeys = async (baseUrl: string) => {
      // Only the presence of both keys is required; further snapshots under the same address do no
      // harm.
      const keys = await snapshotKeys(page, baseUrl);
      return WARM_KEYS.every((key) => keys.includes(key));
    };

    // DEV: the warm-up after the sign-in stores the snapshots under the development address.
    await signInAs(j, 'employee');
    await eventually(() => hasWarmKeys(DEV_BASE_URL), 'DEV snapshots stored');
    const devPaths = (await stubRequests(dev)).map((r) => `${r.method} ${r.path}`);
    assertTrue(
      devPaths.includes('GET /fichora-service-dev/api/v1/work-sessions/me'),
      `DEV reads on the development stub: ${devPaths.join(', ')}`,
    );
    // Taken after the warm-up keys have arrived, this list is the baseline for keepsDevKeys in the
    // rest of the journey.
    const devKeys = await snapshotKeys(page, DEV_BASE_URL);
    await signOut(page);

    // PRE: same address, so the snapshots stay and the same stub answers under "-pre".
    await chooseFromMenu(page, environmentChip(j, 'DEV'), 'PRE');
    await environmentChip(j, 'PRE').waitFor();
    await eventually(
      async () => (await storageValue(page, 'pref:selected_api_environment')) === '"pre"',
      'PRE stored',
    );
    // The warm-up may still store a later read's snapshot; none of DEV's goes.
    const keepsDevKeys = async () => {
      const keys = await snapshotKeys(page, DEV_BASE_URL);
      return devKeys.every((key) => keys.includes(key));
    };
    assertTrue(await keepsDevKeys(), 'snapshots after PRE');
    // Without emptying the log, the DEV requests made earlier would still be in it and the check
    // for "-dev/" paths below would fail.
    await clearStubRequests(dev);
    await passwordField(page).fill('demo1234');
    assertEqual(await emailField(page).inputValue(), demoEmail('employee'), 'remembered e-mail');
    await signInButton(page).click();
    await page.waitForURL(pathIs('/home'));
    const preRequests = await stubRequests(dev);
    assertTrue(
      preRequests.some((r) => r.path === '/auth-service-pre/api/v1/auth/login' && r.status === 200),
      'PRE sign-in answered by the development stub',
    );
    // every() would also pass on an empty log, but the assertion before it has already found the
    // PRE login there.
    assertTrue(
      preRequests.every((r) => !r.path.includes('-dev/')),
      'no DEV paths on PRE',
    );
    assertTrue(await keepsDevKeys(), 'snapshots on PRE');
    await signOut(page);

    // PROD: the production address, its own stub and its own snapshots.
    await clearStubRequests(dev);
    await chooseFromMenu(page, environmentChip(j, 'PRE'), 'PROD');
    // The development log was emptied before this switch, so whatever it holds at the end of the
    // journey was sent while choosing or using PROD.
    await environmentChip(j, 'PROD').waitFor();
    await passwordField(page).fill('demo1234');
    await signInButton(page).click();
    await page.waitForURL(pathIs('/home'));
    await eventually(() => hasWarmKeys(PROD_BASE_URL), 'PROD snapshots stored');
    // The status is part of the text here, so one comparison covers method, path and a successful
    // answer.
    const prodPaths = (await stubRequests(prod)).map((r) => `${r.method} ${r.path} ${r.status}`);
    for (const expected of [
      'POST /auth-service/api/v1/auth/login 200',
      'GET /fichora-service/api/v1/work-sessions/me 200',
    ]) {
      assertTrue(
        prodPaths.includes(expected),
        `${expected} on the production stub: ${prodPaths.join(', ')}`,
      );
    }
    assertEqual(await stubRequests(dev), [], 'development stub requests on PROD');
    assertTrue(await keepsDevKeys(), 'DEV snapshots kept on PROD');
  },
};

const signOutJourney: Journey = {
  name: 'sign-out: Cancel keeps the session, confirming returns with the remembered e-mail',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'manager');
    // A locator is resolved anew at each use, so it can be made before the dialog exists and still
    // serve to check that it has gone.
    const dialog = page.getByTestId('sign-out-dialog');

    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await dialog.getByRole('heading', { name: 'Sign out', exact: true }).waitFor();
    await dialog
      .getByText(
        'You will leave the app. You can return using biometrics or by signing in with your email and password.',
      )
      .waitFor();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Path and tabs are read only once the dialog has left the page, when the effect of Cancel is
    // complete.
    await dialog.waitFor({ state: 'detached' });
    assertEqual(currentPath(page), '/home', 'path after Cancel');
    assertEqual(await tabLabels(page), [...COMMON_TABS, 'Team'], 'tabs after Cancel');

    await signOut(page);
    await eventually(
      async () => (await emailField(page).inputValue()) === demoEmail('manager'),
      'remembered e-mail filled in',
    );
    // Read after the e-mail has been filled in, so an empty password belongs to a form that is
    // ready and not to one still loading.
    assertEqual(await passwordField(page).inputValue(), '', 'password after sign-out');
    assertEqual(await page.getByRole('tab').count(), 0, 'tabs on the sign-in screen');
  },
};

const guardsSignedOut: Journey = {
  name: 'guards: inner URLs without a session land on /login',
  run: async (j) => {
    // Each address is opened by a full page load, so the guard is met at start-up with no session.
    // The three cover a tab, a nested admin page and a path with an id.
    for (const location of ['/records', '/admin/employees', '/leave/team/e1']) {
      await j.page.goto(j.url(location));
      await j.page.waitForURL(pathIs('/login'));
      await waitSignInEnabled(j.page);
    }
  },
};

const guardsByRole: Journey = {
  name: 'guards: an employee opening /admin or /activity lands on /home',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'employee');
    // The same in-app navigation reaches an allowed screen, so the redirects below are real.
    await openInApp(page, '/records');
    await page.waitForURL(pathIs('/records'));
    for (const location of ['/admin', '/admin/employees', '/activity']) {
      await openInApp(page, location);
      await page.waitForURL(pathIs('/home'));
      // Besides the redirect, the bar must still be the plain employee one, with no tab added by
      // the attempt.
      assertEqual(await tabLabels(page), COMMON_TABS, `tabs after ${location}`);
    }
  },
};

/**
 * The counterpart of guardsByRole: the same URL that sends an employee home must stay open for
 * this role.
 */
const guardsAdmin: Journey = {
  name: 'guards: an administrator opens /admin/employees',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'admin');
    await openInApp(page, '/admin/employees');
    await page.waitForURL(pathIs('/admin/employees'));
    // The word may occur more than once on the screen, and waitFor on a locator with several
    // matches throws, hence first().
    await page.getByText('Employees', { exact: true }).first().waitFor();
  },
};

const OFFLINE_BANNER = 'Offline · Showing saved data';

const offline: Journey = {
  name: 'offline: the banner shows without network and goes when it returns',
  run: async (j) => {
    const { page, context } = j;
    await signInAs(j, 'employee');
    const banner = page.getByText(OFFLINE_BANNER, { exact: true });
    // The baseline: without it, a banner shown all the time would pass the offline steps.
    assertEqual(await banner.count(), 0, 'banner while online');

    await context.setOffline(true);
    await banner.waitFor();
    // Changing tabs with the network off checks that navigation still works and that the banner
    // shows on the second screen too.
    await tab(page, 'Records').click();
    await page.waitForURL(pathIs('/records'));
    await banner.waitFor();

    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
  },
};

const screenshots: Journey = {
  name: 'screens: sign-in, home and administration at phone size',
  run: async (j) => {
    const { page } = j;
    const settle = async () => {
      // Waits for the fonts, so that no picture is taken with fallback text. The result is mapped
      // to undefined because evaluate has to send it back from the browser and nothing here needs
      // it.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
    };
    await openSignIn(j);
    await settle();
    await j.screenshot('sign_in');
    // The owner is used because the last picture needs the Admin tab, which an employee's bar does
    // not have.
    await signInFromScreen(page, 'owner');
    await settle();
    await j.screenshot('home');
    await tab(page, 'Admin').click();
    await page.waitForURL(pathIs('/admin'));
    await settle();
    await j.screenshot('admin');
  },
};

export const appShellJourneys: readonly Journey[] = [
  ...roleJourneys,
  signInFailures,
  languages,
  environments,
  signOutJourney,
  guardsSignedOut,
  guardsByRole,
  guardsAdmin,
  offline,
  screenshots,
];

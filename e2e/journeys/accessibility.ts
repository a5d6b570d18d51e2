// axe-core over every screen, sheet and dialog of every role in the three languages: any
// critical or serious violation fails the journey; moderate ones are listed.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { approvalsOf } from '../../stub-backend/src/routes/approvals';
import { calendarsOf } from '../../stub-backend/src/routes/calendars';
import { leaveOf } from '../../stub-backend/src/routes/leave';
import { DEMO_COMPANY_ID, DEMO_EMPLOYEE_IDS } from '../../stub-backend/src/seed';
import type { Journey, JourneyContext } from '../harness';
import { ARTIFACTS, PHONE_VIEWPORT, ROOT } from '../harness';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../src/l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../src/l10n/app_localizations_pt';
import { undersizedControls } from './usability';
import { DEMO_PASSWORD, demoEmail, openInApp, pathIs, type DemoUser } from '../steps';

/**
 * Signs in as six roles in three languages, visits the app's locations, opens its dialogs and
 * gathers what axe and some checks of its own find. `everyRoleAndLanguage` hands the 18
 * combinations to a few workers; `everyScreen` walks one of them and passes the dialogs to
 * `everyDialog`. Findings are collected and not thrown, so `report` can list them together before
 * it fails the journey. The combinations share one stub, while each has its own browser context.
 * Functions given to `page.evaluate` run in the browser and see nothing of this module except
 * their arguments.
 */
const AXE_SCRIPT = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');
/**
 * Selects axe's rules by WCAG level. The landmark rules are best practices outside these tags,
 * which is why they are run by name further down.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The shape shared by axe's results and the checks written here. `report` decides by `impact`
 * alone, so a check of our own blocks by calling itself 'serious'.
 */
interface Finding {
  readonly where: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly string[];
}

/** Runs axe on the page as it stands, and measures its controls against a thumb. */
export async function axeFindings(page: Page, where: string): Promise<Finding[]> {
  // Turns a list of offending nodes into one finding, or none when the list is empty: three small
  // controls give one finding with three nodes.
  const serious = (rule: string, help: string, nodes: string[]): Finding[] =>
    nodes.length ? [{ where, rule, impact: 'serious', help, nodes }] : [];
  return [
    ...serious('target-48dp', 'Controls under 48 dp', await undersizedControls(page)),
    ...serious('tab-stop-role', 'Tab stops without a role', await unnamedTabStops(page)),
    ...(await axeViolations(page, where)),
  ];
}

// A screen reader moves between a screen's parts by its landmarks: one app bar, one body.
const LANDMARK_RULES = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
];

/** A screen's landmarks, checked with nothing open over it; `banner` when it has an app bar. */
async function landmarkFindings(page: Page, where: string, banner: boolean): Promise<Finding[]> {
  // `impact` comes after the spread on purpose: it replaces axe's own rating, so that a landmark
  // problem fails the journey and is not merely listed.
  const found = (await axeRun(page, { type: 'rule', values: LANDMARK_RULES })).map((v) => ({
    where,
    ...v,
    impact: 'serious',
  }));
  // The duplicate rule does not object to a screen without a banner, so its presence is checked by
  // hand. A header inside the main part, or in an inert or hidden subtree, does not count.
  const hasBanner = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('header, [role="banner"]')).some(
      (e) =>
        e.checkVisibility() && !e.closest('[inert], [aria-hidden="true"], main, [role="main"]'),
    ),
  );
  if (banner && !hasBanner)
    found.push({
      where,
      rule: 'banner',
      impact: 'serious',
      help: 'The app bar is no banner',
      nodes: [],
    });
  return found;
}

/** What the keyboard stops at that is no control a screen reader could name. */
async function unnamedTabStops(page: Page): Promise<string[]> {
  // Takes elements with a `tabindex` attribute that Tab can reach, so -1 drops out. A `div` with
  // `tabindex="0"` and no role is listed as DIV and its first 60 characters of text; a native
  // button passes without a role.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[tabindex]'))
      .filter((e) => e.tabIndex >= 0 && e.checkVisibility())
      .filter((e) => !e.closest('[inert], [aria-hidden="true"]'))
      .filter(
        (e) => !e.getAttribute('role') && !/^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(e.tagName),
      )
      .map((e) => `${e.tagName} ${(e.textContent ?? '').trim().slice(0, 60)}`),
  );
}

async function axeViolations(page: Page, where: string): Promise<Finding[]> {
  const violations = await axeRun(page, { type: 'tag', values: AXE_TAGS });
  return violations.map((v) => ({ where, ...v }));
}

async function axeRun(
  page: Page,
  runOnly: { type: 'tag' | 'rule'; values: string[] },
): Promise<Omit<Finding, 'where'>[]> {
  // axe lives in the page's window, so it survives moves inside the app but is gone after a full
  // load. The contrast setting is made in the same branch, because a freshly added axe starts with
  // its defaults.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
    // Every text reads at 4.5:1, large text too (WCAG asks 3:1 of that).
    await page.evaluate(() =>
      (window as unknown as { axe: AxeApi }).axe.configure({
        checks: [
          {
            id: 'color-contrast',
            options: { contrastRatio: { normal: { expected: 4.5 }, large: { expected: 4.5 } } },
          },
        ],
      }),
    );
  }
  // `runOnly` is handed over as an argument since the function runs in the browser. The result is
  // cut down to plain strings there, as only serializable values come back.
  return page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const result = await axe.run(document, { runOnly: only });
    // A violation without an impact becomes 'minor', which `report` neither lists nor fails. A
    // node's text is its selector and failure summary, cut at 300 characters.
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary ?? ''}`.slice(0, 300)),
    }));
  }, runOnly);
}

/**
 * Describes just the part of axe used here, because the script is added at run time and brings no
 * types with it.
 */
interface AxeApi {
  configure: (spec: { checks: { id: string; options: unknown }[] }) => void;
  run: (
    context: Document,
    options: { runOnly: { type: 'tag' | 'rule'; values: string[] } },
  ) => Promise<{
    violations: {
      id: string;
      impact?: string | null;
      help: string;
      nodes: { target: string[]; failureSummary?: string }[];
    }[];
  }>;
}

/** Every location a role can open, with the demo's ids filled in. */
function locations(j: JourneyContext): string[] {
  const state = j.dev.state;
  // Ids are taken from the stub's data at the time of the call. If there is no approval, leave
  // request or calendar, its id is undefined and the detail location is left out of the list.
  const approval = approvalsOf(state)[0]?.id;
  const leave = leaveOf(state).requests[0]?.id;
  const calendar = calendarsOf(state, DEMO_COMPANY_ID)[0]?.id;
  const employee = DEMO_EMPLOYEE_IDS.employee;
  // The list is the same for all roles; it is the app that decides what a role gets to see at a
  // location.
  return [
    '/home',
    '/records',
    '/management',
    '/management/account',
    '/management/corrections',
    '/management/leave',
    '/management/support',
    '/notifications',
    '/approvals',
    ...(approval ? [`/approvals/${approval}`] : []),
    '/leave',
    ...(leave ? [`/leave/${leave}`] : []),
    `/leave/team/${employee}`,
    '/activity',
    '/admin',
    '/admin/approvals',
    '/admin/leave',
    '/admin/employees',
    '/admin/calendars',
    ...(calendar ? [`/admin/calendars/${calendar}`] : []),
    '/admin/schedules',
    '/admin/groups',
    '/admin/rules',
    '/admin/employees/new',
    `/admin/employees/${employee}`,
    `/admin/employees/${employee}/edit`,
  ];
}

/**
 * The English texts set the type; the Spanish and Portuguese ones are passed where it is expected
 * and so must have the same entries.
 */
type Texts = typeof AppLocalizationsEn;

/** A dialog, sheet, menu or picker opened from a screen, when the role has the control. */
interface Opener {
  /** A location, or one found in the demo's data (undefined when it has none). */
  readonly at: string | ((j: JourneyContext) => string | undefined);
  /**
   * Labels the findings and is what E2E_AXE_ONLY is matched against, so two openers should not
   * share a name.
   */
  readonly name: string;
  /**
   * Resolves to false when the role lacks the control. The opener is then skipped without being
   * checked or counted.
   */
  readonly open: (page: Page, l10n: Texts) => Promise<boolean>;
}

/**
 * A string must match the whole name, while a regular expression may match part of it.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Presses the first visible button so named; false when the screen has none. */
async function press(page: Page, name: string | RegExp): Promise<boolean> {
  const found = button(page, name).first();
  // `isVisible` answers at once and does not wait, so the screen must have settled before this is
  // called.
  if (!(await found.isVisible().catch(() => false))) return false;
  await found.click();
  return true;
}

/** Presses a button, then waits for what it opens. */
function opens(
  at: Opener['at'],
  name: (l10n: Texts) => string | RegExp,
  then?: Opener['open'],
): Opener {
  // The name is built from the English text whatever language runs, so one filter fits all three.
  // When `at` is a function the name starts with '?', which is why such openers are given a name
  // of their own.
  return {
    at,
    name: `${typeof at === 'string' ? at : '?'} ${String(name(AppLocalizationsEn))}`,
    // Stops at once if the button is missing. Otherwise it gives the dialog half a second to
    // appear, and `then`, if there is one, decides the result.
    open: async (page, l10n) => {
      if (!(await press(page, name(l10n)))) return false;
      await page.waitForTimeout(500);
      return then ? then(page, l10n) : true;
    },
  };
}

const typeInDate: Opener['open'] = async (page) => {
  await page.getByTestId('react-native-paper-dates-toggle-edit').first().click();
  return true;
};

/** The same dialog with a picker opened from it, named apart. */
function thenPicker(opener: Opener, picker: string, open: Opener['open']): Opener {
  // Copies the opener, so the original stays usable by itself in the list. Only the name and
  // `open` change: 'X > date picker' with 'typed' becomes 'X > date picker > typed'.
  return {
    ...opener,
    name: `${opener.name} > ${picker}`,
    // The picker is tried only if the dialog below it opened; a false from either one skips the
    // pair.
    open: async (page, l10n) => (await opener.open(page, l10n)) && open(page, l10n),
  };
}

/**
 * The same step as in `opens` but without a location, to be passed as its `then`. For `leaveDates`
 * this means: press the request button, wait 500 ms, press the date button, wait again.
 */
const pressThen =
  (name: (l10n: Texts) => string | RegExp, then?: Opener['open']): Opener['open'] =>
  async (page, l10n) => {
    if (!(await press(page, name(l10n)))) return false;
    await page.waitForTimeout(500);
    return then ? then(page, l10n) : true;
  };

/**
 * Gives undefined when the company has no calendar, and `everyDialog` then passes over the opener.
 */
function firstCalendar(j: JourneyContext): string | undefined {
  const calendar = calendarsOf(j.dev.state, DEMO_COMPANY_ID)[0]?.id;
  return calendar && `/admin/calendars/${calendar}`;
}

/**
 * The name is set after the spread to replace the built one, which would equal that of the plain
 * leave request opener.
 */
const leaveDates: Opener = {
  ...opens(
    '/management/leave',
    (l) => l.requestLeave,
    pressThen((l) => l.chooseDates),
  ),
  name: '/management/leave Request > date picker',
};
const holidayDate: Opener = {
  ...opens(
    firstCalendar,
    (l) => l.addHoliday,
    pressThen((l) => l.selectDate),
  ),
  name: '/admin/calendars/<first> Add holiday > date picker',
};
const recalculateFrom: Opener = {
  ...opens(
    '/admin/rules',
    (l) => l.recalculateShifts,
    async (page, l) => {
      // Matches the start of the name only, as more text may follow the label. Unlike `press`,
      // this click waits for the button and throws if it does not come, so a dialog without it
      // fails the run.
      await page
        .getByRole('button', { name: new RegExp(`^${l.recalculateFrom}`) })
        .first()
        .click();
      await page.waitForTimeout(500);
      return true;
    },
  ),
  name: '/admin/rules Recalculate shifts > date picker',
};
const correctionTime: Opener = {
  at: '/records',
  name: '/records Request correction > time picker',
  open: async (page, l10n) => {
    const entry = new RegExp(`^${l10n.entry} `);
    // A correction sheet left open by the opener before is used as it is.
    if (!(await button(page, entry).first().isVisible())) {
      // Without a record there is nothing to correct, so a role with an empty list is skipped
      // here.
      const card = page.getByTestId('record-card').first();
      if (!(await card.isVisible().catch(() => false))) return false;
      await card.click();
      await page.waitForTimeout(500);
      if (!(await press(page, l10n.requestCorrection))) return false;
      await page.waitForTimeout(500);
    }
    return press(page, entry);
  },
};
const toggleTimeInput: Opener['open'] = async (page) =>
  press(page, 'toggle keyboard').then(() => true);

/**
 * Labels are functions of the texts, so one list serves the three languages. Openers run from top
 * to bottom, and one whose button is missing for the role is passed over.
 */
const OPENERS: readonly Opener[] = [
  opens('/home', (l) => l.signOut),
  opens('/records', (l) => l.periodRange),
  opens('/records', (l) => l.periodRange, typeInDate),
  opens('/management/account', (l) => l.editPhone),
  opens('/management/account', (l) => l.changePassword),
  opens('/management/leave', (l) => l.requestLeave),
  leaveDates,
  opens('/management/support', (l) => l.requestSupport),
  opens('/leave', (l) => l.leaveTeamTab),
  opens('/approvals', (l) => l.filters),
  opens('/approvals', (l) => l.reject),
  opens('/approvals', (l) => l.requestInformation),
  opens('/activity', (l) => new RegExp(`^${l.workingNow}`)),
  opens('/admin/employees/new', (l) => l.countryAndPrefix),
  opens('/admin/rules', (l) => l.createRule),
  {
    ...opens(
      '/admin/rules',
      (l) => l.createRule,
      async (page, l) => press(page, l.addCategory),
    ),
    name: '/admin/rules Create rule > Add category',
  },
  opens('/admin/rules', (l) => l.recalculateShifts),
  opens('/admin/schedules', (l) => l.createSchedule),
  opens('/admin/groups', (l) => l.createGroup),
  opens('/admin/calendars', (l) => l.createCalendar),
  opens('/admin/leave', (l) => l.configureBalances),
  thenPicker(leaveDates, 'typed', typeInDate),
  opens('/notifications', (l) => l.anyDate),
  holidayDate,
  thenPicker(holidayDate, 'typed', typeInDate),
  recalculateFrom,
  correctionTime,
  thenPicker(correctionTime, 'keyboard', toggleTimeInput),
];

// E2E_AXE_ONLY (a regular expression) narrows a run to the dialogs whose names it matches,
// leaving out the screens themselves.
const ONLY = process.env.E2E_AXE_ONLY ? new RegExp(process.env.E2E_AXE_ONLY) : undefined;

/** Opens each dialog the role can reach and runs axe over it. */
async function everyDialog(
  j: JourneyContext,
  page: Page,
  l10n: Texts,
  findings: Finding[],
  progress: { step: string },
): Promise<number> {
  let opened = 0;
  for (const opener of OPENERS) {
    if (ONLY && !ONLY.test(opener.name)) continue;
    // Set before anything is opened, so that an error further on is reported with the dialog it
    // happened in.
    progress.step = opener.name;
    const at = typeof opener.at === 'string' ? opener.at : opener.at(j);
    if (at === undefined) continue;
    // Goes to the location again even if the previous opener used the same one.
    await openInApp(page, at);
    await settle(page);
    if (!(await opener.open(page, l10n))) continue;
    opened += 1;
    await settle(page);
    findings.push(...(await axeFindings(page, opener.name)));
    // A modal left open would cover the next screen and be counted in its findings.
    await closeEverything(page);
  }
  return opened;
}

/**
 * Closes whatever is open, a picker first, then its dialog or sheet: a modal under another takes
 * Escape only once the one above has faded out.
 */
async function closeEverything(page: Page): Promise<void> {
  const open = page.locator('[aria-modal="true"]');
  // The locator is evaluated anew on each pass, so the loop ends as soon as nothing is open. Six
  // passes are the limit, so a modal that ignores Escape cannot hold the run up forever.
  for (let i = 0; i < 6 && (await open.count()) > 0; i += 1) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
}

async function settle(page: Page): Promise<void> {
  // A network that does not go quiet in time is no failure; the screen is then checked as it
  // stands after the fixed pause.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(600);
}

const NODES_SHOWN = 12;

/** Lists every finding; fails on the critical and serious ones. */
function report(findings: readonly Finding[]): void {
  // Minor findings are in neither this list nor the moderate one, so they are not printed.
  const blocking = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  for (const f of findings.filter((f) => f.impact === 'moderate')) {
    console.log(`    moderate ${f.where}: ${f.rule}, ${f.nodes.length} nodes`);
  }
  for (const f of blocking) {
    console.log(`    ${f.impact} ${f.where}: ${f.rule}, ${f.help}`);
    for (const node of f.nodes.slice(0, NODES_SHOWN))
      console.log(`      ${node.replace(/\s+/g, ' ')}`);
    // With 15 nodes, 12 are printed and this line says 'and 3 more'.
    if (f.nodes.length > NODES_SHOWN) console.log(`      and ${f.nodes.length - NODES_SHOWN} more`);
  }
  if (blocking.length) {
    // The error names a broken rule once, however many screens break it; the details are in the
    // lines printed above.
    const rules = [...new Set(blocking.map((f) => f.rule))].join(', ');
    throw new Error(`axe found ${blocking.length} critical or serious violations: ${rules}`);
  }
}

const ROLES: readonly DemoUser[] = [
  'owner',
  'admin',
  'manager',
  'auditor',
  'employee',
  'legacy-admin',
];
/**
 * `locale` sets the browser's language and `l10n` holds the texts used to find the controls. The
 * two must agree, or the buttons are looked for in the wrong language.
 */
const LANGUAGES = [
  { name: 'en', locale: 'en-GB', l10n: AppLocalizationsEn },
  { name: 'es', locale: 'es-ES', l10n: AppLocalizationsEs },
  { name: 'pt', locale: 'pt-PT', l10n: AppLocalizationsPt },
] as const;

/** Signs in as the role and runs axe over its every screen and dialog; gives back the findings. */
async function everyScreen(
  j: JourneyContext,
  page: Page,
  role: DemoUser,
  language: (typeof LANGUAGES)[number],
  progress: { step: string },
): Promise<Finding[]> {
  const findings: Finding[] = [];
  const { l10n } = language;
  progress.step = '/login';
  await page.goto(j.url('/login'));
  const signIn = page.getByRole('button', { name: l10n.signIn, exact: true });
  // The button is looked up by its translated text, so this wait also shows that the app came up
  // in the right language.
  await signIn.waitFor();
  await settle(page);
  // With a filter set, the screens and the login dialogs are left out, but the sign-in still has
  // to happen to reach the other dialogs.
  const screens = ONLY === undefined;
  if (screens) {
    findings.push(...(await axeFindings(page, '/login')));
    // The login screen is not expected to have an app bar, so a missing banner is no finding here.
    findings.push(...(await landmarkFindings(page, '/login', false)));
  }
  // The last two are buttons whose names also carry the current choice, such as 'DEV' at the end,
  // so they are matched by pattern.
  const loginDialogs = [
    l10n.forgotPassword,
    new RegExp(`^${l10n.language}: `),
    /: (DEV|PRE|STAGING|PROD)$/,
  ];
  for (const name of screens ? loginDialogs : []) {
    progress.step = `/login ${String(name)}`;
    if (!(await press(page, name))) continue;
    await settle(page);
    findings.push(...(await axeFindings(page, `/login ${String(name)}`)));
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
  }
  await page.getByLabel(l10n.email, { exact: true }).fill(demoEmail(role));
  await page.getByLabel(l10n.password, { exact: true }).fill(DEMO_PASSWORD);
  await signIn.click();
  // The session must be in place before moving on, since the locations below need a signed-in
  // user.
  await page.waitForURL(pathIs('/home'));
  for (const location of screens ? locations(j) : []) {
    progress.step = location;
    await openInApp(page, location);
    await settle(page);
    findings.push(...(await axeFindings(page, location)));
    findings.push(...(await landmarkFindings(page, location, true)));
  }
  const opened = await everyDialog(j, page, l10n, findings, progress);
  console.log(`    ${role}, ${language.name}: ${opened} dialogs and sheets opened`);
  return findings;
}

// Each role and language signs in on a page of its own, this many at a time: most of a page's
// time is spent waiting for screens to settle.
const PAGES_AT_ONCE = Number(process.env.E2E_AXE_PAGES ?? 6);

const everyRoleAndLanguage: Journey = {
  name: 'accessibility: axe finds nothing serious on any screen of any role in the three languages',
  run: async (j) => {
    // Ordered by language, then role: index 0 is the owner in English, 6 the owner in Spanish, 17
    // the last role in Portuguese.
    const runs = LANGUAGES.flatMap((language) => ROLES.map((role) => ({ role, language })));
    const browser = j.context.browser();
    if (!browser) throw new Error('no browser to open more pages in');
    // One slot per combination, filled by index, so the report keeps the order of `runs` whichever
    // worker finishes first.
    const findings: Finding[][] = runs.map(() => []);
    const failures: string[] = [];
    let next = 0;
    const worker = async () => {
      // `next` is shared by the workers. It is read and raised in one step with no await between,
      // so no two of them take the same index; a worker that finishes early simply takes the next
      // one.
      for (let index = next++; index < runs.length; index = next++) {
        const { role, language } = runs[index]!;
        const label = `${role}, ${language.name}`;
        // A context has its own cookies and storage, so the sign-ins running side by side do not
        // disturb one another.
        const context = await browser.newContext({
          viewport: PHONE_VIEWPORT,
          locale: language.locale,
        });
        const page = await context.newPage();
        page.setDefaultTimeout(15_000);
        const errors: string[] = [];
        // Errors thrown inside the page do not stop the walk; they are gathered and make the
        // combination count as failed at its end.
        page.on('pageerror', (error) => errors.push(error.message));
        // An object and not a string, so that the steps written by the called functions can be
        // read in the catch below.
        const progress = { step: '' };
        try {
          findings[index] = (await everyScreen(j, page, role, language, progress)).map((f) => ({
            ...f,
            where: `(${label}) ${f.where}`,
          }));
          if (errors.length) failures.push(`${label}: errors in the page: ${errors.join('; ')}`);
        } catch (error) {
          // Taken before the context closes. If the screenshot itself fails, that is ignored so
          // that the first error is still the one recorded.
          await page
            .screenshot({ path: path.join(ARTIFACTS, `FAILED_axe_${role}_${language.name}.png`) })
            .catch(() => undefined);
          // Keeps only the first line of the message, as Playwright adds a long call log after it.
          failures.push(
            `${label} at ${progress.step}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
          );
        } finally {
          await context.close();
        }
      }
    };
    // No more workers are started than there are combinations.
    await Promise.all(Array.from({ length: Math.min(PAGES_AT_ONCE, runs.length) }, worker));
    // Printed before `report`, which may throw; the error for unfinished combinations is reached
    // only when no finding blocks.
    for (const failure of failures) console.log(`    ${failure}`);
    report(findings.flat());
    if (failures.length) throw new Error(`${failures.length} roles and languages did not finish`);
  },
};

export const accessibilityJourneys: readonly Journey[] = [everyRoleAndLanguage];

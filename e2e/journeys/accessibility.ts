// axe-core over every screen, sheet and dialog of every role in the three languages: any
// critical or serious violation fails the journey; moderate ones are listed.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { approvalsOf } from '../../stub-backend/src/routes/approvals';
import { calendarsOf } from '../../stub-backend/src/routes/calendars';
import { leaveOf } from '../../stub-backend/src/routes/leave';
import { DEMO_COMPANY_ID, DEMO_EMPLOYEE_IDS } from '../../stub-backend/src/seed';
import type { Journey, JourneyContext } from '../harness';
import { ROOT } from '../harness';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../src/l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../src/l10n/app_localizations_pt';
import { undersizedControls } from './usability';
import { DEMO_PASSWORD, demoEmail, openInApp, pathIs, type DemoUser } from '../steps';

const AXE_SCRIPT = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Finding {
  readonly where: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly string[];
}

/** Runs axe on the page as it stands, and measures its controls against a thumb. */
export async function axeFindings(page: Page, where: string): Promise<Finding[]> {
  const small = await undersizedControls(page);
  const targets: Finding[] = small.length
    ? [
        {
          where,
          rule: 'target-48dp',
          impact: 'serious',
          help: 'Controls under 48 dp',
          nodes: small,
        },
      ]
    : [];
  return [...targets, ...(await axeViolations(page, where))];
}

async function axeViolations(page: Page, where: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary ?? ''}`.slice(0, 300)),
    }));
  }, AXE_TAGS);
  return violations.map((v) => ({ where, ...v }));
}

interface AxeApi {
  run: (
    context: Document,
    options: { runOnly: { type: 'tag'; values: string[] } },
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
  const approval = approvalsOf(state)[0]?.id;
  const leave = leaveOf(state).requests[0]?.id;
  const calendar = calendarsOf(state, DEMO_COMPANY_ID)[0]?.id;
  const employee = DEMO_EMPLOYEE_IDS.employee;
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

type Texts = typeof AppLocalizationsEn;

/** A dialog, sheet, menu or picker opened from a screen, when the role has the control. */
interface Opener {
  /** A location, or one found in the demo's data (undefined when it has none). */
  readonly at: string | ((j: JourneyContext) => string | undefined);
  readonly name: string;
  readonly open: (page: Page, l10n: Texts) => Promise<boolean>;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Presses the first visible button so named; false when the screen has none. */
async function press(page: Page, name: string | RegExp): Promise<boolean> {
  const found = button(page, name).first();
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
  return {
    at,
    name: `${typeof at === 'string' ? at : '?'} ${String(name(AppLocalizationsEn))}`,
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
  return {
    ...opener,
    name: `${opener.name} > ${picker}`,
    open: async (page, l10n) => (await opener.open(page, l10n)) && open(page, l10n),
  };
}

const pressThen =
  (name: (l10n: Texts) => string | RegExp, then?: Opener['open']): Opener['open'] =>
  async (page, l10n) => {
    if (!(await press(page, name(l10n)))) return false;
    await page.waitForTimeout(500);
    return then ? then(page, l10n) : true;
  };

function firstCalendar(j: JourneyContext): string | undefined {
  const calendar = calendarsOf(j.dev.state, DEMO_COMPANY_ID)[0]?.id;
  return calendar && `/admin/calendars/${calendar}`;
}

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
      // A row, not a button.
      await page
        .getByLabel(new RegExp(`^${l.recalculateFrom} `))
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

const OPENERS: readonly Opener[] = [
  opens('/home', (l) => l.signOut),
  opens('/records', (l) => l.periodRange),
  opens('/records', (l) => l.periodRange, typeInDate),
  opens('/management/account', (l) => l.editPhone),
  opens('/management/account', (l) => l.changePassword),
  opens('/management/leave', (l) => l.requestLeave),
  leaveDates,
  opens('/management/support', (l) => l.requestSupport),
  opens('/approvals', (l) => l.filters),
  opens('/approvals', (l) => l.reject),
  opens('/approvals', (l) => l.requestInformation),
  opens('/activity', (l) => new RegExp(`^${l.workingNow}`)),
  opens('/admin/employees/new', (l) => l.countryAndPrefix),
  opens('/admin/rules', (l) => l.createRule),
  opens(
    '/admin/rules',
    (l) => l.createRule,
    async (page, l) => press(page, l.addCategory),
  ),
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
async function everyDialog(j: JourneyContext, l10n: Texts, findings: Finding[]): Promise<number> {
  const { page } = j;
  let opened = 0;
  for (const opener of OPENERS) {
    if (ONLY && !ONLY.test(opener.name)) continue;
    const at = typeof opener.at === 'string' ? opener.at : opener.at(j);
    if (at === undefined) continue;
    await openInApp(page, at);
    await settle(page);
    if (!(await opener.open(page, l10n))) continue;
    opened += 1;
    await settle(page);
    findings.push(...(await axeFindings(page, opener.name)));
    // Close whatever is open: a picker first, then its dialog or sheet.
    // Each Escape goes to the window on top once the one above it has gone.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(200);
    }
  }
  return opened;
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(600);
}

/** Lists every finding; fails on the critical and serious ones. */
function report(findings: readonly Finding[], label: string): void {
  const blocking = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  for (const f of findings.filter((f) => f.impact === 'moderate')) {
    console.log(`    moderate (${label}) ${f.where}: ${f.rule}, ${f.nodes.length} nodes`);
  }
  for (const f of blocking) {
    console.log(`    ${f.impact} (${label}) ${f.where}: ${f.rule}, ${f.help}`);
    for (const node of f.nodes) console.log(`      ${node.replace(/\s+/g, ' ')}`);
  }
  if (blocking.length) {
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
const LANGUAGES = [
  { name: 'en', locale: 'en-GB', l10n: AppLocalizationsEn },
  { name: 'es', locale: 'es-ES', l10n: AppLocalizationsEs },
  { name: 'pt', locale: 'pt-PT', l10n: AppLocalizationsPt },
] as const;

function everyScreen(role: DemoUser, language: (typeof LANGUAGES)[number]): Journey {
  return {
    name: `accessibility: axe finds nothing serious on ${role}'s screens in ${language.name}`,
    locale: language.locale,
    run: async (j) => {
      const { page } = j;
      const findings: Finding[] = [];
      const { l10n } = language;
      await page.goto(j.url('/login'));
      const signIn = page.getByRole('button', { name: l10n.signIn, exact: true });
      await signIn.waitFor();
      await settle(page);
      const screens = ONLY === undefined;
      if (screens) findings.push(...(await axeFindings(page, '/login')));
      const loginDialogs = [
        l10n.forgotPassword,
        new RegExp(`^${l10n.language}: `),
        /: (DEV|PRE|STAGING|PROD)$/,
      ];
      for (const name of screens ? loginDialogs : []) {
        if (!(await press(page, name))) continue;
        await settle(page);
        findings.push(...(await axeFindings(page, `/login ${String(name)}`)));
        await page.keyboard.press('Escape');
        await page.waitForTimeout(500);
      }
      await page.getByLabel(l10n.email, { exact: true }).fill(demoEmail(role));
      await page.getByLabel(l10n.password, { exact: true }).fill(DEMO_PASSWORD);
      await signIn.click();
      await page.waitForURL(pathIs('/home'));
      for (const location of screens ? locations(j) : []) {
        await openInApp(page, location);
        await settle(page);
        findings.push(...(await axeFindings(page, location)));
      }
      const opened = await everyDialog(j, l10n, findings);
      console.log(`    ${role}, ${language.name}: ${opened} dialogs and sheets opened`);
      report(findings, `${role}, ${language.name}`);
    },
  };
}

export const accessibilityJourneys: readonly Journey[] = LANGUAGES.flatMap((language) =>
  ROLES.map((role) => everyScreen(role, language)),
);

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

/** Runs axe on the page as it stands and returns its violations. */
export async function axeFindings(page: Page, where: string): Promise<Finding[]> {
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
      findings.push(...(await axeFindings(page, '/login')));
      await page.getByLabel(l10n.email, { exact: true }).fill(demoEmail(role));
      await page.getByLabel(l10n.password, { exact: true }).fill(DEMO_PASSWORD);
      await signIn.click();
      await page.waitForURL(pathIs('/home'));
      for (const location of locations(j)) {
        await openInApp(page, location);
        await settle(page);
        findings.push(...(await axeFindings(page, location)));
      }
      report(findings, `${role}, ${language.name}`);
    },
  };
}

export const accessibilityJourneys: readonly Journey[] = LANGUAGES.flatMap((language) =>
  ROLES.map((role) => everyScreen(role, language)),
);

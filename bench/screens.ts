/**
 * Every tab and pushed screen of the web build, in headless Chromium with the CPU slowed 4×: from
 * the tap on a tab (or, for a pushed screen, the navigation to it, as a tap on its entry makes)
 * to the last change of what the page shows before it rests, with no spinner showing. Each round
 * signs in afresh on a fresh stub, so every screen is a first view, read and decoded anew. Then
 * the records tab and the employee report with 10,000 of the employee's sessions (seeded by the
 * stub) against the same screens with the demo data, interleaved. Those taps come once home has
 * its shifts, as with the demo data: signed in with the long history, home's read of it is still
 * storing its copies for some seconds, and a records tab tapped meanwhile waits for that read;
 * that tap is timed too and printed apart.
 * Goals: every screen within 500 ms; those two at most 2x their demo time.
 * Run: E2E_PORT=8599 npx tsx bench/screens.ts
 * SCREENS_RUNS=N: rounds (5 by default). SCREENS_LONG=N: sessions of the long history (10,000).
 * SCREENS_ONLY=long: only the records tab and the report against the long history; =report: only
 * the report. SCREENS_BASELINE=REV: those also on the web export of that git revision (made in a
 * temp folder), interleaved, and printed beside this checkout's.
 */
import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { BUILD_DIR, DEV_PORT, PHONE_VIEWPORT, launchBrowser } from '../e2e/harness';
import { openInApp, signInButton, signInFromScreen, tab, waitEnabled } from '../e2e/steps';
import type { DemoUser } from '../e2e/steps';
import { calendarIdOf } from '../stub-backend/src/routes/calendars_seed';
import { DEMO_EMPLOYEE_IDS, stableUuid } from '../stub-backend/src/seed';
import { startStub } from '../stub-backend/src/server';
import { seedLongHistory } from '../stub-backend/src/work_sessions';
import { median } from './support/measure';
import { commitBuild, ensureAppBuild } from './support/web_build';

const RUNS = Number(process.env.SCREENS_RUNS ?? 5);
const LONG_HISTORY = Number(process.env.SCREENS_LONG ?? 10_000);
const ONLY = process.env.SCREENS_ONLY;
const ONLY_LONG = ONLY === 'long' || ONLY === 'report';
const BASELINE = process.env.SCREENS_BASELINE;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 500;
/** The page rests once its content has not changed for this long (page time, CPU ×4). */
const QUIET_MS = 600;
const EMPLOYEE_ID = DEMO_EMPLOYEE_IDS.employee;

interface Screen {
  readonly name: string;
  /** The tab's label, when the screen is a tab; else the location pushed. */
  readonly tab?: string;
  readonly location: string;
}

const tabScreen = (label: string, location: string): Screen => ({
  name: `${label} tab`,
  tab: label,
  location,
});

const pushed = (name: string, location: string): Screen => ({ name, location });

/**
 * What an employee opens, then what an administrator opens: the tabs from the home tab, then
 * the pushed screens, each from the one before.
 */
const SCREENS: readonly (readonly [DemoUser, readonly Screen[]])[] = [
  [
    'employee',
    [
      tabScreen('Records', '/records'),
      tabScreen('Manage', '/management'),
      tabScreen('Shift', '/home'),
      pushed('account', '/management/account'),
      pushed('my corrections', '/management/corrections'),
      pushed('my leave', '/management/leave'),
      pushed('support', '/management/support'),
      pushed('notifications', '/notifications'),
      pushed('approvals', '/approvals'),
      pushed('approval', `/approvals/${stableUuid('approval/employee/late-truck')}`),
      pushed('leave requests', '/leave'),
      pushed('leave request', `/leave/${stableUuid('leave/employee/errand')}`),
    ],
  ],
  [
    'admin',
    [
      tabScreen('Activity', '/activity'),
      tabScreen('Admin', '/admin'),
      pushed('team approvals', '/admin/approvals'),
      pushed('team leave', '/admin/leave'),
      pushed("an employee's leave", `/leave/team/${EMPLOYEE_ID}`),
      pushed('employees', '/admin/employees'),
      pushed('new employee', '/admin/employees/new'),
      pushed('employee report', `/admin/employees/${EMPLOYEE_ID}`),
      pushed('employee edit', `/admin/employees/${EMPLOYEE_ID}/edit`),
      pushed('calendars', '/admin/calendars'),
      pushed('calendar', `/admin/calendars/${calendarIdOf('MAD')}`),
      pushed('schedules', '/admin/schedules'),
      pushed('groups', '/admin/groups'),
      pushed('rules', '/admin/rules'),
    ],
  ],
];

/**
 * Watches what the page shows (nodes and texts in the viewport, not styles; rows drawn below it,
 * a list's spacer swapped for rows below it, screens hidden behind and the tooltip that a mouse
 * resting where the last tap was shows after a while do not count: a phone has no hover) from
 * the next `__screenStart`: the screen is shown at the last such change before `quietMs` of rest
 * without a visible spinner.
 */
const contentWatch = `(() => {
  window.__screenLast = 0;
  const TOOLTIP = '[data-testid="tooltip-container"]';
  const onlyTooltip = (element) => {
    if (element.closest(TOOLTIP)) return true;
    const tooltip = element.querySelector(TOOLTIP);
    return tooltip !== null && tooltip.textContent === element.textContent;
  };
  const inView = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    if (!element || !element.isConnected || onlyTooltip(element)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < window.innerHeight && box.left < window.innerWidth;
  };
  // A node removed right after one that ends below the viewport was below it too.
  const removedBelow = (record) => {
    const before = record.previousSibling;
    if (!before || before.nodeType !== 1 || !before.isConnected) return false;
    return before.getBoundingClientRect().bottom >= window.innerHeight;
  };
  new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'childList' ? [...record.addedNodes] : [record.target];
      if (record.type === 'childList' && record.removedNodes.length > 0 && !removedBelow(record)) {
        nodes.push(record.target);
      }
      if (nodes.some(inView)) {
        window.__screenLast = performance.now();
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  window.__spinnerShown = () =>
    Array.from(document.querySelectorAll('[role="progressbar"]')).some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).opacity !== '0';
    });
})()`;

/** Arms the watch and starts the navigation; resolves with the tap to the screen's rest, ms. */
async function timeScreen(page: Page, screen: Screen): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__screenStart = performance.now();
    w.__screenLast = w.__screenStart;
  });
  if (screen.tab) await tab(page, screen.tab).click();
  else await openInApp(page, screen.location);
  const handle = await page.waitForFunction(
    ([location, quietMs]) => {
      const w = window as unknown as {
        __screenStart: number;
        __screenLast: number;
        __spinnerShown: () => boolean;
      };
      if (window.location.pathname !== location || w.__spinnerShown()) return undefined;
      const now = performance.now();
      return now - w.__screenLast >= quietMs ? w.__screenLast - w.__screenStart : undefined;
    },
    [screen.location, QUIET_MS] as const,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await handle.jsonValue())!;
}

/** Home's line while its read of the shifts has not answered. */
const LOADING_SHIFTS = 'Loading shifts...';

/**
 * Signed in and on home at rest; `settled`: also once home shows its shifts, so that the read of
 * the employee's sessions (and the copies it stores) is done.
 */
async function signedIn(
  browser: Browser,
  user: DemoUser,
  sessions?: number,
  settled = false,
  staticDir = BUILD_DIR,
) {
  const stub = await startStub({ port: DEV_PORT, staticDir });
  if (sessions !== undefined) {
    const data = stub.state.data;
    data.workSessions = seedLongHistory(data.workSessions, EMPLOYEE_ID, sessions, randomUUID);
  }
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
  await context.addInitScript(contentWatch);
  const page = await context.newPage();
  await page.goto(`${stub.url}/login`);
  await waitEnabled(signInButton(page), 'Sign in');
  await signInFromScreen(page, user);
  await page.getByTestId('status-card').waitFor();
  if (settled) {
    await page.getByText(LOADING_SHIFTS).waitFor({ state: 'detached', timeout: 120_000 });
  }
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const close = async () => {
    await context.close();
    await stub.close();
  };
  return { page, close };
}

/** One round over every screen of one user, each opened once from the one before. */
async function screensOnce(
  browser: Browser,
  user: DemoUser,
  screens: readonly Screen[],
): Promise<number[]> {
  const { page, close } = await signedIn(browser, user);
  try {
    const times: number[] = [];
    for (const screen of screens) times.push(await timeScreen(page, screen));
    return times;
  } finally {
    await close();
  }
}

const RECORDS = tabScreen('Records', '/records');
const DURING_SIGN_IN_READ = 'Records tab, during the sign-in read';
const REPORT = pushed('employee report', `/admin/employees/${EMPLOYEE_ID}`);

/**
 * The records tab (the employee) or the report (an administrator) with `sessions` seeded, tapped
 * once home has its shifts unless `settled` is false.
 */
async function longOnce(
  browser: Browser,
  screen: Screen,
  sessions: number | undefined,
  settled = true,
  staticDir = BUILD_DIR,
): Promise<number> {
  const user: DemoUser = screen === RECORDS ? 'employee' : 'admin';
  const { page, close } = await signedIn(browser, user, sessions, settled, staticDir);
  try {
    return await timeScreen(page, screen);
  } finally {
    await close();
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

async function main(): Promise<void> {
  ensureAppBuild();
  const baseline = BASELINE === undefined ? undefined : commitBuild(BASELINE);
  const builds = [
    { dir: BUILD_DIR, suffix: '' },
    ...(baseline ? [{ dir: baseline.dir, suffix: ` (${baseline.commit})` }] : []),
  ];
  const browser = await launchBrowser();
  const times = new Map<string, number[]>();
  const keyOf = (user: DemoUser, screen: Screen) => `${user}: ${screen.name}`;
  const long = new Map<string, number[]>();
  const longCases = builds.flatMap(({ dir, suffix }) => [
    ...(ONLY === 'report' ? [REPORT] : [RECORDS, REPORT]).flatMap((screen) => [
      {
        screen,
        sessions: undefined,
        settled: true,
        dir,
        key: `${screen.name}, demo data${suffix}`,
      },
      {
        screen,
        sessions: LONG_HISTORY,
        settled: true,
        dir,
        key: `${screen.name}, ${LONG_HISTORY} sessions${suffix}`,
      },
    ]),
    ...(ONLY === 'report'
      ? []
      : [
          {
            screen: RECORDS,
            sessions: LONG_HISTORY,
            settled: false,
            dir,
            key: `${DURING_SIGN_IN_READ}${suffix}`,
          },
        ]),
  ]);
  try {
    // A warm-up round (the disk cache, Chromium's first start), then interleaved rounds.
    await screensOnce(browser, 'employee', SCREENS[0]![1].slice(0, 1));
    for (let round = 0; round < RUNS; round += 1) {
      for (const [user, screens] of ONLY_LONG ? [] : SCREENS) {
        const once = await screensOnce(browser, user, screens);
        screens.forEach((screen, index) => {
          const key = keyOf(user, screen);
          times.set(key, [...(times.get(key) ?? []), once[index]!]);
        });
      }
      for (let step = 0; step < longCases.length; step += 1) {
        const entry = longCases[(round + step) % longCases.length]!;
        const { screen, sessions, settled, dir } = entry;
        const value = await longOnce(browser, screen, sessions, settled, dir);
        long.set(entry.key, [...(long.get(entry.key) ?? []), value]);
      }
    }
  } finally {
    await browser.close();
  }

  let over = 0;
  if (!ONLY_LONG) {
    console.log(
      `Tap to the screen's content at rest, CPU ×${CPU_SLOWDOWN}, median of ${RUNS}` +
        ` (goal: at most ${GOAL_MS} ms):`,
    );
  }
  for (const [key, values] of times) {
    const value = median(values);
    if (value > GOAL_MS) over += 1;
    const each = values.map((v) => v.toFixed(0)).join(', ');
    console.log(`  ${key.padEnd(34)} ${ms(value)}${value > GOAL_MS ? '  over' : ''}   (${each})`);
  }
  if (!ONLY_LONG) console.log(`  ${over} of ${times.size} screens over ${GOAL_MS} ms`);
  console.log(`With ${LONG_HISTORY} of the employee's sessions against the demo data (goal: 2x):`);
  const each = (key: string) =>
    long
      .get(key)!
      .map((v) => v.toFixed(0))
      .join(', ');
  for (const { suffix } of builds) {
    for (const screen of ONLY === 'report' ? [REPORT] : [RECORDS, REPORT]) {
      const demoKey = `${screen.name}, demo data${suffix}`;
      const bigKey = `${screen.name}, ${LONG_HISTORY} sessions${suffix}`;
      const demo = median(long.get(demoKey)!);
      const big = median(long.get(bigKey)!);
      console.log(
        `  ${`${screen.name}${suffix}`.padEnd(16)} demo ${ms(demo)},` +
          ` ${LONG_HISTORY} sessions ${ms(big)}, ratio ${(big / demo).toFixed(2)}x` +
          `   (${each(demoKey)}; ${each(bigKey)})`,
      );
    }
    if (ONLY === 'report') continue;
    const during = median(long.get(`${DURING_SIGN_IN_READ}${suffix}`)!);
    const demo = median(long.get(`${RECORDS.name}, demo data${suffix}`)!);
    console.log(
      `  Records tab${suffix} tapped while home's read of the ${LONG_HISTORY} sessions still` +
        ` stores them: ${ms(during)} (${(during / demo).toFixed(2)}x the demo time)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

/**
 * The clock-in tap on the home tab of the web build: from the press of "Clock in" to the first
 * frame that shows the new shift (the status card working since, the shift list's first card
 * running to now), in headless Chromium with the CPU slowed 4×. Measured with 50, 200 and 800
 * sessions in the employee's list, against the same tap on the build of another commit
 * (CLOCK_IN_BASELINE, `main` by default) and a plain DOM toggle on the same page (the browser's
 * own cost of a tap and a frame), all in interleaved rounds of one run.
 * Run: E2E_PORT=8599 npx tsx bench/clock_in.ts
 * CLOCK_IN_RUNS=N: rounds (11 by default). CLOCK_IN_BASELINE=none: no other build; a folder
 * holding a web export (built for E2E_PORT as the journeys build it): that build.
 * CLOCK_IN_SIZES=50,200: other list sizes. CLOCK_IN_GEOLOCATION=granted or refused: one of the
 * two (both by default): the browser gives the page a position, or refuses it.
 * Beside the times, one untimed round per build and size counts React's commits from the tap to
 * that frame and the components each one ran.
 */
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { BUILD_DIR, PHONE_VIEWPORT, DEV_PORT, launchBrowser } from '../e2e/harness';
import { signInFromScreen, waitEnabled, signInButton } from '../e2e/steps';
import { DEMO_EMPLOYEE_IDS } from '../stub-backend/src/seed';
import { startStub } from '../stub-backend/src/server';
import { seedLongHistory } from '../stub-backend/src/work_sessions';
import type { StubServer } from '../stub-backend/src/server';
import { median } from './support/measure';
import { commitBuild, ensureAppBuild } from './support/web_build';

const RUNS = Number(process.env.CLOCK_IN_RUNS ?? 11);
const SIZES = (process.env.CLOCK_IN_SIZES ?? '50,200,800').split(',').map(Number);
const BASELINE = process.env.CLOCK_IN_BASELINE ?? 'main';
const CPU_SLOWDOWN = 4;
const EMPLOYEE_ID = DEMO_EMPLOYEE_IDS.employee;
/** Whether the page may read the position: the tap then waits for none, or for the browser's. */
type Geolocation = 'granted' | 'refused';
const GEOLOCATION = (process.env.CLOCK_IN_GEOLOCATION ?? 'granted,refused').split(
  ',',
) as Geolocation[];
const MADRID = { latitude: 40.4168, longitude: -3.7038 };

interface Build {
  readonly name: string;
  readonly dir: string;
}

interface Sample {
  /** Press of "Clock in" to the first frame with the new shift, ms. */
  readonly tapMs: number;
  /** Press of a plain DOM button to the first frame with its new text, ms. */
  readonly floorMs: number;
}

/** The employee's closed seeded sessions repeated further back until the list holds `size`. */
function seedSessions(stub: StubServer, size: number): void {
  const data = stub.state.data;
  data.workSessions = seedLongHistory(data.workSessions, EMPLOYEE_ID, size, randomUUID);
}

/** True in the first frame that shows the shift opened by the tap. */
const shiftShown = () => {
  const card = document.querySelector('[data-testid="status-card"]');
  const latest = document.querySelector('[data-testid="shift-card"]');
  return (
    (card?.textContent?.includes('Working since') ?? false) &&
    (latest?.textContent?.includes('→ Now') ?? false)
  );
};

/**
 * Arms a check on every frame from the next press anywhere on the page; the result, press to
 * the frame where `ready` holds, lands in `window.__tapMs`.
 */
async function armTap(page: Page, ready: () => boolean): Promise<void> {
  await page.evaluate(`(() => {
    const ready = ${ready.toString()};
    window.__tapMs = undefined;
    window.addEventListener('pointerdown', () => {
      const pressedAt = performance.now();
      const check = () => {
        if (ready()) {
          window.__tapMs = performance.now() - pressedAt;
          window.__commitsShown = window.__benchCommits?.slice();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  })()`);
}

async function tapResult(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __tapMs?: number }).__tapMs !== undefined, {
    timeout: 30_000,
    polling: 'raf',
  });
  return page.evaluate(() => (window as unknown as { __tapMs: number }).__tapMs);
}

/** A button outside React whose press changes its text: a tap and a frame, nothing else. */
async function measureFloor(page: Page): Promise<number> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'bench-floor';
    button.textContent = 'off';
    button.style.cssText = 'position:fixed;left:0;top:0;width:48px;height:48px;z-index:99999';
    button.addEventListener('click', () => {
      button.textContent = 'on';
    });
    document.body.appendChild(button);
  });
  await armTap(page, () => document.getElementById('bench-floor')?.textContent === 'on');
  await page.locator('#bench-floor').click();
  const ms = await tapResult(page);
  await page.evaluate(() => document.getElementById('bench-floor')?.remove());
  return ms;
}

/**
 * React's commits as its developer tools hear of them: per commit, the components that ran,
 * those of subtrees left as they were not counted. Walking the tree costs time, so the rounds
 * that count are not timed.
 */
const countCommits = `(() => {
  let previous = new WeakSet();
  window.__benchCommits = undefined;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_renderer, root) {
      const seen = new WeakSet();
      const stack = [root.current];
      let ran = 0;
      while (stack.length > 0) {
        const fiber = stack.pop();
        seen.add(fiber);
        // PerformedWork: the component ran in this render (a fiber kept from before keeps it).
        if ((fiber.flags & 1) !== 0 && !previous.has(fiber)) ran += 1;
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
      previous = seen;
      window.__benchCommits?.push(ran);
    },
  };
  window.addEventListener('pointerdown', () => {
    if (window.__benchCounting) window.__benchCommits = [];
  }, { capture: true });
})()`;

interface Commits {
  /** Components that ran in each commit from the tap to the frame with the shift. */
  readonly ran: readonly number[];
}

/** Signs in on a fresh stub serving `build`, then measures one tap at CPU ×4. */
async function measureOnce(
  browser: Browser,
  build: Build,
  size: number,
  geolocation: Geolocation,
): Promise<Sample>;
/** The same tap with React's commits counted, untimed. */
async function measureOnce(
  browser: Browser,
  build: Build,
  size: number,
  geolocation: Geolocation,
  count: true,
): Promise<Commits>;
async function measureOnce(
  browser: Browser,
  build: Build,
  size: number,
  geolocation: Geolocation,
  count = false,
): Promise<Sample | Commits> {
  const stub = await startStub({ port: DEV_PORT, staticDir: build.dir });
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'en-US',
    ...(geolocation === 'granted' ? { geolocation: MADRID, permissions: ['geolocation'] } : {}),
  });
  try {
    seedSessions(stub, size);
    if (count) await context.addInitScript(countCommits);
    const page = await context.newPage();
    await page.goto(`${stub.url}/login`);
    await waitEnabled(signInButton(page), 'Sign in');
    await signInFromScreen(page, 'employee');
    await page.getByTestId('status-card').getByText('No open shift').waitFor();
    const clockIn = page.getByRole('button', { name: 'Clock in', exact: true });
    await waitEnabled(clockIn, 'Clock in');
    // Let the reads and the pass after signing in settle before the tap.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);

    if (count) {
      await page.evaluate(() => ((window as { __benchCounting?: boolean }).__benchCounting = true));
      await armTap(page, shiftShown);
      await clockIn.click();
      await tapResult(page);
      const ran = await page.evaluate(
        () => (window as { __commitsShown?: number[] }).__commitsShown ?? [],
      );
      return { ran };
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const floorMs = await measureFloor(page);
    await armTap(page, shiftShown);
    await clockIn.click();
    const tapMs = await tapResult(page);
    return { tapMs, floorMs };
  } finally {
    await context.close();
    await stub.close();
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

async function main(): Promise<void> {
  ensureAppBuild();
  const builds: Build[] = [{ name: 'this checkout', dir: BUILD_DIR }];
  if (existsSync(path.join(BASELINE, 'index.html'))) {
    builds.push({ name: path.basename(path.resolve(BASELINE)), dir: path.resolve(BASELINE) });
  } else if (BASELINE !== 'none') {
    const { commit, dir } = commitBuild(BASELINE);
    builds.push({ name: `${BASELINE} (${commit})`, dir });
  }
  const samples = new Map<string, Sample[]>();
  const key = (build: Build, size: number, geolocation: Geolocation) =>
    `${build.name}/${size}/${geolocation}`;
  for (const build of builds) {
    for (const size of SIZES) {
      for (const geolocation of GEOLOCATION) samples.set(key(build, size, geolocation), []);
    }
  }

  const commits = new Map<string, Commits>();
  const browser = await launchBrowser();
  try {
    // A warm-up round per build (the disk cache, Chromium's first start), then interleaved runs.
    for (const build of builds) await measureOnce(browser, build, SIZES[0], GEOLOCATION[0]!);
    for (let i = 0; i < RUNS; i += 1) {
      for (const size of SIZES) {
        for (const geolocation of GEOLOCATION) {
          for (const build of builds) {
            samples
              .get(key(build, size, geolocation))!
              .push(await measureOnce(browser, build, size, geolocation));
          }
        }
      }
    }
    for (const size of SIZES) {
      for (const geolocation of GEOLOCATION) {
        for (const build of builds) {
          commits.set(
            key(build, size, geolocation),
            await measureOnce(browser, build, size, geolocation, true),
          );
        }
      }
    }
  } finally {
    await browser.close();
  }

  const app = builds[0]!;
  const baseline = builds[1];
  const medianOf = (build: Build, size: number, geolocation: Geolocation, field: keyof Sample) =>
    median(samples.get(key(build, size, geolocation))!.map((sample) => sample[field]));
  console.log(
    `Clock-in tap to the frame with the new shift, CPU ×${CPU_SLOWDOWN}, median of ${RUNS}` +
      ' (goal: at most 2x the plain DOM tap):',
  );
  for (const size of SIZES) {
    for (const geolocation of GEOLOCATION) {
      const tap = medianOf(app, size, geolocation, 'tapMs');
      const floor = medianOf(app, size, geolocation, 'floorMs');
      const each = samples
        .get(key(app, size, geolocation))!
        .map((sample) => `${sample.tapMs.toFixed(0)}/${sample.floorMs.toFixed(0)}`)
        .join(', ');
      let line =
        `  ${String(size).padStart(4)} sessions, position ${geolocation.padEnd(7)}: ${ms(tap)}` +
        `; plain DOM tap ${ms(floor)}, ratio ${(tap / floor).toFixed(1)}x`;
      if (baseline) {
        const before = medianOf(baseline, size, geolocation, 'tapMs');
        line += `; ${baseline.name} ${ms(before)}, ratio ${(tap / before).toFixed(2)}x`;
      }
      console.log(`${line}\n      each run (tap/plain): ${each}`);
      for (const build of builds) {
        const { ran } = commits.get(key(build, size, geolocation))!;
        console.log(
          `      ${build.name}: ${ran.length} commits before the frame, components run in each: ` +
            (ran.join(', ') || 'none'),
        );
      }
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

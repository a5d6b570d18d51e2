/**
 * Start-up of the web build: navigation start to the sign-in screen's first interactive frame (the
 * "Sign in" button shown and enabled) in headless Chromium with the CPU slowed 4×, against a bare
 * Expo app (one <Text>, exported from this repo's node_modules in a temp folder) and a static
 * HTML page, all measured in the same run, in interleaved rounds, each sample served by a fresh
 * stub server on the journeys' port; each sample loads the page twice, the second time from the
 * browser's cache once the first has loaded everything it loads, as a second visit does. Then the
 * time from pressing "Sign in" to the home screen with its shifts, after a pause for typing and
 * pressed as soon as the screen is ready (a filled-in form), with the longest main-thread task
 * from the first frame to home. Also prints the web bundle's size at start against what loads
 * later, and the Android bundle's size beside the bare app's. Builds that are older than the
 * sources are redone (dist-e2e as the journeys build it; the Android export and the bare app in a
 * temp folder).
 * Run: npx tsx bench/startup.ts
 * STARTUP_RUNS=N: another number of rounds (11 at least for figures to report).
 * STARTUP_BASELINE=REV: also measures the app as it was at that git revision (exported in a temp
 * folder), so a change is compared in the same run; main unless told, `none` for no baseline.
 * STARTUP_BEFORE_SPLIT=REV: the build before the sign-in screen was drawn ahead of the rest of the
 * app (e85ec6f^ unless told, `none` for none), whose quick sign-in the app's must not trail:
 * measured from navigation start to home, the press right after the first frame.
 * STARTUP_APP_DIR=DIR: measure another web export of the app (built with
 * EXPO_PUBLIC_DEV_API_BASE_URL=http://127.0.0.1:<E2E_PORT or 8799>), to try build options.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  BUILD_DIR,
  DEV_PORT,
  PHONE_VIEWPORT,
  ROOT,
  launchBrowser,
  webBundleFiles,
} from '../e2e/harness';
import { DEMO_PASSWORD, demoEmail } from '../e2e/steps';
import { startStub } from '../stub-backend/src/server';
import { median } from './support/measure';
import { builtAfterSources, commitBuild, ensureAppBuild } from './support/web_build';

const MIN_RUNS = 11;
const RUNS = Number(process.env.STARTUP_RUNS ?? MIN_RUNS);
const CPU_SLOWDOWN = 4;
/** About the time a user takes to type an e-mail and a password. */
const TYPING_PAUSE_MS = 2000;
// Per stub port, as the journeys' build cache: checkouts that run side by side keep apart.
const TEMP = path.join(os.tmpdir(), `fichora-bench-startup-${DEV_PORT}`);
const BARE_APP = path.join(TEMP, 'bare-expo');
const STATIC_PAGE = path.join(TEMP, 'static-page');
const ANDROID_DIR = path.join(TEMP, 'android');
const APP_DIR = process.env.STARTUP_APP_DIR ? path.resolve(process.env.STARTUP_APP_DIR) : BUILD_DIR;
const BASELINE = process.env.STARTUP_BASELINE ?? 'main';
const BEFORE_SPLIT = process.env.STARTUP_BEFORE_SPLIT ?? 'e85ec6f^';

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  execFileSync('npx', args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** A bare Expo app beside the repo, using the repo's node_modules; exported for the web. */
function buildBareExpoApp(): string {
  const dist = path.join(BARE_APP, 'dist');
  if (webBundleFiles(dist).length > 0) return dist;
  mkdirSync(BARE_APP, { recursive: true });
  const modules = path.join(BARE_APP, 'node_modules');
  if (!existsSync(modules)) symlinkSync(path.join(ROOT, 'node_modules'), modules, 'dir');
  writeFileSync(
    path.join(BARE_APP, 'package.json'),
    JSON.stringify({ name: 'bare-expo', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(BARE_APP, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(BARE_APP, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'registerRootComponent(() => <Text>Hi</Text>);',
      '',
    ].join('\n'),
  );
  run(['expo', 'export', '--platform', 'web', '--output-dir', dist], BARE_APP);
  return dist;
}

/** The bare app's Android bundle, for the same comparison of sizes. */
function bareAndroidBundleFiles(): string[] {
  const dist = path.join(BARE_APP, 'dist-android');
  const bundles = () => filesIn(path.join(dist, '_expo', 'static', 'js', 'android'));
  if (bundles().length === 0) {
    run(['expo', 'export', '--platform', 'android', '--output-dir', dist], BARE_APP);
  }
  return bundles();
}

/** The plainest page that renders a text: no script at all. */
function buildStaticPage(): string {
  mkdirSync(STATIC_PAGE, { recursive: true });
  writeFileSync(
    path.join(STATIC_PAGE, 'index.html'),
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" ' +
      'content="width=device-width"><title>Hi</title></head><body><p>Hi</p></body></html>',
  );
  return STATIC_PAGE;
}

function androidBundleFiles(): string[] {
  return filesIn(path.join(ANDROID_DIR, '_expo', 'static', 'js', 'android'));
}

/** An Android export in the temp folder, redone when older than the sources. */
function ensureAndroidExport(): void {
  if (builtAfterSources(androidBundleFiles())) return;
  rmSync(ANDROID_DIR, { recursive: true, force: true });
  run(['expo', 'export', '--platform', 'android', '--output-dir', ANDROID_DIR], ROOT);
}

interface Sizes {
  readonly bytes: number;
  readonly gzip: number;
}

function sizesOf(files: readonly string[]): Sizes {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzip += gzipSync(content).length;
  }
  return { bytes, gzip };
}

/** The script that index.html loads, and the chunks that the app loads when it needs them. */
function webSizes(dir: string): { entry: Sizes; later: Sizes; chunks: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = webBundleFiles(dir);
  const entry = files.filter((file) => html.includes(path.basename(file)));
  const later = files.filter((file) => !entry.includes(file));
  return { entry: sizesOf(entry), later: sizesOf(later), chunks: later.length };
}

function filesIn(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/** Returns true in the first animation frame where the page is usable. */
type ReadyCheck = () => boolean;

const signInReady: ReadyCheck = () => {
  for (const element of Array.from(document.querySelectorAll('[role="button"], button'))) {
    // Icon glyphs are private-use characters; the label is the rest.
    const label = (element.textContent ?? '').replace(
      /[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFD}]/gu,
      '',
    );
    if (label.trim() !== 'Sign in') continue;
    const disabled =
      element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled');
    const box = element.getBoundingClientRect();
    return !disabled && box.width > 0 && box.height > 0;
  }
  return false;
};

const textReady: ReadyCheck = () => document.body?.innerText.includes('Hi') ?? false;

/** The home tab with the tab bar, the status card's text and the latest shifts. */
const homeReady: ReadyCheck = () =>
  window.location.pathname === '/home' &&
  document.querySelector('[role="tab"]') !== null &&
  (document.querySelector('[data-testid="status-card"]')?.textContent ?? '') !== '' &&
  document.querySelector('[data-testid="shift-card"]') !== null;

interface Sample {
  /** Navigation start to the first frame in which the page is usable, ms. */
  readonly readyMs: number;
  /** The same on a second load of the page, from the browser's cache, ms. */
  readonly secondReadyMs: number;
  /** Main-thread task time until shortly after that frame, ms (less sensitive to other load). */
  readonly taskMs: number;
  /** Of which script compilation and execution, ms. */
  readonly scriptMs: number;
}

async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Runs `ready` on every frame from the first one and keeps the first time it holds. */
function readyWatch(ready: ReadyCheck, key: string): string {
  return `(() => {
    const ready = ${ready.toString()};
    const check = () => {
      if (ready()) window.${key} = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

async function waitForMark(page: Page, key: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as Record<string, number | undefined>)[name],
    key,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await handle.jsonValue())!;
}

async function measureOnce(browser: Browser, url: string, ready: ReadyCheck): Promise<Sample> {
  const { context, page } = await throttledPage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Checked on every frame from the first one; the time is read in the page, from its origin.
    await context.addInitScript(readyWatch(ready, '__readyAt'));
    await page.goto(url, { waitUntil: 'commit' });
    const readyMs = await waitForMark(page, '__readyAt');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    const taskMs = metric('TaskDuration');
    const scriptMs = metric('ScriptDuration');
    // A second visit comes after the first has loaded all it loads, not in the middle of it.
    await page.waitForLoadState('networkidle');
    await page.reload({ waitUntil: 'commit' });
    const secondReadyMs = await waitForMark(page, '__readyAt');
    return { readyMs, secondReadyMs, taskMs, scriptMs };
  } finally {
    await context.close();
  }
}

/** Records main-thread tasks longer than 50 ms, with their start, from the page's start. */
const longTaskWatch = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
})()`;

interface SignInSample {
  /** Pressing "Sign in" (the click event) to the first frame of the home tab with its data, ms. */
  readonly homeMs: number;
  /** Navigation start to that frame, ms. */
  readonly homeAtMs: number;
  /** The longest main-thread task from the sign-in screen's first frame to home, ms. */
  readonly longestTaskMs: number;
}

/**
 * Signs in from the first frame of the sign-in screen: after a pause for typing, or at once
 * (`pauseMs` 0: a form that autofill filled in), and measures to home.
 */
async function measureSignInOnce(
  browser: Browser,
  loginUrl: string,
  pauseMs: number,
): Promise<SignInSample> {
  const { context, page } = await throttledPage(browser);
  try {
    await context.addInitScript(longTaskWatch);
    await context.addInitScript(readyWatch(signInReady, '__readyAt'));
    await page.goto(loginUrl, { waitUntil: 'commit' });
    const readyAt = await waitForMark(page, '__readyAt');
    await page.getByLabel('Email', { exact: true }).fill(demoEmail('employee'));
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
    await page.evaluate(`document.addEventListener('click', () => {
      window.__clickAt = performance.now();
      ${readyWatch(homeReady, '__homeAt')};
    }, { capture: true, once: true })`);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const homeAt = await waitForMark(page, '__homeAt');
    const clickAt = await page.evaluate(() => (window as { __clickAt?: number }).__clickAt!);
    const tasks = await page.evaluate(
      () => (window as unknown as { __longTasks: [number, number][] }).__longTasks,
    );
    // A task that ran across the first frame counts too: it held what came after.
    const longestTaskMs = Math.max(
      0,
      ...tasks
        .filter(([start, duration]) => start + duration > readyAt && start < homeAt)
        .map(([, duration]) => duration),
    );
    return { homeMs: homeAt - clickAt, homeAtMs: homeAt, longestTaskMs };
  } finally {
    await context.close();
  }
}

interface AppBuild {
  readonly name: string;
  readonly dir: string;
}

/**
 * `measure` on `dir` served by a fresh stub on the journeys' port, which is where every app build
 * looks for its back end; the compressed copies outlive the server.
 */
async function served<T>(dir: string, measure: (url: string) => Promise<T>): Promise<T> {
  const stub = await startStub({ port: DEV_PORT, staticDir: dir });
  try {
    return await measure(stub.url);
  } finally {
    await stub.close();
  }
}

function printStartUp(samples: Map<string, Sample[]>, appNames: readonly string[]): void {
  const medianOf = (name: string, field: keyof Sample) =>
    median(samples.get(name)!.map((sample) => sample[field]));
  console.log(`Start-up to first interactive frame, CPU ×${CPU_SLOWDOWN}, median of ${RUNS}:`);
  console.log(
    '                       ready   second load   main-thread tasks (script)   ready per run',
  );
  for (const [name, values] of samples) {
    const ready = medianOf(name, 'readyMs').toFixed(0).padStart(5);
    const second = medianOf(name, 'secondReadyMs').toFixed(0).padStart(5);
    const tasks = medianOf(name, 'taskMs').toFixed(0).padStart(5);
    const script = medianOf(name, 'scriptMs').toFixed(0).padStart(5);
    const each = values.map((value) => value.readyMs.toFixed(0)).join(', ');
    console.log(
      `  ${name.padEnd(19)} ${ready} ms   ${second} ms      ${tasks} ms (${script} ms)          ${each}`,
    );
  }
  for (const appName of appNames) {
    for (const [field, label] of [
      ['readyMs', 'ready'],
      ['secondReadyMs', 'second load'],
      ['taskMs', 'tasks'],
    ] as const) {
      const app = medianOf(appName, field);
      const bare = medianOf('bare Expo app', field);
      const plain = medianOf('static HTML page', field);
      console.log(
        `  ratio (${label}) ${appName} / bare Expo: ${(app / bare).toFixed(2)}x` +
          ` (goal: at most 1.5x); / static page: ${(app / plain).toFixed(1)}x`,
      );
    }
  }
}

function printSignIn(signIn: Map<string, SignInSample[]>, label: string): void {
  console.log(`Pressing "Sign in" ${label} to the home tab with its shifts, median of ${RUNS}:`);
  const medianOf = (values: SignInSample[], field: keyof SignInSample) =>
    median(values.map((value) => value[field]));
  for (const [name, values] of signIn) {
    const each = values.map((value) => value.homeMs.toFixed(0)).join(', ');
    console.log(
      `  ${name.padEnd(19)} ${medianOf(values, 'homeMs').toFixed(0).padStart(5)} ms from the press,` +
        ` ${medianOf(values, 'homeAtMs').toFixed(0).padStart(5)} ms from navigation start,` +
        ` longest task ${medianOf(values, 'longestTaskMs').toFixed(0).padStart(4)} ms` +
        ` (goal: at most 200 ms)   ${each}`,
    );
  }
  const [appName, ...others] = [...signIn.keys()];
  const app = signIn.get(appName!)!;
  for (const other of others) {
    const values = signIn.get(other)!;
    console.log(
      `  ratio ${appName} / ${other}: ` +
        `${(medianOf(app, 'homeMs') / medianOf(values, 'homeMs')).toFixed(2)}x from the press, ` +
        `${(medianOf(app, 'homeAtMs') / medianOf(values, 'homeAtMs')).toFixed(2)}x from navigation` +
        ' start (goal: at most 1x against the build before the split, pressed at once)',
    );
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function printSizes(apps: readonly AppBuild[], bareDist: string): void {
  const bareWeb = webSizes(bareDist);
  console.log('Bundles (JS only):');
  for (const app of apps) {
    const web = webSizes(app.dir);
    console.log(
      `  web, ${app.name.padEnd(13)} ${kb(web.entry.bytes)} at start (${kb(web.entry.gzip)} gzip)` +
        `, ${kb(web.later.bytes)} (${kb(web.later.gzip)} gzip) in ${web.chunks} chunks later` +
        `; start / bare Expo: ${(web.entry.bytes / bareWeb.entry.bytes).toFixed(2)}x`,
    );
  }
  console.log(`  web, bare Expo:      ${kb(bareWeb.entry.bytes)} (${kb(bareWeb.entry.gzip)} gzip)`);
  const android = sizesOf(androidBundleFiles());
  const bareAndroid = sizesOf(bareAndroidBundleFiles());
  console.log(
    `  android, app:        ${kb(android.bytes)} Hermes bytecode (${kb(android.gzip)} gzip)`,
  );
  console.log(
    `  android, bare Expo:  ${kb(bareAndroid.bytes)} Hermes bytecode (${kb(bareAndroid.gzip)} gzip)`,
  );
  console.log(
    `  ratio android app / bare Expo: ${(android.bytes / bareAndroid.bytes).toFixed(2)}x`,
  );
}

async function main(): Promise<void> {
  if (RUNS < MIN_RUNS) console.log(`(${RUNS} rounds: a trial; report medians of ${MIN_RUNS}+)`);
  if (APP_DIR === BUILD_DIR) ensureAppBuild();
  const bareDist = buildBareExpoApp();
  const staticDir = buildStaticPage();
  ensureAndroidExport();

  const apps: AppBuild[] = [{ name: 'sign-in screen', dir: APP_DIR }];
  if (BASELINE !== 'none') {
    const { commit, dir } = commitBuild(BASELINE);
    apps.push({ name: `${BASELINE} (${commit})`, dir });
  }
  // Signed in with, not measured at start-up: it drew everything in its first frame.
  const signInApps = [...apps];
  if (BEFORE_SPLIT !== 'none') {
    const { commit, dir } = commitBuild(BEFORE_SPLIT);
    signInApps.push({ name: `before the split (${commit})`, dir });
  }
  const browser = await launchBrowser();
  const targets = [
    ...apps.map((app) => ({ name: app.name, dir: app.dir, page: '/login', ready: signInReady })),
    { name: 'bare Expo app', dir: bareDist, page: '/', ready: textReady },
    { name: 'static HTML page', dir: staticDir, page: '/', ready: textReady },
  ];
  const startUp = (target: (typeof targets)[number]) =>
    served(target.dir, (url) => measureOnce(browser, `${url}${target.page}`, target.ready));
  const signInOnce = (app: AppBuild, pauseMs: number) =>
    served(app.dir, (url) => measureSignInOnce(browser, `${url}/login`, pauseMs));
  const samples = new Map<string, Sample[]>(targets.map((target) => [target.name, []]));
  const signIn = new Map<string, SignInSample[]>(signInApps.map((app) => [app.name, []]));
  const quickSignIn = new Map<string, SignInSample[]>(signInApps.map((app) => [app.name, []]));
  try {
    // One warm-up round (the server's disk cache, Chromium's first start), then interleaved runs.
    for (const target of targets) await startUp(target);
    for (let i = 0; i < RUNS; i += 1) {
      for (const target of targets) samples.get(target.name)!.push(await startUp(target));
    }
    for (const app of signInApps) await signInOnce(app, 0);
    for (let i = 0; i < RUNS; i += 1) {
      for (const app of signInApps) {
        signIn.get(app.name)!.push(await signInOnce(app, TYPING_PAUSE_MS));
        quickSignIn.get(app.name)!.push(await signInOnce(app, 0));
      }
    }
  } finally {
    await browser.close();
  }

  printStartUp(
    samples,
    apps.map((app) => app.name),
  );
  printSignIn(signIn, 'after a pause for typing');
  printSignIn(quickSignIn, 'at once (a filled-in form)');
  printSizes(apps, bareDist);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

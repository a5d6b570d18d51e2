/**
 * Start-up of the web build: navigation start to the sign-in screen's first interactive frame (the
 * "Sign in" button shown and enabled) in headless Chromium with the CPU slowed 4×, against a bare
 * Expo app (one <Text>, exported from this repo's node_modules in a temp folder) and a static
 * HTML page, all three measured in the same run and served by the same stub server.
 * Also prints the web and Android bundle sizes. Builds that are older than the sources are redone
 * (dist-e2e as the journeys build it; the Android export and the bare app in a temp folder).
 * Run: npx tsx bench/startup.ts
 * STARTUP_RUNS=N: another number of runs. STARTUP_APP_DIR=DIR: measure another web export of the
 * app (built with EXPO_PUBLIC_DEV_API_BASE_URL=http://127.0.0.1:8799), to try build options.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import {
  BUILD_DIR,
  DEV_PORT,
  PHONE_VIEWPORT,
  ROOT,
  launchBrowser,
  webBundleFiles,
} from '../e2e/harness';
import { startStub } from '../stub-backend/src/server';
import { builtAfterSources, ensureAppBuild } from './support/web_build';

const RUNS = Number(process.env.STARTUP_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const TEMP = path.join(os.tmpdir(), 'fichora-bench-startup');
const BARE_APP = path.join(TEMP, 'bare-expo');
const STATIC_PAGE = path.join(TEMP, 'static-page');
const ANDROID_DIR = path.join(TEMP, 'android');
const APP_DIR = process.env.STARTUP_APP_DIR ? path.resolve(process.env.STARTUP_APP_DIR) : BUILD_DIR;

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
    if (element.textContent?.trim() !== 'Sign in') continue;
    const disabled =
      element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled');
    const box = element.getBoundingClientRect();
    return !disabled && box.width > 0 && box.height > 0;
  }
  return false;
};

const textReady: ReadyCheck = () => document.body?.innerText.includes('Hi') ?? false;

interface Sample {
  /** Navigation start to the first frame in which the page is usable, ms. */
  readonly readyMs: number;
  /** Main-thread task time until shortly after that frame, ms (less sensitive to other load). */
  readonly taskMs: number;
  /** Of which script compilation and execution, ms. */
  readonly scriptMs: number;
}

async function measureOnce(browser: Browser, url: string, ready: ReadyCheck): Promise<Sample> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    // Checked on every frame from the first one; the time is read in the page, from its origin.
    await context.addInitScript(`(() => {
      const ready = ${ready.toString()};
      const check = () => {
        if (ready()) window.__readyAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })()`);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined, {
      timeout: 60_000,
      polling: 'raf',
    });
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    const readyMs = await page.evaluate(
      () => (window as unknown as { __readyAt: number }).__readyAt,
    );
    return { readyMs, taskMs: metric('TaskDuration'), scriptMs: metric('ScriptDuration') };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  if (APP_DIR === BUILD_DIR) ensureAppBuild();
  const bareDist = buildBareExpoApp();
  const staticDir = buildStaticPage();
  ensureAndroidExport();

  // The app's build talks to the development stub's port; the baselines get free ports.
  const appServer = await startStub({ port: DEV_PORT, staticDir: APP_DIR });
  const bareServer = await startStub({ port: 0, staticDir: bareDist });
  const staticServer = await startStub({ port: 0, staticDir });
  const browser = await launchBrowser();
  const targets = [
    { name: 'sign-in screen', url: `${appServer.url}/login`, ready: signInReady },
    { name: 'bare Expo app', url: `${bareServer.url}/`, ready: textReady },
    { name: 'static HTML page', url: `${staticServer.url}/`, ready: textReady },
  ];
  const samples = new Map<string, Sample[]>(targets.map((target) => [target.name, []]));
  try {
    // One warm-up round (the server's disk cache, Chromium's first start), then interleaved runs.
    for (const target of targets) await measureOnce(browser, target.url, target.ready);
    for (let i = 0; i < RUNS; i += 1) {
      for (const target of targets) {
        samples.get(target.name)!.push(await measureOnce(browser, target.url, target.ready));
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
    await staticServer.close();
  }

  const medianOf = (name: string, field: keyof Sample) =>
    median(samples.get(name)!.map((sample) => sample[field]));
  console.log(`Start-up to first interactive frame, CPU ×${CPU_SLOWDOWN}, median of ${RUNS}:`);
  console.log('                     ready   main-thread tasks (script)   ready per run');
  for (const [name, values] of samples) {
    const ready = medianOf(name, 'readyMs').toFixed(0).padStart(5);
    const tasks = medianOf(name, 'taskMs').toFixed(0).padStart(5);
    const script = medianOf(name, 'scriptMs').toFixed(0).padStart(5);
    const each = values.map((value) => value.readyMs.toFixed(0)).join(', ');
    console.log(`  ${name.padEnd(17)} ${ready} ms   ${tasks} ms (${script} ms)          ${each}`);
  }
  for (const [field, label] of [
    ['readyMs', 'ready'],
    ['taskMs', 'tasks'],
  ] as const) {
    const app = medianOf('sign-in screen', field);
    const bare = medianOf('bare Expo app', field);
    const plain = medianOf('static HTML page', field);
    console.log(
      `  ratio (${label}) sign-in / bare Expo: ${(app / bare).toFixed(2)}x (goal: at most 2x); ` +
        `/ static page: ${(app / plain).toFixed(1)}x`,
    );
  }

  const web = webSizes(APP_DIR);
  const bareWeb = webSizes(bareDist);
  const android = sizesOf(androidBundleFiles());
  const bareAndroid = sizesOf(bareAndroidBundleFiles());
  console.log('Bundles (JS only):');
  console.log(
    `  web, app:        ${kb(web.entry.bytes)} at start (${kb(web.entry.gzip)} gzip)` +
      `, ${kb(web.later.bytes)} in ${web.chunks} chunks loaded later`,
  );
  console.log(`  web, bare Expo:  ${kb(bareWeb.entry.bytes)} (${kb(bareWeb.entry.gzip)} gzip)`);
  console.log(
    `  ratio web app at start / bare Expo: ${(web.entry.bytes / bareWeb.entry.bytes).toFixed(2)}x`,
  );
  console.log(`  android, app:    ${kb(android.bytes)} Hermes bytecode (${kb(android.gzip)} gzip)`);
  console.log(
    `  android, bare:   ${kb(bareAndroid.bytes)} Hermes bytecode (${kb(bareAndroid.gzip)} gzip)`,
  );
  console.log(
    `  ratio android app / bare Expo: ${(android.bytes / bareAndroid.bytes).toFixed(2)}x`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

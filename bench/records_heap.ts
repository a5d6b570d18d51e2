/**
 * The JS heap of the web build with the records tab open, in headless Chromium, at 50, 5,000 and
 * 20,000 own sessions (seeded by the stub), after a full garbage collection, against the same
 * app on the sign-in screen (its floor: nothing read yet). Prints the heap at each size and what
 * each session adds, from the smallest size to each larger one. Samples interleave the sizes.
 * Goal: at most 1 KB per session.
 * Run: E2E_PORT=8599 npx tsx bench/records_heap.ts
 * RECORDS_HEAP_RUNS=N: rounds (5 by default). RECORDS_HEAP_SIZES=50,5000: other sizes.
 */
import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { BUILD_DIR, DEV_PORT, PHONE_VIEWPORT, launchBrowser } from '../e2e/harness';
import { signInButton, signInFromScreen, tab, waitEnabled } from '../e2e/steps';
import { DEMO_EMPLOYEE_IDS } from '../stub-backend/src/seed';
import { startStub } from '../stub-backend/src/server';
import { seedLongHistory } from '../stub-backend/src/work_sessions';
import { median } from './support/measure';
import { ensureAppBuild } from './support/web_build';

const RUNS = Number(process.env.RECORDS_HEAP_RUNS ?? 5);
const SIZES: number[] = (process.env.RECORDS_HEAP_SIZES ?? '50,5000,20000').split(',').map(Number);
const GOAL_BYTES_PER_SESSION = 1024;

/** Used JS heap after a full collection, bytes. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Signs in with `size` own sessions, opens the records tab and waits for its summary. */
async function measureOnce(browser: Browser, size: number): Promise<number> {
  const stub = await startStub({ port: DEV_PORT, staticDir: BUILD_DIR });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
  try {
    const data = stub.state.data;
    data.workSessions = seedLongHistory(
      data.workSessions,
      DEMO_EMPLOYEE_IDS.employee,
      size,
      randomUUID,
    );
    const page = await context.newPage();
    await page.goto(`${stub.url}/login`);
    await waitEnabled(signInButton(page), 'Sign in');
    await signInFromScreen(page, 'employee');
    await tab(page, 'Records').click();
    await page.getByTestId('records-summary').waitFor({ timeout: 60_000 });
    await page.getByTestId('record-card').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // The writes of the snapshot and the session cache settle before the heap is read.
    await page.waitForTimeout(2000);
    return await heapAfterCollection(page);
  } finally {
    await context.close();
    await stub.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  ensureAppBuild();
  const browser = await launchBrowser();
  const samples = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  try {
    await measureOnce(browser, SIZES[0]!);
    for (let round = 0; round < RUNS; round += 1) {
      for (let step = 0; step < SIZES.length; step += 1) {
        const size = SIZES[(round + step) % SIZES.length]!;
        samples.get(size)!.push(await measureOnce(browser, size));
      }
    }
  } finally {
    await browser.close();
  }
  const smallest = Math.min(...SIZES);
  const base = median(samples.get(smallest)!);
  console.log(`Records tab JS heap after a full collection, median of ${RUNS}:`);
  for (const size of SIZES) {
    const heap = median(samples.get(size)!);
    const perSession =
      size === smallest
        ? ''
        : `, ${((heap - base) / (size - smallest)).toFixed(0)} bytes per session over ${smallest}`;
    console.log(`  ${String(size).padStart(6)} sessions: ${mb(heap)}${perSession}`);
  }
  console.log(`  goal: at most ${GOAL_BYTES_PER_SESSION} bytes per session`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

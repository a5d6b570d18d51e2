// Runs the browser journeys against the web export served by the stub back end.
import path from 'node:path';

import {
  ARTIFACTS,
  PHONE_VIEWPORT,
  assertBuildPointsAtStubs,
  buildWebExport,
  ensureArtifacts,
  launchBrowser,
  resetStub,
  startStubs,
} from './harness';
import type { Journey } from './harness';
import { journeys } from './journeys';

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  if (process.env.E2E_SKIP_BUILD) assertBuildPointsAtStubs();
  else buildWebExport();
  ensureArtifacts();
  const { dev, prod } = await startStubs();
  const browser = await launchBrowser();
  const selected: readonly Journey[] = only.length
    ? journeys.filter((j) => only.some((name) => j.name.includes(name)))
    : journeys;
  const failures: string[] = [];
  try {
    for (const journey of selected) {
      await resetStub(dev);
      await resetStub(prod);
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        locale: journey.locale ?? 'en-US',
        ...(journey.geolocation
          ? { geolocation: journey.geolocation, permissions: ['geolocation'] }
          : {}),
      });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      // An uncaught error or unhandled rejection in the app fails the journey.
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      const started = Date.now();
      try {
        await journey.run({
          page,
          context,
          dev,
          prod,
          url: (location) => `${dev.url}${location}`,
          screenshot: async (name) => {
            await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
          },
        });
        if (pageErrors.length) throw new Error(`Errors in the page: ${pageErrors.join('; ')}`);
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failures.push(journey.name);
        const safeName = journey.name.replace(/[^a-z0-9]+/gi, '_');
        await page
          .screenshot({ path: path.join(ARTIFACTS, `FAILED_${safeName}.png`) })
          .catch(() => undefined);
        console.log(`  ✕ ${journey.name}`);
        console.log(
          `    ${error instanceof Error ? error.message.split('\n').slice(0, 6).join('\n    ') : String(error)}`,
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await dev.close();
    await prod.close();
  }
  console.log(
    `\nJourneys: ${selected.length - failures.length} passed, ${failures.length} failed, ${selected.length} total`,
  );
  if (failures.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

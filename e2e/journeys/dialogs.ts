// Dialogs and sheets as the browser draws them: what shows above them and how long they stay.
import type { Locator, Page } from 'playwright-core';

import type { Journey } from '../harness';
import { addFaults } from '../harness';
import { assertEqual, assertTrue, openInApp, pathIs, signInAs, tab } from '../steps';

/**
 * Playwright refuses to act on a locator that matches several elements, so matches that are in the
 * DOM but hidden are dropped before a name is resolved.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/** Whether a tap at the centre of `target` lands on the snack bar, not on what lies under it. */
async function hitsSnackBar(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  // An element without a box is not drawn, which counts as a miss, so the caller's assertion fails
  // with its own message.
  if (box === null) return false;
  return page.evaluate(
    ([x, y]) => {
      // Both the box and `elementFromPoint` use viewport coordinates. A box at (100, 600) sized
      // 200 by 40 is probed at (200, 620). The topmost element there may be a child of the bar,
      // hence `closest`.
      const hit = document.elementFromPoint(x, y);
      return hit !== null && hit.closest('[data-testid="snack-bar"]') !== null;
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

const snackBarAboveSheet: Journey = {
  name: 'dialogs: a snack bar shown while a sheet is open is drawn above it',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'owner');
    await tab(page, 'Manage').click();
    await button(page, 'Support').click();
    await page.waitForURL(pathIs('/management/support'));
    // The fault has to be in place before Send is pressed: the 500 it gives is what brings up the
    // snack bar.
    await addFaults(j.dev, [
      { method: 'POST', path: '/company-service-dev/api/v1/support/cases', status: 500 },
    ]);

    await button(page, 'Request support').click();
    const sheet = page.getByTestId('support-sheet');
    await sheet.getByLabel('Subject', { exact: true }).fill('Tablet lost');
    await sheet.getByLabel('What is happening?').fill('The warehouse tablet was lost today.');
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();

    const message = shown(page.getByText('The request could not be sent.', { exact: true }));
    await message.waitFor();
    await j.screenshot('snack_bar_above_sheet');
    assertTrue(await sheet.isVisible(), 'the sheet stays open with what was typed');
    // Being visible is not enough here, since Playwright also calls an element visible when
    // another one covers it. Only the hit test tells which is in front.
    assertTrue(await hitsSnackBar(page, message), 'the snack bar is on top of the sheet');
  },
};

const sheetGoesWithItsScreen: Journey = {
  name: 'dialogs: a sheet closes when the browser goes back or a location is pushed',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'employee');
    // A locator is looked up anew at each use, so this one serves both openings of the sheet.
    const sheet = page.getByTestId('leave-request-sheet');
    const openRequestSheet = async () => {
      await openInApp(page, '/leave');
      await page.waitForURL(pathIs('/leave'));
      await button(page, 'Request').click();
      await sheet.getByLabel('Reason').fill('Bank appointment');
    };

    await openRequestSheet();
    await page.goBack();
    await page.waitForURL(pathIs('/home'));
    // Waiting for `detached` asks that the sheet leave the DOM; one that was merely hidden would
    // time out.
    await sheet.waitFor({ state: 'detached' });
    await button(page, 'Clock in').waitFor();

    // As a push message opens its target.
    await openRequestSheet();
    await openInApp(page, '/records');
    await page.waitForURL(pathIs('/records'));
    await sheet.waitFor({ state: 'detached' });
    await j.screenshot('sheet_gone_with_its_screen');
    // `count` does not wait, so it comes after the sheet is known to be gone.
    assertEqual(await page.locator('[aria-modal="true"]').count(), 0, 'modals left open');
  },
};

export const dialogJourneys: readonly Journey[] = [snackBarAboveSheet, sheetGoesWithItsScreen];

// The activity tab: each role's view, the periods, the sheets and the way to an employee's report.
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { clearStubRequests, stubRequests } from '../harness';
import { assertEqual, eventually, openInApp, pathIs, signInAs, signOut, tab } from '../steps';
import { assertTouchTargets } from './usability';

/**
 * A string must match the whole name, so "Today" does not also hit a name such as "Today's
 * absences". A pattern sets its own bounds with ^ and $.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The rows of the employees sheet use the same wording, so use this while that sheet is closed;
 * with it open, several elements could match.
 */
const shiftsLine = (page: Page) => page.getByText(/^\d+ shifts · Europe\/Madrid$/);
const recordsSheet = (page: Page) => page.getByTestId('activity-records');
const employeesSheet = (page: Page) => page.getByTestId('activity-employees');
/** The rows of an open sheet that open an employee: its buttons but the two that close it. */
const sheetRows = (page: Page) =>
  page.locator('[data-testid^="activity-"] [role="button"]:not([aria-label="Close"])');

/**
 * "12 shifts · Europe/Madrid" splits at the blanks and gives 12. With no text the result is NaN,
 * which fails both >= and ===, so a polling caller goes on waiting.
 */
async function shiftCount(page: Page): Promise<number> {
  return Number((await shiftsLine(page).textContent())?.split(' ')[0]);
}

/** The periods the dashboard asked the report service for, in order. */
async function reportPeriods(j: Parameters<Journey['run']>[0]): Promise<string[]> {
  // Repeated reads stay in the list as repeats, so comparing it whole also reveals a report
  // fetched twice.
  return (await stubRequests(j.dev))
    .filter((entry) => entry.path.endsWith('/reports/activity/dashboard'))
    .map((entry) => String(entry.query.period));
}

/**
 * Three users share one page in turn, so each has to sign out before the next signs in.
 */
const roleViews: Journey = {
  name: 'activity: an administrator, a manager and an auditor open the dashboard and see their views',
  run: async (j) => {
    const { page } = j;

    await signInAs(j, 'admin');
    await tab(page, 'Activity').click();
    await page.waitForURL(pathIs('/activity'));
    await page.getByRole('heading', { name: 'Activity', exact: true }).waitFor();
    // Figures are matched by their shape, not their value, so the demo data can change without
    // breaking these lines.
    await page.getByText(/^\d+ of \d+ active$/).waitFor();
    await button(page, /^Recorded hours \d+h \d+m$/).waitFor();
    await button(page, /^Working now \d+$/).waitFor();
    await button(page, /^Pending corrections /).waitFor();
    // The buttons awaited above show that the dashboard is there; count() alone would also give
    // zero on an empty page.
    assertEqual(await page.getByText('Team corrections').count(), 0, 'no shortcuts for an admin');
    await signOut(page);

    await signInAs(j, 'manager');
    // For a manager the tab and the heading say Team, though the route is the same /activity.
    await tab(page, 'Team').click();
    await page.waitForURL(pathIs('/activity'));
    await page.getByRole('heading', { name: 'Team', exact: true }).waitFor();
    await button(page, 'Team corrections').click();
    await page.waitForURL(pathIs('/admin/approvals'));
    // Going back restores the dashboard, where the next shortcut is found.
    await page.goBack();
    await button(page, 'Team leave').click();
    await page.waitForURL(pathIs('/admin/leave'));
    await page.goBack();
    await button(page, /^Working now \d+$/).waitFor();
    await signOut(page);

    await signInAs(j, 'auditor');
    await tab(page, 'Activity').click();
    // The demo leaves the latest past shifts of some people uncalculated.
    await button(page, '7 days').click();
    await button(page, /^Shifts not calculated \d+$/).waitFor();
    // Checked after the uncalculated shifts have appeared, so the absence of these texts is not
    // due to a report still loading.
    for (const hidden of ['Pending corrections', 'Absences to approve', "Today's absences"]) {
      assertEqual(await page.getByText(hidden).count(), 0, `an auditor does not see ${hidden}`);
    }
    await button(page, /^Working now /).click();
    await recordsSheet(page).getByText('Shifts in progress').waitFor();
    await recordsSheet(page)
      .getByText(/^Started: /)
      .first()
      .waitFor();
    // At least one row is on screen by now, so zero means that the rows are not buttons, not that
    // the sheet is empty.
    assertEqual(await sheetRows(page).count(), 0, "an auditor's rows open nothing");
  },
};

const periodsAndSheets: Journey = {
  name: "activity: the dashboard's periods and sheets",
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'owner');
    await openInApp(page, '/activity');
    await shiftsLine(page).waitFor();
    // Kept as the yardstick: the week must hold at least as many shifts, and the return to Today
    // must show exactly this many.
    const today = await shiftCount(page);
    await j.screenshot('activity_dashboard');
    await assertTouchTargets(page, 'the activity dashboard', 10);

    // Forgets the first read of today's report, so the log below starts with the switches of
    // period.
    await clearStubRequests(j.dev);
    await button(page, '7 days').click();
    await eventually(async () => (await shiftCount(page)) >= today, 'the week has today in it');
    await button(page, 'Month').click();
    // Waits for the request itself before the next click, so that the month is in the log when the
    // list is compared.
    await eventually(
      async () => (await reportPeriods(j)).includes('CURRENT_MONTH'),
      'the month was read',
    );
    // Today's report is still held: choosing it again reads nothing new.
    await button(page, 'Today').click();
    await eventually(async () => (await shiftCount(page)) === today, "today's count is back");
    // Three choices but two reads: a third entry would mean that today's report was fetched again.
    assertEqual(await reportPeriods(j), ['LAST_7_DAYS', 'CURRENT_MONTH'], 'reports read');

    await button(page, /^Recorded hours /).click();
    await recordsSheet(page).getByText('Recorded shifts').waitFor();
    await recordsSheet(page)
      .getByText(/^\d+h \d+m$/)
      .first()
      .waitFor();
    await recordsSheet(page).getByRole('button', { name: 'Close' }).first().click();
    // The sheet must be gone before the dashboard's next button is pressed.
    await recordsSheet(page).waitFor({ state: 'detached' });

    await button(page, /^Employees with activity /).click();
    await employeesSheet(page).getByText('Activity by employee').waitFor();
    await employeesSheet(page)
      .getByText(/^\d+ shifts · Europe\/Madrid$/)
      .first()
      .waitFor();
    await employeesSheet(page).getByRole('button', { name: 'Close' }).first().click();
    await employeesSheet(page).waitFor({ state: 'detached' });

    // The week is chosen again because the uncalculated shifts of the demo lie in past days,
    // outside today's report.
    await button(page, '7 days').click();
    await button(page, /^Shifts not calculated /).click();
    await recordsSheet(page).getByText('Shifts awaiting calculation').waitFor();
    // Past the sheet's fade-in.
    await page.waitForTimeout(400);
    await j.screenshot('activity_sheet');
    await assertTouchTargets(page, 'the sheet of shifts awaiting calculation', 3);
    // The same pattern that found hours in the sheet of recorded shifts must find none here. The
    // title awaited above shows that this sheet is the open one.
    assertEqual(
      await recordsSheet(page)
        .getByText(/^\d+h \d+m$/)
        .count(),
      0,
      'shifts awaiting calculation show no hours',
    );
  },
};

const openReport: Journey = {
  name: "activity: opening an employee's report from the dashboard lands on the report route",
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'admin');
    await tab(page, 'Activity').click();
    await button(page, /^Working now /).click();
    await sheetRows(page).first().click();
    await recordsSheet(page).waitFor({ state: 'detached' });
    // Whose row comes first is not fixed, so the address is matched by pattern: one segment after
    // /admin/employees/, which rules out a deeper page such as its edit form.
    await page.waitForURL((url) => /^\/admin\/employees\/[^/]+$/.test(url.pathname));
    await page.goBack();
    await page.waitForURL(pathIs('/activity'));

    await button(page, /^Employees with activity /).click();
    await employeesSheet(page).getByText('Activity by employee').waitFor();
    // sheetRows covers both sheets. The records sheet was closed earlier, so the first row here
    // belongs to the employees.
    await sheetRows(page).first().click();
    await page.waitForURL((url) => /^\/admin\/employees\/[^/]+$/.test(url.pathname));
  },
};

const employeeGuard: Journey = {
  name: 'activity: an employee typing the activity URL lands on home',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'employee');
    // Drops whatever the sign-in asked for, so the empty list below speaks of the visit to
    // /activity alone.
    await clearStubRequests(j.dev);
    await openInApp(page, '/activity');
    await page.waitForURL(pathIs('/home'));
    // Landing on home is not enough: the guard must act before the dashboard asks for data the
    // employee may not see.
    assertEqual(await reportPeriods(j), [], 'no report was read');
  },
};

export const activityJourneys: readonly Journey[] = [
  roleViews,
  periodsAndSheets,
  openReport,
  employeeGuard,
];

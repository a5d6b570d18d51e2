// One employee's report as administration reads it: from the employee list, its periods, a
// session's details, a correction proposal the employee then sees, the CSV, and the employee
// form opened from it (role and manager, invitation, termination).
import type { Page } from 'playwright-core';

import { approvalsOf } from '../../stub-backend/src/routes/approvals';
import { membershipOf, profileOf } from '../../stub-backend/src/routes/admin_store';
import { DEMO_EMPLOYEE_IDS } from '../../stub-backend/src/seed';
import { STAFF_IDS } from '../../stub-backend/src/seed_staff';
import type { Journey, JourneyContext } from '../harness';
import { stubRequests } from '../harness';
import {
  assertEqual,
  assertTrue,
  eventually,
  openInApp,
  openMenu,
  pathIs,
  signInAs,
  signOutFromHome,
} from '../steps';
import {
  button,
  cardLines,
  cards,
  correctionSheet,
  downloadedCsvRows,
  pad2,
  periodLabel,
  pickHour,
  tileValue,
} from './records';
import { assertTouchTargets } from './usability';

/**
 * The id is used in addresses and to look up the stub's own records, so it must belong to the same
 * person that the search by the employee's email finds.
 */
const ELENA = DEMO_EMPLOYEE_IDS.employee;
const details = (page: Page) => page.getByTestId('report-session-details');

/** Signs in as the administrator and opens a person's report from the employee list. */
async function openReport(j: JourneyContext, email: string, name: string): Promise<void> {
  const { page } = j;
  await signInAs(j, 'admin');
  await openInApp(page, '/admin/employees');
  // Callers pass a whole address or just a part of one, such as 'hugo'. The next step clicks the
  // first text that contains it, so a part has to lead to the wanted person first.
  await page.getByLabel('Search by name or email').fill(email);
  await page.getByText(email, { exact: false }).first().click();
  // The pattern allows exactly one segment after employees, so neither the list itself nor a form
  // ending in /edit ends the wait.
  await page.waitForURL((url) => /^\/admin\/employees\/[^/]+$/.test(url.pathname));
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByTestId('report-summary').waitFor();
}

/** The shown sessions' count against the Shifts figure, once the list has drawn them. */
async function expectShiftsShown(page: Page, what: string): Promise<number> {
  // The figure is read once, then the cards are polled until their number equals it: a figure of
  // 12 needs 12 cards. Text that is not a number becomes NaN, which equals no count, so the
  // condition could never hold.
  const total = Number(await tileValue(page, 'Shifts'));
  await eventually(async () => (await cards(page).count()) === total, `${what}: every session`);
  return total;
}

const periodsAndDetails: Journey = {
  name: "report: an administrator opens an employee's report from the list, its periods and a session's details",
  async run(j) {
    const { page, dev } = j;
    await openReport(j, 'employee@demo.fichora.test', 'Elena Estevez');
    const header = page.getByTestId('report-employee-header');
    await header.getByText('employee@demo.fichora.test', { exact: true }).waitFor();
    // Both driver states are accepted, as only the role is fixed here. The anchor makes the role
    // the first word of the line.
    await header.getByText(/^Employee · (Driver|Not a driver)/).waitFor();
    await periodLabel(page).getByText('This month', { exact: true }).waitFor();
    const month = await expectShiftsShown(page, 'Month');
    await assertTouchTargets(page, 'the employee report', 10);

    // The label is awaited before the figure is read again, so that the month's total is not taken
    // for the total of all records.
    await button(page, 'All').click();
    await periodLabel(page).getByText('All records', { exact: true }).waitFor();
    const all = await expectShiftsShown(page, 'All');
    // Counted straight from the stub's state. The helper only compares the page with itself, tile
    // against cards, and this ties both to the stored sessions.
    const atStub = dev.state.data.workSessions.filter((s) => s.employeeId === ELENA).length;
    assertEqual(all, atStub, 'all the sessions of the employee at the stub');
    assertTrue(all >= month, 'all records hold this month');
    await j.screenshot('employee_report');

    // The newest closed session's details.
    const lines = await cardLines(page);
    // The first line of a card holds its times, and an open session's ends in "Ongoing". At least
    // one closed session must exist: with none, the index is -1 and the lookups below have no line
    // to read.
    const index = lines.findIndex(([times]) => !times!.endsWith('Ongoing'));
    // The lines were read in the order of the cards, so one index serves both, as long as the list
    // does not change in between.
    await cards(page).nth(index).click();
    await details(page).getByText('Record synced with the server.', { exact: true }).waitFor();
    await details(page).getByText(lines[index]![0]!, { exact: true }).waitFor();
    await details(page).getByText('Clock-out location', { exact: true }).waitFor();
    await assertTouchTargets(page, 'the session details', 2);
    await details(page).getByRole('button', { name: 'Close', exact: true }).first().click();
    await details(page).waitFor({ state: 'detached' });
  },
};

const proposal: Journey = {
  name: 'report: a correction proposed from the report shows in the employee’s corrections',
  async run(j) {
    const { page, dev } = j;
    await openReport(j, 'employee@demo.fichora.test', 'Elena Estevez');
    await button(page, 'All').click();
    await expectShiftsShown(page, 'All');

    // The first closed session with nothing pending offers the proposal.
    const lines = await cardLines(page);
    // Both the result and the loop's stop: once it holds the start time of a session that offers a
    // proposal, no further card is opened.
    let start = '';
    for (let index = 0; index < lines.length && start === ''; index += 1) {
      if (lines[index]![0]!.endsWith('Ongoing')) continue;
      await cards(page).nth(index).click();
      await details(page).waitFor();
      // A count of zero is an answer and not a failure, so a session without the button just sends
      // the loop on to the next card.
      const propose = details(page).getByRole('button', { name: 'Propose correction' });
      if ((await propose.count()) === 1) {
        // Keeps the part before the arrow: "08:30 → 16:45" gives "08:30". The correction sheet's
        // entry button is found by this text later.
        start = lines[index]![0]!.split(' → ')[0]!;
        await propose.click();
      } else {
        // The details have to be gone before the next card is clicked, or the next wait could be
        // met by the ones still closing.
        await details(page).getByRole('button', { name: 'Close', exact: true }).first().click();
        await details(page).waitFor({ state: 'detached' });
      }
    }
    assertTrue(start !== '', 'a session to propose a correction for');
    await details(page).waitFor({ state: 'detached' });

    const sheet = correctionSheet(page);
    await sheet.getByText('Require employee acceptance', { exact: true }).waitFor();
    // Gives the sheet time to settle before its fields are used.
    await page.waitForTimeout(400);
    await sheet.getByLabel('Reason for the correction').fill('Entry registered late by the reader');
    // Moves the entry one hour back: a start of "08:30" gives 8 - 1 = 7. The session must start at
    // 01:00 or later, as an hour of 00 would give -1.
    const earlier = pad2(Number(start.slice(0, 2)) - 1);
    // The button's name carries the session's current start, so finding it also shows that the
    // sheet was filled from the chosen session.
    await pickHour(page, sheet.getByRole('button', { name: `Entry ${start}` }), earlier);
    await sheet.getByRole('button', { name: 'Send proposal' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Correction proposal sent.', { exact: true }).waitFor();

    // The proposal is found by its reason, so that text must not occur in other requests of the
    // stub. If none matches, the optional chaining below yields undefined values and the
    // comparison fails on them.
    const created = approvalsOf(dev.state).find(
      (request) => request.reason === 'Entry registered late by the reader',
    );
    assertEqual(
      [created?.employeeId, created?.origin, created?.policy, created?.status],
      [ELENA, 'ADMIN', 'ACCEPT_REQUIRED', 'PENDING_EMPLOYEE'],
      'the proposal at the stub',
    );

    // Both people use the same page, so the administrator has to leave before the employee can
    // sign in.
    await signOutFromHome(page);
    await signInAs(j, 'employee');
    await openInApp(page, '/management/corrections');
    await page.getByText('My corrections', { exact: true }).waitFor();
    // Newest first: the proposal heads the pending list and opens on its reason.
    await page.getByText(/^Pending \(\d+\)$/).waitFor();
    await page.getByText('Pending employee', { exact: true }).first().click();
    // The id comes from the stub, so this shows that the first pending entry is the new proposal
    // and not an older one. The comparison above has already ruled out a missing request.
    await page.waitForURL(pathIs(`/approvals/${created!.id}`));
    await page.getByText('Entry registered late by the reader', { exact: true }).waitFor();
  },
};

const csv: Journey = {
  name: 'report: the CSV exported from a report reads back as the sessions shown',
  async run(j) {
    const { page } = j;
    await openReport(j, 'employee@demo.fichora.test', 'Elena Estevez');
    await button(page, 'All').click();
    const total = await expectShiftsShown(page, 'All');
    const shown = await cardLines(page);
    // The wait for the download has to be in place before the click, or a quick download could be
    // missed. Only the first result, the download, is kept.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export CSV', exact: true }).click(),
    ]);
    assertTrue(
      /^fichajes_empleado_\d{8}_\d{4}\.csv$/.test(download.suggestedFilename()),
      `file name: ${download.suggestedFilename()}`,
    );
    // The length is compared with the number of sessions, so the helper has to return data rows
    // alone, without a heading row.
    const rows = await downloadedCsvRows(download);
    assertEqual(rows.length, total, 'one row per session shown');
    // Rebuilds each card's times from its row: cells 1 and 2 of "08:30" and "16:45" give "08:30 →
    // 16:45". When cell 10 says 'En curso', the end is replaced by the card's word "Ongoing".
    // Comparing whole lists checks the order too.
    assertEqual(
      rows.map((cells) => `${cells[1]} → ${cells[10] === 'En curso' ? 'Ongoing' : cells[2]}`),
      shown.map(([times]) => times!),
      'the rows in the order of the cards',
    );
  },
};

/** Opens the form from the report's Edit action. */
async function editFromReport(page: Page, employeeId: string): Promise<void> {
  await page.getByRole('button', { name: 'Edit employee', exact: true }).click();
  // The address is awaited first because the report's own button bears the same words, so the text
  // alone would not prove that the form is open.
  await page.waitForURL(pathIs(`/admin/employees/${employeeId}/edit`));
  await page
    .getByText('Edit employee', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** Chooses an entry of one of the form's dropdowns. */
async function choose(page: Page, field: string, entry: string): Promise<void> {
  // Named by its label, then the value it shows.
  const dropdown = page.getByRole('button', { name: new RegExp(`^${field}`) });
  const item = page.getByRole('menuitem', { name: entry, exact: true });
  // The form can be longer than the phone-size screen, so the dropdown is brought into view before
  // its menu is opened.
  await dropdown.scrollIntoViewIfNeeded();
  await openMenu(page, dropdown, item, `"${entry}" of "${field}"`);
  await item.click();
  // The menu must be gone before the caller goes on, or it could cover the next dropdown or the
  // save action.
  await item.waitFor({ state: 'detached' });
}

const roleAndManager: Journey = {
  name: "report: Edit opens the employee form; a new role and manager show in the report's header",
  async run(j) {
    const { page, dev } = j;
    const hugo = STAFF_IDS.hugo;
    await openReport(j, 'hugo', 'Hugo Herrera');
    await editFromReport(page, hugo);
    // The field name becomes the start of a regular expression, so it has to be plain text. The
    // value after it is left open, which finds the dropdown whatever it shows now.
    await choose(page, 'Approval manager', 'Marta Molina');
    await choose(page, 'Company profile', 'Manager');
    await page.getByText('Save changes', { exact: true }).click();
    // The match on the path tells the report from the form, whose address only adds /edit, so this
    // waits until saving has led back.
    await page.waitForURL(pathIs(`/admin/employees/${hugo}`));
    await page.getByText('Employee updated', { exact: true }).waitFor();
    await page
      .getByTestId('report-employee-header')
      .getByText(/^Manager · /)
      .waitFor();
    // Read only after the page has confirmed the update, when the change has reached the stub.
    const employee = dev.state.data.employees.find((e) => e.id === hugo)!;
    // The role is kept on the membership in the company and the manager on the employee, so one
    // save is checked in two places.
    assertEqual(
      [membershipOf(dev.state, employee.companyId, hugo)?.role, employee.managerId],
      ['MANAGER', DEMO_EMPLOYEE_IDS.manager],
      'the role and the manager at the stub',
    );
  },
};

const invitation: Journey = {
  name: 'report: from the report, the form resends a pending invitation',
  async run(j) {
    const { page, dev } = j;
    await openReport(j, 'sofia', 'Sofía Serrano');
    await editFromReport(page, STAFF_IDS.sofia);
    // The resend makes sense only for someone who has not yet accepted, so the pending state is
    // checked before the click.
    await page
      .getByText('Invitation pending', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.getByText('Resend invitation', { exact: true }).click();
    await page.getByText('Invitation sent.', { exact: true }).waitFor();
    // The stub's request log is polled for an invitation call answered with 200, so the message on
    // the page is not the only proof. Only the end of the path is compared, which leaves the
    // service's prefix open.
    await eventually(
      async () =>
        (await stubRequests(dev)).some(
          (entry) => entry.path.endsWith('/auth/invitations') && entry.status === 200,
        ),
      'the invitation was sent again',
    );
  },
};

const termination: Journey = {
  name: 'report: from the report, the form terminates the employee',
  async run(j) {
    const { page, dev } = j;
    const beatriz = STAFF_IDS.beatriz;
    await openReport(j, 'beatriz', 'Beatriz Blanco');
    await editFromReport(page, beatriz);
    await page.getByText('Terminate employee', { exact: true }).click();
    await page.getByText('Terminate this employee?', { exact: true }).waitFor();
    // The dialog's confirming button has the same text as the form's action, so the search is
    // limited to the dialog.
    await page.getByRole('dialog').getByText('Terminate employee', { exact: true }).click();
    await page.getByText('Employee terminated.', { exact: true }).waitFor();
    await page.waitForURL(pathIs(`/admin/employees/${beatriz}`));
    assertTrue(profileOf(dev.state, beatriz).terminatedAt !== null, 'terminated at the stub');
  },
};

const guards: Journey = {
  name: 'report: opened by its address it finds its employee in the list; refused to an employee',
  async run(j) {
    const { page } = j;
    await signInAs(j, 'admin');
    await openInApp(page, `/admin/employees/${ELENA}`);
    await page.getByText('Elena Estevez', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByTestId('report-employee-header').waitFor();
    await page.getByRole('button', { name: 'Edit employee' }).click();
    await page.waitForURL(pathIs(`/admin/employees/${ELENA}/edit`));
    await page.getByText('Edit employee', { exact: true }).waitFor();
    await openInApp(page, `/leave/team/${ELENA}`);
    await page.getByText('Elena Estevez', { exact: true }).filter({ visible: true }).waitFor();
    // The name has already been shown, so a count of zero here means that the title is not the raw
    // id, rather than that the page is still empty.
    assertEqual(await page.getByText(ELENA, { exact: true }).count(), 0, 'the id as a title');
    await signOutFromHome(page);

    await signInAs(j, 'auditor');
    await openInApp(page, `/admin/employees/${ELENA}`);
    await page.getByText('Elena Estevez', { exact: true }).filter({ visible: true }).waitFor();
    // The summary is awaited before the missing Edit button is checked, as a report not yet drawn
    // would have no button either.
    await page.getByTestId('report-summary').waitFor();
    assertEqual(
      await page.getByRole('button', { name: 'Edit employee' }).count(),
      0,
      'Edit for an auditor',
    );
    await signOutFromHome(page);
    await signInAs(j, 'employee');
    await openInApp(page, `/admin/employees/${ELENA}`);
    // The administrator and the auditor stayed on this same address, while an employee is sent
    // home, even though the report is their own.
    await page.waitForURL(pathIs('/home'));
  },
};

/**
 * Each of these signs in for itself, so none relies on a page left open by another. Several change
 * the stub's data: a proposal, a role and manager, a termination.
 */
export const reportJourneys: readonly Journey[] = [
  periodsAndDetails,
  proposal,
  csv,
  roleAndManager,
  invitation,
  termination,
  guards,
];

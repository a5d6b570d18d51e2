// The records tab of a demo employee: periods and totals, the CSV, queued clockings, the details
// of a session with a correction request, one a manager approved, and the screen in Spanish.
import { readFileSync } from 'node:fs';

import type { Download, Locator, Page } from 'playwright-core';

import { approvalsOf } from '../../stub-backend/src/routes/approvals';
import { DEMO_EMPLOYEE_IDS, stableUuid } from '../../stub-backend/src/seed';
import type { StubServer } from '../../stub-backend/src/server';
import type { StubWorkSession } from '../../stub-backend/src/work_sessions';
import type { Journey, JourneyContext } from '../harness';
import { assertTouchTargets } from './usability';
import {
  DEMO_PASSWORD,
  assertEqual,
  assertTrue,
  demoEmail,
  eventually,
  openInApp,
  pathIs,
  signInAs,
  signOut,
  tab,
} from '../steps';

const EMPLOYEE_ID = DEMO_EMPLOYEE_IDS.employee;
/**
 * The correction journey filters the stub's requests by these statuses before and after
 * submitting, to find the one that was added.
 */
const OPEN_STATUSES = ['PENDING_ADMIN', 'PENDING_EMPLOYEE', 'NEEDS_INFO'];

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const cards = (page: Page) => page.getByTestId('record-card');
export const periodLabel = (page: Page) => page.getByTestId('records-period-label');
const details = (page: Page) => page.getByTestId('record-details');
export const correctionSheet = (page: Page) => page.getByTestId('correction-sheet');

/** "YYYY-MM-DD" of a local day of this machine, which the browser shares. */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the local parts, since `toISOString` would give the UTC day: at 00:30 in a zone two hours
  // ahead of UTC that is still the day before.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function daysFromToday(days: number): Date {
  const now = new Date();
  // Counts calendar days, not spans of 24 hours, so a clock change in between does not shift the
  // result. Days below one roll into the previous month: six days before 3 March is 25 February in
  // a common year.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The employee's sessions at the stub whose check-in falls, in its own offset, in [first, last]. */
function stubSessionsBetween(stub: StubServer, first: string, last: string): StubWorkSession[] {
  return stub.state.data.workSessions.filter((session) => {
    if (session.employeeId !== EMPLOYEE_ID) return false;
    // A session without a recorded offset is placed by its UTC day.
    const offset = session.checkInTimezoneOffsetMinutes ?? 0;
    // Adding the offset and then reading the date as UTC gives the day on the clock at check-in.
    // With an offset of 60, 23:30 UTC on the 4th becomes 00:30 on the 5th.
    const day = new Date(Date.parse(session.startedAt) + offset * 60_000)
      .toISOString()
      .slice(0, 10);
    // Dates in this form sort as text in calendar order, and both ends are included. That is also
    // why "0000" and "9999" serve as open bounds for all records.
    return day >= first && day <= last;
  });
}

async function openRecords(j: JourneyContext): Promise<void> {
  await signInAs(j, 'employee');
  await tab(j.page, 'Records').click();
  // Callers read the totals right after this, so the summary has to be on the page first.
  await j.page.getByTestId('records-summary').waitFor();
}

/** Each card's lines, in list order. */
export async function cardLines(page: Page): Promise<string[][]> {
  // Takes the cards present at the moment, without waiting, so callers first wait for the number
  // they expect. `innerText` keeps the line breaks as drawn; `textContent` would run the lines
  // together.
  return cards(page).evaluateAll((elements) =>
    elements.map((element) =>
      (element as HTMLElement).innerText
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    ),
  );
}

export async function tileValue(page: Page, label: string): Promise<string> {
  // The value is read from the tile's accessible name. "Shifts: 12" loses the label's six
  // characters and the two of ": ", which leaves "12".
  const tile = page.locator(`[aria-label^="${label}: "]`);
  return ((await tile.getAttribute('aria-label')) ?? '').slice(label.length + 2);
}

export function minutesOf(duration: string): number {
  // Both parts are required, so "7h 45m" gives 465 and a full hour has to be written "8h 0m".
  // Other text throws here instead of adding NaN to a sum.
  const match = /^(\d+)h (\d+)m$/.exec(duration);
  if (!match) throw new Error(`Not a duration: ${duration}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * Waits until the list shows `expected` sessions, then checks that the totals are those of the
 * sessions shown: their count, their days and the sum of their worked times.
 */
async function expectTotalsOfShown(page: Page, expected: number, what: string): Promise<void> {
  // The cards are read only once below, so the list must have reached its full length first.
  await eventually(
    async () => (await cards(page).count()) === expected,
    `${what}: ${expected} sessions shown`,
  );
  const lines = await cardLines(page);
  // The second line of a card starts with its duration, as in "7h 45m · Synced"; the part before
  // the first separator is added up. An empty list gives 0, which the tile then has to show as "0h
  // 0m".
  const worked = lines.reduce(
    (sum, [, subtitle]) => sum + minutesOf(subtitle!.split(' · ')[0]!),
    0,
  );
  // There is one heading for each day in the list, so their number is compared with the "Days"
  // tile.
  const days = await page.getByTestId('record-day').count();
  assertEqual(await tileValue(page, 'Shifts'), String(expected), `${what}: Shifts`);
  assertEqual(await tileValue(page, 'Days'), String(days), `${what}: Days`);
  assertEqual(
    minutesOf(await tileValue(page, 'Worked')),
    worked,
    `${what}: Worked against the sessions shown`,
  );
}

const periods: Journey = {
  name: 'records: each period and a custom range show their sessions with matching totals',
  async run(j) {
    const { page, dev } = j;
    await openRecords(j);
    const today = localDay(new Date());

    // This month, the first choice.
    await periodLabel(page).getByText('This month', { exact: true }).waitFor();
    await assertTouchTargets(page, 'records', 12);
    // The expected count is worked out from the stub for the day of the run, so the journey is not
    // tied to a fixed month.
    const monthStart = localDay(new Date(new Date().getFullYear(), new Date().getMonth(), 1));
    await expectTotalsOfShown(page, stubSessionsBetween(dev, monthStart, today).length, 'Month');
    assertEqual(await button(page, 'Change').count(), 0, 'Change outside a range');

    await button(page, '7 days').click();
    await periodLabel(page).getByText('Last 7 days', { exact: true }).waitFor();
    // Six days back, because today is itself the seventh day of the period.
    const weekStart = localDay(daysFromToday(-6));
    await expectTotalsOfShown(page, stubSessionsBetween(dev, weekStart, today).length, '7 days');

    await button(page, 'All').click();
    await periodLabel(page).getByText('All records', { exact: true }).waitFor();
    await expectTotalsOfShown(page, stubSessionsBetween(dev, '0000', '9999').length, 'All');
    // The demo's approved leave lies in the past, so all records show it.
    await page.getByTestId('approved-leave').filter({ hasText: 'Trip to the coast' }).waitFor();

    // A range typed into the picker: two weeks ago to a week ago.
    const first = daysFromToday(-14);
    const last = daysFromToday(-7);
    await button(page, 'Range').click();
    await page.getByText('Select range', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Type in date', exact: true }).click();
    await retype(page, page.getByLabel(/^Start \(/), shortDate(first));
    await retype(page, page.getByLabel(/^End \(/), shortDate(last));
    // The period label and the Change button are checked only after this, as the typed range takes
    // effect once it is applied.
    await button(page, 'Apply').click();
    await periodLabel(page)
      .getByText(`${shortDate(first)} - ${shortDate(last)}`, { exact: true })
      .waitFor();
    await button(page, 'Change').waitFor();
    await assertTouchTargets(page, 'records with a range', 12);
    // Both ends belong to the range, so from 14 to 7 days ago the stub is asked for eight calendar
    // days.
    await expectTotalsOfShown(
      page,
      stubSessionsBetween(dev, localDay(first), localDay(last)).length,
      'the range',
    );
    await j.screenshot('records_range');
  },
};

/** Replaces a field's text key by key, as the pickers' masked fields expect. */
async function retype(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  // With the old text selected, the first key typed replaces it. The rest follow as separate key
  // events, which give a mask the chance to format the text as it grows.
  await page.keyboard.press('ControlOrMeta+A');
  await field.pressSequentially(text);
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** dd/MM/yyyy, as the screen writes a day and the pickers take it in every language. */
function shortDate(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * The rows of a downloaded sessions CSV, each as its cells, after checking its byte-order mark,
 * its header and its final line break.
 */
export async function downloadedCsvRows(download: Download): Promise<string[][]> {
  const bytes = readFileSync(await download.path());
  // The mark is checked on the raw bytes and then skipped. Left in, it would decode to an
  // invisible first character and the header would not compare equal.
  assertEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'byte-order mark');
  const rows = bytes.subarray(3).toString('utf8').split('\n');
  // Splitting after a final line break leaves an empty last element. Taking it off here, and the
  // header off the front just below, leaves the sessions alone in `rows`.
  assertEqual(rows.pop(), '', 'the file ends with a line break');
  assertEqual(
    rows.shift(),
    '"Fecha";"Entrada";"Salida";"Duracion";"Ordinarias";"Extras cat. 1";"Extras cat. 2";"Total extras";"Pagables";"Regla";"Estado"',
    'header',
  );
  // Cells are split at each semicolon before the quotes come off, so this reader suits files whose
  // cells contain no semicolon themselves.
  return rows.map((row) => row.split(';').map((cell) => cell.replace(/^"|"$/g, '')));
}

const csv: Journey = {
  name: 'records: the CSV downloaded from the records screen reads back as the list shown',
  async run(j) {
    const { page } = j;
    await openRecords(j);
    await button(page, 'All').click();
    await periodLabel(page).getByText('All records', { exact: true }).waitFor();
    const total = Number(await tileValue(page, 'Shifts'));
    // The list has to catch up with the total before it is read; comparing the file with a partly
    // drawn list would fail on the number of rows.
    await eventually(async () => (await cards(page).count()) === total, 'every session shown');
    const shown = await cardLines(page);
    const firstDay = await page.getByTestId('record-day').first().innerText();

    // The wait for the download starts before the click. Started afterwards, it could miss an
    // event that had already fired.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export CSV', exact: true }).click(),
    ]);
    assertTrue(
      /^mis_fichajes_\d{8}_\d{4}\.csv$/.test(download.suggestedFilename()),
      `file name: ${download.suggestedFilename()}`,
    );
    const rows = await downloadedCsvRows(download);
    assertEqual(rows.length, shown.length, 'one row per session shown');
    const cells = rows[0]!;
    // The first card's lines are taken apart to match the columns: "08:00 → 16:00" gives entry and
    // exit, and "8h 0m · Synced" gives the duration.
    const [start, end] = shown[0]![0]!.split(' → ');
    const [worked] = shown[0]![1]!.split(' · ');
    // The day is cut out of a heading such as "Monday, 03/03/2025". Column 10 is the status, which
    // the file writes in Spanish although the screen is in English.
    assertEqual(
      [cells[0], cells[1], cells[2], cells[3], cells[10]],
      [firstDay.split(', ')[1]!.split('\n')[0]!, start, end, worked, 'Sincronizado'],
      'the first row against the first card',
    );
  },
};

async function acceptedCheckIns(stub: StubServer): Promise<number> {
  // Reads the stub's state directly and not through the browser, so it still works while the
  // browser is offline. The checks for 0 and then 1 need a stub that starts without check-in
  // events for this employee.
  return stub.state.data.timeEvents.filter(
    (event) => event.employeeId === EMPLOYEE_ID && event.eventType === 'CHECK_IN',
  ).length;
}

const offlineClocking: Journey = {
  name: 'records: an offline clocking shows as pending and is sent when the network returns',
  async run(j) {
    const { page, context, dev } = j;
    await signInAs(j, 'employee');
    await page.getByText('No open shift', { exact: true }).waitFor();
    await context.setOffline(true);
    // The clocking waits for this notice, so that it is made when the app already knows it is
    // offline.
    await page.getByText('Offline · Showing saved data').waitFor();
    await button(page, 'Clock in').click();
    await page.getByText('Working since', { exact: false }).waitFor();

    await tab(page, 'Records').click();
    const notice = page.getByTestId('records-pending-notice');
    await notice.getByText('1 records pending sync', { exact: true }).waitFor();
    // The locator is resolved at each use, so after the sync it means whichever card is first by
    // then.
    const newest = cards(page).first();
    await newest.getByText(/ → Ongoing$/).waitFor();
    await newest.getByText(/ · Pending$/).waitFor();
    await newest.getByLabel('Pending sync', { exact: true }).waitFor();
    // Shows that the card above comes from the device alone: nothing has reached the stub yet.
    assertEqual(await acceptedCheckIns(dev), 0, 'check-ins at the stub while offline');
    await j.screenshot('records_offline_pending');

    await context.setOffline(false);
    await eventually(
      async () => (await acceptedCheckIns(dev)) === 1,
      'the check-in reached the stub',
    );
    await notice.waitFor({ state: 'detached' });
    await newest.getByText(/ · Ongoing$/).waitFor();
    // `count` does not wait, so it follows the "Ongoing" line, which shows that the card has been
    // redrawn after sending.
    assertEqual(await newest.getByLabel('Pending sync').count(), 0, 'pending mark after sending');
  },
};

/** The time picker's hour typed on its keyboard, then confirmed. */
export async function pickHour(page: Page, row: Locator, hour: string): Promise<void> {
  await row.click();
  await page.getByText('Select time', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  // The first numeric field is the hour. The minutes are left alone, so only the hour of the time
  // changes.
  await retype(page, page.locator('input[inputmode="numeric"]').first(), hour);
  await button(page, 'OK').click();
  // The picker must be gone before the caller goes on, or the next click could still land on it.
  await page.getByText('Select time', { exact: true }).waitFor({ state: 'detached' });
}

const correction: Journey = {
  name: "records: a session's details lead to a correction, then linked and counted as pending",
  async run(j) {
    const { page, dev } = j;
    await openRecords(j);
    // The first card is taken apart below, so there must be one.
    await eventually(async () => (await cards(page).count()) > 0, 'a session shown');
    // `filter` makes a new array, so this list keeps the state from before the request even when
    // the stub gains one.
    const openBefore = approvalsOf(dev.state).filter((r) => OPEN_STATUSES.includes(r.status));

    // The newest session has no request yet.
    const newest = cards(page).first();
    const [times] = (await cardLines(page))[0]!;
    const [start] = times!.split(' → ');
    await newest.click();
    await details(page).getByText('Record synced with the server.').waitFor();
    await details(page).getByText('Clock-in location', { exact: true }).waitFor();
    await details(page)
      .getByText(new RegExp(` ${start}$`))
      .first()
      .waitFor();
    await assertTouchTargets(page, 'the details sheet', 3);
    await details(page).getByRole('button', { name: 'Request correction' }).click();
    await details(page).waitFor({ state: 'detached' });

    const sheet = correctionSheet(page);
    await sheet.waitFor();
    // The browser takes a modal as the one in front when its fade-in ends; a picker opened over
    // it before that would lose the keyboard to it.
    await page.waitForTimeout(400);
    await assertTouchTargets(page, 'the correction sheet', 4);
    // Sent without a reason first: the sheet must stay open with a message, and the same sheet is
    // then completed.
    await sheet.getByRole('button', { name: 'Submit for approval' }).click();
    await sheet.getByText('Provide a reason for the correction', { exact: true }).waitFor();
    await sheet.getByLabel('Reason for the correction').fill('The badge reader was down');
    // A start of "08:30" gives "07", padded to two digits as the picker's row shows it. The
    // session has to start at 01:00 or later for the earlier hour to fall on the same day.
    const earlier = pad2(Number(start!.slice(0, 2)) - 1);
    await pickHour(page, sheet.getByRole('button', { name: `Entry ${start}` }), earlier);
    // The row's name now carries the new hour with the old minutes, "Entry 07:30" in that example.
    // Waiting for it makes sure the picked time is in the form before it is sent.
    await sheet.getByRole('button', { name: `Entry ${earlier}${start!.slice(2)}` }).waitFor();
    await sheet.getByRole('button', { name: 'Submit for approval' }).click();
    await correctionSheet(page).waitFor({ state: 'detached' });
    await page.getByText('Request submitted for approval.', { exact: true }).waitFor();

    // Linked to the session on the list, and open at the stub.
    await newest.getByText(/ · Synced · Pending admin$/).waitFor();
    const openAfter = approvalsOf(dev.state).filter((r) => OPEN_STATUSES.includes(r.status));
    // Exactly one more than before, so the submission refused for its missing reason must not have
    // created a request.
    assertEqual(openAfter.length, openBefore.length + 1, 'open requests at the stub');
    // The new request is the one that was not in the earlier list. Objects are compared by
    // identity here, not by their ids.
    const created = openAfter.find((r) => !openBefore.includes(r))!;
    const session = dev.state.data.workSessions.find((s) => s.id === created.workSessionId)!;
    assertEqual(
      [created.employeeId, created.status, created.reason, created.proposal.startedAtOffsetMinutes],
      [
        EMPLOYEE_ID,
        'PENDING_ADMIN',
        'The badge reader was down',
        session.checkInTimezoneOffsetMinutes,
      ],
      'the request at the stub, in the offset of the clocking',
    );
    // Both times are parsed to instants first, so the hour of 3,600,000 ms holds even if the two
    // strings are written with different offsets. The result is positive because the proposal lies
    // earlier.
    assertEqual(
      Date.parse(session.startedAt) - Date.parse(created.proposal.startedAt!),
      3_600_000,
      'the proposed start, an hour earlier',
    );

    // Its details now show the request, and no second one can be asked for.
    await newest.click();
    const summary = details(page).getByTestId('approval-summary');
    await summary.getByText('Pending admin', { exact: true }).waitFor();
    await summary.getByText('The badge reader was down', { exact: true }).waitFor();
    // Checked after the request's summary is on the sheet; before that, a missing button could
    // just mean that the details were still loading.
    assertEqual(
      await details(page).getByRole('button', { name: 'Request correction' }).count(),
      0,
      'Request correction with a pending request',
    );
    await j.screenshot('records_correction_linked');
  },
};

/** "dd/MM/yyyy" and "HH:mm" of an instant in the offset it was clocked with. */
function wallAt(instant: string, offsetMinutes: number | null): { day: string; time: string } {
  // Shifts the instant by its offset so that the UTC text reads as the clock did: 23:30 UTC with
  // an offset of 60 gives 00:30 on the next day. Without an offset the UTC time stands.
  const wall = new Date(Date.parse(instant) + (offsetMinutes ?? 0) * 60_000).toISOString();
  const [date, time] = wall.split('T') as [string, string];
  const [year, month, day] = date.split('-');
  return { day: `${day}/${month}/${year}`, time: time.slice(0, 5) };
}

/** Each card with the heading of its day, in list order. */
async function cardsWithDays(page: Page): Promise<{ day: string; lines: string[] }[]> {
  // One selector for both kinds returns headings and cards in document order, and that order is
  // the only thing that ties a card to its day.
  return page
    .locator('[data-testid="record-day"], [data-testid="record-card"]')
    .evaluateAll((elements) => {
      const rows: { day: string; lines: string[] }[] = [];
      let day = '';
      for (const element of elements as HTMLElement[]) {
        // This function runs inside the browser and cannot reach the helpers of this module, so
        // the lines are split here again.
        const lines = element.innerText
          .split('\n')
          .map((line) => line.trim())
          .filter((line) => line !== '');
        // A heading sets the day for the cards after it, until the next heading. Only its first
        // line is kept, and headings add no row of their own.
        if (element.dataset.testid === 'record-day') day = lines[0] ?? '';
        else rows.push({ day, lines });
      }
      return rows;
    });
}

const LATE_TRUCK = stableUuid('approval/employee/late-truck');

const approvedCorrection: Journey = {
  name: 'records: a correction the manager approved shows as approved beside its session',
  async run(j) {
    const { page, dev } = j;
    await signInAs(j, 'manager');
    await openInApp(page, `/approvals/${LATE_TRUCK}`);
    const review = page.getByTestId('approval-details');
    await review.getByText('I stayed to unload a late truck.', { exact: true }).waitFor();
    await review.getByRole('button', { name: 'Approve', exact: true }).click();
    // The first Approve only asks for confirmation. The second is looked up inside the dialog,
    // which keeps it apart from the button of the same name behind it.
    const confirm = page.getByRole('dialog');
    await confirm.getByRole('button', { name: 'Approve', exact: true }).click();
    await page.getByText('Request updated.', { exact: true }).waitFor();
    await review.getByTestId('status-pill').getByText('Approved', { exact: true }).waitFor();
    await openInApp(page, '/home');
    await signOut(page);

    // The session as the approval left it: its end half an hour later.
    const request = approvalsOf(dev.state).find((r) => r.id === LATE_TRUCK)!;
    // Read from the stub after the approval, so the times below already include the end that the
    // manager accepted.
    const session = dev.state.data.workSessions.find((s) => s.id === request.workSessionId)!;
    assertEqual(session.endedAt, request.proposal.endedAt, 'the proposed end written at the stub');
    // Start and end are each converted with their own offset, as a shift can begin and end under
    // different ones, for instance across a clock change.
    const start = wallAt(session.startedAt, session.checkInTimezoneOffsetMinutes);
    const end = wallAt(session.endedAt!, session.checkOutTimezoneOffsetMinutes);

    await openRecords(j);
    await button(page, 'All').click();
    await periodLabel(page).getByText('All records', { exact: true }).waitFor();
    const total = Number(await tileValue(page, 'Shifts'));
    await eventually(async () => (await cards(page).count()) === total, 'every session shown');
    const rows = await cardsWithDays(page);
    // The heading also names the weekday, so the date only has to be contained in it, while the
    // line with the times must match in full.
    const isTheSession = (row: (typeof rows)[number]) =>
      row.day.includes(start.day) && row.lines[0] === `${start.time} → ${end.time}`;
    // Rows are made for cards only, in list order, so this index is also the card's position among
    // `cards(page)` and can be used to click it below.
    const at = rows.findIndex(isTheSession);
    // Exactly one match rules out both an ambiguous card and the -1 of a failed search before `at`
    // is used as an index.
    assertEqual(rows.filter(isTheSession).length, 1, `one card ${start.day} ${start.time}`);
    assertTrue(
      /^\d+h \d+m · Synced · Approved$/.test(rows[at]!.lines[1]!),
      `the card's status line: ${rows[at]!.lines[1]}`,
    );

    await cards(page).nth(at).click();
    const summary = details(page).getByTestId('approval-summary');
    await summary.getByText('Approved', { exact: true }).waitFor();
    await summary.getByText('I stayed to unload a late truck.', { exact: true }).waitFor();
    await j.screenshot('records_correction_approved');
  },
};

const spanish: Journey = {
  name: 'records: the records screen in Spanish',
  locale: 'es-ES',
  async run(j) {
    const { page } = j;
    // Signs in through the form itself, so the Spanish labels of the login screen are covered as
    // well.
    await page.goto(j.url('/login'));
    await page.waitForURL(pathIs('/login'));
    await page.getByLabel('Email', { exact: true }).fill(demoEmail('employee'));
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
    await button(page, 'Entrar').click();
    await page.waitForURL(pathIs('/home'));
    await tab(page, 'Fichajes').click();
    await page.getByText('Mis fichajes', { exact: true }).waitFor();
    for (const segment of ['7 días', 'Mes', 'Rango', 'Todo']) await button(page, segment).waitFor();
    await periodLabel(page).getByText('Este mes', { exact: true }).waitFor();
    await page.locator('[aria-label^="Jornadas: "]').waitFor();
    await page.getByRole('button', { name: 'Exportar CSV', exact: true }).waitFor();

    await button(page, 'Todo').click();
    await periodLabel(page).getByText('Todos los fichajes', { exact: true }).waitFor();
    const day = await page.getByTestId('record-day').first().innerText();
    // Only Monday to Friday are accepted, so the first day in the list has to be a working day.
    // The end is left open because the heading may hold more text after the date.
    assertTrue(
      /^(lunes|martes|miércoles|jueves|viernes), \d{2}\/\d{2}\/\d{4}/.test(day),
      `a Spanish day heading: ${day}`,
    );
    await cards(page)
      .first()
      .getByText(/ · Sincronizado$/)
      .waitFor();
    await page
      .getByTestId('approved-leave')
      .first()
      .getByText(/Ausencia aprobada/)
      .waitFor();

    await button(page, 'Rango').click();
    await page.getByText('Seleccionar rango', { exact: true }).waitFor();
    await button(page, 'Aplicar').waitFor();
    await page.getByRole('button', { name: 'Cerrar', exact: true }).first().click();
    // Closed before any range was applied: back to this month.
    await periodLabel(page).getByText('Este mes', { exact: true }).waitFor();

    await cards(page).first().click();
    await details(page).getByText('Fichaje sincronizado con el servidor.').waitFor();
    await details(page).getByRole('button', { name: 'Solicitar corrección' }).waitFor();
    await j.screenshot('records_spanish');
  },
};

export const recordsJourneys: readonly Journey[] = [
  periods,
  csv,
  offlineClocking,
  correction,
  approvedCorrection,
  spanish,
];

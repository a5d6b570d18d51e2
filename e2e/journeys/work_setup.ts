// Work configuration: schedules with a short Friday, groups bound to them, calendars and their
// holidays; wrong values send nothing; only owners and administrators get in.
import type { Page } from 'playwright-core';

import { calendarsOf, holidaysOf } from '../../stub-backend/src/routes/calendars';
import { DEMO_COMPANY_ID } from '../../stub-backend/src/seed';
import type { Journey, JourneyContext } from '../harness';
import { stubRequests } from '../harness';
import {
  assertEqual,
  chooseFromMenu,
  openInApp,
  openSignIn,
  pathIs,
  signInAs,
  signInTranslated,
  signOut,
} from '../steps';
import { assertTouchTargets } from './usability';

/** Writes the stub has logged to paths ending with `suffix`. */
async function writesTo(j: JourneyContext, method: string, suffix: string): Promise<number> {
  // The log is fetched anew on each call, so a count covers everything logged up to that moment,
  // earlier steps included.
  const requests = await stubRequests(j.dev);
  // Matching the end of the path keeps nested resources apart: a POST to /calendars/7/holidays
  // counts for "/holidays" and not for "/calendars".
  return requests.filter((entry) => entry.method === method && entry.path.endsWith(suffix)).length;
}

/**
 * Finds a dialog by its accessible name, so "New schedule" and "Edit schedule" need separate
 * locators, and `form` is reassigned below whenever the title changes.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

const scheduleAndGroup: Journey = {
  name: 'work setup: a schedule with a short Friday is reopened as saved; a group takes it',
  run: async (j) => {
    const { page } = j;
    // The hub shows its tools to a platform administrator.
    await signInAs(j, 'legacy-admin');
    await openInApp(page, '/admin');
    await page.getByRole('button', { name: 'Work schedule', exact: true }).click();
    await page.waitForURL(pathIs('/admin/schedules'));
    await page.getByText('Schedules', { exact: true }).first().waitFor();
    await assertTouchTargets(page, 'the schedules page', 3);

    await page.getByRole('button', { name: 'Create schedule' }).click();
    let form = dialog(page, 'New schedule');
    // "8:00" lacks its leading zero and gives HH:mm; "24:00" is well formed but out of range and
    // gives Invalid time. Code and name stay empty, hence more than one Required and the `first()`
    // below.
    await form.getByLabel('Start', { exact: true }).fill('8:00');
    await form.getByLabel('End', { exact: true }).fill('24:00');
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    await form.getByText('Required', { exact: true }).first().waitFor();
    await form.getByText('HH:mm', { exact: true }).waitFor();
    await form.getByText('Invalid time', { exact: true }).waitFor();
    // The count is compared with zero and not with an earlier reading, so this check has to come
    // before the schedule that is really created.
    assertEqual(await writesTo(j, 'POST', '/schedules'), 0, 'schedules sent with wrong values');

    await form.getByLabel('Code', { exact: true }).fill('wk');
    await form.getByLabel('Name', { exact: true }).fill('Office week');
    await form.getByLabel('Start', { exact: true }).fill('08:00');
    await form.getByLabel('End', { exact: true }).fill('16:00');
    await form.getByLabel('Break minutes', { exact: true }).fill('30');
    await form.getByRole('switch', { name: 'Friday 08:00-14:00' }).click();
    await j.screenshot('schedule_dialog');
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByText('Schedule created', { exact: true }).waitFor();
    // The hours add up as four days of 7.5 (08:00-16:00 less 30 minutes), which is 30, plus 6 for
    // Friday 08:00-14:00 with no break taken off: 36. The code typed as "wk" is shown in upper
    // case.
    await page.getByText('WK · 36h/sem · L, M, X, J, V', { exact: true }).waitFor();

    await page.getByText('Office week', { exact: true }).click();
    form = dialog(page, 'Edit schedule');
    await form.waitFor();
    // The switch has to be on again from the saved data, which shows that the short Friday
    // survived the round trip.
    assertEqual(
      await form.getByRole('switch', { name: 'Friday 08:00-14:00' }).isChecked(),
      true,
      'the short Friday of the reopened schedule',
    );
    assertEqual(await form.getByLabel('Break minutes').inputValue(), '30', 'the break');
    await form.getByRole('button', { name: 'Cancel', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    await openInApp(page, '/admin/groups');
    await page.getByRole('button', { name: 'Create group' }).click();
    form = dialog(page, 'New group');
    // Sent empty first, and counted before the valid group below, for the same reason as with the
    // schedules.
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    await form.getByText('Required', { exact: true }).first().waitFor();
    assertEqual(await writesTo(j, 'POST', '/groups'), 0, 'groups sent with wrong values');
    await form.getByLabel('Code', { exact: true }).fill('early');
    await form.getByLabel('Name', { exact: true }).fill('Early birds');
    // Depends on the schedule created above; without it the menu has no such entry.
    await chooseFromMenu(page, form.getByRole('button', { name: 'Schedule' }), 'Office week');
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByText('Group created', { exact: true }).waitFor();
    // The row shows the schedule's name beside the group's code, which proves that the binding was
    // saved.
    await page.getByText('EARLY · Office week', { exact: true }).waitFor();
    await assertTouchTargets(page, 'the groups page', 3);

    // The employee form offers both.
    await openInApp(page, '/admin/employees/new');
    await page.getByText('New employee', { exact: true }).waitFor();
    // The menus open once the form's selectors have loaded and the screen has settled.
    await page.getByRole('button', { name: 'Employee group' }).waitFor();
    await page.waitForTimeout(400);
    // Being able to pick each entry is the whole check; the employee form is never sent.
    await chooseFromMenu(page, page.getByRole('button', { name: 'Employee group' }), 'Early birds');
    await chooseFromMenu(
      page,
      page.getByRole('button', { name: 'Individual schedule' }),
      'Office week',
    );
  },
};

/** Types a day into the open one-day picker, day first as English asks for it, and applies it. */
async function pickDay(page: Page, day: string): Promise<void> {
  // Expects year-month-day with leading zeros: "2025-03-06" is typed as "06/03/2025".
  const [year, month, date] = day.split('-');
  // Switches the picker from its calendar to the typed field.
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  // The picker's input is taken as the last numeric one in the document. The locator is resolved
  // only when clicked, after the wait for the format text has shown that the typed field is there.
  const field = page.locator('input[inputmode="numeric"]').last();
  await page.getByText('DD/MM/YYYY').first().waitFor();
  await field.click();
  // Selects what the field holds so that typing replaces it; the modifier is Command on macOS and
  // Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  // Sends the keys one at a time, as a person would, where `fill` would set the whole value at
  // once.
  await field.pressSequentially(`${date}/${month}/${year}`);
  await page.getByTestId('react-native-paper-dates-save').click();
}

const calendarAndHolidays: Journey = {
  name: 'work setup: a calendar is created, opened by its URL, and takes one holiday a day',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'admin');
    await openInApp(page, '/admin/calendars');
    await page.getByText('Work calendars', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Create calendar' }).click();
    const form = dialog(page, 'New calendar');
    // Emptied on purpose, so that code, name and country are all missing; `nth(2)` then waits for
    // the third Required.
    await form.getByLabel('Country', { exact: true }).fill('');
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    await form.getByText('Required', { exact: true }).nth(2).waitFor();
    assertEqual(await writesTo(j, 'POST', '/calendars'), 0, 'calendars sent with wrong values');
    await form.getByLabel('Code', { exact: true }).fill('lis-2025');
    await form.getByLabel('Name', { exact: true }).fill('Lisbon office');
    await form.getByLabel('Country', { exact: true }).fill('pt');
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByText('Calendar created', { exact: true }).waitFor();
    // The country is put in upper case, while the calendar's code stays as typed.
    await page.getByText('lis-2025 · PT', { exact: true }).waitFor();

    // The id is needed for the URL, so it is read from the stub's own state. That is possible only
    // after "Calendar created" has appeared.
    const created = calendarsOf(j.dev.state, DEMO_COMPANY_ID).find((c) => c.code === 'lis-2025');
    if (!created) throw new Error('The stub has no calendar lis-2025');
    // Leaves the calendars first, so that the detail page is reached from another screen by its
    // URL alone.
    await openInApp(page, '/home');
    await openInApp(page, `/admin/calendars/${created.id}`);
    await page.getByText('Lisbon office', { exact: true }).waitFor();
    await page.getByText('PT · Active', { exact: true }).waitFor();
    await page.getByText('No holidays loaded', { exact: true }).waitFor();

    const year = new Date().getFullYear();
    // Day and month are both valid either way round, so a picker that swapped them would store 3
    // June without an error. The check of the stored date at the end catches that.
    const day = `${year}-03-06`;
    // The same day is sent twice: the first time it is accepted, the second time it must be
    // refused as a duplicate.
    for (const attempt of ['first', 'again'] as const) {
      await page.getByRole('button', { name: 'Add holiday' }).click();
      const holiday = dialog(page, 'New holiday');
      await holiday.getByText('Date required', { exact: true }).waitFor();
      // Only on the first pass can the log still be free of holidays; on the second it already
      // holds one. The exact match keeps "Date required" from passing for the missing name.
      if (attempt === 'first') {
        await holiday.getByRole('button', { name: 'Add', exact: true }).click();
        await holiday.getByText('Required', { exact: true }).waitFor();
        assertEqual(await writesTo(j, 'POST', '/holidays'), 0, 'holidays sent with wrong values');
      }
      await holiday.getByLabel('Name', { exact: true }).fill('Carnival');
      // The browser takes a modal as the one in front when its fade-in ends.
      await page.waitForTimeout(400);
      await holiday.getByRole('button', { name: 'Select date' }).click();
      await pickDay(page, day);
      // The button takes the chosen date as its label, so this confirms that the picker has handed
      // it over before the form is sent.
      await holiday.getByRole('button', { name: `06/03/${year}` }).waitFor();
      await holiday.getByRole('button', { name: 'Add', exact: true }).click();
      // The second time the refused dialog comes back, so waiting for it to go away would not be
      // reliable.
      if (attempt === 'first') await holiday.waitFor({ state: 'detached' });
    }
    // Refused: the dialog is back as typed, the failure shown above it.
    await page.getByText('A holiday already exists on that date', { exact: true }).waitFor();
    const refused = dialog(page, 'New holiday');
    await refused.getByRole('button', { name: `06/03/${year}` }).waitFor();
    const name = await refused.getByLabel('Name', { exact: true }).inputValue();
    assertEqual(name, 'Carnival', 'the name typed in the reopened dialog');
    await refused.getByRole('button', { name: 'Cancel', exact: true }).click();
    await refused.waitFor({ state: 'detached' });
    // `count` does not wait, and the dialog's date button shows the same text. The dialog
    // therefore has to be gone before the rows are counted.
    assertEqual(await page.getByText(`06/03/${year}`, { exact: true }).count(), 1, 'holidays');
    // Two requests but one row: the duplicate did reach the back end, so the refusal did not come
    // from the form.
    assertEqual(await writesTo(j, 'POST', '/holidays'), 2, 'holidays sent');
    // Read from the stub's state and not from the screen, since the screen could show the typed
    // date even if another one was stored. On failure the message lists every stored date.
    const stored = holidaysOf(j.dev.state, created.id).map((holiday) => holiday.date);
    assertEqual(stored.includes(day), true, `holiday typed 06/03 stored as ${stored.join(', ')}`);
    await j.screenshot('calendar_detail');
  },
};

const portuguese: Journey = {
  name: 'work setup: the calendars page in Portuguese',
  run: async (j) => {
    const { page } = j;
    await openSignIn(j);
    await chooseFromMenu(page, page.getByRole('button', { name: /^Language: / }), 'Português');
    await signInTranslated(page, 'admin', { password: 'Senha', signIn: 'Entrar' });
    await openInApp(page, '/admin/calendars');
    await page.getByText('Calendários laborais', { exact: true }).waitFor();
    await page.getByText('Países', { exact: true }).waitFor();
    await page.getByText('8h/dia', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Criar calendário' }).click();
    const form = dialog(page, 'Novo calendário');
    // Sent untouched, so several fields may show the text and the first is enough.
    await form.getByRole('button', { name: 'Criar', exact: true }).click();
    await form.getByText('Obrigatório', { exact: true }).first().waitFor();
    await j.screenshot('calendars_pt');
  },
};

const guards: Journey = {
  name: 'work setup: an employee typing a configuration URL lands on home',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'employee');
    // The last path carries a made-up calendar id, so the detail route is covered without creating
    // a calendar; the employee must end on home there too.
    for (const location of [
      '/admin/schedules',
      '/admin/groups',
      '/admin/calendars',
      '/admin/calendars/any',
    ]) {
      await openInApp(page, location);
      await page.waitForURL(pathIs('/home'));
    }
    await signOut(page);
  },
};

/**
 * The only export of this module, so a journey left out of the list cannot be reached from
 * outside.
 */
export const workSetupJourneys: readonly Journey[] = [
  scheduleAndGroup,
  calendarAndHolidays,
  portuguese,
  guards,
];

// Leave: an employee asks for a half day and sees it pending; the manager approves it from the
// team directory; the employee sees it approved with the balance moved. An administrator's new
// vacation policy changes the balances. The leave screens in Portuguese.
import type { Page } from 'playwright-core';

import { approvalsOf } from '../../stub-backend/src/routes/approvals';
import { leaveOf } from '../../stub-backend/src/routes/leave';
import { DEMO_EMPLOYEE_IDS, stableUuid } from '../../stub-backend/src/seed';
import { stubRequests, type Journey } from '../harness';
import {
  DEMO_PASSWORD,
  assertEqual,
  demoEmail,
  emailField,
  eventually,
  openInApp,
  pathIs,
  signInAs,
  signInButton,
  signOut,
  waitEnabled,
} from '../steps';

/** The figure under a label of the balance panel ("Used", "Pending"). */
async function balanceFigure(page: Page, label: string): Promise<string> {
  // The texts are read once, without waiting, so the panel has to be there first.
  const panel = page.getByTestId('leave-balance');
  await panel.waitFor();
  const texts = await panel.locator('div[dir="auto"]').allTextContents();
  // The label must be the whole text of an element, and its figure is the next text in document
  // order. With the texts "Used", "4", "Pending", "1", the label "Pending" is found at 2 and gives
  // "1".
  const at = texts.indexOf(label);
  if (at < 0) throw new Error(`No "${label}" in the balance: ${texts.join(' | ')}`);
  return texts[at + 1]!;
}

/** Types one day, day first, as the first and last day of the open range picker, and saves. */
async function pickOneDay(page: Page, day: Date): Promise<void> {
  const typed = dayMonthYear(day);
  // The picker opens as a calendar; this switches it to typed fields, which the loop then finds by
  // position.
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  // The start and the end field, the only inputs on the page (the reason is a text area).
  for (const index of [0, 1]) {
    const field = page.locator('input').nth(index);
    await field.fill(typed);
    // Tab moves the focus out of the field, so the typing is finished before the next field or the
    // save button is used.
    await field.press('Tab');
  }
  await page.getByTestId('react-native-paper-dates-save').click();
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * Built from the local parts of the date, with the zero-based month raised by one: 5 March 2025
 * becomes "05/03/2025". The sheet's range text is compared with the same format.
 */
const dayMonthYear = (day: Date) =>
  `${pad2(day.getDate())}/${pad2(day.getMonth() + 1)}/${day.getFullYear()}`;

const requestAndApprove: Journey = {
  name: 'leave: a half day asked for is pending, approved by the manager, then counted as used',
  run: async (j) => {
    const { page } = j;
    // Clear of every seeded request (they lie within six weeks of today), in this year's balance.
    const today = new Date();
    // Fifty days back is beyond the six weeks of the seed. The constructor carries a day number
    // below one into the earlier months.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 50);
    // Early in the year those fifty days reach into the previous one, whose balance is another.
    // Adding 110 then lands 60 days after today: on 10 January, 21 November becomes 11 March in a
    // common year.
    if (day.getFullYear() !== today.getFullYear()) day.setDate(day.getDate() + 110);
    const label = dayMonthYear(day);

    await signInAs(j, 'employee');
    await openInApp(page, '/leave');
    await page.getByText('Leave and vacation').first().waitFor();
    // Both figures are read before the request is made, so the later checks compare differences of
    // half a day and do not depend on what the seed holds.
    const usedBefore = Number(await balanceFigure(page, 'Used'));
    const pendingBefore = Number(await balanceFigure(page, 'Pending'));

    await page.getByRole('button', { name: 'Request', exact: true }).click();
    const sheet = page.getByTestId('leave-request-sheet');
    await sheet.getByRole('button', { name: 'Choose dates', exact: true }).click();
    await pickOneDay(page, day);
    // A single day is still shown as a range with equal ends. Waiting for it proves that the
    // picker handed over the typed day before the rest of the form is filled.
    await sheet.getByText(`${label} - ${label}`).waitFor();
    // Choosing the morning is what makes the one-day request count as 0.5 days in the checks
    // below.
    await sheet.getByRole('button', { name: 'Morning', exact: true }).click();
    await sheet.getByLabel('Reason').fill('Bank appointment');
    await sheet.getByRole('button', { name: 'Submit for approval', exact: true }).click();
    await page.getByText('Request submitted.').waitFor();
    await page.getByText('Bank appointment').waitFor();
    await page.getByText('Pending · 0.5 days').first().waitFor();
    // The figure is read again on each try. Comparing with `===` is sound because a half has an
    // exact binary form.
    await eventually(
      async () => Number(await balanceFigure(page, 'Pending')) === pendingBefore + 0.5,
      'the pending days grow by half a day',
      // The balance's snapshot is kept after a write: it is read again by the 30 s poll.
      40_000,
    );
    await j.screenshot('leave_requested');

    await openInApp(page, '/home');
    await signOut(page);
    await signInAs(j, 'manager');
    await openInApp(page, '/leave');
    await page.getByRole('button', { name: 'Team', exact: true }).click();
    await page.getByPlaceholder('Search by name or email').fill('employee@');
    // The badge counts her pending requests, the new one among them.
    await page.getByRole('button', { name: /^Elena Estevez\b.*\d+ requests?$/ }).click();
    // The id of the new request is unknown to the test, so its card is found by the reason typed
    // above. That text must not occur on another leave card in the list.
    const card = page.locator('[data-testid^="leave-card-"]', { hasText: 'Bank appointment' });
    // Looked up inside the card, so an Approve button on another pending request cannot be pressed
    // by mistake.
    await card.getByRole('button', { name: 'Approve', exact: true }).click();
    await card.getByText('Approved · 0.5 days').waitFor();
    await j.screenshot('leave_approved_by_manager');

    await openInApp(page, '/home');
    await signOut(page);
    await signInAs(j, 'employee');
    await openInApp(page, '/leave');
    const mine = page.locator('[data-testid^="leave-card-"]', { hasText: 'Bank appointment' });
    // A snapshot read moments ago is shown as it is until the 30 s poll reads again.
    await mine.getByText('Approved · 0.5 days').waitFor({ timeout: 40_000 });
    // Both conditions are tested in the same try: the half day must have entered "Used" and left
    // "Pending", which returns to its figure from before the request.
    await eventually(
      async () =>
        Number(await balanceFigure(page, 'Used')) === usedBefore + 0.5 &&
        Number(await balanceFigure(page, 'Pending')) === pendingBefore,
      'the half day counts as used, no longer pending',
      40_000,
    );
  },
};

/** The balance panel's "Assigned: N days · method" line. */
async function assignedDays(page: Page): Promise<string> {
  const foot = page.getByTestId('leave-balance').getByText(/^Assigned: /);
  // "Assigned: 23 days · method" loses its prefix and is cut at the first separator, which leaves
  // "23 days". Missing text becomes an empty string, which matches no expected value, so a polling
  // caller tries again.
  return ((await foot.textContent()) ?? '').replace(/^Assigned: /, '').split(' · ')[0]!;
}

/** "Available", "Used" and "Pending" agree: what is left of the assigned days. */
async function expectBalanceOf(page: Page, assigned: number, what: string): Promise<void> {
  // The assigned days are the part that changes with the policy, so they are waited for first. The
  // other figures are then read once, without polling.
  await eventually(
    async () => (await assignedDays(page)) === `${assigned} days`,
    () => `${what}: ${assigned} days assigned`,
  );
  const used = Number(await balanceFigure(page, 'Used'));
  const pending = Number(await balanceFigure(page, 'Pending'));
  const available = await balanceFigure(page, 'Available');
  // "Available" carries its unit in the text, while "Used" and "Pending" are bare numbers. With 23
  // assigned, 4 used and 1 pending, the panel must read "18 days".
  assertEqual(available, `${assigned - used - pending} days`, `${what}: available days`);
}

const policyChangesBalance: Journey = {
  name: "leave: an administrator's new vacation policy changes the employee's balance",
  run: async (j) => {
    const { page, dev } = j;
    const year = new Date().getFullYear();
    await signInAs(j, 'admin');
    await openInApp(page, '/leave');
    // The administrator's own balance, under the company policy of the year.
    await expectBalanceOf(page, 23, "the administrator's balance before");

    await page.getByRole('button', { name: 'Configure balances', exact: true }).first().click();
    const dialog = page.getByTestId('leave-policy-dialog');
    await dialog.getByText(`Vacation policy ${year}`, { exact: true }).waitFor();
    const days = dialog.getByLabel('Annual days', { exact: true });
    assertEqual(await days.inputValue(), '23', "the field opens with the year's days");
    // Beyond the upper bound of 366, so saving must be refused with the dialog still open; the
    // next value is typed into the same field.
    await days.fill('400');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog.getByText('Enter a number of days between 0 and 366.', { exact: true }).waitFor();
    // A decimal comma is taken as the point.
    await days.fill('30,5');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // A policy without a group is the company's own. The comparison below expects exactly one for
    // the year, so a save that added a second entry beside the old one would fail as well.
    const saved = leaveOf(dev.state).policies.filter((p) => p.year === year && p.groupId === null);
    assertEqual(
      saved.map((p) => [p.annualVacationDays, p.countingMethod]),
      [[30.5, 'WEEKDAYS']],
      "the company's policy at the stub",
    );
    // Balances are the server's to recompute: the employee's first read has the new days.
    await openInApp(page, '/home');
    await signOut(page);
    await signInAs(j, 'employee');
    await openInApp(page, '/leave');
    // The half day of the new policy must reach the employee's panel unrounded, both in the
    // assigned line and in the available days worked out from it.
    await expectBalanceOf(page, 30.5, "the employee's balance");
    await j.screenshot('leave_policy_balance');
  },
};

/** Monday to Wednesday of a week clear of the seeded leave, in this year. */
function clearWeek(): [Date, Date] {
  const today = new Date();
  // Eight weeks back, which leaves room for the step to Monday below: the three days stay clear of
  // the six weeks around today that the seed uses.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 56);
  // When that falls in the previous year, adding 112 days mirrors it to eight weeks after today.
  if (monday.getFullYear() !== today.getFullYear()) monday.setDate(monday.getDate() + 112);
  // `getDay` counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: 0 for a
  // Monday, 2 for a Wednesday, 6 for a Sunday. A date after today moves back to 50 days ahead at
  // the nearest, still past six weeks.
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  // The constructor carries a day past the end of the month into the next one, so a Monday the
  // 30th still gets its Wednesday.
  return [monday, new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 2)];
}

const portuguese: Journey = {
  name: 'leave: a manager asks for three days and reads the team in Portuguese',
  locale: 'pt-PT',
  run: async (j) => {
    const { page } = j;
    const year = new Date().getFullYear();
    // The sign-in is spelled out step by step here, so that its Portuguese labels are checked on
    // the way.
    await page.goto(j.url('/login'));
    await waitEnabled(signInButton(page, 'Entrar'), 'Entrar');
    await emailField(page).fill(demoEmail('manager'));
    await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
    await signInButton(page, 'Entrar').click();
    await page.waitForURL(pathIs('/home'));

    await openInApp(page, '/leave');
    await page.getByRole('heading', { name: 'Ausências e férias' }).waitFor();
    const balance = page.getByTestId('leave-balance');
    await balance.getByText(`Saldo de férias ${year}`, { exact: true }).waitFor();
    for (const label of ['Disponíveis', 'Utilizados', 'Pendentes']) {
      await balance.getByText(label, { exact: true }).waitFor();
    }
    await balance.getByText(/^Atribuídos: 23 dias · Dias úteis \(segunda a sexta\)$/).waitFor();
    await page.getByText('Pendentes de aprovação', { exact: true }).waitFor();

    // Three weekdays through the range picker, typed in its Portuguese day format.
    const [first, last] = clearWeek();
    await page.getByRole('button', { name: 'Solicitar', exact: true }).click();
    const sheet = page.getByTestId('leave-request-sheet');
    await sheet.getByText('Novo pedido', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Escolher datas', exact: true }).click();
    await page.getByText('Selecione o período', { exact: true }).waitFor();
    // The range's ends are named in Portuguese, in the calendar and in the typed fields.
    const english = page.getByText(/^(Start|End)\b/);
    // The Portuguese name is awaited before the English ones are counted. `count` answers at once,
    // and on a calendar not yet drawn it would give zero without proving anything.
    await page.getByText('Início', { exact: true }).first().waitFor();
    assertEqual(await english.count(), 0, 'English names of the range ends');
    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    // The opening bracket after the name tells the typed field's label from the calendar's, so
    // this also waits for the switch to typed entry.
    await page
      .getByText(/^Início \(/)
      .first()
      .waitFor();
    assertEqual(await english.count(), 0, 'English names of the typed range ends');
    // The position in the pair is also the position of the input: 0 for the start, 1 for the end.
    for (const [index, day] of [first, last].entries()) {
      const field = page.locator('input').nth(index);
      await field.fill(dayMonthYear(day));
      await field.press('Tab');
    }
    await page.getByTestId('react-native-paper-dates-save').click();
    await sheet.getByText(`${dayMonthYear(first)} - ${dayMonthYear(last)}`).waitFor();
    await sheet.getByLabel('Motivo').fill('Mudança de casa');
    await sheet.getByRole('button', { name: 'Enviar para aprovação', exact: true }).click();
    await page.getByText('Pedido enviado.', { exact: true }).waitFor();
    const card = page.locator('[data-testid^="leave-card-"]', { hasText: 'Mudança de casa' });
    // Monday to Wednesday holds no weekend day, so the weekday counting named in the balance gives
    // the full three days.
    await card.getByText('Pendente · 3 dias', { exact: true }).waitFor();
    await j.screenshot('leave_portuguese');

    await page.getByRole('button', { name: 'Equipa', exact: true }).click();
    // A search without a match comes first, to see the empty message; filling the field again then
    // replaces the text.
    await page.getByPlaceholder('Pesquisar por nome ou email').fill('zzz');
    await page.getByText('Nenhum trabalhador corresponde à pesquisa', { exact: true }).waitFor();
    await page.getByPlaceholder('Pesquisar por nome ou email').fill('employee@');
    // The badge has a singular and a plural form, and the pattern takes "1 pedido" or a number
    // with "pedidos", whatever the count of pending requests is.
    await page.getByRole('button', { name: /^Elena Estevez\b.*(1 pedido|\d+ pedidos)$/ }).click();
    await page.getByRole('button', { name: 'Registar ausência' }).waitFor();
  },
};

/** The names of a leave card's buttons, in order. */
async function cardActions(page: Page, requestId: string): Promise<string[]> {
  const card = page.getByTestId(`leave-card-${requestId}`);
  // `evaluateAll` takes the buttons present at that moment, so the card must be on the page first;
  // otherwise the result would be an empty list.
  await card.waitFor();
  // Characters from Unicode's private use areas, where icon fonts keep their glyphs, are part of
  // `textContent`. They are removed so that a button with an icon compares equal to its plain
  // label.
  return card
    .getByRole('button')
    .evaluateAll((elements) =>
      elements.map((element) =>
        (element.textContent ?? '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu, '').trim(),
      ),
    );
}

const openedByAddress: Journey = {
  name: "leave: a request opened by its address offers its owner's and reviewer's actions, back to management",
  run: async (j) => {
    const { page } = j;
    // The ids are worked out from fixed labels, so the test can build both addresses without first
    // looking for the requests on a screen.
    const own = stableUuid('leave/employee/week-off');
    const managers = stableUuid('leave/manager/week-off');
    await signInAs(j, 'employee');
    await openInApp(page, `/leave/${own}`);
    // The whole list is compared, so an extra button such as Approve on the owner's card fails the
    // journey too.
    assertEqual(await cardActions(page, own), ['Cancel request'], 'the owner');
    // Someone else's request is not the employee's to read.
    await openInApp(page, `/leave/${managers}`);
    await page.getByText('Leave requests could not be loaded.', { exact: true }).waitFor();
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await waitEnabled(back, 'Back');
    await back.click();
    // Back leads to management here, not to the employee's own request that was opened just
    // before.
    await page.waitForURL(pathIs('/management'));

    // A colleague's leave typed in: their balance is not the employee's to read.
    const colleague = DEMO_EMPLOYEE_IDS.employee2;
    await openInApp(page, `/leave/team/${colleague}`);
    await page.getByText('Requests in progress', { exact: true }).waitFor();
    await page.getByText('Your vacation balance could not be loaded.', { exact: true }).waitFor();
    // Read only after the balance message is on screen, when the page has made its decision. An
    // earlier look could miss a request still to be sent.
    const balanceReads = (await stubRequests(j.dev)).filter((r) =>
      r.path.endsWith(`/leave-balance/${colleague}`),
    );
    // With no request recorded, the message must come from the app's own decision and not from a
    // refusal by the server.
    assertEqual(balanceReads.length, 0, "reads of the colleague's balance");
    await openInApp(page, '/home');
    await signOut(page);

    await signInAs(j, 'manager');
    await openInApp(page, `/leave/${own}`);
    // The same request now gives the reviewer's two actions, in this order and without the owner's
    // Cancel.
    assertEqual(await cardActions(page, own), ['Reject', 'Approve'], "the employee's manager");
  },
};

const auditorsOwn: Journey = {
  name: "leave: an auditor's pushed own leave and approvals hold only their own requests, with a back arrow",
  run: async (j) => {
    const { page, dev } = j;
    const auditor = DEMO_EMPLOYEE_IDS.auditor;
    const leave = leaveOf(dev.state).requests;
    const ownPending = leave.filter((r) => r.employeeId === auditor && r.status === 'PENDING');
    const othersPending = leave.filter((r) => r.employeeId !== auditor && r.status === 'PENDING');
    // The checks below need one request of each kind. Without them the `[0]!` lookups would fail
    // on `undefined` with a far less telling error.
    if (ownPending.length === 0 || othersPending.length === 0) {
      throw new Error('the demo lacks pending leave of the auditor and of others');
    }
    await signInAs(j, 'auditor');
    await openInApp(page, '/management');
    // The button's name may end in a count, so the pattern accepts it with or without one.
    await page.getByRole('button', { name: /^My leave and vacation( \d+)?$/ }).click();
    await page.waitForURL(pathIs('/management/leave'));
    await page.getByTestId(`leave-card-${ownPending[0]!.id}`).waitFor();
    const cancels = page.getByRole('button', { name: 'Cancel request', exact: true });
    // The cards may not all be drawn when the first one appears, so the count is polled until it
    // matches the stub.
    await eventually(
      async () => (await cancels.count()) === ownPending.length,
      `one "Cancel request" per own pending request (${ownPending.length})`,
    );
    // Checked after the auditor's own cards are complete; on a list still loading, the absence of
    // another's card would mean nothing.
    assertEqual(
      await page.getByTestId(`leave-card-${othersPending[0]!.id}`).count(),
      0,
      "another employee's request",
    );
    await j.screenshot('leave_auditor_own');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(pathIs('/management'));

    // The general approvals list is their own corrections only.
    const ownCorrections = approvalsOf(dev.state).filter((r) => r.employeeId === auditor);
    await openInApp(page, '/approvals');
    await page.getByText(/^\d+ requests?$/).waitFor();
    // Three statuses count as pending, and whatever is left belongs to the history. With five
    // corrections, two of them in these statuses, the tabs must read "Pending (2)" and "History
    // (3)".
    const pending = ownCorrections.filter((r) =>
      ['PENDING_ADMIN', 'PENDING_EMPLOYEE', 'NEEDS_INFO'].includes(r.status),
    ).length;
    await page.getByText(`Pending (${pending})`, { exact: true }).waitFor();
    await page.getByText(`History (${ownCorrections.length - pending})`, { exact: true }).waitFor();
  },
};

export const leaveJourneys: readonly Journey[] = [
  auditorsOwn,
  requestAndApprove,
  policyChangesBalance,
  openedByAddress,
  portuguese,
];

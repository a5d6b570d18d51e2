// Reviewing corrections: a manager asks for information, the employee replies, the manager
// approves and the employee sees it; each side is offered only its own actions; the screens in
// Portuguese.
import type { Locator, Page } from 'playwright-core';

import { stableUuid } from '../../stub-backend/src/seed';
import { addFaults, clearFaults, type Journey } from '../harness';
import { assertTouchTargets } from './usability';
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
  signOutFromHome,
  waitEnabled,
} from '../steps';

/**
 * The ids are computed with the seed's own function from a name, so the journeys can open a
 * request by URL and recognise the one a card leads to. The first two belong to the employee, the
 * third to the manager.
 */
const LATE_TRUCK = stableUuid('approval/employee/late-truck');
const BADGE_TIMES = stableUuid('approval/employee/badge-times');
const TEAM_MEETING = stableUuid('approval/manager/team-meeting');

// A read younger than 15 s is not asked again; the screens refresh every 30 s.
const POLL_WAIT_MS = 45_000;

/**
 * Takes a page or a part of it, since the details and the dialog can hold buttons of the same
 * name. The match is exact: "Confirm" does not find a longer label.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
/**
 * takeAction and statusShown look inside this element, so equal words elsewhere on the page are
 * not picked up.
 */
const details = (page: Page) => page.getByTestId('approval-details');

/** The names of the buttons in the details' action area, in order. */
async function offeredActions(page: Page): Promise<string[]> {
  // The details must be there first. Only then does a missing action area mean that nothing is
  // offered, and not that the screen is still loading.
  await details(page).waitFor();
  const area = page.getByTestId('approval-actions');
  // A request with no action for this user has no area at all; that gives an empty list, which the
  // callers compare with [].
  if ((await area.count()) === 0) return [];
  // evaluateAll reads the matches present at that moment, in document order, so the result can be
  // compared as an ordered list. An icon character followed by "Approve" comes out as "Approve";
  // the u flag is what makes the regular expression accept the code points above U+FFFF.
  return area.getByRole('button').evaluateAll((elements) =>
    // Without the icon font's glyphs, which sit in the private-use planes.
    elements.map((element) =>
      (element.textContent ?? '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu, '').trim(),
    ),
  );
}

/** Takes an action from the details, answering its dialog; waits for the snack bar. */
async function takeAction(page: Page, action: string, note?: string): Promise<void> {
  // Searched inside the details because the dialog that opens next may carry a button with the
  // same label.
  await button(details(page), action).click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // The note decides which dialog is expected. Asking for information or replying has a text box
  // and a "Confirm" button; approving has no text, and its button repeats the action, so "Approve"
  // is clicked twice in two places.
  if (note !== undefined) {
    await dialog.getByRole('textbox').fill(note);
    await button(dialog, 'Confirm').click();
  } else {
    await button(dialog, action).click();
  }
  // The dialog must have closed before the snack bar is awaited, so callers go on with nothing
  // covering the details. The texts are English, which is why the Portuguese journey performs
  // these steps itself.
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('Request updated.', { exact: true }).waitFor();
}

/** The sign-out button sits on the tabs. */
async function statusShown(page: Page, label: string): Promise<void> {
  // Only the status pill counts; the same words in the request's history or messages would not do.
  await details(page).getByTestId('status-pill').getByText(label, { exact: true }).waitFor();
}

/**
 * Four sign-ins on one page: manager, employee, manager, employee. The request goes from Pending
 * admin to Information needed, back to Pending admin and on to Approved, and every step needs the
 * state left by the one before.
 */
const reviewCorrection: Journey = {
  name: 'approvals: a manager reviews a correction, the employee replies, then sees it approved',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'manager');
    await openInApp(page, '/admin/approvals');
    await page.getByText('Team corrections', { exact: true }).waitFor();
    // Waits for the first of the team's cards, so that the search narrows a list that has already
    // loaded.
    await page.getByTestId('approval-card').first().waitFor();

    // Narrow the team's pending requests to the one to review.
    await page.getByPlaceholder('Search employee').fill('  elena ');
    // Refresh, the two segments, the search field, its clear button and the filters.
    await assertTouchTargets(page, 'the team corrections', 6);
    await button(page, 'Filters').click();
    const sheet = page.getByTestId('approval-filters-sheet-surface');
    await sheet.getByText('Show results', { exact: true }).waitFor();
    await assertTouchTargets(page, 'the filters sheet', 10);
    // The search alone is not enough: the Portuguese journey counts three pending requests for the
    // same name. This status brings them down to one.
    await sheet.getByText('Pending admin', { exact: true }).click();
    await button(sheet, 'Show results').click();
    await sheet.waitFor({ state: 'detached' });
    // The search was typed as "  elena ", so this count also depends on the surrounding spaces and
    // the lower case being ignored.
    await page.getByText('1 request', { exact: true }).waitFor();
    // There is no first() here on purpose: click throws when several cards match, so it confirms
    // again that a single one is left.
    await page.getByTestId('approval-card').click();
    await page.waitForURL(pathIs(`/approvals/${LATE_TRUCK}`));

    await page.getByText('I stayed to unload a late truck.', { exact: true }).waitFor();
    await page.getByTestId('proposal-ended_at').getByText('Exit', { exact: true }).waitFor();
    // The order is part of the check, since offeredActions returns the labels as they stand in the
    // page.
    assertEqual(
      await offeredActions(page),
      ['Approve', 'Request information', 'Reject'],
      'a reviewer on a pending request',
    );
    await j.screenshot('approval_details_reviewer');
    await assertTouchTargets(page, 'the details', 5);
    await takeAction(page, 'Request information', 'Which truck was it?');
    await statusShown(page, 'Information needed');
    // While the employee's answer is awaited the reviewer has nothing to decide, so the action
    // area is gone altogether.
    assertEqual(await offeredActions(page), [], 'a reviewer while waiting for information');
    await signOutFromHome(page);

    await signInAs(j, 'employee');
    await openInApp(page, `/approvals/${LATE_TRUCK}`);
    await details(page).getByText('Which truck was it?', { exact: true }).waitFor();
    // The roles are now reversed: the one who was asked can reply, and nothing else is offered.
    assertEqual(await offeredActions(page), ['Reply'], 'the employee asked for information');
    await takeAction(page, 'Reply', 'The one from Valencia, plate 1234 ABC.');
    await statusShown(page, 'Pending admin');
    // The reply hands the request back to the reviewer. What remains for the employee is to
    // withdraw it.
    assertEqual(await offeredActions(page), ['Cancel request'], 'the employee after replying');
    await signOutFromHome(page);

    await signInAs(j, 'manager');
    await openInApp(page, `/approvals/${LATE_TRUCK}`);
    // Its copy read moments ago counts as fresh; the 30-second refresh brings the reply.
    await details(page)
      .getByText('Information sent', { exact: true })
      .waitFor({ timeout: POLL_WAIT_MS });
    // The wait for "Information sent" comes first, so the manager approves the request with the
    // reply in it and not the older copy.
    await takeAction(page, 'Approve');
    await statusShown(page, 'Approved');
    await signOutFromHome(page);

    await signInAs(j, 'employee');
    await openInApp(page, '/management/corrections');
    await page.getByText('My corrections', { exact: true }).waitFor();
    // The number in the label depends on the seeded requests, so the pattern accepts whatever
    // stands in the brackets.
    const history = page.getByRole('button', { name: /^History \(\d+\)$/ });
    await history.click();
    const approved = page.getByTestId('status-pill').getByText('Approved', { exact: true });
    // One of the two was approved in this journey, the other was approved before it began. The
    // employee's saved list may predate the approval, so the wait has to outlast a refresh.
    await eventually(
      async () => (await approved.count()) === 2,
      'two approved corrections',
      POLL_WAIT_MS,
    );
    await j.screenshot('my_corrections_history');
  },
};

/**
 * Runs through three requests that differ in who must act: one waiting for the employee, one the
 * employee may not read, and that same one seen by its owner, the manager.
 */
const ownSideOnly: Journey = {
  name: 'approvals: own requests offer only employee-side actions; opened by URL, back goes to management',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'employee');
    // Typed into the address bar: nothing lies below the details.
    await openInApp(page, `/approvals/${BADGE_TIMES}`);
    await statusShown(page, 'Pending employee');
    // Here the employee is the one to decide on a proposed change, so the choices are to agree or
    // to dispute, not to cancel.
    assertEqual(await offeredActions(page), ['Accept', 'Dispute'], 'a proposal to accept');

    // Someone else's request is not the employee's to read.
    await openInApp(page, `/approvals/${TEAM_MEETING}`);
    await page.getByText('Approvals could not be loaded.', { exact: true }).waitFor();

    const back = button(page, 'Back');
    // The button must be usable even though loading failed; otherwise the error screen would be a
    // dead end.
    await waitEnabled(back, 'Back');
    await back.click();
    // With no earlier screen to return to, Back has to lead to a fixed place, the management tab.
    await page.waitForURL(pathIs('/management'));
    await signOutFromHome(page);

    // A manager's own request is theirs to withdraw, not to review.
    await signInAs(j, 'manager');
    await openInApp(page, `/approvals/${TEAM_MEETING}`);
    await statusShown(page, 'Pending admin');
    // A manager may approve a team request, but here the same user is the requester, so the
    // reviewer's three actions must be missing.
    assertEqual(await offeredActions(page), ['Cancel request'], "the manager's own request");
    await button(details(page), 'Close').click();
    // Close follows the same rule as Back: opened by URL, the details give way to the management
    // tab.
    await page.waitForURL(pathIs('/management'));
  },
};

const portuguese: Journey = {
  name: 'approvals: a manager reviews the team and their own corrections in Portuguese',
  locale: 'pt-PT',
  run: async (j) => {
    const { page } = j;
    await page.goto(j.url('/login'));
    // The sign-in is done step by step with the Portuguese labels, and typing starts only when the
    // form is ready.
    await waitEnabled(signInButton(page, 'Entrar'), 'Entrar');
    await emailField(page).fill(demoEmail('manager'));
    await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
    await signInButton(page, 'Entrar').click();
    await page.waitForURL(pathIs('/home'));

    await openInApp(page, '/admin/approvals');
    await page.getByText('Correções da equipa', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^Pendentes \(\d+\)$/ }).waitFor();
    await page.getByRole('button', { name: /^Histórico \(\d+\)$/ }).waitFor();
    await page.getByPlaceholder('Pesquisar trabalhador').fill('elena');
    await button(page, 'Filtros').click();
    const sheet = page.getByTestId('approval-filters-sheet-surface');
    await sheet.getByText('Todos os tipos', { exact: true }).first().waitFor();
    // The sheet is confirmed without choosing anything, so the result below is that of the search
    // alone: three requests.
    await button(sheet, 'Mostrar resultados').click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('3 pedidos', { exact: true }).waitFor();
    // One of the three cards has this status. The text filter picks it out, and click would throw
    // if it matched more than one.
    await page
      .getByTestId('approval-card')
      .filter({ hasText: 'Pendente de administrador' })
      .click();
    await page.waitForURL(pathIs(`/approvals/${LATE_TRUCK}`));

    // first() is needed because a heading may be repeated, for instance once for each changed
    // value.
    for (const title of ['Motivo da correção', 'Alterações propostas', 'Antes', 'Depois']) {
      await details(page).getByText(title, { exact: true }).first().waitFor();
    }
    await statusShown(page, 'Pendente de administrador');
    assertEqual(
      await offeredActions(page),
      ['Aprovar', 'Pedir informação', 'Rejeitar'],
      'a reviewer on a pending request',
    );
    // The same steps as takeAction, written out with the Portuguese labels for the dialog and the
    // snack bar.
    await button(details(page), 'Pedir informação').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Escreva que informação precisa').first().waitFor();
    await dialog.getByRole('textbox').fill('Qual era o camião?');
    await button(dialog, 'Confirmar').click();
    await page.getByText('Pedido atualizado.', { exact: true }).waitFor();
    await statusShown(page, 'Falta informação');
    await details(page).getByText('Informação pedida', { exact: true }).waitFor();
    await j.screenshot('approval_details_portuguese');

    await openInApp(page, '/management/corrections');
    await page.getByText('As minhas correções', { exact: true }).waitFor();
    // This list holds the manager's own corrections, so the same status now leads to a different
    // request than the one reviewed above.
    await page
      .getByTestId('approval-card')
      .filter({ hasText: 'Pendente de administrador' })
      .click();
    await page.waitForURL(pathIs(`/approvals/${TEAM_MEETING}`));
    assertEqual(await offeredActions(page), ['Cancelar pedido'], "the manager's own request");
  },
};

/**
 * The development path, which has to match the request exactly as the app sends it for the fault
 * below to apply.
 */
const APPROVALS_PATH = '/fichora-service-dev/api/v1/approval-requests';

const unreadableAnswer: Journey = {
  name: 'approvals: an answer holding a request the app cannot read shows the error view, then refreshes',
  run: async (j) => {
    const { page, dev } = j;
    // One request without its policy: the whole answer fails, and not as a missing answer.
    await addFaults(dev, [
      {
        method: 'GET',
        path: APPROVALS_PATH,
        status: 200,
        body: [{ id: 'broken', status: 'PENDING_ADMIN' }],
      },
    ]);
    // The fault is set before the sign-in, so no readable list can reach the device first and be
    // shown in place of the error.
    await signInAs(j, 'employee');
    await openInApp(page, '/approvals');
    await page.getByText('Approvals could not be loaded.', { exact: true }).waitFor();
    const offlineText = page.getByText(/cannot be retrieved offline/);
    // Being offline and receiving an answer that cannot be read are different failures. The count
    // is taken once the error text is shown, when the view has settled on one of them.
    assertEqual(await offlineText.count(), 0, 'the offline text');
    await j.screenshot('approvals_load_error');
    // The fault has to go before the refresh, or the same broken answer would come back.
    await clearFaults(dev);
    // The error view's own button, which carries the label beside the icon.
    await page.getByText('Refresh', { exact: true }).click();
    // A tab with its count shows that the list was read this time and took the place of the error
    // view.
    await page.getByText(/^Pending \(\d+\)$/).waitFor();
  },
};

export const approvalJourneys: readonly Journey[] = [
  reviewCorrection,
  ownSideOnly,
  portuguese,
  unreadableAnswer,
];

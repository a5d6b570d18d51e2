// Work rules: creating and editing a rule with its categories, recalculating a month.
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { stubRequests } from '../harness';
import {
  DEMO_PASSWORD,
  assertTrue,
  chooseFromMenu,
  demoEmail,
  emailField,
  openInApp,
  openSignIn,
  pathIs,
  signInAs,
  signInButton,
  signOut,
  tab,
} from '../steps';
import { assertTouchTargets } from './usability';

/**
 * Test ids keep working while the dialog's title changes from "New rule" to "Edit rule". A locator
 * is resolved anew at each use, so one taken before the dialog opens can serve every later
 * opening.
 */
const ruleDialog = (page: Page) => page.getByTestId('rule-form-dialog');
/**
 * This dialog opens from the rule form and has its own Code, Name and Cancel, so fields have to be
 * looked up inside the right dialog.
 */
const categoryDialog = (page: Page) => page.getByTestId('extra-category-dialog');

/**
 * Needs a signed-in user who has the Admin tab. The last wait is for text on the page, because the
 * URL can change before the content is drawn.
 */
async function openRules(page: Page): Promise<void> {
  await tab(page, 'Admin').click();
  await page.waitForURL(pathIs('/admin'));
  await page.getByRole('button', { name: 'Work rules', exact: true }).click();
  await page.waitForURL(pathIs('/admin/rules'));
  await page.getByText('Regla general', { exact: true }).waitFor();
}

/**
 * The rule dialog must already be open. Without `source` the category keeps whatever source the
 * form starts with. It returns once the category dialog is gone, so calls can follow one another.
 */
async function addCategory(page: Page, code: string, name: string, source?: string) {
  await ruleDialog(page).getByRole('button', { name: 'Add category' }).click();
  const dialog = categoryDialog(page);
  await dialog.getByLabel('Code', { exact: true }).fill(code);
  await dialog.getByLabel('Name', { exact: true }).fill(name);
  if (source) {
    await dialog.getByRole('button', { name: 'Source' }).click();
    // Looked up from the page, so it is found wherever the app mounts it.
    const choices = page.getByTestId('choice-dialog');
    await choices.getByRole('radio', { name: source, exact: true }).click();
    // Until the choices are gone they could still cover the Save button.
    await choices.waitFor({ state: 'detached' });
  }
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Counts everything but GET on any path containing "/rules", subpaths included. The log also holds
 * earlier writes, so the number means something only when compared with one taken before.
 */
async function ruleWrites(j: Parameters<Journey['run']>[0]): Promise<number> {
  const log = await stubRequests(j.dev);
  return log.filter((entry) => entry.path.includes('/rules') && entry.method !== 'GET').length;
}

const createEditRecalculate: Journey = {
  name: 'work rules: an administrator creates a rule with two categories, edits it and recalculates a month',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'legacy-admin');
    await openRules(page);
    await j.screenshot('work_rules');
    await assertTouchTargets(page, 'the work rules page', 4);

    await page.getByRole('button', { name: 'Create rule' }).click();
    const dialog = ruleDialog(page);
    await dialog.getByText('New rule', { exact: true }).waitFor();
    await dialog.getByLabel('Code', { exact: true }).fill('noche');
    await dialog.getByLabel('Name', { exact: true }).fill('Turno de noche');
    // Lower case and a trailing space are deliberate input: the row below must read "ES", so the
    // value has to be trimmed and put in upper case.
    await dialog.getByLabel('Country', { exact: true }).fill('es ');
    // The new form starts with two categories. Each removal shortens the list, so the first button
    // is the right one both times; the empty text after the loop shows that nothing was left.
    for (let removed = 0; removed < 2; removed++) {
      await dialog.getByRole('button', { name: 'Remove' }).first().click();
    }
    await dialog.getByText('No extra hour categories', { exact: true }).waitFor();
    await addCategory(page, 'noct', 'Nocturnas', 'Compound window');
    await addCategory(page, 'FEST', 'Festivos', 'Weekend/holiday');
    // "noct" must come back as "NOCT". The factor x1 and the active state were never filled in, so
    // they are the category form's starting values.
    await dialog.getByText('NOCT · Compound window · x1 · Active', { exact: true }).waitFor();
    await j.screenshot('rule_form');
    await dialog.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByText('Rule created', { exact: true }).waitFor();
    // No hours were typed, so 07:45-17:00 are the starting values of the rule form.
    await page.getByText('NOCHE · ES · 07:45-17:00', { exact: true }).waitFor();

    await page.getByText('Turno de noche', { exact: true }).click();
    await dialog.getByText('Edit rule', { exact: true }).waitFor();
    // The wait for "Edit rule" comes first, so that the field read here belongs to the edit form
    // and not to the one that has just created the rule.
    assertTrue(
      !(await dialog.getByLabel('Code', { exact: true }).isEditable()),
      'the code is fixed',
    );
    await dialog.getByText('FEST · Weekend/holiday · x1 · Active', { exact: true }).waitFor();
    await dialog.getByLabel('Name', { exact: true }).fill('Turno de noche largo');
    // Only the exit changes, so the row must go from 07:45-17:00 to 07:45-18:00 with its entry
    // time kept.
    await dialog.getByLabel('Base exit', { exact: true }).fill('18:00');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Rule updated', { exact: true }).waitFor();
    await page.getByText('Turno de noche largo', { exact: true }).waitFor();
    await page.getByText('NOCHE · ES · 07:45-18:00', { exact: true }).waitFor();

    // Reloaded, the screen opens again with the rule as the back end kept it.
    await page.reload();
    await page.waitForURL(pathIs('/admin/rules'));
    await page.getByText('Turno de noche largo', { exact: true }).click();
    await dialog.getByText('NOCT · Compound window · x1 · Active', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Recalculate shifts' }).click();
    const recalculate = page.getByTestId('recalculate-dialog');
    // The button on the page carries the same words, so the title is looked for inside the dialog.
    await recalculate.getByText('Recalculate shifts', { exact: true }).waitFor();
    await j.screenshot('recalculate_dialog');
    await recalculate.getByRole('button', { name: 'Recalculate', exact: true }).click();
    // The counts are left open: "Recalculated: 12 · Failed: 0" matches, and so does any other pair
    // of whole numbers.
    await page.getByText(/^Recalculated: \d+ · Failed: \d+$/).waitFor();
  },
};

const wrongValues: Journey = {
  name: 'work rules: wrong values in the rule and category forms give their texts and send nothing',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'legacy-admin');
    await openRules(page);
    // Taken before the form is touched, so writes already in the log do not disturb the comparison
    // at the end.
    const writesBefore = await ruleWrites(j);
    await page.getByRole('button', { name: 'Create rule' }).click();
    const dialog = ruleDialog(page);
    // Each value calls up a different text: blanks count as empty (Required), "7:45" lacks its
    // leading zero (HH:mm), "24:00" has the right shape but is out of range (Invalid time), and -1
    // is below zero (Invalid number). The waits are strict, so each text may stand in the dialog
    // only once.
    await dialog.getByLabel('Name', { exact: true }).fill('  ');
    await dialog.getByLabel('Base entry', { exact: true }).fill('7:45');
    await dialog.getByLabel('Extra from', { exact: true }).fill('24:00');
    await dialog.getByLabel('Lunch hours', { exact: true }).fill('-1');
    await dialog.getByRole('button', { name: 'Create', exact: true }).click();
    await dialog.getByText('Required', { exact: true }).waitFor();
    await dialog.getByText('HH:mm', { exact: true }).waitFor();
    await dialog.getByText('Invalid time', { exact: true }).waitFor();
    await dialog.getByText('Invalid number', { exact: true }).waitFor();

    await dialog.getByRole('button', { name: 'Add category' }).click();
    const category = categoryDialog(page);
    // No category was removed in this form, so the typed code clashes with one it started with.
    // The clash is found although the rule itself has not been saved.
    await category.getByLabel('Code', { exact: true }).fill('extra_cat_1');
    // A fraction is refused as a priority.
    await category.getByLabel('Priority', { exact: true }).fill('2.5');
    await category.getByRole('button', { name: 'Save', exact: true }).click();
    await category.getByText('A category with that code already exists', { exact: true }).waitFor();
    await category.getByText('Required', { exact: true }).waitFor();
    await category.getByText('Invalid number', { exact: true }).waitFor();
    // The category dialog closes first, since it lies over the rule form and would block that
    // form's Cancel button.
    await category.getByRole('button', { name: 'Cancel', exact: true }).click();
    await category.waitFor({ state: 'detached' });
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    assertTrue((await ruleWrites(j)) === writesBefore, 'no rule was sent');
  },
};

const guard: Journey = {
  name: 'work rules: an employee typing the rules URL lands on home',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'employee');
    await openInApp(page, '/admin/rules');
    // This wait is the check itself: it times out if the employee stays on the rules page.
    await page.waitForURL(pathIs('/home'));
    await signOut(page);
  },
};

const spanish: Journey = {
  name: 'work rules: the rules page in Spanish',
  run: async (j) => {
    const { page } = j;
    await openSignIn(j);
    // The button's name ends with the current language, so only its beginning is matched.
    await chooseFromMenu(page, page.getByRole('button', { name: /^Language: / }), 'Español');
    await emailField(page).fill(demoEmail('legacy-admin'));
    // From here on the sign-in form is in Spanish, so its labels have to be given in that
    // language.
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
    await signInButton(page, 'Entrar').click();
    await page.waitForURL(pathIs('/home'));
    await openInApp(page, '/admin/rules');
    await page.getByText('Reglas de jornada', { exact: true }).first().waitFor();
    // Pins the number of active rules as well as the translation, so a change in the rules the
    // stub starts with can break this line.
    await page.getByLabel('Activas: 2').waitFor();
    await page.getByText('Extra desde', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Recalcular jornadas' }).click();
    const recalculate = page.getByTestId('recalculate-dialog');
    await recalculate.getByText('Desde', { exact: true }).waitFor();
    await recalculate.getByText('Hasta', { exact: true }).waitFor();
    await recalculate.getByRole('button', { name: 'Cancelar', exact: true }).click();
    // No wait for the cancelled dialog is needed: a click retries until nothing covers the button.
    await page.getByRole('button', { name: 'Crear regla' }).click();
    await ruleDialog(page).getByText('Nueva regla', { exact: true }).waitFor();
    await ruleDialog(page).getByText('Categorías de horas extra', { exact: true }).waitFor();
    await j.screenshot('work_rules_es');
  },
};

/**
 * The journeys are not exported one by one, so a new one has to be added here to be reachable from
 * outside.
 */
export const workRuleJourneys: readonly Journey[] = [
  createEditRecalculate,
  wrongValues,
  guard,
  spanish,
];

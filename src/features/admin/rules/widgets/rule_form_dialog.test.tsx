/*
 * Runs the rule form together with its nested category dialog, from opening to the value its
 * promise gives. Changes made in the nested dialog go into the form's draft and reach the caller
 * when the form itself is submitted. `open` starts the form and hands back access to its promise.
 * The two `within` helpers keep queries inside one dialog while both are on screen, since the
 * dialogs share button names such as Cancel.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { renderWithProviders } from '../../../../test_support/render_with_providers';
import { workRule } from '../../../../test_support/rule_fixtures';
import type { WorkRule, WorkRuleDraft } from '../../models/work_rule';
import { showRuleFormDialog } from './rule_form_dialog';

/**
 * Without a rule the form opens for a new one, which starts with two default categories.
 */
async function open(rule?: WorkRule) {
  renderWithProviders(<></>);
  let result: Promise<WorkRuleDraft | undefined> | undefined;
  await act(async () => {
    result = showRuleFormDialog(rule, AppLocalizationsEn);
  });
  // Returns a function and not the promise itself: an async function waits for a promise it
  // returns, so `await open()` would hang until the form closed.
  return () => result!;
}

const ruleDialog = () => within(screen.getByTestId('rule-form-dialog'));
const categoryDialog = () => within(screen.getByTestId('extra-category-dialog'));

/**
 * Does not wait for the dialog to close, so a test can go on correcting entries that were refused.
 */
async function addCategory(code: string, name: string) {
  fireEvent.press(ruleDialog().getByLabelText('Add category'));
  await screen.findByText('New category');
  fireEvent.changeText(categoryDialog().getByLabelText('Code'), code);
  fireEvent.changeText(categoryDialog().getByLabelText('Name'), name);
  fireEvent.press(categoryDialog().getByRole('button', { name: 'Save' }));
}

test('a new category with a taken code is refused; a new code is added last', async () => {
  const result = await open();
  // The lower-case code collides with the default EXTRA_CAT_1, so a change of case does not make a
  // code free. The name typed here is kept for the second save.
  await addCategory('extra_cat_1', 'Again');
  expect(await screen.findByText('A category with that code already exists')).toBeOnTheScreen();
  fireEvent.changeText(categoryDialog().getByLabelText('Code'), 'night');
  // A decimal comma is accepted: 12,50 becomes 12.5, while the untouched multiplier stays at 1.
  fireEvent.changeText(categoryDialog().getByLabelText('Optional hourly cost'), '12,50');
  fireEvent.press(categoryDialog().getByRole('button', { name: 'Save' }));
  expect(
    await screen.findByText('NIGHT · Daily overtime · x1 · 12.5/h · Active'),
  ).toBeOnTheScreen();
  fireEvent.press(ruleDialog().getByRole('button', { name: 'Create' }));
  const draft = await result();
  expect(draft?.extraHourCategories.map((c) => `${c.code} ${c.hourlyCost}`)).toEqual([
    'EXTRA_CAT_1 undefined',
    'EXTRA_CAT_2 undefined',
    'NIGHT 12.5',
  ]);
});

test('an edited category keeps its place and its code; switched off it reads Inactive', async () => {
  const result = await open();
  fireEvent.press(ruleDialog().getByText('Extras cat. 2'));
  expect(await screen.findByText('Edit category')).toBeOnTheScreen();
  expect(categoryDialog().getByLabelText('Code')).toBeDisabled();
  fireEvent.changeText(categoryDialog().getByLabelText('Multiplier'), '1,5');
  fireEvent.press(categoryDialog().getByRole('switch', { name: 'Active' }));
  fireEvent.press(categoryDialog().getByRole('button', { name: 'Save' }));
  expect(
    await screen.findByText('EXTRA_CAT_2 · Weekend/holiday · x1.5 · Inactive'),
  ).toBeOnTheScreen();
  fireEvent.press(ruleDialog().getByRole('button', { name: 'Create' }));
  // The edited entry is still second, with 1,5 read as 1.5; the first keeps its multiplier of 1
  // and stays active.
  const categories = (await result())!.extraHourCategories;
  expect(categories.map((c) => [c.code, c.multiplier, c.isActive])).toEqual([
    ['EXTRA_CAT_1', 1, true],
    ['EXTRA_CAT_2', 1.5, false],
  ]);
});

test('the source is chosen from the six sources in their labels', async () => {
  const result = await open();
  fireEvent.press(ruleDialog().getByLabelText('Add category'));
  await screen.findByText('New category');
  fireEvent.changeText(categoryDialog().getByLabelText('Code'), 'TOT');
  fireEvent.changeText(categoryDialog().getByLabelText('Name'), 'All');
  // The pattern matches the start of the button's name, so the test does not depend on what
  // follows the label.
  fireEvent.press(categoryDialog().getByRole('button', { name: /^Source/ }));
  const choices = within(await screen.findByTestId('choice-dialog'));
  const radios = choices.getAllByRole('radio');
  // One radio per source, named by its label; only the current one (the default) is checked.
  expect(radios.map((radio) => within(radio).getByText(/./).props.children)).toEqual([
    'Worked hours',
    'Simple window',
    'Compound window',
    'Daily overtime',
    'Weekend/holiday',
    'Total worked',
  ]);
  // Index 3 is Daily overtime, the source of a new category until another is chosen.
  expect(choices.getByRole('radio', { checked: true })).toBe(radios[3]);
  fireEvent.press(choices.getByRole('radio', { name: 'Total worked' }));
  // Hidden elements are included so that the match does not depend on whether the category dialog
  // is exposed to accessibility at that moment.
  expect(
    await categoryDialog().findByText('Total worked', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  fireEvent.press(categoryDialog().getByRole('button', { name: 'Save' }));
  await screen.findByText('TOT · Total worked · x1 · Active');
  fireEvent.press(ruleDialog().getByRole('button', { name: 'Create' }));
  // Index 2 is the new category, after the two defaults; its source is the value TOTAL, not the
  // label that was pressed.
  expect((await result())?.extraHourCategories[2]?.source).toBe('TOTAL');
});

test('wrong category values give their texts and add nothing', async () => {
  await open();
  fireEvent.press(ruleDialog().getByLabelText('Add category'));
  await screen.findByText('New category');
  fireEvent.changeText(categoryDialog().getByLabelText('Priority'), '2.5');
  fireEvent.changeText(categoryDialog().getByLabelText('Multiplier'), '-1');
  fireEvent.press(categoryDialog().getByRole('button', { name: 'Save' }));
  // Code and Name are empty; 2.5 is no whole number for a priority, and -1 is below what a
  // multiplier accepts.
  expect(categoryDialog().getAllByText('Required')).toHaveLength(2);
  expect(categoryDialog().getAllByText('Invalid number')).toHaveLength(2);
  fireEvent.press(categoryDialog().getByRole('button', { name: 'Cancel' }));
  await act(async () => {});
  expect(screen.queryByTestId('extra-category-dialog')).toBeNull();
  // There is one Remove button per category, so two of them mean that just the defaults are left.
  expect(ruleDialog().getAllByLabelText('Remove')).toHaveLength(2);
});

test('removing both defaults leaves none and creates the rule without categories', async () => {
  const result = await open();
  fireEvent.press(ruleDialog().getAllByLabelText('Remove')[0]);
  // Queried again because the first removal shifts the list: the category that was second is now
  // at index 0.
  fireEvent.press(ruleDialog().getAllByLabelText('Remove')[0]);
  expect(ruleDialog().getByText('No extra hour categories')).toBeOnTheScreen();
  fireEvent.press(ruleDialog().getByRole('button', { name: 'Create' }));
  expect((await result())?.extraHourCategories).toEqual([]);
});

test('cancelling drops the category changes and gives no result', async () => {
  const rule = workRule();
  const result = await open(rule);
  fireEvent.press(ruleDialog().getByLabelText('Remove'));
  fireEvent.press(ruleDialog().getByRole('button', { name: 'Cancel' }));
  await expect(result()).resolves.toBeUndefined();
  // The removal touched the form's draft; the rule passed in still has its one category.
  expect(rule.extraHourCategories).toHaveLength(1);
});

test('an edited rule with an empty category list saves it unchanged', async () => {
  // An empty list is a valid value here and is not replaced by the two defaults that a new rule
  // gets.
  const result = await open(workRule({ extra_hour_categories: [] }));
  expect(ruleDialog().getByText('No extra hour categories')).toBeOnTheScreen();
  fireEvent.press(ruleDialog().getByRole('button', { name: 'Save' }));
  expect((await result())?.extraHourCategories).toEqual([]);
});

/*
 * Checks the category form from its first values through its error messages to the category it
 * produces. The form holds numbers as typed text, so the cases follow values such as "1,5" from
 * text to number and stored numbers back to text. New and edited categories are tested apart,
 * because only a new one has its code checked and put in capitals.
 */
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { ruleCategory } from '../../../test_support/rule_fixtures';
import {
  categoryFormErrors,
  categoryFormResult,
  initialCategoryForm,
  type CategoryFormValues,
} from './category_form';

const NEW = initialCategoryForm();
/**
 * The untouched new form fails on its empty code and name, so both are filled here; the changes
 * are spread last and can still blank them again.
 */
const filled = (changes: Partial<CategoryFormValues>): CategoryFormValues => ({
  ...NEW,
  code: 'BONUS',
  name: 'Bonus',
  ...changes,
});
/**
 * One code in capitals and one in lower case, to show that the set is searched as it stands and is
 * not itself capitalised.
 */
const TAKEN = new Set(['EXTRA_CAT_1', 'night']);

describe('initialCategoryForm', () => {
  test('a new category: overtime source, priority 10, multiplier 1, no cost, active', () => {
    expect(NEW).toEqual({
      code: '',
      name: '',
      source: 'DAILY_OVERTIME',
      priority: '10',
      multiplier: '1',
      hourlyCost: '',
      isActive: true,
    });
  });

  // The empty change shows the fixture's own values. An explicit undefined cost clears the
  // fixture's 12.5 and must appear as an empty field, while 1.125 must keep its three decimals.
  test.each([
    [{}, { priority: '30', multiplier: '1.5', hourlyCost: '12.5' }],
    [
      { hourlyCost: undefined, multiplier: 1.125 },
      { multiplier: '1.125', hourlyCost: '' },
    ],
    [
      { source: 'BONUS', isActive: false },
      { source: 'BONUS', isActive: false },
    ],
  ])('an edited category %p shows %p', (changes, shown) =>
    expect(initialCategoryForm(ruleCategory(changes))).toMatchObject(shown),
  );
});

describe('categoryFormErrors', () => {
  // The code is trimmed and capitalised before the lookup: " extra_cat_1 " becomes EXTRA_CAT_1 and
  // is found, but "night" becomes NIGHT, which the set does not hold. Zero passes as a priority
  // and a blank cost passes as absent, while a blank multiplier fails.
  test.each([
    ['a filled new category', {}, {}],
    ['empty code and name', { code: ' ', name: '' }, { code: 'Required', name: 'Required' }],
    [
      'a code taken, typed in lower case',
      { code: ' extra_cat_1 ' },
      { code: 'A category with that code already exists' },
    ],
    // Only the typed code is put in capitals.
    ['a stored lower-case code typed again', { code: 'night' }, {}],
    ['priority -3', { priority: '-3' }, { priority: 'Invalid number' }],
    ['priority 2.5', { priority: '2.5' }, { priority: 'Invalid number' }],
    ['an empty priority', { priority: '' }, { priority: 'Invalid number' }],
    ['priority 0', { priority: '0' }, {}],
    ['multiplier -1', { multiplier: '-1' }, { multiplier: 'Invalid number' }],
    ['an empty multiplier', { multiplier: ' ' }, { multiplier: 'Invalid number' }],
    ['a cost with letters', { hourlyCost: '12 EUR' }, { hourlyCost: 'Invalid number' }],
    ['a negative cost', { hourlyCost: '-2' }, { hourlyCost: 'Invalid number' }],
    ['a blank cost', { hourlyCost: '  ' }, {}],
  ])('%s', (_, changes, errors) =>
    expect(categoryFormErrors(filled(changes), TAKEN, false, en)).toEqual(errors),
  );

  test('an edited category keeps its code unchecked', () => {
    // EXTRA_CAT_1 is in the taken set, so this would fail with editing set to false.
    expect(categoryFormErrors(filled({ code: 'EXTRA_CAT_1' }), TAKEN, true, en)).toEqual({});
  });
});

describe('categoryFormResult', () => {
  test('a new category: code in capitals, trimmed name, commas read, blank cost absent', () => {
    const category = categoryFormResult(
      filled({
        code: ' bonus ',
        name: ' Bonus ',
        source: 'TOTAL',
        priority: ' 5 ',
        multiplier: '1,5',
        hourlyCost: ' ',
        isActive: false,
      }),
    );
    // All seven fields are named, so nothing rests on the fixture's defaults. toEqual treats an
    // undefined property and a missing one alike.
    expect(category).toEqual(
      ruleCategory({
        code: 'BONUS',
        name: 'Bonus',
        source: 'TOTAL',
        priority: 5,
        multiplier: 1.5,
        hourlyCost: undefined,
        isActive: false,
      }),
    );
  });

  test('a cost of 12,50 is 12.5; an edited category keeps its stored code', () => {
    // The stored code is in lower case on purpose: it must win over the typed CHANGED and also
    // escape the capitals given to new codes.
    const stored = ruleCategory({ code: 'night' });
    const category = categoryFormResult(
      { ...initialCategoryForm(stored), code: 'CHANGED', hourlyCost: '12,50' },
      stored,
    );
    expect(category.code).toBe('night');
    expect(category.hourlyCost).toBe(12.5);
  });
});

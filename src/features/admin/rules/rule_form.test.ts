/*
 * Checks the work rule form from its starting values through its errors to the rule it yields,
 * then the merge into an edited rule and the list of categories kept while editing. Times and
 * numbers are held as typed text and converted only in the result. The list functions return new
 * lists, which lets the cases share one set of defaults.
 */
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { ruleCategory, workRule } from '../../../test_support/rule_fixtures';
import { DEFAULT_EXTRA_HOUR_CATEGORIES } from '../models/work_rule';
import {
  initialRuleForm,
  ruleFormErrors,
  ruleFormResult,
  takenCategoryCodes,
  updatedRule,
  withCategoryAdded,
  withCategoryRemoved,
  withCategoryReplaced,
  type RuleFormValues,
} from './rule_form';

/**
 * Shared by the whole file, which works only because no function under test changes it.
 */
const NEW = initialRuleForm();
/**
 * Starts from defaults that pass the checks, so the errors in a case come from its own changes.
 */
const form = (changes: Partial<RuleFormValues>): RuleFormValues => ({ ...NEW, ...changes });

describe('initialRuleForm', () => {
  test('a new rule starts from the defaults with the two default categories', () => {
    expect(NEW).toMatchObject({
      code: 'DEFAULT',
      name: 'Regla general',
      description: '',
      country: 'ES',
      region: '',
      regularStartTime: '07:45',
      regularEndTime: '17:00',
      entryGraceTime: '07:50',
      overtimeStartTime: '17:10',
      simpleExtraStartTime: '06:00',
      simpleExtraEndTime: '07:30',
      compoundExtraStartTime: '00:00',
      compoundExtraEndTime: '06:00',
      weekendLunchDeductionAfter: '15:00',
      lunchDeductionHours: '1',
      driverReturnFactor: '0.5',
      isActive: true,
    });
    // Compared apart, since the partial match above leaves the categories out.
    expect(NEW.extraHourCategories).toEqual(DEFAULT_EXTRA_HOUR_CATEGORIES);
  });

  test('an edited rule shows its values; absent texts are empty, the weekend lunch too', () => {
    // The fixture takes its changes under snake_case names with null for an absent value, whereas
    // the form uses camelCase names and empty text.
    const values = initialRuleForm(
      workRule({
        description: null,
        region: null,
        weekend_lunch_deduction_after: null,
        lunch_deduction_hours: 0.75,
        driver_return_factor: 1.125,
        is_active: false,
      }),
    );
    expect(values).toMatchObject({
      code: 'STD-8',
      description: '',
      region: '',
      weekendLunchDeductionAfter: '',
      lunchDeductionHours: '0.75',
      // Written back exactly as stored when saved untouched.
      driverReturnFactor: '1.125',
      isActive: false,
    });
    // The fixture's single category is shown; the two defaults are for new rules and must not be
    // mixed in.
    expect(values.extraHourCategories.map((c) => c.code)).toEqual(['NIGHT']);
  });

  test('a rule with no categories opens with none', () => {
    // An empty list is a stored choice, not a missing value, so the defaults must not replace it.
    expect(initialRuleForm(workRule({ extra_hour_categories: [] })).extraHourCategories).toEqual(
      [],
    );
  });
});

describe('ruleFormErrors', () => {
  test('the defaults pass', () => expect(ruleFormErrors(NEW, en)).toEqual({}));

  // Two messages for times: a text of the wrong shape, such as 7:45 with its one-digit hour, gets
  // "HH:mm", and a well-shaped one out of range, such as 24:00 or 12:60, gets "Invalid time".
  // 23:59 and 00:00 are the outer limits that pass, and together they show that an overtime start
  // earlier than the regular end is not refused. Of the times tried empty, only the weekend lunch
  // may stay so.
  test.each([
    ['a blank code', { code: '  ' }, { code: 'Required' }],
    [
      'an empty name and country',
      { name: '', country: ' ' },
      { name: 'Required', country: 'Required' },
    ],
    ['7:45', { regularStartTime: '7:45' }, { regularStartTime: 'HH:mm' }],
    ['24:00', { entryGraceTime: '24:00' }, { entryGraceTime: 'Invalid time' }],
    ['12:60', { compoundExtraEndTime: '12:60' }, { compoundExtraEndTime: 'Invalid time' }],
    ['an empty time', { simpleExtraEndTime: '' }, { simpleExtraEndTime: 'HH:mm' }],
    ['23:59 and 00:00', { regularEndTime: '23:59', overtimeStartTime: '00:00' }, {}],
    ['blanks around a time', { simpleExtraStartTime: ' 07:45 ' }, {}],
    ['an empty weekend lunch', { weekendLunchDeductionAfter: ' ' }, {}],
    [
      'a wrong weekend lunch',
      { weekendLunchDeductionAfter: '3pm' },
      { weekendLunchDeductionAfter: 'HH:mm' },
    ],
    ['empty lunch hours', { lunchDeductionHours: '' }, { lunchDeductionHours: 'Invalid number' }],
    [
      'negative lunch hours',
      { lunchDeductionHours: '-1' },
      { lunchDeductionHours: 'Invalid number' },
    ],
    [
      'a factor with letters',
      { driverReturnFactor: '1.5x' },
      { driverReturnFactor: 'Invalid number' },
    ],
    ['0 and 1,5', { lunchDeductionHours: '0', driverReturnFactor: '1,5' }, {}],
  ])('%s', (_, changes, errors) => expect(ruleFormErrors(form(changes), en)).toEqual(errors));
});

describe('ruleFormResult', () => {
  test('trims, writes code and country in capitals, reads commas, sends blanks as absent', () => {
    // Code and country are typed in lower case with blanks around them. Description, region and
    // weekend lunch are blank in different ways, and all three must come out as undefined rather
    // than as empty text.
    const result = ruleFormResult(
      form({
        code: ' night shift ',
        name: ' Nights ',
        description: '   ',
        country: 'pt ',
        region: ' ',
        regularStartTime: ' 07:45 ',
        weekendLunchDeductionAfter: '',
        lunchDeductionHours: ' 1,5 ',
        driverReturnFactor: '0',
        isActive: false,
      }),
    );
    // A factor of "0" must give the number 0, not be taken for a missing value, and " 1,5 " is
    // trimmed before its comma is read.
    expect(result).toMatchObject({
      code: 'NIGHT SHIFT',
      name: 'Nights',
      description: undefined,
      country: 'PT',
      region: undefined,
      regularStartTime: '07:45',
      weekendLunchDeductionAfter: undefined,
      lunchDeductionHours: 1.5,
      driverReturnFactor: 0,
      isActive: false,
    });
  });

  test('the defaults keep "15:00" and the working list of categories', () => {
    // Position 0 is removed twice because the second category moves up to 0 after the first
    // removal; removing 0 and then 1 would leave one behind.
    const categories = withCategoryRemoved(withCategoryRemoved(NEW.extraHourCategories, 0), 0);
    const result = ruleFormResult(form({ extraHourCategories: categories }));
    expect(result.weekendLunchDeductionAfter).toBe('15:00');
    // The emptied list goes out empty, without falling back to the defaults.
    expect(result.extraHourCategories).toEqual([]);
  });
});

test('an update keeps the edited rule id, company and code whatever the form holds', () => {
  const rule = workRule();
  // The form's result carries the code OTHER, which the merge must drop in favour of the stored
  // STD-8, while the new name goes through.
  const sent = updatedRule(rule, ruleFormResult(form({ code: 'OTHER', name: 'Renamed' })));
  expect(sent).toMatchObject({ id: 'r-1', companyId: 'c-1', code: 'STD-8', name: 'Renamed' });
  // The code is left out of the update's JSON altogether, not merely sent unchanged.
  expect(sent.toUpdateJson()).not.toHaveProperty('code');
});

describe('the working list of categories', () => {
  // The cast only tells the type checker that there are exactly two entries; it does nothing at
  // run time.
  const [first, second] = DEFAULT_EXTRA_HOUR_CATEGORIES as [never, never];
  const night = ruleCategory();

  test('adding puts the new one last; replacing keeps the order; removing drops one position', () => {
    // Each later step starts again from this list of three, so the removal below would also fail
    // if replacing had altered it in place.
    const list = withCategoryAdded(DEFAULT_EXTRA_HOUR_CATEGORIES, night);
    expect(list).toEqual([first, second, night]);
    // Position 1 is overwritten and the others stay. The same category now stands twice: these
    // functions do not refuse duplicates, so unique codes depend on the check against the taken
    // ones.
    expect(withCategoryReplaced(list, 1, night)).toEqual([first, night, night]);
    expect(withCategoryRemoved(list, 0)).toEqual([second, night]);
    // The shared defaults must still have two entries; an addition in place would leak into each
    // new rule opened afterwards.
    expect(DEFAULT_EXTRA_HOUR_CATEGORIES).toHaveLength(2);
  });

  test('a new category may take no code in the list; an edited one may keep its own', () => {
    const list = withCategoryAdded(DEFAULT_EXTRA_HOUR_CATEGORIES, night);
    expect([...takenCategoryCodes(list)]).toEqual(['EXTRA_CAT_1', 'EXTRA_CAT_2', 'NIGHT']);
    // Naming the category being edited takes its own NIGHT out of the set, while the other two
    // codes remain taken.
    expect([...takenCategoryCodes(list, night)]).toEqual(['EXTRA_CAT_1', 'EXTRA_CAT_2']);
  });
});

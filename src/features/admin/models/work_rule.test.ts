/*
 * Pins both directions of a work rule: JSON read into `WorkRule` and its categories, and the
 * bodies written back for an update or a create. The reading cases separate strict keys, which
 * throw, from lenient numbers, which fall back to 0. The writing cases start from rules that were
 * themselves read from JSON, so they also cover the round trip of absent values.
 */
import { expectJsonTypeError } from '../../../test_support/json_errors';
import { workRuleJson } from '../../../test_support/rule_fixtures';
import {
  DEFAULT_EXTRA_HOUR_CATEGORIES,
  WorkRule,
  WorkRuleExtraHourCategory,
  workRuleCreateJson,
} from './work_rule';

/**
 * A text where a boolean belongs, so that reading it as `is_active` fails; the error helper
 * receives it along with the expected key.
 */
const SECRET = 'secret-looking-value';

const category = (change: Record<string, unknown> = {}) => ({
  code: 'NIGHT',
  name: 'Nocturnas',
  source: 'COMPOUND_WINDOW',
  priority: 30,
  multiplier: 1.5,
  hourly_cost: 12.5,
  is_active: false,
  ...change,
});

/**
 * `change` is spread last, so a case can replace the single NIGHT category, or set its key to
 * undefined.
 */
const rule = (change: Record<string, unknown> = {}) =>
  workRuleJson({ extra_hour_categories: [category()], ...change });

describe('WorkRule.fromJson', () => {
  test('keeps the times as texts and the categories in order', () => {
    const read = WorkRule.fromJson(rule());
    expect(read).toMatchObject({
      id: 'r-1',
      companyId: 'c-1',
      code: 'STD-8',
      description: 'Eight hours',
      region: 'MD',
      compoundExtraEndTime: '06:00',
      weekendLunchDeductionAfter: '15:00',
      lunchDeductionHours: 1,
      driverReturnFactor: 1.15,
    });
    // Spreading turns the instances into plain objects, which shows the renamed keys:
    // `hourly_cost` became `hourlyCost` and `is_active` became `isActive`.
    expect(read.extraHourCategories.map((c) => ({ ...c }))).toEqual([
      {
        code: 'NIGHT',
        name: 'Nocturnas',
        source: 'COMPOUND_WINDOW',
        priority: 30,
        multiplier: 1.5,
        hourlyCost: 12.5,
        isActive: false,
      },
    ]);
  });

  // Only a value that is not an array brings in the defaults. An empty array is a real answer and
  // stays empty, and in the mixed list just the object survives, giving NIGHT alone.
  test.each<[string, unknown, string[]]>([
    ['absent', undefined, ['EXTRA_CAT_1', 'EXTRA_CAT_2']],
    ['null', null, ['EXTRA_CAT_1', 'EXTRA_CAT_2']],
    ['an object', { 0: category() }, ['EXTRA_CAT_1', 'EXTRA_CAT_2']],
    ['empty', [], []],
    ['mixed with a number and a text', [7, category(), 'x', null], ['NIGHT']],
  ])('categories %s', (_name, value, codes) => {
    const read = WorkRule.fromJson(rule({ extra_hour_categories: value }));
    expect(read.extraHourCategories.map((c) => c.code)).toEqual(codes);
  });

  // A text counts as a number only with a decimal point: '1.5' reads 1.5, while '1,5' is
  // unreadable and falls back to 0 instead of throwing.
  test.each<[unknown, number]>([
    [1.5, 1.5],
    ['1.5', 1.5],
    ['1,5', 0],
    ['lots', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [{}, 0],
  ])('lunch deduction %p reads %p', (value, expected) => {
    expect(WorkRule.fromJson(rule({ lunch_deduction_hours: value })).lunchDeductionHours).toBe(
      expected,
    );
  });

  // The last three rows break a category inside the list. Its error names the category's own key
  // and fails the whole rule, whereas a list element that is no object is merely skipped.
  test.each<[string, Record<string, unknown>]>([
    ['company_id', { company_id: null }],
    ['id', { id: undefined }],
    ['code', { code: 8 }],
    ['country', { country: null }],
    ['is_active', { is_active: 'true' }],
    ['regular_start_time', { regular_start_time: 800 }],
    ['description', { description: 1 }],
    ['weekend_lunch_deduction_after', { weekend_lunch_deduction_after: ['15:00'] }],
    ['code', { extra_hour_categories: [category({ code: null })] }],
    ['source', { extra_hour_categories: [category({ source: 3 })] }],
    ['is_active', { extra_hour_categories: [category({ is_active: SECRET })] }],
  ])('fails on a broken %s', (key, change) => {
    expectJsonTypeError(() => WorkRule.fromJson(rule(change)), key, SECRET);
  });

  test('optional texts may be null', () => {
    const read = WorkRule.fromJson(
      rule({ description: null, region: undefined, weekend_lunch_deduction_after: null }),
    );
    expect(read.description).toBeUndefined();
    expect(read.region).toBeUndefined();
    expect(read.weekendLunchDeductionAfter).toBeUndefined();
  });
});

describe('WorkRuleExtraHourCategory.fromJson', () => {
  const read = (change: Record<string, unknown>) =>
    WorkRuleExtraHourCategory.fromJson(category(change));

  // A numeric 12.9 loses its fraction and gives 12, but the text '12.9' is not read as an integer
  // at all and gives 0.
  test.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [12.9, 12],
    ['12.9', 0],
    ['high', 0],
    [true, 0],
    [undefined, 0],
  ])('priority %p reads %p', (value, expected) => {
    expect(read({ priority: value }).priority).toBe(expected);
  });

  // Null or absent means no cost and stays undefined. A cost that is present but unreadable
  // becomes 0, so '9,75' is not mistaken for a missing one.
  test.each<[unknown, number | undefined]>([
    [null, undefined],
    [undefined, undefined],
    [9.75, 9.75],
    ['9.75', 9.75],
    ['9,75', 0],
    ['free', 0],
    [false, 0],
  ])('hourly cost %p reads %p', (value, expected) => {
    expect(read({ hourly_cost: value }).hourlyCost).toBe(expected);
  });

  test('a missing multiplier is 0, a missing active flag is active', () => {
    const read2 = read({ multiplier: undefined, is_active: undefined });
    expect(read2.multiplier).toBe(0);
    expect(read2.isActive).toBe(true);
    expect(read({ is_active: null }).isActive).toBe(true);
  });

  // The source is typed as a plain string, so a value outside `EXTRA_HOUR_SOURCES` is neither
  // rejected nor replaced.
  test('an unknown source passes unchanged', () => {
    expect(read({ source: 'NIGHT_SHIFT' }).source).toBe('NIGHT_SHIFT');
  });
});

describe('request bodies', () => {
  // The order of these keys matters: the update and create tests below compare `Object.keys`
  // against it. Moving a line here changes the expected order of both bodies.
  const expectedUpdate = {
    name: 'Standard',
    description: null,
    country: 'ES',
    region: 'MD',
    is_active: true,
    regular_start_time: '08:00',
    regular_end_time: '17:00',
    entry_grace_time: '08:10',
    overtime_start_time: '17:00',
    simple_extra_start_time: '17:00',
    simple_extra_end_time: '22:00',
    compound_extra_start_time: '22:00',
    compound_extra_end_time: '06:00',
    weekend_lunch_deduction_after: null,
    lunch_deduction_hours: 1,
    driver_return_factor: 1.15,
    extra_hour_categories: [
      {
        code: 'NIGHT',
        name: 'Nocturnas',
        source: 'COMPOUND_WINDOW',
        priority: 30,
        multiplier: 1.5,
        hourly_cost: null,
        is_active: false,
      },
    ],
  };
  // The nulls are read as undefined and must come out as null again, in the rule as well as in its
  // category's `hourly_cost`.
  const stored = WorkRule.fromJson(
    rule({
      description: null,
      weekend_lunch_deduction_after: null,
      extra_hour_categories: [category({ hourly_cost: null })],
    }),
  );

  test('an update sends every key but the id, the company and the code, in order', () => {
    const body = stored.toUpdateJson();
    expect(body).toEqual(expectedUpdate);
    // `toEqual` ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(body)).toEqual(Object.keys(expectedUpdate));
  });

  test('a create sends the code first and no company', () => {
    const body = workRuleCreateJson(stored);
    expect(Object.keys(body)).toEqual(['code', ...Object.keys(expectedUpdate)]);
    expect(body.code).toBe('STD-8');
    expect(body).not.toHaveProperty('company_id');
  });

  test('a rule read without categories saves the two defaults', () => {
    // The defaults are filled in while reading, so saving an otherwise untouched rule sends two
    // categories the JSON did not contain.
    const body = WorkRule.fromJson(rule({ extra_hour_categories: undefined })).toUpdateJson();
    expect(body.extra_hour_categories).toEqual([
      {
        code: 'EXTRA_CAT_1',
        name: 'Extras cat. 1',
        source: 'DAILY_OVERTIME',
        priority: 10,
        multiplier: 1,
        hourly_cost: null,
        is_active: true,
      },
      {
        code: 'EXTRA_CAT_2',
        name: 'Extras cat. 2',
        source: 'WEEKEND_OR_HOLIDAY',
        priority: 20,
        multiplier: 1,
        hourly_cost: null,
        is_active: true,
      },
    ]);
    // Reading hands out this shared list itself, so a change to it would reach later rules that
    // lack categories.
    expect(Object.isFrozen(DEFAULT_EXTRA_HOUR_CATEGORIES)).toBe(true);
  });
});

/*
 * Pins the texts that the rule screens show: source names, tile subtitles, summary cards and save
 * errors. Most blocks are tables of a case name, an input and the exact expected text. The
 * fixtures build a complete rule or category and apply the listed changes, so each row names just
 * what matters to it. Rule changes use snake_case keys, category changes camelCase ones.
 */
import { httpClientErrorOf } from '../../../core/api/test_http_errors';
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs as es } from '../../../l10n/app_localizations_es';
import { ruleCategory, workRule } from '../../../test_support/rule_fixtures';
import {
  extraCategorySubtitle,
  extraHourSourceLabel,
  ruleSaveErrorMessage,
  ruleSubtitle,
  ruleSummary,
} from './rule_labels';

describe('extraHourSourceLabel', () => {
  // The last two rows reach the fallback. 'total' shows that the match is case-sensitive, since
  // only 'TOTAL' is translated.
  test.each([
    ['STANDARD', 'Worked hours', 'Horas trabajadas'],
    ['SIMPLE_WINDOW', 'Simple window', 'Ventana simple'],
    ['COMPOUND_WINDOW', 'Compound window', 'Ventana compuesta'],
    ['DAILY_OVERTIME', 'Daily overtime', 'Extra diaria'],
    ['WEEKEND_OR_HOLIDAY', 'Weekend/holiday', 'Fin de semana/festivo'],
    ['TOTAL', 'Total worked', 'Total trabajado'],
    ['NIGHT_SHIFT', 'NIGHT_SHIFT', 'NIGHT_SHIFT'],
    ['total', 'total', 'total'],
  ])('%s reads %p in English and %p in Spanish', (source, english, spanish) => {
    expect(extraHourSourceLabel(source, en)).toBe(english);
    expect(extraHourSourceLabel(source, es)).toBe(spanish);
  });
});

describe('ruleSubtitle', () => {
  // The first row changes nothing, so it also shows the fixture's own values. A null region must
  // reach ruleSubtitle as undefined, the one value it leaves out.
  test.each([
    ['with a region', {}, 'STD-8 · ES · MD · 08:00-17:00'],
    ['without a region, no empty separator', { region: null }, 'STD-8 · ES · 08:00-17:00'],
    [
      'a lower-case code in capitals',
      { code: 'default', region: null, regular_start_time: '07:45' },
      'DEFAULT · ES · 07:45-17:00',
    ],
  ])('%s', (_, changes, subtitle) => expect(ruleSubtitle(workRule(changes))).toBe(subtitle));
});

describe('ruleSummary', () => {
  // In the second case rule a is inactive, so its 16:00 is passed over and b, the first active one
  // in list order, gives 17:10. Countries count inactive rules too: a and c share one text and
  // 'es' is another, which makes 2.
  test.each([
    ['no rules', [], { rules: '0', active: '0', countries: '0', extraFrom: '-' }],
    [
      'the first active rule gives the overtime start; countries compare exactly',
      [
        workRule({ id: 'a', is_active: false, overtime_start_time: '16:00' }),
        workRule({ id: 'b', country: 'es', overtime_start_time: '17:10' }),
        workRule({ id: 'c', overtime_start_time: '18:00' }),
      ],
      { rules: '3', active: '2', countries: '2', extraFrom: '17:10' },
    ],
    [
      'none active',
      [workRule({ is_active: false }), workRule({ id: 'x', is_active: false, country: 'PT' })],
      { rules: '2', active: '0', countries: '2', extraFrom: '-' },
    ],
  ])('%s', (_, rules, summary) => expect(ruleSummary(rules)).toEqual(summary));
});

describe('extraCategorySubtitle', () => {
  // An explicit undefined removes the fixture's cost of 12.5, and the cost part goes with it. A
  // cost of 0 must still show, so a truthiness test in extraCategorySubtitle would break the third
  // row.
  test.each([
    [
      'a default category',
      { code: 'EXTRA_CAT_1', source: 'DAILY_OVERTIME', multiplier: 1, hourlyCost: undefined },
      'EXTRA_CAT_1 · Daily overtime · x1 · Active',
    ],
    [
      'a cost, and inactive',
      { hourlyCost: 12.5, isActive: false, multiplier: 1.25 },
      'NIGHT · Compound window · x1.25 · 12.5/h · Inactive',
    ],
    ['a cost of 0 is shown', { hourlyCost: 0 }, 'NIGHT · Compound window · x1.5 · 0/h · Active'],
    ['an unknown source as sent', { source: 'BONUS' }, 'NIGHT · BONUS · x1.5 · 12.5/h · Active'],
  ])('%s', (_, changes, subtitle) =>
    expect(extraCategorySubtitle(ruleCategory(changes), en)).toBe(subtitle),
  );

  test('the category tile says "Inactivo" where the rule tile says "Inactiva"', () => {
    // Anchored at the end because the status is the last part of the subtitle.
    expect(extraCategorySubtitle(ruleCategory({ isActive: false }), es)).toMatch(/ · Inactivo$/);
    // The two tiles read separate text keys; merging them would break one of these expectations.
    expect(es.ruleInactive).toBe('Inactiva');
  });
});

describe('ruleSaveErrorMessage', () => {
  // The 409 rows differ in body but not in message, because the status is tested before the
  // detail. Only a text detail is shown after the prefix; a list, an object, a missing answer or
  // an error that is not from HTTP gives the general message.
  test.each([
    [
      '409 with a detail',
      httpClientErrorOf(409, { detail: 'Duplicate' }),
      'A matching code already exists',
    ],
    ['409 without a body', httpClientErrorOf(409, ''), 'A matching code already exists'],
    [
      '422 with a detail',
      httpClientErrorOf(422, { detail: 'Bad time' }),
      'Could not save: Bad time',
    ],
    [
      'a detail that is a list',
      httpClientErrorOf(422, { detail: [{ msg: 'x' }] }),
      'The rule could not be saved',
    ],
    [
      'a detail that is an object',
      httpClientErrorOf(400, { detail: { a: 1 } }),
      'The rule could not be saved',
    ],
    ['500 without a JSON body', httpClientErrorOf(500, '<html>'), 'The rule could not be saved'],
    ['no answer', httpClientErrorOf(), 'The rule could not be saved'],
    ['not an HTTP error', new TypeError('bad answer'), 'The rule could not be saved'],
  ])('%s', (_, error, message) => expect(ruleSaveErrorMessage(error, en)).toBe(message));
});

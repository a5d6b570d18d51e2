import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import type { RecordsDateRange } from './records_periods';
import {
  INITIAL_PERIOD_CHOICE,
  choiceAfterRangePicker,
  periodLabel,
  rangePickerSettings,
  type PeriodChoice,
} from './records_period_choice';

const june: RecordsDateRange = { start: new Date(2025, 5, 2), end: new Date(2025, 5, 13) };

test.each<[PeriodChoice, string, string]>([
  [{ period: 'lastSevenDays', customRange: june }, 'Last 7 days', 'Últimos 7 días'],
  [INITIAL_PERIOD_CHOICE, 'This month', 'Este mes'],
  [{ period: 'all', customRange: undefined }, 'All records', 'Todos los fichajes'],
  [
    { period: 'customRange', customRange: june },
    '02/06/2025 - 13/06/2025',
    '02/06/2025 - 13/06/2025',
  ],
])('periodLabel of %j', (choice, en, es) => {
  expect(periodLabel(choice, AppLocalizationsEn)).toBe(en);
  expect(periodLabel(choice, AppLocalizationsEs)).toBe(es);
});

describe('rangePickerSettings', () => {
  const now = new Date(2025, 5, 18, 15, 45);

  test('offers five years back to the end of next year and opens on this month to today', () => {
    expect(rangePickerSettings(now, undefined)).toEqual({
      firstDay: new Date(2020, 0, 1),
      lastDay: new Date(2026, 11, 31),
      initial: { start: new Date(2025, 5, 1), end: new Date(2025, 5, 18) },
    });
  });

  test('opens on the range applied before', () => {
    expect(rangePickerSettings(now, june).initial).toEqual(june);
  });

  test('a range outside the selectable days is moved inside them', () => {
    const old = { start: new Date(2018, 2, 1), end: new Date(2030, 0, 1) };
    expect(rangePickerSettings(now, old).initial).toEqual({
      start: new Date(2020, 0, 1),
      end: new Date(2026, 11, 31),
    });
  });
});

describe('choiceAfterRangePicker', () => {
  const week: PeriodChoice = { period: 'lastSevenDays', customRange: undefined };
  const weekAfterRange: PeriodChoice = { period: 'lastSevenDays', customRange: june };
  const july = { start: new Date(2025, 6, 1), end: new Date(2025, 6, 4) };

  test.each<[string, PeriodChoice, RecordsDateRange | undefined, PeriodChoice]>([
    ['an applied range is shown', week, july, { period: 'customRange', customRange: july }],
    [
      'a new range replaces the old',
      weekAfterRange,
      july,
      { period: 'customRange', customRange: july },
    ],
    ['a cancel before any range falls back to this month', week, undefined, INITIAL_PERIOD_CHOICE],
    ['a cancel after a range keeps the choice', weekAfterRange, undefined, weekAfterRange],
    [
      'a cancel while a range is shown keeps it',
      { period: 'customRange', customRange: june },
      undefined,
      { period: 'customRange', customRange: june },
    ],
  ])('%s', (_, choice, applied, expected) => {
    expect(choiceAfterRangePicker(choice, applied)).toEqual(expected);
  });
});

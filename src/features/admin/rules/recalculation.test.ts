/*
 * Covers what surrounds a recalculation of work sessions: the range first offered, the refusal of
 * an inverted range, and the messages for success and failure. All of it is plain functions, so
 * dates, results and errors are handed in directly and no request is made.
 */
import { httpClientErrorOf } from '../../../core/api/test_http_errors';
import { CalendarDate } from '../../../core/time/calendar_date';
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs as es } from '../../../l10n/app_localizations_es';
import { AppLocalizationsPt as pt } from '../../../l10n/app_localizations_pt';
import { RecalculateWorkSessionsResult } from '../models/recalculate_work_sessions_result';
import {
  defaultRecalculationRange,
  recalculationErrorMessage,
  recalculationRangeError,
  recalculationResultMessage,
} from './recalculation';

/**
 * Taken off its object, so parse has to work without a receiver.
 */
const day = CalendarDate.parse;
/**
 * Writes both ends as one text, which lets a table row state the whole range and a failure show
 * it.
 */
const text = ({ dateFrom, dateTo }: { dateFrom: CalendarDate; dateTo: CalendarDate }) =>
  `${CalendarDate.format(dateFrom)}..${CalendarDate.format(dateTo)}`;

describe('defaultRecalculationRange', () => {
  // The February rows pin the leap year rule: 2024 has 29 days, 1900 has 28 because a century must
  // divide by 400, and 2000 does and has 29. The December row must stay within its own year.
  test.each([
    ['2024-02-15', '2024-02-01..2024-02-29'],
    ['2023-02-01', '2023-02-01..2023-02-28'],
    ['1900-02-10', '1900-02-01..1900-02-28'],
    ['2000-02-10', '2000-02-01..2000-02-29'],
    ['2025-12-31', '2025-12-01..2025-12-31'],
    ['2025-04-30', '2025-04-01..2025-04-30'],
    ['2026-01-01', '2026-01-01..2026-01-31'],
  ])('opened on %s it offers %s', (today, range) =>
    expect(text(defaultRecalculationRange(day(today)))).toBe(range),
  );
});

describe('recalculationRangeError', () => {
  // Only a start later than the end is refused, so equal days pass. The two rows across New Year
  // would fail if month or day were compared before the year.
  test.each([
    ['2025-03-10', '2025-03-05', 'Start date cannot be after end date'],
    ['2025-03-01', '2024-12-31', 'Start date cannot be after end date'],
    ['2025-03-05', '2025-03-05', undefined],
    ['2024-12-31', '2025-01-01', undefined],
  ])('%s to %s gives %p', (from, to, message) =>
    expect(recalculationRangeError({ dateFrom: day(from), dateTo: day(to) }, en)).toBe(message),
  );
});

test('the result names both counts in each language', () => {
  // The counts differ so that swapping them would show: the first argument is the recalculated
  // count, the second the failed one. Zero is still written out.
  const result = new RecalculateWorkSessionsResult(42, 0);
  expect(recalculationResultMessage(result, en)).toBe('Recalculated: 42 · Failed: 0');
  expect(recalculationResultMessage(result, es)).toBe('Recalculadas: 42 · Fallidas: 0');
  expect(recalculationResultMessage(result, pt)).toBe('Recalculadas: 42 · Falhadas: 0');
});

describe('recalculationErrorMessage', () => {
  // Only a text detail is put after the prefix; a missing one, a list or an error without an
  // answer falls back to the general message. The TypeError's own text, "skipped", must not reach
  // the user.
  test.each([
    [
      '409 with a detail',
      httpClientErrorOf(409, { detail: 'No active rule' }),
      'Could not recalculate: No active rule',
    ],
    ['409 without one', httpClientErrorOf(409, {}), 'Shifts could not be recalculated'],
    [
      'a detail that is not a text',
      httpClientErrorOf(422, { detail: ['x'] }),
      'Shifts could not be recalculated',
    ],
    ['no answer', httpClientErrorOf(), 'Shifts could not be recalculated'],
    ['an unreadable answer', new TypeError('skipped'), 'Shifts could not be recalculated'],
  ])('%s', (_, error, message) => expect(recalculationErrorMessage(error, en)).toBe(message));
});

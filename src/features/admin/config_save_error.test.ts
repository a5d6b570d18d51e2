/*
 * Checks which text a failed save shows, first in a table for schedules and groups, then for
 * calendars and holidays. The cases follow the order of the decision: a 409, then a detail after
 * the prefix, then the generic text.
 */
import { httpClientErrorOf } from '../../core/api/test_http_errors';
import { WriteAnswerUnreadableError } from '../../core/api/json_requests';
import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { AppLocalizationsPt as pt } from '../../l10n/app_localizations_pt';
import {
  calendarSaveErrorMessage,
  holidaySaveErrorMessage,
  scheduleSaveErrorMessage,
} from './config_save_error';

// A detail of 3 is not a text, so it counts as no detail. The call without arguments builds an
// error with no answer, which leaves neither a status nor a detail to go by.
test.each([
  [
    '409 with a detail',
    httpClientErrorOf(409, { detail: 'dup' }),
    'A matching code already exists',
  ],
  ['422 with a detail', httpClientErrorOf(422, { detail: 'Bad name' }), 'Could not save: Bad name'],
  ['a detail that is not a text', httpClientErrorOf(422, { detail: 3 }), 'Could not save'],
  ['500 without a JSON body', httpClientErrorOf(500, '<html>'), 'Could not save'],
  ['no answer', httpClientErrorOf(), 'Could not save'],
  ['an unreadable answer', new WriteAnswerUnreadableError(new TypeError('x')), 'Could not save'],
])('a schedule or group save failed with %s', (_, error, text) => {
  expect(scheduleSaveErrorMessage(error, en)).toBe(text);
});

test('calendars and holidays have their own conflict and generic texts', () => {
  expect(calendarSaveErrorMessage(httpClientErrorOf(409, { detail: 'x' }), en)).toBe(
    'A calendar with that code already exists',
  );
  expect(calendarSaveErrorMessage(httpClientErrorOf(500), pt)).toBe(
    'Não foi possível guardar o calendário',
  );
  // The empty body is enough here, because the status alone decides a conflict.
  expect(holidaySaveErrorMessage(httpClientErrorOf(409, {}), en)).toBe(
    'A holiday already exists on that date',
  );
  expect(holidaySaveErrorMessage(httpClientErrorOf(422, { detail: 'No' }), en)).toBe(
    'Could not save: No',
  );
  expect(holidaySaveErrorMessage(new Error('x'), en)).toBe('The holiday could not be saved');
});

/*
 * Checks the pure functions behind the calendar list and the new-calendar form: the counts, the
 * tile subtitle, the required fields and the values to be sent. Form cases state only what differs
 * from the initial form, so its defaults, country ES and active, show up in the expected results.
 */
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { WorkCalendar } from '../models/work_calendar';
import {
  INITIAL_CALENDAR_FORM,
  calendarFormErrors,
  calendarFormResult,
  calendarSubtitle,
  calendarSummary,
} from './calendar_rules';

const calendar = (id: string, changes: Partial<WorkCalendar> = {}) =>
  new WorkCalendar({ id, code: `C${id}`, name: id, country: 'ES', active: true, ...changes });

test('the summary counts calendars, active ones and countries compared exactly', () => {
  const calendars = [
    calendar('1'),
    calendar('2', { active: false }),
    calendar('3', { country: 'PT' }),
    calendar('4', { country: 'es' }),
  ];
  // Only calendar 2 is inactive, leaving 3 of 4. ES, PT and es make three countries because case
  // counts.
  expect(calendarSummary(calendars)).toEqual({ count: 4, active: 3, countries: 3 });
  expect(calendarSummary([])).toEqual({ count: 0, active: 0, countries: 0 });
});

test.each([
  [{}, 'C1 · ES'],
  [{ region: 'Madrid' }, 'C1 · ES · Madrid'],
])('the tile subtitle of %p', (changes, subtitle) => {
  expect(calendarSubtitle(calendar('1', changes))).toBe(subtitle);
});

test.each([
  ['the initial form', {}, { code: 'Required', name: 'Required' }],
  ['a blank country', { code: 'x', name: 'y', country: ' ' }, { country: 'Required' }],
  ['a filled form without region', { code: 'x', name: 'y' }, {}],
])('checks of %s', (_, changes, errors) => {
  // The initial form lacks only code and name, as its country is already filled; a missing region
  // is no error.
  expect(calendarFormErrors({ ...INITIAL_CALENDAR_FORM, ...changes }, en)).toEqual(errors);
});

test.each([
  [
    'a lower-case code and country',
    { code: ' mad-2025 ', name: ' Madrid ', country: 'pt ', region: '' },
    { code: 'mad-2025', name: 'Madrid', country: 'PT', region: undefined, active: true },
  ],
  [
    'a region of blanks',
    { code: 'A', name: 'B', region: '   ', active: false },
    { code: 'A', name: 'B', country: 'ES', region: undefined, active: false },
  ],
  [
    'a region',
    { code: 'A', name: 'B', region: ' Madrid ' },
    { code: 'A', name: 'B', country: 'ES', region: 'Madrid', active: true },
  ],
])('the result of %s', (_, changes, result) => {
  // toEqual treats an undefined region like an absent one.
  expect(calendarFormResult({ ...INITIAL_CALENDAR_FORM, ...changes })).toEqual(result);
});

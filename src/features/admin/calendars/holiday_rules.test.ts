/*
 * Checks the pure rules of the calendar detail: holiday order and labels, the header line, which
 * calendar is shown, the picker's range and the holiday form. Days are plain year, month and day
 * values, so no clock is needed.
 */
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { CalendarHoliday, WorkCalendar } from '../models/work_calendar';
import {
  calendarHeaderLine,
  calendarToShow,
  holidayDayLabel,
  holidayFormErrors,
  holidayFormResult,
  holidayPickerBounds,
  sortHolidaysByDate,
} from './holiday_rules';

const holiday = (date: string, name = date) => new CalendarHoliday({ id: date + name, date, name });

const madrid = new WorkCalendar({
  id: 'mad',
  code: 'MAD',
  name: 'Madrid',
  country: 'ES',
  region: 'MD',
  active: false,
});

test('holidays sort by day, earliest first; unreadable dates go last in their order', () => {
  const holidays = [
    holiday('2025-12-25'),
    holiday('someday', 'a'),
    holiday('2025-01-01'),
    holiday('2025-05-01'),
    holiday('2024-13-01', 'b'),
  ];
  // Month 13 does not parse, so "2024-13-01" lands after "someday", as received, although as text
  // it would sort first.
  expect(sortHolidaysByDate(holidays).map(holidayDayLabel)).toEqual([
    '01/01/2025',
    '01/05/2025',
    '25/12/2025',
    'someday',
    '2024-13-01',
  ]);
  // The input array keeps its order; sorting works on a copy.
  expect(holidays[0]!.date).toBe('2025-12-25');
});

test.each([
  [madrid, 'ES · MD · Inactive'],
  [calendarToShow(undefined, 'abc', undefined), 'ES · Active'],
])('the header line of %s', (calendar, line) => {
  expect(calendarHeaderLine(calendar, en)).toBe(line);
});

describe('the calendar a detail shows', () => {
  test('the one it was opened with', () => {
    // The calendar passed in wins even though the id differs and nothing is loaded.
    expect(calendarToShow(madrid, 'other', [])).toBe(madrid);
  });

  test('opened by its address, the loaded calendar with that id', () => {
    expect(calendarToShow(undefined, 'mad', [madrid])).toBe(madrid);
  });

  test.each([
    ['not loaded yet', undefined],
    ['not among the loaded ones', [madrid]],
  ])('a stand-in with the address id when it is %s', (_, loaded) => {
    // The plain object is ignored despite its matching id, because only a WorkCalendar instance
    // counts as the calendar it was opened with.
    expect(calendarToShow({ id: 'abc' }, 'abc', loaded)).toEqual({
      id: 'abc',
      code: 'CAL',
      name: 'Calendario',
      country: 'ES',
      region: undefined,
      active: true,
    });
  });
});

test('the picker offers last year to three years on', () => {
  // Only the year matters: 14 July 2025 still gives whole years, 2024 to 2028.
  expect(holidayPickerBounds({ year: 2025, month: 7, day: 14 })).toEqual({
    firstDay: { year: 2024, month: 1, day: 1 },
    lastDay: { year: 2028, month: 12, day: 31 },
  });
});

describe('the holiday form', () => {
  const day = { year: 2026, month: 3, day: 6 };

  test.each([
    ['a name and a day', { name: ' Fiesta ', day }, {}, { date: '2026-03-06', name: 'Fiesta' }],
    ['no day', { name: 'Fiesta', day: undefined }, {}, undefined],
    ['a name of blanks', { name: '  ', day }, { name: 'Required' }, undefined],
  ])('with %s', (_, form, errors, result) => {
    // A missing day yields no error entry, yet the result below is still undefined, so an empty
    // error object alone does not mean the form can be sent.
    expect(holidayFormErrors(form, en)).toEqual(errors);
    expect(holidayFormResult(form, en)).toEqual(result);
  });
});

/*
 * Pins the date texts of three languages, which put the day first but differ in zero padding and
 * in the length of the year.
 */
import type { CalendarDate } from './calendar_date';
import { formatMediumDate, formatShortCalendarDate } from './local_date_format';
import { formatWeekdayDate } from './time_format';

describe('one date order per language', () => {
  const christmasEve: CalendarDate = { year: 2026, month: 12, day: 24 };
  const earlyJune: CalendarDate = { year: 2027, month: 6, day: 3 };

  test.each([
    ['en', '24/12/2026', '03/06/2027', '24 Dec 2026'],
    ['es', '24/12/26', '3/6/27', '24 dic 2026'],
    ['pt', '24/12/2026', '03/06/2027', '24 de dez. de 2026'],
  ])('%s writes the day first', (locale, short, june, medium) => {
    expect(formatShortCalendarDate(christmasEve, locale)).toBe(short);
    expect(formatShortCalendarDate(earlyJune, locale)).toBe(june);
    // formatMediumDate reads the device's zone, and this noon is built in the same zone, so the
    // day holds wherever the test runs.
    expect(formatMediumDate(new Date(2026, 11, 24, 12), locale)).toBe(medium);
  });

  test('the weekday keeps its English name', () => {
    expect(formatWeekdayDate(Date.UTC(2026, 11, 24, 9), 'en')).toBe('Thursday, 24/12/2026');
  });
});

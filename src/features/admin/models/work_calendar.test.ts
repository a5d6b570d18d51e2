/*
 * Pins how the two calendar classes read JSON: which keys they keep, which may be missing and
 * which broken ones raise an error naming the key. Two builders give a valid object, and each case
 * overrides only the keys it is about.
 */
import { expectJsonTypeError } from '../../../test_support/json_errors';
import { CalendarHoliday, WorkCalendar } from './work_calendar';

const calendar = (change: Record<string, unknown> = {}) => ({
  id: 'cal-1',
  company_id: 'c-1',
  code: 'MAD',
  name: 'Madrid',
  country: 'ES',
  region: 'MD',
  active: true,
  ...change,
});

const holiday = (change: Record<string, unknown> = {}) => ({
  id: 'h-1',
  calendar_id: 'cal-1',
  date: '2025-05-02',
  name: 'Día de la Comunidad',
  ...change,
});

describe('WorkCalendar.fromJson', () => {
  test('reads the calendar, not its company', () => {
    // The spread lists the instance's own fields, so a company id that began to be kept would fail
    // this comparison.
    expect({ ...WorkCalendar.fromJson(calendar()) }).toEqual({
      id: 'cal-1',
      code: 'MAD',
      name: 'Madrid',
      country: 'ES',
      region: 'MD',
      active: true,
    });
  });

  test.each<[string, Record<string, unknown>]>([
    ['region absent', { region: undefined }],
    ['region null', { region: null }],
    ['no company', { company_id: undefined }],
  ])('reads with %s', (_name, change) => {
    const read = WorkCalendar.fromJson(calendar(change));
    expect(read.id).toBe('cal-1');
    // `in` is true even for a key set to undefined, so both region rows are checked; the company
    // row keeps region 'MD' and is skipped.
    if ('region' in change) expect(read.region).toBeUndefined();
  });

  test.each<[string, Record<string, unknown>]>([
    ['active', { active: undefined }],
    ['active', { active: 'true' }],
    ['country', { country: 34 }],
    ['company_id', { company_id: 1 }],
    ['region', { region: false }],
  ])('fails on a broken %s', (key, change) => {
    expectJsonTypeError(() => WorkCalendar.fromJson(calendar(change)), key);
  });
});

describe('CalendarHoliday.fromJson', () => {
  test('keeps the day as the text sent', () => {
    expect({ ...CalendarHoliday.fromJson(holiday()) }).toEqual({
      id: 'h-1',
      date: '2025-05-02',
      name: 'Día de la Comunidad',
    });
  });

  // Unlike a calendar's `company_id`, a holiday's `calendar_id` may not be absent.
  test.each<[string, Record<string, unknown>]>([
    ['calendar_id', { calendar_id: undefined }],
    ['calendar_id', { calendar_id: null }],
    ['date', { date: 20250502 }],
    ['name', { name: null }],
  ])('fails on a broken %s', (key, change) => {
    expectJsonTypeError(() => CalendarHoliday.fromJson(holiday(change)), key);
  });
});

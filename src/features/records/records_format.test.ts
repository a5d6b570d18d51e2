/*
 * Checks how records' stamps, days and durations turn into text, first on a device in UTC and then
 * on one in Europe/Madrid. Sessions come from the shared fixture, mostly through `at`, and go to
 * the formatters with fixed instants, so no expectation depends on the real clock. The UTC cases
 * cover stored offsets, unreadable stamps, open sessions and languages. The Madrid cases switch
 * the process time zone and show when the device zone counts and when the stored offset replaces
 * it.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../l10n/app_localizations_pt';
import { projectedSession } from '../../test_support/records_fixtures';
import {
  checkInDay,
  formatCheckIn,
  formatCheckInDay,
  formatCheckOut,
  formatSessionDuration,
  formatShortDate,
  formatStampedDateTime,
  formatTimeRange,
} from './records_format';

const en = AppLocalizationsEn;

/** A session that starts and, unless open, ends at one instant, both at the same offset. */
const at = (instant: string, offset: number | undefined, open = false) =>
  projectedSession({
    startedAt: instant,
    endedAt: open ? undefined : instant,
    checkInTimezoneOffsetMinutes: offset,
    checkOutTimezoneOffsetMinutes: offset,
  });

describe('on a device in UTC', () => {
  // Columns: instant, stored offset, day heading, time range, full date and time.
  test.each([
    ['2025-06-09T07:00:00.000Z', 120, 'Monday, 09/06/2025', '09:00 → 09:00', '09/06/2025 09:00'],
    // 23:30 two hours ahead of the device is still the evening of its own day.
    ['2025-06-09T21:30:00.000Z', 120, 'Monday, 09/06/2025', '23:30 → 23:30', '09/06/2025 23:30'],
    ['2025-06-09T22:30:00.000Z', 120, 'Tuesday, 10/06/2025', '00:30 → 00:30', '10/06/2025 00:30'],
    ['2025-06-10T03:05:00.000Z', -300, 'Monday, 09/06/2025', '22:05 → 22:05', '09/06/2025 22:05'],
    [
      '2025-06-09T07:00:00.000Z',
      undefined,
      'Monday, 09/06/2025',
      '07:00 → 07:00',
      '09/06/2025 07:00',
    ],
    ['not a time', 120, '—', '— → —', '—'],
  ])('%s at %p', (instant, offset, day, range, full) => {
    // Both ends share one instant and offset, so a single expected reading serves all five calls.
    // At -300, for example, 03:05 on the 10th goes back five hours to 22:05 on the 9th.
    const session = at(instant, offset);
    expect(formatCheckInDay(session, en)).toBe(day);
    expect(formatTimeRange(session, en)).toBe(range);
    expect(formatCheckIn(session)).toBe(full);
    expect(formatCheckOut(session, en)).toBe(full);
    // This path starts from text instead of a session, and must still agree with the check-in
    // text, including the dash for a stamp that cannot be parsed.
    expect(formatStampedDateTime(instant, offset)).toBe(full);
  });

  test('an open session ends in Ongoing, or a pending clock-out in full', () => {
    // The missing end is what selects the wording. The offset of 120 is still stored for the
    // check-out but has no instant to apply to.
    const open = at('2025-06-09T07:00:00.000Z', 120, true);
    expect(formatTimeRange(open, en)).toBe('09:00 → Ongoing');
    expect(formatCheckOut(open, en)).toBe('Pending clock-out');
    expect(formatTimeRange(open, AppLocalizationsEs)).toBe('09:00 → En curso');
    expect(formatCheckOut(open, AppLocalizationsEs)).toBe('Pendiente de salida');
  });

  test('the weekday follows the language of the texts', () => {
    expect(formatCheckInDay(at('2025-06-09T07:00:00.000Z', 120), AppLocalizationsEs)).toBe(
      'lunes, 09/06/2025',
    );
    expect(formatCheckInDay(at('2025-06-10T07:00:00.000Z', 120), AppLocalizationsPt)).toBe(
      'terça-feira, 10/06/2025',
    );
  });

  test('each end of a night shift reads at its own offset', () => {
    // The offsets differ on purpose: 20:50 plus 120 minutes is 22:50, while 05:10 plus 60 is
    // 06:10. Using the check-in offset for both ends would give 07:10.
    const night = projectedSession({
      startedAt: '2025-06-09T20:50:00.000Z',
      endedAt: '2025-06-10T05:10:00.000Z',
      checkInTimezoneOffsetMinutes: 120,
      checkOutTimezoneOffsetMinutes: 60,
    });
    expect(formatTimeRange(night, en)).toBe('22:50 → 06:10');
    expect([formatCheckIn(night), formatCheckOut(night, en)]).toEqual([
      '09/06/2025 22:50',
      '10/06/2025 06:10',
    ]);
    // An unreadable start gives no day at all, so callers must handle undefined and not expect a
    // day number.
    expect(checkInDay(projectedSession({ startedAt: 'garbled' }))).toBeUndefined();
  });

  test('the worked time is the server total when usable, else the clock, never negative', () => {
    const now = new Date('2025-06-09T10:05:00.000Z');
    // The fixture's own start and end are eight hours apart, as the next case shows, so 7h 30m can
    // only come from the total.
    expect(formatSessionDuration(projectedSession({ totalHours: 7.5 }), now)).toBe('7h 30m');
    expect(formatSessionDuration(projectedSession(), now)).toBe('8h 0m');
    // Without an end the time runs up to `now`: 2h 5m before 10:05 is the fixture's start at
    // 08:00.
    expect(formatSessionDuration(projectedSession({ endedAt: undefined }), now)).toBe('2h 5m');
    // The end lies an hour before the 08:00 start, and the result stops at zero.
    const backwards = projectedSession({ endedAt: '2025-06-09T07:00:00.000Z' });
    expect(formatSessionDuration(backwards, now)).toBe('0h 0m');
  });

  test('a short date is the local day of the instant', () => {
    // Months count from 0 in this constructor, so 0 is January and 11 is December.
    expect(formatShortDate(new Date(2025, 0, 5))).toBe('05/01/2025');
    expect(formatShortDate(new Date(2025, 11, 31, 23, 59))).toBe('31/12/2025');
  });
});

describe('on a device in Europe/Madrid', () => {
  beforeAll(() => {
    // Set in a hook and not in the describe body, because bodies run while tests are collected,
    // before the UTC cases execute.
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    process.env.TZ = 'UTC';
  });

  // 30 March 2025: the clocks go from 02:00 to 03:00.
  test.each([
    ['2025-03-30T00:30:00.000Z', '01:30'],
    ['2025-03-30T01:30:00.000Z', '03:30'],
  ])('without a stored offset %s reads in the device zone of that instant', (instant, time) => {
    // The session is open, so just the start is read. Madrid changes at 01:00 UTC: 00:30 gets one
    // hour and reads 01:30, 01:30 gets two and reads 03:30.
    const session = at(instant, undefined, true);
    expect(formatTimeRange(session, en)).toBe(`${time} → Ongoing`);
    expect(formatCheckInDay(session, en)).toBe('Sunday, 30/03/2025');
    expect(formatStampedDateTime(instant)).toBe(`30/03/2025 ${time}`);
  });

  test('a stored offset wins over the device zone', () => {
    // 23:30 at +120 is 22:30 in Madrid in winter; the heading keeps the clocking's day.
    expect(formatTimeRange(at('2025-01-15T21:30:00.000Z', 120, true), en)).toBe('23:30 → Ongoing');
    // 22:30 plus 120 minutes is 00:30 on the 16th, whereas Madrid's winter hour would give 23:30
    // on the 15th. The heading therefore proves which offset was used.
    expect(formatCheckInDay(at('2025-01-15T22:30:00.000Z', 120), en)).toBe('Thursday, 16/01/2025');
    expect(formatShortDate(new Date(2025, 2, 30))).toBe('30/03/2025');
  });
});

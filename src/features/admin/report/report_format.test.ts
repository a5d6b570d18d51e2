import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../../l10n/app_localizations_pt';
import { projectedSession } from '../../../test_support/records_fixtures';
import {
  employeeExportFileName,
  eventDayKey,
  formatEventDateTime,
  formatEventDay,
  formatEventTime,
  formatSessionTimes,
} from './report_format';

const en = AppLocalizationsEn;

// Jest runs in UTC: an event without an offset reads in UTC.
describe('each event at its own offset', () => {
  test.each([
    // instant, offset, day, time, date and time
    ['2025-03-03T07:05:00.000Z', undefined, 'Monday, 03/03/2025', '07:05', '03/03/2025 07:05'],
    ['2025-03-03T07:05:00.000Z', 120, 'Monday, 03/03/2025', '09:05', '03/03/2025 09:05'],
    // Late on Sunday in New York is Monday in UTC: the event's own day counts.
    ['2025-03-03T02:30:00.000Z', -300, 'Sunday, 02/03/2025', '21:30', '02/03/2025 21:30'],
    ['2025-02-28T23:30:00.000Z', 60, 'Saturday, 01/03/2025', '00:30', '01/03/2025 00:30'],
    ['not a time', 0, '—', '—', '—'],
  ])('%s at %s', (instant, offset, day, time, dateTime) => {
    expect(formatEventDay(instant, offset, en)).toBe(day);
    expect(formatEventTime(instant, offset, en)).toBe(time);
    expect(formatEventDateTime(instant, offset, en)).toBe(dateTime);
  });

  test('an end not reached yet', () => {
    expect(formatEventTime(undefined, 60, en)).toBe('Ongoing');
    expect(formatEventDateTime(undefined, 60, en)).toBe('Pending clock-out');
  });

  test.each([
    [AppLocalizationsEs, 'lunes, 03/03/2025', 'En curso'],
    [AppLocalizationsPt, 'segunda-feira, 03/03/2025', 'Em curso'],
  ])('weekdays in the language of the texts (%#)', (l10n, day, ongoing) => {
    expect(formatEventDay('2025-03-03T10:00:00.000Z', 0, l10n)).toBe(day);
    expect(formatEventTime(undefined, 0, l10n)).toBe(ongoing);
  });

  test('a night shift with ends in two zones keeps each end at its own offset', () => {
    const session = projectedSession({
      startedAt: '2025-06-09T20:00:00.000Z',
      endedAt: '2025-06-10T05:00:00.000Z',
      checkInTimezoneOffsetMinutes: 120,
      checkOutTimezoneOffsetMinutes: 60,
    });
    expect(formatSessionTimes(session, en)).toBe('22:00 → 06:00');
    expect(eventDayKey(session)).toBe('2025-06-09');
    expect(formatSessionTimes(projectedSession({ endedAt: undefined }), en)).toBe(
      '08:00 → Ongoing',
    );
  });
});

test.each([
  ['2025-06-09T23:30:00.000Z', 120, '2025-06-10'],
  ['2025-06-09T23:30:00.000Z', undefined, '2025-06-09'],
  ['2025-01-01T00:10:00.000Z', -60, '2024-12-31'],
  ['broken', 0, ''],
])('the day key of a check-in at %s, offset %s', (startedAt, offset, key) => {
  expect(eventDayKey({ startedAt, checkInTimezoneOffsetMinutes: offset })).toBe(key);
});

test.each([
  [new Date(2025, 2, 9, 14, 5), 'fichajes_empleado_20250309_1405.csv'],
  [new Date(2026, 0, 1, 0, 7), 'fichajes_empleado_20260101_0007.csv'],
  [new Date(2025, 11, 31, 23, 59, 59), 'fichajes_empleado_20251231_2359.csv'],
])('the export of %s is named %s', (now, name) => {
  expect(employeeExportFileName(now)).toBe(name);
});

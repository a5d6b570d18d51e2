/*
 * Checks the texts made from wall-clock milliseconds and from lengths of time. Wall-clock inputs
 * are built with Date.UTC or utcEpochMillis because that scale keeps its fields as if they were
 * UTC, so the expected text shows the very numbers passed in.
 */
import { utcEpochMillis } from './civil_time';
import { HOUR_MS, MINUTE_MS } from './duration';
import {
  formatClockDuration,
  formatDate,
  formatDayMonth,
  formatDayMonthTime,
  formatHoursMinutes,
  formatMonthDayTime,
  formatNumericDateTime,
  formatTimeOfDay,
} from './time_format';

describe('dates and times of day of a wall-clock time', () => {
  // The time before 1970 is a negative input, -1,800,000 ms: rounding down gives day -1 and minute
  // 1,410, which is 23:30. The year 999 is written without padding.
  test.each<[string, number, string, string, string]>([
    ['a morning', Date.UTC(2025, 0, 5, 7, 3), '05/01', '05/01/2025', '07:03'],
    [
      'the last instant of a year',
      Date.UTC(2025, 11, 31, 23, 59, 59, 999),
      '31/12',
      '31/12/2025',
      '23:59',
    ],
    ['midnight', Date.UTC(2024, 1, 29), '29/02', '29/02/2024', '00:00'],
    ['before 1970', Date.UTC(1969, 11, 31, 23, 30), '31/12', '31/12/1969', '23:30'],
    ['a year of three digits', utcEpochMillis(999, 3, 1, 12), '01/03', '01/03/999', '12:00'],
  ])('%s', (_name, wallMs, dayMonth, date, time) => {
    expect(formatDayMonth(wallMs)).toBe(dayMonth);
    expect(formatDate(wallMs)).toBe(date);
    expect(formatTimeOfDay(wallMs)).toBe(time);
    expect(formatDayMonthTime(wallMs)).toBe(`${dayMonth} ${time}`);
  });
});

describe('in the words of a locale', () => {
  afterEach(() => {
    process.env.TZ = 'UTC';
  });

  // 23:30 on the wall clock: a zone west of UTC would move a formatter that read it as an instant.
  const lateEvening = Date.UTC(2025, 0, 15, 23, 30);

  test.each([
    ['es', '15/1/2025 23:30', '15 ene 23:30'],
    // English writes its dates day first, like the rest of the app.
    ['en', '15/01/2025 23:30', '15 Jan 23:30'],
    ['en-US', '15/01/2025 23:30', '15 Jan 23:30'],
    ['pt', '15/01/2025 23:30', '15 de jan. 23:30'],
  ])('%s, whatever the device zone', (locale, numeric, monthDay) => {
    process.env.TZ = 'America/New_York';
    expect(formatNumericDateTime(lateEvening, locale)).toBe(numeric);
    expect(formatMonthDayTime(lateEvening, locale)).toBe(monthDay);
  });
});

describe('lengths of time', () => {
  // 59,999 ms past 7h 5m is still short of a minute and is dropped. Hours do not roll over into
  // days.
  test.each([
    [0, '0h 0m'],
    [-5 * MINUTE_MS, '0h 0m'],
    [7 * HOUR_MS + 5 * MINUTE_MS + 59_999, '7h 5m'],
    [30 * HOUR_MS, '30h 0m'],
  ])('%p ms reads %s', (duration, label) => {
    expect(formatHoursMinutes(duration)).toBe(label);
  });

  // The last row is 360,061 seconds, or 6,001 whole minutes: 100 hours, 1 minute and 1 second. Two
  // digits are the least width of the hours, not a limit.
  test.each([
    [0, '00:00:00'],
    [-1, '00:00:00'],
    [59_999, '00:00:59'],
    [HOUR_MS, '01:00:00'],
    [100 * HOUR_MS + MINUTE_MS + 1_000, '100:01:01'],
  ])('%p ms on a running clock reads %s', (duration, clock) => {
    expect(formatClockDuration(duration)).toBe(clock);
  });
});

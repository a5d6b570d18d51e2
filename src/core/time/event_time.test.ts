/*
 * Checks the conversion between instants and wall-clock times, with a stored UTC offset and
 * without one. `sharedCases` registers the cases that carry an offset, and both device blocks call
 * it, so the same tables run under UTC and under Madrid time and must give equal results. Each
 * block then adds what does depend on the device: reading without an offset, the zone name and the
 * device's own offset. The weekday cases stand apart, since a wall time carries no zone.
 */
import {
  deviceTimeZoneName,
  deviceUtcOffsetMinutes,
  eventLocalDateTime,
  wallDateTimeFromDate,
  wallTimeToUtc,
  wallWeekday,
  type WallDateTime,
} from './event_time';
import { formatInstant, parseInstant } from './instant';

function wall(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second = 0,
  millisecond = 0,
): WallDateTime {
  // `toEqual` compares the defaulted zeros too, so each expected value fixes all seven fields.
  return { year, month, day, hour, minute, second, millisecond };
}

// Cases that must read the same on every device, whatever its zone.
const offsetCases: [string, number, WallDateTime][] = [
  ['2025-03-30T07:30:00Z', 120, wall(2025, 3, 30, 9, 30)],
  ['2025-03-30T07:30:00Z', 0, wall(2025, 3, 30, 7, 30)],
  ['2025-01-01T23:30:00Z', 60, wall(2025, 1, 2, 0, 30)],
  ['2025-06-01T02:00:00Z', -300, wall(2025, 5, 31, 21, 0)],
  ['2024-12-31T23:30:00Z', 60, wall(2025, 1, 1, 0, 30)],
  ['2024-02-28T23:00:00Z', 90, wall(2024, 2, 29, 0, 30)],
  ['2025-03-30T09:30:00.250+02:00', 120, wall(2025, 3, 30, 9, 30, 0, 250)],
  ['2025-03-30T07:30:00.123456Z', 345, wall(2025, 3, 30, 13, 15, 0, 123)],
];

function sharedCases(): void {
  // Offsets are minutes east of UTC: 07:30Z at 345 (5 h 45 min) reads 13:15, and 02:00Z at -300
  // reads 21:00 the day before. Digits beyond milliseconds are cut, so .123456 gives 123.
  test.each(offsetCases)(
    '%s at offset %p reads as its own wall time',
    (instant, offset, expected) => {
      expect(eventLocalDateTime(instant, offset)).toEqual(expected);
    },
  );

  test.each(offsetCases)('%s at offset %p goes back to the same instant', (instant, offset) => {
    const back = wallTimeToUtc(eventLocalDateTime(instant, offset), offset);
    // The input text is normalised before comparing, because it may carry its own offset or
    // microseconds and would not match the formatted result as it stands.
    expect(formatInstant(back)).toBe(formatInstant(parseInstant(instant)));
  });

  // 02:30 on 30 March is skipped by Madrid clocks, yet at offset 60 it is plainly 01:30Z. Going
  // through the device's local time would shift it.
  test.each<[WallDateTime, number, string]>([
    [wall(2025, 3, 30, 9, 30), 120, '2025-03-30T07:30:00.000Z'],
    [wall(2025, 3, 30, 9, 30), 0, '2025-03-30T09:30:00.000Z'],
    [wall(2025, 3, 30, 2, 30), 60, '2025-03-30T01:30:00.000Z'],
    [wall(2025, 1, 1, 0, 30), 60, '2024-12-31T23:30:00.000Z'],
    [wall(2025, 5, 31, 21, 0, 15, 7), -300, '2025-06-01T02:00:15.007Z'],
  ])('wallTimeToUtc(%p, %p) is %s', (wallTime, offset, expected) => {
    expect(formatInstant(wallTimeToUtc(wallTime, offset))).toBe(expected);
  });

  it('lets a bad instant text fail', () => {
    expect(() => eventLocalDateTime('30/03/2025 07:30', 120)).toThrow(RangeError);
    // A date without a time is refused, although `new Date` would read it as UTC midnight.
    expect(() => eventLocalDateTime('2025-03-30', null)).toThrow(RangeError);
  });

  // An offset must be a finite whole number of minutes, and both directions refuse anything else
  // rather than yield an invalid time.
  test.each([Number.NaN, 1.5, Number.POSITIVE_INFINITY])('refuses the offset %p', (offset) => {
    expect(() => eventLocalDateTime('2025-03-30T07:30:00Z', offset)).toThrow(RangeError);
    expect(() => wallTimeToUtc(wall(2025, 3, 30, 9, 30), offset)).toThrow(RangeError);
  });
}

describe('on a device set to UTC', () => {
  sharedCases();

  test.each([undefined, null])('without an offset (%p) reads in UTC', (offset) => {
    expect(eventLocalDateTime('2025-03-30T07:30:00Z', offset)).toEqual(wall(2025, 3, 30, 7, 30));
  });

  it('reports its zone and a zero offset', () => {
    expect(deviceTimeZoneName()).toBe('UTC');
    // `Object.is` tells 0 from -0, which is what negating a `getTimezoneOffset()` of 0 would give.
    expect(Object.is(deviceUtcOffsetMinutes(new Date('2025-07-01T00:00:00Z')), 0)).toBe(true);
  });
});

describe('on a device in Madrid', () => {
  beforeAll(() => {
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    process.env.TZ = 'UTC';
  });

  sharedCases();

  // The offset comes from the instant being read. Clocks jump from 01:59 to 03:00 at 01:00Z in
  // March; in October two instants an hour apart share the wall time 02:30, so a wall time alone
  // cannot be turned back into one instant.
  test.each<[string, WallDateTime]>([
    ['2025-03-30T07:30:00Z', wall(2025, 3, 30, 9, 30)],
    // The last minute of winter time and the first of summer time.
    ['2025-03-30T00:59:00Z', wall(2025, 3, 30, 1, 59)],
    ['2025-03-30T01:00:00Z', wall(2025, 3, 30, 3, 0)],
    ['2025-01-15T23:30:00Z', wall(2025, 1, 16, 0, 30)],
    // 02:30 happens twice on 26 October.
    ['2025-10-26T00:30:00Z', wall(2025, 10, 26, 2, 30)],
    ['2025-10-26T01:30:00Z', wall(2025, 10, 26, 2, 30)],
  ])('without an offset %s reads in the device zone', (instant, expected) => {
    expect(eventLocalDateTime(instant)).toEqual(expected);
  });

  it('with an offset ignores the device zone', () => {
    // Clocked in New York in winter, read on a Madrid device in summer.
    expect(eventLocalDateTime('2025-01-10T14:00:00Z', -300)).toEqual(wall(2025, 1, 10, 9, 0));
  });

  // Each change is pinned to the second: the offset goes from 60 to 120 at 01:00Z on 30 March and
  // back to 60 at 01:00Z on 26 October.
  test.each<[string, number]>([
    ['2025-01-15T12:00:00Z', 60],
    ['2025-03-30T00:59:59Z', 60],
    ['2025-03-30T01:00:00Z', 120],
    ['2025-10-26T00:59:59Z', 120],
    ['2025-10-26T01:00:00Z', 60],
  ])('the device offset at %s is %p', (instant, expected) => {
    expect(deviceUtcOffsetMinutes(new Date(instant))).toBe(expected);
  });

  it('reports its zone', () => {
    expect(deviceTimeZoneName()).toBe('Europe/Madrid');
  });

  it('reads the local fields of a date', () => {
    expect(wallDateTimeFromDate(new Date('2025-03-30T01:00:00.042Z'))).toEqual(
      wall(2025, 3, 30, 3, 0, 0, 42),
    );
  });
});

describe('wallWeekday', () => {
  // Weekdays run from Monday 1 to Sunday 7, unlike `getDay`, where Sunday is 0. The first two
  // cases lie a minute apart across midnight, so a shift by any zone would show.
  test.each<[WallDateTime, number]>([
    [wall(2025, 3, 30, 23, 59), 7],
    [wall(2025, 3, 31, 0, 0), 1],
    [wall(2024, 2, 29, 12, 0), 4],
    [wall(2025, 1, 4, 0, 0), 6],
  ])('%p is weekday %p', (wallTime, expected) => {
    expect(wallWeekday(wallTime)).toBe(expected);
  });
});

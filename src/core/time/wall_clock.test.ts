/*
 * Checks the scale on which a local time is held as the milliseconds it would have if its fields
 * were UTC. Day and minute are cut from that number, and the device-zone conversion is compared
 * with what Date's own local getters give. Tests that change the process-wide zone are followed by
 * a reset to UTC, which the later ones start from.
 */
import { utcEpochMillis } from './civil_time';
import { wallDateTimeFromDate } from './event_time';
import {
  atOwnOffset,
  deviceWallClock,
  wallClockAt,
  wallEpochDay,
  wallMinuteOfDay,
} from './wall_clock';

const HOUR = 3_600_000;

/** What `Date`'s local getters read, on the wall-clock scale. */
function localWall(instantMs: number): number {
  const t = wallDateTimeFromDate(new Date(instantMs));
  return utcEpochMillis(t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond);
}

describe('wall-clock days and minutes', () => {
  // Division has to round down, not towards zero: -1 ms belongs to day -1, at minute 23 * 60 + 59
  // = 1,439.
  test.each<[number, number, number]>([
    [0, 0, 0],
    [Date.UTC(2025, 2, 30, 23, 59, 59, 999), 20_177, 1_439],
    [Date.UTC(2025, 2, 31), 20_178, 0],
    // Before 1970 the day still starts at its 00:00, not at the one after.
    [-1, -1, 1_439],
    [Date.UTC(1969, 11, 31, 0, 30), -1, 30],
  ])('%p is minute %p of day %p', (wallMs, day, minute) => {
    expect([wallEpochDay(wallMs), wallMinuteOfDay(wallMs)]).toEqual([day, minute]);
  });
});

describe('the device zone on the wall-clock scale', () => {
  afterEach(() => {
    process.env.TZ = 'UTC';
  });

  // Both sides of each change share a UTC day, and are read in one pass after each other.
  const MADRID = [
    '2025-03-30T00:30:00.000Z',
    '2025-03-30T00:59:59.999Z',
    '2025-03-30T01:00:00.000Z',
    '2025-03-30T12:00:00.000Z',
    '2025-10-26T00:30:00.000Z',
    '2025-10-26T01:30:00.000Z',
    '2025-10-26T23:30:00.000Z',
    '2025-07-01T22:30:00.000Z',
    '2025-01-15T23:30:00.000Z',
    '1890-06-01T12:00:00.000Z',
  ].map(Date.parse);

  test('reads as the local getters do, across daylight-saving changes', () => {
    process.env.TZ = 'Europe/Madrid';
    const wall = deviceWallClock();
    // One converter reads the whole list, so an offset found on one side of a change must not be
    // reused on the other: 00:59:59.999Z is 01:59:59.999 in Madrid, and one millisecond later it
    // is 03:00.
    expect(MADRID.map(wall)).toEqual(MADRID.map(localWall));
    // Again, now from what the first reading kept.
    expect(MADRID.map(deviceWallClock())).toEqual(MADRID.map(localWall));
  });

  test('follows a change of the device zone between passes', () => {
    const summer = Date.parse('2025-07-01T10:00:00.000Z');
    const winter = Date.parse('2025-01-10T10:00:00.000Z');
    // Each reading asks for a new converter, so it sees the zone set just before it.
    const read = () => [deviceWallClock()(summer), deviceWallClock()(winter)];

    expect(read()).toEqual([summer, winter]);
    process.env.TZ = 'Europe/Madrid';
    expect(read()).toEqual([summer + 2 * HOUR, winter + HOUR]);
    process.env.TZ = 'America/New_York';
    expect(read()).toEqual([summer - 4 * HOUR, winter - 5 * HOUR]);
    process.env.TZ = 'UTC';
    expect(read()).toEqual([summer, winter]);
  });
});

describe('the wall clock of an event', () => {
  beforeEach(() => {
    process.env.TZ = 'Europe/Madrid';
  });
  afterEach(() => {
    process.env.TZ = 'UTC';
  });

  // Both October instants read 02:30 in Madrid, at +2 hours and then at +1, as the clock goes back
  // between them. The -300 row tells the two sources apart: its own offset gives 21:00 of 31 May,
  // the device zone 04:00 of 1 June.
  test.each([
    ['2025-03-30T00:30:00.000Z', undefined],
    ['2025-03-30T01:30:00.000Z', undefined],
    ['2025-10-26T00:30:00.000Z', undefined],
    ['2025-10-26T01:30:00.000Z', undefined],
    ['2025-01-01T23:30:00.000Z', 60],
    ['2025-06-01T02:00:00.000Z', -300],
  ])('of %s at offset %p: its own offset, else the device zone', (instant, offset) => {
    const instantMs = Date.parse(instant);
    const expected = offset === undefined ? localWall(instantMs) : instantMs + offset * 60_000;
    expect(wallClockAt(instantMs, offset)).toBe(expected);
    // Without a stored offset atOwnOffset gives undefined, where wallClockAt turns to the device
    // zone.
    expect(atOwnOffset(instantMs, offset)).toBe(offset === undefined ? undefined : expected);
  });

  test('no instant has no wall clock at its own offset', () => {
    expect(atOwnOffset(undefined, 60)).toBeUndefined();
  });
});

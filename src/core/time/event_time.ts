import { utcEpochMillis, type WallDateTime } from './civil_time';
import { parseInstant } from './instant';
import { wallClockAt } from './wall_clock';

export type { WallDateTime } from './civil_time';

/** ±18:00: no place's offset from UTC lies beyond it, and instants past it cannot be formatted. */
export const MAX_UTC_OFFSET_MINUTES = 18 * 60;

/**
 * A stored UTC offset in whole minutes (a fraction cut off), or undefined when there is none or
 * it lies beyond ±18:00: such an offset reads as absent, as an unreadable stamp does.
 */
export function utcOffsetOrAbsent(minutes: number | undefined): number | undefined {
  if (minutes === undefined || !Number.isFinite(minutes)) return undefined;
  // `|| 0` turns -0 (from -0.5) into 0.
  const whole = Math.trunc(minutes) || 0;
  return Math.abs(whole) <= MAX_UTC_OFFSET_MINUTES ? whole : undefined;
}

function checkOffset(offsetMinutes: number): void {
  if (!Number.isInteger(offsetMinutes)) throw new RangeError('UTC offset must be whole minutes');
}

function utcFields(date: Date): WallDateTime {
  return Object.freeze({
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  });
}

/** The local fields of `date` in the device's time zone. */
export function wallDateTimeFromDate(date: Date): WallDateTime {
  return Object.freeze({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  });
}

/**
 * The wall-clock time of an event: at its own UTC offset when one was stored, so it reads the
 * same on every device; in the device's zone only when there is none. A text that is not an
 * instant throws.
 */
export function eventLocalDateTime(
  instant: string | Date,
  offsetMinutes?: number | null,
): WallDateTime {
  const date = typeof instant === 'string' ? parseInstant(instant) : instant;
  const offset = offsetMinutes ?? undefined;
  if (offset !== undefined) checkOffset(offset);
  return utcFields(new Date(wallClockAt(date.getTime(), offset)));
}

/** The instant of a wall-clock time entered for a place at `offsetMinutes` from UTC. */
export function wallTimeToUtc(wall: WallDateTime, offsetMinutes: number): Date {
  checkOffset(offsetMinutes);
  const millis = utcEpochMillis(
    wall.year,
    wall.month,
    wall.day,
    wall.hour,
    wall.minute,
    wall.second,
    wall.millisecond,
  );
  return new Date(millis - offsetMinutes * 60_000);
}

/** ISO weekday of the wall date: 1 Monday to 7 Sunday. */
export function wallWeekday(wall: WallDateTime): number {
  const weekday = new Date(utcEpochMillis(wall.year, wall.month, wall.day)).getUTCDay();
  return weekday === 0 ? 7 : weekday;
}

/** The device's offset from UTC at `date`, in minutes east of UTC (Madrid in summer: 120). */
export function deviceUtcOffsetMinutes(date: Date): number {
  // `|| 0` turns the -0 of a UTC device into 0.
  return -date.getTimezoneOffset() || 0;
}

/** The device's IANA time zone, or "UTC" when the platform does not tell. */
export function deviceTimeZoneName(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone.length > 0 ? zone : 'UTC';
  } catch {
    return 'UTC';
  }
}

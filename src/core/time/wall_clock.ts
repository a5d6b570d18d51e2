import { utcEpochMillis } from './civil_time';

/*
 * Wall-clock milliseconds: epoch milliseconds whose UTC fields are the fields of a wall-clock
 * time (an instant plus its UTC offset). On this scale every day lasts 24 hours, so comparing,
 * splitting into days and formatting are plain arithmetic.
 */

const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of the wall-clock date. */
export function wallEpochDay(wallMs: number): number {
  return Math.floor(wallMs / DAY_MS);
}

/** Whole minutes since 00:00 of the wall-clock date. */
export function wallMinuteOfDay(wallMs: number): number {
  return Math.floor((wallMs - wallEpochDay(wallMs) * DAY_MS) / MINUTE_MS);
}

// Two instants whose offsets tell a change of the device's zone apart; zones that agree at
// both are taken as the same.
const WINTER_PROBE = Date.UTC(2025, 0, 15);
const SUMMER_PROBE = Date.UTC(2025, 6, 15);

/** Minutes west of UTC, as `Date` gives them: whole minutes, enough to tell zones apart. */
function minutesWestAt(instantMs: number): number {
  return new Date(instantMs).getTimezoneOffset();
}

// No zone has had an offset with seconds since Monrovia left its -00:44:30 in January 1972.
const WHOLE_MINUTE_OFFSETS = Date.UTC(1972, 1, 1);

/** The device's offset in milliseconds, to the second where a zone's old offsets had seconds. */
function offsetAt(instantMs: number): number {
  const local = new Date(instantMs);
  if (instantMs >= WHOLE_MINUTE_OFFSETS) return -local.getTimezoneOffset() * MINUTE_MS;
  const wall = utcEpochMillis(
    local.getFullYear(),
    local.getMonth() + 1,
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
    local.getMilliseconds(),
  );
  return wall - instantMs;
}

let winterOffset = Number.NaN;
let summerOffset = Number.NaN;

const PAGE_SHIFT = 10;
const PAGE_MASK = (1 << PAGE_SHIFT) - 1;
const UNKNOWN = Number.POSITIVE_INFINITY;

/** A number per day (days since 1970-01-01), UNKNOWN until set, kept in pages of days. */
class DayTable {
  private readonly pages = new Map<number, Float64Array>();
  private lastPageNumber = Number.NaN;
  private lastPage: Float64Array = new Float64Array(0);

  get(epochDay: number): number {
    // Days of instants from 0000 to 9999 fit the 32 bits of the shift and the mask.
    const pageNumber = epochDay >> PAGE_SHIFT;
    // The last page is taken without a call: on Hermes, an interpreter, calls are dear.
    const page = pageNumber === this.lastPageNumber ? this.lastPage : this.page(pageNumber);
    return page[epochDay & PAGE_MASK] ?? UNKNOWN;
  }

  set(epochDay: number, value: number): void {
    this.page(epochDay >> PAGE_SHIFT)[epochDay & PAGE_MASK] = value;
  }

  private page(pageNumber: number): Float64Array {
    if (pageNumber === this.lastPageNumber) return this.lastPage;
    let page = this.pages.get(pageNumber);
    if (page === undefined) {
      page = new Float64Array(PAGE_MASK + 1).fill(UNKNOWN);
      this.pages.set(pageNumber, page);
    }
    this.lastPageNumber = pageNumber;
    this.lastPage = page;
    return page;
  }
}

// Looking the zone up is the dear part of a pass over thousands of sessions, so each day's
// offset is looked up once, at 00:00 UTC. A day that starts at the offset of the next holds it
// throughout (no zone changes twice in a day) and serves every session of that day; a day that
// changes it (NaN) reads each instant. A pass over a list in time order stays on one page.
let dayStarts = new DayTable();
let dayOffsets = new DayTable();

function dayStart(epochDay: number): number {
  let offset = dayStarts.get(epochDay);
  if (offset === UNKNOWN) {
    offset = offsetAt(epochDay * DAY_MS);
    dayStarts.set(epochDay, offset);
  }
  return offset;
}

function wallClockOf(instantMs: number): number {
  const epochDay = Math.floor(instantMs / DAY_MS);
  let offset = dayOffsets.get(epochDay);
  if (offset === UNKNOWN) {
    const start = dayStart(epochDay);
    offset = start === dayStart(epochDay + 1) ? start : Number.NaN;
    dayOffsets.set(epochDay, offset);
  }
  // NaN, the day that changes offset, is the one value unequal to itself.
  return instantMs + (offset !== offset ? offsetAt(instantMs) : offset);
}

/**
 * Gives the device-zone reading of instants as wall-clock milliseconds, the local fields that
 * `Date`'s local getters give. Take one per pass over a list: the zone may have changed since
 * the last one.
 */
export function deviceWallClock(): (instantMs: number) => number {
  const winter = minutesWestAt(WINTER_PROBE);
  const summer = minutesWestAt(SUMMER_PROBE);
  if (winter !== winterOffset || summer !== summerOffset) {
    dayStarts = new DayTable();
    dayOffsets = new DayTable();
    winterOffset = winter;
    summerOffset = summer;
  }
  return wallClockOf;
}

/** The wall-clock time of an instant at its own UTC offset; none without either. */
export function atOwnOffset(
  instantMs: number | undefined,
  offsetMinutes: number | undefined,
): number | undefined {
  return instantMs === undefined || offsetMinutes === undefined
    ? undefined
    : instantMs + offsetMinutes * MINUTE_MS;
}

/**
 * The wall-clock time of an event: at its own UTC offset when one was stored, so it reads the
 * same on every device; in the device's zone only when there is none. A pass over a list takes
 * `deviceWallClock()` once instead.
 */
export function wallClockAt(instantMs: number, offsetMinutes?: number): number {
  return offsetMinutes === undefined
    ? deviceWallClock()(instantMs)
    : instantMs + offsetMinutes * MINUTE_MS;
}

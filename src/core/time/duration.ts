/**
 * A length of time in whole milliseconds. A plain number keeps the totals of long lists cheap;
 * these helpers and the formatters of time_format.ts are the only places that turn it into
 * minutes or text.
 */
export type Duration = number;

export const ZERO_DURATION: Duration = 0;
export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

export function durationFromMinutes(minutes: number): Duration {
  return minutes * MINUTE_MS;
}

/** Whole minutes of the duration: seconds are dropped, not rounded; negative counts as zero. */
export function wholeMinutes(duration: Duration): number {
  return duration > 0 ? Math.floor(duration / MINUTE_MS) : 0;
}

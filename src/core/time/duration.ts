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

/**
 * Decimal hours as whole minutes, halves away from zero (0.125 h is 8 min). None for absent,
 * NaN and negative hours (-0 included), and for values too large to give a finite duration
 * (Infinity among them), which are treated as absent.
 */
export function hoursToDuration(hours: number | undefined): Duration | undefined {
  // Only positive hours and +0 pass: NaN fails both tests, and 1 / -0 is -Infinity.
  if (hours === undefined || !(hours > 0 || (hours === 0 && 1 / hours > 0))) return undefined;
  // Math.round rounds halves up, which for a non-negative value is away from zero.
  const duration = Math.round(hours * 60) * MINUTE_MS;
  return duration !== Number.POSITIVE_INFINITY ? duration : undefined;
}

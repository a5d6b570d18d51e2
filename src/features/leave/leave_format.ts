/**
 * A count of leave days: whole numbers without decimals ("3"), others with one ("0.5"), halves
 * of the last digit rounded away from zero.
 */
export function formatLeaveDays(days: number): string {
  if (Number.isInteger(days)) return String(days);
  return ((Math.sign(days) * Math.round(Math.abs(days) * 10)) / 10).toFixed(1);
}

/*
 * Checks that clampDay moves days outside 1 January 2020 to 1 January 2026 to the nearer end and
 * keeps the rest.
 */
import { clampDay } from './date_range_picker';

const first = new Date(2020, 0, 1);
const last = new Date(2026, 0, 1);

test.each([
  ['before the first day', new Date(2019, 11, 31), first],
  ['the first day', first, first],
  ['inside', new Date(2024, 5, 15), new Date(2024, 5, 15)],
  ['after the last day', new Date(2026, 0, 2), last],
])('an initial day %s', (_, day, shown) => {
  expect(clampDay(day, first, last)).toEqual(shown);
});

/*
 * Checks plural around its one singular case: 1.5 and -1 take the plural form.
 */
import { plural } from './plural';

test.each([
  [0, '0 items'],
  [1, 'one item'],
  [1.5, '1.5 items'],
  [2, '2 items'],
  [-1, '-1 items'],
])('the singular is used only for exactly 1 (%p)', (count, text) => {
  expect(plural(count, 'one item', (n) => `${n} items`)).toBe(text);
});

/**
 * Chooses a count text's form: the singular only for exactly 1, the plural (which states the
 * number) for every other count, 0 included. The same rule holds in en, es and pt, so no
 * Intl.PluralRules (which Hermes lacks) is needed.
 */
export function plural(count: number, one: string, other: (count: number) => string): string {
  return count === 1 ? one : other(count);
}

/*
 * Checks both outcomes of the merge: the very same theme object when the overrides add nothing,
 * compared by identity, and otherwise a new object equal in content to what deepmerge gives.
 */
import deepmerge from 'deepmerge';

import { appTheme } from './app_theme';
import themeMerge from './theme_merge';

describe('themeMerge', () => {
  const theme = appTheme as unknown as Record<string, unknown>;

  it('answers the theme itself when the overrides add nothing to it', () => {
    // A copy with nested objects of its own, so the answer must come from comparing contents key
    // by key.
    const copy = deepmerge(theme, {});
    expect(themeMerge(theme, theme)).toBe(theme);
    expect(themeMerge(theme, copy)).toBe(theme);
    expect(themeMerge(theme, { colors: { primary: appTheme.colors.primary } })).toBe(theme);
  });

  it.each([
    ['a changed colour', { colors: { primary: '#123456' } }],
    ['a key the theme lacks', { extra: 1 }],
    ['an array, which a merge joins', { list: [1] }],
  ])('merges as the library does for %s', (_, overrides) => {
    // The list gives the array case something to join: [0] and [1] become [0, 1].
    const target = { ...theme, list: [0] };
    const merged = themeMerge(target, overrides);
    expect(merged).not.toBe(target);
    expect(merged).toEqual(deepmerge(target, overrides as Record<string, unknown>));
  });
});

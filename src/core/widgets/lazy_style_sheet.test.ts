import { Platform, StyleSheet } from 'react-native';

import { lazyStyleSheet, stylesPerState } from './lazy_style_sheet';

afterEach(() => jest.restoreAllMocks());

test.each(['web', 'android'] as const)(
  'on %s each style is made once, by StyleSheet.create, and read back as given',
  (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const create = jest.spyOn(StyleSheet, 'create');
    const given = { row: { flexDirection: 'row' as const }, gap: { gap: 8 } };
    const styles = lazyStyleSheet(given);
    // In a browser nothing is made before its first read, and only what is read.
    expect(create.mock.calls.map(([made]) => Object.keys(made))).toEqual(
      os === 'web' ? [] : [['row', 'gap']],
    );
    expect(styles.row).toEqual(given.row);
    expect(styles.row).toBe(styles.row);
    expect(Object.keys(styles)).toEqual(['row', 'gap']);
    expect(create.mock.calls.map(([made]) => Object.keys(made))).toEqual(
      os === 'web' ? [['row']] : [['row', 'gap']],
    );
  },
);

test('styles per state are made once for each state and handed back the same', () => {
  const make = jest.fn((width: number, focused: boolean) => ({
    width,
    opacity: focused ? 1 : 0.5,
  }));
  const styleOf = stylesPerState(make);
  const focused = styleOf(24, true);
  expect(styleOf(24, true)).toBe(focused);
  expect(styleOf(24, false)).toEqual({ width: 24, opacity: 0.5 });
  expect(styleOf(48, true)).toEqual({ width: 48, opacity: 1 });
  expect(make).toHaveBeenCalledTimes(3);
});

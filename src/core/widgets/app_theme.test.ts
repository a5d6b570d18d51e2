/*
 * Ties the written-out theme to its sources: the colours to the seed generator, everything else to
 * Paper's light theme. A change on either side fails here until the constants follow.
 */
import { MD3LightTheme } from 'react-native-paper';

import { SEED_COLOR, appTheme } from './app_theme';
import { buildAppTheme } from './theme_from_seed';

test('the shipped colours are those generated from the blue seed', () => {
  expect(appTheme.colors).toEqual(buildAppTheme(SEED_COLOR).colors);
  expect(appTheme.dark).toBe(false);
});

test('the generated primary is a blue', () => {
  const value = parseInt(buildAppTheme(SEED_COLOR).colors.primary.slice(1), 16);
  // Blue is the low byte and red the high one: `#0061a4` gives 164 against 0.
  expect(value & 255).toBeGreaterThan((value >> 16) & 255);
});

test("the theme is Paper's light theme but for the colours, each of which it sets", () => {
  const { colors, ...rest } = appTheme;
  const { colors: paperColors, ...paperRest } = MD3LightTheme;
  expect(rest).toEqual(paperRest);
  expect(Object.keys(colors).sort()).toEqual(Object.keys(paperColors).sort());
  expect(Object.keys(colors.elevation).sort()).toEqual(Object.keys(paperColors.elevation).sort());
});

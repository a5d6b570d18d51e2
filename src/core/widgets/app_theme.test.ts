import { SEED_COLOR, appTheme } from './app_theme';
import { buildAppTheme } from './theme_from_seed';

test('the shipped colours are those generated from the blue seed', () => {
  expect(appTheme.colors).toEqual(buildAppTheme(SEED_COLOR).colors);
  expect(appTheme.dark).toBe(false);
});

test('the generated primary is a blue', () => {
  const value = parseInt(buildAppTheme(SEED_COLOR).colors.primary.slice(1), 16);
  expect(value & 255).toBeGreaterThan((value >> 16) & 255);
});

import { appTheme } from './app_theme';

test('the light theme comes from the blue seed', () => {
  expect(appTheme.dark).toBe(false);
  const hex = /^#[0-9a-f]{6}$/;
  expect(appTheme.colors.primary).toMatch(hex);
  // A blue primary: the blue channel dominates.
  const value = parseInt(appTheme.colors.primary.slice(1), 16);
  expect(value & 255).toBeGreaterThan((value >> 16) & 255);
  expect(appTheme.colors.elevation.level2).toMatch(/^rgb\(/);
});

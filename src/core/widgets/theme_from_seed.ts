/*
 * Turns one seed colour into a complete Paper light theme. The seed becomes a Material colour
 * scheme of ARGB integers, each of which is written as a hex string. The two helpers then derive
 * what the scheme does not give directly: translucent colours for disabled content and the
 * backdrop, and opaque surface mixes for the elevation levels. Both helpers read their input as a
 * hash sign and six hex digits, the form hexFromArgb returns.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

// Generates the app's colours from its seed. The app ships the result (app_theme.ts), so the
// colour library stays out of the start-up bundle; a test keeps the two in step.

function rgba(hex: string, alpha: number): string {
  // The slice drops the hash sign, and the shifts pick out one byte each: #FF8000 with alpha 0.4
  // gives rgba(255, 128, 0, 0.4).
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** Surface tinted with primary, as Material 3 elevation levels are. */
function tint(surface: string, primary: string, amount: number): string {
  const s = parseInt(surface.slice(1), 16);
  const p = parseInt(primary.slice(1), 16);
  // Mixes one channel, chosen by its shift: 16 for red, 8 for green, 0 for blue. A surface channel
  // of 200 and a primary one of 100 at amount 0.05 give 190 + 5 = 195.
  const mix = (shift: number) =>
    Math.round(((s >> shift) & 255) * (1 - amount) + ((p >> shift) & 255) * amount);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

/** Material 3 light theme generated from the seed; the app has no dark theme. */
export function buildAppTheme(seed: string): MD3Theme {
  const scheme = themeFromSourceColor(argbFromHex(seed)).schemes.light;
  const c = (argb: number) => hexFromArgb(argb);
  const surface = c(scheme.surface);
  const primary = c(scheme.primary);
  const onSurface = c(scheme.onSurface);
  // The spreads come first so that the generated values win. Whatever is not listed, such as the
  // fonts, stays Paper's own, while elevation is replaced as a whole object.
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: c(scheme.onPrimary),
      primaryContainer: c(scheme.primaryContainer),
      onPrimaryContainer: c(scheme.onPrimaryContainer),
      secondary: c(scheme.secondary),
      onSecondary: c(scheme.onSecondary),
      secondaryContainer: c(scheme.secondaryContainer),
      onSecondaryContainer: c(scheme.onSecondaryContainer),
      tertiary: c(scheme.tertiary),
      onTertiary: c(scheme.onTertiary),
      tertiaryContainer: c(scheme.tertiaryContainer),
      onTertiaryContainer: c(scheme.onTertiaryContainer),
      error: c(scheme.error),
      onError: c(scheme.onError),
      errorContainer: c(scheme.errorContainer),
      onErrorContainer: c(scheme.onErrorContainer),
      background: c(scheme.background),
      onBackground: c(scheme.onBackground),
      surface,
      onSurface,
      surfaceVariant: c(scheme.surfaceVariant),
      onSurfaceVariant: c(scheme.onSurfaceVariant),
      outline: c(scheme.outline),
      outlineVariant: c(scheme.outlineVariant),
      shadow: c(scheme.shadow),
      scrim: c(scheme.scrim),
      inverseSurface: c(scheme.inverseSurface),
      inverseOnSurface: c(scheme.inverseOnSurface),
      inversePrimary: c(scheme.inversePrimary),
      elevation: {
        level0: 'transparent',
        level1: tint(surface, primary, 0.05),
        level2: tint(surface, primary, 0.08),
        level3: tint(surface, primary, 0.11),
        level4: tint(surface, primary, 0.12),
        level5: tint(surface, primary, 0.14),
      },
      surfaceDisabled: rgba(onSurface, 0.12),
      onSurfaceDisabled: rgba(onSurface, 0.38),
      backdrop: rgba(c(scheme.scrim), 0.4),
    },
  };
}

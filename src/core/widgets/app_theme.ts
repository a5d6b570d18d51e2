import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import type { MD3Theme } from 'react-native-paper';

/** The blue seed of the app's colour scheme. */
export const SEED_COLOR = '#2196F3';

/**
 * Material 3 light theme generated from the blue seed; the app has no dark theme. Paper's light
 * theme with every colour replaced, written out: the first frame reads it, and Paper's own theme
 * module brings a colour library for the colours that are replaced anyway.
 */
export const appTheme: MD3Theme = {
  dark: false,
  roundness: 4,
  version: 3,
  isV3: true,
  fonts: configureFonts(),
  animation: { scale: 1.0 },
  colors: {
    primary: '#0061a4',
    primaryContainer: '#d1e4ff',
    secondary: '#535f70',
    secondaryContainer: '#d7e3f7',
    tertiary: '#6b5778',
    tertiaryContainer: '#f2daff',
    surface: '#fdfcff',
    surfaceVariant: '#dfe2eb',
    surfaceDisabled: 'rgba(26, 28, 30, 0.12)',
    background: '#fdfcff',
    error: '#ba1a1a',
    errorContainer: '#ffdad6',
    onPrimary: '#ffffff',
    onPrimaryContainer: '#001d36',
    onSecondary: '#ffffff',
    onSecondaryContainer: '#101c2b',
    onTertiary: '#ffffff',
    onTertiaryContainer: '#251431',
    onSurface: '#1a1c1e',
    onSurfaceVariant: '#43474e',
    onSurfaceDisabled: 'rgba(26, 28, 30, 0.38)',
    onError: '#ffffff',
    onErrorContainer: '#410002',
    onBackground: '#1a1c1e',
    outline: '#73777f',
    outlineVariant: '#c3c7cf',
    inverseSurface: '#2f3033',
    inverseOnSurface: '#f1f0f4',
    inversePrimary: '#9ecaff',
    shadow: '#000000',
    scrim: '#000000',
    backdrop: 'rgba(0, 0, 0, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: 'rgb(240, 244, 250)',
      level2: 'rgb(233, 240, 248)',
      level3: 'rgb(225, 235, 245)',
      level4: 'rgb(223, 233, 244)',
      level5: 'rgb(218, 230, 242)',
    },
  },
};

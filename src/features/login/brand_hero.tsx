/*
 * Draws a static brand block from two inputs: the theme, which the caller passes as a prop, and
 * the texts, which come from the localization context. The theme is handed on to each pill, so
 * colours follow the caller, while the style sheet at the end holds sizes and layout. With the
 * memo wrapper a redraw of the parent passes this block by unless the theme object is a different
 * one.
 */
import { memo } from 'react';
import { View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { PlainIcon, PlainText } from '../../core/widgets/plain_widgets';
import { useL10n } from '../../l10n/l10n_context';
import { lazyStyleSheet } from '../../core/widgets/lazy_style_sheet';

/** The product badge and name over three pills; it has no action (nor a redraw of its own). */
export const BrandHero = memo(function BrandHero({ theme }: { theme: MD3Theme }) {
  const l10n = useL10n();
  return (
    <View style={styles.hero}>
      <View style={styles.brand}>
        <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
          <PlainIcon name="clock-outline" size={32} color={theme.colors.onPrimary} />
        </View>
        <PlainText
          variant="headlineMedium"
          style={[styles.title, { color: theme.colors.onSurface }]}
        >
          {l10n.appTitle}
        </PlainText>
      </View>
      <View style={styles.pills}>
        <HeroPill icon="wifi-off" text={l10n.offline} theme={theme} />
        <HeroPill icon="sync" text={l10n.sync} theme={theme} />
        <HeroPill icon="chart-bar" text={l10n.reports} theme={theme} />
      </View>
    </View>
  );
});

/**
 * Cuts its text to one line, so a long translation is shortened instead of wrapping within its
 * share of the row.
 */
function HeroPill({ icon, text, theme }: { icon: string; text: string; theme: MD3Theme }) {
  return (
    <View style={[styles.pill, { backgroundColor: theme.colors.secondaryContainer }]}>
      <PlainIcon name={icon} size={16} color={theme.colors.onSecondaryContainer} />
      <PlainText
        variant="labelMedium"
        numberOfLines={1}
        style={{ color: theme.colors.onSecondaryContainer }}
      >
        {text}
      </PlainText>
    </View>
  );
}

/**
 * The badge of 56 around an icon of 32 leaves 12 on each side. In the row of pills, flex 1 gives
 * equal widths whatever the texts, and a radius of 999 is more than half the height, which makes
 * the ends round.
 */
const styles = lazyStyleSheet({
  hero: { gap: 16 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '700' },
  pills: { flexDirection: 'row', gap: 8 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 999,
  },
});

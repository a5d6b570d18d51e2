/*
 * Draws the sign-in brand block: a square badge with a clock icon beside the product name, and a
 * row of three equal pills below. The texts come from the current language and the colours from
 * the app's fixed theme, so the block takes no props.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { appTheme } from '../../../core/widgets/app_theme';
import { PlainIcon, PlainText } from '../../../core/widgets/plain_widgets';
import { useL10n } from '../../../l10n/l10n_context';
import { lazyStyleSheet } from '../../../core/widgets/lazy_style_sheet';

/** The product badge and name over three pills; it has no action (nor a redraw of its own). */
export const BrandHero = memo(function BrandHero() {
  // With no props to compare, memo stops a redraw of the parent here; a change delivered through
  // this hook still redraws the block.
  const l10n = useL10n();
  return (
    <View style={styles.hero}>
      <View style={styles.brand}>
        <View style={styles.badge}>
          <PlainIcon name="clock-outline" size={32} color={appTheme.colors.onPrimary} />
        </View>
        <PlainText variant="headlineMedium" style={styles.title}>
          {l10n.appTitle}
        </PlainText>
      </View>
      <View style={styles.pills}>
        <HeroPill icon="wifi-off" text={l10n.offline} />
        <HeroPill icon="sync" text={l10n.sync} />
        <HeroPill icon="chart-bar" text={l10n.reports} />
      </View>
    </View>
  );
});

/**
 * The label is held to one line, so a long translation does not make the row of pills taller.
 */
function HeroPill({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.pill}>
      <PlainIcon name={icon} size={16} color={appTheme.colors.onSecondaryContainer} />
      <PlainText variant="labelMedium" numberOfLines={1} style={styles.pillText}>
        {text}
      </PlainText>
    </View>
  );
}

/**
 * The 32-point icon centred in the 56-point badge leaves 12 points on each side. The pills share
 * the row through flex 1: at a width of 320, two gaps of 8 leave 304, about 101 for each. A radius
 * of 999 exceeds half a pill's height, which gives fully round ends.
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
    backgroundColor: appTheme.colors.primary,
  },
  title: { fontWeight: '700', color: appTheme.colors.onSurface },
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
    backgroundColor: appTheme.colors.secondaryContainer,
  },
  pillText: { color: appTheme.colors.onSecondaryContainer },
});

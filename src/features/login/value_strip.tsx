/*
 * Draws two tiles side by side, each an icon next to a text in the current language. The theme
 * arrives as a prop and is passed on to both tiles for their colours, while sizes and spacing stay
 * in the stylesheet.
 */
import { memo } from 'react';
import { View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { PlainIcon, PlainText } from '../../core/widgets/plain_widgets';
import { useL10n } from '../../l10n/l10n_context';
import { lazyStyleSheet } from '../../core/widgets/lazy_style_sheet';

/** Two tiles naming what the app is good at; they have no action (nor a redraw of their own). */
export const ValueStrip = memo(function ValueStrip({ theme }: { theme: MD3Theme }) {
  // Read here rather than passed in, so the comparison made by memo covers the theme alone.
  const l10n = useL10n();
  return (
    <View style={styles.strip}>
      <ValueItem icon="timer-outline" text={l10n.quickClocking} theme={theme} />
      <ValueItem icon="account-cog-outline" text={l10n.simpleAdmin} theme={theme} />
    </View>
  );
});

function ValueItem({ icon, text, theme }: { icon: string; text: string; theme: MD3Theme }) {
  return (
    <View style={[styles.item, { backgroundColor: theme.colors.surfaceVariant }]}>
      <PlainIcon name={icon} size={22} color={theme.colors.primary} />
      <PlainText
        variant="labelLarge"
        style={[styles.text, { color: theme.colors.onSurfaceVariant }]}
      >
        {text}
      </PlainText>
    </View>
  );
}

/**
 * With flex 1 both tiles get the same width whatever their texts; flexShrink lets a long text wrap
 * inside its tile instead of running past the edge.
 */
const styles = lazyStyleSheet({
  strip: { flexDirection: 'row', gap: 12 },
  item: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 16,
  },
  text: { flexShrink: 1 },
});

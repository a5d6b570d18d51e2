/*
 * Draws two equal tiles, each an icon beside a short text in the current language. Colours come
 * from the app's fixed theme, so the strip needs no props.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { appTheme } from '../../../core/widgets/app_theme';
import { PlainIcon, PlainText } from '../../../core/widgets/plain_widgets';
import { useL10n } from '../../../l10n/l10n_context';
import { lazyStyleSheet } from '../../../core/widgets/lazy_style_sheet';

/** Two tiles naming what the app is good at; they have no action (nor a redraw of their own). */
export const ValueStrip = memo(function ValueStrip() {
  // The one input of the strip: memo has no props to compare, so a redraw of the parent stops
  // here.
  const l10n = useL10n();
  return (
    <View style={styles.strip}>
      <ValueItem icon="timer-outline" text={l10n.quickClocking} />
      <ValueItem icon="account-cog-outline" text={l10n.simpleAdmin} />
    </View>
  );
});

function ValueItem({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.item}>
      <PlainIcon name={icon} size={22} color={appTheme.colors.primary} />
      <PlainText variant="labelLarge" style={styles.text}>
        {text}
      </PlainText>
    </View>
  );
}

/**
 * The theme is a constant, so the colours can sit in the stylesheet with the layout. The shrinking
 * text wraps within its half of the row.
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
    backgroundColor: appTheme.colors.surfaceVariant,
  },
  text: { flexShrink: 1, color: appTheme.colors.onSurfaceVariant },
});

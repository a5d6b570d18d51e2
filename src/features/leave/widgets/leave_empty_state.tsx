/*
 * Placeholders for a leave list with nothing to show: a message under an icon, or a spinner during
 * the first load. The loader reuses the full-size message when the device is offline.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { useL10n } from '../../../l10n/l10n_context';

/** An icon above a message, centred; `compact` takes less height. */
export function EmptyState({
  icon,
  message,
  compact = false,
}: {
  icon: string;
  message: string;
  /**
   * Shrinks the icon from 48 to 28, the text by one variant and the vertical padding from 48 to 12
   * on each side, which suits a section inside a longer page.
   */
  compact?: boolean;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.empty, compact ? styles.compact : styles.roomy]}>
      <DecorativeIcon
        source={icon}
        size={compact ? 28 : 48}
        color={theme.colors.onSurfaceVariant}
      />
      <Text variant={compact ? 'bodyMedium' : 'bodyLarge'} style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

/** The first load of a leave list: offline it says it cannot complete instead of waiting. */
export function OfflineAwareLoader({ offline }: { offline: boolean }) {
  const l10n = useL10n();
  // Checked before the spinner is drawn, so an offline first load never shows an endless wait.
  if (offline) return <EmptyState icon="cloud-off-outline" message={l10n.offlineDataUnavailable} />;
  return (
    <View style={styles.loader}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 24 },
  compact: { paddingVertical: 12 },
  roomy: { paddingVertical: 48 },
  message: { textAlign: 'center' },
  loader: { paddingVertical: 64, alignItems: 'center' },
});

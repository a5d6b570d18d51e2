import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../core/widgets/app_theme';
import AppIcon from '../../core/widgets/app_icons';
import { PlainTooltip } from '../../core/widgets/plain_tooltip';
import { useShownAfterFrame } from '../../core/widgets/shown_after_frame';
import type { AppLocalizations } from '../../l10n/app_localizations';

/**
 * A clocking still waiting to be sent, or one in conflict; named for screen readers. Drawn from
 * React Native's own views; a clocking mounts two of these, which the web draws in the frame
 * after the one that shows the clocking.
 */
export const SyncIndicator = memo(function SyncIndicator({
  l10n,
  conflict,
}: {
  l10n: AppLocalizations;
  conflict: boolean;
}) {
  const shown = useShownAfterFrame();
  const label = conflict ? l10n.syncConflict : l10n.pendingSync;
  if (!shown) return null;
  return (
    <PlainTooltip title={label}>
      <View accessible role="img" accessibilityLabel={label} style={styles.indicator}>
        <AppIcon
          name={conflict ? 'alert-circle-outline' : 'sync-alert'}
          size={24}
          color={conflict ? appTheme.colors.error : appTheme.colors.onSurfaceVariant}
        />
      </View>
    </PlainTooltip>
  );
});

const styles = StyleSheet.create({
  indicator: { justifyContent: 'center', padding: 4 },
});

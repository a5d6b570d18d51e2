import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Tooltip, useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../../l10n/app_localizations';

/** A clocking still waiting to be sent, or one in conflict; named for screen readers. */
export const SyncIndicator = memo(function SyncIndicator({
  l10n,
  conflict,
}: {
  l10n: AppLocalizations;
  conflict: boolean;
}) {
  const theme = useTheme();
  const label = conflict ? l10n.syncConflict : l10n.pendingSync;
  return (
    <Tooltip title={label}>
      <View accessible role="img" accessibilityLabel={label} style={styles.indicator}>
        <Icon
          source={conflict ? 'alert-circle-outline' : 'sync-alert'}
          size={24}
          color={conflict ? theme.colors.error : theme.colors.onSurfaceVariant}
        />
      </View>
    </Tooltip>
  );
});

const styles = StyleSheet.create({
  indicator: { justifyContent: 'center', padding: 4 },
});

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Tooltip, useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The queue's state at a glance: a conflict, or clockings still waiting. */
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
  indicator: { padding: 4 },
});

import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';

import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pendingNoticeText, type PendingNotice } from '../record_groups';

/** Clockings still to be sent, or conflicts to review, in the period. */
export function PendingNoticeBox({
  notice,
  l10n,
}: {
  notice: PendingNotice;
  l10n: AppLocalizations;
}) {
  const { colors } = useTheme();
  const conflict = notice.kind === 'conflict';
  const background = conflict ? colors.errorContainer : colors.secondaryContainer;
  const foreground = conflict ? colors.onErrorContainer : colors.onSecondaryContainer;
  return (
    <View
      style={[styles.box, { backgroundColor: background }]}
      testID="records-pending-notice"
      role="status"
    >
      <DecorativeIcon
        source={conflict ? 'alert-circle' : 'sync-alert'}
        size={22}
        color={foreground}
      />
      <Text variant="bodyMedium" style={[styles.text, { color: foreground }]}>
        {pendingNoticeText(notice, l10n)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12 },
  text: { flex: 1 },
});

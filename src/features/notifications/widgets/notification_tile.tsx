/*
 * Renders a single notification as a pressable card. Title, subtitle and leading icon come from
 * the label helpers, which work from the event type, the notification and the resource type.
 * Pressing is handed to the caller; the tile keeps no state and marks nothing as read itself.
 */
import { StyleSheet } from 'react-native';
import { Card, List, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { AppNotification } from '../models/app_notification';
import { notificationIcon, notificationSubtitle, notificationTitle } from '../notification_labels';

/** One notification: tinted and bold while unread. */
export function NotificationTile({
  l10n,
  notification,
  onPress,
}: {
  l10n: AppLocalizations;
  notification: AppNotification;
  onPress: () => void;
}) {
  const theme = useTheme();
  // Only undefined counts as unread. The tint and the title weight both hang on this one value, so
  // they cannot disagree.
  const unread = notification.readAt === undefined;
  return (
    <Card
      mode="contained"
      style={{
        backgroundColor: unread ? theme.colors.primaryContainer : theme.colors.surfaceVariant,
      }}
      testID={`notification-${notification.id}`}
    >
      <List.Item
        style={styles.row}
        title={notificationTitle(l10n, notification.eventType)}
        titleStyle={{ fontWeight: unread ? '700' : '500' }}
        titleNumberOfLines={2}
        description={notificationSubtitle(l10n, notification)}
        left={({ color }) => (
          <DecorativeIcon
            source={notificationIcon(notification.resourceType)}
            size={24}
            color={color}
          />
        )}
        right={({ color }) => <DecorativeIcon source="chevron-right" size={24} color={color} />}
        onPress={onPress}
        role="button"
      />
    </Card>
  );
}

/**
 * A minimum height and not a fixed one: a title that wraps to its second line can make the row
 * grow.
 */
const styles = StyleSheet.create({
  row: { minHeight: 76, justifyContent: 'center', paddingHorizontal: 12 },
});

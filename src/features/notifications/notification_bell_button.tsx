import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { fireAndForget } from '../../core/errors/fire_and_forget';
import { appRouter } from '../../core/router/app_router';
import { useContainer, useWatch } from '../../core/state/react';
import { AppBarAction } from '../../core/widgets/app_bar_action';
import { decorative } from '../../core/widgets/decorative_icon';
import { usePolling } from '../../core/widgets/use_polling';
import { useL10n } from '../../l10n/l10n_context';
import { invalidateNotificationReads, unreadNotificationsProvider } from './notification_providers';

export const NOTIFICATION_POLL_INTERVAL_MS = 60_000;

/** The badge's text: the count below 100, else "99+". */
export function unreadBadgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/**
 * The app-bar bell with the unread count. While shown it reloads the shared list after its first
 * frame, every 60 s in the foreground and on each return to the foreground; it never fetches
 * itself, so every bell and the notifications page share one list.
 */
export function NotificationBellButton() {
  const container = useContainer();
  const l10n = useL10n();
  const unread = useWatch(unreadNotificationsProvider);

  usePolling(() => invalidateNotificationReads(container), NOTIFICATION_POLL_INTERVAL_MS, {
    refreshAfterFirstFrame: true,
  });

  const open = () => {
    fireAndForget(() => appRouter.push('notifications'), container.onError);
  };

  return (
    <View>
      <AppBarAction
        icon="bell-outline"
        label={unread > 0 ? l10n.notificationsUnread(unread) : l10n.notificationsAction}
        tooltip={l10n.notificationsAction}
        onPress={open}
      />
      {unread > 0 && (
        // The count is part of the button's name; the badge only shows it.
        <View style={styles.badge} {...decorative}>
          <Badge size={18} testID="notification-badge">
            {unreadBadgeText(unread)}
          </Badge>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 2, pointerEvents: 'none' },
});

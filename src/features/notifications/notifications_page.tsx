/*
 * Draws the notifications screen: a bar with refresh and mark-all actions above a scrolling column
 * of filters, a count line and the tiles. State and actions come from one hook; the filters report
 * changes to it, and the list to draw comes back already filtered. Below the filters, which stay
 * in place in every state, the column shows a spinner, a failure, an empty message or the tiles.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';

import type { RouteScreenProps } from '../../core/router/app_navigator';
import { useWatch } from '../../core/state/react';
import { AppBarAction } from '../../core/widgets/app_bar_action';
import { asyncValueState } from '../../core/widgets/async_value_view';
import { DecorativeIcon } from '../../core/widgets/decorative_icon';
import { useL10n } from '../../l10n/l10n_context';
import { clockProvider } from '../../platform/platform_providers';
import { notificationsEmptyView } from './notification_labels';
import { useNotificationsScreen } from './use_notifications_screen';
import { NotificationFilters } from './widgets/notification_filters';
import { NotificationTile } from './widgets/notification_tile';
import { WebRefreshAction } from '../../core/widgets/web_refresh_action';
import { ScreenFrame } from '../../core/widgets/screen_frame';

/** The signed-in employee's notifications with their filters; a tap marks one read and opens it. */
export function NotificationsPage(_props: Partial<RouteScreenProps>) {
  const l10n = useL10n();
  // The page only passes the clock on to the filters; taken from a provider, it can be replaced in
  // a container.
  const clock = useWatch(clockProvider);
  const screen = useNotificationsScreen();
  // A failed reload keeps the list it has; only a first load shows its spinner or its failure.
  const state = screen.read.hasValue ? 'data' : asyncValueState(screen.read);

  // Without a list, offline shows the spinner like loading does, and only an error shows the
  // failure text. The count line needs data and at least one shown tile, so it never stands above
  // an empty message. Taps are "handled" while the keyboard is open, so a press on a tile after
  // typing a search opens it instead of just closing the keyboard. Tiles are keyed by id, so ids
  // must be unique in the list.
  return (
    <ScreenFrame
      back="home"
      bar={
        <>
          <Appbar.Content title={l10n.notificationsTitle} />
          <WebRefreshAction refreshing={screen.refreshing} onRefresh={screen.refresh} />
          <AppBarAction
            icon="check-all"
            label={l10n.markAllAsRead}
            disabled={!screen.canMarkAllRead}
            onPress={screen.markAllRead}
          />
        </>
      }
    >
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} />
        }
      >
        <NotificationFilters
          l10n={l10n}
          clock={clock}
          filter={screen.filter}
          onChange={screen.change}
        />
        {state === 'data' && screen.shown.length > 0 ? (
          <Text variant="labelLarge">{l10n.notificationCount(screen.shown.length)}</Text>
        ) : null}
        {state === 'loading' || state === 'offline' ? (
          <ActivityIndicator style={styles.spinner} />
        ) : state === 'error' ? (
          <EmptyView icon="cloud-off-outline" text={l10n.notificationsLoadFailed} />
        ) : screen.shown.length === 0 ? (
          <EmptyView {...notificationsEmptyView(l10n, screen.filter)} />
        ) : (
          screen.shown.map((notification) => (
            <NotificationTile
              key={notification.id}
              l10n={l10n}
              notification={notification}
              onPress={() => screen.open(notification)}
            />
          ))
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Serves both the failed first load and the empty list; the meaning has to be in the text, as the
 * icon is only decoration.
 */
function EmptyView({ icon, text }: { icon: string; text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.empty}>
      <DecorativeIcon source={icon} size={44} color={theme.colors.outline} />
      <Text variant="bodyLarge" style={styles.emptyText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The column's gap spaces filters, count and tiles, so they need no margins among themselves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', gap: 12, paddingTop: 48, paddingHorizontal: 24 },
  emptyText: { textAlign: 'center' },
});

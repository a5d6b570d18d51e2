/*
 * Lays out the management tab: an app bar with the title and two actions, the navigation bar with
 * its third entry current, and a scrolling column between them. What the column shows comes from
 * one call to `useManagementScreen`, so the page keeps no state of its own. A press on a tile row
 * goes back through `open` with that tile's route.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { RouteScreenProps } from '../../core/router/app_navigator';
import { AppNavigationBar } from '../../core/widgets/app_navigation_bar';
import { SessionActionButton } from '../../core/widgets/session_action_button';
import { useL10n } from '../../l10n/l10n_context';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { useManagementScreen } from './use_management_screen';
import { ManagementTileRow } from './widgets/management_tile_row';
import { ProfileHeader } from './widgets/profile_header';
import { ScreenFrame } from '../../core/widgets/screen_frame';

/** The user's own space: who is signed in, then account, leave, corrections and support. */
export function ManagementPage(_props: Partial<RouteScreenProps>) {
  const l10n = useL10n();
  // `employee` may be undefined, which is why the header's name and e-mail have fallbacks; the
  // tile list is then the three basic tiles. Routes do not repeat in that list, so a route can
  // serve as the React key.
  const screen = useManagementScreen();
  return (
    <ScreenFrame
      below={<AppNavigationBar currentIndex={2} />}
      bar={
        <>
          <Appbar.Content title={l10n.navManage} />
          <NotificationBellButton />
          <SessionActionButton />
        </>
      }
    >
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <ProfileHeader
          fullName={screen.employee?.fullName ?? ''}
          email={screen.employee?.email ?? ''}
          avatarUri={screen.avatarUri}
        />
        <Text variant="titleMedium" style={styles.section}>
          {l10n.mySpace}
        </Text>
        {screen.tiles.map((tile) => (
          <ManagementTileRow key={tile.route} tile={tile} onPress={() => screen.open(tile.route)} />
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The padding sits on the content container rather than on the scroll view, so it scrolls along
 * with the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28 },
  section: { marginTop: 24, marginBottom: 8 },
});

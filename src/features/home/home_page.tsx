import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import type { RouteScreenProps } from '../../core/router/app_navigator';
import { AppBarAction } from '../../core/widgets/app_bar_action';
import { AppNavigationBar } from '../../core/widgets/app_navigation_bar';
import { SessionActionButton } from '../../core/widgets/session_action_button';
import { isWeb } from '../../platform/is_web';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { formatStampedTime } from './home_formatters';
import { useHomeScreen } from './use_home_screen';
import { ActionButtons } from './widgets/action_buttons';
import { MessageCard } from './widgets/message_card';
import { RefusedClockings } from './widgets/refused_clockings';
import { ShiftList } from './widgets/shift_list';
import { StatusCard } from './widgets/status_card';

/** The home tab: greeting, the running shift and its clock, the clock buttons, latest shifts. */
export function HomePage(_props: Partial<RouteScreenProps>) {
  const { l10n, employee, status, now, busy, refused, shifts, refreshing, onRefresh, onClock } =
    useHomeScreen();
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title={l10n.myShift} />
        {/* The web has no pull gesture. */}
        {isWeb() ? (
          <AppBarAction
            icon="refresh"
            label={l10n.refreshAction}
            disabled={refreshing}
            onPress={onRefresh}
            testID="refresh-action"
          />
        ) : null}
        <NotificationBellButton />
        <SessionActionButton />
      </Appbar.Header>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        testID="home-scroll"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <Text variant="headlineSmall" style={styles.greeting}>
          {employee ? `${l10n.hello}${employee.fullName}` : l10n.userNotLoaded}
        </Text>
        <Card mode="contained">
          <Card.Content>
            <Text variant="bodyLarge">
              {employee ? `${l10n.rolePrefix}${employee.role}` : l10n.noActiveSession}
            </Text>
          </Card.Content>
        </Card>
        <Text variant="titleMedium" style={styles.heading}>
          {l10n.currentStatus}
        </Text>
        {status === undefined ? (
          <MessageCard text={l10n.loadingStatus} />
        ) : (
          <>
            <StatusCard
              l10n={l10n}
              open={status.open}
              now={now}
              hasPending={status.hasPending}
              hasConflict={status.hasConflict}
              offline={status.offline}
            />
            <ActionButtons
              l10n={l10n}
              open={status.open !== undefined}
              busy={busy}
              onClock={onClock}
            />
          </>
        )}
        {refused.length > 0 ? (
          <RefusedClockings l10n={l10n} events={refused} formatTime={formatStampedTime} />
        ) : null}
        <Text variant="titleMedium" style={styles.heading}>
          {l10n.latestShifts}
        </Text>
        {shifts === undefined ? (
          <MessageCard text={l10n.loadingShifts} />
        ) : (
          <ShiftList l10n={l10n} sessions={shifts} />
        )}
      </ScrollView>
      <AppNavigationBar currentIndex={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16, gap: 12 },
  greeting: { fontWeight: 'bold' },
  heading: { marginTop: 8 },
});

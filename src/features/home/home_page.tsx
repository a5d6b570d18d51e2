import { memo } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import type { RouteScreenProps } from '../../core/router/app_navigator';
import { AppNavigationBar } from '../../core/widgets/app_navigation_bar';
import { ScreenFrame } from '../../core/widgets/screen_frame';
import { SessionActionButton } from '../../core/widgets/session_action_button';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { formatStampedTime } from './home_formatters';
import {
  useHomeScreen,
  useHomeStatus,
  useLatestShifts,
  useRefusedClockings,
  useRunningClocking,
} from './use_home_screen';
import { ActionButtons } from './widgets/action_buttons';
import { MessageCard } from './widgets/message_card';
import { RefusedClockings } from '../../shared/widgets/refused_clockings';
import { ShiftList } from './widgets/shift_list';
import { StatusCard } from './widgets/status_card';
import { WebRefreshAction } from '../../core/widgets/web_refresh_action';

/** The home tab: greeting, the running shift and its clock, the clock buttons, latest shifts. */
export function HomePage(_props: Partial<RouteScreenProps>) {
  const { l10n, employee, refreshing, onRefresh, onClock } = useHomeScreen();
  return (
    <ScreenFrame
      bar={
        <>
          <Appbar.Content title={l10n.myShift} />
          <WebRefreshAction refreshing={refreshing} onRefresh={onRefresh} />
          <NotificationBellButton />
          <SessionActionButton />
        </>
      }
      below={<AppNavigationBar currentIndex={0} />}
    >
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
        <CurrentStatus l10n={l10n} onClock={onClock} />
        <Refused l10n={l10n} />
        <Text variant="titleMedium" style={styles.heading}>
          {l10n.latestShifts}
        </Text>
        <LatestShifts l10n={l10n} />
      </ScrollView>
    </ScreenFrame>
  );
}

// Each part below reads what it shows itself, so a clocking redraws these parts, not the page.

const CurrentStatus = memo(function CurrentStatus({
  l10n,
  onClock,
}: {
  l10n: AppLocalizations;
  onClock: (isCheckIn: boolean) => void;
}) {
  const status = useHomeStatus();
  const open = status?.open !== undefined;
  const running = useRunningClocking(open);
  if (status === undefined) return <MessageCard text={l10n.loadingStatus} />;
  return (
    <>
      <StatusCard
        l10n={l10n}
        open={status.open}
        hasPending={status.hasPending}
        hasConflict={status.hasConflict}
        offline={status.offline}
      />
      <ActionButtons l10n={l10n} open={open} running={running} onClock={onClock} />
    </>
  );
});

const Refused = memo(function Refused({ l10n }: { l10n: AppLocalizations }) {
  const refused = useRefusedClockings();
  if (refused.length === 0) return null;
  return <RefusedClockings l10n={l10n} events={refused} formatTime={formatStampedTime} />;
});

const LatestShifts = memo(function LatestShifts({ l10n }: { l10n: AppLocalizations }) {
  const shifts = useLatestShifts();
  if (shifts === undefined) return <MessageCard text={l10n.loadingShifts} />;
  return <ShiftList l10n={l10n} sessions={shifts} />;
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16, gap: 12 },
  greeting: { fontWeight: 'bold' },
  heading: { marginTop: 8 },
});

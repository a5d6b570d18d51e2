import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, Appbar, IconButton, Text } from 'react-native-paper';

import type { RouteScreenProps } from '../../core/router/app_navigator';
import { AppNavigationBar } from '../../core/widgets/app_navigation_bar';
import { MessageView } from '../../core/widgets/message_view';
import { SessionActionButton } from '../../core/widgets/session_action_button';
import { touchTarget } from '../../core/widgets/touch_target';
import { RefusedClockings } from '../../shared/widgets/refused_clockings';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import type { RecordRow } from './record_groups';
import { formatStampedDateTime } from './records_format';
import { useRecordsScreen, type RecordsContent } from './use_records_screen';
import { ApprovedLeaveCards } from './widgets/approved_leave_cards';
import { PendingNoticeBox } from './widgets/pending_notice_box';
import { PeriodSelector } from './widgets/period_selector';
import { DayHeader, SessionCard } from './widgets/record_rows';
import { SummaryPanel } from './widgets/summary_panel';
import { WebRefreshAction } from '../../core/widgets/web_refresh_action';
import { Tooltip } from '../../core/widgets/tooltip';
import { ScreenFrame } from '../../core/widgets/screen_frame';

const NO_ROWS: readonly RecordRow[] = [];

/** The records tab: a period's sessions by day with its totals, approved leave and export. */
export function RecordsPage(_props: Partial<RouteScreenProps>) {
  const screen = useRecordsScreen();
  const { l10n, content } = screen;
  const rows = content.kind === 'sessions' ? content.rows : NO_ROWS;
  const now = content.kind === 'sessions' ? content.now : undefined;
  const { openDetails } = screen;

  const renderRow: ListRenderItem<RecordRow> = useCallback(
    ({ item }) =>
      item.kind === 'day' ? (
        <DayHeader group={item.group} l10n={l10n} />
      ) : (
        <SessionCard
          session={item.session}
          request={item.request}
          now={now!}
          l10n={l10n}
          onOpen={openDetails}
        />
      ),
    [l10n, now, openDetails],
  );

  const header = (
    <View style={styles.header}>
      <PeriodSelector
        period={screen.choice.period}
        label={screen.periodLabel}
        l10n={l10n}
        onSelect={screen.selectPeriod}
      />
      <ApprovedLeaveCards leaves={screen.approvedLeaves} l10n={l10n} onOpen={screen.openLeave} />
      <ContentTop
        content={content}
        onExport={screen.exportShown}
        refused={screen.refused}
        l10n={l10n}
      />
    </View>
  );

  const empty =
    content.kind === 'sessions' && screen.approvedLeaves.length === 0 ? (
      <MessageView icon="calendar-remove" message={l10n.noRecordsInPeriod} />
    ) : undefined;

  return (
    <ScreenFrame
      onLayout={(event) => screen.setAnchor(event.nativeEvent.layout)}
      below={<AppNavigationBar currentIndex={1} />}
      bar={
        <>
          <Appbar.Content title={l10n.myRecords} />
          <WebRefreshAction refreshing={screen.refreshing} onRefresh={screen.onRefresh} />
          <NotificationBellButton />
          <SessionActionButton />
        </>
      }
    >
      <FlatList
        testID="records-list"
        style={styles.body}
        contentContainerStyle={styles.content}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        initialNumToRender={12}
        windowSize={7}
        refreshControl={
          <RefreshControl refreshing={screen.refreshing} onRefresh={screen.onRefresh} />
        }
      />
      {screen.rangePicker}
    </ScreenFrame>
  );
}

/** What stands above the day groups, by the state of the session read. */
function ContentTop({
  content,
  refused,
  onExport,
  l10n,
}: {
  content: RecordsContent;
  refused: ReturnType<typeof useRecordsScreen>['refused'];
  onExport: ReturnType<typeof useRecordsScreen>['exportShown'];
  l10n: ReturnType<typeof useRecordsScreen>['l10n'];
}) {
  switch (content.kind) {
    case 'loading':
      return (
        <View style={styles.centred}>
          <ActivityIndicator />
        </View>
      );
    case 'failed':
      return <MessageView message={l10n.recordsLoadFailed} />;
    case 'sessions':
      return (
        <View style={styles.top}>
          <SummaryPanel summary={content.summary} l10n={l10n} />
          {content.notice !== undefined ? (
            <PendingNoticeBox notice={content.notice} l10n={l10n} />
          ) : null}
          {refused.length > 0 ? (
            <RefusedClockings l10n={l10n} events={refused} formatTime={formatStampedDateTime} />
          ) : null}
          <View style={styles.shiftsHeader}>
            <Text variant="titleMedium" role="heading" style={styles.grow}>
              {l10n.summaryShifts}
            </Text>
            <Tooltip title={l10n.exportCsv}>
              <IconButton
                icon="share-variant"
                accessibilityLabel={l10n.exportCsv}
                disabled={content.sessions.length === 0}
                onPress={() => onExport(content.sessions)}
                style={touchTarget.icon}
                testID="records-export"
              />
            </Tooltip>
          </View>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16 },
  header: { gap: 8 },
  top: { gap: 12 },
  shiftsHeader: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});

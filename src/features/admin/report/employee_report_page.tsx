/*
 * Shows one employee's work sessions for a chosen period as a single scrolling list, with the
 * employee, the period selector and the figures as its header. useEmployeeReportScreen supplies
 * the state and the actions; the component turns the state of the session read into one of several
 * header blocks and passes day rows to the list when there is data. Choices, refreshes and exports
 * go back through the hook, whose new content then redraws header and rows.
 */
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View, VirtualizedList } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { readSnapshotErrorMessage } from '../../../core/cache/read_snapshot_error_message';
import type { RouteScreenProps } from '../../../core/router/app_navigator';
import { AppBarAction } from '../../../core/widgets/app_bar_action';
import { asyncValueState } from '../../../core/widgets/async_value_view';
import { MessageView } from '../../../core/widgets/message_view';
import type { RecordRow } from '../../records/record_groups';
import { PeriodSelector } from '../../records/widgets/period_selector';
import { DayHeader, SessionCard } from '../../records/widgets/record_rows';
import { AdminEmployee } from '../models/admin_employee';
import type { ReportDayList } from './report_content';
import { reportBackLocation } from './report_rules';
import { useEmployeeReportScreen } from './use_employee_report_screen';
import { EmployeeHeader } from './widgets/employee_header';
import { ReportSummaryGrid, ShiftsSectionRow } from './widgets/report_summary';
import { WebRefreshAction } from '../../../core/widgets/web_refresh_action';
import { ScreenFrame } from '../../../core/widgets/screen_frame';

/**
 * Shown while there are no sessions to list. With a rowCount of 0 the list asks for no row, so row
 * never has to return a real one. As a module constant it also stays the same object between
 * renders.
 */
const NO_DAYS: ReportDayList = { rowCount: 0, row: () => undefined as never };

/** The route's screen: the employee it was pushed with, none when opened by its address. */
export function EmployeeReportRoute({ params, extra }: RouteScreenProps) {
  // The extra value is checked with instanceof, so anything other than an AdminEmployee counts as
  // no employee and the page has just the id to go by.
  return (
    <EmployeeReportPage
      employeeId={params.employeeId ?? ''}
      employee={extra instanceof AdminEmployee ? extra : undefined}
    />
  );
}

/** One employee's sessions by period: figures, days, details, corrections and export. */
export function EmployeeReportPage({
  employeeId,
  employee,
}: {
  employeeId: string;
  /**
   * Only the starting point: the page draws screen.employee, which can also come from the employee
   * list or from a finished edit.
   */
  employee: AdminEmployee | undefined;
}) {
  const screen = useEmployeeReportScreen(employeeId, employee);
  const { l10n, content, showDetails } = screen;
  const state = asyncValueState(screen.sessionsRead, { offline: screen.offline });
  // Rows appear in the data state alone, so no sessions are listed under a spinner or an error
  // message.
  const days = state === 'data' ? content.days : NO_DAYS;
  // Rows measure an open session up to this moment, which comes with the content rather than from
  // a clock read at render time.
  const { now } = content;

  // A new now gives a new function, which makes the list redraw its rows even when the days are
  // the same object. Without it in the dependencies an open session would keep its old worked
  // time.
  const renderRow: ListRenderItem<RecordRow> = useCallback(
    ({ item }) =>
      item.kind === 'day' ? (
        <DayHeader group={item.group} l10n={l10n} />
      ) : (
        <SessionCard
          session={item.session}
          request={undefined}
          now={now}
          l10n={l10n}
          onOpen={showDetails}
        />
      ),
    [l10n, now, showDetails],
  );

  // Picks the block under the period selector. A period without sessions is not the 'empty' case,
  // which shares the spinner: it arrives as 'data' and shows zero figures with a message below
  // them.
  const sessionsTop = (() => {
    switch (state) {
      case 'loading':
      case 'empty':
        return (
          <View style={styles.centred}>
            <ActivityIndicator />
          </View>
        );
      case 'offline':
        return <MessageView message={l10n.offlineDataUnavailable} />;
      case 'error':
        return (
          <MessageView
            message={readSnapshotErrorMessage(
              l10n,
              screen.sessionsRead.error,
              l10n.recordsLoadFailed,
            )}
          />
        );
      case 'data':
        return (
          <View style={styles.top}>
            <ReportSummaryGrid summary={content.summary} l10n={l10n} />
            <ShiftsSectionRow
              count={content.sessions.length}
              l10n={l10n}
              onExport={() => screen.exportSessions(content.sessions)}
            />
            {content.sessions.length === 0 ? (
              <MessageView icon="calendar-remove" message={l10n.noRecordsInPeriod} />
            ) : null}
          </View>
        );
    }
  })();

  // Header and selector stay outside the state switch, so the period can be changed while loading
  // or after a failure.
  const header = (
    <View style={styles.header}>
      <EmployeeHeader employee={screen.employee} />
      <PeriodSelector
        period={screen.choice.period}
        label={screen.periodLabel}
        l10n={l10n}
        onSelect={screen.selectPeriod}
      />
      {sessionsTop}
    </View>
  );

  // The header is part of the list, so it scrolls with the rows and pull-to-refresh works in each
  // state. Rows are fetched by index through getItem, so days need not be an array.
  return (
    <ScreenFrame
      back={reportBackLocation(screen.canManage)}
      onLayout={(event) => screen.setAnchor(event.nativeEvent.layout)}
      bar={
        <>
          <Appbar.Content title={screen.title} />
          <WebRefreshAction refreshing={screen.refreshing} onRefresh={screen.onRefresh} />
          {screen.canEdit ? (
            <AppBarAction
              icon="pencil"
              label={l10n.editEmployeeAction}
              onPress={screen.editEmployee}
              testID="report-edit"
            />
          ) : null}
        </>
      }
    >
      <VirtualizedList
        testID="report-list"
        style={styles.body}
        contentContainerStyle={styles.content}
        data={days}
        getItemCount={(list: ReportDayList) => list.rowCount}
        getItem={(list: ReportDayList, index) => list.row(index)}
        keyExtractor={(row: RecordRow) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={header}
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

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16 },
  header: { gap: 12 },
  top: { gap: 12 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});

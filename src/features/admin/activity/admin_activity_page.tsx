/*
 * Renders the activity tab from one object returned by `useActivityScreen`, which the outer
 * component passes down through two inner components. The employee list gates the content first;
 * below it the report has its own loading, error and data states, so a failed report leaves the
 * tool rows and the period buttons usable. Once the report is there, its figures become tiles, a
 * line of text and attention rows. Taps go back up as calls on the same screen object, so the
 * period, the refresh flag and navigation keep a single owner.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, SegmentedButtons, Text, useTheme } from 'react-native-paper';

import { readSnapshotErrorMessage } from '../../../core/cache/read_snapshot_error_message';
import type { RouteScreenProps } from '../../../core/router/app_navigator';
import { AppNavigationBar } from '../../../core/widgets/app_navigation_bar';
import { AsyncValueView, asyncValueState } from '../../../core/widgets/async_value_view';
import { MessageView } from '../../../core/widgets/message_view';
import { SessionActionButton } from '../../../core/widgets/session_action_button';
import { touchTarget } from '../../../core/widgets/touch_target';
import { useL10n } from '../../../l10n/l10n_context';
import { NotificationBellButton } from '../../notifications/notification_bell_button';
import { AdminToolRow } from '../hub/widgets/admin_tool_row';
import { ADMIN_DASHBOARD_PERIODS, type AdminDashboardReport } from '../models/admin_dashboard';
import type { AdminEmployee } from '../models/admin_employee';
import {
  activeEmployeesText,
  activityTitle,
  attentionRows,
  hoursText,
  periodLabel,
  recordsWithHours,
  shiftsText,
  workingNowCount,
  type AttentionKind,
} from './activity_rules';
import { useActivityScreen, type ActivityScreen } from './use_activity_screen';
import { GREEN_700, MetricGrid, TEAL_700 } from './widgets/activity_metrics';
import { AttentionSection } from './widgets/attention_section';
import { WebRefreshAction } from '../../../core/widgets/web_refresh_action';
import { ScreenFrame } from '../../../core/widgets/screen_frame';

/** The activity tab: what the company recorded in a period, and what needs attention. */
export function AdminActivityPage(_: Partial<RouteScreenProps>) {
  const l10n = useL10n();
  // Runs before the access check because React needs the same hooks on every render. The hook does
  // its own check and swaps the dashboard reads for `NOT_SHOWN` when the viewer may not view.
  const screen = useActivityScreen();
  const { viewer } = screen;
  // Both refresh controls share one flag and one callback, and both hang on `mayView`, as the body
  // does. Without that right the frame, the navigation bar, the bell and the session button still
  // render, around a lock message. Retrying a failed employee list runs the full refresh, not a
  // read of that list alone.
  return (
    <ScreenFrame
      below={<AppNavigationBar currentIndex={3} />}
      bar={
        <>
          <Appbar.Content title={activityTitle(viewer, l10n)} />
          {/* A browser has no pull gesture: the same refresh from the app bar. */}
          {viewer.mayView ? (
            <WebRefreshAction refreshing={screen.refreshing} onRefresh={screen.refresh} />
          ) : null}
          <NotificationBellButton />
          <SessionActionButton />
        </>
      }
    >
      {viewer.mayView ? (
        <ScrollView
          testID="dashboard-scroll"
          style={styles.body}
          contentContainerStyle={styles.scroll}
          refreshControl={
            <RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} />
          }
        >
          <AsyncValueView
            value={screen.employees}
            errorText={l10n.employeesLoadFailed}
            onRetry={screen.refresh}
            retryMode="text"
            data={(employees) => <ActivityContent screen={screen} employees={employees} />}
          />
        </ScrollView>
      ) : (
        <MessageView icon="lock-outline" message={l10n.noAdminAccess} />
      )}
    </ScreenFrame>
  );
}

/**
 * Gets the employees already loaded and works out the report's state itself. Changing the period
 * switches to another report but not to another employee list, so the buttons stay in place while
 * the new figures load.
 */
function ActivityContent({
  screen,
  employees,
}: {
  screen: ActivityScreen;
  employees: readonly AdminEmployee[];
}) {
  const l10n = useL10n();
  const { report, period } = screen;
  // The JSX below branches on this string, which TypeScript cannot use to narrow `report.value`;
  // the cast in the 'data' branch therefore rests on this check. States other than 'data' and
  // 'error' fall through to the spinner.
  const state = asyncValueState(report);
  return (
    <View style={styles.content}>
      {screen.viewer.isManager ? (
        <View>
          <AdminToolRow
            icon="format-list-checks"
            label={l10n.teamCorrectionsTool}
            badge={undefined}
            onPress={screen.openApprovals}
          />
          <AdminToolRow
            icon="beach"
            label={l10n.teamLeaveTool}
            badge={undefined}
            onPress={screen.openLeave}
          />
        </View>
      ) : null}
      <SegmentedButtons
        value={period}
        onValueChange={screen.setPeriod}
        buttons={ADMIN_DASHBOARD_PERIODS.map((value) => ({
          value,
          label: periodLabel(value, l10n),
          accessibilityLabel: periodLabel(value, l10n),
          showSelectedCheck: false,
          labelStyle: touchTarget.segmentLabel,
        }))}
      />
      {state === 'data' ? (
        <ReportContent
          screen={screen}
          report={report.value as AdminDashboardReport}
          employees={employees}
        />
      ) : state === 'error' ? (
        <MessageView
          message={readSnapshotErrorMessage(l10n, report.error, l10n.activityLoadFailed)}
          action={{ label: l10n.retry, icon: 'refresh', onPress: screen.retryReport, mode: 'text' }}
        />
      ) : (
        <View style={styles.firstLoad}>
          <ActivityIndicator />
        </View>
      )}
    </View>
  );
}

/**
 * Turns one loaded report into the visible figures. The active employees line is computed from the
 * employee list; the tiles and the shifts line are computed from the report, so they change with
 * the period.
 */
function ReportContent({
  screen,
  report,
  employees,
}: {
  screen: ActivityScreen;
  report: AdminDashboardReport;
  employees: readonly AdminEmployee[];
}) {
  const l10n = useL10n();
  const { colors } = useTheme();
  // Joins two sources: the pending sessions come from the report, the other counts from the hook,
  // where a count can still be undefined while its list is not available.
  const rows = attentionRows(report.pendingSessions, screen.counts, screen.viewer.isTeamReviewer);
  // Covers the four kinds that have a look in the attention section. There is no default, so a
  // kind added later would do nothing when tapped until it gets a case here.
  const onAttention = (kind: AttentionKind) => {
    switch (kind) {
      case 'shiftsNotCalculated':
        // The last argument asks for rows that open an employee; `showRecords` still combines it
        // with the viewer's own right.
        screen.showRecords(l10n.shiftsAwaitingCalculation, report.pendingCalculationRecords, true);
        return;
      case 'pendingCorrections':
        screen.openApprovals();
        return;
      case 'absencesToApprove':
      case 'todaysAbsences':
        // Both kinds of absence lead to the same leave screen, with nothing passed on about which
        // row was tapped.
        screen.openLeave();
        return;
    }
  };
  return (
    <View style={styles.content}>
      <Text variant="labelLarge" style={styles.active}>
        {activeEmployeesText(employees, l10n)}
      </Text>
      <MetricGrid
        tiles={[
          {
            icon: 'timer-outline',
            label: l10n.recordedHours,
            value: hoursText(report.recordedHours),
            color: colors.primary,
            // With `false` the rows of this sheet stay plain text, even for a viewer who may open
            // employees. The filtering by hours runs at the tap, not on each render.
            onPress: () => screen.showRecords(l10n.recordedShifts, recordsWithHours(report), false),
          },
          {
            icon: 'badge-account-outline',
            label: l10n.employeesWithActivity,
            value: String(report.employeeCount),
            color: TEAL_700,
            // Hands over the report that drew this tile, so the sheet and the number come from the
            // same data.
            onPress: () => screen.showEmployees(report),
          },
          {
            icon: 'play-circle-outline',
            label: l10n.workingNow,
            value: String(workingNowCount(report)),
            color: GREEN_700,
            onPress: () => screen.showRecords(l10n.shiftsInProgress, report.openRecords, true),
          },
        ]}
      />
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
        {shiftsText(report.sessionCount, report.timezone, l10n)}
      </Text>
      <AttentionSection rows={rows} l10n={l10n} onPress={onAttention} />
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the scroll area, and the fixed height of `firstLoad` keeps
 * room for the report while its spinner shows.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { flexGrow: 1, padding: 16 },
  content: { gap: 16 },
  active: { textAlign: 'right' },
  firstLoad: { height: 224, alignItems: 'center', justifyContent: 'center' },
});

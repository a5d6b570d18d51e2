/*
 * Lays out the leave screen from what `useLeaveRequestsScreen` returns: the hook supplies the
 * data, the rights, the actions and a `layout` of flags, and the page decides only where things
 * go. With a `requestId` it shows that one request; otherwise it shows the team directory or the
 * user's own dashboard, as `layout.directory` says. Both ways pass through `LeaveReadView`, which
 * is given the read, the offline state and the error text. The page's own state is limited to the
 * pull-to-refresh spinner.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Appbar, Button, FAB, SegmentedButtons } from 'react-native-paper';

import { appRouter } from '../../core/router/app_router';
import { AppBarAction } from '../../core/widgets/app_bar_action';
import { useFireAndForget, useMounted } from '../../core/widgets/screen_hooks';
import { touchTarget } from '../../core/widgets/touch_target';
import type { LeaveScope } from './leave_screen_rights';
import { useLeaveRequestsScreen } from './use_leave_requests_screen';
import { LeaveCard } from './widgets/leave_card';
import { EmployeeLeaveDashboard } from './widgets/leave_dashboard';
import { LeaveEmployeeDirectory } from './widgets/leave_employee_directory';
import { LeaveReadView } from './widgets/leave_read_view';
import { ScreenFrame } from '../../core/widgets/screen_frame';

/** The leave screen: one's own leave, a reviewer's team directory, or one request alone. */
export function LeaveRequestsPage({
  requestId,
  scope = 'automatic',
}: {
  /**
   * When set, the page reads `screen.single` in place of the list and offers a back arrow whatever
   * the router answers.
   */
  requestId?: string;
  scope?: LeaveScope;
}) {
  // The hook is called unconditionally for both forms of the page, and its actions are shared:
  // `configurePolicies` serves two buttons, and `busy` goes to the cards as well as the request
  // button.
  const screen = useLeaveRequestsScreen({ requestId, scope });
  const { l10n, layout } = screen;
  // A pushed list keeps the usual back arrow; one request opened alone always has one.
  const showBack = requestId !== undefined || appRouter.canPop();
  // The reload can outlast the page, so whether it is still mounted is asked when the reload ends,
  // not when it starts.
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  // Belongs to the pull gesture only; the refresh action in the app bar calls `screen.refresh` and
  // leaves this spinner alone.
  const [refreshing, setRefreshing] = useState(false);
  // `RefreshControl` is controlled by its `refreshing` prop, so the flag has to turn true at once
  // or the spinner would not stay out. `finally` clears it after a failure as well as a success,
  // and still passes a rejection on to `fireAndForget`.
  const onPull = () => {
    setRefreshing(true);
    fireAndForget(
      screen.refreshAndWait().finally(() => {
        if (isMounted()) setRefreshing(false);
      }),
    );
  };
  // The wide button for the page body, placed under the switch when `layout.configureButton` is
  // set. `layout.configureAction` governs the app bar action separately, so an owner on "Team" has
  // both while the scope "team" has only the action.
  const configure = (
    <Button
      mode="outlined"
      icon="tune"
      onPress={screen.configurePolicies}
      contentStyle={touchTarget.button}
      style={styles.configure}
    >
      {l10n.configureBalances}
    </Button>
  );
  // The directory gets the requests as loaded, whereas the dashboard takes `screen.ownRequests`,
  // because the loaded list may hold other people's leave. The request button sits outside the
  // scroll view so that it stays in place, and it is disabled while `busy`.
  return (
    <ScreenFrame
      back={showBack ? screen.back : undefined}
      bar={
        <>
          <Appbar.Content title={layout.title} />
          {layout.configureAction ? (
            <AppBarAction
              icon="tune"
              label={l10n.configureBalances}
              onPress={screen.configurePolicies}
            />
          ) : null}
          <AppBarAction icon="refresh" label={l10n.refreshAction} onPress={screen.refresh} />
        </>
      }
    >
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
        testID="leave-scroll"
      >
        {layout.teamSwitch ? (
          <SegmentedButtons
            value={screen.showTeam ? 'team' : 'mine'}
            onValueChange={(value) => screen.setShowTeam(value === 'team')}
            buttons={[
              {
                value: 'mine',
                label: l10n.mySummary,
                icon: 'account',
                labelStyle: touchTarget.segmentLabel,
              },
              {
                value: 'team',
                label: l10n.leaveTeamTab,
                icon: 'account-group',
                labelStyle: touchTarget.segmentLabel,
              },
            ]}
            style={styles.switch}
          />
        ) : null}
        {layout.configureButton ? configure : null}
        {requestId !== undefined ? (
          <LeaveReadView
            value={screen.single}
            offline={screen.offline}
            errorText={l10n.leaveRequestsLoadFailed}
          >
            {(request) => (
              <LeaveCard
                request={request}
                employeeName={screen.singleEmployeeName}
                typeLabel={screen.typeLabel(request)}
                statusLabel={screen.statusLabel(request.status)}
                busy={screen.busy}
                onDecide={(action) => screen.decide(request, action)}
                {...screen.singleRights!}
              />
            )}
          </LeaveReadView>
        ) : (
          <LeaveReadView
            value={screen.list}
            offline={screen.offline}
            errorText={l10n.leaveRequestsLoadFailed}
          >
            {(requests) =>
              layout.directory ? (
                <LeaveEmployeeDirectory
                  employees={screen.others}
                  requests={requests}
                  currentEmployeeId={screen.viewer.id}
                  onOpen={screen.openEmployee}
                />
              ) : (
                <EmployeeLeaveDashboard
                  requests={screen.ownRequests}
                  balance={screen.balance}
                  typeLabel={screen.typeLabel}
                  statusLabel={screen.statusLabel}
                  busy={screen.busy}
                  onDecide={screen.decide}
                  offline={screen.offline}
                  now={screen.now}
                  {...screen.ownRights}
                />
              )
            }
          </LeaveReadView>
        )}
      </ScrollView>
      {layout.requestButton ? (
        <FAB
          icon="plus"
          label={l10n.requestLeave}
          onPress={screen.create}
          disabled={screen.busy}
          style={styles.fab}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The bottom padding of 96 lets the last card scroll clear of the request button, which floats 16
 * above the bottom edge over the content.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 96 },
  switch: { marginBottom: 12 },
  configure: { marginBottom: 12, alignSelf: 'flex-start' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});

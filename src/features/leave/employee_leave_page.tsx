import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { AppBarAction } from '../../core/widgets/app_bar_action';
import { useFireAndForget, useMounted } from '../../core/widgets/screen_hooks';
import type { AdminEmployee } from '../admin/models/admin_employee';
import { useEmployeeLeaveScreen } from './use_employee_leave_screen';
import { EmployeeLeaveDashboard } from './widgets/leave_dashboard';
import { LeaveReadView } from './widgets/leave_read_view';
import { ScreenFrame } from '../../core/widgets/screen_frame';

/** One employee's leave as a reviewer sees it, with "Register leave" for whoever may decide. */
export function EmployeeLeavePage({
  employeeId,
  employee,
}: {
  employeeId: string;
  employee?: AdminEmployee;
}) {
  const screen = useEmployeeLeaveScreen({ employeeId, employee });
  const { l10n, rights } = screen;
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const [refreshing, setRefreshing] = useState(false);
  const onPull = () => {
    setRefreshing(true);
    fireAndForget(
      screen
        .refresh()
        .catch(() => undefined)
        .finally(() => {
          if (isMounted()) setRefreshing(false);
        }),
    );
  };
  return (
    <ScreenFrame
      back="management"
      bar={
        <>
          <Appbar.Content title={screen.subject?.fullName ?? employeeId} />
          <AppBarAction
            icon="refresh"
            label={l10n.refreshAction}
            onPress={() => fireAndForget(screen.refresh().catch(() => undefined))}
          />
        </>
      }
    >
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
      >
        <LeaveReadView
          value={screen.list}
          offline={screen.offline}
          errorText={l10n.leaveRequestsLoadFailed}
        >
          {() => (
            <EmployeeLeaveDashboard
              requests={screen.requests}
              balance={screen.balance}
              typeLabel={screen.typeLabel}
              statusLabel={screen.statusLabel}
              busy={screen.busy}
              onDecide={screen.decide}
              offline={screen.offline}
              now={screen.now}
              pendingTitle={rights.pendingTitle}
              canApprove={rights.canApprove}
              canReject={rights.canReject}
              canCancel={rights.canCancel}
            />
          )}
        </LeaveReadView>
      </ScrollView>
      {rights.canRegister ? (
        <FAB
          icon="plus"
          label={l10n.registerLeave}
          onPress={screen.register}
          disabled={screen.busy}
          style={styles.fab}
        />
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});

/*
 * Collects what the activity tab shows and what its taps do. Rights derived from the signed-in
 * employee pick the providers to watch and to refresh, and the period state picks the report among
 * them. The watched values are then reduced to the attention counts. Taps push a route directly,
 * or open a sheet whose chosen employee id is awaited first. Work that waits checks that the
 * screen is still mounted before it sets state or opens an employee.
 */
import { useCallback, useState } from 'react';

import { signedInEmployeeProvider } from '../../../core/auth/auth_controller';
import { appRouter } from '../../../core/router/app_router';
import { availableValue } from '../../../core/state/async_value';
import type { FutureProvider } from '../../../core/state/container';
import { useContainer, useWatch } from '../../../core/state/react';
import { useFireAndForget, useMounted } from '../../../core/widgets/screen_hooks';
import { useL10n } from '../../../l10n/l10n_context';
import { approvalRequestsProvider } from '../../approvals/approval_providers';
import { findLeaveEmployee } from '../../leave/leave_permissions';
import { leaveRequestsProvider } from '../../leave/leave_providers';
import { NOT_SHOWN } from '../../leave/leave_screen_support';
import { adminDashboardProvider, adminEmployeesProvider } from '../admin_providers';
import { pendingCorrectionCount, pendingLeaveCount } from '../hub/admin_hub_counts';
import type {
  AdminActivityRecord,
  AdminDashboardPeriod,
  AdminDashboardReport,
} from '../models/admin_dashboard';
import type { AdminEmployee } from '../models/admin_employee';
import { activityViewer, todaysAbsenceCount, type AttentionCounts } from './activity_rules';
import { showActivityRecords, showEmployeeActivity } from './widgets/activity_sheets';

/** The dashboard's reads, its period, its refresh and where its taps lead. */
export function useActivityScreen() {
  const container = useContainer();
  const l10n = useL10n();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const viewer = activityViewer(useWatch(signedInEmployeeProvider));
  // Held in component state, so a new mount of the tab starts again at 'today'.
  const [period, setPeriod] = useState<AdminDashboardPeriod>('today');
  // Tracks a refresh the user asked for, apart from the loading state of the providers;
  // `retryReport` leaves it alone.
  const [refreshing, setRefreshing] = useState(false);

  // Nothing is read for someone who may not see it: the counts of approvals and leave only
  // for a team reviewer, nothing at all without the dashboard.
  const reads: readonly FutureProvider<unknown>[] = !viewer.mayView
    ? []
    : viewer.isTeamReviewer
      ? [
          adminEmployeesProvider,
          approvalRequestsProvider,
          leaveRequestsProvider,
          adminDashboardProvider(period),
        ]
      : [adminEmployeesProvider, adminDashboardProvider(period)];
  // `useWatch` is a hook, so these four calls cannot be skipped by a condition. `NOT_SHOWN` takes
  // the place of a provider the viewer has no right to, which keeps the number and order of hooks
  // constant.
  const employees = useWatch(viewer.mayView ? adminEmployeesProvider : NOT_SHOWN);
  const report = useWatch(viewer.mayView ? adminDashboardProvider(period) : NOT_SHOWN);
  const approvals = useWatch(viewer.isTeamReviewer ? approvalRequestsProvider : NOT_SHOWN);
  const leave = useWatch(viewer.isTeamReviewer ? leaveRequestsProvider : NOT_SHOWN);

  const employeeList = availableValue(employees);
  const leaveList = availableValue(leave);
  const shownReport = availableValue(report);
  // Each list may still be undefined here and is passed on as such. Today's absences also need the
  // report, because its `dateTo` supplies the day to count for; without a report the count stays
  // undefined rather than becoming zero.
  const counts: AttentionCounts = {
    pendingCorrections: pendingCorrectionCount(availableValue(approvals), viewer.id),
    absencesToApprove: pendingLeaveCount(leaveList, employeeList, viewer.id),
    todaysAbsences:
      shownReport === undefined
        ? undefined
        : todaysAbsenceCount(leaveList, viewer.id, shownReport.dateTo),
  };

  // Uses the `reads` of the render that created it, so it refreshes the period then on screen.
  const refresh = () => {
    setRefreshing(true);
    fireAndForget(async () => {
      // Invalidates everything before reading anything, so the futures awaited below belong to the
      // new round. With no reads at all `allSettled` resolves at once and the flag goes off again.
      for (const read of reads) container.invalidate(read);
      try {
        // Ends when every read has ended; each read shows its own failure.
        await Promise.allSettled(reads.map((read) => container.readFuture(read)));
      } finally {
        // The screen can be left while the reads are running; the flag is then no longer touched.
        if (isMounted()) setRefreshing(false);
      }
    });
  };

  // Drops the report of the current period alone; the employee list and the counts keep their
  // values.
  const retryReport = () => container.invalidate(adminDashboardProvider(period));

  const { mayOpenEmployees } = viewer;
  const openEmployee = useCallback(
    (employeeId: string) => {
      if (!mayOpenEmployees) return;
      // Reads the list at the moment of the tap instead of closing over a watched value, so the
      // callback does not change with every new list. If the employee is not found, the route is
      // still pushed with the id and an undefined employee.
      const list = availableValue(container.read(adminEmployeesProvider)) ?? [];
      const employee: AdminEmployee | undefined = findLeaveEmployee(list, employeeId);
      fireAndForget(appRouter.push('adminEmployeeReport', { employeeId }, employee));
    },
    [container, fireAndForget, mayOpenEmployees],
  );

  /** Opening an employee from a sheet waits until the sheet has closed. */
  const afterSheet = (chosen: Promise<string | undefined>) =>
    fireAndForget(async () => {
      const employeeId = await chosen;
      // `undefined` means the sheet was closed without a choice. The mount check matters because
      // the sheet may stay open for as long as the user likes.
      if (employeeId !== undefined && isMounted()) openEmployee(employeeId);
    });

  // Rows open employees when both the caller and the viewer's rights allow it: `true` without the
  // right gives plain rows, and so does `false` with it.
  const showRecords = (title: string, records: readonly AdminActivityRecord[], opens: boolean) =>
    afterSheet(showActivityRecords(title, records, opens && mayOpenEmployees));

  const showEmployees = (shown: AdminDashboardReport) =>
    afterSheet(showEmployeeActivity(shown, mayOpenEmployees, l10n));

  const push = (route: 'adminApprovals' | 'adminLeave') => fireAndForget(appRouter.push(route));

  return {
    viewer,
    period,
    setPeriod,
    employees,
    report,
    counts,
    refresh,
    refreshing,
    retryReport,
    showRecords,
    showEmployees,
    openApprovals: () => push('adminApprovals'),
    openLeave: () => push('adminLeave'),
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the components without a
 * second declaration.
 */
export type ActivityScreen = ReturnType<typeof useActivityScreen>;

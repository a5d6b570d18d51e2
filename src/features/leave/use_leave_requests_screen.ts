/*
 * Drives the leave screen in its different forms: a single request when an id is given, otherwise
 * the viewer's own leave or a directory, as the layout decides. The form settles which providers
 * are watched, and placeholders fill the remaining hook calls. Polling and manual refresh
 * invalidate the data behind the current form. Writes go through the shared `writes` helper and
 * then invalidate the leave reads they affect, described by a small `write` record.
 */
import { leaveRequestOf } from './leave_request_form';
import { useCallback, useState } from 'react';

import { isOfflineProvider } from '../../core/connectivity/connectivity_providers';
import { appRouter } from '../../core/router/app_router';
import { availableValue } from '../../core/state/async_value';
import { useContainer, useWatch } from '../../core/state/react';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { usePolling } from '../../core/widgets/use_polling';
import { useL10n } from '../../l10n/l10n_context';
import { clockProvider } from '../../platform/platform_providers';
import type { AdminEmployee } from '../admin/models/admin_employee';
import { leaveStatusLabel, leaveTypeLabel } from './leave_labels';
import { findLeaveEmployee } from './leave_permissions';
import {
  invalidateLeaveReads,
  leaveBalanceProvider,
  leavePoliciesProvider,
  leaveRequestProvider,
  leaveRequestsProvider,
  leaveServiceProvider,
} from './leave_providers';
import { NOT_SHOWN, useLeaveViewer, useLeaveWrites } from './leave_screen_support';
import {
  leaveRequestsLayout,
  leaveWriteFailureText,
  ownLeaveRequests,
  ownLeaveRights,
  singleLeaveRights,
  type LeaveScope,
} from './leave_screen_rights';
import type { LeaveDecision } from './leave_service';
import { adminEmployeesProvider, employeeGroupsProvider } from '../admin/admin_providers';
import { NO_EMPLOYEES } from './leave_no_employees';
import type { LeaveRequest } from './models/leave_request';
import { showLeavePolicyDialog } from './widgets/leave_policy_dialog';
import { showLeaveRequestSheet } from './widgets/leave_request_sheet';

/**
 * In milliseconds, so an open screen refreshes every 30 seconds.
 */
export const LEAVE_POLL_MS = 30_000;

/** The reads, rights, timers and actions of the leave screen. */
export function useLeaveRequestsScreen({
  requestId,
  scope,
}: {
  requestId: string | undefined;
  scope: LeaveScope;
}) {
  const container = useContainer();
  const l10n = useL10n();
  const texts = useLatest(l10n);
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const clock = useWatch(clockProvider);
  const now = clock.now();
  const year = now.getFullYear();
  const viewer = useLeaveViewer();
  const [showTeam, setShowTeam] = useState(false);
  const writes = useLeaveWrites();
  // An id, even an empty one, selects the single-request form; only undefined selects the lists.
  const oneRequest = requestId !== undefined;
  const layout = leaveRequestsLayout({ scope, oneRequest, viewer, showTeam }, l10n);

  // Of this and the next watch exactly one is real. Both hooks run on each render so that their
  // order stays fixed when `requestId` changes.
  const list = useWatch(oneRequest ? NOT_SHOWN : leaveRequestsProvider);
  const single = useWatch(oneRequest ? leaveRequestProvider(requestId) : NOT_SHOWN);
  // The employee list is read only for those who may see it.
  const employeesRead = useWatch(viewer.canReviewTeam ? adminEmployeesProvider : NO_EMPLOYEES);
  const employees: readonly AdminEmployee[] = availableValue(employeesRead) ?? [];
  // The balance belongs to the viewer's own list, so it is not watched for a single request or in
  // the directory.
  const ownView = !oneRequest && !layout.directory;
  const balance = useWatch(ownView ? leaveBalanceProvider(year) : NOT_SHOWN);
  const offline = useWatch(isOfflineProvider);

  // Only marks data as stale and returns at once, which suits the poll timer. For a single request
  // it leaves the list and the balance alone.
  const refresh = useCallback(() => {
    if (requestId !== undefined) {
      container.invalidate(leaveRequestProvider(requestId));
      return;
    }
    container.invalidate(leaveRequestsProvider);
    // Takes the year from the clock at each call, so polling across New Year moves on to the new
    // year without rebuilding this callback.
    container.invalidate(leaveBalanceProvider(container.read(clockProvider).now().getFullYear()));
  }, [container, requestId]);

  // For callers that need to know when loading is done. It waits for the request or the list but
  // not for the balance, so a failing balance does not reject it.
  const refreshAndWait = useCallback(async () => {
    refresh();
    await (requestId !== undefined
      ? container.readFuture(leaveRequestProvider(requestId))
      : container.readFuture(leaveRequestsProvider));
  }, [container, refresh, requestId]);

  usePolling(refresh, LEAVE_POLL_MS);

  const create = () =>
    writes.startFromSheet(
      () => showLeaveRequestSheet({ l10n: texts.current, now: () => clock.now() }),
      (draft) => {
        // Describes the change once for both `send` and `reload`, so the two invalidate the same
        // reads. `as const` keeps `kind` a literal type instead of a plain string.
        const write = { kind: 'request', year } as const;
        return {
          send: async () => {
            await container.read(leaveServiceProvider).create(leaveRequestOf(draft));
            // Reached only when the create call has succeeded; a failure leaves through the await
            // above.
            invalidateLeaveReads(container, write);
          },
          reload: () => invalidateLeaveReads(container, write),
          failureText: leaveWriteFailureText,
          successText: (t) => t.leaveRequestSubmitted,
        };
      },
    );

  const decide = (request: LeaveRequest, action: LeaveDecision) =>
    writes.start(async () => {
      // Unlike in `create`, the id is known here, so it is passed along to name the request that
      // was decided on.
      const write = { kind: 'request', year, requestId: request.id } as const;
      return {
        send: async () => {
          await container.read(leaveServiceProvider).decide(request.id, action);
          invalidateLeaveReads(container, write);
        },
        reload: () => invalidateLeaveReads(container, write),
        // An undefined text stays undefined; any specific text gives way to the general save
        // failure message.
        failureText: (error, t) =>
          leaveWriteFailureText(error, t) === undefined ? undefined : t.leaveRequestSaveFailed,
      };
    });

  const configurePolicies = () =>
    fireAndForget(async () => {
      try {
        // Both reads start together and the dialog needs both, so one failure is enough to end in
        // the catch below.
        const [policies, groups] = await Promise.all([
          container.readFuture(leavePoliciesProvider(year)),
          container.readFuture(employeeGroupsProvider),
        ]);
        // The reads may take a while; if the user has left the screen by then, no dialog opens
        // over the next one.
        if (!isMounted()) return;
        const saved = await showLeavePolicyDialog(
          {
            year,
            policies,
            groups,
            save: (change) => container.read(leaveServiceProvider).savePolicy(year, change),
          },
          texts.current,
        );
        // Closing the dialog with any result other than `true` leaves the loaded data as it is.
        if (saved === true) invalidateLeaveReads(container, { kind: 'policy', year });
      } catch {
        // Also reached when the dialog promise itself rejects, and silent once the screen is gone.
        if (isMounted()) showSnackBar(texts.current.policiesLoadFailed);
      }
    });

  const openEmployee = (employee: AdminEmployee) => {
    // The record is handed over along with the id, so the next screen need not look it up first.
    void appRouter.push('employeeLeave', { employeeId: employee.id }, employee);
  };

  // With no earlier screen to return to, as when this one was opened directly, it goes to the
  // management route instead.
  const back = () => (appRouter.canPop() ? appRouter.pop() : appRouter.goNamed('management'));

  const singleValue = single.value;
  // `singleRights` and `singleEmployeeName` stay undefined until the single request has a value.
  // The name can be undefined after that too, because the employee list is empty for a viewer who
  // may not review the team. `others` leaves the viewer out, while `employees` does not.
  return {
    l10n,
    now,
    layout,
    showTeam,
    setShowTeam,
    busy: writes.busy,
    list,
    single,
    balance,
    offline,
    viewer,
    employees,
    others: employees.filter((employee) => employee.id !== viewer.id),
    ownRequests: ownLeaveRequests(list.value ?? [], viewer),
    ownRights: ownLeaveRights(viewer, employees),
    singleRights:
      singleValue === undefined ? undefined : singleLeaveRights(viewer, employees, singleValue),
    singleEmployeeName:
      singleValue === undefined
        ? undefined
        : findLeaveEmployee(employees, singleValue.employeeId)?.fullName,
    typeLabel: (request: LeaveRequest) => leaveTypeLabel(request.leaveType, l10n),
    statusLabel: (status: string) => leaveStatusLabel(status, l10n),
    refresh,
    refreshAndWait,
    create,
    decide,
    configurePolicies,
    openEmployee,
    back,
  };
}

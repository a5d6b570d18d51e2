/*
 * Gathers what a screen about one employee's leave needs: the watched data, the viewer's rights
 * over that employee, and the actions to decide on or register a request. The viewer's role
 * settles which providers are watched, and the rights are derived from the viewer and the employee
 * found. Both actions go through the shared `writes` helper, which also supplies the busy flag.
 * After a successful write the list and, where readable, the balance are invalidated and loaded
 * again.
 */
import { leaveRequestOf } from './leave_request_form';
import { useCallback } from 'react';

import { isOfflineProvider } from '../../core/connectivity/connectivity_providers';
import { availableValue } from '../../core/state/async_value';
import { useContainer, useWatch } from '../../core/state/react';
import { useLatest } from '../../core/widgets/screen_hooks';
import { useL10n } from '../../l10n/l10n_context';
import { clockProvider } from '../../platform/platform_providers';
import type { AdminEmployee } from '../admin/models/admin_employee';
import { leaveStatusLabel, leaveTypeLabel } from './leave_labels';
import { findLeaveEmployee } from './leave_permissions';
import {
  employeeLeaveBalanceProvider,
  leaveRequestsProvider,
  leaveServiceProvider,
} from './leave_providers';
import { useLeaveViewer, useLeaveWrites } from './leave_screen_support';
import { employeeLeaveRights, leaveWriteFailureText } from './leave_screen_rights';
import type { LeaveDecision } from './leave_service';
import { adminEmployeesProvider } from '../admin/admin_providers';
import { BALANCE_NOT_READ, NO_EMPLOYEES } from './leave_no_employees';
import type { LeaveRequest } from './models/leave_request';
import { showLeaveRequestSheet } from './widgets/leave_request_sheet';

/** The reads, rights and actions of one employee's leave; it does not poll. */
export function useEmployeeLeaveScreen({
  employeeId,
  employee,
}: {
  employeeId: string;
  employee: AdminEmployee | undefined;
}) {
  const container = useContainer();
  const l10n = useL10n();
  const texts = useLatest(l10n);
  const clock = useWatch(clockProvider);
  const now = clock.now();
  const year = now.getFullYear();
  const viewer = useLeaveViewer();
  const writes = useLeaveWrites();

  const list = useWatch(leaveRequestsProvider);
  // Another employee's balance is read only for a reviewer, who may see it.
  const mayReadBalance = viewer.canReviewTeam || employeeId === viewer.id;
  // The placeholder provider keeps this hook call unconditional, as React requires, while nothing
  // is requested for a viewer without the right.
  const balance = useWatch(
    mayReadBalance ? employeeLeaveBalanceProvider({ employeeId, year }) : BALANCE_NOT_READ,
  );
  const employeesRead = useWatch(viewer.canReviewTeam ? adminEmployeesProvider : NO_EMPLOYEES);
  const offline = useWatch(isOfflineProvider);
  // Falls back to an empty list when no value is available, so the lookup below may find nobody
  // and `subject` may be undefined.
  const employees = availableValue(employeesRead) ?? [];
  const subject = employee ?? findLeaveEmployee(employees, employeeId);
  const rights = employeeLeaveRights(viewer, subject, l10n);

  /** Reloads the list and this employee's balance; resolves once both have loaded. */
  const refresh = useCallback(async () => {
    // The year is read from the clock at call time, not taken from the render, so a refresh after
    // New Year asks for the new year's balance. The same key must serve the invalidation and the
    // wait.
    const key = { employeeId, year: container.read(clockProvider).now().getFullYear() };
    container.invalidate(leaveRequestsProvider);
    // Without the right to the balance only the list is reloaded; touching the balance provider
    // here would issue the read that the render avoids.
    if (!mayReadBalance) {
      await container.readFuture(leaveRequestsProvider);
      return;
    }
    container.invalidate(employeeLeaveBalanceProvider(key));
    // Rejects as soon as either load fails, so a caller has to handle the rejection, as
    // `reloadQuietly` does.
    await Promise.all([
      container.readFuture(leaveRequestsProvider),
      container.readFuture(employeeLeaveBalanceProvider(key)),
    ]);
  }, [container, employeeId, mayReadBalance]);

  const reloadQuietly = () => {
    // The write is reported on its own; the dashboard shows its own load failure.
    refresh().catch(() => undefined);
  };

  const decide = (request: LeaveRequest, action: LeaveDecision) =>
    writes.start(async () => ({
      send: async () => {
        // The reload comes after the await: a rejected decision throws past it, and fresh data is
        // fetched only once the server has accepted the change.
        await container.read(leaveServiceProvider).decide(request.id, action);
        reloadQuietly();
      },
      reload: reloadQuietly,
      // `leaveWriteFailureText` is used only to tell whether the error deserves a message.
      // Undefined is passed on, and any other text is replaced by the general save failure.
      failureText: (error, t) =>
        leaveWriteFailureText(error, t) === undefined ? undefined : t.leaveRequestSaveFailed,
    }));

  const register = () => {
    // Stops here even if a caller offers the action without checking the rights itself.
    if (!rights.canRegister) return;
    writes.startFromSheet(
      () =>
        showLeaveRequestSheet({
          l10n: texts.current,
          employeeName: subject?.fullName ?? employeeId,
          allowImmediateApproval: true,
          now: () => clock.now(),
        }),
      (draft) => ({
        send: async () => {
          // The employee id makes this a request for the screen's subject; the viewer's own leave
          // is created without that argument.
          await container.read(leaveServiceProvider).create(leaveRequestOf(draft, employeeId));
          reloadQuietly();
        },
        reload: reloadQuietly,
        failureText: leaveWriteFailureText,
        successText: (t) => t.leaveRegistered,
      }),
    );
  };

  // `requests` narrows the shared list to this employee and is empty until the list has a value.
  // `list` is returned as well, so that loading and failure can be told from an employee without
  // requests.
  return {
    l10n,
    now,
    list,
    balance,
    offline,
    rights,
    /** The employee the screen is about: the one it came with, else the one found in the list. */
    subject,
    busy: writes.busy,
    requests: (list.value ?? []).filter((request) => request.employeeId === employeeId),
    typeLabel: (request: LeaveRequest) => leaveTypeLabel(request.leaveType, l10n),
    statusLabel: (status: string) => leaveStatusLabel(status, l10n),
    refresh,
    decide,
    register,
  };
}

import { useCallback, useMemo, useRef, useState } from 'react';

import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { authControllerProvider } from '../../../core/auth/auth_controller';
import { connectivityStatusProvider } from '../../../core/connectivity/connectivity_providers';
import { appRouter } from '../../../core/router/app_router';
import { useContainer, useListen, useSelect, useWatch } from '../../../core/state/react';
import { formatLocalDate } from '../../../core/time/calendar_date';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { saveFromDialog } from '../../../core/widgets/dialog_host';
import { useFireAndForget, useLatest, useMounted } from '../../../core/widgets/screen_hooks';
import { useL10n } from '../../../l10n/l10n_context';
import type { ShareAnchor } from '../../../platform/share';
import { clockProvider, shareProvider } from '../../../platform/platform_providers';
import {
  approvalRequestsProvider,
  approvalServiceProvider,
} from '../../approvals/approval_providers';
import { correctionSheetInputOf } from '../../approvals/correction_request_form';
import { showCorrectionRequestSheet } from '../../approvals/correction_request_sheet';
import type { ProjectedWorkSession } from '../../fichora/models/projected_work_session';
import type { WorkSession } from '../../fichora/models/work_session';
import { shareSessionsCsv } from '../../records/export_records';
import { NOT_SHOWN } from '../../leave/leave_screen_support';
import { usePeriodChoice } from '../../records/use_period_choice';
import { adminEmployeeWorkSessionsProvider, adminEmployeesProvider } from '../admin_providers';
import { employeeForRoute } from '../employee_lookup';
import { AdminEmployee } from '../models/admin_employee';
import { serverReportContent } from './report_content';
import { employeeExportFileName } from './report_format';
import {
  canProposeCorrection,
  countsAsOffline,
  employeeReportName,
  linkedRequest,
  networkReturned,
  proposalErrorText,
  reportPeriodLabel,
} from './report_rules';
import { showReportSessionDetails } from './widgets/report_session_details';

const NO_SESSIONS: readonly WorkSession[] = Object.freeze([]);

/** The employee report's reads, its period, and its actions. */
export function useEmployeeReportScreen(employeeId: string, opened: AdminEmployee | undefined) {
  const container = useContainer();
  const l10n = useL10n();
  const texts = useLatest(l10n);
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const clock = useWatch(clockProvider);
  const canManage = useSelect(
    authControllerProvider,
    (state) => state.employee?.canManageCompany ?? false,
  );
  // Loads the requests for the details sheet as the report opens; its value is read there.
  useWatch(approvalRequestsProvider);
  const sessionsProvider = adminEmployeeWorkSessionsProvider(employeeId);
  const sessionsRead = useWatch(sessionsProvider);
  const offline = countsAsOffline(useWatch(connectivityStatusProvider));
  const {
    choice,
    latestChoice,
    selectPeriod,
    rangePicker: rangePicker,
  } = usePeriodChoice((t) => t.reportSelectRange);
  // Opened by its address, the report finds its employee in the list; an edit's result wins.
  const listed = useWatch(opened === undefined ? adminEmployeesProvider : NOT_SHOWN);
  const [edited, setEdited] = useState<AdminEmployee>();
  const employee = edited ?? employeeForRoute(opened, listed, employeeId);
  const latestEmployee = useLatest(employee);
  const [refreshing, setRefreshing] = useState(false);
  const anchor = useRef<ShareAnchor | undefined>(undefined);
  // The periods move at midnight even when no read changes.
  const today = formatLocalDate(clock.now());

  const loaded = sessionsRead.value ?? NO_SESSIONS;
  const content = useMemo(
    () => serverReportContent(loaded, choice, clock.now()),
    // `today` moves the periods at midnight; every new state of the read (a refresh that brings
    // the same list included) moves an open session's worked time to now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loaded, choice, clock, today, sessionsRead],
  );

  useListen(connectivityStatusProvider, (previous, next) => {
    if (!networkReturned(previous, next)) return;
    setTimeout(() => container.invalidate(adminEmployeeWorkSessionsProvider(employeeId)), 0);
  });

  const onRefresh = useCallback(() => {
    if (refreshing) return;
    setRefreshing(true);
    fireAndForget(async () => {
      const provider = adminEmployeeWorkSessionsProvider(employeeId);
      container.invalidate(provider);
      container.invalidate(approvalRequestsProvider);
      try {
        await container.readFuture(provider);
      } catch {
        // The error view shows the failure.
      } finally {
        if (isMounted()) setRefreshing(false);
      }
    });
  }, [container, employeeId, fireAndForget, isMounted, refreshing]);

  const editEmployee = useCallback(() => {
    const shown = latestEmployee.current;
    if (shown === undefined) return;
    fireAndForget(async () => {
      const result = await appRouter.push('adminEmployeeEdit', { employeeId: shown.id }, shown);
      if (!(result instanceof AdminEmployee) || !isMounted()) return;
      setEdited(result);
      container.invalidate(adminEmployeesProvider);
    });
  }, [container, fireAndForget, isMounted, latestEmployee]);

  const exportSessions = useCallback(
    (sessions: readonly ProjectedWorkSession[]) => {
      const t = texts.current;
      if (sessions.length === 0) {
        showSnackBar(t.noRecordsToExport);
        return;
      }
      const name = employeeReportName(latestEmployee.current, t);
      const period = reportPeriodLabel(latestChoice.current, t);
      fireAndForget(async () => {
        if (!isMounted()) return;
        await shareSessionsCsv(container.read(shareProvider), {
          sessions,
          fileName: employeeExportFileName(clock.now()),
          title: t.employeeRecordsTitle,
          subject: t.employeeExportSubject(name),
          text: t.recordsExportText(`${name} - ${period}`),
          anchor: anchor.current,
          clock,
        });
      });
    },
    [clock, container, fireAndForget, isMounted, latestChoice, latestEmployee, texts],
  );

  const proposeCorrection = useCallback(
    async (session: ProjectedWorkSession) => {
      const input = correctionSheetInputOf(session, true);
      const sessionId = session.id;
      if (input === undefined || sessionId === undefined) return;
      // A refused proposal reopens the sheet with what was typed, the failure above it.
      await saveFromDialog(
        () => showCorrectionRequestSheet(texts.current, input),
        async (proposal) => {
          if (!isMounted()) return undefined;
          try {
            await container
              .read(approvalServiceProvider)
              .createCorrection(sessionId, proposal, { employeeId, policy: proposal.policy });
          } catch (error) {
            // Taken by the back end, though its answer could not be read: it is still sent.
            if (!(error instanceof WriteAnswerUnreadableError)) {
              return isMounted() ? proposalErrorText(error, texts.current) : undefined;
            }
          }
          container.invalidate(approvalRequestsProvider);
          container.invalidate(adminEmployeeWorkSessionsProvider(employeeId));
          if (isMounted()) showSnackBar(texts.current.correctionProposalSent);
          return undefined;
        },
      );
    },
    [container, employeeId, isMounted, texts],
  );

  const showDetails = useCallback(
    (session: ProjectedWorkSession) => {
      const requests = container.read(approvalRequestsProvider).value ?? [];
      const linked = linkedRequest(requests, session.id);
      const manages = container.read(authControllerProvider).employee?.canManageCompany ?? false;
      const propose = canProposeCorrection(manages, session, linked)
        ? () => setTimeout(() => fireAndForget(() => proposeCorrection(session)), 0)
        : undefined;
      fireAndForget(showReportSessionDetails(texts.current, { session, request: linked, propose }));
    },
    [container, fireAndForget, proposeCorrection, texts],
  );

  /** The screen's rectangle, where the share sheet grows from. */
  const setAnchor = useCallback((rect: ShareAnchor) => {
    anchor.current = rect;
  }, []);

  return {
    l10n,
    title: employeeReportName(employee, l10n),
    employee,
    canManage,
    canEdit: employee !== undefined && canManage,
    sessionsRead,
    offline,
    content,
    choice,
    periodLabel: reportPeriodLabel(choice, l10n),
    rangePicker,
    refreshing,
    onRefresh,
    selectPeriod,
    editEmployee,
    exportSessions,
    showDetails,
    setAnchor,
  };
}

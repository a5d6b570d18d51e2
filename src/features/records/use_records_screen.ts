import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { WriteAnswerUnreadableError } from '../../core/api/json_requests';
import { signedInEmployeeIdProvider } from '../../core/auth/auth_controller';
import {
  connectivityStatusProvider,
  isOfflineResults,
} from '../../core/connectivity/connectivity_providers';
import { appRouter } from '../../core/router/app_router';
import { useContainer, useListen, useWatch } from '../../core/state/react';
import { formatLocalDate } from '../../core/time/calendar_date';
import { asyncValueState } from '../../core/widgets/async_value_view';
import { saveFromDialog } from '../../core/widgets/dialog_host';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { useL10n } from '../../l10n/l10n_context';
import type { ShareAnchor } from '../../platform/share';
import {
  appLifecycleProvider,
  clockProvider,
  connectivityProvider,
  shareProvider,
} from '../../platform/platform_providers';
import {
  approvalRequestsProvider,
  approvalServiceProvider,
  invalidateApprovalReads,
} from '../approvals/approval_providers';
import { correctionSheetInputOf } from '../approvals/correction_request_form';
import { showCorrectionRequestSheet } from '../approvals/correction_request_sheet';
import type { ApprovalRequest } from '../approvals/models/approval_request';
import { fichoraControllerProvider, sentOverSessionsProvider } from '../fichora/fichora_controller';
import {
  openWorkSessionProvider,
  pendingTimeEventsProvider,
  workSessionsProvider,
} from '../fichora/fichora_providers';
import type { PendingTimeEvent } from '../fichora/models/pending_time_event';
import { withSentClockings } from '../fichora/models/sent_clockings';
import {
  projectWorkSessions,
  type ProjectedWorkSession,
} from '../fichora/models/projected_work_session';
import type { WorkSession } from '../fichora/models/work_session';
import { leaveRequestsProvider } from '../leave/leave_providers';
import type { LeaveRequest } from '../leave/models/leave_request';
import { filterApprovedLeaves } from './approved_leave';
import { exportSessions } from './export_records';
import { canRequestCorrection, correctionFailureMessage } from './record_details';
import {
  groupSessionsByDay,
  linkApprovalRequests,
  pendingNotice,
  recordRows,
  recordStatus,
  type PendingNotice,
  type RecordRow,
} from './record_groups';
import { periodLabel } from './records_period_choice';
import { usePeriodChoice } from './use_period_choice';
import {
  countClockingsInPeriod,
  filterWorkSessions,
  summarizeWorkSessions,
  type RecordsSummary,
} from './records_periods';
import { showRecordDetails } from './widgets/record_details_sheet';

/** The session area: a first load, a failed read with nothing queued, or the period's sessions. */
export type RecordsContent =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'sessions';
      readonly sessions: readonly ProjectedWorkSession[];
      readonly summary: RecordsSummary;
      readonly rows: readonly RecordRow[];
      readonly notice: PendingNotice | undefined;
      /** The moment the worked times of open sessions run to. */
      readonly now: Date;
    };

const NO_EVENTS: readonly PendingTimeEvent[] = Object.freeze([]);
const NO_SESSIONS: readonly WorkSession[] = Object.freeze([]);
const NO_LEAVE: readonly LeaveRequest[] = Object.freeze([]);
const NO_REQUESTS: readonly ApprovalRequest[] = Object.freeze([]);

/** The records screen's reads, what it computes from them once per change, and its actions. */
export function useRecordsScreen() {
  const container = useContainer();
  const l10n = useL10n();
  const texts = useLatest(l10n);
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const clock = useWatch(clockProvider);
  const lifecycle = useWatch(appLifecycleProvider);
  const employeeId = useWatch(signedInEmployeeIdProvider);
  const sessionsRead = useWatch(workSessionsProvider);
  const pendingRead = useWatch(pendingTimeEventsProvider);
  const leaveRead = useWatch(leaveRequestsProvider);
  const approvalsRead = useWatch(approvalRequestsProvider);
  const {
    choice,
    latestChoice,
    selectPeriod,
    rangePicker: rangePickerElement,
  } = usePeriodChoice((t) => t.selectRange);
  const [refreshing, setRefreshing] = useState(false);
  const anchor = useRef<ShareAnchor | undefined>(undefined);
  // One session's details (and the correction they lead to) at a time: a second tap waits.
  const detailsOpen = useRef(false);
  // The periods move at midnight even when no read changes.
  const today = formatLocalDate(clock.now());

  // Clockings just sent stay laid over the sessions until the list has the server's answer.
  const sentOverSessions = useWatch(sentOverSessionsProvider);
  const storedValue = pendingRead.value ?? NO_EVENTS;
  const stored = useMemo(
    () => withSentClockings(storedValue, sentOverSessions),
    [storedValue, sentOverSessions],
  );
  // Refused clockings were never taken by the back end: they open or close nothing and are
  // listed apart for review.
  const queued = useMemo(() => stored.filter((event) => !event.isRefused), [stored]);
  const refused = useMemo(() => stored.filter((event) => event.isRefused), [stored]);

  const branch = asyncValueState(sessionsRead);
  const serverSessions = branch === 'data' ? (sessionsRead.value ?? NO_SESSIONS) : NO_SESSIONS;
  const approvals = approvalsRead.value ?? NO_REQUESTS;
  const links = useMemo(() => linkApprovalRequests(approvals), [approvals]);

  // Projection, period filter, totals and day groups: once per change of their inputs, never
  // per row, so a long period costs its rows only when they are drawn.
  const content = useMemo((): RecordsContent => {
    if (branch === 'loading' || branch === 'offline') return { kind: 'loading' };
    const projected = projectWorkSessions(queued, serverSessions);
    if (branch === 'error' && projected.length === 0) return { kind: 'failed' };
    const now = clock.now();
    const sessions = filterWorkSessions(projected, choice.period, choice.customRange, now);
    return {
      kind: 'sessions',
      sessions,
      summary: summarizeWorkSessions(sessions, now),
      rows: recordRows(groupSessionsByDay(sessions, now), links),
      notice: pendingNotice(
        sessions,
        countClockingsInPeriod(refused, choice.period, choice.customRange, now),
      ),
      now,
    };
    // `today` moves the periods at midnight.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [branch, queued, serverSessions, choice, clock, links, refused, today]);

  const leaves = leaveRead.value ?? NO_LEAVE;
  const approvedLeaves = useMemo(
    () => filterApprovedLeaves(leaves, employeeId, choice, clock.now()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [leaves, employeeId, choice, clock, today],
  );

  const sync = useCallback(
    () => container.read(fichoraControllerProvider.notifier).syncPendingEvents(),
    [container],
  );

  // Back in the foreground, the queue is sent; nothing is shown.
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'resumed') fireAndForget(sync);
      }),
    [lifecycle, fireAndForget, sync],
  );

  // Every connectivity change while shown, network lost or gained: send the queue.
  useListen(connectivityStatusProvider, (_previous, next) => {
    if (next.status !== 'data') return;
    queueMicrotask(() => fireAndForget(sync));
  });

  // A clocking newly refused by any pass, a background one included, is told as the pass ends.
  useListen(fichoraControllerProvider, (previous, next) => {
    const notice = next.refusalNotice;
    if (notice !== undefined && notice !== previous.refusalNotice) showSnackBar(notice.message);
  });

  const refresh = useCallback(async () => {
    const sent = await sync();
    const results = await container.read(connectivityProvider).check();
    if (!isOfflineResults(results)) {
      container.invalidate(workSessionsProvider);
      container.invalidate(openWorkSessionProvider);
      container.invalidate(approvalRequestsProvider);
      container.invalidate(leaveRequestsProvider);
    }
    if (!isMounted()) return;
    const controller = container.read(fichoraControllerProvider);
    // A refusal was told as the pass ended; it stands over the count and the other messages.
    if (controller.refusalNotice !== undefined) return;
    if (sent >= 1) showSnackBar(texts.current.clockingsSynced(sent));
    else if (controller.errorMessage) showSnackBar(controller.errorMessage);
  }, [container, isMounted, sync, texts]);

  const onRefresh = useCallback(() => {
    if (refreshing) return;
    setRefreshing(true);
    fireAndForget(() =>
      refresh().finally(() => {
        if (isMounted()) setRefreshing(false);
      }),
    );
  }, [fireAndForget, isMounted, refresh, refreshing]);

  const exportShown = useCallback(
    (sessions: readonly ProjectedWorkSession[]) => {
      if (sessions.length === 0) return;
      fireAndForget(async () => {
        if (!isMounted()) return;
        const t = texts.current;
        await exportSessions(
          container.read(shareProvider),
          sessions,
          periodLabel(latestChoice.current, t),
          t,
          clock,
          anchor.current,
        );
      });
    },
    [clock, container, fireAndForget, isMounted, latestChoice, texts],
  );

  const requestCorrection = useCallback(
    async (session: ProjectedWorkSession) => {
      const input = correctionSheetInputOf(session);
      const sessionId = session.id;
      if (input === undefined || sessionId === undefined) return;
      // A refused request reopens the sheet with what was typed, the failure above it.
      await saveFromDialog(
        () => showCorrectionRequestSheet(texts.current, input),
        async (proposal) => {
          if (!isMounted()) return undefined;
          try {
            await container.read(approvalServiceProvider).createCorrection(sessionId, proposal);
          } catch (error) {
            if (!isMounted()) return undefined;
            const text = correctionFailureMessage(error, texts.current);
            if (!(error instanceof WriteAnswerUnreadableError)) return text;
            // Accepted, though its answer could not be read: the lists still change.
            invalidateApprovalReads(container);
            showSnackBar(text);
            return undefined;
          }
          invalidateApprovalReads(container);
          if (isMounted()) showSnackBar(texts.current.requestSubmittedForApproval);
          return undefined;
        },
      );
    },
    [container, isMounted, texts],
  );

  const openDetails = useCallback(
    (session: ProjectedWorkSession, request: ApprovalRequest | undefined) => {
      if (detailsOpen.current) return;
      detailsOpen.current = true;
      fireAndForget(async () => {
        try {
          const choice = await showRecordDetails(texts.current, {
            session,
            request,
            status: recordStatus(session),
            canRequestCorrection: canRequestCorrection(session, request),
          });
          if (choice === 'requestCorrection' && isMounted()) await requestCorrection(session);
        } finally {
          detailsOpen.current = false;
        }
      });
    },
    [fireAndForget, isMounted, requestCorrection, texts],
  );

  const openLeave = useCallback(
    (leave: LeaveRequest) => {
      fireAndForget(() => appRouter.push('leaveRequestDetail', { requestId: leave.id }));
    },
    [fireAndForget],
  );

  /** The screen's rectangle, where the share sheet grows from. */
  const setAnchor = useCallback((rect: ShareAnchor) => {
    anchor.current = rect;
  }, []);

  return {
    l10n,
    choice,
    periodLabel: periodLabel(choice, l10n),
    content,
    approvedLeaves,
    refused,
    refreshing,
    rangePicker: rangePickerElement,
    setAnchor,
    selectPeriod,
    onRefresh,
    exportShown,
    openDetails,
    openLeave,
  };
}

import { createElement, useCallback, useMemo, useRef, useState } from 'react';

import { WriteAnswerUnreadableError } from '../../core/api/json_requests';
import { authControllerProvider } from '../../core/auth/auth_controller';
import { appRouter } from '../../core/router/app_router';
import type { ProviderContainer } from '../../core/state/container';
import { useContainer, useWatch } from '../../core/state/react';
import { openDialog, openSheet, saveFromDialog } from '../../core/widgets/dialog_host';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { usePolling } from '../../core/widgets/use_polling';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { clockProvider } from '../../platform/platform_providers';
import {
  APPROVAL_DETAILS_FALLBACK,
  approvalCounts,
  approvalNoteLabel,
  hasApprovalFilters,
  scopedApprovals,
  visibleApprovals,
  type ApprovalFilters,
  type ApprovalScope,
  type ApprovalView,
} from './approval_decisions';
import {
  approvalViewerOf,
  showsEmployees,
  type ApprovalActionDef,
  type ApprovalViewer,
} from './approval_permissions';
import {
  approvalRequestProvider,
  approvalRequestsProvider,
  approvalServiceProvider,
  invalidateDecisionReads,
} from './approval_providers';
import type { ApprovalRequest } from './models/approval_request';
import { ApprovalNoteDialog, ConfirmActionDialog } from './widgets/approval_dialogs';
import { ApprovalFiltersSheet } from './widgets/approval_filters_sheet';

export const APPROVALS_POLL_MS = 30_000;

/** Closes the details: back to what opened them, or to the fallback when opened by location. */
export function closeApprovalDetails(): void {
  if (appRouter.canPop()) appRouter.pop();
  else appRouter.go(APPROVAL_DETAILS_FALLBACK);
}

/** The note of a note action, or true for a confirmed one; undefined when the user backed out. */
async function askFor(
  action: ApprovalActionDef,
  l10n: AppLocalizations,
): Promise<{ note?: string } | undefined> {
  const noteLabel = approvalNoteLabel(action.code, l10n);
  if (noteLabel !== undefined) {
    const note = await openDialog<string>(
      ({ close }) =>
        createElement(ApprovalNoteDialog, { action, fieldLabel: noteLabel, onClose: close }),
      { label: noteLabel, testID: 'approval-note-dialog' },
    );
    return note === undefined ? undefined : { note };
  }
  const confirmed = await openDialog<boolean>(
    ({ close }) => createElement(ConfirmActionDialog, { action, onAnswer: close }),
    { label: l10n.confirmAction, testID: 'approval-confirm-dialog' },
  );
  return confirmed === true ? {} : undefined;
}

/**
 * Sends a decision and reloads what it changed: `sent` when the back end took it, `taken` when
 * it took it with an answer that could not be read, `refused` otherwise.
 */
async function sendDecision(
  container: ProviderContainer,
  request: ApprovalRequest,
  action: ApprovalActionDef,
  note: string | undefined,
): Promise<'sent' | 'taken' | 'refused'> {
  try {
    await container.read(approvalServiceProvider).decide(request.id, action.code, note);
  } catch (error) {
    if (!(error instanceof WriteAnswerUnreadableError)) return 'refused';
    // The change happened, so what it changed reloads all the same.
    invalidateDecisionReads(container, request);
    return 'taken';
  }
  invalidateDecisionReads(container, request);
  return 'sent';
}

/** What both modes share: the viewer, the refresh and its 30-second rhythm, decisions, back. */
export function useApprovalsPage(requestId: string | undefined) {
  const container = useContainer();
  const l10n = useL10n();
  const texts = useLatest(l10n);
  const employee = useWatch(authControllerProvider).employee;
  const viewer = useMemo(() => approvalViewerOf(employee), [employee]);
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const inFlight = useRef(new Set<string>());

  const refresh = useCallback(() => {
    if (!isMounted()) return;
    if (requestId === undefined) container.invalidate(approvalRequestsProvider);
    else container.invalidate(approvalRequestProvider(requestId));
  }, [container, isMounted, requestId]);
  usePolling(refresh, APPROVALS_POLL_MS);

  // A refused decision with a note reopens its dialog with the note typed.
  const run = (request: ApprovalRequest, action: ApprovalActionDef) =>
    saveFromDialog(
      () => askFor(action, texts.current),
      async (answer) => {
        if (!isMounted()) return undefined;
        const outcome = await sendDecision(container, request, action, answer.note);
        if (!isMounted()) return undefined;
        const t = texts.current;
        if (outcome === 'refused' && answer.note !== undefined) return t.approvalsLoadFailed;
        showSnackBar(outcome === 'sent' ? t.requestUpdated : t.approvalsLoadFailed);
        return undefined;
      },
    );

  // A second tap on an action already under way, dialog included, is ignored.
  const decide = (request: ApprovalRequest, action: ApprovalActionDef) => {
    const key = `${request.id}/${action.code}`;
    if (inFlight.current.has(key)) return;
    inFlight.current.add(key);
    fireAndForget(() => run(request, action).finally(() => inFlight.current.delete(key)));
  };

  return { viewer, refresh, decide };
}

/** The list mode: the read, the view, filters and search, pull-to-refresh and opening a card. */
export function useApprovalList(scope: ApprovalScope, viewer: ApprovalViewer) {
  const container = useContainer();
  const l10n = useL10n();
  const clock = useWatch(clockProvider);
  const value = useWatch(approvalRequestsProvider);
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const [view, setView] = useState<ApprovalView>('pending');
  const [filters, setFilters] = useState<ApprovalFilters>({});
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const showEmployee = showsEmployees(viewer, scope);

  const requests = value.value;
  const scoped = useMemo(
    () => (requests === undefined ? [] : scopedApprovals(requests, scope, viewer)),
    [requests, scope, viewer],
  );
  const visible = visibleApprovals(scoped, {
    view,
    filters,
    search: showEmployee ? search : undefined,
    now: clock.now(),
  });

  // A tap on the segment already chosen changes nothing: the toolkit reports it all the same.
  const chooseView = (next: ApprovalView) => {
    if (next === view) return;
    setView(next);
    setFilters((current) => ({ ...current, status: undefined }));
  };

  const showFilters = () =>
    fireAndForget(async () => {
      const chosen = await openSheet<ApprovalFilters>(
        ({ close }) =>
          createElement(ApprovalFiltersSheet, { view, initial: filters, onClose: close }),
        { label: l10n.filters, height: '70%', testID: 'approval-filters-sheet' },
      );
      if (chosen !== undefined && isMounted()) setFilters(chosen);
    });

  const pullToRefresh = () => {
    setRefreshing(true);
    container.invalidate(approvalRequestsProvider);
    fireAndForget(() =>
      container
        .readFuture(approvalRequestsProvider)
        .catch(() => undefined)
        .finally(() => {
          if (isMounted()) setRefreshing(false);
        }),
    );
  };

  return {
    value,
    counts: approvalCounts(scoped),
    visible,
    view,
    chooseView,
    search: showEmployee ? search : undefined,
    setSearch,
    showEmployee,
    filtersSet: hasApprovalFilters(filters),
    showFilters,
    refreshing,
    pullToRefresh,
    open: (request: ApprovalRequest) =>
      fireAndForget(appRouter.push('approvalDetail', { requestId: request.id })),
  };
}

/** The details mode's read; the list is not read then. */
export function useApprovalRequest(requestId: string) {
  return useWatch(approvalRequestProvider(requestId));
}

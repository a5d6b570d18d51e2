/*
 * Shows approval requests either as a list for one audience or as one request with its actions.
 * ApprovalsPage draws the frame and bar, takes the viewer, refresh and decide callbacks from one
 * hook, and passes them to ListBody or DetailsBody. Those two make their own reads and give the
 * result to AsyncValueView, with the same LoadError for failures. The route components at the end
 * only choose the scope and, for a single request, pass on the id from the route parameters.
 */
import { Appbar } from 'react-native-paper';

import type { RouteScreenProps } from '../../core/router/app_navigator';
import { appRouter } from '../../core/router/app_router';
import { AppBarAction } from '../../core/widgets/app_bar_action';
import { AsyncValueView } from '../../core/widgets/async_value_view';
import { MessageView } from '../../core/widgets/message_view';
import { useL10n } from '../../l10n/l10n_context';
import { approvalsTitle, type ApprovalScope } from './approval_decisions';
import { type ApprovalActionDef, type ApprovalViewer } from './approval_permissions';
import type { ApprovalRequest } from './models/approval_request';
import {
  closeApprovalDetails,
  useApprovalList,
  useApprovalRequest,
  useApprovalsPage,
} from './use_approvals_page';
import { ApprovalDetails } from './widgets/approval_details';
import { ApprovalList } from './widgets/approval_list';
import { ScreenFrame } from '../../core/widgets/screen_frame';

/**
 * Approval requests: without an id the list of one audience, split into pending and history;
 * with one, that request with the actions the viewer may take.
 */
export function ApprovalsPage({
  scope = 'automatic',
  requestId,
}: {
  scope?: ApprovalScope;
  /**
   * Only undefined selects the list. The back button and the body make the same test, so they
   * always agree on which view is showing.
   */
  requestId?: string;
}) {
  const l10n = useL10n();
  const { viewer, refresh, decide } = useApprovalsPage(requestId);
  // Matters for the list alone: with a request open the back arrow is always there and calls
  // closeApprovalDetails, even when nothing lies below in the router.
  const canPop = appRouter.canPop();
  return (
    <ScreenFrame
      // The list keeps the usual back arrow while something lies below it.
      back={
        requestId !== undefined ? closeApprovalDetails : canPop ? () => appRouter.pop() : undefined
      }
      bar={
        <>
          <Appbar.Content title={approvalsTitle(scope, l10n)} />
          <AppBarAction icon="refresh" label={l10n.refreshAction} onPress={refresh} />
        </>
      }
    >
      {requestId === undefined ? (
        <ListBody scope={scope} viewer={viewer} onRetry={refresh} />
      ) : (
        <DetailsBody requestId={requestId} viewer={viewer} onRetry={refresh} onAction={decide} />
      )}
    </ScreenFrame>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: useApprovalList runs only
 * while the list is mounted, not behind an open request. The data callback ignores the value it is
 * given and reads counts and visible rows from the hook's result.
 */
function ListBody({
  scope,
  viewer,
  onRetry,
}: {
  scope: ApprovalScope;
  viewer: ApprovalViewer;
  onRetry: () => void;
}) {
  const l10n = useL10n();
  const list = useApprovalList(scope, viewer);
  return (
    <AsyncValueView
      value={list.value}
      errorText={l10n.approvalsLoadFailed}
      failure={<LoadError onRetry={onRetry} />}
      data={() => (
        <ApprovalList
          counts={list.counts}
          visible={list.visible}
          view={list.view}
          onView={list.chooseView}
          search={list.search}
          onSearch={list.setSearch}
          showEmployee={list.showEmployee}
          filtersSet={list.filtersSet}
          onFilters={list.showFilters}
          refreshing={list.refreshing}
          onRefresh={list.pullToRefresh}
          onOpen={list.open}
        />
      )}
    />
  );
}

/**
 * Mounted only when there is an id, so useApprovalRequest never has to deal with a missing one.
 */
function DetailsBody({
  requestId,
  viewer,
  onRetry,
  onAction,
}: {
  requestId: string;
  viewer: ApprovalViewer;
  onRetry: () => void;
  /**
   * ApprovalDetails reports just the action; DetailsBody adds the request it was rendered with, so
   * the decision goes out with the request the viewer was looking at.
   */
  onAction: (request: ApprovalRequest, action: ApprovalActionDef) => void;
}) {
  const l10n = useL10n();
  const value = useApprovalRequest(requestId);
  return (
    <AsyncValueView
      value={value}
      errorText={l10n.approvalsLoadFailed}
      failure={<LoadError onRetry={onRetry} />}
      data={(request) => (
        <ApprovalDetails
          request={request}
          viewer={viewer}
          onAction={(action) => onAction(request, action)}
          onClose={closeApprovalDetails}
        />
      )}
    />
  );
}

/** Every failed read, an offline one without a snapshot included, says the same and retries. */
function LoadError({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <MessageView
      iconSize={44}
      message={l10n.approvalsLoadFailed}
      action={{ label: l10n.refreshAction, icon: 'refresh', onPress: onRetry, mode: 'contained' }}
    />
  );
}

/** The routes' screens, each with the audience its route gives. */
export function ApprovalsRoute(_props: RouteScreenProps) {
  return <ApprovalsPage scope="automatic" />;
}

/**
 * With an id the scope affects nothing but the bar title, since DetailsBody does not receive it.
 */
export function ApprovalDetailRoute({ params }: RouteScreenProps) {
  return <ApprovalsPage scope="automatic" requestId={params.requestId} />;
}

/**
 * Differs from the other list routes in the scope alone, which sets the title and is passed to
 * useApprovalList.
 */
export function MyCorrectionsRoute(_props: RouteScreenProps) {
  return <ApprovalsPage scope="personal" />;
}

export function TeamCorrectionsRoute(_props: RouteScreenProps) {
  return <ApprovalsPage scope="team" />;
}

import { authControllerProvider } from '../../core/auth/auth_controller';
import { appRouter } from '../../core/router/app_router';
import type { RouteName } from '../../core/router/route_table';
import { useWatch } from '../../core/state/react';
import { useFireAndForget } from '../../core/widgets/screen_hooks';
import { useL10n } from '../../l10n/l10n_context';
import { accountAvatarProvider } from '../account/account_providers';
import { avatarDataUri } from '../account/account_labels';
import { approvalRequestsProvider } from '../approvals/approval_providers';
import { leaveRequestsProvider } from '../leave/leave_providers';
import { managementTiles } from './management_tiles';

/**
 * The management tab's reads: who is signed in and their request lists, which watching loads.
 * Each list counts with the data it holds now, the previous data during a reload included.
 */
export function useManagementScreen() {
  const l10n = useL10n();
  const fireAndForget = useFireAndForget();
  const employee = useWatch(authControllerProvider).employee;
  const leave = useWatch(leaveRequestsProvider).value;
  const approvals = useWatch(approvalRequestsProvider).value;
  const avatar = useWatch(accountAvatarProvider);
  return {
    employee,
    // Without a loaded photo the header shows the person icon.
    avatarUri: avatarDataUri(avatar.hasValue ? avatar.value : undefined),
    tiles: managementTiles(l10n, employee, leave, approvals),
    open: (route: RouteName) => fireAndForget(() => appRouter.push(route)),
  };
}

import { Appbar, Tooltip } from 'react-native-paper';

import { appRouter } from '../../core/router/app_router';
import { useContainer } from '../../core/state/react';
import { useL10n } from '../../l10n/l10n_context';

/** The app-bar action that opens the notifications. */
export function NotificationBellButton() {
  const container = useContainer();
  const l10n = useL10n();
  const open = () => {
    appRouter.push('notifications').catch((error: unknown) => container.onError(error));
  };
  return (
    <Tooltip title={l10n.notificationsAction}>
      <Appbar.Action
        icon="bell-outline"
        accessibilityLabel={l10n.notificationsAction}
        onPress={open}
      />
    </Tooltip>
  );
}

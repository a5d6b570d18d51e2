import { useEffect, useRef } from 'react';

import { signedInEmployeeIdProvider } from './core/auth/auth_controller';
import {
  connectivityStatusProvider,
  isOfflineResults,
} from './core/connectivity/connectivity_providers';
import { fireAndForget } from './core/errors/fire_and_forget';
import { useContainer, useListen } from './core/state/react';
import { pushNotificationServiceProvider } from './features/notifications/notification_providers';
import type { RootPushHandler } from './root_push_handler';
import { warmReadSnapshots } from './warm_read_snapshots';

/** The app-wide reactions to a new employee and to the network's return. */
export function RootListeners({ push }: { push: RootPushHandler }) {
  const container = useContainer();
  const wasOffline = useRef(false);

  const onSignedIn = () => {
    // In a task of its own: the sign-in's task also sends the user on and draws the navigator.
    setTimeout(() => fireAndForget(() => warmReadSnapshots(container), container.onError), 0);
    fireAndForget(
      () => container.read(pushNotificationServiceProvider)?.syncIfEnabled(),
      container.onError,
    );
    push.handleSignedIn();
  };

  useListen(signedInEmployeeIdProvider, (_, employeeId) => {
    if (employeeId) onSignedIn();
  });

  // These come with the rest of the app, which may load after the sign-in they react to.
  useEffect(() => {
    if (container.read(signedInEmployeeIdProvider)) onSignedIn();
    // Once, for the sign-in made before the mount; later ones come through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useListen(connectivityStatusProvider, (_, status) => {
    if (status.status !== 'data' || status.value === undefined) return;
    const offline = isOfflineResults(status.value);
    if (wasOffline.current && !offline) {
      fireAndForget(() => warmReadSnapshots(container, { refresh: true }), container.onError);
    }
    wasOffline.current = offline;
  });

  return null;
}

import { useEffect, useRef, useState } from 'react';
import { Appbar, Button, Dialog, Portal, Text, Tooltip } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_context';
import { authControllerProvider } from '../auth/auth_providers';
import { fireAndForget } from '../errors/fire_and_forget';
import { appRouter } from '../router/app_router';
import { useContainer } from '../state/react';

/** The app-bar action that signs out after a confirmation and returns to the sign-in screen. */
export function SessionActionButton() {
  const container = useContainer();
  const l10n = useL10n();
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(false);
  // A second tap on the dialog's button before it closes must not sign out twice.
  const signingOut = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signOut = async () => {
    if (!mounted.current || signingOut.current) return;
    signingOut.current = true;
    try {
      await container.read(authControllerProvider.notifier).logout();
    } finally {
      signingOut.current = false;
    }
    if (mounted.current) appRouter.go('/login');
  };

  const answer = (yes: boolean) => {
    setConfirming(false);
    if (yes) fireAndForget(signOut, container.onError);
  };

  return (
    <>
      <Tooltip title={l10n.signOut}>
        <Appbar.Action
          icon="logout"
          accessibilityLabel={l10n.signOut}
          onPress={() => setConfirming(true)}
        />
      </Tooltip>
      {confirming ? (
        <Portal>
          <Dialog visible testID="sign-out-dialog" onDismiss={() => answer(false)}>
            <Dialog.Title>{l10n.signOut}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{l10n.signOutConfirmMessage}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => answer(false)}>{l10n.cancel}</Button>
              <Button mode="contained" onPress={() => answer(true)}>
                {l10n.signOut}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

import { useRef } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_context';
import { authControllerProvider } from '../auth/auth_controller';
import { appRouter } from '../router/app_router';
import { useContainer } from '../state/react';
import { AppBarAction } from './app_bar_action';
import { openDialog } from './dialog_host';
import { useFireAndForget, useMounted } from './screen_hooks';
import { touchTarget } from './touch_target';

/** The app-bar action that signs out after a confirmation and returns to the sign-in screen. */
export function SessionActionButton() {
  const container = useContainer();
  const l10n = useL10n();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  // A second tap before the dialog shows must not ask twice, nor sign out twice.
  const busy = useRef(false);

  const confirmAndSignOut = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const confirmed = await openDialog<boolean>(
        (dialog) => <SignOutDialog onAnswer={dialog.close} />,
        { label: l10n.signOut, testID: 'sign-out-dialog' },
      );
      // Once confirmed, the sign-out goes ahead even if the screen closes meanwhile.
      if (confirmed !== true) return;
      await container.read(authControllerProvider.notifier).logout();
    } finally {
      busy.current = false;
    }
    if (isMounted()) appRouter.go('/login');
  };

  return (
    <AppBarAction
      icon="logout"
      label={l10n.signOut}
      onPress={() => fireAndForget(confirmAndSignOut)}
    />
  );
}

function SignOutDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const l10n = useL10n();
  return (
    <>
      <Dialog.Title>{l10n.signOut}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{l10n.signOutConfirmMessage}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} onPress={() => onAnswer(false)}>
          {l10n.cancel}
        </Button>
        <Button mode="contained" contentStyle={touchTarget.button} onPress={() => onAnswer(true)}>
          {l10n.signOut}
        </Button>
      </Dialog.Actions>
    </>
  );
}

import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

export interface SnackBarRequest {
  readonly message: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Stays until dismissed or its action is used. */
  readonly persistent?: boolean;
}

interface ShownSnackBar extends SnackBarRequest {
  readonly id: number;
}

/** What the mounted host offers; absent while no host is mounted. */
export interface SnackBarHostState {
  show(request: SnackBarRequest): void;
  hide(): void;
}

/** The root snack-bar host, reachable from outside any screen. */
export const appScaffoldMessengerKey: { currentState: SnackBarHostState | undefined } = {
  currentState: undefined,
};

/** Shows a snack bar on the root host; does nothing when none is mounted. */
export function showSnackBar(request: SnackBarRequest | string): void {
  appScaffoldMessengerKey.currentState?.show(
    typeof request === 'string' ? { message: request } : request,
  );
}

const DEFAULT_DURATION_MS = 4000;

export function SnackBarHost() {
  const [shown, setShown] = useState<ShownSnackBar>();
  useEffect(() => {
    let next = 0;
    const state: SnackBarHostState = {
      show: (request) => setShown({ ...request, id: next++ }),
      hide: () => setShown(undefined),
    };
    appScaffoldMessengerKey.currentState = state;
    return () => {
      if (appScaffoldMessengerKey.currentState === state) {
        appScaffoldMessengerKey.currentState = undefined;
      }
    };
  }, []);
  const dismiss = () => setShown(undefined);
  return (
    <Snackbar
      key={shown?.id}
      visible={shown !== undefined}
      onDismiss={dismiss}
      duration={shown?.persistent ? Number.POSITIVE_INFINITY : DEFAULT_DURATION_MS}
      action={
        shown?.action ? { label: shown.action.label, onPress: shown.action.onPress } : undefined
      }
      {...(shown?.persistent ? { icon: 'close', onIconPress: dismiss } : {})}
    >
      {shown?.message ?? ''}
    </Snackbar>
  );
}

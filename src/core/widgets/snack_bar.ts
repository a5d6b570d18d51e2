import { appRouter } from '../router/app_router';

// Snack bars' entry points, apart from the host so that the first frame has them without Paper.

export interface SnackBarRequest {
  readonly message: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Stays until dismissed or its action is used, also across screens. */
  readonly persistent?: boolean;
}

/** What the mounted host offers; absent while no host is mounted. */
export interface SnackBarHostState {
  show(request: SnackBarRequest): void;
  hide(): void;
}

/**
 * The snack bars still to be seen, the shown one first, with `entry` added in its turn: after
 * the others, or before a persistent one that waits for its dismissal. The same words already
 * waiting or shown are not added again, so a repeated tap does not line them up.
 */
export function queueSnackBar<T extends SnackBarRequest>(
  queue: readonly T[],
  entry: T,
): readonly T[] {
  const repeated =
    entry.action === undefined &&
    queue.some(
      (queued) =>
        queued.action === undefined &&
        queued.message === entry.message &&
        Boolean(queued.persistent) === Boolean(entry.persistent),
    );
  if (repeated) return queue;
  return queue[0]?.persistent ? [entry, ...queue] : [...queue, entry];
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

/**
 * Shows a snack bar on the screen that the navigation about to start leads to, for a screen that
 * reports its outcome and then leaves: its own messages would go with it.
 */
export function showSnackBarOnNextScreen(request: SnackBarRequest | string): void {
  const navigation = appRouter.navigationRef;
  if (!navigation.isReady()) {
    showSnackBar(request);
    return;
  }
  const stop = navigation.addListener('state', () => {
    stop();
    showSnackBar(request);
  });
}

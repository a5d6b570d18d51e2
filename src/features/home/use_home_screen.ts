import { useCallback, useEffect, useMemo, useState } from 'react';

import type { EmployeePublic } from '../../core/auth/employee_public';
import { authControllerProvider, signedInEmployeeProvider } from '../../core/auth/auth_controller';
import {
  connectivityStatusProvider,
  isOfflineResults,
} from '../../core/connectivity/connectivity_providers';
import { AsyncValue } from '../../core/state/async_value';
import type { FutureProvider, ProviderBase, ProviderContainer } from '../../core/state/container';
import { useContainer, useListen, useWatch } from '../../core/state/react';
import { asyncValueState } from '../../core/widgets/async_value_view';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar } from '../../core/widgets/snack_bar';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { isWeb } from '../../platform/is_web';
import {
  appLifecycleProvider,
  clockProvider,
  connectivityProvider,
} from '../../platform/platform_providers';
import {
  clockingSubmittingProvider,
  fichoraControllerProvider,
  madeClockingProvider,
  sentOverOpenProvider,
  sentOverSessionsProvider,
} from '../fichora/fichora_controller';
import {
  fichoraServiceProvider,
  invalidateWorkSessionReads,
  openWorkSessionProvider,
  pendingTimeEventsProvider,
  workSessionsProvider,
} from '../fichora/fichora_providers';
import { CHECK_IN, type PendingTimeEvent } from '../fichora/models/pending_time_event';
import { withSentClockings } from '../fichora/models/sent_clockings';
import { projectWorkSessions } from '../fichora/models/projected_work_session';
import type { ProjectedWorkSession } from '../fichora/models/projected_work_session';
import type { WorkSession } from '../fichora/models/work_session';
import { clockingPlace } from './clocking_place';

/** The shift that counts as open: the server's open session with the queue laid over it. */
export function effectiveOpenSession(
  pending: readonly PendingTimeEvent[],
  serverOpen: WorkSession | undefined,
): ProjectedWorkSession | undefined {
  return projectWorkSessions(pending, serverOpen ? [serverOpen] : []).find(
    (session) => session.endedAt === undefined,
  );
}

/** What the status card shows once the open session has been read. */
export interface HomeStatus {
  readonly open: ProjectedWorkSession | undefined;
  readonly hasPending: boolean;
  readonly hasConflict: boolean;
  /** The open session could not be read: the shift is known from the queue alone. */
  readonly offline: boolean;
}

export interface HomeScreen {
  readonly l10n: AppLocalizations;
  readonly employee: EmployeePublic | undefined;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly onClock: (isCheckIn: boolean) => void;
}

const FIRST_LOAD: AsyncValue<never> = AsyncValue.loading();
const EMPTY_EVENTS: readonly PendingTimeEvent[] = Object.freeze([]);
const EMPTY_SESSIONS: readonly WorkSession[] = Object.freeze([]);

/**
 * The read as shown: the reads keep their previous data while they rebuild, also when the
 * rebuild is for another employee or environment (`source`). Such a reload shows as a first
 * load, so one employee never sees another's shifts.
 */
function useCurrentRead<T>(value: AsyncValue<T>, source: unknown): AsyncValue<T> {
  const [settledFor, setSettledFor] = useState<unknown>(undefined);
  if (value.status !== 'loading') {
    if (settledFor !== source) setSettledFor(source);
    return value;
  }
  return settledFor === source ? value : FIRST_LOAD;
}

/** A read of the signed-in employee's service, as shown. */
function useServiceRead<T>(provider: FutureProvider<T>): AsyncValue<T> {
  return useCurrentRead(useWatch(provider), useWatch(fichoraServiceProvider));
}

interface Queue {
  /** Every stored clocking, the one just queued included. */
  readonly stored: readonly PendingTimeEvent[];
  /** Those still to send. */
  readonly pending: readonly PendingTimeEvent[];
  /** Those the back end refused: kept for review only, they open or close nothing here. */
  readonly refused: readonly PendingTimeEvent[];
}

/**
 * The queue as stored, with the clocking being made shown before the read brings it back, and
 * the clockings sent (`sent`) shown until the read they are laid over has the server's answer.
 */
function useQueue(sent: ProviderBase<readonly PendingTimeEvent[]>): Queue {
  const read = useServiceRead(pendingTimeEventsProvider);
  const made = useWatch(madeClockingProvider);
  const sentEvents = useWatch(sent);
  const value = read.value ?? EMPTY_EVENTS;
  return useMemo(() => {
    const queued = withSentClockings(value, sentEvents);
    const stored =
      made !== undefined && !queued.some((event) => event.id === made.id)
        ? [...queued, made]
        : queued;
    return {
      stored,
      pending: stored.filter((event) => !event.isRefused),
      refused: stored.filter((event) => event.isRefused),
    };
  }, [value, made, sentEvents]);
}

/** The clocking being registered, if any. */
export type RunningClocking = 'checkIn' | 'checkOut' | undefined;

/**
 * Which clocking is being registered: the one tapped, or, when none could be made, the one the
 * shift shown calls for.
 */
export function useRunningClocking(open: boolean): RunningClocking {
  const busy = useWatch(clockingSubmittingProvider);
  const made = useWatch(madeClockingProvider);
  if (!busy) return undefined;
  if (made !== undefined) return made.eventType === CHECK_IN ? 'checkIn' : 'checkOut';
  return open ? 'checkOut' : 'checkIn';
}

/** The status card's shift, with the queue laid over; undefined while first read. */
export function useHomeStatus(): HomeStatus | undefined {
  const openRead = useServiceRead(openWorkSessionProvider);
  const { stored, pending } = useQueue(sentOverOpenProvider);
  const branch = asyncValueState(openRead);
  const serverOpen = branch === 'data' ? openRead.value : undefined;
  const hasPending = stored.length > 0;
  // A clocking refused for another reason is for review, not a conflict.
  const hasConflict = stored.some((event) => event.status === 'conflict');
  return useMemo(
    () =>
      branch === 'loading'
        ? undefined
        : {
            open: effectiveOpenSession(pending, serverOpen),
            hasPending,
            hasConflict,
            offline: branch === 'error',
          },
    [branch, pending, serverOpen, hasPending, hasConflict],
  );
}

/** The shifts with the queue laid over them; undefined while first read. */
export function useLatestShifts(): readonly ProjectedWorkSession[] | undefined {
  const sessionsRead = useServiceRead(workSessionsProvider);
  const { pending } = useQueue(sentOverSessionsProvider);
  const branch = asyncValueState(sessionsRead);
  const sessions = branch === 'data' ? (sessionsRead.value ?? EMPTY_SESSIONS) : EMPTY_SESSIONS;
  return useMemo(
    () => (branch === 'loading' ? undefined : projectWorkSessions(pending, sessions)),
    [branch, pending, sessions],
  );
}

/** Clockings the back end refused, kept for review. */
export function useRefusedClockings(): readonly PendingTimeEvent[] {
  return useQueue(sentOverSessionsProvider).refused;
}

/**
 * The time of the running clock: it ticks each second while shown, stops while the app is in the
 * background and goes on after. Starting does not redraw; the first tick shows the new time.
 */
export function useShiftClock(): Date {
  const clock = useWatch(clockProvider);
  const lifecycle = useWatch(appLifecycleProvider);
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      stop();
      timer = setInterval(() => setNow(clock.now()), 1000);
    };
    start();
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'resumed') start();
      else if (state === 'paused') stop();
    });
    return () => {
      unsubscribe();
      stop();
    };
  }, [clock, lifecycle]);
  return now;
}

/** Restores an online session, then sends the queue. */
async function restoreAndSync(container: ProviderContainer): Promise<number> {
  await container.read(authControllerProvider.notifier).tryRestoreOnlineSession();
  return container.read(fichoraControllerProvider.notifier).syncPendingEvents();
}

/**
 * The home tab's synchronisation triggers and handlers. The parts that change with each clocking
 * read their own values through the hooks above, so a tap redraws those parts only.
 */
export function useHomeScreen(): HomeScreen {
  const container = useContainer();
  const l10n = useL10n();
  const lifecycle = useWatch(appLifecycleProvider);
  const employee = useWatch(signedInEmployeeProvider);
  const [refreshing, setRefreshing] = useState(false);

  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const texts = useLatest(l10n);

  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state !== 'resumed') return;
        fireAndForget(() => container.read(fichoraControllerProvider.notifier).syncPendingEvents());
      }),
    [lifecycle, container, fireAndForget],
  );
  // A clocking newly refused by any pass, a background one included, is told as the pass ends.
  useListen(fichoraControllerProvider, (previous, next) => {
    const notice = next.refusalNotice;
    if (notice !== undefined && notice !== previous.refusalNotice) showSnackBar(notice.message);
  });

  // Every connectivity change while shown, offline included: restore the session, send the queue.
  useListen(connectivityStatusProvider, (_previous, next) => {
    if (next.status !== 'data') return;
    setTimeout(() => fireAndForget(() => restoreAndSync(container)), 0);
  });

  const onClock = useCallback(
    (isCheckIn: boolean) =>
      fireAndForget(async () => {
        if (container.read(fichoraControllerProvider).isSubmitting) return;
        const controller = container.read(fichoraControllerProvider.notifier);
        const event = await (isCheckIn ? controller.checkIn() : controller.checkOut());
        if (!isMounted()) return;
        const t = texts.current;
        if (event) {
          const registered = isCheckIn ? t.clockInRegistered : t.clockOutRegistered;
          showSnackBar(`${registered}\n${clockingPlace(event, t, isWeb())}`);
        } else {
          showSnackBar(container.read(fichoraControllerProvider).errorMessage ?? t.clockingFailed);
        }
      }),
    [container, fireAndForget, isMounted, texts],
  );

  const onRefresh = useCallback(() => {
    const refresh = async () => {
      const sent = await restoreAndSync(container);
      // A refusal was told as the pass ended; it stands over the count and the other messages.
      if (isMounted() && container.read(fichoraControllerProvider).refusalNotice === undefined) {
        if (sent >= 1) {
          showSnackBar(texts.current.clockingsSynced(sent));
        } else {
          const message = container.read(fichoraControllerProvider).errorMessage;
          if (message) showSnackBar(message);
        }
      }
      const results = await container.read(connectivityProvider).check();
      if (!isOfflineResults(results)) {
        invalidateWorkSessionReads(container);
      }
    };
    setRefreshing(true);
    fireAndForget(() =>
      refresh().finally(() => {
        if (isMounted()) setRefreshing(false);
      }),
    );
  }, [container, fireAndForget, isMounted, texts]);

  return { l10n, employee, refreshing, onRefresh, onClock };
}

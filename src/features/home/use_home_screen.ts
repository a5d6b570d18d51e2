import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { EmployeePublic } from '../../core/auth/employee_public';
import { authControllerProvider } from '../../core/auth/auth_controller';
import {
  connectivityStatusProvider,
  isOfflineResults,
} from '../../core/connectivity/connectivity_providers';
import { AsyncValue } from '../../core/state/async_value';
import type { ProviderContainer } from '../../core/state/container';
import { useContainer, useListen, useWatch } from '../../core/state/react';
import { asyncValueState } from '../../core/widgets/async_value_view';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar } from '../../core/widgets/snack_bar_host';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import type { Clock } from '../../platform/clock';
import { isWeb } from '../../platform/is_web';
import {
  appLifecycleProvider,
  clockProvider,
  connectivityProvider,
} from '../../platform/platform_providers';
import { fichoraControllerProvider } from '../fichora/fichora_controller';
import {
  fichoraServiceProvider,
  invalidateWorkSessionReads,
  openWorkSessionProvider,
  pendingTimeEventsProvider,
  workSessionsProvider,
} from '../fichora/fichora_providers';
import type { PendingTimeEvent } from '../fichora/models/pending_time_event';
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
  /** Undefined while the open session is first read. */
  readonly status: HomeStatus | undefined;
  /** The time the running clock shows. */
  readonly now: Date;
  /** A clocking is being registered. */
  readonly busy: boolean;
  /** Clockings the back end refused, kept for review. */
  readonly refused: readonly PendingTimeEvent[];
  /** The shifts with the queue laid over them; undefined while first read. */
  readonly shifts: readonly ProjectedWorkSession[] | undefined;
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

/** The one-second clock of the open shift; start and stop are stable. */
function useShiftClock(clock: Clock) {
  const [now, setNow] = useState(() => clock.now());
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  // Starting does not redraw; the first tick shows the new time.
  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => setNow(clock.now()), 1000);
  }, [clock, stop]);
  useEffect(() => stop, [stop]);
  return { now, start, stop };
}

/** Restores an online session, then sends the queue. */
async function restoreAndSync(container: ProviderContainer): Promise<number> {
  await container.read(authControllerProvider.notifier).tryRestoreOnlineSession();
  return container.read(fichoraControllerProvider.notifier).syncPendingEvents();
}

/** The home tab's reads, its shift clock, its synchronisation triggers and its handlers. */
export function useHomeScreen(): HomeScreen {
  const container = useContainer();
  const l10n = useL10n();
  const clock = useWatch(clockProvider);
  const lifecycle = useWatch(appLifecycleProvider);
  const employee = useWatch(authControllerProvider).employee;
  const action = useWatch(fichoraControllerProvider);
  const service = useWatch(fichoraServiceProvider);
  const openRead = useCurrentRead(useWatch(openWorkSessionProvider), service);
  const sessionsRead = useCurrentRead(useWatch(workSessionsProvider), service);
  const pendingRead = useCurrentRead(useWatch(pendingTimeEventsProvider), service);
  const { now, start: startClock, stop: stopClock } = useShiftClock(clock);
  const [refreshing, setRefreshing] = useState(false);

  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const hasOpenSession = useRef(false);
  const texts = useLatest(l10n);

  const stored = pendingRead.value ?? EMPTY_EVENTS;
  const hasPending = stored.length > 0;
  const hasConflict = stored.some((event) => event.isRefused);
  // Refused clockings are kept for review only: the back end never took them, so they open or
  // close nothing here.
  const pending = useMemo(() => stored.filter((event) => !event.isRefused), [stored]);
  const refused = useMemo(() => stored.filter((event) => event.isRefused), [stored]);

  const openBranch = asyncValueState(openRead);
  const serverOpen = openBranch === 'data' ? openRead.value : undefined;
  const open = useMemo(
    () => (openBranch === 'loading' ? undefined : effectiveOpenSession(pending, serverOpen)),
    [openBranch, pending, serverOpen],
  );
  const status = useMemo(
    () =>
      openBranch === 'loading'
        ? undefined
        : { open, hasPending, hasConflict, offline: openBranch === 'error' },
    [openBranch, open, hasPending, hasConflict],
  );
  // Decided only once the status card is shown: a first load leaves the clock as it is.
  const statusOpen = status === undefined ? undefined : open !== undefined;

  const sessionsBranch = asyncValueState(sessionsRead);
  const shifts = useMemo(
    () =>
      sessionsBranch === 'loading'
        ? undefined
        : projectWorkSessions(
            pending,
            sessionsBranch === 'data' ? (sessionsRead.value ?? EMPTY_SESSIONS) : EMPTY_SESSIONS,
          ),
    [sessionsBranch, pending, sessionsRead.value],
  );

  // After the frame that first shows a shift open (or closed), start (or stop) the clock.
  useEffect(() => {
    if (statusOpen === undefined || statusOpen === hasOpenSession.current) return;
    hasOpenSession.current = statusOpen;
    if (statusOpen) startClock();
    else stopClock();
  }, [statusOpen, startClock, stopClock]);

  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'resumed') {
          if (hasOpenSession.current) startClock();
          fireAndForget(() =>
            container.read(fichoraControllerProvider.notifier).syncPendingEvents(),
          );
        } else if (state === 'paused') {
          stopClock();
        }
      }),
    [lifecycle, container, fireAndForget, startClock, stopClock],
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

  return {
    l10n,
    employee,
    status,
    now,
    busy: action.isSubmitting,
    refused,
    shifts,
    refreshing,
    onRefresh,
    onClock,
  };
}

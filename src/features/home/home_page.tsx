import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Icon,
  List,
  Text,
  Tooltip,
  useTheme,
} from 'react-native-paper';

import { authControllerProvider } from '../../core/auth/auth_controller';
import {
  connectivityStatusProvider,
  isOfflineResults,
} from '../../core/connectivity/connectivity_providers';
import type { RouteScreenProps } from '../../core/router/app_navigator';
import { AsyncValue } from '../../core/state/async_value';
import type { ProviderContainer } from '../../core/state/container';
import { useContainer, useListen, useWatch } from '../../core/state/react';
import { CalendarDate } from '../../core/time/calendar_date';
import { pad } from '../../core/time/civil_time';
import { AppBarAction } from '../../core/widgets/app_bar_action';
import { tryInstantMillis } from '../../core/time/instant';
import { deviceWallClock, wallEpochDay, wallMinuteOfDay } from '../../core/time/wall_clock';
import { AppNavigationBar } from '../../core/widgets/app_navigation_bar';
import { asyncValueState } from '../../core/widgets/async_value_view';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { SessionActionButton } from '../../core/widgets/session_action_button';
import { showSnackBar } from '../../core/widgets/snack_bar_host';
import { touchTarget } from '../../core/widgets/touch_target';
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
import { atOwnOffset, projectWorkSessions } from '../fichora/models/projected_work_session';
import type { ProjectedWorkSession } from '../fichora/models/projected_work_session';
import type { WorkSession } from '../fichora/models/work_session';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { clockingPlace } from './clocking_place';
import { RefusedClockings } from './refused_clockings';

const LATEST_SHIFTS = 5;
const STATUS_CARD_HEIGHT = 112;

/** Shown for a time whose stamp cannot be read, and for any time computed from it. */
const UNREADABLE_TIME = '—';

/**
 * dd/MM HH:mm of an event in the wall-clock time where it was clocked: `wallMs` at its own
 * offset when it has one, else the device's zone at `instantMs`. A dash without an instant.
 */
export function formatDateTime(instantMs: number | undefined, wallMs: number | undefined): string {
  if (instantMs === undefined) return UNREADABLE_TIME;
  const wall = wallMs ?? deviceWallClock()(instantMs);
  const date = CalendarDate.ofEpochDay(wallEpochDay(wall));
  const minutes = wallMinuteOfDay(wall);
  const hour = Math.floor(minutes / 60);
  return `${pad(date.day, 2)}/${pad(date.month, 2)} ${pad(hour, 2)}:${pad(minutes - hour * 60, 2)}`;
}

/** The same for a stamp still as text (a queued clocking) and the offset it was made at. */
export function formatStampedTime(instant: string, offsetMinutes?: number): string {
  const instantMs = tryInstantMillis(instant);
  return formatDateTime(instantMs, atOwnOffset(instantMs, offsetMinutes));
}

/** HH:MM:SS worked from the session's check-in to `now`; a check-in in the future counts as 0. */
export function formatElapsed(
  session: Pick<ProjectedWorkSession, 'startedAtMillis'>,
  now: Date,
): string {
  const startMs = session.startedAtMillis;
  if (startMs === undefined) return UNREADABLE_TIME;
  const elapsedMs = Math.max(0, now.getTime() - startMs);
  const totalSeconds = Math.floor(elapsedMs / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalSeconds / 3600);
  return `${pad(hours, 2)}:${pad(totalMinutes - hours * 60, 2)}:${pad(totalSeconds - totalMinutes * 60, 2)}`;
}

/** "8h 5m" between check-in and check-out by the clock; `ongoing` while the session is open. */
export function formatDuration(
  session: Pick<ProjectedWorkSession, 'endedAt' | 'startedAtMillis' | 'endedAtMillis'>,
  ongoing: string,
): string {
  if (session.endedAt === undefined) return ongoing;
  const startMs = session.startedAtMillis;
  const endMs = session.endedAtMillis;
  if (startMs === undefined || endMs === undefined) return UNREADABLE_TIME;
  const elapsedMs = endMs - startMs;
  // A check-out before its check-in is bad data; it reads as no time rather than negative time.
  const totalMinutes = Math.floor(Math.max(0, elapsedMs) / 60_000);
  const hours = Math.floor(totalMinutes / 60);
  return `${hours}h ${totalMinutes - hours * 60}m`;
}

/** The shift that counts as open: the server's open session with the queue laid over it. */
export function effectiveOpenSession(
  pending: readonly PendingTimeEvent[],
  serverOpen: WorkSession | undefined,
): ProjectedWorkSession | undefined {
  return projectWorkSessions(pending, serverOpen ? [serverOpen] : []).find(
    (session) => session.endedAt === undefined,
  );
}

const FIRST_LOAD: AsyncValue<never> = AsyncValue.loading();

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

/** The home tab: greeting, the running shift and its clock, the clock buttons, latest shifts. */
export function HomePage(_props: Partial<RouteScreenProps>) {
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
  // Decided only once the status card is shown: a first load leaves the clock as it is.
  const statusOpen = openBranch === 'loading' ? undefined : open !== undefined;

  const sessionsBranch = asyncValueState(sessionsRead);
  const projected = useMemo(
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

  const runAction = async (isCheckIn: boolean) => {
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
  };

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

  const onRefresh = () => {
    setRefreshing(true);
    fireAndForget(() =>
      refresh().finally(() => {
        if (isMounted()) setRefreshing(false);
      }),
    );
  };

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title={l10n.myShift} />
        {/* The web has no pull gesture. */}
        {isWeb() ? (
          <AppBarAction
            icon="refresh"
            label={l10n.refreshAction}
            disabled={refreshing}
            onPress={onRefresh}
            testID="refresh-action"
          />
        ) : null}
        <NotificationBellButton />
        <SessionActionButton />
      </Appbar.Header>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        testID="home-scroll"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <Text variant="headlineSmall" style={styles.greeting}>
          {employee ? `${l10n.hello}${employee.fullName}` : l10n.userNotLoaded}
        </Text>
        <Card mode="contained">
          <Card.Content>
            <Text variant="bodyLarge">
              {employee ? `${l10n.rolePrefix}${employee.role}` : l10n.noActiveSession}
            </Text>
          </Card.Content>
        </Card>
        <Text variant="titleMedium" style={styles.heading}>
          {l10n.currentStatus}
        </Text>
        {openBranch === 'loading' ? (
          <Card mode="outlined">
            <Card.Content>
              <Text>{l10n.loadingStatus}</Text>
            </Card.Content>
          </Card>
        ) : (
          <StatusCard
            l10n={l10n}
            open={open}
            now={now}
            hasPending={hasPending}
            hasConflict={hasConflict}
            offline={openBranch === 'error'}
          />
        )}
        {openBranch === 'loading' ? null : (
          <ActionButtons
            l10n={l10n}
            open={open !== undefined}
            busy={action.isSubmitting}
            onClock={(isCheckIn) => fireAndForget(() => runAction(isCheckIn))}
          />
        )}
        {refused.length > 0 ? (
          <RefusedClockings l10n={l10n} events={refused} formatTime={formatStampedTime} />
        ) : null}
        <Text variant="titleMedium" style={styles.heading}>
          {l10n.latestShifts}
        </Text>
        {projected === undefined ? (
          <Card mode="outlined">
            <Card.Content>
              <Text>{l10n.loadingShifts}</Text>
            </Card.Content>
          </Card>
        ) : (
          <SessionList l10n={l10n} sessions={projected} />
        )}
      </ScrollView>
      <AppNavigationBar currentIndex={0} />
    </View>
  );
}

const EMPTY_EVENTS: readonly PendingTimeEvent[] = Object.freeze([]);
const EMPTY_SESSIONS: readonly WorkSession[] = Object.freeze([]);

/** The queue's state at a glance: a conflict, or clockings still waiting. */
function SyncIndicator({ l10n, conflict }: { l10n: AppLocalizations; conflict: boolean }) {
  const theme = useTheme();
  const label = conflict ? l10n.syncConflict : l10n.pendingSync;
  return (
    <Tooltip title={label}>
      <View accessible role="img" accessibilityLabel={label} style={styles.indicator}>
        <Icon
          source={conflict ? 'alert-circle-outline' : 'sync-alert'}
          size={24}
          color={conflict ? theme.colors.error : theme.colors.onSurfaceVariant}
        />
      </View>
    </Tooltip>
  );
}

function StatusCard({
  l10n,
  open,
  now,
  hasPending,
  hasConflict,
  offline,
}: {
  l10n: AppLocalizations;
  open: ProjectedWorkSession | undefined;
  now: Date;
  hasPending: boolean;
  hasConflict: boolean;
  offline: boolean;
}) {
  return (
    <Card mode="elevated" style={styles.statusCard} testID="status-card">
      <View style={styles.statusRow}>
        <View style={styles.statusText}>
          {open ? (
            <>
              <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
                {l10n.workingSince(formatDateTime(open.startedAtMillis, open.checkInWallMillis))}
              </Text>
              <Text
                variant="headlineMedium"
                style={styles.elapsed}
                numberOfLines={1}
                allowFontScaling={false}
                testID="elapsed-time"
              >
                {formatElapsed(open, now)}
              </Text>
              <Text variant="bodySmall" numberOfLines={1}>
                {l10n.workedTime}
              </Text>
            </>
          ) : (
            <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
              {offline ? l10n.offlineModeActive : l10n.noOpenShift}
            </Text>
          )}
        </View>
        {hasPending ? <SyncIndicator l10n={l10n} conflict={hasConflict} /> : null}
      </View>
    </Card>
  );
}

function ActionButtons({
  l10n,
  open,
  busy,
  onClock,
}: {
  l10n: AppLocalizations;
  open: boolean;
  busy: boolean;
  onClock: (isCheckIn: boolean) => void;
}) {
  const theme = useTheme();
  const progress = (color: string) => (
    <ActivityIndicator size={18} color={color} testID="clocking-progress" />
  );
  return (
    <View style={styles.buttons}>
      <Button
        mode="contained"
        disabled={busy || open}
        onPress={() => onClock(true)}
        contentStyle={touchTarget.button}
        accessibilityLabel={l10n.clockIn}
        testID="clock-in-button"
      >
        {busy && !open ? progress(theme.colors.onSurfaceDisabled) : l10n.clockIn}
      </Button>
      <Button
        mode="contained-tonal"
        disabled={busy || !open}
        onPress={() => onClock(false)}
        contentStyle={touchTarget.button}
        accessibilityLabel={l10n.clockOut}
        testID="clock-out-button"
      >
        {busy && open ? progress(theme.colors.onSurfaceDisabled) : l10n.clockOut}
      </Button>
    </View>
  );
}

function SessionList({
  l10n,
  sessions,
}: {
  l10n: AppLocalizations;
  sessions: readonly ProjectedWorkSession[];
}) {
  if (sessions.length === 0) {
    return (
      <Card mode="outlined">
        <Card.Content>
          <Text>{l10n.noShiftsYet}</Text>
        </Card.Content>
      </Card>
    );
  }
  return (
    <View style={styles.sessions}>
      {sessions.slice(0, LATEST_SHIFTS).map((session, index) => {
        const end =
          session.endedAt === undefined
            ? l10n.now
            : formatDateTime(session.endedAtMillis, session.checkOutWallMillis);
        const state = session.isPending
          ? session.pendingStatus === 'conflict'
            ? l10n.syncConflict
            : l10n.pendingSync
          : `${l10n.status}: ${session.status}`;
        const duration = `${l10n.duration}: ${formatDuration(session, l10n.ongoing)}`;
        return (
          <Card key={session.id ?? `queued-${index}`} mode="outlined" testID="shift-card">
            <List.Item
              title={`${formatDateTime(session.startedAtMillis, session.checkInWallMillis)} → ${end}`}
              description={`${state} · ${duration}`}
              right={
                session.isPending
                  ? () => (
                      <SyncIndicator l10n={l10n} conflict={session.pendingStatus === 'conflict'} />
                    )
                  : undefined
              }
            />
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16, gap: 12 },
  greeting: { fontWeight: 'bold' },
  heading: { marginTop: 8 },
  statusCard: { height: STATUS_CARD_HEIGHT, justifyContent: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  statusText: { flex: 1 },
  elapsed: { fontVariant: ['tabular-nums'], lineHeight: 36 },
  indicator: { padding: 4 },
  buttons: { gap: 12 },
  sessions: { gap: 8 },
});

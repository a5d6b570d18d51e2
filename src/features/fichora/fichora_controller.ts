import { errorDetailOf, httpStatusOf, isHttpClientError } from '../../core/api/api_error';
import type { HttpClientError } from '../../core/api/api_error';
import { signedInEmployeeIdProvider } from '../../core/auth/auth_controller';
import { Controller, ControllerProvider } from '../../core/state/container';
import type { FutureProvider } from '../../core/state/container';
import { appLocalizationsProvider } from '../../l10n/l10n_providers';
import {
  fichoraServiceProvider,
  invalidatePendingEventReads,
  invalidateWorkSessionReads,
  openWorkSessionProvider,
  workSessionsProvider,
} from './fichora_providers';
import type { PendingTimeEvent } from './models/pending_time_event';
import type { ClockEventType, FichoraService, RefusedClocking } from './services/fichora_service';

// These messages are Spanish in every language of the interface.
export const CLOCKING_FAILED_MESSAGE = 'No se pudo registrar el fichaje. Inténtalo de nuevo.';
export const SYNC_UNREACHABLE_MESSAGE =
  'No se pudo contactar con el servidor. Los fichajes siguen pendientes.';
export const SYNC_SESSION_EXPIRED_MESSAGE =
  'La sesión ha caducado. Vuelve a iniciar sesión para sincronizar.';
export const SYNC_SERVER_STATE_MESSAGE =
  'El servidor tiene un estado de jornada incompatible con los fichajes pendientes.';
export const SYNC_DETAIL_PREFIX = 'No se pudo sincronizar: ';

/** A synchronisation stored a clocking as refused: the screen shown tells the user once. */
export interface RefusalNotice {
  readonly message: string;
}

export interface FichoraActionState {
  readonly isSubmitting: boolean;
  readonly isSyncing: boolean;
  readonly errorMessage?: string;
  /** Set by a synchronisation that ended with a newly refused clocking; new for each one. */
  readonly refusalNotice?: RefusalNotice;
  /**
   * The clocking being made, then as queued until the pass it starts ends: screens show it from
   * the tap on, before the queue's read brings it back.
   */
  readonly queuedEvent?: PendingTimeEvent;
  /**
   * Clockings the back end took, in sending order, still to be laid over the open session (or
   * the session list) until that read, asked again after their pass, has answered or failed:
   * they have left the queue by then, and the screen must not go back meanwhile.
   */
  readonly sentOverOpen?: readonly PendingTimeEvent[];
  readonly sentOverSessions?: readonly PendingTimeEvent[];
}

const IDLE: FichoraActionState = Object.freeze({ isSubmitting: false, isSyncing: false });

type SentRead = 'open' | 'sessions';

const SENT_READS: Readonly<Record<SentRead, FutureProvider<unknown>>> = {
  open: openWorkSessionProvider,
  sessions: workSessionsProvider,
};

/** A sent clocking and the reads it is still laid over. */
interface SentClocking {
  readonly event: PendingTimeEvent;
  readonly over: Set<SentRead>;
}

/** Clock buttons and synchronisation triggers: guards double taps, refreshes, words failures. */
export class FichoraController extends Controller<FichoraActionState> {
  private sent: SentClocking[] = [];
  private sentView: { open: readonly PendingTimeEvent[]; sessions: readonly PendingTimeEvent[] } = {
    open: [],
    sessions: [],
  };
  /** Subscriptions that end the sent clockings' overlay as their reads settle. */
  private readonly settleWatches = new Set<() => void>();

  /** The employee whom the state shows. */
  private stateOwner = '';

  build(): FichoraActionState {
    // What the state says belongs to the employee it was made for: nobody after them sees it.
    // Their clocking or pass still running goes on, and leaves the state alone.
    this.stateOwner = this.ref.read(signedInEmployeeIdProvider);
    this.ref.listen(signedInEmployeeIdProvider, () => this.adoptSignedInEmployee());
    // The listener starts after the build: a change before it is caught here.
    queueMicrotask(() => this.adoptSignedInEmployee());
    return IDLE;
  }

  private adoptSignedInEmployee(): void {
    const employeeId = this.ref.read(signedInEmployeeIdProvider);
    if (employeeId === this.stateOwner) return;
    this.stateOwner = employeeId;
    for (const stop of this.settleWatches) stop();
    this.settleWatches.clear();
    this.sent = [];
    this.sentView = { open: [], sessions: [] };
    this.state = IDLE;
  }

  /** Whether the state is still that of the employee an operation started for. */
  private owns(employeeId: string): boolean {
    return this.ref.read(signedInEmployeeIdProvider) === employeeId;
  }

  checkIn(): Promise<PendingTimeEvent | undefined> {
    return this.clock('CHECK_IN');
  }

  checkOut(): Promise<PendingTimeEvent | undefined> {
    return this.clock('CHECK_OUT');
  }

  private async clock(eventType: ClockEventType): Promise<PendingTimeEvent | undefined> {
    this.adoptSignedInEmployee();
    if (this.state.isSubmitting) return undefined;
    // Shown from the tap on, while its place is read and it is stored.
    const draft = this.draft(eventType);
    this.state = this.withSent({
      isSubmitting: true,
      isSyncing: false,
      ...(draft !== undefined ? { queuedEvent: draft.event } : {}),
    });
    const owner = draft?.service.employeeId;
    try {
      if (draft === undefined) throw new Error('No clocking to queue');
      const event = await draft.service.enqueueEvent(draft.event);
      // Stored in its employee's queue; sent at their next synchronisation.
      if (!this.owns(draft.service.employeeId)) return event;
      invalidatePendingEventReads(this.ref);
      this.state = { ...this.withSent(IDLE), queuedEvent: event };
      this.syncPendingEvents().catch((error: unknown) => this.ref.container.onError(error));
      return event;
    } catch {
      if (owner !== undefined && !this.owns(owner)) return undefined;
      this.state = this.withSent({
        isSubmitting: false,
        isSyncing: false,
        errorMessage: CLOCKING_FAILED_MESSAGE,
      });
      return undefined;
    }
  }

  /** The clocking made now for the signed-in employee; undefined when none can be made. */
  private draft(
    eventType: ClockEventType,
  ): { service: FichoraService; event: PendingTimeEvent } | undefined {
    try {
      const service = this.ref.read(fichoraServiceProvider);
      if (!service.employeeId) return undefined;
      return { service, event: service.draftEvent(eventType) };
    } catch {
      return undefined;
    }
  }

  async syncPendingEvents(): Promise<number> {
    this.adoptSignedInEmployee();
    if (this.state.isSubmitting) return 0;
    const { queuedEvent } = this.state;
    this.state = this.withSent({
      isSubmitting: false,
      isSyncing: true,
      ...(queuedEvent !== undefined ? { queuedEvent } : {}),
    });
    const service = this.ref.read(fichoraServiceProvider);
    const owner = service.employeeId;
    // Nobody signed in: nothing is synchronised.
    if (!owner) {
      this.finishSync();
      return 0;
    }
    let pending: number;
    try {
      pending = await service.pendingCount();
    } catch {
      if (this.owns(owner)) this.finishSync(SYNC_UNREACHABLE_MESSAGE);
      return 0;
    }
    if (!this.owns(owner)) return 0;
    if (pending === 0) {
      this.finishSync();
      return 0;
    }
    const refused: RefusedClocking[] = [];
    const onSent = (event: PendingTimeEvent) => {
      if (this.owns(owner)) this.laySent(event);
    };
    try {
      const sent = await service.syncPendingEvents((clocking) => refused.push(clocking), onSent);
      if (!this.owns(owner)) return sent;
      this.reloadUnderSent();
      const notice = this.refusalNoticeOf(refused);
      this.finishSync(notice?.message, notice);
      return sent;
    } catch (error) {
      if (!this.owns(owner)) return 0;
      this.reloadUnderSent();
      this.finishSync(this.syncErrorMessage(error), this.refusalNoticeOf(refused));
      return 0;
    }
  }

  /** A clocking the back end took: shown over both reads from now on. */
  private laySent(event: PendingTimeEvent): void {
    this.setSent([
      ...this.sent.filter((entry) => entry.event.id !== event.id),
      { event, over: new Set<SentRead>(['open', 'sessions']) },
    ]);
  }

  /**
   * Asks the working-time reads again; each sent clocking stays over a read until that read has
   * answered or failed, so the screen goes from the clocking straight to the server's sessions.
   */
  private reloadUnderSent(): void {
    invalidateWorkSessionReads(this.ref);
    const container = this.ref.container;
    for (const read of Object.keys(SENT_READS) as SentRead[]) {
      const entries = this.sent.filter((entry) => entry.over.has(read));
      if (entries.length === 0) continue;
      const provider = SENT_READS[read];
      const settle = () => {
        for (const entry of entries) entry.over.delete(read);
        this.setSent(this.sent.filter((entry) => entry.over.size > 0));
      };
      if (!container.read(provider).isLoading) {
        settle();
        continue;
      }
      const stop = container.listen(provider, (_, next) => {
        if (next.isLoading) return;
        stop();
        this.settleWatches.delete(stop);
        settle();
      });
      this.settleWatches.add(stop);
    }
  }

  /** `state` with the sent clockings as they are laid over the reads now. */
  private withSent(state: FichoraActionState): FichoraActionState {
    const { sentOverOpen: _open, sentOverSessions: _sessions, ...rest } = state;
    const { open, sessions } = this.sentView;
    return {
      ...rest,
      ...(open.length > 0 ? { sentOverOpen: open } : {}),
      ...(sessions.length > 0 ? { sentOverSessions: sessions } : {}),
    };
  }

  /** Sets the sent clockings and publishes them; the lists keep their identity otherwise. */
  private setSent(sent: SentClocking[]): void {
    this.sent = sent;
    const over = (read: SentRead) =>
      sent.filter((entry) => entry.over.has(read)).map((entry) => entry.event);
    this.sentView = { open: over('open'), sessions: over('sessions') };
    this.state = this.withSent(this.state);
  }

  /** Told with the message of the first refusal; the rest are on the screens for review. */
  private refusalNoticeOf(refused: readonly RefusedClocking[]): RefusalNotice | undefined {
    const first = refused[0];
    return first === undefined ? undefined : { message: this.refusalMessage(first.error) };
  }

  /**
   * The message for a clocking the back end refused: as for a failed synchronisation, but one
   * that says nothing more is told as refused by the server, which answered and will not be
   * asked again. A refused 403 is no ended session: signing in again would not send it.
   */
  refusalMessage(error: HttpClientError): string {
    const detail = errorDetailOf(error);
    const message =
      httpStatusOf(error) === 403
        ? detail !== undefined
          ? `${SYNC_DETAIL_PREFIX}${detail}`
          : SYNC_UNREACHABLE_MESSAGE
        : this.syncErrorMessage(error);
    return message === SYNC_UNREACHABLE_MESSAGE
      ? this.ref.read(appLocalizationsProvider).clockingRefusedByServer
      : message;
  }

  syncErrorMessage(error: unknown): string {
    if (!isHttpClientError(error)) return SYNC_UNREACHABLE_MESSAGE;
    const status = httpStatusOf(error);
    if (status === 401 || status === 403) return SYNC_SESSION_EXPIRED_MESSAGE;
    if (status === 409) return SYNC_SERVER_STATE_MESSAGE;
    const detail = errorDetailOf(error);
    if (detail !== undefined) return `${SYNC_DETAIL_PREFIX}${detail}`;
    return SYNC_UNREACHABLE_MESSAGE;
  }

  /**
   * Ends the syncing state; a clocking started meanwhile keeps its submitting flag and stays
   * shown. A clocking queued before the pass is read back from the queue from now on.
   */
  private finishSync(errorMessage?: string, refusalNotice?: RefusalNotice): void {
    const { isSubmitting, queuedEvent } = this.state;
    this.state = this.withSent({
      isSubmitting,
      isSyncing: false,
      ...(isSubmitting && queuedEvent !== undefined ? { queuedEvent } : {}),
      ...(errorMessage !== undefined ? { errorMessage } : {}),
      ...(refusalNotice !== undefined ? { refusalNotice } : {}),
    });
  }
}

export const fichoraControllerProvider = new ControllerProvider(
  () => new FichoraController(),
  'fichoraControllerProvider',
);

/** Whether a clocking is being registered. */
export const clockingSubmittingProvider = fichoraControllerProvider.select(
  (state) => state.isSubmitting,
);

/** The clocking being made, then as queued until the pass it starts ends. */
export const madeClockingProvider = fichoraControllerProvider.select((state) => state.queuedEvent);

const NO_EVENTS: readonly PendingTimeEvent[] = Object.freeze([]);

/** Sent clockings still laid over the open session. */
export const sentOverOpenProvider = fichoraControllerProvider.select(
  (state) => state.sentOverOpen ?? NO_EVENTS,
);

/** Sent clockings still laid over the session list. */
export const sentOverSessionsProvider = fichoraControllerProvider.select(
  (state) => state.sentOverSessions ?? NO_EVENTS,
);

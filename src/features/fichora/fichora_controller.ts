import { errorDetailOf, httpStatusOf, isHttpClientError } from '../../core/api/api_error';
import { Controller, ControllerProvider } from '../../core/state/container';
import {
  fichoraServiceProvider,
  invalidatePendingEventReads,
  invalidateWorkSessionReads,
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
}

const IDLE: FichoraActionState = Object.freeze({ isSubmitting: false, isSyncing: false });

/** Clock buttons and synchronisation triggers: guards double taps, refreshes, words failures. */
export class FichoraController extends Controller<FichoraActionState> {
  build(): FichoraActionState {
    return IDLE;
  }

  checkIn(): Promise<PendingTimeEvent | undefined> {
    return this.clock('CHECK_IN');
  }

  checkOut(): Promise<PendingTimeEvent | undefined> {
    return this.clock('CHECK_OUT');
  }

  private async clock(eventType: ClockEventType): Promise<PendingTimeEvent | undefined> {
    if (this.state.isSubmitting) return undefined;
    // Shown from the tap on, while its place is read and it is stored.
    const draft = this.draft(eventType);
    this.state = {
      isSubmitting: true,
      isSyncing: false,
      ...(draft !== undefined ? { queuedEvent: draft.event } : {}),
    };
    try {
      if (draft === undefined) throw new Error('No clocking to queue');
      const event = await draft.service.enqueueEvent(draft.event);
      invalidatePendingEventReads(this.ref);
      this.state = { ...IDLE, queuedEvent: event };
      this.syncPendingEvents().catch((error: unknown) => this.ref.container.onError(error));
      return event;
    } catch {
      this.state = { isSubmitting: false, isSyncing: false, errorMessage: CLOCKING_FAILED_MESSAGE };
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
    if (this.state.isSubmitting) return 0;
    const { queuedEvent } = this.state;
    this.state = {
      isSubmitting: false,
      isSyncing: true,
      ...(queuedEvent !== undefined ? { queuedEvent } : {}),
    };
    const service = this.ref.read(fichoraServiceProvider);
    // Nobody signed in: nothing is synchronised.
    if (!service.employeeId) {
      this.finishSync();
      return 0;
    }
    let pending: number;
    try {
      pending = await service.pendingCount();
    } catch {
      this.finishSync(SYNC_UNREACHABLE_MESSAGE);
      return 0;
    }
    if (pending === 0) {
      this.finishSync();
      return 0;
    }
    const refused: RefusedClocking[] = [];
    try {
      const sent = await service.syncPendingEvents((clocking) => refused.push(clocking));
      invalidateWorkSessionReads(this.ref);
      const notice = this.refusalNoticeOf(refused);
      this.finishSync(notice?.message, notice);
      return sent;
    } catch (error) {
      invalidateWorkSessionReads(this.ref);
      this.finishSync(this.syncErrorMessage(error), this.refusalNoticeOf(refused));
      return 0;
    }
  }

  /** Told with the message of the first refusal; the rest are on the screens for review. */
  private refusalNoticeOf(refused: readonly RefusedClocking[]): RefusalNotice | undefined {
    const first = refused[0];
    return first === undefined ? undefined : { message: this.syncErrorMessage(first.error) };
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
    this.state = {
      isSubmitting,
      isSyncing: false,
      ...(isSubmitting && queuedEvent !== undefined ? { queuedEvent } : {}),
      ...(errorMessage !== undefined ? { errorMessage } : {}),
      ...(refusalNotice !== undefined ? { refusalNotice } : {}),
    };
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

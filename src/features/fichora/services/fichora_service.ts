import { forEmployee, type ApiClient } from '../../../core/api/api_client';
import { isHttpClientError, type HttpClientError } from '../../../core/api/api_error';
import { asJsonList, asJsonObject, jsonValue } from '../../../core/json/json_reader';
import type { LocationService } from '../../../core/location/location_service';
import { formatInstant, parseInstant } from '../../../core/time/instant';
import { deviceTimeZoneName, deviceUtcOffsetMinutes } from '../../../core/time/event_time';
import type { Clock } from '../../../platform/clock';
import type { UuidGenerator } from '../../../platform/uuid';
import { PendingTimeEvent } from '../models/pending_time_event';
import type { PendingEventStatus } from '../models/pending_time_event';
import { WorkSession } from '../models/work_session';
import type { PendingTimeEventStore } from '../offline/pending_time_event_store';
import type { WorkSessionCacheStore } from '../offline/work_session_cache_store';
import type { SyncRegistry } from './sync_registry';

/** A clocking that the back end refused during a pass: stored so, it is not sent again. */
export interface RefusedClocking {
  /** As stored after the refusal. */
  readonly event: PendingTimeEvent;
  /** The HTTP client's error, with the refusing answer. */
  readonly error: HttpClientError;
}

export type ClockEventType = 'CHECK_IN' | 'CHECK_OUT';

export interface FichoraServiceDeps {
  readonly client: ApiClient;
  readonly locationService: LocationService;
  readonly pendingStore: PendingTimeEventStore;
  readonly cacheStore: WorkSessionCacheStore;
  /** The signed-in employee; the empty text when nobody is signed in. */
  readonly employeeId: string;
  readonly clock: Clock;
  readonly uuid: UuidGenerator;
  /** Passes running for each employee, shared by every service instance. */
  readonly syncRegistry: SyncRegistry;
}

/** The working-time service of one signed-in employee: the queue, its synchronisation, reads. */
export class FichoraService {
  readonly client: ApiClient;
  readonly locationService: LocationService;
  readonly pendingStore: PendingTimeEventStore;
  readonly cacheStore: WorkSessionCacheStore;
  readonly employeeId: string;
  private readonly clock: Clock;
  private readonly uuid: UuidGenerator;
  private readonly registry: SyncRegistry;

  constructor(deps: FichoraServiceDeps) {
    this.client = deps.client;
    this.locationService = deps.locationService;
    this.pendingStore = deps.pendingStore;
    this.cacheStore = deps.cacheStore;
    this.employeeId = deps.employeeId;
    this.clock = deps.clock;
    this.uuid = deps.uuid;
    this.registry = deps.syncRegistry;
  }

  private get api() {
    return this.client.path('fichora-service');
  }

  /** Requests go out under this employee's own session, or fail as no answer. */
  private get bound() {
    return forEmployee(this.employeeId);
  }

  /** Bound, and checked against the session stored now rather than the one last read. */
  private get rechecked() {
    return forEmployee(this.employeeId, { extra: { recheckSession: true } });
  }

  private get sessionsKey(): string {
    return `${this.employeeId}:work-sessions`;
  }

  private get openSessionKey(): string {
    return `${this.employeeId}:open-work-session`;
  }

  async checkIn(): Promise<PendingTimeEvent> {
    return this.enqueueEvent(this.draftEvent('CHECK_IN'));
  }

  async checkOut(): Promise<PendingTimeEvent> {
    return this.enqueueEvent(this.draftEvent('CHECK_OUT'));
  }

  /**
   * A clocking made at this instant, not yet stored: a screen can show it while `enqueueEvent`
   * reads its place and queues it.
   */
  draftEvent(eventType: ClockEventType): PendingTimeEvent {
    // Nobody signed in: nothing may be queued under an empty employee.
    if (!this.employeeId) throw new Error('No signed-in employee to clock for');
    const now = this.clock.now();
    return new PendingTimeEvent({
      id: this.uuid.v4(),
      employeeId: this.employeeId,
      eventType,
      timestamp: formatInstant(now),
      timezoneOffsetMinutes: deviceUtcOffsetMinutes(now),
      status: 'pending',
      attemptCount: 0,
      lastError: undefined,
    });
  }

  /** Adds the place and the time zone to a drafted clocking and stores it in the queue. */
  async enqueueEvent(draft: PendingTimeEvent): Promise<PendingTimeEvent> {
    if (!this.employeeId) throw new Error('No signed-in employee to clock for');
    const location = await this.locationService.getCurrentLocation();
    const sequence = await this.pendingStore.nextSequence(parseInstant(draft.timestamp).getTime());
    const event = new PendingTimeEvent({
      id: draft.id,
      employeeId: this.employeeId,
      eventType: draft.eventType,
      timestamp: draft.timestamp,
      timezoneOffsetMinutes: draft.timezoneOffsetMinutes,
      timezoneName: deviceTimeZoneName(),
      latitude: location?.latitude,
      longitude: location?.longitude,
      accuracyMeters: location?.accuracyMeters,
      locationAddress: location?.address,
      status: 'pending',
      attemptCount: 0,
      lastError: undefined,
      sequence,
    });
    await this.pendingStore.add(event);
    return event;
  }

  /**
   * One pass at a time per employee, across service instances: a caller waits for the running
   * pass and then runs its own; when the running pass fails, the waiting caller fails with it.
   * `onRefused` hears of each clocking that this caller's pass stores as refused, `onSent` of
   * each one the back end took (it leaves the queue when the pass has read the sessions again).
   */
  async syncPendingEvents(
    onRefused?: (refused: RefusedClocking) => void,
    onSent?: (sent: PendingTimeEvent) => void,
  ): Promise<number> {
    for (;;) {
      const running = this.registry.get(this.employeeId);
      if (!running) break;
      await running;
    }
    const pass = this.runSyncPass(onRefused, onSent);
    this.registry.set(this.employeeId, pass);
    try {
      return await pass;
    } finally {
      if (this.registry.get(this.employeeId) === pass) this.registry.delete(this.employeeId);
    }
  }

  /**
   * Sends the queue in the order it was made. A refused clocking stays stored as refused for
   * review and the ones after it are still sent; any other failure ends the pass.
   * Each clocking is stored as syncing before it is sent, in one write with the clockings after
   * it up to the next one whose address must be looked up first; when the pass ends early,
   * those not sent yet are stored again as they were, in the write that stores the failure.
   * The sent ones leave the queue in one removal.
   */
  private async runSyncPass(
    onRefused: ((refused: RefusedClocking) => void) | undefined,
    onSent: ((sent: PendingTimeEvent) => void) | undefined,
  ): Promise<number> {
    if (!this.employeeId) return 0;
    let sentCount = 0;
    for (;;) {
      const queue = await this.sendableEvents();
      if (queue.length === 0) return sentCount;
      const sent: string[] = [];
      // Stored as syncing ahead of their send: what they were before, by id.
      const ahead = new Map<string, PendingTimeEvent>();
      for (const [index, queued] of queue.entries()) {
        let event: PendingTimeEvent;
        if (ahead.delete(queued.id)) {
          event = asSyncing(queued);
        } else {
          event = asSyncing(await this.withAddress(queued));
          const following = [];
          for (const next of queue.slice(index + 1)) {
            if (needsAddress(next)) break;
            following.push(next);
          }
          await this.pendingStore.addAll([event, ...following.map(asSyncing)]);
          for (const next of following) ahead.set(next.id, next);
        }
        const path =
          event.eventType === 'CHECK_IN'
            ? this.api`/time-events/check-in`
            : this.api`/time-events/check-out`;
        try {
          // A batch starts by reading the stored session again.
          await this.client.transport.post(
            path,
            event.toRequestBody(),
            index === 0 ? this.rechecked : this.bound,
          );
        } catch (error) {
          if (!isHttpClientError(error)) {
            await this.pendingStore.addAll([...ahead.values()]).catch(() => undefined);
            throw error;
          }
          const failed = event.copyWith({
            status: statusAfterFailure(error.response?.status),
            attemptCount: event.attemptCount + 1,
            lastError: error.response ? answerText(error.response.data) : error.message,
          });
          if (!failed.isRefused) {
            await this.pendingStore.addAll([failed, ...ahead.values()]);
            throw error;
          }
          await this.pendingStore.add(failed);
          onRefused?.({ event: failed, error });
          continue;
        }
        sent.push(event.id);
        sentCount += 1;
        onSent?.(event);
      }
      // Also after refusals alone: the back end's sessions are not what the device assumed.
      // Read against the stored session again: one that ended, or a secure storage that can no
      // longer be read, ends the pass here, before anything leaves the queue.
      const sessions = await this.fetchRemoteSessions(this.rechecked);
      await this.keepCopy(() => this.cacheStore.replaceAll(this.employeeId, sessions));
      await Promise.all([
        this.client.clearReadCache(this.sessionsKey),
        this.client.clearReadCache(this.openSessionKey),
      ]);
      await this.pendingStore.removeAll(sent);
    }
  }

  /** The event with the address of its position, when it has a position and no address yet. */
  private async withAddress(event: PendingTimeEvent): Promise<PendingTimeEvent> {
    if (!needsAddress(event)) return event;
    const address = await this.locationService.resolveAddress(event.latitude!, event.longitude!);
    return address === undefined ? event : event.copyWith({ locationAddress: address });
  }

  private async fetchRemoteSessions(config = this.bound): Promise<WorkSession[]> {
    const response = await this.client.transport.get<unknown>(this.api`/work-sessions/me`, config);
    return sessionsFromJson(response.data);
  }

  getMyWorkSessions(onRefreshed: () => void): Promise<WorkSession[]> {
    return this.client.cacheFirst(
      this.sessionsKey,
      sessionsFromJson,
      (sessions) => sessions.map((session) => session.toJson()),
      onRefreshed,
      async () => {
        const sessions = await this.fetchRemoteSessions();
        await this.keepCopy(() => this.cacheStore.replaceAll(this.employeeId, sessions));
        return sessions;
      },
    );
  }

  getOpenWorkSession(onRefreshed: () => void): Promise<WorkSession | undefined> {
    return this.client.cacheFirst<WorkSession | undefined>(
      this.openSessionKey,
      openSessionFromJson,
      (session) => (session ? session.toJson() : null),
      onRefreshed,
      async () => {
        const response = await this.client.transport.get<unknown>(
          this.api`/work-sessions/me/open`,
          this.bound,
        );
        const answer = asJsonObject(response.data, 'open session answer');
        const open = jsonValue(answer, 'open_session');
        if (open === null || open === undefined) {
          await this.keepCopy(() => this.cacheStore.removeOpen(this.employeeId));
          return undefined;
        }
        const session = WorkSession.fromJson(asJsonObject(open, 'open_session'));
        await this.keepCopy(() => this.cacheStore.upsert(session));
        return session;
      },
    );
  }

  /**
   * Writes the session cache, best effort: a full store never fails the read or the pass that
   * fetched the sessions, and the copy stays as it was.
   */
  private async keepCopy(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch {
      // Nothing reads the copy back; the fetched sessions are what counts.
    }
  }

  /** The employee's clockings still to be sent; refused ones wait for review, not for a pass. */
  async pendingCount(): Promise<number> {
    return (await this.sendableEvents()).length;
  }

  private async sendableEvents(): Promise<PendingTimeEvent[]> {
    const queue = await this.pendingStore.getAll(this.employeeId);
    return queue.filter((event) => !event.isRefused);
  }
}

/**
 * Answers that say nothing against the clocking itself: an ended session, a time-out or too
 * many requests. Such a clocking is sent again. A 403 refuses it, like the other 4xx.
 */
const NOT_A_REFUSAL: ReadonlySet<number> = new Set([401, 408, 429]);

function needsAddress(event: PendingTimeEvent): boolean {
  return (
    event.locationAddress === undefined &&
    event.latitude !== undefined &&
    event.longitude !== undefined
  );
}

function asSyncing(event: PendingTimeEvent): PendingTimeEvent {
  return event.copyWith({ status: 'syncing', clearError: true });
}

function statusAfterFailure(status: number | undefined): PendingEventStatus {
  if (status === 409) return 'conflict';
  if (status !== undefined && status >= 400 && status <= 499 && !NOT_A_REFUSAL.has(status)) {
    return 'failed';
  }
  return 'pending';
}

function answerText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return String(data);
  }
}

function openSessionFromJson(data: unknown): WorkSession | undefined {
  return data === null ? undefined : WorkSession.fromJson(asJsonObject(data, 'open session'));
}

function sessionsFromJson(data: unknown): WorkSession[] {
  return asJsonList(data, 'work sessions answer').map((element, index) =>
    WorkSession.fromJson(asJsonObject(element, `sessions[${index}]`)),
  );
}

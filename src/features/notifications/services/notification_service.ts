import { forEmployee, type ApiClient } from '../../../core/api/api_client';
import { httpStatusOf, isHttpClientError } from '../../../core/api/api_error';
import { InvalidPathSegmentError } from '../../../core/api/api_path';
import { asJsonList } from '../../../core/json/json_reader';
import type { Clock } from '../../../platform/clock';
import type { Preferences } from '../../../platform/preferences';
import { AppNotification } from '../models/app_notification';
import type { NotificationOperationQueue } from './notification_operation_queue';

export const NOTIFICATION_CACHE_KEY_PREFIX = 'notification_cache_';
export const NOTIFICATION_PENDING_READ_KEY_PREFIX = 'notification_pending_read_';

export interface NotificationServiceDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
  /** Operations running per employee, shared by every service instance. */
  readonly operations: NotificationOperationQueue;
}

/**
 * The signed-in employee's notifications: the list from the employee service, its offline copy
 * and the queue of read marks not yet delivered, both kept in the preferences per employee.
 * Every public operation runs alone for its employee (see `NotificationOperationQueue`).
 */
export class NotificationService {
  private readonly preferences: Preferences;
  private readonly clock: Clock;
  private readonly operations: NotificationOperationQueue;

  constructor(
    readonly client: ApiClient,
    readonly employeeId: string,
    deps: NotificationServiceDeps,
  ) {
    this.preferences = deps.preferences;
    this.clock = deps.clock;
    this.operations = deps.operations;
  }

  private get api() {
    return this.client.path('employee-service');
  }

  /** Every request goes out under this employee's session only. */
  private get bound() {
    return forEmployee(this.employeeId);
  }

  private get cacheKey(): string {
    return NOTIFICATION_CACHE_KEY_PREFIX + this.employeeId;
  }

  private get pendingReadKey(): string {
    return NOTIFICATION_PENDING_READ_KEY_PREFIX + this.employeeId;
  }

  private readPath(id: string): string {
    return this.api`/notifications/${id}/read`;
  }

  /**
   * Queued marks go first; without an answer from the back end, the offline copy. With no copy
   * to show, the failure passes on: an empty list would read as "nothing unread".
   */
  getNotifications(): Promise<AppNotification[]> {
    return this.serial(async () => {
      await this.flushPendingReads();
      let answer: unknown;
      try {
        const path = this.api`/notifications`;
        answer = (await this.client.transport.get<unknown>(path, this.bound)).data;
      } catch (error) {
        if (!isHttpClientError(error)) throw error;
        const copy = await this.readCache();
        if (copy === undefined) throw error;
        return copy;
      }
      const list = decodeList(answer, 'notification list');
      await this.saveCache(list);
      return list;
    });
  }

  /** A tap: queued, then read in the offline copy, then delivered with every older queued mark. */
  markRead(notification: AppNotification): Promise<void> {
    if (notification.readAt !== undefined) return Promise.resolve();
    return this.serial(async () => {
      // Queued first: a copy that shows it read while the queue lacks it would never be sent.
      await this.queuePendingRead(notification.id);
      await this.updateCachedRead(new Set([notification.id]), this.clock.now());
      await this.flushPendingReads();
    });
  }

  /** An opened push message: sent now, queued when it cannot be delivered. */
  markReadById(id: string): Promise<void> {
    return this.serial(async () => {
      try {
        await this.client.transport.post(this.readPath(id), undefined, this.bound);
      } catch (error) {
        if (!isHttpClientError(error)) throw error;
        if (!isGone(error)) {
          await this.queuePendingRead(id);
          return;
        }
      }
      // Delivered, or gone at the back end: an older queued mark of it must not go out again.
      await this.dropPendingRead(id);
    });
  }

  /** Given the whole loaded list; one request for every unread one, else id by id later. */
  markAllRead(notifications: readonly AppNotification[]): Promise<void> {
    const ids = [...new Set(notifications.filter((n) => n.readAt === undefined).map((n) => n.id))];
    if (ids.length === 0) return Promise.resolve();
    return this.serial(async () => {
      const queue = await this.readQueue();
      await this.preferences.setStringList(this.pendingReadKey, [
        ...queue,
        ...ids.filter((id) => !queue.includes(id)),
      ]);
      await this.updateCachedRead(new Set(ids), this.clock.now());
      try {
        await this.client.transport.post(this.api`/notifications/read-all`, undefined, this.bound);
      } catch (error) {
        if (isHttpClientError(error)) return;
        throw error;
      }
      await this.preferences.remove(this.pendingReadKey);
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    return this.operations.run(this.employeeId, operation);
  }

  private async flushPendingReads(): Promise<void> {
    const queue = await this.readQueue();
    if (queue.length === 0) return;
    const failed: string[] = [];
    for (const id of queue) {
      let path: string;
      try {
        path = this.readPath(id);
      } catch (error) {
        // An id that names no notification can never be delivered: it leaves the queue.
        if (error instanceof InvalidPathSegmentError) continue;
        throw error;
      }
      try {
        await this.client.transport.post(path, undefined, this.bound);
      } catch (error) {
        // Any other failure leaves the stored queue as it was.
        if (!isHttpClientError(error)) throw error;
        // A notification that no longer exists can never take its mark.
        if (!isGone(error)) failed.push(id);
      }
    }
    if (failed.length > 0) await this.preferences.setStringList(this.pendingReadKey, failed);
    else await this.preferences.remove(this.pendingReadKey);
  }

  /** None without a copy; a copy that no longer decodes (broken text, a foreign shape) is none. */
  private async readCache(): Promise<AppNotification[] | undefined> {
    const text = await this.preferences.getString(this.cacheKey);
    if (text === null) return undefined;
    try {
      return decodeList(JSON.parse(text) as unknown, 'offline notification copy');
    } catch {
      return undefined;
    }
  }

  private async saveCache(list: readonly AppNotification[]): Promise<void> {
    await this.preferences.setString(this.cacheKey, JSON.stringify(list.map((n) => n.toJson())));
  }

  private async queuePendingRead(id: string): Promise<void> {
    const queue = await this.readQueue();
    if (queue.includes(id)) return;
    await this.preferences.setStringList(this.pendingReadKey, [...queue, id]);
  }

  private async dropPendingRead(id: string): Promise<void> {
    const queue = await this.readQueue();
    if (!queue.includes(id)) return;
    const rest = queue.filter((queued) => queued !== id);
    if (rest.length > 0) await this.preferences.setStringList(this.pendingReadKey, rest);
    else await this.preferences.remove(this.pendingReadKey);
  }

  private async updateCachedRead(ids: ReadonlySet<string>, at: Date): Promise<void> {
    const list = (await this.readCache()) ?? [];
    await this.saveCache(list.map((n) => (ids.has(n.id) ? n.markRead(at) : n)));
  }

  private async readQueue(): Promise<string[]> {
    return (await this.preferences.getStringList(this.pendingReadKey)) ?? [];
  }
}

/** The back end no longer has the notification. */
function isGone(error: unknown): boolean {
  const status = httpStatusOf(error);
  return status === 404 || status === 410;
}

function decodeList(value: unknown, what: string): AppNotification[] {
  return asJsonList(value, what).map((element) => AppNotification.fromJson(element));
}

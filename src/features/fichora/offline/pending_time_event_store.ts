import { isJsonObject, jsonValue } from '../../../core/json/json_reader';
import { tryParseInstant } from '../../../core/time/instant';
import type { Box, BoxStore } from '../../../platform/box_store';
import { PendingTimeEvent } from '../models/pending_time_event';

export const PENDING_TIME_EVENTS_BOX = 'pending_time_events';

export interface PendingTimeEventsRead {
  /** The employee's readable events, oldest first. */
  readonly events: PendingTimeEvent[];
  /**
   * Entries that could not be read and may be this employee's: their owner could not be told,
   * or it is this employee and the entry does not decode, its time stamp does not parse or its
   * id is not its key.
   * They stay in the box untouched.
   */
  readonly damaged: number;
}

/**
 * The clock-event queue of every employee on this device, one box entry per event under its id.
 * Nothing clears it on sign-out or a change of user: entries are told apart by employee id.
 */
export class PendingTimeEventStore {
  private opening: Promise<Box> | undefined;
  /** The last sequence handed out, so two clockings made before either is stored still differ. */
  private lastSequence = Number.NEGATIVE_INFINITY;

  constructor(private readonly boxStore: BoxStore) {}

  /** The employee's events in the order they were made; damaged entries are skipped. */
  async getAll(employeeId: string): Promise<PendingTimeEvent[]> {
    return (await this.getAllWithDamaged(employeeId)).events;
  }

  /**
   * Like `getAll`, with the number of entries skipped as damaged. A damaged entry must not hide
   * the employee's other clockings, so it is skipped rather than failing the whole read.
   * Events are ordered by their sequence, or by their time stamp when stored without one; ties
   * are ordered by id, so the order never depends on the box.
   */
  async getAllWithDamaged(employeeId: string): Promise<PendingTimeEventsRead> {
    const box = await this.openBox();
    const decorated: { event: PendingTimeEvent; at: number }[] = [];
    let damaged = 0;
    for (const [key, value] of await box.entries()) {
      const owner = storedOwner(value);
      // Another employee's entry (or one of nobody) is not decoded: it is not ours to judge.
      if (owner !== UNKNOWN_OWNER && owner !== employeeId) continue;
      const event = decode(value);
      const at = event && tryParseInstant(event.timestamp)?.getTime();
      // An event filed under another key could never be removed by its id: a pass would send
      // it again and again.
      if (event === undefined || at === undefined || event.id !== key) {
        damaged += 1;
        continue;
      }
      if (event.employeeId === employeeId) decorated.push({ event, at: event.sequence ?? at });
    }
    decorated.sort((a, b) => a.at - b.at || compareText(a.event.id, b.event.id));
    return { events: decorated.map((entry) => entry.event), damaged };
  }

  /**
   * The sequence of a clocking made at `at` (epoch milliseconds): its instant, unless an entry
   * already queued stands there or later, then one past the last of them. So the queue keeps the
   * order the clockings were made in when the device clock goes back or two share an instant,
   * and entries stored without a sequence, which stand at their time stamp, stay before it.
   */
  async nextSequence(at: number): Promise<number> {
    const box = await this.openBox();
    let last = this.lastSequence;
    for (const [, value] of await box.entries()) {
      const standing = storedPlace(value);
      if (standing !== undefined && standing > last) last = standing;
    }
    const next = Math.max(at, last + 1);
    this.lastSequence = next;
    return next;
  }

  /** Inserts or overwrites: serves to queue an event and to store a changed status. */
  async add(event: PendingTimeEvent): Promise<void> {
    const box = await this.openBox();
    await box.put(event.id, event.toJson());
  }

  /** Like `add` for several events, in one storage write. */
  async addAll(events: readonly PendingTimeEvent[]): Promise<void> {
    if (events.length === 0) return;
    const box = await this.openBox();
    await box.putAll(events.map((event) => [event.id, event.toJson()]));
  }

  /** Nothing happens when no entry has that id. */
  async remove(id: string): Promise<void> {
    const box = await this.openBox();
    if (box.has(id)) await box.delete(id);
  }

  /** Like `remove` for several ids, in one storage removal. */
  async removeAll(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const box = await this.openBox();
    await box.deleteAll(ids);
  }

  async count(employeeId: string): Promise<number> {
    return (await this.getAll(employeeId)).length;
  }

  /** Opened on first use; a failed open is tried again by the next call. */
  private openBox(): Promise<Box> {
    if (this.opening === undefined) {
      const opening = this.boxStore.openBox(PENDING_TIME_EVENTS_BOX);
      this.opening = opening;
      void opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }
}

const UNKNOWN_OWNER = Symbol('unknown owner');

/** The stored employee id when it is a text, null when the entry says nobody. */
function storedOwner(value: unknown): string | null | typeof UNKNOWN_OWNER {
  if (!isJsonObject(value)) return UNKNOWN_OWNER;
  const owner = jsonValue(value, 'employee_id');
  if (typeof owner === 'string') return owner;
  return owner === null || owner === undefined ? null : UNKNOWN_OWNER;
}

/** Where a stored entry stands in the queue's order, read leniently; undefined when unreadable. */
function storedPlace(value: unknown): number | undefined {
  if (!isJsonObject(value)) return undefined;
  const sequence = jsonValue(value, 'sequence');
  if (Number.isSafeInteger(sequence)) return sequence as number;
  const timestamp = jsonValue(value, 'timestamp');
  return typeof timestamp === 'string' ? tryParseInstant(timestamp)?.getTime() : undefined;
}

function decode(value: unknown): PendingTimeEvent | undefined {
  try {
    return PendingTimeEvent.fromJson(value);
  } catch (error) {
    if (error instanceof TypeError) return undefined;
    throw error;
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

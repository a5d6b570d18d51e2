import type { Box } from '../../platform/box_store';
import type { Clock } from '../../platform/clock';
import { isJsonObject, jsonValue } from '../json/json_reader';
import { formatInstant, tryParseInstant } from '../time/instant';

export const READ_SNAPSHOTS_BOX = 'read_snapshots';
export const SNAPSHOT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface ReadSnapshot {
  readonly data: unknown;
  readonly updatedAt: Date;
}

export interface DecodedSnapshot<T> {
  readonly value: T;
  readonly updatedAt: Date;
}

/** What one read made of an entry, kept while the entry stays as it was. */
interface Held {
  /** The entry it was made from: the box's revision, or the record kept in memory. */
  readonly source: unknown;
  readonly decode: (data: unknown) => unknown;
  readonly value: unknown;
  readonly updatedAt: Date;
}

/** A write put off by `writeSoon`; `start` runs it once and gives its end. */
interface QueuedWrite {
  readonly start: () => Promise<void>;
  /** Drops it unless it has started; true when dropped. */
  readonly cancel: () => boolean;
}

/** How long a put-off write waits for a frame at most (a hidden page draws none). */
export const QUEUED_WRITE_MAX_WAIT_MS = 1_000;

// Put-off writes by box, so that every store over a box (the clients of environments that share
// snapshots) settles a key's write before it reads the key.
const queuedWrites = new WeakMap<Box, Map<string, QueuedWrite>>();

function queueOf(box: Box): Map<string, QueuedWrite> {
  let queue = queuedWrites.get(box);
  if (!queue) {
    queue = new Map();
    queuedWrites.set(box, queue);
  }
  return queue;
}

/**
 * Runs `run` in a task after the next frame is drawn, or after the longest wait; the function
 * returned stops both.
 */
function afterNextFrame(run: () => void): () => void {
  let timer = setTimeout(run, QUEUED_WRITE_MAX_WAIT_MS);
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          clearTimeout(timer);
          timer = setTimeout(run, 0);
        })
      : undefined;
  return () => {
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/** Thrown by a cache-first read that has no snapshot and got no answer. */
export class ReadSnapshotUnavailableException extends Error {
  constructor() {
    super('ReadSnapshotUnavailableException');
    this.name = 'ReadSnapshotUnavailableException';
  }
}

/** Thrown to the store's reporter the first time a snapshot could not be stored. */
export class SnapshotWriteFailedError extends Error {
  constructor(cause: unknown) {
    super('A read snapshot could not be stored; it is kept in memory for this run', { cause });
    this.name = 'SnapshotWriteFailedError';
  }
}

/**
 * The last answers of reads, by storage key, kept in the box `read_snapshots` when it is open.
 * A record the box refused (a full store), or stored but could not give back, is kept in memory
 * instead, ahead of the box's older one, so the reads of this run still find it fresh and do not
 * fetch it again.
 */
export class ReadSnapshotStore {
  readonly maxAge = SNAPSHOT_MAX_AGE_MS;
  private readonly memory = new Map<string, unknown>();
  private readonly unsaved = new Map<string, unknown>();
  private readonly held = new Map<string, Held>();
  private readonly unreadable = new Set<string>();
  private writeFailureReported = false;

  /** `onWriteFailed` hears of the first write the box refused, once. */
  constructor(
    private readonly clock: Clock,
    private readonly box?: Box,
    private readonly onWriteFailed: (error: SnapshotWriteFailedError) => void = () => undefined,
  ) {}

  async read(storageKey: string): Promise<ReadSnapshot | undefined> {
    const settling = this.settle(storageKey, false);
    if (settling) await settling;
    const box = this.currentBox();
    let entry = this.unsaved.get(storageKey) ?? this.memory.get(storageKey);
    // The box hands back freshly parsed JSON, already of the shapes a fresh answer has.
    const parsed = entry === undefined && box?.has(storageKey) === true;
    if (parsed) entry = await this.readEntry(box, storageKey);
    if (!isJsonObject(entry)) return undefined;
    const stamp = jsonValue(entry, 'updated_at');
    const updatedAt = tryParseInstant(typeof stamp === 'string' ? stamp : '');
    if (!updatedAt) return undefined;
    if (this.isWithinMaxAge(updatedAt)) {
      const data = jsonValue(entry, 'data');
      return { data: parsed ? data : this.normalize(data), updatedAt };
    }
    await this.remove(storageKey);
    return undefined;
  }

  /**
   * The stored value as `decode` makes it. While the entry stays unchanged, a read with the same
   * `decode` gives the very value made before, without parsing again; that value is shared, so
   * its lists and plain maps are frozen. A snapshot that no longer decodes is removed (best
   * effort) and reads as none.
   */
  async readDecoded<T>(
    storageKey: string,
    decode: (data: unknown) => T,
  ): Promise<DecodedSnapshot<T> | undefined> {
    const settling = this.settle(storageKey, false);
    if (settling) await settling;
    const source = this.sourceOf(storageKey);
    const held = this.held.get(storageKey);
    if (held && held.source === source && held.decode === decode) {
      if (this.isWithinMaxAge(held.updatedAt)) {
        return { value: held.value as T, updatedAt: held.updatedAt };
      }
      await this.remove(storageKey);
      return undefined;
    }
    const snapshot = await this.read(storageKey);
    if (!snapshot) return undefined;
    let value: T;
    try {
      value = freezeData(decode(snapshot.data));
    } catch {
      await this.remove(storageKey).catch(() => undefined);
      return undefined;
    }
    // Kept only when the entry was not rewritten while it was read, so it is the one `source` names.
    if (source !== undefined && this.sourceOf(storageKey) === source) {
      this.held.set(storageKey, { source, decode, value, updatedAt: snapshot.updatedAt });
    }
    return { value, updatedAt: snapshot.updatedAt };
  }

  /** Fails only when the data cannot be stored at all; a refusal of the box is kept in memory. */
  async write(storageKey: string, data: unknown): Promise<void> {
    const record = this.recordOf(data);
    const settling = this.settle(storageKey, true);
    if (settling) await settling;
    await this.store(storageKey, record);
  }

  /**
   * Stores `data`, stamped now, as `write` does, in a task after the next frame: a screen
   * waiting on the read shows its value before the record is encoded. Until it runs, the key's
   * next read runs it first, and its next write or removal replaces it. Never fails.
   */
  writeSoon(storageKey: string, data: unknown): void {
    const record = this.recordOf(data);
    const box = this.currentBox();
    if (!box) {
      // Kept in memory, there is nothing to encode.
      void this.store(storageKey, record);
      return;
    }
    this.held.delete(storageKey);
    const queue = queueOf(box);
    let started: Promise<void> | undefined;
    const leave = () => {
      unschedule();
      if (queue.get(storageKey) === queued) queue.delete(storageKey);
    };
    const queued: QueuedWrite = {
      start: () => {
        if (started === undefined) {
          unschedule();
          started = this.store(storageKey, record)
            .catch(() => undefined)
            .finally(leave);
        }
        return started;
      },
      cancel: () => {
        if (started !== undefined) return false;
        leave();
        return true;
      },
    };
    queue.get(storageKey)?.cancel();
    queue.set(storageKey, queued);
    const unschedule = afterNextFrame(() => void queued.start());
  }

  private recordOf(data: unknown): { updated_at: string; data: unknown } {
    return { updated_at: formatInstant(this.clock.now()), data };
  }

  private async store(storageKey: string, record: unknown): Promise<void> {
    this.held.delete(storageKey);
    const box = this.currentBox();
    if (!box) {
      this.memory.set(storageKey, record);
      return;
    }
    try {
      await box.put(storageKey, record);
      if (this.unreadable.has(storageKey)) this.unsaved.set(storageKey, record);
      else this.unsaved.delete(storageKey);
    } catch (error) {
      // Not storable as JSON: no record to keep anywhere.
      if (error instanceof TypeError) throw error;
      this.unsaved.set(storageKey, record);
      this.reportWriteFailure(error);
    }
  }

  async remove(storageKey: string): Promise<void> {
    const settling = this.settle(storageKey, true);
    if (settling) await settling;
    this.held.delete(storageKey);
    this.memory.delete(storageKey);
    this.unsaved.delete(storageKey);
    const box = this.currentBox();
    if (box) await box.delete(storageKey);
  }

  /**
   * An entry the box cannot give back (storage failing, a value past its limits) reads as none;
   * the next record written under its key is then also kept in memory for this run.
   */
  private async readEntry(box: Box, storageKey: string): Promise<unknown> {
    try {
      return await box.get(storageKey);
    } catch {
      this.unreadable.add(storageKey);
      return undefined;
    }
  }

  /**
   * Settles the key's put-off write: runs it now for a read; drops it when `replaced` (a write or
   * removal follows) unless it has started, in which case it is waited for. Nothing to wait
   * for gives undefined, so the caller carries on in the same turn.
   */
  private settle(storageKey: string, replaced: boolean): Promise<void> | undefined {
    const box = this.currentBox();
    const queued = box ? queuedWrites.get(box)?.get(storageKey) : undefined;
    if (!queued || (replaced && queued.cancel())) return undefined;
    return queued.start();
  }

  private currentBox(): Box | undefined {
    return this.box;
  }

  private reportWriteFailure(error: unknown): void {
    if (this.writeFailureReported) return;
    this.writeFailureReported = true;
    try {
      this.onWriteFailed(new SnapshotWriteFailedError(error));
    } catch {
      // Reporting never fails the read that wrote.
    }
  }

  /** What identifies the entry `read` would take now; any write or removal changes it. */
  private sourceOf(storageKey: string): unknown {
    const kept = this.unsaved.get(storageKey) ?? this.memory.get(storageKey);
    if (kept !== undefined) return kept;
    return this.currentBox()?.revision(storageKey);
  }

  private isWithinMaxAge(updatedAt: Date): boolean {
    return Math.abs(this.clock.now().getTime() - updatedAt.getTime()) <= this.maxAge;
  }

  /** Gives stored data the shapes of a fresh JSON answer (text keys, plain lists). */
  private normalize(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((element) => this.normalize(element));
    if (isJsonObject(value)) {
      const result: Record<string, unknown> = {};
      for (const [key, element] of Object.entries(value))
        result[String(key)] = this.normalize(element);
      return result;
    }
    return value;
  }
}

/**
 * Freezes lists and plain maps all the way down. One frozen already is taken as it is, and other
 * objects (the models) keep their own rules.
 */
function freezeData<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (!Array.isArray(value) && prototype !== Object.prototype && prototype !== null) return value;
  Object.freeze(value);
  for (const element of Object.values(value)) freezeData(element);
  return value;
}

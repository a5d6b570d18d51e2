import type { Box } from '../../platform/box_store';
import type { Clock } from '../../platform/clock';
import { formatInstant, tryParseInstant } from '../time/instant';

export const READ_SNAPSHOTS_BOX = 'read_snapshots';
export const SNAPSHOT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface ReadSnapshot {
  readonly data: unknown;
  readonly updatedAt: Date;
}

/** Thrown by a cache-first read that has no snapshot and got no answer. */
export class ReadSnapshotUnavailableException extends Error {
  constructor() {
    super('ReadSnapshotUnavailableException');
    this.name = 'ReadSnapshotUnavailableException';
  }
}

/** The last answers of reads, by storage key, kept in the box `read_snapshots` when it is open. */
export class ReadSnapshotStore {
  readonly maxAge = SNAPSHOT_MAX_AGE_MS;
  private readonly memory = new Map<string, unknown>();

  constructor(
    private readonly clock: Clock,
    private readonly box?: Box,
  ) {}

  async read(storageKey: string): Promise<ReadSnapshot | undefined> {
    const box = this._box();
    let entry: unknown = box?.has(storageKey) ? box.get(storageKey) : undefined;
    if (entry === undefined) entry = this.memory.get(storageKey);
    if (!isMap(entry)) return undefined;
    const stamp = entry.updated_at;
    const updatedAt = tryParseInstant(typeof stamp === 'string' ? stamp : '');
    if (!updatedAt) return undefined;
    const age = this.clock.now().getTime() - updatedAt.getTime();
    if (Math.abs(age) <= this.maxAge) {
      return { data: this._normalize(entry.data), updatedAt };
    }
    await this.remove(storageKey);
    return undefined;
  }

  async write(storageKey: string, data: unknown): Promise<void> {
    const record = { updated_at: formatInstant(this.clock.now()), data };
    const box = this._box();
    if (box) await box.put(storageKey, record);
    else this.memory.set(storageKey, record);
  }

  async remove(storageKey: string): Promise<void> {
    this.memory.delete(storageKey);
    const box = this._box();
    if (box) await box.delete(storageKey);
  }

  private _box(): Box | undefined {
    return this.box;
  }

  /** Gives stored data the shapes of a fresh JSON answer (text keys, plain lists). */
  _normalize(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((element) => this._normalize(element));
    if (isMap(value)) {
      const result: Record<string, unknown> = {};
      for (const [key, element] of Object.entries(value))
        result[String(key)] = this._normalize(element);
      return result;
    }
    return value;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

import type { AsyncStorageBackend } from './async_storage_backend';

/** Size limits of a store, in characters of keys and values. */
export interface StorageLimits {
  /** Everything stored, keys included; a write that would pass it fails as a whole. */
  readonly maxTotalChars?: number;
  /** A value longer than this is stored but cannot be read back: the read fails. */
  readonly maxValueReadChars?: number;
}

/**
 * Android's AsyncStorage by default: a database of about 6 MB, and a row of about 2 MB at most
 * that a read can bring back.
 */
export const ANDROID_STORAGE_LIMITS: StorageLimits = {
  maxTotalChars: 6 * 1024 * 1024,
  maxValueReadChars: 2 * 1024 * 1024,
};

/**
 * In-memory stand-in for AsyncStorage with switchable failures and optional size limits. Every
 * call answers on a later microtask, as the real module does, so callers cannot rely on
 * synchronous completion.
 */
export class MemoryAsyncStorage implements AsyncStorageBackend {
  /** The stored texts, by storage key; tests may read and seed it directly. */
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;

  constructor(
    initial?: Iterable<readonly [string, string]>,
    private readonly limits: StorageLimits = {},
  ) {
    for (const [key, value] of initial ?? []) this.items.set(key, value);
  }

  /** Characters stored, keys included. */
  get totalChars(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }

  async getItem(key: string): Promise<string | null> {
    await this.settle('read', this.failReads);
    return this.readable(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.multiSet([[key, value]]);
  }

  async removeItem(key: string): Promise<void> {
    await this.settle('delete', this.failDeletes);
    this.items.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    await this.settle('read', this.failReads);
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    await this.settle('read', this.failReads);
    return keys.map((key) => [key, this.readable(key)] as const);
  }

  async multiSet(keyValuePairs: readonly (readonly [string, string])[]): Promise<void> {
    await this.settle('write', this.failWrites);
    const max = this.limits.maxTotalChars;
    if (max !== undefined) {
      const next = new Map(keyValuePairs);
      let total = 0;
      for (const [key, value] of this.items) {
        if (!next.has(key)) total += key.length + value.length;
      }
      for (const [key, value] of next) total += key.length + value.length;
      if (total > max) throw new Error('MemoryAsyncStorage: database or disk is full');
    }
    for (const [key, value] of keyValuePairs) this.items.set(key, value);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    await this.settle('delete', this.failDeletes);
    for (const key of keys) this.items.delete(key);
  }

  private readable(key: string): string | null {
    const value = this.items.get(key);
    if (value === undefined) return null;
    const max = this.limits.maxValueReadChars;
    if (max !== undefined && value.length > max) {
      throw new Error('MemoryAsyncStorage: row too big to read back');
    }
    return value;
  }

  private async settle(operation: string, fail: boolean): Promise<void> {
    await Promise.resolve();
    if (fail) throw new Error(`MemoryAsyncStorage: ${operation} failed`);
  }
}

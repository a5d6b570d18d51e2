import type { AsyncStorageBackend } from './async_storage_backend';

/**
 * In-memory stand-in for AsyncStorage with switchable failures. Every call answers on a later
 * microtask, as the real module does, so callers cannot rely on synchronous completion.
 */
export class MemoryAsyncStorage implements AsyncStorageBackend {
  /** The stored texts, by storage key; tests may read and seed it directly. */
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;

  constructor(initial?: Iterable<readonly [string, string]>) {
    for (const [key, value] of initial ?? []) this.items.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    await this.settle('read', this.failReads);
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.settle('write', this.failWrites);
    this.items.set(key, value);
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
    return keys.map((key) => [key, this.items.get(key) ?? null] as const);
  }

  async multiSet(keyValuePairs: readonly (readonly [string, string])[]): Promise<void> {
    await this.settle('write', this.failWrites);
    for (const [key, value] of keyValuePairs) this.items.set(key, value);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    await this.settle('delete', this.failDeletes);
    for (const key of keys) this.items.delete(key);
  }

  private async settle(operation: string, fail: boolean): Promise<void> {
    await Promise.resolve();
    if (fail) throw new Error(`MemoryAsyncStorage: ${operation} failed`);
  }
}

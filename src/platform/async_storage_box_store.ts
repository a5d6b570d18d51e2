import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AsyncStorageBackend } from './async_storage_backend';
import type { Box, BoxStore } from './box_store';

/** The storage key of one box entry. Box names contain no ':', so the key is unambiguous. */
export function boxStorageKey(boxName: string, entryKey: string): string {
  return `${boxPrefix(boxName)}${entryKey}`;
}

function boxPrefix(boxName: string): string {
  return `box:${boxName}:`;
}

function checkBoxName(name: string): void {
  if (name === '' || name.includes(':')) {
    throw new Error(`Invalid box name "${name}": it must be non-empty and contain no ':'`);
  }
}

/**
 * Boxes over AsyncStorage, one storage key per entry ("box:<box>:<key>", a JSON text), so
 * writers of different entries never overwrite each other. An open box keeps its keys in memory
 * and reads values from storage when asked.
 */
export class AsyncStorageBoxStore implements BoxStore {
  private readonly boxes = new Map<string, Promise<Box>>();

  constructor(private readonly storage: AsyncStorageBackend = AsyncStorage) {}

  openBox(name: string): Promise<Box> {
    try {
      checkBoxName(name);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const existing = this.boxes.get(name);
    if (existing) return existing;
    // The promise is shared at once, so opens that overlap get the same box.
    const opening = AsyncStorageBox.load(this.storage, name);
    this.boxes.set(name, opening);
    void opening.catch(() => {
      // A failed open is not remembered: the next call tries again.
      if (this.boxes.get(name) === opening) this.boxes.delete(name);
    });
    return opening;
  }
}

/**
 * Writes go to storage first and reach the box's keys only once they succeeded, so the box never
 * names an entry that is not stored. Writes of one box run one after another, so the keys end in
 * the same state as storage.
 */
class AsyncStorageBox implements Box {
  private writes: Promise<unknown> = Promise.resolve();
  /** The stored keys, each with its revision. */
  private readonly revisions = new Map<string, number>();
  private lastRevision = 0;

  private constructor(
    readonly name: string,
    private readonly backend: AsyncStorageBackend,
    keys: readonly string[],
  ) {
    for (const key of keys) this.revisions.set(key, ++this.lastRevision);
  }

  static async load(backend: AsyncStorageBackend, name: string): Promise<Box> {
    const prefix = boxPrefix(name);
    const keys = (await backend.getAllKeys())
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length));
    return new AsyncStorageBox(name, backend, keys);
  }

  /** Absent entries read as undefined; each read decodes afresh, so callers cannot alter the box. */
  async get(key: string): Promise<unknown> {
    if (!this.revisions.has(key)) return undefined;
    const text = await this.backend.getItem(boxStorageKey(this.name, key));
    return text === null ? undefined : decode(text);
  }

  has(key: string): boolean {
    return this.revisions.has(key);
  }

  revision(key: string): number | undefined {
    return this.revisions.get(key);
  }

  /** Keys in ascending order, the same before and after a reopen. */
  keys(): string[] {
    return [...this.revisions.keys()].sort();
  }

  async entries(keys?: readonly string[]): Promise<[string, unknown][]> {
    const wanted =
      keys === undefined ? this.keys() : [...new Set(keys)].filter((key) => this.has(key)).sort();
    if (wanted.length === 0) return [];
    const prefix = boxPrefix(this.name);
    const stored = await this.backend.multiGet(wanted.map((key) => `${prefix}${key}`));
    const entries: [string, unknown][] = [];
    for (const [storageKey, text] of stored) {
      if (text !== null) entries.push([storageKey.slice(prefix.length), decode(text)]);
    }
    return entries;
  }

  put(key: string, value: unknown): Promise<void> {
    return this.serial(async () => {
      const text = this.encode(value);
      await this.backend.setItem(boxStorageKey(this.name, key), text);
      this.remember(key);
    });
  }

  putAll(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    return this.serial(async () => {
      const texts = new Map<string, string>();
      for (const [key, value] of entries)
        texts.set(boxStorageKey(this.name, key), this.encode(value));
      if (texts.size === 0) return;
      try {
        await this.backend.multiSet([...texts]);
      } catch (error) {
        await this.resync([...texts.keys()], texts);
        throw error;
      }
      const prefix = boxPrefix(this.name);
      for (const storageKey of texts.keys()) this.remember(storageKey.slice(prefix.length));
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      await this.backend.removeItem(boxStorageKey(this.name, key));
      this.forget(key);
    });
  }

  deleteAll(keys: readonly string[]): Promise<void> {
    return this.serial(() => this.removeStored(new Set(keys)));
  }

  clear(): Promise<void> {
    return this.serial(() => this.removeStored(this.revisions.keys()));
  }

  /** One bulk removal of the given entries that are stored. */
  private async removeStored(keys: Iterable<string>): Promise<void> {
    const stored = [...keys].filter((key) => this.revisions.has(key));
    if (stored.length === 0) return;
    const storageKeys = stored.map((key) => boxStorageKey(this.name, key));
    try {
      await this.backend.multiRemove(storageKeys);
    } catch (error) {
      await this.resync(storageKeys);
      throw error;
    }
    for (const key of stored) this.forget(key);
  }

  private encode(value: unknown): string {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) throw new TypeError(`Box "${this.name}": value is not storable`);
    return text;
  }

  /**
   * After a failed bulk write (of `written`, texts by storage key) or removal, learn which entries
   * are stored now and which of them changed (best effort).
   */
  private async resync(
    storageKeys: string[],
    written?: ReadonlyMap<string, string>,
  ): Promise<void> {
    const prefix = boxPrefix(this.name);
    try {
      for (const [storageKey, text] of await this.backend.multiGet(storageKeys)) {
        const key = storageKey.slice(prefix.length);
        if (text === null) this.forget(key);
        else if (!this.has(key) || text === written?.get(storageKey)) this.remember(key);
      }
    } catch {
      // Storage cannot be read either: the box keeps what it last knew to be stored.
    }
  }

  private remember(key: string): void {
    this.revisions.set(key, ++this.lastRevision);
  }

  private forget(key: string): void {
    this.revisions.delete(key);
  }

  private serial(operation: () => Promise<void>): Promise<void> {
    const result = this.writes.then(operation);
    this.writes = result.catch(() => undefined);
    return result;
  }
}

/** A stored text that is not JSON comes back as the text itself; the caller decides. */
function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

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
 * writers of different entries never overwrite each other. An open box keeps its stored texts
 * in memory and answers reads from there.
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
 * Writes go to storage first and reach memory only once they succeeded, so a read never shows
 * a value that is not stored (during a write it still shows the previous one). Writes of one
 * box run one after another, so memory ends in the same state as storage.
 */
class AsyncStorageBox implements Box {
  private writes: Promise<unknown> = Promise.resolve();
  private readonly revisions = new Map<string, number>();
  private lastRevision = 0;

  private constructor(
    readonly name: string,
    private readonly backend: AsyncStorageBackend,
    private readonly texts: Map<string, string>,
  ) {
    for (const key of texts.keys()) this.revisions.set(key, ++this.lastRevision);
  }

  static async load(backend: AsyncStorageBackend, name: string): Promise<Box> {
    const prefix = boxPrefix(name);
    const keys = (await backend.getAllKeys()).filter((key) => key.startsWith(prefix));
    const texts = new Map<string, string>();
    if (keys.length > 0) {
      for (const [key, text] of await backend.multiGet(keys)) {
        if (text !== null) texts.set(key.slice(prefix.length), text);
      }
    }
    return new AsyncStorageBox(name, backend, texts);
  }

  /** Absent entries read as undefined; each read decodes afresh, so callers cannot alter the box. */
  get(key: string): unknown {
    const text = this.texts.get(key);
    return text === undefined ? undefined : decode(text);
  }

  has(key: string): boolean {
    return this.texts.has(key);
  }

  revision(key: string): number | undefined {
    return this.revisions.get(key);
  }

  /** Keys in ascending order, the same before and after a reopen. */
  keys(): string[] {
    return [...this.texts.keys()].sort();
  }

  entries(): [string, unknown][] {
    return this.keys().map((key) => [key, this.get(key)]);
  }

  put(key: string, value: unknown): Promise<void> {
    return this.serial(async () => {
      const text = this.encode(value);
      await this.backend.setItem(boxStorageKey(this.name, key), text);
      this.remember(key, text);
    });
  }

  putAll(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    return this.serial(async () => {
      const texts = new Map<string, string>();
      for (const [key, value] of entries) texts.set(key, this.encode(value));
      if (texts.size === 0) return;
      const pairs = [...texts].map(([key, text]) => [boxStorageKey(this.name, key), text] as const);
      try {
        await this.backend.multiSet(pairs);
      } catch (error) {
        await this.resync(pairs.map(([storageKey]) => storageKey));
        throw error;
      }
      for (const [key, text] of texts) this.remember(key, text);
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
    return this.serial(() => this.removeStored(this.texts.keys()));
  }

  /** One bulk removal of the given entries that are stored. */
  private async removeStored(keys: Iterable<string>): Promise<void> {
    const stored = [...keys].filter((key) => this.texts.has(key));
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

  /** After a failed bulk write or removal, learn what is stored now (best effort). */
  private async resync(storageKeys: string[]): Promise<void> {
    const prefix = boxPrefix(this.name);
    try {
      for (const [storageKey, text] of await this.backend.multiGet(storageKeys)) {
        const key = storageKey.slice(prefix.length);
        if (text === null) this.forget(key);
        else if (text !== this.texts.get(key)) this.remember(key, text);
      }
    } catch {
      // Storage cannot be read either: memory keeps what was last known to be stored.
    }
  }

  private remember(key: string, text: string): void {
    this.texts.set(key, text);
    this.revisions.set(key, ++this.lastRevision);
  }

  private forget(key: string): void {
    this.texts.delete(key);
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

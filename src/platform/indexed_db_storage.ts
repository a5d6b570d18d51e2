import type { AsyncStorageBackend } from './async_storage_backend';

const STORE = 'values';

/** The database of the app's boxes of large values. */
const LARGE_VALUES_DATABASE = 'fichora_large_values';

/**
 * Above this many keys a read takes the span from the least to the greatest key in two requests
 * rather than one per key (a box's keys share a prefix, so the span is that box).
 */
const SPAN_READ = 64;

/**
 * Texts by key in one IndexedDB object store, whose quota is a share of the disk rather than
 * local storage's 5 MB. A bulk write or removal is one transaction: all of it or nothing.
 */
export class IndexedDbStorage implements AsyncStorageBackend {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly name = LARGE_VALUES_DATABASE,
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const [entry] = await this.multiGet([key]);
    return entry?.[1] ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.multiSet([[key, value]]);
  }

  removeItem(key: string): Promise<void> {
    return this.multiRemove([key]);
  }

  async getAllKeys(): Promise<readonly string[]> {
    const [keys] = await this.transact('readonly', (store) => [store.getAllKeys()]);
    return (keys as IDBValidKey[]).filter((key): key is string => typeof key === 'string');
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    if (keys.length > SPAN_READ) {
      const sorted = [...keys].sort();
      const span = IDBKeyRange.bound(sorted[0], sorted[sorted.length - 1]);
      const [allKeys, allValues] = (await this.transact('readonly', (store) => [
        store.getAllKeys(span),
        store.getAll(span),
      ])) as [IDBValidKey[], unknown[]];
      const byKey = new Map<IDBValidKey, unknown>();
      allKeys.forEach((key, index) => byKey.set(key, allValues[index]));
      return keys.map((key) => [key, textOrNull(byKey.get(key))] as const);
    }
    const values = await this.transact('readonly', (store) => keys.map((key) => store.get(key)));
    return keys.map((key, index) => [key, textOrNull(values[index])] as const);
  }

  async multiSet(keyValuePairs: readonly (readonly [string, string])[]): Promise<void> {
    await this.transact('readwrite', (store) =>
      keyValuePairs.map(([key, value]) => store.put(value, key)),
    );
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    await this.transact('readwrite', (store) => keys.map((key) => store.delete(key)));
  }

  private open(): Promise<IDBDatabase> {
    this.opening ??=
      takeEarlyOpening(this.name, this.factory) ?? openDatabase(this.name, this.factory);
    const opening = this.opening;
    // A failed open is not remembered: the next call tries again.
    opening.catch(() => {
      if (this.opening === opening) this.opening = undefined;
    });
    return opening;
  }

  /**
   * Runs the requests in one transaction and gives their results once it has committed; a
   * failed request or an aborted commit (a full quota) fails the whole.
   */
  private async transact(
    mode: IDBTransactionMode,
    requests: (store: IDBObjectStore) => readonly IDBRequest[],
  ): Promise<unknown[]> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const made = requests(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(made.map((request) => request.result as unknown));
      const fail = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onerror = fail;
      transaction.onabort = fail;
    });
  }
}

interface EarlyOpening {
  readonly factory: IDBFactory;
  readonly opening: Promise<IDBDatabase>;
}

// Opens begun ahead of any storage, each handed to the first storage of its name and factory.
const earlyOpenings = new Map<string, EarlyOpening>();

/**
 * Starts opening the database before any storage asks for it (an open takes longer than the
 * bundle's modules take to run); the first storage of that name takes the open over, failure and
 * all.
 */
export function startOpeningIndexedDb(
  name = LARGE_VALUES_DATABASE,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): void {
  if (!factory || earlyOpenings.has(name)) return;
  const opening = openDatabase(name, factory);
  // Reported by the storage that takes it.
  opening.catch(() => undefined);
  earlyOpenings.set(name, { factory, opening });
}

function takeEarlyOpening(
  name: string,
  factory: IDBFactory | undefined,
): Promise<IDBDatabase> | undefined {
  const early = earlyOpenings.get(name);
  if (!early || early.factory !== factory) return undefined;
  earlyOpenings.delete(name);
  return early.opening;
}

function openDatabase(name: string, factory: IDBFactory | undefined): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    if (!factory) {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

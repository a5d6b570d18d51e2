import { IndexedDbStorage, startOpeningIndexedDb } from './indexed_db_storage';

interface FakeRequest {
  result?: unknown;
  error?: Error;
  onsuccess?: () => void;
  onerror?: () => void;
  onupgradeneeded?: () => void;
}

/** An IndexedDB whose opens fail while `failing`, and whose one store holds the key 'a'. */
function fakeIndexedDb() {
  const state = { opens: 0, failing: false };
  const database = {
    createObjectStore: () => undefined,
    transaction: () => {
      const transaction: { oncomplete?: () => void; objectStore: () => unknown } = {
        objectStore: () => ({
          getAllKeys: () => {
            const request: FakeRequest = { result: ['a'] };
            setTimeout(() => transaction.oncomplete?.());
            return request;
          },
        }),
      };
      return transaction;
    },
  };
  const factory = {
    open: () => {
      state.opens += 1;
      const failing = state.failing;
      const request: FakeRequest = {};
      setTimeout(() => {
        if (failing) {
          request.error = new Error('blocked');
          request.onerror?.();
        } else {
          request.result = database;
          request.onsuccess?.();
        }
      });
      return request;
    },
  } as unknown as IDBFactory;
  return { factory, state };
}

describe('IndexedDbStorage opened early', () => {
  it('takes over the open begun ahead of it, once', async () => {
    const { factory, state } = fakeIndexedDb();
    startOpeningIndexedDb('early-taken', factory);
    startOpeningIndexedDb('early-taken', factory);
    expect(state.opens).toBe(1);

    await expect(new IndexedDbStorage('early-taken', factory).getAllKeys()).resolves.toEqual(['a']);
    expect(state.opens).toBe(1);
    // A later storage of that name opens its own.
    await new IndexedDbStorage('early-taken', factory).getAllKeys();
    expect(state.opens).toBe(2);
  });

  it('leaves an open begun for another factory or name alone', async () => {
    const early = fakeIndexedDb();
    const other = fakeIndexedDb();
    startOpeningIndexedDb('early-other', early.factory);

    await new IndexedDbStorage('early-other', other.factory).getAllKeys();
    await new IndexedDbStorage('early-another', early.factory).getAllKeys();
    expect([early.state.opens, other.state.opens]).toEqual([2, 1]);
  });

  it('reports a failed early open to the storage that takes it, which opens again next time', async () => {
    const { factory, state } = fakeIndexedDb();
    state.failing = true;
    startOpeningIndexedDb('early-failed', factory);
    state.failing = false;
    const storage = new IndexedDbStorage('early-failed', factory);

    await expect(storage.getAllKeys()).rejects.toThrow('blocked');
    await expect(storage.getAllKeys()).resolves.toEqual(['a']);
    expect(state.opens).toBe(2);
  });
});

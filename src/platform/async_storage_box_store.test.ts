/*
 * Exercises the box store over an in-memory storage backend: what a box writes, what a reopened
 * box reads back, and what it reports when storage fails. The tests reach past the box to its
 * backend to plant raw entries, count calls or switch failures on, then compare the box's answers
 * with what storage holds. The rule running through them is that keys, values and revisions follow
 * what storage accepted, not what a caller asked for.
 */
import { boxStorageKey } from './async_storage_box_store';
import type { Box } from './box_store';
import { FakeBoxStore } from './fake_box_store';
import { MemoryAsyncStorage } from './memory_async_storage';
import { deferred } from '../test_support/deferred';

describe('AsyncStorageBoxStore', () => {
  test('keeps one storage key per entry, so concurrent writers do not clobber each other', async () => {
    const store = new FakeBoxStore();
    const [queue, cache] = await Promise.all([store.openBox('queue'), store.openBox('cache')]);

    await Promise.all([
      queue.put('e1', { id: 'e1', n: 1 }),
      queue.put('e2', { id: 'e2', n: 2 }),
      cache.put('e1', ['x']),
    ]);

    // The storage key joins a fixed prefix, the box name and the entry key with colons, so e1 in
    // queue and e1 in cache are separate items.
    expect(Object.fromEntries(store.backend.items)).toEqual({
      'box:queue:e1': '{"id":"e1","n":1}',
      'box:queue:e2': '{"id":"e2","n":2}',
      'box:cache:e1': '["x"]',
    });
    await expect(queue.entries()).resolves.toEqual([
      ['e1', { id: 'e1', n: 1 }],
      ['e2', { id: 'e2', n: 2 }],
    ]);
    await expect(cache.get('e1')).resolves.toEqual(['x']);
  });

  test('a reopened box reads back only its own entries from storage', async () => {
    const backend = new MemoryAsyncStorage();
    const first = await new FakeBoxStore(backend).openBox('snap');
    // An entry key may contain a colon, because everything after 'box:snap:' belongs to it.
    await first.put('b:key', { at: '2025-01-01T00:00:00.000Z' });
    await first.put('a', null);
    await first.put('gone', 1);
    await first.delete('gone');
    // Two near misses: 'box:snapshots:other' begins like 'box:snap' but lacks the colon right
    // after the name, and 'pref:snap' has another prefix altogether.
    backend.items.set('box:snapshots:other', '1');
    backend.items.set('pref:snap', '"x"');

    const reopened = await new FakeBoxStore(backend).openBox('snap');

    // Keys come back sorted: 'b:key' was put first, yet 'a' leads.
    expect(reopened.keys()).toEqual(['a', 'b:key']);
    await expect(reopened.get('b:key')).resolves.toEqual({ at: '2025-01-01T00:00:00.000Z' });
    // A stored null is a value, so has gives true and get gives null; a deleted key gives false
    // and undefined.
    expect(reopened.has('a')).toBe(true);
    await expect(reopened.get('a')).resolves.toBeNull();
    expect(reopened.has('gone')).toBe(false);
    await expect(reopened.get('gone')).resolves.toBeUndefined();
  });

  test('a stored text that is not JSON comes back raw and is never dropped', async () => {
    const backend = new MemoryAsyncStorage([
      [boxStorageKey('queue', 'bad'), 'not json {'],
      [boxStorageKey('queue', 'good'), '{"ok":true}'],
    ]);
    const box = await new FakeBoxStore(backend).openBox('queue');

    await expect(box.get('bad')).resolves.toBe('not json {');
    // One entry that cannot be parsed neither fails the whole read nor hides the entries beside
    // it.
    await expect(box.entries()).resolves.toEqual([
      ['bad', 'not json {'],
      ['good', { ok: true }],
    ]);

    await box.put('new', 1);
    expect(backend.items.get('box:queue:bad')).toBe('not json {');
  });

  test('an open box knows its keys and reads each value from storage, as a fresh copy', async () => {
    const store = new FakeBoxStore();
    const box = await store.openBox('cache');
    await box.put('k', { list: [1] });
    await box.put('j', 2);
    // The spies are set after the open and the puts, so the counts below cover reads alone.
    const getAllKeys = jest.spyOn(store.backend, 'getAllKeys');
    const multiGet = jest.spyOn(store.backend, 'multiGet');

    const value = (await box.get('k')) as { list: number[] };
    // Were the object shared with the box, this push would turn the next read into [1, 2].
    value.list.push(2);
    await expect(box.get('k')).resolves.toEqual({ list: [1] });
    // No copy of the value is kept: what storage holds is what a read gives.
    store.backend.items.set(boxStorageKey('cache', 'k'), '"changed"');
    await expect(box.get('k')).resolves.toBe('changed');

    expect(box.has('k')).toBe(true);
    expect(box.keys()).toEqual(['j', 'k']);
    expect(getAllKeys).not.toHaveBeenCalled();
    // Only the stored keys asked for, in one read; one unknown to the box is not looked up.
    await expect(box.entries(['k', 'never', 'k'])).resolves.toEqual([['k', 'changed']]);
    expect(multiGet).toHaveBeenCalledTimes(1);
    expect(multiGet).toHaveBeenCalledWith([boxStorageKey('cache', 'k')]);
    // An empty key list is answered without a storage call, so the count stays at 1.
    await expect(box.entries([])).resolves.toEqual([]);
    expect(multiGet).toHaveBeenCalledTimes(1);
  });

  test('a read storage fails is passed on and changes nothing the box knows', async () => {
    const store = new FakeBoxStore();
    const box = await store.openBox('cache');
    await box.put('k', 1);
    const revision = box.revision('k');
    store.backend.failReads = true;

    await expect(box.get('k')).rejects.toThrow('read failed');
    await expect(box.entries()).rejects.toThrow('read failed');

    // A failed read must not look like a change: the revision is still the one the put gave.
    expect(box.revision('k')).toBe(revision);
    store.backend.failReads = false;
    await expect(box.get('k')).resolves.toBe(1);
  });

  test('every write or removal gives an entry a revision above all before; failures change none', async () => {
    const backend = new MemoryAsyncStorage([[boxStorageKey('snap', 'loaded'), '1']]);
    const box = await new FakeBoxStore(backend).openBox('snap');
    // An entry found in storage at opening has a revision already, though this box never wrote it.
    const seen = [box.revision('loaded')!];
    // A put, a put of the same value, another entry, a put after a delete.
    const changes: [() => Promise<void>, string][] = [
      [() => box.put('k', 1), 'k'],
      [() => box.put('k', 1), 'k'],
      [() => box.put('other', 1), 'other'],
      [() => box.delete('k').then(() => box.put('k', 1)), 'k'],
    ];
    for (const [change, key] of changes) {
      await change();
      const after = box.revision(key);
      // Compared with the highest revision seen for any key, not just this one, so that a delete
      // followed by a put cannot bring an old number back.
      expect(after).toBeGreaterThan(Math.max(...seen));
      seen.push(after!);
    }

    backend.failWrites = true;
    backend.failDeletes = true;
    const kept = box.revision('k');
    await expect(box.put('k', 2)).rejects.toThrow();
    await expect(box.delete('k')).rejects.toThrow();
    await expect(box.clear()).rejects.toThrow();
    expect(box.revision('k')).toBe(kept);

    // Writes still fail from here on; delete and clear succeed without them.
    backend.failDeletes = false;
    await box.delete('k');
    expect(box.revision('k')).toBeUndefined();
    await box.clear();
    expect(['loaded', 'other'].map((key) => box.revision(key))).toEqual([undefined, undefined]);
  });

  test('overlapping opens of a box get one instance and load it once', async () => {
    const store = new FakeBoxStore();
    const getAllKeys = jest.spyOn(store.backend, 'getAllKeys');

    // Both opens start before either has finished, so the second has to join the load in progress.
    const [a, b] = await Promise.all([store.openBox('queue'), store.openBox('queue')]);
    const later = await store.openBox('queue');

    expect(a).toBe(b);
    expect(later).toBe(a);
    expect(getAllKeys).toHaveBeenCalledTimes(1);
    expect(await store.openBox('cache')).not.toBe(a);
  });

  test('a failed open is passed on and retried by the next open', async () => {
    const store = new FakeBoxStore();
    store.backend.failReads = true;
    // A rejected open must not be kept for later callers, or the next open would get the same
    // rejection.
    await expect(store.openBox('queue')).rejects.toThrow('read failed');

    store.backend.failReads = false;
    await expect(store.openBox('queue')).resolves.toMatchObject({ name: 'queue' });
  });

  // A colon in the name would make keys ambiguous: box 'a:b' with entry 'c' and box 'a' with entry
  // 'b:c' would both use 'box:a:b:c'.
  test.each(['', 'a:b', ':'])('rejects the box name %j', async (name) => {
    await expect(new FakeBoxStore().openBox(name)).rejects.toThrow('Invalid box name');
  });

  describe('the box never names what storage does not hold', () => {
    // Fills the box while storage still works; each test then sets up its failure on the returned
    // backend.
    async function openWith(entries: Record<string, unknown>) {
      const store = new FakeBoxStore();
      const box = await store.openBox('queue');
      for (const [key, value] of Object.entries(entries)) await box.put(key, value);
      return { box, backend: store.backend };
    }

    test('a failed put keeps the previous value', async () => {
      const { box, backend } = await openWith({ k: 'old' });
      backend.failWrites = true;

      await expect(box.put('k', 'new')).rejects.toThrow('write failed');
      // This key is new, so the failed put must leave no trace of it, whereas 'k' must keep its
      // old value.
      await expect(box.put('other', 1)).rejects.toThrow('write failed');

      await expect(box.get('k')).resolves.toBe('old');
      expect(box.has('other')).toBe(false);
      expect(box.keys()).toEqual(['k']);
    });

    test('a failed delete or clear keeps the entries', async () => {
      const { box, backend } = await openWith({ a: 1, b: 2 });
      backend.failDeletes = true;

      await expect(box.delete('a')).rejects.toThrow('delete failed');
      await expect(box.clear()).rejects.toThrow('delete failed');

      await expect(box.entries()).resolves.toEqual([
        ['a', 1],
        ['b', 2],
      ]);
    });

    test('a put shows the new value only after storage accepted it', async () => {
      const { box, backend } = await openWith({ k: 'old' });
      const gate = deferred();
      // Bound before the spy replaces the method, so the held write can still reach storage once
      // the gate opens.
      const setItem = backend.setItem.bind(backend);
      jest.spyOn(backend, 'setItem').mockImplementationOnce(async (key, value) => {
        await gate.promise;
        await setItem(key, value);
      });

      const writing = box.put('k', 'new');
      // Gives the put a turn to get going; its write cannot finish while the gate is closed.
      await Promise.resolve();
      await expect(box.get('k')).resolves.toBe('old');

      gate.resolve();
      await writing;
      await expect(box.get('k')).resolves.toBe('new');
    });

    test('bulk writes and removals take one storage call each; a later duplicate wins', async () => {
      const { box, backend } = await openWith({ old: 0, gone: 1 });
      const multiSet = jest.spyOn(backend, 'multiSet');
      const multiRemove = jest.spyOn(backend, 'multiRemove');

      await box.putAll([
        ['a', 1],
        ['b', 2],
        ['a', 3],
      ]);
      // Only 'gone' is stored, and the unknown key beside it does no harm. The two calls after
      // this one have nothing to write or remove, so they make no storage call and both counts
      // stay at 1.
      await box.deleteAll(['gone', 'never-stored']);
      await box.putAll([]);
      await box.deleteAll(['never-stored']);

      expect(multiSet).toHaveBeenCalledTimes(1);
      expect(multiRemove).toHaveBeenCalledTimes(1);
      await expect(box.entries()).resolves.toEqual([
        ['a', 3],
        ['b', 2],
        ['old', 0],
      ]);
      expect(Object.fromEntries(backend.items)).toEqual({
        'box:queue:a': '3',
        'box:queue:b': '2',
        'box:queue:old': '0',
      });
    });

    test.each<[string, 'multiSet' | 'multiRemove', (box: Box) => Promise<void>]>([
      [
        'write',
        'multiSet',
        (box) =>
          box.putAll([
            ['a', 'new'],
            ['c', 3],
          ]),
      ],
      ['removal', 'multiRemove', (box) => box.deleteAll(['a', 'b'])],
    ])(
      'a bulk %s that fails part way leaves memory as storage holds it',
      async (_, method, change) => {
        const { box, backend } = await openWith({ a: 'old', b: 2 });
        // The first entry reaches storage, then the call fails.
        jest.spyOn(backend, method).mockImplementationOnce(async (items: readonly unknown[]) => {
          const first = items[0]!;
          // multiSet is given key and text pairs, multiRemove plain keys, so the shape of the
          // first item tells which call this is. The write case gets 'a' changed and 'c' never
          // stored; the removal case loses 'a' and keeps 'b'.
          if (Array.isArray(first)) backend.items.set(first[0] as string, first[1] as string);
          else backend.items.delete(first as string);
          throw new Error('storage full');
        });

        await expect(change(box)).rejects.toThrow('storage full');

        // The expected entries are read from storage itself: a is 'new' and b is 2 after the
        // write, b alone after the removal.
        const stored = [...backend.items].map(([key, text]) => [
          key.slice('box:queue:'.length),
          JSON.parse(text) as unknown,
        ]);
        await expect(box.entries()).resolves.toEqual(stored);
        // Proves that the partial change did happen; without it, a call that changed nothing would
        // pass the comparison above.
        await expect(box.entries()).resolves.not.toEqual([
          ['a', 'old'],
          ['b', 2],
        ]);
      },
    );

    test('a value that has no JSON form is refused and nothing is stored', async () => {
      const { box, backend } = await openWith({});
      const cyclic: Record<string, unknown> = {};
      cyclic.self = cyclic;

      // JSON.stringify throws a TypeError for a cycle but merely returns undefined for undefined,
      // so this refusal has to come from the store.
      await expect(box.put('u', undefined)).rejects.toThrow(TypeError);
      await expect(box.put('c', cyclic)).rejects.toThrow(TypeError);
      // The pair 'ok' could be stored by itself, yet one bad value refuses the whole batch, so no
      // part of it may be written before every value has been encoded.
      await expect(
        box.putAll([
          ['ok', 1],
          ['c', cyclic],
        ]),
      ).rejects.toThrow(TypeError);

      expect(box.keys()).toEqual([]);
      expect(backend.items.size).toBe(0);
    });
  });

  test('clear removes the entries of its own box only', async () => {
    const store = new FakeBoxStore();
    const [queue, cache] = await Promise.all([store.openBox('queue'), store.openBox('cache')]);
    await Promise.all([queue.put('a', 1), queue.put('b', 2), cache.put('a', 3)]);

    await queue.clear();

    expect(queue.keys()).toEqual([]);
    // Both boxes had an entry 'a'; only the one under the queue's prefix is gone.
    expect([...store.backend.items.keys()]).toEqual(['box:cache:a']);
  });
});

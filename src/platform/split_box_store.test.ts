import { boxStorageKey } from './async_storage_box_store';
import { MemoryAsyncStorage } from './memory_async_storage';
import { SplitBoxStore } from './split_box_store';

const LARGE = new Set(['snaps']);

/** AsyncStorage holding an entry of the large box from before it moved, and one of a small box. */
function storages() {
  const small = new MemoryAsyncStorage([
    [boxStorageKey('snaps', 'old'), '"left behind"'],
    [boxStorageKey('queue', 'a'), '1'],
  ]);
  return { small, large: new MemoryAsyncStorage() };
}

test('a large box lives in the large store and drops what it left in AsyncStorage', async () => {
  const { small, large } = storages();
  const store = new SplitBoxStore(small, large, LARGE);
  const snaps = await store.openBox('snaps');
  await snaps.put('k', { v: 1 });
  const queue = await store.openBox('queue');
  await queue.put('b', 2);
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect([...large.items.keys()]).toEqual([boxStorageKey('snaps', 'k')]);
  expect([...small.items.keys()].sort()).toEqual(
    [boxStorageKey('queue', 'a'), boxStorageKey('queue', 'b')].sort(),
  );
  expect(snaps.keys()).toEqual(['k']);
});

test('a large store that cannot open leaves the box in AsyncStorage, its entries kept', async () => {
  const { small, large } = storages();
  large.failReads = true;
  const snaps = await new SplitBoxStore(small, large, LARGE).openBox('snaps');
  await new Promise((resolve) => setTimeout(resolve, 0));
  await expect(snaps.get('old')).resolves.toBe('left behind');
  expect(small.items.has(boxStorageKey('snaps', 'old'))).toBe(true);
});

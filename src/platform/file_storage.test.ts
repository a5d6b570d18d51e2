import { FileStorage } from './file_storage';

// Keys as the boxes make them: box name, base address and a scoped key.
const SNAPSHOT = 'box:read_snapshots:http://127.0.0.1:8787|c-1:e-1:work-sessions';
const COPY = 'box:work_sessions_cache:ws/1 ä';

test('values come back by key, whatever the key holds; a rewrite replaces, a removal forgets', async () => {
  const storage = new FileStorage(`file_storage_${Date.now()}`);
  expect(await storage.getAllKeys()).toEqual([]);
  expect(await storage.getItem(SNAPSHOT)).toBeNull();

  await storage.multiSet([
    [SNAPSHOT, '[1]'],
    [COPY, '{"id":"ws/1"}'],
  ]);
  await storage.setItem(SNAPSHOT, '[1,2]');

  expect([...(await storage.getAllKeys())].sort()).toEqual([COPY, SNAPSHOT].sort());
  expect(await storage.multiGet([SNAPSHOT, COPY, 'absent'])).toEqual([
    [SNAPSHOT, '[1,2]'],
    [COPY, '{"id":"ws/1"}'],
    ['absent', null],
  ]);

  await storage.multiRemove([COPY, 'absent']);
  expect(await storage.getAllKeys()).toEqual([SNAPSHOT]);
  // Another instance over the same directory: a restart of the app.
  expect(await new FileStorage(storage.name).getItem(SNAPSHOT)).toBe('[1,2]');
});

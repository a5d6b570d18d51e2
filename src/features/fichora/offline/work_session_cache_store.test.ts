/*
 * Checks what a WorkSessionCacheStore leaves in storage after each of its writes, and which
 * entries it reads to get there. Every test seeds its own in-memory backend through setUp, runs
 * store calls on it and compares the decoded entries with those taken before. Reads are counted
 * through a spy on the backend's multiGet, so the tests also fix what the store may keep in memory
 * between calls. Failure flags on the backend show that a rejected write reaches the caller and is
 * not remembered as done.
 */
import { boxStorageKey } from '../../../platform/async_storage_box_store';
import { createFakeBoxStore } from '../../../platform/fake_box_store';
import { MemoryAsyncStorage } from '../../../platform/memory_async_storage';
import { WorkSession, type WorkSessionFields } from '../models/work_session';
import { WORK_SESSIONS_CACHE_BOX, WorkSessionCacheStore } from './work_session_cache_store';

function session(
  id: string,
  employeeId: string,
  status = 'CLOSED',
  extra: Partial<WorkSessionFields> = {},
) {
  // An "OPEN" session gets no endedAt. The extra fields are spread last, so they win over the
  // defaults.
  return new WorkSession({
    id,
    employeeId,
    checkInEventId: `${id}-in`,
    startedAt: '2025-03-03T08:00:00.000Z',
    endedAt: status === 'OPEN' ? undefined : '2025-03-03T16:00:00.000Z',
    status,
    ...extra,
  });
}

const storageKey = (id: string) => boxStorageKey(WORK_SESSIONS_CACHE_BOX, id);

/** The box's entries by key, as stored texts decoded (raw text when not JSON). */
function stored(backend: MemoryAsyncStorage): Record<string, unknown> {
  const prefix = storageKey('');
  const result: Record<string, unknown> = {};
  for (const [key, text] of backend.items) {
    // Entries under other keys are ignored, and the common prefix is cut off, so the result is
    // keyed by session id.
    if (!key.startsWith(prefix)) continue;
    try {
      result[key.slice(prefix.length)] = JSON.parse(text);
    } catch {
      result[key.slice(prefix.length)] = text;
    }
  }
  return result;
}

/** Two employees' sessions, plus entries that are not objects and so belong to nobody. */
function setUp() {
  // The junk-list entry holds an open session of emp-a inside an array. It must survive every call
  // for emp-a, because only a JSON object can belong to an employee.
  const backend = new MemoryAsyncStorage([
    [storageKey('a-open'), JSON.stringify(session('a-open', 'emp-a', 'OPEN').toJson())],
    [storageKey('a-closed'), JSON.stringify(session('a-closed', 'emp-a').toJson())],
    [storageKey('b-open'), JSON.stringify(session('b-open', 'emp-b', 'OPEN').toJson())],
    [storageKey('junk-text'), 'not json {'],
    [storageKey('junk-list'), '[{"employee_id":"emp-a","status":"OPEN"}]'],
  ]);
  const store = new WorkSessionCacheStore(createFakeBoxStore(backend));
  return { backend, store, before: stored(backend) };
}

describe('WorkSessionCacheStore', () => {
  it('replaceAll swaps one employee’s sessions and leaves every other entry untouched', async () => {
    const { backend, store, before } = setUp();
    // The total hours differ from the seeded a-closed, so the expectation can tell an overwritten
    // entry from one left alone. The seeded a-open is not in the new list and has to go.
    const renewed = session('a-closed', 'emp-a', 'CLOSED', { totalHours: 8 });
    const added = session('a-new', 'emp-a', 'OPEN');

    await store.replaceAll('emp-a', [renewed, added]);

    expect(stored(backend)).toEqual({
      'a-closed': renewed.toJson(),
      'a-new': added.toJson(),
      'b-open': before['b-open'],
      'junk-text': 'not json {',
      'junk-list': before['junk-list'],
    });
  });

  it('replaceAll keeps the later of two sessions with the same id', async () => {
    const { backend, store } = setUp();
    const later = session('dup', 'emp-a', 'CLOSED', { totalHours: 2 });
    await store.replaceAll('emp-a', [session('dup', 'emp-a', 'OPEN'), later]);

    expect(stored(backend).dup).toEqual(later.toJson());
  });

  it('replaceAll with no sessions empties that employee only', async () => {
    const { backend, store } = setUp();
    await store.replaceAll('emp-a', []);

    expect(Object.keys(stored(backend)).sort()).toEqual(['b-open', 'junk-list', 'junk-text']);
  });

  it('removeOpen drops only the employee’s "OPEN" entries', async () => {
    const { backend, store, before } = setUp();
    await store.removeOpen('emp-a');

    // Everything but a-open must still be there, including the closed session of the same employee
    // and the open one of emp-b.
    const { ['a-open']: _removed, ...rest } = before;
    expect(stored(backend)).toEqual(rest);
  });

  it('upsert inserts and overwrites under the session id', async () => {
    const { backend, store } = setUp();
    const closed = session('a-open', 'emp-a', 'CLOSED');
    await store.upsert(closed);
    await store.upsert(session('c-1', 'emp-c', 'OPEN'));

    // The raw text is compared here, so the stored form is exactly the session's JSON.
    expect(backend.items.get(storageKey('a-open'))).toBe(JSON.stringify(closed.toJson()));
    expect(stored(backend)['c-1']).toEqual(session('c-1', 'emp-c', 'OPEN').toJson());
  });

  describe('reads only the entries it does not know at their revision', () => {
    it('reads what it did not write once, then nothing until another writer changes an entry', async () => {
      const { backend } = setUp();
      const boxes = createFakeBoxStore(backend);
      const store = new WorkSessionCacheStore(boxes);
      const multiGet = jest.spyOn(backend, 'multiGet');
      // Keys are sorted within each call, so the expectations do not depend on the order in which
      // the box asks for them.
      const read = () => multiGet.mock.calls.flatMap(([keys]) => [...keys].sort());

      await store.replaceAll('emp-a', [
        session('a-open', 'emp-a', 'OPEN'),
        session('a-2', 'emp-a'),
      ]);
      // Only the entries it did not rewrite, to find the employee's stale ones.
      expect(read()).toEqual(['a-closed', 'b-open', 'junk-list', 'junk-text'].map(storageKey));
      multiGet.mockClear();
      await store.removeOpen('emp-a');
      // The earlier replaceAll read b-open while looking for stale entries, so even another
      // employee's open entry is dropped without a read.
      await store.removeOpen('emp-b');
      await store.removeOpen('emp-a');
      expect(read()).toEqual([]);
      expect(Object.keys(stored(backend)).sort()).toEqual(['a-2', 'junk-list', 'junk-text']);

      // Another writer of the box: what it wrote is read, and its open entry removed.
      multiGet.mockClear();
      // The second store writes a-2 through the same box store, which gives it a revision the
      // first store has not learned. The first one knew a-2 as closed and would keep it if it
      // trusted that.
      await new WorkSessionCacheStore(boxes).upsert(session('a-2', 'emp-a', 'OPEN'));
      await store.removeOpen('emp-a');
      expect(read()).toEqual([storageKey('a-2')]);
      expect(Object.keys(stored(backend)).sort()).toEqual(['junk-list', 'junk-text']);
    });

    test.each<[string, (store: WorkSessionCacheStore) => Promise<void>]>([
      ['upsert', (store) => store.upsert(session('a-open', 'emp-a'))],
      ['replaceAll', (store) => store.replaceAll('emp-a', [session('a-open', 'emp-a')])],
    ])('after a failed %s the entry is read again', async (_name, write) => {
      const { backend, store } = setUp();
      // Everything read once, so all of it is known.
      await store.removeOpen('emp-c');
      // The failed write would have closed a-open. If the store learned that before the write
      // succeeded, the next removeOpen would take the entry for closed and leave it in storage.
      backend.failWrites = true;
      await expect(write(store)).rejects.toThrow(/failed/);
      backend.failWrites = false;

      // Storage still holds it open: it goes.
      await store.removeOpen('emp-a');
      expect(stored(backend)['a-open']).toBeUndefined();
      expect(stored(backend)['b-open']).toBeDefined();
    });
  });

  // Each row pairs a call with the kind of storage operation it needs. A replaceAll with no
  // sessions, for example, still has to delete the seeded ones of emp-a.
  test.each<
    [string, 'failWrites' | 'failDeletes', (store: WorkSessionCacheStore) => Promise<void>]
  >([
    ['replaceAll', 'failWrites', (store) => store.replaceAll('emp-a', [session('a-new', 'emp-a')])],
    ['replaceAll', 'failDeletes', (store) => store.replaceAll('emp-a', [])],
    ['upsert', 'failWrites', (store) => store.upsert(session('a-new', 'emp-a'))],
    ['removeOpen', 'failDeletes', (store) => store.removeOpen('emp-a')],
  ])('%s passes a storage failure (%s) on', async (_name, failure, run) => {
    const { backend, store } = setUp();
    backend[failure] = true;

    await expect(run(store)).rejects.toThrow(/failed/);
  });
});

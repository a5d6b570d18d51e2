import { boxStorageKey } from '../../../platform/async_storage_box_store';
import { createFakeBoxStore } from '../../../platform/fake_box_store';
import { MemoryAsyncStorage } from '../../../platform/memory_async_storage';
import { PendingTimeEvent, type PendingTimeEventFields } from '../models/pending_time_event';
import { PENDING_TIME_EVENTS_BOX, PendingTimeEventStore } from './pending_time_event_store';

function event(
  id: string,
  employeeId: string | undefined,
  timestamp: string,
  extra: Partial<PendingTimeEventFields> = {},
) {
  return new PendingTimeEvent({ id, employeeId, eventType: 'CHECK_IN', timestamp, ...extra });
}

const storageKey = (id: string) => boxStorageKey(PENDING_TIME_EVENTS_BOX, id);

/** A backend seeded with raw stored texts, as a box file could hold them. */
function seeded(entries: Record<string, unknown>): MemoryAsyncStorage {
  return new MemoryAsyncStorage(
    Object.entries(entries).map(([id, value]) => [
      storageKey(id),
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
}

const ids = (events: readonly PendingTimeEvent[]) => events.map((e) => e.id);

describe('PendingTimeEventStore', () => {
  it('gives one employee their events only, oldest first whatever the key order', async () => {
    const store = new PendingTimeEventStore(createFakeBoxStore());
    // Keys sort a < b < c < d, the reverse of the time order for emp-1.
    await store.add(event('d', 'emp-1', '2025-03-03T08:00:00.000Z'));
    await store.add(event('a', 'emp-1', '2025-03-03T17:00:00.000Z'));
    await store.add(event('c', 'emp-2', '2025-03-03T07:00:00.000Z'));
    await store.add(event('b', 'emp-1', '2025-03-03T12:00:00.000Z'));

    expect(ids(await store.getAll('emp-1'))).toEqual(['d', 'b', 'a']);
    expect(ids(await store.getAll('emp-2'))).toEqual(['c']);
    expect(await store.count('emp-1')).toBe(3);
    expect(await store.getAll('emp-3')).toEqual([]);
  });

  it('compares time stamps as instants, not as texts', async () => {
    const store = new PendingTimeEventStore(createFakeBoxStore());
    await store.add(event('a', 'emp-1', '2025-03-03T09:30:00Z'));
    await store.add(event('b', 'emp-1', '2025-03-03T10:00:00+02:00')); // 08:00Z
    await store.add(event('c', 'emp-1', '2025-03-03T09:30:00.5Z'));
    await store.add(event('d', 'emp-1', '2025-03-03T09:30:00.123456Z'));

    expect(ids(await store.getAll('emp-1'))).toEqual(['b', 'a', 'd', 'c']);
  });

  it('orders events of the same instant by id', async () => {
    const store = new PendingTimeEventStore(createFakeBoxStore());
    await store.add(event('b', 'emp-1', '2025-03-03T08:00:00Z'));
    await store.add(event('a', 'emp-1', '2025-03-03T08:00:00.000Z'));

    expect(ids(await store.getAll('emp-1'))).toEqual(['a', 'b']);
  });

  describe('the order the clockings were made in', () => {
    const ms = (text: string) => new Date(text).getTime();

    it('stands over their stamps; entries without a sequence stand at their stamp', async () => {
      const store = new PendingTimeEventStore(createFakeBoxStore());
      // Made in the order a, b, c, d; the clock went back before c and d.
      await store.add(event('d', 'emp-1', '2025-03-03T06:00:00.000Z', { sequence: 40 }));
      await store.add(event('c', 'emp-1', '2025-03-03T06:00:00.000Z', { sequence: 30 }));
      await store.add(event('b', 'emp-1', '2025-03-03T09:00:00.000Z', { sequence: 20 }));
      await store.add(event('a', 'emp-1', '2025-03-03T08:00:00.000Z', { sequence: 10 }));
      await store.add(event('legacy', 'emp-1', '1970-01-01T00:00:00.015Z'));

      expect(ids(await store.getAll('emp-1'))).toEqual(['a', 'legacy', 'b', 'c', 'd']);
    });

    it('hands out the instant, or one past the last queued when the clock went back', async () => {
      const store = new PendingTimeEventStore(createFakeBoxStore());
      expect(await store.nextSequence(ms('2025-03-03T08:00:00.000Z'))).toBe(
        ms('2025-03-03T08:00:00.000Z'),
      );
      // Stored without a sequence: it stands at its stamp.
      await store.add(event('legacy', 'emp-2', '2025-03-03T09:00:00.000Z'));
      const back = await store.nextSequence(ms('2025-03-03T07:00:00.000Z'));
      expect(back).toBe(ms('2025-03-03T09:00:00.000Z') + 1);
      // Two made at one instant before either is stored still differ.
      const again = await store.nextSequence(ms('2025-03-03T07:00:00.000Z'));
      expect(again).toBe(back + 1);
      expect(await store.nextSequence(ms('2025-03-03T10:00:00.000Z'))).toBe(
        ms('2025-03-03T10:00:00.000Z'),
      );
    });

    it('reads past damaged entries when handing out', async () => {
      const backend = seeded({
        broken: '{"id": ',
        odd: { id: 'odd', sequence: 'late', timestamp: 'soon' },
        kept: { ...event('kept', 'emp-1', '2025-03-03T08:00:00.000Z').toJson(), sequence: 500 },
      });
      const store = new PendingTimeEventStore(createFakeBoxStore(backend));
      expect(await store.nextSequence(100)).toBe(501);
    });
  });

  it('matches the employee id exactly: an event of nobody matches no text', async () => {
    const store = new PendingTimeEventStore(createFakeBoxStore());
    await store.add(event('a', undefined, '2025-03-03T08:00:00Z'));
    await store.add(event('b', '', '2025-03-03T08:00:00Z'));
    await store.add(event('c', 'EMP-1', '2025-03-03T08:00:00Z'));

    expect(ids(await store.getAll(''))).toEqual(['b']);
    expect(await store.getAll('emp-1')).toEqual([]);
  });

  it('stores the stored form under the id and overwrites it on a new add', async () => {
    const boxStore = createFakeBoxStore();
    const store = new PendingTimeEventStore(boxStore);
    const queued = event('a', 'emp-1', '2025-03-03T08:00:00.000Z');
    await store.add(queued);
    const changed = queued.copyWith({ status: 'failed', attemptCount: 1, lastError: 'HTTP 422' });
    await store.add(changed);

    expect(boxStore.backend.items.get(storageKey('a'))).toBe(JSON.stringify(changed.toJson()));
    expect(await store.getAll('emp-1')).toEqual([changed]);
  });

  describe('damaged entries', () => {
    const good = event('g', 'emp-1', '2025-03-03T08:00:00.000Z').toJson();
    const damaged = {
      notJson: '{"id": "x", ',
      aList: [good],
      noTimestamp: { ...good, id: 'n', timestamp: undefined },
      badTimestamp: { ...good, id: 'b', timestamp: '03/03/2025 08:00' },
      fractionalOffset: { ...good, id: 'f', timezone_offset_minutes: 60.5 },
      numericOwner: { ...good, id: 'o', employee_id: 1 },
    };

    it('skips them, reads the rest and leaves them in the box untouched', async () => {
      const backend = seeded({
        ...damaged,
        g: good,
        later: { ...good, id: 'later', timestamp: '2025-03-03T09:00:00.000Z' },
      });
      const before = new Map(backend.items);
      const store = new PendingTimeEventStore(createFakeBoxStore(backend));

      const read = await store.getAllWithDamaged('emp-1');

      expect(ids(read.events)).toEqual(['g', 'later']);
      expect(read.damaged).toBe(Object.keys(damaged).length);
      expect(await store.count('emp-1')).toBe(2);
      await store.remove('g');
      expect(backend.items).toEqual(
        new Map([...before].filter(([key]) => key !== storageKey('g'))),
      );
    });

    it('counts only those that may be the employee’s', async () => {
      const backend = seeded({
        other: { ...good, id: 'other', employee_id: 'emp-2', timestamp: 'yesterday' },
        nobody: { ...good, id: 'nobody', employee_id: null, attempt_count: 'x' },
        mine: { ...good, id: 'mine', timestamp: 'today' },
        unknown: 'garbage',
      });
      const store = new PendingTimeEventStore(createFakeBoxStore(backend));

      expect(await store.getAllWithDamaged('emp-1')).toEqual({ events: [], damaged: 2 });
      expect(await store.getAllWithDamaged('emp-2')).toEqual({ events: [], damaged: 2 });
    });
  });

  it('does nothing, and writes nothing, when removing an id that is not stored', async () => {
    const boxStore = createFakeBoxStore();
    const store = new PendingTimeEventStore(boxStore);
    await store.add(event('a', 'emp-1', '2025-03-03T08:00:00Z'));
    boxStore.backend.failDeletes = true;

    await expect(store.remove('missing')).resolves.toBeUndefined();
    expect(ids(await store.getAll('emp-1'))).toEqual(['a']);
  });

  it('removes the entry with that id', async () => {
    const store = new PendingTimeEventStore(createFakeBoxStore());
    await store.add(event('a', 'emp-1', '2025-03-03T08:00:00Z'));
    await store.add(event('b', 'emp-1', '2025-03-03T09:00:00Z'));
    await store.remove('a');

    expect(ids(await store.getAll('emp-1'))).toEqual(['b']);
  });

  it('passes a write failure on and keeps no half-written event', async () => {
    const boxStore = createFakeBoxStore();
    const store = new PendingTimeEventStore(boxStore);
    boxStore.backend.failWrites = true;

    await expect(store.add(event('a', 'emp-1', '2025-03-03T08:00:00Z'))).rejects.toThrow(
      'write failed',
    );
    expect(await store.getAll('emp-1')).toEqual([]);
  });

  it('passes an open failure on, tries again on the next call and then keeps the box', async () => {
    const boxStore = createFakeBoxStore();
    const openBox = jest.spyOn(boxStore, 'openBox');
    const store = new PendingTimeEventStore(boxStore);
    boxStore.backend.failReads = true;

    await expect(store.getAll('emp-1')).rejects.toThrow('read failed');
    boxStore.backend.failReads = false;
    await store.add(event('a', 'emp-1', '2025-03-03T08:00:00Z'));
    await store.count('emp-1');

    expect(openBox).toHaveBeenCalledTimes(2);
    expect(openBox).toHaveBeenCalledWith(PENDING_TIME_EVENTS_BOX);
  });
});

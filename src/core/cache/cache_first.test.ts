/*
 * Pins the rules of `ApiClient.cacheFirst`: when a stored snapshot is returned, when the network
 * is asked, and what the caller gets if either fails. A snapshot under 15 s old is used without a
 * fetch, an older one gives the fetch 450 ms to answer first, and one past 30 days is removed.
 * Most tests seed a snapshot of a chosen age and read through `reader`, which counts fetches and
 * rebuild calls. Two kinds of time are in play: `FakeClock` decides the age of a snapshot, while
 * Jest's fake timers drive waits and queued writes, and advancing one does not move the other.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '../api/api_client';
import { RefreshCoordinator } from '../api/token_refresh';
import { AuthStorage } from '../auth/auth_storage';
import { AppConfig } from '../config/app_config';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { createFakeBoxStore } from '../../platform/fake_box_store';
import type { Box } from '../../platform/box_store';
import { FakeClock } from '../../platform/fake_clock';
import { FakePreferences } from '../../platform/fake_preferences';
import { MemoryAsyncStorage } from '../../platform/memory_async_storage';
import { FakeSecureStorage } from '../../platform/fake_secure_storage';
import { readSnapshotErrorMessage } from './read_snapshot_error_message';
import {
  QUEUED_WRITE_MAX_WAIT_MS,
  READ_SNAPSHOTS_BOX,
  ReadSnapshotUnavailableException,
  SnapshotWriteFailedError,
} from './read_snapshot_store';

/**
 * The bare key that callers pass to `cacheFirst`; in the box it stands behind the client's base
 * URL and a `|`.
 */
const KEY = 'c-1:e-1:leave-requests';
const T0 = new Date('2025-06-01T12:00:00.000Z');

/**
 * Has no response attached, which is what tells a lost connection from a refusal.
 */
const noAnswer = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
/**
 * Carries a response with a status. Without a snapshot that difference decides the outcome: a 404
 * reaches the caller as it is, a missing answer becomes the offline error.
 */
const answered = (status: number) => {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(
    'Request failed',
    AxiosError.ERR_BAD_RESPONSE,
    config,
    {},
    {
      status,
      statusText: '',
      data: { detail: 'nope' },
      headers: {},
      config,
    },
  );
};

/**
 * Replaced before each test and read when `setup` runs, so a test that wants another box must
 * assign it before calling `setup`.
 */
let clock: FakeClock;
let box: Box;

/**
 * Two calls in one test give two clients over the same box, which the tests on shared snapshots
 * depend on.
 */
async function setup(config: AppConfig = AppConfig.dev) {
  const client = new ApiClient(
    config,
    new AuthStorage(new FakeSecureStorage(), new FakePreferences(), clock),
    { clock, refreshCoordinator: new RefreshCoordinator(), snapshotsBox: box },
  );
  return client;
}

/** A read through the client with a counted fetch. */
function reader(client: ApiClient, fetch: () => Promise<string[]>) {
  // One object that the closures mutate, so a test can look at the counts after a late answer has
  // arrived.
  const calls = { fetch: 0, refreshed: 0 };
  const read = () =>
    client.cacheFirst(
      KEY,
      (data) => {
        // Throwing is how a decoder reports a snapshot it cannot use; `cacheFirst` then goes on as
        // if there were none.
        if (!Array.isArray(data)) throw new TypeError('snapshot is not a list');
        return data as string[];
      },
      (value) => value,
      () => {
        // Stands for the rebuild of a reader that was already given the cached value.
        calls.refreshed += 1;
      },
      () => {
        calls.fetch += 1;
        return fetch();
      },
    );
  return { read, calls };
}

/**
 * Under fake timers this settles only when the test advances them far enough.
 */
const later = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

beforeEach(async () => {
  clock = new FakeClock(T0);
  box = await createFakeBoxStore().openBox(READ_SNAPSHOTS_BOX);
});

// Fake timers are switched on inside single tests; left on, they would stall the real waits of the
// next one.
afterEach(() => jest.useRealTimers());

/** A stored record written now. */
const stored = (data: unknown) => ({ updated_at: T0.toISOString(), data });

/**
 * The age comes from moving the clock back, since the write stamps the record with the current
 * time: 60,000 ms gives 11:59:00. A negative age puts the stamp in the future. The clock returns
 * to T0 only after the write has finished.
 */
async function seed(client: ApiClient, ageMs: number, value: string[] = ['cached']) {
  clock.set(new Date(T0.getTime() - ageMs));
  // `snapshots.write` takes the full storage key, so the base URL is added by hand here.
  await client.snapshots.write(`${client.config.baseUrl}|${KEY}`, value);
  clock.set(T0);
}

describe('freshness', () => {
  // Fifteen seconds exactly is already stale. A stamp five minutes ahead, as left by a clock that
  // was set back, is not trusted as fresh either and leads to a fetch.
  test.each([
    [14_900, 0],
    [15_000, 1],
    [-5 * 60_000, 1],
  ])('a snapshot %d ms old fetches %d times', async (age, fetches) => {
    const client = await setup();
    await seed(client, age);
    const { read, calls } = reader(client, async () => ['fresh']);
    const value = await read();
    expect(calls.fetch).toBe(fetches);
    expect(value).toEqual(fetches ? ['fresh'] : ['cached']);
  });

  // Offline, a merely stale snapshot would still be returned, so the error shows that this one was
  // dropped, and the empty box that it was deleted.
  test('a snapshot 31 days old is removed and the read behaves as without one', async () => {
    const client = await setup();
    await seed(client, 31 * 24 * 3600_000);
    const { read } = reader(client, () => Promise.reject(noAnswer()));
    await expect(read()).rejects.toBeInstanceOf(ReadSnapshotUnavailableException);
    expect(box.keys()).toEqual([]);
  });

  // The limit is inclusive: only an age above 30 days removes the snapshot.
  test('a snapshot exactly 30 days old is still used', async () => {
    const client = await setup();
    await seed(client, 30 * 24 * 3600_000);
    const { read } = reader(client, () => Promise.reject(noAnswer()));
    await expect(read()).resolves.toEqual(['cached']);
  });
});

describe('stale snapshot and the 450 ms wait', () => {
  test('an answer within the wait is returned and stored', async () => {
    jest.useFakeTimers();
    const client = await setup();
    await seed(client, 60_000);
    const { read, calls } = reader(client, () => later(300, ['fresh']));
    // Left unawaited on purpose: under fake timers the read cannot finish until the next line
    // moves time on.
    const result = read();
    await jest.advanceTimersByTimeAsync(300);
    await expect(result).resolves.toEqual(['fresh']);
    // This caller received the new value itself, so there is nobody to rebuild.
    expect(calls.refreshed).toBe(0);
    expect(((await box.get(`${client.config.baseUrl}|${KEY}`)) as { data: unknown }).data).toEqual([
      'fresh',
    ]);
  });

  test('a late answer: the cached value at 450 ms, then the new value stored and one rebuild', async () => {
    jest.useFakeTimers();
    const client = await setup();
    await seed(client, 60_000);
    const { read, calls } = reader(client, () => later(2000, ['late']));
    const result = read();
    await jest.advanceTimersByTimeAsync(449);
    // A promise cannot be asked whether it has settled, so a callback sets a flag, and the extra
    // await gives that callback its turn before the check.
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual(['cached']);
    expect(calls.refreshed).toBe(0);

    // 449 + 1 + 1550 = 2000 ms, the moment the fetch answers.
    await jest.advanceTimersByTimeAsync(1550);
    expect(calls.refreshed).toBe(1);
    // The rebuild finds a fresh snapshot and does not fetch again.
    await expect(read()).resolves.toEqual(['late']);
    // The late answer was stored, and `clock` has stood still, so its age is 0 and the second read
    // needs no fetch.
    expect(calls.fetch).toBe(1);
  });

  // With a snapshot at hand even a 500 is hidden behind the cached value; without one, a refusal
  // reaches the caller.
  test.each([
    ['fails at once', () => Promise.reject(noAnswer())],
    ['is refused', () => Promise.reject(answered(500))],
  ])('a fetch that %s gives the cached value and no rebuild', async (_, fetch) => {
    const client = await setup();
    await seed(client, 60_000);
    const { read, calls } = reader(client, fetch);
    await expect(read()).resolves.toEqual(['cached']);
    expect(calls.refreshed).toBe(0);
  });

  // The cached value goes out at 450 ms and the fetch rejects at 1000 ms, when no caller is
  // waiting for it any more. The rejection must neither change the result nor trigger a rebuild.
  test('a late error is dropped', async () => {
    jest.useFakeTimers();
    const client = await setup();
    await seed(client, 60_000);
    const { read, calls } = reader(
      client,
      () => new Promise((_, reject) => setTimeout(() => reject(noAnswer()), 1000)),
    );
    const result = read();
    await jest.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toEqual(['cached']);
    expect(calls.refreshed).toBe(0);
  });

  test('a late answer whose store fails still rebuilds the reader', async () => {
    jest.useFakeTimers();
    const client = await setup();
    await seed(client, 60_000);
    // Mocked only after `seed`, which writes through this same method.
    jest.spyOn(client.snapshots, 'write').mockRejectedValue(new Error('disk full'));
    const { read, calls } = reader(client, () => later(1000, ['late']));
    // Array elements are evaluated in order, so the read has started before the timers advance.
    await Promise.all([read(), jest.advanceTimersByTimeAsync(1000)]);
    expect(calls.refreshed).toBe(1);
  });
});

describe('a snapshot that no longer decodes', () => {
  // The 1 s row matters most: its age alone would have skipped the fetch, so the failed decode has
  // to force one. The second read then finds the replacement and leaves the count at 1.
  test.each([
    ['fresh', 1_000],
    ['stale', 60_000],
  ])('(%s) is replaced by the answer from the network', async (_, age) => {
    const client = await setup();
    await seed(client, age, { not: 'a list' } as unknown as string[]);
    const { read, calls } = reader(client, async () => ['fresh']);
    await expect(read()).resolves.toEqual(['fresh']);
    await expect(read()).resolves.toEqual(['fresh']);
    expect(calls.fetch).toBe(1);
  });

  test('offline, counts as no snapshot and is gone', async () => {
    const client = await setup();
    await seed(client, 1_000, { not: 'a list' } as unknown as string[]);
    const { read } = reader(client, () => Promise.reject(noAnswer()));
    await expect(read()).rejects.toBeInstanceOf(ReadSnapshotUnavailableException);
    // The unusable entry is removed although no answer came to replace it.
    expect(box.keys()).toEqual([]);
  });
});

describe('a snapshot storage cannot give back (a row past its read limit)', () => {
  test('reads as none: fetched once, then the answer serves this run', async () => {
    // Twenty words exceed this limit once written out: `fresh` alone makes 20 × 5 = 100 characters
    // before quotes and commas. So neither the seeded value nor the new answer can be read back
    // from storage.
    const backend = new MemoryAsyncStorage([], { maxValueReadChars: 100 });
    // Must come before `setup`, which hands the current `box` to the client.
    box = await createFakeBoxStore(backend).openBox(READ_SNAPSHOTS_BOX);
    const client = await setup();
    const long = (word: string) => Array.from({ length: 20 }, () => word);
    await seed(client, 1_000, long('cached'));
    const { read, calls } = reader(client, async () => long('fresh'));

    await expect(read()).resolves.toEqual(long('fresh'));
    // Storage cannot return this value, so it has to come from what the client holds in memory.
    await expect(read()).resolves.toEqual(long('fresh'));
    expect(calls.fetch).toBe(1);
    expect(box.keys()).toEqual([`${client.config.baseUrl}|${KEY}`]);
  });
});

describe('a value already decoded', () => {
  /** A read through `client` whose decoder counts its calls. */
  function counted(client: ApiClient, fetch: () => Promise<string[]> = async () => ['fetched']) {
    const counts = { decodes: 0 };
    // Created once per `counted` call, so repeated reads pass the very same function. An inline
    // arrow, as in `reader`, would be a different decoder on each read and would spoil the count.
    const decode = (data: unknown) => {
      counts.decodes += 1;
      return data as string[];
    };
    const read = () =>
      client.cacheFirst(
        KEY,
        decode,
        (v) => v,
        () => undefined,
        fetch,
      );
    return { read, counts };
  }

  test.each([
    ['in the box', true],
    ['in memory', false],
  ])(
    'an unchanged entry %s is decoded once; fresh hits give that same frozen value',
    async (_, inBox) => {
      const client = inBox
        ? await setup()
        : new ApiClient(
            AppConfig.dev,
            new AuthStorage(new FakeSecureStorage(), new FakePreferences(), clock),
            { clock, refreshCoordinator: new RefreshCoordinator() },
          );
      await seed(client, 1_000);
      const { read, counts } = counted(client);

      const first = await read();
      const second = await read();

      // Identity, not equality: the second hit hands out the same object.
      expect(second).toBe(first);
      expect(counts.decodes).toBe(1);
      // Because readers share the value, it is frozen; otherwise one reader's change would show up
      // in the next read.
      expect(() => first.push('changed')).toThrow(TypeError);
      await expect(read()).resolves.toEqual(['cached']);

      // A new snapshot ends the reuse, hence the second decode.
      await client.snapshots.write(`${client.config.baseUrl}|${KEY}`, ['second']);
      await expect(read()).resolves.toEqual(['second']);
      expect(counts.decodes).toBe(2);
    },
  );

  // Ways the entry can change without a write through the reading client. In each case the decoded
  // value it still holds no longer matches the box and must not be returned.
  test.each([
    [
      'a new snapshot from another client on the same box',
      async () => {
        const pre = await setup(AppConfig.pre);
        // The dev client reads this back, which works only because both configs have the same base
        // URL.
        await pre.snapshots.write(`${pre.config.baseUrl}|${KEY}`, ['from pre']);
      },
      ['from pre'],
    ],
    [
      'a put into the box',
      () => box.put(`${AppConfig.dev.baseUrl}|${KEY}`, stored(['put'])),
      ['put'],
    ],
    ['a deletion from the box', () => box.delete(`${AppConfig.dev.baseUrl}|${KEY}`), ['fetched']],
    ['the box cleared', () => box.clear(), ['fetched']],
  ])('%s is read, not the value held before', async (_, change, expected) => {
    const client = await setup();
    await seed(client, 1_000);
    const { read } = counted(client);
    // Makes the client hold a decoded value first; without this read there would be nothing
    // outdated to return.
    await read();

    await change();

    await expect(read()).resolves.toEqual(expected);
  });

  // A decoded value belongs to the decoder that made it; another one starts from the stored data,
  // or it would get a shape it did not produce.
  test('another decoder decodes the entry itself', async () => {
    const client = await setup();
    await seed(client, 1_000);
    await counted(client).read();

    const other = await client.cacheFirst(
      KEY,
      (data) => [...(data as string[]), 'other'],
      (v) => v,
      () => undefined,
      async () => [],
    );

    expect(other).toEqual(['cached', 'other']);
  });

  // Holding a decoded value does not extend its life: the age limits apply as they do to a stored
  // entry. The last column is the number of entries left in the box.
  test.each([
    [
      '15 s later it is stale: the answer replaces it',
      15_000,
      async () => ['fetched'],
      ['fetched'],
      1,
    ],
    [
      '31 days later it is removed: offline there is nothing',
      31 * 24 * 3600_000,
      () => Promise.reject(noAnswer()),
      expect.any(ReadSnapshotUnavailableException),
      0,
    ],
  ])('%s', async (_, laterMs, fetch, outcome, entries) => {
    const client = await setup();
    await seed(client, 0);
    const { read } = counted(client, fetch);
    await read();
    clock.set(new Date(T0.getTime() + laterMs));

    // The catch turns a rejection into a value, so one comparison serves both rows.
    expect(await read().catch((error: unknown) => error)).toEqual(outcome);
    expect(box.keys()).toHaveLength(entries);
  });

  test('lists and plain maps are frozen all the way down; other objects are left as they are', async () => {
    const client = await setup();
    await box.put(
      `${client.config.baseUrl}|${KEY}`,
      stored({ rows: [{ n: 1 }], at: '2025-01-01T00:00:00.000Z' }),
    );
    // Returns the stored `rows` inside a new object beside a `Date`, so the result mixes plain
    // data with a class instance.
    const decode = (data: unknown) => {
      const map = data as { rows: { n: number }[]; at: string };
      return { rows: map.rows, at: new Date(map.at) };
    };
    const read = () =>
      client.cacheFirst(
        KEY,
        decode,
        (v) => v,
        () => undefined,
        async () => null!,
      );

    const value = await read();

    for (const part of [value, value.rows, value.rows[0]]) expect(Object.isFrozen(part)).toBe(true);
    // Freezing a `Date` would not stop its setters anyway, as its time is not an ordinary
    // property.
    expect(Object.isFrozen(value.at)).toBe(false);
    expect(await read()).toBe(value);
  });
});

describe('no snapshot', () => {
  test('the answer is awaited, returned and stored', async () => {
    const client = await setup();
    const { read, calls } = reader(client, async () => ['fresh']);
    await expect(read()).resolves.toEqual(['fresh']);
    await expect(read()).resolves.toEqual(['fresh']);
    expect(calls.fetch).toBe(1);
  });

  // Failures without an HTTP response, even a plain `Error`, become the offline error; a real
  // answer such as 404 keeps its own type so the caller can react to the status.
  test.each([
    ['no answer', () => Promise.reject(noAnswer()), ReadSnapshotUnavailableException],
    [
      'a failure that is not an HTTP error',
      () => Promise.reject(new Error('x')),
      ReadSnapshotUnavailableException,
    ],
    ['an answer with status 404', () => Promise.reject(answered(404)), AxiosError],
  ])('%s', async (_, fetch, kind) => {
    const client = await setup();
    const { read } = reader(client, fetch);
    await expect(read()).rejects.toBeInstanceOf(kind);
  });

  // Here the encoder throws although the fetch succeeded, and the read fails. That differs from
  // the next test, where encoding works and only the write fails.
  test('a value that cannot be stored as a snapshot is the offline error', async () => {
    const client = await setup();
    const read = client.cacheFirst(
      KEY,
      (data) => data,
      () => {
        throw new Error('not JSON-like');
      },
      () => undefined,
      async () => 'value',
    );
    await expect(read).rejects.toBeInstanceOf(ReadSnapshotUnavailableException);
  });

  test('a failed store still returns the fresh answer', async () => {
    const client = await setup();
    jest.spyOn(client.snapshots, 'write').mockRejectedValue(new Error('disk full'));
    const { read } = reader(client, async () => ['fresh']);
    await expect(read()).resolves.toEqual(['fresh']);
  });
});

describe('a box that refuses writes (a full store)', () => {
  // Builds its own box store to get at the backend's `failWrites` switch. Writes work until a test
  // sets it, so a snapshot can still be seeded first.
  async function fullStoreClient() {
    const boxes = createFakeBoxStore();
    const full = await boxes.openBox(READ_SNAPSHOTS_BOX);
    const reports: unknown[] = [];
    const client = new ApiClient(
      AppConfig.dev,
      new AuthStorage(new FakeSecureStorage(), new FakePreferences(), clock),
      {
        clock,
        refreshCoordinator: new RefreshCoordinator(),
        snapshotsBox: full,
        onSnapshotWriteFailed: (error) => reports.push(error),
      },
    );
    return { client, full, backend: boxes.backend, reports };
  }

  test('the answer is kept for this run: rebuilds read it without fetching, one report', async () => {
    const { client, backend, reports } = await fullStoreClient();
    backend.failWrites = true;
    const { read, calls } = reader(client, async () => ['fresh']);
    await expect(read()).resolves.toEqual(['fresh']);
    await expect(read()).resolves.toEqual(['fresh']);
    expect(calls.fetch).toBe(1);
    // Makes the kept answer stale: being held in memory does not exempt it from the 15 s limit, so
    // the next read fetches again.
    clock.advance(60_000);
    await expect(read()).resolves.toEqual(['fresh']);
    expect(calls.fetch).toBe(2);
    // Two answers came that the box could not take, yet the callback ran once.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(SnapshotWriteFailedError);
  });

  test('a late answer that cannot be stored rebuilds once, and the rebuild does not fetch', async () => {
    jest.useFakeTimers();
    const { client, backend, full } = await fullStoreClient();
    await seed(client, 60_000);
    // Set after seeding, so the box holds the old record while the late answer cannot replace it.
    backend.failWrites = true;
    const { read, calls } = reader(client, () => later(1000, ['late']));
    await Promise.all([read(), jest.advanceTimersByTimeAsync(1000)]);
    expect(calls.refreshed).toBe(1);
    await expect(read()).resolves.toEqual(['late']);
    // The rebuild's own read found the late answer in memory; had it fetched, each late answer
    // would lead to another fetch.
    expect(calls).toEqual({ fetch: 1, refreshed: 1 });
    // The box keeps the record it had; a store that works again takes the next answer.
    expect(((await full.get(`${client.config.baseUrl}|${KEY}`)) as { data: unknown }).data).toEqual(
      ['cached'],
    );
  });
});

describe('the snapshot of a first answer', () => {
  const storageKey = `${AppConfig.dev.baseUrl}|${KEY}`;

  test('is stored after the value was returned, stamped when the answer came', async () => {
    jest.useFakeTimers();
    const client = await setup();
    const { read, calls } = reader(client, async () => ['fresh']);

    await expect(read()).resolves.toEqual(['fresh']);
    // The caller has its value while the write is still queued.
    expect(box.keys()).toEqual([]);
    // Moves only the age clock, so the queued write runs ten seconds after the answer came.
    clock.advance(10_000);
    await jest.advanceTimersByTimeAsync(QUEUED_WRITE_MAX_WAIT_MS);

    // `stored` stamps T0, so the record carries the time of the answer and not of the write.
    expect(await box.get(storageKey)).toEqual(stored(['fresh']));
    // 10 + 5 = 15 s since the answer, which is stale and fetches. Stamped at the write, the
    // snapshot would be 5 s old and the count would stay at 1.
    clock.advance(5_000);
    await expect(read()).resolves.toEqual(['fresh']);
    expect(calls.fetch).toBe(2);
  });

  // A queued write must not bring back what was cleared or overwrite something newer. The last two
  // columns are the record expected in the box and the number of puts: none after the clear, only
  // the newer snapshot's own in the second row.
  test.each([
    ['a clear of its key', (client: ApiClient) => client.clearReadCache(KEY), undefined, 0],
    [
      'a newer snapshot',
      (client: ApiClient) => client.snapshots.write(storageKey, ['newer']),
      stored(['newer']),
      1,
    ],
  ])(
    '%s before it is stored wins; the older one is never written',
    async (_, change, expected, puts) => {
      jest.useFakeTimers();
      const client = await setup();
      // The spy still calls the real `put`, so the box contents can be checked as well.
      const put = jest.spyOn(box, 'put');
      await reader(client, async () => ['fresh']).read();

      await change(client);
      await jest.advanceTimersByTimeAsync(QUEUED_WRITE_MAX_WAIT_MS);

      expect(await box.get(storageKey)).toEqual(expected);
      expect(put).toHaveBeenCalledTimes(puts);
    },
  );
});

describe('keys', () => {
  test('clearReadCache makes the next read fetch', async () => {
    const client = await setup();
    const { read, calls } = reader(client, async () => ['fresh']);
    await read();
    // Takes the bare key, unlike `snapshots.write`.
    await client.clearReadCache(KEY);
    await read();
    expect(calls.fetch).toBe(2);
  });

  test('environments of a pair share snapshots; the other pair does not', async () => {
    const dev = await setup(AppConfig.dev);
    await reader(dev, async () => ['from dev']).read();
    // Both of these fetches fail, so a value can only come from a snapshot that the dev client
    // left behind.
    const pre = reader(await setup(AppConfig.pre), () => Promise.reject(noAnswer()));
    const prod = reader(await setup(AppConfig.prod), () => Promise.reject(noAnswer()));
    await expect(pre.read()).resolves.toEqual(['from dev']);
    await expect(prod.read()).rejects.toBeInstanceOf(ReadSnapshotUnavailableException);
  });

  // No `snapshotsBox` is passed, yet the second read is still served without a fetch.
  test('without an open box snapshots live in memory', async () => {
    const client = new ApiClient(
      AppConfig.dev,
      new AuthStorage(new FakeSecureStorage(), new FakePreferences(), clock),
      { clock, refreshCoordinator: new RefreshCoordinator() },
    );
    const { read, calls } = reader(client, async () => ['fresh']);
    await read();
    await read();
    expect(calls.fetch).toBe(1);
  });

  test('stored data comes back with the shapes of a fresh answer', async () => {
    const client = await setup();
    await box.put(`${client.config.baseUrl}|${KEY}`, {
      updated_at: T0.toISOString(),
      data: { 1: [{ a: 1 }], b: null },
    });
    // The identity decoder lets the check see the data just as storage returned it.
    const value = await client.cacheFirst(
      KEY,
      (d) => d,
      (v) => v,
      () => undefined,
      async () => null,
    );
    expect(value).toEqual({ '1': [{ a: 1 }], b: null });
  });
});

// A 404 is a real answer, so the caller's own fallback text is kept for it.
test('readSnapshotErrorMessage gives the common offline text only for the offline error', () => {
  const l10n = AppLocalizationsEn;
  expect(readSnapshotErrorMessage(l10n, new ReadSnapshotUnavailableException(), 'fallback')).toBe(
    'This information cannot be retrieved offline. It will appear when the connection returns.',
  );
  expect(readSnapshotErrorMessage(l10n, answered(404), 'fallback')).toBe('fallback');
});

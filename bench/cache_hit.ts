/**
 * A fresh read-cache hit of the work-session list, through the service and the client over the
 * real box store, at three list sizes. Two baselines run in the same rounds: an awaited lookup
 * in a plain Map (the least an asynchronous read can cost) and one decode of the stored entry
 * (parse and build the sessions, the work a hit must not repeat). Beside them the first hit of
 * a run: a client that has not decoded the entry yet (made afresh, untimed, for every call),
 * against that same decode. Rounds interleave the four, in turns of order; figures are medians.
 * Goals: a hit takes at most 1 ms up to 2,000 sessions; a first hit at most 1.2 times the decode.
 * Run: npx tsx bench/cache_hit.ts (CACHE_HIT_SIZES=20000,100: other sizes, or another order)
 */
import './support/no_native_modules';

import { ApiClient } from '../src/core/api/api_client';
import { RefreshCoordinator } from '../src/core/api/token_refresh';
import { AuthStorage } from '../src/core/auth/auth_storage';
import { READ_SNAPSHOTS_BOX } from '../src/core/cache/read_snapshot_store';
import { AppConfig } from '../src/core/config/app_config';
import { LocationService } from '../src/core/location/location_service';
import {
  EventLocation,
  ExtraHourCategory,
  WorkSession,
} from '../src/features/fichora/models/work_session';
import { PendingTimeEventStore } from '../src/features/fichora/offline/pending_time_event_store';
import { WorkSessionCacheStore } from '../src/features/fichora/offline/work_session_cache_store';
import { FichoraService } from '../src/features/fichora/services/fichora_service';
import { SyncRegistry } from '../src/features/fichora/services/sync_registry';
import { boxStorageKey } from '../src/platform/async_storage_box_store';
import { createFakeBoxStore } from '../src/platform/fake_box_store';
import { FakeClock } from '../src/platform/fake_clock';
import { FakeLocation } from '../src/platform/fake_location';
import { FakePreferences } from '../src/platform/fake_preferences';
import { FakeSecureStorage } from '../src/platform/fake_secure_storage';
import { FakeUuid } from '../src/platform/fake_uuid';
import { median } from './support/measure';

const SIZES = (process.env.CACHE_HIT_SIZES ?? '100,2000,20000').split(',').map(Number);
const GOAL_MS = 1;
const GOAL_UP_TO = 2_000;
const FIRST_GOAL = 1.2;
const ROUNDS = 15;
const WARM_UP = 3;
/** Each sample lasts about this long, far above the timer's grain. */
const SAMPLE_MS = 20;
const EMPLOYEE = 'e-1';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2025, 5, 30, 18);

/** Sessions as the back end sends them: closed days, locations, offsets, some extra hours. */
function sessions(count: number): WorkSession[] {
  const list: WorkSession[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = NOW - (i + 1) * DAY;
    const extra = i % 5 === 0;
    list.push(
      new WorkSession({
        id: `ws-${i}`,
        employeeId: EMPLOYEE,
        checkInEventId: `in-${i}`,
        checkOutEventId: `out-${i}`,
        startedAt: new Date(start).toISOString(),
        endedAt: new Date(start + 8 * HOUR + 17 * 60_000).toISOString(),
        status: 'CLOSED',
        calculationRuleCode: 'STD-8',
        standardHours: 8,
        simpleHours: extra ? 0.25 : 0,
        compoundHours: 0,
        overtimeHours: extra ? 0.03 : 0,
        totalHours: 8.28,
        payableHours: 8.28,
        extraCategories: extra
          ? [
              new ExtraHourCategory({
                code: 'OT',
                name: 'Overtime',
                source: 'rule',
                hours: 0.28,
                multiplier: 1.5,
                hourlyCost: 14,
                amount: 5.88,
              }),
            ]
          : [],
        checkInLocation: new EventLocation({
          address: `Calle Mayor ${i % 90}, Madrid`,
          latitude: 40.4168,
          longitude: -3.7038,
          accuracyMeters: 12,
        }),
        checkOutLocation: new EventLocation({ latitude: 40.4169, longitude: -3.7036 }),
        checkInTimezoneOffsetMinutes: 120,
        checkOutTimezoneOffsetMinutes: 120,
        checkInTimezoneName: 'Europe/Madrid',
        checkOutTimezoneName: 'Europe/Madrid',
      }),
    );
  }
  return list;
}

interface Subject {
  readonly hit: () => Promise<number>;
  readonly lookup: () => Promise<number>;
  readonly decode: () => Promise<number>;
  /** A first hit: each call reads through a service of its own, made by `prepare`. */
  readonly first: () => Promise<number>;
  readonly prepare: (calls: number) => void;
}

/** A signed-in app whose session list was read from the network at `NOW`: every read is fresh. */
async function subject(count: number): Promise<Subject> {
  const clock = new FakeClock(new Date(NOW));
  const boxes = createFakeBoxStore();
  const snapshotsBox = await boxes.openBox(READ_SNAPSHOTS_BOX);
  let requests = 0;
  const newService = () => {
    const client = new ApiClient(
      AppConfig.dev,
      new AuthStorage(new FakeSecureStorage(), new FakePreferences(), clock),
      {
        clock,
        refreshCoordinator: new RefreshCoordinator(),
        snapshotsBox,
        adapter: () => {
          requests += 1;
          return Promise.reject(new Error('a fresh hit must not ask the network'));
        },
      },
    );
    const location = new FakeLocation();
    location.serviceEnabled = false;
    const made = new FichoraService({
      client,
      locationService: new LocationService(location),
      pendingStore: new PendingTimeEventStore(boxes),
      cacheStore: new WorkSessionCacheStore(boxes),
      employeeId: EMPLOYEE,
      clock,
      uuid: new FakeUuid(),
      syncRegistry: new SyncRegistry(),
    });
    return { client, service: made };
  };
  const { client, service } = newService();
  const list = sessions(count);
  const storageKey = `${client.config.baseUrl}|${EMPLOYEE}:work-sessions`;
  await client.snapshots.write(
    storageKey,
    list.map((session) => session.toJson()),
  );
  const stored = boxes.backend.items.get(boxStorageKey(READ_SNAPSHOTS_BOX, storageKey))!;

  const first = await service.getMyWorkSessions(() => undefined);
  if (first.length !== count || requests !== 0) throw new Error('the hit is not a fresh hit');
  const plain = new Map([[storageKey, list]]);
  let firsts: FichoraService[] = [];

  return {
    prepare: (calls) => {
      firsts = Array.from({ length: calls }, () => newService().service);
    },
    first: async () => {
      const fresh = firsts.pop()!;
      const read = await fresh.getMyWorkSessions(() => undefined);
      if (requests !== 0) throw new Error('the first hit is not a fresh hit');
      return read.length;
    },
    hit: async () => (await service.getMyWorkSessions(() => undefined)).length,
    lookup: async () => plain.get(storageKey)!.length,
    decode: async () => {
      const record = JSON.parse(stored) as { data: unknown[] };
      return record.data.map((json) => WorkSession.fromJson(json)).length;
    },
  };
}

/** Milliseconds per call of one sample of `calls` awaited calls. */
async function sample(run: () => Promise<number>, calls: number): Promise<number> {
  let sink = 0;
  const started = process.hrtime.bigint();
  for (let i = 0; i < calls; i += 1) sink += await run();
  const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  if (sink === -1) console.log('unreachable');
  return elapsed / calls;
}

/** How many calls fill one sample of `SAMPLE_MS`, from a short trial. */
async function callsPerSample(run: () => Promise<number>): Promise<number> {
  await sample(run, 3);
  let calls = 1;
  while (calls < 1_000_000 && (await sample(run, calls)) * calls < SAMPLE_MS / 10) calls *= 10;
  const ms = await sample(run, calls);
  return Math.max(1, Math.round(SAMPLE_MS / ms));
}

type Name = 'hit' | 'lookup' | 'decode' | 'first';
const NAMES: Name[] = ['hit', 'lookup', 'decode', 'first'];

async function measureSize(count: number): Promise<Record<Name, number>> {
  const s = await subject(count);
  const calls = {} as Record<Name, number>;
  for (const name of NAMES) {
    // A first hit costs about a decode: it takes as many calls per sample.
    if (name !== 'first') calls[name] = await callsPerSample(s[name]);
  }
  calls.first = calls.decode;
  const samples: Record<Name, number[]> = { hit: [], lookup: [], decode: [], first: [] };
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    // Each round starts with the next one, so none always runs on a warmer process.
    for (let i = 0; i < NAMES.length; i += 1) {
      const name = NAMES[(round + i) % NAMES.length]!;
      if (name === 'first') s.prepare(calls.first);
      const ms = await sample(s[name], calls[name]);
      if (round >= WARM_UP) samples[name].push(ms);
    }
  }
  return {
    hit: median(samples.hit),
    lookup: median(samples.lookup),
    decode: median(samples.decode),
    first: median(samples.first),
  };
}

async function main(): Promise<void> {
  console.log(`fresh cache hit of the session list, median of ${ROUNDS} interleaved rounds`);
  console.log(
    'sessions    hit ms  map lookup ms  decode ms  hit/lookup  decode/hit  first ms  first/decode',
  );
  let met = true;
  let firstMet = true;
  for (const count of SIZES) {
    const { hit, lookup, decode, first } = await measureSize(count);
    if (count <= GOAL_UP_TO && hit > GOAL_MS) met = false;
    if (first > FIRST_GOAL * decode) firstMet = false;
    console.log(
      [
        String(count).padStart(8),
        hit.toFixed(5).padStart(9),
        lookup.toFixed(5).padStart(14),
        decode.toFixed(3).padStart(10),
        `${(hit / lookup).toFixed(1)}x`.padStart(11),
        `${(decode / hit).toFixed(0)}x`.padStart(11),
        first.toFixed(3).padStart(9),
        `${(first / decode).toFixed(2)}x`.padStart(13),
      ].join(' '),
    );
  }
  console.log(
    `goal: a hit at most ${GOAL_MS} ms up to ${GOAL_UP_TO.toLocaleString('en')} sessions: ${met ? 'met' : 'NOT met'}`,
  );
  console.log(
    `goal: a first hit at most ${FIRST_GOAL}x the decode: ${firstMet ? 'met' : 'NOT met'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

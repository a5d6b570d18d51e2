/** @jest-environment node */
import { isAxiosError } from 'axios';
import type { AxiosError, InternalAxiosRequestConfig } from 'axios';

import type { FaultRule } from '../../../../stub-backend/src/faults';
import { DEMO_EMPLOYEE_IDS } from '../../../../stub-backend/src/seed';
import { call } from '../../../../stub-backend/src/test_http';
import { ApiClient } from '../../../core/api/api_client';
import { isNoAnswer } from '../../../core/api/api_error';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  startStubHarness,
  testConfig,
  type StubHarness,
} from '../../../test_support/stub_harness';
import { AuthService } from '../../../core/auth/auth_service';
import {
  READ_SNAPSHOTS_BOX,
  ReadSnapshotUnavailableException,
} from '../../../core/cache/read_snapshot_store';
import { AppConfig } from '../../../core/config/app_config';
import { LocationService } from '../../../core/location/location_service';
import { boxStorageKey } from '../../../platform/async_storage_box_store';
import { createFakeBoxStore, type FakeBoxStore } from '../../../platform/fake_box_store';
import { FakeLocation } from '../../../platform/fake_location';
import { FakeUuid } from '../../../platform/fake_uuid';
import { ANDROID_STORAGE_LIMITS, MemoryAsyncStorage } from '../../../platform/memory_async_storage';
import { SplitBoxStore } from '../../../platform/split_box_store';
import { LARGE_BOXES } from '../../../large_boxes';
import { PendingTimeEvent } from '../models/pending_time_event';
import type { PendingEventStatus, PendingTimeEventJson } from '../models/pending_time_event';
import {
  PENDING_TIME_EVENTS_BOX,
  PendingTimeEventStore,
} from '../offline/pending_time_event_store';
import {
  WORK_SESSIONS_CACHE_BOX,
  WorkSessionCacheStore,
} from '../offline/work_session_cache_store';
import { FichoraService, type RefusedClocking } from './fichora_service';
import { SyncRegistry } from './sync_registry';

const EMPLOYEE = DEMO_EMPLOYEE_IDS.employee;
const DRIVER_EMAIL = 'driver@demo.fichora.test';
const HOUR = 60 * 60 * 1000;
const START = new Date('2025-01-15T07:00:00.000Z');
const PLACE = { street: 'Calle Mayor 1', postalCode: '28013', locality: 'Madrid' };
/**
 * The address expected for PLACE: the street, a comma, then postal code and locality.
 */
const ADDRESS = 'Calle Mayor 1, 28013 Madrid';
/**
 * The body the stub sends for a fault rule that gives a status but no body of its own. A failed
 * clocking keeps this text as its last error.
 */
const INJECTED = '{"detail":"Injected fault"}';

/**
 * These three are replaced before every test and read when newService runs. A test that wants
 * other ids must therefore assign uuid before it starts its run.
 */
let h: StubHarness;
let location: FakeLocation;
let uuid: FakeUuid;

// ---------------------------------------------------------------------------------------------
// Fixture: one "app run" is a box store over a storage backend, its stores and a service.
// A new run over the same backend is the app started again after it stopped.

interface AppRun {
  /**
   * The part that outlives a run: handing it to another startRun gives that run the same stored
   * entries under new boxes, stores and service.
   */
  readonly backend: MemoryAsyncStorage;
  readonly boxes: FakeBoxStore;
  readonly pendingStore: PendingTimeEventStore;
  readonly cacheStore: WorkSessionCacheStore;
  readonly registry: SyncRegistry;
  readonly service: FichoraService;
}

interface RunOptions {
  readonly backend?: MemoryAsyncStorage;
  readonly client?: ApiClient;
  readonly employeeId?: string;
  readonly registry?: SyncRegistry;
}

/**
 * Builds both stores over one box store, as they are in the app run described above. Without
 * options the run gets an empty backend, a new registry, the harness client and the demo employee.
 */
function startRun(options: RunOptions = {}): AppRun {
  const backend = options.backend ?? new MemoryAsyncStorage();
  const boxes = createFakeBoxStore(backend);
  const pendingStore = new PendingTimeEventStore(boxes);
  const cacheStore = new WorkSessionCacheStore(boxes);
  const registry = options.registry ?? new SyncRegistry();
  // The options are spread first for the client and employee id; the stores and registry built
  // here then take precedence over whatever the options hold.
  const service = newService({ ...options, pendingStore, cacheStore, registry });
  return { backend, boxes, pendingStore, cacheStore, registry, service };
}

/**
 * Takes the stores and registry from the caller, so a test can build a second service over the
 * same queue. The client and the employee id fall back to the defaults only when they are absent.
 */
function newService(parts: {
  pendingStore: PendingTimeEventStore;
  cacheStore: WorkSessionCacheStore;
  registry: SyncRegistry;
  client?: ApiClient;
  employeeId?: string;
}): FichoraService {
  return new FichoraService({
    client: parts.client ?? h.client,
    locationService: new LocationService(location, { positionMs: 200, geocoderMs: 200 }),
    pendingStore: parts.pendingStore,
    cacheStore: parts.cacheStore,
    employeeId: parts.employeeId ?? EMPLOYEE,
    clock: h.clock,
    uuid,
    syncRegistry: parts.registry,
  });
}

beforeEach(async () => {
  h = await startStubHarness();
  await h.signIn();
  // Signing in makes requests of its own. They are dropped from the log so that a test expecting
  // no request at all starts from an empty one.
  await h.clearLog();
  h.clock.set(START);
  location = new FakeLocation();
  location.places = [PLACE];
  uuid = new FakeUuid();
});

afterEach(async () => {
  // Spies are undone first, so settling and closing the harness run on the real methods.
  // Interceptors added by a test are not undone here; they go away with the harness client, which
  // is new for each test.
  jest.restoreAllMocks();
  await h.settled();
  await h.close();
});

/**
 * The paths are functions because the harness exists only once beforeEach has run, while the test
 * tables are built before that.
 */
const base = () => `${h.config.servicePath('fichora-service')}/api/v1`;
const checkInPath = () => `${base()}/time-events/check-in`;
const checkOutPath = () => `${base()}/time-events/check-out`;
const sessionsPath = () => `${base()}/work-sessions/me`;

/** Queues in, out, in, ... an hour apart; gives the events oldest first. */
async function queueAlternating(service: FichoraService, count: number, from = START.getTime()) {
  const events: PendingTimeEvent[] = [];
  // With a count of 3 this gives a check-in at 07:00, a check-out at 08:00 and a check-in at
  // 09:00. An even count leaves no shift open, and the clock stays at the last event's time.
  for (let i = 0; i < count; i += 1) {
    h.clock.set(new Date(from + i * HOUR));
    events.push(await (i % 2 === 0 ? service.checkIn() : service.checkOut()));
  }
  return events;
}

/**
 * The clocking requests the stub logged, whether it accepted them or not. The path filter leaves
 * out other POSTs such as a token refresh.
 */
async function posts() {
  return (await h.requests()).filter(
    (entry) => entry.method === 'POST' && entry.path.includes('/time-events/'),
  );
}

/** The clockings the stub holds for the employee, in the order it accepted them. */
async function held(): Promise<{ client_event_id: string; event_type: string }[]> {
  const answer = await call<{
    timeEvents: Record<string, { client_event_id: string; event_type: string }[]>;
  }>(h.stub, 'GET', '/__control/state');
  // An employee without an entry in the stub's state counts as having no clockings.
  return answer.body.timeEvents[EMPLOYEE] ?? [];
}

const heldIds = async () => (await held()).map((event) => event.client_event_id);
const ids = (events: readonly PendingTimeEvent[]) => events.map((event) => event.id);

/** What the storage backend holds for a queue entry (what survives the app stopping). */
function stored(run: AppRun, id: string): PendingTimeEventJson | undefined {
  // Reads the backend directly and not through the box, so a value that only reached the box's
  // memory does not count as stored.
  const text = run.backend.items.get(boxStorageKey(PENDING_TIME_EVENTS_BOX, id));
  return text === undefined ? undefined : (JSON.parse(text) as PendingTimeEventJson);
}

/**
 * Turns a rejection into a value, so a test can inspect the error or compare it by identity.
 * Calling it at once also attaches a handler to a promise that is awaited only later.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if the call had
  // failed.
  throw new Error('expected the call to fail');
}

async function axiosFailure(promise: Promise<unknown>): Promise<AxiosError> {
  const error = await failure(promise);
  // Any other error is thrown on unchanged, so the test reports the real cause and not a failed
  // type check.
  if (!isAxiosError(error)) throw error;
  return error;
}

/** Calls `onPost` with each clocking POST as it leaves the client (before the client's hooks). */
function onPost(
  client: ApiClient,
  onPostRequest: (body: Record<string, unknown>, request: InternalAxiosRequestConfig) => unknown,
): void {
  // Axios runs request interceptors in reverse order of registration, so this one comes before
  // those the client added earlier. The body is still an object here because it is serialised
  // after the interceptors. The callback is awaited, which holds the request back until it is
  // done.
  client.transport.interceptors.request.use(async (request) => {
    if (request.method === 'post' && request.url?.includes('/time-events/')) {
      await onPostRequest(request.data as Record<string, unknown>, request);
    }
    return request;
  });
}

/**
 * The storage methods that count as a write. A batch counts once, however many keys it holds.
 */
const WRITES = ['setItem', 'multiSet', 'removeItem', 'multiRemove'] as const;

/**
 * Counts the writes that reach the storage backend; from the `failFrom`th on, writes fail
 * (all of them, or only that one with `once`). Gives the count so far.
 */
function storageWrites(
  backend: MemoryAsyncStorage,
  { failFrom = Number.POSITIVE_INFINITY, once = false } = {},
): () => number {
  let writes = 0;
  for (const method of WRITES) {
    // The method is bound before the spy replaces it; looked up later it would be the spy itself
    // and call itself without end.
    const original = (backend[method] as (...args: unknown[]) => Promise<void>).bind(backend);
    jest.spyOn(backend, method).mockImplementation((...args: unknown[]) => {
      writes += 1;
      // Writes are numbered from 1. With failFrom at 2, `once` rejects only the second write, and
      // without it the second and all later ones. A rejected write never reaches the backend, so
      // it changes nothing there.
      const fails = once ? writes === failFrom : writes >= failFrom;
      return fails ? Promise.reject(new Error('storage gone')) : original(...args);
    });
  }
  return () => writes;
}

async function waitFor(check: () => Promise<boolean> | boolean, what: string): Promise<void> {
  // At most 400 checks with a pause of 5 ms after each, so it gives up after about two seconds
  // plus the time the checks take.
  for (let i = 0; i < 400; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`never happened: ${what}`);
}

// ---------------------------------------------------------------------------------------------

describe('queuing a clocking', () => {
  // Each row sets up the fake location before the run and names the place fields expected in the
  // event. The fields that do not depend on the place are the same for all rows and stand in the
  // test body.
  test.each<[string, (fake: FakeLocation) => void, Partial<PendingTimeEvent>]>([
    [
      'with position and address',
      () => undefined,
      { latitude: 40.4168, longitude: -3.7038, accuracyMeters: 12.5, locationAddress: ADDRESS },
    ],
    [
      'with a position the geocoder cannot name',
      (fake) => {
        fake.places = [];
      },
      { latitude: 40.4168, longitude: -3.7038, accuracyMeters: 12.5, locationAddress: undefined },
    ],
    [
      'without a position',
      (fake) => {
        fake.serviceEnabled = false;
      },
      {
        latitude: undefined,
        longitude: undefined,
        accuracyMeters: undefined,
        locationAddress: undefined,
      },
    ],
  ])('%s: stored at once as pending, no request made', async (_, setUp, place) => {
    setUp(location);
    const run = startRun();
    // The milliseconds are not zero, so a timestamp cut to whole seconds would fail the
    // comparison.
    h.clock.set(new Date('2025-01-15T07:03:04.005Z'));

    const event = await run.service.checkIn();

    expect(event).toEqual(
      new PendingTimeEvent({
        id: '00000000-0000-4000-8000-000000000001',
        employeeId: EMPLOYEE,
        eventType: 'CHECK_IN',
        timestamp: '2025-01-15T07:03:04.005Z',
        timezoneOffsetMinutes: 0,
        timezoneName: 'UTC',
        status: 'pending',
        attemptCount: 0,
        // Its place in the queue: its instant, as nothing else is queued.
        sequence: new Date('2025-01-15T07:03:04.005Z').getTime(),
        ...place,
      }),
    );
    expect(stored(run, event.id)).toEqual(event.toJson());
    expect(await run.service.pendingCount()).toBe(1);
    // Queuing must work without a network, so not even a failed attempt to reach the back end is
    // allowed here.
    expect(await h.requests()).toEqual([]);
  });

  test('check-out is queued as such; whole seconds still get three fraction digits', async () => {
    const run = startRun();
    h.clock.set(new Date('2025-01-15T16:00:00.000Z'));
    const event = await run.service.checkOut();
    expect(event.eventType).toBe('CHECK_OUT');
    expect(event.timestamp).toBe('2025-01-15T16:00:00.000Z');
  });

  test('the time of the tap is taken before the location step, however long it takes', async () => {
    const run = startRun();
    // Bound before the method is replaced, since the replacement calls it.
    const slowGeocoder = location.reverseGeocode.bind(location);
    location.reverseGeocode = async (latitude, longitude) => {
      // Only the fake clock moves, by 2.5 seconds; no real time is spent. A timestamp taken after
      // this step would read 07:00:02.500 instead of 07:00:00.000.
      h.clock.advance(2500);
      return slowGeocoder(latitude, longitude);
    };
    const event = await run.service.checkIn();
    expect(event.timestamp).toBe(START.toISOString());
    expect(event.locationAddress).toBe(ADDRESS);
  });

  test('a draft stores nothing; queued, it keeps its id and time and gains its place', async () => {
    const run = startRun();
    h.clock.set(new Date('2025-01-15T07:03:04.005Z'));
    const draft = run.service.draftEvent('CHECK_IN');
    // The draft has no position yet; the location step belongs to enqueueEvent, which fills it in
    // below.
    expect(draft.latitude).toBeUndefined();
    expect(await run.service.pendingCount()).toBe(0);

    // A minute goes by between drafting and queuing. The event must still carry 07:03:04.005, not
    // 07:04:04.005.
    h.clock.advance(60_000);
    const event = await run.service.enqueueEvent(draft);

    expect(event).toMatchObject({
      id: draft.id,
      timestamp: '2025-01-15T07:03:04.005Z',
      timezoneName: 'UTC',
      latitude: 40.4168,
      locationAddress: ADDRESS,
    });
    expect(stored(run, draft.id)).toEqual(event.toJson());
  });

  test('with nobody signed in nothing is queued and a pass sends nothing', async () => {
    const signedIn = startRun();
    await signedIn.service.checkIn();
    // This run shares the backend that holds the first employee's clocking. A pass that took
    // entries regardless of their owner would send it, and a queued check-in would raise the item
    // count to 2.
    const nobody = startRun({ backend: signedIn.backend, employeeId: '' });

    await expect(nobody.service.checkIn()).rejects.toThrow();
    expect(await nobody.service.syncPendingEvents()).toBe(0);

    expect(signedIn.backend.items.size).toBe(1);
    expect(await posts()).toEqual([]);
  });

  test('a queue that cannot be written fails the clocking', async () => {
    const run = startRun();
    run.backend.failWrites = true;
    await expect(run.service.checkIn()).rejects.toThrow('write failed');
    run.backend.failWrites = false;
    // The count is taken after writes work again, so it shows that the failed clocking did not
    // stay behind in the box's memory either.
    expect(await run.service.pendingCount()).toBe(0);
  });
});

describe('a synchronisation pass', () => {
  test('over an empty queue makes no request, clears nothing and gives 0', async () => {
    const run = startRun();
    // A snapshot of the open session that a pass must leave alone.
    await run.service.getOpenWorkSession(() => undefined);
    // The read above made a request; it is cleared so the log shows only what the pass does.
    await h.clearLog();

    expect(await run.service.syncPendingEvents()).toBe(0);

    expect(await h.requests()).toEqual([]);
    const snapshot = await h.client.snapshots.read(
      `${h.config.baseUrl}|${EMPLOYEE}:open-work-session`,
    );
    // The snapshot holds null because no session is open. Had the pass cleared it, the value would
    // be undefined and this check would fail.
    expect(snapshot?.data).toBeNull();
  });

  test('sends in the order made, check-ins and check-outs to their paths, then empties the queue', async () => {
    // Ids in the reverse of the order.
    uuid = new FakeUuid(['c', 'b', 'a'].map((x) => `${x}0000000-0000-4000-8000-000000000000`));
    // The run is started after uuid was replaced, because the service takes the generator when it
    // is built.
    const run = startRun();
    const [firstIn, out, thirdIn] = (await queueAlternating(run.service, 3)) as [
      PendingTimeEvent,
      PendingTimeEvent,
      PendingTimeEvent,
    ];

    expect(await run.service.syncPendingEvents()).toBe(3);

    expect((await posts()).map((entry) => entry.path)).toEqual([
      checkInPath(),
      checkOutPath(),
      checkInPath(),
    ]);
    // The ids run c, b, a, so a queue sorted by id would have sent them the other way round.
    expect(await heldIds()).toEqual(ids([firstIn, out, thirdIn]));
    // Gone from storage too, not only from the box's memory.
    expect([...run.backend.items.keys()].some((key) => key.includes(PENDING_TIME_EVENTS_BOX))).toBe(
      false,
    );
  });

  test('a stored event type other than CHECK_IN goes to the check-out path', async () => {
    const run = startRun();
    const [checkIn] = await queueAlternating(run.service, 1);
    // Added through the store and not the service, which only makes the two known types. Its stamp
    // is an hour after the check-in, which puts it second in the queue.
    await run.pendingStore.add(
      new PendingTimeEvent({
        id: 'odd-type',
        employeeId: EMPLOYEE,
        eventType: 'BREAK',
        timestamp: new Date(START.getTime() + HOUR).toISOString(),
      }),
    );
    expect(await run.service.syncPendingEvents()).toBe(2);
    // The stub names the type after the path it was called on, so the BREAK entry is held as a
    // CHECK_OUT.
    expect((await held()).map((event) => event.event_type)).toEqual(['CHECK_IN', 'CHECK_OUT']);
    expect(await heldIds()).toEqual([checkIn!.id, 'odd-type']);
  });

  test('each clocking is stored as syncing, without its old error, before its POST leaves', async () => {
    const run = startRun();
    const events = await queueAlternating(run.service, 3);
    await run.pendingStore.add(
      events[1]!.copyWith({ status: 'pending', attemptCount: 2, lastError: 'old' }),
    );
    // Filled while each POST is held back in the interceptor, so every entry shows what a restart
    // at that moment would find in storage.
    const seen: (PendingTimeEventJson | undefined)[] = [];
    onPost(h.client, (body) => {
      seen.push(stored(run, body.client_event_id as string));
    });

    await run.service.syncPendingEvents();

    // Marking an event as syncing clears its last error but keeps its attempts: the second event
    // still shows the 2 it was stored with.
    expect(
      seen.map((entry) => [entry?.id, entry?.status, entry?.attempt_count, entry?.last_error]),
    ).toEqual([
      [events[0]!.id, 'syncing', 0, null],
      [events[1]!.id, 'syncing', 2, null],
      [events[2]!.id, 'syncing', 0, null],
    ]);
  });

  test('sends the request body of the stored event', async () => {
    // Without a place the pass finds no address either, so the body must carry the address as an
    // explicit null and not leave the field out.
    location.places = [];
    const run = startRun();
    const event = await run.service.checkIn();
    const bodies: unknown[] = [];
    onPost(h.client, (body) => {
      bodies.push(body);
    });
    await run.service.syncPendingEvents();
    expect(bodies).toEqual([
      {
        client_event_id: event.id,
        timestamp: START.toISOString(),
        timezone_offset_minutes: 0,
        timezone_name: 'UTC',
        source: 'mobile_offline',
        location: { latitude: 40.4168, longitude: -3.7038, accuracy_meters: 12.5, address: null },
      },
    ]);
  });

  describe('an address missing at the clocking', () => {
    // Queues a check-in while the geocoder knows no place, then makes the place known again. The
    // pass can then find the address the clocking lacks, and the bodies it sends are collected.
    const queueWithoutAddress = async () => {
      location.places = [];
      const run = startRun();
      const event = await run.service.checkIn();
      location.places = [PLACE];
      const bodies: Record<string, unknown>[] = [];
      onPost(h.client, (body) => {
        bodies.push(body);
      });
      return { run, event, bodies };
    };

    test('is resolved by the pass and sent', async () => {
      const { run, bodies } = await queueWithoutAddress();
      await run.service.syncPendingEvents();
      expect(bodies[0]?.location).toEqual(expect.objectContaining({ address: ADDRESS }));
    });

    test('is kept in the queue when the POST fails', async () => {
      const { run, event } = await queueWithoutAddress();
      await h.addFaults([{ path: checkInPath(), status: 500 }]);
      await failure(run.service.syncPendingEvents());
      // The address found by the pass outlives the failed POST, together with the raised attempt
      // count.
      expect(stored(run, event.id)).toEqual(
        expect.objectContaining({ location_address: ADDRESS, status: 'pending', attempt_count: 1 }),
      );
    });

    test('stays absent when the geocoder finds nothing again', async () => {
      const { run, bodies } = await queueWithoutAddress();
      // Undoes the place the helper restored, so the pass asks the geocoder in vain and the
      // clocking still goes out.
      location.places = [];
      await run.service.syncPendingEvents();
      expect(bodies[0]?.location).toEqual(expect.objectContaining({ address: null }));
    });
  });

  describe('a POST that fails', () => {
    // The answered status is undefined when the client gets no response. The fault leaves out its
    // path, because the tests add it once the stub is running.
    type Case = [
      name: string,
      status: PendingEventStatus,
      answered: number | undefined,
      fault: Omit<FaultRule, 'path'>,
    ];
    // These failures may pass with time, so the clocking goes back to pending and the pass ends at
    // it. Going on would send later clockings ahead of one that still has to go out.
    test.each<Case>([
      ['500', 'pending', 500, { status: 500 }],
      ['503', 'pending', 503, { status: 503 }],
      ['302 without a place to go', 'pending', 302, { status: 302 }],
      // These say nothing against the clocking: it is sent again once they are over.
      ['401 after the refresh', 'pending', 401, { status: 401, times: 2 }],
      ['408', 'pending', 408, { status: 408 }],
      ['429', 'pending', 429, { status: 429 }],
      ['no answer', 'pending', undefined, { drop: true }],
      ['accepted, answer lost', 'pending', undefined, { dropAfterHandling: true }],
    ])(
      '%s: stored as %s with one more attempt; the pass ends there',
      async (...[, status, answered, fault]) => {
        const run = startRun();
        // The queue is in, out, in. A fault on the check-out path therefore hits only the second
        // clocking, with one before it and one after it to compare.
        const [first, second, third] = await queueAlternating(run.service, 3);
        // One use is the default; the fault is spread after it, so the 401 row can ask for two.
        // With a single use the repeat after the refresh would be accepted and nothing would fail.
        await h.addFaults([{ path: checkOutPath(), times: 1, ...fault }]);
        const refused: RefusedClocking[] = [];

        const error = await axiosFailure(
          run.service.syncPendingEvents((clocking) => refused.push(clocking)),
        );

        expect(error.response?.status).toBe(answered);
        // The answer's body as text when one came, else the client's own message.
        const expectedError = answered === undefined ? error.message : INJECTED;
        expect(expectedError).toMatch(/./);
        expect(stored(run, second!.id)).toEqual(
          expect.objectContaining({ status, attempt_count: 1, last_error: expectedError }),
        );
        // The first clocking was accepted but stays stored as syncing, because sent clockings are
        // removed only at the end of a pass that gets there. The third was never sent and is set
        // back to pending.
        expect(stored(run, first!.id)?.status).toBe('syncing');
        expect(stored(run, third!.id)?.status).toBe('pending');
        // A 401 is repeated once after the refresh before it counts.
        const checkOutPosts =
          answered === 401 ? [checkOutPath(), checkOutPath()] : [checkOutPath()];
        expect((await posts()).map((entry) => entry.path)).toEqual([
          checkInPath(),
          ...checkOutPosts,
        ]);
        // When only the answer is lost, the stub has already taken the second clocking although
        // the client counts it as failed.
        expect(await heldIds()).toEqual(
          fault.dropAfterHandling ? [first!.id, second!.id] : [first!.id],
        );
        // The callback is for refusals that need a review; a clocking that will be sent again is
        // not reported.
        expect(refused).toEqual([]);
        // Sent again by the next pass.
        expect(await run.service.syncPendingEvents()).toBe(3);
      },
    );

    // These answers are final for the clocking itself, so sending it again would not help. A 409
    // becomes a conflict and the other statuses in the table become failed; the pass then goes on
    // to the next event.
    test.each<[string, PendingEventStatus, number]>([
      ['409', 'conflict', 409],
      ['422', 'failed', 422],
      ['403', 'failed', 403],
      ['404', 'failed', 404],
      ['499', 'failed', 499],
    ])(
      '%s: stored as %s for review, never sent again; the later ones still go out',
      async (_, status, answered) => {
        const run = startRun();
        // In, out, in, out at 07:00, 08:00, 09:00 and 10:00.
        const [first, second, third, fourth] = await queueAlternating(run.service, 4);
        // The refused check-out leaves the shift open: the back end refuses the next check-in
        // too, and takes the check-out after it.
        await h.addFaults([
          { path: checkOutPath(), status: answered, body: { detail: 'Refused' }, times: 1 },
        ]);
        const refused: RefusedClocking[] = [];

        // The count covers accepted clockings only: the first and the fourth. The two refused ones
        // go to the callback instead.
        expect(await run.service.syncPendingEvents((clocking) => refused.push(clocking))).toBe(2);

        expect(await heldIds()).toEqual([first!.id, fourth!.id]);
        expect(stored(run, second!.id)).toEqual(
          expect.objectContaining({
            status,
            attempt_count: 1,
            last_error: '{"detail":"Refused"}',
          }),
        );
        expect(stored(run, third!.id)).toEqual(
          expect.objectContaining({
            status: 'conflict',
            last_error: '{"detail":"A work session is already open"}',
          }),
        );
        // Accepted clockings leave the queue even though others in the same pass were refused.
        expect(stored(run, first!.id)).toBeUndefined();
        expect(stored(run, fourth!.id)).toBeUndefined();
        // Refusals are reported in queue order, each with the event as it was stored afterwards
        // and the error that caused it.
        expect(refused.map((r) => [r.event.id, r.event.status, r.error.response?.status])).toEqual([
          [second!.id, status, answered],
          [third!.id, 'conflict', 409],
        ]);
        // Entries kept for review are still in the store, but they do not count as pending.
        expect(await run.service.pendingCount()).toBe(0);

        // Later passes neither send them nor stop at them.
        await h.clearLog();
        // 12:00 is after the last queued check-out at 10:00. That one closed the shift, so this
        // check-in can be accepted.
        h.clock.set(new Date(START.getTime() + 5 * HOUR));
        const later = await run.service.checkIn();
        expect(await run.service.syncPendingEvents()).toBe(1);
        expect((await posts()).map((entry) => entry.path)).toEqual([checkInPath()]);
        expect((await heldIds()).at(-1)).toBe(later.id);
        // The store still returns both refused events after another pass, in their old order.
        expect(ids(await run.pendingStore.getAll(EMPLOYEE))).toEqual([second!.id, third!.id]);
      },
    );

    test('attempts add up over passes', async () => {
      const run = startRun();
      const [event] = await queueAlternating(run.service, 1);
      // The fault lasts for two requests, so the first two passes fail and the third succeeds. The
      // attempts go from 0 to 2, and the rule's own body becomes the last error.
      await h.addFaults([{ path: checkInPath(), status: 500, times: 2, body: { detail: 'Bad' } }]);
      await failure(run.service.syncPendingEvents());
      await failure(run.service.syncPendingEvents());
      expect(stored(run, event!.id)).toEqual(
        expect.objectContaining({
          status: 'pending',
          attempt_count: 2,
          last_error: '{"detail":"Bad"}',
        }),
      );
      expect(await run.service.syncPendingEvents()).toBe(1);
      expect(await heldIds()).toEqual([event!.id]);
    });

    test('a time-out is no answer', async () => {
      // This client gives up after 100 ms, while the fault below delays the answer by 400 ms. It
      // shares the harness's storage and refresh coordinator, so it acts for the same session.
      const client = new ApiClient(h.config, h.storage, {
        clock: h.clock,
        refreshCoordinator: h.coordinator,
        adapter: 'http',
        timeoutMs: 100,
      });
      const run = startRun({ client });
      const [event] = await queueAlternating(run.service, 1);
      await h.addFaults([{ path: checkInPath(), delayMs: 400, times: 1 }]);

      const error = await axiosFailure(run.service.syncPendingEvents());

      expect(error.response).toBeUndefined();
      expect(error.message).toMatch(/timeout/);
      expect(stored(run, event!.id)).toEqual(
        expect.objectContaining({ status: 'pending', attempt_count: 1, last_error: error.message }),
      );

      // The stub goes on with the abandoned request and reports that it could not read it.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Waits for the abandoned request to finish in the stub. It has used up the one delayed
      // answer, so the next pass is answered at once.
      await h.settled();
      expect(await run.service.syncPendingEvents()).toBe(1);
      expect(await heldIds()).toEqual([event!.id]);
    });

    test('an error that is not the HTTP client’s leaves the clocking syncing', async () => {
      const run = startRun();
      const [event] = await queueAlternating(run.service, 1);
      const boom = new Error('boom');
      // A plain error instead of an Axios one, thrown in place of the first POST. It says nothing
      // about an answer, so no attempt is counted and no error is stored.
      jest.spyOn(h.client.transport, 'post').mockRejectedValueOnce(boom);

      // The caller gets the same error object, not a wrapped one.
      expect(await failure(run.service.syncPendingEvents())).toBe(boom);
      expect(stored(run, event!.id)).toEqual(
        expect.objectContaining({ status: 'syncing', attempt_count: 0, last_error: null }),
      );
    });

    test('a 401 is refreshed and repeated once before it counts', async () => {
      const run = startRun();
      await queueAlternating(run.service, 1);
      // The first POST is answered 401, the client refreshes the token and repeats it, and the
      // pass sees only the success.
      await h.expireAccessTokens();
      expect(await run.service.syncPendingEvents()).toBe(1);
      expect(await run.service.pendingCount()).toBe(0);
    });
  });

  test('a real conflict of the back end is stored as conflict', async () => {
    const run = startRun();
    const event = await run.service.checkOut(); // nothing is open
    // The one clocking was refused, so nothing is counted as sent, and the pass still ends without
    // an error.
    expect(await run.service.syncPendingEvents()).toBe(0);
    expect(stored(run, event.id)).toEqual(
      expect.objectContaining({
        status: 'conflict',
        last_error: '{"detail":"There is no open work session to check out of"}',
      }),
    );
  });

  test('a check-in refused because a shift is open elsewhere, then a check-out: the check-out closes it', async () => {
    const run = startRun();
    // Another device opened a shift at 06:00.
    const elsewhere = await call(h.stub, 'POST', checkInPath(), {
      token: (await h.signIn()).access_token,
      body: {
        client_event_id: 'other-device',
        timestamp: new Date(START.getTime() - HOUR).toISOString(),
      },
    });
    // Makes sure the other device's shift really is open; without it the refusal below would not
    // happen.
    expect(elsewhere.status).toBe(201);
    // The check-in at 07:00 meets the shift opened at 06:00 and is refused. The check-out at 08:00
    // then closes that shift, so going on after a refusal matters here.
    const [checkIn, checkOut] = await queueAlternating(run.service, 2);
    const refused: RefusedClocking[] = [];

    expect(await run.service.syncPendingEvents((clocking) => refused.push(clocking))).toBe(1);

    expect(refused.map((r) => r.event.id)).toEqual([checkIn!.id]);
    expect(await heldIds()).toEqual(['other-device', checkOut!.id]);
    expect(await run.service.getOpenWorkSession(() => undefined)).toBeUndefined();
    // Only the refused check-in stays, for review; nothing is left to send.
    expect(await run.pendingStore.getAll(EMPLOYEE)).toEqual([
      expect.objectContaining({ id: checkIn!.id, status: 'conflict', attemptCount: 1 }),
    ]);
    expect(await run.service.pendingCount()).toBe(0);
    await h.clearLog();
    // The refused check-in is still stored, yet the pass has nothing to send and makes no request,
    // not even for the session list.
    expect(await run.service.syncPendingEvents()).toBe(0);
    expect(await h.requests()).toEqual([]);
  });

  test('a clocking queued while a pass runs is sent by the same pass', async () => {
    const run = startRun();
    await queueAlternating(run.service, 1);
    // The delay keeps the first POST open long enough to queue another clocking while the pass is
    // running.
    await h.addFaults([{ path: checkInPath(), delayMs: 150, times: 1 }]);

    const pass = run.service.syncPendingEvents();
    // The stub has logged the request but not answered it, so the pass is known to be under way.
    await waitFor(async () => (await posts()).length === 1, 'the first POST');
    h.clock.set(new Date(START.getTime() + HOUR));
    const late = await run.service.checkOut();

    // The pass reads the queue again after its sends. It finds the check-out there and counts
    // both.
    expect(await pass).toBe(2);
    expect((await heldIds())[1]).toBe(late.id);
    expect(await run.service.pendingCount()).toBe(0);
  });

  test('a second synchronisation waits for the running pass, then counts only its own', async () => {
    const run = startRun();
    await queueAlternating(run.service, 1);
    await h.addFaults([{ path: checkInPath(), delayMs: 150, times: 1 }]);
    // Right after the first pass has read the queue for the last time, a clocking arrives:
    // only a pass of its own can send it.
    const getAll = run.pendingStore.getAll.bind(run.pendingStore);
    let reads = 0;
    jest.spyOn(run.pendingStore, 'getAll').mockImplementation(async (employeeId) => {
      const events = await getAll(employeeId);
      reads += 1;
      // The first read gives the check-in and the second gives nothing new to send, so the pass
      // ends after it. The counter is raised before the check-out is queued, so a read made while
      // queuing cannot queue another one.
      if (reads === 2) {
        h.clock.set(new Date(START.getTime() + HOUR));
        await run.service.checkOut();
      }
      return events;
    });

    const order: string[] = [];
    const first = run.service.syncPendingEvents().then((count) => {
      order.push('first');
      return count;
    });
    await waitFor(async () => (await posts()).length === 1, 'the first POST');
    const second = run.service.syncPendingEvents().then((count) => {
      order.push('second');
      return count;
    });

    // The first pass counts the check-in and the second the late check-out. A caller that merely
    // joined the running pass would leave the check-out in the queue.
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect(order).toEqual(['first', 'second']);
    expect(await heldIds()).toHaveLength(2);
    expect(await run.service.pendingCount()).toBe(0);
  });

  test('callers waiting for a failing pass end with its error and run no pass', async () => {
    const run = startRun();
    await queueAlternating(run.service, 1);
    await h.addFaults([{ path: checkInPath(), delayMs: 100, status: 500, times: 1 }]);

    // Wrapped at once, so the rejection has a handler while the test waits for the POST.
    const first = failure(run.service.syncPendingEvents());
    await waitFor(async () => (await posts()).length === 1, 'the first POST');
    const waiting = [
      failure(run.service.syncPendingEvents()),
      failure(run.service.syncPendingEvents()),
    ];

    const error = await first;
    expect(isAxiosError(error) && error.response?.status).toBe(500);
    // The same error object reaches every caller that waited, so none of them started a pass that
    // failed on its own.
    for (const other of waiting) expect(await other).toBe(error);
    // The fault is used up after one request, so a pass run by a waiting caller would have
    // succeeded and shown up as a second POST.
    expect(await posts()).toHaveLength(1);
  });

  test('two service instances of one employee never run passes over each other', async () => {
    const run = startRun();
    await queueAlternating(run.service, 3);
    // A rebuild: another instance, another client of the same environment, the same boxes.
    const other = newService({
      pendingStore: new PendingTimeEventStore(run.boxes),
      cacheStore: new WorkSessionCacheStore(run.boxes),
      registry: run.registry,
      client: new ApiClient(h.config, h.storage, {
        clock: h.clock,
        refreshCoordinator: h.coordinator,
        adapter: 'http',
      }),
    });
    // Each answer takes 30 ms, which gives passes that did not wait for each other time to
    // overlap.
    await h.addFaults([{ path: `${base()}/time-events/*`, delayMs: 30 }]);
    let inFlight = 0;
    let most = 0;
    for (const client of [h.client, other.client]) {
      onPost(client, () => {
        inFlight += 1;
        most = Math.max(most, inFlight);
      });
      client.transport.interceptors.response.use(
        (response) => {
          inFlight -= 1;
          return response;
        },
        (error: unknown) => {
          inFlight -= 1;
          throw error;
        },
      );
    }

    const counts = await Promise.all([
      run.service.syncPendingEvents(),
      other.syncPendingEvents(),
      run.service.syncPendingEvents(),
    ]);

    expect(most).toBe(1);
    // The pass that starts first sends the whole queue; the other two wait, find it empty and give
    // 0.
    expect(counts).toEqual([3, 0, 0]);
    expect(await posts()).toHaveLength(3);
    expect(await heldIds()).toHaveLength(3);
  });

  test('a pass stops when another employee signed in on the device meanwhile', async () => {
    const run = startRun();
    const events = await queueAlternating(run.service, 3);
    let answers = 0;
    // The pass gets the answer only after this hook has finished, so the sign-in is complete
    // before the second clocking is considered.
    h.client.transport.interceptors.response.use(async (response) => {
      // The first clocking was accepted; before the second one, someone else signs in.
      if (response.config.method === 'post' && (answers += 1) === 1) {
        await h.signIn(DRIVER_EMAIL);
      }
      return response;
    });

    await failure(run.service.syncPendingEvents());

    const state = await call<{ timeEvents: Record<string, unknown[]> }>(
      h.stub,
      'GET',
      '/__control/state',
    );
    // The other employee must have no clocking at all, or the second one went out under the wrong
    // session.
    expect(state.body.timeEvents[DEMO_EMPLOYEE_IDS.employee2]).toEqual([]);
    expect(await heldIds()).toEqual([events[0]!.id]);
    // All three are still queued, even the accepted first one, because the pass ended before it
    // reached the removal.
    expect(ids(await run.pendingStore.getAll(EMPLOYEE))).toEqual(ids(events));
    // The second did not go out under the other session and waits again; the third was never
    // reached.
    expect(events.slice(1).map((event) => stored(run, event.id)?.status)).toEqual([
      'pending',
      'pending',
    ]);
    // Once the employee is back, the rest goes out under their own session.
    await h.signIn();
    // The first clocking is sent a second time and counted again, but the stub holds its id only
    // once.
    expect(await run.service.syncPendingEvents()).toBe(3);
    expect(await heldIds()).toEqual(ids(events));
  });

  describe('a session that ends while a clocking is out', () => {
    /** What the sign-in screen does on a switch: clear, then sign in through the new client. */
    async function signInAtPre(): Promise<void> {
      // The stored session is cleared before the login, which goes through a client for the other
      // environment. Both environments point at the same stub, so a clocking sent by mistake would
      // be seen.
      await h.storage.clear();
      const pre = new ApiClient(testConfig(h.stub.url, AppConfig.pre), h.storage, {
        clock: h.clock,
        refreshCoordinator: h.coordinator,
        adapter: 'http',
      });
      await new AuthService(pre, h.storage, h.coordinator).login(DEMO_EMAIL, DEMO_PASSWORD);
    }
    // The clockings of every employee together, so one that was booked to the wrong person is
    // noticed too.
    const allHeld = async () =>
      Object.values(
        (await call<{ timeEvents: Record<string, unknown[]> }>(h.stub, 'GET', '/__control/state'))
          .body.timeEvents,
      ).flat();

    // The second column says when the session changes: in the request hook before the POST goes
    // out, or while the stub is still holding its answer.
    test.each<[string, 'waits for its answer' | 'leaves', () => Promise<unknown>]>([
      ['another employee signs in', 'waits for its answer', () => h.signIn(DRIVER_EMAIL)],
      ['another employee signs in', 'leaves', () => h.signIn(DRIVER_EMAIL)],
      ['the employee signs out', 'waits for its answer', () => h.storage.requireReauthentication()],
      [
        'the environment is switched and the employee signs in there',
        'waits for its answer',
        signInAtPre,
      ],
    ])(
      '%s as its POST %s: the clocking stays queued and goes to no one else',
      async (_, moment, meanwhile) => {
        const run = startRun();
        const [event] = await queueAlternating(run.service, 1);
        if (moment === 'leaves') {
          // Keeps the hook from switching sessions again when the same clocking is sent by the
          // last pass of the test.
          let once = false;
          // Runs after the pass decided to send and before the client reads the token.
          onPost(h.client, async () => {
            if (!once) await meanwhile();
            once = true;
          });
        } else {
          // The expired token gets the POST refused, but only after the delay, when the session
          // has already changed. A client that then refreshed and repeated the request would send
          // it with the new session's token.
          await h.expireAccessTokens();
          await h.addFaults([{ path: checkInPath(), delayMs: 150, times: 1 }]);
        }

        const pass = axiosFailure(run.service.syncPendingEvents());
        if (moment !== 'leaves') {
          await waitFor(async () => (await posts()).length === 1, 'the POST');
          await meanwhile();
        }
        const error = await pass;

        // The change of session is treated like a missing answer, so the clocking goes back to
        // pending with one more attempt and can be sent again.
        expect(isNoAnswer(error)).toBe(true);
        expect(stored(run, event!.id)).toEqual(
          expect.objectContaining({ status: 'pending', attempt_count: 1 }),
        );
        // When the session changes before the POST leaves, nothing reaches the stub. When it
        // changes later, the one refused request is there and no repeat of it.
        expect(await posts()).toHaveLength(moment === 'leaves' ? 0 : 1);
        expect(await allHeld()).toEqual([]);

        // Back in its own session, the clocking goes out under its own employee.
        await h.signIn();
        expect(await run.service.syncPendingEvents()).toBe(1);
        expect(await heldIds()).toEqual([event!.id]);
      },
    );

    test('a session read answered after another employee signed in stores nothing under the first', async () => {
      const run = startRun();
      // As with the clocking, the delayed read is answered 401 at a time when the other employee
      // is already signed in.
      await h.expireAccessTokens();
      await h.addFaults([{ method: 'GET', path: sessionsPath(), delayMs: 150, times: 1 }]);

      const read = failure(run.service.getMyWorkSessions(() => undefined));
      await waitFor(async () => (await h.callsTo(sessionsPath())).length === 1, 'the read');
      await h.signIn(DRIVER_EMAIL);

      // There is no earlier snapshot to fall back on, so the read fails instead of showing a list
      // from the wrong session.
      expect(await read).toBeInstanceOf(ReadSnapshotUnavailableException);
      // A second call would mean the read was repeated with the other employee's token.
      expect(await h.callsTo(sessionsPath())).toHaveLength(1);
      expect(await h.client.snapshots.read(`${h.config.baseUrl}|${EMPLOYEE}:work-sessions`)).toBe(
        undefined,
      );
      expect(
        [...run.backend.items.keys()].filter((key) => key.includes(WORK_SESSIONS_CACHE_BOX)),
      ).toEqual([]);
    });
  });

  test('passes of different employees do not wait for each other', async () => {
    const run = startRun();
    await queueAlternating(run.service, 1);
    await h.addFaults([{ path: checkInPath(), delayMs: 300, times: 1 }]);
    // Shares the stores and the registry with the first service and differs in the employee id, by
    // which passes are kept apart.
    const nobody = newService({ ...run, employeeId: 'someone-else' });

    const pass = run.service.syncPendingEvents();
    await waitFor(async () => (await posts()).length === 1, 'the first POST');
    let otherDone = false;
    await nobody.syncPendingEvents().then(() => {
      otherDone = true;
    });
    expect(otherDone).toBe(true);
    expect(await pass).toBe(1);
  });

  test('sent clockings leave the queue only after the list was fetched and both reads cleared', async () => {
    const run = startRun();
    await queueAlternating(run.service, 2);
    const log: string[] = [];
    const get = h.client.transport.get.bind(h.client.transport);
    // Logs the request before passing it on, so the log keeps the order in which the pass starts
    // its steps.
    jest.spyOn(h.client.transport, 'get').mockImplementation(async (url, config) => {
      log.push(`GET ${url}`);
      return get(url, config);
    });
    // Replaced by pauses of different length: 5 ms for the list and 40 ms for the open session.
    // Start and end are logged separately, which shows whether the removal waits for the slower
    // one.
    jest.spyOn(h.client, 'clearReadCache').mockImplementation(async (key) => {
      log.push(`clear ${key}`);
      await new Promise((resolve) =>
        setTimeout(resolve, key.endsWith('open-work-session') ? 40 : 5),
      );
      log.push(`cleared ${key}`);
    });
    const removeAll = run.pendingStore.removeAll.bind(run.pendingStore);
    jest.spyOn(run.pendingStore, 'removeAll').mockImplementation(async (sent) => {
      log.push(`remove ${sent.join(' ')}`);
      await removeAll(sent);
    });
    onPost(h.client, (body) => {
      log.push(`POST ${body.client_event_id as string}`);
    });

    await run.service.syncPendingEvents();

    const [a, b] = uuid.issued;
    // Both clears start before either ends, so they run side by side, and the removal comes after
    // the last of them. Removing earlier could leave old reads in place with no queued clocking
    // left to show that they are out of date.
    expect(log).toEqual([
      `POST ${a!}`,
      `POST ${b!}`,
      `GET ${sessionsPath()}`,
      `clear ${EMPLOYEE}:work-sessions`,
      `clear ${EMPLOYEE}:open-work-session`,
      `cleared ${EMPLOYEE}:work-sessions`,
      `cleared ${EMPLOYEE}:open-work-session`,
      `remove ${a!} ${b!}`,
    ]);
  });

  test('after a pass the session reads come from the back end, not an old snapshot', async () => {
    const run = startRun();
    // Both reads are made before the pass, so each has a snapshot that would hide the new shift if
    // it were not cleared.
    expect(await run.service.getOpenWorkSession(() => undefined)).toBeUndefined();
    const before = await run.service.getMyWorkSessions(() => undefined);
    await queueAlternating(run.service, 1);

    await run.service.syncPendingEvents();

    const open = await run.service.getOpenWorkSession(() => undefined);
    expect(open?.startedAt).toBe(START.toISOString());
    expect(await run.service.getMyWorkSessions(() => undefined)).toHaveLength(before.length + 1);
    // The session copy holds the fresh list too.
    const copies = [...run.backend.items.keys()].filter((key) =>
      key.includes(WORK_SESSIONS_CACHE_BOX),
    );
    // Each session has an entry of its own in the copy, so the number of keys is the length of the
    // list.
    expect(copies).toHaveLength(before.length + 1);
  });

  test('fresh reads of unchanged snapshots give the sessions decoded before, without a request', async () => {
    const run = startRun();
    await queueAlternating(run.service, 1);
    await run.service.syncPendingEvents();
    const read = () =>
      Promise.all([
        run.service.getOpenWorkSession(() => undefined),
        run.service.getMyWorkSessions(() => undefined),
      ]);
    // The pass cleared the snapshots, so this first read fetches them again. The second read below
    // then gives the objects that the third one is compared with.
    await read();
    const [open, list] = await read();
    await h.clearLog();

    const [openAgain, listAgain] = await read();

    expect(open?.startedAt).toBe(START.toISOString());
    // Compared by identity, not by content: an equal but newly decoded session would fail here.
    expect(openAgain).toBe(open);
    expect(listAgain).toBe(list);
    expect(await h.requests()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('the storage a pass uses', () => {
  test('does not grow with the clockings: the same reads and writes for 4 as for 24', async () => {
    // Without a position there is no address to look up, so no clocking adds a write of its own to
    // the pass.
    location.serviceEnabled = false;
    const costs: { reads: number; writes: number }[] = [];
    // The second batch starts ten hours later, after the last clocking of the first at 10:00. Both
    // counts are even, so the first batch leaves no shift open for the second to run into.
    for (const [count, from] of [
      [4, START.getTime()],
      [24, START.getTime() + 10 * HOUR],
    ] as const) {
      const run = startRun();
      const events = await queueAlternating(run.service, count, from);
      // Counts reads of the secure storage, where the session is kept. The spies are set after
      // queuing, so only the pass itself is measured.
      const reads = jest.spyOn(h.secure, 'getItem');
      const writes = storageWrites(run.backend);

      expect(await run.service.syncPendingEvents()).toBe(count);

      costs.push({ reads: reads.mock.calls.length, writes: writes() });
      // The stub also holds the batch before this one, so only the last entries are compared.
      expect((await heldIds()).slice(-count)).toEqual(ids(events));
      // Undone inside the loop, so the second round does not count through the spies of the first.
      jest.restoreAllMocks();
    }
    // Keeps the comparison from passing on two zeros, which would happen if the spy watched the
    // wrong method.
    expect(costs[0]!.reads).toBeGreaterThan(0);
    expect(costs[1]).toEqual(costs[0]);
  });

  test('a token refreshed during a pass is the one the next clockings carry', async () => {
    location.serviceEnabled = false;
    const run = startRun();
    // Three are needed: the first triggers the expiry, the second is refused and repeated, and the
    // third shows which token is used from then on.
    await queueAlternating(run.service, 3);
    let answers = 0;
    h.client.transport.interceptors.response.use(async (response) => {
      // After the first clocking the back end ends the token; the client refreshes it.
      if (response.config.method === 'post' && (answers += 1) === 1) await h.expireAccessTokens();
      return response;
    });

    expect(await run.service.syncPendingEvents()).toBe(3);

    // With the old token held, the third would be refused and refreshed again.
    const log = (await h.requests()).filter((entry) => entry.method === 'POST');
    expect(log.map((entry) => [entry.path.split('/').at(-1), entry.status])).toEqual([
      ['check-in', 201],
      ['check-out', 401],
      ['refresh', 200],
      ['check-out', 201],
      ['check-in', 201],
    ]);
  });
});

describe('secure storage that cannot be read', () => {
  // The columns are the name, the moment the storage breaks, the stored statuses afterwards and
  // the number of POSTs that reach the stub.
  test.each<[string, 'before the pass' | 'after the first clocking', PendingEventStatus[], number]>(
    [
      // As every request that reads it: no session, so nothing goes out.
      ['before the pass', 'before the pass', ['pending', 'pending', 'pending'], 0],
      // Checked again before the pass ends it: the pass ends as a request would, removing nothing.
      [
        'after the first clocking',
        'after the first clocking',
        ['syncing', 'syncing', 'syncing'],
        3,
      ],
    ],
  )('%s: the pass ends with no answer and every clocking stays queued', async (...args) => {
    const [, moment, after, posted] = args;
    location.serviceEnabled = false;
    const run = startRun();
    // Requests made before hold the session's values.
    await run.service.getOpenWorkSession(() => undefined);
    const events = await queueAlternating(run.service, 3);
    if (moment === 'before the pass') h.secure.failReads = true;
    else {
      // From the first answered POST on, the secure storage cannot be read. The other two still go
      // out, so three POSTs are expected, and the failure shows only at the check before the
      // removal.
      h.client.transport.interceptors.response.use((response) => {
        if (response.config.method === 'post') h.secure.failReads = true;
        return response;
      });
    }

    expect(isNoAnswer(await failure(run.service.syncPendingEvents()))).toBe(true);

    expect(events.map((event) => stored(run, event.id)?.status)).toEqual(after);
    expect(await posts()).toHaveLength(posted);
    // In the first case the first clocking was tried and got no answer, which counts as an attempt
    // although nothing reached the stub.
    if (posted === 0) expect(stored(run, events[0]!.id)?.attempt_count).toBe(1);

    h.secure.failReads = false;
    // Without this the hook would break the storage again at the next answered POST. It removes
    // every response interceptor of the transport, not just the one added here.
    h.client.transport.interceptors.response.clear();
    expect(await run.service.syncPendingEvents()).toBe(3);
    expect(await run.pendingStore.getAll(EMPLOYEE)).toEqual([]);
    // In the second case all three had been accepted before. They are sent again, and the stub
    // still holds each id once.
    expect(await heldIds()).toEqual(ids(events));
  });
});

describe('clockings go out in the order they were made', () => {
  const at = (hours: number) => new Date(START.getTime() + hours * HOUR);
  /** Clocks in turn with the device clock at each of these hours after the start. */
  const clockAt = async (service: FichoraService, steps: [number, 'in' | 'out'][]) => {
    const events: PendingTimeEvent[] = [];
    for (const [hours, kind] of steps) {
      // Sets the clock to the given hour even when that is earlier than the hour before, which is
      // how the tests turn the device clock back.
      h.clock.set(at(hours));
      events.push(await (kind === 'in' ? service.checkIn() : service.checkOut()));
    }
    return events as [PendingTimeEvent, PendingTimeEvent, PendingTimeEvent];
  };

  test('when the device clock goes back between them', async () => {
    const run = startRun();
    // Set back by three hours before the second check-in.
    const [firstIn, out, secondIn] = await clockAt(run.service, [
      [3, 'in'],
      [4, 'out'],
      [1, 'in'],
    ]);

    // The stamps are 10:00, 11:00 and 08:00. Sorted by stamp, the second check-in would come
    // first, so the stored sequence has to decide.
    expect(ids(await run.pendingStore.getAll(EMPLOYEE))).toEqual(ids([firstIn, out, secondIn]));
    expect(await run.service.syncPendingEvents()).toBe(3);
    expect(await heldIds()).toEqual(ids([firstIn, out, secondIn]));
  });

  test('a check-out stamped before its check-in goes after it and is refused alone', async () => {
    const run = startRun();
    // Check-in at 10:00, check-out at 09:00, check-out at 12:00. Sorted by stamp, the early
    // check-out would go out before any shift was open.
    const [checkIn, early, checkOut] = await clockAt(run.service, [
      [3, 'in'],
      [2, 'out'],
      [5, 'out'],
    ]);
    const refused: RefusedClocking[] = [];

    // The early check-out is refused and the pass goes on, so the later one can still close the
    // shift.
    expect(await run.service.syncPendingEvents((clocking) => refused.push(clocking))).toBe(2);

    expect(await heldIds()).toEqual(ids([checkIn, checkOut]));
    expect(refused.map((r) => [r.event.id, r.error.response?.data])).toEqual([
      [early.id, { detail: 'The check-out is earlier than the check-in' }],
    ]);
    expect(await run.service.getOpenWorkSession(() => undefined)).toBeUndefined();
  });

  test('two clockings with one stamp keep their order whatever their ids', async () => {
    // The check-out gets the smaller id: ordered by id it would go first and be refused.
    uuid = new FakeUuid([
      'f0000000-0000-4000-8000-000000000000',
      '00000000-0000-4000-8000-0000000000aa',
    ]);
    const run = startRun();
    const checkIn = await run.service.checkIn();
    const checkOut = await run.service.checkOut();
    // Makes sure the stamps are really equal, since the clock was not moved between the two taps;
    // otherwise the test would prove nothing about ties.
    expect(checkOut.timestamp).toBe(checkIn.timestamp);

    expect(await run.service.syncPendingEvents()).toBe(2);
    expect(await heldIds()).toEqual(ids([checkIn, checkOut]));
    expect(await run.pendingStore.getAll(EMPLOYEE)).toEqual([]);
  });

  test('entries stored without a sequence stand at their stamp, before newer clockings', async () => {
    const legacy = (id: string, eventType: string, hours: number) => {
      // Written before the order was stored.
      const { sequence: _sequence, ...json } = new PendingTimeEvent({
        id,
        employeeId: EMPLOYEE,
        eventType,
        timestamp: at(hours).toISOString(),
      }).toJson();
      return [boxStorageKey(PENDING_TIME_EVENTS_BOX, id), JSON.stringify(json)] as [string, string];
    };
    // The check-out is stored first, although its stamp of 09:00 is after the check-in's 08:00.
    // The order in storage must not decide.
    const backend = new MemoryAsyncStorage([
      legacy('legacy-out', 'CHECK_OUT', 2),
      legacy('legacy-in', 'CHECK_IN', 1),
    ]);
    const run = startRun({ backend });
    h.clock.set(at(0)); // the clock went back after the update
    const checkIn = await run.service.checkIn();

    expect(await run.service.syncPendingEvents()).toBe(3);
    // The new check-in is stamped 07:00, before both older entries, and still goes last because
    // its place comes after everything already queued.
    expect(await heldIds()).toEqual(['legacy-in', 'legacy-out', checkIn.id]);
  });
});

describe('a clocking is never lost', () => {
  // One way for the first pass to break, with the statuses it must leave in storage. The shared
  // test body then runs another pass and expects the queue to be empty and each clocking to be
  // held once.
  interface FailurePoint {
    /** Makes the first pass fail at this point. */
    arrange(run: AppRun): Promise<unknown> | void;
    /** Stored statuses of the three clockings after it (absent: removed). */
    after: (PendingEventStatus | undefined)[];
    /** The app stops there: the next passes run in a new app run over the same storage. */
    restart?: boolean;
  }
  // Paths are known only once the stub runs, so rules are built when the case starts.
  const faults = (rules: () => FaultRule[]) => () => h.addFaults(rules());
  /** The nth call (1-based) of a method fails instead of running. */
  const failNth = <T extends object>(target: T, method: keyof T & string, nth: number) => {
    // Keeps the working method, so the calls before and after the nth behave as usual. Only that
    // one call is rejected, without having any effect.
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    let calls = 0;
    jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      calls += 1;
      return calls === nth ? Promise.reject(new Error('storage gone')) : original(...args);
    }) as never);
  };

  test.each<[string, FailurePoint]>([
    [
      'no network before the first POST',
      {
        arrange: faults(() => [{ path: `${base()}/*`, drop: true }]),
        after: ['pending', 'pending', 'pending'],
      },
    ],
    [
      'the second POST answered 500',
      {
        arrange: faults(() => [{ path: checkOutPath(), status: 500, times: 1 }]),
        after: ['syncing', 'pending', 'pending'],
      },
    ],
    [
      'the second POST without an answer',
      {
        arrange: faults(() => [{ path: checkOutPath(), drop: true, times: 1 }]),
        after: ['syncing', 'pending', 'pending'],
      },
    ],
    [
      'the second POST accepted, its answer lost',
      {
        arrange: faults(() => [{ path: checkOutPath(), dropAfterHandling: true, times: 1 }]),
        after: ['syncing', 'pending', 'pending'],
      },
    ],
    [
      'the last POST accepted, its answer lost',
      {
        // The third clocking is the second check-in: the fault starts after the first one.
        arrange: () => {
          // A fault set up in advance would hit the first check-in, which uses the same path. So
          // check-in calls are counted, and the rule is added just before the second one goes out.
          const post = h.client.transport.post.bind(h.client.transport);
          let checkIns = 0;
          jest.spyOn(h.client.transport, 'post').mockImplementation(async (url, data, config) => {
            if (url === checkInPath() && (checkIns += 1) === 2) {
              await h.addFaults([{ path: checkInPath(), dropAfterHandling: true, times: 1 }]);
            }
            return post(url, data, config);
          });
        },
        after: ['syncing', 'syncing', 'pending'],
      },
    ],
    [
      'the session list answered 500',
      {
        arrange: faults(() => [{ path: sessionsPath(), status: 500, times: 1 }]),
        after: ['syncing', 'syncing', 'syncing'],
      },
    ],
    [
      'the session list without an answer',
      {
        arrange: faults(() => [{ path: sessionsPath(), drop: true, times: 1 }]),
        after: ['syncing', 'syncing', 'syncing'],
      },
    ],
    [
      'storing "syncing" fails before the first POST',
      {
        // The first addAll of a pass marks the queue as syncing before anything is sent. When it
        // fails, no POST may leave and the stored entries are unchanged.
        arrange: (run) => failNth(run.pendingStore, 'addAll', 1),
        after: ['pending', 'pending', 'pending'],
      },
    ],
    [
      'storing the failure of a POST fails',
      {
        // The third was stored as syncing with the first, and could not be stored back.
        arrange: async (run) => {
          await h.addFaults([{ path: checkOutPath(), status: 500, times: 1 }]);
          // The first addAll stores the syncing marks; the second would have stored the refused
          // POST and the events after it. Storage therefore keeps all three as syncing, which the
          // next pass must still send.
          failNth(run.pendingStore, 'addAll', 2);
        },
        after: ['syncing', 'syncing', 'syncing'],
      },
    ],
    [
      'the removal fails',
      {
        // By then all three clockings are accepted. They stay in the queue, and the next pass
        // sends and removes them again.
        arrange: (run) => failNth(run.pendingStore, 'removeAll', 1),
        after: ['syncing', 'syncing', 'syncing'],
      },
    ],
    [
      'the app stops between the POSTs and the removal',
      {
        // The pass makes its first GET, the session list, after the last POST. Rejecting it ends
        // the pass before the removal, as a stopped app would.
        arrange: () => failNth(h.client.transport, 'get', 1),
        after: ['syncing', 'syncing', 'syncing'],
        restart: true,
      },
    ],
  ])('%s', async (_, point) => {
    const run = startRun();
    const events = await queueAlternating(run.service, 3);
    await point.arrange(run);

    await failure(run.service.syncPendingEvents());

    const accepted = await heldIds();
    // The rule behind all these cases: after a failure at any point, a clocking is still stored,
    // already accepted, or both.
    for (const event of events) {
      expect(stored(run, event.id) !== undefined || accepted.includes(event.id)).toBe(true);
    }
    expect(events.map((event) => stored(run, event.id)?.status)).toEqual(point.after);

    // The network is back (and, after a stop, the app is started again).
    jest.restoreAllMocks();
    await call(h.stub, 'DELETE', '/__control/faults');
    // After a stop the new run has nothing but the storage to go by. In the other cases the same
    // run goes on, with whatever its stores have in memory.
    const next = point.restart ? startRun({ backend: run.backend }) : run;
    await next.service.syncPendingEvents();

    expect(await next.pendingStore.getAll(EMPLOYEE)).toEqual([]);
    // The ids are complete, in order and without duplicates, although some clockings were sent
    // twice.
    expect(await heldIds()).toEqual(ids(events));
  });

  describe('a storage write that fails at any step of a pass', () => {
    /** Three clockings; the second lacks its address, so the pass marks the queue twice. */
    async function queueThree(run: AppRun): Promise<PendingTimeEvent[]> {
      const events: PendingTimeEvent[] = [];
      // Each turn sets what the geocoder knows at that tap, so only the second clocking, the
      // check-out at 08:00, is stored without an address.
      for (const [i, places] of [[PLACE], [], [PLACE]].entries()) {
        location.places = places;
        h.clock.set(new Date(START.getTime() + i * HOUR));
        events.push(await (i % 2 === 0 ? run.service.checkIn() : run.service.checkOut()));
      }
      // The place is known again before the pass, so the missing address is found there and causes
      // a second write of the queue.
      location.places = [PLACE];
      return events;
    }

    // Storing syncing ahead of the sends, twice; the session copy; the removal.
    const STEPS = [1, 2, 3, 4];
    // The copy is best effort: its failure alone does not fail the pass.
    const COPY_STEP = 3;
    // Every step is tried in two ways, which makes eight cases: only that write fails, or that
    // write and every later one do.
    test.each(
      STEPS.flatMap((step) => [[step, 'fails'] as const, [step, 'stops the app'] as const]),
    )(
      'write %i %s: every clocking stays queued or was accepted, and goes out once',
      async (step, what) => {
        const run = startRun();
        const events = await queueThree(run);
        // Set up after queuing, so the numbering starts with the first write of the pass.
        storageWrites(run.backend, { failFrom: step, once: what === 'fails' });

        const pass = run.service.syncPendingEvents();
        // Failing alone, the session copy does not disturb the pass. When the app stops at the
        // copy, the removal after it fails as well, and so does the pass.
        if (step === COPY_STEP && what === 'fails') await expect(pass).resolves.toBe(3);
        else await failure(pass);

        const accepted = await heldIds();
        for (const event of events) {
          expect(stored(run, event.id) !== undefined || accepted.includes(event.id)).toBe(true);
        }
        jest.restoreAllMocks();
        const next = what === 'fails' ? run : startRun({ backend: run.backend });
        await next.service.syncPendingEvents();
        // Holds for a clocking that was never sent as well as for one accepted just before its
        // removal failed.
        expect(await next.pendingStore.getAll(EMPLOYEE)).toEqual([]);
        expect(await heldIds()).toEqual(ids(events));
      },
    );

    test(`a pass without failures makes ${STEPS.length} writes`, async () => {
      const run = startRun();
      await queueThree(run);
      const writes = storageWrites(run.backend);
      expect(await run.service.syncPendingEvents()).toBe(3);
      // Ties the list of steps to the real number of writes. If a pass came to write more or less
      // often, this fails and shows that the cases above no longer match.
      expect(writes()).toBe(STEPS.length);
    });
  });

  test('200 clockings queued offline drain completely once the network is back', async () => {
    location.serviceEnabled = false;
    const run = startRun();
    // Without a limit on its uses the fault stays until the rules are deleted, so the first pass
    // cannot get a single clocking through.
    await h.addFaults([{ path: `${base()}/*`, drop: true }]);
    const events = await queueAlternating(run.service, 200);
    await axiosFailure(run.service.syncPendingEvents());
    await call(h.stub, 'DELETE', '/__control/faults');

    expect(await run.service.syncPendingEvents()).toBe(200);

    expect(await run.service.pendingCount()).toBe(0);
    const accepted = await held();
    expect(accepted.map((event) => event.client_event_id)).toEqual(ids(events));
    // The types are compared as well, since an id held under the wrong path would turn a check-in
    // into a check-out.
    expect(accepted.map((event) => event.event_type)).toEqual(
      events.map((event) => event.eventType),
    );
    const sessions = await run.service.getMyWorkSessions(() => undefined);
    // The 200 clockings make 100 pairs of check-in and check-out, so every shift must be closed at
    // the end.
    expect(sessions.filter((session) => session.status === 'OPEN')).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('a damaged queue entry', () => {
  // Each entry is broken in its own way: text cut off, a fraction where a whole number belongs, a
  // time that cannot be parsed, a list instead of an object, and an owner that is a number. Two of
  // them name the test employee, so the owner alone does not rule them out.
  const DAMAGED: Record<string, string> = {
    'not-json': '{"id": "not-json", "employee_id": ',
    'wrong-types': JSON.stringify({
      id: 'wrong-types',
      employee_id: EMPLOYEE,
      event_type: 'CHECK_IN',
      timestamp: '2025-01-15T06:00:00.000Z',
      timezone_offset_minutes: 1.5,
    }),
    'bad-time': JSON.stringify({
      id: 'bad-time',
      employee_id: EMPLOYEE,
      event_type: 'CHECK_IN',
      timestamp: 'yesterday',
    }),
    'no-map': JSON.stringify(['CHECK_IN', EMPLOYEE]),
    'owner-number': JSON.stringify({ id: 'owner-number', employee_id: 7, event_type: 'CHECK_IN' }),
  };

  test('stored under a key that is not its id is skipped, not sent over and over', async () => {
    const misfiled = new PendingTimeEvent({
      id: '00000000-0000-4000-8000-0000000000ff',
      employeeId: EMPLOYEE,
      eventType: 'CHECK_IN',
      timestamp: START.toISOString(),
    });
    // Sent clockings are removed by their id. An entry filed under another key would survive that
    // removal and be sent again by each pass, so it has to be skipped when the queue is read.
    const key = boxStorageKey(PENDING_TIME_EVENTS_BOX, 'another-key');
    const text = JSON.stringify(misfiled.toJson());
    const run = startRun({ backend: new MemoryAsyncStorage([[key, text]]) });

    expect(await run.service.pendingCount()).toBe(0);
    expect(await run.service.syncPendingEvents()).toBe(0);
    expect(await posts()).toEqual([]);
    // Skipped does not mean deleted: the stored text stays exactly as it was.
    expect(run.backend.items.get(key)).toBe(text);
  });

  test('is skipped: the other events are read, counted and sent; it stays untouched', async () => {
    const backend = new MemoryAsyncStorage(
      Object.entries(DAMAGED).map(([key, text]) => [
        boxStorageKey(PENDING_TIME_EVENTS_BOX, key),
        text,
      ]),
    );
    const run = startRun({ backend });
    const events = await queueAlternating(run.service, 2);

    // Five damaged entries stand next to two good ones, and only the good ones are returned, in
    // order.
    expect(ids(await run.pendingStore.getAll(EMPLOYEE))).toEqual(ids(events));
    expect(await run.service.pendingCount()).toBe(2);
    expect(await run.service.syncPendingEvents()).toBe(2);

    expect(await heldIds()).toEqual(ids(events));
    // Takes all that is left of the queue after the pass. Comparing raw texts shows that the sent
    // events are gone and the damaged ones were neither removed nor rewritten.
    const left = Object.fromEntries(
      [...backend.items].filter(([key]) => key.includes(PENDING_TIME_EVENTS_BOX)),
    );
    expect(left).toEqual(
      Object.fromEntries(
        Object.entries(DAMAGED).map(([key, text]) => [
          boxStorageKey(PENDING_TIME_EVENTS_BOX, key),
          text,
        ]),
      ),
    );
    // A later pass neither loops over them nor sends anything.
    await h.clearLog();
    expect(await run.service.syncPendingEvents()).toBe(0);
    expect(await posts()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('a working life of sessions on Android storage', () => {
  const LIFE = 20_000;

  /** One app run over AsyncStorage with Android's limits and the device's large-value store. */
  async function deviceRun(small: MemoryAsyncStorage, large: MemoryAsyncStorage | 'unavailable') {
    // An unavailable large store is played by an empty storage whose reads fail. Given a real one,
    // the flag is set to false, so the same storage can serve several runs.
    const largeStorage = large === 'unavailable' ? new MemoryAsyncStorage() : large;
    largeStorage.failReads = large === 'unavailable';
    const boxes = new SplitBoxStore(small, largeStorage, LARGE_BOXES);
    // The client keeps its read snapshots in a box of the same split store, so they come under the
    // same storage limits as the other boxes and are found again by a later run.
    const client = new ApiClient(h.config, h.storage, {
      clock: h.clock,
      refreshCoordinator: h.coordinator,
      adapter: 'http',
      snapshotsBox: await boxes.openBox(READ_SNAPSHOTS_BOX),
    });
    const service = newService({
      pendingStore: new PendingTimeEventStore(boxes),
      cacheStore: new WorkSessionCacheStore(boxes),
      registry: new SyncRegistry(),
      client,
    });
    return service;
  }

  beforeEach(async () => {
    const seeded = await call(h.stub, 'POST', '/__control/work-sessions/history', {
      body: { employee_id: EMPLOYEE, count: LIFE },
    });
    // Without the seeded history the length checks in the tests would fail for a reason that is
    // harder to see.
    expect(seeded.status).toBe(200);
    await h.clearLog();
  });

  test('the list is read once online, then offline after a restart; clocking still queues', async () => {
    const small = new MemoryAsyncStorage([], ANDROID_STORAGE_LIMITS);
    const large = new MemoryAsyncStorage();
    const online = await deviceRun(small, large);
    expect(await online.getMyWorkSessions(() => undefined)).toHaveLength(LIFE);
    // The whole list came with a single request, so the later run has one stored answer to rely
    // on.
    expect(await h.callsTo(sessionsPath())).toHaveLength(1);

    h.clock.advance(60_000);
    await h.addFaults([{ path: `${base()}/*`, drop: true }]);
    // A new run over the same two storages stands for the restart. With every request dropped, its
    // list can come only from what the first run stored.
    const offline = await deviceRun(small, large);
    expect(await offline.getMyWorkSessions(() => undefined)).toHaveLength(LIFE);
    location.serviceEnabled = false;
    await offline.checkIn();
    expect(await offline.pendingCount()).toBe(1);
    // The small store holds the queued clocking but must stay below a tenth of its limit, which
    // shows that the 20,000 sessions were not written there.
    expect(small.totalChars).toBeLessThan(ANDROID_STORAGE_LIMITS.maxTotalChars! / 10);
  });

  test('the session cache is one of the large boxes', () => {
    // The set is what deviceRun hands to the split store. Without this entry the copy of the
    // sessions would count against the limits of the small store.
    expect(LARGE_BOXES.has(WORK_SESSIONS_CACHE_BOX)).toBe(true);
  });

  test('with AsyncStorage alone, its full store fails no read and no clocking', async () => {
    const small = new MemoryAsyncStorage([], ANDROID_STORAGE_LIMITS);
    const service = await deviceRun(small, 'unavailable');
    expect(await service.getMyWorkSessions(() => undefined)).toHaveLength(LIFE);
    // The list comes from the back end in one request, and storing it may fail without failing the
    // read.
    expect(await h.callsTo(sessionsPath())).toHaveLength(1);
    location.serviceEnabled = false;
    // The clocking is still accepted and counted after the long list was read, so a list too big
    // to store must not take the room the queue needs.
    await service.checkIn();
    expect(await service.pendingCount()).toBe(1);
  });
});

/**
 * One synchronisation pass over 200 queued clockings (alternating check-in and check-out),
 * against 200 bare sequential POSTs of the same bodies to the same stub, in the same run. Before
 * each measurement the stub is reset and the employee signs in again, so both do the same work
 * on the server. Goal: the pass takes at most 1.5 times the bare POSTs.
 * Run: npx tsx bench/sync.ts
 */
import './support/no_native_modules';

import { ApiClient } from '../src/core/api/api_client';
import { RefreshCoordinator } from '../src/core/api/token_refresh';
import { AuthStorage } from '../src/core/auth/auth_storage';
import { TokenResponse } from '../src/core/auth/token_response';
import { AppConfig } from '../src/core/config/app_config';
import { LocationService } from '../src/core/location/location_service';
import type { PendingTimeEventRequestBody } from '../src/features/fichora/models/pending_time_event';
import { PendingTimeEventStore } from '../src/features/fichora/offline/pending_time_event_store';
import { WorkSessionCacheStore } from '../src/features/fichora/offline/work_session_cache_store';
import { FichoraService } from '../src/features/fichora/services/fichora_service';
import { SyncRegistry } from '../src/features/fichora/services/sync_registry';
import { createFakeBoxStore } from '../src/platform/fake_box_store';
import { FakeClock } from '../src/platform/fake_clock';
import { FakeLocation } from '../src/platform/fake_location';
import { FakePreferences } from '../src/platform/fake_preferences';
import { FakeSecureStorage } from '../src/platform/fake_secure_storage';
import { FakeUuid } from '../src/platform/fake_uuid';
import { DEMO_EMPLOYEE_IDS } from '../stub-backend/src/seed';
import { startStub, type StubServer } from '../stub-backend/src/server';
import { call } from '../stub-backend/src/test_http';

const CLOCKINGS = 200;
const RUNS = 9;
const WARM_UP = 2;
const GOAL = 1.5;
const HOUR = 3_600_000;
const START = Date.UTC(2025, 0, 6, 7);
const EMPLOYEE = DEMO_EMPLOYEE_IDS.employee;

interface Device {
  readonly clock: FakeClock;
  readonly storage: AuthStorage;
  readonly client: ApiClient;
}

function device(stub: StubServer): Device {
  const clock = new FakeClock(new Date(START));
  const storage = new AuthStorage(new FakeSecureStorage(), new FakePreferences(), clock);
  const config = Object.create(AppConfig.dev, {
    baseUrl: { value: stub.url, enumerable: true },
  }) as AppConfig;
  const client = new ApiClient(config, storage, {
    clock,
    refreshCoordinator: new RefreshCoordinator(),
    adapter: 'http',
  });
  return { clock, storage, client };
}

/** A fresh stub state and a fresh sign-in; gives the access token. */
async function freshSession(stub: StubServer, dev: Device): Promise<string> {
  const reset = await call(stub, 'POST', '/__control/reset');
  if (reset.status !== 200) throw new Error(`reset answered ${reset.status}`);
  const login = await call<Record<string, unknown>>(
    stub,
    'POST',
    `${dev.client.config.servicePath('auth-service')}/api/v1/auth/login`,
    { body: { email: 'employee@demo.fichora.test', password: 'demo1234' } },
  );
  if (login.status !== 200) throw new Error(`sign-in answered ${login.status}`);
  const tokens = TokenResponse.fromJson(login.body);
  await dev.storage.saveSession(tokens);
  return tokens.accessToken;
}

async function heldCount(stub: StubServer): Promise<number> {
  const state = await call<{ timeEvents: Record<string, unknown[]> }>(
    stub,
    'GET',
    '/__control/state',
  );
  return state.body.timeEvents[EMPLOYEE]?.length ?? 0;
}

interface Queued {
  readonly service: FichoraService;
  readonly requests: { path: string; body: PendingTimeEventRequestBody }[];
}

/** A new app over an in-memory box store with the clockings queued (no location). */
async function queue(dev: Device): Promise<Queued> {
  const boxes = createFakeBoxStore();
  const location = new FakeLocation();
  location.serviceEnabled = false;
  const pendingStore = new PendingTimeEventStore(boxes);
  const service = new FichoraService({
    client: dev.client,
    locationService: new LocationService(location),
    pendingStore,
    cacheStore: new WorkSessionCacheStore(boxes),
    employeeId: EMPLOYEE,
    clock: dev.clock,
    uuid: new FakeUuid(),
    syncRegistry: new SyncRegistry(),
  });
  const base = `${dev.client.config.servicePath('fichora-service')}/api/v1/time-events`;
  const requests: Queued['requests'] = [];
  for (let i = 0; i < CLOCKINGS; i += 1) {
    dev.clock.set(new Date(START + i * HOUR));
    const event = await (i % 2 === 0 ? service.checkIn() : service.checkOut());
    requests.push({
      path: `${base}/${i % 2 === 0 ? 'check-in' : 'check-out'}`,
      body: event.toRequestBody(),
    });
  }
  return { service, requests };
}

async function timePass(stub: StubServer, dev: Device, queued: Queued): Promise<number> {
  await freshSession(stub, dev);
  const started = performance.now();
  const sent = await queued.service.syncPendingEvents();
  const elapsed = performance.now() - started;
  if (sent !== CLOCKINGS || (await heldCount(stub)) !== CLOCKINGS) {
    throw new Error(`the pass sent ${sent}`);
  }
  return elapsed;
}

/** The same POSTs, one after another, over a transport with the client's settings and no hooks. */
async function timeBare(stub: StubServer, dev: Device, queued: Queued): Promise<number> {
  const token = await freshSession(stub, dev);
  const transport = dev.client.createTransport();
  const headers = { Authorization: `Bearer ${token}` };
  const started = performance.now();
  for (const { path, body } of queued.requests) await transport.post(path, body, { headers });
  const elapsed = performance.now() - started;
  if ((await heldCount(stub)) !== CLOCKINGS) throw new Error('the bare POSTs were not all held');
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  const stub = await startStub({ control: true });
  try {
    const dev = device(stub);
    const passes: number[] = [];
    const bares: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const queued = await queue(dev);
      // Alternate the order, so neither side always runs on a warmer process.
      const [pass, bare] =
        run % 2 === 0
          ? [await timePass(stub, dev, queued), await timeBare(stub, dev, queued)]
          : [await timeBare(stub, dev, queued), await timePass(stub, dev, queued)].reverse();
      if (run >= WARM_UP) {
        passes.push(pass!);
        bares.push(bare!);
      }
    }
    const pass = median(passes);
    const bare = median(bares);
    const ratio = pass / bare;
    console.log(`${CLOCKINGS} clockings, median of ${RUNS} runs`);
    console.log(`synchronisation pass: ${pass.toFixed(1)} ms`);
    console.log(`bare sequential POSTs: ${bare.toFixed(1)} ms`);
    console.log(`ratio: ${ratio.toFixed(2)} (goal: at most ${GOAL})`);
  } finally {
    await stub.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

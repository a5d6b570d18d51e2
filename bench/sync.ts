/**
 * One synchronisation pass over queued clockings (alternating check-in and check-out) against
 * the same number of bare sequential POSTs of the same bodies to the same stub, in the same run,
 * at three queue sizes. Both sides go over a network that adds 20 ms to every request; the app's
 * box store and secure storage answer each operation after 1 to 5 ms, one at a time. Before each
 * measurement the stub is reset and the employee signs in again, so both do the same work on the
 * server. Rounds alternate which side goes first; figures are medians.
 * Goal: at 200 clockings the pass takes at most 1.5 times the bare POSTs.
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
import { AsyncStorageBoxStore } from '../src/platform/async_storage_box_store';
import { FakeClock } from '../src/platform/fake_clock';
import { FakeLocation } from '../src/platform/fake_location';
import { FakePreferences } from '../src/platform/fake_preferences';
import { FakeSecureStorage } from '../src/platform/fake_secure_storage';
import { FakeUuid } from '../src/platform/fake_uuid';
import { MemoryAsyncStorage } from '../src/platform/memory_async_storage';
import { DEMO_EMPLOYEE_IDS } from '../stub-backend/src/seed';
import { startStub, type StubServer } from '../stub-backend/src/server';
import { call } from '../stub-backend/src/test_http';
import {
  slowAsyncStorage,
  slowNetwork,
  slowSecureStorage,
  StorageLatency,
} from './support/latency';
import { median } from './support/measure';

/** Queue sizes and the measured rounds of each (the largest take long under the latency). */
const SIZES: readonly { clockings: number; rounds: number }[] = [
  { clockings: 50, rounds: 9 },
  { clockings: 200, rounds: 7 },
  { clockings: 800, rounds: 5 },
];
const WARM_UP = 1;
const GOAL = 1.5;
const GOAL_AT = 200;
const NETWORK_MS = 20;
const HOUR = 3_600_000;
const START = Date.UTC(2025, 0, 6, 7);
const EMPLOYEE = DEMO_EMPLOYEE_IDS.employee;

interface Device {
  readonly clock: FakeClock;
  readonly storage: AuthStorage;
  readonly client: ApiClient;
  readonly secureLatency: StorageLatency;
}

function device(stub: StubServer): Device {
  const clock = new FakeClock(new Date(START));
  const secureLatency = new StorageLatency(7);
  const secure = slowSecureStorage(new FakeSecureStorage(), secureLatency);
  const storage = new AuthStorage(secure, new FakePreferences(), clock);
  const config = Object.create(AppConfig.dev, {
    baseUrl: { value: stub.url, enumerable: true },
  }) as AppConfig;
  const client = new ApiClient(config, storage, {
    clock,
    refreshCoordinator: new RefreshCoordinator(),
    adapter: slowNetwork(NETWORK_MS),
  });
  return { clock, storage, client, secureLatency };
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
  readonly count: number;
  readonly service: FichoraService;
  readonly boxLatency: StorageLatency;
  readonly requests: { path: string; body: PendingTimeEventRequestBody }[];
}

/** A new app over a slow box store with the clockings queued (no location). */
async function queue(dev: Device, count: number, seed: number): Promise<Queued> {
  const boxLatency = new StorageLatency(seed);
  const boxes = new AsyncStorageBoxStore(slowAsyncStorage(new MemoryAsyncStorage(), boxLatency));
  const location = new FakeLocation();
  location.serviceEnabled = false;
  const service = new FichoraService({
    client: dev.client,
    locationService: new LocationService(location),
    pendingStore: new PendingTimeEventStore(boxes),
    cacheStore: new WorkSessionCacheStore(boxes),
    employeeId: EMPLOYEE,
    clock: dev.clock,
    uuid: new FakeUuid(),
    syncRegistry: new SyncRegistry(),
  });
  const base = `${dev.client.config.servicePath('fichora-service')}/api/v1/time-events`;
  const requests: Queued['requests'] = [];
  for (let i = 0; i < count; i += 1) {
    dev.clock.set(new Date(START + i * HOUR));
    const event = await (i % 2 === 0 ? service.checkIn() : service.checkOut());
    requests.push({
      path: `${base}/${i % 2 === 0 ? 'check-in' : 'check-out'}`,
      body: event.toRequestBody(),
    });
  }
  return { count, service, boxLatency, requests };
}

interface PassFigures {
  readonly ms: number;
  readonly boxOperations: number;
  readonly secureOperations: number;
}

async function timePass(stub: StubServer, dev: Device, queued: Queued): Promise<PassFigures> {
  await freshSession(stub, dev);
  const box = queued.boxLatency.operations;
  const secure = dev.secureLatency.operations;
  const started = performance.now();
  const sent = await queued.service.syncPendingEvents();
  const ms = performance.now() - started;
  if (sent !== queued.count || (await heldCount(stub)) !== queued.count) {
    throw new Error(`the pass sent ${sent} of ${queued.count}`);
  }
  return {
    ms,
    boxOperations: queued.boxLatency.operations - box,
    secureOperations: dev.secureLatency.operations - secure,
  };
}

/** The same POSTs, one after another, over a transport with the client's settings and no hooks. */
async function timeBare(stub: StubServer, dev: Device, queued: Queued): Promise<number> {
  const token = await freshSession(stub, dev);
  const transport = dev.client.createTransport();
  const headers = { Authorization: `Bearer ${token}` };
  const started = performance.now();
  for (const { path, body } of queued.requests) await transport.post(path, body, { headers });
  const elapsed = performance.now() - started;
  if ((await heldCount(stub)) !== queued.count) throw new Error('the bare POSTs were not all held');
  return elapsed;
}

async function measureSize(
  stub: StubServer,
  dev: Device,
  clockings: number,
  rounds: number,
): Promise<{ pass: number; bare: number; figures: PassFigures }> {
  const passes: number[] = [];
  const bares: number[] = [];
  let figures: PassFigures | undefined;
  for (let round = 0; round < WARM_UP + rounds; round += 1) {
    const queued = await queue(dev, clockings, round + 1);
    // Alternate the order, so neither side always runs on a warmer process.
    let pass: PassFigures;
    let bare: number;
    if (round % 2 === 0) {
      pass = await timePass(stub, dev, queued);
      bare = await timeBare(stub, dev, queued);
    } else {
      bare = await timeBare(stub, dev, queued);
      pass = await timePass(stub, dev, queued);
    }
    if (round >= WARM_UP) {
      passes.push(pass.ms);
      bares.push(bare);
      figures = pass;
    }
  }
  return { pass: median(passes), bare: median(bares), figures: figures! };
}

async function main(): Promise<void> {
  const stub = await startStub({ control: true });
  try {
    const dev = device(stub);
    console.log(
      `network +${NETWORK_MS} ms per request; storage 1-5 ms per operation, one at a time`,
    );
    for (const { clockings, rounds } of SIZES) {
      const { pass, bare, figures } = await measureSize(stub, dev, clockings, rounds);
      const ratio = pass / bare;
      const goal = clockings === GOAL_AT ? ` (goal: at most ${GOAL})` : '';
      console.log(`${clockings} clockings, median of ${rounds} rounds`);
      console.log(`  synchronisation pass: ${pass.toFixed(1)} ms`);
      console.log(`  bare sequential POSTs: ${bare.toFixed(1)} ms`);
      console.log(
        `  storage operations of a pass: ${figures.boxOperations} box, ${figures.secureOperations} secure`,
      );
      console.log(`  ratio: ${ratio.toFixed(2)}${goal}`);
    }
  } finally {
    await stub.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

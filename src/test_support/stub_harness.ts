// Test helpers: an API client wired to a live stub back end on 127.0.0.1. Tests only.
import { requireEmployee } from '../../stub-backend/src/auth_guard';
import type { FaultRule } from '../../stub-backend/src/faults';
import type { LoggedRequest } from '../../stub-backend/src/request_log';
import { json } from '../../stub-backend/src/router';
import { startStub, type StubServer } from '../../stub-backend/src/server';
import { call } from '../../stub-backend/src/test_http';
import { AuthService } from '../core/auth/auth_service';
import { AuthStorage } from '../core/auth/auth_storage';
import { TokenResponse } from '../core/auth/token_response';
import { AppConfig } from '../core/config/app_config';
import { FakeClock } from '../platform/fake_clock';
import { FakePreferences } from '../platform/fake_preferences';
import { FakeSecureStorage } from '../platform/fake_secure_storage';
import { ApiClient } from '../core/api/api_client';
import { textAnswersAsBytes } from '../core/api/text_answer_adapter';
import { RefreshCoordinator } from '../core/api/token_refresh';

export const DEMO_EMAIL = 'employee@demo.fichora.test';
export const DEMO_PASSWORD = 'demo1234';

/** A copy of an environment bound to another base address; the build settings stay as they are. */
export function testConfig(baseUrl: string, base: AppConfig = AppConfig.dev): AppConfig {
  return Object.create(base, {
    baseUrl: { value: baseUrl, enumerable: true },
  }) as AppConfig;
}

/** Raw token answer of the stub. */
export interface TokenBody {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly [key: string]: unknown;
}

export interface StubHarness {
  readonly stub: StubServer;
  readonly config: AppConfig;
  readonly secure: FakeSecureStorage;
  readonly preferences: FakePreferences;
  readonly clock: FakeClock;
  readonly storage: AuthStorage;
  readonly coordinator: RefreshCoordinator;
  readonly client: ApiClient;
  readonly service: AuthService;
  /** Path of a test route that answers the bearer's employee id, or 401. */
  readonly whoamiPath: string;
  /** PUT: answers the body, the query and the "X-Trace" header it got, or 401. */
  readonly echoPath: string;
  readonly authPath: (resource: string) => string;
  /** Signs in at the stub directly and stores the session, as a finished sign-in would. */
  signIn(email?: string): Promise<TokenBody>;
  /** A POST to the stub that bypasses the client (another device, a second app). */
  post<T>(path: string, body?: unknown): Promise<{ status: number; body: T }>;
  addFaults(rules: readonly FaultRule[]): Promise<void>;
  expireAccessTokens(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  /** The request log and the state figures as the stub sends them. */
  controlTexts(): Promise<string>;
  /** Logged requests to a path. */
  callsTo(path: string): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  /** Waits until the stub has answered or dropped every request it logged. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** Request time-out of the client; short ones keep "no answer in time" cases fast. */
  readonly timeoutMs?: number;
  /** Text answers come in as bytes, as the web build has them. */
  readonly textAsBytes?: boolean;
}

export async function startStubHarness(options: HarnessOptions = {}): Promise<StubHarness> {
  const stub = await startStub({
    control: true,
    extraRoutes: (router) => {
      router.route('employee-service', 'GET', '/whoami', (req) =>
        json(200, { id: requireEmployee(req).id }),
      );
      router.route('employee-service', 'PUT', '/echo', (req) => {
        requireEmployee(req);
        return json(200, {
          body: req.body,
          query: Object.fromEntries(req.query),
          trace: req.headers['x-trace'] ?? null,
        });
      });
    },
  });
  const config = testConfig(stub.url);
  const secure = new FakeSecureStorage();
  const preferences = new FakePreferences();
  const clock = new FakeClock();
  const storage = new AuthStorage(secure, preferences, clock);
  const coordinator = new RefreshCoordinator();
  const client = new ApiClient(config, storage, {
    clock,
    refreshCoordinator: coordinator,
    // Under jest the global fetch is the app runtime's stand-in, so node's own http is used.
    adapter: options.textAsBytes ? textAnswersAsBytes('http') : 'http',
    ...(options.timeoutMs !== undefined && { timeoutMs: options.timeoutMs }),
  });
  const service = new AuthService(client, storage, coordinator);
  const authPath = (resource: string) =>
    `${config.servicePath('auth-service')}/api/v1/auth${resource}`;

  // Straight to the stub, outside the client under test.
  const send = <T>(method: string, path: string, body?: unknown) =>
    call<T>(stub, method, path, body === undefined ? {} : { body });
  const expectOk = (answer: { status: number; text: string }, what: string) => {
    if (answer.status !== 200) throw new Error(`${what} answered ${answer.status}`);
  };
  const requests = async () =>
    (await send<{ requests: LoggedRequest[] }>('GET', '/__control/requests')).body.requests;

  return {
    stub,
    config,
    secure,
    preferences,
    clock,
    storage,
    coordinator,
    client,
    service,
    whoamiPath: `${config.servicePath('employee-service')}/api/v1/whoami`,
    echoPath: `${config.servicePath('employee-service')}/api/v1/echo`,
    authPath,
    async signIn(email = DEMO_EMAIL) {
      const answer = await send<TokenBody>('POST', authPath('/login'), {
        email,
        password: DEMO_PASSWORD,
      });
      expectOk(answer, 'sign-in');
      await storage.saveSession(TokenResponse.fromJson(answer.body));
      return answer.body;
    },
    post: (path, body) => send('POST', path, body),
    async addFaults(rules) {
      expectOk(await send('POST', '/__control/faults', rules), 'faults');
    },
    async expireAccessTokens() {
      expectOk(await send('POST', '/__control/expire-access-tokens'), 'expire-access-tokens');
    },
    requests,
    async controlTexts() {
      const log = await send('GET', '/__control/requests');
      const state = await send('GET', '/__control/state');
      return `${log.text}\n${state.text}`;
    },
    async callsTo(path) {
      return (await requests()).filter((entry) => entry.path === path);
    },
    async clearLog() {
      expectOk(await send('DELETE', '/__control/requests'), 'clear log');
    },
    settled: () =>
      waitUntil(async () =>
        (await requests()).every((entry) => entry.status !== null || entry.dropped),
      ),
    close: () => stub.close(),
  };
}

/** Polls every 5 ms, for at most a second. */
export async function waitUntil(check: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the condition never held');
}

/** Every stored secure item, for comparing a session before and after. */
export function storedItems(secure: FakeSecureStorage): Record<string, string> {
  return Object.fromEntries(secure.items);
}

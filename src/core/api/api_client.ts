import { AxiosError, AxiosHeaders, create as createAxios, isAxiosError } from 'axios';
import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  InternalAxiosRequestConfig,
} from 'axios';

import type { AuthStorage, SessionMark } from '../auth/auth_storage';
import { ReadSnapshotStore, ReadSnapshotUnavailableException } from '../cache/read_snapshot_store';
import type { AppConfig } from '../config/app_config';
import type { Box } from '../../platform/box_store';
import type { Clock } from '../../platform/clock';
import { isHttpErrorWithAnswer } from './api_error';
import { apiPath, type ApiPathTag } from './api_path';
import type { RefreshCoordinator } from './token_refresh';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request flags read only by the client's hooks. */
    extra?: RequestExtra;
  }
}

export interface RequestExtra {
  /** No bearer token, and a 401 goes straight to the caller. */
  skipAuth?: boolean;
  /** No refresh and repeat after a 401. */
  skipRefresh?: boolean;
  /** Goes out only under this employee's signed-in session (see `forEmployee`). */
  employeeId?: string;
  /** The sign-in the request was made under; set by the client. */
  session?: SessionMark;
  /** Reads the stored session from secure storage again, not from what the last reads found. */
  recheckSession?: boolean;
  [flag: string]: unknown;
}

/** The code of the no-answer failure of a request whose session ended before it could go out. */
export const SESSION_ENDED = 'ERR_SESSION_ENDED';

/** Binds a request to the signed-in session of `employeeId`: no one else's token, ever. */
export function forEmployee(
  employeeId: string,
  config: AxiosRequestConfig = {},
): AxiosRequestConfig {
  return { ...config, extra: { ...config.extra, employeeId } };
}

/** axios has a single time-out; it stands for the receive limit, and a time-out is no answer. */
export const REQUEST_TIMEOUT_MS = 10_000;
export const SNAPSHOT_FRESH_MS = 15_000;
export const FOREGROUND_WAIT_MS = 450;

export interface ApiClientOptions {
  readonly clock: Clock;
  readonly refreshCoordinator: RefreshCoordinator;
  /** The opened box `read_snapshots`; without it snapshots live in memory. */
  readonly snapshotsBox?: Box;
  /** Hears once of a snapshot the box could not store (the read carries on without it). */
  readonly onSnapshotWriteFailed?: (error: Error) => void;
  /** Transport adapter (tests use node's http adapter). */
  readonly adapter?: AxiosAdapter | 'http' | 'xhr' | 'fetch';
  /** Time-out of every request; tests shorten it. */
  readonly timeoutMs?: number;
}

type Retriable = InternalAxiosRequestConfig;

/** The single door to the back end of one environment. */
export class ApiClient {
  readonly transport: AxiosInstance;
  readonly snapshots: ReadSnapshotStore;
  private readonly clock: Clock;
  private readonly coordinator: RefreshCoordinator;
  private readonly adapter: ApiClientOptions['adapter'];
  private readonly timeoutMs: number;

  constructor(
    readonly config: AppConfig,
    readonly storage: AuthStorage,
    options: ApiClientOptions,
  ) {
    this.clock = options.clock;
    this.coordinator = options.refreshCoordinator;
    this.adapter = options.adapter;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.snapshots = new ReadSnapshotStore(
      options.clock,
      options.snapshotsBox,
      options.onSnapshotWriteFailed,
    );
    this.transport = this.createTransport();
    this.transport.interceptors.request.use((request) => this.onRequest(request));
    this.transport.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  /** A transport with the client's settings and no hooks. */
  createTransport(): AxiosInstance {
    return createAxios({
      baseURL: this.config.baseUrl,
      headers: { 'Content-Type': 'application/json' },
      timeout: this.timeoutMs,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      ...(this.adapter ? { adapter: this.adapter } : {}),
    });
  }

  /** The tag of one service's paths: `client.path('fichora-service')\`/work-sessions/me\``. */
  path(service: string): ApiPathTag {
    return apiPath(this.config.servicePath(service));
  }

  private async onRequest(
    request: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    if (request.extra?.skipAuth === true) {
      request.headers.delete('Authorization');
      return request;
    }
    if (request.extra?.recheckSession === true) this.storage.rereadRequestSession();
    const token = await this.sessionToken(request);
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    else request.headers.delete('Authorization');
    return request;
  }

  /**
   * The token the request may carry: its own session's, undefined while that session is signed
   * out or after a refused refresh ended it. Throws the no-answer failure once the session it was
   * made under has ended otherwise (another sign-in, a clear, another environment), or when it is
   * bound to an employee who is not the one signed in. The session is compared after the reads,
   * without waiting, so nothing slips in.
   */
  private async sessionToken(request: InternalAxiosRequestConfig): Promise<string | undefined> {
    const extra = (request.extra ??= {});
    const session = (extra.session ??= this.storage.session);
    // A failing secure storage reads as no session.
    const { locked, token, employee } = await this.storage.requestSession();
    if (!session.belongsTo(this.config.environment)) throw sessionEnded(request);
    // Nothing is stored after a refused refresh: no token, and the back end's 401 reaches the caller.
    if (this.storage.isRevoked(session)) return undefined;
    if (this.storage.session !== session) throw sessionEnded(request);
    if (extra.employeeId !== undefined && (locked || !token || employee?.id !== extra.employeeId)) {
      throw sessionEnded(request);
    }
    return locked ? undefined : token || undefined;
  }

  private async onError(error: unknown): Promise<unknown> {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const request = error.config as Retriable;
    if (request.extra?.skipAuth === true || request.extra?.skipRefresh === true) throw error;
    // Sent without a token, it belonged to no signed-in session: nothing to refresh.
    const sentWith = bearerOf(request);
    if (sentWith === undefined) throw error;

    // A token that a refresh of this same session replaced meanwhile only needs a repeat.
    const current = await this.sessionToken(request);
    if (current === undefined) throw this.unrepeatable(request, error);
    const refreshed = current !== sentWith ? true : await this.refreshAccessToken();
    // A sign-out, another sign-in or a refused refresh while it ran ends the request.
    if ((await this.sessionToken(request)) === undefined) throw this.unrepeatable(request, error);
    if (!refreshed) throw error;

    // The repeat passes the request hook again, which adds this session's token.
    const repeat: Retriable = {
      ...request,
      headers: AxiosHeaders.from(request.headers),
      extra: { ...request.extra, skipRefresh: true },
    };
    return this.transport.request(repeat);
  }

  /**
   * A 401 whose session has no token left: its own 401 when a refused refresh ended the session,
   * else no answer (signed out, or another sign-in took its place).
   */
  private unrepeatable(request: InternalAxiosRequestConfig, error: unknown): unknown {
    return this.storage.isRevoked(request.extra?.session) ? error : sessionEnded(request);
  }

  /** True when the tokens were refreshed and saved; never fails. */
  private async refreshAccessToken(): Promise<boolean> {
    const outcome = await this.coordinator.refresh({
      config: this.config,
      storage: this.storage,
      transport: this.createTransport(),
      keepSignOut: true,
    });
    return outcome.kind === 'refreshed';
  }

  /**
   * Answers from a fresh snapshot, else from the network within 450 ms, else from the stale
   * snapshot while the late answer refreshes it in the background. A value from a snapshot is
   * shared by every read of the unchanged entry with the same `fromSnapshot` (pass one function,
   * not a new closure per read); its lists and plain maps are frozen, so copy before changing.
   */
  async cacheFirst<T>(
    key: string,
    fromSnapshot: (data: unknown) => T,
    toSnapshot: (value: T) => unknown,
    onRefreshed: () => void,
    fetch: () => Promise<T>,
  ): Promise<T> {
    const storageKey = this.storageKey(key);
    const snapshot = await this.snapshots.readDecoded(storageKey, fromSnapshot);

    if (!snapshot) {
      let value: T;
      try {
        value = await fetch();
      } catch (error) {
        if (isHttpErrorWithAnswer(error)) throw error;
        throw new ReadSnapshotUnavailableException();
      }
      let data: unknown;
      try {
        data = toSnapshot(value);
      } catch {
        throw new ReadSnapshotUnavailableException();
      }
      // The screen waits on this read: it gets the value before the snapshot is stored.
      this.snapshots.writeSoon(storageKey, data);
      return value;
    }

    const cached = snapshot.value;
    const age = this.clock.now().getTime() - snapshot.updatedAt.getTime();
    if (age >= 0 && age < SNAPSHOT_FRESH_MS) return cached;

    const running = fetch();
    const result = await waitFor(running, FOREGROUND_WAIT_MS);
    if (result.kind === 'value') {
      let data: unknown;
      try {
        data = toSnapshot(result.value);
      } catch {
        return cached;
      }
      // Storing is best effort: the fresh value is returned either way.
      await this.snapshots.write(storageKey, data).catch(() => undefined);
      return result.value;
    }
    if (result.kind === 'error') return cached;
    this.refreshInBackground(running, toSnapshot, onRefreshed, storageKey);
    return cached;
  }

  clearReadCache(key: string): Promise<void> {
    return this.snapshots.remove(this.storageKey(key));
  }

  private storageKey(key: string): string {
    return `${this.config.baseUrl}|${key}`;
  }

  private refreshInBackground<T>(
    running: Promise<T>,
    toSnapshot: (value: T) => unknown,
    onRefreshed: () => void,
    storageKey: string,
  ): void {
    running
      .then(
        async (value) => {
          try {
            await this.snapshots.write(storageKey, toSnapshot(value));
          } catch {
            // A failed store still hands the fresh answer to the reader by rebuilding it.
          }
          onRefreshed();
        },
        () => undefined,
      )
      .catch(() => undefined);
  }
}

type WaitResult<T> =
  { kind: 'value'; value: T } | { kind: 'error'; error: unknown } | { kind: 'timeout' };

function waitFor<T>(running: Promise<T>, ms: number): Promise<WaitResult<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timeout' }), ms);
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve({ kind: 'value', value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ kind: 'error', error });
      },
    );
  });
}

/** No answer, for the caller: the request did not go out, or its answer belongs to no one now. */
function sessionEnded(request: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError('The session of the request ended', SESSION_ENDED, request);
}

function bearerOf(request: InternalAxiosRequestConfig): string | undefined {
  const header = request.headers.get('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length) || undefined;
}

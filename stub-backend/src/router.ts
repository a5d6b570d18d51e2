import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import type { StubState } from './stub_state';

export const SERVICES = [
  'auth-service',
  'employee-service',
  'company-service',
  'report-service',
  'fichora-service',
  'rule-service',
  'schedule-service',
  'calendar-service',
] as const;
export type ServiceName = (typeof SERVICES)[number];

export type StubEnvironment = 'dev' | 'pre' | 'staging' | 'prod';

const SUFFIXES: readonly (readonly [string, StubEnvironment])[] = [
  ['-dev', 'dev'],
  ['-pre', 'pre'],
  ['-staging', 'staging'],
  ['', 'prod'],
];

const SERVICE_PREFIXES = new Map<string, { service: ServiceName; environment: StubEnvironment }>(
  SERVICES.flatMap((service) =>
    SUFFIXES.map(([suffix, environment]) => [service + suffix, { service, environment }] as const),
  ),
);

export interface ServicePath {
  readonly service: ServiceName;
  readonly environment: StubEnvironment;
  /** The path after "/api/v1", e.g. "/auth/login"; undefined when it does not start so. */
  readonly apiPath: string | undefined;
}

/** Splits "/auth-service-pre/api/v1/auth/login"; undefined when the first segment names no service. */
export function parseServicePath(pathname: string): ServicePath | undefined {
  const match = /^\/([^/]+)(\/.*)?$/.exec(pathname);
  const known = match ? SERVICE_PREFIXES.get(match[1]!) : undefined;
  if (!known) return undefined;
  const rest = match![2] ?? '';
  const api = /^\/api\/v1(\/.*)$/.exec(rest);
  return { ...known, apiPath: api ? api[1] : undefined };
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

export interface StubRequest {
  readonly method: string;
  /** The whole path, without the query. */
  readonly path: string;
  readonly service: ServiceName;
  readonly environment: StubEnvironment;
  /** Decoded path parameters of the matched pattern. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The decoded JSON body; undefined when the request had none. */
  readonly body: unknown;
  /** The body's bytes as sent; image and octet-stream uploads arrive only here. */
  readonly rawBody: Buffer;
  readonly state: StubState;
  readonly raw: IncomingMessage;
}

export interface StubResponse {
  readonly status: number;
  /** JSON unless a Buffer; none for undefined. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export type Handler = (req: StubRequest) => StubResponse | Promise<StubResponse>;

export function json(status: number, body: unknown): StubResponse {
  return { status, body };
}

interface Route {
  readonly service: ServiceName;
  readonly method: HttpMethod;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

export type RouteMatch =
  | { readonly kind: 'found'; readonly handler: Handler; readonly params: Record<string, string> }
  | { readonly kind: 'methodNotAllowed'; readonly allowed: readonly HttpMethod[] }
  | { readonly kind: 'notFound' };

/**
 * Routes per service; a pattern is the path after "/api/v1", with ":name" segments as
 * parameters ("/employees/:id"). Every route answers under all four suffixes.
 */
export class Router {
  private readonly routes: Route[] = [];

  route(service: ServiceName, method: HttpMethod, pathPattern: string, handler: Handler): this {
    if (!pathPattern.startsWith('/'))
      throw new Error(`Pattern must start with "/": ${pathPattern}`);
    this.routes.push({ service, method, segments: pathPattern.split('/').slice(1), handler });
    return this;
  }

  /**
   * The route with the fewest parameters wins, so "/employees/me" goes before "/employees/:id"
   * whatever the order of registration. Throws HttpError 400 when a path segment is not valid
   * percent-encoding.
   */
  match(service: ServiceName, method: string, apiPath: string): RouteMatch {
    const segments = apiPath.split('/').slice(1);
    const allowed: HttpMethod[] = [];
    let best: { route: Route; params: Record<string, string>; parameterCount: number } | undefined;
    for (const route of this.routes) {
      if (route.service !== service) continue;
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method !== method) {
        allowed.push(route.method);
        continue;
      }
      const parameterCount = Object.keys(params).length;
      if (!best || parameterCount < best.parameterCount) best = { route, params, parameterCount };
    }
    if (best) return { kind: 'found', handler: best.route.handler, params: best.params };
    return allowed.length > 0 ? { kind: 'methodNotAllowed', allowed } : { kind: 'notFound' };
  }
}

function matchSegments(
  pattern: readonly string[],
  segments: readonly string[],
): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i]!;
    const actual = segments[i]!;
    if (expected.startsWith(':')) {
      if (actual === '') return undefined;
      params[expected.slice(1)] = decodeSegment(actual);
    } else if (expected !== actual) {
      return undefined;
    }
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'Malformed path');
  }
}

/*
 * Runs a local HTTP server that answers service API calls from state held in memory, and can also
 * serve a web export. A request passes CORS, control routes and static files in that order; what
 * is left is logged, may meet an injected fault, and then goes through the router to a handler.
 * Each started server has its own state, router and pending delays, shared by its requests through
 * one context object. Callers must close the server to release its port and held requests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { employeeForHeaders } from './auth_guard';
import { decodeJsonBody, isBinaryContentType, readJsonBody, readRawBody } from './body';
import { CONTROL_PREFIX, handleControl } from './control_routes';
import { applyCors } from './cors';
import type { FaultRule } from './faults';
import { queryRecord, type LoggedRequest } from './request_log';
import { registerRoutes } from './routes';
import {
  HttpError,
  json,
  parseServicePath,
  Router,
  type ServicePath,
  type StubResponse,
} from './router';
import { resolveSettings, type StubSettings } from './settings';
import { findStaticFile, staticAnswer } from './static_files';
import { StubState } from './stub_state';

/**
 * Loopback address: the stub can be reached from the same machine only.
 */
export const STUB_HOST = '127.0.0.1';

export interface StartStubOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Mounts the test-only routes under "/__control/". */
  readonly control?: boolean;
  /** Serves this folder (the web export) for every path that is not an API path. */
  readonly staticDir?: string;
  readonly settings?: Partial<StubSettings>;
  /** The clock of token expiry, in epoch milliseconds. */
  readonly now?: () => number;
  /** Adds routes beside the built-in ones (tests of shared helpers). */
  readonly extraRoutes?: (router: Router) => void;
}

export interface StubServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly url: string;
  /**
   * The port actually bound, also when 0 was asked for.
   */
  readonly port: number;
  /**
   * The live object the handlers work on, so tests can inspect sessions and faults without a
   * request.
   */
  readonly state: StubState;
  close(): Promise<void>;
}

/**
 * Resolves only once the server is listening, and rejects if the port cannot be bound.
 */
export async function startStub(options: StartStubOptions = {}): Promise<StubServer> {
  const state = new StubState(resolveSettings(options.settings), options.now ?? Date.now);
  const router = new Router();
  registerRoutes(router);
  options.extraRoutes?.(router);
  const staticRoot = options.staticDir === undefined ? undefined : path.resolve(options.staticDir);
  // Requests now held back by a delay. The resolve function is kept with the timer so that close()
  // can release them early.
  const delays = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          delays.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      delays.add(entry);
    });

  const context: ServerContext = {
    state,
    router,
    control: options.control === true,
    staticRoot,
    delay,
  };
  const server = createServer((req, res) => {
    // createServer ignores the returned promise, so a rejection must be caught here or Node would
    // treat it as unhandled.
    handleRequest(context, req, res).catch((error: unknown) => {
      reportFailure(error);
      // Once headers are out, a second response is impossible; cutting the connection at least
      // shows the client that the answer is broken.
      if (!res.headersSent) send(req, res, json(500, { detail: 'Internal Server Error' }));
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, STUB_HOST, () => {
      // The listener serves only to report a failed start and is removed once listening succeeds.
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${STUB_HOST}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const entry of delays) {
          clearTimeout(entry.timer);
          // Clearing the timer alone would leave the waiting request handler suspended for good.
          entry.resolve();
        }
        delays.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // server.close() stops new connections but waits for open ones, so the remaining ones are
        // ended here to let its callback fire.
        server.closeAllConnections();
      }),
  };
}

interface ServerContext {
  readonly state: StubState;
  readonly router: Router;
  readonly control: boolean;
  readonly staticRoot: string | undefined;
  readonly delay: (ms: number) => Promise<void>;
}

/**
 * The order of the steps matters: preflights, control calls and served files return before
 * logging, so they use up no fault and leave no log entry.
 */
async function handleRequest(
  context: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { state } = context;
  const method = (req.method ?? 'GET').toUpperCase();
  const url = new URL(req.url ?? '/', `http://${STUB_HOST}`);
  const pathname = url.pathname;

  if (applyCors(req, res)) {
    res.writeHead(204).end();
    return;
  }

  // Handled ahead of the faults, so a broad rule cannot block the call that removes it.
  if (context.control && pathname.startsWith(CONTROL_PREFIX)) {
    send(
      req,
      res,
      await answerOrError(async () => {
        const body = await readJsonBody(req);
        return handleControl(method, pathname, body, state);
      }),
    );
    return;
  }

  const servicePath = parseServicePath(pathname);
  const isPage = !servicePath && !pathname.startsWith(CONTROL_PREFIX);
  // When no file is found the request goes on below, where it is logged and ends as a 404.
  if (isPage && context.staticRoot && (method === 'GET' || method === 'HEAD')) {
    const accept = req.headers.accept ?? '';
    const file = await findStaticFile(context.staticRoot, pathname, accept.includes('text/html'));
    if (file) {
      const answer = await staticAnswer(file, req.headers['accept-encoding']);
      res.writeHead(200, answer.headers);
      res.end(method === 'HEAD' ? undefined : answer.body);
      return;
    }
  }

  // Logged before the answer exists and filled in later through the same object. The bearer check
  // reflects the moment of arrival, before any delay or handler.
  const entry: LoggedRequest = {
    at: new Date(state.now()).toISOString(),
    method,
    path: pathname,
    query: queryRecord(url.searchParams),
    status: null,
    authorizationPresent: req.headers.authorization !== undefined,
    authorizationValid: employeeForHeaders(state, req.headers) !== undefined,
    fault: null,
    dropped: false,
  };
  state.requestLog.add(entry);

  const fault = state.faults.take(method, pathname);
  if (fault) entry.fault = faultKind(fault);
  // A delay comes first and can be combined with the action that follows it.
  if (fault?.delayMs) await context.delay(fault.delayMs);
  if (fault?.drop) {
    entry.dropped = true;
    req.socket.destroy();
    return;
  }
  if (fault?.status !== undefined) {
    entry.status = fault.status;
    send(req, res, json(fault.status, fault.body ?? { detail: 'Injected fault' }));
    return;
  }

  const response = await answerOrError(() => dispatch(context, servicePath, method, url, req));
  entry.status = response.status;
  // The handler has already run, so its effects and the recorded status stay while the client gets
  // nothing.
  if (fault?.dropAfterHandling) {
    entry.dropped = true;
    req.socket.destroy();
    return;
  }
  send(req, res, response);
}

/**
 * The body is read only after a route matches, so an unknown path gets 404 even with broken JSON.
 */
async function dispatch(
  context: ServerContext,
  servicePath: ServicePath | undefined,
  method: string,
  url: URL,
  req: IncomingMessage,
): Promise<StubResponse> {
  if (!servicePath || servicePath.apiPath === undefined) throw new HttpError(404, 'Not Found');
  const match = context.router.match(servicePath.service, method, servicePath.apiPath);
  switch (match.kind) {
    case 'notFound':
      throw new HttpError(404, 'Not Found');
    case 'methodNotAllowed':
      throw new HttpError(405, 'Method Not Allowed', { Allow: match.allowed.join(', ') });
    case 'found': {
      const rawBody = await readRawBody(req);
      const binary = isBinaryContentType(req.headers['content-type']);
      return match.handler({
        method,
        path: url.pathname,
        service: servicePath.service,
        environment: servicePath.environment,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        body: binary ? undefined : decodeJsonBody(rawBody),
        rawBody,
        state: context.state,
        raw: req,
      });
    }
  }
}

/**
 * Turns an HttpError into its own status and detail; anything else is reported and becomes a plain
 * 500.
 */
async function answerOrError(run: () => Promise<StubResponse>): Promise<StubResponse> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof HttpError) {
      return { status: error.status, body: { detail: error.detail }, headers: error.headers };
    }
    reportFailure(error);
    return json(500, { detail: 'Internal Server Error' });
  }
}

/**
 * Tests the actions in the order handleRequest applies them; delay is named only when the rule has
 * no other action.
 */
function faultKind(fault: FaultRule): NonNullable<LoggedRequest['fault']> {
  if (fault.drop) return 'drop';
  if (fault.status !== undefined) return 'status';
  if (fault.dropAfterHandling) return 'dropAfterHandling';
  return 'delay';
}

function send(req: IncomingMessage, res: ServerResponse, response: StubResponse): void {
  const headers: Record<string, string | number> = { ...response.headers };
  let payload: Buffer | undefined;
  if (Buffer.isBuffer(response.body)) {
    payload = response.body;
    headers['Content-Type'] ??= 'application/octet-stream';
  } else if (response.body !== undefined) {
    payload = Buffer.from(JSON.stringify(response.body), 'utf8');
    headers['Content-Type'] = 'application/json';
  }
  // Counted on the encoded buffer, since characters outside ASCII take more than one byte.
  if (payload) headers['Content-Length'] = payload.length;
  res.writeHead(response.status, headers);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

// Only the kind and message: never a request, its headers or its body.
function reportFailure(error: unknown): void {
  // A thrown value that is not an Error is logged by its type only, for example "string", without
  // its content.
  const kind = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : '';
  console.error(`stub-backend: handler failed: ${kind} ${message}`);
}

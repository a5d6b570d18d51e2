// Helpers for the tests of feature services against the stub back end. Tests only.
import type { ApiClient } from '../core/api/api_client';
import { errorDetailOf, httpStatusOf, isHttpClientError } from '../core/api/api_error';
import { startStubHarness, type StubHarness } from './stub_harness';

/** Which of the read names under `scope` have a snapshot now. */
export async function storedReads(
  client: ApiClient,
  scope: string,
  names: readonly string[],
): Promise<string[]> {
  const stored: string[] = [];
  for (const name of names) {
    if (await client.snapshots.read(`${client.config.baseUrl}|${scope}:${name}`)) stored.push(name);
  }
  return stored;
}

/** The stored data of one read under `scope`, or undefined. */
export async function storedRead(client: ApiClient, scope: string, name: string) {
  return (await client.snapshots.read(`${client.config.baseUrl}|${scope}:${name}`))?.data;
}

/** One request as the service handed it to the client. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  /** The JSON body as the service built it; its keys keep their order. */
  readonly body: unknown;
  /** The query values, when there are any. */
  readonly params?: unknown;
}

/** The requests the client sends from now on, by method and path, as the service built them. */
export function captureBodies(client: ApiClient): SentRequest[] {
  const sent: SentRequest[] = [];
  client.transport.interceptors.request.use((request) => {
    sent.push({
      method: (request.method ?? '').toUpperCase(),
      path: request.url ?? '',
      body: request.data as unknown,
      ...(request.params !== undefined && { params: request.params as unknown }),
    });
    return request;
  });
  return sent;
}

/**
 * A stub harness signed in as `email`, its log cleared, with the requests the client sends
 * from now on.
 */
export async function startSignedInHarness(
  email: string,
): Promise<{ h: StubHarness; sent: SentRequest[] }> {
  const h = await startStubHarness();
  await h.signIn(email);
  await h.clearLog();
  return { h, sent: captureBodies(h.client) };
}

/** The method and path of every request the stub logged, oldest first. */
export async function loggedCalls(h: StubHarness): Promise<string[]> {
  return (await h.requests()).map((entry) => `${entry.method} ${entry.path}`);
}

/** The status and `detail` of the HTTP error a call fails with; anything else is rethrown. */
export async function httpFailureOf(
  call: Promise<unknown>,
): Promise<{ status: number | undefined; detail: string | undefined }> {
  try {
    await call;
  } catch (error) {
    if (!isHttpClientError(error)) throw error;
    return { status: httpStatusOf(error), detail: errorDetailOf(error) };
  }
  throw new Error('The call did not fail');
}

/** For fakes of a service's reads: each answers at once and notes its label and hook. */
export function recordedReads() {
  const calls: string[] = [];
  const hooks = new Map<string, () => void>();
  const answer = <T>(label: string, hook: () => void, value: T): Promise<T> => {
    calls.push(label);
    hooks.set(label, hook);
    return Promise.resolve(value);
  };
  return { calls, hooks, answer };
}

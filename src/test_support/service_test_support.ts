// Helpers for the tests of feature services against the stub back end. Tests only.
import type { ApiClient } from '../core/api/api_client';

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

/** The JSON bodies the client sends from now on, by method and path, as the service built them. */
export function captureBodies(
  client: ApiClient,
): { method: string; path: string; body: unknown }[] {
  const sent: { method: string; path: string; body: unknown }[] = [];
  client.transport.interceptors.request.use((request) => {
    sent.push({
      method: (request.method ?? '').toUpperCase(),
      path: request.url ?? '',
      body: request.data as unknown,
    });
    return request;
  });
  return sent;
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

// Test helpers for the administration services against the stub. Tests only.
import type { ApiClient } from '../../../core/api/api_client';
import type { StubHarness } from '../../../core/api/test_support';

/** One request as the service handed it to the client. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  /** The body as JSON text, so the order of its keys shows. */
  readonly body: string | undefined;
  readonly params: unknown;
}

/** Records every request the client sends from now on. */
export function recordRequests(client: ApiClient): SentRequest[] {
  const sent: SentRequest[] = [];
  client.transport.interceptors.request.use((config) => {
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: config.data === undefined ? undefined : JSON.stringify(config.data),
      params: config.params,
    });
    return config;
  });
  return sent;
}

/** Whether a snapshot is stored under the key, as the client names it. */
export async function hasSnapshot(h: StubHarness, key: string): Promise<boolean> {
  return (await h.client.snapshots.read(`${h.config.baseUrl}|${key}`)) !== undefined;
}

/** Which of the keys have a snapshot, in their order. */
export async function storedKeys(h: StubHarness, keys: readonly string[]): Promise<string[]> {
  const stored: string[] = [];
  for (const key of keys) if (await hasSnapshot(h, key)) stored.push(key);
  return stored;
}

/** The method and path of every request the stub logged, oldest first. */
export async function loggedCalls(h: StubHarness): Promise<string[]> {
  return (await h.requests()).map((entry) => `${entry.method} ${entry.path}`);
}

/** The HTTP error's status and `detail`, or what else was thrown. */
export async function failureOf(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    const response = (error as { response?: { status: number; data: unknown } }).response;
    if (response) {
      const detail = (response.data as { detail?: unknown } | undefined)?.detail;
      return { status: response.status, detail };
    }
    return error;
  }
  throw new Error('expected a failure');
}

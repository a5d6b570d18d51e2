/**
 * Device costs for benchmarks that otherwise run in memory: storage that answers each operation
 * after 1 to 5 ms, one operation at a time (a device store runs them in turn), and a network that
 * adds a fixed delay to every request. The delays come from a seeded sequence, so runs compare.
 */
import { getAdapter, type AxiosAdapter } from 'axios';

import type { AsyncStorageBackend } from '../../src/platform/async_storage_backend';
import type { SecureStorage } from '../../src/platform/secure_storage';
import { seeded } from '../../src/test_support/seeded_random';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One store's queue of operations, each taking 1 to 5 whole milliseconds. */
export class StorageLatency {
  /** Operations run so far. */
  operations = 0;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly random: () => number;

  constructor(seed: number) {
    this.random = seeded(seed);
  }

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(async () => {
      this.operations += 1;
      await sleep(1 + Math.floor(this.random() * 5));
      return operation();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export function slowAsyncStorage(
  inner: AsyncStorageBackend,
  latency: StorageLatency,
): AsyncStorageBackend {
  return {
    getItem: (key) => latency.run(() => inner.getItem(key)),
    setItem: (key, value) => latency.run(() => inner.setItem(key, value)),
    removeItem: (key) => latency.run(() => inner.removeItem(key)),
    getAllKeys: () => latency.run(() => inner.getAllKeys()),
    multiGet: (keys) => latency.run(() => inner.multiGet(keys)),
    multiSet: (pairs) => latency.run(() => inner.multiSet(pairs)),
    multiRemove: (keys) => latency.run(() => inner.multiRemove(keys)),
  };
}

export function slowSecureStorage(inner: SecureStorage, latency: StorageLatency): SecureStorage {
  return {
    getItem: (key) => latency.run(() => inner.getItem(key)),
    setItem: (key, value) => latency.run(() => inner.setItem(key, value)),
    deleteItem: (key) => latency.run(() => inner.deleteItem(key)),
  };
}

/** node's http adapter behind a fixed delay per request. */
export function slowNetwork(delayMs: number): AxiosAdapter {
  const http = getAdapter('http');
  return async (config) => {
    await sleep(delayMs);
    return http(config);
  };
}

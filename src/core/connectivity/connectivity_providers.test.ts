/** @jest-environment node */
import type { AsyncValue } from '../state/async_value';
import type { ProviderContainer } from '../state/container';
import type { ConnectivityResult } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/fake_connectivity';
import { deferred, flushAsync } from '../../test_support/deferred';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import {
  connectivityStatusProvider,
  isOfflineProvider,
  isOfflineResults,
} from './connectivity_providers';

const containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

describe('offline test', () => {
  test.each<[ConnectivityResult[], boolean]>([
    [['wifi'], false],
    [['wifi', 'none'], false],
    [['none', 'mobile'], false],
    [['none'], true],
    [['none', 'none'], true],
    [[], true],
  ])('%j offline: %s', (results, offline) => {
    expect(isOfflineResults(results)).toBe(offline);
  });
});

describe('connectivityStatusProvider', () => {
  /** A connectivity whose check answers when the test says. */
  class HeldCheck extends FakeConnectivity {
    readonly answer = deferred<ConnectivityResult[]>();
    override check(): Promise<ConnectivityResult[]> {
      return this.answer.promise;
    }
  }

  function connected(connectivity: FakeConnectivity) {
    const device = createTestDevice({ connectivity });
    const container = createTestContainer(device);
    containers.push(container);
    const seen: (ConnectivityResult[] | undefined)[] = [];
    container.listen(connectivityStatusProvider, (_, next: AsyncValue<ConnectivityResult[]>) =>
      seen.push(next.value),
    );
    return { container, seen };
  }

  test('gives the current check first, then every change; offline follows', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const { container, seen } = connected(connectivity);
    expect(await container.readFuture(connectivityStatusProvider)).toEqual(['none']);
    expect(container.read(isOfflineProvider)).toBe(true);

    connectivity.set(['wifi', 'none']);
    expect(container.read(isOfflineProvider)).toBe(false);
    connectivity.set([]);
    expect(container.read(isOfflineProvider)).toBe(true);

    expect(seen).toEqual([['none'], ['wifi', 'none'], []]);
  });

  test('counts as online until the first list, and a late check does not undo a change', async () => {
    const connectivity = new HeldCheck();
    const { container, seen } = connected(connectivity);
    expect(container.read(isOfflineProvider)).toBe(false);

    connectivity.set(['none']);
    connectivity.answer.resolve(['wifi']);
    await flushAsync();

    expect(seen).toEqual([['none']]);
    expect(container.read(isOfflineProvider)).toBe(true);
  });

  test('stops listening when the container goes', async () => {
    const connectivity = new FakeConnectivity(['wifi']);
    const { container } = connected(connectivity);
    await container.readFuture(connectivityStatusProvider);
    expect(connectivity.listenerCount).toBe(1);
    container.dispose();
    expect(connectivity.listenerCount).toBe(0);
  });
});

/*
 * Exercises the chunk loader twice: in an isolated module registry with a chunk that fails once,
 * and through a component that waits for the load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadDeferredApp, useDeferredApp } from './load_deferred_app';

test('a failed load is tried again at the next call', async () => {
  // Fresh modules: the loader keeps what it has loaded for the life of the app.
  await jest.isolateModulesAsync(async () => {
    let attempts = 0;
    jest.doMock('./deferred_app', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk fetch failed');
      return { marker: 'the rest of the app' };
    });
    const loader = await import('./load_deferred_app');
    // The rejection clears the loader's pending promise, so the next call imports again and the
    // factory that threw runs a second time.
    await expect(loader.loadDeferredApp()).rejects.toThrow('chunk fetch failed');
    expect(loader.loadedDeferredApp()).toBeUndefined();
    await expect(loader.loadDeferredApp()).resolves.toMatchObject({
      marker: 'the rest of the app',
    });
    expect(attempts).toBe(2);
  });
});

test('components that use the chunk render again once it has loaded', async () => {
  function Probe() {
    const app = useDeferredApp();
    return <Text>{app ? 'loaded' : 'waiting'}</Text>;
  }
  render(<Probe />);
  expect(screen.getByText('waiting')).toBeTruthy();
  // The load notifies the component's listener, which sets state, so it is awaited inside act.
  await act(() => loadDeferredApp());
  expect(screen.getByText('loaded')).toBeTruthy();
}, 30_000);

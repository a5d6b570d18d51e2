/*
 * Drives the polling hook with fake timers and a test device's lifecycle, and counts the calls it
 * makes. A small host component keeps the hook's props in state, so a test can change the options,
 * swap the callback or unmount the poller without rendering the tree again. Tests describe time
 * and lifecycle changes as a list of steps.
 */
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { usePolling, type PollingOptions } from './use_polling';

const INTERVAL = 30_000;

/**
 * A number advances the clock by that many milliseconds; a string is emitted as a lifecycle state.
 */
type Step = number | AppLifecycleState;

function Poller({ onTick, options }: { onTick: () => void; options?: PollingOptions }) {
  usePolling(onTick, INTERVAL, options);
  return null;
}

interface PollerProps {
  readonly onTick: () => void;
  readonly options?: PollingOptions;
  readonly shown?: boolean;
}

function setup(options?: PollingOptions) {
  const device = createTestDevice();
  const onTick = jest.fn();
  // Does nothing until the host's effect has put its state setter here. The setter replaces the
  // props whole, so an option left out of a later call returns to its default.
  const change = { current: (_props: PollerProps) => {} };
  function Host() {
    const [props, setProps] = useState<PollerProps>({ onTick, options });
    useEffect(() => {
      change.current = setProps;
    }, []);
    return props.shown === false ? null : <Poller onTick={props.onTick} options={props.options} />;
  }
  const view = renderWithProviders(<Host />, { container: createTestContainer(device) });
  const rerender = (props: PollerProps) => act(() => change.current(props));
  const run = (steps: readonly Step[]) => {
    for (const step of steps) {
      // Each step has its own act, so React has applied the effects of one before the next begins.
      act(() => {
        if (typeof step === 'number') jest.advanceTimersByTime(step);
        else device.lifecycle.emit(step);
      });
    }
  };
  return { ...view, onTick, run, rerender, lifecycle: device.lifecycle };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// In the row that restarts the rhythm, 29,000 ms pass, the return ticks once, and 29,999 ms
// follow. A timer left over from the start would have fired at 30,000 ms and made it two.
test.each<[string, readonly Step[], number]>([
  ['nothing before the first interval', [INTERVAL - 1], 0],
  ['one tick per interval', [INTERVAL, INTERVAL, INTERVAL], 3],
  ['nothing while in the background', ['paused', INTERVAL * 3], 0],
  ['detached stops it too', ['detached', INTERVAL * 2], 0],
  ['inactive changes nothing', ['inactive', INTERVAL], 1],
  ['a return refreshes at once', ['paused', INTERVAL, 'resumed'], 1],
  // The return restarts the rhythm: the next tick is a whole interval after it.
  ['a return restarts the rhythm', [INTERVAL - 1000, 'resumed', INTERVAL - 1], 1],
  ['then ticks a whole interval after the return', [INTERVAL - 1000, 'resumed', INTERVAL], 2],
])('%s', async (_name, steps, ticks) => {
  const { onTick, run } = setup();
  await act(async () => {});
  run(steps);
  expect(onTick).toHaveBeenCalledTimes(ticks);
});

test('refreshes once after the first frame when asked', async () => {
  const { onTick } = setup({ refreshAfterFirstFrame: true });
  await act(async () => {
    // Long enough for one animation frame but far short of the interval, so the single call can
    // only come from the first frame.
    jest.advanceTimersByTime(20);
  });
  expect(onTick).toHaveBeenCalledTimes(1);
});

test('stops and lets go of the lifecycle when disabled or no longer shown', async () => {
  const { onTick, run, lifecycle, rerender } = setup();
  await act(async () => {});
  expect(lifecycle.listenerCount).toBe(1);
  rerender({ onTick, options: { enabled: false } });
  run([INTERVAL * 2, 'resumed']);
  expect(onTick).not.toHaveBeenCalled();
  expect(lifecycle.listenerCount).toBe(0);
  // Without options the hook is enabled again, and one whole interval then brings the first tick.
  rerender({ onTick });
  run([INTERVAL]);
  expect(onTick).toHaveBeenCalledTimes(1);
  rerender({ onTick, shown: false });
  run([INTERVAL * 2, 'resumed']);
  // The count includes the earlier tick, so a total of one means nothing was added after the
  // unmount.
  expect(onTick).toHaveBeenCalledTimes(1);
  expect(lifecycle.listenerCount).toBe(0);
});

test('each tick calls the latest callback', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender, run } = setup();
  rerender({ onTick: first });
  run([INTERVAL]);
  // A hook that held on to its first callback would call it twice here and the second one never.
  rerender({ onTick: second });
  run([INTERVAL]);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
});

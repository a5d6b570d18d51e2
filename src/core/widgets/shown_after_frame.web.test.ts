import { act, renderHook } from '@testing-library/react-native';

import { useShownAfterFrame } from './shown_after_frame.web';

// The browser's frames, drawn when the test says so.
let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 0;
const drawFrame = () => {
  const due = [...frames.values()];
  frames = new Map();
  for (const callback of due) callback(0);
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    nextFrame += 1;
    frames.set(nextFrame, callback);
    return nextFrame;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id != null) frames.delete(id);
  });
});
afterEach(() => {
  frames.clear();
  jest.useRealTimers();
});

test('hidden in its first frame and the next, shown by the task after that', () => {
  const { result } = renderHook(() => useShownAfterFrame());
  expect(result.current).toBe(false);
  act(() => drawFrame());
  expect(result.current).toBe(false);
  act(() => jest.runOnlyPendingTimers());
  expect(result.current).toBe(true);
});

test.each([
  ['before its frame', () => undefined],
  ['after its frame', drawFrame],
])('gone %s, it leaves nothing scheduled', (_, before) => {
  const { unmount } = renderHook(() => useShownAfterFrame());
  act(before);
  unmount();
  expect(frames.size).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

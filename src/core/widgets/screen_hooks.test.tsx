/*
 * Tests the screen hooks on their own, without a screen. Besides its result, each hook must return
 * the same object or function across renders, so that callbacks and effects can hold on to it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ProviderContainer } from '../state/container';
import { ProviderScope } from '../state/react';
import { useFireAndForget, useLatest, useMounted } from './screen_hooks';

describe('useMounted', () => {
  test('says true while shown and false once unmounted, through one stable check', () => {
    const { result, rerender, unmount } = renderHook(() => useMounted());
    const isMounted = result.current;
    expect(isMounted()).toBe(true);

    rerender({});
    expect(result.current).toBe(isMounted);

    // The check kept from the first render must see the unmount, as late async work would call it.
    unmount();
    expect(isMounted()).toBe(false);
  });
});

describe('useLatest', () => {
  test('a callback kept from an earlier render reads the value of the last one', () => {
    const { result, rerender } = renderHook(({ text }: { text: string }) => useLatest(text), {
      initialProps: { text: 'Hello' },
    });
    const latest = result.current;
    // Closes over the holder, not the text, so it reads 'Hola' although it was made while the text
    // was 'Hello'.
    const readLater = () => latest.current;

    rerender({ text: 'Hola' });
    expect(readLater()).toBe('Hola');
    expect(result.current).toBe(latest);
  });
});

describe('useFireAndForget', () => {
  const boom = new Error('boom');

  // Gives each test its own container, whose onError stands for the app's handler of unhandled
  // errors.
  function setup() {
    const onError = jest.fn();
    const container = new ProviderContainer({ onError });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ProviderScope container={container}>{children}</ProviderScope>
    );
    const view = renderHook(() => useFireAndForget(), { wrapper });
    return { ...view, onError };
  }

  // The rows hold factories, so a rejected promise is made inside its test and not while the table
  // is built, when nothing would handle it yet.
  test.each([
    ['a rejected promise', () => Promise.reject(boom)],
    ['a function whose promise rejects', () => () => Promise.reject(boom)],
    [
      'a function that throws',
      () => () => {
        throw boom;
      },
    ],
  ])("%s goes to the app's handler of unhandled errors", async (_, makeTask) => {
    const { result, onError } = setup();
    // The async act lets the rejection settle before the handler is checked.
    await act(async () => result.current(makeTask()));
    expect(onError).toHaveBeenCalledWith(boom);
  });

  test('work that succeeds reports nothing, and the starter stays the same across renders', async () => {
    const { result, rerender, onError } = setup();
    const start = result.current;
    const work = jest.fn(() => Promise.resolve('done'));
    await act(async () => start(work));
    // Rendering again must neither run the work a second time nor replace the starter.
    rerender({});

    expect(work).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(result.current).toBe(start);
  });
});

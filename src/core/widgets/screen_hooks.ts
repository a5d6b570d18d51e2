import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';

import { fireAndForget } from '../errors/fire_and_forget';
import { useContainer } from '../state/react';

/** A stable check of whether the component is still shown, for work that ends after a wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * The value of the last render, for callbacks that run later: a message shown after a wait uses
 * the texts in force then, not those of the render that started it.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * Starts work that the screen does not wait for; its failure goes to the app's handler of
 * unhandled errors, the same as work started outside React.
 */
export function useFireAndForget(): (task: PromiseLike<unknown> | (() => unknown)) => void {
  const container = useContainer();
  return useCallback((task) => fireAndForget(task, container.onError), [container]);
}

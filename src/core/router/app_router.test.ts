/*
 * Checks the router and its navigation handle without React Navigation, using small stubs in place
 * of the container. The first group queues navigations while no container is set, takes the start
 * route as a mounting navigator would, then calls `onReady` to run what is left. The second swaps
 * containers under one listener.
 */
import { AppRouter, createNavigationHandle } from './app_router';

describe('navigations before the navigator', () => {
  test('wait, tell the listeners, and the navigator starts on the latest go', () => {
    const router = new AppRouter();
    const waiting = jest.fn();
    const stop = router.onNavigation(waiting);
    router.go('/onboarding/company');
    // The escaped slash stays inside one segment and is decoded in the match, giving `a/1`.
    router.go('/approvals/a%2F1');
    void router.push('notifications');
    expect(waiting).toHaveBeenCalledTimes(3);

    // The queue is go, go, push. The latest go is at index 1, so it is returned and only the
    // entries after it stay.
    expect(router.takeStartRoute()).toEqual({
      name: 'approvalDetail',
      params: { requestId: 'a/1' },
    });
    // Taken once: what is left is the push after it.
    expect(router.takeStartRoute()).toBeUndefined();

    const dispatch = jest.fn();
    router.navigationRef.current = { isReady: () => true, dispatch } as never;
    router.onReady();
    // Neither go is dispatched as a RESET: one was taken as the start route, the other was dropped
    // with it.
    expect(dispatch.mock.calls.map(([action]) => [action.type, action.payload.name])).toEqual([
      ['PUSH', 'notifications'],
    ]);
    router.go('/home');
    expect(waiting).toHaveBeenCalledTimes(4);
    stop();
    router.go('/records');
    expect(waiting).toHaveBeenCalledTimes(4);
  });

  test('an unknown location starts on the not-found screen with it', () => {
    const router = new AppRouter();
    router.go('/nowhere');
    expect(router.takeStartRoute()).toEqual({
      name: 'notFound',
      params: { __location: '/nowhere' },
    });
  });

  test('with nothing waiting the navigator starts where the address says', () => {
    const router = new AppRouter();
    // A push carries no `goTo`, so it never becomes the start route and stays queued.
    void router.push('notifications');
    expect(router.takeStartRoute()).toBeUndefined();
  });
});

describe('the navigation handle', () => {
  function container() {
    const listeners = new Set<() => void>();
    const ref = {
      addListener: (_: 'state', listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return { ref: ref as never, emit: () => [...listeners].forEach((listener) => listener()) };
  }

  test('is a ref React takes, and state listeners follow each container until removed', () => {
    const handle = createNavigationHandle();
    // An accessor in an object literal is an own property; a class accessor would sit on the
    // prototype and fail this.
    expect(Object.prototype.hasOwnProperty.call(handle, 'current')).toBe(true);
    const heard = jest.fn();
    const remove = handle.addListener('state', heard);
    const first = container();
    handle.current = first.ref;
    first.emit();
    expect(heard).toHaveBeenCalledTimes(1);

    const second = container();
    // Setting `current` removes the listener from the first container before adding it to the
    // second, so the next two emits raise the count by one, from 1 to 2.
    handle.current = second.ref;
    first.emit();
    second.emit();
    expect(heard).toHaveBeenCalledTimes(2);

    remove();
    second.emit();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

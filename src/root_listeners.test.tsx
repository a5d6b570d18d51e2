/*
 * Mounts RootListeners over a fake auth controller and fake connectivity, then counts what each
 * change sets off. The warm-up is a spy that resolves at once, so only its calls and their options
 * are seen. Calls with refresh set come from the network's return, the others from a sign-in.
 */
import { act, render } from '@testing-library/react-native';

import { appRouter } from './core/router/app_router';
import { ProviderScope } from './core/state/react';
import { FakeConnectivity } from './platform/fake_connectivity';
import { RootListeners } from './root_listeners';
import { RootPushHandler } from './root_push_handler';
import { FakeAuthController, fakeAuthOverride } from './test_support/session_fixtures';
import { createTestContainer, createTestDevice } from './test_support/test_container';
import * as warmUp from './warm_read_snapshots';

function setup({ signedInBefore }: { signedInBefore?: string } = {}) {
  jest.useFakeTimers();
  const warm = jest.spyOn(warmUp, 'warmReadSnapshots').mockResolvedValue(undefined);
  const connectivity = new FakeConnectivity(['wifi']);
  const auth = new FakeAuthController(signedInBefore);
  const container = createTestContainer(createTestDevice({ connectivity }), [
    fakeAuthOverride(auth),
  ]);
  const push = new RootPushHandler(container, appRouter, () => 'View');
  const signedIn = jest.spyOn(push, 'handleSignedIn');
  render(
    <ProviderScope container={container}>
      <RootListeners push={push} />
    </ProviderScope>,
  );
  const refreshes = () => warm.mock.calls.filter(([, options]) => options?.refresh === true).length;
  // The warm-up after a sign-in runs in a task of its own.
  const plain = () => {
    // The sign-in's warm-up waits in a zero timeout, so nothing is counted until the pending
    // timers run. The count adds up over the whole test.
    act(() => jest.runOnlyPendingTimers());
    return warm.mock.calls.filter(([, options]) => !options?.refresh).length;
  };
  return { container, connectivity, auth, refreshes, plain, signedIn };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a new employee warms once; sign-out warms nothing; the same employee again warms again', () => {
  const { auth, plain } = setup();
  expect(plain()).toBe(0);
  act(() => auth.signIn('e-1'));
  expect(plain()).toBe(1);
  act(() => auth.signOut());
  expect(plain()).toBe(1);
  // The sign-out cleared the employee id, so the same id is a change again and reaches the
  // listener.
  act(() => auth.signIn('e-1'));
  expect(plain()).toBe(2);
  act(() => auth.signIn('e-2'));
  expect(plain()).toBe(3);
});

// No change reaches the listener here; the effect at mount reads the id already present.
test('mounted after a sign-in (they come with the rest of the app), they react to it once', () => {
  const { auth, plain, signedIn } = setup({ signedInBefore: 'e-1' });
  expect(plain()).toBe(1);
  expect(signedIn).toHaveBeenCalledTimes(1);
  act(() => auth.signIn('e-2'));
  expect(plain()).toBe(2);
  expect(signedIn).toHaveBeenCalledTimes(2);
});

test('the first connectivity value never warms; the return of the network warms once with refresh', async () => {
  const { connectivity, refreshes } = setup();
  await act(async () => Promise.resolve());
  act(() => connectivity.set(['wifi']));
  expect(refreshes()).toBe(0);
  act(() => connectivity.set(['none']));
  expect(refreshes()).toBe(0);
  // One usable network is enough to count as online, even with "none" beside it.
  act(() => connectivity.set(['wifi', 'none']));
  expect(refreshes()).toBe(1);
  // The previous value already cleared the offline mark, so wifi to mobile is no return.
  act(() => connectivity.set(['mobile']));
  expect(refreshes()).toBe(1);
});

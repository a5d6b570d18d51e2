/*
 * Drives RootPushHandler with a fake router, auth controller and notification service, which
 * record navigation in calls and read marks in marked. Messages enter either directly through the
 * handler's methods or through a fake push platform after subscribe. The handler does not watch
 * the sign-in itself, so a test that expects a held message to open must both sign in and call
 * handleSignedIn. Much of the work is started without a promise to wait for, which is why the
 * tests run timers before they look at the records.
 */
import type { AppRouter } from './core/router/app_router';
import type { Provider } from './core/state/container';
import { overrideWith } from './core/state/container';
import { appScaffoldMessengerKey } from './core/widgets/snack_bar';
import type { SnackBarRequest } from './core/widgets/snack_bar';
import {
  notificationServiceProvider,
  notificationsProvider,
} from './features/notifications/notification_providers';
import { loadDeferredApp } from './load_deferred_app';
import { FakePushPlatform } from './platform/fake_push';
import { RootPushHandler } from './root_push_handler';
import { FakeAuthController, employeeOf, fakeAuthOverride } from './test_support/session_fixtures';
import { createTestContainer, createTestDevice } from './test_support/test_container';

function setup() {
  const marked: string[] = [];
  const auth = new FakeAuthController();
  // The fake service has just markReadById, the one method the handler calls on it, hence the cast
  // of the provider's type.
  const container = createTestContainer(createTestDevice(), [
    fakeAuthOverride(auth),
    overrideWith(
      notificationServiceProvider as Provider<
        { markReadById(id: string): Promise<void> } | undefined
      >,
      () => ({ markReadById: async (id: string) => void marked.push(id) }),
    ),
  ]);
  const calls: string[] = [];
  const router = {
    location: '/login',
    // Moving the location as a real router would lets code that reads it after the call see the
    // new place.
    go: (path: string) => {
      calls.push(`go ${path}`);
      router.location = path;
    },
    push: async (name: string, params: Record<string, string>) => {
      calls.push(`push ${name} ${JSON.stringify(params)}`);
      return undefined;
    },
  };
  const handler = new RootPushHandler(container, router as unknown as AppRouter, () => 'View');
  // Changes the auth state and nothing else; a held message stays held until handleSignedIn is
  // called.
  const signIn = () => auth.signIn(employeeOf('manager'));
  return { container, router, calls, marked, handler, signIn };
}

const approval = {
  notification: { title: 'Approval', body: 'A correction waits' },
  data: { notification_id: 'n-1', resource_type: 'APPROVAL_REQUEST', resource_id: 'a-9' },
};

// The notification list's code comes with the rest of the app; the handler reaches it there.
beforeAll(() => loadDeferredApp(), 30_000);

// The messenger key is shared by the whole module, so a host left in it would receive the next
// test's snack bars.
afterEach(() => {
  appScaffoldMessengerKey.currentState = undefined;
  jest.useRealTimers();
});

test('a message opened while signed out waits for the sign-in, then marks read and opens on top of home', async () => {
  jest.useFakeTimers();
  const { handler, calls, marked, signIn } = setup();
  await handler.handleOpenedMessage({
    data: { resource_type: 'LEAVE_REQUEST', resource_id: 'l-1' },
  });
  // There is one slot for a held message, so this one replaces the leave request, which is then
  // never opened.
  await handler.handleOpenedMessage(approval);
  expect(calls).toEqual([]);

  signIn();
  handler.handleSignedIn();
  // handleSignedIn reopens the message from a zero timeout and then awaits the read mark, so both
  // timers and promises have to run.
  await jest.runAllTimersAsync();
  expect(marked).toEqual(['n-1']);
  // The location was still /login, so home comes first and the approval goes on top. Tests that
  // set /home beforehand see the push alone.
  expect(calls).toEqual(['go /home', 'push approvalDetail {"requestId":"a-9"}']);
});

// EMPLOYEE needs no id. An approval without an id, or with one that holds path characters, falls
// back to the notification list, as does an unknown type.
test.each([
  [{ resource_type: 'EMPLOYEE' }, 'push admin {}'],
  [{ resource_type: 'APPROVAL_REQUEST' }, 'push notifications {}'],
  [{ resource_type: 'APPROVAL_REQUEST', resource_id: '../../x' }, 'push notifications {}'],
  [{ resource_type: 'OTHER', resource_id: 'x' }, 'push notifications {}'],
])('push data %j opens %s', async (data, opened) => {
  const { handler, calls, signIn, router } = setup();
  signIn();
  router.location = '/home';
  await handler.handleOpenedMessage({ data });
  expect(calls).toEqual([opened]);
});

// The slash makes isPlainToken refuse the id, so the service is not called. The handler still goes
// on to open the target.
test('a notification id that is not a plain token is not marked', async () => {
  const { handler, marked, signIn } = setup();
  signIn();
  await handler.handleOpenedMessage({
    data: { notification_id: 'a/b', resource_type: 'EMPLOYEE' },
  });
  expect(marked).toEqual([]);
});

describe('foreground messages', () => {
  function withHost() {
    const shown: SnackBarRequest[] = [];
    appScaffoldMessengerKey.currentState = { show: (r) => shown.push(r), hide: () => undefined };
    return shown;
  }

  test('before the rest of the app has loaded, nothing has read the list to reload', async () => {
    // A fresh module registry is needed because beforeAll has already loaded the deferred app in
    // the outer one. The handler imported here finds nothing loaded and skips the reload.
    await jest.isolateModulesAsync(async () => {
      const { RootPushHandler: FreshHandler } = await import('./root_push_handler');
      const { container } = setup();
      const reload = jest.spyOn(container, 'invalidate');
      const handler = new FreshHandler(container, {} as AppRouter, () => 'View');
      handler.handleForegroundMessage({ data: { resource_type: 'EMPLOYEE' } });
      expect(reload).not.toHaveBeenCalled();
    });
  });

  test('a data-only message reloads the list and shows nothing', () => {
    const { handler, container } = setup();
    // A host is present, so the empty result is due to the missing notification and not to having
    // nowhere to show it.
    const shown = withHost();
    const reload = jest.spyOn(container, 'invalidate');
    handler.handleForegroundMessage({ data: { resource_type: 'EMPLOYEE' } });
    expect(reload).toHaveBeenCalledWith(notificationsProvider);
    expect(shown).toEqual([]);
  });

  // The text is the body, else the title, else empty. An empty notification object still counts as
  // one and is shown.
  test.each([
    [{ title: 'T', body: 'B' }, 'B'],
    [{ title: 'T' }, 'T'],
    [{}, ''],
  ])('notification %j shows %p until dismissed, with View', async (notification, text) => {
    const { handler, calls, signIn, router } = setup();
    const shown = withHost();
    signIn();
    router.location = '/home';
    handler.handleForegroundMessage({ notification, data: { resource_type: 'EMPLOYEE' } });
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ message: text, persistent: true, action: { label: 'View' } });
    shown[0]!.action!.onPress();
    // onPress returns no promise, so one timer turn lets the started work finish before calls is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['push admin {}']);
  });
});

describe('subscriptions', () => {
  // Either missing condition makes subscribe return an empty function, which can still be called.
  // The empty calls list shows that the launching message was not asked for.
  test.each([
    ['not configured', new FakePushPlatform({ isConfigured: false })],
    ['not initialised', new FakePushPlatform({ initialized: false })],
  ])('%s: nothing is subscribed or asked', (_case, platform) => {
    const { handler } = setup();
    handler.subscribe(platform)();
    expect(platform.messageListenerCount).toBe(0);
    expect(platform.calls).toEqual([]);
  });

  test('foreground and opened messages reach the handler until unsubscribed', async () => {
    const { handler, container, calls, signIn, router } = setup();
    const platform = new FakePushPlatform();
    const reload = jest.spyOn(container, 'invalidate');
    signIn();
    router.location = '/home';
    const unsubscribe = handler.subscribe(platform);

    platform.deliverForeground({ data: {} });
    expect(reload).toHaveBeenCalledWith(notificationsProvider);
    platform.deliverOpened(approval);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['push approvalDetail {"requestId":"a-9"}']);

    // Both listeners must go: the second delivery of the same approval leaves calls at one entry.
    unsubscribe();
    expect(platform.messageListenerCount).toBe(0);
    platform.deliverOpened(approval);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toHaveLength(1);
  });

  test('the launching message is asked for once and held until the sign-in', async () => {
    jest.useFakeTimers();
    const { handler, calls, marked, signIn } = setup();
    const platform = new FakePushPlatform();
    platform.initialMessage = approval;
    // Unsubscribing at once does not cancel the question already asked, and the second subscribe
    // does not ask again, so the platform records a single getInitialMessage.
    handler.subscribe(platform)();
    handler.subscribe(platform);
    await jest.runAllTimersAsync();
    expect(platform.calls).toEqual(['getInitialMessage']);
    expect(handler.heldMessage).toBe(approval);

    signIn();
    handler.handleSignedIn();
    await jest.runAllTimersAsync();
    expect(marked).toEqual(['n-1']);
    expect(calls).toEqual(['go /home', 'push approvalDetail {"requestId":"a-9"}']);
  });

  test('a failing handler reaches the app’s error handler, not an unhandled rejection', async () => {
    const { handler, container, signIn, router } = setup();
    const errors: unknown[] = [];
    // The handler reads onError from the container when it starts a task, so a spy set after setup
    // is still the one that gets the error.
    jest.spyOn(container, 'onError').mockImplementation((e: unknown) => void errors.push(e));
    const platform = new FakePushPlatform();
    signIn();
    router.location = '/home';
    // The throw happens inside the navigation that the opened message starts; it must arrive in
    // errors exactly once.
    jest.spyOn(router, 'push').mockImplementation(() => {
      throw new Error('no such route');
    });
    handler.subscribe(platform);
    platform.deliverOpened({ data: { resource_type: 'EMPLOYEE' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([new Error('no such route')]);
  });
});

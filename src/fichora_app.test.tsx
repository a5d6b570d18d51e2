/*
 * Renders the root view against a stub harness, a fake auth controller and a fake push platform,
 * and checks which screen, snack bar and push handling come out. The container is made anew before
 * each test, while appRouter is a module-level object that the tests share and read directly. A
 * usual run renders the sign-in screen, signs in and then waits on the router, because the
 * navigator comes with code that loads separately. Pushes go in through FakePushPlatform; their
 * effects are read from the marked ids, the container's invalidate calls and the route stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { startStubHarness } from './test_support/stub_harness';
import type { StubHarness } from './test_support/stub_harness';
import { authControllerProvider } from './core/auth/auth_controller';
import { apiClientProvider } from './core/auth/auth_providers';
import { readOpenedAppLink } from './core/router/app_links';
import { appRouter } from './core/router/app_router';
import { overrideValue } from './core/state/container';
import type { Provider, ProviderContainer } from './core/state/container';
import { FichoraApp, isSignInLocation } from './fichora_app';
import {
  notificationServiceProvider,
  notificationsProvider,
} from './features/notifications/notification_providers';
import { FakePushPlatform } from './platform/fake_push';
import type { PushMessage } from './platform/push';
import { FakeAuthController, employeeOf, fakeAuthOverride } from './test_support/session_fixtures';
import { createTestContainer, createTestDevice } from './test_support/test_container';
import { menusSettled } from './test_support/menus';

// The root view's safe-area provider measures the native window, which jest has not got.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * Answers the silent resume with false, so the sign-in form stays until a test calls signIn()
 * itself.
 */
class SwitchableAuth extends FakeAuthController {
  override async restoreSavedSessionSilently() {
    return false;
  }
}

/**
 * Carries both halves the handler needs: the notification is the text of the snack bar, and the
 * data names what to mark read (n-7) and where to go (/approvals/a-9).
 */
const approvalMessage: PushMessage = {
  notification: { title: 'Approval', body: 'Ana asked for a correction' },
  data: { notification_id: 'n-7', resource_type: 'APPROVAL_REQUEST', resource_id: 'a-9' },
};

let h: StubHarness;
let container: ProviderContainer;
let push: FakePushPlatform;
let marked: string[];

beforeEach(async () => {
  // The harness starts first, since its client goes into the container's overrides below.
  h = await startStubHarness();
  push = new FakePushPlatform();
  marked = [];
  // Ids given to markReadById are gathered in marked, so a test can tell which message was marked
  // and that it happened just once.
  container = createTestContainer(createTestDevice({ push }), [
    fakeAuthOverride(new SwitchableAuth()),
    // The home tab reads through the stub; push and its handling are the subject here.
    overrideValue(apiClientProvider, h.client),
    overrideValue(
      notificationServiceProvider as Provider<{ markReadById(id: string): Promise<void> }>,
      { markReadById: async (id: string) => void marked.push(id) },
    ),
  ]);
});

afterEach(async () => {
  container.dispose();
  await h.close();
});

/**
 * Route names of the root navigator, bottom first, so the last one is on top; empty while the
 * navigator has no state.
 */
function stackNames(): string[] {
  return (appRouter.navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Renders the app on the sign-in screen, once its menus have measured themselves. */
async function renderApp() {
  const view = render(<FichoraApp container={container} />);
  await screen.findByRole('button', { name: 'Sign in' });
  await menusSettled();
  return view;
}

/** What the sign-in screen does once the controller has signed the employee in. */
function signIn() {
  // One act around both steps, so React has applied the new session and the navigation before
  // signIn() returns.
  act(() => {
    (container.read(authControllerProvider.notifier) as SwitchableAuth).signIn(
      employeeOf('manager'),
    );
    // This navigation is what Screens listens for: until it happens the lone sign-in screen stays,
    // even with the deferred app loaded.
    appRouter.go('/home');
  });
}

// The query is cut off before matching, so /login?next=1 is judged as /login. An empty path and /
// count as sign-in without asking the route table, and an unknown path such as /nowhere does not.
test.each([
  ['/login', true],
  ['/login?next=1', true],
  ['/', true],
  ['', true],
  ['/home', false],
  ['/admin/employees/e1', false],
  ['/nowhere', false],
])('%p opens on the sign-in screen: %p', (location, signIn) => {
  expect(isSignInLocation(location)).toBe(signIn);
});

test('the sign-in screen is drawn on its own over the navigator, which takes over at the first navigation', async () => {
  // Spied on before the render, so that a resume asked for on mount is counted too.
  const restores = jest.spyOn(SwitchableAuth.prototype, 'restoreSavedSessionSilently');
  await renderApp();
  // The navigator has come meanwhile, its own sign-in route empty: one form, one silent resume.
  await waitFor(() => expect(appRouter.navigationRef.isReady()).toBe(true));
  expect(stackNames()).toEqual(['login']);
  expect(screen.getAllByLabelText('Email')).toHaveLength(1);
  signIn();
  await waitFor(() => expect(appRouter.location).toBe('/home'));
  // Home has replaced the sign-in route instead of lying on top of it, so there is no form to go
  // back to.
  expect(stackNames()).toEqual(['home']);
  expect(screen.queryByLabelText('Email')).toBeNull();
  // Still one call after the handover: the navigator's own route never mounted a second form that
  // would resume the session again.
  expect(restores).toHaveBeenCalledTimes(1);
});

test('opened by a link to an inner screen, the app opens it as the web opens a typed address', async () => {
  // The link must be read before the render, because Screens takes the opened location once, in
  // its first state, and does not ask again.
  await readOpenedAppLink(async () => 'fichora://records');
  try {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('fichora://records');
    // A container of its own, signed in from the start; afterEach disposes only the shared one, so
    // this test disposes it itself.
    const signedIn = createTestContainer(createTestDevice({ push }), [
      fakeAuthOverride(new SwitchableAuth(employeeOf('employee'))),
      overrideValue(apiClientProvider, h.client),
    ]);
    render(<FichoraApp container={signedIn} />);
    await waitFor(() => expect(appRouter.location).toBe('/records'));
    // Not drawn over the linked screen, as it is over the navigator when the app opens plainly.
    expect(screen.queryByLabelText('Email')).toBeNull();
    signedIn.dispose();
  } finally {
    // The opened link is kept outside the container and would otherwise decide the first screen of
    // the tests that follow.
    await readOpenedAppLink(async () => null);
  }
});

test('a snack bar asked for before the rest of the app has loaded shows at once, and stays after', async () => {
  // Fresh modules, so that the rest of the app has not loaded yet; React stays the renderer's.
  const react = jest.requireActual<object>('react');
  const reactNative = jest.requireActual<object>('react-native');
  await jest.isolateModulesAsync(async () => {
    // doMock is not hoisted, so it holds for the imports below. A second copy of React would not
    // share its hook state with the renderer, and the hooks would fail.
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    const fresh = {
      ...(await import('./fichora_app')),
      ...(await import('./core/widgets/snack_bar')),
      ...(await import('./load_deferred_app')),
      ...(await import('./test_support/test_container')),
    };
    render(<fresh.FichoraApp container={fresh.createTestContainer()} />);
    expect(fresh.loadedDeferredApp()).toBeUndefined();
    // The function has to come from the same fresh modules as the app, since the two meet through
    // the messenger key of that module; the host registers there in an effect, hence after the
    // render.
    act(() => fresh.showSnackBar('Enter your email and password'));
    expect(screen.getByText('Enter your email and password')).toBeTruthy();
    // Still not loaded, which proves that the text above was drawn by the plain snack bar.
    expect(fresh.loadedDeferredApp()).toBeUndefined();
    // The chunk's modules load fresh here, which takes a while on a busy machine.
    await waitFor(() => expect(fresh.loadedDeferredApp()).toBeDefined(), { timeout: 15_000 });
    // Paper's host has it now.
    expect(
      await screen.findByText('Enter your email and password', {}, { timeout: 15_000 }),
    ).toBeTruthy();
  });
});

test('a message opened before sign-in is handled after it: marked read, its target on top of home', async () => {
  // Set before the render, as the root view asks for the initial message when it subscribes.
  push.initialMessage = approvalMessage;
  const reloads = jest.spyOn(container, 'invalidate');
  const view = await renderApp();
  expect(push.messageListenerCount).toBe(2);
  expect(push.calls).toContain('getInitialMessage');
  // The message has been fetched but is held back while nobody is signed in.
  expect(marked).toEqual([]);

  signIn();

  await waitFor(() => expect(appRouter.location).toBe('/approvals/a-9'));
  // Signing in goes to home first and the target is pushed on it, so Back from the approval leads
  // home.
  expect(stackNames()).toEqual(['home', 'approvalDetail']);
  expect(marked).toEqual(['n-7']);
  expect(reloads).toHaveBeenCalledWith(notificationsProvider);
  await screen.findByText('Approvals');

  view.unmount();
  // Unmounting runs the clean-up that the push subscription returned.
  expect(push.messageListenerCount).toBe(0);
});

test('a foreground message reloads the list and offers View, which opens its target', async () => {
  await renderApp();
  signIn();
  await waitFor(() => expect(appRouter.location).toBe('/home'));

  // Spied on only after home has been reached, so reloads made while signing in cannot satisfy the
  // check.
  const reloads = jest.spyOn(container, 'invalidate');
  act(() => push.deliverForeground(approvalMessage));
  expect(reloads).toHaveBeenCalledWith(notificationsProvider);
  await screen.findByText('Ana asked for a correction');

  fireEvent.press(screen.getByText('View'));
  await waitFor(() => expect(stackNames()).toEqual(['home', 'approvalDetail']));
  expect(marked).toEqual(['n-7']);
});

test('a data-only foreground message reloads the list without a snack bar', async () => {
  await renderApp();
  const reloads = jest.spyOn(container, 'invalidate');
  // With no notification part there is no text to show. The reload happens all the same, and here
  // even before sign-in.
  act(() => push.deliverForeground({ data: { resource_type: 'EMPLOYEE' } }));
  expect(reloads).toHaveBeenCalledWith(notificationsProvider);
  expect(screen.queryByText('View')).toBeNull();
});

test('without push initialised the root view subscribes to nothing', async () => {
  // Must be set before the render, because the subscription is made in an effect of the first
  // mount.
  push.appInitialized = false;
  await renderApp();
  expect(push.messageListenerCount).toBe(0);
  expect(push.calls).not.toContain('getInitialMessage');
});

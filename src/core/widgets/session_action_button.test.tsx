import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { authStorageProvider } from '../auth/auth_storage';
import { ProviderContainer } from '../state/container';
import { renderWithProviders } from '../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../test_support/session_fixtures';
import { createTestDevice, deviceOverrides } from '../../test_support/test_container';
import { authControllerProvider } from '../auth/auth_controller';
import { appRouter } from '../router/app_router';
import { SessionActionButton } from './session_action_button';

const ANA = employeeOf();

/** Starts signed in; `logout` is the real one unless a test holds or fails it. */
class SignedInController extends FakeAuthController {
  logoutGate: Promise<void> | undefined;
  logoutFailure: Error | undefined;

  override async logout(): Promise<void> {
    await this.logoutGate;
    if (this.logoutFailure) throw this.logoutFailure;
    await super.logout();
  }
}

function setup(onError: (error: unknown) => void = jest.fn()) {
  const container = new ProviderContainer({
    overrides: [
      ...deviceOverrides(createTestDevice()),
      fakeAuthOverride(new SignedInController(ANA)),
    ],
    onError,
  });
  const controller = container.read(authControllerProvider.notifier) as SignedInController;
  const view = renderWithProviders(<SessionActionButton />, { container });
  return { ...view, controller };
}

function openDialog() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  return within(screen.getByTestId('sign-out-dialog'));
}

describe('SessionActionButton', () => {
  let go: jest.SpyInstance;
  beforeEach(() => {
    go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
  });
  afterEach(() => {
    go.mockRestore();
  });

  test('asks before signing out', async () => {
    setup();
    const dialog = openDialog();
    expect(
      dialog.getByText(
        'You will leave the app. You can return using biometrics or by signing in with your email and password.',
      ),
    ).toBeTruthy();
    expect(dialog.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(dialog.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    await act(async () => {});
  });

  test.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      () =>
        fireEvent(
          screen.getByTestId('sign-out-dialog-backdrop', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
    ['the back button', () => fireEvent(screen.getByTestId('sign-out-dialog'), 'requestClose')],
  ])('%s keeps the user signed in where they are', async (_, answerNo) => {
    const { container } = setup();
    openDialog();
    answerNo();
    await waitFor(() => expect(screen.queryByTestId('sign-out-dialog')).toBeNull());
    await act(async () => {});
    expect(container.read(authControllerProvider).employee).toBe(ANA);
    expect(await container.read(authStorageProvider).isReauthenticationRequired()).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });

  test('a second tap while asking opens no second dialog', async () => {
    setup();
    const signOutButton = screen.getByRole('button', { name: 'Sign out' });
    fireEvent.press(signOutButton);
    fireEvent.press(signOutButton);
    await act(async () => {});
    expect(screen.getAllByTestId('sign-out-dialog')).toHaveLength(1);
  });

  test('confirmed: signs out, then goes to the sign-in screen', async () => {
    const { container } = setup();
    let signedInWhenLeaving: boolean | undefined;
    go.mockImplementation(() => {
      signedInWhenLeaving = container.read(authControllerProvider).isSignedIn;
    });

    fireEvent.press(openDialog().getByRole('button', { name: 'Sign out' }));

    await waitFor(() => expect(go).toHaveBeenCalledWith('/login'));
    expect(go).toHaveBeenCalledTimes(1);
    expect(signedInWhenLeaving).toBe(false);
    // The saved session stays for a later biometric unlock.
    expect(container.read(authControllerProvider).hasSavedSession).toBe(true);
    expect(await container.read(authStorageProvider).isReauthenticationRequired()).toBe(true);
  });

  test('a screen closed while signing out does not navigate', async () => {
    const { controller, container, unmount } = setup();
    let release!: () => void;
    controller.logoutGate = new Promise((resolve) => {
      release = resolve;
    });
    const dialog = openDialog();
    fireEvent.press(dialog.getByRole('button', { name: 'Sign out' }));

    unmount();
    await act(async () => release());

    expect(container.read(authControllerProvider).isSignedIn).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });

  test('a failed sign-out goes to the error handler and leaves the user signed in', async () => {
    const onError = jest.fn();
    const { controller, container } = setup(onError);
    const failure = new Error('storage unavailable');
    controller.logoutFailure = failure;
    const dialog = openDialog();
    fireEvent.press(dialog.getByRole('button', { name: 'Sign out' }));

    await waitFor(() => expect(onError).toHaveBeenCalledWith(failure));
    expect(container.read(authControllerProvider).employee).toBe(ANA);
    expect(go).not.toHaveBeenCalled();
  });
});

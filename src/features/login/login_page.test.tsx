/*
 * Renders the sign-in page against a container built on fakes, and checks both what the user sees
 * and what reaches those fakes. The setup function wires the device, preferences, authentication
 * service and spies, then waits until the stored session has been examined, so a test body starts
 * after that check. Navigation is observed through a spy that replaces the router's go for the
 * length of each test. Whatever the opening steps read must be passed to setup or arranged before
 * it, while outcomes of later calls can be set on the returned fakes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { authControllerProvider } from '../../core/auth/auth_controller';
import { authServiceProvider } from '../../core/auth/auth_providers';
import { AuthLoginException, AuthRefreshException } from '../../core/auth/auth_exceptions';
import {
  AuthStorage,
  AuthStorageKeys,
  REMEMBERED_LOGIN_EMAIL_KEY,
} from '../../core/auth/auth_storage';
import { FakeAuthService } from '../../test_support/fake_auth_service';
import type { ScriptedOutcome } from '../../test_support/fake_auth_service';
import {
  AppConfig,
  SELECTED_API_ENVIRONMENT_KEY,
  appConfigProvider,
} from '../../core/config/app_config';
import { appRouter } from '../../core/router/app_router';
import { overrideWith } from '../../core/state/container';
import { FakeClock } from '../../platform/fake_clock';
import { FakePreferences } from '../../platform/fake_preferences';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { seedStoredSession, tokenResponse } from '../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { fichoraControllerProvider } from '../fichora/fichora_controller';
import { LoginPage } from './login_page';
import { menusSettled } from '../../test_support/menus';

/**
 * Fixed start of the fake clock, so the age of a seeded session does not depend on when the tests
 * run.
 */
const NOW = new Date('2025-03-01T10:00:00.000Z');
/**
 * In milliseconds: 24 * 60 * 60 * 1000 = 86,400,000, the unit that getTime works in.
 */
const DAY = 24 * 60 * 60 * 1000;
const EMAIL = 'ana@example.com';

/**
 * The default result of a login. Its token names differ from those of the seeded session, so the
 * two can be told apart.
 */
const TOKENS = tokenResponse('access-new', 'refresh-new');

/** A stored session a day old; `locked` as after a sign-out. */
function seedSession(items: Map<string, string>, { locked }: { locked: boolean }) {
  // NOW less one DAY, which is the same time of day on the day before.
  const at = new Date(NOW.getTime() - DAY);
  seedStoredSession(items, { at, locked, access: 'access-old', refresh: 'refresh-old' });
}

/** Preferences that can hold the read of the remembered e-mail or the next write. */
class HeldPreferences extends FakePreferences {
  /**
   * Each gate is a promise that an operation awaits before it reaches the base class. While it is
   * undefined the await passes straight on, so nothing is held.
   */
  private heldRead: Promise<void> | undefined;
  private heldWrite: Promise<void> | undefined;

  /**
   * Returns the function that opens the gate. The gate is not removed afterwards, but awaiting a
   * resolved promise no longer delays a read.
   */
  holdRememberedEmail(): () => void {
    return this.hold((gate) => {
      this.heldRead = gate;
    });
  }

  /**
   * Must be called just before the write that is to be held, since the very next one uses up the
   * gate, whatever its key.
   */
  holdNextWrite(): () => void {
    return this.hold((gate) => {
      this.heldWrite = gate;
    });
  }

  override async getString(key: string) {
    // Reads of other keys go through at once, so the rest of the opening steps can finish while
    // this one waits.
    if (key === REMEMBERED_LOGIN_EMAIL_KEY) await this.heldRead;
    return super.getString(key);
  }

  override async setString(key: string, value: string) {
    // The gate is taken and cleared before the await. If two writes start in a row, the first
    // waits and the second finds no gate, so the second may be stored earlier.
    const gate = this.heldWrite;
    this.heldWrite = undefined;
    await gate;
    return super.setString(key, value);
  }

  private hold(keep: (gate: Promise<void>) => void): () => void {
    // The Promise constructor runs its callback at once, so release is assigned before this method
    // returns it. The compiler cannot see that, hence the definite assignment mark.
    let release!: () => void;
    keep(
      new Promise((resolve) => {
        release = resolve;
      }),
    );
    return release;
  }
}

interface Setup {
  /** A stored session: "open" resumes silently, "signedOut" only unlocks. */
  session?: 'open' | 'signedOut';
  /**
   * On unless set to false, which empties the list of enrolled biometrics.
   */
  biometrics?: boolean;
  /**
   * Stored before the render; when left out, the key is absent from the preferences.
   */
  remembered?: string;
  login?: ScriptedOutcome;
  /**
   * Makes the read of the remembered e-mail wait until the test calls releaseRemembered.
   */
  holdRemembered?: boolean;
}

/**
 * Shared by the tests and created anew before each one, so its call counts start from zero.
 */
let go: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation records the target without navigating, so the rendered page stays in
  // place after a successful sign-in.
  go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});
// Puts the real method back, so a spy does not outlive its test.
afterEach(() => go.mockRestore());

async function setup({
  session,
  biometrics = true,
  remembered,
  login = TOKENS,
  holdRemembered,
}: Setup = {}) {
  // Everything down to the render prepares state that the page's opening steps may read as soon as
  // it mounts, so new options belong above that call.
  const preferences = new HeldPreferences();
  const device = createTestDevice({ clock: new FakeClock(NOW), preferences });
  if (!biometrics) device.biometrics.enrolled = [];
  if (session) seedSession(device.secure.items, { locked: session === 'signedOut' });
  if (remembered !== undefined) preferences.values.set(REMEMBERED_LOGIN_EMAIL_KEY, remembered);
  // Without a hold the release is an empty function, so callers can call it in either case.
  const releaseRemembered = holdRemembered ? preferences.holdRememberedEmail() : () => undefined;
  const auth = new FakeAuthService(new AuthStorage(device.secure, preferences, device.clock));
  auth.loginOutcome = login;
  // A spy without an implementation still calls through, so the fake plays its scripted outcome
  // while the arguments are recorded.
  const signIn = jest.spyOn(auth, 'login');
  const container = createTestContainer(device, [
    overrideWith(authServiceProvider, () => auth.asService),
  ]);
  // Replaces the sync of pending events with a result of 0. It has to be in place before the
  // render, because a silent resume triggers the sync while the page opens.
  const sync = jest
    .spyOn(container.read(fichoraControllerProvider.notifier), 'syncPendingEvents')
    .mockResolvedValue(0);
  renderWithProviders(<LoginPage />, { container });
  // The opening steps have examined the stored session.
  await waitFor(() => expect(container.read(authControllerProvider).isCheckingSession).toBe(false));
  return { device, preferences, auth, signIn, sync, container, releaseRemembered };
}

// A menu opened while its first hide animation runs is closed again when that ends.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits for the text to appear, which lets a test press a button and then await the message of an
 * asynchronous failure.
 */
const snackBar = (text: string) => screen.findByText(text);

describe('sign-in with e-mail and password', () => {
  it('sends the e-mail without surrounding spaces and the password as typed', async () => {
    const { signIn, sync } = await setup();
    type('Email', `  ${EMAIL} `);
    type('Password', ' pass word ');
    press('Sign in');
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    // Only the outer spaces of the e-mail are dropped. The password keeps its leading, inner and
    // trailing spaces, since they may be part of it.
    expect(signIn).toHaveBeenCalledWith(EMAIL, ' pass word ');
    expect(sync).toHaveBeenCalledTimes(1);
  });

  // The second row shows that the e-mail is trimmed before the check: three spaces count as no
  // e-mail.
  test.each([
    ['no e-mail', '', 'secret'],
    ['an e-mail of spaces', '   ', 'secret'],
    ['no password', EMAIL, ''],
  ])('%s: asks for both and calls nothing', async (_, email, password) => {
    const { auth } = await setup();
    type('Email', email);
    type('Password', password);
    press('Sign in');
    expect(await snackBar('Enter email and password')).toBeTruthy();
    expect(auth.calls).toEqual([]);
  });

  // The last row is a failure of no known kind: its own message is shown, with the leading
  // "Exception: " removed.
  test.each([
    [AuthLoginException.invalidCredentials, 'Incorrect email or password'],
    [AuthLoginException.invalidRequest, 'Invalid login data'],
    [AuthLoginException.connection, 'Could not connect to the authentication service'],
    [new Error('Exception: Account suspended'), 'Account suspended'],
  ])('a failure %p shows "%s" and keeps the fields', async (failure, text) => {
    await setup({ login: failure });
    type('Email', EMAIL);
    type('Password', 'wrong');
    press('Sign in');
    expect(await snackBar(text)).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe(EMAIL);
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(go).not.toHaveBeenCalled();
  });

  it('signs in from the keyboard done action of the password field', async () => {
    const { signIn } = await setup();
    type('Email', EMAIL);
    type('Password', 'secret');
    // The event a text input emits when the done key is pressed; it must lead to the same submit
    // as the button.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('ignores every submit while busy and disables its actions', async () => {
    const { auth, signIn } = await setup();
    type('Email', EMAIL);
    type('Password', 'secret');
    // Keeps the login pending until release is called, which holds the screen in its busy state
    // for the checks in between.
    auth.hold();
    // Two triggers before any re-render.
    act(() => {
      // Both triggers run inside one act, before the button can be redrawn as disabled. A disabled
      // button alone would therefore not stop the second one; the submit itself has to refuse it.
      press('Sign in');
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled());
    for (const name of [
      'Sign in with biometrics',
      'Forgot your password?',
      'Create company',
      'DEV',
    ]) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: 'Language: Auto' })).toBeDisabled();
    // The password field can still emit this event while the buttons are disabled, so the refusal
    // is checked a second time after the redraw.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => auth.release());
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('shows and hides the password; the eye button says which as its tooltip', async () => {
    await setup();
    // Searches hidden elements as well, so null means that the tooltip is not rendered at all, not
    // merely hidden from accessibility.
    const tooltip = (text: string) => screen.queryByText(text, { includeHiddenElements: true });
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent(screen.getByRole('button', { name: 'Show password' }), 'hoverIn');
    expect(tooltip('Show password')).not.toBeNull();
    press('Show password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    // Still hovered, the tooltip follows the new action.
    expect(tooltip('Hide password')).not.toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Hide password' }), 'hoverOut');
    expect(tooltip('Hide password')).toBeNull();
    press('Hide password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('opening the screen', () => {
  it('resumes a saved session silently and goes home', async () => {
    const { sync, auth } = await setup({ session: 'open' });
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    expect(sync).toHaveBeenCalledTimes(1);
    // The fake service recorded no call, so the resume got by with the stored session alone.
    expect(auth.calls).toEqual([]);
  });

  it('opened at an inner location, it goes there after the silent resume, once', async () => {
    // Has to come before setup, because the silent resume starts with the render and picks up the
    // location then.
    appRouter.keepOpenedLocation('/approvals/r-1');
    await setup({ session: 'open' });
    await waitFor(() => expect(go).toHaveBeenCalledWith('/approvals/r-1'));
    // The location was taken when it was used, so a later sign-in would not be sent there again.
    expect(appRouter.takeOpenedLocation()).toBeUndefined();
  });

  test.each([
    ['a password sign-in', undefined],
    ['the sign-in screen itself', '/login'],
    ['a location open to anyone', '/onboarding/company'],
  ])('after %s it goes home', async (_, opened) => {
    // The password row keeps '/records', an inner location, and still ends at home: the kept
    // location counts after a silent resume. The other rows do resume silently, but their
    // locations are not ones to return to.
    appRouter.keepOpenedLocation(opened ?? '/records');
    await setup(opened === undefined ? {} : { session: 'open' });
    if (opened === undefined) {
      type('Email', EMAIL);
      type('Password', 'secret');
      press('Sign in');
    }
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('after a sign-out stays and fills in the remembered e-mail', async () => {
    await setup({ session: 'signedOut', remembered: EMAIL });
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).toBe(EMAIL));
    // Gives a late navigation the chance to happen; without the wait, the negative check below
    // could pass too early.
    await settle();
    expect(go).not.toHaveBeenCalled();
  });

  it('never overwrites an e-mail typed before the remembered one arrived', async () => {
    const { releaseRemembered } = await setup({ remembered: EMAIL, holdRemembered: true });
    type('Email', 'ben@example.com');
    // Lets the held read finish only after the typing, which is the order that could replace the
    // user's text.
    await act(async () => releaseRemembered());
    await settle();
    expect(screen.getByLabelText('Email').props.value).toBe('ben@example.com');
  });

  it('says once that the session expired when the back end refused to refresh it', async () => {
    const { auth, container } = await setup({ session: 'open' });
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    // Set after the resume, so the screen first goes home on a valid session and loses it only
    // with the explicit refresh below.
    auth.refreshOutcome = AuthRefreshException.invalidSession;
    await act(async () => {
      // The rejection is swallowed because the test looks at its effect on the state and the
      // screen, not at the error.
      await auth.refresh().catch(() => undefined);
    });

    expect(await snackBar('Your session has expired. Sign in again.')).toBeTruthy();
    const state = container.read(authControllerProvider);
    expect(state.employee).toBeUndefined();
    expect(state.hasSavedSession).toBe(false);
    // The flag is down again once the message is shown, which keeps a later redraw from repeating
    // it.
    expect(state.sessionExpired).toBe(false);
  });
});

describe('biometric entry', () => {
  // The second row fixes the order of the checks: with both a saved session and no enrolled
  // biometrics, the message names the missing biometrics.
  test.each([
    [
      'no biometrics, no session',
      false,
      undefined,
      'Biometrics are not available or configured on this device.',
    ],
    [
      'no biometrics, a saved session',
      false,
      'signedOut',
      'Biometrics are not available or configured on this device.',
    ],
    [
      'biometrics, no session',
      true,
      undefined,
      'Sign in once with your email and password to enable biometric access.',
    ],
  ] as const)('%s: explains and prompts for nothing', async (_, biometrics, session, text) => {
    const { device } = await setup({ biometrics, session });
    press('Sign in with biometrics');
    expect(await snackBar(text)).toBeTruthy();
    expect(device.biometrics.prompts).toEqual([]);
  });

  it('unlocks a saved session with the prompt and goes home', async () => {
    const { device, auth, sync } = await setup({ session: 'signedOut' });
    auth.refreshOutcome = TOKENS;
    press('Sign in with biometrics');
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    expect(device.biometrics.prompts.map((prompt) => prompt.reason)).toEqual([
      'Unlock Fichora to continue',
    ]);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refused prompt', false],
    ['a failing prompt', new Error('sensor broke')],
  ])('%s stays on the screen without a message', async (_, promptResult) => {
    const { device } = await setup({ session: 'signedOut' });
    device.biometrics.promptResult = promptResult;
    press('Sign in with biometrics');
    // Waits for the prompt first. The checks below are all about things that did not happen, and
    // would hold trivially before the prompt was answered.
    await waitFor(() => expect(device.biometrics.prompts).toHaveLength(1));
    await settle();
    expect(go).not.toHaveBeenCalled();
    expect(
      screen.queryByText('Sign in once with your email and password to enable biometric access.'),
    ).toBeNull();
    // An enabled button shows that the busy state ended, so the user can go on with the password.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });
});

describe('environment menu', () => {
  it('lists the four environments and switches, deleting the stored session', async () => {
    const { device, preferences, container } = await setup({ session: 'signedOut' });
    await menusSettled();
    const setConfig = jest.spyOn(container.read(appConfigProvider.notifier), 'setConfig');
    press('DEV');
    const labels = ['DEV', 'PRE', 'STAGING', 'PROD'];
    await waitFor(() => expect(screen.getAllByRole('menuitem')).toHaveLength(4));
    const items = screen.getAllByRole('menuitem');
    // Turns each menu item into the label found inside it, so one comparison covers both the texts
    // and their order.
    expect(items.map((item) => labels.find((label) => within(item).queryByText(label)))).toEqual(
      labels,
    );
    // Biometrics pressed while the switch is still clearing the stored session.
    const releaseSwitch = preferences.holdNextWrite();
    // Index 1 is PRE, as the list above has just confirmed. The write gate was set right before,
    // so this switch is caught halfway.
    fireEvent.press(items[1]);
    press('Sign in with biometrics');
    expect(setConfig).toHaveBeenCalledWith(AppConfig.pre);
    // The chip already shows the new environment while the write is still held.
    expect(await screen.findByRole('button', { name: 'PRE' })).toBeTruthy();
    await act(async () => releaseSwitch());
    // The answer to the biometric press reflects the state after the switch: the session is gone,
    // so no prompt appears and the user is told to sign in.
    expect(
      await snackBar('Sign in once with your email and password to enable biometric access.'),
    ).toBeTruthy();
    expect(device.secure.items.has(AuthStorageKeys.refreshToken)).toBe(false);
    expect(device.preferences.values.get(SELECTED_API_ENVIRONMENT_KEY)).toBe('pre');
    expect(device.biometrics.prompts).toEqual([]);
  });
});

describe('language menu', () => {
  it('switches the texts at once', async () => {
    await setup();
    await menusSettled();
    press('Language: Auto');
    fireEvent.press(await screen.findByText('Español'));
    expect(await screen.findByText('Entrar')).toBeTruthy();
    expect(screen.getByText('Entra a tu jornada')).toBeTruthy();
    // The accessible name joins the translated word for language with the label of the choice, so
    // both halves change from "Language: Auto".
    expect(screen.getByRole('button', { name: 'Idioma: ES' })).toBeTruthy();
  });
});

describe('password reset', () => {
  // Types into the sign-in field first, because the dialog takes its starting address from there,
  // and returns the dialog's own field once it has appeared.
  const openDialog = async (typed: string) => {
    type('Email', typed);
    press('Forgot your password?');
    return screen.findByTestId('password-reset-email');
  };

  it('is prefilled with the trimmed e-mail and sends it', async () => {
    const { auth } = await setup();
    const field = await openDialog(`  ${EMAIL}  `);
    // The two spaces on either side are gone already in the dialog, not just in the request.
    expect(field.props.value).toBe(EMAIL);
    press('Send email');
    expect(
      await snackBar('If the account exists, you will receive an email to change your password.'),
    ).toBeTruthy();
    expect(auth.calls).toEqual([`reset ${EMAIL}`]);
  });

  it('stays open and sends nothing without an at sign', async () => {
    const { auth } = await setup();
    await openDialog('ana.example.com');
    press('Send email');
    // Leaves time for a request or a close to happen before the test asserts that neither did.
    await settle();
    expect(screen.getByTestId('password-reset-email')).toBeTruthy();
    expect(auth.calls).toEqual([]);
    press('Cancel');
    await waitFor(() => expect(screen.queryByTestId('password-reset-email')).toBeNull());
    expect(auth.calls).toEqual([]);
  });

  it('says so above the dialog, reopened with the address typed, when the request fails', async () => {
    const { auth } = await setup();
    // Overrides the fake method with a rejection, so these calls are checked on the spy and not in
    // the list of the fake.
    jest.spyOn(auth, 'requestPasswordReset').mockRejectedValue(new Error('down'));
    const field = await openDialog('');
    fireEvent.changeText(field, ' ben@example.com ');
    press('Send email');
    expect(await snackBar('The password reset could not be requested.')).toBeTruthy();
    expect(auth.requestPasswordReset).toHaveBeenCalledWith('ben@example.com');
    // The request received the trimmed address, but the reopened dialog shows the raw text with
    // its spaces, just as it was typed.
    expect(screen.getByTestId('password-reset-email').props.value).toBe(' ben@example.com ');
    // Drawn inside the dialog's window, which covers the screen.
    expect(
      within(screen.getByTestId('password-reset-dialog')).getByText(
        'The password reset could not be requested.',
      ),
    ).toBeTruthy();
  });
});

it('leads to the company registration', async () => {
  await setup();
  press('Create company');
  // The press navigates directly, with no asynchronous step before it, so no wait is needed.
  expect(go).toHaveBeenCalledWith('/onboarding/company');
});

/*
 * Drives the authentication controller through whole runs of the app on a simulated device whose
 * storage, clock and biometrics outlast the containers built on it. The sequence cases are lists
 * of steps, each a call with its expected result and, where given, the complete visible state it
 * must leave; one runner plays them in order and then compares storage, back-end calls and
 * prompts. The session storage is the real class over fake platform parts, so sealing, locking and
 * clearing are exercised too. Race tests hold one promise, start the competing operation, flush,
 * then release. Errors the containers report fail the test in the shared teardown.
 */
import { AppConfig, appConfigProvider } from '../config/app_config';
import { ProviderContainer, overrideValue, overrideWith } from '../state/container';
import { FakeBiometrics } from '../../platform/fake_biometrics';
import { FakeClock } from '../../platform/fake_clock';
import { FakePreferences } from '../../platform/fake_preferences';
import { FakeSecureStorage } from '../../platform/fake_secure_storage';
import {
  biometricsProvider,
  clockProvider,
  preferencesProvider,
  secureStorageProvider,
} from '../../platform/platform_providers';
import { authControllerProvider } from './auth_controller';
import { authServiceSourceProvider } from './sign_in_providers';
import { AuthLoginException, AuthRefreshException } from './auth_exceptions';
import type { AuthLoginError } from './auth_exceptions';
import type { AuthState } from './auth_state';
import { AuthStorage, AuthStorageKeys, SESSION_SEAL_KEY } from './auth_storage';
import { FakeAuthService } from '../../test_support/fake_auth_service';
import type { ScriptedOutcome } from '../../test_support/fake_auth_service';
import { TokenResponse } from './token_response';
import {
  employeeJson as anaJson,
  sealStoredSession,
  seedStoredSession,
  tokenResponse,
} from '../../test_support/session_fixtures';
import { flushAsync } from '../../test_support/deferred';

/**
 * The fake clock starts here and the seeded ages are subtracted from it, so limits can be tested
 * to the second without the real time playing a part.
 */
const NOW = new Date('2025-03-01T10:00:00.000Z');
const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;
const EMAIL = 'ana@example.com';
const PASSWORD = 'correct horse';
const REASON = 'Unlock with your fingerprint';

/**
 * Changes the name alone: the id and the other fields stay those of the fixture, so a stored and
 * an answered record are the same employee and differ just in what the screen shows.
 */
const employeeJson = (fullName: string) => ({ ...anaJson, full_name: fullName });
// The stored employee and the one a later answer carries differ, to tell them apart.
const STORED_NAME = 'Ana Ruiz';
const ANSWER_NAME = 'Ana Ruiz Gil';

/**
 * The access token's text is derived from the refresh token's: `answer('refresh-new')` carries
 * `access-of-refresh-new`, so the two tokens of one answer can be recognised as a pair.
 */
const answer = (refreshToken: string) =>
  tokenResponse(`access-of-${refreshToken}`, refreshToken, employeeJson(ANSWER_NAME));
const SIGN_IN = answer('refresh-new');
const REFRESHED = answer('refresh-rotated');

/** The error an answer body that is no token answer gives; it must never reach the user. */
function unreadableAnswerError(): Error {
  // The real parser makes the error, so its message is the one a user could meet. The refused text
  // holds a token, markup and a URL on purpose: the tests below search the shown message for them.
  try {
    TokenResponse.fromJson('<html>refresh-new https://auth.example.com/login</html>');
  } catch (error) {
    return error as Error;
  }
  // Stands outside the `try`, where the `catch` cannot return it as if it were the parser's
  // refusal. Should the parser start to accept the text, the test files stop here and not with a
  // puzzling mismatch later.
  throw new Error('expected the answer to be refused');
}

// ---------------------------------------------------------------------------------------------
// Fixture

interface Seed {
  /** An employee record, or a raw text (an unreadable one). */
  employee?: string | ReturnType<typeof employeeJson>;
  /**
   * An empty string and undefined differ: '' is stored as an empty item and the session is still
   * offered, while undefined leaves no item at all.
   */
  refresh?: string;
  /** Ages relative to NOW; negative lies in the future. */
  validatedAgo?: number;
  accessAgo?: number;
  /**
   * Undefined leaves the flag unstored, as opposed to false, which is stored as the text "false".
   */
  locked?: boolean;
}

/**
 * A complete, unlockable session validated and used a day ago. An explicit undefined in `changes`
 * wins over the default because the spread copies it, so `session({ refresh: undefined })` seeds a
 * session without a refresh token.
 */
const session = (changes: Partial<Seed> = {}): Seed => ({
  employee: employeeJson(STORED_NAME),
  refresh: 'refresh-old',
  validatedAgo: DAY,
  accessAgo: DAY,
  ...changes,
});

/**
 * A negative age gives a later time: `iso(-SECOND)` is 10:00:01 on the day of `NOW`.
 */
const iso = (ago: number) => new Date(NOW.getTime() - ago).toISOString();

/**
 * Writes into the fake's map directly, not through `AuthStorage`, so that broken or partial
 * sessions can be stored which a normal save would not produce.
 */
function seed(secure: FakeSecureStorage, stored: Seed | undefined): void {
  if (!stored) return;
  const put = (key: string, value: string | undefined) => {
    // Skipping undefined keeps the key absent; a missing part must not be stored as some
    // placeholder text.
    if (value !== undefined) secure.items.set(key, value);
  };
  const { employee, refresh, validatedAgo, accessAgo, locked } = stored;
  put(AuthStorageKeys.accessToken, 'access-old');
  put(AuthStorageKeys.refreshToken, refresh);
  // A text goes in raw, which is how unreadable records are seeded. For no employee
  // `JSON.stringify(undefined)` gives undefined, so `put` skips the key.
  put(AuthStorageKeys.employee, typeof employee === 'string' ? employee : JSON.stringify(employee));
  put(AuthStorageKeys.lastValidatedAt, validatedAgo === undefined ? undefined : iso(validatedAgo));
  put(AuthStorageKeys.lastAccessAt, accessAgo === undefined ? undefined : iso(accessAgo));
  put(AuthStorageKeys.reauthenticationRequired, locked === undefined ? undefined : String(locked));
  // Has to follow the last `put`, because it works on the items as they stand. Tests further down
  // show that a session altered after sealing, or without its seal, is refused and cleared.
  sealStoredSession(secure.items);
}

/** Biometrics whose next support check can be held, to make a saved-session check late. */
class HeldBiometrics extends FakeBiometrics {
  private held: Promise<void> | undefined;

  /**
   * Gives back the function that lets the check go on. A promise runs its executor at once, so
   * `release` is assigned before the return, which is what the `!` relies on.
   */
  holdNextSupportCheck(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  override async isDeviceSupported() {
    // The hold is taken and cleared before the wait, so it delays a single check; a later one
    // finds undefined and passes straight through.
    const held = this.held;
    this.held = undefined;
    await held;
    return super.isDeviceSupported();
  }
}

/** Preferences whose next write can be held, to keep an environment switch in progress. */
class HeldPreferences extends FakePreferences {
  private held: Promise<void> | undefined;

  holdNextWrite(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  override async setString(key: string, value: string) {
    // Same one-time hold as for the biometrics. The value reaches the fake after the release, so
    // whoever awaits the write stays in the middle of its work until then.
    const held = this.held;
    this.held = undefined;
    await held;
    return super.setString(key, value);
  }
}

/** One device: its storage, clock and biometrics outlive each start of the app. */
class Device {
  readonly secure = new FakeSecureStorage();
  readonly preferences = new HeldPreferences();
  readonly clock = new FakeClock(NOW);
  readonly biometrics = new HeldBiometrics();
  /**
   * Shared with the fake service and read by `stored()`, and built on the same fakes that the
   * container's providers are overridden with, so both sides see one set of items.
   */
  readonly storage = new AuthStorage(this.secure, this.preferences, this.clock);
  readonly service = new FakeAuthService(this.storage);
  /**
   * Gathers what all containers of this device report; the teardown expects it to be empty.
   */
  readonly errors: unknown[] = [];
  private current: ProviderContainer | undefined;

  constructor(stored?: Seed) {
    seed(this.secure, stored);
  }

  /** Starts the app in a new container; the build schedules the saved-session check. */
  start(): ProviderContainer {
    // The previous run ends before the next begins, so two containers never work on the same
    // device together. The stored items stay, as after a real restart.
    this.current?.dispose();
    this.current = new ProviderContainer({
      overrides: [
        overrideValue(secureStorageProvider, this.secure),
        overrideValue(preferencesProvider, this.preferences),
        overrideValue(clockProvider, this.clock),
        overrideValue(biometricsProvider, this.biometrics),
        overrideWith(authServiceSourceProvider, () => async () => this.service.asService),
      ],
      onError: (error) => this.errors.push(error),
    });
    return this.current;
  }

  /** Starts the app and lets the scheduled check finish. */
  async started(): Promise<void> {
    // Reading the provider gets the controller built before the flush, so its scheduled check is
    // among the work that is allowed to finish.
    this.start().read(authControllerProvider);
    await flushAsync();
  }

  get container(): ProviderContainer {
    // Turns a test that forgot to start the app into a clear message in place of a failed read on
    // undefined.
    if (!this.current) throw new Error('start the app first');
    return this.current;
  }

  get controller() {
    return this.container.read(authControllerProvider.notifier);
  }

  get state(): AuthState {
    return this.container.read(authControllerProvider);
  }

  dispose(): void {
    this.current?.dispose();
  }

  /**
   * Reads the session back through the storage class and flattens it to plain texts, so whole
   * sessions compare with `toEqual`. A missing part becomes undefined, which is what `CLEARED`
   * expects.
   */
  async stored() {
    return {
      employee: (await this.storage.getEmployee())?.fullName,
      refresh: await this.storage.getRefreshToken(),
      validated: (await this.storage.getLastValidatedAt())?.toISOString(),
      access: (await this.storage.getLastAccessAt())?.toISOString(),
      locked: await this.storage.isReauthenticationRequired(),
    };
  }
}

let devices: Device[] = [];

/**
 * Tests create devices here and not with `new Device`: the teardown disposes and checks just the
 * ones in the list.
 */
function device(stored?: Seed): Device {
  const created = new Device(stored);
  devices.push(created);
  return created;
}

afterEach(() => {
  for (const each of devices) {
    each.dispose();
    // Comes after the disposal, so an error reported while the container shuts down counts as
    // well.
    expect(each.errors).toEqual([]);
  }
  devices = [];
});

/** The fields of a state that differ from a state built without arguments. */
interface View {
  /**
   * The flags are typed `true`, not boolean: a flag that is off is left out. An expected view
   * therefore lists all that is on, and a flag nobody expected fails the comparison.
   */
  isLoading?: true;
  isCheckingSession?: true;
  hasSavedSession?: true;
  biometricAvailable?: true;
  isOfflineSession?: true;
  employee?: string;
  loginError?: AuthLoginError;
  errorMessage?: string;
  sessionExpired?: true;
}

/**
 * Reduces a state to what differs from an empty one, so `{}` stands for signed out, idle, with
 * nothing saved and no biometrics.
 */
function view(state: AuthState): View {
  const shown: View = {};
  if (state.isLoading) shown.isLoading = true;
  if (state.isCheckingSession) shown.isCheckingSession = true;
  if (state.hasSavedSession) shown.hasSavedSession = true;
  if (state.biometricAvailable) shown.biometricAvailable = true;
  if (state.isOfflineSession) shown.isOfflineSession = true;
  if (state.employee) shown.employee = state.employee.fullName;
  if (state.loginError) shown.loginError = state.loginError;
  // Compared with undefined and not by truth, so an empty message would still appear in the view
  // and fail a test that expects none.
  if (state.errorMessage !== undefined) shown.errorMessage = state.errorMessage;
  if (state.sessionExpired) shown.sessionExpired = true;
  return shown;
}

const CHECKING: View = { isCheckingSession: true };
const BIOMETRICS: View = { biometricAvailable: true };
const SAVED: View = { hasSavedSession: true, biometricAvailable: true };
/**
 * An online session has no flag of its own: it is an employee without `isOfflineSession`. Because
 * views are compared whole, an offline state cannot pass for it.
 */
const online = (employee: string): View => ({ ...SAVED, employee });
const offline = (employee: string): View => ({ ...SAVED, isOfflineSession: true, employee });
/**
 * Neither an employee nor a saved session is left: the refused refresh has removed what was
 * stored, so there is nothing to unlock, and the expiry notice stays until it is acknowledged or
 * another sign-in succeeds.
 */
const EXPIRED: View = { biometricAvailable: true, sessionExpired: true };

// ---------------------------------------------------------------------------------------------
// Operations of the sequences: each gives its result and the state it must leave.

interface Step {
  /**
   * Goes into both sides of the comparison, so a failure says which step of the sequence broke.
   */
  readonly label: string;
  readonly run: (d: Device) => Promise<unknown>;
  /**
   * Left out, it means undefined: a step whose call unexpectedly returns a value fails.
   */
  readonly result?: unknown;
  /** Omitted: the step does not look at the state. */
  readonly state?: View;
}

/** A start of the app: the state it begins with is checking; `state` is after the check. */
const start = (state: View): Step => ({
  label: 'start',
  // One step checks two moments. The view taken right after the start, before anything is awaited,
  // becomes the result and must be `CHECKING`; the runner then compares the state after the flush
  // with `state`.
  run: async (d) => {
    d.start();
    const initial = view(d.state);
    await flushAsync();
    return initial;
  },
  result: CHECKING,
  state,
});
const check = (state: View): Step => ({
  label: 'check',
  // Awaits the controller's own check, which is how a sequence gets the saved session offered
  // again after a failed sign-in or after time has passed.
  run: (d) => d.controller.refreshSavedSessionStatus(),
  state,
});
const login = (outcome: ScriptedOutcome, state: View): Step => ({
  label: 'login',
  run: (d) => {
    // The outcome is set before the call, since the fake service answers from its script. It stays
    // set until another step replaces it.
    d.service.loginOutcome = outcome;
    return d.controller.login(EMAIL, PASSWORD);
  },
  state,
});
const resume = (result: boolean, state: View): Step => ({
  label: 'resume',
  run: (d) => d.controller.restoreSavedSessionSilently(),
  result,
  state,
});
const unlock = (
  script: { prompt?: boolean | Error; refresh?: ScriptedOutcome },
  result: boolean,
  state: View,
): Step => ({
  label: 'unlock',
  run: (d) => {
    // `??` keeps an explicit false, a cancelled prompt, and falls back to a confirmed one. A step
    // without `refresh` leaves the earlier outcome in place; the cases do this where the unlock
    // must stop before it reaches the back end.
    d.biometrics.promptResult = script.prompt ?? true;
    if (script.refresh) d.service.refreshOutcome = script.refresh;
    return d.controller.unlockSavedSession(REASON);
  },
  result,
  state,
});
const goOnline = (refresh: ScriptedOutcome, result: boolean, state: View): Step => ({
  label: 'tryRestoreOnline',
  run: (d) => {
    // Scripted even where nothing may be sent: an online session given a refusal here must still
    // return true with its state unchanged, which shows that the script was not used.
    d.service.refreshOutcome = refresh;
    return d.controller.tryRestoreOnlineSession();
  },
  result,
  state,
});
const logout = (state: View): Step => ({
  label: 'logout',
  run: (d) => d.controller.logout(),
  state,
});
/** A refresh that the back end refuses, as the API client's own refresh after a 401. */
const refusedRefresh = (state: View): Step => ({
  label: 'refused refresh',
  run: async (d) => {
    // Calls the service and not the controller, so the controller has to learn of the ended
    // session by itself. The rejection is dropped because the step is about the state that
    // follows.
    d.service.refreshOutcome = AuthRefreshException.invalidSession;
    await d.service.refresh().catch(() => undefined);
  },
  state,
});
const acknowledgeExpiry = (state: View): Step => ({
  label: 'acknowledge expiry',
  run: async (d) => d.controller.acknowledgeSessionExpired(),
  state,
});
const later = (ms: number): Step => ({
  label: `clock +${ms} ms`,
  // Has no `state`: moving the clock alone is not expected to change anything, and the next check
  // is what notices the time.
  run: async (d) => d.clock.advance(ms),
});
const onDevice = (label: string, change: (biometrics: FakeBiometrics) => void): Step => ({
  label,
  run: async (d) => {
    change(d.biometrics);
  },
});

/**
 * Derived from `stored()`, so a field added there must also be added to `CLEARED`, or the types no
 * longer match.
 */
type StoredView = Awaited<ReturnType<Device['stored']>>;

interface Case {
  readonly name: string;
  readonly stored?: Seed;
  readonly steps: readonly Step[];
  /** The stored session at the end; 'kept' is exactly as seeded. */
  readonly storedAfter?: Partial<StoredView> | 'kept';
  /** Calls that reached the back end. */
  readonly calls?: readonly string[];
  /**
   * Like `calls`, it is compared just when given; 0 is a real expectation, that the user was never
   * asked.
   */
  readonly prompts?: number;
}

const CLEARED: StoredView = {
  employee: undefined,
  refresh: undefined,
  validated: undefined,
  access: undefined,
  locked: false,
};

/**
 * Plays the steps strictly one after another on a single device, so each starts from what the
 * former left in storage, in the script and on the clock. Returns the device for further checks.
 */
async function runSequence({ stored, steps, storedAfter, calls, prompts }: Case) {
  const d = device(stored);
  // Read before the first start, so 'kept' means what the storage gave before the app had any
  // chance to change it.
  const seeded = await d.stored();
  for (const [index, step] of steps.entries()) {
    const result = await step.run(d);
    const label = `step ${index + 1}: ${step.label}`;
    if (step.state) {
      // Label, result and state are compared in one go, so a failure shows them together and not
      // merely the first that differs.
      expect({ label, result, state: view(d.state) }).toEqual({
        label,
        result: step.result,
        state: step.state,
      });
    } else {
      expect({ label, result }).toEqual({ label, result: step.result });
    }
  }
  // 'kept' demands all five fields as they were. A partial view checks the fields it names, but a
  // field given as undefined, as in `CLEARED`, must really be missing.
  if (storedAfter === 'kept') expect(await d.stored()).toEqual(seeded);
  else if (storedAfter) expect(await d.stored()).toMatchObject(storedAfter);
  if (calls) expect(d.service.calls).toEqual(calls);
  if (prompts !== undefined) expect(d.biometrics.prompts).toHaveLength(prompts);
  return d;
}

// ---------------------------------------------------------------------------------------------

describe('AuthController saved-session check', () => {
  // The 30-day limit includes its last moment: 30 days is still offered, one second more is not. A
  // validation time even one second ahead of the clock counts as unusable, not as fresh.
  test.each<[string, Seed | undefined, View]>([
    ['a fresh install', undefined, BIOMETRICS],
    ['a session validated a day ago', session(), SAVED],
    ['a session validated exactly 30 days ago', session({ validatedAgo: 30 * DAY }), SAVED],
    [
      'a session validated 30 days and 1 s ago',
      session({ validatedAgo: 30 * DAY + SECOND }),
      BIOMETRICS,
    ],
    ['a validation time in the future', session({ validatedAgo: -SECOND }), BIOMETRICS],
    ['no validation time', session({ validatedAgo: undefined }), BIOMETRICS],
    ['no refresh token', session({ refresh: undefined }), BIOMETRICS],
    ['an empty refresh token (stored, so offered)', session({ refresh: '' }), SAVED],
    ['an unreadable employee', session({ employee: '{"id":' }), BIOMETRICS],
    ['no employee', session({ employee: undefined }), BIOMETRICS],
  ])('%s: checking, then %j', async (_name, stored, after) => {
    await runSequence({ name: _name, stored, steps: [start(after)] });
  });

  // Either condition alone removes the offer of biometrics, while the stored session itself stays
  // valid.
  test.each<[string, (b: FakeBiometrics) => void]>([
    ['no biometric hardware', (b) => (b.deviceSupported = false)],
    ['nothing enrolled', (b) => (b.enrolled = [])],
  ])('a device with %s offers no biometrics but keeps the saved session', async (_name, set) => {
    const d = device(session());
    // The device is changed before the start because the scheduled check is what asks it.
    set(d.biometrics);
    await d.started();
    expect(view(d.state)).toEqual({ hasSavedSession: true });
  });

  test('the scheduled check and an awaited one share a single run', async () => {
    const d = device(session());
    // A check asks the device once, so the number of these calls stands for the number of runs.
    const supportChecks = jest.spyOn(d.biometrics, 'canCheckBiometrics');
    d.start();
    // Called with no flush after the start, while the scheduled check is still pending; a second
    // run of its own would raise the count to 2.
    await d.controller.restoreSavedSessionSilently();
    await flushAsync();
    expect(supportChecks).toHaveBeenCalledTimes(1);
  });
});

describe('AuthController login', () => {
  test.each<[string, ScriptedOutcome, View]>([
    [
      'wrong password (401)',
      AuthLoginException.invalidCredentials,
      { loginError: 'invalidCredentials' },
    ],
    [
      'a refused request (422)',
      AuthLoginException.invalidRequest,
      { loginError: 'invalidRequest' },
    ],
    ['no answer', AuthLoginException.connection, { loginError: 'connection' }],
    [
      'a failure with an "Exception: " prefix',
      new Error('Exception: disk full'),
      { errorMessage: 'disk full' },
    ],
    [
      'an unreadable answer',
      unreadableAnswerError(),
      { errorMessage: 'token answer is a text; expected a JSON object' },
    ],
  ])('%s: a fresh signed-out state with only the failure', async (_name, outcome, failed) => {
    // The failure state drops the saved-session and biometrics flags although the stored session
    // is untouched; the later `check(SAVED)` brings both back from storage, which proves that
    // nothing was lost.
    await runSequence({
      name: _name,
      stored: session(),
      steps: [start(SAVED), login(outcome, failed), check(SAVED)],
      // An earlier user's session is left exactly as it was.
      storedAfter: 'kept',
      calls: [`login ${EMAIL}`],
    });
  });

  test('a failure never shows the answer body, a token or a URL', async () => {
    const d = device();
    await d.started();
    d.service.loginOutcome = unreadableAnswerError();
    await d.controller.login(EMAIL, PASSWORD);
    expect(d.state.errorMessage).toBeDefined();
    // The first three patterns occur in the refused answer text and the last would be the
    // technical prefix, so a raw body or an unstripped message is caught.
    expect(d.state.errorMessage).not.toMatch(/refresh-new|https?:|html|Exception/);
  });

  test('a session that cannot be saved ends in an error and leaves nothing half written', async () => {
    const d = device(session());
    await d.started();
    // Set after the start, so the failure hits the save of the new session and not the
    // saved-session check.
    d.secure.failWrites = true;
    d.service.loginOutcome = SIGN_IN;
    await d.controller.login(EMAIL, PASSWORD);
    expect(view(d.state)).toEqual({ errorMessage: 'FakeSecureStorage: write failed' });
    d.secure.failWrites = false;
    // The earlier session is gone as well: a failed save ends with no session, not with the old
    // one or with parts of both.
    expect(await d.stored()).toEqual(CLEARED);
  });

  test('the loading state shows while the sign-in runs, with the last error dropped', async () => {
    const d = device();
    await d.started();
    d.service.loginOutcome = AuthLoginException.invalidCredentials;
    await d.controller.login(EMAIL, 'wrong');
    d.service.loginOutcome = SIGN_IN;
    // Keeps the sign-in unanswered, so the state in between can be looked at.
    d.service.hold();
    const signIn = d.controller.login(EMAIL, PASSWORD);
    // Read without a flush: loading must be set before the sign-in first waits, and the
    // credentials error of the earlier attempt must already be gone.
    expect(view(d.state)).toEqual({ isLoading: true });
    d.service.release();
    await signIn;
    expect(view(d.state)).toEqual(online(ANSWER_NAME));
  });
});

describe('AuthController sequences', () => {
  // Two limits with inclusive ends run through these cases. A silent resume is allowed up to 15
  // days after the last access, or after the validation when no access is stored; one second more
  // locks the session, and the lock survives a restart. An unlock is allowed up to 30 days after
  // the validation: seeded at 29 days, the session is still offered after one more day and is gone
  // a second later. An unlock does not depend on the 15 days, so it works on a session last used
  // 20 days ago.
  const cases: Case[] = [
    {
      name: 'fresh install: nothing to resume or unlock',
      steps: [start(BIOMETRICS), resume(false, BIOMETRICS), unlock({}, false, BIOMETRICS)],
      storedAfter: CLEARED,
      calls: [],
      prompts: 0,
    },
    {
      name: 'sign-in saves the session and records the access',
      stored: session({ accessAgo: 3 * DAY, locked: true }),
      steps: [start(SAVED), login(SIGN_IN, online(ANSWER_NAME))],
      storedAfter: {
        employee: ANSWER_NAME,
        refresh: 'refresh-new',
        validated: NOW.toISOString(),
        access: NOW.toISOString(),
        locked: false,
      },
      calls: [`login ${EMAIL}`],
    },
    {
      name: 'sign-in asks the device again when the check found no biometrics',
      steps: [
        onDevice('nothing enrolled', (b) => (b.enrolled = [])),
        start({}),
        onDevice('a fingerprint enrolled', (b) => (b.enrolled = ['fingerprint'])),
        login(SIGN_IN, online(ANSWER_NAME)),
      ],
    },
    {
      name: 'wrong password: no saved session until the next check',
      stored: session(),
      steps: [
        start(SAVED),
        login(AuthLoginException.invalidCredentials, { loginError: 'invalidCredentials' }),
        unlock({}, false, { loginError: 'invalidCredentials' }),
        check(SAVED),
      ],
      prompts: 0,
    },
    {
      name: 'silent resume at exactly 15 days since the last access',
      stored: session({ accessAgo: 15 * DAY, locked: false }),
      steps: [start(SAVED), resume(true, offline(STORED_NAME))],
      storedAfter: { refresh: 'refresh-old', access: NOW.toISOString(), locked: false },
      calls: [],
    },
    {
      name: 'silent resume measures from the validation time when no access is stored',
      stored: session({ accessAgo: undefined, validatedAgo: 15 * DAY }),
      steps: [start(SAVED), resume(true, offline(STORED_NAME))],
    },
    {
      name: 'silent resume at 15 days and 1 s: locked, also on the next start; unlock still works',
      stored: session({ accessAgo: 15 * DAY + SECOND }),
      steps: [
        start(SAVED),
        resume(false, SAVED),
        start(SAVED),
        resume(false, SAVED),
        unlock({ refresh: AuthRefreshException.connection }, true, offline(STORED_NAME)),
      ],
      calls: ['refresh'],
    },
    {
      name: 'silent resume refuses an access time in the future and locks',
      stored: session({ accessAgo: -SECOND }),
      steps: [start(SAVED), resume(false, SAVED)],
      storedAfter: { refresh: 'refresh-old', access: iso(-SECOND), locked: true },
    },
    {
      name: 'silent resume after a sign-out: refused, nothing changes',
      stored: session({ locked: true }),
      steps: [start(SAVED), resume(false, SAVED)],
      storedAfter: 'kept',
    },
    {
      name: 'silent resume of a session with an empty refresh token clears it',
      stored: session({ refresh: '' }),
      steps: [start(SAVED), resume(false, {}), start(BIOMETRICS)],
      storedAfter: CLEARED,
    },
    {
      name: 'an unreadable stored employee offers neither resume nor unlock',
      stored: session({ employee: 'not json' }),
      steps: [start(BIOMETRICS), resume(false, BIOMETRICS), unlock({}, false, BIOMETRICS)],
      prompts: 0,
    },
    {
      name: 'unlock online after a sign-out, beyond the silent-resume limit',
      stored: session({ validatedAgo: 20 * DAY, accessAgo: 20 * DAY, locked: true }),
      steps: [
        start(SAVED),
        resume(false, SAVED),
        unlock({ refresh: REFRESHED }, true, online(ANSWER_NAME)),
      ],
      storedAfter: {
        employee: ANSWER_NAME,
        refresh: 'refresh-rotated',
        access: NOW.toISOString(),
        locked: false,
      },
      calls: ['refresh'],
      prompts: 1,
    },
    {
      name: 'unlock without a connection: offline, then online when the network returns',
      stored: session({ locked: true }),
      steps: [
        start(SAVED),
        unlock({ refresh: AuthRefreshException.connection }, true, offline(STORED_NAME)),
        goOnline(AuthRefreshException.connection, false, offline(STORED_NAME)),
        goOnline(REFRESHED, true, online(ANSWER_NAME)),
        goOnline(AuthRefreshException.connection, true, online(ANSWER_NAME)),
      ],
      storedAfter: { employee: ANSWER_NAME, refresh: 'refresh-rotated', locked: false },
      // Only an offline session asks the back end.
      calls: ['refresh', 'refresh', 'refresh'],
    },
    {
      name: 'unlock refused by the back end: signed out, session gone',
      stored: session({ locked: true }),
      steps: [
        start(SAVED),
        unlock({ refresh: AuthRefreshException.invalidSession }, false, BIOMETRICS),
        unlock({}, false, BIOMETRICS),
        start(BIOMETRICS),
      ],
      storedAfter: CLEARED,
      prompts: 1,
    },
    {
      name: 'unlock of a session with an empty refresh token: nothing sent, session cleared',
      stored: session({ refresh: '', locked: true }),
      steps: [start(SAVED), unlock({ refresh: REFRESHED }, false, BIOMETRICS)],
      storedAfter: CLEARED,
      calls: [],
    },
    {
      name: 'unlock cancelled at the prompt: loading ends, the saved session stays',
      stored: session({ locked: true }),
      steps: [start(SAVED), unlock({ prompt: false }, false, SAVED)],
      storedAfter: 'kept',
      calls: [],
    },
    {
      name: 'unlock whose prompt fails on the platform reads as cancelled',
      stored: session({ locked: true }),
      steps: [start(SAVED), unlock({ prompt: new Error('lockout') }, false, SAVED)],
      storedAfter: 'kept',
      calls: [],
    },
    {
      name: 'the saved session expires for unlock after 30 days',
      stored: session({ validatedAgo: 29 * DAY, locked: true }),
      steps: [
        start(SAVED),
        later(DAY),
        check(SAVED),
        later(SECOND),
        check(BIOMETRICS),
        unlock({ refresh: REFRESHED }, false, BIOMETRICS),
      ],
      calls: [],
      prompts: 0,
    },
    {
      name: 'offline session refused by the back end stays open offline, its stored session gone',
      stored: session(),
      steps: [
        start(SAVED),
        resume(true, offline(STORED_NAME)),
        goOnline(AuthRefreshException.invalidSession, false, offline(STORED_NAME)),
      ],
      storedAfter: CLEARED,
    },
    {
      name: 'a session whose refresh the back end refuses signs out until the next sign-in',
      steps: [
        start(BIOMETRICS),
        login(SIGN_IN, online(ANSWER_NAME)),
        refusedRefresh(EXPIRED),
        acknowledgeExpiry(BIOMETRICS),
        login(answer('refresh-next'), online(ANSWER_NAME)),
        refusedRefresh(EXPIRED),
        login(answer('refresh-last'), online(ANSWER_NAME)),
      ],
      storedAfter: { employee: ANSWER_NAME, refresh: 'refresh-last', locked: false },
      calls: [`login ${EMAIL}`, 'refresh', `login ${EMAIL}`, 'refresh', `login ${EMAIL}`],
    },
    {
      name: 'a refused refresh during an unlock only ends the unlock',
      stored: session({ locked: true }),
      steps: [
        start(SAVED),
        unlock({ refresh: AuthRefreshException.invalidSession }, false, BIOMETRICS),
      ],
      storedAfter: CLEARED,
    },
    {
      name: 'tryRestoreOnlineSession of an online session or of nobody asks nothing',
      steps: [
        start(BIOMETRICS),
        goOnline(REFRESHED, false, BIOMETRICS),
        login(SIGN_IN, online(ANSWER_NAME)),
        goOnline(AuthRefreshException.invalidSession, true, online(ANSWER_NAME)),
      ],
      calls: [`login ${EMAIL}`],
    },
    {
      name: 'sign-out deletes nothing, stops the silent resume and keeps the unlock',
      steps: [
        start(BIOMETRICS),
        login(SIGN_IN, online(ANSWER_NAME)),
        logout(SAVED),
        start(SAVED),
        resume(false, SAVED),
        unlock({ refresh: AuthRefreshException.connection }, true, offline(ANSWER_NAME)),
      ],
      storedAfter: {
        employee: ANSWER_NAME,
        refresh: 'refresh-new',
        validated: NOW.toISOString(),
        locked: false,
      },
    },
    {
      name: 'sign-out of an offline session keeps what is stored and locks',
      stored: session(),
      steps: [start(SAVED), resume(true, offline(STORED_NAME)), logout(SAVED)],
      storedAfter: {
        employee: STORED_NAME,
        refresh: 'refresh-old',
        validated: iso(DAY),
        access: NOW.toISOString(),
        locked: true,
      },
    },
  ];

  // Each case gets its own device, so the order of the cases does not matter.
  test.each(cases)('$name', async (sequence) => {
    await runSequence(sequence);
  });
});

describe('AuthController failures that pass on', () => {
  test.each<[string, (d: Device) => void, string | RegExp]>([
    [
      'an unreadable refresh answer',
      (d) => (d.service.refreshOutcome = unreadableAnswerError()),
      'token answer is a text',
    ],
    [
      'a storage failure after the refresh',
      (d) => {
        // With no connection the unlock would normally open the session offline; the failing write
        // then breaks it after the refresh, which is the moment this row is about.
        d.service.refreshOutcome = AuthRefreshException.connection;
        d.secure.failWrites = true;
      },
      'write failed',
    ],
  ])(
    'unlock failing with %s ends loading, keeps the saved session and rethrows',
    async (_name, arrange, message) => {
      const d = device(session({ locked: true }));
      await d.started();
      arrange(d);

      await expect(d.controller.unlockSavedSession(REASON)).rejects.toThrow(message);

      // The message differs per row and is searched separately, so the rest can be compared
      // exactly: no loading flag and no employee may remain.
      const { errorMessage, ...rest } = view(d.state);
      expect(rest).toEqual(SAVED);
      expect(errorMessage).not.toMatch(/refresh-|https?:|html|Exception/);
      // The sign-in actions work again: a second unlock runs its prompt.
      d.secure.failWrites = false;
      // With the network still missing the second unlock succeeds offline. Had the failed one left
      // its running mark behind, this call would return false at once.
      d.service.refreshOutcome = AuthRefreshException.connection;
      await expect(d.controller.unlockSavedSession(REASON)).resolves.toBe(true);
    },
  );

  test('tryRestoreOnlineSession passes an unreadable answer on and stays offline', async () => {
    const d = device(session());
    await d.started();
    await d.controller.restoreSavedSessionSilently();
    d.service.refreshOutcome = unreadableAnswerError();

    // A `TypeError` is the parser's own error, passed on unchanged: an unreadable answer is
    // neither a lost connection nor a refusal, so it must not be reported as either.
    await expect(d.controller.tryRestoreOnlineSession()).rejects.toThrow(TypeError);
    expect(view(d.state)).toEqual(offline(STORED_NAME));
  });
});

/** Secure storage whose writes and deletions wait until the test lands them, batch by batch. */
class ManualSecureStorage extends FakeSecureStorage {
  private waiting: (() => void)[] = [];

  /**
   * Does not touch the items yet and resolves just when the test lands it. Code that awaits the
   * write cannot go on before that, while writes started side by side wait together.
   */
  override setItem(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(() => {
        this.items.set(key, value);
        resolve();
      });
    });
  }

  override deleteItem(key: string): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(() => {
        this.items.delete(key);
        resolve();
      });
    });
  }

  /** The changes asked for and not yet landed. */
  take(): (() => void)[] {
    // The list is replaced before the batch is handed out, so changes asked for while the batch
    // lands form the next one.
    const batch = this.waiting;
    this.waiting = [];
    return batch;
  }
}

describe('a stored session whose parts do not belong together', () => {
  // Ana's session ("A") is stored; the app dies somewhere in a change of it.
  const EVA = tokenResponse('B-access', 'B-refresh', { ...anaJson, id: 'e-2', full_name: 'Eva' });
  /** Whose each save is: Ana's first and refreshed sessions, Eva's. */
  const EMPLOYEE_OF: Record<string, string> = { A: 'e-1', A2: 'e-1', B: 'e-2' };

  /** The save each token comes from, and the stored employee's id. */
  function partsOf(items: ReadonlyMap<string, string>) {
    // Token texts begin with their save, so `A2-refresh` gives `A2`, and a missing token gives
    // undefined. The employee is known by id, since two saves can belong to one employee.
    const employee = items.get(AuthStorageKeys.employee);
    return [
      items.get(AuthStorageKeys.accessToken)?.split('-')[0],
      items.get(AuthStorageKeys.refreshToken)?.split('-')[0],
      employee === undefined ? undefined : (JSON.parse(employee) as { id: string }).id,
    ];
  }

  type Change = (storage: AuthStorage) => Promise<unknown>;

  /**
   * Lands every batch of the change's writes before `round` and the writes of `mask` in it, then
   * stops: what a device killed at that point holds. Also gives the sizes of the batches seen.
   */
  async function cutShort(change: Change, round: number, mask: number) {
    // Starts from a fresh, complete session each time, so runs with different cuts are comparable
    // and the batches come in the same sizes.
    const secure = new ManualSecureStorage();
    seedStoredSession(secure.items, {
      at: new Date(NOW.getTime() - DAY),
      locked: false,
      access: 'A-access',
      refresh: 'A-refresh',
    });
    const storage = new AuthStorage(secure, new FakePreferences(), new FakeClock(NOW));
    // Not awaited here: a change that is cut short never settles, because its remaining writes
    // never resolve. The `catch` is attached at once for a change that fails.
    const changing = change(storage).catch(() => undefined);
    const sizes: number[] = [];
    for (let at = 0; ; at += 1) {
      // Lets the change go as far as it can without another write landing. What it has asked for
      // by then is one batch, of which a dying device may keep any part.
      await flushAsync();
      const batch = secure.take();
      // An empty batch means the change waits for no more writes, so it has come to its end.
      if (batch.length === 0) break;
      sizes.push(batch.length);
      if (at === round) {
        batch.forEach((land, index) => {
          // Bit n of the mask stands for write n: mask 5, binary 101, lands the first and third
          // writes and loses the second.
          if (mask & (1 << index)) land();
        });
        // Copies the map, so the result is the state at the cut whatever happens to the abandoned
        // storage afterwards.
        return { items: new Map(secure.items), sizes };
      }
      for (const land of batch) land();
    }
    await changing;
    return { items: new Map(secure.items), sizes };
  }

  // The last column is a lower bound for the number of cut points: 64 is 2 to the power of 6, as
  // many as the subsets of six writes in one batch. It makes the test fail if a change comes to
  // write so little that hardly anything is tried.
  test.each<[string, Change, string, number]>([
    ["Eva's sign-in over Ana", (storage) => storage.saveSession(EVA), 'B', 64],
    [
      "a refresh of Ana's session",
      (storage) =>
        storage.saveSession(tokenResponse('A2-access', 'A2-refresh'), {
          refreshOf: storage.session,
        }),
      'A2',
      64,
    ],
    ['an environment switch', (storage) => storage.clear(), 'refused', 128],
    [
      'a refused refresh',
      (storage) => storage.revoke(storage.session, 'A-refresh'),
      'refused',
      128,
    ],
  ])(
    'wherever %s is cut short, the next start resumes one whole session or none',
    async (_, change, completed, least) => {
      // No round equals infinity, so this run lands all batches and is there for their sizes.
      const { sizes } = await cutShort(change, Number.POSITIVE_INFINITY, 0);
      // Lists all subsets of each batch: sizes of 2 and 1 would give 4 + 2 = 6 points.
      const points = sizes.flatMap((size, round) =>
        Array.from({ length: 2 ** size }, (_, mask) => ({ round, mask })),
      );
      expect(points.length).toBeGreaterThanOrEqual(least);
      const outcomes = new Map<string, string>();
      for (const { round, mask } of points) {
        const { items } = await cutShort(change, round, mask);
        const d = device();
        // Moves what survived the cut to a new device, the equivalent of starting the app again
        // after it was killed.
        for (const [key, value] of items) d.secure.items.set(key, value);

        await d.started();
        // Noted before the resume, which clears a session it refuses; afterwards it could no
        // longer be seen whether the screen had offered it.
        const offered = d.state.hasSavedSession;
        const resumed = await d.controller.restoreSavedSessionSilently();

        const label = `round ${round}, writes ${mask.toString(2)}`;
        const after = partsOf(d.secure.items);
        if (resumed) {
          // The save named by the access token decides the rest: the refresh token must come from
          // the same one, and both storage and the controller must hold its employee. Tokens of
          // `A2` with a refresh token of `A` would fail.
          const save = after[0]!;
          expect({ label, after, employee: d.state.employee?.id }).toEqual({
            label,
            after: [save, save, EMPLOYEE_OF[save]],
            employee: EMPLOYEE_OF[save],
          });
        } else {
          // Refused, and cleared: the sign-in screen offers no unlock that cannot work.
          expect({ label, offered, after }).toEqual({
            label,
            offered: false,
            after: [undefined, undefined, undefined],
          });
        }
        // The key is the label's text, so the look-ups after the loop must spell round and mask in
        // the same way.
        outcomes.set(label, resumed ? after[0]! : 'refused');
      }
      // Nothing written: Ana's session stays hers; the whole change: what it stores.
      const last = sizes.length - 1;
      expect(outcomes.get('round 0, writes 0')).toBe('A');
      // All bits set means the whole last batch landed: a size of 3 gives 7, written as 111.
      expect(outcomes.get(`round ${last}, writes ${(2 ** sizes[last]! - 1).toString(2)}`)).toBe(
        completed,
      );
    },
  );

  test.each<[string, Record<string, string>]>([
    [
      "Ana's tokens with Eva as the employee",
      { [AuthStorageKeys.employee]: JSON.stringify({ ...anaJson, id: 'e-2' }) },
    ],
    ["Eva's refresh token in Ana's session", { [AuthStorageKeys.refreshToken]: 'B-refresh' }],
    ['another validation time', { [AuthStorageKeys.lastValidatedAt]: NOW.toISOString() }],
    ['no seal', {}],
  ])('%s is neither offered, resumed nor unlocked, and is cleared', async (name, changes) => {
    // Both values matter: with false the lock does not stop a silent resume, with true the unlock
    // is the way in. In either state the refusal must come from the mismatched parts.
    for (const locked of [false, true]) {
      const d = device();
      seedStoredSession(d.secure.items, {
        at: new Date(NOW.getTime() - DAY),
        locked,
        access: 'A-access',
        refresh: 'A-refresh',
      });
      // Altered after the seeding, so the seal is still that of the original, whole session.
      for (const [key, value] of Object.entries(changes)) d.secure.items.set(key, value);
      if (name === 'no seal') d.secure.items.delete(SESSION_SEAL_KEY);
      // The refresh and the prompt would both succeed, so a refusal cannot be blamed on them.
      d.service.refreshOutcome = REFRESHED;
      d.biometrics.promptResult = true;

      await d.started();
      expect(d.state.hasSavedSession).toBe(false);
      expect(await d.controller.restoreSavedSessionSilently()).toBe(false);
      expect(await d.controller.unlockSavedSession(REASON)).toBe(false);
      expect(d.state.employee).toBeUndefined();
      expect(d.service.calls).toEqual([]);
      expect(await d.stored()).toEqual(CLEARED);
    }
  });
});

describe('AuthController concurrency', () => {
  test.each<[string, boolean, View]>([
    ['after the sign-in finished', false, online(ANSWER_NAME)],
    ['while the sign-in runs', true, { isLoading: true, isCheckingSession: true }],
  ])('a late saved-session check %s changes nothing', async (_name, signInHeld, expected) => {
    const d = device();
    // Set up before the start, because building the controller already schedules the check that is
    // to be held.
    const releaseCheck = d.biometrics.holdNextSupportCheck();
    d.start().read(authControllerProvider);
    // Brings the check to the held question, so the sign-in that follows really overtakes it.
    await flushAsync();
    d.service.loginOutcome = SIGN_IN;
    if (signInHeld) d.service.hold();
    const signIn = d.controller.login(EMAIL, PASSWORD);
    // A held sign-in must not be awaited here: its release comes further down, and the test would
    // wait forever.
    if (!signInHeld) await signIn;

    releaseCheck();
    await flushAsync();
    // In the held row the checking flag is still on: the late check leaves even its own flag alone
    // once a sign-in has begun, and the finished sign-in replaces the whole state.
    expect(view(d.state)).toEqual(expected);

    d.service.release();
    await signIn;
    expect(view(d.state)).toEqual(online(ANSWER_NAME));
  });

  test('a silent resume whose stored employee vanished during the check clears the session', async () => {
    const d = device(session());
    const releaseCheck = d.biometrics.holdNextSupportCheck();
    d.start();
    const resumed = d.controller.restoreSavedSessionSilently();
    await flushAsync();
    // The record breaks while the resume waits for the check, so the check's good result no longer
    // fits what is stored.
    d.secure.items.set(AuthStorageKeys.employee, 'not json');
    releaseCheck();

    expect(await resumed).toBe(false);
    // Empty, without even the biometrics flag, the same state as after the resume of a session
    // with an empty refresh token.
    expect(view(d.state)).toEqual({});
    expect(await d.stored()).toEqual(CLEARED);
  });

  test('a second unlock while one runs returns false without a prompt', async () => {
    const d = device(session({ locked: true }));
    await d.started();
    d.service.refreshOutcome = REFRESHED;
    d.service.hold();
    const first = d.controller.unlockSavedSession(REASON);
    // Takes the first unlock past its prompt to the held refresh, so the second call meets one
    // that is truly running.
    await flushAsync();

    await expect(d.controller.unlockSavedSession(REASON)).resolves.toBe(false);
    d.service.release();
    await expect(first).resolves.toBe(true);
    expect(d.biometrics.prompts).toHaveLength(1);
  });

  test('a refresh that answers after sign-out does not sign the user back in', async () => {
    const d = device(session());
    await d.started();
    await d.controller.restoreSavedSessionSilently();
    d.service.refreshOutcome = REFRESHED;
    d.service.hold();
    const restoring = d.controller.tryRestoreOnlineSession();
    await flushAsync();

    // The sign-out finishes while the refresh is still unanswered, so the good answer arrives for
    // a session the user has already left.
    await d.controller.logout();
    d.service.release();

    expect(await restoring).toBe(false);
    expect(view(d.state)).toEqual(SAVED);
    expect((await d.stored()).locked).toBe(true);
    // A restart shows that the lock is in storage and not just in the controller's memory.
    await d.started();
    await expect(d.controller.restoreSavedSessionSilently()).resolves.toBe(false);
  });

  describe('an environment switch in progress', () => {
    // Starts a switch and stops it at its preference write. The hold must be placed before
    // `setConfig`, and the caller has to release it, or `done` never resolves.
    function switchEnvironment(d: Device) {
      const release = d.preferences.holdNextWrite();
      const configs = d.container.read(appConfigProvider.notifier);
      // Needs at least two available configurations; the `!` relies on one being different from
      // the current one.
      const target = AppConfig.available.find((config) => config !== configs.state)!;
      return { release, done: configs.setConfig(target) };
    }

    test('holds a sign-in until the stored session is cleared', async () => {
      const d = device(session());
      await d.started();
      const environment = switchEnvironment(d);
      d.service.loginOutcome = SIGN_IN;
      const signIn = d.controller.login(EMAIL, PASSWORD);
      await flushAsync();
      // Nothing may be sent yet. A sign-in that ran now could save its session just before the
      // switch clears the storage, and would lose it.
      expect(d.service.calls).toEqual([]);
      expect(view(d.state)).toEqual({ ...SAVED, isLoading: true });

      environment.release();
      await Promise.all([environment.done, signIn]);

      // The sign-in went through after the clearing, so the new session is both shown and stored.
      expect(view(d.state)).toEqual(online(ANSWER_NAME));
      expect(await d.stored()).toMatchObject({ employee: ANSWER_NAME, refresh: 'refresh-new' });
    });

    test('holds an unlock, which then finds no session to reopen', async () => {
      const d = device(session({ locked: true }));
      await d.started();
      const environment = switchEnvironment(d);
      d.service.refreshOutcome = AuthRefreshException.connection;
      const unlocking = d.controller.unlockSavedSession(REASON);
      await flushAsync();
      // Held before the prompt: the user is not asked for a fingerprint for a session that is
      // about to vanish.
      expect(d.biometrics.prompts).toHaveLength(0);

      environment.release();
      await environment.done;

      expect(await unlocking).toBe(false);
      expect(view(d.state)).toEqual({});
      expect(await d.stored()).toEqual(CLEARED);
      // The unlock looked at the storage again after the switch, found nothing and ended without a
      // request, although the scripted missing connection would have let it open offline.
      expect(d.service.calls).toEqual([]);
    });
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import type { AxiosAdapter } from 'axios';
import type { ComponentType } from 'react';

import { ApiClient } from './core/api/api_client';
import { AuthController } from './core/auth/auth_controller';
import {
  apiClientProvider,
  authServiceProvider,
  refreshCoordinatorProvider,
} from './core/auth/auth_providers';
import { AuthStorage, authStorageProvider } from './core/auth/auth_storage';
import { FakeAuthService } from './test_support/fake_auth_service';
import { appConfigProvider } from './core/config/app_config';
import { UNHANDLED_FAILURE_PREFIX } from './core/errors/unhandled_error_handler';
import { appRouter } from './core/router/app_router';
import { overrideWith } from './core/state/container';
import type { ProviderContainer } from './core/state/container';
import { FichoraController } from './features/fichora/fichora_controller';
import { PUSH_ENABLED_KEY_PREFIX } from './features/notifications/services/push_notification_service';
import { main } from './main';
import { FakeGlobalErrors } from './platform/fake_global_errors';
import { clockProvider } from './platform/platform_providers';
import { startUp } from './startup';
import { employeeJson, seedStoredSession, tokenResponse } from './test_support/session_fixtures';
import {
  createTestDevice,
  authServiceSourceOverride,
  deviceOverrides,
} from './test_support/test_container';
import type { TestDevice } from './test_support/test_container';
import * as warmUp from './warm_read_snapshots';

// The root view's safe-area provider measures the native window, which jest has not got.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// Jest itself fails a test on an unhandled rejection or on an error thrown from a timer, which
// is what the device treats as fatal: a passing row is an app that kept running.

const EMPLOYEE_ID = employeeJson.id;
const EMAIL = employeeJson.email;
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhbmEifQ.c2lnbmF0dXJl';
const DEVICES_PATH = '/notifications/devices/';

type Answer = { status: number } | 'no answer';

/**
 * The back end as axios errors: a request to a path containing a key gets its answer, every
 * other request none. The errors carry the request with its bearer token, as real ones do.
 */
class ScriptedBackEnd {
  readonly answers = new Map<string, Answer>();

  readonly adapter: AxiosAdapter = async (config) => {
    const url = config.url ?? '';
    const answer = [...this.answers].find(([key]) => url.includes(key))?.[1] ?? 'no answer';
    if (answer === 'no answer') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response = { status: answer.status, statusText: '', headers: {}, config, data: {} };
    if (answer.status < 300) return response;
    response.data = { detail: `refused token ${JWT}` };
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      undefined,
      response,
    );
  };
}

const TOKENS = tokenResponse(JWT, 'refresh-1');

/** A session stored an hour ago and not signed out: the sign-in screen resumes it offline. */
function seedOpenSession(device: TestDevice): void {
  const at = new Date(device.clock.now().getTime() - 3600_000);
  seedStoredSession(device.secure.items, { at, locked: false, access: JWT, refresh: 'refresh-0' });
}

let backEnd: ScriptedBackEnd;
let device: TestDevice;
let auth: FakeAuthService;
let globalErrors: FakeGlobalErrors;
let lines: string[];
let container: ProviderContainer | undefined;

beforeEach(() => {
  backEnd = new ScriptedBackEnd();
  device = createTestDevice();
  auth = new FakeAuthService(new AuthStorage(device.secure, device.preferences, device.clock));
  auth.loginOutcome = TOKENS;
  globalErrors = new FakeGlobalErrors();
  lines = [];
  container = undefined;
});

afterEach(() => {
  jest.restoreAllMocks();
  container?.dispose();
});

/** Starts the app as the entry point does, with the device and back end of the test. */
async function launch(): Promise<void> {
  let App: ComponentType | undefined;
  main((component) => (App = component), {
    globalErrors,
    log: (line) => lines.push(line),
    languages: device.languages,
    start: async (onError) => {
      container = await startUp(onError, [
        ...deviceOverrides(device),
        authServiceSourceOverride,
        overrideWith(
          apiClientProvider,
          (ref) =>
            new ApiClient(ref.watch(appConfigProvider), ref.watch(authStorageProvider), {
              clock: ref.read(clockProvider),
              refreshCoordinator: ref.read(refreshCoordinatorProvider),
              adapter: backEnd.adapter,
            }),
        ),
        overrideWith(authServiceProvider, () => auth.asService),
      ]);
      return container;
    },
  });
  const Registered = App!;
  render(<Registered />);
  await screen.findByText(/Start your shift|My shift/);
}

async function signIn(): Promise<void> {
  await screen.findByText('Start your shift');
  fireEvent.changeText(screen.getByLabelText('Email'), EMAIL);
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret-password');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await screen.findByText('My shift');
}

const settle = (ms = 50) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

const failure = (message: string) => new Error(message);

const pushOn = () =>
  device.preferences.values.set(`${PUSH_ENABLED_KEY_PREFIX}dev_${EMPLOYEE_ID}`, true);

interface Row {
  readonly path: string;
  /** Makes a dependency fail; runs before the app starts. */
  readonly arrange: () => void | Promise<void>;
  /** Drives the app to the path, from the first screen. */
  readonly act: () => Promise<void>;
  /** The logged summary: kind, status, scrubbed message. */
  readonly summary: string;
}

const syncFails = () =>
  jest
    .spyOn(FichoraController.prototype, 'syncPendingEvents')
    .mockRejectedValue(failure(`queue failed for refresh_token=refresh-1`));

const rows: Row[] = [
  {
    path: 'push re-registration at sign-in',
    arrange: () => {
      pushOn();
      backEnd.answers.set(DEVICES_PATH, { status: 500 });
    },
    act: signIn,
    summary: 'AxiosError (status 500): Request failed with status code 500',
  },
  {
    path: 'push re-registration when a stored session resumes offline',
    arrange: () => {
      pushOn();
      seedOpenSession(device);
    },
    act: () => screen.findByText('My shift').then(() => undefined),
    summary: 'AxiosError: Network Error',
  },
  {
    path: 'push re-registration after a token refresh of the platform',
    arrange: () => {
      pushOn();
      backEnd.answers.set(DEVICES_PATH, { status: 200 });
    },
    act: async () => {
      await signIn();
      await waitFor(() => expect(device.push.calls).toContain('register'));
      await settle();
      backEnd.answers.set(DEVICES_PATH, { status: 503 });
      act(() => device.push.emitToken('token-2'));
    },
    summary: 'AxiosError (status 503): Request failed with status code 503',
  },
  {
    path: 'warm-up at sign-in',
    arrange: () => {
      jest
        .spyOn(warmUp, 'warmReadSnapshots')
        .mockRejectedValue(failure(`warm-up of https://x.test/api?access_token=${JWT} failed`));
    },
    act: signIn,
    summary: 'Error: warm-up of <url> failed',
  },
  {
    path: 'warm-up when the network returns',
    arrange: () => {
      jest.spyOn(warmUp, 'warmReadSnapshots').mockImplementation(async (_, options) => {
        if (options?.refresh) throw failure(`Authorization: Bearer ${JWT}`);
      });
    },
    act: async () => {
      await signIn();
      act(() => device.connectivity.set(['none']));
      act(() => device.connectivity.set(['wifi']));
    },
    summary: 'Error: Authorization: <redacted>',
  },
  {
    path: 'queue sent after signing in',
    arrange: syncFails,
    act: signIn,
    summary: 'Error: queue failed for refresh_token=<redacted>',
  },
  {
    path: 'queue sent on the return to the foreground',
    arrange: () => undefined,
    act: async () => {
      await signIn();
      await settle();
      syncFails();
      act(() => device.lifecycle.emit('resumed'));
    },
    summary: 'Error: queue failed for refresh_token=<redacted>',
  },
  {
    path: 'queue sent after a clocking',
    arrange: () => undefined,
    act: async () => {
      await signIn();
      fireEvent.press(await screen.findByTestId('clock-in-button'));
      syncFails();
      await screen.findByText(/Clock-in registered/);
    },
    summary: 'Error: queue failed for refresh_token=<redacted>',
  },
  {
    path: 'online restore after an offline resume: a refresh answered with no JSON',
    arrange: () => {
      seedOpenSession(device);
      auth.refreshOutcome = new SyntaxError(
        `Unexpected token 'o', "ok access_token=${JWT}" is not valid JSON`,
      );
    },
    act: async () => {
      await screen.findByText('My shift');
      act(() => device.connectivity.set(['mobile']));
    },
    summary: `SyntaxError: Unexpected token 'o', "…" is not valid JSON`,
  },
  {
    path: 'remembered e-mail on the sign-in screen',
    arrange: () => {
      jest
        .spyOn(AuthStorage.prototype, 'getRememberedEmail')
        .mockRejectedValue(failure('preferences unreadable'));
    },
    act: async () => undefined,
    summary: 'Error: preferences unreadable',
  },
  {
    path: 'check of the stored session and the silent resume',
    arrange: () => {
      jest
        .spyOn(AuthStorage.prototype, 'getEmployee')
        .mockRejectedValue(failure('secure store unreadable'));
    },
    act: async () => undefined,
    summary: 'Error: secure store unreadable',
  },
  {
    path: 'message that launched the app',
    arrange: () => {
      jest.spyOn(device.push, 'getInitialMessage').mockRejectedValue(failure('no messaging'));
    },
    act: async () => undefined,
    summary: 'Error: no messaging',
  },
  {
    path: 'sign-out',
    arrange: () => {
      jest.spyOn(AuthController.prototype, 'logout').mockRejectedValue(failure('locked store'));
    },
    act: async () => {
      await signIn();
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      const dialog = within(await screen.findByTestId('sign-out-dialog'));
      fireEvent.press(dialog.getByRole('button', { name: 'Sign out' }));
    },
    summary: 'Error: locked store',
  },
  {
    path: 'failure thrown from a timer or a native callback',
    arrange: () => undefined,
    act: async () => {
      globalErrors.raise(new TypeError(`cannot read "${JWT}"`));
    },
    summary: 'TypeError: cannot read "…"',
  },
];

describe('a failure of work nobody waits for is logged as a summary and the app runs on', () => {
  test.each(rows)('$path', async ({ arrange, act: drive, summary }) => {
    await arrange();
    await launch();
    await drive();

    await waitFor(() => expect(lines).toContain(UNHANDLED_FAILURE_PREFIX + summary));
    await settle();
    for (const line of lines) {
      expect(line.startsWith(UNHANDLED_FAILURE_PREFIX)).toBe(true);
      expect(line).not.toContain(JWT);
      expect(line).not.toContain('refresh-1');
      expect(line).not.toContain('http');
    }

    // Still running: the container serves and the navigator still moves.
    expect(container?.isDisposed).toBe(false);
    act(() => appRouter.go('/nowhere'));
    expect(await screen.findByText('This page does not exist.')).toBeTruthy();
  });
});

import { AxiosError } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '../api/api_client';
import { RefreshCoordinator } from '../api/token_refresh';
import { AppConfig } from '../config/app_config';
import { FakeClock } from '../../platform/fake_clock';
import { FakePreferences } from '../../platform/fake_preferences';
import { FakeSecureStorage } from '../../platform/fake_secure_storage';
import { employeeJson, tokenResponse } from '../../test_support/session_fixtures';
import { AuthService } from './auth_service';
import { AuthStorage, AuthStorageKeys, SESSION_SEAL_KEY, sessionSeal } from './auth_storage';
import { seeded } from '../../test_support/seeded_random';

// Saves of the session racing each other over a key store whose every call takes a random number
// of turns, through the real refresh path of the API client.

async function turns(random: () => number, most: number): Promise<void> {
  const count = Math.floor(random() * (most + 1));
  for (let turn = 0; turn < count; turn += 1) await Promise.resolve();
}

class UnevenSecureStorage extends FakeSecureStorage {
  constructor(private readonly random: () => number) {
    super();
  }

  override async getItem(key: string) {
    await turns(this.random, 6);
    return super.getItem(key);
  }

  override async setItem(key: string, value: string) {
    await turns(this.random, 12);
    return super.setItem(key, value);
  }

  override async deleteItem(key: string) {
    await turns(this.random, 12);
    return super.deleteItem(key);
  }
}

/** The tokens of a person's `n`th save: "A-access-0", "A-refresh-0"; the first access token has expired. */
const tokensOf = (who: string, n: number) =>
  tokenResponse(`${who}-access-${n}`, `${who}-refresh-${n}`, {
    ...employeeJson,
    id: who,
    email: `${who}@example.com`,
  });

/** A back end that refuses every first access token and rotates refresh tokens. */
function backEnd(random: () => number, refreshAnswered: () => void): AxiosAdapter {
  const answer = (config: InternalAxiosRequestConfig, status: number, data: unknown) => {
    const response = { status, statusText: '', headers: {}, config, data } as AxiosResponse;
    if (status === 200) return response;
    throw new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, undefined, response);
  };
  return async (config) => {
    await turns(random, 30);
    if (config.url?.endsWith('/auth/refresh')) {
      const token = (JSON.parse(String(config.data)) as { refresh_token: string }).refresh_token;
      const [who, , n] = token.split('-');
      const next = tokensOf(who!, Number(n) + 1);
      refreshAnswered();
      return answer(config, 200, {
        access_token: next.accessToken,
        refresh_token: next.refreshToken,
        token_type: 'bearer',
        expires_in: 3600,
        refresh_expires_in: 86400,
        employee: next.employee.toJson(),
      });
    }
    const bearer = String(config.headers.get('Authorization') ?? '');
    return answer(config, bearer.endsWith('-0') || bearer === '' ? 401 : 200, {});
  };
}

interface Trial {
  readonly storage: AuthStorage;
  readonly random: () => number;
  /** Settles when the refresh answers, or the request ended without one. */
  readonly refreshAnswered: Promise<void>;
  /** The auth service over the trial's client, sharing its refresh. */
  readonly service: AuthService;
}

/** Whose each stored part is, and which save of theirs. */
function storedParts(secure: FakeSecureStorage) {
  const item = (key: string) => secure.items.get(key);
  const employee = item(AuthStorageKeys.employee);
  return {
    access: item(AuthStorageKeys.accessToken)?.replace('-access-', ' '),
    refresh: item(AuthStorageKeys.refreshToken)?.replace('-refresh-', ' '),
    employee: employee === undefined ? undefined : (JSON.parse(employee) as { id: string }).id,
    locked: item(AuthStorageKeys.reauthenticationRequired),
  };
}

function sealOf(secure: FakeSecureStorage): string {
  return sessionSeal({
    accessToken: secure.items.get(AuthStorageKeys.accessToken),
    refreshToken: secure.items.get(AuthStorageKeys.refreshToken),
    employee: secure.items.get(AuthStorageKeys.employee),
    lastValidatedAt: secure.items.get(AuthStorageKeys.lastValidatedAt),
  });
}

const signIn = async ({ storage }: Pick<Trial, 'storage'>, who: string) => {
  await storage.saveSession(tokensOf(who, 0), { environment: 'dev' });
  await storage.recordAccess();
};

type Scenario = (trial: Trial) => Promise<void>;

/**
 * When a scenario makes its first move: in half the trials some turns after the start, in the
 * others some turns after the refresh answered, while its new pair is being saved.
 */
async function firstMove(trial: Trial, most: number): Promise<void> {
  if (trial.random() < 0.5) return turns(trial.random, most);
  await trial.refreshAnswered;
  await turns(trial.random, 30);
}

type Parts = ReturnType<typeof storedParts>;

/** B's tokens of one save: the request may have gone out, and been refreshed, under B. */
function bWhole(parts: Parts): void {
  expect(parts.employee).toBe('B');
  expect(parts.access).toBe(parts.refresh);
  expect(parts.locked).toBe('false');
}

const TRIALS = 300;

describe('saves racing a refresh of the session', () => {
  test.each<[string, Scenario, (parts: Parts) => void]>([
    [
      'A signs out and B signs in',
      async (trial) => {
        await firstMove(trial, 40);
        await trial.storage.requireReauthentication();
        await turns(trial.random, 20);
        await signIn(trial, 'B');
      },
      bWhole,
    ],
    [
      'B signs in over A',
      async (trial) => {
        await firstMove(trial, 40);
        await signIn(trial, 'B');
      },
      bWhole,
    ],
    [
      'the environment is switched and B signs in',
      async (trial) => {
        await firstMove(trial, 40);
        await trial.storage.clear();
        await signIn(trial, 'B');
      },
      bWhole,
    ],
    [
      'A signs out',
      async (trial) => {
        await firstMove(trial, 60);
        await trial.storage.requireReauthentication();
      },
      (parts) => {
        // A's tokens of one save, whichever; the sign-out holds.
        expect(parts.employee).toBe('A');
        expect(parts.access).toBe(parts.refresh);
        expect(parts.locked).toBe('true');
      },
    ],
    [
      'A signs out and unlocks again',
      async (trial) => {
        await firstMove(trial, 40);
        await trial.storage.requireReauthentication();
        await turns(trial.random, 20);
        // What an unlock does after the prompt: a refresh of its own, then the access.
        await trial.service.refresh().catch(() => undefined);
        await trial.storage.recordAccess();
      },
      (parts) => {
        expect(parts.employee).toBe('A');
        expect(parts.access).toBe(parts.refresh);
        expect(parts.locked).toBe('false');
      },
    ],
  ])(`%s: ${TRIALS} trials leave one person's whole session`, async (_, scenario, expectParts) => {
    const failures: number[] = [];
    for (let seed = 1; seed <= TRIALS; seed += 1) {
      const random = seeded(seed);
      const secure = new UnevenSecureStorage(random);
      const clock = new FakeClock();
      const storage = new AuthStorage(secure, new FakePreferences(), clock);
      await signIn({ storage }, 'A');
      let answered!: () => void;
      const refreshAnswered = new Promise<void>((resolve) => (answered = resolve));
      const refreshCoordinator = new RefreshCoordinator();
      const client = new ApiClient(AppConfig.dev, storage, {
        clock,
        refreshCoordinator,
        adapter: backEnd(random, answered),
      });
      const service = new AuthService(client, storage, refreshCoordinator);

      const request = client.transport
        .get(client.path('employee-service')`/whoami`)
        .catch(() => undefined)
        .finally(answered);
      await Promise.all([request, scenario({ storage, random, service, refreshAnswered })]);

      try {
        expectParts(storedParts(secure));
        // What is stored is also sealed as one save, so a resume takes it.
        expect(sealOf(secure)).toBe(secure.items.get(SESSION_SEAL_KEY));
      } catch {
        failures.push(seed);
      }
    }
    expect(failures).toEqual([]);
  });
});

import { Provider } from '../state/container';
import { formatInstant, tryParseInstant } from '../time/instant';
import {
  clockProvider,
  preferencesProvider,
  secureStorageProvider,
} from '../../platform/platform_providers';
import type { Clock } from '../../platform/clock';
import type { Preferences } from '../../platform/preferences';
import type { SecureStorage } from '../../platform/secure_storage';
import { EmployeePublic } from './employee_public';
import type { TokenResponse } from './token_response';

export const AuthStorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  employee: 'authenticated_employee',
  lastValidatedAt: 'auth_last_validated_at',
  lastAccessAt: 'auth_last_access_at',
  reauthenticationRequired: 'auth_reauthentication_required',
} as const;

const SECURE_KEYS = Object.values(AuthStorageKeys);

export const REMEMBERED_LOGIN_EMAIL_KEY = 'remembered_login_email';
/** A copy of the access token that earlier versions kept in plain preferences. */
export const LEGACY_ACCESS_TOKEN_KEY = 'access_token';

/** The sign-in session on the device: secrets in secure storage, the e-mail in preferences. */
export class AuthStorage {
  constructor(
    private readonly secure: SecureStorage,
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  getToken(): Promise<string | undefined> {
    return this._read(AuthStorageKeys.accessToken);
  }

  getRefreshToken(): Promise<string | undefined> {
    return this._read(AuthStorageKeys.refreshToken);
  }

  async getEmployee(): Promise<EmployeePublic | undefined> {
    const text = await this._read(AuthStorageKeys.employee);
    if (!text) return undefined;
    try {
      return EmployeePublic.fromJson(JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  }

  getLastValidatedAt(): Promise<Date | undefined> {
    return this.readInstant(AuthStorageKeys.lastValidatedAt);
  }

  getLastAccessAt(): Promise<Date | undefined> {
    return this.readInstant(AuthStorageKeys.lastAccessAt);
  }

  async isReauthenticationRequired(): Promise<boolean> {
    return (await this._read(AuthStorageKeys.reauthenticationRequired)) === 'true';
  }

  async getRememberedEmail(): Promise<string | undefined> {
    const email = (await this.preferences.getString(REMEMBERED_LOGIN_EMAIL_KEY))?.trim();
    return email ? email : undefined;
  }

  /**
   * Saves a new session and resets the re-authentication flag, unless `keepSignedOut` asks to
   * keep it set (a refresh that ran while the user signed out).
   */
  async saveSession(
    response: TokenResponse,
    options: { readonly keepSignedOut?: boolean } = {},
  ): Promise<void> {
    const results = await Promise.allSettled([
      this.secure.setItem(AuthStorageKeys.accessToken, response.accessToken),
      this.secure.setItem(AuthStorageKeys.refreshToken, response.refreshToken),
      this.secure.setItem(AuthStorageKeys.employee, JSON.stringify(response.employee.toJson())),
      this.secure.setItem(AuthStorageKeys.lastValidatedAt, this.now()),
      this.secure.setItem(AuthStorageKeys.lastAccessAt, this.now()),
      this.secure.setItem(
        AuthStorageKeys.reauthenticationRequired,
        options.keepSignedOut === true ? 'true' : 'false',
      ),
    ]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) {
      // No mixed session (new tokens, old employee) may stay behind.
      await this.clear().catch(() => undefined);
      throw failure.reason;
    }
    await this.preferences.remove(LEGACY_ACCESS_TOKEN_KEY);
    await this.preferences.setString(REMEMBERED_LOGIN_EMAIL_KEY, response.employee.email);
  }

  /** Deletes the session; the remembered e-mail stays. */
  async clear(): Promise<void> {
    const results = await Promise.allSettled(SECURE_KEYS.map((key) => this.secure.deleteItem(key)));
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
    await this.preferences.remove(LEGACY_ACCESS_TOKEN_KEY);
  }

  async recordAccess(): Promise<void> {
    await Promise.all([
      this.secure.setItem(AuthStorageKeys.lastAccessAt, this.now()),
      this.secure.setItem(AuthStorageKeys.reauthenticationRequired, 'false'),
    ]);
  }

  async requireReauthentication(): Promise<void> {
    await this.secure.setItem(AuthStorageKeys.reauthenticationRequired, 'true');
  }

  /** A failing secure storage reads as an empty one. */
  async _read(key: string): Promise<string | undefined> {
    try {
      return (await this.secure.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private async readInstant(key: string): Promise<Date | undefined> {
    const text = await this._read(key);
    return text ? tryParseInstant(text) : undefined;
  }

  private now(): string {
    return formatInstant(this.clock.now());
  }
}

export const authStorageProvider = new Provider(
  (ref) =>
    new AuthStorage(
      ref.watch(secureStorageProvider),
      ref.watch(preferencesProvider),
      ref.watch(clockProvider),
    ),
  'authStorageProvider',
);

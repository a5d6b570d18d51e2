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

/**
 * One sign-in as this run knows it: every sign-in and every clear puts a new one in place, a token
 * refresh keeps it. Requests hold the one they were made under, so they never go out under
 * another.
 */
export class SessionMark {
  constructor(
    /** The environment signed in to; unknown for a session stored before this run. */
    readonly environment: string | undefined,
  ) {
    Object.freeze(this);
  }

  belongsTo(environment: string): boolean {
    return this.environment === undefined || this.environment === environment;
  }
}

/** What a request carries, as `requestSession` gives it. */
export interface RequestSession {
  readonly token: string | undefined;
  readonly employee: EmployeePublic | undefined;
  /** The re-authentication flag is set: signed out or locked. */
  readonly locked: boolean;
}

/**
 * What the last reads of each secure key found, since that key last changed. Kept per secure
 * storage, so every `AuthStorage` over one storage sees the others' changes.
 */
class HeldValues {
  readonly values = new Map<string, string | undefined>();
  /** Moves on when a change starts and ends, so a read that overlapped one keeps nothing. */
  generation = 0;
}

const HELD = new WeakMap<SecureStorage, HeldValues>();

function heldValuesOf(secure: SecureStorage): HeldValues {
  let held = HELD.get(secure);
  if (!held) {
    held = new HeldValues();
    HELD.set(secure, held);
  }
  return held;
}

export interface SaveSessionOptions {
  /** Keeps the re-authentication flag set (a refresh that ran while the user signed out). */
  readonly keepSignedOut?: boolean;
  /** The environment of a new sign-in. */
  readonly environment?: string;
  /** The session these tokens refresh: saved into it, and not at all once another replaced it. */
  readonly refreshOf?: SessionMark;
}

/** The sign-in session on the device: secrets in secure storage, the e-mail in preferences. */
export class AuthStorage {
  private currentSession = new SessionMark(undefined);
  private readonly held: HeldValues;

  constructor(
    private readonly secure: SecureStorage,
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {
    this.held = heldValuesOf(secure);
  }

  /** The current sign-in; read and compared without waiting, so no other can slip in between. */
  get session(): SessionMark {
    return this.currentSession;
  }

  getToken(): Promise<string | undefined> {
    return this.read(AuthStorageKeys.accessToken);
  }

  getRefreshToken(): Promise<string | undefined> {
    return this.read(AuthStorageKeys.refreshToken);
  }

  async getEmployee(): Promise<EmployeePublic | undefined> {
    return employeeFrom(await this.read(AuthStorageKeys.employee));
  }

  getLastValidatedAt(): Promise<Date | undefined> {
    return this.readInstant(AuthStorageKeys.lastValidatedAt);
  }

  getLastAccessAt(): Promise<Date | undefined> {
    return this.readInstant(AuthStorageKeys.lastAccessAt);
  }

  async isReauthenticationRequired(): Promise<boolean> {
    return (await this.read(AuthStorageKeys.reauthenticationRequired)) === 'true';
  }

  /**
   * The token, employee and flag that every request reads. This storage is their only writer,
   * so what a read found stays true until it changes them: it is served from memory, and every
   * write or deletion of a key drops it, so the next call reads secure storage again. A failed
   * read reads as none and is not kept.
   */
  async requestSession(): Promise<RequestSession> {
    const [token, employee, flag] = await Promise.all([
      this.readHeld(AuthStorageKeys.accessToken),
      this.readHeld(AuthStorageKeys.employee),
      this.readHeld(AuthStorageKeys.reauthenticationRequired),
    ]);
    return { token, employee: employeeFrom(employee), locked: flag === 'true' };
  }

  /** Drops what `requestSession` holds: its next call reads secure storage again. */
  rereadRequestSession(): void {
    this.held.values.clear();
    this.held.generation += 1;
  }

  async getRememberedEmail(): Promise<string | undefined> {
    const email = (await this.preferences.getString(REMEMBERED_LOGIN_EMAIL_KEY))?.trim();
    return email ? email : undefined;
  }

  /**
   * Saves a session and resets the re-authentication flag, unless `keepSignedOut` asks to keep it
   * set. False when the session that `refreshOf` names was replaced, and nothing was written.
   */
  async saveSession(response: TokenResponse, options: SaveSessionOptions = {}): Promise<boolean> {
    if (options.refreshOf === undefined) this.currentSession = new SessionMark(options.environment);
    else if (options.refreshOf !== this.currentSession) return false;
    const results = await Promise.allSettled([
      this.write(AuthStorageKeys.accessToken, response.accessToken),
      this.write(AuthStorageKeys.refreshToken, response.refreshToken),
      this.write(AuthStorageKeys.employee, JSON.stringify(response.employee.toJson())),
      this.write(AuthStorageKeys.lastValidatedAt, this.now()),
      this.write(AuthStorageKeys.lastAccessAt, this.now()),
      this.write(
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
    return true;
  }

  /** Deletes the session; the remembered e-mail stays. */
  async clear(): Promise<void> {
    this.currentSession = new SessionMark(undefined);
    const results = await Promise.allSettled(
      SECURE_KEYS.map((key) => this.change(key, () => this.secure.deleteItem(key))),
    );
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
    await this.preferences.remove(LEGACY_ACCESS_TOKEN_KEY);
  }

  async recordAccess(): Promise<void> {
    await Promise.all([
      this.write(AuthStorageKeys.lastAccessAt, this.now()),
      this.write(AuthStorageKeys.reauthenticationRequired, 'false'),
    ]);
  }

  async requireReauthentication(): Promise<void> {
    await this.write(AuthStorageKeys.reauthenticationRequired, 'true');
  }

  /** A failing secure storage reads as an empty one. */
  private async read(key: string): Promise<string | undefined> {
    try {
      return (await this.secure.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private async readHeld(key: string): Promise<string | undefined> {
    const held = this.held;
    if (held.values.has(key)) return held.values.get(key);
    const generation = held.generation;
    let value: string | undefined;
    try {
      value = (await this.secure.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
    if (generation === held.generation) held.values.set(key, value);
    return value;
  }

  private write(key: string, value: string): Promise<void> {
    return this.change(key, () => this.secure.setItem(key, value));
  }

  /** A read during the change may find the old value or the new one: it is dropped after. */
  private async change(key: string, operation: () => Promise<void>): Promise<void> {
    const held = this.held;
    held.values.delete(key);
    held.generation += 1;
    try {
      await operation();
    } finally {
      held.values.delete(key);
      held.generation += 1;
    }
  }

  private async readInstant(key: string): Promise<Date | undefined> {
    const text = await this.read(key);
    return text ? tryParseInstant(text) : undefined;
  }

  private now(): string {
    return formatInstant(this.clock.now());
  }
}

/** The stored employee text as an employee; none when missing, empty or unreadable. */
function employeeFrom(text: string | undefined): EmployeePublic | undefined {
  if (!text) return undefined;
  try {
    return EmployeePublic.fromJson(JSON.parse(text) as unknown);
  } catch {
    return undefined;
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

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

/**
 * Written after every other part of a save: a digest of the parts that must come from one
 * sign-in. A save cut short, or parts of two saves, leave it missing or not matching.
 */
export const SESSION_SEAL_KEY = 'auth_session_seal';

const SECURE_KEYS = [...Object.values(AuthStorageKeys), SESSION_SEAL_KEY];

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
    /** The session that a refused refresh ended, when that is how this empty one came. */
    readonly revoked?: SessionMark,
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

/** The digest that `SESSION_SEAL_KEY` holds for these parts (two 32-bit FNV-1a lanes). */
export function sessionSeal(parts: SealedParts): string {
  const text = JSON.stringify([
    parts.accessToken ?? null,
    parts.refreshToken ?? null,
    parts.employee ?? null,
    parts.lastValidatedAt ?? null,
  ]);
  let low = 0x811c9dc5;
  let high = 0x050c5d1f;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    low = Math.imul(low ^ unit, 0x01000193) >>> 0;
    high = Math.imul(high ^ unit, 0x01000193) >>> 0;
    high = (high ^ (low >>> 7)) >>> 0;
  }
  return `v1-${high.toString(16).padStart(8, '0')}${low.toString(16).padStart(8, '0')}`;
}

/** The stored texts that belong to one sign-in, as the seal covers them. */
export interface SealedParts {
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;
  readonly employee: string | undefined;
  readonly lastValidatedAt: string | undefined;
}

/**
 * What every `AuthStorage` over one secure storage shares: the current sign-in, the sign-outs,
 * the one queue that all changes of the stored session go through, and what the last reads of
 * each key found since that key last changed.
 */
class SharedSession {
  session = new SessionMark(undefined);
  /** Moves on at every sign-out: a save begun before one keeps the session signed out. */
  signOuts = 0;
  readonly values = new Map<string, string | undefined>();
  /** Moves on when a change starts and ends, so a read that overlapped one keeps nothing. */
  generation = 0;
  readonly revokedListeners = new Set<() => void>();
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;

  /** Runs a change after every change asked for before it, so no two ever interleave. */
  serial<T>(change: () => Promise<T>): Promise<T> {
    this.pending += 1;
    const run = this.tail.then(change);
    this.tail = run.then(
      () => void (this.pending -= 1),
      () => void (this.pending -= 1),
    );
    return run;
  }

  /** Settles once every change asked for so far has ended; none when nothing is under way. */
  idle(): Promise<void> | undefined {
    return this.pending === 0 ? undefined : this.tail;
  }
}

const SHARED = new WeakMap<SecureStorage, SharedSession>();

function sharedSessionOf(secure: SecureStorage): SharedSession {
  let shared = SHARED.get(secure);
  if (!shared) {
    shared = new SharedSession();
    SHARED.set(secure, shared);
  }
  return shared;
}

export interface SaveSessionOptions {
  /** The environment of a new sign-in. */
  readonly environment?: string;
  /** The session these tokens refresh: saved into it, and not at all once another replaced it. */
  readonly refreshOf?: SessionMark;
  /** `signOuts` when the save began (a refresh: before its call); by default, now. */
  readonly signOutsAt?: number;
  /** Keeps the re-authentication flag set when it is set as the save runs. */
  readonly keepSignedOut?: boolean;
}

/**
 * The sign-in session on the device: secrets in secure storage, the e-mail in preferences.
 * Every change goes through one queue and reads wait for the changes asked for before them, so
 * nothing ever sees, or writes over, half of another save.
 */
export class AuthStorage {
  private readonly shared: SharedSession;

  constructor(
    private readonly secure: SecureStorage,
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {
    this.shared = sharedSessionOf(secure);
  }

  /** The current sign-in; read and compared without waiting, so no other can slip in between. */
  get session(): SessionMark {
    return this.shared.session;
  }

  /** The number of sign-outs so far, for a save that begins before it is asked for. */
  get signOuts(): number {
    return this.shared.signOuts;
  }

  /** True when a refused refresh ended `session` and no sign-in or clear came since. */
  isRevoked(session: SessionMark | undefined): boolean {
    const current = this.shared.session;
    return current.revoked !== undefined && (session === current || session === current.revoked);
  }

  /** Calls back each time a refused refresh ends the stored session; gives the unsubscribe. */
  onSessionRevoked(listener: () => void): () => void {
    this.shared.revokedListeners.add(listener);
    return () => this.shared.revokedListeners.delete(listener);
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
    await this.shared.idle();
    const [token, employee, flag] = await Promise.all([
      this.readHeld(AuthStorageKeys.accessToken),
      this.readHeld(AuthStorageKeys.employee),
      this.readHeld(AuthStorageKeys.reauthenticationRequired),
    ]);
    return { token, employee: employeeFrom(employee), locked: flag === 'true' };
  }

  /** Drops what `requestSession` holds: its next call reads secure storage again. */
  rereadRequestSession(): void {
    this.shared.values.clear();
    this.shared.generation += 1;
  }

  async getRememberedEmail(): Promise<string | undefined> {
    const email = (await this.preferences.getString(REMEMBERED_LOGIN_EMAIL_KEY))?.trim();
    return email ? email : undefined;
  }

  /**
   * Saves a session and resets the re-authentication flag, unless a sign-out was asked for since
   * the save began (or, with `keepSignedOut`, the flag is set). False, with nothing written, when
   * its session is no longer the current one: `refreshOf` was replaced, or another sign-in or a
   * clear was asked for before this save ran.
   */
  saveSession(response: TokenResponse, options: SaveSessionOptions = {}): Promise<boolean> {
    const shared = this.shared;
    const signOutsAt = options.signOutsAt ?? shared.signOuts;
    let session = options.refreshOf;
    if (session === undefined) {
      session = new SessionMark(options.environment);
      shared.session = session;
    } else if (session !== shared.session) {
      return Promise.resolve(false);
    }
    const saved = session;
    return shared.serial(async () => {
      if (shared.session !== saved) return false;
      const signedOut =
        shared.signOuts !== signOutsAt ||
        (options.keepSignedOut === true &&
          (await this.read(AuthStorageKeys.reauthenticationRequired, false)) === 'true');
      await this.writeSession(response, signedOut ? 'true' : 'false');
      return true;
    });
  }

  /** Deletes the session; the remembered e-mail stays. */
  clear(): Promise<void> {
    this.shared.session = new SessionMark(undefined);
    return this.shared.serial(() => this.deleteSession());
  }

  /**
   * A refused refresh: deletes the session it refreshed, unless another sign-in, a clear or a
   * newer refresh token replaced it meanwhile. True when it did.
   */
  revoke(session: SessionMark, refreshToken: string): Promise<boolean> {
    const shared = this.shared;
    return shared.serial(async () => {
      if (shared.session !== session) return false;
      if ((await this.read(AuthStorageKeys.refreshToken, false)) !== refreshToken) return false;
      shared.session = new SessionMark(undefined, session);
      try {
        await this.deleteSession();
      } finally {
        for (const listener of [...shared.revokedListeners]) listener();
      }
      return true;
    });
  }

  /**
   * Deletes a stored session whose parts do not belong together (a save cut short, parts of two
   * saves). True when it did; a session that cannot be read is left alone.
   */
  discardBrokenSession(): Promise<boolean> {
    const shared = this.shared;
    const session = shared.session;
    return shared.serial(async () => {
      if (shared.session !== session) return false;
      let whole: boolean;
      try {
        whole = await this.isWhole();
      } catch {
        return false;
      }
      if (whole) return false;
      shared.session = new SessionMark(undefined);
      await this.deleteSession();
      return true;
    });
  }

  recordAccess(): Promise<void> {
    const shared = this.shared;
    const session = shared.session;
    const signOutsAt = shared.signOuts;
    return shared.serial(async () => {
      // Another sign-in or a clear took its place; a sign-out since keeps the session locked.
      if (shared.session !== session || shared.signOuts !== signOutsAt) return;
      await Promise.all([
        this.write(AuthStorageKeys.lastAccessAt, this.now()),
        this.write(AuthStorageKeys.reauthenticationRequired, 'false'),
      ]);
    });
  }

  requireReauthentication(): Promise<void> {
    this.shared.signOuts += 1;
    return this.shared.serial(() => this.write(AuthStorageKeys.reauthenticationRequired, 'true'));
  }

  /** The six parts at once, then the seal; a failure clears what was half written. */
  private async writeSession(response: TokenResponse, flag: 'true' | 'false'): Promise<void> {
    const parts: SealedParts = {
      accessToken: response.accessToken,
      refreshToken: response.refreshToken,
      employee: JSON.stringify(response.employee.toJson()),
      lastValidatedAt: this.now(),
    };
    try {
      // Until the seal is written again, what is stored reads as a save cut short.
      await this.change(SESSION_SEAL_KEY, () => this.secure.deleteItem(SESSION_SEAL_KEY));
      const results = await Promise.allSettled([
        this.write(AuthStorageKeys.accessToken, parts.accessToken!),
        this.write(AuthStorageKeys.refreshToken, parts.refreshToken!),
        this.write(AuthStorageKeys.employee, parts.employee!),
        this.write(AuthStorageKeys.lastValidatedAt, parts.lastValidatedAt!),
        this.write(AuthStorageKeys.lastAccessAt, this.now()),
        this.write(AuthStorageKeys.reauthenticationRequired, flag),
      ]);
      const failure = results.find((result) => result.status === 'rejected');
      if (failure) throw failure.reason;
      await this.write(SESSION_SEAL_KEY, sessionSeal(parts));
    } catch (error) {
      // No mixed session (new tokens, old employee) may stay behind.
      this.shared.session = new SessionMark(undefined);
      await this.deleteSession().catch(() => undefined);
      throw error;
    }
    await this.preferences.remove(LEGACY_ACCESS_TOKEN_KEY);
    await this.preferences.setString(REMEMBERED_LOGIN_EMAIL_KEY, response.employee.email);
  }

  private async deleteSession(): Promise<void> {
    const results = await Promise.allSettled(
      SECURE_KEYS.map((key) => this.change(key, () => this.secure.deleteItem(key))),
    );
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
    await this.preferences.remove(LEGACY_ACCESS_TOKEN_KEY);
  }

  /** Nothing stored, or parts that match their seal. A failing read throws. */
  private async isWhole(): Promise<boolean> {
    const get = async (key: string) => (await this.secure.getItem(key)) ?? undefined;
    const [accessToken, refreshToken, employee, lastValidatedAt, seal] = await Promise.all([
      get(AuthStorageKeys.accessToken),
      get(AuthStorageKeys.refreshToken),
      get(AuthStorageKeys.employee),
      get(AuthStorageKeys.lastValidatedAt),
      get(SESSION_SEAL_KEY),
    ]);
    const parts = { accessToken, refreshToken, employee, lastValidatedAt };
    if (Object.values(parts).every((part) => part === undefined)) return true;
    return seal === sessionSeal(parts);
  }

  /**
   * A failing secure storage reads as an empty one. Waits for the changes asked for before it,
   * unless it runs inside one (`afterChanges` false).
   */
  private async read(key: string, afterChanges = true): Promise<string | undefined> {
    if (afterChanges) await this.shared.idle();
    try {
      return (await this.secure.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private async readHeld(key: string): Promise<string | undefined> {
    const shared = this.shared;
    if (shared.values.has(key)) return shared.values.get(key);
    const generation = shared.generation;
    let value: string | undefined;
    try {
      value = (await this.secure.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
    if (generation === shared.generation) shared.values.set(key, value);
    return value;
  }

  private write(key: string, value: string): Promise<void> {
    return this.change(key, () => this.secure.setItem(key, value));
  }

  /** A read during the change may find the old value or the new one: it is dropped after. */
  private async change(key: string, operation: () => Promise<void>): Promise<void> {
    const shared = this.shared;
    shared.values.delete(key);
    shared.generation += 1;
    try {
      await operation();
    } finally {
      shared.values.delete(key);
      shared.generation += 1;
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

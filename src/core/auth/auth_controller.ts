import { appConfigProvider } from '../config/app_config';
import { fireAndForget } from '../errors/fire_and_forget';
import { Controller, ControllerProvider } from '../state/container';
import { clockProvider } from '../../platform/platform_providers';
import { AuthLoginException, AuthRefreshException } from './auth_exceptions';
import type { AuthService } from './auth_service';
import { AuthState } from './auth_state';
import type { AuthStorage } from './auth_storage';
import { authStorageProvider } from './auth_storage';
import { authServiceSourceProvider, biometricAuthServiceProvider } from './sign_in_providers';
import type { BiometricAuthService } from './biometric_auth_service';

const DAY_MS = 24 * 60 * 60 * 1000;
export const SAVED_SESSION_VALIDITY_MS = 30 * DAY_MS;
export const SILENT_RESUME_LIMIT_MS = 15 * DAY_MS;

/** Signs in, resumes, unlocks, restores and signs out; publishes the session as `AuthState`. */
export class AuthController extends Controller<AuthState> {
  private statusCheckInFlight: Promise<void> | undefined;
  /** Going online from an offline session: a refusal then leaves the offline session open. */
  private onlineRestores = 0;

  // Read at the moment of use, not watched: a change of environment must not rebuild the session.
  private readonly deps = {
    storage: (): AuthStorage => this.ref.read(authStorageProvider),
    service: (): Promise<AuthService> => this.ref.read(authServiceSourceProvider)(),
    biometrics: (): BiometricAuthService => this.ref.read(biometricAuthServiceProvider),
  };

  build(): AuthState {
    this.ref.onDispose(this.deps.storage().onSessionRevoked(() => this.sessionRevoked()));
    queueMicrotask(() =>
      fireAndForget(() => this.refreshSavedSessionStatus(), this.ref.container.onError),
    );
    return new AuthState({ isCheckingSession: true });
  }

  refreshSavedSessionStatus(): Promise<void> {
    if (this.statusCheckInFlight) return this.statusCheckInFlight;
    const check = this.checkSavedSessionStatus().finally(() => {
      if (this.statusCheckInFlight === check) this.statusCheckInFlight = undefined;
    });
    this.statusCheckInFlight = check;
    return check;
  }

  private async checkSavedSessionStatus(): Promise<void> {
    const storage = this.deps.storage();
    // Parts of two saves, or a save cut short, can never be offered.
    await storage.discardBrokenSession();
    const employee = await storage.getEmployee();
    const refreshToken = await storage.getRefreshToken();
    const validatedAt = await storage.getLastValidatedAt();
    const biometricAvailable = await this.deps.biometrics().isSupported();
    const valid =
      validatedAt !== undefined && this.isWithin(validatedAt, SAVED_SESSION_VALIDITY_MS);
    if (this.state.isLoading || this.state.employee) return;
    this.state = new AuthState({
      hasSavedSession: valid && employee !== undefined && refreshToken !== undefined,
      biometricAvailable,
    });
  }

  async login(email: string, password: string): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      await this.environmentSettled();
      const response = await (await this.deps.service()).login(email, password);
      const biometricAvailable =
        this.state.biometricAvailable || (await this.deps.biometrics().isSupported());
      await this.deps.storage().recordAccess();
      this.state = new AuthState({
        hasSavedSession: true,
        biometricAvailable,
        employee: response.employee,
      });
    } catch (error) {
      this.state =
        error instanceof AuthLoginException
          ? new AuthState({ loginError: error.error })
          : new AuthState({ errorMessage: failureText(error) });
    }
  }

  async restoreSavedSessionSilently(): Promise<boolean> {
    await this.refreshSavedSessionStatus();
    if (this.state.isLoading || !this.state.hasSavedSession) return false;
    const storage = this.deps.storage();
    if (await storage.isReauthenticationRequired()) return false;
    const lastAccess = (await storage.getLastAccessAt()) ?? (await storage.getLastValidatedAt());
    if (!lastAccess || !this.isWithin(lastAccess, SILENT_RESUME_LIMIT_MS)) {
      await storage.requireReauthentication();
      return false;
    }
    await storage.discardBrokenSession();
    const employee = await storage.getEmployee();
    // A session without a refresh token can never go online again.
    if (!employee || !(await storage.getRefreshToken())) {
      await storage.clear();
      this.state = new AuthState();
      return false;
    }
    await storage.recordAccess();
    this.state = new AuthState({
      hasSavedSession: true,
      biometricAvailable: this.state.biometricAvailable,
      isOfflineSession: true,
      employee,
    });
    return true;
  }

  async unlockSavedSession(reason: string): Promise<boolean> {
    if (this.state.isLoading || !this.state.hasSavedSession) return false;
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      await this.environmentSettled();
      if (!(await this.deps.biometrics().authenticate(reason))) {
        this.state = this.state.copyWith({ isLoading: false });
        return false;
      }
      return await this.restoreSavedSession();
    } catch (error) {
      // The sign-in actions must become usable again whatever went wrong.
      this.state = new AuthState({
        hasSavedSession: this.state.hasSavedSession,
        biometricAvailable: this.state.biometricAvailable,
        errorMessage: failureText(error),
      });
      throw error;
    }
  }

  private async restoreSavedSession(): Promise<boolean> {
    const storage = this.deps.storage();
    await storage.discardBrokenSession();
    const stored = await storage.getEmployee();
    if (!stored) {
      await storage.clear();
      this.state = new AuthState();
      return false;
    }
    const biometricAvailable = this.state.biometricAvailable;
    try {
      const response = await (await this.deps.service()).refresh();
      await storage.recordAccess();
      this.state = new AuthState({
        hasSavedSession: true,
        biometricAvailable,
        employee: response.employee,
      });
      return true;
    } catch (error) {
      if (!(error instanceof AuthRefreshException)) throw error;
      if (error.error === 'connection') {
        await storage.recordAccess();
        this.state = new AuthState({
          hasSavedSession: true,
          biometricAvailable,
          isOfflineSession: true,
          employee: stored,
        });
        return true;
      }
      // Refused or unusable: nothing stored can reopen this session.
      await storage.clear().catch(() => undefined);
      this.state = new AuthState({ hasSavedSession: false, biometricAvailable });
      return false;
    }
  }

  async tryRestoreOnlineSession(): Promise<boolean> {
    if (!this.state.isOfflineSession) return this.state.employee !== undefined;
    const storage = this.deps.storage();
    this.onlineRestores += 1;
    try {
      const response = await (await this.deps.service()).refresh();
      // A sign-out while the refresh ran wins; the storage kept its lock.
      if (!this.state.isOfflineSession) return this.state.employee !== undefined;
      await storage.recordAccess();
      this.state = new AuthState({
        hasSavedSession: true,
        biometricAvailable: this.state.biometricAvailable,
        employee: response.employee,
      });
      return true;
    } catch (error) {
      if (error instanceof AuthRefreshException) return false;
      throw error;
    } finally {
      this.onlineRestores -= 1;
    }
  }

  async logout(): Promise<void> {
    await this.deps.storage().requireReauthentication();
    this.state = new AuthState({
      hasSavedSession: this.state.hasSavedSession,
      biometricAvailable: this.state.biometricAvailable,
    });
  }

  /** The back end refused to refresh the session, which the storage has deleted: sign in again. */
  private sessionRevoked(): void {
    // An unlock or a resume under way publishes its own outcome.
    if (!this.state.employee) return;
    // The user stays signed in offline when the back end refuses the way back online; the stored
    // session is gone, so the next refused request asks to sign in.
    if (this.onlineRestores > 0 && this.state.isOfflineSession) return;
    this.state = new AuthState({
      biometricAvailable: this.state.biometricAvailable,
      sessionExpired: true,
    });
  }

  /** The sign-in screen has told the user that the session expired. */
  acknowledgeSessionExpired(): void {
    if (this.state.sessionExpired)
      this.state = new AuthState({ ...this.state, sessionExpired: false });
  }

  /** Inclusive limit; an instant in the future of the device clock never passes. */
  private isWithin(instant: Date, limitMs: number): boolean {
    const age = this.ref.read(clockProvider).now().getTime() - instant.getTime();
    return age >= 0 && age <= limitMs;
  }

  /** A sign-in waits until a change of environment has cleared the stored session. */
  private environmentSettled(): Promise<void> {
    return this.ref.read(appConfigProvider.notifier).settled.catch(() => undefined);
  }
}

/** A failure's own text, without an "Exception: " prefix and never an answer body. */
function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : 'Error';
  return text.replace('Exception: ', '');
}

export const authControllerProvider = new ControllerProvider(
  () => new AuthController(),
  'authControllerProvider',
);

/** The signed-in employee, or none. */
export const signedInEmployeeProvider = authControllerProvider.select((state) => state.employee);

/** The signed-in employee's id; the empty text while nobody is signed in. */
export const signedInEmployeeIdProvider = authControllerProvider.select(
  (state) => state.employee?.id ?? '',
);

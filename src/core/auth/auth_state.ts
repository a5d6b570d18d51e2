/*
 * Represents the session as a read-only snapshot. The constructor turns a partial set of fields
 * into a complete one, and `copyWith` builds the next snapshot from the current one instead of
 * changing it. Being signed in is derived from `employee` rather than stored, so the two cannot
 * disagree.
 */
import type { AuthLoginError } from './auth_exceptions';
import type { EmployeePublic } from './employee_public';

export interface AuthStateFields {
  readonly isLoading?: boolean;
  readonly isCheckingSession?: boolean;
  readonly hasSavedSession?: boolean;
  readonly biometricAvailable?: boolean;
  readonly isOfflineSession?: boolean;
  readonly employee?: EmployeePublic;
  readonly loginError?: AuthLoginError;
  readonly errorMessage?: string;
  /** Signed out because the back end refused to refresh the session. */
  readonly sessionExpired?: boolean;
}

/** The session as the app sees it; a user is signed in exactly when `employee` is present. */
export class AuthState {
  readonly isLoading: boolean;
  readonly isCheckingSession: boolean;
  readonly hasSavedSession: boolean;
  readonly biometricAvailable: boolean;
  readonly isOfflineSession: boolean;
  readonly employee: EmployeePublic | undefined;
  readonly loginError: AuthLoginError | undefined;
  readonly errorMessage: string | undefined;
  readonly sessionExpired: boolean;

  /**
   * Left-out flags become false, while left-out values stay undefined, so `new AuthState()` is
   * signed out with no error.
   */
  constructor(fields: AuthStateFields = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.isCheckingSession = fields.isCheckingSession ?? false;
    this.hasSavedSession = fields.hasSavedSession ?? false;
    this.biometricAvailable = fields.biometricAvailable ?? false;
    this.isOfflineSession = fields.isOfflineSession ?? false;
    this.employee = fields.employee;
    this.loginError = fields.loginError;
    this.errorMessage = fields.errorMessage;
    this.sessionExpired = fields.sessionExpired ?? false;
  }

  get isSignedIn(): boolean {
    return this.employee !== undefined;
  }

  /**
   * The named fields come after the spread, so they win over the copied ones. `clearError` drops
   * `loginError`, `errorMessage` and `sessionExpired` together; without it all three survive the
   * copy.
   */
  copyWith({ isLoading, clearError = false }: { isLoading: boolean; clearError?: boolean }) {
    return new AuthState({
      ...this.fields(),
      isLoading,
      loginError: clearError ? undefined : this.loginError,
      errorMessage: clearError ? undefined : this.errorMessage,
      sessionExpired: clearError ? false : this.sessionExpired,
    });
  }

  /**
   * A new field must be listed here too: as all fields are optional, one left out still compiles
   * but falls back to its default on each `copyWith`.
   */
  private fields(): AuthStateFields {
    return {
      isLoading: this.isLoading,
      isCheckingSession: this.isCheckingSession,
      hasSavedSession: this.hasSavedSession,
      biometricAvailable: this.biometricAvailable,
      isOfflineSession: this.isOfflineSession,
      employee: this.employee,
      loginError: this.loginError,
      errorMessage: this.errorMessage,
      sessionExpired: this.sessionExpired,
    };
  }
}

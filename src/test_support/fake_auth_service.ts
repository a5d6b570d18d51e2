import { AuthLoginException, AuthRefreshException } from '../core/auth/auth_exceptions';
import type { AuthService } from '../core/auth/auth_service';
import type { AuthStorage } from '../core/auth/auth_storage';
import type { TokenResponse } from '../core/auth/token_response';

/** What a scripted call gives: an answer to save, or an error to throw. */
export type ScriptedOutcome = TokenResponse | Error;

/**
 * An `AuthService` whose answers a test sets. Storage effects follow the real service over the
 * given `AuthStorage`: an answer is saved, a refused refresh clears the session first, a missing
 * or empty refresh token fails without a call.
 */
export class FakeAuthService {
  loginOutcome: ScriptedOutcome = AuthLoginException.connection;
  refreshOutcome: ScriptedOutcome = AuthRefreshException.connection;
  /** Calls that reached the back end, in order: "login <e-mail>", "refresh", "reset <e-mail>". */
  readonly calls: string[] = [];
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  constructor(readonly storage: AuthStorage) {}

  /** The fake typed as the service the providers give. */
  get asService(): AuthService {
    return this as unknown as AuthService;
  }

  /** Calls from now on wait for `release` before they answer. */
  hold(): void {
    this.gate = new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  release(): void {
    this.openGate?.();
    this.gate = undefined;
    this.openGate = undefined;
  }

  async login(email: string, _password: string): Promise<TokenResponse> {
    this.calls.push(`login ${email}`);
    await this.gate;
    const outcome = this.loginOutcome;
    if (outcome instanceof Error) throw outcome;
    await this.storage.saveSession(outcome);
    return outcome;
  }

  async refresh(): Promise<TokenResponse> {
    const session = this.storage.session;
    const signOutsAt = this.storage.signOuts;
    const refreshToken = await this.storage.getRefreshToken();
    if (!refreshToken) throw AuthRefreshException.invalidSession;
    this.calls.push('refresh');
    await this.gate;
    const outcome = this.refreshOutcome;
    if (outcome === AuthRefreshException.invalidSession) {
      // The back end refused the token (401): the real service deletes the session first.
      await this.storage.revoke(session, refreshToken);
      throw outcome;
    }
    if (outcome instanceof Error) throw outcome;
    if (!(await this.storage.saveSession(outcome, { refreshOf: session, signOutsAt }))) {
      throw AuthRefreshException.connection;
    }
    return outcome;
  }

  async requestPasswordReset(email: string): Promise<void> {
    this.calls.push(`reset ${email}`);
    await this.gate;
  }
}

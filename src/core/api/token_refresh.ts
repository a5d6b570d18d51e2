import type { AxiosInstance } from 'axios';

import type { AuthStorage } from '../auth/auth_storage';
import { TokenResponse } from '../auth/token_response';
import type { AppConfig } from '../config/app_config';
import { isHttpClientError } from './api_error';
import { apiPath } from './api_path';

/** How one refresh call ended; each caller maps it to its own result or error. */
export type RefreshOutcome =
  | { readonly kind: 'refreshed'; readonly response: TokenResponse }
  | { readonly kind: 'noRefreshToken' }
  /** The HTTP client's error: an answer with a status, or no answer at all. */
  | { readonly kind: 'httpError'; readonly error: unknown; readonly status: number | undefined }
  /** Another session was stored while the call ran; it was left as it is. */
  | { readonly kind: 'superseded' }
  /** Anything else: an unreadable answer, a storage failure. */
  | { readonly kind: 'failed'; readonly error: unknown };

export interface RefreshRequest {
  readonly config: AppConfig;
  readonly storage: AuthStorage;
  /** A transport without the client's hooks, so the refresh carries no token and cannot recurse. */
  readonly transport: AxiosInstance;
  /**
   * A sign-out holds whenever it came: the new tokens are saved with the re-authentication flag
   * still set when it is set. The client's own refresh asks for this; an explicit refresh (an
   * unlock) resets the flag unless a sign-out came after it began.
   */
  readonly keepSignOut?: boolean;
}

/**
 * One token refresh at a time for the whole app: the client's own refresh after a 401 and the
 * auth service's refresh share the call in flight, so two refreshes never race when the back end
 * rotates refresh tokens.
 */
export class RefreshCoordinator {
  private inFlight: Promise<RefreshOutcome> | undefined;
  /** Number of refresh calls sent (diagnostics and tests). */
  calls = 0;

  refresh(request: RefreshRequest): Promise<RefreshOutcome> {
    if (this.inFlight) return this.inFlight;
    const run = this.perform(request).finally(() => {
      if (this.inFlight === run) this.inFlight = undefined;
    });
    this.inFlight = run;
    return run;
  }

  private async perform({
    config,
    storage,
    transport,
    keepSignOut,
  }: RefreshRequest): Promise<RefreshOutcome> {
    // The tokens of another environment's session never go to this one's server.
    const session = storage.session;
    if (!session.belongsTo(config.environment)) return { kind: 'superseded' };
    // A sign-out after this point holds: the new pair is saved with the flag still set.
    const signOutsAt = storage.signOuts;
    try {
      const refreshToken = await storage.getRefreshToken();
      if (!refreshToken) return { kind: 'noRefreshToken' };
      this.calls += 1;
      let answer: unknown;
      try {
        const response = await transport.post<unknown>(
          apiPath(config.servicePath('auth-service'))`/auth/refresh`,
          { refresh_token: refreshToken },
          { extra: { skipAuth: true, skipRefresh: true } },
        );
        answer = response.data;
      } catch (error) {
        if (!isHttpClientError(error)) throw error;
        const status = error.response?.status;
        // A refused refresh token ends the stored session, unless a newer one replaced it meanwhile.
        if (status === 401) await storage.revoke(session, refreshToken);
        return { kind: 'httpError', error, status };
      }
      const tokens = TokenResponse.fromJson(answer);
      // A sign-in or an environment switch during the call stored another session: keep it.
      if ((await storage.getRefreshToken()) !== refreshToken) {
        return { kind: 'superseded' };
      }
      // The exchanged refresh token is spent, so the new pair is saved even after a sign-out.
      const saved = await storage.saveSession(tokens, {
        refreshOf: session,
        signOutsAt,
        keepSignedOut: keepSignOut === true,
      });
      if (!saved) {
        return { kind: 'superseded' };
      }
      return { kind: 'refreshed', response: tokens };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }
}

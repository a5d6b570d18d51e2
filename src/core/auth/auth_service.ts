/*
 * Exchanges credentials or the stored refresh token for new tokens and turns known failures into
 * the two authentication exceptions. A login posts through the client's transport and saves the
 * answer itself, while a refresh is left to the shared coordinator and only its outcome is
 * translated here. Failures without a kind of their own pass on unchanged.
 */
import type { ApiClient } from '../api/api_client';
import { isHttpClientError } from '../api/api_error';
import type { RefreshCoordinator } from '../api/token_refresh';
import { AuthLoginException, AuthRefreshException } from './auth_exceptions';
import type { AuthStorage } from './auth_storage';
import { TokenResponse } from './token_response';

/**
 * Keeps the bearer token off the request and lets a 401 reach the caller instead of starting a
 * refresh.
 */
const NO_TOKEN_FLAGS = { skipAuth: true, skipRefresh: true };

/** The calls of the authentication service that work without a signed-in user. */
export class AuthService {
  constructor(
    readonly client: ApiClient,
    readonly storage: AuthStorage,
    private readonly coordinator: RefreshCoordinator,
  ) {}

  async login(email: string, password: string): Promise<TokenResponse> {
    let answer: unknown;
    try {
      const response = await this.client.transport.post<unknown>(
        this.client.path('auth-service')`/auth/login`,
        { email, password },
        { extra: NO_TOKEN_FLAGS },
      );
      answer = response.data;
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      // Undefined when no answer arrived, which then falls through to `connection` just as a 500
      // does.
      const status = error.response?.status;
      if (status === 401) throw AuthLoginException.invalidCredentials;
      if (status === 422) throw AuthLoginException.invalidRequest;
      throw AuthLoginException.connection;
    }
    // Outside the `try`, so an unreadable answer keeps its own error, and before the save, so
    // nothing of it is stored.
    const tokens = TokenResponse.fromJson(answer);
    const saved = await this.storage.saveSession(tokens, {
      environment: this.client.config.environment,
    });
    // A clear (a switch of environment) asked for before the save could run: this sign-in is void.
    if (!saved) throw AuthLoginException.connection;
    return tokens;
  }

  /** Shares the refresh in flight with the API client's own. */
  async refresh(): Promise<TokenResponse> {
    const outcome = await this.coordinator.refresh({
      config: this.client.config,
      storage: this.storage,
      transport: this.client.createTransport(),
    });
    switch (outcome.kind) {
      case 'refreshed':
        return outcome.response;
      case 'noRefreshToken':
        throw AuthRefreshException.invalidSession;
      case 'httpError':
        // A 401 has already cleared the stored session.
        throw outcome.status === 401
          ? AuthRefreshException.invalidSession
          : AuthRefreshException.connection;
      // Not `invalidSession`, because an unlock that receives that kind clears the storage.
      case 'superseded':
        throw AuthRefreshException.connection;
      case 'failed':
        throw outcome.error;
    }
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this.client.transport.post(
      this.client.path('auth-service')`/auth/password/forgot`,
      { email },
      { extra: NO_TOKEN_FLAGS },
    );
  }
}

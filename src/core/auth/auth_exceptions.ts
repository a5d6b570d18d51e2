// Apart from the service, so that the sign-in screen reads them without the HTTP stack.

export type AuthLoginError = 'invalidCredentials' | 'invalidRequest' | 'connection';
/**
 * On `invalidSession` an unlock clears the stored session, while on `connection` it opens that
 * session offline.
 */
export type AuthRefreshError = 'invalidSession' | 'connection';

export class AuthLoginException extends Error {
  /**
   * Private, so code elsewhere has only the static instances below and can compare a failure by
   * identity as well as by `error`.
   */
  private constructor(readonly error: AuthLoginError) {
    super(`AuthLoginException: ${error}`);
    this.name = 'AuthLoginException';
  }
  static readonly invalidCredentials = new AuthLoginException('invalidCredentials');
  static readonly invalidRequest = new AuthLoginException('invalidRequest');
  static readonly connection = new AuthLoginException('connection');
}

export class AuthRefreshException extends Error {
  private constructor(readonly error: AuthRefreshError) {
    super(`AuthRefreshException: ${error}`);
    this.name = 'AuthRefreshException';
  }
  /**
   * Built once when the class loads, so its stack trace doesn't show where it was thrown.
   */
  static readonly invalidSession = new AuthRefreshException('invalidSession');
  static readonly connection = new AuthRefreshException('connection');
}

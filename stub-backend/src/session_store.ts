import { createHash, randomBytes } from 'node:crypto';

import type { StubSettings } from './settings';

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly refreshExpiresIn: number;
}

interface AccessGrant {
  readonly sessionId: string;
  readonly employeeId: string;
  readonly expiresAt: number;
}

interface Session {
  readonly id: string;
  readonly employeeId: string;
  /** Hash of the one refresh token that may still be used. */
  refreshHash: string;
  refreshExpiresAt: number;
}

// Tokens are kept by their hash only, so no dump of the state holds a usable token.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Sign-in sessions with opaque tokens; a refresh rotates the refresh token. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly sessionByRefresh = new Map<string, string>();
  private readonly access = new Map<string, AccessGrant>();

  constructor(
    private readonly settings: StubSettings,
    private readonly now: () => number,
  ) {}

  get sessionCount(): number {
    return this.sessions.size;
  }

  open(employeeId: string): IssuedTokens {
    const session: Session = {
      id: newToken(),
      employeeId,
      refreshHash: '',
      refreshExpiresAt: 0,
    };
    this.sessions.set(session.id, session);
    return this.issue(session);
  }

  /**
   * Exchanges the session's current refresh token for a new pair. A token that was
   * already exchanged, expired or never issued gives undefined.
   */
  rotate(refreshToken: string): { employeeId: string; tokens: IssuedTokens } | undefined {
    const hash = hashToken(refreshToken);
    const sessionId = this.sessionByRefresh.get(hash);
    const session = sessionId === undefined ? undefined : this.sessions.get(sessionId);
    if (!session || session.refreshHash !== hash) return undefined;
    this.sessionByRefresh.delete(hash);
    if (session.refreshExpiresAt <= this.now()) {
      this.endSession(session.id);
      return undefined;
    }
    return { employeeId: session.employeeId, tokens: this.issue(session) };
  }

  /** The employee id of a live access token. */
  verifyAccess(accessToken: string): string | undefined {
    const hash = hashToken(accessToken);
    const grant = this.access.get(hash);
    if (!grant) return undefined;
    if (grant.expiresAt <= this.now() || !this.sessions.has(grant.sessionId)) {
      this.access.delete(hash);
      return undefined;
    }
    return grant.employeeId;
  }

  /** Makes every access token issued so far invalid; refresh tokens stay usable. */
  expireAccessTokens(): number {
    const count = this.access.size;
    this.access.clear();
    return count;
  }

  private issue(session: Session): IssuedTokens {
    const accessToken = newToken();
    const refreshToken = newToken();
    const now = this.now();
    const { accessTokenTtlSeconds, refreshTokenTtlSeconds } = this.settings;
    this.access.set(hashToken(accessToken), {
      sessionId: session.id,
      employeeId: session.employeeId,
      expiresAt: now + accessTokenTtlSeconds * 1000,
    });
    session.refreshHash = hashToken(refreshToken);
    session.refreshExpiresAt = now + refreshTokenTtlSeconds * 1000;
    this.sessionByRefresh.set(session.refreshHash, session.id);
    return {
      accessToken,
      refreshToken,
      expiresIn: accessTokenTtlSeconds,
      refreshExpiresIn: refreshTokenTtlSeconds,
    };
  }

  private endSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    this.sessions.delete(sessionId);
    this.sessionByRefresh.delete(session.refreshHash);
  }
}

import type { PushPlatform, PushUnsubscribe } from '../../platform/push';
import { PushPlatformError } from '../../platform/push';

/** The permission outcome. */
export type PushAuthorization = 'authorized' | 'denied';

/** The messaging operations the push service needs. */
export interface PushMessagingClient {
  requestAuthorization(): Promise<PushAuthorization>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** A device token, or none when the platform gave none in time. */
  register(): Promise<string | undefined>;
  unregister(): Promise<void>;
  /** Every registered device token; errors of the stream are dropped. */
  onRegistered(listener: (token: string) => void): PushUnsubscribe;
}

type FirstToken = { readonly token: string } | { readonly error: unknown };

/** The messaging client over the push platform's default app. */
export class FirebasePushMessagingClient implements PushMessagingClient {
  /** The wait for the first token after registering. */
  static readonly registrationTimeout = 8_000;
  /** The pause after each token fetch that gave no token. */
  static readonly retryDelay = 1_000;
  /** Token fetches when registering gave no token. */
  static readonly tokenAttempts = 6;

  constructor(private readonly platform: PushPlatform) {}

  async requestAuthorization(): Promise<PushAuthorization> {
    const status = await this.platform.requestPermission();
    return status === 'authorized' || status === 'provisional' ? 'authorized' : 'denied';
  }

  setAutoInitEnabled(enabled: boolean): Promise<void> {
    return this.platform.setAutoInitEnabled(enabled);
  }

  async register(): Promise<string | undefined> {
    // The wait is armed first: a token may arrive while the registration is still running.
    const first = this.waitForFirstToken();
    let remembered: { readonly error: unknown } | undefined;
    let token = '';
    try {
      try {
        await this.platform.register();
      } catch (error) {
        if (!(error instanceof PushPlatformError)) throw error;
        remembered = { error };
      }
      if (!remembered) {
        const outcome = await first.outcome;
        if ('error' in outcome) remembered = { error: outcome.error };
        else token = outcome.token;
      }
    } finally {
      first.cancel();
    }
    if (token) return token;
    const fetched = await this.loadFallbackToken();
    if (fetched) return fetched;
    if (remembered) throw remembered.error;
    return undefined;
  }

  unregister(): Promise<void> {
    return this.platform.unregister();
  }

  onRegistered(listener: (token: string) => void): PushUnsubscribe {
    return this.platform.onRegistered({ next: listener, error: () => undefined });
  }

  /** Up to six fetches of the current token, each without one followed by a pause. */
  private async loadFallbackToken(): Promise<string | undefined> {
    for (let attempt = 0; attempt < FirebasePushMessagingClient.tokenAttempts; attempt += 1) {
      try {
        const token = await this.platform.getToken();
        if (token) return token;
      } catch (error) {
        if (!(error instanceof PushPlatformError)) throw error;
      }
      await pause(FirebasePushMessagingClient.retryDelay);
    }
    return undefined;
  }

  /** The first value or error of `onRegistered`, or an empty token after the time-out. */
  private waitForFirstToken(): { outcome: Promise<FirstToken>; cancel: () => void } {
    let settle!: (outcome: FirstToken) => void;
    const outcome = new Promise<FirstToken>((resolve) => {
      settle = resolve;
    });
    let done = false;
    let unsubscribe: PushUnsubscribe = () => undefined;
    const finish = (result: FirstToken) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe();
      settle(result);
    };
    const timer = setTimeout(
      () => finish({ token: '' }),
      FirebasePushMessagingClient.registrationTimeout,
    );
    try {
      unsubscribe = this.platform.onRegistered({
        next: (token) => finish({ token }),
        error: (error) => finish({ error }),
      });
    } catch (error) {
      finish({ error });
    }
    if (done) unsubscribe();
    return { outcome, cancel: () => finish({ token: '' }) };
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

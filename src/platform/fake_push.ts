import type {
  PushAppOptions,
  PushAuthorizationStatus,
  PushMessage,
  PushPlatform,
  PushTokenListener,
  PushUnsubscribe,
} from './push';
import { PushPlatformError } from './push';

/** A scripted answer of one token fetch: a token, none, or a failure. */
export type FakeTokenAnswer = string | null | Error;

export interface FakePushOptions {
  readonly isConfigured?: boolean;
  /** Whether the default app already exists, as after a successful start-up. */
  readonly initialized?: boolean;
}

/**
 * The push platform for tests and journey builds: scripted permission, registration and token
 * answers, a log of the operations called, and messages the test delivers.
 */
export class FakePushPlatform implements PushPlatform {
  readonly isConfigured: boolean;
  /** Operation names in call order, e.g. "register", "setAutoInitEnabled true". */
  readonly calls: string[] = [];
  /** The options of every default-app initialisation. */
  readonly initializedWith: PushAppOptions[] = [];
  appInitialized: boolean;
  initializeError: Error | undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  setBackgroundHandlerError: Error | undefined;

  authorization: PushAuthorizationStatus = 'authorized';
  autoInitEnabled: boolean | undefined;
  /** Announced on `onRegistered` when `register` succeeds; none announces nothing. */
  tokenOnRegister: string | undefined = 'fake-device-token';
  registerError: Error | undefined;
  unregisterError: Error | undefined;
  /** Answers of the next token fetches, in order; then `currentToken`. */
  readonly tokenAnswers: FakeTokenAnswer[] = [];
  currentToken: string | null = null;
  initialMessage: PushMessage | null = null;

  private readonly tokenListeners = new Set<PushTokenListener>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  constructor(options: FakePushOptions = {}) {
    this.isConfigured = options.isConfigured ?? true;
    this.appInitialized = options.initialized ?? true;
  }

  hasInitializedApp(): boolean {
    return this.appInitialized;
  }

  async initializeDefaultApp(options: PushAppOptions): Promise<void> {
    this.calls.push('initializeDefaultApp');
    if (this.initializeError) throw this.initializeError;
    this.initializedWith.push(options);
    this.appInitialized = true;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    if (this.setBackgroundHandlerError) throw this.setBackgroundHandlerError;
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.calls.push('requestPermission');
    return this.authorization;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setAutoInitEnabled ${String(enabled)}`);
    this.autoInitEnabled = enabled;
  }

  async register(): Promise<void> {
    this.calls.push('register');
    if (this.registerError) throw this.registerError;
    const token = this.tokenOnRegister;
    if (token !== undefined) this.emitToken(token);
  }

  async unregister(): Promise<void> {
    this.calls.push('unregister');
    if (this.unregisterError) throw this.unregisterError;
  }

  onRegistered(listener: PushTokenListener): PushUnsubscribe {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    const answer = this.tokenAnswers.length > 0 ? this.tokenAnswers.shift()! : this.currentToken;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): PushUnsubscribe {
    this.foregroundListeners.add(listener);
    return () => {
      this.foregroundListeners.delete(listener);
    };
  }

  onOpenedMessage(listener: (message: PushMessage) => void): PushUnsubscribe {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    return this.initialMessage;
  }

  // What the platform would do on its own -------------------------------------------------

  /** A token on `onRegistered`, as a refresh brings it. */
  emitToken(token: string): void {
    for (const listener of [...this.tokenListeners]) listener.next(token);
  }

  emitTokenError(error: unknown): void {
    for (const listener of [...this.tokenListeners]) listener.error(error);
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  get tokenListenerCount(): number {
    return this.tokenListeners.size;
  }

  get messageListenerCount(): number {
    return this.foregroundListeners.size + this.openedListeners.size;
  }
}

/** A failure as the platform reports it. */
export function fakePushPlatformError(code = 'messaging/unknown'): PushPlatformError {
  return new PushPlatformError(code, `fake push failure (${code})`);
}

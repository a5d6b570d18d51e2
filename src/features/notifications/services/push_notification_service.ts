import { forEmployee, type ApiClient } from '../../../core/api/api_client';
import { isHttpClientError } from '../../../core/api/api_error';
import { describeError } from '../../../core/errors/error_summary';
import { fireAndForget } from '../../../core/errors/fire_and_forget';
import type { ErrorHandler } from '../../../core/errors/unhandled_error_handler';
import { FirebasePushMessagingClient } from '../../../core/push/push_messaging_client';
import type { PushMessagingClient } from '../../../core/push/push_messaging_client';
import type { Preferences } from '../../../platform/preferences';
import type { PushPlatform, PushUnsubscribe } from '../../../platform/push';
import type { UuidGenerator } from '../../../platform/uuid';
import { PushEnableResult, PushPreference } from '../models/push_models';

export const PUSH_INSTALLATION_ID_KEY = 'push_installation_id';
export const PUSH_ENABLED_KEY_PREFIX = 'push_enabled_';

export interface PushNotificationServiceDeps {
  readonly platform: PushPlatform;
  readonly preferences: Preferences;
  readonly uuid: UuidGenerator;
  /** Gets the failures of re-registrations nobody waits for; they are dropped without one. */
  readonly onError?: ErrorHandler;
}

/**
 * The signed-in employee's push registration: switching push on and off, re-registering the
 * device at each sign-in, and the preference that the account switch shows. The switch is on
 * only when the back end and this device's own flag both say so.
 */
export class PushNotificationService {
  readonly messagingClient: PushMessagingClient;
  readonly isConfigured: boolean;
  private readonly platform: PushPlatform;
  private readonly preferences: Preferences;
  private readonly uuid: UuidGenerator;
  private readonly onError: ErrorHandler;
  private tokenRefreshSubscription: PushUnsubscribe | undefined;
  private disposed = false;

  constructor(
    readonly client: ApiClient,
    readonly employeeId: string,
    deps: PushNotificationServiceDeps,
  ) {
    this.platform = deps.platform;
    this.preferences = deps.preferences;
    this.uuid = deps.uuid;
    this.onError = deps.onError ?? (() => undefined);
    this.messagingClient = new FirebasePushMessagingClient(deps.platform);
    this.isConfigured = deps.platform.isConfigured;
  }

  /** Switches push on: permission, token, device registration, preference, local flag. */
  async enable(): Promise<PushEnableResult> {
    if (!this.isAvailable) return PushEnableResult.notConfigured;
    if ((await this.messagingClient.requestAuthorization()) === 'denied') {
      return PushEnableResult.permissionDenied;
    }
    await this.messagingClient.setAutoInitEnabled(true);
    const token = await this.messagingClient.register();
    if (!token) return PushEnableResult.notConfigured;
    await this.registerDevice(token);
    try {
      await this.savePreference();
    } catch (error) {
      // The switch will read off: the device must not stay registered behind it.
      await this.deleteDevice().catch(() => undefined);
      throw error;
    }
    // Set only after both writes: a failed preference leaves the switch reading as off.
    await this.preferences.setBool(this.enabledKey, true);
    this.listenForTokenRefresh();
    return PushEnableResult.enabled;
  }

  /** Switches push off on this device; the back end's refusal to forget it does not stop that. */
  async disable(): Promise<void> {
    try {
      await this.deleteDevice();
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
    }
    await this.preferences.setBool(this.enabledKey, false);
    const subscription = this.tokenRefreshSubscription;
    this.tokenRefreshSubscription = undefined;
    subscription?.();
    if (this.isAvailable) {
      await this.messagingClient.setAutoInitEnabled(false);
      await this.messagingClient.unregister();
    }
  }

  /** At sign-in: registers the device again when this employee had switched push on here. */
  async syncIfEnabled(): Promise<void> {
    if (!this.isAvailable) return;
    if ((await this.preferences.getBool(this.enabledKey)) !== true) return;
    if ((await this.messagingClient.requestAuthorization()) === 'denied') return;
    await this.messagingClient.setAutoInitEnabled(true);
    const token = await this.messagingClient.register();
    if (!token) return;
    await this.registerDevice(token);
    await this.preferences.setBool(this.enabledKey, true);
    this.listenForTokenRefresh();
  }

  /** The back end's preference, on only while this device's flag is on too. */
  async getPreference(): Promise<PushPreference> {
    const answer = await this.client.transport.get<unknown>(
      this.preferencePath,
      forEmployee(this.employeeId),
    );
    const server = PushPreference.fromJson(answer.data);
    const local = (await this.preferences.getBool(this.enabledKey)) === true;
    return new PushPreference(server.enabled && local, server.eventTypes);
  }

  dispose(): void {
    this.disposed = true;
    const subscription = this.tokenRefreshSubscription;
    this.tokenRefreshSubscription = undefined;
    subscription?.();
  }

  private get isAvailable(): boolean {
    return this.isConfigured && this.platform.hasInitializedApp();
  }

  private get environmentName(): string {
    return this.client.config.environment;
  }

  private get enabledKey(): string {
    return `${PUSH_ENABLED_KEY_PREFIX}${this.environmentName}_${this.employeeId}`;
  }

  private get preferencePath(): string {
    return this.client.path('employee-service')`/notifications/push-preferences`;
  }

  private devicePath(installationId: string): string {
    return this.client.path('employee-service')`/notifications/devices/${installationId}`;
  }

  private installationId(): Promise<string> {
    return installationIdOf(this.preferences, this.uuid);
  }

  private async deleteDevice(): Promise<void> {
    const installationId = await this.installationId();
    await this.client.transport.delete(
      this.devicePath(installationId),
      forEmployee(this.employeeId, { params: { app_environment: this.environmentName } }),
    );
  }

  private async registerDevice(token: string): Promise<void> {
    const installationId = await this.installationId();
    await this.client.transport.put(
      this.devicePath(installationId),
      { token, platform: 'ANDROID', app_environment: this.environmentName },
      forEmployee(this.employeeId),
    );
  }

  private async savePreference(): Promise<void> {
    await this.client.transport.put(
      this.preferencePath,
      { enabled: true, event_types: [] },
      forEmployee(this.employeeId),
    );
  }

  private listenForTokenRefresh(): void {
    if (this.tokenRefreshSubscription || this.disposed) return;
    this.tokenRefreshSubscription = this.messagingClient.onRegistered((token) => {
      // The next refresh or sign-in tries again.
      fireAndForget(this.registerDevice(token), this.onError);
    });
  }
}

/**
 * The installation id of each preferences store (one in the app), read or created once: the
 * services of two employees, or a sign-in's re-registration beside a switch, starting at the
 * same moment would otherwise each create and store an id of their own.
 */
const installationIds = new WeakMap<Preferences, Promise<string>>();

function installationIdOf(preferences: Preferences, uuid: UuidGenerator): Promise<string> {
  const known = installationIds.get(preferences);
  if (known) return known;
  const pending = (async () => {
    const stored = await preferences.getString(PUSH_INSTALLATION_ID_KEY);
    if (stored) return stored;
    const created = uuid.v4();
    await preferences.setString(PUSH_INSTALLATION_ID_KEY, created);
    return created;
  })();
  installationIds.set(preferences, pending);
  // A failed read or write is tried again at the next need.
  void pending.catch(() => {
    if (installationIds.get(preferences) === pending) installationIds.delete(preferences);
  });
  return pending;
}

/**
 * The debug-console line of a failed change of the push setting: the error's kind, status and
 * message only. An HTTP error object carries the request and its bearer token.
 */
export function pushUpdateFailureText(error: unknown): string {
  return `Push notification update failed: ${describeError(error)}`;
}

export function logPushUpdateFailure(error: unknown): void {
  console.log(pushUpdateFailureText(error));
}

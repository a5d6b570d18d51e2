import { isPlainToken } from './core/api/api_path';
import { authControllerProvider } from './core/auth/auth_controller';
import { fireAndForget } from './core/errors/fire_and_forget';
import { openPushNavigationTarget, pushNavigationTarget } from './core/push/push_navigation';
import type { AppRouter } from './core/router/app_router';
import type { ProviderContainer } from './core/state/container';
import { appScaffoldMessengerKey } from './core/widgets/snack_bar';
import { loadDeferredApp, loadedDeferredApp } from './load_deferred_app';
import type { PushMessage, PushPlatform } from './platform/push';

/**
 * What the root view does with push messages: a foreground message reloads the list and offers
 * "View"; an opened message marks its notification read and opens its target, or waits for the
 * next sign-in.
 */
export class RootPushHandler {
  private pendingOpened: PushMessage | undefined;
  private initialMessageAsked = false;

  constructor(
    private readonly container: ProviderContainer,
    private readonly router: AppRouter,
    private readonly viewLabel: () => string,
  ) {}

  /**
   * With push configured and initialised: foreground and opened messages come here, and the
   * message whose tap started the app is asked for once. Returns the unsubscribe.
   */
  subscribe(platform: PushPlatform): () => void {
    if (!platform.isConfigured || !platform.hasInitializedApp()) return () => undefined;
    const stopForeground = platform.onForegroundMessage((message) => {
      fireAndForget(() => this.handleForegroundMessage(message), this.container.onError);
    });
    const stopOpened = platform.onOpenedMessage((message) => {
      this.start(this.handleOpenedMessage(message));
    });
    // Once per root view, even when the subscriptions are made again.
    if (!this.initialMessageAsked) {
      this.initialMessageAsked = true;
      this.start(
        platform.getInitialMessage().then((message) => {
          if (message) return this.handleOpenedMessage(message);
        }),
      );
    }
    return () => {
      stopForeground();
      stopOpened();
    };
  }

  handleForegroundMessage(message: PushMessage): void {
    // The list's code comes with the rest of the app; before that nothing has read it.
    loadedDeferredApp()?.invalidateNotificationReads(this.container);
    if (!message.notification) return;
    const host = appScaffoldMessengerKey.currentState;
    if (!host) return;
    host.show({
      message: message.notification.body ?? message.notification.title ?? '',
      persistent: true,
      action: {
        label: this.viewLabel(),
        onPress: () => this.start(this.handleOpenedMessage(message)),
      },
    });
  }

  async handleOpenedMessage(message: PushMessage): Promise<void> {
    if (!this.container.read(authControllerProvider).employee) {
      this.pendingOpened = message;
      return;
    }
    const notificationId = message.data.notification_id;
    if (isPlainToken(notificationId)) {
      const app = await loadDeferredApp();
      const service = app.readNotificationService(this.container);
      if (service) {
        await service.markReadById(notificationId);
        app.invalidateNotificationReads(this.container);
      }
    }
    this.openMessageTarget(message.data);
  }

  /** After a sign-in: the message opened while signed out, once the new screen is shown. */
  handleSignedIn(): void {
    const message = this.pendingOpened;
    if (!message) return;
    this.pendingOpened = undefined;
    setTimeout(() => this.start(this.handleOpenedMessage(message)), 0);
  }

  get heldMessage(): PushMessage | undefined {
    return this.pendingOpened;
  }

  private openMessageTarget(data: Readonly<Record<string, string>>): void {
    // Completes when the target closes; nobody waits for that.
    this.start(openPushNavigationTarget(this.router, pushNavigationTarget(data)));
  }

  private start(task: Promise<void>): void {
    fireAndForget(task, this.container.onError);
  }
}

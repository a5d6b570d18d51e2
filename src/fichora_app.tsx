import { DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotFoundPage, appRouteScreens } from './app_routes';
import { signedInEmployeeIdProvider } from './core/auth/auth_controller';
import {
  connectivityStatusProvider,
  isOfflineResults,
} from './core/connectivity/connectivity_providers';
import { fireAndForget } from './core/errors/fire_and_forget';
import { AppNavigator } from './core/router/app_navigator';
import { appRouter } from './core/router/app_router';
import type { ProviderContainer } from './core/state/container';
import { ProviderScope, useContainer, useListen, useWatch } from './core/state/react';
import { appTheme } from './core/widgets/app_theme';
import { DialogHost } from './core/widgets/dialog_host';
import { SnackBarHost } from './core/widgets/snack_bar_host';
import { pushNotificationServiceProvider } from './features/notifications/notification_providers';
import { L10nProvider } from './l10n/l10n_context';
import { appLocalizationsProvider } from './l10n/l10n_providers';
import { pushPlatformProvider } from './platform/platform_providers';
import { RootPushHandler } from './root_push_handler';
import { warmReadSnapshots } from './warm_read_snapshots';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    card: appTheme.colors.surface,
    text: appTheme.colors.onSurface,
    border: appTheme.colors.outlineVariant,
  },
};

/** The app-wide reactions: a new employee, the network's return, push messages. */
export function RootListeners({ push }: { push: RootPushHandler }) {
  const container = useContainer();
  const wasOffline = useRef(false);

  useListen(signedInEmployeeIdProvider, (_, employeeId) => {
    if (!employeeId) return;
    fireAndForget(() => warmReadSnapshots(container), container.onError);
    fireAndForget(
      () => container.read(pushNotificationServiceProvider)?.syncIfEnabled(),
      container.onError,
    );
    push.handleSignedIn();
  });

  // Push messages while the root view lives, when push is configured and start-up initialised it.
  useEffect(() => push.subscribe(container.read(pushPlatformProvider)), [container, push]);

  useListen(connectivityStatusProvider, (_, status) => {
    if (status.status !== 'data' || status.value === undefined) return;
    const offline = isOfflineResults(status.value);
    if (wasOffline.current && !offline) {
      fireAndForget(() => warmReadSnapshots(container, { refresh: true }), container.onError);
    }
    wasOffline.current = offline;
  });

  return null;
}

function LocalizedApp() {
  const container = useContainer();
  const l10n = useWatch(appLocalizationsProvider);
  // Texts above Paper, so dialogs and sheets in its portals see them too.
  const [push] = useState(
    () =>
      new RootPushHandler(
        container,
        appRouter,
        () => container.read(appLocalizationsProvider).viewAction,
      ),
  );
  return (
    <L10nProvider value={l10n}>
      <PaperProvider theme={appTheme}>
        <RootListeners push={push} />
        <AppNavigator
          screens={appRouteScreens}
          notFound={NotFoundPage}
          theme={navigationTheme}
          documentTitle={l10n.appTitle}
        />
        <SnackBarHost />
        <DialogHost />
      </PaperProvider>
    </L10nProvider>
  );
}

/** The root view: providers, theme, texts, routes and the root snack-bar and dialog hosts. */
export function FichoraApp({ container }: { container: ProviderContainer }) {
  return (
    <ProviderScope container={container}>
      <SafeAreaProvider>
        <LocalizedApp />
      </SafeAreaProvider>
    </ProviderScope>
  );
}

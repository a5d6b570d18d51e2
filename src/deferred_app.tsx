import { DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { NotFoundPage, appRouteScreens } from './app_routes';
import { authServiceProvider } from './core/auth/auth_providers';
import type { AuthService } from './core/auth/auth_service';
import { AppNavigator } from './core/router/app_navigator';
import type { RouteScreenProps } from './core/router/app_navigator';
import type { ProviderContainer } from './core/state/container';
import { provideIconSet } from './core/widgets/app_icons';
import { appTheme } from './core/widgets/app_theme';
import { AppIconFont, appIconSet } from './core/widgets/icon_font/app_icon_font';
import { DialogHost } from './core/widgets/dialog_host';
import { SnackBarHost } from './core/widgets/snack_bar_host';
import type { NotificationService } from './features/notifications/services/notification_service';
import {
  invalidateNotificationReads,
  notificationServiceProvider,
} from './features/notifications/notification_providers';
import { useL10n } from './l10n/l10n_context';
import { WidgetWarmUp } from './widget_warm_up';

// Everything the first frame does without: the navigator with every screen, Paper, the HTTP
// stack and the features. One chunk, loaded through load_deferred_app.ts.

// Paper and the app name their icons with plain strings.
provideIconSet(appIconSet);
// Its download starts now rather than when the first icon mounts.
AppIconFont.loadFont().catch(() => undefined);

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

/**
 * The route table's screens in one stack, in Paper's theme, with the host of dialogs and sheets;
 * the title in the app's language. Mounted under the sign-in screen, it warms Paper's widgets up
 * for the first sign-in.
 */
export function AppScreens({
  signIn,
  underSignIn = false,
}: {
  signIn: ComponentType<RouteScreenProps>;
  underSignIn?: boolean;
}) {
  const l10n = useL10n();
  const screens = useMemo(() => ({ login: signIn, ...appRouteScreens }), [signIn]);
  return (
    <PaperProvider theme={appTheme}>
      {underSignIn ? <WidgetWarmUp /> : null}
      <AppNavigator
        screens={screens}
        notFound={NotFoundPage}
        theme={navigationTheme}
        documentTitle={l10n.appTitle}
      />
      <DialogHost />
    </PaperProvider>
  );
}

/**
 * The root snack-bar host over every screen, the sign-in screen drawn on its own included.
 * Only the theme around it: a provider's full-screen views would take the touches.
 */
export function SnackBarLayer() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ThemeProvider theme={appTheme}>
        <SnackBarHost />
      </ThemeProvider>
    </View>
  );
}

/** The auth service, with the HTTP stack it talks through. */
export function readAuthService(container: ProviderContainer): AuthService {
  return container.read(authServiceProvider);
}

/** The notifications' service, when someone is signed in. */
export function readNotificationService(
  container: ProviderContainer,
): NotificationService | undefined {
  return container.read(notificationServiceProvider);
}

export { invalidateNotificationReads };
export { RootListeners } from './root_listeners';
export { syncPendingEventsAfterLogin } from './features/login/sync_after_login';

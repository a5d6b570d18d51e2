import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import type { RouteScreenProps } from './core/router/app_navigator';
import { openedAppLinkLocation } from './core/router/app_links';
import { appRouter } from './core/router/app_router';
import { ErrorBoundary, ErrorFallback } from './core/router/error_boundaries';
import { NavigatorCoverContext } from './core/router/navigator_cover';
import { INITIAL_LOCATION, matchLocation } from './core/router/route_table';
import type { ProviderContainer } from './core/state/container';
import { ProviderScope, useContainer, useWatch } from './core/state/react';
import { PlainSnackBar } from './core/widgets/plain_snack_bar';
import { useSnackBarPlacement } from './core/widgets/snack_bar_outlet';
import { appScaffoldMessengerKey, queueSnackBar } from './core/widgets/snack_bar';
import type { SnackBarHostState, SnackBarRequest } from './core/widgets/snack_bar';
import { LoginPage } from './features/login/login_page';
import { L10nProvider, useL10n } from './l10n/l10n_context';
import { loadAppLocalizations, lookupAppLocalizations } from './l10n/app_localizations';
import { appLocaleProvider, appLocalizationsProvider } from './l10n/l10n_providers';
import {
  loadDeferredApp,
  loadDeferredAppAfterFirstFrame,
  useDeferredApp,
} from './load_deferred_app';
import { pushPlatformProvider } from './platform/platform_providers';
import { RootPushHandler } from './root_push_handler';

/** Whether a location shows the sign-in screen, which can be drawn before the navigator loads. */
export function isSignInLocation(location: string): boolean {
  const path = location.split(/[?#]/)[0] ?? '';
  return path === '' || path === '/' || matchLocation(path)?.name === 'login';
}

function openedLocation(): string {
  if (Platform.OS === 'web') return window.location.pathname;
  // Opened by a fichora:// link, the app opens its path as the web opens a typed address.
  return openedAppLinkLocation() ?? INITIAL_LOCATION;
}

// While the sign-in screen drawn on its own shows, the navigator's sign-in route stays empty.
const SignInDrawnAlone = createContext(false);

function SignInRoute(props: RouteScreenProps) {
  return useContext(SignInDrawnAlone) ? null : <LoginPage {...props} />;
}

/** The sign-in screen before the navigator, in a boundary of its own as the navigator's are. */
function SignInAlone() {
  const container = useContainer();
  const l10n = useL10n();
  return (
    <ErrorBoundary
      onError={container.onError}
      fallback={(reset) => (
        <ErrorFallback
          title={l10n.somethingWentWrong}
          actionLabel={l10n.tryAgain}
          onAction={reset}
        />
      )}
    >
      <LoginPage />
    </ErrorBoundary>
  );
}

/**
 * The screens. Opened on the sign-in screen, the app draws it on its own, over the navigator
 * that comes with the rest of the app; the navigator takes over at the first navigation.
 */
function Screens() {
  const container = useContainer();
  const app = useDeferredApp();
  const [signInFirst] = useState(() => {
    const opened = openedLocation();
    // Opened at an inner screen: the sign-in screen resumes the session, then opens it.
    appRouter.keepOpenedLocation(opened);
    return isSignInLocation(opened);
  });
  const [navigated, setNavigated] = useState(false);
  useEffect(
    () => (navigated ? undefined : appRouter.onNavigation(() => setNavigated(true))),
    [navigated],
  );
  // Until the first screen it sends the user to has drawn, beneath it.
  const [uncovered, setUncovered] = useState(false);
  const uncover = useCallback(() => setUncovered(true), []);
  // Usually loaded by now, asked for after the first frame; asked for again if that failed.
  useEffect(() => {
    if ((navigated || !signInFirst) && !app) {
      loadDeferredApp().catch((error: unknown) => container.onError(error));
    }
  }, [navigated, signInFirst, app, container]);
  const alone = signInFirst && (!navigated || !app || !uncovered);
  const cover = useMemo(() => ({ covered: alone, uncover }), [alone, uncover]);
  // The same element while the app lives: the navigator need not render again when this does.
  const navigator = useMemo(
    () => (app ? <app.AppScreens signIn={SignInRoute} underSignIn={signInFirst} /> : null),
    [app, signInFirst],
  );
  return (
    <View style={styles.screens}>
      {navigator ? (
        <NavigatorCoverContext.Provider value={cover}>
          <SignInDrawnAlone.Provider value={alone}>{navigator}</SignInDrawnAlone.Provider>
        </NavigatorCoverContext.Provider>
      ) : null}
      {/* Keeps its place in the tree, so it stays mounted until the navigator takes over. */}
      {alone ? (
        <View style={StyleSheet.absoluteFill}>
          <SignInAlone />
        </View>
      ) : null}
    </View>
  );
}

interface HeldSnackBar extends SnackBarRequest {
  readonly id: number;
}

/** The snack bars asked for before their host's code has loaded, in the order they show. */
function createHeldSnackBars() {
  let list: readonly HeldSnackBar[] = [];
  let next = 0;
  const listeners = new Set<() => void>();
  const set = (changed: readonly HeldSnackBar[]) => {
    list = changed;
    for (const listener of [...listeners]) listener();
  };
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => list,
    show: (request: SnackBarRequest) => {
      const queued = queueSnackBar(list, { ...request, id: next++ });
      if (queued !== list) set(queued);
    },
    hide: () => set(list.slice(1)),
    dismiss: (id: number) => {
      if (list[0]?.id === id) set(list.slice(1));
    },
    /** Those still to be seen, the one shown included; none is held after. */
    take: () => {
      const taken = list;
      set([]);
      return taken;
    },
  };
}

/**
 * The root snack-bar host. Until its code has loaded, the first frame shows the requests itself,
 * one after another with plain widgets; those not yet gone then move over to it, in order.
 */
function RootSnackBarHost() {
  const app = useDeferredApp();
  const [held] = useState(createHeldSnackBars);
  const waiting = useSyncExternalStore(held.subscribe, held.get);
  useEffect(() => {
    if (app) return undefined;
    const host: SnackBarHostState = { show: held.show, hide: held.hide };
    appScaffoldMessengerKey.currentState ??= host;
    return () => {
      if (appScaffoldMessengerKey.currentState === host) {
        appScaffoldMessengerKey.currentState = undefined;
      }
    };
  }, [app, held]);
  useEffect(() => {
    // After the host's own effect, which has registered it.
    if (!app) return;
    for (const { id: _id, ...request } of held.take()) {
      appScaffoldMessengerKey.currentState?.show(request);
    }
  }, [app, held]);
  if (app) return <app.SnackBarLayer />;
  return <PlainSnackBarLayer shown={waiting[0]} onDismiss={held.dismiss} />;
}

/** The first frame's snack bar: in place, or inside the dialog open over the screen. */
function PlainSnackBarLayer({
  shown,
  onDismiss,
}: {
  shown: HeldSnackBar | undefined;
  onDismiss: (id: number) => void;
}) {
  const dismissShown = useCallback(() => {
    if (shown) onDismiss(shown.id);
  }, [onDismiss, shown]);
  return useSnackBarPlacement(
    shown ? <PlainSnackBar key={shown.id} request={shown} onDismiss={dismissShown} /> : null,
  );
}

/** Whether the text table of the locale in force has loaded (English needs no wait). */
function useTextTableSettled(): boolean {
  const locale = useWatch(appLocaleProvider);
  const [settled, setSettled] = useState(() => lookupAppLocalizations(locale) !== undefined);
  useEffect(() => {
    if (settled) return undefined;
    let live = true;
    loadAppLocalizations(locale)
      .catch(() => undefined)
      .finally(() => {
        if (live) setSettled(true);
      });
    return () => {
      live = false;
    };
  }, [locale, settled]);
  return settled;
}

function LocalizedApp() {
  const container = useContainer();
  const app = useDeferredApp();
  const l10n = useWatch(appLocalizationsProvider);
  const tableSettled = useTextTableSettled();
  const [push] = useState(
    () =>
      new RootPushHandler(
        container,
        appRouter,
        () => container.read(appLocalizationsProvider).viewAction,
      ),
  );
  // Push messages while the root view lives, when push is configured and start-up initialised it.
  useEffect(() => push.subscribe(container.read(pushPlatformProvider)), [container, push]);
  useEffect(() => loadDeferredAppAfterFirstFrame((error) => container.onError(error)), [container]);
  // The sign-in's HTTP stack is made while the user types, not in the task of the press.
  useEffect(() => {
    if (!app) return undefined;
    const timer = setTimeout(() => {
      try {
        app.readAuthService(container);
      } catch (error) {
        container.onError(error);
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [app, container]);
  // The first frame waits for the table of its language.
  if (!tableSettled) return null;
  // Texts above Paper (which comes with the screens), so its portals see them too.
  return (
    <L10nProvider value={l10n}>
      {app ? <app.RootListeners push={push} /> : null}
      <Screens />
      <RootSnackBarHost />
    </L10nProvider>
  );
}

/**
 * In a browser the safe-area provider draws nothing until an effect has measured the page, a
 * render and a task later; it starts from the window instead (a page has no insets unless it asks
 * for the whole screen) and corrects that after its measure.
 */
function initialSafeAreaMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** The root view: providers, texts, screens and the root snack-bar and dialog hosts. */
export function FichoraApp({ container }: { container: ProviderContainer }) {
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <ProviderScope container={container}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <LocalizedApp />
      </SafeAreaProvider>
    </ProviderScope>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});

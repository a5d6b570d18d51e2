import { NavigationContainer } from '@react-navigation/native';
import type { LinkingOptions, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { Suspense, startTransition, useContext, useEffect, useMemo, useState } from 'react';

import { useL10n } from '../../l10n/l10n_context';
import { authControllerProvider } from '../auth/auth_controller';
import type { EmployeePublic } from '../auth/employee_public';
import { useContainer, useWatch } from '../state/react';
import type { NavParams, ParamList } from './app_router';
import {
  NOT_FOUND_ROUTE,
  appRouter,
  locationFromState,
  pathParamsOf,
  stateFromLocation,
} from './app_router';
import { APP_LINK_PREFIX } from './app_links';
import { ErrorBoundary, ErrorFallback, FailedScreen } from './error_boundaries';
import { NavigatorCoverContext } from './navigator_cover';
import type { RouteAccess, RouteDef, RouteName } from './route_table';
import { INITIAL_LOCATION, ROUTES } from './route_table';

export interface RouteScreenProps {
  /** Path parameters of the matched pattern. */
  readonly params: Readonly<Record<string, string>>;
  /** The extra object of the navigation, when one came with it. */
  readonly extra: unknown;
}

export type RouteScreens = Record<RouteName, ComponentType<RouteScreenProps>>;

const Stack = createNativeStackNavigator<ParamList>();
const navigationContainer = appRouter.navigationRef;
const HOME_STATE = stateFromLocation('/home');
const failedScreen = () => <FailedScreen />;

/** Where a refused route sends the user, or undefined when it may open. */
export function guardRedirect(
  access: RouteAccess,
  employee: EmployeePublic | undefined,
): string | undefined {
  if (access === 'public') return undefined;
  if (!employee) return INITIAL_LOCATION;
  if (access === 'manageCompany' && !employee.canManageCompany) return '/home';
  if (access === 'viewActivity' && !employee.canViewActivity) return '/home';
  return undefined;
}

function Guard({ access, children }: { access: RouteAccess; children: ReactNode }) {
  const employee = useWatch(authControllerProvider).employee;
  const redirect = guardRedirect(access, employee);
  useEffect(() => {
    if (redirect) appRouter.go(redirect);
  }, [redirect]);
  return redirect ? null : children;
}

/**
 * A screen that mounts under the cover draws after its mount, in a transition: React yields to the
 * browser between its parts, so the first screen after the cover takes no long task; the cover
 * stays until it has drawn (or failed), then goes. Other screens draw at once.
 */
function DrawnUnderCover({ children }: { children: ReactNode }) {
  const cover = useContext(NavigatorCoverContext);
  const [underCover] = useState(() => cover?.covered === true);
  const [drawn, setDrawn] = useState(!underCover);
  const uncover = cover?.uncover;
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
    else if (underCover) uncover?.();
  }, [drawn, underCover, uncover]);
  return drawn ? children : null;
}

function makeRouteScreen(route: RouteDef, screens: RouteScreens, fallback: ReactNode) {
  const Page = screens[route.name];
  function RouteScreen({ route: navRoute }: NativeStackScreenProps<ParamList>) {
    const container = useContainer();
    const params = navRoute.params as NavParams | undefined;
    useEffect(() => () => appRouter.release(params), [params]);
    const page = (
      <ErrorBoundary onError={container.onError} fallback={failedScreen}>
        <Guard access={route.access}>
          <Suspense fallback={fallback}>
            <Page params={pathParamsOf(params)} extra={appRouter.extraOf(params)} />
          </Suspense>
        </Guard>
      </ErrorBoundary>
    );
    // The cover is the sign-in screen itself: its own route stays empty beneath it.
    return route.name === 'login' ? page : <DrawnUnderCover>{page}</DrawnUnderCover>;
  }
  RouteScreen.displayName = `Route(${route.name})`;
  return RouteScreen;
}

const linking: LinkingOptions<ParamList> = {
  prefixes: [APP_LINK_PREFIX],
  // A link's path comes without its leading slash (fichora://records gives "records").
  getStateFromPath: (path) => stateFromLocation(path.startsWith('/') ? path : `/${path}`),
  getPathFromState: (state) => locationFromState(state),
};

export interface AppNavigatorProps {
  readonly screens: RouteScreens;
  readonly notFound: ComponentType<RouteScreenProps>;
  readonly theme?: Theme;
  /** Shown while a screen's code loads; keep it the same value across renders. */
  readonly fallback?: ReactNode;
  readonly documentTitle?: string;
}

/** The flat route table as one stack; web URLs follow the table. */
export function AppNavigator({
  screens,
  notFound,
  theme,
  fallback = null,
  documentTitle,
}: AppNavigatorProps) {
  // New component types would make the stack remount every screen (and lose what the user
  // typed) whenever the app above re-renders, as a change of language does.
  const routeScreens = useMemo(
    () =>
      ROUTES.map((route) => ({
        name: route.name,
        component: makeRouteScreen(route, screens, fallback),
      })),
    [screens, fallback],
  );
  const NotFound = notFound;
  const container = useContainer();
  const l10n = useL10n();
  // After a failure of the navigator itself it starts again on home, not on the failed location.
  const [restarted, setRestarted] = useState(false);
  // Mounted once the sign-in screen has sent the user on: it starts there, not at the address.
  const [startState] = useState(() => {
    const route = appRouter.takeStartRoute();
    return route ? { routes: [route] } : undefined;
  });
  return (
    <ErrorBoundary
      onError={container.onError}
      fallback={(reset) => (
        <ErrorFallback
          title={l10n.somethingWentWrong}
          actionLabel={l10n.goHome}
          onAction={() => {
            setRestarted(true);
            reset();
          }}
        />
      )}
    >
      <NavigationContainer
        ref={navigationContainer}
        linking={linking}
        theme={theme}
        initialState={restarted ? HOME_STATE : startState}
        onReady={() => appRouter.onReady()}
        documentTitle={{ formatter: () => documentTitle ?? 'Fichora' }}
      >
        <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false }}>
          {routeScreens.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          <Stack.Screen name={NOT_FOUND_ROUTE}>
            {({ route }) => (
              <DrawnUnderCover>
                <ErrorBoundary onError={container.onError} fallback={failedScreen}>
                  <NotFound params={pathParamsOf(route.params)} extra={undefined} />
                </ErrorBoundary>
              </DrawnUnderCover>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ErrorBoundary>
  );
}

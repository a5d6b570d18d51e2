import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import type { RouteMatch, RouteName } from './route_table';
import {
  INITIAL_LOCATION,
  buildLocation,
  isRouteName,
  matchLocation,
  routeByName,
} from './route_table';

/** Shown for a location that no route matches. */
export const NOT_FOUND_ROUTE = 'notFound';

/** Navigation params: the path parameters plus our private keys, kept out of the URL. */
export type NavParams = Record<string, string | undefined> & {
  __extraId?: string;
  __resultId?: string;
  __location?: string;
};

export type ParamList = Record<string, NavParams | undefined>;

type NavRoute = { name: string; params: NavParams };

/**
 * The navigator's handle, which React Navigation sets when the navigator mounts. The router's
 * own, so that the router and the sign-in screen load without the navigation library, which
 * comes with the rest of the app.
 */
export interface NavigationHandle {
  /** Set by the container as it mounts and unmounts; the state listeners move over to it. */
  current: NavigationContainerRef<ParamList> | null;
  /** Calls back at every navigation state, of this container and of any mounted later. */
  addListener(event: 'state', listener: () => void): () => void;
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
  getCurrentRoute(): ReturnType<NavigationContainerRef<ParamList>['getCurrentRoute']>;
  getRootState(): NavigationState | undefined;
}

export function createNavigationHandle(): NavigationHandle {
  let container: NavigationContainerRef<ParamList> | null = null;
  // Each listener of navigation states, with its removal from the mounted container.
  const stateListeners = new Map<() => void, (() => void) | undefined>();
  // An object literal: React takes an object as a ref only when `current` is its own property.
  return {
    get current() {
      return container;
    },
    set current(next) {
      container = next;
      for (const [listener, remove] of stateListeners) {
        remove?.();
        stateListeners.set(listener, next?.addListener('state', listener));
      }
    },
    addListener(_event, listener) {
      stateListeners.get(listener)?.();
      stateListeners.set(listener, container?.addListener('state', listener));
      return () => {
        stateListeners.get(listener)?.();
        stateListeners.delete(listener);
      };
    },
    isReady: () => container?.isReady() ?? false,
    dispatch: (action) => container?.dispatch(action),
    canGoBack: () => container?.canGoBack() ?? false,
    goBack: () => container?.goBack(),
    getCurrentRoute: () => container?.getCurrentRoute(),
    getRootState: () => container?.getRootState(),
  };
}

const PRIVATE_KEYS = new Set(['__extraId', '__resultId', '__location']);

export function pathParamsOf(params: NavParams | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (!PRIVATE_KEYS.has(key) && typeof value === 'string') result[key] = value;
  }
  return result;
}

/** What waits for the navigator: a go() (which replaces everything before it) or a push. */
interface PendingNavigation {
  readonly run: () => void;
  readonly goTo?: NavRoute;
}

/**
 * The app's one router over React Navigation: go replaces the stack, push stacks a screen with
 * path parameters and an extra object and resolves with the result it pops with. Navigations
 * asked for before the navigator is ready wait for it.
 */
export class AppRouter {
  readonly navigationRef = createNavigationHandle();
  private readonly extras = new Map<string, unknown>();
  private readonly results = new Map<string, (result: unknown) => void>();
  private nextId = 0;
  private pending: PendingNavigation[] = [];
  private readonly navigationListeners = new Set<() => void>();
  private openedLocation: string | undefined;

  /**
   * Keeps the location the app was opened at (a reload or a typed address), to open once the
   * silent resume has signed the user in; the route guards then apply to it. Locations open to
   * anyone need no sign-in and are not kept.
   */
  keepOpenedLocation(location: string): void {
    const match = matchLocation(location);
    this.openedLocation =
      match && routeByName(match.name).access !== 'public' ? location : undefined;
  }

  /** The kept location, once: later entries go where they always go. */
  takeOpenedLocation(): string | undefined {
    const location = this.openedLocation;
    this.openedLocation = undefined;
    return location;
  }

  /** The container calls this once it can navigate. */
  onReady(): void {
    const queued = this.pending;
    this.pending = [];
    for (const { run } of queued) run();
  }

  /** Calls back at every go() and push(), the navigator ready or not; returns the unsubscribe. */
  onNavigation(listener: () => void): () => void {
    this.navigationListeners.add(listener);
    return () => this.navigationListeners.delete(listener);
  }

  /**
   * @internal For a navigator that mounts now: the route of the latest waiting go(), which it
   * starts on instead of running it; what waited before that go() is replaced by it anyway.
   */
  takeStartRoute(): NavRoute | undefined {
    const index = this.pending.findLastIndex((navigation) => navigation.goTo !== undefined);
    if (index < 0) return undefined;
    const route = this.pending[index]!.goTo;
    this.pending = this.pending.slice(index + 1);
    return route;
  }

  /** Goes to a location or a route name: the screen replaces the whole stack. */
  go(location: string): void {
    const match = isRouteName(location) ? { name: location, params: {} } : matchLocation(location);
    const route = this.routeFor(match, location);
    this.whenReady(
      () => this.navigationRef.dispatch({ type: 'RESET', payload: { index: 0, routes: [route] } }),
      route,
    );
  }

  goNamed(name: RouteName, params: Record<string, string> = {}): void {
    this.go(buildLocation(name, params));
  }

  /** Stacks a route; resolves with what the pushed screen pops with (undefined when none). */
  push<R = unknown>(
    name: RouteName,
    params: Record<string, string> = {},
    extra?: unknown,
  ): Promise<R | undefined> {
    buildLocation(name, params); // fails early on a missing parameter
    const id = String(this.nextId++);
    if (extra !== undefined) this.extras.set(id, extra);
    return new Promise<R | undefined>((resolve) => {
      this.results.set(id, (result) => resolve(result as R | undefined));
      this.whenReady(() => {
        const pushed: NavParams = {
          ...params,
          ...(extra !== undefined ? { __extraId: id } : {}),
          __resultId: id,
        };
        this.navigationRef.dispatch({ type: 'PUSH', payload: { name, params: pushed } });
      });
    });
  }

  canPop(): boolean {
    return this.navigationRef.isReady() && this.navigationRef.canGoBack();
  }

  /** Closes the top screen, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const params = this.navigationRef.getCurrentRoute()?.params as NavParams | undefined;
    if (params?.__resultId) this.settle(params.__resultId, result);
    this.navigationRef.goBack();
  }

  /** The current location path ("/login" before the first screen). */
  get location(): string {
    if (!this.navigationRef.isReady()) return INITIAL_LOCATION;
    const route = this.navigationRef.getCurrentRoute();
    if (!route) return INITIAL_LOCATION;
    return locationOfRoute(route.name, route.params);
  }

  /** @internal the extra object a screen was pushed with. */
  extraOf(params: NavParams | undefined): unknown {
    return params?.__extraId ? this.extras.get(params.__extraId) : undefined;
  }

  /** @internal a pushed screen has gone (popped, or removed another way). */
  release(params: NavParams | undefined): void {
    if (!params?.__resultId) return;
    this.settle(params.__resultId, undefined);
    this.extras.delete(params.__resultId);
  }

  private settle(id: string, result: unknown): void {
    const resolve = this.results.get(id);
    if (!resolve) return;
    this.results.delete(id);
    resolve(result);
  }

  private routeFor(match: RouteMatch | undefined, location: string): NavRoute {
    return match
      ? { name: match.name, params: { ...match.params } }
      : { name: NOT_FOUND_ROUTE, params: { __location: location } };
  }

  private whenReady(run: () => void, goTo?: NavRoute): void {
    if (this.navigationRef.isReady()) run();
    else this.pending.push({ run, goTo });
    for (const listener of [...this.navigationListeners]) listener();
  }
}

export function locationOfRoute(name: string, params: NavParams | undefined): string {
  if (name === NOT_FOUND_ROUTE) return params?.__location ?? '/';
  if (!isRouteName(name)) return '/';
  try {
    return buildLocation(name, pathParamsOf(params));
  } catch {
    return '/';
  }
}

/** Web URLs: matched by our table in order; private params never reach the address bar. */
export function stateFromLocation(location: string): PartialState<NavigationState> {
  const path = location === '/' || location === '' ? INITIAL_LOCATION : location;
  const match = matchLocation(path);
  return {
    routes: [
      match
        ? { name: match.name, params: { ...match.params } }
        : { name: NOT_FOUND_ROUTE, params: { __location: path } },
    ],
  };
}

export function locationFromState(state: NavigationState | PartialState<NavigationState>): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return INITIAL_LOCATION;
  return locationOfRoute(route.name, route.params as NavParams | undefined);
}

/** The app-wide router, kept for the life of the app. */
export const appRouter = new AppRouter();

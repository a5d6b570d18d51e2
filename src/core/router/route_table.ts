/*
 * Holds the app's route patterns in one constant table and derives the rest from it: the route
 * name type, the parameter types, the lookup by name, and both directions between a route and its
 * location. buildLocation fills a pattern with encoded values, and matchLocation takes a location
 * apart again and decodes them. The order of the table is part of its meaning, because matching
 * stops at the first pattern that fits. Nothing here enforces access; it is only data on the
 * route.
 */
import { pathSegment } from '../api/api_path';

/** Who may open a route; the back end stays the authority. */
export type RouteAccess = 'public' | 'signedIn' | 'manageCompany' | 'viewActivity';

export interface RouteDef {
  readonly name: RouteName;
  readonly path: string;
  readonly access: RouteAccess;
}

/** The app's 29 routes, in matching order. */
export const ROUTES = [
  { name: 'login', path: '/login', access: 'public' },
  { name: 'companyOnboarding', path: '/onboarding/company', access: 'public' },
  { name: 'home', path: '/home', access: 'signedIn' },
  { name: 'records', path: '/records', access: 'signedIn' },
  { name: 'management', path: '/management', access: 'signedIn' },
  { name: 'account', path: '/management/account', access: 'signedIn' },
  { name: 'myCorrections', path: '/management/corrections', access: 'signedIn' },
  { name: 'myLeave', path: '/management/leave', access: 'signedIn' },
  { name: 'support', path: '/management/support', access: 'signedIn' },
  { name: 'supportCase', path: '/management/support/:caseId', access: 'signedIn' },
  { name: 'notifications', path: '/notifications', access: 'signedIn' },
  { name: 'approvals', path: '/approvals', access: 'signedIn' },
  { name: 'approvalDetail', path: '/approvals/:requestId', access: 'signedIn' },
  { name: 'leaveRequests', path: '/leave', access: 'signedIn' },
  { name: 'leaveRequestDetail', path: '/leave/:requestId', access: 'signedIn' },
  { name: 'employeeLeave', path: '/leave/team/:employeeId', access: 'signedIn' },
  { name: 'adminActivity', path: '/activity', access: 'viewActivity' },
  { name: 'admin', path: '/admin', access: 'manageCompany' },
  { name: 'adminApprovals', path: '/admin/approvals', access: 'viewActivity' },
  { name: 'adminLeave', path: '/admin/leave', access: 'viewActivity' },
  { name: 'adminEmployees', path: '/admin/employees', access: 'manageCompany' },
  { name: 'adminCalendars', path: '/admin/calendars', access: 'manageCompany' },
  { name: 'adminSchedules', path: '/admin/schedules', access: 'manageCompany' },
  { name: 'adminGroups', path: '/admin/groups', access: 'manageCompany' },
  { name: 'adminRules', path: '/admin/rules', access: 'manageCompany' },
  { name: 'adminCalendarDetail', path: '/admin/calendars/:calendarId', access: 'manageCompany' },
  { name: 'adminEmployeeNew', path: '/admin/employees/new', access: 'manageCompany' },
  { name: 'adminEmployeeReport', path: '/admin/employees/:employeeId', access: 'viewActivity' },
  { name: 'adminEmployeeEdit', path: '/admin/employees/:employeeId/edit', access: 'manageCompany' },
] as const satisfies readonly { name: string; path: string; access: RouteAccess }[];

/**
 * Taken from the literal names in the table, so adding a row there extends this union without a
 * second edit.
 */
export type RouteName = (typeof ROUTES)[number]['name'];

type PathOf<N extends RouteName> = Extract<(typeof ROUTES)[number], { name: N }>['path'];
/**
 * Collects the names after each colon. '/admin/employees/:employeeId/edit' gives 'employeeId' and
 * goes on with '/edit', which has no colon and adds never. '/leave/:requestId' has no slash after
 * the name, so the second branch takes it.
 */
type ParamNames<P extends string> = P extends `${string}:${infer Param}/${infer Rest}`
  ? Param | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Param}`
    ? Param
    : never;

/** Path parameters of a route, typed from its pattern. */
export type RouteParams<N extends RouteName> = { readonly [K in ParamNames<PathOf<N>>]: string };

export const INITIAL_LOCATION = '/login';

const byName = new Map<RouteName, RouteDef>(ROUTES.map((route) => [route.name, route]));

/**
 * The assertion holds because RouteName and the map both come from ROUTES; text from outside has
 * to pass isRouteName first.
 */
export function routeByName(name: RouteName): RouteDef {
  return byName.get(name)!;
}

export function isRouteName(value: string): value is RouteName {
  return byName.has(value as RouteName);
}

/** The location of a route with its parameters, each encoded as one segment. */
export function buildLocation(
  name: RouteName,
  params: Readonly<Record<string, string>> = {},
): string {
  return routeByName(name).path.replace(/:([A-Za-z]+)/g, (_, key: string) => {
    const value = params[key];
    // Empty counts as missing: matchLocation would read '/approvals/' as the list '/approvals',
    // not as a detail page.
    if (value === undefined || value === '') {
      throw new RangeError(`Route ${name} needs the path parameter ${key}`);
    }
    return pathSegment(value);
  });
}

/**
 * Carries no access level; routeByName(match.name).access gives it.
 */
export interface RouteMatch {
  readonly name: RouteName;
  readonly params: Readonly<Record<string, string>>;
}

/** The first route, in table order, whose pattern covers the whole path (case-sensitive). */
export function matchLocation(location: string): RouteMatch | undefined {
  // Drops query and fragment, then trailing slashes: '/leave/?a=1' becomes '/leave'. The captured
  // character keeps a lone '/' from becoming empty.
  const path = location.split(/[?#]/)[0]!.replace(/(.)\/+$/, '$1');
  const segments = path.split('/');
  // '/admin/employees/new' fits both adminEmployeeNew and adminEmployeeReport; the first wins only
  // because its row stands earlier.
  for (const route of ROUTES) {
    const pattern = route.path.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let matched = true;
    for (let i = 0; i < pattern.length; i += 1) {
      const expected = pattern[i]!;
      const actual = segments[i]!;
      if (expected.startsWith(':')) {
        if (!actual) {
          matched = false;
          break;
        }
        // Malformed escapes such as '%E0%A4%A' make decodeURIComponent throw; the route then
        // counts as not matching.
        try {
          params[expected.slice(1)] = decodeURIComponent(actual);
        } catch {
          matched = false;
          break;
        }
      } else if (expected !== actual) {
        matched = false;
        break;
      }
    }
    if (matched) return { name: route.name, params };
  }
  return undefined;
}

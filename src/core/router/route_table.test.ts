/*
 * Checks the route table from three sides: building a location, matching one back to a route, and
 * the redirect the guard gives for each kind of access. Everything here is a plain function call
 * with no navigator mounted. The cases are largely tables, so a new route parameter or account
 * kind needs an entry in the matching one.
 */
import { ROUTES, buildLocation, matchLocation } from './route_table';
import type { RouteName } from './route_table';
import { guardRedirect } from './app_navigator';
import { ACCOUNT_KINDS, employeeOf, type AccountKind } from '../../test_support/session_fixtures';

/**
 * One value per path parameter name. The space and slash in some of them make the round trip below
 * depend on encoding.
 */
const sample: Record<string, string> = {
  requestId: 'r-1',
  employeeId: 'e 7/x',
  calendarId: 'abc',
  caseId: 'c 1',
};

// Names must be unique because they key both the screens record and the stack's screens.
test('the table has 29 routes with unique names', () => {
  expect(ROUTES).toHaveLength(29);
  expect(new Set(ROUTES.map((r) => r.name)).size).toBe(29);
});

test.each(ROUTES.map((r) => [r.name, r.path] as const))(
  'a built location of %s matches back to it (%s)',
  (name, path) => {
    // Collects the names after each colon, so a `:requestId` segment yields `{ requestId: 'r-1'
    // }`. A name absent from `sample` would yield undefined.
    const params = Object.fromEntries(
      [...path.matchAll(/:([A-Za-z]+)/g)].map((m) => [m[1]!, sample[m[1]!]!]),
    );
    const location = buildLocation(name, params);
    expect(matchLocation(location)).toEqual({ name, params });
  },
);

// Fixed segments must win over parameters: `new` is not read as an employee id, nor `team` as a
// request id. A trailing slash and a query are ignored, while letter case and an empty middle
// segment prevent a match.
test.each<[string, RouteName | undefined, Record<string, string>]>([
  ['/admin/employees/new', 'adminEmployeeNew', {}],
  ['/admin/employees/e1', 'adminEmployeeReport', { employeeId: 'e1' }],
  ['/admin/employees/e1/edit', 'adminEmployeeEdit', { employeeId: 'e1' }],
  ['/leave/team/e1', 'employeeLeave', { employeeId: 'e1' }],
  ['/leave/l1', 'leaveRequestDetail', { requestId: 'l1' }],
  ['/admin/calendars/abc', 'adminCalendarDetail', { calendarId: 'abc' }],
  ['/management/support', 'support', {}],
  ['/management/support/c1', 'supportCase', { caseId: 'c1' }],
  ['/home/', 'home', {}],
  ['/home?x=1', 'home', {}],
  ['/Home', undefined, {}],
  ['/leave/', 'leaveRequests', {}],
  ['/leave//x', undefined, {}],
  ['/nowhere', undefined, {}],
])('%s matches %s', (location, name, params) => {
  const match = matchLocation(location);
  expect(match?.name).toBe(name);
  // Rows that match nothing have no params to compare; their `{}` only fills the column.
  if (name) expect(match?.params).toEqual(params);
});

test('ids are encoded as one segment each', () => {
  expect(buildLocation('approvalDetail', { requestId: '../x?y' })).toBe('/approvals/..%2Fx%3Fy');
  expect(() => buildLocation('approvalDetail', {})).toThrow(RangeError);
  // Encoding leaves dots as they are, and a bare `..` segment means one level up in a URL, so it
  // is refused.
  expect(() => buildLocation('approvalDetail', { requestId: '..' })).toThrow(RangeError);
});

test.each([
  ['public', undefined],
  ['signedIn', '/login'],
  ['manageCompany', '/login'],
  ['viewActivity', '/login'],
] as const)('access %s with nobody signed in redirects to %p', (access, redirect) => {
  expect(guardRedirect(access, undefined)).toBe(redirect);
});

// Where each account is sent from a route of each access; undefined lets it in.
const REDIRECTS: Record<AccountKind, readonly (string | undefined)[]> = {
  owner: [undefined, undefined, undefined],
  admin: [undefined, undefined, undefined],
  legacyAdmin: [undefined, undefined, undefined],
  manager: [undefined, '/home', undefined],
  auditor: [undefined, '/home', undefined],
  employee: [undefined, '/home', '/home'],
  driver: [undefined, '/home', '/home'],
};

test.each(ACCOUNT_KINDS)('signedIn, manageCompany and viewActivity for %s', (kind) => {
  const who = employeeOf(kind);
  // The order must match the columns of `REDIRECTS`: a manager's `[undefined, '/home', undefined]`
  // means only `manageCompany` is refused.
  const accesses = ['signedIn', 'manageCompany', 'viewActivity'] as const;
  expect(accesses.map((access) => guardRedirect(access, who))).toEqual(REDIRECTS[kind]);
});

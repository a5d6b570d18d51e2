/*
 * Checks how the data of a push message becomes a route, and how that route is opened. The first
 * part is a table from raw data to route name and path parameters, where input that cannot be used
 * leads to the notifications list instead of an error. The second part runs the opening against a
 * small recording router, because the order of its calls and the moment its promise settles both
 * matter.
 */
import type { AppRouter } from '../router/app_router';
import { openPushNavigationTarget, pushNavigationTarget } from './push_navigation';

describe('pushNavigationTarget', () => {
  // Type and id are judged separately. The type must match exactly, so lower case falls through to
  // notifications. A finite number is turned into text before the id check: 42 becomes '42' and
  // passes, 4.5 becomes '4.5' and is refused. The employee route takes no id, so a bad one does no
  // harm there.
  test.each<[string, Record<string, unknown>, string, Record<string, string>]>([
    [
      'an approval with an id',
      { resource_type: 'APPROVAL_REQUEST', resource_id: 'a-9' },
      'approvalDetail',
      { requestId: 'a-9' },
    ],
    ['an approval without an id', { resource_type: 'APPROVAL_REQUEST' }, 'notifications', {}],
    [
      'an approval with a null id',
      { resource_type: 'APPROVAL_REQUEST', resource_id: null },
      'notifications',
      {},
    ],
    [
      'an approval with an empty id',
      { resource_type: 'APPROVAL_REQUEST', resource_id: '' },
      'notifications',
      {},
    ],
    [
      'an approval whose id is a path',
      { resource_type: 'APPROVAL_REQUEST', resource_id: '../admin' },
      'notifications',
      {},
    ],
    [
      'an approval whose id is a dot segment',
      { resource_type: 'APPROVAL_REQUEST', resource_id: '..' },
      'notifications',
      {},
    ],
    [
      'an approval whose id is too long',
      { resource_type: 'APPROVAL_REQUEST', resource_id: 'x'.repeat(129) },
      'notifications',
      {},
    ],
    [
      'an approval whose id is a list',
      { resource_type: 'APPROVAL_REQUEST', resource_id: ['a'] },
      'notifications',
      {},
    ],
    [
      'a leave request with a numeric id',
      { resource_type: 'LEAVE_REQUEST', resource_id: 42 },
      'leaveRequestDetail',
      { requestId: '42' },
    ],
    [
      'a leave request with a fractional id',
      { resource_type: 'LEAVE_REQUEST', resource_id: 4.5 },
      'notifications',
      {},
    ],
    ['a leave request without an id', { resource_type: 'LEAVE_REQUEST' }, 'notifications', {}],
    [
      'an employee, whatever its id',
      { resource_type: 'EMPLOYEE', resource_id: '../x' },
      'admin',
      {},
    ],
    [
      'a type in lower case',
      { resource_type: 'approval_request', resource_id: 'a-9' },
      'notifications',
      {},
    ],
    ['a type of another kind', { resource_type: 7, resource_id: 'a-9' }, 'notifications', {}],
    ['an unknown type', { resource_type: 'SUPPORT_CASE', resource_id: 's-1' }, 'notifications', {}],
    ['no type', { resource_id: 'a-9' }, 'notifications', {}],
    ['an empty map', {}, 'notifications', {}],
  ])('%s', (_case, data, name, pathParameters) => {
    // Name and parameters are compared together, so a refused id must not linger in the parameters
    // of the fallback route.
    expect(pushNavigationTarget(data)).toEqual({ name, pathParameters });
  });
});

describe('openPushNavigationTarget', () => {
  function fakeRouter(location: string) {
    const calls: string[] = [];
    let close!: () => void;
    const router = {
      location,
      go: (path: string) => {
        calls.push(`go ${path}`);
        // Keeps the location in step with the navigation, as the code under test decides by
        // reading it.
        router.location = path;
      },
      push: (name: string, params: Record<string, string>) => {
        calls.push(`push ${name} ${JSON.stringify(params)}`);
        // Stays pending until the test closes the screen, standing for a page that is still open.
        return new Promise<undefined>((resolve) => {
          close = () => resolve(undefined);
        });
      },
    };
    // The wrapper looks up the resolver when it is called. It is assigned only during a push,
    // after the caller has already taken this object apart.
    return { router: router as unknown as AppRouter, calls, close: () => close() };
  }

  test('from the sign-in screen it goes home, then pushes the target on top', () => {
    const { router, calls } = fakeRouter('/login');
    // Not awaited, because nothing closes the pushed screen here and the promise would stay
    // pending. Both router calls happen before the function returns, so the log can be read at
    // once.
    void openPushNavigationTarget(router, pushNavigationTarget({ resource_type: 'EMPLOYEE' }));
    expect(calls).toEqual(['go /home', 'push admin {}']);
  });

  test('from any other page it pushes on top of it, and completes when the target closes', async () => {
    const { router, calls, close } = fakeRouter('/records');
    let done = false;
    const opened = openPushNavigationTarget(
      router,
      pushNavigationTarget({ resource_type: 'LEAVE_REQUEST', resource_id: 'l-1' }),
    ).then(() => (done = true));
    expect(calls).toEqual(['push leaveRequestDetail {"requestId":"l-1"}']);
    // Gives an early completion a chance to show before the flag is checked.
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await opened;
    expect(done).toBe(true);
  });
});

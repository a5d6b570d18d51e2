import { isPlainToken } from '../api/api_path';
import type { AppRouter } from '../router/app_router';
import type { RouteName } from '../router/route_table';

/** The route a push message opens, with its path parameters. */
export interface PushNavigationTarget {
  readonly name: RouteName;
  readonly pathParameters: Readonly<Record<string, string>>;
}

/**
 * The route a push message's data names. Push data comes from outside: an id that is empty or
 * not a plain token counts as no id; a number is taken in decimal.
 */
export function pushNavigationTarget(
  data: Readonly<Record<string, unknown>>,
): PushNavigationTarget {
  const type = data.resource_type;
  const id = resourceIdOf(data.resource_id);
  if (type === 'APPROVAL_REQUEST' && id !== undefined) {
    return target('approvalDetail', { requestId: id });
  }
  if (type === 'LEAVE_REQUEST' && id !== undefined) {
    return target('leaveRequestDetail', { requestId: id });
  }
  if (type === 'EMPLOYEE') return target('admin', {});
  return target('notifications', {});
}

function resourceIdOf(value: unknown): string | undefined {
  const text =
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'bigint'
        ? value.toString()
        : value;
  return isPlainToken(text) ? text : undefined;
}

function target(name: RouteName, pathParameters: Record<string, string>): PushNavigationTarget {
  return Object.freeze({ name, pathParameters: Object.freeze(pathParameters) });
}

/**
 * From the sign-in screen it first goes home, then pushes the target on top. Completes when the
 * pushed screen closes; callers do not wait for it.
 */
export function openPushNavigationTarget(
  router: AppRouter,
  pushTarget: PushNavigationTarget,
): Promise<void> {
  if (router.location === '/login') router.go('/home');
  return router.push(pushTarget.name, { ...pushTarget.pathParameters }).then(() => undefined);
}

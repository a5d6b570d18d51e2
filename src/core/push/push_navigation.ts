import { isPlainToken } from '../api/api_path';
import type { AppRouter } from '../router/app_router';
import type { RouteName } from '../router/route_table';

export interface PushNavigationTarget {
  readonly routeName: RouteName;
  readonly pathParameters: Readonly<Record<string, string>>;
}

/**
 * The route a push message opens. Push data comes from outside: an id that is empty or not a
 * plain token counts as no id.
 */
export function pushNavigationTarget(
  data: Readonly<Record<string, unknown>>,
): PushNavigationTarget {
  const type = data.resource_type;
  const id = isPlainToken(data.resource_id) ? data.resource_id : undefined;
  if (type === 'APPROVAL_REQUEST' && id) {
    return { routeName: 'approvalDetail', pathParameters: { requestId: id } };
  }
  if (type === 'LEAVE_REQUEST' && id) {
    return { routeName: 'leaveRequestDetail', pathParameters: { requestId: id } };
  }
  if (type === 'EMPLOYEE') return { routeName: 'admin', pathParameters: {} };
  return { routeName: 'notifications', pathParameters: {} };
}

/** From the sign-in screen it first goes home, then pushes the target on top. */
export function openPushNavigationTarget(router: AppRouter, target: PushNavigationTarget): void {
  if (router.location === '/login') router.go('/home');
  void router.push(target.routeName, { ...target.pathParameters });
}

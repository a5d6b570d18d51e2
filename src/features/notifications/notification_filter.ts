import { pushNavigationTarget, type PushNavigationTarget } from '../../core/push/push_navigation';
import { addLocalDays, CalendarDate } from '../../core/time/calendar_date';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppNotification } from './models/app_notification';
import {
  notificationSubtitle,
  notificationTitle,
  type NotificationDateRange,
} from './notification_labels';

export type NotificationCategory = 'all' | 'approvals' | 'leave';

export interface NotificationFilter {
  /** As typed; trimmed and lower-cased when it is applied. */
  readonly search: string;
  readonly unreadOnly: boolean;
  readonly range?: NotificationDateRange | undefined;
  readonly category: NotificationCategory;
}

export const INITIAL_NOTIFICATION_FILTER: NotificationFilter = Object.freeze({
  search: '',
  unreadOnly: true,
  category: 'all',
});

const CATEGORY_TYPES: Readonly<Record<NotificationCategory, string | undefined>> = {
  all: undefined,
  approvals: 'APPROVAL_REQUEST',
  leave: 'LEAVE_REQUEST',
};

/** Everything a search looks in, lower-cased and joined by single blanks. */
function searchableText(l10n: AppLocalizations, notification: AppNotification): string {
  return [
    notificationTitle(l10n, notification.eventType),
    notificationSubtitle(l10n, notification),
    notification.eventType,
    notification.resourceType,
    ...Object.values(notification.data).map((value) =>
      typeof value === 'string' ? value : JSON.stringify(value),
    ),
  ]
    .join(' ')
    .toLowerCase();
}

/** The notifications the filters keep, in list order. */
export function filterNotifications(
  l10n: AppLocalizations,
  notifications: readonly AppNotification[],
  filter: NotificationFilter,
): readonly AppNotification[] {
  const type = CATEGORY_TYPES[filter.category];
  const query = filter.search.trim().toLowerCase();
  const from = filter.range && CalendarDate.toLocalStart(filter.range.start).getTime();
  const until =
    filter.range && addLocalDays(CalendarDate.toLocalStart(filter.range.end), 1).getTime();
  return notifications.filter((notification) => {
    if (filter.unreadOnly && notification.readAt !== undefined) return false;
    if (type !== undefined && notification.resourceType !== type) return false;
    if (from !== undefined && until !== undefined) {
      const at = notification.createdAt.getTime();
      if (at < from || at >= until) return false;
    }
    return query === '' || searchableText(l10n, notification).includes(query);
  });
}

/** Whether "Mark all as read" has anything to do: an unread one in the whole loaded list. */
export function hasUnreadNotification(notifications: readonly AppNotification[]): boolean {
  return notifications.some((notification) => notification.readAt === undefined);
}

/** The screen a tap opens; none for a resource the app has no screen for. */
export function notificationTarget(
  notification: AppNotification,
): PushNavigationTarget | undefined {
  const target = pushNavigationTarget({
    resource_type: notification.resourceType,
    resource_id: notification.resourceId,
  });
  return target.name === 'notifications' ? undefined : target;
}

/** The days the date picker offers: from January 1, five years back, to January 1 next year. */
export function notificationDateBounds(today: Date): { first: Date; last: Date } {
  const year = today.getFullYear();
  return { first: new Date(year - 5, 0, 1), last: new Date(year + 1, 0, 1) };
}

import type { CalendarDate } from '../../core/time/calendar_date';
import type { CalendarDateRange } from '../../core/widgets/date_range_picker';
import { formatMediumDate, formatShortCalendarDate } from '../../core/time/local_date_format';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppNotification } from './models/app_notification';

/** The first and last day of the date filter, both included. */
export type NotificationDateRange = CalendarDateRange;

const TITLES: Readonly<Record<string, (l10n: AppLocalizations) => string>> = {
  APPROVAL_SUBMITTED: (l) => l.eventApprovalSubmitted,
  APPROVAL_APPROVED: (l) => l.eventApprovalApproved,
  APPROVAL_REJECTED: (l) => l.eventApprovalRejected,
  APPROVAL_INFO_REQUESTED: (l) => l.eventApprovalInfoRequested,
  APPROVAL_INFO_PROVIDED: (l) => l.eventApprovalInfoProvided,
  APPROVAL_ACCEPTED: (l) => l.eventApprovalAccepted,
  APPROVAL_DISPUTED: (l) => l.eventApprovalDisputed,
  APPROVAL_CANCELLED: (l) => l.eventApprovalCancelled,
  LEAVE_SUBMITTED: (l) => l.eventLeaveSubmitted,
  LEAVE_APPROVED: (l) => l.eventLeaveApproved,
  LEAVE_REJECTED: (l) => l.eventLeaveRejected,
  LEAVE_CANCELLED: (l) => l.eventLeaveCancelled,
};

/** The title of an event type, by exact match; "Notifications" for any other. */
export function notificationTitle(l10n: AppLocalizations, eventType: string): string {
  const title = Object.hasOwn(TITLES, eventType) ? TITLES[eventType] : undefined;
  return title ? title(l10n) : l10n.notificationsTitle;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** "Employee · date" (or the leave's first day as sent, before the date), or the date alone. */
export function notificationSubtitle(
  l10n: AppLocalizations,
  notification: AppNotification,
): string {
  const date = formatMediumDate(notification.createdAt, l10n.localeName);
  const prefix =
    nonEmptyText(notification.data.employee_name) ?? nonEmptyText(notification.data.start_date);
  return prefix === undefined ? date : `${prefix} · ${date}`;
}

/** The date filter's button: "Any date", or both days in the short format. */
export function notificationDateRangeLabel(
  l10n: AppLocalizations,
  range: NotificationDateRange | undefined,
): string {
  if (range === undefined) return l10n.anyDate;
  const format = (day: CalendarDate) => formatShortCalendarDate(day, l10n.localeName);
  return `${format(range.start)} - ${format(range.end)}`;
}

export interface NotificationsEmptyView {
  readonly icon: string;
  readonly text: string;
}

/** What the page says when nothing is listed, by the filters in force. */
export function notificationsEmptyView(
  l10n: AppLocalizations,
  filter: { search: string; unreadOnly: boolean; range?: unknown; category: string },
): NotificationsEmptyView {
  const icon = filter.unreadOnly ? 'check-all' : 'bell-outline';
  const narrowed = filter.search !== '' || filter.range !== undefined || filter.category !== 'all';
  const text = narrowed
    ? l10n.notificationsNoMatch
    : filter.unreadOnly
      ? l10n.notificationsNoUnread
      : l10n.notificationsNoneYet;
  return { icon, text };
}

/** The tile's leading icon by resource type. */
export function notificationIcon(resourceType: string): string {
  switch (resourceType) {
    case 'LEAVE_REQUEST':
      return 'beach';
    case 'EMPLOYEE':
      return 'account-outline';
    default:
      return 'file-document-check-outline';
  }
}

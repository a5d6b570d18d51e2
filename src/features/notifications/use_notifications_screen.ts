/*
 * Holds the notifications page's state and actions in one hook. The watched read supplies the
 * loaded list, the filter state narrows it into what is shown, and the actions change the back end
 * or the filter. After a change the notification reads are invalidated, so new data comes back
 * through the same watched provider and not through a local copy.
 */
import { useMemo, useRef, useState } from 'react';

import { appRouter } from '../../core/router/app_router';
import { useContainer, useWatch } from '../../core/state/react';
import { useFireAndForget, useMounted } from '../../core/widgets/screen_hooks';
import { useL10n } from '../../l10n/l10n_context';
import type { AppNotification } from './models/app_notification';
import {
  filterNotifications,
  hasUnreadNotification,
  INITIAL_NOTIFICATION_FILTER,
  notificationTarget,
  type NotificationFilter,
} from './notification_filter';
import {
  invalidateNotificationReads,
  notificationServiceProvider,
  notificationsProvider,
} from './notification_providers';

/**
 * One shared frozen list stands in until a value arrives. A fresh [] at each render would change
 * the useMemo dependency below and filter again each time.
 */
const NO_NOTIFICATIONS: readonly AppNotification[] = Object.freeze([]);

/** The notifications page's reads, filters and actions; the filters start afresh each time. */
export function useNotificationsScreen() {
  const container = useContainer();
  const l10n = useL10n();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const read = useWatch(notificationsProvider);
  const [filter, setFilter] = useState<NotificationFilter>(INITIAL_NOTIFICATION_FILTER);
  const [refreshing, setRefreshing] = useState(false);

  const loaded = read.value ?? NO_NOTIFICATIONS;
  const shown = useMemo(() => filterNotifications(l10n, loaded, filter), [l10n, loaded, filter]);

  // Merges into the current filter, so a caller passes just the fields it changes. A key given as
  // undefined still overwrites: { range: undefined } clears the range.
  const change = (changes: Partial<NotificationFilter>) =>
    setFilter((current) => ({ ...current, ...changes }));

  const reload = async () => {
    // Comes before the wait, so that the wait is for a new read and not for the answer already
    // held.
    invalidateNotificationReads(container);
    // A failed reload keeps the list shown; the page shows no error over it.
    await container.readFuture(notificationsProvider).catch(() => undefined);
  };

  const refresh = () => {
    setRefreshing(true);
    fireAndForget(() =>
      reload().finally(() => {
        // The page may have been left while the read ran, so the spinner state is set only if it
        // is still mounted.
        if (isMounted()) setRefreshing(false);
      }),
    );
  };

  // One tap at a time: a second tap while the first marks and opens would push its screen twice.
  const opening = useRef(false);
  const open = (notification: AppNotification) => {
    if (opening.current) return;
    // A ref and not state: it takes effect at once, before a second tap can arrive ahead of the
    // next render. The finally below releases it, also when marking fails.
    opening.current = true;
    fireAndForget(async () => {
      try {
        const service = container.read(notificationServiceProvider);
        if (service) {
          await service.markRead(notification);
          invalidateNotificationReads(container);
        }
        // Someone who left the page while the notification was being marked is not pulled to its
        // target.
        if (!isMounted()) return;
        const target = notificationTarget(notification);
        if (target) await appRouter.push(target.name, { ...target.pathParameters });
      } finally {
        opening.current = false;
      }
    });
  };

  const markAllRead = () =>
    fireAndForget(async () => {
      try {
        await container.read(notificationServiceProvider)?.markAllRead(loaded);
      } finally {
        // Runs after a failure too, so the page reads the back end's state again either way.
        invalidateNotificationReads(container);
      }
    });

  return {
    read,
    filter,
    change,
    shown,
    canMarkAllRead: hasUnreadNotification(loaded),
    refreshing,
    refresh,
    open,
    markAllRead,
  };
}

import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { appRouter } from '../../../core/router/app_router';
import { useContainer, useWatch } from '../../../core/state/react';
import { useFireAndForget, useLatest, useMounted } from '../../../core/widgets/screen_hooks';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useL10n } from '../../../l10n/l10n_context';
import {
  calendarServiceProvider,
  invalidateCalendarReads,
  workCalendarsProvider,
} from '../admin_providers';
import { calendarSaveErrorMessage } from '../config_save_error';
import type { WorkCalendar } from '../models/work_calendar';
import { useConfigRefresh } from '../use_config_refresh';
import { showCalendarFormDialog } from './widgets/calendar_form_dialog';

/** The calendar list, its refresh, the creation, and the way to a calendar's detail. */
export function useWorkCalendarScreen() {
  const latest = useLatest(useL10n());
  const container = useContainer();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const calendars = useWatch(workCalendarsProvider);
  const { refreshing, refresh } = useConfigRefresh([workCalendarsProvider]);

  const create = () =>
    fireAndForget(async () => {
      const result = await showCalendarFormDialog(latest.current);
      if (result === undefined || !isMounted()) return;
      try {
        await container.read(calendarServiceProvider).createCalendar(result);
        invalidateCalendarReads(container);
        if (isMounted()) showSnackBar(latest.current.calendarCreated);
      } catch (error) {
        if (error instanceof WriteAnswerUnreadableError) invalidateCalendarReads(container);
        if (isMounted()) showSnackBar(calendarSaveErrorMessage(error, latest.current));
      }
    });

  const open = (calendar: WorkCalendar) =>
    fireAndForget(appRouter.push('adminCalendarDetail', { calendarId: calendar.id }, calendar));

  return { calendars, refreshing, refresh, create, open };
}

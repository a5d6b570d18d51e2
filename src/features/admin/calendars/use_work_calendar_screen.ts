/*
 * Backs the calendar list: it watches the shared list, refreshes it, creates a calendar through a
 * dialog and opens a calendar's detail. A creation runs from the dialog to the request and then to
 * the invalidation, which makes the watched list load again.
 */
import { appRouter } from '../../../core/router/app_router';
import { useContainer, useWatch } from '../../../core/state/react';
import { saveFromDialog } from '../../../core/widgets/dialog_host';
import { useFireAndForget, useLatest } from '../../../core/widgets/screen_hooks';
import { useL10n } from '../../../l10n/l10n_context';
import {
  calendarServiceProvider,
  invalidateCalendarReads,
  workCalendarsProvider,
} from '../admin_providers';
import { calendarSaveErrorMessage } from '../config_save_error';
import type { WorkCalendar } from '../models/work_calendar';
import { useConfigRefresh } from '../use_config_refresh';
import { useConfigSave } from '../use_config_save';
import { showCalendarFormDialog } from './widgets/calendar_form_dialog';

/** The calendar list, its refresh, the creation, and the way to a calendar's detail. */
export function useWorkCalendarScreen() {
  const latest = useLatest(useL10n());
  const container = useContainer();
  const fireAndForget = useFireAndForget();
  const calendars = useWatch(workCalendarsProvider);
  const { refreshing, refresh } = useConfigRefresh([workCalendarsProvider]);

  const saveConfig = useConfigSave();

  const create = () =>
    fireAndForget(
      saveFromDialog(
        () => showCalendarFormDialog(latest.current),
        (result) =>
          saveConfig({
            send: () => container.read(calendarServiceProvider).createCalendar(result),
            // The page tests pin down when this runs: after a success and after an accepted write
            // whose answer could not be read, but not after a refusal.
            invalidate: () => invalidateCalendarReads(container),
            done: (texts) => texts.calendarCreated,
            failed: calendarSaveErrorMessage,
          }),
      ),
    );

  // The whole calendar travels as the route's extra beside its id, so the detail hook can hand it
  // to calendarToShow.
  const open = (calendar: WorkCalendar) =>
    fireAndForget(appRouter.push('adminCalendarDetail', { calendarId: calendar.id }, calendar));

  return { calendars, refreshing, refresh, create, open };
}

/*
 * Backs the detail of one calendar: it settles which calendar to show from the route's extra, the
 * id and the loaded list, watches that calendar's holidays, and returns them with a refresh and an
 * add action. Adding opens the dialog first, and its result then goes into a save that supplies
 * the request, the reads to drop and the texts to show.
 */
import { availableValue } from '../../../core/state/async_value';
import { useContainer, useWatch } from '../../../core/state/react';
import { saveFromDialog } from '../../../core/widgets/dialog_host';
import { useFireAndForget, useLatest } from '../../../core/widgets/screen_hooks';
import { useL10n } from '../../../l10n/l10n_context';
import { clockProvider } from '../../../platform/platform_providers';
import {
  calendarHolidaysProvider,
  calendarServiceProvider,
  invalidateHolidayReads,
  workCalendarsProvider,
} from '../admin_providers';
import { holidaySaveErrorMessage } from '../config_save_error';
import { useConfigRefresh } from '../use_config_refresh';
import { useConfigSave } from '../use_config_save';
import { calendarToShow } from './holiday_rules';
import { showHolidayFormDialog } from './widgets/holiday_form_dialog';

/** One calendar and its holidays, their refresh, and the addition of a holiday. */
export function useCalendarDetailScreen(calendarId: string, extra: unknown) {
  const latest = useLatest(useL10n());
  const container = useContainer();
  const fireAndForget = useFireAndForget();
  const loaded = availableValue(useWatch(workCalendarsProvider));
  // Everything below uses calendar.id rather than calendarId, so the read, the write and the
  // invalidation all go to the calendar that is shown.
  const calendar = calendarToShow(extra, calendarId, loaded);
  const holidaysProvider = calendarHolidaysProvider(calendar.id);
  const holidays = useWatch(holidaysProvider);
  const { refreshing, refresh } = useConfigRefresh([holidaysProvider]);

  const saveConfig = useConfigSave();

  const add = () => {
    // Just the clock is fetched here; now() runs when the dialog asks for it, so a dialog left
    // open past midnight still gets the current day.
    const clock = container.read(clockProvider);
    fireAndForget(
      saveFromDialog(
        () => showHolidayFormDialog({ now: () => clock.now() }, latest.current),
        (result) =>
          saveConfig({
            send: () =>
              container
                .read(calendarServiceProvider)
                .createHoliday(calendar.id, result.date, result.name),
            invalidate: () => invalidateHolidayReads(container, calendar.id),
            done: (texts) => texts.holidayAdded,
            failed: holidaySaveErrorMessage,
          }),
      ),
    );
  };

  return { calendar, holidays, refreshing, refresh, add };
}

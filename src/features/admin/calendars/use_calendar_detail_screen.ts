import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { availableValue } from '../../../core/state/async_value';
import { useContainer, useWatch } from '../../../core/state/react';
import { useFireAndForget, useLatest, useMounted } from '../../../core/widgets/screen_hooks';
import { showSnackBar } from '../../../core/widgets/snack_bar';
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
import { calendarToShow } from './holiday_rules';
import { showHolidayFormDialog } from './widgets/holiday_form_dialog';

/** One calendar and its holidays, their refresh, and the addition of a holiday. */
export function useCalendarDetailScreen(calendarId: string, extra: unknown) {
  const latest = useLatest(useL10n());
  const container = useContainer();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const loaded = availableValue(useWatch(workCalendarsProvider));
  const calendar = calendarToShow(extra, calendarId, loaded);
  const holidaysProvider = calendarHolidaysProvider(calendar.id);
  const holidays = useWatch(holidaysProvider);
  const { refreshing, refresh } = useConfigRefresh([holidaysProvider]);

  const add = () =>
    fireAndForget(async () => {
      const clock = container.read(clockProvider);
      const result = await showHolidayFormDialog({ now: () => clock.now() }, latest.current);
      if (result === undefined || !isMounted()) return;
      try {
        await container
          .read(calendarServiceProvider)
          .createHoliday(calendar.id, result.date, result.name);
        invalidateHolidayReads(container, calendar.id);
        if (isMounted()) showSnackBar(latest.current.holidayAdded);
      } catch (error) {
        if (error instanceof WriteAnswerUnreadableError) {
          invalidateHolidayReads(container, calendar.id);
        }
        if (isMounted()) showSnackBar(holidaySaveErrorMessage(error, latest.current));
      }
    });

  return { calendar, holidays, refreshing, refresh, add };
}

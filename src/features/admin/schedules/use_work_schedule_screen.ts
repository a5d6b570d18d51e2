import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { useContainer, useWatch } from '../../../core/state/react';
import { useFireAndForget, useLatest, useMounted } from '../../../core/widgets/screen_hooks';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useL10n } from '../../../l10n/l10n_context';
import {
  invalidateScheduleReads,
  scheduleServiceProvider,
  workSchedulesProvider,
} from '../admin_providers';
import { scheduleSaveErrorMessage } from '../config_save_error';
import type { WorkSchedule } from '../models/work_schedule';
import { useConfigRefresh } from '../use_config_refresh';
import { showScheduleFormDialog } from './widgets/schedule_form_dialog';

/** The schedule list, its refresh, and the create and edit flows. */
export function useWorkScheduleScreen() {
  const l10n = useL10n();
  const latest = useLatest(l10n);
  const container = useContainer();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const schedules = useWatch(workSchedulesProvider);
  const { refreshing, refresh } = useConfigRefresh([workSchedulesProvider]);

  const report = (message: string) => {
    if (isMounted()) showSnackBar(message);
  };

  const create = () =>
    fireAndForget(async () => {
      const result = await showScheduleFormDialog(undefined, latest.current);
      if (result === undefined || !isMounted()) return;
      try {
        await container.read(scheduleServiceProvider).createSchedule(result);
        invalidateScheduleReads(container);
        report(latest.current.scheduleCreated);
      } catch (error) {
        if (error instanceof WriteAnswerUnreadableError) invalidateScheduleReads(container);
        report(scheduleSaveErrorMessage(error, latest.current));
      }
    });

  const edit = (schedule: WorkSchedule) =>
    fireAndForget(async () => {
      const result = await showScheduleFormDialog(schedule, latest.current);
      if (result === undefined || !isMounted()) return;
      const service = container.read(scheduleServiceProvider);
      let saved = false;
      try {
        await service.updateSchedule(schedule.id, result);
        saved = true;
        // Untouched times keep the schedule's own per-day rules.
        if (result.patternChanged) await service.replaceScheduleRules(schedule.id, result.rules);
        invalidateScheduleReads(container);
        report(latest.current.scheduleUpdated);
      } catch (error) {
        // What was saved before the failure still shows.
        if (saved || error instanceof WriteAnswerUnreadableError) {
          invalidateScheduleReads(container);
        }
        report(scheduleSaveErrorMessage(error, latest.current));
      }
    });

  return { schedules, refreshing, refresh, create, edit };
}

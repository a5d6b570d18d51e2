/*
 * Joins the schedule list to the dialog and the service calls behind creating and editing. Both
 * flows open the dialog through `saveFromDialog` and hand its result to `saveConfig`, which gets
 * the request, the invalidation of cached reads and the texts for success and failure. Creating
 * takes one request, while editing may take two, because the per-day rules are replaced
 * separately.
 */
import { useContainer, useWatch } from '../../../core/state/react';
import { saveFromDialog } from '../../../core/widgets/dialog_host';
import { useFireAndForget, useLatest } from '../../../core/widgets/screen_hooks';
import { useL10n } from '../../../l10n/l10n_context';
import {
  invalidateScheduleReads,
  scheduleServiceProvider,
  workSchedulesProvider,
} from '../admin_providers';
import { scheduleSaveErrorMessage } from '../config_save_error';
import type { WorkSchedule } from '../models/work_schedule';
import { useConfigRefresh } from '../use_config_refresh';
import { useConfigSave } from '../use_config_save';
import { showScheduleFormDialog } from './widgets/schedule_form_dialog';

/** The schedule list, its refresh, and the create and edit flows. */
export function useWorkScheduleScreen() {
  const l10n = useL10n();
  // `latest.current` is read when a dialog opens, so its label uses the texts current at that
  // moment.
  const latest = useLatest(l10n);
  const container = useContainer();
  const fireAndForget = useFireAndForget();
  const schedules = useWatch(workSchedulesProvider);
  const { refreshing, refresh } = useConfigRefresh([workSchedulesProvider]);
  const saveConfig = useConfigSave();
  const invalidate = () => invalidateScheduleReads(container);

  const create = () =>
    fireAndForget(
      saveFromDialog(
        () => showScheduleFormDialog(undefined, latest.current),
        (result) =>
          saveConfig({
            send: () => container.read(scheduleServiceProvider).createSchedule(result),
            invalidate,
            done: (texts) => texts.scheduleCreated,
            failed: scheduleSaveErrorMessage,
          }),
      ),
    );

  const edit = (schedule: WorkSchedule) =>
    fireAndForget(
      saveFromDialog(
        () => showScheduleFormDialog(schedule, latest.current),
        (result) =>
          saveConfig({
            send: async () => {
              const service = container.read(scheduleServiceProvider);
              // The schedule goes first: if it is refused, the await throws and the rules are
              // never sent.
              await service.updateSchedule(schedule.id, result);
              // Untouched times keep the schedule's own per-day rules.
              if (!result.patternChanged) return;
              try {
                await service.replaceScheduleRules(schedule.id, result.rules);
              } catch (error) {
                // What was saved before the failure still shows.
                invalidate();
                // Thrown again so that `send` rejects; swallowing it would make a half-saved
                // schedule look like a complete save.
                throw error;
              }
            },
            invalidate,
            done: (texts) => texts.scheduleUpdated,
            failed: scheduleSaveErrorMessage,
          }),
      ),
    );

  return { schedules, refreshing, refresh, create, edit };
}

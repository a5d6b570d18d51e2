/*
 * Supplies the group page with its reads and runs one flow for creating and editing. `create` and
 * `edit` both enter `save`, which opens the dialog, hands its result to the config save, and there
 * picks the service call by whether a group was given. A successful change is followed by
 * invalidating the group reads, which is how the watched list gets the new values.
 */
import { availableValue } from '../../../core/state/async_value';
import { useContainer, useWatch } from '../../../core/state/react';
import { saveFromDialog } from '../../../core/widgets/dialog_host';
import { useFireAndForget, useLatest } from '../../../core/widgets/screen_hooks';
import {
  employeeGroupsProvider,
  invalidateGroupReads,
  scheduleServiceProvider,
  workSchedulesProvider,
} from '../admin_providers';
import { scheduleSaveErrorMessage } from '../config_save_error';
import type { EmployeeGroup } from '../models/employee_group';
import type { WorkSchedule } from '../models/work_schedule';
import { useConfigRefresh } from '../use_config_refresh';
import { useConfigSave } from '../use_config_save';
import { showGroupFormDialog } from './widgets/group_form_dialog';
import { useL10n } from '../../../l10n/l10n_context';

/**
 * One shared array, so that the fallback is the same object on every render instead of a new empty
 * list.
 */
const NO_SCHEDULES: readonly WorkSchedule[] = [];

/** The groups, the schedules they are named by, the refresh, and the create and edit flows. */
export function useEmployeeGroupScreen() {
  const l10n = useL10n();
  // The dialog is opened from an asynchronous flow that can outlive this render; through `latest`
  // it takes the texts current at that moment.
  const latest = useLatest(l10n);
  const container = useContainer();
  const fireAndForget = useFireAndForget();
  const groups = useWatch(employeeGroupsProvider);
  // A failed schedule read is not reported: the groups read "No schedule".
  const schedules = availableValue(useWatch(workSchedulesProvider)) ?? NO_SCHEDULES;
  const { refreshing, refresh } = useConfigRefresh([employeeGroupsProvider, workSchedulesProvider]);

  const saveConfig = useConfigSave();

  const save = (group: EmployeeGroup | undefined) => {
    // Read once when the flow starts and handed over as a fixed list, so the choices do not shift
    // under an open dialog. With no value yet, the dialog offers only "No schedule".
    const offered = availableValue(container.read(workSchedulesProvider)) ?? NO_SCHEDULES;
    fireAndForget(
      saveFromDialog(
        () => showGroupFormDialog({ group, schedules: offered }, latest.current),
        (result) =>
          saveConfig({
            send: () => {
              // Fetched at the time of sending, so the call uses the service the container holds
              // then, not one from when the dialog opened.
              const service = container.read(scheduleServiceProvider);
              return group === undefined
                ? service.createGroup(result)
                : service.updateGroup(group.id, result);
            },
            invalidate: () => invalidateGroupReads(container),
            // Tests `group` just as `send` does, so the message matches the call that was made.
            done: (texts) => (group ? texts.groupUpdated : texts.groupCreated),
            failed: scheduleSaveErrorMessage,
          }),
      ),
    );
  };

  return {
    groups,
    schedules,
    refreshing,
    refresh,
    create: () => save(undefined),
    edit: (group: EmployeeGroup) => save(group),
  };
}

import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { availableValue } from '../../../core/state/async_value';
import { useContainer, useWatch } from '../../../core/state/react';
import { useFireAndForget, useLatest, useMounted } from '../../../core/widgets/screen_hooks';
import { showSnackBar } from '../../../core/widgets/snack_bar';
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
import { showGroupFormDialog } from './widgets/group_form_dialog';
import { useL10n } from '../../../l10n/l10n_context';

const NO_SCHEDULES: readonly WorkSchedule[] = [];

/** The groups, the schedules they are named by, the refresh, and the create and edit flows. */
export function useEmployeeGroupScreen() {
  const l10n = useL10n();
  const latest = useLatest(l10n);
  const container = useContainer();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const groups = useWatch(employeeGroupsProvider);
  // A failed schedule read is not reported: the groups read "No schedule".
  const schedules = availableValue(useWatch(workSchedulesProvider)) ?? NO_SCHEDULES;
  const { refreshing, refresh } = useConfigRefresh([employeeGroupsProvider, workSchedulesProvider]);

  const save = (group: EmployeeGroup | undefined) =>
    fireAndForget(async () => {
      const offered = availableValue(container.read(workSchedulesProvider)) ?? NO_SCHEDULES;
      const result = await showGroupFormDialog({ group, schedules: offered }, latest.current);
      if (result === undefined || !isMounted()) return;
      const service = container.read(scheduleServiceProvider);
      try {
        if (group === undefined) await service.createGroup(result);
        else await service.updateGroup(group.id, result);
        invalidateGroupReads(container);
        if (isMounted()) {
          showSnackBar(group ? latest.current.groupUpdated : latest.current.groupCreated);
        }
      } catch (error) {
        if (error instanceof WriteAnswerUnreadableError) invalidateGroupReads(container);
        if (isMounted()) showSnackBar(scheduleSaveErrorMessage(error, latest.current));
      }
    });

  return {
    groups,
    schedules,
    refreshing,
    refresh,
    create: () => save(undefined),
    edit: (group: EmployeeGroup) => save(group),
  };
}

/*
 * Feeds a searchable employee list: it watches the employee read and the three reads that name a
 * person's calendar, group and schedule. The employee read goes out whole, so its loading and
 * failure stay visible to the caller, while the other three are cut down to whatever value they
 * have. The loaded list is not kept here; the caller passes it to `visible` and `namesOf`.
 */
import { useState } from 'react';

import { availableValue } from '../../../core/state/async_value';
import { useContainer, useWatch } from '../../../core/state/react';
import { useFireAndForget, useMounted } from '../../../core/widgets/screen_hooks';
import { useL10n } from '../../../l10n/l10n_context';
import {
  adminEmployeesProvider,
  employeeGroupsProvider,
  workCalendarsProvider,
  workSchedulesProvider,
} from '../admin_providers';
import type { AdminEmployee } from '../models/admin_employee';
import {
  employeeMatchesSearch,
  managerNameOf,
  nameForId,
  type AssignmentNames,
} from './employee_list_rules';

/** The list's reads, its search text and its refresh. */
export function useAdminEmployeesScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const employees = useWatch(adminEmployeesProvider);
  const calendars = availableValue(useWatch(workCalendarsProvider));
  const groups = availableValue(useWatch(employeeGroupsProvider));
  const schedules = availableValue(useWatch(workSchedulesProvider));

  const visible = (all: readonly AdminEmployee[]) =>
    all.filter((employee) => employeeMatchesSearch(employee, search, l10n));

  // Managers are looked up in `all`, so it must be the full list: the result of `visible` could
  // lack a manager whom the search hides.
  const namesOf = (employee: AdminEmployee, all: readonly AdminEmployee[]): AssignmentNames => ({
    calendar: nameForId(calendars, employee.calendarId),
    group: nameForId(groups, employee.groupId),
    schedule: nameForId(schedules, employee.scheduleId),
    manager: managerNameOf(all, employee.managerId),
  });

  const retry = () => container.invalidate(adminEmployeesProvider);

  const refresh = () => {
    setRefreshing(true);
    fireAndForget(async () => {
      // Invalidated before the read below, so that the await covers a new load and not the value
      // already held.
      container.invalidate(adminEmployeesProvider);
      try {
        await container.readFuture(adminEmployeesProvider);
      } catch {
        // The error view shows the failure.
      } finally {
        // The read can settle after the screen has gone, hence the check; `finally` also ends the
        // spinner after a failed read.
        if (isMounted()) setRefreshing(false);
      }
    });
  };

  return { employees, search, setSearch, visible, namesOf, retry, refresh, refreshing };
}

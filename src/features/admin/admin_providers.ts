import { signedInEmployeeProvider } from '../../core/auth/auth_controller';
import { apiClientProvider } from '../../core/auth/auth_providers';
import { NO_COMPANY_ID, type EmployeePublic } from '../../core/auth/employee_public';
import { FutureProvider, Provider, family, type Invalidator } from '../../core/state/container';
import type { WorkSession } from '../fichora/models/work_session';
import type { AdminDashboardPeriod, AdminDashboardReport } from './models/admin_dashboard';
import type { AdminEmployee } from './models/admin_employee';
import type { CompanyMembership } from './models/company_membership';
import type { EmployeeGroup } from './models/employee_group';
import type { WorkRule } from './models/work_rule';
import type { CalendarHoliday, WorkCalendar } from './models/work_calendar';
import type { WorkSchedule } from './models/work_schedule';
import { AdminService } from './services/admin_service';
import { CalendarService } from './services/calendar_service';
import { RuleService } from './services/rule_service';
import { ScheduleService } from './services/schedule_service';

/** Company id and employee id joined by ":"; `noCompany` stands for both while signed out. */
export function adminCacheScope(
  employee: EmployeePublic | undefined,
  noCompany: string = 'none',
): string {
  return `${employee?.companyId ?? noCompany}:${employee?.id ?? 'none'}`;
}

export const adminServiceProvider = new Provider((ref) => {
  const employee = ref.watch(signedInEmployeeProvider);
  const client = ref.watch(apiClientProvider);
  return new AdminService(client, adminCacheScope(employee), employee?.id ?? '');
}, 'adminServiceProvider');

export const ruleServiceProvider = new Provider((ref) => {
  const employee = ref.watch(signedInEmployeeProvider);
  const client = ref.watch(apiClientProvider);
  return new RuleService(client, adminCacheScope(employee), employee?.id ?? '');
}, 'ruleServiceProvider');

/** The schedule and calendar services put the no-company id in place of "none". */
export const scheduleServiceProvider = new Provider((ref) => {
  const employee = ref.watch(signedInEmployeeProvider);
  const client = ref.watch(apiClientProvider);
  const companyId = employee?.companyId ?? NO_COMPANY_ID;
  const scope = adminCacheScope(employee, NO_COMPANY_ID);
  return new ScheduleService(client, companyId, scope, employee?.id ?? '');
}, 'scheduleServiceProvider');

export const calendarServiceProvider = new Provider((ref) => {
  const employee = ref.watch(signedInEmployeeProvider);
  const client = ref.watch(apiClientProvider);
  const companyId = employee?.companyId ?? NO_COMPANY_ID;
  const scope = adminCacheScope(employee, NO_COMPANY_ID);
  return new CalendarService(client, companyId, scope, employee?.id ?? '');
}, 'calendarServiceProvider');

/** The company's employees with their company roles merged in. */
export const adminEmployeesProvider = new FutureProvider<readonly AdminEmployee[]>(
  (ref) => ref.watch(adminServiceProvider).getEmployees(() => ref.invalidateSelf()),
  'adminEmployeesProvider',
);

export const workSchedulesProvider = new FutureProvider<readonly WorkSchedule[]>(
  (ref) => ref.watch(scheduleServiceProvider).getSchedules(() => ref.invalidateSelf()),
  'workSchedulesProvider',
);

export const employeeGroupsProvider = new FutureProvider<readonly EmployeeGroup[]>(
  (ref) => ref.watch(scheduleServiceProvider).getGroups(() => ref.invalidateSelf()),
  'employeeGroupsProvider',
);

export const workCalendarsProvider = new FutureProvider<readonly WorkCalendar[]>(
  (ref) => ref.watch(calendarServiceProvider).getCalendars(() => ref.invalidateSelf()),
  'workCalendarsProvider',
);

export const workRulesProvider = new FutureProvider<readonly WorkRule[]>(
  (ref) => ref.watch(ruleServiceProvider).getRules(() => ref.invalidateSelf()),
  'workRulesProvider',
);

/** The activity report, one member per period. */
export const adminDashboardProvider = family(
  (period: AdminDashboardPeriod) =>
    new FutureProvider<AdminDashboardReport>(
      (ref) =>
        ref.watch(adminServiceProvider).getDashboardReport(period, () => ref.invalidateSelf()),
      `adminDashboardProvider(${period})`,
    ),
);

/** One employee's work sessions, by employee id. */
export const adminEmployeeWorkSessionsProvider = family(
  (employeeId: string) =>
    new FutureProvider<readonly WorkSession[]>(
      (ref) =>
        ref
          .watch(adminServiceProvider)
          .getEmployeeWorkSessions(employeeId, () => ref.invalidateSelf()),
      'adminEmployeeWorkSessionsProvider',
    ),
);

export interface MembershipKey {
  readonly companyId: string;
  readonly employeeId: string;
}

/** One membership, read without the cache; none when the employee has none. */
export const companyMembershipProvider = family(
  ({ companyId, employeeId }: MembershipKey) =>
    new FutureProvider<CompanyMembership | undefined>(
      (ref) => ref.watch(adminServiceProvider).getCompanyMembership(companyId, employeeId),
      'companyMembershipProvider',
    ),
);

/** One calendar's holidays, by calendar id, read without the cache. */
export const calendarHolidaysProvider = family(
  (calendarId: string) =>
    new FutureProvider<readonly CalendarHoliday[]>(
      (ref) => ref.watch(calendarServiceProvider).getHolidays(calendarId),
      'calendarHolidaysProvider',
    ),
);

/**
 * After an employee was created, changed or terminated: the list and, for an existing employee,
 * its membership and its sessions.
 */
export function invalidateEmployeeReads(ref: Invalidator, changed?: MembershipKey): void {
  if (changed) ref.invalidate(companyMembershipProvider(changed));
  ref.invalidate(adminEmployeesProvider);
  if (changed) ref.invalidate(adminEmployeeWorkSessionsProvider(changed.employeeId));
}

/** After a rule was created or updated. */
export function invalidateWorkRuleReads(ref: Invalidator): void {
  ref.invalidate(workRulesProvider);
}

/** After a schedule or its weekday rules were written. */
export function invalidateScheduleReads(ref: Invalidator): void {
  ref.invalidate(workSchedulesProvider);
}

/** After a group was created or updated. */
export function invalidateGroupReads(ref: Invalidator): void {
  ref.invalidate(employeeGroupsProvider);
}

/** After a calendar was created. */
export function invalidateCalendarReads(ref: Invalidator): void {
  ref.invalidate(workCalendarsProvider);
}

/** After a holiday was added to the calendar. */
export function invalidateHolidayReads(ref: Invalidator, calendarId: string): void {
  ref.invalidate(calendarHolidaysProvider(calendarId));
}

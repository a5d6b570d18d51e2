/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its modules when called */
import type * as DeferredAppModule from './deferred_app';

// The deferred chunk comes in through this module. The bundler takes every require below as a
// dependency of it, so they all come in the chunk; but a module's code runs at its first
// require, so the loader can run the chunk a part at a time, each part a task of its own, and
// the browser answers a tap or a key between them. Each part runs what the ones before left:
// the large libraries first, then the features, the app last.
export const DEFERRED_PARTS: readonly (() => void)[] = [
  () => {
    require('react-native-paper');
  },
  () => {
    require('@react-navigation/native');
  },
  () => {
    require('@react-navigation/native-stack');
  },
  () => {
    require('@expo/vector-icons/MaterialCommunityIcons');
  },
  () => {
    require('axios');
  },
  () => {
    require('./core/auth/auth_providers');
  },
  () => {
    require('./features/home/home_page');
  },
  () => {
    require('./features/records/records_page');
  },
  () => {
    require('./features/management/management_page');
  },
  () => {
    require('./features/account/account_page');
  },
  () => {
    require('./features/approvals/approvals_page');
  },
  () => {
    require('./features/leave/leave_requests_page');
  },
  () => {
    require('./features/leave/employee_leave_page');
  },
  () => {
    require('./features/notifications/notifications_page');
  },
  () => {
    require('./features/support/support_page');
  },
  () => {
    require('./features/onboarding/company_onboarding_page');
  },
  () => {
    require('./features/admin/activity/admin_activity_page');
  },
  () => {
    require('./features/admin/hub/admin_page');
  },
  () => {
    require('./features/admin/employees/admin_employees_page');
  },
  () => {
    require('./features/admin/employee_form/employee_form_page');
  },
  () => {
    require('./features/admin/report/employee_report_page');
  },
  () => {
    require('./features/admin/calendars/work_calendar_page');
  },
  () => {
    require('./features/admin/calendars/calendar_detail_page');
  },
  () => {
    require('./features/admin/schedules/work_schedule_page');
  },
  () => {
    require('./features/admin/groups/employee_group_page');
  },
  () => {
    require('./features/admin/rules/work_rule_page');
  },
];

/** The app itself, once the parts have run (it runs whatever they left). */
export function deferredApp(): typeof DeferredAppModule {
  return require('./deferred_app') as typeof DeferredAppModule;
}

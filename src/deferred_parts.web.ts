/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its modules when called */
import type * as DeferredAppModule from './deferred_app';

// The deferred chunk comes in through this module (in a browser: the device's bundle is not
// split, and deferred_parts.ts runs the app at once). The bundler takes every require below as a
// dependency of it, so they all come in the chunk; but a module's code runs at its first
// require, so the loader can run the chunk a part at a time, each part a task of its own, and
// the browser answers a tap or a key between them. Each part runs what the ones before left:
// the large libraries first, then the features, the app last.
export const DEFERRED_PARTS: readonly (() => void)[] = [
  // Paper's index runs every component it has: one at a time, from the files a browser's
  // bundle reads (the package's ES modules).
  () => {
    require('react-native-paper/lib/module/core/theming');
  },
  () => {
    require('react-native-paper/lib/module/core/PaperProvider');
  },
  () => {
    require('react-native-paper/lib/module/components/Typography/Text');
  },
  () => {
    require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple');
  },
  () => {
    require('react-native-paper/lib/module/components/Surface');
  },
  () => {
    require('react-native-paper/lib/module/components/Portal/Portal');
  },
  () => {
    require('react-native-paper/lib/module/components/Modal');
  },
  () => {
    require('react-native-paper/lib/module/components/ActivityIndicator');
  },
  () => {
    require('react-native-paper/lib/module/components/IconButton/IconButton');
  },
  () => {
    require('react-native-paper/lib/module/components/Button/Button');
  },
  () => {
    require('react-native-paper/lib/module/components/TextInput/TextInput');
  },
  () => {
    require('react-native-paper/lib/module/components/HelperText/HelperText');
  },
  () => {
    require('react-native-paper/lib/module/components/Appbar');
  },
  () => {
    require('react-native-paper/lib/module/components/Card/Card');
  },
  () => {
    require('react-native-paper/lib/module/components/Chip/Chip');
  },
  () => {
    require('react-native-paper/lib/module/components/Dialog/Dialog');
  },
  () => {
    require('react-native-paper/lib/module/components/Menu/Menu');
  },
  () => {
    require('react-native-paper/lib/module/components/Snackbar');
  },
  () => {
    require('react-native-paper/lib/module/components/Searchbar');
  },
  () => {
    require('react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons');
  },
  () => {
    require('react-native-paper/lib/module/components/Tooltip/Tooltip');
  },
  () => {
    require('react-native-paper/lib/module/components/List/List');
  },
  () => {
    require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation');
  },
  () => {
    require('react-native-paper/lib/module/components/FAB');
  },
  () => {
    require('react-native-paper/lib/module/components/FAB/AnimatedFAB');
  },
  () => {
    require('react-native-paper/lib/module/components/DataTable/DataTable');
  },
  () => {
    require('react-native-paper/lib/module/components/Switch/Switch');
  },
  () => {
    require('react-native-paper/lib/module/components/Checkbox');
  },
  () => {
    require('react-native-paper/lib/module/components/RadioButton');
  },
  () => {
    require('react-native-paper/lib/module/components/ToggleButton');
  },
  () => {
    require('react-native-paper/lib/module/components/Banner');
  },
  () => {
    require('react-native-paper/lib/module/components/Avatar/Avatar');
  },
  () => {
    require('react-native-paper/lib/module/components/Drawer/Drawer');
  },
  () => {
    require('react-native-paper/lib/module/components/ProgressBar');
  },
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
    require('./core/widgets/icon_font/app_icon_font');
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

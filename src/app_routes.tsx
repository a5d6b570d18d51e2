/*
 * Maps route names to the components that draw them. Components that can take the route props as
 * they come stand in the table directly; the small wrappers turn route params, or a fixed scope,
 * into the props of a page that several routes share or that expects an id. The table's type ties
 * its keys to RouteScreens, so a misspelt name fails to compile. One component may serve two
 * names, as EmployeeFormRoute does for adminEmployeeNew and adminEmployeeEdit.
 */
import type { RouteScreenProps, RouteScreens } from './core/router/app_navigator';
import { PlaceholderPage } from './core/widgets/placeholder_page';
import { AccountPage } from './features/account/account_page';
import { AdminActivityPage } from './features/admin/activity/admin_activity_page';
import { WorkCalendarDetailPage } from './features/admin/calendars/calendar_detail_page';
import { WorkCalendarPage } from './features/admin/calendars/work_calendar_page';
import { EmployeeFormRoute } from './features/admin/employee_form/employee_form_route';
import { AdminEmployeesPage } from './features/admin/employees/admin_employees_page';
import { EmployeeGroupPage } from './features/admin/groups/employee_group_page';
import { AdminPage } from './features/admin/hub/admin_page';
import { EmployeeReportRoute } from './features/admin/report/employee_report_page';
import { WorkRulePage } from './features/admin/rules/work_rule_page';
import { WorkSchedulePage } from './features/admin/schedules/work_schedule_page';
import {
  ApprovalDetailRoute,
  ApprovalsRoute,
  MyCorrectionsRoute,
  TeamCorrectionsRoute,
} from './features/approvals/approvals_page';
import { HomePage } from './features/home/home_page';
import { EmployeeLeavePage } from './features/leave/employee_leave_page';
import { routeLeaveEmployee } from './features/leave/leave_directory';
import { LeaveRequestsPage } from './features/leave/leave_requests_page';
import { ManagementPage } from './features/management/management_page';
import { CompanyOnboardingPage } from './features/onboarding/company_onboarding_page';
import { NotificationsPage } from './features/notifications/notifications_page';
import { SupportCasePage, SupportPage } from './features/support/support_page';
import { RecordsPage } from './features/records/records_page';
import { useL10n } from './l10n/l10n_context';

function LeaveRoute() {
  return <LeaveRequestsPage scope="automatic" />;
}

/**
 * Shares the scope of LeaveRoute. Without a requestId in the route the prop is undefined, which
 * the page reads just like LeaveRoute's omitted one.
 */
function LeaveDetailRoute({ params }: RouteScreenProps) {
  return <LeaveRequestsPage scope="automatic" requestId={params.requestId} />;
}

/**
 * Fixes the scope to 'personal', where LeaveRoute leaves it at 'automatic'; the page is the same.
 */
function MyLeaveRoute() {
  return <LeaveRequestsPage scope="personal" />;
}

function AdminLeaveRoute() {
  return <LeaveRequestsPage scope="team" />;
}

/**
 * A route without a caseId reaches the page as an empty text, not as undefined.
 */
function SupportCaseRoute({ params }: RouteScreenProps) {
  return <SupportCasePage id={params.caseId ?? ''} />;
}

function EmployeeLeaveRoute({ params, extra }: RouteScreenProps) {
  // Settled once, so that the page and the lookup in the route's extra work with the same id; a
  // missing param becomes an empty text.
  const employeeId = params.employeeId ?? '';
  return (
    <EmployeeLeavePage employeeId={employeeId} employee={routeLeaveEmployee(extra, employeeId)} />
  );
}

/** Every screen but the sign-in screen, which comes with the first frame (see fichora_app.tsx). */
export const appRouteScreens: Omit<RouteScreens, 'login'> = {
  companyOnboarding: CompanyOnboardingPage,
  home: HomePage,
  records: RecordsPage,
  management: ManagementPage,
  account: AccountPage,
  myCorrections: MyCorrectionsRoute,
  myLeave: MyLeaveRoute,
  support: SupportPage,
  supportCase: SupportCaseRoute,
  notifications: NotificationsPage,
  approvals: ApprovalsRoute,
  approvalDetail: ApprovalDetailRoute,
  leaveRequests: LeaveRoute,
  leaveRequestDetail: LeaveDetailRoute,
  employeeLeave: EmployeeLeaveRoute,
  adminActivity: AdminActivityPage,
  admin: AdminPage,
  adminApprovals: TeamCorrectionsRoute,
  adminLeave: AdminLeaveRoute,
  adminEmployees: AdminEmployeesPage,
  adminCalendars: WorkCalendarPage,
  adminSchedules: WorkSchedulePage,
  adminGroups: EmployeeGroupPage,
  adminRules: WorkRulePage,
  adminCalendarDetail: WorkCalendarDetailPage,
  adminEmployeeNew: EmployeeFormRoute,
  adminEmployeeReport: EmployeeReportRoute,
  adminEmployeeEdit: EmployeeFormRoute,
};

/**
 * Takes its title from the l10n context, so it belongs beneath L10nProvider. comingSoon is off
 * because an unknown address is not a page still to come.
 */
export function NotFoundPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pageNotFound} comingSoon={false} />;
}

import { httpStatusOf, isHttpClientError } from '../../../core/api/api_error';
import type { RouteName } from '../../../core/router/route_table';
import type { AsyncValue } from '../../../core/state/async_value';
import { isOfflineResults } from '../../../core/connectivity/connectivity_providers';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ConnectivityResult } from '../../../platform/connectivity';
import {
  isOpenApprovalStatus,
  type ApprovalRequest,
} from '../../approvals/models/approval_request';
import type { ProjectedWorkSession } from '../../fichora/models/projected_work_session';
import { periodLabel, type PeriodChoice } from '../../records/records_period_choice';
import { companyRoleLabel } from '../admin_labels';
import type { AdminEmployee } from '../models/admin_employee';
import type { WorkCalendar } from '../models/work_calendar';

/** The app bar's title: the employee's name, or "Employee" when the report was opened without one. */
export function employeeReportName(
  employee: AdminEmployee | undefined,
  l10n: Pick<AppLocalizations, 'roleEmployee'>,
): string {
  return employee?.fullName ?? l10n.roleEmployee;
}

/** "Manager · Driver · Madrid": role, driver flag and, once the calendars are loaded, the calendar. */
export function employeeHeaderSubtitle(
  employee: AdminEmployee,
  calendars: readonly WorkCalendar[] | undefined,
  l10n: AppLocalizations,
): string {
  const parts = [
    companyRoleLabel(employee.effectiveCompanyRole, l10n),
    employee.isDriver ? l10n.driver : l10n.notADriver,
  ];
  const calendar = calendars?.find((candidate) => candidate.id === employee.calendarId);
  if (calendar !== undefined) parts.push(calendar.name);
  return parts.join(' · ');
}

/** The first request of the list about the session, whatever its status. */
export function linkedRequest(
  requests: readonly ApprovalRequest[],
  sessionId: string | undefined,
): ApprovalRequest | undefined {
  if (sessionId === undefined) return undefined;
  return requests.find((request) => request.workSessionId === sessionId);
}

/**
 * Whether the details offer a correction proposal: to company management only, for a closed
 * session the server has, unless a request about it is still waiting for someone.
 */
export function canProposeCorrection(
  canManageCompany: boolean,
  session: Pick<ProjectedWorkSession, 'id' | 'endedAt'>,
  linked: Pick<ApprovalRequest, 'status'> | undefined,
): boolean {
  if (!canManageCompany || session.id === undefined || session.endedAt === undefined) return false;
  return linked === undefined || !isOpenApprovalStatus(linked.status);
}

/**
 * The snack bar of a proposal the back end refused or never got; none for a failure that is
 * not the HTTP client's, which ends the action silently.
 */
export function proposalErrorText(
  error: unknown,
  l10n: Pick<AppLocalizations, 'clockingHasPendingRequest' | 'requestNotSubmitted'>,
): string | undefined {
  if (!isHttpClientError(error)) return undefined;
  return httpStatusOf(error) === 409 ? l10n.clockingHasPendingRequest : l10n.requestNotSubmitted;
}

/**
 * Offline by the latest list of network results, kept while the status reloads or after it
 * failed; online before a first list has arrived.
 */
export function countsAsOffline(status: AsyncValue<readonly ConnectivityResult[]>): boolean {
  return status.value !== undefined && isOfflineResults(status.value);
}

/** The network came back: the status was offline and now holds a result other than "none". */
export function networkReturned(
  previous: AsyncValue<readonly ConnectivityResult[]> | undefined,
  next: AsyncValue<readonly ConnectivityResult[]>,
): boolean {
  if (previous === undefined || !countsAsOffline(previous)) return false;
  return next.status === 'data' && next.value !== undefined && !isOfflineResults(next.value);
}

/** Where the back arrow goes when the report was opened by its address: the list it comes from. */
export function reportBackLocation(canManageCompany: boolean): RouteName {
  return canManageCompany ? 'adminEmployees' : 'adminActivity';
}

/** The period's line, also named in the export's text. */
export function reportPeriodLabel(choice: PeriodChoice, l10n: AppLocalizations): string {
  return periodLabel(choice, l10n);
}

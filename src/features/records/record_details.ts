import { httpStatusOf, isHttpClientError, isNoAnswer } from '../../core/api/api_error';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { isOpenApprovalStatus, type ApprovalRequest } from '../approvals/models/approval_request';
import type { ProjectedWorkSession } from '../fichora/models/projected_work_session';
import { formatHoursMinutes } from '../../core/time/time_format';
import { recordStatus } from './record_groups';
import { formatSessionDuration } from './records_format';
import { calculatedHoursDuration } from './records_periods';

/** What the details sheet says about where the session stands. */
export function syncDescription(session: ProjectedWorkSession, l10n: AppLocalizations): string {
  switch (recordStatus(session)) {
    case 'conflict':
      return l10n.syncDescriptionConflict;
    case 'pending':
      return l10n.syncDescriptionPending;
    case 'ongoing':
      return l10n.syncDescriptionOpen;
    case 'synced':
      return l10n.syncDescriptionSynced;
  }
}

export interface CalculationRow {
  readonly label: string;
  readonly value: string;
}

function hoursRow(label: string, hours: number | undefined): CalculationRow {
  return { label, value: formatHoursMinutes(calculatedHoursDuration(hours)) };
}

/**
 * The figures of the details sheet: none before the server calculated anything; with extra-hour
 * categories, the worked time, each category and the rule; otherwise the worked time, the extra
 * hours that are present and the rule. Standard and payable hours are never rows.
 */
export function calculationRows(
  session: ProjectedWorkSession,
  now: Date,
  l10n: AppLocalizations,
): readonly CalculationRow[] {
  if (!session.hasCalculatedHours) return [];
  const rows: CalculationRow[] = [
    { label: l10n.summaryWorked, value: formatSessionDuration(session, now) },
  ];
  if (session.extraCategories.length > 0) {
    for (const category of session.extraCategories)
      rows.push(hoursRow(category.name, category.hours));
  } else {
    if (session.simpleHours !== undefined)
      rows.push(hoursRow(l10n.extraCategory1, session.simpleHours));
    if (session.compoundHours !== undefined) {
      rows.push(hoursRow(l10n.extraCategory2, session.compoundHours));
    }
    if (session.overtimeHours !== undefined)
      rows.push(hoursRow(l10n.totalExtra, session.overtimeHours));
  }
  if (session.calculationRuleCode !== undefined) {
    rows.push({ label: l10n.rule, value: session.calculationRuleCode });
  }
  return rows;
}

/**
 * Whether the employee may ask for a correction: only of a session the server has, nothing of it
 * still queued, and no request of it still open.
 */
export function canRequestCorrection(
  session: Pick<ProjectedWorkSession, 'id' | 'isPending'>,
  linked: Pick<ApprovalRequest, 'status'> | undefined,
): boolean {
  if (session.id === undefined || session.isPending) return false;
  return linked === undefined || !isOpenApprovalStatus(linked.status);
}

/** The snack bar of a correction request that failed. */
export function correctionFailureMessage(error: unknown, l10n: AppLocalizations): string {
  const status = httpStatusOf(error);
  if (status === 404) return l10n.approvalsNotAvailable;
  if (status === 409) return l10n.clockingHasPendingRequest;
  // No answer: no network or a time-out. A request the app cancelled is not a lost connection.
  if (isNoAnswer(error) && !(isHttpClientError(error) && error.code === 'ERR_CANCELED')) {
    return l10n.noConnectionTryAgain;
  }
  return l10n.requestNotSubmitted;
}

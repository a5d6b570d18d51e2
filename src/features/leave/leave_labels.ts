import type { AppLocalizations } from '../../l10n/app_localizations';
import { LeaveStatus, LeaveType } from './models/leave_request';

/** The label of a leave type code; any code the app does not know reads as other leave. */
export function leaveTypeLabel(leaveType: string, l10n: AppLocalizations): string {
  switch (leaveType) {
    case LeaveType.vacation:
      return l10n.leaveTypeVacation;
    case LeaveType.sickLeave:
      return l10n.leaveTypeSick;
    case LeaveType.paidLeave:
      return l10n.leaveTypePaid;
    case LeaveType.personalLeave:
      return l10n.leaveTypePersonal;
    case LeaveType.unpaidLeave:
      return l10n.leaveTypeUnpaid;
    default:
      return l10n.leaveTypeOther;
  }
}

/** The label of a leave status code; any code the app does not know reads as cancelled. */
export function leaveStatusLabel(status: string, l10n: AppLocalizations): string {
  switch (status) {
    case LeaveStatus.pending:
      return l10n.leaveStatusPending;
    case LeaveStatus.approved:
      return l10n.leaveStatusApproved;
    case LeaveStatus.rejected:
      return l10n.leaveStatusRejected;
    default:
      return l10n.leaveStatusCancelled;
  }
}

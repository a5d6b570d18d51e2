import { CalendarDate, startOfLocalDay } from '../../core/time/calendar_date';
import { formatCalendarDate } from '../../core/time/time_format';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { leaveTypeLabel } from './leave_labels';
import type { NewLeaveRequest } from './leave_service';
import { DayPart, LeaveType } from './models/leave_request';

/** First and last day, both included, at local midnight. */
export interface LeaveDateRange {
  readonly start: Date;
  readonly end: Date;
}

/** What the leave request sheet hands back; the caller sends it. */
export interface LeaveRequestDraft {
  readonly leaveType: string;
  readonly range: LeaveDateRange;
  /** Always the full day when the range spans more than one day. */
  readonly dayPart: string;
  /** Trimmed, never empty. */
  readonly reason: string;
  readonly approveImmediately: boolean;
}

/**
 * What a draft sends: the employee's own request, or with `employeeId` one registered for that
 * employee, approved at once when the draft says so.
 */
export function leaveRequestOf(draft: LeaveRequestDraft, employeeId?: string): NewLeaveRequest {
  const request = {
    leaveType: draft.leaveType,
    startDate: draft.range.start,
    endDate: draft.range.end,
    dayPart: draft.dayPart,
    reason: draft.reason,
  };
  return employeeId === undefined
    ? request
    : { ...request, employeeId, approveImmediately: draft.approveImmediately };
}

/** The sheet's fields as the user has left them. */
export interface LeaveRequestForm {
  readonly leaveType: string;
  readonly range: LeaveDateRange | undefined;
  readonly dayPart: string;
  readonly reason: string;
  /** The immediate-approval switch. */
  readonly approveImmediately: boolean;
}

export const INITIAL_LEAVE_FORM: LeaveRequestForm = Object.freeze({
  leaveType: LeaveType.vacation,
  range: undefined,
  dayPart: DayPart.fullDay,
  reason: '',
  approveImmediately: true,
});

export const REASON_MAX_LENGTH = 1000;

const LEAVE_TYPE_ORDER = [
  LeaveType.vacation,
  LeaveType.sickLeave,
  LeaveType.paidLeave,
  LeaveType.personalLeave,
  LeaveType.unpaidLeave,
  LeaveType.other,
];

/** The leave types the sheet offers, in order, with their labels. */
export function leaveTypeChoices(l10n: AppLocalizations) {
  return LEAVE_TYPE_ORDER.map((code) => ({ value: code, label: leaveTypeLabel(code, l10n) }));
}

export function dayPartChoices(l10n: AppLocalizations) {
  return [
    { value: DayPart.fullDay, label: l10n.dayPartFull },
    { value: DayPart.morning, label: l10n.dayPartMorning },
    { value: DayPart.afternoon, label: l10n.dayPartAfternoon },
  ];
}

export function isSingleDayRange(range: LeaveDateRange): boolean {
  return startOfLocalDay(range.start).getTime() === startOfLocalDay(range.end).getTime();
}

export interface LeavePickerBounds {
  readonly firstDay: Date;
  readonly lastDay: Date;
  /** The range the picker opens on, moved inside the bounds; none before one was chosen. */
  readonly initial: LeaveDateRange | undefined;
}

function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/** From 1 January of last year to 1 January of the year after next, both selectable. */
export function leavePickerBounds(
  now: Date,
  current: LeaveDateRange | undefined,
): LeavePickerBounds {
  const year = now.getFullYear();
  const firstDay = new Date(year - 1, 0, 1);
  const lastDay = new Date(year + 2, 0, 1);
  const initial =
    current === undefined
      ? undefined
      : {
          start: clampDay(startOfLocalDay(current.start), firstDay, lastDay),
          end: clampDay(startOfLocalDay(current.end), firstDay, lastDay),
        };
  return { firstDay, lastDay, initial };
}

/** The form after a range was picked: a range of several days can only be taken in full days. */
export function formWithRange(form: LeaveRequestForm, range: LeaveDateRange): LeaveRequestForm {
  return {
    ...form,
    range,
    dayPart: isSingleDayRange(range) ? form.dayPart : DayPart.fullDay,
  };
}

/** The day-part control shows only for a chosen single day. */
export function showsDayPart(form: LeaveRequestForm): boolean {
  return form.range !== undefined && isSingleDayRange(form.range);
}

export function canSubmitLeaveDraft(form: Pick<LeaveRequestForm, 'range' | 'reason'>): boolean {
  return form.range !== undefined && form.reason.trim() !== '';
}

/** The draft the sheet closes with; none while it cannot be submitted. */
export function leaveDraftOf(
  form: LeaveRequestForm,
  allowImmediateApproval: boolean,
): LeaveRequestDraft | undefined {
  if (!canSubmitLeaveDraft(form) || form.range === undefined) return undefined;
  return {
    leaveType: form.leaveType,
    range: form.range,
    dayPart: isSingleDayRange(form.range) ? form.dayPart : DayPart.fullDay,
    reason: form.reason.trim(),
    approveImmediately: allowImmediateApproval && form.approveImmediately,
  };
}

export function leaveSheetTitle(employeeName: string | undefined, l10n: AppLocalizations): string {
  return employeeName === undefined ? l10n.newLeaveRequest : l10n.registerLeaveFor(employeeName);
}

/** The dates button: "Choose dates" until a range is chosen, then "dd/MM/yyyy - dd/MM/yyyy". */
export function leaveRangeLabel(range: LeaveDateRange | undefined, l10n: AppLocalizations): string {
  if (range === undefined) return l10n.chooseDates;
  const day = (date: Date) => formatCalendarDate(CalendarDate.ofLocal(date));
  return `${day(range.start)} - ${day(range.end)}`;
}

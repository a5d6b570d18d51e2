import { CalendarDate } from '../../core/time/calendar_date';
import { daysInMonth } from '../../core/time/civil_time';
import { LeaveStatus, type LeaveRequest } from '../leave/models/leave_request';
import { formatCalendarDate } from '../../core/time/time_format';
import type { PeriodChoice } from './records_period_choice';

export interface LeaveBounds {
  readonly first?: CalendarDate;
  readonly last?: CalendarDate;
}

/** The device-local day `days` calendar days from `date`'s day. */
function localDay(date: Date, days = 0): CalendarDate {
  return CalendarDate.ofLocal(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

/** The first and last days of the period, both included; `all` has neither. */
export function leavePeriodBounds(choice: PeriodChoice, now: Date): LeaveBounds {
  switch (choice.period) {
    case 'lastSevenDays':
      return { first: localDay(now, -6), last: localDay(now) };
    case 'currentMonth': {
      const year = now.getFullYear();
      const month = now.getMonth() + 1;
      return {
        first: { year, month, day: 1 },
        last: { year, month, day: daysInMonth(year, month) },
      };
    }
    case 'customRange': {
      const range = choice.customRange;
      return range === undefined ? {} : { first: localDay(range.start), last: localDay(range.end) };
    }
    case 'all':
      return {};
  }
}

/**
 * The signed-in employee's approved leave with at least one day in the period, in list order.
 * A reviewer's list also holds other employees' leave, which never shows here.
 */
export function filterApprovedLeaves(
  leaves: readonly LeaveRequest[],
  employeeId: string | undefined,
  choice: PeriodChoice,
  now: Date,
): readonly LeaveRequest[] {
  if (!employeeId) return [];
  const { first, last } = leavePeriodBounds(choice, now);
  return leaves.filter(
    (leave) =>
      leave.employeeId === employeeId &&
      leave.status === LeaveStatus.approved &&
      (first === undefined || CalendarDate.compare(leave.endDate, first) >= 0) &&
      (last === undefined || CalendarDate.compare(leave.startDate, last) <= 0),
  );
}

/** "01/06/2025" for one day, "01/06/2025 - 03/06/2025" for several. */
export function leaveDatesLabel(leave: Pick<LeaveRequest, 'startDate' | 'endDate'>): string {
  const start = formatCalendarDate(leave.startDate);
  return CalendarDate.compare(leave.startDate, leave.endDate) === 0
    ? start
    : `${start} - ${formatCalendarDate(leave.endDate)}`;
}

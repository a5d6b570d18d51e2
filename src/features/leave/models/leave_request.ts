import {
  asJsonObject,
  jsonTypeError,
  optionalString,
  requireString,
  type JsonObject,
} from '../../../core/json/json_reader';
import { CalendarDate } from '../../../core/time/calendar_date';
import { utcEpochMillis } from '../../../core/time/civil_time';
import { tryParseInstant } from '../../../core/time/instant';

export const LeaveType = {
  vacation: 'VACATION',
  sickLeave: 'SICK_LEAVE',
  paidLeave: 'PAID_LEAVE',
  personalLeave: 'PERSONAL_LEAVE',
  unpaidLeave: 'UNPAID_LEAVE',
  other: 'OTHER',
} as const;

export const DayPart = { fullDay: 'FULL_DAY', morning: 'MORNING', afternoon: 'AFTERNOON' } as const;

export const LeaveStatus = {
  pending: 'PENDING',
  approved: 'APPROVED',
  rejected: 'REJECTED',
  cancelled: 'CANCELLED',
} as const;

export const CountingMethod = { weekdays: 'WEEKDAYS', calendarDays: 'CALENDAR_DAYS' } as const;

export interface LeaveRequestFields {
  readonly id: string;
  readonly employeeId: string;
  readonly leaveType: string;
  readonly startDate: CalendarDate;
  readonly endDate: CalendarDate;
  readonly dayPart: string;
  readonly reason: string;
  readonly status: string;
  readonly resolutionNote?: string | undefined;
}

/** One leave or absence request. Codes are kept as sent, so unknown ones pass through. */
export class LeaveRequest implements LeaveRequestFields {
  readonly id: string;
  readonly employeeId: string;
  readonly leaveType: string;
  /** First and last day, both included. */
  readonly startDate: CalendarDate;
  readonly endDate: CalendarDate;
  readonly dayPart: string;
  readonly reason: string;
  readonly status: string;
  readonly resolutionNote: string | undefined;

  constructor(fields: LeaveRequestFields) {
    this.id = fields.id;
    this.employeeId = fields.employeeId;
    this.leaveType = fields.leaveType;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.dayPart = fields.dayPart;
    this.reason = fields.reason;
    this.status = fields.status;
    this.resolutionNote = fields.resolutionNote;
    Object.freeze(this);
  }

  /** Fails with a TypeError naming the key on a missing, mistyped or unreadable required key. */
  static fromJson(json: unknown): LeaveRequest {
    const map = asJsonObject(json, 'leave request');
    // Read in the wire order, so the first bad key is the one named.
    const id = requireString(map, 'id');
    const employeeId = requireString(map, 'employee_id');
    const leaveType = requireString(map, 'leave_type');
    const startDate = requireLeaveDay(map, 'start_date');
    const endDate = requireLeaveDay(map, 'end_date');
    const dayPart = requireString(map, 'day_part');
    const reason = requireString(map, 'reason');
    const status = requireString(map, 'status');
    // Checked, though the app keeps neither.
    requireString(map, 'origin');
    const resolutionNote = optionalString(map, 'resolution_note');
    requireLeaveDay(map, 'created_at');
    return new LeaveRequest({
      id,
      employeeId,
      leaveType,
      startDate,
      endDate,
      dayPart,
      reason,
      status,
      resolutionNote,
    });
  }

  /** Whether `date` falls, on the device's calendar, on one of the request's days. */
  includes(date: Date): boolean {
    const day = CalendarDate.ofLocal(date);
    return (
      CalendarDate.compare(day, this.startDate) >= 0 && CalendarDate.compare(day, this.endDate) <= 0
    );
  }

  /**
   * Leave days the request counts: 0.5 for half a day; otherwise every day from start to end
   * with "CALENDAR_DAYS", and only Monday to Friday with any other method or none. Days are
   * calendar days, so a daylight-saving change inside the range neither drops nor adds one.
   */
  countedDays(countingMethod?: string): number {
    if (this.dayPart !== DayPart.fullDay) return 0.5;
    const first = epochDay(this.startDate);
    const days = Math.max(0, epochDay(this.endDate) - first + 1);
    if (countingMethod === CountingMethod.calendarDays) return days;
    return weekdaysFrom(first, days);
  }
}

const DAY_MS = 86_400_000;

function epochDay(date: CalendarDate): number {
  return Math.round(utcEpochMillis(date.year, date.month, date.day) / DAY_MS);
}

/** Monday to Friday among `count` days from the epoch day `first`. */
function weekdaysFrom(first: number, count: number): number {
  // Epoch day 0 (1 January 1970) was a Thursday: 3 days after a Monday.
  const weekday = (((first + 3) % 7) + 7) % 7;
  let total = Math.floor(count / 7) * 5;
  for (let i = 0; i < count % 7; i += 1) if ((weekday + i) % 7 < 5) total += 1;
  return total;
}

/**
 * The day of a leave date: "YYYY-MM-DD" as written; a date-time as written when it has no zone,
 * else the UTC day of its instant. Never `new Date(text)`, which reads a date as UTC midnight.
 */
function requireLeaveDay(map: JsonObject, key: string): CalendarDate {
  const text = requireString(map, key);
  const date = CalendarDate.tryParse(text);
  if (date !== undefined) return date;
  // A zone-less date-time reads as UTC here, so its UTC fields are the ones written.
  const instant = tryParseInstant(text);
  if (instant === undefined) throw jsonTypeError(key, 'an ISO-8601 date', text);
  return Object.freeze({
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
  });
}

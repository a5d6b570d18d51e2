// Small values of the records screen's tests: sessions, approval requests and leave. Tests only.
import {
  ApprovalRequest,
  type ApprovalRequestFields,
} from '../features/approvals/models/approval_request';
import {
  ProjectedWorkSession,
  type ProjectedWorkSessionFields,
} from '../features/fichora/models/projected_work_session';
import { CalendarDate } from '../core/time/calendar_date';
import { LeaveRequest, type LeaveRequestFields } from '../features/leave/models/leave_request';

/** A closed server session of Ana from 08:00 to 16:00 UTC on 9 June 2025, with `fields` over it. */
export function projectedSession(
  fields: Partial<ProjectedWorkSessionFields> = {},
): ProjectedWorkSession {
  return new ProjectedWorkSession({
    id: 'ws-1',
    startedAt: '2025-06-09T08:00:00.000Z',
    endedAt: '2025-06-09T16:00:00.000Z',
    status: 'CLOSED',
    isPending: false,
    ...fields,
  });
}

/** Ana's pending correction of session ws-1, with `changes` over it. */
export function approvalRequestOf(changes: Partial<ApprovalRequestFields> = {}): ApprovalRequest {
  return new ApprovalRequest({
    id: 'a-1',
    workSessionId: 'ws-1',
    employeeId: 'e-1',
    employeeName: 'Ana Ruiz',
    requestedByName: 'Ana Ruiz',
    requestType: 'TIME_CORRECTION',
    origin: 'EMPLOYEE',
    status: 'PENDING_ADMIN',
    reason: 'Forgot to clock out',
    originalData: {},
    proposedData: {},
    createdAt: new Date('2025-06-10T09:30:00.000Z'),
    actions: [],
    ...changes,
  });
}

/** Ana's approved vacation of the days given as "YYYY-MM-DD", with `changes` over it. */
export function leaveRequestOf(
  start: string,
  end: string = start,
  changes: Partial<LeaveRequestFields> = {},
): LeaveRequest {
  return new LeaveRequest({
    id: `l-${start}`,
    employeeId: 'e-1',
    leaveType: 'VACATION',
    startDate: CalendarDate.parse(start),
    endDate: CalendarDate.parse(end),
    dayPart: 'FULL_DAY',
    reason: 'Beach',
    status: 'APPROVED',
    ...changes,
  });
}

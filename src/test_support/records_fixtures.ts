// Small values of the records screen's tests: sessions, queued clockings and leave. Tests only.
import {
  ProjectedWorkSession,
  type ProjectedWorkSessionFields,
} from '../features/fichora/models/projected_work_session';
import { CalendarDate } from '../core/time/calendar_date';
import {
  PendingTimeEvent,
  type PendingTimeEventFields,
} from '../features/fichora/models/pending_time_event';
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

let clockings = 0;

/** A clocking of Ana waiting in the queue, each with an id of its own. */
export function queuedClocking(
  eventType: 'CHECK_IN' | 'CHECK_OUT',
  timestamp: string,
  extra: Partial<PendingTimeEventFields> = {},
): PendingTimeEvent {
  clockings += 1;
  return new PendingTimeEvent({
    id: `ev-${clockings}`,
    employeeId: 'e-1',
    eventType,
    timestamp,
    ...extra,
  });
}

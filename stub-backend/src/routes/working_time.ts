/*
 * Serves clock-in, clock-out and work-session reads over in-memory state, plus a control route
 * that bulk-fills one employee's history. Both clocking routes run through one function, which
 * validates the body, recognises resends, checks for conflicts and only then changes the work
 * sessions and the time events together. Those two lists in `state.data` are the shared state: a
 * check-in opens a session, and a later check-out closes that same one. Reads go straight to the
 * sessions, with a role and company check when someone else's are requested.
 */
import { randomUUID } from 'node:crypto';

import { requireEmployee } from '../auth_guard';
import { isRecord } from '../body';
import { registerControlRoute } from '../control_routes';
import { HttpError, json, type Router, type StubRequest, type StubResponse } from '../router';
import type { CompanyRole, StubEmployee } from '../seed';
import {
  calculateHours,
  openSessionOf,
  seedLongHistory,
  sessionsOf,
  timeEventJson,
  workSessionJson,
  type StubLocation,
  type StubTimeEvent,
  type TimeEventType,
} from '../work_sessions';

const SERVICE = 'fichora-service';

// Seconds, optional fraction, then "Z" or an offset; Date.parse alone accepts far more.
const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,9})?(?:Z|([+-])(\d{2}):(\d{2}))$/;
/**
 * Shared by the `timezone_offset_minutes` field and the offset inside a timestamp, so both stop at
 * 1080 minutes: "+18:00" passes and "+18:01" is refused.
 */
const MAX_OFFSET_MINUTES = 18 * 60;

/**
 * `EMPLOYEE` is absent, so that role reads only its own sessions unless the platform role is
 * "ADMIN".
 */
const SESSION_READERS: readonly CompanyRole[] = [
  'COMPANY_OWNER',
  'COMPANY_ADMIN',
  'MANAGER',
  'AUDITOR',
];

export function registerWorkingTimeRoutes(router: Router): void {
  router.route(SERVICE, 'POST', '/time-events/check-in', (req) => clock(req, 'CHECK_IN'));
  router.route(SERVICE, 'POST', '/time-events/check-out', (req) => clock(req, 'CHECK_OUT'));

  router.route(SERVICE, 'GET', '/work-sessions/me', (req) => {
    const employee = requireEmployee(req);
    return json(200, sessionsOf(req.state.data.workSessions, employee.id).map(workSessionJson));
  });

  router.route(SERVICE, 'GET', '/work-sessions/me/open', (req) => {
    const employee = requireEmployee(req);
    const open = openSessionOf(req.state.data.workSessions, employee.id);
    // Having no open session is a normal answer, sent as 200 with null rather than as a 404.
    return json(200, { open_session: open ? workSessionJson(open) : null });
  });

  router.route(SERVICE, 'GET', '/work-sessions', (req) => {
    const reader = requireEmployee(req);
    const employeeId = req.query.get('employee_id');
    if (!employeeId) throw new HttpError(422, 'Query parameter "employee_id" is required');
    const employee = req.state.employeeById(employeeId);
    if (!employee) throw new HttpError(404, 'Employee not found');
    if (!maySeeSessionsOf(reader, employee)) {
      throw new HttpError(403, "Not allowed to see this employee's work sessions");
    }
    return json(200, sessionsOf(req.state.data.workSessions, employee.id).map(workSessionJson));
  });

  // `{"employee_id", "count"}`: a long working life of closed sessions, for scale tests.
  registerControlRoute('POST /work-sessions/history', (body, state) => {
    if (!isRecord(body) || typeof body.employee_id !== 'string') {
      throw new HttpError(422, 'Field "employee_id" must be a text');
    }
    const count = body.count;
    // Zero is accepted; fractions, negatives and numeric strings are not.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw new HttpError(422, 'Field "count" must be a whole number');
    }
    if (!state.employeeById(body.employee_id)) throw new HttpError(404, 'Employee not found');
    try {
      // The list is replaced by the returned one, so code must read `state.data.workSessions`
      // afresh rather than hold on to an earlier array.
      state.data.workSessions = seedLongHistory(
        state.data.workSessions,
        body.employee_id,
        count,
        randomUUID,
      );
    } catch (error) {
      // Whatever the seeding throws is answered as a 409 carrying its message.
      throw new HttpError(409, (error as Error).message);
    }
    return json(200, { count });
  });
}

/**
 * Own sessions need no role. Anyone else's require the same company first, so even a platform
 * "ADMIN" cannot read across companies. The final role test lets in an administrator whose
 * `companyRole` is null.
 */
function maySeeSessionsOf(reader: StubEmployee, employee: StubEmployee): boolean {
  if (reader.id === employee.id) return true;
  if (reader.companyId !== employee.companyId) return false;
  const isStaff = reader.companyRole !== null && SESSION_READERS.includes(reader.companyRole);
  return isStaff || reader.role === 'ADMIN';
}

interface ClockingBody {
  clientEventId: string;
  timestamp: string;
  timezoneOffsetMinutes: number | null;
  timezoneName: string | null;
  source: string | null;
  location: StubLocation | null;
}

/**
 * Counts every attempt before authentication and validation, so refused requests are included; the
 * `.conflict`, `.repeat` and `.accepted` counters then split up those that got through both.
 * Nothing is stored until all checks have passed.
 */
function clock(req: StubRequest, eventType: TimeEventType): StubResponse {
  const { state } = req;
  const counter = `time_events.${eventType === 'CHECK_IN' ? 'check_in' : 'check_out'}`;
  state.count(counter);
  const employee = requireEmployee(req);
  const body = readClockingBody(req.body);
  const data = state.data;

  // A resend of an accepted clocking (its answer was lost) gets the stored event back.
  const known = data.timeEvents.find(
    (event) => event.employeeId === employee.id && event.clientEventId === body.clientEventId,
  );
  // This must come before the open-session check: a resent check-in would otherwise be refused
  // because its own first delivery opened the session. The stored event is returned even if the
  // other fields of the resend differ. Reusing the id for the opposite clocking is a conflict.
  if (known) {
    if (known.eventType !== eventType) {
      state.count(`${counter}.conflict`);
      throw new HttpError(409, `client_event_id was already used for a ${describe(known)}`);
    }
    state.count(`${counter}.repeat`);
    return json(200, timeEventJson(known));
  }

  const open = openSessionOf(data.workSessions, employee.id);
  // Ends up falsy when the clocking is allowed. A check-out at exactly the check-in time passes,
  // giving a session of zero length; only an earlier one is refused.
  const conflict =
    eventType === 'CHECK_IN'
      ? open && 'A work session is already open'
      : !open
        ? 'There is no open work session to check out of'
        : Date.parse(body.timestamp) < Date.parse(open.startedAt)
          ? 'The check-out is earlier than the check-in'
          : undefined;
  if (conflict) {
    state.count(`${counter}.conflict`);
    throw new HttpError(409, conflict);
  }

  // A check-out takes over the open session's id, while a check-in draws a new one that the
  // session created below reuses, so event and session always point at each other.
  const event: StubTimeEvent = {
    id: randomUUID(),
    employeeId: employee.id,
    clientEventId: body.clientEventId,
    eventType,
    timestamp: body.timestamp,
    timezoneOffsetMinutes: body.timezoneOffsetMinutes,
    timezoneName: body.timezoneName,
    source: body.source,
    location: body.location,
    workSessionId: open?.id ?? randomUUID(),
    receivedAt: new Date(state.now()).toISOString(),
  };
  // After the conflict check, an open session here means a check-out and none means a check-in.
  // Closing edits the session in place, which relies on `openSessionOf` returning the stored
  // object.
  if (open) {
    open.checkOutEventId = event.id;
    open.endedAt = event.timestamp;
    open.status = 'CLOSED';
    open.hours = calculateHours(open.startedAt, event.timestamp);
    // The location is copied so that the session and the event do not share one object; `&&` lets
    // null through.
    open.checkOutLocation = event.location && { ...event.location };
    open.checkOutTimezoneOffsetMinutes = event.timezoneOffsetMinutes;
    open.checkOutTimezoneName = event.timezoneName;
  } else {
    data.workSessions.push({
      id: event.workSessionId,
      employeeId: employee.id,
      checkInEventId: event.id,
      checkOutEventId: null,
      startedAt: event.timestamp,
      endedAt: null,
      status: 'OPEN',
      hours: null,
      checkInLocation: event.location && { ...event.location },
      checkOutLocation: null,
      checkInTimezoneOffsetMinutes: event.timezoneOffsetMinutes,
      checkOutTimezoneOffsetMinutes: null,
      checkInTimezoneName: event.timezoneName,
      checkOutTimezoneName: null,
    });
  }
  data.timeEvents.push(event);
  state.count(`${counter}.accepted`);
  return json(201, timeEventJson(event));
}

function describe(event: StubTimeEvent): string {
  return event.eventType === 'CHECK_IN' ? 'check-in' : 'check-out';
}

function readClockingBody(body: unknown): ClockingBody {
  if (!isRecord(body)) throw new HttpError(422, 'Request body must be a JSON object');
  // TypeScript does not narrow types after calling a constant without its own type annotation,
  // hence the casts and the `!` further down.
  const fail = (detail: string): never => {
    throw new HttpError(422, detail);
  };
  const clientEventId = body.client_event_id;
  if (typeof clientEventId !== 'string' || clientEventId.trim() === '') {
    fail('Field "client_event_id" must be a non-empty text');
  }
  const instant = typeof body.timestamp === 'string' ? parseInstant(body.timestamp) : undefined;
  // Compared with undefined because 0, the epoch itself, is a valid instant.
  if (instant === undefined) {
    fail('Field "timestamp" must be an ISO-8601 date-time with a time zone');
  }
  const offset = body.timezone_offset_minutes ?? null;
  if (
    offset !== null &&
    !(Number.isInteger(offset) && Math.abs(offset as number) <= MAX_OFFSET_MINUTES)
  ) {
    fail('Field "timezone_offset_minutes" must be a whole number of minutes or null');
  }
  // For example, "2024-03-01T09:00:00+01:00" is stored as "2024-03-01T08:00:00.000Z"; the client's
  // offset survives only if sent in its own field.
  return {
    clientEventId: clientEventId as string,
    // Kept as a UTC instant with milliseconds whatever offset the client wrote.
    timestamp: new Date(instant!).toISOString(),
    timezoneOffsetMinutes: offset as number | null,
    timezoneName: optionalText(body, 'timezone_name'),
    source: optionalText(body, 'source'),
    location: readLocation(body.location),
  };
}

/**
 * Epoch milliseconds of an ISO-8601 date-time with a zone; undefined for a day the calendar
 * lacks or an offset out of range.
 */
function parseInstant(text: string): number | undefined {
  const match = ISO_INSTANT.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // The group includes its dot, so ".5" becomes 0.5 and then 500 ms, and a missing fraction
  // becomes 0. Rounding down keeps ".9999" at 999 ms instead of spilling into the next second.
  const fraction = Math.floor(Number(`0${match[7] ?? ''}`) * 1000);
  // Years 0 to 99 are mapped to 1900 to 1999 by `Date.UTC`, so the year comparison below refuses
  // them.
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, fraction);
  const date = new Date(wall);
  // Date.UTC rolls 30 February over into March; such a text is refused instead.
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return undefined;
  }
  // The sign group is unset only for "Z", where wall time is already UTC.
  if (!match[8]) return wall;
  // "+99:99" names no zone: minutes stop at 59, offsets at the offset field's 18 hours.
  const offsetHours = Number(match[9]);
  const offsetMinutesPart = Number(match[10]);
  const offsetMinutes = offsetHours * 60 + offsetMinutesPart;
  if (offsetMinutesPart > 59 || offsetMinutes > MAX_OFFSET_MINUTES) return undefined;
  // Zones ahead of UTC are subtracted: 10:00 at "+02:00" is 08:00 UTC, while 10:00 at "-02:00" is
  // 12:00 UTC.
  return wall - (match[8] === '-' ? -1 : 1) * offsetMinutes * 60_000;
}

/**
 * A missing key and an explicit null both give null; an empty text is kept as it is.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key] ?? null;
  if (value !== null && typeof value !== 'string') {
    throw new HttpError(422, `Field "${key}" must be a text or null`);
  }
  return value;
}

function readLocation(value: unknown): StubLocation | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) throw new HttpError(422, 'Field "location" must be an object or null');
  // An empty object is accepted and yields a location whose four fields are all null.
  return {
    address: optionalText(value, 'address'),
    latitude: coordinate(value, 'latitude', 90),
    longitude: coordinate(value, 'longitude', 180),
    accuracyMeters: coordinate(value, 'accuracy_meters', Number.POSITIVE_INFINITY, 0),
  };
}

/**
 * The lower bound defaults to the negated maximum, so 90 means -90 to 90 inclusive. Accuracy
 * passes its own minimum of 0 with no upper limit, though an infinite value still fails the finite
 * check.
 */
function coordinate(
  location: Record<string, unknown>,
  key: string,
  max: number,
  min = -max,
): number | null {
  const value = location[key] ?? null;
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    const range = max === Number.POSITIVE_INFINITY ? `${min} or more` : `from ${min} to ${max}`;
    throw new HttpError(422, `Field "location.${key}" must be a number ${range} or null`);
  }
  return value;
}

// Clockings and work sessions as the working-time service keeps them, and their JSON.

export type TimeEventType = 'CHECK_IN' | 'CHECK_OUT';

export interface StubLocation {
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  accuracyMeters: number | null;
}

/** A clocking the service accepted from a client. */
export interface StubTimeEvent {
  id: string;
  employeeId: string;
  clientEventId: string;
  eventType: TimeEventType;
  /** UTC ISO-8601 with milliseconds. */
  timestamp: string;
  timezoneOffsetMinutes: number | null;
  timezoneName: string | null;
  source: string | null;
  location: StubLocation | null;
  /** The session this clocking opened or closed. */
  workSessionId: string;
  receivedAt: string;
}

export interface StubExtraCategory {
  code: string;
  name: string;
  source: string;
  hours: number;
  multiplier: number | null;
  hourlyCost: number | null;
  amount: number | null;
}

export interface StubHours {
  calculationRuleCode: string;
  standardHours: number;
  simpleHours: number;
  compoundHours: number;
  overtimeHours: number;
  totalHours: number;
  payableHours: number;
  extraCategories: StubExtraCategory[];
}

export interface StubWorkSession {
  id: string;
  employeeId: string;
  checkInEventId: string;
  checkOutEventId: string | null;
  startedAt: string;
  endedAt: string | null;
  status: 'OPEN' | 'CLOSED';
  /** Calculated when the session closes; null while it is open. */
  hours: StubHours | null;
  checkInLocation: StubLocation | null;
  checkOutLocation: StubLocation | null;
  checkInTimezoneOffsetMinutes: number | null;
  checkOutTimezoneOffsetMinutes: number | null;
  checkInTimezoneName: string | null;
  checkOutTimezoneName: string | null;
}

export const STANDARD_DAY_HOURS = 8;
export const CALCULATION_RULE_CODE = 'STD-8';
const OVERTIME_MULTIPLIER = 1.25;

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The hours of a session from its two instants: everything past eight hours is overtime. */
export function calculateHours(startedAt: string, endedAt: string): StubHours {
  const elapsedMs = Math.max(0, Date.parse(endedAt) - Date.parse(startedAt));
  const total = round2(elapsedMs / 3_600_000);
  const overtime = round2(Math.max(0, total - STANDARD_DAY_HOURS));
  return {
    calculationRuleCode: CALCULATION_RULE_CODE,
    standardHours: Math.min(total, STANDARD_DAY_HOURS),
    // The single overtime category is the "simple" one; this rule has no compound hours.
    simpleHours: overtime,
    compoundHours: 0,
    overtimeHours: overtime,
    totalHours: total,
    payableHours: total,
    extraCategories:
      overtime > 0
        ? [
            {
              code: 'EXTRA_1',
              name: 'Horas extra',
              source: 'OVERTIME',
              hours: overtime,
              multiplier: OVERTIME_MULTIPLIER,
              hourlyCost: null,
              amount: null,
            },
          ]
        : [],
  };
}

/** The clocked sessions of an employee, latest start first. */
export function sessionsOf(
  sessions: readonly StubWorkSession[],
  employeeId: string,
): StubWorkSession[] {
  // Each start parsed once: a long history's sort compares every session many times.
  return sessions
    .filter((session) => session.employeeId === employeeId)
    .map((session) => ({ session, startMs: Date.parse(session.startedAt) }))
    .sort(
      (a, b) =>
        b.startMs - a.startMs ||
        (a.session.id < b.session.id ? -1 : a.session.id > b.session.id ? 1 : 0),
    )
    .map(({ session }) => session);
}

export function openSessionOf(
  sessions: readonly StubWorkSession[],
  employeeId: string,
): StubWorkSession | undefined {
  return sessions.find((session) => session.employeeId === employeeId && session.status === 'OPEN');
}

export function locationJson(location: StubLocation | null): Record<string, unknown> | null {
  if (!location) return null;
  return {
    address: location.address,
    latitude: location.latitude,
    longitude: location.longitude,
    accuracy_meters: location.accuracyMeters,
  };
}

/** The session with every one of its 21 keys, in the order clients write them back. */
export function workSessionJson(session: StubWorkSession): Record<string, unknown> {
  const hours = session.hours;
  return {
    id: session.id,
    employee_id: session.employeeId,
    check_in_event_id: session.checkInEventId,
    check_out_event_id: session.checkOutEventId,
    started_at: session.startedAt,
    ended_at: session.endedAt,
    status: session.status,
    calculation_rule_code: hours?.calculationRuleCode ?? null,
    standard_hours: hours?.standardHours ?? null,
    simple_hours: hours?.simpleHours ?? null,
    compound_hours: hours?.compoundHours ?? null,
    overtime_hours: hours?.overtimeHours ?? null,
    total_hours: hours?.totalHours ?? null,
    payable_hours: hours?.payableHours ?? null,
    extra_categories: (hours?.extraCategories ?? []).map((category) => ({
      code: category.code,
      name: category.name,
      source: category.source,
      hours: category.hours,
      multiplier: category.multiplier,
      hourly_cost: category.hourlyCost,
      amount: category.amount,
    })),
    check_in_location: locationJson(session.checkInLocation),
    check_out_location: locationJson(session.checkOutLocation),
    check_in_timezone_offset_minutes: session.checkInTimezoneOffsetMinutes,
    check_out_timezone_offset_minutes: session.checkOutTimezoneOffsetMinutes,
    check_in_timezone_name: session.checkInTimezoneName,
    check_out_timezone_name: session.checkOutTimezoneName,
  };
}

export function timeEventJson(event: StubTimeEvent): Record<string, unknown> {
  return {
    id: event.id,
    employee_id: event.employeeId,
    client_event_id: event.clientEventId,
    event_type: event.eventType,
    timestamp: event.timestamp,
    timezone_offset_minutes: event.timezoneOffsetMinutes,
    timezone_name: event.timezoneName,
    source: event.source,
    location: locationJson(event.location),
    work_session_id: event.workSessionId,
    received_at: event.receivedAt,
  };
}

/** Per employee id, the clockings accepted through the API, in the order they came. */
export function timeEventsSnapshot(data: {
  readonly employees: readonly { readonly id: string }[];
  readonly timeEvents: readonly StubTimeEvent[];
}): Record<
  string,
  { id: string; client_event_id: string; event_type: TimeEventType; work_session_id: string }[]
> {
  return Object.fromEntries(
    data.employees.map((employee) => [
      employee.id,
      data.timeEvents
        .filter((event) => event.employeeId === employee.id)
        .map((event) => ({
          id: event.id,
          client_event_id: event.clientEventId,
          event_type: event.eventType,
          work_session_id: event.workSessionId,
        })),
    ]),
  );
}

/** A session as an approval request keeps it before the correction. */
export function originalDataOf(session: StubWorkSession): Record<string, unknown> {
  const end = (offset: number | null, location: StubLocation | null) => ({
    timezone_offset_minutes: offset,
    location_address: location?.address ?? null,
  });
  return {
    started_at: session.startedAt,
    ended_at: session.endedAt,
    check_in: end(session.checkInTimezoneOffsetMinutes, session.checkInLocation),
    check_out:
      session.endedAt === null
        ? null
        : end(session.checkOutTimezoneOffsetMinutes, session.checkOutLocation),
  };
}

const HISTORY_STEP_MS = 21 * 24 * 60 * 60 * 1000;

/**
 * Gives the employee `count` closed sessions: their seeded ones, then copies of those moved back
 * by whole three-week steps (so each stays on a workday), with ids of their own. The employee
 * must have closed sessions only.
 */
export function seedLongHistory(
  sessions: StubWorkSession[],
  employeeId: string,
  count: number,
  newId: () => string,
): StubWorkSession[] {
  const own = sessions.filter((session) => session.employeeId === employeeId);
  const closed = own.filter((session) => session.endedAt !== null);
  if (own.length !== closed.length || closed.length === 0) {
    throw new Error('The employee must start with closed sessions only');
  }
  const history: StubWorkSession[] = [];
  for (let i = 0; i < count; i += 1) {
    const template = closed[i % closed.length]!;
    const shift = Math.floor(i / closed.length) * HISTORY_STEP_MS;
    if (shift === 0) {
      history.push(template);
      continue;
    }
    const move = (instant: string) => new Date(Date.parse(instant) - shift).toISOString();
    history.push({
      ...template,
      id: newId(),
      checkInEventId: newId(),
      checkOutEventId: newId(),
      startedAt: move(template.startedAt),
      endedAt: move(template.endedAt!),
    });
  }
  return [...sessions.filter((session) => session.employeeId !== employeeId), ...history];
}

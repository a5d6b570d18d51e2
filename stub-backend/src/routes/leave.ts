/*
 * Answers the leave routes of the schedule service from one in-memory set of requests and
 * policies, which leaveOf keeps per demo data object. A handler first identifies the employee,
 * then checks body, rights and state, and changes the stored objects in place, so the next read
 * sees the change. Balances are not stored: balanceJson adds them up from the requests each time,
 * using the policy that applies to the employee. Dates travel as "YYYY-MM-DD" text, which sorts in
 * calendar order, and become day numbers just for counting.
 */
import { randomUUID } from 'node:crypto';

import { requireEmployee } from '../auth_guard';
import { codeField, isRecord, readNote, refuseBody, trimmedText } from '../body';
import { dayNumber, dayOf, isWeekend } from '../calendar_days';
import {
  canManageCompany,
  mayDecideLeaveOf,
  mayReadRecordsOf,
  readableRecord,
  readableRecords,
} from '../roles';
import { HttpError, json, type Router, type StubRequest } from '../router';
import type { DemoData, StubEmployee } from '../seed';
import type { StubState } from '../stub_state';
import { seedLeave } from './leave_seed';
import { groupsOf } from './schedules';

const SERVICE = 'schedule-service';

/**
 * Of these, VACATION is the one that balanceJson counts against the entitlement; the others still
 * block their dates through clashes.
 */
const LEAVE_TYPES = [
  'VACATION',
  'SICK_LEAVE',
  'PAID_LEAVE',
  'PERSONAL_LEAVE',
  'UNPAID_LEAVE',
  'OTHER',
] as const;
const DAY_PARTS = ['FULL_DAY', 'MORNING', 'AFTERNOON'] as const;
const COUNTING_METHODS = ['WEEKDAYS', 'CALENDAR_DAYS'] as const;

/**
 * PENDING is the one status the action route will change. A request can also start as APPROVED
 * when it is registered with immediate approval.
 */
export type LeaveStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED';
export type CountingMethod = (typeof COUNTING_METHODS)[number];

export interface StubLeaveRequest {
  id: string;
  employeeId: string;
  leaveType: string;
  /** "YYYY-MM-DD", both days included. */
  startDate: string;
  endDate: string;
  /**
   * One of DAY_PARTS. A posted morning or afternoon has equal start and end dates, which
   * countedDaysInYear and clashes rely on.
   */
  dayPart: string;
  reason: string;
  status: LeaveStatus;
  /** "EMPLOYEE" when the employee asked, "ADMIN" when a reviewer registered it. */
  origin: string;
  resolutionNote: string | null;
  createdAt: string;
}

export interface StubLeavePolicy {
  id: string;
  companyId: string;
  /** null for the company-wide policy. */
  groupId: string | null;
  year: number;
  /**
   * From 0 to 366 when set through the API; fractions such as 22.5 are accepted.
   */
  annualVacationDays: number;
  countingMethod: CountingMethod;
}

export interface LeaveData {
  requests: StubLeaveRequest[];
  policies: StubLeavePolicy[];
}

// Kept beside the demo data so that a reset, which replaces the data object, reseeds it.
const store = new WeakMap<DemoData, LeaveData>();

/** The company's leave requests and policies, seeded on first use after a start or reset. */
export function leaveOf(state: StubState): LeaveData {
  let leave = store.get(state.data);
  if (!leave) {
    // The clock is read at first use, not at server start, so the demo requests are placed around
    // the day of the first call that needs them. Callers get the stored object itself, and what
    // they push or assign lasts until the data object is replaced.
    leave = seedLeave(state.data, state.now());
    store.set(state.data, leave);
  }
  return leave;
}

function leaveRequestJson(request: StubLeaveRequest): Record<string, unknown> {
  return {
    id: request.id,
    employee_id: request.employeeId,
    leave_type: request.leaveType,
    start_date: request.startDate,
    end_date: request.endDate,
    day_part: request.dayPart,
    reason: request.reason,
    status: request.status,
    origin: request.origin,
    resolution_note: request.resolutionNote,
    created_at: request.createdAt,
  };
}

function policyJson(policy: StubLeavePolicy): Record<string, unknown> {
  return {
    annual_vacation_days: policy.annualVacationDays,
    id: policy.id,
    company_id: policy.companyId,
    group_id: policy.groupId,
    year: policy.year,
    counting_method: policy.countingMethod,
  };
}

/**
 * Leave days of a request that fall in `year`: half a day for a half-day request, otherwise
 * every calendar day or only Monday to Friday as the method says.
 */
function countedDaysInYear(
  request: StubLeaveRequest,
  method: CountingMethod | null,
  year: number,
): number {
  // Clamping to the year splits a request that crosses New Year. For 2025-12-29 to 2026-01-02 by
  // weekdays, 2025 gets Monday to Wednesday, 3 days, and 2026 gets Thursday and Friday, 2 days.
  // The non-null assertions hold because stored dates come from readLeaveBody, which has parsed
  // them, or from the seed.
  const first = Math.max(dayNumber(request.startDate)!, dayOf(year, 1, 1));
  const last = Math.min(dayNumber(request.endDate)!, dayOf(year, 12, 31));
  if (first > last) return 0;
  // Comes after the overlap test, so a half day adds 0.5 just to the year it lies in. The counting
  // method is not consulted here.
  if (request.dayPart !== 'FULL_DAY') return 0.5;
  let days = 0;
  for (let day = first; day <= last; day++) {
    // A null method, meaning no policy was found, counts Monday to Friday like WEEKDAYS.
    if (method === 'CALENDAR_DAYS' || !isWeekend(day)) days += 1;
  }
  return days;
}

// Employees carry a group once administration assigns one; until then the company policy applies.
function groupIdOf(employee: StubEmployee): string | null {
  // Read as unknown through a cast, so a missing or non-string value simply means the employee has
  // no group.
  const groupId = (employee as { groupId?: unknown }).groupId;
  return typeof groupId === 'string' ? groupId : null;
}

function balanceJson(leave: LeaveData, employee: StubEmployee, year: number) {
  const ofYear = leave.policies.filter(
    (policy) => policy.companyId === employee.companyId && policy.year === year,
  );
  const groupId = groupIdOf(employee);
  // The null check matters: company-wide policies have a null groupId, so searching with null
  // would find one of them and report its scope as GROUP.
  const groupPolicy = groupId === null ? undefined : ofYear.find((p) => p.groupId === groupId);
  // A group without a policy of its own for this year falls back to the company-wide one. With
  // neither, entitlement and remaining days are null, while approved and pending days are still
  // counted.
  const policy = groupPolicy ?? ofYear.find((candidate) => candidate.groupId === null);
  const method = policy?.countingMethod ?? null;
  // Sums vacation in one status. With an entitlement of 23, approved requests worth 7.5 days and a
  // pending week of 5, the balance below leaves 10.5. Nothing stops it from going below zero.
  const daysWith = (status: LeaveStatus) =>
    leave.requests
      .filter((r) => r.employeeId === employee.id && r.leaveType === 'VACATION')
      .filter((r) => r.status === status)
      .reduce((sum, r) => sum + countedDaysInYear(r, method, year), 0);
  const approved = daysWith('APPROVED');
  const pending = daysWith('PENDING');
  const entitlement = policy?.annualVacationDays ?? null;
  return {
    year,
    entitlement_days: entitlement,
    approved_days: approved,
    pending_days: pending,
    // Days asked for are held back until they are decided.
    remaining_days: entitlement === null ? null : round2(entitlement - approved - pending),
    counting_method: method,
    policy_scope: groupPolicy ? 'GROUP' : policy ? 'COMPANY' : 'UNCONFIGURED',
    policy_group_id: groupPolicy ? groupPolicy.groupId : null,
  };
}

/**
 * Rounds to two decimals, so 10.456 becomes 10.46; this also hides floating-point residue from
 * fractional entitlements.
 */
function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function visibleRequests(state: StubState, reader: StubEmployee): StubLeaveRequest[] {
  return readableRecords(state, reader, leaveOf(state).requests, (request) => request.startDate);
}

/**
 * The action route assigns to the request returned here, so this must stay the stored object and
 * not become a copy.
 */
function findRequest(req: StubRequest, reader: StubEmployee) {
  const { record, employee } = readableRecord(
    req.state,
    reader,
    leaveOf(req.state).requests,
    req.params.id!,
    'Leave request',
  );
  return { request: record, employee };
}

export function registerLeaveRoutes(router: Router): void {
  router.route(SERVICE, 'GET', '/leave-requests', (req) => {
    const reader = requireEmployee(req);
    return json(200, visibleRequests(req.state, reader).map(leaveRequestJson));
  });

  router.route(SERVICE, 'GET', '/leave-requests/:id', (req) => {
    const reader = requireEmployee(req);
    return json(200, leaveRequestJson(findRequest(req, reader).request));
  });

  router.route(SERVICE, 'POST', '/leave-requests', (req) => {
    const author = requireEmployee(req);
    const body = readLeaveBody(req.body);
    // No employee_id in the body means the author asks for themselves.
    const employee = body.employeeId === null ? author : req.state.employeeById(body.employeeId);
    if (!employee) refuseBody('Field "employee_id" names no employee');
    const forSomeoneElse = employee.id !== author.id;
    // Asking for one's own leave needs no special right. Registering it for someone else, or
    // approving it at once, even one's own, needs the right to decide that employee's leave.
    if ((forSomeoneElse || body.approveImmediately) && !mayDecideLeaveOf(author, employee)) {
      throw new HttpError(
        403,
        forSomeoneElse
          ? 'Not allowed to register leave for this employee'
          : 'Not allowed to approve this leave',
      );
    }
    const leave = leaveOf(req.state);
    // Checked after the rights, so an author who may not act for this employee gets 403 and learns
    // nothing about existing dates.
    if (leave.requests.some((other) => other.employeeId === employee.id && clashes(other, body))) {
      throw new HttpError(409, 'A request already exists for those dates');
    }
    const request: StubLeaveRequest = {
      id: randomUUID(),
      employeeId: employee.id,
      leaveType: body.leaveType,
      startDate: body.startDate,
      endDate: body.endDate,
      dayPart: body.dayPart,
      reason: body.reason,
      status: body.approveImmediately ? 'APPROVED' : 'PENDING',
      origin: forSomeoneElse ? 'ADMIN' : 'EMPLOYEE',
      resolutionNote: null,
      createdAt: new Date(req.state.now()).toISOString(),
    };
    leave.requests.push(request);
    return json(201, leaveRequestJson(request));
  });

  router.route(SERVICE, 'POST', '/leave-requests/:id/:action', (req) => {
    const actor = requireEmployee(req);
    const decision = DECISIONS[req.params.action!];
    if (!decision) throw new HttpError(404, 'Unknown action');
    // Comes before the rights check because that check needs the employee the request belongs to.
    const { request, employee } = findRequest(req, actor);
    const allowed =
      decision.by === 'reviewer' ? mayDecideLeaveOf(actor, employee) : actor.id === employee.id;
    if (!allowed) throw new HttpError(403, decision.refused);
    const note = readNote(req.body);
    // A decision is final: an approved request can be neither rejected nor cancelled afterwards,
    // and repeating an action also answers 409.
    if (request.status !== 'PENDING') {
      throw new HttpError(409, 'Only a pending request can be decided or cancelled');
    }
    request.status = decision.status;
    // Without a note, the stored resolution note stays as it was.
    if (note !== null) request.resolutionNote = note;
    return json(200, leaveRequestJson(request));
  });

  router.route(SERVICE, 'GET', '/leave-balance/:employeeId', (req) => {
    const reader = requireEmployee(req);
    const year = readYear(req.query.get('year'), 'Query parameter "year"');
    const id = req.params.employeeId!;
    const employee = id === 'me' ? reader : req.state.employeeById(id);
    if (!employee) throw new HttpError(404, 'Employee not found');
    if (!mayReadRecordsOf(reader, employee)) {
      throw new HttpError(403, "Not allowed to see this employee's balance");
    }
    return json(200, balanceJson(leaveOf(req.state), employee, year));
  });

  router.route(SERVICE, 'GET', '/leave-policies', (req) => {
    const reader = requireEmployee(req);
    const year = readYear(req.query.get('year'), 'Query parameter "year"');
    const policies = leaveOf(req.state).policies.filter(
      (policy) => policy.companyId === reader.companyId && policy.year === year,
    );
    return json(200, policies.map(policyJson));
  });

  router.route(SERVICE, 'PUT', '/leave-policies/:year', (req) => {
    const author = requireEmployee(req);
    const year = readYear(req.params.year, 'The year');
    if (!canManageCompany(author)) {
      throw new HttpError(403, 'Only company owners and administrators set vacation policies');
    }
    const body = readPolicyBody(req.body);
    // A null group is the company-wide policy and needs no lookup. Any other id must belong to the
    // author's own company.
    if (
      body.groupId !== null &&
      !groupsOf(req.state, author.companyId).some((group) => group.id === body.groupId)
    ) {
      refuseBody('Field "group_id" must name a group of the company');
    }
    const policies = leaveOf(req.state).policies;
    // Company, year and group together identify a policy, with null matching the company-wide one.
    // Putting the same key twice therefore updates one entry and keeps its id.
    let policy = policies.find(
      (candidate) =>
        candidate.companyId === author.companyId &&
        candidate.year === year &&
        candidate.groupId === body.groupId,
    );
    if (!policy) {
      policy = { id: randomUUID(), companyId: author.companyId, year, ...body };
      policies.push(policy);
    }
    policy.annualVacationDays = body.annualVacationDays;
    policy.countingMethod = body.countingMethod;
    return json(200, policyJson(policy));
  });
}

/**
 * Maps the last path segment to who may act, the resulting status and the refusal text. It is
 * declared after registerLeaveRoutes, which works because the handler reads it when a request
 * arrives, after the module has loaded.
 */
const DECISIONS: Record<
  string,
  { by: 'reviewer' | 'employee'; status: LeaveStatus; refused: string } | undefined
> = {
  approve: { by: 'reviewer', status: 'APPROVED', refused: 'Not allowed to decide this leave' },
  reject: { by: 'reviewer', status: 'REJECTED', refused: 'Not allowed to decide this leave' },
  cancel: {
    by: 'employee',
    status: 'CANCELLED',
    refused: 'Only the employee can cancel their own request',
  },
};

type LeaveDates = Pick<StubLeaveRequest, 'startDate' | 'endDate' | 'dayPart'>;

/** A live request on any of the same days; a morning and an afternoon of one day do not clash. */
function clashes(existing: StubLeaveRequest, wanted: LeaveDates): boolean {
  // Rejected and cancelled requests free their dates for a new one.
  if (existing.status !== 'PENDING' && existing.status !== 'APPROVED') return false;
  // Both ends are inclusive, so the 10th to 12th and the 12th to 14th overlap on the 12th.
  // Comparing text is enough because the dates have a fixed width.
  if (existing.endDate < wanted.startDate || wanted.endDate < existing.startDate) return false;
  // Two half-day requests that overlap are on the same day, so comparing their parts settles it. A
  // half day against a full day still clashes.
  const halves = existing.dayPart !== 'FULL_DAY' && wanted.dayPart !== 'FULL_DAY';
  return !halves || existing.dayPart === wanted.dayPart;
}

function readLeaveBody(body: unknown): LeaveDates & {
  employeeId: string | null;
  leaveType: string;
  reason: string;
  approveImmediately: boolean;
} {
  if (!isRecord(body)) refuseBody('Request body must be a JSON object');
  const employeeId = body.employee_id ?? null;
  if (employeeId !== null && (typeof employeeId !== 'string' || employeeId === '')) {
    refuseBody('Field "employee_id" must be an employee id or null');
  }
  // Refuses text that dayNumber cannot turn into a day; later code depends on this when it asserts
  // that stored dates parse.
  const date = (key: string) => {
    const value = body[key];
    if (typeof value !== 'string' || dayNumber(value) === undefined) {
      refuseBody(`Field "${key}" must be a calendar date (YYYY-MM-DD)`);
    }
    return value;
  };
  const startDate = date('start_date');
  const endDate = date('end_date');
  if (endDate < startDate) refuseBody('The end date is before the start date');
  const dayPart = codeField(body, 'day_part', DAY_PARTS);
  if (dayPart !== 'FULL_DAY' && endDate !== startDate) {
    refuseBody('Only a single day can be taken as a morning or an afternoon');
  }
  const approveImmediately = body.approve_immediately ?? false;
  if (typeof approveImmediately !== 'boolean') {
    refuseBody('Field "approve_immediately" must be true or false');
  }
  return {
    employeeId,
    leaveType: codeField(body, 'leave_type', LEAVE_TYPES),
    startDate,
    endDate,
    dayPart,
    reason: trimmedText(body.reason, 'reason'),
    approveImmediately,
  };
}

function readYear(text: string | null | undefined, what: string): number {
  // The pattern comes before Number, which would also accept forms such as "1e3" or " 2026 ".
  const year = text !== null && text !== undefined && /^\d{4}$/.test(text) ? Number(text) : NaN;
  // Written as a negated comparison because NaN fails every comparison: `year < 1970` would let
  // NaN through.
  if (!(year >= 1970)) refuseBody(`${what} must be a year from 1970 to 9999`);
  return year;
}

function readPolicyBody(body: unknown): Omit<StubLeavePolicy, 'id' | 'companyId' | 'year'> {
  if (!isRecord(body)) refuseBody('Request body must be a JSON object');
  const groupId = body.group_id ?? null;
  if (groupId !== null && (typeof groupId !== 'string' || groupId === '')) {
    refuseBody('Field "group_id" must be a group id or null');
  }
  const days = body.annual_vacation_days;
  // Zero is a valid entitlement and stays distinct from the null that balanceJson reports when no
  // policy exists.
  if (typeof days !== 'number' || !Number.isFinite(days) || days < 0 || days > 366) {
    refuseBody('Field "annual_vacation_days" must be a number from 0 to 366');
  }
  return {
    groupId,
    annualVacationDays: days,
    countingMethod: codeField(body, 'counting_method', COUNTING_METHODS),
  };
}

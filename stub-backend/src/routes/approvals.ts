/*
 * Serves approval requests for work session corrections: listing, reading, creating them and
 * moving them from one status to the next. A new request is parsed, compared with its session so
 * that just the changed values are kept, and stored beside a snapshot of the session before the
 * change. Later actions are looked up in a table that says who may act, from which status, and
 * whether the proposal is then written into the session. Requests sit in one list per demo data
 * object and are changed in place, while their JSON form is built anew for each answer.
 */
import { randomUUID } from 'node:crypto';

import { requireEmployee } from '../auth_guard';
import { codeField, isRecord, readNote, refuseBody, trimmedText } from '../body';
import { dayNumber } from '../calendar_days';
import { mayReviewCorrectionsOf, readableRecord, readableRecords } from '../roles';
import { HttpError, json, type Router, type StubRequest } from '../router';
import type { DemoData, StubEmployee } from '../seed';
import type { StubState } from '../stub_state';
import {
  calculateHours,
  originalDataOf,
  type StubLocation,
  type StubWorkSession,
} from '../work_sessions';
import { seedApprovals } from './approvals_seed';

const SERVICE = 'fichora-service';
/**
 * Eighteen hours, so 1080 passes and 1081 is refused, in both directions. The error text in
 * offsetOf spells the figures out and has to change with this value.
 */
const MAX_OFFSET_MINUTES = 18 * 60;
const POLICIES = ['NOTIFY_ONLY', 'ACCEPT_REQUIRED'] as const;

export type ApprovalStatus =
  | 'PENDING_ADMIN'
  | 'PENDING_EMPLOYEE'
  | 'NEEDS_INFO'
  | 'APPROVED'
  | 'REJECTED'
  | 'DISPUTED'
  | 'CANCELLED';

/**
 * Statuses that block another request for the same session. DISPUTED is not one of them, so a new
 * correction can follow a dispute.
 */
const OPEN_APPROVAL_STATUSES: readonly ApprovalStatus[] = [
  'PENDING_ADMIN',
  'PENDING_EMPLOYEE',
  'NEEDS_INFO',
];

/** The proposed values; a key left out is not part of the change. */
export interface Proposal {
  startedAt?: string;
  startedAtOffsetMinutes?: number | null;
  /**
   * Null is allowed by the type, but applyProposal skips it, so a proposal cannot reopen a closed
   * session.
   */
  endedAt?: string | null;
  endedAtOffsetMinutes?: number | null;
  checkInAddress?: string;
  checkOutAddress?: string;
}

export interface StubApprovalAction {
  action: string;
  /**
   * With a null actor the JSON carries a null name, whereas an id that matches no employee gives
   * an empty one.
   */
  actorId: string | null;
  comment: string | null;
  createdAt: string;
}

export interface StubApprovalRequest {
  id: string;
  workSessionId: string;
  employeeId: string;
  requestedById: string;
  requestType: 'TIME_CORRECTION' | 'LOCATION_REVIEW';
  /** "EMPLOYEE" when the employee asked, "ADMIN" when a reviewer proposed it. */
  origin: string;
  status: ApprovalStatus;
  policy: (typeof POLICIES)[number];
  reason: string;
  resolutionNote: string | null;
  /** The session as it was when the request was made, as clients read it. */
  originalData: Record<string, unknown>;
  proposal: Proposal;
  createdAt: string;
  actions: StubApprovalAction[];
}

// Kept beside the demo data so that a reset, which replaces the data object, reseeds it.
const store = new WeakMap<DemoData, StubApprovalRequest[]>();

/** Every approval request of the demo company, seeded on first use after a start or reset. */
export function approvalsOf(state: StubState): StubApprovalRequest[] {
  // The lookup goes by object identity: a replaced data object finds no entry and gets fresh
  // seeds, and the weak key lets the old list be collected. Callers receive the stored array
  // itself, which is why a push in the create route lasts.
  let list = store.get(state.data);
  if (!list) {
    list = seedApprovals(state.data, state.now());
    store.set(state.data, list);
  }
  return list;
}

function proposedDataJson(proposal: Proposal): Record<string, unknown> {
  const entries: [string, unknown][] = [
    ['started_at', proposal.startedAt],
    ['started_at_timezone_offset_minutes', proposal.startedAtOffsetMinutes],
    ['ended_at', proposal.endedAt],
    ['ended_at_timezone_offset_minutes', proposal.endedAtOffsetMinutes],
    ['check_in_address', proposal.checkInAddress],
    ['check_out_address', proposal.checkOutAddress],
  ];
  // Tests for undefined rather than for a falsy value, so that a null end and an offset of 0 are
  // still sent.
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

/**
 * Names are looked up at the time of reading instead of being stored in the request. The snapshot
 * is cloned so that changes to the answer object cannot reach the stored original.
 */
function approvalJson(state: StubState, request: StubApprovalRequest) {
  const nameOf = (id: string) => state.employeeById(id)?.fullName ?? '';
  return {
    id: request.id,
    work_session_id: request.workSessionId,
    employee_id: request.employeeId,
    employee_name: nameOf(request.employeeId),
    requested_by_name: nameOf(request.requestedById),
    request_type: request.requestType,
    origin: request.origin,
    status: request.status,
    policy: request.policy,
    reason: request.reason,
    resolution_note: request.resolutionNote,
    original_data: structuredClone(request.originalData),
    proposed_data: proposedDataJson(request.proposal),
    created_at: request.createdAt,
    actions: request.actions.map((entry) => ({
      action: entry.action,
      actor_name: entry.actorId === null ? null : nameOf(entry.actorId),
      comment: entry.comment,
      created_at: entry.createdAt,
    })),
  };
}

/** Writes the proposed values into the session and calculates a closed one again. */
function applyProposal(session: StubWorkSession, proposal: Proposal): void {
  // An offset travels with its instant: without a new start, a proposed start offset is ignored.
  // With a new start but no offset, the session keeps the one it had.
  if (proposal.startedAt !== undefined) {
    session.startedAt = proposal.startedAt;
    session.checkInTimezoneOffsetMinutes =
      proposal.startedAtOffsetMinutes ?? session.checkInTimezoneOffsetMinutes;
  }
  if (proposal.endedAt) {
    session.endedAt = proposal.endedAt;
    session.checkOutTimezoneOffsetMinutes =
      proposal.endedAtOffsetMinutes ?? session.checkOutTimezoneOffsetMinutes;
  }
  // Builds a new location that keeps the coordinates and replaces the address. A session without a
  // location gets null coordinates, since the proposal carries an address alone.
  const withAddress = (location: StubLocation | null, address: string): StubLocation => ({
    ...(location ?? { latitude: null, longitude: null, accuracyMeters: null }),
    address,
  });
  if (proposal.checkInAddress !== undefined) {
    session.checkInLocation = withAddress(session.checkInLocation, proposal.checkInAddress);
  }
  if (proposal.checkOutAddress !== undefined) {
    session.checkOutLocation = withAddress(session.checkOutLocation, proposal.checkOutAddress);
  }
  // Has to follow the assignments above, because the hours are derived from the new times. An open
  // session has no end to count to and keeps its hours as they are.
  if (session.status === 'CLOSED' && session.endedAt !== null) {
    session.hours = calculateHours(session.startedAt, session.endedAt);
  }
}

function visibleRequests(state: StubState, reader: StubEmployee): StubApprovalRequest[] {
  return readableRecords(state, reader, approvalsOf(state), (request) => request.createdAt);
}

/**
 * Looks the id from the path up on behalf of the reader, and also returns the employee, whom the
 * action route needs for its permission check.
 */
function findRequest(req: StubRequest, reader: StubEmployee) {
  const { record, employee } = readableRecord(
    req.state,
    reader,
    approvalsOf(req.state),
    req.params.id!,
    'Approval request',
  );
  return { request: record, employee };
}

/**
 * One row of the action table. An action is possible from exactly one status, and the optional
 * flags count as false when left out.
 */
interface Step {
  readonly by: 'reviewer' | 'employee';
  readonly from: ApprovalStatus;
  readonly to: ApprovalStatus;
  readonly history: string;
  readonly needsNote?: boolean;
  /** The note becomes the request's resolution note. */
  readonly resolves?: boolean;
  /** The change is written into the session. */
  readonly applies?: boolean;
}

/**
 * Keys are the last path segment. The rows form the whole state machine: request-info and reply
 * make its one loop, PENDING_ADMIN to NEEDS_INFO and back. No row starts from APPROVED, REJECTED,
 * DISPUTED or CANCELLED, so those are final. The value type includes undefined so that callers
 * must handle an unknown action.
 */
const STEPS: Record<string, Step | undefined> = {
  approve: {
    by: 'reviewer',
    from: 'PENDING_ADMIN',
    to: 'APPROVED',
    history: 'APPROVED',
    resolves: true,
    applies: true,
  },
  'request-info': {
    by: 'reviewer',
    from: 'PENDING_ADMIN',
    to: 'NEEDS_INFO',
    history: 'INFORMATION_REQUESTED',
    needsNote: true,
    resolves: true,
  },
  reject: {
    by: 'reviewer',
    from: 'PENDING_ADMIN',
    to: 'REJECTED',
    history: 'REJECTED',
    needsNote: true,
    resolves: true,
  },
  accept: {
    by: 'employee',
    from: 'PENDING_EMPLOYEE',
    to: 'APPROVED',
    history: 'ACCEPTED',
    applies: true,
  },
  dispute: {
    by: 'employee',
    from: 'PENDING_EMPLOYEE',
    to: 'DISPUTED',
    history: 'DISPUTED',
    needsNote: true,
    resolves: true,
  },
  reply: {
    by: 'employee',
    from: 'NEEDS_INFO',
    to: 'PENDING_ADMIN',
    history: 'INFORMATION_PROVIDED',
    needsNote: true,
  },
  cancel: { by: 'employee', from: 'PENDING_ADMIN', to: 'CANCELLED', history: 'CANCELLED' },
};

export function registerApprovalRoutes(router: Router): void {
  router.route(SERVICE, 'GET', '/approval-requests', (req) => {
    const reader = requireEmployee(req);
    return json(
      200,
      visibleRequests(req.state, reader).map((request) => approvalJson(req.state, request)),
    );
  });

  router.route(SERVICE, 'GET', '/approval-requests/:id', (req) => {
    const reader = requireEmployee(req);
    return json(200, approvalJson(req.state, findRequest(req, reader).request));
  });

  router.route(SERVICE, 'POST', '/approval-requests', (req) => {
    const { state } = req;
    const author = requireEmployee(req);
    const body = readCorrectionBody(req.body);
    const session = state.data.workSessions.find((s) => s.id === body.workSessionId);
    // refuseBody does not return, so the code below can rely on a session having been found.
    if (!session) refuseBody('Field "work_session_id" names no work session');
    // The employee id is an optional cross-check. The request takes its employee from the session,
    // not from the body.
    if (body.employeeId !== null && body.employeeId !== session.employeeId) {
      refuseBody('Field "employee_id" is not the employee of the work session');
    }
    const employee = state.employeeById(session.employeeId);
    const own = session.employeeId === author.id;
    // Employees may ask for corrections of their own sessions without any reviewer right;
    // everybody else needs mayReviewCorrectionsOf for that employee.
    if (!employee || (!own && !mayReviewCorrectionsOf(author, employee))) {
      throw new HttpError(403, 'Not allowed to correct this work session');
    }
    const proposal = proposalFor(session, body);
    const requests = approvalsOf(state);
    // Allows one undecided request per session, so two open proposals do not compete over the same
    // times. Finished requests for the session do not count.
    if (
      requests.some(
        (other) =>
          other.workSessionId === session.id && OPEN_APPROVAL_STATUSES.includes(other.status),
      )
    ) {
      throw new HttpError(409, 'This work session already has a pending request');
    }
    const at = new Date(state.now()).toISOString();
    // The policy decides only when someone else proposes the change: NOTIFY_ONLY writes it at
    // once, ACCEPT_REQUIRED waits for the employee. An employee's own request waits for a reviewer
    // under either policy.
    const appliesNow = !own && body.policy === 'NOTIFY_ONLY';
    // The snapshot in originalData must be taken before applyProposal runs below, or the request
    // would show the new times as the old ones.
    const request: StubApprovalRequest = {
      id: randomUUID(),
      workSessionId: session.id,
      employeeId: session.employeeId,
      requestedById: author.id,
      requestType: 'TIME_CORRECTION',
      origin: own ? 'EMPLOYEE' : 'ADMIN',
      status: own ? 'PENDING_ADMIN' : appliesNow ? 'APPROVED' : 'PENDING_EMPLOYEE',
      policy: body.policy,
      reason: body.reason,
      resolutionNote: null,
      originalData: originalDataOf(session),
      proposal,
      createdAt: at,
      actions: [{ action: 'CREATED', actorId: author.id, comment: null, createdAt: at }],
    };
    if (appliesNow) {
      applyProposal(session, proposal);
      // Carries the same timestamp as CREATED, so the position in the array is what tells the two
      // apart in time.
      request.actions.push({ action: 'APPLIED', actorId: author.id, comment: null, createdAt: at });
    }
    requests.push(request);
    return json(201, approvalJson(state, request));
  });

  router.route(SERVICE, 'POST', '/approval-requests/:id/:action', (req) => {
    const { state } = req;
    const actor = requireEmployee(req);
    const step = STEPS[req.params.action!];
    if (!step) throw new HttpError(404, 'Unknown action');
    const { request, employee } = findRequest(req, actor);
    // Employee steps compare the actor with the employee the request is about, not with the one
    // who made it. This is how an employee can answer a proposal that a reviewer created.
    if (
      step.by === 'reviewer' ? !mayReviewCorrectionsOf(actor, employee) : actor.id !== employee.id
    ) {
      throw new HttpError(
        403,
        step.by === 'reviewer'
          ? 'Not allowed to review this request'
          : 'Only the employee can answer their own request',
      );
    }
    const note = readNote(req.body);
    // Checked before the status, so a call lacking its note is told about the note even when the
    // request has already moved on.
    if (step.needsNote && note === null) refuseBody('This action needs a note');
    // Only the employee's own requests can be withdrawn; a proposal is accepted or disputed.
    if (
      request.status !== step.from ||
      (step.to === 'CANCELLED' && request.origin !== 'EMPLOYEE')
    ) {
      throw new HttpError(409, 'The request is not waiting for this action');
    }
    // Every check lies above this point, so a refused action leaves the status, history and
    // session untouched.
    const at = new Date(state.now()).toISOString();
    request.status = step.to;
    request.actions.push({ action: step.history, actorId: actor.id, comment: note, createdAt: at });
    // Only steps marked as resolving replace the resolution note. A reply goes into the history
    // alone, and the reviewer's question stays in place as the resolution note.
    if (step.resolves && note !== null) request.resolutionNote = note;
    const session = state.data.workSessions.find((s) => s.id === request.workSessionId);
    if (step.applies && session) applyProposal(session, request.proposal);
    return json(200, approvalJson(state, request));
  });
}

/**
 * The checked body. Times are epoch milliseconds rather than text, so they can be compared with
 * the session whatever zone they were written in.
 */
interface CorrectionBody {
  workSessionId: string;
  employeeId: string | null;
  policy: (typeof POLICIES)[number];
  reason: string;
  startedAt: number;
  endedAt: number | null;
  startedAtOffsetMinutes: number;
  endedAtOffsetMinutes: number | null;
}

function readCorrectionBody(body: unknown): CorrectionBody {
  if (!isRecord(body)) refuseBody('Request body must be a JSON object');
  // A missing key counts as null. An empty string is refused even where null is allowed.
  const id = (key: string, nullable: boolean): string | null => {
    const value = body[key] ?? null;
    if (value === null && nullable) return null;
    if (typeof value !== 'string' || value === '') refuseBody(`Field "${key}" must be an id`);
    return value;
  };
  // Called for its check alone: TIME_CORRECTION is the one type a client can create here, while
  // LOCATION_REVIEW requests come from the seeds.
  codeField(body, 'request_type', ['TIME_CORRECTION']);
  const startedAt = instantOf(body.proposed_started_at);
  if (startedAt === undefined) {
    refuseBody('Field "proposed_started_at" must be an ISO-8601 date-time with a time zone');
  }
  const endText = body.proposed_ended_at ?? null;
  // Null means no end was proposed and undefined means the text was unreadable. The two must stay
  // apart, since only the second is an error.
  const endedAt = endText === null ? null : instantOf(endText);
  if (endedAt === undefined) {
    refuseBody('Field "proposed_ended_at" must be an ISO-8601 date-time with a time zone or null');
  }
  const startOffset = offsetOf(body, 'proposed_started_at_timezone_offset_minutes');
  const endOffset = offsetOf(body, 'proposed_ended_at_timezone_offset_minutes');
  if (startOffset === null) {
    refuseBody('Field "proposed_started_at_timezone_offset_minutes" must be given');
  }
  // An end and its offset come together or not at all; either one without the other is refused.
  if ((endedAt === null) !== (endOffset === null)) {
    refuseBody(
      'Field "proposed_ended_at_timezone_offset_minutes" must be given exactly with an end',
    );
  }
  // Instants are compared, so the zones are already accounted for: 08:00+02:00 to 07:00Z is one
  // hour and passes. An end equal to the start is refused.
  if (endedAt !== null && endedAt <= startedAt) {
    refuseBody('The proposed end must be after the proposed start');
  }
  return {
    workSessionId: id('work_session_id', false)!,
    employeeId: id('employee_id', true),
    policy: codeField(body, 'policy', POLICIES),
    reason: trimmedText(body.reason, 'reason'),
    startedAt,
    endedAt,
    startedAtOffsetMinutes: startOffset,
    endedAtOffsetMinutes: endOffset,
  };
}

/**
 * The changed values; a correction that changes nothing keeps the times as confirmed, so the
 * request shows what was asked. 422 when the end does not fit the session.
 */
function proposalFor(session: StubWorkSession, body: CorrectionBody): Proposal {
  // With the next check this keeps a correction from closing an open session or reopening a closed
  // one. Past both, a proposed end implies that the session has one, which the assertion on
  // session.endedAt below relies on.
  if (session.endedAt === null && body.endedAt !== null) {
    refuseBody('An open work session can only have its start corrected');
  }
  if (session.endedAt !== null && body.endedAt === null) {
    refuseBody('A closed work session needs a proposed end');
  }
  const proposal: Proposal = {};
  // Compares instants, not text: 09:00+02:00 against a stored 07:00Z is no change, and the start
  // is left out of the proposal.
  if (body.startedAt !== Date.parse(session.startedAt)) {
    proposal.startedAt = new Date(body.startedAt).toISOString();
    proposal.startedAtOffsetMinutes = body.startedAtOffsetMinutes;
  }
  if (body.endedAt !== null && body.endedAt !== Date.parse(session.endedAt!)) {
    proposal.endedAt = new Date(body.endedAt).toISOString();
    proposal.endedAtOffsetMinutes = body.endedAtOffsetMinutes;
  }
  // An empty proposal is replaced by the full set of submitted times. The end keys are left out
  // for an open session, so they do not appear as null in the JSON.
  if (Object.keys(proposal).length > 0) return proposal;
  return {
    startedAt: new Date(body.startedAt).toISOString(),
    startedAtOffsetMinutes: body.startedAtOffsetMinutes,
    ...(body.endedAt === null
      ? {}
      : {
          endedAt: new Date(body.endedAt).toISOString(),
          endedAtOffsetMinutes: body.endedAtOffsetMinutes,
        }),
  };
}

/**
 * The zone is mandatory, because Date.parse reads a date-time without one as local time and the
 * result would depend on the machine.
 */
const INSTANT = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** Epoch milliseconds of a date-time with a zone on a real calendar day; undefined otherwise. */
function instantOf(value: unknown): number | undefined {
  const match = typeof value === 'string' ? INSTANT.exec(value) : null;
  // The pattern alone would let 2023-02-30 through, so the day is checked against the calendar
  // before parsing.
  if (!match || dayNumber(match[1]!) === undefined) return undefined;
  // Refuses 24:00:00, which Date.parse accepts as the end of the day, as well as a leap second.
  if (Number(match[2]) > 23 || Number(match[3]) > 59 || Number(match[4]) > 59) return undefined;
  // Keeps the point and at most three digits, cutting without rounding: .98765 becomes .987.
  const fraction = (match[5] ?? '').slice(0, 4);
  const instant = Date.parse(
    `${match[1]}T${match[2]}:${match[3]}:${match[4]}${fraction}${match[6]}`,
  );
  // The pattern does not limit the zone's digits, so a zone that the parser rejects ends here as
  // undefined.
  return Number.isNaN(instant) ? undefined : instant;
}

/**
 * Returns null for a missing or null value and leaves it to the caller whether that is allowed.
 * Numeric text such as "60" fails the integer test, which makes the casts to number sound.
 */
function offsetOf(body: Record<string, unknown>, key: string): number | null {
  const value = body[key] ?? null;
  if (value === null) return null;
  if (!Number.isInteger(value) || Math.abs(value as number) > MAX_OFFSET_MINUTES) {
    refuseBody(`Field "${key}" must be a whole number of minutes from -1080 to 1080 or null`);
  }
  return value as number;
}

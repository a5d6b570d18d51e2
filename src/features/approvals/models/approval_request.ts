import {
  asJsonObject,
  optionalListOf,
  optionalString,
  requireDateTime,
  requireObject,
  requireString,
  type JsonObject,
} from '../../../core/json/json_reader';

export const ApprovalStatus = {
  pendingAdmin: 'PENDING_ADMIN',
  pendingEmployee: 'PENDING_EMPLOYEE',
  needsInfo: 'NEEDS_INFO',
  approved: 'APPROVED',
  rejected: 'REJECTED',
  disputed: 'DISPUTED',
  cancelled: 'CANCELLED',
} as const;

/** Waiting for someone: a reviewer, the employee's acceptance, or information from the employee. */
export const OPEN_APPROVAL_STATUSES: readonly string[] = Object.freeze([
  ApprovalStatus.pendingAdmin,
  ApprovalStatus.pendingEmployee,
  ApprovalStatus.needsInfo,
]);

/** Whether a request with this status is still open (the pending lists, not the history). */
export function isOpenApprovalStatus(status: string): boolean {
  return OPEN_APPROVAL_STATUSES.includes(status);
}

export const CorrectionPolicy = {
  notifyOnly: 'NOTIFY_ONLY',
  acceptRequired: 'ACCEPT_REQUIRED',
} as const;

export const TIME_CORRECTION = 'TIME_CORRECTION';

/** One entry of a request's history. */
export class ApprovalAction {
  constructor(
    /** History code ("CREATED", "APPROVED", ...), kept as sent. */
    readonly action: string,
    readonly actorName: string | undefined,
    readonly comment: string | undefined,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  /** Fails with a TypeError naming the key on a missing or mistyped key. */
  static fromJson(json: unknown): ApprovalAction {
    const map = asJsonObject(json, 'approval action');
    return new ApprovalAction(
      requireString(map, 'action'),
      optionalString(map, 'actor_name'),
      optionalString(map, 'comment'),
      requireDateTime(map, 'created_at'),
    );
  }
}

export interface ApprovalRequestFields {
  readonly id: string;
  readonly workSessionId: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly requestedByName: string;
  readonly requestType: string;
  readonly origin: string;
  readonly status: string;
  readonly reason: string;
  readonly resolutionNote?: string | undefined;
  readonly originalData: JsonObject;
  readonly proposedData: JsonObject;
  readonly createdAt: Date;
  readonly actions: readonly ApprovalAction[];
}

/** A request under review, such as the correction of a work session. Codes are kept as sent. */
export class ApprovalRequest implements ApprovalRequestFields {
  readonly id: string;
  readonly workSessionId: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly requestedByName: string;
  readonly requestType: string;
  /** "EMPLOYEE" when the employee asked; anything else when someone proposed it. */
  readonly origin: string;
  readonly status: string;
  readonly reason: string;
  readonly resolutionNote: string | undefined;
  /** The session as it was. */
  readonly originalData: JsonObject;
  /** Only the keys it holds are proposed changes. */
  readonly proposedData: JsonObject;
  readonly createdAt: Date;
  readonly actions: readonly ApprovalAction[];

  constructor(fields: ApprovalRequestFields) {
    this.id = fields.id;
    this.workSessionId = fields.workSessionId;
    this.employeeId = fields.employeeId;
    this.employeeName = fields.employeeName;
    this.requestedByName = fields.requestedByName;
    this.requestType = fields.requestType;
    this.origin = fields.origin;
    this.status = fields.status;
    this.reason = fields.reason;
    this.resolutionNote = fields.resolutionNote;
    this.originalData = Object.freeze({ ...fields.originalData });
    this.proposedData = Object.freeze({ ...fields.proposedData });
    this.createdAt = fields.createdAt;
    this.actions = Object.freeze([...fields.actions]);
    Object.freeze(this);
  }

  /** Fails with a TypeError naming the key on a missing, mistyped or unreadable key. */
  static fromJson(json: unknown): ApprovalRequest {
    const map = asJsonObject(json, 'approval request');
    // Read in the wire order, so the first bad key is the one named.
    const id = requireString(map, 'id');
    const workSessionId = requireString(map, 'work_session_id');
    const employeeId = requireString(map, 'employee_id');
    const employeeName = requireString(map, 'employee_name');
    const requestedByName = requireString(map, 'requested_by_name');
    const requestType = requireString(map, 'request_type');
    const origin = requireString(map, 'origin');
    const status = requireString(map, 'status');
    // Checked, though the app does not keep it.
    requireString(map, 'policy');
    const reason = requireString(map, 'reason');
    const resolutionNote = optionalString(map, 'resolution_note');
    const originalData = requireObject(map, 'original_data');
    const proposedData = requireObject(map, 'proposed_data');
    const createdAt = requireDateTime(map, 'created_at');
    const actions = readActions(map);
    return new ApprovalRequest({
      id,
      workSessionId,
      employeeId,
      employeeName,
      requestedByName,
      requestType,
      origin,
      status,
      reason,
      resolutionNote,
      originalData,
      proposedData,
      createdAt,
      actions,
    });
  }
}

/** Absent or null is an empty history; an entry that does not read fails the request. */
function readActions(map: JsonObject): readonly ApprovalAction[] {
  return optionalListOf(map, 'actions', (entry) => ApprovalAction.fromJson(entry));
}

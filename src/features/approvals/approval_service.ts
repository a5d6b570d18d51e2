import { forEmployee, type ApiClient } from '../../core/api/api_client';
import {
  LIST_ANSWER,
  OBJECT_ANSWER,
  cachedJsonRead,
  jsonListOf,
  sendThenClear,
} from '../../core/api/json_requests';
import type { ServiceScope } from '../../core/cache/cache_scope';
import { formatInstant } from '../../core/time/instant';
import { ApprovalRequest, CorrectionPolicy, TIME_CORRECTION } from './models/approval_request';
import type { CorrectionProposal } from './models/correction_proposal';

export type ApprovalDecision =
  'approve' | 'request-info' | 'reject' | 'accept' | 'dispute' | 'reply' | 'cancel';

/** The proposed times and reason; the policy travels apart, as only administration picks one. */
export type CorrectionTimes = Pick<CorrectionProposal, 'startedAt' | 'reason'> & {
  readonly endedAt?: Date | undefined;
  readonly startedAtOffsetMinutes: number;
  readonly endedAtOffsetMinutes?: number | undefined;
};

export interface CorrectionOptions {
  /** The employee whose session it is; absent for the signed-in employee's own. */
  readonly employeeId?: string | undefined;
  /** "NOTIFY_ONLY" when absent. */
  readonly policy?: string | undefined;
}

const readRequests = jsonListOf(ApprovalRequest.fromJson, 'approval request list');

/**
 * The approval-request endpoints of the working-time service: reads cache-first, writes straight
 * to the back end, each followed by dropping the snapshots it makes stale.
 */
export class ApprovalService {
  readonly employeeId: string;
  readonly cacheScope: string;

  constructor(
    readonly client: ApiClient,
    scope: ServiceScope,
  ) {
    this.employeeId = scope.employeeId;
    this.cacheScope = scope.cacheScope;
  }

  private get api() {
    return this.client.path('fichora-service');
  }

  private get bound() {
    return forEmployee(this.employeeId);
  }

  private get requestsKey(): string {
    return `${this.cacheScope}:approval-requests:all`;
  }

  private requestKey(id: string): string {
    return `${this.cacheScope}:approval-request:${id}`;
  }

  private async getData(path: string): Promise<unknown> {
    return (await this.client.transport.get<unknown>(path, this.bound)).data;
  }

  async getRequests(onRefreshed: () => void): Promise<readonly ApprovalRequest[]> {
    const path = this.api`/approval-requests`;
    return cachedJsonRead(
      this.client,
      this.requestsKey,
      onRefreshed,
      () => this.getData(path),
      readRequests,
      // A request the model refuses fails the read; only a missing answer falls back.
      { shape: LIST_ANSWER },
    );
  }

  async getRequest(id: string, onRefreshed: () => void): Promise<ApprovalRequest> {
    const path = this.api`/approval-requests/${id}`;
    return cachedJsonRead(
      this.client,
      this.requestKey(id),
      onRefreshed,
      () => this.getData(path),
      ApprovalRequest.fromJson,
      { shape: OBJECT_ANSWER },
    );
  }

  /** Asks for a change of a work session's times. */
  async createCorrection(
    workSessionId: string,
    times: CorrectionTimes,
    options: CorrectionOptions = {},
  ): Promise<ApprovalRequest> {
    const path = this.api`/approval-requests`;
    const { endedAt } = times;
    const body = {
      work_session_id: workSessionId,
      request_type: TIME_CORRECTION,
      employee_id: options.employeeId ?? null,
      policy: options.policy ?? CorrectionPolicy.notifyOnly,
      reason: times.reason,
      proposed_started_at: formatInstant(times.startedAt),
      proposed_ended_at: endedAt === undefined ? null : formatInstant(endedAt),
      proposed_started_at_timezone_offset_minutes: times.startedAtOffsetMinutes,
      // An instant carries no offset of its own: without one given, the end counts as UTC.
      proposed_ended_at_timezone_offset_minutes:
        endedAt === undefined ? null : (times.endedAtOffsetMinutes ?? 0),
    };
    return sendThenClear(
      this.client,
      () => this.client.transport.post<unknown>(path, body, this.bound),
      [this.requestsKey],
      ApprovalRequest.fromJson,
    );
  }

  /** Sends an action on a request; the note is null unless one is given. */
  async decide(
    requestId: string,
    action: ApprovalDecision,
    note?: string,
  ): Promise<ApprovalRequest> {
    const path = this.api`/approval-requests/${requestId}/${action}`;
    return sendThenClear(
      this.client,
      () => this.client.transport.post<unknown>(path, { note: note ?? null }, this.bound),
      [this.requestsKey, this.requestKey(requestId)],
      ApprovalRequest.fromJson,
    );
  }
}

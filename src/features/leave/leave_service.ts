/*
 * Turns leave reads and writes into HTTP calls and their JSON answers into leave models. A read
 * hands its key, a fetch and a parser to cachedJsonRead; a write hands its call, the keys to clear
 * and a parser to sendThenClear. The keys join the two halves: a write drops a snapshot only by
 * naming the same string the read stored it under. Employee and cache scope are fixed at
 * construction, so another employee needs another instance.
 */
import { forEmployee, type ApiClient } from '../../core/api/api_client';
import { cachedJsonRead, jsonListOf, sendThenClear } from '../../core/api/json_requests';
import type { ServiceScope } from '../../core/cache/cache_scope';
import { formatLocalDate } from '../../core/time/calendar_date';
import { LeaveBalance } from './models/leave_balance';
import { LeavePolicy } from './models/leave_policy';
import { LeaveRequest } from './models/leave_request';

/**
 * The word itself becomes the last segment of the path in decide, so renaming a member changes the
 * URL.
 */
export type LeaveDecision = 'approve' | 'reject' | 'cancel';

/**
 * Values go out as given: the reason is not trimmed, and the order of the two dates is not checked
 * here.
 */
export interface NewLeaveRequest {
  readonly leaveType: string;
  /** First and last day: their local calendar days, whatever the time of day. */
  readonly startDate: Date;
  readonly endDate: Date;
  readonly dayPart: string;
  readonly reason: string;
  /** Whom the leave is registered for; absent for the signed-in employee's own request. */
  readonly employeeId?: string | undefined;
  /** Registered as already approved. */
  readonly approveImmediately?: boolean;
}

export interface LeavePolicyChange {
  /** Absent for the company-wide policy. */
  readonly groupId?: string | undefined;
  readonly annualDays: number;
  readonly countingMethod: string;
}

/**
 * One element that does not parse fails the whole list, so a caller never gets a shortened one.
 */
const readRequests = jsonListOf(LeaveRequest.fromJson, 'leave request list');
const readPolicies = jsonListOf(LeavePolicy.fromJson, 'leave policy list');

/**
 * The leave endpoints of the schedule service: reads cache-first, writes straight to the back
 * end, each followed by dropping the snapshots it makes stale.
 */
export class LeaveService {
  /**
   * The id ties requests to an employee and the scope prefixes the keys, so both must describe the
   * same person.
   */
  readonly employeeId: string;
  readonly cacheScope: string;

  constructor(
    readonly client: ApiClient,
    scope: ServiceScope,
  ) {
    this.employeeId = scope.employeeId;
    this.cacheScope = scope.cacheScope;
  }

  /**
   * Returns a template tag. Each inserted value stays one encoded path segment, and one such as
   * ".." throws before anything is sent.
   */
  private get api() {
    return this.client.path('schedule-service');
  }

  /**
   * Each call passes through here. A request bound to anyone but the signed-in employee is not
   * sent.
   */
  private bound(params?: Record<string, unknown>) {
    return forEmployee(this.employeeId, params ? { params } : {});
  }

  /**
   * The scope in front keeps employees who use the same client from reading each other's
   * snapshots.
   */
  private key(name: string): string {
    return `${this.cacheScope}:${name}`;
  }

  private get requestsKey(): string {
    return this.key('leave-requests:all');
  }

  private requestKey(id: string): string {
    return this.key(`leave-request:${id}`);
  }

  private policiesKey(year: number): string {
    return this.key(`leave-policies:${year}`);
  }

  private async getData(path: string, params?: Record<string, unknown>): Promise<unknown> {
    return (await this.client.transport.get<unknown>(path, this.bound(params))).data;
  }

  async getRequests(onRefreshed: () => void): Promise<readonly LeaveRequest[]> {
    const path = this.api`/leave-requests`;
    return cachedJsonRead(
      this.client,
      this.requestsKey,
      onRefreshed,
      () => this.getData(path),
      readRequests,
    );
  }

  async getRequest(id: string, onRefreshed: () => void): Promise<LeaveRequest> {
    // Built before the cached read starts, so an unusable id rejects with its own error rather
    // than as a missing snapshot.
    const path = this.api`/leave-requests/${id}`;
    return cachedJsonRead(
      this.client,
      this.requestKey(id),
      onRefreshed,
      () => this.getData(path),
      LeaveRequest.fromJson,
    );
  }

  /** The year's balance of `employeeId`, or of the signed-in employee ("me") without one. */
  async getBalance(
    onRefreshed: () => void,
    year: number,
    employeeId?: string,
  ): Promise<LeaveBalance> {
    const path =
      employeeId === undefined
        ? this.api`/leave-balance/me`
        : this.api`/leave-balance/${employeeId}`;
    // The key follows the argument, not the person: one's own id passed explicitly is stored apart
    // from "me", as leave-balance:me:2025 beside leave-balance:<id>:2025.
    return cachedJsonRead(
      this.client,
      this.key(`leave-balance:${employeeId ?? 'me'}:${year}`),
      onRefreshed,
      () => this.getData(path, { year }),
      LeaveBalance.fromJson,
    );
  }

  async getPolicies(onRefreshed: () => void, year: number): Promise<readonly LeavePolicy[]> {
    // The year is a query parameter here but a path segment in savePolicy; both use the same key
    // for it.
    const path = this.api`/leave-policies`;
    return cachedJsonRead(
      this.client,
      this.policiesKey(year),
      onRefreshed,
      () => this.getData(path, { year }),
      readPolicies,
    );
  }

  /** Creates or replaces the year's policy; balances are the server's to recompute. */
  async savePolicy(year: number, change: LeavePolicyChange): Promise<LeavePolicy> {
    const path = this.api`/leave-policies/${year}`;
    const body = {
      group_id: change.groupId ?? null,
      annual_vacation_days: change.annualDays,
      counting_method: change.countingMethod,
    };
    // Drops the policy list of this year only; other years and stored balances stay.
    return sendThenClear(
      this.client,
      () => this.client.transport.put<unknown>(path, body, this.bound()),
      [this.policiesKey(year)],
      LeavePolicy.fromJson,
    );
  }

  async create(request: NewLeaveRequest): Promise<LeaveRequest> {
    const path = this.api`/leave-requests`;
    // A null employee_id stands for the signed-in employee. Dates are written as local days, so
    // 23:30 on 5 March is sent as the 5th.
    const body = {
      employee_id: request.employeeId ?? null,
      leave_type: request.leaveType,
      start_date: formatLocalDate(request.startDate),
      end_date: formatLocalDate(request.endDate),
      day_part: request.dayPart,
      reason: request.reason,
      approve_immediately: request.approveImmediately ?? false,
    };
    // Only the list is stale, since a request just created has no snapshot of its own.
    return sendThenClear(
      this.client,
      () => this.client.transport.post<unknown>(path, body, this.bound()),
      [this.requestsKey],
      LeaveRequest.fromJson,
    );
  }

  async decide(requestId: string, action: LeaveDecision): Promise<LeaveRequest> {
    const path = this.api`/leave-requests/${requestId}/${action}`;
    // The request appears both in the list and under its own key, so both go. A refusal leaves
    // them in place.
    return sendThenClear(
      this.client,
      () => this.client.transport.post<unknown>(path, { note: null }, this.bound()),
      [this.requestsKey, this.requestKey(requestId)],
      LeaveRequest.fromJson,
    );
  }
}

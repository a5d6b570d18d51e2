/*
 * Sends support requests to the company service and decodes its answers into SupportCase. The list
 * goes through a snapshot stored under the employee's cache scope, while a single request skips
 * it. The writes share one private helper that clears the snapshot on success. Each request is
 * bound to the employee given at construction, so another employee needs a new instance.
 */
import { forEmployee, type ApiClient } from '../../core/api/api_client';
import { cachedJsonRead, jsonListOf, sendThenClear } from '../../core/api/json_requests';
import type { ServiceScope } from '../../core/cache/cache_scope';
import { asJsonObject } from '../../core/json/json_reader';
import { SupportCase } from './models/support_case';

/** How long support may access the company for a request; the app asks for nothing else. */
export const SUPPORT_ACCESS_MINUTES = 60;

export interface NewSupportCase {
  readonly category: string;
  readonly priority: string;
  readonly subject: string;
  readonly description: string;
}

/**
 * One malformed entry rejects the whole list, so a partial list is not shown.
 */
const readCases = jsonListOf(SupportCase.fromJson, 'support request list');
const ignoreAnswer = (): void => undefined;

/**
 * The company service's support requests: the list cache-first, one request always from the
 * back end, and writes that drop the list's snapshot once accepted.
 */
export class SupportService {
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
   * Yields a tag for template strings. For the id c-1, the path in getCase ends in
   * /api/v1/support/cases/c-1.
   */
  private get api() {
    return this.client.path('company-service');
  }

  private get bound() {
    return forEmployee(this.employeeId);
  }

  /**
   * Read and write must use the same key, or a write would leave the old list stored. The scope
   * prefix keeps employees' lists apart.
   */
  private get casesKey(): string {
    return `${this.cacheScope}:support-cases`;
  }

  /**
   * The provider passes a callback that invalidates itself, so a list refreshed behind a stored
   * one reaches the screen.
   */
  getCases(onRefreshed: () => void): Promise<readonly SupportCase[]> {
    const path = this.api`/support/cases`;
    return cachedJsonRead(
      this.client,
      this.casesKey,
      onRefreshed,
      async () => (await this.client.transport.get<unknown>(path, this.bound)).data,
      readCases,
    );
  }

  async getCase(id: string): Promise<SupportCase> {
    const path = this.api`/support/cases/${id}`;
    const answer = (await this.client.transport.get<unknown>(path, this.bound)).data;
    return SupportCase.fromJson(asJsonObject(answer, 'support request'));
  }

  async create(request: NewSupportCase): Promise<void> {
    const path = this.api`/support/cases`;
    const body = {
      category: request.category,
      priority: request.priority,
      subject: request.subject,
      description: request.description,
      requested_duration_minutes: SUPPORT_ACCESS_MINUTES,
    };
    await this.write(() => this.client.transport.post<unknown>(path, body, this.bound));
  }

  async cancel(id: string): Promise<void> {
    const path = this.api`/support/cases/${id}/cancel`;
    await this.write(() => this.client.transport.post<unknown>(path, undefined, this.bound));
  }

  async sendMessage(id: string, body: string): Promise<void> {
    const path = this.api`/support/cases/${id}/messages`;
    await this.write(() => this.client.transport.post<unknown>(path, { body }, this.bound));
  }

  /** The answer is not read: an accepted write has happened whatever it says. */
  private write(send: () => Promise<{ readonly data: unknown }>): Promise<void> {
    // If send rejects, the snapshot stays and the error goes on to the caller.
    return sendThenClear(this.client, send, [this.casesKey], ignoreAnswer);
  }
}

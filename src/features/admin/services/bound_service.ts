import { forEmployee, type ApiClient } from '../../../core/api/api_client';

export type WriteMethod = 'post' | 'put' | 'patch';

/**
 * What the administration and configuration services share: the client, the cache scope and
 * the employee whose session every request is bound to.
 */
export abstract class BoundService {
  constructor(
    readonly client: ApiClient,
    /** Prefixes every cache key of the service. */
    readonly cacheScope: string,
    /** Requests go out under this employee's session only; the empty text sends none. */
    readonly employeeId: string,
  ) {}

  protected requestOptions(params?: Readonly<Record<string, string>>) {
    return forEmployee(this.employeeId, params ? { params } : {});
  }

  /** The body of a GET. */
  protected async fetchBody(
    path: string,
    params?: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    return (await this.client.transport.get<unknown>(path, this.requestOptions(params))).data;
  }

  /**
   * Sends a write and gives its answer's body once the keys are cleared. A failed request clears
   * nothing; an answer that the caller then cannot read has cleared them all the same.
   */
  protected async write(
    method: WriteMethod,
    path: string,
    body: unknown,
    clears: readonly string[] = [],
  ): Promise<unknown> {
    const answer = await this.client.transport[method]<unknown>(path, body, this.requestOptions());
    await Promise.all(clears.map((key) => this.client.clearReadCache(key)));
    return answer.data;
  }
}

/** A service of company data whose lists and creations name the company. */
export abstract class CompanyBoundService extends BoundService {
  constructor(
    client: ApiClient,
    /** The signed-in employee's company, or the no-company id. */
    readonly companyId: string,
    cacheScope: string,
    employeeId: string,
  ) {
    super(client, cacheScope, employeeId);
  }
}

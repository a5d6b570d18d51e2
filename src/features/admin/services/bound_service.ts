import { forEmployee, type ApiClient } from '../../../core/api/api_client';
import { cachedJsonRead, sendThenClear } from '../../../core/api/json_requests';

export { LIST_ANSWER, OBJECT_ANSWER } from '../../../core/api/json_requests';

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
   * A cache-first GET stored as the server sent it. An answer without `shape` is a failed fetch;
   * one that has it but does not `decode` fails the read with the decoding error.
   */
  protected cachedRead<T>(
    key: string,
    onRefreshed: () => void,
    path: string,
    decode: (json: unknown) => T,
    shape: (json: unknown) => unknown,
    params?: Readonly<Record<string, string>>,
  ): Promise<T> {
    const fetch = () => this.fetchBody(path, params);
    return cachedJsonRead(this.client, key, onRefreshed, fetch, decode, { shape });
  }

  /**
   * Sends a write; once accepted, clears `stale`, then reads its answer. A refused write clears
   * nothing; an accepted one whose answer does not read fails with `WriteAnswerUnreadableError`.
   */
  protected write<T>(
    method: WriteMethod,
    path: string,
    body: unknown,
    read: (json: unknown) => T,
    stale: readonly string[] = [],
  ): Promise<T> {
    const send = () => this.client.transport[method]<unknown>(path, body, this.requestOptions());
    return sendThenClear(this.client, send, stale, read);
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

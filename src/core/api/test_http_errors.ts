import { AxiosError, AxiosHeaders } from 'axios';

/** For tests: the HTTP client's error for an answer with this status, or for no answer. */
export function httpClientErrorOf(status?: number): AxiosError {
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', data: {}, headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError('failed', 'ERR', undefined, undefined, response);
}

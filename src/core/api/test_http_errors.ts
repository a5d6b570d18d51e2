import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

/** For tests: the HTTP client's error for an answer with this status and body, or for no answer. */
export function httpClientErrorOf(status?: number, data: unknown = {}): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response =
    status === undefined ? undefined : { status, statusText: '', data, headers: {}, config };
  return new AxiosError('failed', 'ERR', config, undefined, response);
}

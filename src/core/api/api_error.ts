import type { AxiosError } from 'axios';

import { isJsonObject, jsonValue } from '../json/json_reader';

/**
 * Axios's own test of its errors, written out so that what reads an error's status (the handler
 * of unhandled errors among them) loads without the HTTP client, which the first frame does not.
 */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The HTTP client's own error; outside src/core/api code names it by this type. */
export type HttpClientError = AxiosError;

/** An HTTP error that carries an answer from the back end. */
export function isHttpErrorWithAnswer(error: unknown): error is AxiosError & {
  response: NonNullable<AxiosError['response']>;
} {
  return isAxiosError(error) && error.response !== undefined;
}

/** The HTTP client's own error, with or without an answer. */
export function isHttpClientError(error: unknown): error is HttpClientError {
  return isAxiosError(error);
}

/** No answer came: no network, a dropped connection or a time-out. */
export function isNoAnswer(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/** The answer's status, or undefined when no answer came (or it is not an HTTP error). */
export function httpStatusOf(error: unknown): number | undefined {
  return isHttpErrorWithAnswer(error) ? error.response.status : undefined;
}

/** The `detail` text of an error answer's body, when it has one. */
export function errorDetailOf(error: unknown): string | undefined {
  if (!isHttpErrorWithAnswer(error)) return undefined;
  const body: unknown = error.response.data;
  const detail = isJsonObject(body) ? jsonValue(body, 'detail') : undefined;
  return typeof detail === 'string' ? detail : undefined;
}

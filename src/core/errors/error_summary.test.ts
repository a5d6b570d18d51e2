import { AxiosError, AxiosHeaders } from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';

import { describeError, scrubErrorMessage, summarizeError } from './error_summary';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJlLTEifQ.abc-DEF_123';

/** An HTTP error as the client gives it: its request carries the bearer token and the URL. */
function httpError(status: number | undefined): AxiosError {
  const config = {
    url: `https://api.example.test/employee-service/api/v1/work-sessions?access_token=${JWT}`,
    method: 'get',
    headers: new AxiosHeaders({ Authorization: `Bearer ${JWT}` }),
  } as InternalAxiosRequestConfig;
  if (status === undefined) return new AxiosError('Network Error', 'ERR_NETWORK', config);
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    undefined,
    { status, statusText: '', headers: {}, config, data: { detail: `token ${JWT}` } },
  );
}

describe('describeError', () => {
  test.each([
    [httpError(500), 'AxiosError (status 500): Request failed with status code 500'],
    [httpError(undefined), 'AxiosError: Network Error'],
    [
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      "TypeError: Cannot read properties of undefined (reading 'id')",
    ],
    [new Error(''), 'Error'],
    // Thrown values that are not errors may be bodies: only their type is told.
    [`{"access_token":"${JWT}"}`, 'string'],
    [{ headers: { Authorization: `Bearer ${JWT}` } }, 'object'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('%p', (error, text) => {
    expect(describeError(error)).toBe(text);
  });

  test('an HTTP error gives kind, status and message, nothing of its request or answer', () => {
    const summary = summarizeError(httpError(401));
    expect(summary).toEqual({
      kind: 'AxiosError',
      status: 401,
      message: 'Request failed with status code 401',
    });
    const text = describeError(httpError(401));
    expect(text).not.toContain(JWT);
    expect(text).not.toContain('example.test');
  });

  test('a subclass names itself', () => {
    class TimeLimitError extends Error {
      override name = 'TimeLimitError';
    }
    expect(describeError(new TimeLimitError('position took 10000 ms'))).toBe(
      'TimeLimitError: position took 10000 ms',
    );
  });
});

describe('scrubErrorMessage', () => {
  test.each([
    ['a URL with a token', `GET https://x.test/a?token=${JWT}&b=1 failed`, 'GET <url> failed'],
    ['a header', `Authorization: Bearer ${JWT}`, 'Authorization: <redacted>'],
    ['a bearer token', `sent Bearer ${JWT} twice`, 'sent Bearer <redacted> twice'],
    ['a bare web token', `stale ${JWT} given`, 'stale <token> given'],
    [
      'a named secret',
      'refresh_token=r-1; password: hunter2, ok',
      'refresh_token=<redacted>; password: <redacted>, ok',
    ],
    [
      'the quoted input of a JSON error',
      `Unexpected token 'o', "ok {"access_token": "a"}" is not valid JSON`,
      `Unexpected token 'o', "…"access_token"…"a"…" is not valid JSON`,
    ],
    ['a quoted value of our own', 'Unreadable instant "yesterday"', 'Unreadable instant "…"'],
    ['line breaks', 'first line\n  second\tline', 'first line second line'],
    [
      'a plain message',
      'Request failed with status code 409',
      'Request failed with status code 409',
    ],
  ])('%s', (_, message, scrubbed) => {
    expect(scrubErrorMessage(message)).toBe(scrubbed);
  });

  test('a long message is cut to one short line', () => {
    const scrubbed = scrubErrorMessage('x'.repeat(1000));
    expect(scrubbed).toBe(`${'x'.repeat(200)}…`);
  });
});

import type { IncomingHttpHeaders } from 'node:http';

import { HttpError, type StubRequest } from './router';
import type { StubEmployee } from './seed';
import type { StubState } from './stub_state';

const CHALLENGE = { 'WWW-Authenticate': 'Bearer' };

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  const match = /^Bearer +(\S+) *$/i.exec(headers.authorization ?? '');
  return match?.[1];
}

/** The active employee a live bearer token belongs to. */
export function employeeForHeaders(
  state: StubState,
  headers: IncomingHttpHeaders,
): StubEmployee | undefined {
  const token = bearerToken(headers);
  const employeeId = token === undefined ? undefined : state.sessions.verifyAccess(token);
  const employee = employeeId === undefined ? undefined : state.employeeById(employeeId);
  return employee?.active ? employee : undefined;
}

/** The signed-in employee of the request; throws 401 otherwise. */
export function requireEmployee(req: StubRequest): StubEmployee {
  if (req.headers.authorization === undefined) {
    throw new HttpError(401, 'Not authenticated', CHALLENGE);
  }
  const employee = employeeForHeaders(req.state, req.headers);
  if (!employee) throw new HttpError(401, 'Invalid or expired token', CHALLENGE);
  return employee;
}

import { createHash, timingSafeEqual } from 'node:crypto';

import { besideDemoData } from './demo_data_store';
import type { StubState } from './stub_state';

// Passwords set through the API, by employee id; everyone else signs in with the demo password,
// and so does everyone again after a reset. Only digests are kept, so no dump of the state shows
// a password.
const overridesOf = besideDemoData(() => new Map<string, Buffer>());

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** True when `given` is the employee's password, compared in constant time. */
export function passwordMatches(state: StubState, employeeId: string, given: string): boolean {
  const expected = overridesOf(state).get(employeeId) ?? digest(state.settings.demoPassword);
  return timingSafeEqual(digest(given), expected);
}

export function setPassword(state: StubState, employeeId: string, password: string): void {
  overridesOf(state).set(employeeId, digest(password));
}

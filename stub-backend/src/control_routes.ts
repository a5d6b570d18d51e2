import { parseFaultRules } from './faults';
import { HttpError, json, type StubResponse } from './router';
import type { StubState } from './stub_state';

export const CONTROL_PREFIX = '/__control/';

export type ControlHandler = (body: unknown, state: StubState) => StubResponse;

const moduleControlRoutes = new Map<string, ControlHandler>();

/**
 * A service module's own test-only route, as "METHOD /name" under "/__control/" (for example
 * "POST /notifications"); mounted only when the control routes are.
 */
export function registerControlRoute(action: string, handler: ControlHandler): void {
  moduleControlRoutes.set(action, handler);
}

/** Test-only routes; the server mounts them only when started with control on. */
export function handleControl(
  method: string,
  path: string,
  body: unknown,
  state: StubState,
): StubResponse {
  const action = `${method} ${path.slice(CONTROL_PREFIX.length - 1)}`;
  switch (action) {
    case 'POST /reset':
      state.reset();
      return json(200, { ok: true });
    case 'POST /faults': {
      const rules = parseFaultRules(body);
      state.faults.add(rules);
      return json(200, { added: rules.length, faults: state.faults.size });
    }
    case 'DELETE /faults':
      state.faults.clear();
      return json(200, { faults: 0 });
    case 'GET /requests':
      return json(200, { requests: state.requestLog.all });
    case 'DELETE /requests':
      state.requestLog.clear();
      return json(200, { requests: 0 });
    case 'POST /expire-access-tokens':
      return json(200, { expired: state.sessions.expireAccessTokens() });
    case 'GET /state':
      return json(200, state.snapshot());
    default: {
      const handler = moduleControlRoutes.get(action);
      if (handler) return handler(body, state);
      throw new HttpError(404, 'Not Found');
    }
  }
}

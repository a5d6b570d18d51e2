/*
 * Handles login, token refresh and the request for a password reset. Each route counts its call
 * before reading the body, so malformed calls are counted too. Login and refresh count refusals
 * separately, and on success both answer with the same token response.
 */
import { requireTextFields } from '../body';
import { passwordMatches } from '../passwords';
import { HttpError, json, type Router, type StubResponse } from '../router';
import { employeePublicJson, type StubEmployee } from '../seed';
import type { IssuedTokens } from '../session_store';
import type { StubState } from '../stub_state';

const SERVICE = 'auth-service';

export function registerAuthRoutes(router: Router): void {
  router.route(SERVICE, 'POST', '/auth/login', ({ body, state }) => {
    state.count('auth.login');
    const { email, password } = requireTextFields(body, ['email', 'password']);
    // An inactive employee is found here but refused below with the same answer as a wrong
    // password.
    const employee = findByEmail(state, email);
    // Same answer for an unknown e-mail and a wrong password.
    if (!employee?.active || !passwordMatches(state, employee.id, password)) {
      state.count('auth.login.refused');
      throw new HttpError(401, 'Invalid credentials');
    }
    return tokenResponse(state.sessions.open(employee.id), employee);
  });

  router.route(SERVICE, 'POST', '/auth/refresh', ({ body, state }) => {
    state.count('auth.refresh');
    const { refresh_token: refreshToken } = requireTextFields(body, ['refresh_token']);
    const rotated = state.sessions.rotate(refreshToken);
    // The employee is looked up again on each refresh, so an account deactivated after login gets
    // no new tokens.
    const employee = rotated && state.employeeById(rotated.employeeId);
    if (!rotated || !employee?.active) {
      state.count('auth.refresh.refused');
      throw new HttpError(401, 'Invalid refresh token');
    }
    return tokenResponse(rotated.tokens, employee);
  });

  router.route(SERVICE, 'POST', '/auth/password/forgot', ({ body, state }) => {
    state.count('auth.password.forgot');
    // Called for its check alone; the address is not looked up and no mail is sent from here.
    requireTextFields(body, ['email']);
    // Accepted whether or not the e-mail is known, so it reveals no accounts.
    return json(202, { message: 'If the e-mail belongs to an account, a reset link was sent' });
  });
}

export function findByEmail(state: StubState, email: string): StubEmployee | undefined {
  const wanted = email.toLowerCase();
  return state.data.employees.find((employee) => employee.email.toLowerCase() === wanted);
}

/**
 * Sends the employee through employeePublicJson instead of the raw record, so the client receives
 * the public form.
 */
function tokenResponse(tokens: IssuedTokens, employee: StubEmployee): StubResponse {
  return json(200, {
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    token_type: 'bearer',
    expires_in: tokens.expiresIn,
    refresh_expires_in: tokens.refreshExpiresIn,
    employee: employeePublicJson(employee),
  });
}

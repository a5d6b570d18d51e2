/*
 * Checks that a sign-in or refresh answer is read whole or refused with an error that names the
 * key and shows no token. Rows alter one valid answer through `withJson`, and the failing ones
 * also pass both token texts as strings the message must not contain.
 */
import { expectJsonTypeError } from '../../test_support/json_errors';
import { employeeJson } from '../../test_support/session_fixtures';
import { EmployeePublic } from './employee_public';
import { TokenResponse } from './token_response';

/**
 * Distinctive texts, so a search of an error message for them cannot match by chance.
 */
const ACCESS = 'access.jwt.value';
const REFRESH = 'refresh.jwt.value';

const employee = employeeJson;

const base = {
  access_token: ACCESS,
  refresh_token: REFRESH,
  token_type: 'bearer',
  expires_in: 3600,
  refresh_expires_in: 2592000,
  employee,
};

function withJson(changes: Record<string, unknown>, drop: string[] = []): Record<string, unknown> {
  const json: Record<string, unknown> = { ...base, ...changes };
  for (const key of drop) delete json[key];
  return json;
}

describe('TokenResponse.fromJson', () => {
  it('reads the tokens and the employee', () => {
    const response = TokenResponse.fromJson(base);
    expect(response.accessToken).toBe(ACCESS);
    expect(response.refreshToken).toBe(REFRESH);
    expect(response.employee.equals(EmployeePublic.fromJson(employee))).toBe(true);
  });

  // Zero passes because the expiries are only checked to be integers; no lower bound applies.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['without a token type', {}, ['token_type']],
    ['with a null token type', { token_type: null }, []],
    ['with zero expiries', { expires_in: 0, refresh_expires_in: 0 }, []],
  ])('accepts an answer %s', (_name, changes, drop) => {
    expect(TokenResponse.fromJson(withJson(changes, drop)).accessToken).toBe(ACCESS);
  });

  // The last row names `is_driver`, not `employee`: the nested object is parsed by
  // `EmployeePublic.fromJson`, whose error comes through unchanged.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['access_token', {}, ['access_token']],
    ['access_token', { access_token: null }, []],
    ['refresh_token', { refresh_token: 42 }, []],
    ['token_type', { token_type: 1 }, []],
    ['expires_in', {}, ['expires_in']],
    ['expires_in', { expires_in: '3600' }, []],
    ['expires_in', { expires_in: 3600.5 }, []],
    ['refresh_expires_in', {}, ['refresh_expires_in']],
    ['refresh_expires_in', { refresh_expires_in: null }, []],
    ['employee', {}, ['employee']],
    ['employee', { employee: [employee] }, []],
    ['employee', { employee: 'e-1' }, []],
    ['is_driver', { employee: { ...employee, is_driver: null } }, []],
  ])('fails naming "%s" and shows no token', (key, changes, drop) => {
    expectJsonTypeError(
      () => TokenResponse.fromJson(withJson(changes, drop)),
      key,
      ACCESS,
      REFRESH,
    );
  });

  // Both tokens are mistyped, but `access_token` is read first, so it is the one named.
  it('keeps a mistyped token out of its error', () => {
    expectJsonTypeError(
      () =>
        TokenResponse.fromJson(withJson({ refresh_token: [REFRESH], access_token: { v: ACCESS } })),
      'access_token',
      ACCESS,
      REFRESH,
    );
  });

  it('refuses an answer that is not an object', () => {
    expect(() => TokenResponse.fromJson(`${ACCESS}`)).toThrow(TypeError);
    // `not.toThrow(text)` would also pass if nothing were thrown, so the line above has to demand
    // the error.
    expect(() => TokenResponse.fromJson(`${ACCESS}`)).not.toThrow(ACCESS);
  });
});

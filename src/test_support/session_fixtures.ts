import { AuthStorageKeys } from '../core/auth/auth_storage';
import { TokenResponse } from '../core/auth/token_response';

/** Ana, an employee of company c-1, as the back end sends her; spread it to vary one field. */
export const employeeJson = {
  id: 'e-1',
  email: 'ana@example.com',
  full_name: 'Ana Ruiz',
  role: 'USER',
  company_id: 'c-1',
  company_role: 'EMPLOYEE',
  scopes: [] as string[],
  is_driver: false,
  active: true,
};

/** A sign-in or refresh answer with these tokens. */
export function tokenResponse(
  access = 'access-1',
  refresh = 'refresh-1',
  employee: Readonly<Record<string, unknown>> = employeeJson,
): TokenResponse {
  return TokenResponse.fromJson({
    access_token: access,
    refresh_token: refresh,
    token_type: 'bearer',
    expires_in: 3600,
    refresh_expires_in: 86400,
    employee,
  });
}

/** Secure items of a session last validated and used at `at`; `locked` as after a sign-out. */
export function seedStoredSession(
  items: Map<string, string>,
  { at, locked, access, refresh }: { at: Date; locked: boolean; access: string; refresh: string },
): void {
  const stamp = at.toISOString();
  items.set(AuthStorageKeys.accessToken, access);
  items.set(AuthStorageKeys.refreshToken, refresh);
  items.set(AuthStorageKeys.employee, JSON.stringify(employeeJson));
  items.set(AuthStorageKeys.lastValidatedAt, stamp);
  items.set(AuthStorageKeys.lastAccessAt, stamp);
  items.set(AuthStorageKeys.reauthenticationRequired, String(locked));
}

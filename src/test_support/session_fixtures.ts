import { AuthController, authControllerProvider } from '../core/auth/auth_controller';
import { AuthState } from '../core/auth/auth_state';
import { AuthStorageKeys, SESSION_SEAL_KEY, sessionSeal } from '../core/auth/auth_storage';
import {
  EmployeePublic,
  type EmployeePublicFields,
  type EmployeePublicJson,
} from '../core/auth/employee_public';
import { TokenResponse } from '../core/auth/token_response';
import { overrideWith, type Override } from '../core/state/container';

/** The accounts the app tells apart: one per company role, a driver and an old platform admin. */
export type AccountKind =
  'owner' | 'admin' | 'manager' | 'auditor' | 'employee' | 'driver' | 'legacyAdmin';

export const ACCOUNT_KINDS: readonly AccountKind[] = [
  'owner',
  'admin',
  'manager',
  'auditor',
  'employee',
  'driver',
  'legacyAdmin',
];

type EmployeeJson = Readonly<EmployeePublicJson>;

function account(
  id: string,
  name: string,
  companyRole: string | null,
  { role = 'USER', isDriver = false } = {},
): EmployeeJson {
  return {
    id,
    email: `${name.split(' ')[0]!.toLowerCase()}@example.com`,
    full_name: name,
    role,
    company_id: 'c-1',
    company_role: companyRole,
    scopes: [],
    is_driver: isDriver,
    active: true,
  };
}

const ACCOUNTS: Readonly<Record<AccountKind, EmployeeJson>> = {
  owner: account('e-2', 'Olga Ramos', 'COMPANY_OWNER'),
  admin: account('e-3', 'Adrian Gil', 'COMPANY_ADMIN'),
  manager: account('e-4', 'Marta Leon', 'MANAGER'),
  auditor: account('e-5', 'Aurelio Paz', 'AUDITOR'),
  employee: account('e-1', 'Ana Ruiz', 'EMPLOYEE'),
  driver: account('e-6', 'Diego Sanz', 'EMPLOYEE', { isDriver: true }),
  // Signed up before company roles: the platform role alone says what they may do.
  legacyAdmin: account('e-7', 'Lucia Mar', null, { role: 'ADMIN' }),
};

/** An account of company c-1 as the back end sends it; a fresh copy, free to change. */
export function employeeJsonOf(kind: AccountKind = 'employee') {
  const json = ACCOUNTS[kind];
  return { ...json, scopes: [...json.scopes] };
}

/** Ana, an employee of company c-1, as the back end sends her; spread it to vary one field. */
export const employeeJson = employeeJsonOf('employee');

/** The account of that kind, with `changes` over it. */
export function employeeOf(
  kind: AccountKind = 'employee',
  changes: Partial<EmployeePublicFields> = {},
): EmployeePublic {
  return new EmployeePublic({ ...EmployeePublic.fromJson(ACCOUNTS[kind]), ...changes });
}

/** An employee told apart by id alone (e-mail and name follow it), for tests of switching users. */
export function employeeWithId(id: string, kind: AccountKind = 'employee'): EmployeePublic {
  return employeeOf(kind, { id, email: `${id}@example.com`, fullName: id });
}

/**
 * The session controller for tests that need someone signed in (or nobody, without an
 * employee): it starts so and changes only when the test says, never reading storage or the
 * network itself. A session is saved once someone signs in, and stays saved after a sign-out.
 */
export class FakeAuthController extends AuthController {
  // What a build gives: a test may sign in before the container first reads the controller.
  private current: AuthState;

  /** An employee, an id for `employeeWithId`, or nobody. */
  constructor(
    employee?: EmployeePublic | string,
    { hasSavedSession = employee !== undefined }: { hasSavedSession?: boolean } = {},
  ) {
    super();
    this.current = new AuthState({ employee: employeeFrom(employee), hasSavedSession });
  }

  override build(): AuthState {
    return this.current;
  }

  /** An employee, or an id for `employeeWithId`. */
  signIn(employee: EmployeePublic | string = employeeOf()): void {
    this.set(new AuthState({ employee: employeeFrom(employee), hasSavedSession: true }));
  }

  signOut(): void {
    this.set(new AuthState({ hasSavedSession: this.current.hasSavedSession }));
  }

  private set(state: AuthState): void {
    this.current = state;
    this.state = state;
  }
}

function employeeFrom(employee: EmployeePublic | string | undefined): EmployeePublic | undefined {
  return typeof employee === 'string' ? employeeWithId(employee) : employee;
}

/** The override that puts `auth` in place of the app's session controller. */
export function fakeAuthOverride(auth: AuthController): Override {
  return overrideWith(authControllerProvider, () => auth);
}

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
  sealStoredSession(items);
}

/** Seals the session parts that `items` holds, as a complete save leaves them. */
export function sealStoredSession(items: Map<string, string>): void {
  items.set(
    SESSION_SEAL_KEY,
    sessionSeal({
      accessToken: items.get(AuthStorageKeys.accessToken),
      refreshToken: items.get(AuthStorageKeys.refreshToken),
      employee: items.get(AuthStorageKeys.employee),
      lastValidatedAt: items.get(AuthStorageKeys.lastValidatedAt),
    }),
  );
}

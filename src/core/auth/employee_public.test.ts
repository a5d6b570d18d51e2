/*
 * Pins how an employee payload is parsed, written back, compared and turned into company rights.
 * The cases start from one valid payload, `base`, and `withJson` changes or removes keys, so a
 * failing row points at the one thing it altered. Parsing comes first because the later groups
 * build their employees through `fromJson`. The last group varies only the two role fields and
 * checks the five role getters together.
 */
import { expectJsonTypeError } from '../../test_support/json_errors';
import { EmployeePublic, NO_COMPANY_ID } from './employee_public';

/**
 * `is_driver` and `active` hold opposite values, so a parser that swapped the two would fail the
 * full read below.
 */
const base = {
  id: 'e-1',
  email: 'ana@example.com',
  full_name: 'Ana Ruiz',
  role: 'USER',
  company_id: 'c-1',
  company_role: 'MANAGER',
  scopes: ['time:write'],
  is_driver: true,
  active: false,
};

/**
 * Works on a copy, since `base` is shared by the whole file. Drops run after the changes, so a key
 * named in both ends up absent; absent and null are separate cases here.
 */
function withJson(changes: Record<string, unknown>, drop: string[] = []): Record<string, unknown> {
  const json: Record<string, unknown> = { ...base, ...changes };
  for (const key of drop) delete json[key];
  return json;
}

describe('EmployeePublic.fromJson', () => {
  it('reads every field', () => {
    const employee = EmployeePublic.fromJson(base);
    expect(employee).toMatchObject({
      id: 'e-1',
      email: 'ana@example.com',
      fullName: 'Ana Ruiz',
      role: 'USER',
      companyId: 'c-1',
      companyRole: 'MANAGER',
      scopes: ['time:write'],
      isDriver: true,
      active: false,
    });
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['absent', {}, ['company_id']],
    ['null', { company_id: null }, []],
  ])('a company id that is %s becomes the no-company id', (_name, changes, drop) => {
    expect(EmployeePublic.fromJson(withJson(changes, drop)).companyId).toBe(NO_COMPANY_ID);
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['absent', {}, ['company_role']],
    ['null', { company_role: null }, []],
  ])('a company role that is %s stays absent', (_name, changes, drop) => {
    // Undefined, not null: `equals` compares this field with `===`, so the two spellings of "no
    // role" must end as one value.
    expect(EmployeePublic.fromJson(withJson(changes, drop)).companyRole).toBeUndefined();
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['absent', {}, ['scopes']],
    ['null', { scopes: null }, []],
    ['empty', { scopes: [] }, []],
  ])('scopes that are %s give an empty list', (_name, changes, drop) => {
    expect(EmployeePublic.fromJson(withJson(changes, drop)).scopes).toEqual([]);
  });

  it('holds a fixed list of scopes', () => {
    // The cast only gets `push` past the compiler; the error comes at run time from the frozen
    // copy the constructor makes.
    const scopes = EmployeePublic.fromJson(base).scopes as string[];
    expect(() => scopes.push('x')).toThrow(TypeError);
  });

  // The first column is the key the error must name. The blank ids are valid strings and fail only
  // at the trim check. List elements are named by index: `['a', null]` passes at 0 and fails at
  // `scopes[1]`. Flags are not coerced, so `'true'` and `1` are refused.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['id', {}, ['id']],
    ['id', { id: '' }, []],
    ['id', { id: ' ' }, []],
    ['id', { id: '\t\n' }, []],
    ['email', { email: 7 }, []],
    ['full_name', { full_name: null }, []],
    ['role', {}, ['role']],
    ['company_id', { company_id: 12 }, []],
    ['company_role', { company_role: false }, []],
    ['scopes', { scopes: 'time:write' }, []],
    ['scopes[0]', { scopes: [1] }, []],
    ['scopes[1]', { scopes: ['a', null] }, []],
    ['is_driver', {}, ['is_driver']],
    ['is_driver', { is_driver: 'true' }, []],
    ['active', { active: 1 }, []],
  ])('fails naming "%s"', (key, changes, drop) => {
    expectJsonTypeError(() => EmployeePublic.fromJson(withJson(changes, drop)), key);
  });

  it('keeps the values out of its error', () => {
    // The address sits inside an array, so the type is wrong while the value is still
    // recognisable; the last argument is the text that must not show up in the message.
    expectJsonTypeError(
      () => EmployeePublic.fromJson(withJson({ email: ['ana@example.com'] })),
      'email',
      'ana@example.com',
    );
  });

  // The array wraps a valid payload, so it must be refused for its own shape and not for its
  // content.
  test.each([null, 'text', [base]])('refuses %p as a whole', (json) => {
    expect(() => EmployeePublic.fromJson(json)).toThrow(TypeError);
  });
});

describe('EmployeePublic.toJson', () => {
  // The empty role is a case of its own: `toJson` uses `??`, which keeps `''`. With `||` it would
  // be written as null, read back as undefined, and no longer equal the first employee.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['full', {}, []],
    ['defaulted company, no role, no scopes', {}, ['company_id', 'company_role', 'scopes']],
    ['empty company role', { company_role: '' }, []],
  ])('round-trips (%s)', (_name, changes, drop) => {
    const employee = EmployeePublic.fromJson(withJson(changes, drop));
    // Going through JSON text drops undefined and shares no references, as a real save and load
    // would.
    const again = EmployeePublic.fromJson(JSON.parse(JSON.stringify(employee.toJson())));
    expect(again.equals(employee)).toBe(true);
    // Catches a field that differs but that `equals` does not compare.
    expect(again).toEqual(employee);
  });

  it('writes all nine keys, with the defaults spelled out', () => {
    const json = EmployeePublic.fromJson(
      withJson({}, ['company_id', 'company_role', 'scopes']),
    ).toJson();
    expect(json).toEqual({
      id: 'e-1',
      email: 'ana@example.com',
      full_name: 'Ana Ruiz',
      role: 'USER',
      company_id: NO_COMPANY_ID,
      company_role: null,
      scopes: [],
      is_driver: true,
      active: false,
    });
  });
});

describe('EmployeePublic.equals', () => {
  // The first scope row differs in length and stops there; the second keeps one element and
  // changes it, so it reaches the element comparison.
  test.each<[string, Record<string, unknown>]>([
    ['id', { id: 'e-2' }],
    ['company role', { company_role: null }],
    ['scopes', { scopes: ['time:write', 'x'] }],
    ['scope order', { scopes: ['x'] }],
    ['active', { active: true }],
  ])('tells a different %s apart', (_name, changes) => {
    expect(EmployeePublic.fromJson(base).equals(EmployeePublic.fromJson(withJson(changes)))).toBe(
      false,
    );
  });
});

// A non-empty company role wins over the platform role: MANAGER with ADMIN stays a manager. Null
// and `''` fall through, giving COMPANY_ADMIN for exactly `ADMIN` and EMPLOYEE for anything else,
// `admin` included. Unknown or lower-case company roles are kept as they came and grant nothing,
// even beside ADMIN.
describe('role tests', () => {
  // effective role, canManageCompany, canReviewTeam, canViewActivity, isCompanyAuditor
  test.each<[string | null, string, string, boolean, boolean, boolean, boolean]>([
    ['COMPANY_OWNER', 'USER', 'COMPANY_OWNER', true, true, true, false],
    ['COMPANY_ADMIN', 'USER', 'COMPANY_ADMIN', true, true, true, false],
    ['MANAGER', 'USER', 'MANAGER', false, true, true, false],
    ['AUDITOR', 'USER', 'AUDITOR', false, false, true, true],
    ['EMPLOYEE', 'USER', 'EMPLOYEE', false, false, false, false],
    ['MANAGER', 'ADMIN', 'MANAGER', false, true, true, false],
    ['EMPLOYEE', 'ADMIN', 'EMPLOYEE', false, false, false, false],
    ['', 'ADMIN', 'COMPANY_ADMIN', true, true, true, false],
    [null, 'ADMIN', 'COMPANY_ADMIN', true, true, true, false],
    [null, 'USER', 'EMPLOYEE', false, false, false, false],
    ['', 'admin', 'EMPLOYEE', false, false, false, false],
    ['manager', 'USER', 'manager', false, false, false, false],
    ['auditor', 'ADMIN', 'auditor', false, false, false, false],
    ['SUPERVISOR', 'ADMIN', 'SUPERVISOR', false, false, false, false],
  ])(
    'company role %p with role %p is %p',
    (companyRole, role, effective, manage, review, activity, auditor) => {
      const employee = EmployeePublic.fromJson(withJson({ company_role: companyRole, role }));
      // Compared as one object so that a failing row shows the five results side by side.
      expect({
        effective: employee.effectiveCompanyRole,
        manage: employee.canManageCompany,
        review: employee.canReviewTeam,
        activity: employee.canViewActivity,
        auditor: employee.isCompanyAuditor,
      }).toEqual({ effective, manage, review, activity, auditor });
    },
  );
});

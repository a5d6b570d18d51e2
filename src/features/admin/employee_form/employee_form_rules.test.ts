/*
 * Pins the rules behind the employee form: role mapping, field errors, labels, who may assign the
 * owner role, and what the selectors offer. Most tests are tables whose rows hold the input and
 * the expected result, so a new case is usually one more row. Expected texts are compared in full
 * with the real localizations, so rewording a translation breaks them too. Employees are built by
 * fixtures, and the owner tests also pass them through the membership merge, because the rule
 * treats merged and unmerged lists differently.
 */
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs as es } from '../../../l10n/app_localizations_es';
import { AppLocalizationsPt as pt } from '../../../l10n/app_localizations_pt';
import { adminEmployee } from '../../../test_support/admin_fixtures';
import { employeeOf } from '../../../test_support/session_fixtures';
import { accountStatusLabel, companyRoleLabel } from '../admin_labels';
import { withMembershipRoles, type AdminEmployee } from '../models/admin_employee';
import {
  canAssignOwner,
  companyProfileChoice,
  companyRoleDescription,
  companyRoleFromLegacy,
  emailFieldError,
  invitationExpiryLabel,
  legacyRoleFromCompanyRole,
  managerCandidates,
  ownerPresent,
  requiredFieldError,
  selectableItems,
  shownSelection,
} from './employee_form_rules';

// Several company roles share one legacy role, so the mapping cannot be undone: AUDITOR is saved
// as USER, which reads back as EMPLOYEE. An unknown role gets USER, never ADMIN.
test.each([
  ['COMPANY_OWNER', 'ADMIN'],
  ['COMPANY_ADMIN', 'ADMIN'],
  ['MANAGER', 'USER'],
  ['AUDITOR', 'USER'],
  ['EMPLOYEE', 'USER'],
  ['whatever', 'USER'],
])('company role %p is saved as legacy %p', (role, legacy) => {
  expect(legacyRoleFromCompanyRole(role)).toBe(legacy);
});

// The match is case-sensitive: 'admin' falls to EMPLOYEE, the lesser role. ADMIN reads as
// COMPANY_ADMIN, so ownership is not inferred from a legacy role.
test.each([
  ['ADMIN', 'COMPANY_ADMIN'],
  ['USER', 'EMPLOYEE'],
  ['admin', 'EMPLOYEE'],
])('legacy role %p reads as company role %p', (legacy, role) => {
  expect(companyRoleFromLegacy(legacy)).toBe(role);
});

// Blank text counts as missing. The e-mail rows ask for an "@" and a dot without fixing where the
// dot stands: 'ana@example' lacks the dot and fails, while 'ana.ruiz@example' passes with its dot
// before the "@".
test.each([
  [undefined, 'Required', 'Required'],
  ['   ', 'Required', 'Required'],
  ['ana@example', undefined, 'Invalid email'],
  ['ana.example', undefined, 'Invalid email'],
  ['ana.ruiz@example', undefined, undefined],
  ['ana@example.com', undefined, undefined],
  [' .@ ', undefined, undefined],
])('%p: required %p, e-mail %p', (text, required, email) => {
  expect(requiredFieldError(text, en)).toBe(required);
  // The e-mail rule reports missing text itself, with the same message as the required rule, so
  // one call is enough for that field.
  expect(emailFieldError(text, en)).toBe(email);
});

// Only the exact upper-case codes have labels of their own; another value, such as lower-case
// 'pending', reads as Active.
test.each([
  ['PENDING', 'Invitation pending'],
  ['BLOCKED', 'Blocked'],
  ['TERMINATED', 'Terminated'],
  ['ACTIVE', 'Active'],
  ['pending', 'Active'],
  ['', 'Active'],
])('status %p is labelled %p', (status, label) => {
  expect(accountStatusLabel(status, en)).toBe(label);
});

// Label and description come from two modules, so each row checks them together: an unknown role
// must fall back to Employee in both.
test.each([
  ['COMPANY_OWNER', 'Owner', 'Full control of the company and its administrators.'],
  ['COMPANY_ADMIN', 'Administrator', 'Manages employees, settings and company requests.'],
  ['MANAGER', 'Manager', 'Responsible for assigned people and approvals.'],
  ['AUDITOR', 'Auditor', 'Views authorized information without changing it.'],
  ['ODD', 'Employee', 'Manages only their shift and personal requests.'],
])('role %p reads %p: %p', (role, label, description) => {
  expect(companyRoleLabel(role, en)).toBe(label);
  expect(companyRoleDescription(role, en)).toBe(description);
});

test('the expiry label without an expiry: never sent', () => {
  expect(invitationExpiryLabel(undefined, en)).toBe('The invitation has not been sent yet.');
});

// Day 7 and month 3 are single digits that differ, so the rows show both order and padding:
// Spanish gives 7/3 where Portuguese gives 07/03. Hours 9 and 21 separate the 12-hour clock from
// the 24-hour one.
test.each([
  [en, 9, 'Link expires: 07/03/2026 · 9:05 AM'],
  [en, 21, 'Link expires: 07/03/2026 · 9:05 PM'],
  [es, 9, 'El enlace caduca: 7/3/2026 · 9:05'],
  [es, 21, 'El enlace caduca: 7/3/2026 · 21:05'],
  [pt, 9, 'O link caduca: 07/03/2026 · 09:05'],
  [pt, 21, 'O link caduca: 07/03/2026 · 21:05'],
])(
  'the expiry label in %#: the local date and the language’s own time of day',
  (l10n, hour, label) => {
    // Months count from zero, so 2 is March. The date is built in local time, which keeps the
    // expected text the same in whatever time zone the tests run.
    expect(invitationExpiryLabel(new Date(2026, 2, 7, hour, 5), l10n)).toBe(label);
  },
);

describe('the owner rule', () => {
  const me = employeeOf('admin');
  const owner = adminEmployee('o', { company_role: 'COMPANY_OWNER' });
  const inactiveOwner = adminEmployee('o', { company_role: 'COMPANY_OWNER', active: false });
  const colleague = adminEmployee('x');
  // Marks a list as carrying the memberships' roles. The owner rule trusts the absence of an owner
  // only in such a list.
  const merged = (...list: AdminEmployee[]) => withMembershipRoles(list);
  // An owner may assign the role whatever the list says. An admin may do so only for themselves,
  // and only when a merged list shows no active owner; a list still loading or not merged counts
  // as a refusal.
  test.each([
    ['an owner, for anyone', employeeOf('owner'), 'x', merged(owner), true],
    ['an owner, while the list loads', employeeOf('owner'), 'x', undefined, true],
    ['an admin for themselves, no owner in the list', me, me.id, merged(colleague), true],
    ['an admin for themselves, only an inactive owner', me, me.id, merged(inactiveOwner), true],
    ['an admin for themselves, an active owner', me, me.id, merged(owner, colleague), false],
    ['an admin for themselves, while the list loads', me, me.id, undefined, false],
    // The records' own roles say no owner, but the memberships were not read.
    ['an admin for themselves, roles not merged', me, me.id, [colleague], false],
    ['an admin for another, no owner', me, 'x', merged(colleague), false],
    ['a manager for themselves, no owner', employeeOf('manager'), 'e-4', merged(colleague), false],
    ['nobody signed in', undefined, 'x', merged(colleague), false],
  ])('%s: %p', (_, signedIn, editedId, employees, expected) => {
    expect(canAssignOwner(signedIn, editedId, employees)).toBe(expected);
  });

  // Not knowing counts as having an owner. The two empty lists show it: a plain [] answers true,
  // while merged() answers false because its roles were read.
  test("an owner is present unless a list with the memberships' roles holds none", () => {
    expect(ownerPresent(undefined)).toBe(true);
    expect(ownerPresent([])).toBe(true);
    expect(ownerPresent([colleague])).toBe(true);
    expect(ownerPresent(merged())).toBe(false);
    expect(ownerPresent(merged(colleague))).toBe(false);
  });

  // The order matters, since toEqual compares arrays position by position; the owner role, when
  // offered, comes first.
  const BASE = ['COMPANY_ADMIN', 'MANAGER', 'EMPLOYEE', 'AUDITOR'];
  // The owner role is listed if it may be assigned or is already the one shown. In the third row
  // an owner is shown to someone who may not assign it, so the role stays visible but the choice
  // is disabled. Saving disables it in any case.
  test.each([
    ['EMPLOYEE', true, false, ['COMPANY_OWNER', ...BASE], true],
    ['EMPLOYEE', false, false, BASE, true],
    ['COMPANY_OWNER', false, false, ['COMPANY_OWNER', ...BASE], false],
    ['COMPANY_OWNER', true, false, ['COMPANY_OWNER', ...BASE], true],
    ['MANAGER', true, true, ['COMPANY_OWNER', ...BASE], false],
  ])('shown %p, may assign %p, saving %p: %p enabled %p', (role, may, saving, roles, enabled) => {
    expect(companyProfileChoice(role, may, saving)).toEqual({ roles, enabled });
  });
});

test('manager candidates: active managers of the company but the edited one, in code order', () => {
  // The last five records each test one condition: another company, inactive, terminated, and two
  // roles that do not manage. 'legacy' has no company role and qualifies through its legacy ADMIN
  // role.
  const people = [
    adminEmployee('bea', { full_name: 'bea', company_role: 'MANAGER' }),
    adminEmployee('zoe', { full_name: 'Zoe', company_role: 'COMPANY_ADMIN' }),
    adminEmployee('ana', { full_name: 'Ana', company_role: 'COMPANY_OWNER' }),
    adminEmployee('me', { full_name: 'Me', company_role: 'MANAGER' }),
    adminEmployee('far', { company_role: 'MANAGER', company_id: 'c-2' }),
    adminEmployee('off', { company_role: 'MANAGER', active: false }),
    adminEmployee('gone', { company_role: 'MANAGER', terminated_at: '2026-01-01T00:00:00Z' }),
    adminEmployee('emp', { company_role: 'EMPLOYEE' }),
    adminEmployee('aud', { company_role: 'AUDITOR' }),
    adminEmployee('legacy', { full_name: 'Leo', role: 'ADMIN', company_role: null }),
  ];
  const ids = (editedId?: string, companyId = 'c-1') =>
    managerCandidates(people, editedId, companyId).map((e) => e.id);
  // Names sort by character code, so capitals precede small letters: Ana, Leo, Zoe, then bea.
  expect(ids('me')).toEqual(['ana', 'legacy', 'zoe', 'bea']);
  expect(ids(undefined)).toEqual(['ana', 'legacy', 'me', 'zoe', 'bea']);
  expect(ids(undefined, 'c-2')).toEqual(['far']);
});

test('an inactive item is offered only while it is the selected one', () => {
  const items = [
    { id: 'a', active: true },
    { id: 'old', active: false },
    { id: 'other', active: false },
  ];
  // The selected inactive item stays so that an existing assignment can still be shown; 'other',
  // equally inactive, is dropped.
  expect(selectableItems(items, 'old').map((i) => i.id)).toEqual(['a', 'old']);
  expect(selectableItems(items, undefined).map((i) => i.id)).toEqual(['a']);
  expect(shownSelection(items, 'a')).toBe('a');
  // An id that is not among the items gives no selection instead of being passed on.
  expect(shownSelection(items, 'missing')).toBeUndefined();
});

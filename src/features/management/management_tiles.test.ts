/*
 * Checks how the tile list of "My space" is built: first the two counting functions alone, then
 * the order, titles and counts that `managementTiles` derives from them. Requests are reduced to
 * an owner and a status, the two fields the counts read, while employees come from the shared
 * account fixtures.
 */
import { ACCOUNT_KINDS, employeeOf, type AccountKind } from '../../test_support/session_fixtures';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import {
  managementTiles,
  ownOpenApprovalCount,
  ownPendingLeaveCount,
  type OwnedRequest,
} from './management_tiles';

const ME = 'e-1';
/**
 * `mine` and `theirs` differ only in the owner's id, so a row that mixes them shows that status
 * and owner must both match.
 */
const mine = (status: string): OwnedRequest => ({ employeeId: ME, status });
const theirs = (status: string): OwnedRequest => ({ employeeId: 'e-9', status });

// In the last row each request fails for one reason: the pending one belongs to e-9, and the two
// owned by e-1 are not pending. The result is 0.
test.each<[string, OwnedRequest[] | undefined, number]>([
  ['none loaded', undefined, 0],
  ['own pending ones', [mine('PENDING'), mine('PENDING'), mine('APPROVED')], 2],
  ["another employee's pending one", [theirs('PENDING'), mine('CANCELLED'), mine('REJECTED')], 0],
])('pending leave, %s', (_, requests, count) => {
  expect(ownPendingLeaveCount(ME, requests)).toBe(count);
});

// A plain `PENDING` is a leave status and does not count as open here, unlike `PENDING_ADMIN` and
// `PENDING_EMPLOYEE`.
test.each<[string, OwnedRequest[] | undefined, number]>([
  ['none loaded', undefined, 0],
  [
    'the three open statuses',
    [mine('PENDING_ADMIN'), mine('PENDING_EMPLOYEE'), mine('NEEDS_INFO')],
    3,
  ],
  [
    'finished ones',
    [mine('APPROVED'), mine('REJECTED'), mine('DISPUTED'), mine('CANCELLED'), mine('PENDING')],
    0,
  ],
  ["another employee's open one", [theirs('PENDING_ADMIN')], 0],
])('open corrections, %s', (_, requests, count) => {
  expect(ownOpenApprovalCount(ME, requests)).toBe(count);
});

test('nobody signed in counts nothing', () => {
  // An undefined id returns 0 before the list is looked at, so no request can match by accident.
  expect(ownPendingLeaveCount(undefined, [{ employeeId: '', status: 'PENDING' }])).toBe(0);
  expect(ownOpenApprovalCount(undefined, [{ employeeId: '', status: 'NEEDS_INFO' }])).toBe(0);
});

const SUPPORT_KINDS: readonly AccountKind[] = ['owner', 'admin', 'legacyAdmin'];

test.each(ACCOUNT_KINDS)('the tiles of %s', (kind) => {
  const routes = managementTiles(AppLocalizationsEn, employeeOf(kind), [], []).map((t) => t.route);
  const expected = ['account', 'myLeave', 'myCorrections'];
  // `toEqual` compares arrays by position, so this fixes the order too, with support last.
  expect(routes).toEqual(SUPPORT_KINDS.includes(kind) ? [...expected, 'support'] : expected);
});

// With one pending leave request and two open corrections the counts are 0, 1, 2 and 0. Without an
// employee `canManageCompany` cannot be read, so support drops out and three tiles remain.
test('the tiles with nobody signed in, and their titles and counts', () => {
  const employee = employeeOf('owner');
  const tiles = managementTiles(
    AppLocalizationsEn,
    employee,
    [{ employeeId: employee.id, status: 'PENDING' }],
    [
      { employeeId: employee.id, status: 'NEEDS_INFO' },
      { employeeId: employee.id, status: 'PENDING_ADMIN' },
    ],
  );
  expect(tiles.map((t) => [t.title, t.count])).toEqual([
    ['My account', 0],
    ['My leave and vacation', 1],
    ['My corrections', 2],
    ['Support', 0],
  ]);
  expect(managementTiles(AppLocalizationsEn, undefined, undefined, undefined)).toHaveLength(3);
});

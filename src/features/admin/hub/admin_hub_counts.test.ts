/*
 * Checks the counts behind the admin tools' badges and the text made from them, using plain
 * objects with just the two fields that the counting reads. Undefined and 0 are kept apart
 * throughout: undefined means that a list is still missing, 0 that nothing is waiting.
 */
import { adminEmployee } from '../../../test_support/admin_fixtures';
import { pendingCorrectionCount, pendingLeaveCount, toolBadgeText } from './admin_hub_counts';

test.each([
  [undefined, undefined],
  [0, undefined],
  [-3, undefined],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [1000, '99+'],
])('the badge of %p is %p', (count, text) => {
  expect(toolBadgeText(count)).toBe(text);
});

const ME = 'me';
const request = (employeeId: string, status: string) => ({ employeeId, status });

test('corrections waiting for an administrator are counted, the own ones left out', () => {
  const requests = [
    request('a', 'PENDING_ADMIN'),
    request('b', 'PENDING_ADMIN'),
    request(ME, 'PENDING_ADMIN'),
    request('a', 'PENDING_EMPLOYEE'),
    request('a', 'APPROVED'),
  ];
  // Of the five requests only those of a and b count: one is the administrator's own, one waits
  // for the employee and one is already approved.
  expect(pendingCorrectionCount(requests, ME)).toBe(2);
  expect(pendingCorrectionCount(undefined, ME)).toBeUndefined();
});

describe('pending leave', () => {
  // Each entry differs in manager or role, so every row below tests one reason to count or skip a
  // request.
  const employees = [
    adminEmployee('free'),
    adminEmployee('mine', { manager_id: ME }),
    adminEmployee('theirs', { manager_id: 'other' }),
    adminEmployee('admin', { role: 'ADMIN' }),
    adminEmployee(ME, { role: 'ADMIN' }),
  ];
  test.each([
    ['an employee without a manager', 'free', 1],
    ['an employee I manage', 'mine', 1],
    ["another manager's employee", 'theirs', 0],
    ['a platform admin without a manager', 'admin', 0],
    ['someone missing from the list', 'ghost', 0],
    ['my own', ME, 0],
  ])('of %s counts %p', (_, employeeId, count) => {
    expect(pendingLeaveCount([request(employeeId, 'PENDING')], employees, ME)).toBe(count);
  });

  test('only pending requests count, and only once both lists are there', () => {
    // Same employee twice, so only the status can make the difference between one and two.
    const requests = [request('free', 'PENDING'), request('free', 'APPROVED')];
    expect(pendingLeaveCount(requests, employees, ME)).toBe(1);
    expect(pendingLeaveCount(requests, undefined, ME)).toBeUndefined();
    expect(pendingLeaveCount(undefined, employees, ME)).toBeUndefined();
  });
});

/*
 * Covers who may decide an employee's leave and how an employee is looked up by id. The table
 * varies the employee's role and manager against the reviewer's id, which is all the rule looks
 * at. The reviewer's own role is not part of it.
 */
import { canReviewLeave, findLeaveEmployee } from './leave_permissions';

const MANAGER = 'm-1';
/**
 * The id defaults to 'e-1', so a reviewer id of 'e-1' in the table means the employee himself.
 */
const employee = (role: string, managerId?: string, id = 'e-1') => ({ id, role, managerId });

// The manager is tested before the role: an ADMIN with a manager is decided by that manager, and
// the self-decision rule applies only to an ADMIN without one.
test.each([
  ['an employee with a manager, by that manager', employee('USER', MANAGER), MANAGER, true],
  ['an employee with a manager, by someone else', employee('USER', MANAGER), 'x-1', false],
  ['an employee with a manager, by himself', employee('USER', MANAGER), 'e-1', false],
  ['an ADMIN with a manager, by the manager', employee('ADMIN', MANAGER), MANAGER, true],
  ['an ADMIN without a manager, by himself', employee('ADMIN'), 'e-1', true],
  ['an ADMIN without a manager, by someone else', employee('ADMIN'), 'x-1', false],
  ['a USER without a manager, by anyone', employee('USER'), 'x-1', true],
  ['a USER without a manager, by himself', employee('USER'), 'e-1', true],
  ['an empty manager id counts as none', employee('USER', ''), 'x-1', true],
  ['an employee not in the list', undefined, MANAGER, false],
  ['a reviewer without an id', employee('USER'), undefined, false],
  ['a reviewer with an empty id', employee('USER'), '', false],
])('canReviewLeave: %s → %s', (_, subject, reviewerId, expected) => {
  expect(canReviewLeave(subject, reviewerId)).toBe(expected);
});

test('findLeaveEmployee gives the first with the id, none for no match or no id', () => {
  const first = employee('USER', undefined, 'a');
  // Two entries share the id 'a' and differ in role, so the toBe check proves that the earlier one
  // is returned.
  const list = [employee('USER', undefined, 'b'), first, employee('ADMIN', undefined, 'a')];
  expect(findLeaveEmployee(list, 'a')).toBe(first);
  expect(findLeaveEmployee(list, 'z')).toBeUndefined();
  expect(findLeaveEmployee(list, undefined)).toBeUndefined();
  expect(findLeaveEmployee([], 'a')).toBeUndefined();
});

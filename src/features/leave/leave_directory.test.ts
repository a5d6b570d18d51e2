/*
 * Checks the employee directory's helpers: search, avatar initials, the pending badge and the
 * employee handed over with a route. The search and route tests share three fixed employees, while
 * the badge tests build their own employee for each case and count over the same five requests.
 * The helpers are pure, so the cases need no setup and can run in any order.
 */
import {
  directoryPendingCount,
  filterLeaveDirectory,
  leaveInitials,
  routeLeaveEmployee,
} from './leave_directory';
import { LeaveRequest } from './models/leave_request';

/**
 * The manager comes before the role, so an ADMIN without a manager has to pass undefined
 * explicitly.
 */
const person = (
  id: string,
  fullName: string,
  email: string,
  managerId?: string,
  role = 'USER',
) => ({
  id,
  fullName,
  email,
  role,
  managerId,
});
const ana = person('e-1', 'Ana Ruiz', 'ana@example.com');
/**
 * The e-mail contains "ana" inside "anaya" while the name does not, so a search for "ANA" finds
 * him by e-mail alone.
 */
const mario = person('e-2', 'Mario Gil', 'mario.anaya@example.com');
const luis = person('e-3', 'Luis Paz', 'luis@example.com');
const all = [ana, mario, luis];

test.each([
  ['an empty search', '', [ana, mario, luis]],
  ['spaces only', '   ', [ana, mario, luis]],
  ['three letters in a name and an e-mail, in list order', 'ANA', [ana, mario]],
  ['spaces around it', '  paz ', [luis]],
  ['the name and e-mail joined by one space', 'gil mario', [mario]],
  ['nothing that matches', 'zz', []],
])('filterLeaveDirectory with %s', (_, search, expected) => {
  expect(filterLeaveDirectory(all, search)).toEqual(expected);
});

// The last two rows need whole visible characters: an "e" with a separate combining accent keeps
// it in upper case, and an emoji joined from several code points is not cut apart.
test.each([
  ['Ana María Ruiz', 'AM'],
  ['  ana   ruiz  ', 'AR'],
  ['Ana', 'A'],
  ['', ''],
  ['   ', ''],
  ['émile zola', 'ÉZ'],
  ['e\u0301mile', 'E\u0301'],
  ['👩‍🔧 Ana', '👩‍🔧A'],
])('leaveInitials(%j) = %j', (name, initials) => {
  expect(leaveInitials(name)).toBe(initials);
});

const pending = (id: string, employeeId: string, status = 'PENDING') =>
  LeaveRequest.fromJson({
    id,
    employee_id: employeeId,
    leave_type: 'VACATION',
    start_date: '2025-03-03',
    end_date: '2025-03-03',
    day_part: 'FULL_DAY',
    reason: '',
    status,
    origin: 'EMPLOYEE',
    created_at: '2025-01-01',
  });

// The reviewer is 'me' throughout, so the ADMIN without a manager gives 0: only that ADMIN could
// decide it.
test.each([
  ['managed by the reviewer', person('e-1', 'A', 'a', 'me'), 3],
  ['managed by someone else', person('e-1', 'A', 'a', 'other'), 0],
  ['an ADMIN without a manager', person('e-1', 'A', 'a', undefined, 'ADMIN'), 0],
  ['without a manager', person('e-1', 'A', 'a'), 3],
])('the badge of an employee %s', (_, employee, count) => {
  // Three of the five count: the fourth is already approved and the fifth belongs to e-2.
  const requests = [
    pending('1', 'e-1'),
    pending('2', 'e-1'),
    pending('3', 'e-1'),
    pending('4', 'e-1', 'APPROVED'),
    pending('5', 'e-2'),
  ];
  expect(directoryPendingCount(employee, requests, 'me')).toBe(count);
});

describe('the employee that comes with the leave route', () => {
  test('is taken when it is the one the path names', () => {
    expect(routeLeaveEmployee(ana, 'e-1')).toBe(ana);
  });

  // A path opened from a link or typed in comes without one; the screen then finds it itself.
  test.each([
    ['another employee', ana, 'e-2'],
    ['no name', { id: 'e-1' }, 'e-1'],
    ['a name that is not text', { id: 'e-1', fullName: 7 }, 'e-1'],
    ['nothing', undefined, 'e-1'],
    ['null', null, 'e-1'],
    ['a text', 'e-1', 'e-1'],
  ])('is ignored for %s', (_, extra, employeeId) => {
    expect(routeLeaveEmployee(extra, employeeId)).toBeUndefined();
  });
});

import type { AdminEmployee } from '../admin/models/admin_employee';
import { canReviewLeave } from './leave_permissions';
import { LeaveStatus, type LeaveRequest } from './models/leave_request';

type DirectoryEmployee = Pick<AdminEmployee, 'id' | 'fullName' | 'email' | 'role' | 'managerId'>;

/** The employees whose name or e-mail contains the search, in their order; all for a blank one. */
export function filterLeaveDirectory<E extends DirectoryEmployee>(
  employees: readonly E[],
  search: string,
): readonly E[] {
  const query = search.trim().toLowerCase();
  if (query === '') return employees;
  return employees.filter((employee) =>
    `${employee.fullName} ${employee.email}`.toLowerCase().includes(query),
  );
}

/** Pending requests the reviewer may decide for this employee; 0 when they may decide none. */
export function directoryPendingCount(
  employee: DirectoryEmployee,
  requests: readonly LeaveRequest[],
  reviewerId: string | undefined,
): number {
  if (!canReviewLeave(employee, reviewerId)) return 0;
  return requests.filter(
    (request) => request.employeeId === employee.id && request.status === LeaveStatus.pending,
  ).length;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const SegmenterClass = (Intl as { Segmenter?: new () => Segmenter }).Segmenter;
const segmenter = SegmenterClass === undefined ? undefined : new SegmenterClass();

/** The first character as the reader sees it; without a segmenter, a code point and its marks. */
function firstGrapheme(word: string): string {
  if (segmenter !== undefined) {
    for (const { segment } of segmenter.segment(word)) return segment;
    return '';
  }
  return /^.[\u0300-\u036f\u200d\ufe0f]*/su.exec(word)?.[0] ?? '';
}

/** The avatar text: the first letters of the first two words, upper case; "" for a blank name. */
export function leaveInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  return words
    .slice(0, 2)
    .map((word) => firstGrapheme(word).toUpperCase())
    .join('');
}

/** The employee the directory sent along with the route, when it is the one the path names. */
export function routeLeaveEmployee(extra: unknown, employeeId: string): AdminEmployee | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const candidate = extra as Partial<AdminEmployee>;
  return candidate.id === employeeId && typeof candidate.fullName === 'string'
    ? (candidate as AdminEmployee)
    : undefined;
}

/*
 * Checks which approval actions a viewer is offered on a request, who counts as its reviewer and
 * who searches by employee. The viewers are built once from employee fixtures and only read
 * afterwards, so the cases do not influence each other. Because the signed-in viewers share the id
 * e-1, ownership is set on the request: e-1 makes it the viewer's own, e-9 somebody else's. Action
 * codes are compared as whole lists, which fixes their order too.
 */
import { approvalRequestOf } from '../../test_support/approval_fixtures';
import { employeeOf } from '../../test_support/session_fixtures';
import {
  approvalViewerOf,
  availableApprovalActions,
  reviewsApproval,
  showsEmployees,
  type ApprovalViewer,
} from './approval_permissions';

// Everyone signed in is e-1; the role decides.
const viewers: Record<string, ApprovalViewer> = {
  owner: approvalViewerOf(employeeOf('owner', { id: 'e-1' })),
  admin: approvalViewerOf(employeeOf('admin', { id: 'e-1' })),
  manager: approvalViewerOf(employeeOf('manager', { id: 'e-1' })),
  auditor: approvalViewerOf(employeeOf('auditor', { id: 'e-1' })),
  legacyAdmin: approvalViewerOf(employeeOf('legacyAdmin', { id: 'e-1' })),
  employee: approvalViewerOf(employeeOf()),
  nobody: approvalViewerOf(undefined),
};

describe('availableApprovalActions', () => {
  // The origin matters only when employees look at their own request in PENDING_ADMIN; elsewhere
  // the default changes nothing.
  const codes = (viewer: string, own: boolean, status: string, origin = 'EMPLOYEE') =>
    availableApprovalActions(
      approvalRequestOf({ employeeId: own ? 'e-1' : 'e-9', status, origin }),
      viewers[viewer]!,
    ).map((action) => action.code);

  // For example, a manager on their own PENDING_ADMIN request has the team right but not the
  // company one, and e-1 equals e-1, so reviewsApproval is false and the employee branch answers:
  // cancel for origin EMPLOYEE, nothing for ADMIN. An owner in the same place stays in the
  // reviewer branch.
  test.each([
    // Reviewers decide what waits for a reviewer, company managers also on their own requests.
    ['owner', false, 'PENDING_ADMIN', 'EMPLOYEE', ['approve', 'request-info', 'reject']],
    ['owner', true, 'PENDING_ADMIN', 'EMPLOYEE', ['approve', 'request-info', 'reject']],
    ['admin', true, 'PENDING_ADMIN', 'ADMIN', ['approve', 'request-info', 'reject']],
    ['legacyAdmin', false, 'PENDING_ADMIN', 'EMPLOYEE', ['approve', 'request-info', 'reject']],
    ['manager', false, 'PENDING_ADMIN', 'ADMIN', ['approve', 'request-info', 'reject']],
    // A manager's own request is theirs to answer, not to review.
    ['manager', true, 'PENDING_ADMIN', 'EMPLOYEE', ['cancel']],
    ['manager', true, 'PENDING_ADMIN', 'ADMIN', []],
    ['manager', true, 'PENDING_EMPLOYEE', 'ADMIN', ['accept', 'dispute']],
    // A company manager's own proposal to accept is theirs to review, so nothing is offered.
    ['owner', true, 'PENDING_EMPLOYEE', 'ADMIN', []],
    ['employee', true, 'PENDING_EMPLOYEE', 'ADMIN', ['accept', 'dispute']],
    ['employee', true, 'NEEDS_INFO', 'EMPLOYEE', ['reply']],
    ['employee', true, 'PENDING_ADMIN', 'EMPLOYEE', ['cancel']],
    ['employee', true, 'PENDING_ADMIN', 'ADMIN', []],
    // Someone else's request: no employee-side action for a non-reviewer.
    ['employee', false, 'PENDING_EMPLOYEE', 'ADMIN', []],
    ['employee', false, 'NEEDS_INFO', 'EMPLOYEE', []],
    ['employee', false, 'PENDING_ADMIN', 'EMPLOYEE', []],
    ['auditor', false, 'PENDING_ADMIN', 'EMPLOYEE', []],
    ['auditor', false, 'PENDING_EMPLOYEE', 'ADMIN', []],
    ['nobody', false, 'PENDING_ADMIN', 'EMPLOYEE', []],
  ])('%s, own %p, %s from %s: %j', (viewer, own, status, origin, expected) => {
    expect(codes(viewer, own, status, origin)).toEqual(expected);
  });

  // These requests belong to e-9, so the manager stays in the reviewer branch as well, where any
  // status but PENDING_ADMIN, even an unknown one such as ODD, gives an empty list.
  test.each([
    'PENDING_EMPLOYEE',
    'NEEDS_INFO',
    'APPROVED',
    'REJECTED',
    'DISPUTED',
    'CANCELLED',
    'ODD',
  ])('a reviewer has nothing to do on %s', (status) => {
    for (const viewer of ['owner', 'admin', 'manager'])
      expect(codes(viewer, false, status)).toEqual([]);
  });

  // Here the switch on the status falls through to its default, which also catches the unknown
  // ODD.
  test.each(['APPROVED', 'REJECTED', 'DISPUTED', 'CANCELLED', 'ODD'])(
    'the employee has nothing to do on their own %s request',
    (status) => expect(codes('employee', true, status)).toEqual([]),
  );

  test('the main actions are the filled buttons', () => {
    const primary = (status: string, viewer: string, own: boolean) =>
      availableApprovalActions(
        approvalRequestOf({ status, employeeId: own ? 'e-1' : 'e-9' }),
        viewers[viewer]!,
      )
        .filter((action) => action.primary)
        .map((action) => action.code);
    expect(primary('PENDING_ADMIN', 'manager', false)).toEqual(['approve']);
    expect(primary('PENDING_EMPLOYEE', 'employee', true)).toEqual(['accept']);
    expect(primary('NEEDS_INFO', 'employee', true)).toEqual(['reply']);
    // Cancel is the most an employee can get here and it is not primary, so no filled button
    // remains.
    expect(primary('PENDING_ADMIN', 'employee', true)).toEqual([]);
  });
});

// Ownership changes the answer only for the manager; the owner reviews either way, and a viewer
// without the team right neither way.
test.each([
  ['owner', true, true],
  ['owner', false, true],
  ['manager', false, true],
  ['manager', true, false],
  ['auditor', false, false],
  ['employee', true, false],
  ['nobody', false, false],
])('%s reviews a request (own %p): %p', (viewer, own, expected) => {
  expect(reviewsApproval(viewers[viewer]!, { employeeId: own ? 'e-1' : 'e-9' })).toBe(expected);
});

// The personal scope hides the search even from a reviewer, while the auditor and the employee are
// turned down whatever the scope.
test.each([
  ['owner', 'automatic', true],
  ['manager', 'team', true],
  ['manager', 'personal', false],
  ['auditor', 'automatic', false],
  ['employee', 'automatic', false],
] as const)('%s in scope %s searches by employee: %p', (viewer, scope, expected) => {
  expect(showsEmployees(viewers[viewer]!, scope)).toBe(expected);
});

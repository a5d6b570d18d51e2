/*
 * Checks, without rendering anything, the rules that decide which controls the leave screen shows
 * and which decisions a viewer may take. Tables pair a viewer and the known employee records with
 * the expected flags, covering a missing manager, another manager and a record that has not
 * loaded. The last tests cover the text for a failed write in two languages. The viewer's id is
 * 'me' unless a row says otherwise, and rows link people by using that id as an employee's
 * `managerId`.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsPt } from '../../l10n/app_localizations_pt';
import { httpError } from '../../test_support/leave_fixtures';
import {
  employeeLeaveRights,
  leaveRequestsLayout,
  leaveWriteFailureText,
  ownLeaveRights,
  singleLeaveRights,
  type LeaveScope,
  type LeaveViewer,
} from './leave_screen_rights';

const l10n = AppLocalizationsEn;
/**
 * Three levels: an owner manages the company and reviews, a manager only reviews, and an employee
 * does neither.
 */
const viewer = (kind: 'owner' | 'manager' | 'employee', id = 'me'): LeaveViewer => ({
  id,
  canManageCompany: kind === 'owner',
  canReviewTeam: kind !== 'employee',
});

describe('leaveRequestsLayout', () => {
  const F = false;
  const T = true;
  // title, configure action, request button, switch, configure button, directory
  test.each<[string, LeaveScope, boolean, 'owner' | 'manager' | 'employee', boolean, unknown[]]>([
    ['automatic, employee', 'automatic', F, 'employee', F, ['Leave and vacation', F, T, F, F, F]],
    [
      'automatic, employee on "Team"',
      'automatic',
      F,
      'employee',
      T,
      ['Leave and vacation', F, T, F, F, F],
    ],
    ['automatic, manager', 'automatic', F, 'manager', F, ['Leave and vacation', F, T, T, F, F]],
    [
      'automatic, manager on "Team"',
      'automatic',
      F,
      'manager',
      T,
      ['Leave and vacation', F, T, T, F, T],
    ],
    [
      'automatic, owner on "Team"',
      'automatic',
      F,
      'owner',
      T,
      ['Leave and vacation', T, T, T, T, T],
    ],
    [
      'automatic, owner on "My summary"',
      'automatic',
      F,
      'owner',
      F,
      ['Leave and vacation', T, T, T, F, F],
    ],
    ['personal, owner', 'personal', F, 'owner', T, ['My leave and vacation', F, T, F, F, F]],
    ['team, owner', 'team', F, 'owner', F, ['Team leave', T, F, F, F, T]],
    ['team, manager', 'team', F, 'manager', F, ['Team leave', F, F, F, F, T]],
    ['team, employee', 'team', F, 'employee', F, ['Team leave', F, F, F, F, F]],
    ['one request, owner', 'automatic', T, 'owner', T, ['Leave and vacation', F, F, F, F, F]],
  ])('%s', (_, scope, oneRequest, kind, showTeam, expected) => {
    const layout = leaveRequestsLayout({ scope, oneRequest, viewer: viewer(kind), showTeam }, l10n);
    // The flags are put in the order of the table's columns; a new layout flag has to be added
    // both here and in each row.
    expect([
      layout.title,
      layout.configureAction,
      layout.requestButton,
      layout.teamSwitch,
      layout.configureButton,
      layout.directory,
    ]).toEqual(expected);
  });
});

/**
 * Leaving out `managerId` means a loaded record of someone without a manager, which the rules
 * treat differently from having no record.
 */
const employee = (id: string, managerId?: string, role = 'USER') => ({ id, role, managerId });

describe('card rights', () => {
  // Approving one's own leave takes both a reviewer and a loaded record without a manager. With an
  // empty list the answer is no, since a manager could still turn up once the record loads.
  // Rejecting one's own request is refused throughout, and cancelling is allowed throughout.
  test.each([
    [
      'a manager without a manager',
      viewer('manager'),
      [employee('me')],
      { canApprove: true, canReject: false, canCancel: true },
    ],
    [
      'a manager with a manager',
      viewer('manager'),
      [employee('me', 'boss')],
      { canApprove: false, canReject: false, canCancel: true },
    ],
    [
      'a manager whose record has not loaded',
      viewer('manager'),
      [],
      { canApprove: false, canReject: false, canCancel: true },
    ],
    [
      'an employee without a manager',
      viewer('employee'),
      [employee('me')],
      { canApprove: false, canReject: false, canCancel: true },
    ],
  ])('own requests of %s', (_, who, employees, rights) => {
    expect(ownLeaveRights(who, employees)).toEqual(rights);
  });

  test.each([
    [
      "the manager, on the employee's request",
      viewer('manager'),
      'e-1',
      { canApprove: true, canReject: true, canCancel: false },
    ],
    [
      'another manager',
      viewer('manager', 'm-2'),
      'e-1',
      { canApprove: false, canReject: false, canCancel: false },
    ],
    [
      'the employee, on their own',
      viewer('employee', 'e-1'),
      'e-1',
      { canApprove: false, canReject: false, canCancel: true },
    ],
    [
      'a reviewer without a manager, on their own',
      viewer('manager'),
      'me',
      { canApprove: true, canReject: false, canCancel: true },
    ],
    [
      'the manager, an employee not in the list',
      viewer('manager'),
      'e-9',
      { canApprove: false, canReject: false, canCancel: false },
    ],
  ])('one request opened by %s', (_, who, owner, rights) => {
    // The same two records serve all rows: e-1 is managed by 'me', and 'me' has no manager. So
    // 'm-2' gets nothing on e-1's request, and e-9, who is in neither record, gives even a
    // reviewer no rights.
    const employees = [employee('e-1', 'me'), employee('me')];
    expect(singleLeaveRights(who, employees, { employeeId: owner })).toEqual(rights);
  });

  // The expected columns are approve, reject, register and the section title. Managing the company
  // does not replace being the manager: the owner gets nothing on an ADMIN without one. For
  // oneself without a manager, approving and registering are allowed but rejecting is not.
  test.each([
    [
      'their manager',
      viewer('manager'),
      employee('e-1', 'me'),
      [true, true, true, 'Pending approval'],
    ],
    [
      'an employee with another manager',
      viewer('manager'),
      employee('e-1', 'other'),
      [false, false, false, 'Requests in progress'],
    ],
    [
      'the record not loaded',
      viewer('manager'),
      undefined,
      [false, false, false, 'Requests in progress'],
    ],
    [
      'oneself without a manager',
      viewer('manager'),
      employee('me'),
      [true, false, true, 'Pending approval'],
    ],
    [
      'an ADMIN without a manager, by another',
      viewer('owner'),
      employee('e-1', undefined, 'ADMIN'),
      [false, false, false, 'Requests in progress'],
    ],
    [
      'an employee who is no reviewer',
      viewer('employee'),
      employee('e-1'),
      [false, false, false, 'Requests in progress'],
    ],
  ])("an employee's leave, seen as %s", (_, who, subject, [approve, reject, register, title]) => {
    // Cancelling is false in every row, even for oneself, because this view is for reviewing an
    // employee's leave. The title follows the approve right: 'Pending approval' where the viewer
    // can act, 'Requests in progress' where they can only look.
    expect(employeeLeaveRights(who, subject, l10n)).toEqual({
      canApprove: approve,
      canReject: reject,
      canCancel: false,
      canRegister: register,
      pendingTitle: title,
    });
  });
});

// Only 409 has a message of its own here; a 500 and a request that got no answer, given as an
// undefined status, share the general one.
test.each([
  [
    'a 409',
    409,
    'A request already exists for those dates.',
    'Já existe um pedido para essas datas.',
  ],
  ['a 500', 500, 'The request could not be saved.', 'Não foi possível guardar o pedido.'],
  ['no answer', undefined, 'The request could not be saved.', 'Não foi possível guardar o pedido.'],
])('a write failed with %s', (_, status, en, pt) => {
  const error = httpError(status);
  expect(leaveWriteFailureText(error, AppLocalizationsEn)).toBe(en);
  expect(leaveWriteFailureText(error, AppLocalizationsPt)).toBe(pt);
});

// Undefined, and not the general text, keeps a programming error from being shown to the user as a
// failed save.
test('any other failure has no text of its own', () => {
  expect(leaveWriteFailureText(new TypeError('bug'), AppLocalizationsEn)).toBeUndefined();
});

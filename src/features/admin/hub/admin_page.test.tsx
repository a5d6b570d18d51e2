/*
 * Renders the admin hub against replaced providers and checks who may see it, which badges appear
 * and where a row leads. `renderHub` signs someone in, supplies the three lists and returns a log
 * of the reads that took place. `toolRow` flattens a row to its title and badge, so the tests
 * compare the text as it is read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appRouter } from '../../../core/router/app_router';
import { overrideWith, type Override } from '../../../core/state/container';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import { adminEmployee } from '../../../test_support/admin_fixtures';
import { deferred } from '../../../test_support/deferred';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../../test_support/test_container';
import { approvalRequestsProvider } from '../../approvals/approval_providers';
import type { ApprovalRequest } from '../../approvals/models/approval_request';
import { leaveRequestsProvider } from '../../leave/leave_providers';
import type { LeaveRequest } from '../../leave/models/leave_request';
import { adminEmployeesProvider } from '../admin_providers';
import type { AdminEmployee } from '../models/admin_employee';
import { AdminPage } from './admin_page';

/**
 * Admitted to the hub although the company role is only MANAGER; the owner in the first test is
 * the opposite case.
 */
const ADMIN = employeeOf('legacyAdmin', { companyRole: 'MANAGER' });

/**
 * All lists have defaults: no corrections, no leave and two employees, of whom "other" is managed
 * by someone else. `employees` may be a promise, which lets a test hold that read open.
 */
function renderHub(
  signedIn = ADMIN,
  lists: {
    employees?: Promise<readonly AdminEmployee[]>;
    corrections?: number;
    leave?: readonly string[];
  } = {},
) {
  // Returned at once but filled while the providers run, so look at it only after the page has
  // settled.
  const reads: string[] = [];
  const overrides: Override[] = [
    fakeAuthOverride(new FakeAuthController(signedIn)),
    overrideWith(adminEmployeesProvider, () => {
      reads.push('employees');
      return (
        lists.employees ?? [adminEmployee('free'), adminEmployee('other', { manager_id: 'x' })]
      );
    }),
    overrideWith(approvalRequestsProvider, () => {
      reads.push('corrections');
      // Every correction comes from "free", never from the signed-in administrator, so the badge
      // equals the requested number.
      return Array.from(
        { length: lists.corrections ?? 0 },
        () => ({ status: 'PENDING_ADMIN', employeeId: 'free' }) as unknown as ApprovalRequest,
      );
    }),
    overrideWith(leaveRequestsProvider, () => {
      reads.push('leave');
      return (lists.leave ?? []).map(
        (employeeId) => ({ status: 'PENDING', employeeId }) as unknown as LeaveRequest,
      );
    }),
  ];
  const container = createTestContainer(createTestDevice(), overrides);
  renderWithProviders(<AdminPage params={{}} extra={undefined} />, { container });
  return reads;
}

const TOOLS = [
  'Employees',
  'Team corrections',
  'Team leave',
  'Work calendar',
  'Work schedule',
  'Employee groups',
  'Work rules',
];

/** A tool row's title, then its badge when it has one, as they read. */
function toolRow(tool: string): string {
  // A pattern and not the exact title, because the row's name can also contain the badge.
  const row = screen.getByRole('button', { name: new RegExp(tool) });
  // Pieces without a letter, digit or underscore are dropped, which leaves "Team leave 1" or,
  // without a badge, "Team leave".
  return within(row)
    .getAllByText(/./)
    .map((text) => text.props.children as string)
    .filter((text) => /\w/.test(text))
    .join(' ');
}

test('an owner whose platform role is USER sees the notice and nothing is read', async () => {
  const reads = renderHub(employeeOf('owner'));
  expect(await screen.findByText('You do not have access to Admin')).toBeTruthy();
  expect(screen.queryByText('Company management')).toBeNull();
  // Hiding the tools is not enough: a user without access must not trigger any of the three reads.
  expect(reads).toEqual([]);
});

test('a platform ADMIN sees the seven tools in order, with the badges of the counts', async () => {
  // 120 corrections are cut to "99+". Of the two leave requests only that of "free" counts, since
  // "other" has another manager, which gives 1.
  renderHub(ADMIN, { corrections: 120, leave: ['free', 'other'] });
  expect(await screen.findByText('Company management')).toBeTruthy();
  expect(TOOLS.map(toolRow)).toEqual([
    'Employees',
    'Team corrections 99+',
    'Team leave 1',
    ...TOOLS.slice(3),
  ]);
});

test('the correction badge does not wait for the employee list; the leave badge does', async () => {
  // Stays unsettled until the test resolves it, which makes the moment before the employees arrive
  // observable.
  const employees = deferred<readonly AdminEmployee[]>();
  renderHub(ADMIN, { employees: employees.promise, corrections: 3, leave: ['free'] });
  await waitFor(() => expect(toolRow('Team corrections')).toBe('Team corrections 3'));
  // The leave request is loaded by now, but without the employees its count is undefined, so there
  // is no badge rather than a 0.
  expect(toolRow('Team leave')).toBe('Team leave');
  employees.resolve([adminEmployee('free')]);
  await waitFor(() => expect(toolRow('Team leave')).toBe('Team leave 1'));
});

test('a tool row pushes its route by name', async () => {
  // Replaced so that the press is recorded without navigating anywhere. The router is a shared
  // object, so the original method is put back at the end.
  const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
  renderHub();
  fireEvent.press(await screen.findByRole('button', { name: /Work rules/ }));
  await waitFor(() => expect(push).toHaveBeenCalledWith('adminRules'));
  push.mockRestore();
});

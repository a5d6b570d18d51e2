import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeClock } from '../../platform/fake_clock';
import {
  adminEmployeeOf,
  fakeLeaveService,
  httpError,
  leaveOverrides,
  leaveRequestOf,
  type FakeLeaveService,
} from '../../test_support/leave_fixtures';
import { renderWithProviders } from '../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
  type AccountKind,
} from '../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import type { AdminEmployee } from '../admin/models/admin_employee';
import { EmployeeLeavePage } from './employee_leave_page';
import {
  employeeLeaveBalanceProvider,
  leaveBalanceProvider,
  leaveRequestProvider,
  leaveRequestsProvider,
} from './leave_providers';
import { showLeaveRequestSheet } from './widgets/leave_request_sheet';

jest.mock('./widgets/leave_request_sheet', () => ({ showLeaveRequestSheet: jest.fn() }));
const sheet = jest.mocked(showLeaveRequestSheet);

// Marta (e-4) manages Ana (e-1); Luis (e-8) has another manager.
const ANA = adminEmployeeOf('e-1', 'Ana Ruiz', { managerId: 'e-4' });
const LUIS = adminEmployeeOf('e-8', 'Luis Paz', { managerId: 'e-9' });
const OLGA = adminEmployeeOf('e-2', 'Olga Ramos');
const THREE_PENDING = [
  leaveRequestOf('l-1', 'e-1', { start: '2025-07-07' }),
  leaveRequestOf('l-2', 'e-1', { start: '2025-07-14' }),
  leaveRequestOf('l-3', 'e-1', { start: '2025-07-21' }),
  leaveRequestOf('l-4', 'e-8', { start: '2025-07-21' }),
];

function setup({
  kind = 'manager',
  employeeId = 'e-1',
  employee,
  service = fakeLeaveService(THREE_PENDING),
}: {
  kind?: AccountKind;
  employeeId?: string;
  employee?: AdminEmployee;
  service?: FakeLeaveService;
} = {}) {
  const device = createTestDevice({ clock: new FakeClock(new Date(2025, 5, 10, 12)) });
  const container = createTestContainer(device, [
    fakeAuthOverride(new FakeAuthController(employeeOf(kind))),
    ...leaveOverrides(service, [ANA, LUIS, OLGA]),
  ]);
  const invalidate = jest.spyOn(container, 'invalidate');
  renderWithProviders(<EmployeeLeavePage employeeId={employeeId} employee={employee} />, {
    container,
  });
  const invalidated = () =>
    invalidate.mock.calls.map(([provider]) =>
      provider === leaveRequestsProvider
        ? 'list'
        : provider === employeeLeaveBalanceProvider({ employeeId, year: 2025 })
          ? 'employee balance'
          : provider === leaveBalanceProvider(2025) || provider === leaveRequestProvider('l-1')
            ? 'own reads'
            : 'other',
    );
  return { service, invalidated };
}

beforeEach(() => sheet.mockReset());

test('the manager of an employee opened by path: the name found in the list as title, then approve and reject on every pending card', async () => {
  const { service, invalidated } = setup();
  expect(await screen.findByText('Pending approval')).toBeOnTheScreen();
  expect(screen.getByText('Ana Ruiz')).toBeOnTheScreen();
  for (const id of ['l-1', 'l-2', 'l-3']) {
    const card = within(screen.getByTestId(`leave-card-${id}`));
    expect(card.getByRole('button', { name: 'Approve' })).toBeOnTheScreen();
    expect(card.getByRole('button', { name: 'Reject' })).toBeOnTheScreen();
    expect(card.queryByRole('button', { name: 'Cancel request' })).toBeNull();
  }
  expect(screen.queryByTestId('leave-card-l-4')).toBeNull();
  expect(service.getBalance).toHaveBeenCalledWith(expect.any(Function), 2025, 'e-1');

  const reject = within(screen.getByTestId('leave-card-l-2')).getByRole('button', {
    name: 'Reject',
  });
  fireEvent.press(reject);
  fireEvent.press(reject);
  await act(async () => {});
  expect(service.decide.mock.calls).toEqual([['l-2', 'reject']]);
  expect(invalidated()).toEqual(['list', 'employee balance']);
});

test('opened by path for someone missing from the list, it is titled with the id', async () => {
  setup({ employeeId: 'e-77' });
  expect(await screen.findByText('e-77')).toBeOnTheScreen();
});

test('an employee with another manager: read only, "Requests in progress", no Register leave', async () => {
  setup({ employeeId: 'e-8', employee: LUIS });
  expect(screen.getByText('Luis Paz')).toBeOnTheScreen();
  expect(await screen.findByText('Requests in progress')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Register leave' })).toBeNull();
});

// Another employee's balance is a privileged read; one's own is not.
test.each([
  ['an employee opening a colleague', 'employee', 'e-8', false],
  ['an auditor opening a colleague', 'auditor', 'e-8', false],
  ['an employee opening themselves', 'employee', 'e-1', true],
] as const)(
  '%s by address: balance read %p, also on refresh',
  async (_, kind, employeeId, read) => {
    const { service } = setup({ kind, employeeId });
    expect(await screen.findByText('Requests in progress')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await act(async () => {});
    expect(service.getBalance.mock.calls.length > 0).toBe(read);
    if (!read) {
      expect(screen.getByText('Your vacation balance could not be loaded.')).toBeOnTheScreen();
    }
  },
);

test("one's own screen without a manager, as owner: approve may show, reject never", async () => {
  setup({
    kind: 'owner',
    employeeId: 'e-2',
    service: fakeLeaveService([leaveRequestOf('l-9', 'e-2')]),
  });
  const card = within(await screen.findByTestId('leave-card-l-9'));
  expect(await card.findByRole('button', { name: 'Approve' })).toBeOnTheScreen();
  expect(card.queryByRole('button', { name: 'Reject' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Register leave' })).toBeOnTheScreen();
});

test.each([
  [undefined, 'Leave registered for the employee.'],
  [409, 'A request already exists for those dates.'],
  [500, 'The request could not be saved.'],
])('registering leave answered %p says %p', async (status, text) => {
  const { service } = setup({ employee: ANA });
  if (status !== undefined) service.create.mockRejectedValueOnce(httpError(status));
  // A refusal opens the sheet again, which is then dismissed.
  sheet.mockResolvedValueOnce({
    leaveType: 'SICK_LEAVE',
    range: { start: new Date(2025, 6, 1), end: new Date(2025, 6, 1) },
    dayPart: 'MORNING',
    reason: 'Clinic',
    approveImmediately: true,
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Register leave' }));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(sheet).toHaveBeenCalledTimes(status === undefined ? 1 : 2);
  expect(sheet).toHaveBeenCalledWith(
    expect.objectContaining({ employeeName: 'Ana Ruiz', allowImmediateApproval: true }),
  );
  expect(service.create).toHaveBeenCalledWith({
    leaveType: 'SICK_LEAVE',
    startDate: new Date(2025, 6, 1),
    endDate: new Date(2025, 6, 1),
    dayPart: 'MORNING',
    reason: 'Clinic',
    employeeId: 'e-1',
    approveImmediately: true,
  });
});

test('a registration whose reload fails still reports the write', async () => {
  const { service } = setup({ employee: ANA });
  sheet.mockResolvedValue({
    leaveType: 'VACATION',
    range: { start: new Date(2025, 6, 1), end: new Date(2025, 6, 2) },
    dayPart: 'FULL_DAY',
    reason: 'Trip',
    approveImmediately: false,
  });
  await screen.findByText('Pending approval');
  service.getRequests.mockRejectedValue(httpError(500));
  fireEvent.press(screen.getByRole('button', { name: 'Register leave' }));
  expect(await screen.findByText('Leave registered for the employee.')).toBeOnTheScreen();
  expect(await screen.findByText('Leave requests could not be loaded.')).toBeOnTheScreen();
});

import { httpClientErrorOf } from '../core/api/test_http_errors';
import { overrideWith, type Override } from '../core/state/container';
import { adminEmployeesProvider, employeeGroupsProvider } from '../features/admin/admin_providers';
import { AdminEmployee, type AdminEmployeeFields } from '../features/admin/models/admin_employee';
import { leaveServiceProvider } from '../features/leave/leave_providers';
import type { LeaveService } from '../features/leave/leave_service';
import { LeaveBalance } from '../features/leave/models/leave_balance';
import { LeaveRequest } from '../features/leave/models/leave_request';

/** A leave request as the back end sends it, read by the model. */
export function leaveRequestOf(
  id: string,
  employeeId: string,
  changes: Partial<
    Record<'status' | 'start' | 'end' | 'leaveType' | 'dayPart' | 'reason', string>
  > = {},
): LeaveRequest {
  return LeaveRequest.fromJson({
    id,
    employee_id: employeeId,
    leave_type: changes.leaveType ?? 'VACATION',
    start_date: changes.start ?? '2025-07-07',
    end_date: changes.end ?? changes.start ?? '2025-07-09',
    day_part: changes.dayPart ?? 'FULL_DAY',
    reason: changes.reason ?? 'Family visit',
    status: changes.status ?? 'PENDING',
    origin: 'EMPLOYEE',
    created_at: '2025-01-02',
  });
}

export const BALANCE_2025 = new LeaveBalance({
  year: 2025,
  entitlementDays: 22,
  approvedDays: 3,
  pendingDays: 3,
  remainingDays: 16,
  countingMethod: 'WEEKDAYS',
  policyScope: 'COMPANY',
});

export function adminEmployeeOf(
  id: string,
  fullName: string,
  changes: Partial<AdminEmployeeFields> = {},
): AdminEmployee {
  return new AdminEmployee({
    id,
    fullName,
    email: `${fullName.split(' ')[0]!.toLowerCase()}@example.com`,
    role: 'USER',
    companyId: 'c-1',
    isDriver: false,
    active: true,
    invitationPending: false,
    accountStatus: 'ACTIVE',
    ...changes,
  });
}

export const httpError = httpClientErrorOf;

/** A leave service that answers from memory and records every call. */
export function fakeLeaveService(
  requests: readonly LeaveRequest[] = [],
  balance: LeaveBalance = BALANCE_2025,
) {
  const service = {
    getRequests: jest.fn(async () => requests),
    getRequest: jest.fn(async (id: string) => {
      const found = requests.find((request) => request.id === id);
      if (!found) throw httpError(404);
      return found;
    }),
    getBalance: jest.fn(async () => balance),
    getPolicies: jest.fn(async () => []),
    create: jest.fn(async () => requests[0]!),
    decide: jest.fn(async () => requests[0]!),
    savePolicy: jest.fn(async () => undefined),
  };
  return service;
}

export type FakeLeaveService = ReturnType<typeof fakeLeaveService>;

export function leaveOverrides(
  service: FakeLeaveService,
  employees: readonly AdminEmployee[] = [],
): Override[] {
  return [
    overrideWith(leaveServiceProvider, () => service as unknown as LeaveService),
    overrideWith(adminEmployeesProvider, async () => employees),
    overrideWith(employeeGroupsProvider, async () => []),
  ];
}

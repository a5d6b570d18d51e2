import { httpStatusOf, isHttpClientError } from '../../../core/api/api_error';
import { jsonListOf } from '../../../core/api/json_requests';
import { isJsonObject, jsonValue } from '../../../core/json/json_reader';
import { CalendarDate } from '../../../core/time/calendar_date';
import { WorkSession } from '../../fichora/models/work_session';
import type { Duration } from '../../../core/time/duration';
import {
  ADMIN_DASHBOARD_PERIOD_WIRE,
  AdminDashboardReport,
  type AdminDashboardPeriod,
} from '../models/admin_dashboard';
import {
  AdminEmployee,
  LegacyRole,
  withMembershipRoles,
  type AdminEmployeeFields,
} from '../models/admin_employee';
import { CompanyMembership } from '../models/company_membership';
import { RecalculateWorkSessionsResult } from '../models/recalculate_work_sessions_result';
import { BoundService, LIST_ANSWER, OBJECT_ANSWER, type WriteMethod } from './bound_service';

/** The fields of a new employee; absent ones are sent as null. */
export type NewEmployee = Pick<
  AdminEmployeeFields,
  | 'email'
  | 'fullName'
  | 'phoneNumber'
  | 'companyId'
  | 'isDriver'
  | 'active'
  | 'calendarId'
  | 'groupId'
  | 'scheduleId'
  | 'managerId'
>;

/** The fields of an existing employee that a save sends; the e-mail never changes. */
export interface EmployeeUpdate extends Omit<NewEmployee, 'email'> {
  /** The legacy role (see `legacyRoleOf`). */
  readonly role: string;
}

const decodeEmployees = jsonListOf(AdminEmployee.fromJson, 'employee list');
const decodeMemberships = jsonListOf(CompanyMembership.fromJson, 'membership list');
const decodeSessions = jsonListOf(WorkSession.fromJson, 'work session list');

/** The validity an invitation's answer states in whole seconds, or undefined. */
function invitationValidity(answer: unknown): Duration | undefined {
  const seconds = isJsonObject(answer) ? jsonValue(answer, 'expires_in_seconds') : undefined;
  return typeof seconds === 'number' && Number.isInteger(seconds) ? seconds * 1000 : undefined;
}

/**
 * The people-administration endpoints: employees, memberships, invitations, the activity
 * dashboard, one employee's sessions and the recalculation. Reads are cache-first under the
 * scope; writes to employees and memberships clear the two employee keys once answered.
 */
export class AdminService extends BoundService {
  get employeesKey(): string {
    return `${this.cacheScope}:admin-employees`;
  }

  get membershipsKey(): string {
    return `${this.cacheScope}:company-memberships`;
  }

  employeeSessionsKey(employeeId: string): string {
    return `${this.cacheScope}:employee-sessions:${employeeId}`;
  }

  dashboardKey(period: AdminDashboardPeriod): string {
    return `${this.cacheScope}:activity:${ADMIN_DASHBOARD_PERIOD_WIRE[period]}`;
  }

  private get employeesApi() {
    return this.client.path('employee-service');
  }

  private get companiesApi() {
    return this.client.path('company-service');
  }

  private get fichoraApi() {
    return this.client.path('fichora-service');
  }

  /**
   * The employees in the back end's order, each with the company role of its membership in the
   * first employee's company (a later membership of the same employee wins). Refused
   * memberships leave the employees' own roles; any other failure fails the read.
   */
  async getEmployees(onRefreshed: () => void): Promise<readonly AdminEmployee[]> {
    const path = this.employeesApi`/employees`;
    const employees = await this.cachedRead(
      this.employeesKey,
      onRefreshed,
      path,
      decodeEmployees,
      LIST_ANSWER,
    );
    if (employees.length === 0) return employees;
    const companyId = employees[0]!.companyId;
    let memberships: readonly CompanyMembership[];
    try {
      const path = this.companiesApi`/companies/${companyId}/memberships`;
      memberships = await this.cachedRead(
        this.membershipsKey,
        onRefreshed,
        path,
        decodeMemberships,
        LIST_ANSWER,
      );
    } catch (error) {
      if (isHttpClientError(error)) return employees;
      throw error;
    }
    const roles = new Map<string, string>();
    for (const membership of memberships) roles.set(membership.employeeId, membership.role);
    return withMembershipRoles(
      Object.freeze(
        employees.map((employee) => {
          const role = roles.get(employee.id);
          return role === undefined ? employee : employee.withCompanyRole(role);
        }),
      ),
    );
  }

  /** Not cached; none when the employee has no membership (404). */
  async getCompanyMembership(
    companyId: string,
    employeeId: string,
  ): Promise<CompanyMembership | undefined> {
    let data: unknown;
    try {
      data = await this.fetchBody(this.membershipPath(companyId, employeeId));
    } catch (error) {
      if (httpStatusOf(error) === 404) return undefined;
      throw error;
    }
    return CompanyMembership.fromJson(data);
  }

  async setCompanyProfile(
    companyId: string,
    employeeId: string,
    role: string,
    active: boolean,
  ): Promise<CompanyMembership> {
    const path = this.membershipPath(companyId, employeeId);
    const body = { role, active };
    return this.write('put', path, body, CompanyMembership.fromJson, this.employeeKeys);
  }

  /** Always created as a "USER" without a company role. */
  async createEmployee(employee: NewEmployee): Promise<AdminEmployee> {
    const body = { email: employee.email, ...employeeBody(employee, LegacyRole.user) };
    return this.writeEmployee('post', this.employeesApi`/employees`, body);
  }

  async updateEmployee(employeeId: string, employee: EmployeeUpdate): Promise<AdminEmployee> {
    const body = employeeBody(employee, employee.role);
    return this.writeEmployee('patch', this.employeesApi`/employees/${employeeId}`, body);
  }

  async terminateEmployee(employeeId: string): Promise<AdminEmployee> {
    return this.writeEmployee('post', this.employeesApi`/employees/${employeeId}/terminate`);
  }

  /**
   * How long the invitation is valid; undefined when the answer does not say in whole seconds
   * (the invitation went out all the same).
   */
  async sendInvitation(email: string): Promise<Duration | undefined> {
    const path = this.client.path('auth-service')`/auth/invitations`;
    return this.write('post', path, { email }, invitationValidity);
  }

  getEmployeeWorkSessions(
    employeeId: string,
    onRefreshed: () => void,
  ): Promise<readonly WorkSession[]> {
    const key = this.employeeSessionsKey(employeeId);
    const path = this.fichoraApi`/work-sessions`;
    const query = { employee_id: employeeId };
    return this.cachedRead(key, onRefreshed, path, decodeSessions, LIST_ANSWER, query);
  }

  getDashboardReport(
    period: AdminDashboardPeriod,
    onRefreshed: () => void,
  ): Promise<AdminDashboardReport> {
    const key = this.dashboardKey(period);
    const path = this.client.path('report-service')`/reports/activity/dashboard`;
    const query = { period: ADMIN_DASHBOARD_PERIOD_WIRE[period] };
    const decode = AdminDashboardReport.fromJson;
    return this.cachedRead(key, onRefreshed, path, decode, OBJECT_ANSWER, query);
  }

  /** The whole company's sessions whose check-in day falls in the range. Clears nothing. */
  async recalculateWorkSessions(
    dateFrom: CalendarDate,
    dateTo: CalendarDate,
  ): Promise<RecalculateWorkSessionsResult> {
    const body = {
      date_from: CalendarDate.format(dateFrom),
      date_to: CalendarDate.format(dateTo),
      employee_id: null,
    };
    const path = this.fichoraApi`/work-sessions/recalculate`;
    return this.write('post', path, body, RecalculateWorkSessionsResult.fromJson);
  }

  private membershipPath(companyId: string, employeeId: string): string {
    return this.companiesApi`/companies/${companyId}/memberships/by-employee/${employeeId}`;
  }

  /** Once answered, the employee keys are cleared before the answer is read. */
  private async writeEmployee(
    method: WriteMethod,
    path: string,
    body?: unknown,
  ): Promise<AdminEmployee> {
    return this.write(method, path, body, AdminEmployee.fromJson, this.employeeKeys);
  }

  private get employeeKeys(): readonly string[] {
    return [this.employeesKey, this.membershipsKey];
  }
}

/** Every key is sent, absent values as null. */
function employeeBody(employee: Omit<NewEmployee, 'email'>, role: string) {
  return {
    full_name: employee.fullName,
    phone_number: employee.phoneNumber ?? null,
    role,
    company_id: employee.companyId,
    is_driver: employee.isDriver,
    active: employee.active,
    calendar_id: employee.calendarId ?? null,
    group_id: employee.groupId ?? null,
    schedule_id: employee.scheduleId ?? null,
    manager_id: employee.managerId ?? null,
  };
}

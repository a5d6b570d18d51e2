/*
 * Reads and writes a company's weekly schedules and its employee groups. Each of the two lists is
 * a cached read under its own key, and a write names just the key of the list it changes, so the
 * other list stays stored. Creates add the company and the code to a body shared with updates,
 * which keeps the two in step.
 */
import { jsonListOf } from '../../../core/api/json_requests';
import { EmployeeGroup, type EmployeeGroupFields } from '../models/employee_group';
import { WorkSchedule, type ScheduleRule, type WorkScheduleFields } from '../models/work_schedule';
import { CompanyBoundService, LIST_ANSWER, type WriteMethod } from './bound_service';

export type NewWorkSchedule = Omit<WorkScheduleFields, 'id'>;

/**
 * Rules are left out because they are replaced through replaceScheduleRules, not through an
 * update.
 */
export type WorkScheduleUpdate = Omit<NewWorkSchedule, 'code' | 'rules'>;

export type NewEmployeeGroup = Omit<EmployeeGroupFields, 'id'>;

/**
 * Still holds the schedule link, so a group can be moved or detached by an update.
 */
export type EmployeeGroupUpdate = Omit<NewEmployeeGroup, 'code'>;

const decodeSchedules = jsonListOf(WorkSchedule.fromJson, 'schedule list');
const decodeGroups = jsonListOf(EmployeeGroup.fromJson, 'group list');

/**
 * The company's weekly schedules and employee groups. Values are sent as given: trimming and
 * defaults belong to the dialogs. Updates never send a code or the company.
 */
export class ScheduleService extends CompanyBoundService {
  get schedulesKey(): string {
    return `${this.cacheScope}:schedules`;
  }

  get groupsKey(): string {
    return `${this.cacheScope}:groups`;
  }

  private get api() {
    return this.client.path('schedule-service');
  }

  /**
   * The company is in the query but not separately in the key; the scope has to tell companies
   * apart.
   */
  getSchedules(onRefreshed: () => void): Promise<readonly WorkSchedule[]> {
    const path = this.api`/schedules`;
    const query = { company_id: this.companyId };
    return this.cachedRead(
      this.schedulesKey,
      onRefreshed,
      path,
      decodeSchedules,
      LIST_ANSWER,
      query,
    );
  }

  getGroups(onRefreshed: () => void): Promise<readonly EmployeeGroup[]> {
    const query = { company_id: this.companyId };
    return this.cachedRead(
      this.groupsKey,
      onRefreshed,
      this.api`/groups`,
      decodeGroups,
      LIST_ANSWER,
      query,
    );
  }

  async createSchedule(schedule: NewWorkSchedule): Promise<WorkSchedule> {
    // Spreading the shared body between code and rules fixes the key order the tests check.
    const body = {
      company_id: this.companyId,
      code: schedule.code,
      ...scheduleBody(schedule),
      rules: schedule.rules.map((rule) => rule.toJson()),
    };
    return this.writeSchedule('post', this.api`/schedules`, body);
  }

  async updateSchedule(scheduleId: string, schedule: WorkScheduleUpdate): Promise<WorkSchedule> {
    // Sends all four fields each time, so a caller passes the current values of those it does not
    // change.
    return this.writeSchedule('patch', this.api`/schedules/${scheduleId}`, scheduleBody(schedule));
  }

  /** The body is the bare list of weekday rules. */
  async replaceScheduleRules(
    scheduleId: string,
    rules: readonly ScheduleRule[],
  ): Promise<WorkSchedule> {
    const body = rules.map((rule) => rule.toJson());
    return this.writeSchedule('put', this.api`/schedules/${scheduleId}/rules`, body);
  }

  async createGroup(group: NewEmployeeGroup): Promise<EmployeeGroup> {
    const body = { company_id: this.companyId, code: group.code, ...groupBody(group) };
    return this.write('post', this.api`/groups`, body, EmployeeGroup.fromJson, [this.groupsKey]);
  }

  async updateGroup(groupId: string, group: EmployeeGroupUpdate): Promise<EmployeeGroup> {
    const path = this.api`/groups/${groupId}`;
    return this.write('patch', path, groupBody(group), EmployeeGroup.fromJson, [this.groupsKey]);
  }

  /**
   * The one way out for schedule writes, rule replacement included, so none of them can forget to
   * clear the schedule list.
   */
  private async writeSchedule(
    method: WriteMethod,
    path: string,
    body: unknown,
  ): Promise<WorkSchedule> {
    return this.write(method, path, body, WorkSchedule.fromJson, [this.schedulesKey]);
  }
}

/**
 * Null in place of undefined keeps the key in the JSON, so a missing description is sent as empty
 * instead of being left out.
 */
function scheduleBody(schedule: WorkScheduleUpdate) {
  return {
    name: schedule.name,
    description: schedule.description ?? null,
    active: schedule.active,
    is_default: schedule.isDefault,
  };
}

/**
 * As above, and a missing scheduleId becomes null, which detaches the group from its schedule.
 */
function groupBody(group: EmployeeGroupUpdate) {
  return {
    name: group.name,
    description: group.description ?? null,
    active: group.active,
    schedule_id: group.scheduleId ?? null,
  };
}

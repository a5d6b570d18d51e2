import { cachedListRead } from '../../../core/api/cached_json_read';
import { EmployeeGroup, type EmployeeGroupFields } from '../models/employee_group';
import { WorkSchedule, type ScheduleRule, type WorkScheduleFields } from '../models/work_schedule';
import { CompanyBoundService, type WriteMethod } from './bound_service';

export type NewWorkSchedule = Omit<WorkScheduleFields, 'id'>;

export type WorkScheduleUpdate = Omit<NewWorkSchedule, 'code' | 'rules'>;

export type NewEmployeeGroup = Omit<EmployeeGroupFields, 'id'>;

export type EmployeeGroupUpdate = Omit<NewEmployeeGroup, 'code'>;

const schedulesRead = cachedListRead('schedule list', WorkSchedule.fromJson);
const groupsRead = cachedListRead('group list', EmployeeGroup.fromJson);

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

  getSchedules(onRefreshed: () => void): Promise<readonly WorkSchedule[]> {
    return schedulesRead.read(this.client, this.schedulesKey, onRefreshed, () =>
      this.fetchBody(this.api`/schedules`, { company_id: this.companyId }),
    );
  }

  getGroups(onRefreshed: () => void): Promise<readonly EmployeeGroup[]> {
    return groupsRead.read(this.client, this.groupsKey, onRefreshed, () =>
      this.fetchBody(this.api`/groups`, { company_id: this.companyId }),
    );
  }

  async createSchedule(schedule: NewWorkSchedule): Promise<WorkSchedule> {
    const body = {
      company_id: this.companyId,
      code: schedule.code,
      ...scheduleBody(schedule),
      rules: schedule.rules.map((rule) => rule.toJson()),
    };
    return this.writeSchedule('post', this.api`/schedules`, body);
  }

  async updateSchedule(scheduleId: string, schedule: WorkScheduleUpdate): Promise<WorkSchedule> {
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
    const answer = await this.write('post', this.api`/groups`, body, [this.groupsKey]);
    return EmployeeGroup.fromJson(answer);
  }

  async updateGroup(groupId: string, group: EmployeeGroupUpdate): Promise<EmployeeGroup> {
    const path = this.api`/groups/${groupId}`;
    return EmployeeGroup.fromJson(
      await this.write('patch', path, groupBody(group), [this.groupsKey]),
    );
  }

  private async writeSchedule(
    method: WriteMethod,
    path: string,
    body: unknown,
  ): Promise<WorkSchedule> {
    return WorkSchedule.fromJson(await this.write(method, path, body, [this.schedulesKey]));
  }
}

function scheduleBody(schedule: WorkScheduleUpdate) {
  return {
    name: schedule.name,
    description: schedule.description ?? null,
    active: schedule.active,
    is_default: schedule.isDefault,
  };
}

function groupBody(group: EmployeeGroupUpdate) {
  return {
    name: group.name,
    description: group.description ?? null,
    active: group.active,
    schedule_id: group.scheduleId ?? null,
  };
}

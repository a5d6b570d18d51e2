import {
  asJsonObject,
  optionalListOf,
  optionalString,
  requireBool,
  requireInt,
  requireString,
} from '../../../core/json/json_reader';

export interface ScheduleRuleJson {
  weekday: number;
  enabled: boolean;
  start_time: string | null;
  end_time: string | null;
  break_minutes: number;
  expected_minutes: number;
}

export interface ScheduleRuleFields {
  readonly id?: string | undefined;
  /** 0 Monday, 1 Tuesday, ... 6 Sunday. */
  readonly weekday: number;
  /** A working day. */
  readonly enabled: boolean;
  /** "HH:mm". */
  readonly startTime?: string | undefined;
  /** "HH:mm". */
  readonly endTime?: string | undefined;
  readonly breakMinutes: number;
  /** Minutes of work expected that day. */
  readonly expectedMinutes: number;
}

/** One weekday of a weekly schedule. Immutable. */
export class ScheduleRule implements ScheduleRuleFields {
  readonly id: string | undefined;
  readonly weekday: number;
  readonly enabled: boolean;
  readonly startTime: string | undefined;
  readonly endTime: string | undefined;
  readonly breakMinutes: number;
  readonly expectedMinutes: number;

  constructor(fields: ScheduleRuleFields) {
    this.id = fields.id;
    this.weekday = fields.weekday;
    this.enabled = fields.enabled;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.breakMinutes = fields.breakMinutes;
    this.expectedMinutes = fields.expectedMinutes;
    Object.freeze(this);
  }

  /** Strict: a TypeError names any missing or mistyped key; `schedule_id` is not kept. */
  static fromJson(json: unknown): ScheduleRule {
    const map = asJsonObject(json, 'schedule rule');
    const id = optionalString(map, 'id');
    optionalString(map, 'schedule_id');
    return new ScheduleRule({
      id,
      weekday: requireInt(map, 'weekday'),
      enabled: requireBool(map, 'enabled'),
      startTime: optionalString(map, 'start_time'),
      endTime: optionalString(map, 'end_time'),
      breakMinutes: requireInt(map, 'break_minutes'),
      expectedMinutes: requireInt(map, 'expected_minutes'),
    });
  }

  /** The six keys the back end takes; the id is never sent. */
  toJson(): ScheduleRuleJson {
    return {
      weekday: this.weekday,
      enabled: this.enabled,
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      break_minutes: this.breakMinutes,
      expected_minutes: this.expectedMinutes,
    };
  }
}

export interface WorkScheduleFields {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly description?: string | undefined;
  readonly active: boolean;
  /** The company's default schedule. */
  readonly isDefault: boolean;
  readonly rules: readonly ScheduleRule[];
}

/** A weekly work schedule, one rule per weekday. Immutable. */
export class WorkSchedule implements WorkScheduleFields {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly active: boolean;
  readonly isDefault: boolean;
  readonly rules: readonly ScheduleRule[];

  constructor(fields: WorkScheduleFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.description = fields.description;
    this.active = fields.active;
    this.isDefault = fields.isDefault;
    this.rules = Object.freeze([...fields.rules]);
    Object.freeze(this);
  }

  /** Strict; only `rules` has a default (none). `company_id` must be a text, not kept. */
  static fromJson(json: unknown): WorkSchedule {
    const map = asJsonObject(json, 'work schedule');
    const id = requireString(map, 'id');
    requireString(map, 'company_id');
    return new WorkSchedule({
      id,
      code: requireString(map, 'code'),
      name: requireString(map, 'name'),
      description: optionalString(map, 'description'),
      active: requireBool(map, 'active'),
      isDefault: requireBool(map, 'is_default'),
      rules: optionalListOf(map, 'rules', (item, at) =>
        ScheduleRule.fromJson(asJsonObject(item, at)),
      ),
    });
  }

  /** Minutes expected over the working days of the week. */
  get weeklyExpectedMinutes(): number {
    return this.rules.reduce((sum, rule) => (rule.enabled ? sum + rule.expectedMinutes : sum), 0);
  }
}

/*
 * Turns the JSON of an employee group into a frozen value. `fromJson` runs the object check first,
 * then reads the keys through the JSON helpers and passes the results to the constructor, which
 * copies them and freezes the instance.
 */
import {
  asJsonObject,
  optionalString,
  requireBool,
  requireString,
} from '../../../core/json/json_reader';

export interface EmployeeGroupFields {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly description?: string | undefined;
  readonly active: boolean;
  /** The group's `WorkSchedule`, when it has one. */
  readonly scheduleId?: string | undefined;
}

/** A group of employees, optionally bound to a schedule. Immutable. */
export class EmployeeGroup implements EmployeeGroupFields {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly active: boolean;
  readonly scheduleId: string | undefined;

  constructor(fields: EmployeeGroupFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.description = fields.description;
    this.active = fields.active;
    this.scheduleId = fields.scheduleId;
    // Every field holds a text, a boolean or undefined, so this shallow freeze makes the whole
    // group unchangeable.
    Object.freeze(this);
  }

  /** Strict; `company_id` must be a text, not kept. */
  static fromJson(json: unknown): EmployeeGroup {
    const map = asJsonObject(json, 'employee group');
    const id = requireString(map, 'id');
    // Called only for its check: a group without a text here fails before an instance is built.
    requireString(map, 'company_id');
    return new EmployeeGroup({
      id,
      code: requireString(map, 'code'),
      name: requireString(map, 'name'),
      description: optionalString(map, 'description'),
      active: requireBool(map, 'active'),
      scheduleId: optionalString(map, 'schedule_id'),
    });
  }
}

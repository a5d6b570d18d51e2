import {
  asJsonObject,
  isJsonObject,
  jsonValue,
  lenientDecimal,
  optionalString,
  optionalUtcOffset,
  requireString,
} from '../../../core/json/json_reader';
import { TextPool } from '../../../core/json/text_pool';
import { tryInstantMillis } from '../../../core/time/instant';

// Texts that recur across an employee's sessions, shared by the decoded sessions: ids of
// employees, statuses, rule and category names, zone names; and, apart, the places' addresses.
const labels = new TextPool();
const addresses = new TextPool();
const NO_CATEGORIES: readonly ExtraHourCategory[] = Object.freeze([]);

export interface EventLocationJson {
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  accuracy_meters: number | null;
}

export interface EventLocationFields {
  readonly address?: string | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
  readonly accuracyMeters?: number | undefined;
}

/** The place of one clocking. Immutable. */
export class EventLocation {
  readonly address: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly accuracyMeters: number | undefined;

  constructor(fields: EventLocationFields) {
    this.address = fields.address;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.accuracyMeters = fields.accuracyMeters;
    Object.freeze(this);
  }

  /** Only a mistyped `address` fails; unreadable coordinates become absent. */
  static fromJson(json: unknown): EventLocation {
    const map = asJsonObject(json, 'event location');
    return new EventLocation({
      address: addresses.shared(optionalString(map, 'address')),
      latitude: lenientDecimal(map, 'latitude'),
      longitude: lenientDecimal(map, 'longitude'),
      accuracyMeters: lenientDecimal(map, 'accuracy_meters'),
    });
  }

  toJson(): EventLocationJson {
    return {
      address: this.address ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      accuracy_meters: this.accuracyMeters ?? null,
    };
  }
}

export interface ExtraHourCategoryJson {
  code: string;
  name: string;
  source: string;
  hours: number;
  multiplier: number | null;
  hourly_cost: number | null;
  amount: number | null;
}

export interface ExtraHourCategoryFields {
  readonly code: string;
  readonly name: string;
  readonly source: string;
  readonly hours: number;
  readonly multiplier?: number | undefined;
  readonly hourlyCost?: number | undefined;
  readonly amount?: number | undefined;
}

/** One line of the server's extra-hour breakdown. Immutable. */
export class ExtraHourCategory {
  readonly code: string;
  readonly name: string;
  readonly source: string;
  readonly hours: number;
  readonly multiplier: number | undefined;
  readonly hourlyCost: number | undefined;
  readonly amount: number | undefined;

  constructor(fields: ExtraHourCategoryFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.source = fields.source;
    this.hours = fields.hours;
    this.multiplier = fields.multiplier;
    this.hourlyCost = fields.hourlyCost;
    this.amount = fields.amount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExtraHourCategory {
    const map = asJsonObject(json, 'extra-hour category');
    return new ExtraHourCategory({
      code: labels.shared(requireString(map, 'code')),
      name: labels.shared(requireString(map, 'name')),
      source: labels.shared(requireString(map, 'source')),
      hours: lenientDecimal(map, 'hours') ?? 0,
      multiplier: lenientDecimal(map, 'multiplier'),
      hourlyCost: lenientDecimal(map, 'hourly_cost'),
      amount: lenientDecimal(map, 'amount'),
    });
  }

  toJson(): ExtraHourCategoryJson {
    return {
      code: this.code,
      name: this.name,
      source: this.source,
      hours: this.hours,
      multiplier: this.multiplier ?? null,
      hourly_cost: this.hourlyCost ?? null,
      amount: this.amount ?? null,
    };
  }
}

export interface WorkSessionJson {
  id: string;
  employee_id: string;
  check_in_event_id: string;
  check_out_event_id: string | null;
  started_at: string;
  ended_at: string | null;
  status: string;
  calculation_rule_code: string | null;
  standard_hours: number | null;
  simple_hours: number | null;
  compound_hours: number | null;
  overtime_hours: number | null;
  total_hours: number | null;
  payable_hours: number | null;
  extra_categories: ExtraHourCategoryJson[];
  check_in_location: EventLocationJson | null;
  check_out_location: EventLocationJson | null;
  check_in_timezone_offset_minutes: number | null;
  check_out_timezone_offset_minutes: number | null;
  check_in_timezone_name: string | null;
  check_out_timezone_name: string | null;
}

export interface WorkSessionFields {
  readonly id: string;
  readonly employeeId: string;
  readonly checkInEventId: string;
  readonly checkOutEventId?: string | undefined;
  readonly startedAt: string;
  readonly endedAt?: string | undefined;
  readonly status: string;
  readonly calculationRuleCode?: string | undefined;
  readonly standardHours?: number | undefined;
  readonly simpleHours?: number | undefined;
  readonly compoundHours?: number | undefined;
  readonly overtimeHours?: number | undefined;
  readonly totalHours?: number | undefined;
  readonly payableHours?: number | undefined;
  readonly extraCategories?: readonly ExtraHourCategory[] | undefined;
  readonly checkInLocation?: EventLocation | undefined;
  readonly checkOutLocation?: EventLocation | undefined;
  readonly checkInTimezoneOffsetMinutes?: number | undefined;
  readonly checkOutTimezoneOffsetMinutes?: number | undefined;
  readonly checkInTimezoneName?: string | undefined;
  readonly checkOutTimezoneName?: string | undefined;
}

/** The instants of a session's stamps, read once; undefined where one is absent or unreadable. */
export interface SessionInstants {
  readonly startedAtMillis: number | undefined;
  readonly endedAtMillis: number | undefined;
}

/**
 * One check-in/check-out pair as the working-time service stores it. Texts, time stamps
 * included, are kept exactly as sent (and written back so); only number fields are read
 * leniently. The stamps are also read into epoch milliseconds once, here. Immutable.
 */
export class WorkSession implements SessionInstants {
  readonly id: string;
  readonly employeeId: string;
  readonly checkInEventId: string;
  readonly checkOutEventId: string | undefined;
  readonly startedAt: string;
  readonly endedAt: string | undefined;
  readonly startedAtMillis: number | undefined;
  readonly endedAtMillis: number | undefined;
  readonly status: string;
  readonly calculationRuleCode: string | undefined;
  readonly standardHours: number | undefined;
  readonly simpleHours: number | undefined;
  readonly compoundHours: number | undefined;
  readonly overtimeHours: number | undefined;
  readonly totalHours: number | undefined;
  readonly payableHours: number | undefined;
  /** In the server's order: readers speak of the first and the second category. */
  readonly extraCategories: readonly ExtraHourCategory[];
  readonly checkInLocation: EventLocation | undefined;
  readonly checkOutLocation: EventLocation | undefined;
  /** Minutes east of UTC. */
  readonly checkInTimezoneOffsetMinutes: number | undefined;
  readonly checkOutTimezoneOffsetMinutes: number | undefined;
  readonly checkInTimezoneName: string | undefined;
  readonly checkOutTimezoneName: string | undefined;

  constructor(fields: WorkSessionFields) {
    this.id = fields.id;
    this.employeeId = fields.employeeId;
    this.checkInEventId = fields.checkInEventId;
    this.checkOutEventId = fields.checkOutEventId;
    this.startedAt = fields.startedAt;
    this.endedAt = fields.endedAt;
    this.startedAtMillis = tryInstantMillis(fields.startedAt);
    this.endedAtMillis = tryInstantMillis(fields.endedAt);
    this.status = fields.status;
    this.calculationRuleCode = fields.calculationRuleCode;
    this.standardHours = fields.standardHours;
    this.simpleHours = fields.simpleHours;
    this.compoundHours = fields.compoundHours;
    this.overtimeHours = fields.overtimeHours;
    this.totalHours = fields.totalHours;
    this.payableHours = fields.payableHours;
    const categories = fields.extraCategories ?? NO_CATEGORIES;
    // Most sessions have none: they share one empty list.
    this.extraCategories = categories.length === 0 ? NO_CATEGORIES : Object.freeze([...categories]);
    this.checkInLocation = fields.checkInLocation;
    this.checkOutLocation = fields.checkOutLocation;
    this.checkInTimezoneOffsetMinutes = fields.checkInTimezoneOffsetMinutes;
    this.checkOutTimezoneOffsetMinutes = fields.checkOutTimezoneOffsetMinutes;
    this.checkInTimezoneName = fields.checkInTimezoneName;
    this.checkOutTimezoneName = fields.checkOutTimezoneName;
    Object.freeze(this);
  }

  /**
   * Throws a TypeError naming the key when a required text is missing or a text or offset is
   * mistyped. Hours, coordinates and amounts never fail: unreadable ones become absent.
   */
  static fromJson(json: unknown): WorkSession {
    const map = asJsonObject(json, 'work session');
    return new WorkSession({
      id: requireString(map, 'id'),
      employeeId: labels.shared(requireString(map, 'employee_id')),
      checkInEventId: requireString(map, 'check_in_event_id'),
      checkOutEventId: optionalString(map, 'check_out_event_id'),
      startedAt: requireString(map, 'started_at'),
      endedAt: optionalString(map, 'ended_at'),
      status: labels.shared(requireString(map, 'status')),
      calculationRuleCode: labels.shared(optionalString(map, 'calculation_rule_code')),
      standardHours: lenientDecimal(map, 'standard_hours'),
      simpleHours: lenientDecimal(map, 'simple_hours'),
      compoundHours: lenientDecimal(map, 'compound_hours'),
      overtimeHours: lenientDecimal(map, 'overtime_hours'),
      totalHours: lenientDecimal(map, 'total_hours'),
      payableHours: lenientDecimal(map, 'payable_hours'),
      extraCategories: WorkSession.readExtraCategories(jsonValue(map, 'extra_categories')),
      checkInLocation: WorkSession.readLocation(jsonValue(map, 'check_in_location')),
      checkOutLocation: WorkSession.readLocation(jsonValue(map, 'check_out_location')),
      checkInTimezoneOffsetMinutes: optionalUtcOffset(map, 'check_in_timezone_offset_minutes'),
      checkOutTimezoneOffsetMinutes: optionalUtcOffset(map, 'check_out_timezone_offset_minutes'),
      checkInTimezoneName: labels.shared(optionalString(map, 'check_in_timezone_name')),
      checkOutTimezoneName: labels.shared(optionalString(map, 'check_out_timezone_name')),
    });
  }

  private static readLocation(value: unknown): EventLocation | undefined {
    return isJsonObject(value) ? EventLocation.fromJson(value) : undefined;
  }

  /** Elements that are not objects are skipped; a non-list gives an empty list. */
  private static readExtraCategories(value: unknown): readonly ExtraHourCategory[] {
    if (!Array.isArray(value)) return [];
    const categories: ExtraHourCategory[] = [];
    for (const element of value as readonly unknown[]) {
      if (isJsonObject(element)) categories.push(ExtraHourCategory.fromJson(element));
    }
    return categories;
  }

  /** Every key always written, absent values as null; `fromJson` reads it back unchanged. */
  toJson(): WorkSessionJson {
    return {
      id: this.id,
      employee_id: this.employeeId,
      check_in_event_id: this.checkInEventId,
      check_out_event_id: this.checkOutEventId ?? null,
      started_at: this.startedAt,
      ended_at: this.endedAt ?? null,
      status: this.status,
      calculation_rule_code: this.calculationRuleCode ?? null,
      standard_hours: this.standardHours ?? null,
      simple_hours: this.simpleHours ?? null,
      compound_hours: this.compoundHours ?? null,
      overtime_hours: this.overtimeHours ?? null,
      total_hours: this.totalHours ?? null,
      payable_hours: this.payableHours ?? null,
      extra_categories: this.extraCategories.map((category) => category.toJson()),
      check_in_location: this.checkInLocation?.toJson() ?? null,
      check_out_location: this.checkOutLocation?.toJson() ?? null,
      check_in_timezone_offset_minutes: this.checkInTimezoneOffsetMinutes ?? null,
      check_out_timezone_offset_minutes: this.checkOutTimezoneOffsetMinutes ?? null,
      check_in_timezone_name: this.checkInTimezoneName ?? null,
      check_out_timezone_name: this.checkOutTimezoneName ?? null,
    };
  }
}

import {
  asJsonObject,
  isJsonObject,
  jsonValue,
  lenientDecimal,
  optionalString,
  optionalUtcOffset,
  requireString,
  toDecimal,
} from '../../../core/json/json_reader';
import { TextPool } from '../../../core/json/text_pool';
import { utcOffsetOrAbsent } from '../../../core/time/event_time';
import { tryInstantMillis } from '../../../core/time/instant';

// Texts that recur across an employee's sessions, shared by the decoded sessions: ids of
// employees, statuses, rule and category names, zone names, the places' addresses. A pool each,
// as a field's text mostly repeats from one session to the next.
const employeeIds = new TextPool();
const statuses = new TextPool();
const ruleCodes = new TextPool();
const categoryTexts = new TextPool();
const zoneNames = new TextPool();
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
      code: categoryTexts.shared(requireString(map, 'code')),
      name: categoryTexts.shared(requireString(map, 'name')),
      source: categoryTexts.shared(requireString(map, 'source')),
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
    // Lists hold thousands: the plain reading takes them, and anything it is unsure of is read
    // again by the checked one, which names the fault.
    return WorkSession.readPlain(json) ?? WorkSession.readChecked(json);
  }

  /**
   * `WorkSession.fromJson` of a well-formed session, without the checked readers' calls; undefined
   * for anything it is unsure of. The texts that can fail are checked in `fromJson`'s order before
   * the extra categories are read, so an error those throw is the one `fromJson` would name.
   */
  private static readPlain(json: unknown): WorkSession | undefined {
    if (!isPlainObject(json)) return undefined;
    const id = json.id;
    const employeeId = json.employee_id;
    const checkInEventId = json.check_in_event_id;
    const startedAt = json.started_at;
    const status = json.status;
    if (
      typeof id !== 'string' ||
      typeof employeeId !== 'string' ||
      typeof checkInEventId !== 'string' ||
      typeof startedAt !== 'string' ||
      typeof status !== 'string'
    ) {
      return undefined;
    }
    const checkOutEventId = plainText(json.check_out_event_id);
    const endedAt = plainText(json.ended_at);
    const ruleCode = plainText(json.calculation_rule_code);
    if (checkOutEventId === UNSURE || endedAt === UNSURE || ruleCode === UNSURE) return undefined;
    const extras = json.extra_categories;
    const extraCategories =
      Array.isArray(extras) && extras.length > 0
        ? WorkSession.readExtraCategories(extras)
        : NO_CATEGORIES;
    const checkInLocation = plainLocation(json.check_in_location);
    const checkOutLocation = plainLocation(json.check_out_location);
    const checkInOffset = plainOffset(json.check_in_timezone_offset_minutes);
    const checkOutOffset = plainOffset(json.check_out_timezone_offset_minutes);
    const checkInZone = plainText(json.check_in_timezone_name);
    const checkOutZone = plainText(json.check_out_timezone_name);
    if (
      checkInLocation === UNSURE ||
      checkOutLocation === UNSURE ||
      checkInOffset === UNSURE ||
      checkOutOffset === UNSURE ||
      checkInZone === UNSURE ||
      checkOutZone === UNSURE
    ) {
      return undefined;
    }
    return new WorkSession({
      id,
      employeeId: employeeIds.shared(employeeId),
      checkInEventId,
      checkOutEventId,
      startedAt,
      endedAt,
      status: statuses.shared(status),
      calculationRuleCode: ruleCodes.shared(ruleCode),
      standardHours: toDecimal(json.standard_hours),
      simpleHours: toDecimal(json.simple_hours),
      compoundHours: toDecimal(json.compound_hours),
      overtimeHours: toDecimal(json.overtime_hours),
      totalHours: toDecimal(json.total_hours),
      payableHours: toDecimal(json.payable_hours),
      extraCategories,
      checkInLocation,
      checkOutLocation,
      checkInTimezoneOffsetMinutes: checkInOffset,
      checkOutTimezoneOffsetMinutes: checkOutOffset,
      checkInTimezoneName: zoneNames.shared(checkInZone),
      checkOutTimezoneName: zoneNames.shared(checkOutZone),
    });
  }

  private static readChecked(json: unknown): WorkSession {
    const map = asJsonObject(json, 'work session');
    return new WorkSession({
      id: requireString(map, 'id'),
      employeeId: employeeIds.shared(requireString(map, 'employee_id')),
      checkInEventId: requireString(map, 'check_in_event_id'),
      checkOutEventId: optionalString(map, 'check_out_event_id'),
      startedAt: requireString(map, 'started_at'),
      endedAt: optionalString(map, 'ended_at'),
      status: statuses.shared(requireString(map, 'status')),
      calculationRuleCode: ruleCodes.shared(optionalString(map, 'calculation_rule_code')),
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
      checkInTimezoneName: zoneNames.shared(optionalString(map, 'check_in_timezone_name')),
      checkOutTimezoneName: zoneNames.shared(optionalString(map, 'check_out_timezone_name')),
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

/** What the plain reading gives for a value it leaves to the checked one. */
const UNSURE = Symbol('unsure');

type PlainObject = Readonly<Record<string, unknown>>;

/**
 * An object as JSON.parse makes them. Its keys are read directly: none of the keys read here is
 * one of Object.prototype's, so only its own keys can answer.
 */
function isPlainObject(value: unknown): value is PlainObject {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

function plainText(value: unknown): string | undefined | typeof UNSURE {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? undefined : UNSURE;
}

function plainOffset(value: unknown): number | undefined | typeof UNSURE {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isFinite(value) ? utcOffsetOrAbsent(value) : UNSURE;
}

function plainLocation(value: unknown): EventLocation | undefined | typeof UNSURE {
  if (!isPlainObject(value)) return isJsonObject(value) ? UNSURE : undefined;
  const address = plainText(value.address);
  if (address === UNSURE) return UNSURE;
  return new EventLocation({
    address: addresses.shared(address),
    latitude: toDecimal(value.latitude),
    longitude: toDecimal(value.longitude),
    accuracyMeters: toDecimal(value.accuracy_meters),
  });
}

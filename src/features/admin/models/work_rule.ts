import {
  asJsonObject,
  isJsonObject,
  jsonValue,
  lenientDecimal,
  lenientInt,
  optionalBool,
  optionalString,
  requireBool,
  requireString,
  type JsonObject,
} from '../../../core/json/json_reader';

/** Which hours a category takes; the ones the app offers, in this order. */
export const EXTRA_HOUR_SOURCES = [
  'STANDARD',
  'SIMPLE_WINDOW',
  'COMPOUND_WINDOW',
  'DAILY_OVERTIME',
  'WEEKEND_OR_HOLIDAY',
  'TOTAL',
] as const;

export type ExtraHourSource = (typeof EXTRA_HOUR_SOURCES)[number];

export interface WorkRuleExtraHourCategoryJson {
  code: string;
  name: string;
  source: string;
  priority: number;
  multiplier: number;
  hourly_cost: number | null;
  is_active: boolean;
}

export interface WorkRuleExtraHourCategoryFields {
  readonly code: string;
  readonly name: string;
  /** One of `EXTRA_HOUR_SOURCES`, or any other value, kept as sent. */
  readonly source: string;
  readonly priority: number;
  readonly multiplier: number;
  readonly hourlyCost?: number | undefined;
  readonly isActive: boolean;
}

/** One extra-hour category of a work rule (not a session's category). Immutable. */
export class WorkRuleExtraHourCategory implements WorkRuleExtraHourCategoryFields {
  readonly code: string;
  readonly name: string;
  readonly source: string;
  readonly priority: number;
  readonly multiplier: number;
  readonly hourlyCost: number | undefined;
  readonly isActive: boolean;

  constructor(fields: WorkRuleExtraHourCategoryFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.source = fields.source;
    this.priority = fields.priority;
    this.multiplier = fields.multiplier;
    this.hourlyCost = fields.hourlyCost;
    this.isActive = fields.isActive;
    Object.freeze(this);
  }

  /**
   * The texts are strict; the numbers lenient: what does not read as a number is 0 (a cost that
   * is present but unreadable too); a missing `is_active` is active.
   */
  static fromJson(json: unknown): WorkRuleExtraHourCategory {
    const map = asJsonObject(json, 'extra-hour category');
    const hourlyCost = jsonValue(map, 'hourly_cost');
    return new WorkRuleExtraHourCategory({
      code: requireString(map, 'code'),
      name: requireString(map, 'name'),
      source: requireString(map, 'source'),
      priority: lenientInt(map, 'priority') ?? 0,
      multiplier: lenientDecimal(map, 'multiplier') ?? 0,
      hourlyCost:
        hourlyCost === undefined || hourlyCost === null
          ? undefined
          : (lenientDecimal(map, 'hourly_cost') ?? 0),
      isActive: optionalBool(map, 'is_active') ?? true,
    });
  }

  toJson(): WorkRuleExtraHourCategoryJson {
    return {
      code: this.code,
      name: this.name,
      source: this.source,
      priority: this.priority,
      multiplier: this.multiplier,
      hourly_cost: this.hourlyCost ?? null,
      is_active: this.isActive,
    };
  }
}

/** The categories of a rule that came without any, and of a new rule. */
export const DEFAULT_EXTRA_HOUR_CATEGORIES: readonly WorkRuleExtraHourCategory[] = Object.freeze([
  new WorkRuleExtraHourCategory({
    code: 'EXTRA_CAT_1',
    name: 'Extras cat. 1',
    source: 'DAILY_OVERTIME',
    priority: 10,
    multiplier: 1.0,
    isActive: true,
  }),
  new WorkRuleExtraHourCategory({
    code: 'EXTRA_CAT_2',
    name: 'Extras cat. 2',
    source: 'WEEKEND_OR_HOLIDAY',
    priority: 20,
    multiplier: 1.0,
    isActive: true,
  }),
]);

/** What the app sends of a rule: everything but its id and company. Times are "HH:mm" texts. */
export interface WorkRuleDraft {
  readonly code: string;
  readonly name: string;
  readonly description?: string | undefined;
  readonly country: string;
  readonly region?: string | undefined;
  readonly isActive: boolean;
  readonly regularStartTime: string;
  readonly regularEndTime: string;
  readonly entryGraceTime: string;
  readonly overtimeStartTime: string;
  readonly simpleExtraStartTime: string;
  readonly simpleExtraEndTime: string;
  readonly compoundExtraStartTime: string;
  readonly compoundExtraEndTime: string;
  readonly weekendLunchDeductionAfter?: string | undefined;
  readonly lunchDeductionHours: number;
  readonly driverReturnFactor: number;
  readonly extraHourCategories: readonly WorkRuleExtraHourCategory[];
}

export interface WorkRuleFields extends WorkRuleDraft {
  readonly id: string;
  readonly companyId: string;
}

/** The update body of a rule: every draft key but `code`, in this order. */
export interface WorkRuleUpdateJson {
  name: string;
  description: string | null;
  country: string;
  region: string | null;
  is_active: boolean;
  regular_start_time: string;
  regular_end_time: string;
  entry_grace_time: string;
  overtime_start_time: string;
  simple_extra_start_time: string;
  simple_extra_end_time: string;
  compound_extra_start_time: string;
  compound_extra_end_time: string;
  weekend_lunch_deduction_after: string | null;
  lunch_deduction_hours: number;
  driver_return_factor: number;
  extra_hour_categories: WorkRuleExtraHourCategoryJson[];
}

export type WorkRuleCreateJson = { code: string } & WorkRuleUpdateJson;

/** The clock times and factors by which the back end calculates session hours. Immutable. */
export class WorkRule implements WorkRuleFields {
  readonly id: string;
  /** Kept, never sent back. */
  readonly companyId: string;
  /** Fixed once the rule exists. */
  readonly code: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly country: string;
  readonly region: string | undefined;
  readonly isActive: boolean;
  readonly regularStartTime: string;
  readonly regularEndTime: string;
  readonly entryGraceTime: string;
  readonly overtimeStartTime: string;
  readonly simpleExtraStartTime: string;
  readonly simpleExtraEndTime: string;
  readonly compoundExtraStartTime: string;
  readonly compoundExtraEndTime: string;
  readonly weekendLunchDeductionAfter: string | undefined;
  readonly lunchDeductionHours: number;
  readonly driverReturnFactor: number;
  readonly extraHourCategories: readonly WorkRuleExtraHourCategory[];

  constructor(fields: WorkRuleFields) {
    this.id = fields.id;
    this.companyId = fields.companyId;
    this.code = fields.code;
    this.name = fields.name;
    this.description = fields.description;
    this.country = fields.country;
    this.region = fields.region;
    this.isActive = fields.isActive;
    this.regularStartTime = fields.regularStartTime;
    this.regularEndTime = fields.regularEndTime;
    this.entryGraceTime = fields.entryGraceTime;
    this.overtimeStartTime = fields.overtimeStartTime;
    this.simpleExtraStartTime = fields.simpleExtraStartTime;
    this.simpleExtraEndTime = fields.simpleExtraEndTime;
    this.compoundExtraStartTime = fields.compoundExtraStartTime;
    this.compoundExtraEndTime = fields.compoundExtraEndTime;
    this.weekendLunchDeductionAfter = fields.weekendLunchDeductionAfter;
    this.lunchDeductionHours = fields.lunchDeductionHours;
    this.driverReturnFactor = fields.driverReturnFactor;
    this.extraHourCategories = Object.freeze([...fields.extraHourCategories]);
    Object.freeze(this);
  }

  /**
   * Texts and `is_active` are strict (a TypeError names the key); the two factors read as 0
   * when they are not numbers; a rule without a list of categories gets the default two.
   */
  static fromJson(json: unknown): WorkRule {
    const map = asJsonObject(json, 'work rule');
    return new WorkRule({
      id: requireString(map, 'id'),
      companyId: requireString(map, 'company_id'),
      code: requireString(map, 'code'),
      name: requireString(map, 'name'),
      description: optionalString(map, 'description'),
      country: requireString(map, 'country'),
      region: optionalString(map, 'region'),
      isActive: requireBool(map, 'is_active'),
      regularStartTime: requireString(map, 'regular_start_time'),
      regularEndTime: requireString(map, 'regular_end_time'),
      entryGraceTime: requireString(map, 'entry_grace_time'),
      overtimeStartTime: requireString(map, 'overtime_start_time'),
      simpleExtraStartTime: requireString(map, 'simple_extra_start_time'),
      simpleExtraEndTime: requireString(map, 'simple_extra_end_time'),
      compoundExtraStartTime: requireString(map, 'compound_extra_start_time'),
      compoundExtraEndTime: requireString(map, 'compound_extra_end_time'),
      weekendLunchDeductionAfter: optionalString(map, 'weekend_lunch_deduction_after'),
      lunchDeductionHours: lenientDecimal(map, 'lunch_deduction_hours') ?? 0,
      driverReturnFactor: lenientDecimal(map, 'driver_return_factor') ?? 0,
      extraHourCategories: readCategories(map),
    });
  }

  /** The body of an update: no `id`, `company_id` or `code`. */
  toUpdateJson(): WorkRuleUpdateJson {
    return workRuleUpdateJson(this);
  }
}

/** The create body: `code`, then the update body's keys. No `company_id`. */
export function workRuleCreateJson(draft: WorkRuleDraft): WorkRuleCreateJson {
  return { code: draft.code, ...workRuleUpdateJson(draft) };
}

function workRuleUpdateJson(rule: WorkRuleDraft): WorkRuleUpdateJson {
  return {
    name: rule.name,
    description: rule.description ?? null,
    country: rule.country,
    region: rule.region ?? null,
    is_active: rule.isActive,
    regular_start_time: rule.regularStartTime,
    regular_end_time: rule.regularEndTime,
    entry_grace_time: rule.entryGraceTime,
    overtime_start_time: rule.overtimeStartTime,
    simple_extra_start_time: rule.simpleExtraStartTime,
    simple_extra_end_time: rule.simpleExtraEndTime,
    compound_extra_start_time: rule.compoundExtraStartTime,
    compound_extra_end_time: rule.compoundExtraEndTime,
    weekend_lunch_deduction_after: rule.weekendLunchDeductionAfter ?? null,
    lunch_deduction_hours: rule.lunchDeductionHours,
    driver_return_factor: rule.driverReturnFactor,
    extra_hour_categories: rule.extraHourCategories.map((category) => category.toJson()),
  };
}

/** Not a list: the defaults. A list: its objects, in order; other elements are skipped. */
function readCategories(map: JsonObject): readonly WorkRuleExtraHourCategory[] {
  const value = jsonValue(map, 'extra_hour_categories');
  if (!Array.isArray(value)) return DEFAULT_EXTRA_HOUR_CATEGORIES;
  return (value as readonly unknown[])
    .filter(isJsonObject)
    .map((element) => WorkRuleExtraHourCategory.fromJson(element));
}

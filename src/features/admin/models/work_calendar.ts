import {
  asJsonObject,
  optionalString,
  requireBool,
  requireString,
} from '../../../core/json/json_reader';

export interface WorkCalendarFields {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  /** A country code; two upper-case letters when entered in the app. */
  readonly country: string;
  readonly region?: string | undefined;
  readonly active: boolean;
}

/** A work calendar of the company. Immutable. */
export class WorkCalendar implements WorkCalendarFields {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly country: string;
  readonly region: string | undefined;
  readonly active: boolean;

  constructor(fields: WorkCalendarFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.country = fields.country;
    this.region = fields.region;
    this.active = fields.active;
    Object.freeze(this);
  }

  /** Strict, nothing defaulted; `company_id` may be absent and is not kept. */
  static fromJson(json: unknown): WorkCalendar {
    const map = asJsonObject(json, 'work calendar');
    const id = requireString(map, 'id');
    optionalString(map, 'company_id');
    return new WorkCalendar({
      id,
      code: requireString(map, 'code'),
      name: requireString(map, 'name'),
      country: requireString(map, 'country'),
      region: optionalString(map, 'region'),
      active: requireBool(map, 'active'),
    });
  }
}

export interface CalendarHolidayFields {
  readonly id: string;
  /** The day as the server sends it, "YYYY-MM-DD". */
  readonly date: string;
  readonly name: string;
}

/** One holiday of a work calendar. Immutable. */
export class CalendarHoliday implements CalendarHolidayFields {
  readonly id: string;
  readonly date: string;
  readonly name: string;

  constructor(fields: CalendarHolidayFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.name = fields.name;
    Object.freeze(this);
  }

  /** `calendar_id` must be a text although it is not kept. */
  static fromJson(json: unknown): CalendarHoliday {
    const map = asJsonObject(json, 'holiday');
    const id = requireString(map, 'id');
    requireString(map, 'calendar_id');
    return new CalendarHoliday({
      id,
      date: requireString(map, 'date'),
      name: requireString(map, 'name'),
    });
  }
}

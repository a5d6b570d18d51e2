import {
  asJsonObject,
  optionalDateTime,
  optionalDecimal,
  optionalObject,
  optionalString,
  optionalUtcOffset,
  requireDateTime,
  requireDecimal,
  requireInt,
  requireListOf,
  requireString,
  type JsonObject,
} from '../../../core/json/json_reader';

/** The period the activity dashboard covers. */
export type AdminDashboardPeriod = 'today' | 'lastSevenDays' | 'currentMonth';

export const ADMIN_DASHBOARD_PERIODS: readonly AdminDashboardPeriod[] = [
  'today',
  'lastSevenDays',
  'currentMonth',
];

/** The query value and the last part of the cache key of each period. */
export const ADMIN_DASHBOARD_PERIOD_WIRE: Readonly<Record<AdminDashboardPeriod, string>> = {
  today: 'TODAY',
  lastSevenDays: 'LAST_7_DAYS',
  currentMonth: 'CURRENT_MONTH',
};

/** The status of a session that is still running. */
export const OPEN_SESSION_STATUS = 'OPEN';

export interface AdminActivityRecordFields {
  readonly id: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly status: string;
  readonly totalHours?: number | undefined;
  readonly startedAt: Date;
  readonly checkInTimezoneOffsetMinutes?: number | undefined;
  readonly checkInTimezoneName?: string | undefined;
  readonly address?: string | undefined;
}

/** One work session of the report. Immutable. */
export class AdminActivityRecord implements AdminActivityRecordFields {
  readonly id: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly status: string;
  readonly totalHours: number | undefined;
  readonly startedAt: Date;
  readonly checkInTimezoneOffsetMinutes: number | undefined;
  readonly checkInTimezoneName: string | undefined;
  readonly address: string | undefined;

  constructor(fields: AdminActivityRecordFields) {
    this.id = fields.id;
    this.employeeId = fields.employeeId;
    this.employeeName = fields.employeeName;
    this.status = fields.status;
    this.totalHours = fields.totalHours;
    this.startedAt = fields.startedAt;
    this.checkInTimezoneOffsetMinutes = fields.checkInTimezoneOffsetMinutes;
    this.checkInTimezoneName = fields.checkInTimezoneName;
    this.address = fields.address;
    Object.freeze(this);
  }

  /** `ended_at` is not kept, but a present one must be a date-time. */
  static fromJson(json: unknown): AdminActivityRecord {
    const map = asJsonObject(json, 'activity record');
    const id = requireString(map, 'id');
    const employeeId = requireString(map, 'employee_id');
    const employeeName = requireString(map, 'employee_name');
    const status = requireString(map, 'status');
    const totalHours = optionalDecimal(map, 'total_hours');
    const startedAt = requireDateTime(map, 'started_at');
    optionalDateTime(map, 'ended_at');
    return new AdminActivityRecord({
      id,
      employeeId,
      employeeName,
      status,
      totalHours,
      startedAt,
      checkInTimezoneOffsetMinutes: optionalUtcOffset(map, 'check_in_timezone_offset_minutes'),
      checkInTimezoneName: optionalString(map, 'check_in_timezone_name'),
      address: readAddress(optionalObject(map, 'check_in_location')),
    });
  }
}

function readAddress(location: JsonObject | undefined): string | undefined {
  return location === undefined ? undefined : optionalString(location, 'address');
}

export interface AdminActivityEmployeeFields {
  readonly id: string;
  readonly name: string;
  readonly hours: number;
  readonly sessions: number;
}

/** One employee's totals in the report. Immutable. */
export class AdminActivityEmployee implements AdminActivityEmployeeFields {
  readonly id: string;
  readonly name: string;
  readonly hours: number;
  readonly sessions: number;

  constructor(fields: AdminActivityEmployeeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.hours = fields.hours;
    this.sessions = fields.sessions;
    Object.freeze(this);
  }

  /** `pending` must be an integer although it is not kept. */
  static fromJson(json: unknown): AdminActivityEmployee {
    const map = asJsonObject(json, 'activity employee');
    const employee = new AdminActivityEmployee({
      id: requireString(map, 'id'),
      name: requireString(map, 'name'),
      hours: requireDecimal(map, 'hours'),
      sessions: requireInt(map, 'sessions'),
    });
    requireInt(map, 'pending');
    return employee;
  }
}

export interface AdminDashboardReportFields {
  readonly dateTo: Date;
  readonly timezone: string;
  readonly recordedHours: number;
  readonly pendingSessions: number;
  readonly employeeCount: number;
  readonly sessionCount: number;
  readonly employees: readonly AdminActivityEmployee[];
  readonly records: readonly AdminActivityRecord[];
}

/** The activity report of one period: totals, one line per employee and its sessions. */
export class AdminDashboardReport implements AdminDashboardReportFields {
  /** The last day of the period. */
  readonly dateTo: Date;
  readonly timezone: string;
  readonly recordedHours: number;
  readonly pendingSessions: number;
  /** Employees with activity in the period. */
  readonly employeeCount: number;
  readonly sessionCount: number;
  readonly employees: readonly AdminActivityEmployee[];
  readonly records: readonly AdminActivityRecord[];

  constructor(fields: AdminDashboardReportFields) {
    this.dateTo = fields.dateTo;
    this.timezone = fields.timezone;
    this.recordedHours = fields.recordedHours;
    this.pendingSessions = fields.pendingSessions;
    this.employeeCount = fields.employeeCount;
    this.sessionCount = fields.sessionCount;
    this.employees = Object.freeze([...fields.employees]);
    this.records = Object.freeze([...fields.records]);
    Object.freeze(this);
  }

  /**
   * Keys that are not kept (`generated_at`, `date_from`, `calculated_sessions`, `open_sessions`)
   * must still have their types. Fails with a TypeError on any broken key or item.
   */
  static fromJson(json: unknown): AdminDashboardReport {
    const map = asJsonObject(json, 'activity report');
    requireDateTime(map, 'generated_at');
    requireDateTime(map, 'date_from');
    const dateTo = requireDateTime(map, 'date_to');
    const timezone = requireString(map, 'timezone');
    const recordedHours = requireDecimal(map, 'recorded_hours');
    requireInt(map, 'calculated_sessions');
    const pendingSessions = requireInt(map, 'pending_sessions');
    requireInt(map, 'open_sessions');
    return new AdminDashboardReport({
      dateTo,
      timezone,
      recordedHours,
      pendingSessions,
      employeeCount: requireInt(map, 'employee_count'),
      sessionCount: requireInt(map, 'session_count'),
      employees: requireListOf(map, 'employees', (item, at) =>
        AdminActivityEmployee.fromJson(asJsonObject(item, at)),
      ),
      records: requireListOf(map, 'records', (item, at) =>
        AdminActivityRecord.fromJson(asJsonObject(item, at)),
      ),
    });
  }

  /** Sessions still running, in report order. */
  get openRecords(): AdminActivityRecord[] {
    return this.records.filter((record) => record.status === OPEN_SESSION_STATUS);
  }

  /** Finished sessions whose hours the back end has not calculated yet, in report order. */
  get pendingCalculationRecords(): AdminActivityRecord[] {
    return this.records.filter(
      (record) => record.status !== OPEN_SESSION_STATUS && record.totalHours === undefined,
    );
  }
}

import {
  asJsonObject,
  jsonValue,
  optionalInt,
  optionalNumber,
  optionalString,
  requireString,
} from '../../../core/json/json_reader';
import { utcOffsetOrAbsent } from '../../../core/time/event_time';

/** Where a queued clocking stands in the synchronisation; stored by these names. */
export type PendingEventStatus = 'pending' | 'syncing' | 'failed' | 'conflict';

/** In member order; the first is the fallback for a stored name that matches none. */
export const PENDING_EVENT_STATUSES: readonly PendingEventStatus[] = [
  'pending',
  'syncing',
  'failed',
  'conflict',
];

/** The member stored under that name; anything else, null or absent included, is `pending`. */
export function pendingEventStatusFromName(value: unknown): PendingEventStatus {
  return PENDING_EVENT_STATUSES.find((member) => member === value) ?? 'pending';
}

/** Refused by the back end: kept on the device for review and never sent again. */
export function isRefusedStatus(status: PendingEventStatus): boolean {
  return status === 'conflict' || status === 'failed';
}

/** Event types as the queue stores them. */
export const CHECK_IN = 'CHECK_IN';
export const CHECK_OUT = 'CHECK_OUT';

/** The value of a queue entry: always these 14 keys, in this order. */
export interface PendingTimeEventJson {
  id: string;
  employee_id: string | null;
  event_type: string;
  timestamp: string;
  timezone_offset_minutes: number | null;
  timezone_name: string | null;
  latitude: number | null;
  longitude: number | null;
  accuracy_meters: number | null;
  location_address: string | null;
  status: PendingEventStatus;
  attempt_count: number;
  last_error: string | null;
  sequence: number | null;
}

export interface PendingTimeEventLocationBody {
  latitude: number | null;
  longitude: number | null;
  accuracy_meters: number | null;
  address: string | null;
}

/** What the back end gets for one clocking; the request path tells the event type. */
export interface PendingTimeEventRequestBody {
  client_event_id: string;
  timestamp: string;
  timezone_offset_minutes: number | null;
  timezone_name: string | null;
  source: 'mobile_offline';
  location?: PendingTimeEventLocationBody;
}

export interface PendingTimeEventFields {
  readonly id: string;
  readonly employeeId?: string | undefined;
  readonly eventType: string;
  readonly timestamp: string;
  readonly timezoneOffsetMinutes?: number | undefined;
  readonly timezoneName?: string | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
  readonly accuracyMeters?: number | undefined;
  readonly locationAddress?: string | undefined;
  readonly status?: PendingEventStatus | undefined;
  readonly attemptCount?: number | undefined;
  readonly lastError?: string | undefined;
  readonly sequence?: number | undefined;
}

export interface PendingTimeEventChanges {
  readonly attemptCount?: number | undefined;
  /** Drops `lastError`, whatever `lastError` says. */
  readonly clearError?: boolean | undefined;
  readonly lastError?: string | undefined;
  readonly locationAddress?: string | undefined;
  readonly status?: PendingEventStatus | undefined;
}

/** A clocking waiting in the device's queue until the back end has it. Immutable. */
export class PendingTimeEvent {
  /** UUID v4; the box key and `client_event_id` on the wire. */
  readonly id: string;
  /** The empty text when nobody was signed in. */
  readonly employeeId: string | undefined;
  readonly eventType: string;
  /** UTC ISO-8601 instant of the tap. */
  readonly timestamp: string;
  /** Minutes east of UTC. */
  readonly timezoneOffsetMinutes: number | undefined;
  readonly timezoneName: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly accuracyMeters: number | undefined;
  readonly locationAddress: string | undefined;
  readonly status: PendingEventStatus;
  /** Sends that ended with an HTTP error so far. */
  readonly attemptCount: number;
  readonly lastError: string | undefined;
  /**
   * Where it stands in the order the clockings were made; the queue is sent in that order.
   * Absent on entries stored before it existed: they stand at their time stamp.
   */
  readonly sequence: number | undefined;

  constructor(fields: PendingTimeEventFields) {
    this.id = fields.id;
    this.employeeId = fields.employeeId;
    this.eventType = fields.eventType;
    this.timestamp = fields.timestamp;
    this.timezoneOffsetMinutes = fields.timezoneOffsetMinutes;
    this.timezoneName = fields.timezoneName;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.accuracyMeters = fields.accuracyMeters;
    this.locationAddress = fields.locationAddress;
    this.status = fields.status ?? 'pending';
    this.attemptCount = fields.attemptCount ?? 0;
    this.lastError = fields.lastError;
    this.sequence = fields.sequence;
    Object.freeze(this);
  }

  /**
   * Throws a TypeError naming the key when a key has the wrong type. An unknown or missing
   * status reads as `pending`, a missing attempt count as 0.
   */
  static fromJson(json: unknown): PendingTimeEvent {
    const map = asJsonObject(json, 'pending time event');
    return new PendingTimeEvent({
      id: requireString(map, 'id'),
      employeeId: optionalString(map, 'employee_id'),
      eventType: requireString(map, 'event_type'),
      timestamp: requireString(map, 'timestamp'),
      timezoneOffsetMinutes: utcOffsetOrAbsent(optionalInt(map, 'timezone_offset_minutes')),
      timezoneName: optionalString(map, 'timezone_name'),
      latitude: optionalNumber(map, 'latitude'),
      longitude: optionalNumber(map, 'longitude'),
      accuracyMeters: optionalNumber(map, 'accuracy_meters'),
      locationAddress: optionalString(map, 'location_address'),
      status: pendingEventStatusFromName(jsonValue(map, 'status')),
      attemptCount: optionalInt(map, 'attempt_count') ?? 0,
      lastError: optionalString(map, 'last_error'),
      sequence: optionalInt(map, 'sequence'),
    });
  }

  toJson(): PendingTimeEventJson {
    return {
      id: this.id,
      employee_id: this.employeeId ?? null,
      event_type: this.eventType,
      timestamp: this.timestamp,
      timezone_offset_minutes: this.timezoneOffsetMinutes ?? null,
      timezone_name: this.timezoneName ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      accuracy_meters: this.accuracyMeters ?? null,
      location_address: this.locationAddress ?? null,
      status: this.status,
      attempt_count: this.attemptCount,
      last_error: this.lastError ?? null,
      sequence: this.sequence ?? null,
    };
  }

  get isRefused(): boolean {
    return isRefusedStatus(this.status);
  }

  /** Only the synchronisation's fields change; an omitted or undefined argument keeps its field. */
  copyWith(changes: PendingTimeEventChanges = {}): PendingTimeEvent {
    return new PendingTimeEvent({
      ...this,
      attemptCount: changes.attemptCount ?? this.attemptCount,
      lastError: changes.clearError ? undefined : (changes.lastError ?? this.lastError),
      locationAddress: changes.locationAddress ?? this.locationAddress,
      status: changes.status ?? this.status,
    });
  }

  toRequestBody(): PendingTimeEventRequestBody {
    const body: PendingTimeEventRequestBody = {
      client_event_id: this.id,
      timestamp: this.timestamp,
      timezone_offset_minutes: this.timezoneOffsetMinutes ?? null,
      timezone_name: this.timezoneName ?? null,
      source: 'mobile_offline',
    };
    if (
      this.latitude !== undefined ||
      this.longitude !== undefined ||
      this.accuracyMeters !== undefined ||
      this.locationAddress !== undefined
    ) {
      body.location = {
        latitude: this.latitude ?? null,
        longitude: this.longitude ?? null,
        accuracy_meters: this.accuracyMeters ?? null,
        address: this.locationAddress ?? null,
      };
    }
    return body;
  }
}

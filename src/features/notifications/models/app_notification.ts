import {
  asJsonObject,
  optionalInstant,
  optionalObject,
  requireDateTime,
  requireString,
} from '../../../core/json/json_reader';
import { formatInstant } from '../../../core/time/instant';

/** One notification as the offline copy stores it; keys in this order. */
export interface AppNotificationJson {
  id: string;
  event_type: string;
  resource_type: string;
  resource_id: string;
  data: Record<string, unknown>;
  read_at: string | null;
  created_at: string;
}

export interface AppNotificationFields {
  readonly id: string;
  readonly eventType: string;
  readonly resourceType: string;
  readonly resourceId: string;
  readonly data?: Readonly<Record<string, unknown>>;
  readonly readAt?: Date | undefined;
  readonly createdAt: Date;
}

/** An in-app notification of the signed-in employee; unread exactly while `readAt` is absent. */
export class AppNotification {
  readonly id: string;
  readonly eventType: string;
  /** `APPROVAL_REQUEST`, `LEAVE_REQUEST`, `EMPLOYEE` or any other value, kept as sent. */
  readonly resourceType: string;
  readonly resourceId: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly readAt: Date | undefined;
  readonly createdAt: Date;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.eventType = fields.eventType;
    this.resourceType = fields.resourceType;
    this.resourceId = fields.resourceId;
    this.data = Object.freeze({ ...fields.data });
    this.readAt = fields.readAt;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** Fails with a TypeError on a missing or mistyped key, a bad instant included. */
  static fromJson(json: unknown): AppNotification {
    const map = asJsonObject(json, 'notification');
    return new AppNotification({
      id: requireString(map, 'id'),
      eventType: requireString(map, 'event_type'),
      resourceType: requireString(map, 'resource_type'),
      resourceId: requireString(map, 'resource_id'),
      data: optionalObject(map, 'data') ?? {},
      readAt: optionalInstant(map, 'read_at'),
      createdAt: requireDateTime(map, 'created_at'),
    });
  }

  toJson(): AppNotificationJson {
    return {
      id: this.id,
      event_type: this.eventType,
      resource_type: this.resourceType,
      resource_id: this.resourceId,
      data: { ...this.data },
      read_at: this.readAt === undefined ? null : formatInstant(this.readAt),
      created_at: formatInstant(this.createdAt),
    };
  }

  /** Read at `at`, unless it was read already: a second mark never moves the first time. */
  markRead(at: Date): AppNotification {
    if (this.readAt !== undefined) return this;
    return new AppNotification({ ...this, readAt: at });
  }
}

import {
  asJsonObject,
  optionalBool,
  optionalListOf,
  optionalString,
  requireDateTime,
  requireString,
} from '../../../core/json/json_reader';

/** Topics in the order the request sheet offers them; the first is the default. */
export const SUPPORT_TOPICS = [
  'ACCESS',
  'CLOCKING',
  'SYNC',
  'LEAVE',
  'REPORTS',
  'CONFIGURATION',
  'OTHER',
] as const;

export const SUPPORT_PRIORITIES = ['LOW', 'NORMAL', 'HIGH'] as const;

export type SupportTopic = (typeof SUPPORT_TOPICS)[number];
export type SupportPriority = (typeof SUPPORT_PRIORITIES)[number];

export const DEFAULT_SUPPORT_TOPIC: SupportTopic = 'ACCESS';
export const DEFAULT_SUPPORT_PRIORITY: SupportPriority = 'NORMAL';

/** One message of a request's conversation; it carries neither author nor time. */
export class SupportCaseMessage {
  constructor(
    readonly id: string,
    readonly body: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SupportCaseMessage {
    const map = asJsonObject(json, 'support message');
    const id = requireString(map, 'id');
    requireString(map, 'author_employee_id');
    const body = requireString(map, 'body');
    requireDateTime(map, 'created_at');
    return new SupportCaseMessage(id, body);
  }
}

export interface SupportCaseFields {
  readonly id: string;
  /** A topic code, kept as sent. */
  readonly category: string;
  readonly subject: string;
  readonly description: string;
  /** A status code, kept as sent. */
  readonly status: string;
  /** Support has temporary access to the company now. */
  readonly accessActive: boolean;
  readonly messages: readonly SupportCaseMessage[];
}

/** A support request of the company; its priority and times are read but not kept. */
export class SupportCase implements SupportCaseFields {
  readonly id: string;
  readonly category: string;
  readonly subject: string;
  readonly description: string;
  readonly status: string;
  readonly accessActive: boolean;
  readonly messages: readonly SupportCaseMessage[];

  constructor(fields: SupportCaseFields) {
    this.id = fields.id;
    this.category = fields.category;
    this.subject = fields.subject;
    this.description = fields.description;
    this.status = fields.status;
    this.accessActive = fields.accessActive;
    this.messages = Object.freeze([...fields.messages]);
    Object.freeze(this);
  }

  /** Fails with a TypeError naming the key on a missing or mistyped key, a bad time included. */
  static fromJson(json: unknown): SupportCase {
    const map = asJsonObject(json, 'support request');
    const id = requireString(map, 'id');
    optionalString(map, 'company_name');
    const category = requireString(map, 'category');
    requireString(map, 'priority');
    const subject = requireString(map, 'subject');
    const description = requireString(map, 'description');
    const status = requireString(map, 'status');
    const accessActive = optionalBool(map, 'access_active') ?? false;
    requireDateTime(map, 'created_at');
    const messages = optionalListOf(map, 'messages', SupportCaseMessage.fromJson);
    return new SupportCase({ id, category, subject, description, status, accessActive, messages });
  }
}

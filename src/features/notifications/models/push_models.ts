import {
  asJsonObject,
  optionalBool,
  optionalListOf,
  type JsonElementReader,
} from '../../../core/json/json_reader';

/** The outcome of switching push on: exactly one of the three flags is true. */
export class PushEnableResult {
  private constructor(
    readonly enabled: boolean,
    readonly notConfigured: boolean,
    readonly permissionDenied: boolean,
  ) {
    Object.freeze(this);
  }

  /** Push is on. */
  static readonly enabled = new PushEnableResult(true, false, false);
  /** Push is not available here, or no device token was obtained. */
  static readonly notConfigured = new PushEnableResult(false, true, false);
  /** The user refused the permission. */
  static readonly permissionDenied = new PushEnableResult(false, false, true);
}

/** The employee's push preference as the back end keeps it. */
export class PushPreference {
  constructor(
    readonly enabled: boolean,
    readonly eventTypes: readonly string[],
  ) {
    Object.freeze(this);
  }

  static readonly disabled = new PushPreference(false, Object.freeze([]));

  /** `enabled` absent gives false, `event_types` absent an empty list; each type as its text. */
  static fromJson(json: unknown): PushPreference {
    const map = asJsonObject(json, 'push preference');
    return new PushPreference(
      optionalBool(map, 'enabled') ?? false,
      optionalListOf(map, 'event_types', textOf),
    );
  }
}

const textOf: JsonElementReader<string> = (value) => {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
};

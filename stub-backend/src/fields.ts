// Typed reads of a JSON request body's fields; every wrong value is a 422 naming the field.

import { isRecord } from './body';
import { HttpError } from './router';

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export class BodyFields {
  private constructor(
    private readonly values: Record<string, unknown>,
    private readonly prefix: string,
  ) {}

  /** 422 unless the body is a JSON object. */
  static of(body: unknown, prefix = ''): BodyFields {
    if (!isRecord(body)) {
      throw new HttpError(
        422,
        prefix ? `"${prefix}" must be a JSON object` : 'Request body must be a JSON object',
      );
    }
    return new BodyFields(body, prefix);
  }

  /** Whether the key was sent at all (null counts as sent). */
  has(key: string): boolean {
    return key in this.values;
  }

  /** A text that is not blank. */
  text(key: string): string {
    const value = this.values[key];
    if (typeof value !== 'string' || value.trim() === '') this.refuse(key, 'a non-empty text');
    return value;
  }

  /** A text, or null when absent, null or blank. */
  optionalText(key: string): string | null {
    const value = this.values[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.refuse(key, 'a text or null');
    return value.trim() === '' ? null : value;
  }

  bool(key: string): boolean {
    const value = this.values[key];
    if (typeof value !== 'boolean') this.refuse(key, 'true or false');
    return value;
  }

  /** A whole number, at least `min`. */
  integer(key: string, min = 0): number {
    const value = this.values[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
      this.refuse(key, `a whole number from ${min}`);
    }
    return value;
  }

  /** A finite number that is not negative. */
  amount(key: string): number {
    const value = this.values[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      this.refuse(key, 'a number that is not negative');
    }
    return value;
  }

  optionalAmount(key: string): number | null {
    const value = this.values[key];
    return value === undefined || value === null ? null : this.amount(key);
  }

  /** "HH:mm", 00:00 to 23:59. */
  time(key: string): string {
    const value = this.values[key];
    if (typeof value !== 'string' || !TIME.test(value)) this.refuse(key, 'a time "HH:mm"');
    return value;
  }

  optionalTime(key: string): string | null {
    const value = this.values[key];
    return value === undefined || value === null ? null : this.time(key);
  }

  /**
   * A new item's code, none of `existing` having it; codes are told apart without regard to
   * case, as the app shows them upper-cased. 409 with `conflict` otherwise.
   */
  newCode(existing: readonly { code: string }[], conflict: string): string {
    const code = this.text('code').trim();
    if (existing.some((item) => item.code.toUpperCase() === code.toUpperCase())) {
      throw new HttpError(409, conflict);
    }
    return code;
  }

  oneOf<T extends string>(key: string, allowed: readonly T[]): T {
    const value = this.values[key];
    if (!allowed.includes(value as T)) this.refuse(key, `one of ${allowed.join(', ')}`);
    return value as T;
  }

  /** The items of an array field, each as fields of its own. */
  objects(key: string): BodyFields[] {
    const value = this.values[key];
    if (!Array.isArray(value)) this.refuse(key, 'a list');
    return value.map((item, index) => BodyFields.of(item, `${this.name(key)}[${index}]`));
  }

  private name(key: string): string {
    return this.prefix ? `${this.prefix}.${key}` : key;
  }

  private refuse(key: string, what: string): never {
    throw new HttpError(422, `Field "${this.name(key)}" must be ${what}`);
  }
}

/** The body as a list of objects (a bare JSON array); 422 otherwise. */
export function bodyObjects(body: unknown, name = 'body'): BodyFields[] {
  if (!Array.isArray(body)) throw new HttpError(422, 'Request body must be a JSON array');
  return body.map((item, index) => BodyFields.of(item, `${name}[${index}]`));
}

/**
 * Strict readers over decoded JSON for the models. A failure is a TypeError that names the key,
 * the expected type and the kind of value found, never the value itself: values may be tokens.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

/** The kind of a decoded JSON value, safe to put into an error message. */
export function jsonKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'a JSON object';
  return 'a non-JSON value';
}

/** The error of every reader here. */
export function jsonTypeError(key: string, expected: string, found: unknown): TypeError {
  const problem = found === undefined ? 'is missing' : `is ${jsonKind(found)}`;
  return new TypeError(`JSON key "${key}" ${problem}; expected ${expected}`);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own keys only: a decoded object must not answer "constructor" from its prototype. */
function valueAt(map: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what} is ${jsonKind(value)}; expected a JSON object`);
  }
  return value;
}

export function requireString(map: JsonObject, key: string): string {
  const value = valueAt(map, key);
  if (typeof value !== 'string') throw jsonTypeError(key, 'a text', value);
  return value;
}

/** Absent or null gives undefined. */
export function optionalString(map: JsonObject, key: string): string | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw jsonTypeError(key, 'a text or null', value);
  return value;
}

export function requireBool(map: JsonObject, key: string): boolean {
  const value = valueAt(map, key);
  if (typeof value !== 'boolean') throw jsonTypeError(key, 'a boolean', value);
  return value;
}

/** Absent or null gives undefined. */
export function optionalBool(map: JsonObject, key: string): boolean | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw jsonTypeError(key, 'a boolean or null', value);
  return value;
}

/** A JSON number that is whole; a numeric text such as "3600" fails. */
export function requireInt(map: JsonObject, key: string): number {
  const value = valueAt(map, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw jsonTypeError(key, 'an integer', value);
  }
  return value;
}

/** Absent or null gives undefined. */
export function optionalInt(map: JsonObject, key: string): number | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw jsonTypeError(key, 'an integer or null', value);
  }
  return value;
}

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A decimal from a JSON number or, failing that, from a numeric text ("7.5", " 8 ", "1e1").
 * Anything else, a comma decimal ("7,5") or the empty text included, gives undefined.
 */
export function toDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return undefined;
}

export function readDecimal(map: JsonObject, key: string): number {
  const value = valueAt(map, key);
  const decimal = toDecimal(value);
  if (decimal === undefined) throw jsonTypeError(key, 'a decimal number', value);
  return decimal;
}

/** Absent or null gives undefined; any other value must be a decimal. */
export function optionalDecimal(map: JsonObject, key: string): number | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return undefined;
  const decimal = toDecimal(value);
  if (decimal === undefined) throw jsonTypeError(key, 'a decimal number or null', value);
  return decimal;
}

export function requireObject(map: JsonObject, key: string): JsonObject {
  const value = valueAt(map, key);
  if (!isJsonObject(value)) throw jsonTypeError(key, 'a JSON object', value);
  return value;
}

export function requireList(map: JsonObject, key: string): readonly unknown[] {
  const value = valueAt(map, key);
  if (!Array.isArray(value)) throw jsonTypeError(key, 'a list', value);
  return value;
}

/** Absent or null gives an empty list; every element must be a text. The list is frozen. */
export function optionalStringList(map: JsonObject, key: string): readonly string[] {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw jsonTypeError(key, 'a list of texts or null', value);
  const list: string[] = [];
  for (const element of value as readonly unknown[]) {
    if (typeof element !== 'string') {
      throw jsonTypeError(`${key}[${list.length}]`, 'a text', element);
    }
    list.push(element);
  }
  return Object.freeze(list);
}

import { CalendarDate } from '../time/calendar_date';
import { utcOffsetOrAbsent } from '../time/event_time';
import { tryParseDateTime, tryParseInstant } from '../time/instant';

/**
 * Strict readers over decoded JSON for the models. A failure is a TypeError that names the key,
 * the expected type and the kind of value found, never the value itself: values may be tokens.
 * `require…` readers refuse absent and null; `optional…` readers give undefined for both.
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

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value at `key`, own keys only: a decoded object must not answer "constructor" from its
 * prototype.
 */
export function jsonValue(map: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A whole answer or stored value that must be an object; `what` names it in the error. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what} is ${jsonKind(value)}; expected a JSON object`);
  }
  return value;
}

/** A whole answer or stored value that must be a list; `what` names it in the error. */
export function asJsonList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is ${jsonKind(value)}; expected a list`);
  return value as readonly unknown[];
}

/** The value at `key` as `read` gives it; `expected` names what it must be in the error. */
function required<T>(
  map: JsonObject,
  key: string,
  read: (value: unknown) => T | undefined,
  expected: string,
): T {
  const value = jsonValue(map, key);
  const result = read(value);
  if (result === undefined) throw jsonTypeError(key, expected, value);
  return result;
}

/** As `required`, but absent or null gives undefined. */
function optional<T>(
  map: JsonObject,
  key: string,
  read: (value: unknown) => T | undefined,
  expected: string,
): T | undefined {
  const value = jsonValue(map, key);
  if (value === undefined || value === null) return undefined;
  // Read here rather than through `required`: the key once, and the error's text only on failure.
  const result = read(value);
  if (result === undefined) throw jsonTypeError(key, `${expected} or null`, value);
  return result;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);
const asBool = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
const asInt = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;
const asNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const asInstant = (value: unknown) =>
  typeof value === 'string' ? tryParseInstant(value) : undefined;
const asDay = (value: unknown) =>
  typeof value === 'string' ? CalendarDate.tryParse(value) : undefined;
const asObject = (value: unknown) => (isJsonObject(value) ? value : undefined);
const asList = (value: unknown) =>
  Array.isArray(value) ? (value as readonly unknown[]) : undefined;

export function requireString(map: JsonObject, key: string): string {
  return required(map, key, asText, 'a text');
}

export function optionalString(map: JsonObject, key: string): string | undefined {
  return optional(map, key, asText, 'a text');
}

export function requireBool(map: JsonObject, key: string): boolean {
  return required(map, key, asBool, 'a boolean');
}

export function optionalBool(map: JsonObject, key: string): boolean | undefined {
  return optional(map, key, asBool, 'a boolean');
}

/** A JSON number that is whole; a numeric text such as "3600" fails. */
export function requireInt(map: JsonObject, key: string): number {
  return required(map, key, asInt, 'an integer');
}

export function optionalInt(map: JsonObject, key: string): number | undefined {
  return optional(map, key, asInt, 'an integer');
}

/** A UTC offset in minutes (a JSON number, a fraction cut off); beyond ±18:00 it reads as absent. */
export function optionalUtcOffset(map: JsonObject, key: string): number | undefined {
  return utcOffsetOrAbsent(optionalNumber(map, key));
}

/** A finite JSON number; unlike a decimal, a numeric text fails. */
export function requireNumber(map: JsonObject, key: string): number {
  return required(map, key, asNumber, 'a number');
}

export function optionalNumber(map: JsonObject, key: string): number | undefined {
  return optional(map, key, asNumber, 'a number');
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A finite decimal from a JSON number or a numeric text, blanks around it allowed ("7.5", " 8 ",
 * "1e1"). Anything else gives undefined: a comma decimal ("7,5"), the empty text, a text that
 * overflows ("1e999"), and what `Number` or `parseFloat` would half read ("0x10", "1.5abc").
 */
export function toDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const decimal = Number(text);
  return Number.isFinite(decimal) ? decimal : undefined;
}

/** A decimal given as a number or as a text. */
export function requireDecimal(map: JsonObject, key: string): number {
  return required(map, key, toDecimal, 'a decimal number');
}

export function optionalDecimal(map: JsonObject, key: string): number | undefined {
  return optional(map, key, toDecimal, 'a decimal number');
}

/** Never fails: a value that is not a decimal counts as absent. */
export function lenientDecimal(map: JsonObject, key: string): number | undefined {
  return toDecimal(jsonValue(map, key));
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * A whole number from a JSON number (truncated towards zero) or a whole-number text ("12",
 * " -3 "); anything else ("12.9", "", a boolean) gives undefined.
 */
export function toInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!INTEGER_TEXT.test(text)) return undefined;
  const integer = Number(text);
  return Number.isSafeInteger(integer) ? integer + 0 : undefined;
}

/** Never fails: a value that is not a whole number counts as absent. */
export function lenientInt(map: JsonObject, key: string): number | undefined {
  return toInteger(jsonValue(map, key));
}

/** An ISO-8601 date-time text; one without a zone is read as UTC. */
export function requireInstant(map: JsonObject, key: string): Date {
  return required(map, key, asInstant, 'an ISO-8601 date-time');
}

export function optionalInstant(map: JsonObject, key: string): Date | undefined {
  return optional(map, key, asInstant, 'an ISO-8601 date-time');
}

const asDateTime = (value: unknown) =>
  typeof value === 'string' ? tryParseDateTime(value) : undefined;

/**
 * A date-time such as a creation time (see `parseDateTime`): unlike an instant, one without a
 * zone is the device's wall-clock time, and a day alone is its local midnight.
 */
export function requireDateTime(map: JsonObject, key: string): Date {
  return required(map, key, asDateTime, 'an ISO-8601 date-time');
}

export function optionalDateTime(map: JsonObject, key: string): Date | undefined {
  return optional(map, key, asDateTime, 'an ISO-8601 date-time');
}

/** A "YYYY-MM-DD" day of the calendar. */
export function requireCalendarDate(map: JsonObject, key: string): CalendarDate {
  return required(map, key, asDay, 'a YYYY-MM-DD date');
}

export function optionalCalendarDate(map: JsonObject, key: string): CalendarDate | undefined {
  return optional(map, key, asDay, 'a YYYY-MM-DD date');
}

export function requireObject(map: JsonObject, key: string): JsonObject {
  return required(map, key, asObject, 'a JSON object');
}

export function optionalObject(map: JsonObject, key: string): JsonObject | undefined {
  return optional(map, key, asObject, 'a JSON object');
}

export function requireList(map: JsonObject, key: string): readonly unknown[] {
  return required(map, key, asList, 'a list');
}

/**
 * Reads one element of a list; `at` names it ("scopes[1]") for the error. Models pass their
 * `fromJson`, or one of the element readers below.
 */
export type JsonElementReader<T> = (element: unknown, at: string) => T;

function readElements<T>(key: string, list: readonly unknown[], read: JsonElementReader<T>) {
  return Object.freeze(list.map((element, index) => read(element, `${key}[${index}]`)));
}

/** Every element read by `read`. The list is frozen. */
export function requireListOf<T>(
  map: JsonObject,
  key: string,
  read: JsonElementReader<T>,
): readonly T[] {
  return readElements(key, requireList(map, key), read);
}

/** Absent or null gives an empty list; otherwise as `requireListOf`. */
export function optionalListOf<T>(
  map: JsonObject,
  key: string,
  read: JsonElementReader<T>,
): readonly T[] {
  const list = optional(map, key, asList, 'a list');
  return list === undefined ? Object.freeze([]) : readElements(key, list, read);
}

/** Any reader of a key as a reader of list elements: `elementReader(requireCalendarDate)`. */
export function elementReader<T>(read: (map: JsonObject, key: string) => T): JsonElementReader<T> {
  return (element, at) => read({ [at]: element }, at);
}

/** An element that must be a text. */
export const textElement = elementReader(requireString);

/** Absent or null gives an empty list; every element must be a text. The list is frozen. */
export function optionalStringList(map: JsonObject, key: string): readonly string[] {
  return optionalListOf(map, key, textElement);
}

import { CalendarDate } from './calendar_date';
import { daysInMonth, pad, utcEpochMillis, type WallDateTime } from './civil_time';

// Date, minutes, optional seconds with 1-9 fraction digits, optional zone ("Z", ±HH:mm, ±HHmm).
const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

interface InstantFields extends WallDateTime {
  /** Undefined when the text names no zone. */
  readonly offsetMinutes: number | undefined;
}

/** The fields of an ISO-8601 date-time text; a RangeError for any other text. */
function parseFields(text: string): InstantFields {
  const match = INSTANT.exec(text);
  if (!match) throw new RangeError('Not an ISO-8601 instant');
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetH, offsetM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError('ISO-8601 instant out of range');
  }
  let offsetMinutes: number | undefined;
  if (zulu !== undefined) offsetMinutes = 0;
  else if (sign !== undefined) {
    const hours = Number(offsetH);
    const minutes = Number(offsetM);
    if (hours > 23 || minutes > 59) throw new RangeError('ISO-8601 offset out of range');
    offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

function instantOf(fields: InstantFields, offsetMinutes: number): Date {
  const { year, month, day, hour, minute, second, millisecond } = fields;
  const local = utcEpochMillis(year, month, day, hour, minute, second, millisecond);
  return new Date(local - offsetMinutes * 60_000);
}

/**
 * Parses an ISO-8601 instant without `Date.parse`, whose reading differs between engines.
 * Digits beyond milliseconds are truncated. A text without a zone is read as UTC: the back end
 * writes UTC and some of its answers drop the suffix. Throws a RangeError on any other text.
 */
export function parseInstant(text: string): Date {
  const canonical = parseCanonical(text);
  if (canonical !== undefined) return new Date(canonical);
  const fields = parseFields(text);
  return instantOf(fields, fields.offsetMinutes ?? 0);
}

/**
 * A date-time of a report: with a zone, that instant; without one, that wall-clock time in the
 * device's zone; a "YYYY-MM-DD" day alone, its local midnight. Throws a RangeError otherwise.
 */
export function parseDateTime(text: string): Date {
  if (text.length === 10) return CalendarDate.toLocalStart(CalendarDate.parse(text));
  const canonical = parseCanonical(text);
  if (canonical !== undefined) return new Date(canonical);
  const fields = parseFields(text);
  if (fields.offsetMinutes !== undefined) return instantOf(fields, fields.offsetMinutes);
  const local = new Date(0);
  local.setFullYear(fields.year, fields.month - 1, fields.day);
  local.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return local;
}

/** `parseDateTime` that gives undefined for an unreadable text. */
export function tryParseDateTime(text: string): Date | undefined {
  try {
    return parseDateTime(text);
  } catch {
    return undefined;
  }
}

/** Digits of text[start, end) as a number, or -1 when any is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form this app and the back end write ("YYYY-MM-DDTHH:mm:ss.SSSZ"), read without the
 * regular expression: the lists of a period parse thousands of these. Undefined for any other
 * text, which then takes the general path.
 */
function parseCanonical(text: string): number | undefined {
  if (
    text.length !== 24 ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.' ||
    text[23] !== 'Z'
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millisecond = digitsAt(text, 20, 23);
  if (
    year < 0 ||
    millisecond < 0 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59
  ) {
    return undefined;
  }
  return utcEpochMillis(year, month, day, hour, minute, second, millisecond);
}

/** `parseInstant` that gives undefined for a missing or unreadable text. */
export function tryParseInstant(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return parseInstant(text);
  } catch {
    return undefined;
  }
}

/**
 * Epoch milliseconds of `tryParseInstant`, without building a Date for the form this app and the
 * back end write: long lists read two of these per session.
 */
export function tryInstantMillis(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  return parseCanonical(text) ?? tryParseInstant(text)?.getTime();
}

/** "YYYY-MM-DDTHH:mm:ss.SSSZ" in UTC. Throws a RangeError for an invalid date or a year past 9999. */
export function formatInstant(date: Date): string {
  const time = date.getTime();
  if (Number.isNaN(time)) throw new RangeError('Invalid date');
  const year = date.getUTCFullYear();
  if (year < 0 || year > 9999) throw new RangeError('Year outside 0000-9999');
  return (
    `${pad(year, 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
    `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

import { tryParseInstant } from '../time/instant';
import { jsonTypeError, type JsonObject } from './json_reader';

/** An ISO-8601 date-time text; one without a zone is read as UTC. */
export function requireInstant(map: JsonObject, key: string): Date {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  const instant = typeof value === 'string' ? tryParseInstant(value) : undefined;
  if (instant === undefined) throw jsonTypeError(key, 'an ISO-8601 date-time', value);
  return instant;
}

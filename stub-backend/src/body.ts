import type { IncomingMessage } from 'node:http';

import { HttpError } from './router';

const MAX_BODY_BYTES = 1024 * 1024;

/** Reads the whole body as bytes; 413 beyond 1 MB. */
export async function readRawBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'Request body too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** Decodes a JSON body; undefined when there is none. */
export function decodeJsonBody(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(422, 'Request body is not valid JSON');
  }
}

/** Reads and decodes a JSON body; undefined when there is none. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  return decodeJsonBody(await readRawBody(req));
}

/** The media type of a Content-Type header, lower case and without parameters. */
export function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** Uploads of these types are kept as bytes only; every other body is read as JSON. */
export function isBinaryContentType(contentType: string | undefined): boolean {
  const type = mediaTypeOf(contentType);
  return type.startsWith('image/') || type === 'application/octet-stream';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object whose named fields are texts; 422 otherwise. */
export function requireTextFields<K extends string>(
  body: unknown,
  fields: readonly K[],
): Record<K, string> {
  if (!isRecord(body)) throw new HttpError(422, 'Request body must be a JSON object');
  const result = {} as Record<K, string>;
  for (const field of fields) {
    const value = body[field];
    if (typeof value !== 'string') throw new HttpError(422, `Field "${field}" must be a text`);
    result[field] = value;
  }
  return result;
}

const MAX_TEXT = 1000;

/** Answers 422 with the detail. */
export function refuseBody(detail: string): never {
  throw new HttpError(422, detail);
}

/** The field's value when it is one of the codes; 422 otherwise. */
export function codeField<T extends string>(
  body: Record<string, unknown>,
  key: string,
  codes: readonly T[],
): T {
  const value = body[key];
  if (typeof value !== 'string' || !(codes as readonly string[]).includes(value)) {
    refuseBody(`Field "${key}" must be one of ${codes.join(', ')}`);
  }
  return value as T;
}

/** The value trimmed, when it is a non-empty text of at most 1000 characters; 422 otherwise. */
export function trimmedText(value: unknown, key: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') refuseBody(`Field "${key}" must be a non-empty text`);
  if (text.length > MAX_TEXT) refuseBody(`Field "${key}" must be at most ${MAX_TEXT} characters`);
  return text;
}

/** The `note` of a decision body, trimmed: a text, or null for null, blanks or no body at all. */
export function readNote(body: unknown): string | null {
  if (body === undefined) return null;
  if (!isRecord(body)) refuseBody('Request body must be a JSON object');
  const note = body.note ?? null;
  if (note !== null && typeof note !== 'string') refuseBody('Field "note" must be a text or null');
  return note === null || note.trim() === '' ? null : trimmedText(note, 'note');
}

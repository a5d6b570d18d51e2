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

/**
 * An id that cannot stand as one path segment: empty, "." or "..", each of which leaves its
 * resource, or text that is not well formed (a lone surrogate), which has no encoding.
 */
export class InvalidPathSegmentError extends RangeError {
  constructor() {
    // The id itself stays out of the message: it comes from outside.
    super('An id that is empty, "." or ".." or not well-formed text cannot name a resource');
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * One path segment from outside text (an id from a route, push data or an answer), encoded.
 * Throws `InvalidPathSegmentError` for a text that URL resolution would not keep as a segment.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegmentError();
  try {
    return encodeURIComponent(text);
  } catch {
    // Only a lone surrogate makes the encoding fail.
    throw new InvalidPathSegmentError();
  }
}

/** A tag for the paths of one service: literal parts as written, each value one encoded segment. */
export type ApiPathTag = (
  parts: TemplateStringsArray,
  ...ids: readonly (string | number)[]
) => string;

/** The tag for a service path: `apiPath(servicePath)\`/notifications/${id}/read\``. */
export function apiPath(servicePath: string): ApiPathTag {
  return (parts, ...ids) => {
    let path = `${servicePath}/api/v1`;
    parts.forEach((part, index) => {
      path += part;
      if (index < ids.length) path += pathSegment(ids[index]!);
    });
    return path;
  };
}

const PLAIN_TOKEN = /^[A-Za-z0-9_-]{1,128}$/;

/** Letters, digits, "-" and "_", at most 128 characters: what an id from outside may look like. */
export function isPlainToken(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_TOKEN.test(value);
}

/** One path segment from outside text (an id from a route, push data or an answer), encoded. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Joins a service path, "/api/v1" and the resource's literal parts and encoded ids. */
export function apiPath(
  servicePath: string,
  parts: TemplateStringsArray,
  ...ids: (string | number)[]
): string {
  let path = `${servicePath}/api/v1`;
  parts.forEach((part, index) => {
    path += part;
    if (index < ids.length) path += pathSegment(ids[index]!);
  });
  return path;
}

const PLAIN_TOKEN = /^[A-Za-z0-9_-]{1,128}$/;

/** Letters, digits, "-" and "_", at most 128 characters: what an id from outside may look like. */
export function isPlainToken(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_TOKEN.test(value);
}

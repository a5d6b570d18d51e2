import { httpStatusOf } from '../api/api_error';

/** What may be logged of a failure: never its request, answer, headers or tokens. */
export interface ErrorSummary {
  readonly kind: string;
  readonly status?: number;
  readonly message: string;
}

const MESSAGE_LIMIT = 200;

// Most specific first: a URL or a quoted fragment may itself hold a token.
const SCRUBBERS: readonly (readonly [RegExp, string])[] = [
  // Any URL: its query or path may carry a token or an e-mail address.
  [/\b[a-z][a-z0-9+.-]*:\/\/[^\s"'`<>]*/gi, '<url>'],
  // Quoted text is where engines put the offending input (a JSON error quotes the body).
  [/"[^"]*"/g, '"…"'],
  [/`[^`]*`/g, '`…`'],
  // A named secret, with its scheme ("Authorization: Bearer …").
  [
    /\b(\w*(?:token|password|secret|authorization|api[_-]?key)\w*)(\s*[:=]\s*)(?:bearer\s+)?[^\s,;&]+/gi,
    '$1$2<redacted>',
  ],
  [/\bbearer\s+\S+/gi, 'Bearer <redacted>'],
  // JSON web tokens.
  [/\beyJ[\w-]*\.[\w-]*(\.[\w-]*)?/g, '<token>'],
];

/** A failure's message as it may be logged: no URLs, quoted input or tokens, one short line. */
export function scrubErrorMessage(text: string): string {
  let scrubbed = text.replace(/\s+/g, ' ').trim();
  for (const [pattern, replacement] of SCRUBBERS) scrubbed = scrubbed.replace(pattern, replacement);
  return scrubbed.length > MESSAGE_LIMIT ? `${scrubbed.slice(0, MESSAGE_LIMIT)}…` : scrubbed;
}

/** Kind, status and scrubbed message of anything thrown; a thrown non-error gives its type only. */
export function summarizeError(error: unknown): ErrorSummary {
  const status = httpStatusOf(error);
  if (!(error instanceof Error)) {
    return { kind: error === null ? 'null' : typeof error, message: '' };
  }
  const kind = error.name || error.constructor.name;
  const message = scrubErrorMessage(error.message);
  return status !== undefined ? { kind, status, message } : { kind, message };
}

/** One log line's worth: "Kind (status 500): message". */
export function describeError(error: unknown): string {
  const { kind, status, message } = summarizeError(error);
  return (
    kind + (status !== undefined ? ` (status ${status})` : '') + (message ? `: ${message}` : '')
  );
}

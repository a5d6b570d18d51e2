/** What the log keeps of a request: never a header value or a body. */
export interface LoggedRequest {
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string | string[]>;
  /** The answer's status; null when the connection was dropped before one was chosen. */
  status: number | null;
  readonly authorizationPresent: boolean;
  /** A bearer token that was live when the request arrived. */
  readonly authorizationValid: boolean;
  /** The injected fault, if one applied. */
  fault: 'status' | 'delay' | 'drop' | 'dropAfterHandling' | null;
  /** True when the connection was destroyed instead of answered. */
  dropped: boolean;
}

const MAX_ENTRIES = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  get all(): readonly LoggedRequest[] {
    return this.entries;
  }

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    // A long demo run must not grow without bound.
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  clear(): void {
    this.entries = [];
  }
}

export function queryRecord(query: URLSearchParams): Record<string, string | string[]> {
  const record: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key);
    record[key] = values.length === 1 ? values[0]! : values;
  }
  return record;
}

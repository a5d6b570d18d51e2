import { isRecord } from './body';
import { HttpError } from './router';

/**
 * A failure to inject. `path` matches the request path (no query) exactly, or as a
 * prefix when it ends with "*". The first live rule that matches applies.
 */
export interface FaultRule {
  readonly method?: string;
  readonly path: string;
  /** Answer with this status instead of running the handler. */
  readonly status?: number;
  /** JSON body of that answer; {"detail": "Injected fault"} when absent. */
  readonly body?: unknown;
  /** Wait this long first; alone, the request is then handled normally. */
  readonly delayMs?: number;
  /** Destroy the connection without an answer; the handler does not run. */
  readonly drop?: boolean;
  /** Run the handler and keep its effects, then destroy the connection unanswered. */
  readonly dropAfterHandling?: boolean;
  /** Apply to this many requests, then retire; every request when absent. */
  readonly times?: number;
}

interface LiveRule {
  readonly rule: FaultRule;
  remaining: number;
}

export class FaultList {
  private rules: LiveRule[] = [];

  get size(): number {
    return this.rules.length;
  }

  add(rules: readonly FaultRule[]): void {
    for (const rule of rules) {
      this.rules.push({ rule, remaining: rule.times ?? Number.POSITIVE_INFINITY });
    }
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule for this request, counting one use of it. */
  take(method: string, path: string): FaultRule | undefined {
    const live = this.rules.find(({ rule }) => matches(rule, method, path));
    if (!live) return undefined;
    live.remaining -= 1;
    if (live.remaining <= 0) this.rules = this.rules.filter((entry) => entry !== live);
    return live.rule;
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method.toUpperCase() !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** Accepts a list of rules or {"rules": [...]}; 422 on anything malformed. */
export function parseFaultRules(body: unknown): FaultRule[] {
  const list = isRecord(body) ? body.rules : body;
  if (!Array.isArray(list)) throw new HttpError(422, 'Expected a list of fault rules');
  return list.map((item, index) => parseRule(item, index));
}

function parseRule(item: unknown, index: number): FaultRule {
  const fail = (what: string): never => {
    throw new HttpError(422, `Fault rule ${index}: ${what}`);
  };
  if (!isRecord(item)) return fail('must be an object');
  const { method, path, status, body, delayMs, drop, dropAfterHandling, times } = item;
  if (typeof path !== 'string' || !path.startsWith('/')) fail('"path" must start with "/"');
  if (method !== undefined && typeof method !== 'string') fail('"method" must be a text');
  if (status !== undefined && !(Number.isInteger(status) && isStatus(status as number))) {
    fail('"status" must be an HTTP status');
  }
  if (delayMs !== undefined && !isCount(delayMs)) fail('"delayMs" must be a whole number');
  if (times !== undefined && !(isCount(times) && times > 0)) fail('"times" must be positive');
  if (drop !== undefined && typeof drop !== 'boolean') fail('"drop" must be a boolean');
  if (dropAfterHandling !== undefined && typeof dropAfterHandling !== 'boolean') {
    fail('"dropAfterHandling" must be a boolean');
  }
  const actions = [status !== undefined, drop === true, dropAfterHandling === true];
  if (actions.filter(Boolean).length > 1) {
    fail('choose one of "status", "drop" and "dropAfterHandling"');
  }
  if (!actions.some(Boolean) && delayMs === undefined) fail('the rule does nothing');
  return {
    path: path as string,
    ...(method !== undefined && { method: method as string }),
    ...(status !== undefined && { status: status as number }),
    ...(body !== undefined && { body }),
    ...(delayMs !== undefined && { delayMs: delayMs as number }),
    ...(drop === true && { drop: true }),
    ...(dropAfterHandling === true && { dropAfterHandling: true }),
    ...(times !== undefined && { times: times as number }),
  };
}

function isStatus(value: number): boolean {
  return value >= 200 && value <= 599;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

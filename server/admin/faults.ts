import { isJsonObject } from '../http/reply';

const kFaultKinds = [
  'delay', // wait `ms` before the headers, then answer normally
  'stall', // send the headers and half the body, wait `ms`, send the rest
  'http', // answer with HTTP `status` and a short text body
  'not-json', // HTTP 200 with an HTML page
  'non-object', // HTTP 200 with JSON that is not an object
  'truncated', // HTTP 200 with the first half of the real JSON reply
  'drop', // close the connection without answering
  'envelope', // HTTP 200 with the envelope code `code` (a bare status for editUserInfo)
] as const;

export type FaultKind = (typeof kFaultKinds)[number];

export interface FaultRule {
  id: number;
  /** Operation name ("getAllSignals", "login", ...) or "*" for every operation. */
  operation: string;
  kind: FaultKind;
  /** Requests left that this rule applies to. */
  remaining: number;
  ms: number;
  status: number;
  code: number;
  message: string;
}

export class FaultInputError extends Error {}

/** Rules are taken first come, first served; each request uses up at most one rule. */
export class FaultBook {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(input: unknown, knownOperations: ReadonlySet<string>): FaultRule {
    if (!isJsonObject(input)) throw new FaultInputError('body must be an object');
    const { operation, kind } = input;
    if (typeof operation !== 'string' || (operation !== '*' && !knownOperations.has(operation))) {
      throw new FaultInputError('unknown "operation"');
    }
    if (typeof kind !== 'string' || !(kFaultKinds as readonly string[]).includes(kind)) {
      throw new FaultInputError(`"kind" must be one of ${kFaultKinds.join(', ')}`);
    }
    const int = (key: string, fallback: number, min: number, max: number): number => {
      const v = input[key];
      if (v === undefined || v === null) return fallback;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
        throw new FaultInputError(`"${key}" must be an integer from ${min} to ${max}`);
      }
      return v;
    };
    const message = input.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new FaultInputError('"message" must be a text');
    }
    const rule: FaultRule = {
      id: this.nextId++,
      operation,
      kind: kind as FaultKind,
      remaining: int('count', 1, 1, 10_000),
      ms: int('ms', kind === 'delay' || kind === 'stall' ? 1000 : 0, 0, 600_000),
      status: int('status', 500, 100, 599),
      code: int('code', 500, -1_000_000, 1_000_000),
      message: typeof message === 'string' ? message : 'Injected failure',
    };
    this.rules.push(rule);
    return rule;
  }

  take(operation: string): FaultRule | undefined {
    const rule = this.rules.find((r) => r.operation === operation || r.operation === '*');
    if (!rule) return undefined;
    rule.remaining--;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return { ...rule };
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  clear(): void {
    this.rules = [];
  }
}

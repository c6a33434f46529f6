import type { ServerResponse } from 'node:http';
import { shareOf } from './catalogue/random';
import { json, type DemoReply } from './http';

/** What a test asks the server to do to the requests of one path instead of answering them. */
export type FaultSpec =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'malformed' }
  | { kind: 'delay'; delayMs: number }
  | { kind: 'drop' };

/** The longest delay a rule may ask for (ms). */
export const MAX_FAULT_DELAY_MS = 120000;

export interface FaultRule {
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  method?: string;
  fault: FaultSpec;
  /** How many requests the rule still applies to; absent for every request. */
  times?: number;
  /**
   * The part (above 0, up to 1) of the paths it matches that the rule applies to, chosen by the
   * path, so a path is always faulted or always not (a share of pictures refused); absent for all.
   */
  share?: number;
}

// A picture's address carries its source's origin, whose port changes from run to run: the share
// is chosen by the rest, so a run refuses the same pictures as every other.
const shareKeyOf = (path: string) => path.replace(/https?:\/\/[^/]+/g, '');

const inShare = (rule: FaultRule, path: string) =>
  rule.share === undefined || shareOf(`fault:${shareKeyOf(path)}`) < rule.share;

export class FaultTable {
  private rules: FaultRule[] = [];

  set(rule: FaultRule): void {
    this.rules = this.rules.filter(
      (existing) => existing.path !== rule.path || existing.method !== rule.method,
    );
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return [...this.rules];
  }

  /** The fault for a request, consuming one use of a counted rule. */
  take(method: string, path: string): FaultSpec | undefined {
    const rule = this.rules.find(
      (candidate) =>
        (!candidate.method || candidate.method.toUpperCase() === method.toUpperCase()) &&
        (candidate.path.endsWith('*')
          ? path.startsWith(candidate.path.slice(0, -1))
          : candidate.path === path) &&
        inShare(candidate, path),
    );
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return rule.fault;
  }
}

export function isFaultRule(value: unknown): value is FaultRule {
  if (!value || typeof value !== 'object') return false;
  const rule = value as Partial<FaultRule>;
  const fault = rule.fault as Partial<FaultSpec> | undefined;
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/') || !fault) return false;
  if (rule.method !== undefined && typeof rule.method !== 'string') return false;
  // A count of 0 or less would still fault one request.
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) return false;
  if (rule.share !== undefined && !(typeof rule.share === 'number' && rule.share > 0 && rule.share <= 1))
    return false;
  switch (fault.kind) {
    case 'status': {
      const status = (fault as { status?: unknown }).status;
      // Anything else cannot be sent and would answer 500 instead.
      return Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599;
    }
    case 'delay': {
      // Long enough for any time-out, short enough that no request is held for good.
      const delayMs = (fault as { delayMs?: unknown }).delayMs;
      return typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_FAULT_DELAY_MS;
    }
    case 'malformed':
    case 'drop':
      return true;
    default:
      return false;
  }
}

/**
 * Applies a fault. Returns the reply to send instead of the route's, 'continue' after a delay
 * (the route then answers), or 'dropped' when the connection was destroyed.
 */
export async function applyFault(
  fault: FaultSpec,
  response: ServerResponse,
): Promise<DemoReply | 'continue' | 'dropped'> {
  switch (fault.kind) {
    case 'status':
      return json(fault.body ?? { errorCode: 'INJECTED_FAULT', message: 'Injected fault' }, fault.status);
    case 'malformed':
      return { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"truncated": [1, 2' };
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return 'continue';
    case 'drop':
      response.socket?.destroy();
      return 'dropped';
  }
}

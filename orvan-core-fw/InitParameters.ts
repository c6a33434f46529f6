import { define } from 'orvan-core-fw/define';
import type { RuleRecord } from 'orvan-core-fw/plugins/handles';
import type { ModuleRecord } from 'orvan-core-fw/types';

/** The init parameters of the running build (market, locale) and the rule strings over them. */
export interface InitParametersModule {
  /** Appends every non-empty, allowed value of each own key; a list value element by element. */
  set(record: unknown): void;
  /** For good: a later `set` throws. */
  lock(): void;
  isLocked(): boolean;
  parse(rule: string | undefined): RuleRecord;
  /** True without a record, or when every key of the record holds. */
  check(rules: RuleRecord | undefined): boolean;
  checkString(rule: string | undefined): boolean;
}

export const LOCKED_MESSAGE = 'InitParameters are locked! They may not be modified.';

/**
 * Parts joined by "&", each key "=" value; only the text between the first and a second "="
 * counts. A value beginning with "[" is the text up to the first "]" split at every "," (nothing
 * trimmed; "[]" is one empty element; text after "]" ignored). A repeated key: the later part wins.
 */
export function parseRuleString(rule: string | undefined): RuleRecord {
  if (!rule) return {};
  const parts = new Map<string, string | string[]>();
  for (const part of rule.split('&')) {
    const [key, value] = part.split('=');
    if (value === undefined) throw new Error(`Rule part '${part}' of '${rule}' has no '='`);
    if (!value.startsWith('[')) {
      parts.set(key, value);
      continue;
    }
    const end = value.indexOf(']');
    if (end < 0) throw new Error(`Mismatching brackets for rule value ${value}`);
    parts.set(key, value.slice(1, end).split(','));
  }
  return Object.fromEntries(parts);
}

/** One key of a rule against the values stored for that key; texts compare exactly. */
export function ruleValueHolds(ruleValue: string | readonly string[], stored: readonly string[]): boolean {
  if (stored.length > 0) {
    return typeof ruleValue === 'string'
      ? stored.includes(ruleValue)
      : ruleValue.some((value) => stored.includes(value));
  }
  return typeof ruleValue === 'string' ? ruleValue === '' : ruleValue.length === 0 || ruleValue.includes('');
}

export function createInitParameters(module: ModuleRecord): InitParametersModule {
  const allowed = (module.config().paramValues ?? {}) as Readonly<Record<string, unknown>>;
  const stored = new Map<string, string[]>();
  let locked = false;

  const isAllowed = (key: string, value: unknown): value is string => {
    const values = Object.hasOwn(allowed, key) ? allowed[key] : undefined;
    return value !== '' && Array.isArray(values) && values.includes(value);
  };

  const check = (rules: RuleRecord | undefined): boolean =>
    !rules || Object.entries(rules).every(([key, value]) => ruleValueHolds(value, stored.get(key) ?? []));

  return {
    set(record) {
      if (locked) throw new Error(LOCKED_MESSAGE);
      if (typeof record !== 'object' || record === null) return;
      for (const [key, value] of Object.entries(record)) {
        const values = (Array.isArray(value) ? value : [value]).filter((one) => isAllowed(key, one));
        if (values.length > 0) stored.set(key, [...(stored.get(key) ?? []), ...values]);
      }
    },
    lock() {
      locked = true;
    },
    isLocked: () => locked,
    parse: parseRuleString,
    check,
    checkString: (rule) => check(parseRuleString(rule)),
  };
}

export const definition = define('orvan-core-fw/InitParameters', ['module'], createInitParameters);

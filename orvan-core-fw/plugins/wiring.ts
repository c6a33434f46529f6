// What the wiring plugins share: reading the wiring tables, splitting dependency names, and the
// texts of their log lines.
import type { WiringTable } from 'orvan-core-fw/loader/loaderConfig';

export const RESOLVE_PREFIX = 'orvan-core-fw/plugins/Resolve!';
export const COLLECT_PREFIX = 'orvan-core-fw/plugins/Collect!';

/** The time-out warnings' delay when the build sets none. */
export const DEFAULT_WARN_TIMEOUT_MS = 5000;

/** What the plugins need of `orvan-core-fw/InitParameters` and `orvan-core-fw/ModuleRestriction`. */
export interface RuleChecker {
  checkString(rule: string | undefined): boolean;
}
export interface Restriction {
  isModuleRestricted(moduleId: string): boolean;
}

export type Row = readonly [moduleId: string, rules: readonly string[]];

export function withoutPrefix(text: string, prefix: string): string {
  return text.startsWith(prefix) ? text.slice(prefix.length) : text;
}

/** Splits at the first separator; the second part is absent when there is none. */
export function splitAt(text: string, separator: string): [string, string | undefined] {
  const index = text.indexOf(separator);
  return index < 0 ? [text, undefined] : [text.slice(0, index), text.slice(index + separator.length)];
}

/**
 * Puts the interface part of `I?R@M` (or `I?`, `I@M`) through the name map and drops the routed
 * prefix, keeping the "?" and "@" parts as they are.
 */
export function normalizeInterfaceName(resource: string, normalizeName: (name: string) => string): string {
  const [head] = splitAt(resource, '@');
  const [interfaceId] = splitAt(head, '?');
  return withoutPrefix(normalizeName(interfaceId), RESOLVE_PREFIX) + resource.slice(interfaceId.length);
}

type TableIndex = Map<string, Row[]>;

/** Per table and key reading: target -> its rows. Tables are configuration, never changed once applied. */
const indexes = new WeakMap<WiringTable, Map<(key: string) => string, TableIndex>>();

function indexOf(table: WiringTable, keyTarget: (key: string) => string): TableIndex {
  let byReading = indexes.get(table);
  if (!byReading) {
    byReading = new Map();
    indexes.set(table, byReading);
  }
  let index = byReading.get(keyTarget);
  if (!index) {
    index = new Map();
    for (const [key, modules] of Object.entries(table)) {
      const target = keyTarget(key);
      const rows = index.get(target) ?? [];
      rows.push(...Object.entries(modules));
      index.set(target, rows);
    }
    byReading.set(keyTarget, index);
  }
  return index;
}

const noRows: readonly Row[] = [];

/**
 * The rows of a target, merged over every table key that names it, in table order. The table is
 * indexed on its first lookup, so a lookup does not walk every key.
 */
export function rowsOf(
  table: WiringTable,
  target: string,
  keyTarget: (key: string) => string,
): readonly Row[] {
  return indexOf(table, keyTarget).get(target) ?? noRows;
}

const isFallback = (rules: readonly string[]) => rules.length === 1 && rules[0] === '?';

function applies(rules: readonly string[], init: RuleChecker): boolean {
  return rules.length === 0 || rules.some((rule) => init.checkString(rule));
}

/** The modules of the rows that are not restricted and whose rules apply, in row order. */
export function takingPart(rows: readonly Row[], init: RuleChecker, restriction: Restriction): string[] {
  return rows
    .filter(([moduleId, rules]) => !restriction.isModuleRestricted(moduleId) && !isFallback(rules))
    .filter(([, rules]) => applies(rules, init))
    .map(([moduleId]) => moduleId);
}

/** `takingPart`, or when nothing takes part, the last fallback row ("?") that is not restricted. */
export function candidates(rows: readonly Row[], init: RuleChecker, restriction: Restriction): string[] {
  const modules = takingPart(rows, init, restriction);
  if (modules.length > 0) return modules;
  const fallback = rows
    .filter(([moduleId, rules]) => isFallback(rules) && !restriction.isModuleRestricted(moduleId))
    .at(-1);
  return fallback ? [fallback[0]] : [];
}

/**
 * How many deliveries the rows promise: 1 for a row without rules, else 1 per holding rule. A
 * restricted module counts only when it has been created anyway.
 */
export function expectedCount(
  rows: readonly Row[],
  init: RuleChecker,
  restriction: Restriction,
  isCreated: (moduleId: string) => boolean,
): number {
  return rows
    .filter(([moduleId]) => !restriction.isModuleRestricted(moduleId) || isCreated(moduleId))
    .reduce(
      (count, [, rules]) =>
        count + (rules.length === 0 ? 1 : rules.filter((rule) => init.checkString(rule)).length),
      0,
    );
}

/** An error as JSON for a log line; never throws, also for values JSON cannot hold. */
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The line logged when the modules of a collection, a resolution or an interception fail to load. */
export function loadFailureText(
  activity: 'Collecting' | 'Resolving' | 'Intercepting',
  target: string,
  modules: readonly string[],
  error: unknown,
): string {
  return `${activity} ${target} failed while loading modules [${modules.join(', ')}]: ${jsonText(error)}`;
}

/** Rules in a provide! or implement! name can only be judged once the init parameters are locked. */
export function rulesBeforeLockError(kind: 'Provider' | 'Implementation', name: string): Error {
  return new Error(
    `${kind} with init parameter rules '${name}' requested while init parameters were still being collected`,
  );
}

/** The one time-out warning of a target: started at most once until stopped. */
export interface WarningTimer {
  started(): boolean;
  start(delayMs: number, warn: () => void): void;
  stop(): void;
}

export function warningTimer(): WarningTimer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  return {
    started: () => running,
    start(delayMs, warn) {
      running = true;
      timer = setTimeout(warn, delayMs);
    },
    stop() {
      running = false;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/*
 * Reads values out of nested records by a path text. The path is split into segments once per
 * call, and the walk follows them one at a time; at a wildcard with segments left it calls itself
 * on the elements with the remaining ones. A miss in a single step is marked by a private symbol,
 * which the walk turns into the caller's default. Records are only read, and no state is kept
 * between calls.
 */
import { defineBody } from 'orvan-core-fw/define';

// Path access into records: "a.b", "a[2].b" (element 2 of the list a), "a[*].b" (every element).

export interface DotNotationHelper {
  /** The value the path reaches, or the default. */
  get(record: unknown, path: string, defaultValue?: unknown): unknown;
  /** Every value the path reaches; a list holding only the default when it reaches none. */
  getAll(record: unknown, path: string, defaultValue?: unknown): unknown[];
  /** True when one of the values the path reaches is strictly equal to the value. */
  exists(record: unknown, path: string, value: unknown): boolean;
}

type Segment =
  | { kind: 'plain'; name: string }
  | { kind: 'index'; name: string; index: number }
  | { kind: 'wildcard'; name: string };

const noMatch = '_noMatch';

/**
 * Only one bracket at the end of a segment is read. The name part is greedy, so 'a[0][1]' becomes
 * index 1 of a property called 'a[0]', and 'a[-1]' stays a plain name.
 */
function parseSegment(text: string): Segment {
  const found = /^(.*)\[(\d+|\*)\]$/.exec(text);
  if (!found) return { kind: 'plain', name: text };
  if (found[2] === '*') return { kind: 'wildcard', name: found[1] };
  return { kind: 'index', name: found[1], index: Number(found[2]) };
}

function parsePath(path: string): Segment[] {
  return path.split('.').map(parseSegment);
}

/**
 * Differs from any stored value, so a property that holds undefined or null still counts as
 * reached.
 */
const missing = Symbol('missing');

/** The value's own property of that name, or `missing`. */
function own(value: unknown, name: string): unknown {
  // Own properties only, and only of objects: inherited names such as toString miss, and so does
  // length on a string.
  return value !== null && typeof value === 'object' && Object.hasOwn(value, name)
    ? (value as Record<string, unknown>)[name]
    : missing;
}

/** One step of a plain or index segment, or `missing`. */
function step(value: unknown, segment: Exclude<Segment, { kind: 'wildcard' }>): unknown {
  const named = own(value, segment.name);
  if (segment.kind === 'plain') return named;
  return Array.isArray(named) && named.length > segment.index ? named[segment.index] : missing;
}

function getFrom(value: unknown, segments: readonly Segment[], defaultValue: unknown): unknown {
  let current = value;
  for (let at = 0; at < segments.length; at += 1) {
    const segment = segments[at];
    if (segment.kind === 'wildcard') {
      const list = own(current, segment.name);
      if (!Array.isArray(list)) return defaultValue;
      const rest = segments.slice(at + 1);
      // A path ending in the wildcard gives the first element as it is, even when that is null.
      if (rest.length === 0) return list.length > 0 ? list[0] : defaultValue;
      for (const element of list) {
        const reached = getFrom(element, rest, defaultValue);
        // The first element that gets somewhere wins: for 'assets[*].products.q', elements without
        // q answer with the default and are passed over.
        if (reached !== defaultValue) return reached;
      }
      return defaultValue;
    }
    current = step(current, segment);
    if (current === missing) return defaultValue;
  }
  return current;
}

function getAllFrom(value: unknown, segments: readonly Segment[], defaultValue: unknown): unknown[] {
  let current = value;
  for (let at = 0; at < segments.length; at += 1) {
    const segment = segments[at];
    if (segment.kind === 'wildcard') {
      const list = own(current, segment.name);
      if (!Array.isArray(list)) return [defaultValue];
      const rest = segments.slice(at + 1);
      // A trailing wildcard gives a copy, so changing the result leaves the record's list alone.
      // Otherwise the lists from the elements are flattened into one: seasons with episodes 1 and
      // 2, none, and 3 give [1, 2, 3].
      const found =
        rest.length === 0
          ? [...list]
          : list.flatMap((element) => {
              const reached = getAllFrom(element, rest, defaultValue);
              // The default in first place marks an element that reached nothing; dropping it
              // keeps defaults out of the combined list.
              return reached[0] === defaultValue ? [] : reached;
            });
      return found.length > 0 ? found : [defaultValue];
    }
    current = step(current, segment);
    if (current === missing) return [defaultValue];
  }
  return [current];
}

export function createDotNotationHelper(): DotNotationHelper {
  const helper: DotNotationHelper = {
    get: (record, path, defaultValue) => getFrom(record, parsePath(path), defaultValue),
    getAll: (record, path, defaultValue) => getAllFrom(record, parsePath(path), defaultValue),
    exists: (record, path, value) => helper.getAll(record, path, noMatch).some((entry) => entry === value),
  };
  return helper;
}

export const definition = defineBody('orvan-core/helpers/DotNotationHelper', createDotNotationHelper);

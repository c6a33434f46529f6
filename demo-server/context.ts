import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { standInClock } from './clock';
import type { Router } from './router';

const seedDir = fileURLToPath(new URL('./seed/', import.meta.url));

/** Reads one seed file of `demo-server/seed/`; names come from code, never from a request. */
export function loadSeed<T>(name: string): T {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`Bad seed name: ${name}`);
  return JSON.parse(readFileSync(`${seedDir}${name}.json`, 'utf8')) as T;
}

export interface DemoContext {
  /** Current time in ms: the machine's or the one STAND_IN_CLOCK sets; tests may pin it. */
  now(): number;
  /**
   * Per-area mutable state, created by the area's factory on first use and dropped by `reset`,
   * so every area starts again from its seed.
   */
  state<T>(area: string, create: () => T): T;
  reset(): void;
}

export function createContext(now: () => number = standInClock()): DemoContext {
  const states = new Map<string, unknown>();
  return {
    now,
    state<T>(area: string, create: () => T): T {
      if (!states.has(area)) states.set(area, create());
      return states.get(area) as T;
    },
    reset() {
      states.clear();
    },
  };
}

/** One backend area of the stand-in server (authentication, catalogue, commerce, ...). */
export type RouteArea = (router: Router, context: DemoContext) => void;

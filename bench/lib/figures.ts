// Figures of a benchmark: each measured kind is taken once per round, next to its baseline in the
// same round, and shown as min / median / max over the rounds. Ratios are taken round by round,
// so drift of a noisy machine between rounds stays out of them.
import { performance } from 'node:perf_hooks';

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function spread(values: readonly number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/** Per round, the figure over its baseline. */
export function ratios(values: readonly number[], baseline: readonly number[]): number[] {
  return values.map((value, index) => value / baseline[index]);
}

/** Milliseconds that `run` takes. */
export async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Median milliseconds of one call of `run` over `count` calls (one batch, for work too short to time alone). */
export async function perCall(count: number, run: () => unknown): Promise<number> {
  const start = performance.now();
  for (let index = 0; index < count; index += 1) await run();
  return (performance.now() - start) / count;
}

/**
 * Runs `round` `warmUp` times unmeasured, then `rounds` times; each round gives named figures,
 * collected per name in round order.
 */
export async function repeat<K extends string>(
  rounds: number,
  round: (index: number) => Promise<Record<K, number>> | Record<K, number>,
  warmUp = 1,
): Promise<Record<K, number[]>> {
  for (let index = 0; index < warmUp; index += 1) await round(-1 - index);
  const figures = {} as Record<K, number[]>;
  for (let index = 0; index < rounds; index += 1) {
    const values = await round(index);
    for (const [name, value] of Object.entries(values) as [K, number][]) (figures[name] ??= []).push(value);
  }
  return figures;
}

export type Unit = 'ms' | 'us' | 'x' | 'MB' | '';

export interface Line {
  label: string;
  values: readonly number[];
  unit: Unit;
  /** What the figure should reach, shown after it. */
  aim?: string;
}

function format(value: number, unit: Unit): string {
  const shown = unit === 'us' ? value * 1000 : value;
  const digits = Math.abs(shown) >= 100 ? 0 : Math.abs(shown) >= 10 ? 1 : Math.abs(shown) >= 1 ? 2 : 3;
  return shown.toFixed(digits);
}

/** Prints a titled block: one line per figure, min / median / max with its unit. */
export function report(title: string, rounds: number, lines: readonly Line[]): void {
  console.log(`\n${title} (${rounds} rounds; min / median / max)`);
  const width = Math.max(...lines.map((line) => line.label.length));
  for (const line of lines) {
    const { min, median: middle, max } = spread(line.values);
    const figures = [min, middle, max].map((value) => format(value, line.unit)).join(' / ');
    const unit = line.unit === 'x' ? 'x' : line.unit ? ` ${line.unit}` : '';
    console.log(`  ${line.label.padEnd(width)}  ${figures}${unit}${line.aim ? `   (aim: ${line.aim})` : ''}`);
  }
}

/** A ratio line of `values` over `baseline`, round by round. */
export function ratioLine(
  label: string,
  values: readonly number[],
  baseline: readonly number[],
  aim?: string,
): Line {
  return { label, values: ratios(values, baseline), unit: 'x', aim };
}

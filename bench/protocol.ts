/**
 * What every benchmark producer hands the runner: one `Measure` per figure, the module's samples
 * and, where the figure is compared, the baseline's samples taken in the same run alternating
 * with them. Producers that run in another process (Jest, the browser) write their measures as
 * JSON into the folder named by BENCH_OUT; the runner reads them all back and judges them
 * against the one budget table (budgets.ts).
 */
import {mkdirSync, writeFileSync} from 'node:fs';
import path from 'node:path';

export type MeasureUnit = 'ms' | 'µs' | 'KB' | 'MB' | 'count' | '%';

export interface Measure {
  /** `case/figure`, the key of its budget, e.g. `checkout-first-draw/jest`. */
  id: string;
  unit: MeasureUnit;
  /** The module's samples. */
  module: number[];
  /** The plain baseline's samples, where the figure is a ratio. */
  baseline?: number[];
  /** A short line on what was measured, printed under the table. */
  note?: string;
}

/** Where out-of-process producers write their measures. */
export const BENCH_OUT_ENV = 'BENCH_OUT';
/** Set to `1` for the quick run: one short round of each case, figures not judged. */
export const BENCH_QUICK_ENV = 'BENCH_QUICK';
/** How many rounds a full run takes of each case (each round: module, then baseline). */
export const BENCH_ROUNDS_ENV = 'BENCH_ROUNDS';

export function isQuickRun(): boolean {
  return process.env[BENCH_QUICK_ENV] === '1';
}

/** Rounds for this run: 1 when quick, else BENCH_ROUNDS or the given default. */
export function roundsFor(fullRounds: number): number {
  if (isQuickRun()) {
    return 1;
  }
  const asked = Number(process.env[BENCH_ROUNDS_ENV]);
  return Number.isInteger(asked) && asked > 0 ? asked : fullRounds;
}

/**
 * Writes a producer's measures to BENCH_OUT/<name>.json. Outside a runner (BENCH_OUT unset, e.g.
 * a bench file run alone with Jest) it prints them instead, so the figures are still seen.
 */
export function writeMeasures(name: string, measures: Measure[]): void {
  const outDir = process.env[BENCH_OUT_ENV];
  if (!outDir) {
    console.log(JSON.stringify(measures, null, 2));
    return;
  }
  mkdirSync(outDir, {recursive: true});
  writeFileSync(path.join(outDir, `${name}.json`), JSON.stringify(measures, null, 2));
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) {
    return Number.NaN;
  }
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/**
 * A monotonic clock in milliseconds with sub-millisecond resolution. Under Jest, React Native's
 * set-up replaces `performance.now` with `Date.now` (whole milliseconds), so timings use this.
 */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

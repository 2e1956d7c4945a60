/** Counting and latency figures of a load run. */

export type Percentiles = {count: number; p50: number; p90: number; p99: number; max: number};

export function percentiles(samples: readonly number[]): Percentiles {
  if (samples.length === 0) {
    return {count: 0, p50: 0, p90: 0, p99: 0, max: 0};
  }
  const sorted = Float64Array.from(samples).sort();
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] as number;
  return {
    count: sorted.length,
    p50: at(0.5),
    p90: at(0.9),
    p99: at(0.99),
    max: sorted[sorted.length - 1] as number,
  };
}

/** Counts by name, in the order the names first came. */
export class Tally {
  readonly counts = new Map<string, number>();

  add(name: string, by = 1): void {
    this.counts.set(name, (this.counts.get(name) ?? 0) + by);
  }

  total(): number {
    let sum = 0;
    for (const count of this.counts.values()) {
      sum += count;
    }
    return sum;
  }

  toRecord(): Record<string, number> {
    return Object.fromEntries([...this.counts].sort(([, a], [, b]) => b - a));
  }
}

/** Keeps the first few examples of each problem, so a report shows them without flooding. */
export class Examples {
  private readonly byProblem = new Map<string, string[]>();

  constructor(private readonly perProblem = 3) {}

  add(problem: string, example: string): void {
    const list = this.byProblem.get(problem) ?? [];
    if (list.length < this.perProblem) {
      list.push(example.length > 300 ? `${example.slice(0, 300)}…` : example);
    }
    this.byProblem.set(problem, list);
  }

  list(problem: string): string[] {
    return this.byProblem.get(problem) ?? [];
  }
}

export const MB = 1024 * 1024;

export function mb(bytes: number): string {
  return `${(bytes / MB).toFixed(1)} MB`;
}

/**
 * The runner's verdicts and its printed table: one row per figure with the module's median, the
 * baseline's median, their ratio, the budget and the result. Pure functions over measures and
 * budgets, so the judging reads as a table of cases.
 */
import {budgetFor, BUDGETS, type Budget} from './budgets';
import {median, type Measure, type MeasureUnit} from './protocol';

/**
 * PASS / FAIL: judged; `quick`: a quick run judges nothing; `reported`: no budget; `missing`: its
 * producer ran but gave no such figure; `not run`: its producer was skipped; `invalid`: the
 * figure has no usable number or came twice.
 */
export type RowResult = 'PASS' | 'FAIL' | 'quick' | 'reported' | 'missing' | 'not run' | 'invalid';

export interface Row {
  id: string;
  unit: MeasureUnit | '';
  module: number | null;
  baseline: number | null;
  ratio: number | null;
  /** The budget as text, "—" when the figure has none. */
  budget: string;
  result: RowResult;
  samples: {module: number[]; baseline?: number[]};
  means?: string;
  note?: string;
  /** Why a row is missing, not run or invalid. */
  reason?: string;
}

export function budgetText(budget: Budget | undefined): string {
  if (!budget || budget.kind === 'report' || budget.max === undefined) {
    return '—';
  }
  return budget.kind === 'ratio'
    ? `ratio ≤ ${budget.max}`
    : `≤ ${budget.max}${budget.unit === '%' ? '' : ' '}${budget.unit}`;
}

function usable(samples: unknown): samples is number[] {
  return (
    Array.isArray(samples) &&
    samples.length > 0 &&
    samples.every(value => typeof value === 'number' && Number.isFinite(value))
  );
}

function finiteOrNull(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

/** Why a measure cannot be judged, or undefined when it can. */
export function measureProblem(measure: Measure, budget: Budget | undefined): string | undefined {
  if (!usable(measure.module)) {
    return 'the module side has no samples or a sample that is not a finite number';
  }
  if (measure.baseline !== undefined && !usable(measure.baseline)) {
    return 'the baseline side has no samples or a sample that is not a finite number';
  }
  if (budget?.kind === 'ratio' && measure.baseline === undefined) {
    return 'a ratio budget needs baseline samples';
  }
  if (budget && budget.kind !== 'report' && !Number.isFinite(budget.max)) {
    return 'its budget has no limit (see bench/bundleBudget.json)';
  }
  if (budget && budget.unit !== measure.unit) {
    return `unit ${measure.unit}, the budget counts in ${budget.unit}`;
  }
  return undefined;
}

/** One measure's row: medians, ratio and, in a full run, the verdict. */
export function judge(measure: Measure, isQuick: boolean): Row {
  const budget = budgetFor(measure.id);
  const problem = measureProblem(measure, budget);
  const moduleMedian = usable(measure.module) ? median(measure.module) : Number.NaN;
  const baselineMedian =
    measure.baseline !== undefined && usable(measure.baseline)
      ? median(measure.baseline)
      : Number.NaN;
  const ratio = moduleMedian / baselineMedian;
  const row: Row = {
    id: measure.id,
    unit: measure.unit,
    module: finiteOrNull(moduleMedian),
    baseline: finiteOrNull(baselineMedian),
    ratio: finiteOrNull(ratio),
    budget: budgetText(budget),
    result: 'reported',
    samples: {module: measure.module, ...(measure.baseline ? {baseline: measure.baseline} : {})},
    means: budget?.means,
    note: measure.note,
  };
  if (problem !== undefined) {
    return {...row, result: 'invalid', reason: problem};
  }
  if (!budget || budget.kind === 'report' || budget.max === undefined) {
    return row;
  }
  if (isQuick) {
    return {...row, result: 'quick'};
  }
  const figure = budget.kind === 'ratio' ? ratio : moduleMedian;
  return {...row, result: figure <= budget.max ? 'PASS' : 'FAIL'};
}

/** The row of a budgeted figure that did not come: its producer was skipped, or it ran and gave none. */
export function absentRow(budget: Budget, result: 'missing' | 'not run', reason: string): Row {
  return {
    id: budget.id,
    unit: budget.unit,
    module: null,
    baseline: null,
    ratio: null,
    budget: budgetText(budget),
    result,
    samples: {module: []},
    means: budget.means,
    reason,
  };
}

/**
 * Every row of a run, in the budget table's order, then figures without a budget. `expected` are
 * the budgets this run asks for; `isRun` says whether the producer of a budget ran.
 */
export function buildRows(
  measures: readonly Measure[],
  expected: readonly Budget[],
  isRun: (budget: Budget) => boolean,
  isQuick: boolean,
): Row[] {
  const seen = new Map<string, Row>();
  for (const measure of measures) {
    const earlier = seen.get(measure.id);
    if (earlier) {
      seen.set(measure.id, {
        ...earlier,
        result: 'invalid',
        reason: 'two producers gave this figure',
      });
      continue;
    }
    seen.set(measure.id, judge(measure, isQuick));
  }
  const rows: Row[] = [];
  for (const budget of expected) {
    const row = seen.get(budget.id);
    if (row) {
      rows.push(row);
    } else if (isRun(budget)) {
      rows.push(absentRow(budget, 'missing', `${budget.source}* ran but gave no such figure`));
    } else {
      rows.push(absentRow(budget, 'not run', `its producer (${budget.source}) did not run`));
    }
  }
  const budgetIds = new Set(BUDGETS.map(budget => budget.id));
  for (const row of seen.values()) {
    if (!budgetIds.has(row.id)) {
      rows.push(row);
    }
  }
  return rows;
}

/** Rows that make the run fail: FAIL in a full run, and in any run a missing or unusable figure. */
export function failingRows(rows: readonly Row[]): Row[] {
  return rows.filter(
    row => row.result === 'FAIL' || row.result === 'missing' || row.result === 'invalid',
  );
}

export function formatNumber(value: number | null, unit: MeasureUnit | ''): string {
  if (value === null) {
    return '—';
  }
  if (unit === 'count' && Number.isInteger(value)) {
    return String(value);
  }
  const size = Math.abs(value);
  const digits = size >= 1000 ? 0 : size >= 100 ? 1 : 2;
  return `${value.toFixed(digits)}${unit === '' || unit === 'count' ? '' : ` ${unit}`}`;
}

function formatRatio(ratio: number | null): string {
  return ratio === null ? '—' : ratio.toFixed(2);
}

const HEADERS = ['case/figure', 'module', 'baseline', 'ratio', 'budget', 'result'] as const;

function cells(row: Row): string[] {
  return [
    row.id,
    formatNumber(row.module, row.unit),
    formatNumber(row.baseline, row.unit),
    formatRatio(row.ratio),
    row.budget,
    row.result,
  ];
}

/** The table as text lines: left-aligned names, right-aligned figures. */
export function formatTable(rows: readonly Row[]): string[] {
  const body = rows.map(cells);
  const widths = HEADERS.map((header, column) =>
    Math.max(header.length, ...body.map(line => (line[column] ?? '').length)),
  );
  const line = (values: readonly string[]) =>
    values
      .map((value, column) => {
        const width = widths[column] ?? 0;
        return column === 0 || column >= 4 ? value.padEnd(width) : value.padStart(width);
      })
      .join('  ')
      .trimEnd();
  return [line(HEADERS), widths.map(width => '-'.repeat(width)).join('  '), ...body.map(line)];
}

/** The lines under the table: what the producers said they measured, and why rows have no figure. */
export function formatNotes(rows: readonly Row[]): string[] {
  const notes: string[] = [];
  // Producers often give one note for several figures of a case: it is printed once.
  const seen = new Set<string>();
  for (const row of rows) {
    if (row.note && !seen.has(row.note)) {
      seen.add(row.note);
      notes.push(`- ${row.note}`);
    }
  }
  for (const row of rows) {
    if (row.reason) {
      notes.push(`- ${row.id}: ${row.result}: ${row.reason}`);
    }
  }
  return notes;
}

/** One line per shown row: what its figure or ratio means. */
export function formatMeanings(rows: readonly Row[]): string[] {
  return rows.filter(row => row.means).map(row => `- ${row.id}: ${row.means ?? ''}`);
}

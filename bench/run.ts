/**
 * `npm run bench`: runs every benchmark producer, then prints one table of the module's figures
 * next to their baselines, judged against the budget table (budgets.ts).
 *
 *   npm run bench [-- --quick] [--json <file>] [--only <words>] [--explain]
 *
 * The producers, one after another so no two share the CPU: the in-process node cases
 * (bench/node/*.ts exporting `measure`), then Jest over every bench file (bench/**\/*.bench.ts(x))
 * under `node --expose-gc`, then the browser script (bench/browser/main.ts), skipped with a line
 * when it or Chromium is absent. Out-of-process producers write their measures into BENCH_OUT.
 *
 * --quick runs one short round of each case and judges no figure. --only runs the cases whose
 * ids or producer files hold one of the words (comma- or space-separated). --explain prints what
 * each figure means under the table. The exit code is 1 when a producer crashed, a figure is
 * missing or unusable, or (full runs) a figure is over its budget.
 */
import {spawnSync} from 'node:child_process';
import {existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {parseArgs} from 'node:util';

import {findChromium} from '../e2e/browser';
import {BUDGETS, type Budget, type ProducerKind} from './budgets';
import {BENCH_OUT_ENV, BENCH_QUICK_ENV, type Measure} from './protocol';
import {buildRows, failingRows, formatMeanings, formatNotes, formatTable} from './table';

const ROOT = path.resolve(__dirname, '..');
const BENCH_DIR = path.join(ROOT, 'bench');
const NODE_CASES_DIR = path.join(BENCH_DIR, 'node');
const BROWSER_SCRIPT = path.join(BENCH_DIR, 'browser', 'main.ts');
const JEST_BIN = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
const TSX_CLI = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** A producer that runs longer than this is stopped and counts as crashed, so CI never hangs. */
const QUICK_PRODUCER_LIMIT_MS = 5 * 60 * 1000;
const FULL_PRODUCER_LIMIT_MS = 90 * 60 * 1000;

function producerLimitMs(): number {
  return process.env[BENCH_QUICK_ENV] === '1' ? QUICK_PRODUCER_LIMIT_MS : FULL_PRODUCER_LIMIT_MS;
}

/** Why a child process ended badly, or undefined when it exited 0. */
function exitProblem(child: ReturnType<typeof spawnSync>): string | undefined {
  if (child.error && (child.error as NodeJS.ErrnoException).code === 'ETIMEDOUT') {
    return `stopped after ${producerLimitMs() / 60000} min`;
  }
  if (child.status === 0) {
    return undefined;
  }
  return `exit ${String(child.status ?? child.signal)}`;
}

type ProducerOutcome = {
  name: string;
  kind: ProducerKind;
  status: 'ran' | 'crashed' | 'skipped';
  seconds: number;
  detail?: string;
};

function parseOptions() {
  const {values} = parseArgs({
    options: {
      quick: {type: 'boolean', default: false},
      json: {type: 'string'},
      only: {type: 'string', multiple: true},
      explain: {type: 'boolean', default: false},
    },
  });
  const words = (values.only ?? [])
    .flatMap(value => value.split(/[\s,]+/))
    .map(word => word.trim().toLowerCase())
    .filter(Boolean);
  return {isQuick: values.quick, jsonFile: values.json, words, isExplained: values.explain};
}

function relative(file: string): string {
  return path.relative(ROOT, file).split(path.sep).join('/');
}

/** "mallClient" and "mall-client" match each other: case and punctuation are ignored. */
function squash(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

function holdsWord(text: string, words: readonly string[]): boolean {
  return words.some(word => squash(text).includes(squash(word)));
}

/** The bench files under a folder, walking down, leaving out node_modules and dot folders. */
function filesUnder(dir: string, accept: (name: string) => boolean): string[] {
  if (!existsSync(dir)) {
    return [];
  }
  const found: string[] = [];
  for (const entry of readdirSync(dir, {withFileTypes: true})) {
    if (entry.name.startsWith('.') || entry.name === 'node_modules') {
      continue;
    }
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      found.push(...filesUnder(file, accept));
    } else if (accept(entry.name)) {
      found.push(file);
    }
  }
  return found.sort();
}

const isJestBenchFile = (name: string) => /\.bench\.tsx?$/.test(name);
const isNodeCaseFile = (name: string) =>
  /\.ts$/.test(name) && !isJestBenchFile(name) && !name.endsWith('.d.ts');

/** Under --only, a producer file runs when its path or the id of a budget it makes holds a word. */
function isWanted(file: string, words: readonly string[]): boolean {
  if (words.length === 0) {
    return true;
  }
  const rel = relative(file);
  return (
    holdsWord(rel, words) ||
    BUDGETS.some(budget => rel.startsWith(budget.source) && holdsWord(budget.id, words))
  );
}

function seconds(startedAt: number): number {
  return (Date.now() - startedAt) / 1000;
}

function errorText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

async function runNodeCases(
  words: readonly string[],
  measures: Measure[],
): Promise<ProducerOutcome[]> {
  const outcomes: ProducerOutcome[] = [];
  for (const file of filesUnder(NODE_CASES_DIR, isNodeCaseFile)) {
    if (!isWanted(file, words)) {
      continue;
    }
    const loaded = (await import(file)) as {measure?: unknown};
    if (typeof loaded.measure !== 'function') {
      continue; // a helper of the cases, not a case
    }
    const name = relative(file);
    const startedAt = Date.now();
    console.log(`bench: ${name} …`);
    try {
      const produced = (await (loaded.measure as () => Promise<unknown>)()) as Measure[];
      measures.push(...produced);
      outcomes.push({name, kind: 'node', status: 'ran', seconds: seconds(startedAt)});
    } catch (error) {
      console.error(`bench: ${name} crashed:\n${errorText(error)}`);
      outcomes.push({
        name,
        kind: 'node',
        status: 'crashed',
        seconds: seconds(startedAt),
        detail: String(error),
      });
    }
  }
  return outcomes;
}

type JestReport = {
  testResults?: {name?: string; status?: string; startTime?: number; endTime?: number}[];
};

function runJest(
  words: readonly string[],
  env: NodeJS.ProcessEnv,
  outDir: string,
): ProducerOutcome[] {
  const files = filesUnder(BENCH_DIR, isJestBenchFile).filter(file => isWanted(file, words));
  if (files.length === 0) {
    return [];
  }
  const reportFile = path.join(outDir, '.jest-report.json');
  console.log(`bench: Jest over ${files.length} bench file(s) …`);
  const startedAt = Date.now();
  const jest = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      JEST_BIN,
      '-c',
      path.join(BENCH_DIR, 'jest.config.js'),
      '--runInBand',
      // A bench file that leaves a handle open must not keep the whole run waiting.
      '--forceExit',
      '--json',
      `--outputFile=${reportFile}`,
      '--runTestsByPath',
      ...files,
    ],
    {cwd: ROOT, env, stdio: 'inherit', timeout: producerLimitMs(), killSignal: 'SIGKILL'},
  );
  const jestProblem = exitProblem(jest);
  const took = seconds(startedAt);
  let report: JestReport = {};
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8')) as JestReport;
  } catch {
    // No report: Jest itself failed; every file counts as crashed below.
  }
  const resultOf = new Map((report.testResults ?? []).map(result => [result.name, result]));
  return files.map(file => {
    const result = resultOf.get(file);
    const status = result?.status;
    const isPassed = status === 'passed';
    const fileSeconds =
      result?.startTime !== undefined && result.endTime !== undefined
        ? (result.endTime - result.startTime) / 1000
        : took / files.length;
    return {
      name: relative(file),
      kind: 'jest' as const,
      status: isPassed ? ('ran' as const) : ('crashed' as const),
      seconds: fileSeconds,
      detail: isPassed
        ? undefined
        : `Jest: ${status ?? `no result (${jestProblem ?? 'no report'})`}`,
    };
  });
}

function runBrowser(words: readonly string[], env: NodeJS.ProcessEnv): ProducerOutcome[] {
  const name = relative(BROWSER_SCRIPT);
  if (!isWanted(BROWSER_SCRIPT, words)) {
    return [];
  }
  if (!existsSync(BROWSER_SCRIPT)) {
    console.log(`bench: ${name} is not there: the browser figures are not run`);
    return [{name, kind: 'browser', status: 'skipped', seconds: 0, detail: 'script absent'}];
  }
  try {
    findChromium(env);
  } catch (error) {
    console.log(
      `bench: ${error instanceof Error ? error.message : String(error)}: the browser figures are not run`,
    );
    return [{name, kind: 'browser', status: 'skipped', seconds: 0, detail: 'no Chromium'}];
  }
  console.log(`bench: ${name} …`);
  const startedAt = Date.now();
  const browser = spawnSync(process.execPath, [TSX_CLI, BROWSER_SCRIPT], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
    timeout: producerLimitMs(),
    killSignal: 'SIGKILL',
  });
  const problem = exitProblem(browser);
  return [
    {
      name,
      kind: 'browser',
      status: problem === undefined ? 'ran' : 'crashed',
      seconds: seconds(startedAt),
      detail: problem,
    },
  ];
}

/** Every measure the out-of-process producers wrote; a file that does not read is a crash. */
function readWrittenMeasures(outDir: string, outcomes: ProducerOutcome[]): Measure[] {
  const measures: Measure[] = [];
  for (const entry of readdirSync(outDir)) {
    if (!entry.endsWith('.json') || entry.startsWith('.')) {
      continue;
    }
    try {
      const parsed: unknown = JSON.parse(readFileSync(path.join(outDir, entry), 'utf8'));
      if (!Array.isArray(parsed)) {
        throw new Error('not a list of measures');
      }
      measures.push(...(parsed as Measure[]));
    } catch (error) {
      outcomes.push({
        name: `BENCH_OUT/${entry}`,
        kind: 'jest',
        status: 'crashed',
        seconds: 0,
        detail: String(error),
      });
    }
  }
  return measures;
}

async function main(): Promise<number> {
  const options = parseOptions();
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  process.env[BENCH_OUT_ENV] = outDir;
  if (options.isQuick) {
    process.env[BENCH_QUICK_ENV] = '1';
  } else {
    delete process.env[BENCH_QUICK_ENV];
  }
  const env = {...process.env};
  const startedAt = Date.now();
  try {
    const measures: Measure[] = [];
    const outcomes: ProducerOutcome[] = [];
    outcomes.push(...(await runNodeCases(options.words, measures)));
    outcomes.push(...runJest(options.words, env, outDir));
    outcomes.push(...runBrowser(options.words, env));
    measures.push(...readWrittenMeasures(outDir, outcomes));

    const expected = BUDGETS.filter(
      budget => options.words.length === 0 || holdsWord(budget.id, options.words),
    );
    const shown =
      options.words.length === 0
        ? measures
        : measures.filter(measure => holdsWord(measure.id, options.words));
    const ranKinds = new Set(outcomes.filter(o => o.status !== 'skipped').map(o => o.kind));
    // A filtered run runs only some producers: a figure it did not ask for is "not run", not missing.
    const isRun = (budget: Budget) =>
      ranKinds.has(budget.producer) &&
      (options.words.length === 0 ||
        outcomes.some(o => o.status !== 'skipped' && o.name.startsWith(budget.source)));
    const rows = buildRows(shown, expected, isRun, options.isQuick);
    if (rows.length === 0) {
      console.error(`bench: no case matches ${options.words.join(', ')}`);
      return 1;
    }

    console.log('');
    console.log(
      options.isQuick ? 'Benchmarks (quick run: one round each, nothing judged)' : 'Benchmarks',
    );
    console.log('');
    formatTable(rows).forEach(line => console.log(line));
    const notes = formatNotes(rows);
    if (notes.length > 0) {
      console.log('');
      console.log('Notes');
      notes.forEach(line => console.log(line));
    }
    if (options.isExplained) {
      console.log('');
      console.log('What the figures mean');
      formatMeanings(rows).forEach(line => console.log(line));
    }
    const crashed = outcomes.filter(outcome => outcome.status === 'crashed');
    console.log('');
    for (const outcome of outcomes) {
      const detail = outcome.detail ? ` (${outcome.detail})` : '';
      console.log(
        `producer ${outcome.name}: ${outcome.status}${detail}, ${outcome.seconds.toFixed(1)} s`,
      );
    }
    console.log(`bench: ${seconds(startedAt).toFixed(1)} s in all`);

    if (options.jsonFile) {
      const report = {
        quick: options.isQuick,
        only: options.words,
        finishedAt: new Date().toISOString(),
        node: process.version,
        cpus: os.cpus().length,
        producers: outcomes,
        rows,
      };
      writeFileSync(path.resolve(options.jsonFile), `${JSON.stringify(report, null, 2)}\n`);
      console.log(`bench: wrote ${options.jsonFile}`);
    }

    const failing = failingRows(rows);
    if (crashed.length > 0 || failing.length > 0) {
      const parts = [
        crashed.length > 0 ? `${crashed.length} producer(s) crashed` : '',
        failing.length > 0
          ? `${failing.length} figure(s) ${failing.map(row => `${row.id} ${row.result}`).join(', ')}`
          : '',
      ].filter(Boolean);
      console.error(`bench: ${parts.join('; ')}`);
      return 1;
    }
    return 0;
  } finally {
    rmSync(outDir, {recursive: true, force: true});
  }
}

main().then(
  code => process.exit(code),
  (error: unknown) => {
    console.error(`bench: ${errorText(error)}`);
    process.exit(1);
  },
);

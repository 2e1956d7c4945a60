/** The text of a load run's report. */
import type {LoadReport} from './runLoad';
import {mb, type Percentiles} from './stats';

/**
 * Keeps one decimal below 100 and none from there up, so 12.34 gives "12.3" and 250.4 gives "250".
 */
function ms(value: number): string {
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

function latencyLine(latency: Percentiles): string {
  return `p50 ${ms(latency.p50)} ms  p90 ${ms(latency.p90)} ms  p99 ${ms(latency.p99)} ms  max ${ms(latency.max)} ms`;
}

/**
 * Collects the text line by line in reading order and joins it at the end. It only reads the
 * report, and the result has no trailing newline, which `console.log` in the command adds.
 */
export function formatReport(report: LoadReport): string {
  const lines: string[] = [];
  const {good, bad, probes, memory} = report;
  lines.push(
    `Sandbox load: ${report.clients} clients for ${report.seconds} s against ${report.url}${report.ownSandbox ? ' (own child process)' : ''}, seed ${report.seed}`,
    `  ${report.requests} requests in ${(report.elapsedMs / 1000).toFixed(1)} s: ${report.requestsPerSecond.toFixed(0)} requests/s`,
    `  good calls  ${good.count} (${good.failed} failed), ${good.ordersPlaced} orders placed; ${latencyLine(good.latency)}`,
  );
  // The padding lines the columns up across steps; `padEnd` never cuts, so a step name over 15
  // characters pushes its own row to the right.
  for (const [step, figures] of Object.entries(good.steps)) {
    lines.push(
      `    ${step.padEnd(15)} ${String(figures.count).padStart(7)}  failed ${String(figures.failed).padStart(4)}  ${latencyLine(figures.latency)}`,
    );
  }
  lines.push(
    `  bad requests ${bad.count}: ${bad.serverErrors} server errors, ${bad.leaks} files from outside, ${bad.unexpected} not refused properly; ${latencyLine(bad.latency)}`,
  );
  for (const [kind, outcomes] of Object.entries(bad.byKind)) {
    const text = Object.entries(outcomes)
      .map(([outcome, count]) => `${outcome} ×${count}`)
      .join(', ');
    // Looked up by the same key as the outcomes; a kind without an entry here gets its outcome
    // line alone.
    const latency = bad.kindLatency[kind];
    lines.push(`    ${kind.padEnd(28)} ${text}`);
    if (latency) {
      // Padding an empty string to the same 28 columns puts the latency right under the outcomes.
      lines.push(`    ${''.padEnd(28)} ${latencyLine(latency)}`);
    }
  }
  lines.push(`  probes ${probes.count} (${probes.failed} failed); ${latencyLine(probes.latency)}`);
  if (memory) {
    lines.push(
      `  memory of the sandbox: start heap ${mb(memory.start.heapUsed)} rss ${mb(memory.start.rss)}; peak heap ${mb(memory.peakHeap)} rss ${mb(memory.peakRss)}`,
    );
    // Both readings are needed for the comparison, so the line is left out when either is missing.
    if (memory.end && memory.afterReset) {
      lines.push(
        `    after the run heap ${mb(memory.end.heapUsed)} rss ${mb(memory.end.rss)}; after a reset heap ${mb(memory.afterReset.heapUsed)} rss ${mb(memory.afterReset.rss)} (each after a full collection)`,
      );
    }
    // `at` is in milliseconds and the sizes are in bytes: a sample at 5000 with a heap of 52428800
    // and an rss of 104857600 becomes "5s 50/100".
    const timeline = memory.samples
      .map(
        sample =>
          `${(sample.at / 1000).toFixed(0)}s ${(sample.heapUsed / 1024 / 1024).toFixed(0)}/${(sample.rss / 1024 / 1024).toFixed(0)}`,
      )
      .join('  ');
    lines.push(`    heap/rss MB over time: ${timeline}`);
  } else {
    lines.push('  memory: not read (the sandbox was not started by this run)');
  }
  for (const [problem, list] of Object.entries(report.examples)) {
    lines.push(`  ${problem}:`);
    for (const example of list) {
      lines.push(`    - ${example}`);
    }
  }
  // An empty `failures` list is also what makes the command exit with 0, so this verdict and the
  // exit code must keep the same test.
  lines.push(
    report.failures.length === 0
      ? 'PASS'
      : `FAIL\n${report.failures.map(failure => `  - ${failure}`).join('\n')}`,
  );
  return lines.join('\n');
}

/**
 * One load run against the sandbox: `clients` concurrent clients for `seconds`, each walking the
 * shopper's road (signed service calls) and, in between, sending bad requests of every kind in
 * `badRequests.ts`. A probe asks every half second whether the sandbox still answers (a signed
 * call, then the call log and the state summary the dev host polls), and the
 * sandbox's memory is read every second when the run started the sandbox itself (a child process,
 * so the figures are the sandbox's own).
 *
 * The run fails when the sandbox crashed or stopped answering, a bad request got a 5xx (or the
 * service's "E00500" internal error) or an answer other than its refusal, a traversal got a file
 * from outside the static folders, a good call failed, or the memory grew past its bounds.
 */
import {BAD_KINDS, generalProblems, outcomeOf, type BadKind} from './badRequests';
import {LoadClient, targetOf, type Answer} from './httpClients';
import {Random} from './random';
import {
  readEnvelope,
  ROAD_ORDER_CAPACITY,
  servicePath,
  ShopperRoad,
  shopperOf,
  signedBody,
  type RoadStep,
} from './road';
import {startSandboxChild, type MemorySample, type SandboxChild} from './sandboxChild';
import {Examples, MB, percentiles, Tally, type Percentiles} from './stats';

export type LoadOptions = {
  /** @default 200 */
  clients?: number;
  /** @default 20 */
  seconds?: number;
  /** A running sandbox; without it the run starts its own in a child process. */
  url?: string;
  /** @default 1 */
  seed?: number;
  /** Share of a client's requests that are road steps; the rest are bad requests. @default 0.5 */
  goodShare?: number;
  /** A request without an answer by then counts as unanswered. @default 10000 */
  timeoutMs?: number;
  /** Uploads of megabytes in flight at once (each client waits its turn). @default 2 */
  heavyInFlight?: number;
  /** Progress lines while the run goes. */
  onProgress?: (line: string) => void;
};

/**
 * The sandbox's heap after the run, a reset and a full collection may exceed the heap at the
 * start (taken after a warm-up) by this much. What a reset leaves alive is code and inline caches
 * of the paths the load took; the one-time caches (district table, rendered pictures) were filled
 * by the warm-up. A leak of 1 KB per request would exceed this within a full run of some 40 000
 * requests.
 */
export const HEAP_AFTER_RESET_BOUND = 24 * MB;
/**
 * Before the reset the heap also holds what the sandbox keeps on purpose, all of it bounded: each
 * order placed with its token (allowed: this much per order) ...
 */
export const HEAP_PER_ORDER_BOUND = 4 * 1024;
/**
 * ... and the two logs: 200 calls, each with at most 64 K characters of its record and 64 K of
 * its answer (up to 52 MB as two-byte text), and 500 analytics requests, each at most a 16 KB
 * request line (a query of one key repeated is kept as a list of its values: a few times that).
 */
export const HEAP_LOGS_BOUND = 96 * MB;

export type MemoryReport = {
  start: MemorySample;
  peakRss: number;
  peakHeap: number;
  /** After the run, before the reset (after a full collection). */
  end: MemorySample | null;
  /** After the run and a reset (after a full collection). */
  afterReset: MemorySample | null;
  samples: MemorySample[];
};

export type StepFigures = {count: number; failed: number; latency: Percentiles};

export type LoadReport = {
  url: string;
  ownSandbox: boolean;
  clients: number;
  seconds: number;
  seed: number;
  elapsedMs: number;
  requests: number;
  requestsPerSecond: number;
  good: {
    count: number;
    failed: number;
    ordersPlaced: number;
    latency: Percentiles;
    steps: Record<string, StepFigures>;
  };
  bad: {
    count: number;
    latency: Percentiles;
    /** Outcomes by kind: "200 E00001", "403", "closed" … with their counts. */
    byKind: Record<string, Record<string, number>>;
    kindLatency: Record<string, Percentiles>;
    serverErrors: number;
    leaks: number;
    unexpected: number;
  };
  probes: {count: number; failed: number; latency: Percentiles};
  memory: MemoryReport | null;
  /** Why the run failed; empty when it passed. */
  failures: string[];
  /** A few examples of each kind of problem. */
  examples: Record<string, string[]>;
};

const PROBE_EVERY_MS = 500;
const PROBE_TIMEOUT_MS = 5000;
const MEMORY_EVERY_MS = 1000;

function sleep(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

function pickKind(random: Random, heavyAllowed: boolean): BadKind {
  const kinds = heavyAllowed ? BAD_KINDS : BAD_KINDS.filter(kind => !kind.heavy);
  const total = kinds.reduce((sum, kind) => sum + kind.weight, 0);
  let roll = random.next() * total;
  for (const kind of kinds) {
    if (roll < kind.weight) {
      return kind;
    }
    roll -= kind.weight;
  }
  return kinds[0] as BadKind;
}

async function answered(client: LoadClient, url: string): Promise<string | null> {
  const echo = await client.send({
    method: 'POST',
    path: servicePath('apis/app/sandbox/echo.action'),
    headers: {'Content-Type': 'text/plain;charset=UTF-8'},
    body: signedBody('cookie-alice', {probe: '1'}),
  });
  const envelope = echo.status === 200 ? readEnvelope(echo.body) : null;
  if (envelope?.code !== 'A00000') {
    return `echo answered ${echo.error ?? outcomeOf(echo)} (${url})`;
  }
  return null;
}

/** What the dev host polls while it runs: the call log and the state summary. */
async function adminReadable(client: LoadClient): Promise<string | null> {
  for (const path of ['/__sandbox/log?since=0', '/__sandbox/state']) {
    // The log holds up to 200 calls with their records: read it whole.
    const answer = await client.send({method: 'GET', path, keepBytes: 64 * MB});
    let ok = false;
    try {
      ok = (JSON.parse(answer.body) as {ok?: unknown}).ok === true;
    } catch {
      ok = false;
    }
    if (answer.status !== 200 || !ok) {
      return `${path} answered ${answer.error ?? answer.status}`;
    }
  }
  return null;
}

export async function runLoad(options: LoadOptions = {}): Promise<LoadReport> {
  const clients = options.clients ?? 200;
  const seconds = options.seconds ?? 20;
  const seed = options.seed ?? 1;
  const goodShare = options.goodShare ?? 0.5;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const heavyLimit = options.heavyInFlight ?? 2;
  const progress = options.onProgress ?? (() => undefined);

  let child: SandboxChild | null = null;
  if (!options.url) {
    child = await startSandboxChild();
  }
  const url = options.url ?? (child as SandboxChild).url;
  const target = targetOf(url);
  const client = new LoadClient(target, timeoutMs);
  const probeClient = new LoadClient(target, PROBE_TIMEOUT_MS);

  const failures: string[] = [];
  const examples = new Examples();
  const examplesOf: Record<string, string[]> = {};
  const problemNames = new Set<string>();
  const note = (problem: string, example: string) => {
    problemNames.add(problem);
    examples.add(problem, example);
  };

  try {
    // The road places thousands of orders: it starts from the seed, whatever ran before.
    const reset = await client.send({
      method: 'POST',
      path: '/__sandbox/reset',
      headers: {'Content-Type': 'application/json'},
      body: '{}',
    });
    if (reset.status !== 200) {
      throw new Error(`the sandbox at ${url} did not reset: ${outcomeOf(reset)}`);
    }
    const startProblem = await answered(probeClient, url);
    if (startProblem) {
      throw new Error(`the sandbox does not answer before the load: ${startProblem}`);
    }

    // One road per account and every bad kind a few times before the start is measured: the
    // first calls parse the district table, compile the routes and fill the picture cache, which
    // is a one-time cost and not growth under load.
    const warmUpRandom = new Random(seed);
    for (let index = 0; index < 3; index += 1) {
      const road = new ShopperRoad(client, shopperOf(index), warmUpRandom);
      for (let step = 0; step < 10; step += 1) {
        const outcome = await road.next();
        if (outcome.problem) {
          throw new Error(`the road fails before the load: ${outcome.step}: ${outcome.problem}`);
        }
      }
    }
    for (const kind of BAD_KINDS) {
      for (let round = 0; round < 3; round += 1) {
        const request = kind.make(warmUpRandom);
        await (request.http
          ? client.send(request.http)
          : client.sendRaw(request.raw ?? [], {abortAfterMs: request.abortAfterMs}));
      }
    }
    await client.send({
      method: 'POST',
      path: '/__sandbox/reset',
      headers: {'Content-Type': 'application/json'},
      body: '{}',
    });

    const started = performance.now();
    const sinceStart = () => performance.now() - started;
    const memorySamples: MemorySample[] = [];
    let startMemory: MemorySample | null = null;
    if (child) {
      startMemory = {at: 0, ...(await child.memory({gc: true}))};
      memorySamples.push(startMemory);
    }
    const deadline = performance.now() + seconds * 1000;
    let stopped = false;
    const running = () => !stopped && performance.now() < deadline;

    const goodLatency: number[] = [];
    const badLatency: number[] = [];
    const stepLatency = new Map<RoadStep, number[]>();
    const stepFailed = new Tally();
    const byKind = new Map<string, Tally>();
    const kindLatency = new Map<string, number[]>();
    let goodFailed = 0;
    let serverErrors = 0;
    let leaks = 0;
    let unexpected = 0;
    let heavyInFlight = 0;
    const roads: ShopperRoad[] = [];

    const recordBad = (
      kind: BadKind,
      answer: Answer,
      refused: ((answer: Answer) => string | null) | undefined,
      what: string,
    ) => {
      badLatency.push(answer.ms);
      const latencies = kindLatency.get(kind.name) ?? [];
      latencies.push(answer.ms);
      kindLatency.set(kind.name, latencies);
      let tally = byKind.get(kind.name);
      if (!tally) {
        tally = new Tally();
        byKind.set(kind.name, tally);
      }
      tally.add(outcomeOf(answer));
      const {serverError, leaked} = generalProblems(answer);
      if (serverError) {
        serverErrors += 1;
        note(
          'server error on a bad request',
          `${kind.name}: ${what} -> ${outcomeOf(answer)} ${answer.body.slice(0, 200)}`,
        );
      }
      if (leaked) {
        leaks += 1;
        note('file outside the static folders served', `${what} -> ${answer.status} (${leaked})`);
      }
      const wrong = !serverError && answer.error !== 'timeout' ? (refused?.(answer) ?? null) : null;
      if (wrong) {
        unexpected += 1;
        note('bad request not refused as it should be', `${kind.name}: ${what}: ${wrong}`);
      }
      if (answer.error === 'timeout') {
        note('bad request without an answer in time', `${kind.name}: ${what}`);
      }
    };

    const clientLoop = async (index: number) => {
      const random = new Random(seed * 100_003 + index);
      const road = new ShopperRoad(client, shopperOf(index), random);
      roads.push(road);
      while (running()) {
        if (random.next() < goodShare) {
          const outcome = await road.next();
          goodLatency.push(outcome.answer.ms);
          let latencies = stepLatency.get(outcome.step);
          if (!latencies) {
            latencies = [];
            stepLatency.set(outcome.step, latencies);
          }
          latencies.push(outcome.answer.ms);
          if (outcome.problem) {
            goodFailed += 1;
            stepFailed.add(outcome.step);
            note('good call failed', `${outcome.step}: ${outcome.problem}`);
          }
        } else {
          const kind = pickKind(random, heavyInFlight < heavyLimit);
          const request = kind.make(random);
          const what = request.http
            ? `${request.http.method} ${request.http.path.slice(0, 160)}`
            : JSON.stringify(String(request.raw?.[0] ?? '').slice(0, 160));
          if (kind.heavy) {
            heavyInFlight += 1;
          }
          try {
            const answer = request.http
              ? await client.send(request.http)
              : await client.sendRaw(request.raw ?? [], {abortAfterMs: request.abortAfterMs});
            recordBad(kind, answer, request.refused, what);
          } finally {
            if (kind.heavy) {
              heavyInFlight -= 1;
            }
          }
        }
      }
    };

    const probeLatency: number[] = [];
    let probesFailed = 0;
    const probeLoop = async () => {
      while (running()) {
        const at = sinceStart();
        const probeStarted = performance.now();
        const problem = (await answered(probeClient, url)) ?? (await adminReadable(probeClient));
        probeLatency.push(performance.now() - probeStarted);
        if (problem) {
          probesFailed += 1;
          note('sandbox stopped answering', `at ${(at / 1000).toFixed(1)} s: ${problem}`);
        }
        await sleep(PROBE_EVERY_MS);
      }
    };

    let peakRss = startMemory?.rss ?? 0;
    let peakHeap = startMemory?.heapUsed ?? 0;
    const memoryLoop = async (sandbox: SandboxChild) => {
      while (running()) {
        await sleep(MEMORY_EVERY_MS);
        if (sandbox.ended()) {
          stopped = true;
          return;
        }
        try {
          const sample = {
            at: sinceStart(),
            ...(await sandbox.memory({timeoutMs: PROBE_TIMEOUT_MS})),
          };
          memorySamples.push(sample);
          peakRss = Math.max(peakRss, sample.rss);
          peakHeap = Math.max(peakHeap, sample.heapUsed);
          progress(
            `${(sample.at / 1000).toFixed(0).padStart(3)} s  rss ${(sample.rss / MB).toFixed(0)} MB  heap ${(sample.heapUsed / MB).toFixed(0)} MB  loop held ${sample.loopDelayMaxMs.toFixed(0)} ms  good ${goodLatency.length}  bad ${badLatency.length}`,
          );
        } catch (error) {
          if (sandbox.ended()) {
            stopped = true;
            return;
          }
          note(
            'sandbox stopped answering',
            `memory not read: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
    };

    await Promise.all([
      ...Array.from({length: clients}, (_, index) => clientLoop(index)),
      probeLoop(),
      child ? memoryLoop(child) : Promise.resolve(),
    ]);
    const elapsedMs = sinceStart();

    const ended = child?.ended() ?? null;
    if (ended) {
      failures.push(
        `the sandbox crashed (exit code ${ended.code ?? '-'}, signal ${ended.signal ?? '-'})${ended.fatal ? `: ${ended.fatal.split('\n')[0]}` : ''}`,
      );
      note('sandbox crashed', `${ended.fatal ?? ''}\n${child?.stderr() ?? ''}`);
    }
    if (!ended) {
      const afterProblem = await answered(probeClient, url);
      if (afterProblem) {
        probesFailed += 1;
        note('sandbox stopped answering', `after the load: ${afterProblem}`);
      }
    }

    let memory: MemoryReport | null = null;
    const ordersPlaced = roads.reduce((sum, road) => sum + road.ordersPlaced, 0);
    if (child && startMemory && !ended) {
      const end = {at: sinceStart(), ...(await child.memory({gc: true}))};
      await client.send({
        method: 'POST',
        path: '/__sandbox/reset',
        headers: {'Content-Type': 'application/json'},
        body: '{}',
      });
      const afterReset = {at: sinceStart(), ...(await child.memory({gc: true}))};
      memory = {start: startMemory, peakRss, peakHeap, end, afterReset, samples: memorySamples};
      const resetBound = startMemory.heapUsed + HEAP_AFTER_RESET_BOUND;
      if (afterReset.heapUsed > resetBound) {
        failures.push(
          `memory grew: heap after the run and a reset is ${(afterReset.heapUsed / MB).toFixed(1)} MB, over the start ${(startMemory.heapUsed / MB).toFixed(1)} MB + ${HEAP_AFTER_RESET_BOUND / MB} MB`,
        );
      }
      const keptBound =
        startMemory.heapUsed +
        HEAP_AFTER_RESET_BOUND +
        HEAP_LOGS_BOUND +
        ordersPlaced * HEAP_PER_ORDER_BOUND;
      if (end.heapUsed > keptBound) {
        failures.push(
          `memory grew: heap after the run is ${(end.heapUsed / MB).toFixed(1)} MB, over ${(keptBound / MB).toFixed(1)} MB (start + reset bound + logs + ${ordersPlaced} orders)`,
        );
      }
    }

    if (problemNames.has('sandbox stopped answering')) {
      failures.push(`the sandbox stopped answering (${probesFailed} probes failed)`);
    }
    if (serverErrors > 0) {
      failures.push(`${serverErrors} bad requests got a server error`);
    }
    if (leaks > 0) {
      failures.push(`${leaks} traversals got a file from outside the static folders`);
    }
    if (unexpected > 0) {
      failures.push(`${unexpected} bad requests were not refused as they should be`);
    }
    if (goodFailed > 0) {
      failures.push(`${goodFailed} good calls failed`);
    }
    if (ordersPlaced > ROAD_ORDER_CAPACITY * 0.9) {
      progress(
        `note: ${ordersPlaced} orders placed, near the ${ROAD_ORDER_CAPACITY} the road's stock allows`,
      );
    }

    for (const name of problemNames) {
      examplesOf[name] = examples.list(name);
    }
    const steps: Record<string, StepFigures> = {};
    for (const [step, latencies] of stepLatency) {
      steps[step] = {
        count: latencies.length,
        failed: stepFailed.counts.get(step) ?? 0,
        latency: percentiles(latencies),
      };
    }
    const requests = goodLatency.length + badLatency.length;
    return {
      url,
      ownSandbox: child !== null,
      clients,
      seconds,
      seed,
      elapsedMs,
      requests,
      requestsPerSecond: requests / (elapsedMs / 1000),
      good: {
        count: goodLatency.length,
        failed: goodFailed,
        ordersPlaced,
        latency: percentiles(goodLatency),
        steps,
      },
      bad: {
        count: badLatency.length,
        latency: percentiles(badLatency),
        byKind: Object.fromEntries([...byKind].map(([name, tally]) => [name, tally.toRecord()])),
        kindLatency: Object.fromEntries(
          [...kindLatency].map(([name, latencies]) => [name, percentiles(latencies)]),
        ),
        serverErrors,
        leaks,
        unexpected,
      },
      probes: {
        count: probeLatency.length,
        failed: probesFailed,
        latency: percentiles(probeLatency),
      },
      memory,
      failures,
      examples: examplesOf,
    };
  } finally {
    client.close();
    probeClient.close();
    await child?.stop();
  }
}

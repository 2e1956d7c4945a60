/**
 * The sandbox's admin API as the control panel and the live logs use it: reset, latency,
 * faults, the service call log and the analytics log. Answers are outside input and are read
 * through the small readers below; a record that does not fit is left out.
 */
import {isRecord} from '../../src/toolkit/readers';

/**
 * The one list of kinds: `FaultKind` is derived from it, and the panel's select offers the kinds
 * in this order.
 */
export const FAULT_KINDS = ['code', 'http500', 'nonjson', 'hang', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type ServiceCall = {
  seq: number;
  time: number;
  method: string;
  path: string;
  params: unknown;
  userId: string | null;
  status: number;
  envelope: {code: string; msg: string; data: unknown} | null;
  /** A failure's technical reason, which the envelope's shopper text leaves out. */
  detail: string | null;
  fault: string | null;
  ms: number;
};

export type AnalyticsHit = {
  seq: number;
  time: number;
  path: string;
  query: Record<string, string | string[]>;
};

/**
 * `kind` is a plain string, not `FaultKind`, so a queued fault of a kind this panel does not know
 * is still listed.
 */
export type FaultLine = {path: string; kind: string; remaining: number; code: string};

export type SandboxSummary = {
  latencyMs: number;
  /** How long a reported payment is being confirmed; null when the sandbox has no order side. */
  confirmDelayMs: number | null;
  faults: FaultLine[];
  routes: string[];
};

/**
 * `code` belongs to the `code` kind; when undefined it is dropped from the JSON that is sent.
 */
export type FaultRequest = {path: string; kind: FaultKind; count: number; code?: string};

/** A failed admin call: the sandbox is down, or refused the input. */
export class AdminError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdminError';
  }
}

/**
 * Finite numbers only: NaN would pass a bare `typeof` test, and so would the Infinity that
 * `JSON.parse` makes of 1e999.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A string `code` is what makes an envelope. `{code: 0}` reads as null, while `{code: 'A'}` is
 * kept with an empty `msg` and undefined `data`.
 */
function readEnvelope(value: unknown): ServiceCall['envelope'] {
  if (isRecord(value) && typeof value.code === 'string') {
    return {
      code: value.code,
      msg: typeof value.msg === 'string' ? value.msg : '',
      data: value.data,
    };
  }
  return null;
}

export function readServiceCall(value: unknown): ServiceCall | undefined {
  if (!isRecord(value) || !isNumber(value.seq) || typeof value.path !== 'string') {
    return undefined;
  }
  return {
    seq: value.seq,
    time: isNumber(value.time) ? value.time : 0,
    method: typeof value.method === 'string' ? value.method : '',
    path: value.path,
    params: value.params,
    userId: typeof value.userId === 'string' ? value.userId : null,
    detail: typeof value.detail === 'string' && value.detail !== '' ? value.detail : null,
    status: isNumber(value.status) ? value.status : 0,
    envelope: readEnvelope(value.envelope),
    fault: typeof value.fault === 'string' ? value.fault : null,
    ms: isNumber(value.ms) ? value.ms : 0,
  };
}

/**
 * Keeps strings and the string members of arrays: `{a: '1', b: ['2', 3], c: 4}` gives `{a: '1', b:
 * ['2']}`. A value that is not a record gives an empty query, so the hit itself survives.
 */
function readQuery(value: unknown): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  if (!isRecord(value)) {
    return query;
  }
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') {
      query[key] = item;
    } else if (Array.isArray(item)) {
      query[key] = item.filter((part): part is string => typeof part === 'string');
    }
  }
  return query;
}

export function readAnalyticsHit(value: unknown): AnalyticsHit | undefined {
  if (!isRecord(value) || !isNumber(value.seq) || typeof value.path !== 'string') {
    return undefined;
  }
  return {
    seq: value.seq,
    time: isNumber(value.time) ? value.time : 0,
    path: value.path,
    query: readQuery(value.query),
  };
}

function readFault(value: unknown): FaultLine | undefined {
  if (!isRecord(value) || typeof value.path !== 'string' || typeof value.kind !== 'string') {
    return undefined;
  }
  return {
    path: value.path,
    kind: value.kind,
    remaining: isNumber(value.remaining) ? value.remaining : 0,
    code: typeof value.code === 'string' ? value.code : '',
  };
}

/**
 * One poll of a sandbox log: the records after the asked number, and the number of the newest
 * record the sandbox ever logged (undefined when it did not say).
 */
export type LogBatch<T> = {items: T[]; last: number | undefined};

function readLast(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * Keeps the order of the input and skips items for which `read` returns undefined. A missing or
 * non-array value gives an empty list, which callers cannot tell from a truly empty one.
 */
function readItems<T>(value: unknown, read: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) {
    return [];
  }
  const items: T[] = [];
  for (const item of value) {
    const read_ = read(item);
    if (read_ !== undefined) {
      items.push(read_);
    }
  }
  return items;
}

/**
 * Never throws on a missing part: each field is read on its own and falls back separately, so a
 * damaged fault list does not cost the panel its routes.
 */
export function readSummary(body: Record<string, unknown>): SandboxSummary {
  const latency = body.latency;
  // Checked a level at a time because `state` may be absent; an undefined `orders` then ends as a
  // null delay, distinct from a real delay of 0.
  const orders = isRecord(body.state) ? body.state.orders : undefined;
  return {
    latencyMs: isRecord(latency) && isNumber(latency.allMs) ? latency.allMs : 0,
    confirmDelayMs:
      isRecord(orders) && isNumber(orders.confirmDelayMs) ? orders.confirmDelayMs : null,
    faults: readItems(body.faults, readFault),
    routes: readItems(body.routes, item => (typeof item === 'string' ? item : undefined)),
  };
}

type Fetch = typeof fetch;

/**
 * Derived from the factory, so a method added to the returned object joins the type by itself.
 */
export type SandboxAdmin = ReturnType<typeof createSandboxAdmin>;

/** The admin client; `base` is the origin the sandbox answers on ("" for this page's own). */
export function createSandboxAdmin(base = '', fetchImpl: Fetch = (...args) => fetch(...args)) {
  async function call(
    command: string,
    input?: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<Record<string, unknown>> {
    let response: Response;
    try {
      response = await fetchImpl(`${base}/__sandbox/${command}`, {
        method: input ? 'POST' : 'GET',
        headers: input ? {'Content-Type': 'application/json'} : undefined,
        body: input ? JSON.stringify(input) : undefined,
        signal,
      });
    } catch (error) {
      if (signal?.aborted) {
        throw error;
      }
      throw new AdminError(
        `sandbox unreachable: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new AdminError(`sandbox answered HTTP ${response.status} without JSON`);
    }
    if (!isRecord(body) || body.ok !== true) {
      const message =
        isRecord(body) && typeof body.error === 'string' ? body.error : `HTTP ${response.status}`;
      throw new AdminError(message);
    }
    return body;
  }

  return {
    async summary(): Promise<SandboxSummary> {
      return readSummary(await call('state'));
    },
    async reset(): Promise<void> {
      await call('reset', {});
    },
    async setLatency(ms: number): Promise<void> {
      await call('latency', {ms});
    },
    /** How long a reported payment stays "being confirmed" (the pay result page polls meanwhile). */
    async setConfirmDelay(ms: number): Promise<void> {
      await call('payment', {confirmDelayMs: ms});
    },
    async addFault(request: FaultRequest): Promise<void> {
      await call('fault', {...request});
    },
    async clearFaults(): Promise<void> {
      await call('faults', {});
    },
    async calls(since: number, signal?: AbortSignal): Promise<LogBatch<ServiceCall>> {
      const body = await call(`log?since=${encodeURIComponent(String(since))}`, undefined, signal);
      return {items: readItems(body.calls, readServiceCall), last: readLast(body.last)};
    },
    async analytics(since: number, signal?: AbortSignal): Promise<LogBatch<AnalyticsHit>> {
      const body = await call(
        `analytics?since=${encodeURIComponent(String(since))}`,
        undefined,
        signal,
      );
      return {items: readItems(body.records, readAnalyticsHit), last: readLast(body.last)};
    },
  };
}

/**
 * Latency and fault injection of the sandbox (`ServiceControls`), set through the admin API.
 *
 * Latency: a delay for every service call, and per-path delays that take precedence.
 * Faults: per path, a queue; each fault answers the next `count` calls of its path in its own
 * way, then the next fault in the queue (if any) takes over. Inputs come from the admin API
 * (JSON bodies or query texts) and are checked here; a bad input is a `ControlError`.
 */
import {SANDBOX_CODES} from './envelope';
import {normalizeServicePath} from './routes';

export const FAULT_KINDS = ['code', 'http500', 'nonjson', 'hang', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type Fault = {
  path: string;
  kind: FaultKind;
  /** Calls still to be answered by this fault. */
  remaining: number;
  /** Envelope code and message of a `code` fault. */
  code: string;
  msg: string;
};

export type ControlsSummary = {
  latency: {allMs: number; paths: Record<string, number>};
  faults: Fault[];
};

/** A rejected admin input; the admin API answers it with HTTP 400. */
export class ControlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ControlError';
  }
}

export const MAX_LATENCY_MS = 120_000;
export const MAX_FAULT_COUNT = 10_000;
const DEFAULT_FAULT_MSG = '注入的故障 (injected fault)';

/** A number given as a number or as decimal text (query parameters are text). */
function readNumber(input: Record<string, unknown>, key: string): number | undefined {
  const value = input[key];
  if (value === undefined || value === '') {
    return undefined;
  }
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw new ControlError(`${key} must be a number`);
  }
  return number;
}

function readText(
  input: Record<string, unknown>,
  key: string,
  maxLength: number,
): string | undefined {
  const value = input[key];
  if (value === undefined) {
    return undefined;
  }
  if (typeof value !== 'string' || value === '' || value.length > maxLength) {
    throw new ControlError(`${key} must be a non-empty text of at most ${maxLength} characters`);
  }
  return value;
}

function readPath(input: Record<string, unknown>): string | undefined {
  const path = readText(input, 'path', 300);
  return path === undefined ? undefined : normalizeServicePath(path);
}

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

export class ServiceControls {
  private allMs = 0;
  private readonly pathMs = new Map<string, number>();
  private faults: Fault[] = [];

  /**
   * `{ms}` sets the delay of every call; `{path, ms}` that of one path; `{path, ms: null}`
   * removes a path's own delay.
   */
  setLatency(input: Record<string, unknown>): ControlsSummary['latency'] {
    const path = readPath(input);
    if (path !== undefined && input.ms === null) {
      this.pathMs.delete(path);
      return this.latencySummary();
    }
    const ms = readNumber(input, 'ms');
    if (ms === undefined) {
      throw new ControlError('ms is required');
    }
    if (ms < 0 || ms > MAX_LATENCY_MS) {
      throw new ControlError(`ms must be between 0 and ${MAX_LATENCY_MS}`);
    }
    if (path === undefined) {
      this.allMs = ms;
    } else {
      this.pathMs.set(path, ms);
    }
    return this.latencySummary();
  }

  latencyFor(path: string): number {
    return this.pathMs.get(normalizeServicePath(path)) ?? this.allMs;
  }

  /** `{path, kind, count?, code?, msg?}`; queued behind the path's earlier faults. */
  addFault(input: Record<string, unknown>): Fault {
    const path = readPath(input);
    if (path === undefined) {
      throw new ControlError('path is required');
    }
    if (!isFaultKind(input.kind)) {
      throw new ControlError(`kind must be one of ${FAULT_KINDS.join(', ')}`);
    }
    const count = readNumber(input, 'count') ?? 1;
    if (!Number.isInteger(count) || count < 1 || count > MAX_FAULT_COUNT) {
      throw new ControlError(`count must be a whole number from 1 to ${MAX_FAULT_COUNT}`);
    }
    const fault: Fault = {
      path,
      kind: input.kind,
      remaining: count,
      code: readText(input, 'code', 32) ?? SANDBOX_CODES.INJECTED_FAULT,
      msg: readText(input, 'msg', 500) ?? DEFAULT_FAULT_MSG,
    };
    this.faults.push(fault);
    return {...fault};
  }

  /** Uses up one call of the path's first fault; null when the path has none. */
  takeFault(path: string): Fault | null {
    const key = normalizeServicePath(path);
    const fault = this.faults.find(candidate => candidate.path === key);
    if (!fault) {
      return null;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) {
      this.faults.splice(this.faults.indexOf(fault), 1);
    }
    return {...fault};
  }

  /** Clears the faults of one path, or all; returns what was cleared. */
  clearFaults(path?: string): Fault[] {
    const key = path === undefined ? undefined : normalizeServicePath(path);
    const cleared = this.faults.filter(fault => key === undefined || fault.path === key);
    this.faults = this.faults.filter(fault => !cleared.includes(fault));
    return cleared;
  }

  /** `{path?}` from the admin API. */
  clearFaultsFrom(input: Record<string, unknown>): Fault[] {
    return this.clearFaults(readPath(input));
  }

  reset(): void {
    this.allMs = 0;
    this.pathMs.clear();
    this.faults = [];
  }

  summary(): ControlsSummary {
    return {latency: this.latencySummary(), faults: this.faults.map(fault => ({...fault}))};
  }

  private latencySummary(): ControlsSummary['latency'] {
    return {allMs: this.allMs, paths: Object.fromEntries(this.pathMs)};
  }
}

/**
 * What the sandbox remembers of the traffic it saw: service calls (for the dev host's live logs)
 * and analytics requests. Both are kept in ring buffers and read through the admin API.
 */
import type {FaultKind} from './controls';
import type {Envelope} from './envelope';

export type CallRecord = {
  /** Milliseconds since the Unix epoch when the call arrived. */
  time: number;
  method: string;
  /** Normalized path, e.g. "apis/app/pay/query.action". */
  path: string;
  /**
   * The posted record without `sign`, with `authcookie` shortened so the shared log holds no
   * usable session; null when the body was not a JSON object.
   */
  params: Record<string, unknown> | null;
  userId: string | null;
  /** HTTP status sent; 0 while a `hang` fault keeps the call open, or when `drop` closed it. */
  status: number;
  /** The envelope sent (of a `drop`, the one lost); null for the faults that send none. */
  envelope: Envelope | null;
  /**
   * The technical reason of a failure (a field name, an id, a limit) that the envelope's `msg`,
   * the shopper's text, leaves out; null when there is none.
   */
  detail: string | null;
  fault: FaultKind | null;
  /** Milliseconds from arrival to answer, including injected latency. */
  ms: number;
};

export type AnalyticsRecord = {
  time: number;
  /** "/b", "/v5/alt/act" or "/qos". */
  path: string;
  query: Record<string, string | string[]>;
};

export const CALL_LOG_SIZE = 200;
export const ANALYTICS_LOG_SIZE = 500;

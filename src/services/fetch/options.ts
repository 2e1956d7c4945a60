/**
 * Options of the fetch client and where their defaults are filled. A client fills its defaults
 * once, when it is built; each request merges the caller's record over them into a resolved
 * record, so the request lifecycle reads plain values and never repeats a fallback.
 */
import {cachePolicy, isCachePolicy, type KSCachePolicy} from './cachePolicy';

/** Options of a client, given when it is built. */
export type KSFetchOptions = {
  /** Text joined in front of every request URL. */
  baseURL?: string;
  /** Bound on one request with all its attempts, in seconds; 0 means no bound. @default 0 */
  timeout?: number;
  /** Extra attempts after a failed exchange. @default 0 */
  retryCount?: number;
  /** Wait before each extra attempt, in seconds; 0 means none. @default 0 */
  retryDelay?: number;
  /** HTTP header fields sent with every request. @default {} */
  headers?: Record<string, string>;
  /** How answers are read from and written to the store. @default 'onlyNetwork' */
  cachePolicy?: KSCachePolicy;
  /** Measure each exchange for `fetchTimeCallback`; counts only in a development build. @default false */
  showFetchTime?: boolean;
  /** Trace lines on the console; counts only in a development build. @default false */
  showLog?: boolean;
};

/**
 * Options of one request: the client's defaults with the caller's record written over them.
 * This record (the request's own copy) is also what the platform HTTP client receives.
 */
export type KSFetchRequestOptions = Omit<KSFetchOptions, 'showLog'> & {
  /** Cache key to use instead of the request URL. */
  storageKey?: string;
  /** Lifetime handed to the store with a stored answer, in seconds; passed on only when set. */
  expires?: number;
  /** Receives the stored value (undefined on a miss) under `cacheNetwork`. */
  cacheCallback?: (value: unknown) => void;
  /** Receives the time until the answer's head arrived, in ms, when `showFetchTime` is on. */
  fetchTimeCallback?: (ms: number) => void;
  /**
   * Receives the final error once (the last attempt's, or the time-out), when `showFetchTime` is
   * on and the policy reports failures (see `reportsFailure`).
   */
  errorCallback?: (error: unknown) => void;
  /** Attempts made so far; the client keeps it in the request's own copy. @default 0 */
  retryNum?: number;
  /** Set by the request operation. */
  method?: string;
  /** Set by `post` and `put`: the JSON text of the params. */
  body?: string;
};

/** The client's default request options, every default filled. */
export type KSFetchDefaults = {
  readonly baseURL: string | undefined;
  readonly timeout: number;
  readonly retryCount: number;
  readonly retryDelay: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly cachePolicy: KSCachePolicy;
  readonly showFetchTime: boolean;
};

/** A request's own options after merging: what the lifecycle reads, with no member left to default. */
export type KSFetchResolvedOptions = KSFetchRequestOptions & {
  timeout: number;
  retryCount: number;
  retryDelay: number;
  headers: Record<string, string>;
  cachePolicy: KSCachePolicy;
  showFetchTime: boolean;
  retryNum: number;
  method: string;
};

/** The client's defaults from its options; `showFetchTime` counts only in a development build. */
export function clientDefaults(
  options: KSFetchOptions,
  isDevelopmentBuild: boolean,
): KSFetchDefaults {
  return {
    baseURL: options.baseURL,
    timeout: options.timeout ?? 0,
    retryCount: options.retryCount ?? 0,
    retryDelay: options.retryDelay ?? 0,
    headers: {...options.headers},
    cachePolicy: options.cachePolicy ?? cachePolicy.onlyNetwork,
    showFetchTime: isDevelopmentBuild && options.showFetchTime === true,
  };
}

/**
 * A fresh record: the defaults with the caller's keys written over them, then the operation's
 * method and body (a caller's `method` or `body` never counts). Keys the caller leaves undefined
 * keep the default, so `{timeout: undefined}` does not drop the client's bound. Members a caller
 * set to something unusable fall back here, once: an unknown policy reads as `onlyNetwork`.
 */
export function mergeOptions(
  defaults: KSFetchDefaults,
  overrides: Readonly<KSFetchRequestOptions> | undefined,
  operation: {method: string; body: string | undefined},
): KSFetchResolvedOptions {
  // Plain loops and assignments: this runs for every request, and object spread (a helper call
  // per key once compiled for the phone) and `delete` (a slow object afterwards) cost there.
  const merged: Record<string, unknown> = {};
  const base = defaults as Readonly<Record<string, unknown>>;
  for (const key of Object.keys(base)) {
    merged[key] = base[key];
  }
  if (overrides) {
    const given = overrides as Readonly<Record<string, unknown>>;
    for (const key of Object.keys(given)) {
      const value = given[key];
      if (value !== undefined && key !== 'method' && key !== 'body') {
        merged[key] = value;
      }
    }
  }
  const resolved = merged as KSFetchResolvedOptions;
  resolved.timeout = resolved.timeout ?? 0;
  resolved.retryCount = resolved.retryCount ?? 0;
  resolved.retryDelay = resolved.retryDelay ?? 0;
  resolved.headers = resolved.headers ?? {};
  resolved.cachePolicy = isCachePolicy(resolved.cachePolicy)
    ? resolved.cachePolicy
    : cachePolicy.onlyNetwork;
  resolved.showFetchTime = Boolean(resolved.showFetchTime);
  resolved.retryNum = resolved.retryNum ?? 0;
  resolved.method = operation.method;
  if (operation.body !== undefined) {
    resolved.body = operation.body;
  }
  return resolved;
}

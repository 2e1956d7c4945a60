/**
 * This file holds the fetch client `KSFetch`: a small HTTP client for the mall's JSON services.
 *
 * It joins a base URL and a path, sends GET, POST, PUT or DELETE, checks the status, parses the
 * JSON answer, bounds each request (all attempts included) by a time-out, retries a failed
 * exchange, and can keep answers in a persistent store under five cache policies. The platform
 * HTTP client and the store are handed in, so tests drive the client with fakes.
 *
 * The pieces: the error type (`fetch/FetchError`), the options and their defaults
 * (`fetch/options`), the time-out race (`fetch/timeout`), the retry decision (`fetch/retry`),
 * the policy table (`fetch/cachePolicy`) and URL building (`fetch/requestURL`); this file holds
 * the request lifecycle.
 */
import {KSStorage} from '../toolkit/KSStorage';
import {
  cachePolicy,
  readsStoreFirst,
  reportsFailure,
  storesAnswer,
  type KSCachePolicy,
} from './fetch/cachePolicy';
import {KS_FETCH_TAG, KSFetchError, isKSFetchError} from './fetch/FetchError';
import {
  clientDefaults,
  mergeOptions,
  type KSFetchDefaults,
  type KSFetchOptions,
  type KSFetchRequestOptions,
  type KSFetchResolvedOptions,
} from './fetch/options';
import {appendQuery, requestURL} from './fetch/requestURL';
import {nextAttempt, sleep} from './fetch/retry';
import {requestWithTimeout} from './fetch/timeout';

export {cachePolicy, KSFetchError, isKSFetchError};
export type {KSCachePolicy, KSFetchOptions, KSFetchRequestOptions};
export type {KSFetchErrorCode} from './fetch/FetchError';

/** Key prefix of the store every client keeps its answers under. */
export const KS_FETCH_STORAGE_PREFIX = 'MallFetch-Key-Prefix';

/** What the client uses of an HTTP answer. */
export type KSFetchResponse = {
  readonly status: number;
  json(): Promise<unknown>;
};

/** The platform HTTP client: uses the record's method, headers and body. */
export type KSFetchPlatformFetch = (
  url: string,
  init: KSFetchRequestOptions,
) => Promise<KSFetchResponse>;

/** The store operations the client uses (a `KSStorage` by default). */
export type KSFetchCacheStore = {
  showLog: boolean;
  find(args: {key: string}): Promise<string | null | undefined>;
  add(args: {key: string; data: string; expires?: number}): Promise<unknown>;
  clear(): Promise<unknown>;
  clearExpired(): Promise<unknown>;
};

export type KSFetchDeps = {
  /** @default globalThis.fetch, read at request time */
  fetch?: KSFetchPlatformFetch;
  /** @default new KSStorage({keyPrefix: 'MallFetch-Key-Prefix'}) */
  storage?: KSFetchCacheStore;
};

/** The answer when its status is in 200–299; otherwise error 101 with the status. */
function checkStatus<R extends KSFetchResponse>(response: R): R {
  if (response.status >= 200 && response.status <= 299) {
    return response;
  }
  throw KSFetchError.httpStatus(response.status);
}

function parseJSON(response: KSFetchResponse): Promise<unknown> {
  return response.json();
}

/** Set by React Native (and by the web build's bundler); absent elsewhere. */
declare const __DEV__: boolean | undefined;

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

function pretty(value: unknown): string | undefined {
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}

export class KSFetch {
  static readonly cachePolicy = cachePolicy;
  static readonly requestURL = requestURL;
  static readonly checkStatus = checkStatus;
  static readonly parseJSON = parseJSON;
  static readonly sleep = sleep;

  private readonly defaultOptions: KSFetchDefaults;
  private readonly showLog: boolean;
  private readonly storage: KSFetchCacheStore;
  private readonly platformFetch: KSFetchPlatformFetch | undefined;

  constructor(options: KSFetchOptions = {}, deps: KSFetchDeps = {}) {
    const isDev = isDevelopmentBuild();
    this.showLog = isDev && options.showLog === true;
    this.defaultOptions = clientDefaults(options, isDev);
    this.storage = deps.storage ?? new KSStorage({keyPrefix: KS_FETCH_STORAGE_PREFIX});
    this.storage.showLog = this.showLog;
    this.platformFetch = deps.fetch;
  }

  /** GET with the params appended to the URL as a query. */
  get(
    url: string,
    params?: Readonly<Record<string, unknown>> | null,
    options?: Readonly<KSFetchRequestOptions>,
  ): Promise<unknown> {
    return this.send(appendQuery(url, params), options, 'GET', undefined);
  }

  /** POST with the JSON text of the params (of "" when there are none) as the body. */
  post(url: string, params?: unknown, options?: Readonly<KSFetchRequestOptions>): Promise<unknown> {
    return this.send(url, options, 'POST', JSON.stringify(params ?? ''));
  }

  /** PUT with the JSON text of the params (of "" when there are none) as the body. */
  put(url: string, params?: unknown, options?: Readonly<KSFetchRequestOptions>): Promise<unknown> {
    return this.send(url, options, 'PUT', JSON.stringify(params ?? ''));
  }

  delete(url: string, options?: Readonly<KSFetchRequestOptions>): Promise<unknown> {
    return this.send(url, options, 'DELETE', undefined);
  }

  clearCache(): Promise<unknown> {
    return this.storage.clear();
  }

  clearExpiredCache(): Promise<unknown> {
    return this.storage.clearExpired();
  }

  requestURL(base: string | undefined | null, url: string): string {
    return requestURL(base, url);
  }

  checkStatus<R extends KSFetchResponse>(response: R): R {
    return checkStatus(response);
  }

  parseJSON(response: KSFetchResponse): Promise<unknown> {
    return parseJSON(response);
  }

  sleep(ms: number): Promise<void> {
    return sleep(ms);
  }

  private send(
    url: string,
    callerOptions: Readonly<KSFetchRequestOptions> | undefined,
    method: string,
    body: string | undefined,
  ): Promise<unknown> {
    // The request's own copy: the client writes `retryNum` into it, never into the caller's record.
    const options = mergeOptions(this.defaultOptions, callerOptions, {method, body});
    // The final error is reported once: a time-out, or the last attempt's failure. An exchange
    // that fails after its request has timed out is not reported again.
    let isReported = false;
    const reportFailure = (error: unknown) => {
      if (isReported) {
        return;
      }
      isReported = true;
      if (options.showFetchTime && reportsFailure(options.cachePolicy)) {
        options.errorCallback?.(error);
      }
    };
    return requestWithTimeout(
      this.request(url, options, reportFailure),
      options.timeout,
      reportFailure,
    );
  }

  /** One attempt, from the clock start to the answer; a failed exchange may start the next one. */
  private request(
    url: string,
    options: KSFetchResolvedOptions,
    reportFailure: (error: unknown) => void,
  ): Promise<unknown> {
    const startedAt = Date.now();
    if (readsStoreFirst(options.cachePolicy)) {
      return this.requestStoreFirst(url, options, reportFailure, startedAt);
    }
    return this.exchange(url, options, reportFailure, startedAt);
  }

  /** The policies that look in the store before any network exchange. */
  private async requestStoreFirst(
    url: string,
    options: KSFetchResolvedOptions,
    reportFailure: (error: unknown) => void,
    startedAt: number,
  ): Promise<unknown> {
    const policy = options.cachePolicy;
    // A failure here (store or stored text) fails the request at once: no retry, no errorCallback.
    this.log('fetchCacheTime: ', Date.now() - startedAt);
    const cached = await this.readStore(options.storageKey ?? url);
    this.trace('storage jsonData: ', () => pretty(cached));
    if (policy === cachePolicy.onlyCache) {
      return cached;
    }
    if (policy === cachePolicy.cacheFirst && cached !== undefined) {
      return cached;
    }
    if (policy === cachePolicy.cacheNetwork) {
      options.cacheCallback?.(cached);
    }
    return this.exchange(url, options, reportFailure, startedAt);
  }

  /**
   * The network exchange of one attempt. A plain promise chain rather than an async function:
   * every request runs it, and on the phone an async function is compiled to a generator.
   */
  private exchange(
    url: string,
    options: KSFetchResolvedOptions,
    reportFailure: (error: unknown) => void,
    startedAt: number,
  ): Promise<unknown> {
    let fetchTime = 0;
    let answer: Promise<KSFetchResponse>;
    try {
      const fullURL = requestURL(options.baseURL, url);
      // Called as a plain function, never as a method of the client (a browser's own `fetch`
      // refuses a foreign `this`); the global one is read at request time, so a replaced global
      // `fetch` is the one used.
      const platformFetch = this.platformFetch;
      answer = platformFetch ? platformFetch(fullURL, options) : globalThis.fetch(fullURL, options);
    } catch (error) {
      answer = Promise.reject(error);
    }
    return answer
      .then(response => {
        fetchTime = Date.now() - startedAt;
        this.trace('response:', () => pretty({status: response.status}));
        return parseJSON(checkStatus(response));
      })
      .then(data => {
        this.trace('response jsonData:', () => pretty(data));
        if (storesAnswer(options.cachePolicy)) {
          this.writeStore(options.storageKey ?? url, data, options.expires);
        }
        if (options.showFetchTime && options.fetchTimeCallback) {
          options.fetchTimeCallback(fetchTime);
        }
        return data;
      })
      .catch((error: unknown) => this.afterFailure(url, options, reportFailure, error));
  }

  /** After a failed exchange: the store (networkFirst), another attempt, or the failure. */
  private afterFailure(
    url: string,
    options: KSFetchResolvedOptions,
    reportFailure: (error: unknown) => void,
    failure: unknown,
  ): Promise<unknown> {
    this.log('fetch error: ', failure);
    if (options.cachePolicy === cachePolicy.networkFirst) {
      // A failed exchange is never reported here: the stored value, or none, is the answer.
      return this.readStore(options.storageKey ?? url);
    }
    const attempt = nextAttempt(options, options.retryNum);
    if (attempt) {
      options.retryNum = attempt.retryNum;
      // No wait at all (not even a zero timer) when there is no delay.
      if (attempt.delayMs > 0) {
        return sleep(attempt.delayMs).then(() => this.request(url, options, reportFailure));
      }
      return this.request(url, options, reportFailure);
    }
    reportFailure(failure);
    return Promise.reject(failure);
  }

  private async readStore(key: string): Promise<unknown> {
    const text = await this.storage.find({key});
    return typeof text === 'string' ? (JSON.parse(text) as unknown) : undefined;
  }

  /** Not awaited and its outcome ignored: the answer does not wait for the store. */
  private writeStore(key: string, data: unknown, expires: number | undefined): void {
    const text = JSON.stringify(data);
    if (typeof text !== 'string') {
      return;
    }
    try {
      const entry = expires === undefined ? {key, data: text} : {key, data: text, expires};
      this.storage.add(entry).catch((error: unknown) => this.log('storage write failed: ', error));
    } catch (error) {
      this.log('storage write failed: ', error);
    }
  }

  private log(label: string, value: unknown): void {
    if (this.showLog) {
      console.log(`${KS_FETCH_TAG}${label}`, value);
    }
  }

  /** A trace line whose value is formatted only when tracing is on: answers can be large. */
  private trace(label: string, format: () => unknown): void {
    if (this.showLog) {
      console.log(`${KS_FETCH_TAG}${label}`, format());
    }
  }
}

/**
 * The mall service client: how pages talk to the mall's HTTP service.
 *
 * It sends through a `KSFetch` (30-second bound, no caching), unwraps the answer envelope
 * {code, msg, data}, tells the root page host through the device bus that loading has ended
 * ("showPageLoading") or that the network failed ("showNetError"), can log each call into the
 * host's log, builds the base parameters every page request starts from, and posts them with a
 * request's fields, signed (`postSigned`, see postSigned.ts). Two instances exist: `KSRequest`
 * (created here, at start-up) and `APPRequest` (one per root page host).
 *
 * A signed request (its params carry `sign`) goes out only when the host has configured the app
 * secret (natively or with `configureMall`); otherwise it fails with `MissingAppSecretError`,
 * saying whether none was given or the host's was refused, and the host's log says so once.
 */
import {KSLog} from '../bridge/KSLog';
import {KSAccountManager} from '../bridge/KSAccountManager';
import {findHostModule} from '../bridge/hostModules';
import {appSecretProblem, getMallSettings} from '../config';
import {DeviceBus} from '../toolkit/eventBus';
import {baselineParams} from '../toolkit/globals';
import {KSNetState} from '../toolkit/netState';
import {currentOS} from '../toolkit/platform';
import {isRecord, textOf} from '../toolkit/readers';
import {valueText} from '../toolkit/valueText';
import {KSFetch, type KSFetchRequestOptions} from './MallFetch';
import {MissingAppSecretError} from './MissingAppSecretError';
import {postSigned} from './postSigned';

export {MissingAppSecretError};

/** The envelope code of a successful answer. */
export const SUCCESS_CODE = 'A00000';

export const MallBusEvents = {
  showPageLoading: 'showPageLoading',
  showNetError: 'showNetError',
} as const;

/** The release whose number the module reports as `rn_version`. */
export const RN_VERSION = '0';

export type MallLogOption = {title?: string};

export type MallRequestOptions = KSFetchRequestOptions & {mallLog?: MallLogOption};

export type BaseParams = {
  app_key: string;
  netstat: string;
  platform: string;
  time: string;
  version: string;
  rn_version: string;
  mx_version: string;
  authcookie: string;
  device_id: string;
  dfp: string;
};

/** A failed envelope: `message` is the service's `msg`, `errorCode` its `code`. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly errorCode: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

type PlatformFetch = (url: string, init?: unknown) => Promise<unknown>;

export type MallRequestDeps = {
  /** The fetch client; built from the settings when absent. */
  fetchClient?: KSFetch;
  /** The platform HTTP client used by `pingback`; read at call time when absent. */
  fetch?: PlatformFetch;
};

function appendQuery(url: string, query: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** A fresh random query pair, so that no cache between the phone and the service answers. */
function withCacheBuster(url: string): string {
  return appendQuery(url, `random=${Math.random()}`);
}

function errorCodeOf(error: unknown): string {
  return isRecord(error) || error instanceof Error
    ? textOf((error as {errorCode?: unknown}).errorCode)
    : '';
}

function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : textOf(error);
}

/** The host's log hears about a missing secret once per script environment, not per request. */
let isMissingSecretLogged = false;

/**
 * The refusal of a signed request (params carrying `sign`) while no app secret is configured;
 * undefined when the request may go. Unsigned requests (analytics) never need the secret.
 */
function missingSecretRefusal(params: unknown): MissingAppSecretError | undefined {
  if (!isRecord(params) || !('sign' in params) || getMallSettings().appSecret !== undefined) {
    return undefined;
  }
  const refusal = new MissingAppSecretError(appSecretProblem());
  if (!isMissingSecretLogged) {
    isMissingSecretLogged = true;
    KSLog.save(`${refusal.message}; signed requests fail until it is set`);
  }
  return refusal;
}

export class MallRequest {
  private readonly fetchClient: KSFetch;
  private readonly baseService: string;
  private readonly platformFetch: PlatformFetch | undefined;

  constructor(deps: MallRequestDeps = {}) {
    this.baseService = getMallSettings().BASE_SERVICE;
    this.fetchClient =
      deps.fetchClient ??
      new KSFetch({
        baseURL: this.baseService,
        timeout: 30,
        headers: {'Content-Type': 'text/plain;charset=UTF-8'},
      });
    this.platformFetch = deps.fetch;
  }

  /** GET; the envelope's `data`. A transport failure emits no event. */
  get(
    url: string,
    params?: Record<string, unknown>,
    options: MallRequestOptions = {},
  ): Promise<unknown> {
    const refusal = missingSecretRefusal(params);
    if (refusal) {
      return this.refuse(refusal);
    }
    return this.fetchClient
      .get(withCacheBuster(url), params, this.withLog(url, options))
      .then(answer => this.unwrap(answer));
  }

  /** POST of the JSON text of params; the envelope's `data`. A transport failure emits "showNetError". */
  post(url: string, params?: unknown, options: MallRequestOptions = {}): Promise<unknown> {
    const refusal = missingSecretRefusal(params);
    if (refusal) {
      return this.refuse(refusal);
    }
    return this.fetchClient.post(withCacheBuster(url), params, this.withLog(url, options)).then(
      answer => this.unwrap(answer),
      (error: unknown) => {
        DeviceBus.emit(MallBusEvents.showNetError, {showNetError: true});
        throw error;
      },
    );
  }

  /**
   * POST of the base parameters (or `base` in their place), then `fields`, then `sign` over all
   * of them: the form of every page request (see postSigned.ts).
   */
  postSigned(
    url: string,
    fields: Readonly<Record<string, unknown>>,
    base?: Readonly<Record<string, unknown>>,
    options?: MallRequestOptions,
  ): Promise<unknown> {
    return postSigned(this, url, fields, base, options);
  }

  /** Fire-and-forget GET (analytics): nothing is read, awaited or reported. */
  pingback(url: string, params: Record<string, unknown> = {}, options?: unknown): void {
    const query = Object.keys(params)
      .map(key => `${key}=${encodeURIComponent(valueText(params[key]))}`)
      .join('&');
    let target = query ? appendQuery(url, query) : url;
    if (!target.startsWith('http')) {
      target = this.baseService + target;
    }
    try {
      const send = this.platformFetch ?? (globalThis.fetch as unknown as PlatformFetch);
      send(target, options).catch(() => {});
    } catch {
      // Analytics never disturbs the page.
    }
  }

  /** The base parameters of a page request, fresh on every call. */
  baseParams(): BaseParams {
    let device: Record<string, unknown> = {};
    try {
      device = findHostModule('DeviceModule')?.get() ?? {};
    } catch {
      device = {};
    }
    let cookie = '';
    try {
      cookie = textOf(KSAccountManager.getAccount().userCookie);
    } catch {
      cookie = '';
    }
    // Read once: without the host's record each read copies the placeholder record.
    const baseline = baselineParams();
    return {
      app_key: `zibzib_${currentOS()}`,
      netstat: textOf(device.networkType),
      platform: textOf(device.deviceType),
      time: String(Date.now()),
      version: textOf(baseline.appv),
      rn_version: RN_VERSION,
      mx_version: textOf(device.appVersion),
      authcookie: cookie,
      device_id: textOf(baseline.device_id),
      dfp: textOf(baseline.dfp),
    };
  }

  /**
   * Fails a request that is never sent. Loading ends as it does for an answer, so the page's
   * loading layer does not wait for one; it is no network failure, so "showNetError" stays off.
   */
  private refuse(refusal: MissingAppSecretError): Promise<never> {
    DeviceBus.emit(MallBusEvents.showPageLoading, {showPageLoading: false});
    return Promise.reject(refusal);
  }

  private unwrap(answer: unknown): unknown {
    DeviceBus.emit(MallBusEvents.showPageLoading, {showPageLoading: false});
    const envelope = isRecord(answer) ? answer : {};
    if (textOf(envelope.code) === SUCCESS_CODE) {
      const data = envelope.data;
      return data === undefined || data === null || data === false || data === 0 || data === ''
        ? {}
        : data;
    }
    throw new ServiceError(textOf(envelope.msg), textOf(envelope.code));
  }

  /**
   * Writes the call's first log line into the host's log and returns the caller's options with
   * the hooks that log its outcome; the caller's record stays as it was (it may be shared by
   * several calls, or be a constant).
   */
  private withLog(url: string, options: MallRequestOptions): MallRequestOptions {
    if (!options.mallLog) {
      return options;
    }
    const title = textOf(options.mallLog.title);
    KSLog.save(`调用${title}接口：${url}`);
    return {
      ...options,
      showFetchTime: true,
      fetchTimeCallback: (ms: number) => KSLog.save(`${title}接口请求成功, 耗时：${ms}ms`),
      errorCallback: (error: unknown) => {
        const line = `${title}接口请求失败：code=${errorCodeOf(error)}, msg=${errorMessageOf(error)}`;
        KSNetState.fetch().then(
          state => KSLog.save(`${line}, network：${state.type}`),
          () => KSLog.save(line),
        );
      },
    };
  }
}

/** The first instance, created when the global settings load. */
export const KSRequest = new MallRequest();

/** A new page-level instance; the root page host publishes one as `APPRequest`. */
export function createAPPRequest(): MallRequest {
  return new MallRequest();
}

/**
 * The page-level client the root page host published last (`APPRequest`), typed for the pages;
 * the first instance when no root page host has published one yet.
 */
export function currentAPPRequest(): MallRequest {
  const published: unknown = globalThis.APPRequest;
  return published instanceof MallRequest ? published : KSRequest;
}

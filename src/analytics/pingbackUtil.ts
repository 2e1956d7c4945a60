/**
 * The pingback sender: analytics events (start, page views, clicks, block and banner views,
 * error pages) as fire-and-forget GETs to the analytics host, page render timings to the host
 * app, one offline error report kept until the network is back, and the member mall's variant
 * with its own base record. One sender (`pingbackUtil`) serves the script environment; start-up
 * publishes it as a global with the page-name table (`startPingback`).
 *
 * Analytics never reports a failure to its caller: a send that fails, a network state that cannot
 * be read, a host without a device or user module all end silently.
 */
import {findHostModule, type HostAccountRecord, type HostDeviceRecord} from '../bridge/hostModules';
import {KSAccountManager} from '../bridge/KSAccountManager';
import {KSNotificationBridgeManager} from '../bridge/KSNotificationBridgeManager';
import {SendNotificationKeys} from '../bridge/notificationKeys';
import {getMallSettings} from '../config';
import {KSRequest, RN_VERSION} from '../services/MallRequest';
import {baselineText} from '../toolkit/globals';
import {KSNetState, type NetState} from '../toolkit/netState';
import {currentOS, deviceTraits} from '../toolkit/platform';
import {
  basePingbackRecord,
  cleanUnusedKey,
  eventRecord,
  firstVipMallRecord,
  PINGBACK_EVENT,
  type PingbackEnvironment,
  type PingbackRecord,
  renewVipMallRecord,
  VIP_MALL,
} from './baseRecords';
import {errorCode, errorMessage, ErrorReportCache} from './errorReportCache';
import type {PageRenderRecord} from './KSPingbackPageRenderModel';

/** The analytics service's paths, on the analytics host. */
export const PINGBACK_PATHS = {
  /** Start events. */
  start: '/b',
  /** Page views, clicks, block and banner views. */
  action: '/v5/alt/act',
  /** Error page reports. */
  qos: '/qos',
} as const;

/** The settings the base record reads: the global settings record has both. */
export type PingbackSettings = {readonly mallStoreType: string; readonly rnVersion: string};

/** What sends an analytics record: the mall service client's fire-and-forget GET. */
export type PingbackChannel = {pingback(url: string, params: Record<string, unknown>): void};

export type PingbackDeps = {
  /** @default the first mall service client, `KSRequest` */
  channel?: PingbackChannel;
  /** @default the network-state service */
  netState?: () => Promise<NetState>;
};

const NO_SETTINGS: PingbackSettings = {mallStoreType: '', rnVersion: RN_VERSION};

function hostDevice(): HostDeviceRecord {
  try {
    return findHostModule('DeviceModule')?.get() ?? {};
  } catch {
    return {};
  }
}

function hostAccount(): HostAccountRecord {
  try {
    return KSAccountManager.getAccount();
  } catch {
    return {};
  }
}

function nonEmpty(value: string | undefined | null): value is string {
  return value !== undefined && value !== null && value !== '';
}

export class PingbackUtil {
  private readonly channel: PingbackChannel;
  private readonly netState: () => Promise<NetState>;
  private settings: PingbackSettings = NO_SETTINGS;
  /** The error page report kept while offline (`cachedPageError`). */
  private readonly cachedPageError = new ErrorReportCache();
  /** The member mall's base record, built on its first use. */
  private vipBaseParams: PingbackRecord | undefined;

  constructor(deps: PingbackDeps = {}) {
    this.channel = deps.channel ?? KSRequest;
    this.netState = deps.netState ?? (() => KSNetState.fetch());
  }

  /** Reads `mallStoreType` and `rnVersion` from this record from now on. */
  useSettings(settings: PingbackSettings): void {
    this.settings = settings;
  }

  // ---- events ----

  pingBackDUVStart(): void {
    this.sendEvent(PINGBACK_PATHS.start, {t: PINGBACK_EVENT.start});
  }

  /** A page view; afterwards the report kept while offline goes out if the network is back. */
  pingBackDUVPageview(rpage: string, extra?: PingbackRecord): void {
    this.sendEvent(PINGBACK_PATHS.action, {t: PINGBACK_EVENT.pageView, rpage}, extra);
    this.sendCachedErrorPageMsg();
  }

  pingBackDUVClick(rseat: string, extra?: PingbackRecord): void {
    this.sendEvent(PINGBACK_PATHS.action, {t: PINGBACK_EVENT.click, rseat}, extra);
  }

  pingBackDUVBlockView(extra?: PingbackRecord): void {
    this.sendEvent(PINGBACK_PATHS.action, {t: PINGBACK_EVENT.blockView}, extra);
  }

  pingBackDUVBannerView(extra?: PingbackRecord): void {
    this.sendEvent(PINGBACK_PATHS.action, {t: PINGBACK_EVENT.bannerView}, extra);
  }

  // ---- error pages ----

  /** Reports an error page; sends nothing without a page or without the error's code. */
  sendErrorPageMsg(page: string, error: unknown): void {
    const code = errorCode(error);
    if (!nonEmpty(page) || !nonEmpty(code)) {
      return;
    }
    this.sendEvent(PINGBACK_PATHS.qos, {
      t: PINGBACK_EVENT.errorPage,
      page,
      ec: code,
      ec_ch: errorMessage(error),
    });
  }

  /**
   * Reports an error page at once when the phone is online; offline, the first such report is
   * kept (as a copy with the offline code) for the next page view, and later ones are dropped.
   */
  pingBackDUVShowErrorPage(page: string, error: unknown): void {
    this.whenNetState(state => {
      if (state.isConnected) {
        this.sendErrorPageMsg(page, error);
      } else {
        this.cachedPageError.offer(page, error);
      }
    });
  }

  /** Sends the report kept while offline once the network is back, and empties the cache. */
  sendCachedErrorPageMsg(): void {
    this.whenNetState(state => {
      if (!state.isConnected) {
        return;
      }
      const report = this.cachedPageError.take();
      if (report) {
        this.sendErrorPageMsg(report.page, report.error);
      }
    });
  }

  // ---- member mall ----

  pingBackVEXALVIPMallWithStartURL(extra?: PingbackRecord): void {
    this.sendVipEvent(PINGBACK_PATHS.start, {rpage: VIP_MALL.rpage}, extra);
  }

  pingBackVEXALVIPMallWithClick(rseat: string, extra?: PingbackRecord): void {
    const fields: PingbackRecord = {t: PINGBACK_EVENT.click, rpage: VIP_MALL.rpage};
    if (nonEmpty(rseat)) {
      fields.rseat = rseat;
    }
    this.sendVipEvent(PINGBACK_PATHS.action, fields, extra);
  }

  pingBackVEXALVIPMallWithBlock(block: string, extra?: PingbackRecord): void {
    const fields: PingbackRecord = {t: PINGBACK_EVENT.blockView, rpage: VIP_MALL.rpage};
    if (nonEmpty(block)) {
      fields.block = block;
    }
    this.sendVipEvent(PINGBACK_PATHS.action, fields, extra);
  }

  // ---- records ----

  /** The common base record, fresh for each event. */
  basePingbackParams(): PingbackRecord {
    return basePingbackRecord(this.environment());
  }

  /**
   * A copy of the member mall's base record. It is built on the first call; later calls renew
   * only the event ids, the time and the member flag `hu`, so the rest (among them `pu`, `rn`
   * and `net_work`) keeps the values of the first call.
   */
  vexalVipMallBaseParams(): PingbackRecord {
    const env = this.environment();
    if (!this.vipBaseParams) {
      this.vipBaseParams = firstVipMallRecord(env);
    }
    renewVipMallRecord(this.vipBaseParams, env);
    return {...this.vipBaseParams};
  }

  cleanUnusedKey<T extends PingbackRecord>(record: T): T {
    return cleanUnusedKey(record);
  }

  /** Hands the record to the mall service client's fire-and-forget GET; nothing is retried. */
  sendData(url: string, params: PingbackRecord): void {
    try {
      this.channel.pingback(url, params);
    } catch {
      // Analytics never disturbs the caller.
    }
  }

  // ---- page render timing ----

  /**
   * Hands a page render timing to the host ("PingbackPageRender") without its time stamps, then
   * empties the record's `msg`, so the page can collect further requests on the same record. The
   * message keeps the requests collected so far.
   */
  sendPageRender(record?: PageRenderRecord | null): void {
    if (!record) {
      return;
    }
    // A copy without the start time; the request records themselves travel in it.
    const message: PageRenderRecord = {...record};
    delete message.startTimestamp;
    for (const request of Array.isArray(record.msg) ? record.msg : []) {
      if (request) {
        delete request.startTimestamp;
        delete request.parseStartTimestamp;
      }
    }
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.PingbackPageRender, message);
    record.msg = [];
  }

  // ---- internals ----

  private sendEvent(path: string, fields: PingbackRecord, extra?: PingbackRecord): void {
    this.send(path, eventRecord(this.basePingbackParams(), fields, extra));
  }

  private sendVipEvent(path: string, fields: PingbackRecord, extra?: PingbackRecord): void {
    this.send(path, eventRecord(this.vexalVipMallBaseParams(), fields, extra));
  }

  private send(path: string, record: PingbackRecord): void {
    this.sendData(`${getMallSettings().analyticsHost}${path}`, record);
  }

  /** Runs the handler with the network state when it arrives; an unreadable state ends silently. */
  private whenNetState(handler: (state: NetState) => void): void {
    let pending: Promise<NetState>;
    try {
      pending = this.netState();
    } catch {
      return;
    }
    pending.then(handler).catch(() => {});
  }

  private environment(): PingbackEnvironment {
    return {
      os: currentOS(),
      osVersion: deviceTraits().osVersion,
      baseline: baselineText,
      device: hostDevice(),
      account: hostAccount(),
      mallStoreType: this.settings.mallStoreType,
      rnVersion: this.settings.rnVersion,
      now: () => Date.now(),
    };
  }
}

/** The sender of this script environment. */
export const pingbackUtil = new PingbackUtil();

export default pingbackUtil;

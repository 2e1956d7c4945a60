// Page authors (names from src/common.ts): when first shown, a page sends its analytics path with
// KSNotificationBridgeManager.setInnerPathB(path): the checkout PINGBACK_PARAMS.Submitorder (for an
// installment order INSOrderConfirmPage), the address list "orderaddress"; that is its page view.
// pingbackUtil.pingBackDUVPageview(rpage, extra) is for pages reporting a view themselves; taps:
// pingBackDUVClick(rseat, extra); error pages: pingBackDUVShowErrorPage(rpage, error).

/**
 * Analytics: the pingback sender, its page-name table and the page timing models.
 */
import {publishGlobal} from '../toolkit/globals';
import {PINGBACK_PARAMS} from './pingbackParams';
import {pingbackUtil, type PingbackSettings} from './pingbackUtil';

export {PINGBACK_PARAMS, type PingbackPageKey, type PingbackPageName} from './pingbackParams';
export {
  pingbackUtil,
  PingbackUtil,
  PINGBACK_PATHS,
  type PingbackChannel,
  type PingbackDeps,
  type PingbackSettings,
} from './pingbackUtil';
export {KSPingbackPageRenderModel, type PageRenderRecord} from './KSPingbackPageRenderModel';
export {KSPingbackPageRequestModel, type PageRequestRecord} from './KSPingbackPageRequestModel';
export {PINGBACK_EVENT, type PingbackRecord} from './baseRecords';
export {OFFLINE_ERROR_CODE, type PingbackErrorRecord} from './errorReportCache';

/**
 * Start-up: connects the sender to the global settings record (its `mallStoreType` and
 * `rnVersion`) and publishes it as the global `pingbackUtil`, with `PINGBACK_PARAMS`, for the
 * host's other modules.
 */
export function startPingback(settings: PingbackSettings): void {
  pingbackUtil.useSettings(settings);
  publishGlobal('pingbackUtil', pingbackUtil);
  publishGlobal('PINGBACK_PARAMS', PINGBACK_PARAMS);
}

/**
 * What a tap on a goods subject does with its jump target (a target record from service data):
 * ask the host to log in first when the target needs it, claim an activity's coupon through
 * the mall service when the target says not to forward, or have the host open the target.
 */
import {KSAccountManager} from '../../bridge/KSAccountManager';
import {KSLog} from '../../bridge/KSLog';
import {KSNotificationBridgeManager} from '../../bridge/KSNotificationBridgeManager';
import {SendNotificationKeys} from '../../bridge/notificationKeys';
import {isRecord, readSwitch, readText} from '../../toolkit/readers';
import {type KitMallService, publishedMallService} from '../shared/publishedServices';

/** Shown when a coupon was claimed. */
export const GOODS_CLAIM_SUCCESS = '领取成功，可在我的优惠券查看';
/** Shown when a claim failed without a message of the service's own. */
export const GOODS_CLAIM_FAILURE = '领取失败，请稍后重试';

export type GoodsActionDeps = {
  /** Receives the claim's outcome message. */
  onToast?: (message: string) => void;
  /** The mall service client. @default the published `KSRequest` */
  service?: KitMallService;
};

/** The signed-in user's cookie; undefined when nobody is (or the host cannot say). */
function loggedInCookie(): string | undefined {
  try {
    if (!KSAccountManager.isLogin()) {
      return undefined;
    }
    return readText(KSAccountManager.getAccount().userCookie) ?? '';
  } catch {
    return undefined;
  }
}

function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : readText(error);
  return message ? message : GOODS_CLAIM_FAILURE;
}

/** Posts the claim of the target's activity to the target's own address, signed. */
function claim(target: Record<string, unknown>, deps: GoodsActionDeps): void {
  const service = deps.service ?? publishedMallService();
  const url = readText(target.url) ?? '';
  if (!service || url === '') {
    KSLog.save(`goods action: cannot claim ${url === '' ? 'a target without url' : url}`);
    deps.onToast?.(GOODS_CLAIM_FAILURE);
    return;
  }
  const cookie = loggedInCookie();
  const targetParams = isRecord(target.params) ? target.params : {};
  const fields = {
    // The signed-in cookie takes the base cookie's place.
    ...(cookie === undefined ? {} : {authcookie: cookie}),
    activityId: readText(targetParams.activityId) ?? '',
  };
  // The address is used as it is: no base address goes in front of it.
  service.postSigned(url, fields, undefined, {baseURL: ''}).then(
    () => deps.onToast?.(GOODS_CLAIM_SUCCESS),
    (error: unknown) => deps.onToast?.(failureMessage(error)),
  );
}

/** Runs the goods action of `target`; a missing or unreadable target does nothing. */
export function runGoodsAction(target: unknown, deps: GoodsActionDeps = {}): void {
  if (!isRecord(target)) {
    return;
  }
  if (readSwitch(target.needLogin) === true && loggedInCookie() === undefined) {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.Login);
    return;
  }
  if (readSwitch(target.noForward) === true) {
    claim(target, deps);
    return;
  }
  KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, target);
}

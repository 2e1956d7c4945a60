/**
 * What a coupon card says to a screen reader: "不可用" first on a card that cannot be used, the
 * texts the card shows in order (amount, condition, the expiry pill, name, use, validity, the
 * reason it cannot be used), and whether it is new. Chosen or not is the card's checked state,
 * which the reader says with the label.
 */
import {spokenLabel, unroundedYuanText} from '../../common';
import type {CouponView} from './couponRecords';

export const EXPIRING_TEXT = '即将过期';
export const NEW_COUPON_TEXT = '新兑换的优惠券';
/** Said first on a card that cannot be used (its strip shows only the reason). */
export const UNUSABLE_TEXT = '不可用';

export function couponCardLabel(
  coupon: Pick<
    CouponView,
    | 'discount'
    | 'amountLimitStr'
    | 'willExpired'
    | 'showCouponName'
    | 'limitUseDesc'
    | 'prettyStartTime'
    | 'prettyEndTime'
    | 'canUseful'
    | 'notUsefulReason'
    | 'isNewCoupon'
  >,
): string {
  return spokenLabel([
    !coupon.canUseful && UNUSABLE_TEXT,
    `¥${unroundedYuanText(coupon.discount)}`,
    coupon.amountLimitStr,
    coupon.willExpired && EXPIRING_TEXT,
    coupon.showCouponName,
    coupon.limitUseDesc,
    `${coupon.prettyStartTime}-${coupon.prettyEndTime}`,
    !coupon.canUseful && coupon.notUsefulReason,
    coupon.isNewCoupon && NEW_COUPON_TEXT,
  ]);
}

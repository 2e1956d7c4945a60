/**
 * The coupon choice of the checkout: what the coupon page returned, and the choice in effect,
 * which is the service's default choice (`usedCoupons` of the order page answer) until the user
 * has chosen on the coupon page, and the user's choice from then on, even when it is empty.
 */
import {readText} from '../../toolkit/readers';

import {recordOf} from './answerFields';

export type CouponChoice = {
  /** Internal purchase code redeemed on the coupon page; "" when none. */
  readonly coupon_code: string;
  /** Chosen platform coupon id; "" when none. */
  readonly coupon_id: string;
  /** Chosen shop coupon ids joined with ","; "" when none. */
  readonly shop_coupon_ids: string;
  /** True once the coupon page has returned a choice; the service's default no longer applies. */
  readonly isReselected: boolean;
};

export const NO_COUPON_CHOICE: CouponChoice = {
  coupon_code: '',
  coupon_id: '',
  shop_coupon_ids: '',
  isReselected: false,
};

/** The choice the coupon page returned (the `updateCoupon` record); missing members read as "". */
export function couponChoiceFromResult(result: unknown): CouponChoice {
  const record = recordOf(result);
  return {
    coupon_code: readText(record.couponCode) ?? '',
    coupon_id: readText(record.couponId) ?? '',
    shop_coupon_ids: readText(record.shopCouponIds) ?? '',
    isReselected: true,
  };
}

/** The coupons in effect, as the coupon row, the coupon page and the order creation send them. */
export type EffectiveCoupons = {
  readonly shopCouponIds: string;
  readonly platCouponId: string;
};

export function effectiveCouponChoice(choice: CouponChoice, answer: unknown): EffectiveCoupons {
  const used = recordOf(recordOf(answer).usedCoupons);
  const fallback = (member: unknown) => (choice.isReselected ? '' : (readText(member) ?? ''));
  return {
    shopCouponIds: choice.shop_coupon_ids || fallback(used.shopCouponIds),
    platCouponId: choice.coupon_id || fallback(used.couponId),
  };
}

/** True when an order load must also ask for the totals of the user's choice. */
export function asksForTotals(choice: CouponChoice): boolean {
  return (
    choice.coupon_code !== '' ||
    choice.coupon_id !== '' ||
    choice.shop_coupon_ids !== '' ||
    choice.isReselected
  );
}

/**
 * `need_default_coupons` of a stand-alone total-price request: "1" (apply the service's default)
 * until the user has chosen on the coupon page. An order load always sends "0".
 */
export function needDefaultCoupons(choice: CouponChoice): '0' | '1' {
  return choice.isReselected ? '0' : '1';
}

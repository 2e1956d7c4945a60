/**
 * Coupon rules, as pure functions: whether one coupon or purchase code can be used with an order,
 * whether a combination is allowed, what it takes off, and the best default combination.
 *
 * A combination holds at most one platform coupon (or one purchase code instead of coupons) and
 * at most one coupon per shop; an exclusive coupon, and a purchase code, stand alone. Thresholds
 * look at the goods after shop promotions: the whole order for platform coupons and codes, the
 * shop's goods for shop coupons. No coupon applies while a presale deposit is being paid.
 */
import type {CouponTemplate} from './couponCatalogue';
import {shortYuan, type Discounts, type OrderBase} from './pricing';
import type {OwnedCoupon} from './store';

export type WalletCoupon = {owned: OwnedCoupon; template: CouponTemplate};

export type PurchaseCode = {code: string; name: string; threshold: number; discount: number};

export type Choice = {
  platform: WalletCoupon | null;
  shops: readonly WalletCoupon[];
  code: PurchaseCode | null;
};

export const EMPTY_CHOICE: Choice = {platform: null, shops: [], code: null};

/** What the rules need to know of the order. */
export type CouponOrder = {
  now: number;
  /** A presale deposit is being paid. */
  depositStage: boolean;
  base: OrderBase;
  shopName: (shopId: string) => string;
};

/** Coupons due to end within this time are marked as expiring soon. */
export const EXPIRING_WITHIN_MS = 3 * 24 * 60 * 60 * 1000;

export const COUPON_MESSAGES = {
  USED: '优惠券已使用',
  NOT_STARTED: '优惠券尚未生效',
  EXPIRED: '优惠券已过期',
  DEPOSIT_STAGE: '定金阶段不可使用优惠券，可在尾款使用',
  EXCLUSIVE: '该券不可与其他优惠券同时使用',
  CODE_WITH_COUPONS: '内购码不可与优惠券同时使用',
} as const;

/** The group a coupon belongs to on the coupon page: "0" for the platform, else its shop id. */
export function groupOf(coupon: WalletCoupon): string {
  return coupon.template.scope.kind === 'platform' ? '0' : coupon.template.scope.shopId;
}

function thresholdReason(threshold: number, amount: number): string | null {
  return amount >= threshold ? null : `未满足使用门槛，还差¥${shortYuan(threshold - amount)}`;
}

/** Why the coupon cannot be used with the order on its own; null when it can. */
export function unusableReason(coupon: WalletCoupon, order: CouponOrder): string | null {
  const {owned, template} = coupon;
  if (owned.usedBy !== null) {
    return COUPON_MESSAGES.USED;
  }
  if (order.now < owned.validFrom) {
    return COUPON_MESSAGES.NOT_STARTED;
  }
  if (order.now > owned.validTo) {
    return COUPON_MESSAGES.EXPIRED;
  }
  if (order.depositStage) {
    return COUPON_MESSAGES.DEPOSIT_STAGE;
  }
  const {scope} = template;
  if (scope.kind === 'platform') {
    return thresholdReason(template.threshold, order.base.net);
  }
  const shop = order.base.shops.find(entry => entry.shopId === scope.shopId);
  if (!shop) {
    return `仅限${order.shopName(scope.shopId)}商品使用`;
  }
  return thresholdReason(template.threshold, shop.net);
}

export function codeUnusableReason(code: PurchaseCode, order: CouponOrder): string | null {
  if (order.depositStage) {
    return COUPON_MESSAGES.DEPOSIT_STAGE;
  }
  return thresholdReason(code.threshold, order.base.net);
}

function couponsOf(choice: Choice): WalletCoupon[] {
  return choice.platform ? [choice.platform, ...choice.shops] : [...choice.shops];
}

/** Why the combination is not allowed (exclusivity); null when it is. */
export function choiceConflict(choice: Choice): string | null {
  const coupons = couponsOf(choice);
  if (choice.code && coupons.length > 0) {
    return COUPON_MESSAGES.CODE_WITH_COUPONS;
  }
  const exclusive = coupons.find(coupon => coupon.template.exclusive);
  if (exclusive && coupons.length > 1) {
    return `${exclusive.template.name}不可与其他优惠券同时使用`;
  }
  return null;
}

/** The choice with `coupon` taking its group's place. */
export function withCoupon(choice: Choice, coupon: WalletCoupon): Choice {
  if (groupOf(coupon) === '0') {
    return {...choice, platform: coupon};
  }
  return {
    ...choice,
    shops: [...choice.shops.filter(entry => groupOf(entry) !== groupOf(coupon)), coupon],
  };
}

export function discountsOf(choice: Choice): Discounts {
  const shops: Record<string, number> = {};
  for (const coupon of choice.shops) {
    shops[groupOf(coupon)] = coupon.template.discount;
  }
  return {
    platform: choice.platform?.template.discount ?? 0,
    code: choice.code?.discount ?? 0,
    shops,
  };
}

export function couponCount(choice: Choice): number {
  return couponsOf(choice).length + (choice.code ? 1 : 0);
}

/** A group's candidates looked at by `bestChoice`; enough for any real wallet. */
const MAX_CANDIDATES_PER_GROUP = 8;

/**
 * The best default combination of `usable` coupons (each usable on its own): the allowed
 * combination with the lowest amount payable by `costOf`; among equals, the one with fewer
 * coupons (a coupon that saves nothing stays in the wallet), then larger face values first.
 */
export function bestChoice(
  usable: readonly WalletCoupon[],
  costOf: (choice: Choice) => number,
): Choice {
  const groups = new Map<string, WalletCoupon[]>();
  for (const coupon of usable) {
    const key = groupOf(coupon);
    const list = groups.get(key) ?? [];
    list.push(coupon);
    groups.set(key, list);
  }
  const options = [...groups.values()].map(list =>
    [...list]
      .sort((a, b) => b.template.discount - a.template.discount)
      .slice(0, MAX_CANDIDATES_PER_GROUP),
  );

  let best: Choice = EMPTY_CHOICE;
  let bestCost = costOf(EMPTY_CHOICE);
  const visit = (index: number, choice: Choice): void => {
    if (index === options.length) {
      if (choiceConflict(choice) !== null) {
        return;
      }
      const cost = costOf(choice);
      if (cost < bestCost || (cost === bestCost && couponCount(choice) < couponCount(best))) {
        best = choice;
        bestCost = cost;
      }
      return;
    }
    visit(index + 1, choice);
    for (const coupon of options[index] ?? []) {
      visit(index + 1, withCoupon(choice, coupon));
    }
  };
  visit(0, EMPTY_CHOICE);
  return best;
}

/**
 * The price rules of an order, all in whole fen, as pure functions of plain records:
 *
 * 1. goods: unit amount of the stage (the price, or a presale's deposit or balance) × quantity;
 * 2. shop promotion: the highest tier whose threshold the shop's promotable goods reach
 *    (presale stage amounts are fixed and neither count nor get a promotion);
 * 3. shipping: one parcel per shop, charged at the dearest chosen option among its lines;
 * 4. coupons: a shop coupon off its shop's amount after promotion, then the platform coupon or
 *    purchase code off what is left of the order; never below zero;
 * 5. points: the applied offers' discounts off what is left of the goods;
 * 6. amount payable = goods − promotions − coupons − points + shipping.
 */
import type {PromotionTier} from './catalogue';

export type PriceLine = {
  skuId: string;
  shopId: string;
  num: number;
  /** Fen charged per unit in this stage. */
  unitAmount: number;
  /** Counts toward the shop promotion's threshold (and gets its share). */
  promotable: boolean;
  /** Fee of the line's chosen shipping option; null when nothing ships in this stage. */
  postFee: number | null;
  /** Points discount per unit while the line's offer is applied; 0 otherwise. */
  creditPerUnit: number;
};

export type ShopBase = {
  shopId: string;
  goods: number;
  promotion: number;
  /** Goods after the promotion: what the shop's coupon thresholds look at. */
  net: number;
  postFee: number;
};

export type OrderBase = {
  /** In the order of the shops' first lines. */
  shops: ShopBase[];
  goods: number;
  promotion: number;
  /** Goods after promotions: what the platform coupon thresholds look at. */
  net: number;
  postFee: number;
  /** Points discount the applied offers ask for, before capping. */
  credit: number;
};

/** Coupon face values to apply (fen): one platform coupon or purchase code, one per shop. */
export type Discounts = {
  platform: number;
  code: number;
  shops: Readonly<Record<string, number>>;
};

export const NO_DISCOUNTS: Discounts = {platform: 0, code: 0, shops: {}};

export type PriceDetail = {
  totalPrice: number;
  totalPostFee: number;
  totalDiscount: number;
  totalCreditDiscount: number;
  totalCouponDiscount: number;
  totalCost: number;
  /** Promotion of each shop, for `shopMultiPromotion`. */
  shopPromotion: Record<string, number>;
};

/** The discount of the highest tier whose threshold `amount` reaches; 0 below every tier. */
export function promotionDiscount(tiers: readonly PromotionTier[], amount: number): number {
  let best = 0;
  for (const tier of tiers) {
    if (amount >= tier.threshold && tier.discount > best) {
      best = tier.discount;
    }
  }
  return Math.min(best, amount);
}

export function priceBase(
  lines: readonly PriceLine[],
  promotionOf: (shopId: string) => readonly PromotionTier[],
): OrderBase {
  const shops: ShopBase[] = [];
  const promotable = new Map<string, number>();
  for (const line of lines) {
    let shop = shops.find(entry => entry.shopId === line.shopId);
    if (!shop) {
      shop = {shopId: line.shopId, goods: 0, promotion: 0, net: 0, postFee: 0};
      shops.push(shop);
    }
    const amount = line.unitAmount * line.num;
    shop.goods += amount;
    if (line.promotable) {
      promotable.set(line.shopId, (promotable.get(line.shopId) ?? 0) + amount);
    }
    if (line.postFee !== null) {
      shop.postFee = Math.max(shop.postFee, line.postFee);
    }
  }
  for (const shop of shops) {
    shop.promotion = promotionDiscount(promotionOf(shop.shopId), promotable.get(shop.shopId) ?? 0);
    shop.net = shop.goods - shop.promotion;
  }
  const sum = (pick: (shop: ShopBase) => number) =>
    shops.reduce((total, shop) => total + pick(shop), 0);
  return {
    shops,
    goods: sum(shop => shop.goods),
    promotion: sum(shop => shop.promotion),
    net: sum(shop => shop.net),
    postFee: sum(shop => shop.postFee),
    credit: lines.reduce((total, line) => total + line.creditPerUnit * line.num, 0),
  };
}

export function applyDiscounts(base: OrderBase, discounts: Discounts): PriceDetail {
  let shopCoupons = 0;
  for (const shop of base.shops) {
    shopCoupons += Math.min(discounts.shops[shop.shopId] ?? 0, shop.net);
  }
  const afterShops = base.net - shopCoupons;
  const platform = Math.min(discounts.platform + discounts.code, afterShops);
  const afterCoupons = afterShops - platform;
  const credit = Math.min(base.credit, afterCoupons);
  return {
    totalPrice: base.goods,
    totalPostFee: base.postFee,
    totalDiscount: base.promotion,
    totalCreditDiscount: credit,
    totalCouponDiscount: shopCoupons + platform,
    totalCost: afterCoupons - credit + base.postFee,
    shopPromotion: Object.fromEntries(base.shops.map(shop => [shop.shopId, shop.promotion])),
  };
}

/** Fen as yuan text with two decimals, as the pay result shows amounts: 499900 → "4999.00". */
export function yuanText(fen: number): string {
  const whole = Math.floor(Math.max(0, fen));
  return `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** Fen in the shortest yuan form, for texts: 1250 → "12.5", 2000 → "20". */
export function shortYuan(fen: number): string {
  return String(Math.floor(fen) / 100);
}

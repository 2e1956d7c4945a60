/**
 * The quote of an order: the requested sku entries resolved against the catalogue and the
 * store (stage of a presale, stock, delivery to the address's region, shipping option, points
 * offer), the price base, and the user's wallet. The order page, the total price, the coupon
 * routes and the creation all start from it, so they always agree on the numbers.
 *
 * Building a quote refuses what no page could show (unknown skus, unknown shipping types, mixed
 * virtual or presale orders, ended presales); whether the lines can be bought now (stock, shelf,
 * region, limits, points) is shown by the order page and enforced by the creation.
 */
import type {SandboxAddress} from '../address/store';
import {ServiceFailure} from '../../envelope';

import {
  shopById,
  shopOf,
  skuById,
  type CatalogueSku,
  type PostOption,
  type Shop,
} from './catalogue';
import {ORDER_CODES} from './codes';
import {redeemCodeOf, templateById} from './couponCatalogue';
import {
  bestChoice,
  choiceConflict,
  codeUnusableReason,
  discountsOf,
  groupOf,
  unusableReason,
  type Choice,
  type CouponOrder,
  type PurchaseCode,
  type WalletCoupon,
} from './coupons';
import {installmentsFor, type InstallmentInfo} from './installment';
import type {SkuEntry} from './params';
import {
  applyDiscounts,
  priceBase,
  type OrderBase,
  type PriceDetail,
  type PriceLine,
} from './pricing';
import type {OrdersData} from './store';

/** 0: not a presale; 1: the deposit is being paid; 2: the balance is being paid. */
export type PresalePhase = 0 | 1 | 2;

export type QuoteLine = {
  entry: SkuEntry;
  sku: CatalogueSku;
  shop: Shop;
  phase: PresalePhase;
  balanceWindow: {balanceStart: number; balanceEnd: number} | null;
  stock: number;
  /** Can be delivered to the address's region (true without an address). */
  deliverable: boolean;
  /** The chosen shipping option (`pt`, else the first); null for goods without shipping. */
  postOption: PostOption | null;
  /** The entry's `scoreId` is the product's points offer. */
  pointsOn: boolean;
  /** Points the line uses while its offer is applied. */
  pointsNeeded: number;
};

export type Quote = {
  userId: string;
  now: number;
  lines: QuoteLine[];
  /** "1" for virtual goods. */
  productType: '0' | '1';
  /** "1" deposit stage, "2" balance stage, else "0". */
  depositMode: '0' | '1' | '2';
  address: SandboxAddress | null;
  base: OrderBase;
  /** The user's wallet, used coupons included. */
  wallet: WalletCoupon[];
  pointsBalance: number;
  couponOrder: CouponOrder;
  installmentEligible: boolean;
};

/** Orders from this amount payable (fen) need the silent risk verification: 5000 yuan. */
export const VERIFY_FROM_FEN = 500000;

/** `msg` is the shopper's text; `detail` the ids and names the call log keeps. */
function fail(code: string, msg: string, detail = ''): never {
  throw new ServiceFailure(code, msg, {detail});
}

function phaseOf(
  entry: CatalogueSku,
  window: QuoteLine['balanceWindow'],
  now: number,
): PresalePhase {
  if (!entry.presale || !window) {
    return 0;
  }
  if (now > window.balanceEnd) {
    fail(ORDER_CODES.PRESALE_CLOSED, `预售活动已结束：${entry.title}`);
  }
  return now < window.balanceStart ? 1 : 2;
}

function postOptionOf(entry: CatalogueSku, pt: string | undefined): PostOption | null {
  if (pt === undefined || pt === '') {
    return entry.postFees[0] ?? null;
  }
  const option = entry.postFees.find(candidate => candidate.postType === pt);
  if (!option) {
    fail(
      ORDER_CODES.BAD_INPUT,
      `${entry.title} 不支持所选配送方式`,
      `sku ${entry.skuId} has no shipping type ${pt.slice(0, 20)}`,
    );
  }
  return option;
}

export function walletOf(data: OrdersData, userId: string): WalletCoupon[] {
  return (data.wallets[userId] ?? []).flatMap(owned => {
    const template = templateById(owned.templateId);
    return template ? [{owned, template}] : [];
  });
}

function shopNameOf(shopId: string): string {
  return shopById(shopId)?.name ?? shopId;
}

export function buildQuote(input: {
  data: OrdersData;
  userId: string;
  now: number;
  entries: readonly SkuEntry[];
  address: SandboxAddress | null;
}): Quote {
  const {data, userId, now, address} = input;
  const lines: QuoteLine[] = input.entries.map(entry => {
    const found = skuById(entry.kid);
    if (!found) {
      fail(ORDER_CODES.UNKNOWN_SKU, '商品不存在或已删除', `unknown sku ${entry.kid}`);
    }
    const window = data.presale[found.skuId] ?? null;
    const pointsOn = found.points !== undefined && entry.scoreId === found.points.itemScoreId;
    return {
      entry,
      sku: found,
      shop: shopOf(found),
      phase: phaseOf(found, window, now),
      balanceWindow: window,
      stock: data.stock[found.skuId] ?? 0,
      deliverable: address === null || !found.noDeliveryProvinces.includes(address.province_id),
      postOption: postOptionOf(found, entry.pt),
      pointsOn,
      pointsNeeded: pointsOn && found.points ? found.points.itemScore * entry.n : 0,
    };
  });

  const virtual = lines.filter(line => line.sku.virtual).length;
  if (virtual > 0 && virtual < lines.length) {
    fail(ORDER_CODES.MIXED_ORDER, '虚拟商品需单独下单，请分开购买');
  }
  if (lines.length > 1 && lines.some(line => line.sku.presale)) {
    fail(ORDER_CODES.MIXED_ORDER, '预售商品需单独下单，请分开购买');
  }

  const priceLines: PriceLine[] = lines.map(line => ({
    skuId: line.sku.skuId,
    shopId: line.shop.shopId,
    num: line.entry.n,
    unitAmount: stageUnitAmount(line),
    promotable: !line.sku.presale,
    postFee: line.phase === 1 ? null : (line.postOption?.postFee ?? null),
    creditPerUnit: line.pointsOn && line.sku.points ? line.sku.points.discountPerUnit : 0,
  }));
  const base = priceBase(priceLines, shopId => shopById(shopId)?.promotion ?? []);
  const depositMode = lines.some(line => line.phase === 1)
    ? '1'
    : lines.some(line => line.phase === 2)
      ? '2'
      : '0';
  return {
    userId,
    now,
    lines,
    productType: virtual > 0 ? '1' : '0',
    depositMode,
    address,
    base,
    wallet: walletOf(data, userId),
    pointsBalance: data.points[userId] ?? 0,
    couponOrder: {now, depositStage: depositMode === '1', base, shopName: shopNameOf},
    installmentEligible: lines.every(
      line => line.sku.installment && !line.sku.presale && !line.sku.virtual,
    ),
  };
}

/** Fen charged per unit: the price, or the deposit or balance of a presale in its stage. */
export function stageUnitAmount(line: Pick<QuoteLine, 'sku' | 'phase'>): number {
  const presale = line.sku.presale;
  if (presale && line.phase === 1) {
    return presale.depositPrice;
  }
  if (presale && line.phase === 2) {
    return presale.balancePrice;
  }
  return line.sku.price;
}

export function priceOf(quote: Quote, choice: Choice): PriceDetail {
  return applyDiscounts(quote.base, discountsOf(choice));
}

export function usableCoupons(quote: Quote): WalletCoupon[] {
  return quote.wallet.filter(coupon => unusableReason(coupon, quote.couponOrder) === null);
}

/** The best default choice, its shop coupons in the order of the order's shops. */
export function defaultChoice(quote: Quote): Choice {
  const choice = bestChoice(usableCoupons(quote), candidate => priceOf(quote, candidate).totalCost);
  const rank = (coupon: WalletCoupon) =>
    quote.base.shops.findIndex(shop => shop.shopId === groupOf(coupon));
  return {...choice, shops: [...choice.shops].sort((a, b) => rank(a) - rank(b))};
}

export function installmentOf(quote: Quote, price: PriceDetail): InstallmentInfo {
  return installmentsFor(quote.installmentEligible, price.totalCost);
}

export function needsVerification(price: PriceDetail): boolean {
  return price.totalCost >= VERIFY_FROM_FEN;
}

/** The choice as the ids say; unknown ids and wrong groups are refused, usability is not checked. */
export function lookupChoice(
  quote: Quote,
  ids: {couponCode: string; couponId: string; shopCouponIds: readonly string[]},
): Choice {
  const find = (couponId: string): WalletCoupon => {
    const coupon = quote.wallet.find(entry => entry.owned.couponId === couponId);
    if (!coupon) {
      fail(ORDER_CODES.COUPON_UNKNOWN, '优惠券不存在', `unknown coupon ${couponId.slice(0, 40)}`);
    }
    return coupon;
  };
  const platform = ids.couponId === '' ? null : find(ids.couponId);
  if (platform && groupOf(platform) !== '0') {
    fail(
      ORDER_CODES.COUPON_NOT_USABLE,
      `${platform.template.name}是店铺优惠券，不能作为平台优惠券使用`,
    );
  }
  const shops: WalletCoupon[] = [];
  for (const couponId of ids.shopCouponIds) {
    const coupon = find(couponId);
    if (groupOf(coupon) === '0') {
      fail(
        ORDER_CODES.COUPON_NOT_USABLE,
        `${coupon.template.name}是平台优惠券，不能作为店铺优惠券使用`,
      );
    }
    if (shops.some(entry => groupOf(entry) === groupOf(coupon))) {
      fail(ORDER_CODES.COUPON_NOT_USABLE, '每个店铺只能使用一张优惠券');
    }
    shops.push(coupon);
  }
  return {platform, shops, code: lookupPurchaseCode(ids.couponCode)};
}

function lookupPurchaseCode(text: string): PurchaseCode | null {
  if (text.trim() === '') {
    return null;
  }
  const found = redeemCodeOf(text);
  if (!found) {
    fail(
      ORDER_CODES.COUPON_UNKNOWN,
      '内购码不存在，请核对后重新输入',
      `unknown code ${text.trim().slice(0, 40)}`,
    );
  }
  if (found.type !== 0) {
    fail(ORDER_CODES.COUPON_NOT_USABLE, `${found.code} 不是内购码，请在优惠券页面兑换`);
  }
  if (found.expired) {
    fail(ORDER_CODES.COUPON_NOT_USABLE, '内购码已过期');
  }
  return {code: found.code, name: found.name, threshold: found.threshold, discount: found.discount};
}

/** Refuses a choice that cannot be used with the quoted order, naming the first reason. */
export function checkChoice(quote: Quote, choice: Choice): void {
  const coupons = choice.platform ? [choice.platform, ...choice.shops] : [...choice.shops];
  for (const coupon of coupons) {
    const reason = unusableReason(coupon, quote.couponOrder);
    if (reason !== null) {
      fail(ORDER_CODES.COUPON_NOT_USABLE, `${coupon.template.name}不可用：${reason}`);
    }
  }
  if (choice.code) {
    const reason = codeUnusableReason(choice.code, quote.couponOrder);
    if (reason !== null) {
      fail(ORDER_CODES.COUPON_NOT_USABLE, `内购码不可用：${reason}`);
    }
  }
  const conflict = choiceConflict(choice);
  if (conflict !== null) {
    fail(ORDER_CODES.COUPON_NOT_USABLE, conflict);
  }
}

/** The answer's `usedCoupons` record of a choice. */
export function usedCouponsOf(choice: Choice): {couponId: string; shopCouponIds: string} {
  return {
    couponId: choice.platform?.owned.couponId ?? '',
    shopCouponIds: choice.shops.map(coupon => coupon.owned.couponId).join(','),
  };
}

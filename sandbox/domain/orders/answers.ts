/**
 * The answer records of the order and coupon routes, built from a quote and its price: the
 * order page data (shops, product lines, address, price detail, coupons, installment), the
 * total price data and the coupon views. Field names are the ones the pages read; money is in
 * fen, flags are "0"/"1" texts.
 */
import type {SandboxAddress} from '../address/store';

import type {CouponTemplate} from './couponCatalogue';
import {EXPIRING_WITHIN_MS, type CouponOrder, type WalletCoupon} from './coupons';
import type {InstallmentInfo} from './installment';
import {shortYuan, yuanText, type PriceDetail} from './pricing';
import type {Quote, QuoteLine} from './quote';

/** China Standard Time, in which the mall writes dates. */
const CST_OFFSET_MS = 8 * 60 * 60 * 1000;

/**
 * The part of a price that both checkout answers share. The amount to pay is not in it, because
 * each answer carries totalCost as a field of its own.
 */
export type PriceFields = {
  totalPrice: number;
  totalPostFee: number;
  totalDiscount: number;
  totalCreditDiscount: number;
  totalCouponDiscount: number;
};

export type UsedCoupons = {couponId: string; shopCouponIds: string};

/**
 * The empty object stands for "no address", so the page gets an object in both cases and never
 * null.
 */
export type DefaultAddress =
  | {
      receiver_address_id: string;
      receiver_name: string;
      receiver_mobile: string;
      summary: string;
      province_id: string;
      city_id: string;
      district_id: string;
      street_id: string;
    }
  | Record<string, never>;

/**
 * One coupon as the pages draw it. The texts are ready to show, while discount stays a number in
 * fen.
 */
export type CouponView = {
  couponId: string;
  code: string;
  discount: number;
  amountLimitStr: string;
  showCouponName: string;
  limitUseDesc: string;
  prettyStartTime: string;
  prettyEndTime: string;
  willExpired: boolean;
  canUseful: boolean;
  use: boolean;
  notUsefulReason: string;
};

/** "YYYY.MM.DD" in China Standard Time. */
export function prettyDate(ms: number): string {
  // Shifting the time and then reading it with the UTC getters makes the result independent of the
  // machine's time zone. For example, 16:30 UTC becomes 00:30 and so gives the next day's date.
  const date = new Date(ms + CST_OFFSET_MS);
  const pad = (value: number) => String(value).padStart(2, '0');
  // getUTCMonth counts from 0, hence the + 1.
  return `${date.getUTCFullYear()}.${pad(date.getUTCMonth() + 1)}.${pad(date.getUTCDate())}`;
}

export function defaultAddressOf(address: SandboxAddress | null): DefaultAddress {
  if (!address) {
    return {};
  }
  return {
    receiver_address_id: address.id,
    receiver_name: address.receiver_name,
    receiver_mobile: address.mobile,
    summary: address.summary,
    province_id: address.province_id,
    city_id: address.city_id,
    district_id: address.district_id,
    street_id: address.street_id,
  };
}

/**
 * Phase 1 asks for the deposit; any other phase is worded as deposit already paid. With a deposit
 * of 10000 and a balance of 189900 the amounts read ¥100 and ¥1899.
 */
function presaleDescOf(line: QuoteLine): string {
  const presale = line.sku.presale;
  if (!presale) {
    return '';
  }
  const amounts = `定金¥${shortYuan(presale.depositPrice)}，尾款¥${shortYuan(presale.balancePrice)}`;
  return line.phase === 1
    ? `预售商品：${amounts}，定金支付后请在尾款时间内支付尾款`
    : `预售商品：${amounts}，定金已支付，请在尾款时间内支付尾款`;
}

export function packageInfoOf(line: QuoteLine, imageBaseUrl: string): Record<string, unknown> {
  const {sku, entry} = line;
  // The page uses the first shipping option only, so the chosen one goes first.
  const chosen = line.postOption;
  // The chosen option is filtered out of the rest by postType so that it is not listed twice:
  // options 1 and 2 with 2 chosen come out as 2, 1. Without a chosen option the list is empty,
  // even if the sku has options.
  const postFees = chosen
    ? [chosen, ...sku.postFees.filter(option => option.postType !== chosen.postType)]
    : [];
  // Price and limits come from the catalogue, but quantity is the line's current stock, not the
  // seed value. Props and shipping options are copied into new objects, so changing the answer
  // does not touch the catalogue.
  const info: Record<string, unknown> = {
    skuId: sku.skuId,
    title: sku.title,
    thumbnail_url: `${imageBaseUrl}${sku.picture}`,
    skuProps: sku.skuProps.map(prop => ({pname: prop.pname, value: prop.value})),
    price: sku.price,
    originalPrice: sku.originalPrice,
    num: entry.n,
    productMaxNum: sku.maxPerOrder,
    quantity: line.stock,
    isAvailableSale: line.deliverable,
    approve_status: sku.onShelf ? '1' : '2',
    isCrowdOrder: sku.crowdfunding,
    target: {type: 1, url: '', pageTypeId: 7, params: {pageDataId: sku.productId}},
    postFees: postFees.map(option => ({...option})),
  };
  // The points fields are absent, not empty, for a sku without an offer.
  if (sku.points) {
    info.itemScore = sku.points.itemScore;
    info.itemScoreId = sku.points.itemScoreId;
    info.itemScoreDiscountTip = sku.points.itemScoreDiscountTip;
  }
  // Both the presale terms and the line's balance window are needed: the amounts come from the
  // first and the times from the second.
  if (sku.presale && line.balanceWindow) {
    info.presaleDesc = presaleDescOf(line);
    // The window is kept in milliseconds but sent in whole seconds, so 1500 ms would become 1. The
    // phase goes out as text.
    info.deposit = {
      phase: String(line.phase),
      depositPrice: sku.presale.depositPrice,
      balancePrice: sku.presale.balancePrice,
      balanceStartTime: Math.floor(line.balanceWindow.balanceStart / 1000),
      balanceEndTime: Math.floor(line.balanceWindow.balanceEnd / 1000),
    };
  }
  return info;
}

/**
 * Groups the lines into one block per shop. Blocks follow the first appearance of each shop and
 * lines keep their order inside a block, so lines of shops A, B, A give A with two lines, then B
 * with one.
 */
export function shopPackageInfosOf(quote: Quote, price: PriceDetail, imageBaseUrl: string) {
  const shops: {shopId: string; lines: QuoteLine[]}[] = [];
  for (const line of quote.lines) {
    const group = shops.find(entry => entry.shopId === line.shop.shopId);
    if (group) {
      group.lines.push(line);
    } else {
      shops.push({shopId: line.shop.shopId, lines: [line]});
    }
  }
  return shops.map(({shopId, lines}) => {
    // A group is created together with its first line, so the shop is there; the fallbacks below
    // only satisfy the type.
    const shop = lines[0]?.shop;
    return {
      shopId,
      shopName: shop?.name ?? '',
      brandName: shop?.name ?? '',
      isJdShop: shop?.isJdShop ?? '0',
      shopMultiPromotion: price.shopPromotion[shopId] ?? 0,
      packageInfos: lines.map(line => packageInfoOf(line, imageBaseUrl)),
    };
  });
}

export function priceFieldsOf(price: PriceDetail): PriceFields {
  return {
    totalPrice: price.totalPrice,
    totalPostFee: price.totalPostFee,
    totalDiscount: price.totalDiscount,
    totalCreditDiscount: price.totalCreditDiscount,
    totalCouponDiscount: price.totalCouponDiscount,
  };
}

/**
 * The order page needs the price split into priceDetail with totalCost beside it, whereas the
 * total price answer is flat. The token must come back with the order creation, and verifyToken is
 * empty unless needVerify is "1".
 */
export type OrderPageAnswer = {
  productType: '0' | '1';
  defaultAddress: DefaultAddress;
  confirmOrder: {shopPackageInfos: ReturnType<typeof shopPackageInfosOf>};
  priceDetail: PriceFields;
  totalCost: number;
  totalScore: number;
  totalCanUseCoupon: number;
  usedCoupons: UsedCoupons;
  installment: InstallmentInfo;
  needVerify: '0' | '1';
  verifyToken: string;
  token: string;
};

export type TotalPriceAnswer = PriceFields & {
  totalCost: number;
  totalCanUseCoupon: number;
  installment: InstallmentInfo;
  usedCoupons: UsedCoupons;
};

export function totalPriceAnswerOf(
  price: PriceDetail,
  extra: {totalCanUseCoupon: number; installment: InstallmentInfo; usedCoupons: UsedCoupons},
): TotalPriceAnswer {
  // The three sources have no field in common, so the order of the spreads does not matter.
  return {totalCost: price.totalCost, ...priceFieldsOf(price), ...extra};
}

/**
 * The scope text comes first, and an exclusive coupon gets the "not with other coupons" note
 * appended to it.
 */
function limitUseDescOf(template: CouponTemplate, order: CouponOrder): string {
  const scope =
    template.scope.kind === 'platform'
      ? '全场通用'
      : `仅限${order.shopName(template.scope.shopId)}商品使用`;
  return template.exclusive ? `${scope}，不可与其他优惠券同时使用` : scope;
}

/**
 * A threshold of 9900 reads 满99元可用; 0 means the coupon has no minimum.
 */
export function amountLimitText(threshold: number): string {
  return threshold > 0 ? `满${shortYuan(threshold)}元可用` : '无门槛';
}

/**
 * The caller decides selection and usability through marks: a null reason means usable. A selected
 * coupon that has a reason is shown as not in use, so use can never be true while canUseful is
 * false. The expiry mark includes a coupon with exactly EXPIRING_WITHIN_MS left.
 */
export function couponViewOf(
  coupon: WalletCoupon,
  order: CouponOrder,
  marks: {use: boolean; reason: string | null},
): CouponView {
  const {owned, template} = coupon;
  return {
    couponId: owned.couponId,
    code: owned.code,
    discount: template.discount,
    amountLimitStr: amountLimitText(template.threshold),
    showCouponName: template.name,
    limitUseDesc: limitUseDescOf(template, order),
    prettyStartTime: prettyDate(owned.validFrom),
    prettyEndTime: prettyDate(owned.validTo),
    willExpired: owned.validTo - order.now <= EXPIRING_WITHIN_MS,
    canUseful: marks.reason === null,
    use: marks.use && marks.reason === null,
    notUsefulReason: marks.reason ?? '',
  };
}

/** The pay result's amount text. */
export function paymentFeeText(fen: number): string {
  // Uses the fixed two-decimal form, unlike the coupon and presale texts, which use the short one.
  return yuanText(fen);
}

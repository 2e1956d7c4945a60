/**
 * The coupon page's records and their readers: the coupons the service lists for an order, the
 * coupon a redeemed code answers, the groups the page draws, and the page's start properties.
 * Service answers are outside input: missing or wrong-typed members never fail, they read as
 * empty texts, zero or "no".
 */
import {decimalText, isRecord, readSwitch, readText, textOf} from '../../common';

/** One coupon as the service describes it, plus the page's own mark for redeemed coupons. */
export type CouponView = {
  couponId: string;
  code: string;
  /** Fen, as exact decimal text ("0" when the service's value is not a number). */
  discount: string;
  /** Usage threshold text. */
  amountLimitStr: string;
  showCouponName: string;
  limitUseDesc: string;
  prettyStartTime: string;
  prettyEndTime: string;
  /** Expires soon: the card shows a "即将过期" pill. */
  willExpired: boolean;
  /** Usable for this order with the current choice; an unusable coupon ignores taps. */
  canUseful: boolean;
  /** Selected. */
  use: boolean;
  notUsefulReason: string;
  /** Redeemed on this page: the card carries the new-coupon badge. */
  isNewCoupon: boolean;
};

/** The coupon a redeemed code answers. */
export type RedeemedCoupon = CouponView & {
  /** 0 internal purchase code, 1 platform coupon, 2 shop coupon; undefined when not a number. */
  type: number | undefined;
  shopId: string;
  shopName: string;
};

/** A group of coupons on the page: the platform's ("0") or one shop's. */
export type CouponGroup = {
  sid: string;
  shopName: string;
  list: readonly CouponView[];
  /** Coupons shown while the group is collapsed. */
  initialDisplayNum: number;
  expand: boolean;
};

/** A shop group as the service lists it. */
export type ShopCouponGroup = {sid: string; shopName: string; list: CouponView[]};

/** The answer of the coupon list request. */
export type CouponAnswer = {
  platCouponViews: CouponView[];
  shopCouponViewList: ShopCouponGroup[];
};

function flag(value: unknown): boolean {
  return readSwitch(value) === true;
}

/** A coupon record of the service; undefined when the value is not a record. */
export function readCouponView(value: unknown): CouponView | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  return {
    couponId: textOf(value.couponId),
    code: textOf(value.code),
    discount: decimalText(value.discount),
    amountLimitStr: textOf(value.amountLimitStr),
    showCouponName: textOf(value.showCouponName),
    limitUseDesc: textOf(value.limitUseDesc),
    prettyStartTime: textOf(value.prettyStartTime),
    prettyEndTime: textOf(value.prettyEndTime),
    willExpired: flag(value.willExpired),
    canUseful: flag(value.canUseful),
    use: flag(value.use),
    notUsefulReason: textOf(value.notUsefulReason),
    isNewCoupon: false,
  };
}

function readCouponList(value: unknown): CouponView[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.flatMap(entry => {
    const coupon = readCouponView(entry);
    return coupon ? [coupon] : [];
  });
}

/** The coupon list answer; missing lists read as empty, shop entries without a record are skipped. */
export function readCouponAnswer(data: unknown): CouponAnswer {
  const answer = isRecord(data) ? data : {};
  const shops = Array.isArray(answer.shopCouponViewList) ? answer.shopCouponViewList : [];
  return {
    platCouponViews: readCouponList(answer.platCouponViews),
    shopCouponViewList: shops.flatMap(entry =>
      isRecord(entry)
        ? [
            {
              sid: textOf(entry.sid),
              shopName: textOf(entry.shopName),
              list: readCouponList(entry.list),
            },
          ]
        : [],
    ),
  };
}

/** The redemption answer; undefined when it holds no coupon record. */
export function readRedeemedCoupon(data: unknown): RedeemedCoupon | undefined {
  const coupon = readCouponView(data);
  if (!coupon || !isRecord(data)) {
    return undefined;
  }
  const written = readText(data.type)?.trim();
  const type = written === undefined || written === '' ? NaN : Number(written);
  return {
    ...coupon,
    type: Number.isFinite(type) ? type : undefined,
    shopId: textOf(data.shopId),
    shopName: textOf(data.shopName),
  };
}

/** The start properties: the `bizParams` of the checkout's coupon route. */
export type CouponPageStart = {
  pageKey: string;
  /** The checkout's sku text, or the built-in sample when none was given. */
  sku: string;
  shopCouponIds: string;
  platCouponId: string;
  addressId: string;
  source: string;
};

/**
 * The sku text used when the page is opened without one: three sample skus, one of each, with
 * the shipping type "9" and no points.
 */
export const SAMPLE_SKU = JSON.stringify({
  skuInfos: ['208479', '208480', '208926'].map(kid => ({kid, n: 1, pt: '9', scoreId: ''})),
});

export function readCouponPageStart(initialProperties: unknown): CouponPageStart {
  const props = isRecord(initialProperties) ? initialProperties : {};
  const sku = textOf(props.sku);
  return {
    pageKey: textOf(props.pageKey),
    sku: sku === '' ? SAMPLE_SKU : sku,
    shopCouponIds: textOf(props.shopCouponIds),
    platCouponId: textOf(props.platCouponId),
    addressId: textOf(props.addressId),
    source: textOf(props.source),
  };
}

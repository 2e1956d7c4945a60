/**
 * The fields of the checkout's loading requests (order page, total price) in the order the mall
 * service expects them after the base parameters, and the client IP read from the IP lookup's
 * answer. Pure functions of plain records.
 */
import {readText} from '../../toolkit/readers';

import {recordOf} from './answerFields';
import {needDefaultCoupons, type CouponChoice} from './couponChoice';

export const CHECKOUT_PATHS = {
  orderPage: 'apis/app/orderconfirm/page.action',
  totalPrice: 'apis/app/order/totalPrice.action',
  create: 'apis/app/orderconfirm/validateAndCreate.action',
  nextStep: 'apis/app/installment/getNextStep.action',
  unipay: 'apis/app/pay/unipay.action',
} as const;

export type RequestFields = Record<string, string>;

/** What every loading request of one checkout sends besides the sku text. */
export type LoadContext = {
  readonly source: string;
  /** Sent only when the host gave one. */
  readonly packageId: string | undefined;
};

/**
 * The device id the order page is asked with: the host's `mxidv2` on Android, its `mxId` on
 * iOS ("" when the host sent none).
 */
export function deviceIdOf(baseline: unknown, isAndroid: boolean): string {
  const record = recordOf(baseline);
  return readText(isAndroid ? record.mxidv2 : record.mxId) ?? '';
}

/** Fields of the order page request: `deviceId`, `source`, `sku`, `aid`, then `packageId`. */
export function orderPageFields(
  context: LoadContext,
  fields: {readonly deviceId: string; readonly sku: string; readonly addressId: string},
): RequestFields {
  const result: RequestFields = {
    deviceId: fields.deviceId,
    source: context.source,
    sku: fields.sku,
    aid: fields.addressId,
  };
  if (context.packageId !== undefined) {
    result.packageId = context.packageId;
  }
  return result;
}

function couponFields(choice: CouponChoice): RequestFields {
  return {
    coupon_code: choice.coupon_code,
    coupon_id: choice.coupon_id,
    shop_coupon_ids: choice.shop_coupon_ids,
  };
}

/**
 * Fields of the total-price request made inside an order load: `source`, `sku`, `packageId`,
 * the three coupon fields as they are, and `need_default_coupons` "0" (the user has chosen).
 */
export function loadTotalPriceFields(
  context: LoadContext,
  sku: string,
  choice: CouponChoice,
): RequestFields {
  const result: RequestFields = {source: context.source, sku};
  if (context.packageId !== undefined) {
    result.packageId = context.packageId;
  }
  return {...result, ...couponFields(choice), need_default_coupons: '0'};
}

/**
 * Fields of a stand-alone total-price request: `packageId` comes before `sku`, and the service's
 * default coupons are asked for until the user has chosen on the coupon page.
 */
export function standaloneTotalPriceFields(
  context: LoadContext,
  sku: string,
  choice: CouponChoice,
): RequestFields {
  const result: RequestFields = {source: context.source};
  if (context.packageId !== undefined) {
    result.packageId = context.packageId;
  }
  return {
    ...result,
    sku,
    ...couponFields(choice),
    need_default_coupons: needDefaultCoupons(choice),
  };
}

/**
 * The client IP in the IP lookup's answer: member `t` is "a|b-IP-c|…"; the IP is the second
 * "-" part of the second "|" piece. "" when any piece is missing.
 */
export function ipAddressOf(answer: unknown): string {
  const t = readText(recordOf(answer).t);
  const piece = t?.split('|')[1];
  const ip = piece?.split('-')[1];
  return ip?.trim() ?? '';
}

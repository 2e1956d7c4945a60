/**
 * The rules of submitting an order: which check a press of "提交订单" meets first, the fields of
 * the creation request in the order the mall service expects them, and the readers of the
 * creation, payment and installment next-step answers. Pure functions of plain records; the
 * page runs the requests and the host messages.
 */
import {isRecord, readId, readRecord, readSwitch, readText, textOf} from '../../toolkit/readers';
import {isTransportFailure} from '../../toolkit/transportFailure';

import {recordOf, type AnswerRecord} from './answerFields';
import type {EffectiveCoupons} from './couponChoice';
import {isAddressRequired} from './derived';
import type {DepositMode} from './orderModel';
import type {RequestFields} from './loadParams';

export {isTransportFailure};

export const SUBMIT_TEXTS = {
  needAddress: '请填写收货地址',
  needAgreement: '请阅读并同意《预售协议》',
  /** Shown until closed while an installment order is being created. */
  placingInstallment: '正为您下单哦，请稍等片刻',
  unknownError: '未知错误!',
  /** A failure without an answer of the service (no connection, a time-out, a 5xx, no JSON). */
  networkFailure: '网络异常，请稍后重试',
  /**
   * A payment preparation or installment next step whose answer lacks what the host needs (the
   * cashier's ids, the next step's target): the created order is kept and the next press asks
   * again.
   */
  unreadableHandOver: '支付信息有误，请稍后重试',
} as const;

/** The service code of points that can no longer be used. */
export const POINTS_REFUSED_CODE = 'P00420';

/** The pay result route of an order that needs no payment, and the source the host expects. */
export const PAY_RESULT_BIZ_ID = '118';
export const CHECKOUT_PAY_SOURCE = '26';

/** What a press of the submit button leads to. */
export type SubmitStep = 'needAddress' | 'needAgreement' | 'reload' | 'openPanel' | 'submit';

export function submitStep(input: {
  readonly json: AnswerRecord;
  readonly depositMode: DepositMode;
  readonly switchValue: boolean;
  readonly isInstallmentOrder: boolean;
  /**
   * The last order load failed: the totals on screen are not those of the quantities and points
   * the page holds, so the press loads the order again instead of ordering what was not shown.
   */
  readonly isOrderStale?: boolean;
}): SubmitStep {
  const addressId = textOf(recordOf(input.json.defaultAddress).receiver_address_id);
  if (isAddressRequired(input.json) && addressId === '') {
    return 'needAddress';
  }
  if (input.depositMode === '1' && !input.switchValue) {
    return 'needAgreement';
  }
  if (input.isOrderStale === true) {
    return 'reload';
  }
  return input.isInstallmentOrder ? 'openPanel' : 'submit';
}

/** True when the order page answer asks for the host's silent verification first. */
export function needsVerification(json: AnswerRecord): boolean {
  return readText(json.needVerify) === '1' && textOf(json.verifyToken) !== '';
}

/** The buyer's invoice as the invoice page returned it. */
export type InvoiceChoice = {
  readonly type: string;
  readonly titleType?: string;
  readonly titleName?: string;
  readonly taxId?: string;
  readonly content?: string;
};

/** The `invoice` text: members `type`, `titleType`, `titleName`, `taxId`, `content` in order. */
export function invoiceText(invoice: InvoiceChoice): string {
  const {type, titleType, titleName, taxId, content} = invoice;
  return JSON.stringify({type, titleType, titleName, taxId, content});
}

export type CreationInput = {
  readonly source: string;
  readonly packageId: string | undefined;
  /** The silent verification's token, when one ran. */
  readonly verifyToken: string | undefined;
  readonly sku: string;
  readonly baseline: unknown;
  readonly innerpath: string;
  readonly isAndroid: boolean;
  /** The order page answer. */
  readonly json: AnswerRecord;
  readonly ipAddress: string;
  /** The invoice to send, only when it is held and applied. */
  readonly invoice: InvoiceChoice | undefined;
  /** The `memo` text, only when there is at least one buyer message. */
  readonly memo: string | undefined;
  readonly couponCode: string;
  readonly coupons: EffectiveCoupons;
  /** The host app's version: the device module's on iOS, `mxVer` of the baseline on Android. */
  readonly appVersion: string;
  /** The chosen plan; sent only for installment orders. */
  readonly installmentPlanId: string | undefined;
  readonly isInstallmentOrder: boolean;
};

/**
 * The fields of the creation request after the base parameters, in order. `platform` and
 * `device_id` replace the base parameters of those names: `baseWithout` drops them first.
 */
export function creationFields(input: CreationInput): RequestFields {
  const baseline = recordOf(input.baseline);
  const fields: RequestFields = {source: input.source};
  if (input.packageId !== undefined) {
    fields.packageId = input.packageId;
  }
  if (input.verifyToken !== undefined) {
    fields.verifyToken = input.verifyToken;
  }
  fields.sku = input.sku;
  fields.nologin = '0';
  fields.odfrm = readText(baseline.odfrm) ?? '';
  fields.inner_path = input.innerpath;
  fields.platform = input.isAndroid ? '33' : '32';
  fields.token = textOf(input.json.token);
  fields.user_ip = input.ipAddress;
  if (input.invoice) {
    fields.invoice = invoiceText(input.invoice);
  }
  if (input.memo !== undefined) {
    fields.memo = input.memo;
  }
  fields.delivery = '1';
  fields.device_id = readText(baseline.mxId) ?? '';
  const aid = readId(recordOf(input.json.defaultAddress).receiver_address_id);
  if (aid !== undefined) {
    fields.aid = aid;
  }
  if (input.couponCode !== '') {
    fields.coupon_code = input.couponCode;
  }
  fields.shop_coupon_ids = input.coupons.shopCouponIds;
  fields.coupon_id = input.coupons.platCouponId;
  fields.lrfr = `${input.isAndroid ? 'android' : 'ios'}__${input.appVersion}__0`;
  fields.p1 = input.isAndroid ? '2_22_501' : '2_22_500';
  if (input.isInstallmentOrder) {
    fields.installmentPlanId = input.installmentPlanId ?? '';
  }
  return fields;
}

/** The base parameters without the two that the creation request replaces. */
export function baseWithout(base: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const {platform: _platform, device_id: _deviceId, ...rest} = base;
  return rest;
}

/** A created order: its payment ids, the installment application number, and whether it is paid. */
export type CreatedOrder = {
  readonly pid: string;
  readonly payId: string;
  readonly notPay: boolean;
};

export function createdOrderOf(answer: unknown): CreatedOrder {
  const record = recordOf(answer);
  return {
    pid: readId(record.pid) ?? '',
    payId: readId(record.payId) ?? '',
    notPay: readSwitch(record.notPay) === true,
  };
}

/** The payment answer's cashier ids; undefined when either is missing. */
export function paymentOf(
  answer: unknown,
): {partner: string; partner_order_no: string} | undefined {
  const record = recordOf(answer);
  const partner = readId(record.partner);
  const partnerOrderNo = readId(record.partner_order_no);
  return partner !== undefined && partnerOrderNo !== undefined
    ? {partner, partner_order_no: partnerOrderNo}
    : undefined;
}

/**
 * The routing target of the installment next step, its `params` carrying `jsonData` (the JSON
 * text of the params as they came). A target without a params record is dispatched as it came.
 * Undefined when the answer has no target.
 */
export function nextStepTargetOf(answer: unknown): Record<string, unknown> | undefined {
  const target = readRecord(recordOf(answer).target);
  if (target === undefined) {
    return undefined;
  }
  const params = readRecord(target.params);
  if (params === undefined) {
    return target;
  }
  return {...target, params: {...params, jsonData: JSON.stringify(params)}};
}

/**
 * The message a failed request shows: the error's own, else "未知错误!"; a transport failure's
 * own text is the platform's, in English, so it shows the network text instead.
 */
export function failureMessage(error: unknown): string {
  if (isTransportFailure(error)) {
    return SUBMIT_TEXTS.networkFailure;
  }
  const message = error instanceof Error ? error.message : readText(error);
  return message === undefined || message === '' ? SUBMIT_TEXTS.unknownError : message;
}

/** The service code of a refusal; undefined for other failures. */
export function failureCode(error: unknown): string | undefined {
  return isRecord(error) ? readText(error.errorCode) : undefined;
}

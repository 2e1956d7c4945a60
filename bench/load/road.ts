/**
 * The shopper's road as the module's pages call it, one signed service call per step: the
 * address book and the district picker, the order page, coupons, the invoice, the total price,
 * the submission, the cashier hand-over and the pay result. Every step must answer "A00000";
 * anything else is a good call that failed.
 *
 * The goods come from a table of items whose stock lasts a long run (weighted by stock, so they
 * run low together), and the road uses no coupons or points: concurrent shoppers of one account
 * would otherwise take the same coupon and refuse each other's orders, which is the mall's rule
 * and not a fault.
 */
import {signRecord} from '../../src/toolkit/KSSHA1';
import {isRecord} from '../../src/toolkit/readers';
import {SANDBOX_APP_SECRET} from '../../sandbox/secret';
import {sandboxBaseParams} from '../../sandbox/testClient';

import type {Answer, LoadClient} from './httpClients';
import type {Random} from './random';

export const ROAD_PATHS = {
  addresses: 'apis/app/address/getList.action',
  districts: 'apis/app/district/list.action',
  page: 'apis/app/orderconfirm/page.action',
  coupons: 'apis/app/coupon/getCoupon.action',
  invoiceDefault: 'apis/app/invoice/default.action',
  invoiceContent: 'apis/app/invoice/content.action',
  totalPrice: 'apis/app/order/totalPrice.action',
  submit: 'apis/app/orderconfirm/validateAndCreate.action',
  cashier: 'apis/app/pay/unipay.action',
  payResult: 'apis/app/pay/result.action',
} as const;

export type RoadStep = keyof typeof ROAD_PATHS;

type Shopper = {cookie: string; hasAddresses: boolean};

/** Alice and Bob have address books; Carol has none and buys virtual goods only. */
const SHOPPERS: readonly Shopper[] = [
  {cookie: 'cookie-alice', hasAddresses: true},
  {cookie: 'cookie-bob', hasAddresses: true},
  {cookie: 'cookie-carol', hasAddresses: false},
];

/** Items with stock for thousands of orders: [sku id, stock, virtual]. */
const ROAD_ITEMS: readonly (readonly [string, number, boolean])[] = [
  ['sku-recharge-100', 9999, true],
  ['sku-video-vip', 9999, true],
  ['208479', 999, false],
  ['208480', 999, false],
  ['208926', 999, false],
  ['sku-rice-5kg', 500, false],
  ['sku-earbuds', 200, false],
];

/** About how many orders the road can place before the stock of its items runs out. */
export const ROAD_ORDER_CAPACITY = ROAD_ITEMS.reduce((total, [, stock]) => total + stock, 0);

/** The shopper a client plays: spread over the accounts by its number. */
export function shopperOf(clientIndex: number): Shopper {
  return SHOPPERS[clientIndex % SHOPPERS.length] as Shopper;
}

function pickItem(random: Random, shopper: Shopper): {kid: string; isVirtual: boolean} {
  const items = ROAD_ITEMS.filter(([, , isVirtual]) => isVirtual || shopper.hasAddresses);
  const total = items.reduce((sum, [, stock]) => sum + stock, 0);
  let roll = random.int(total);
  for (const [kid, stock, isVirtual] of items) {
    if (roll < stock) {
      return {kid, isVirtual};
    }
    roll -= stock;
  }
  const [kid, , isVirtual] = items[0] as readonly [string, number, boolean];
  return {kid, isVirtual};
}

export const INVOICE_TEXT = JSON.stringify({
  type: '1',
  titleType: '0',
  titleName: '个人',
  taxId: '',
  content: '明细',
});

/** The signed JSON body of a call, as the module's fetch client sends it. */
export function signedBody(cookie: string, fields: Record<string, unknown>): string {
  const record: Record<string, unknown> = {...sandboxBaseParams(cookie), ...fields};
  record.sign = signRecord(record, SANDBOX_APP_SECRET);
  return JSON.stringify(record);
}

export function servicePath(path: string): string {
  return `/${path}?random=${Math.random()}`;
}

export type Envelope = {code: string; msg: string; data: unknown};

export function readEnvelope(body: string): Envelope | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.code !== 'string') {
    return null;
  }
  return {code: value.code, msg: typeof value.msg === 'string' ? value.msg : '', data: value.data};
}

export type StepOutcome = {
  step: RoadStep;
  answer: Answer;
  /** Null when the step got what the road needs; else what went wrong. */
  problem: string | null;
};

type RoadState = {
  kid: string;
  isVirtual: boolean;
  aid: string;
  token: string;
  usedCoupons: {couponId: string; shopCouponIds: string};
  pid: string;
  notPay: boolean;
};

const STEPS: readonly RoadStep[] = [
  'addresses',
  'districts',
  'page',
  'coupons',
  'invoiceDefault',
  'invoiceContent',
  'totalPrice',
  'submit',
  'cashier',
  'payResult',
];

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/** One client's walk down the road, a step per `next()`, starting again after the pay result. */
export class ShopperRoad {
  private stepIndex = 0;
  private state: RoadState;
  /** Orders this road placed. */
  ordersPlaced = 0;

  constructor(
    private readonly client: LoadClient,
    private readonly shopper: Shopper,
    private readonly random: Random,
  ) {
    this.state = this.freshState();
  }

  private freshState(): RoadState {
    const {kid, isVirtual} = pickItem(this.random, this.shopper);
    return {
      kid,
      isVirtual,
      aid: '',
      token: '',
      usedCoupons: {couponId: '', shopCouponIds: ''},
      pid: '',
      notPay: false,
    };
  }

  private sku(): string {
    return JSON.stringify({skuInfos: [{kid: this.state.kid, n: 1, scoreId: '0', odtrk: ''}]});
  }

  private fieldsOf(step: RoadStep): Record<string, unknown> {
    const {state} = this;
    switch (step) {
      case 'addresses':
      case 'invoiceDefault':
        return {};
      case 'districts':
        return {type: '0'};
      case 'page':
        return {deviceId: 'load-device', source: '', sku: this.sku(), aid: state.aid};
      case 'coupons':
        return {
          sku: this.sku(),
          coupon_id: state.usedCoupons.couponId,
          shop_coupon_ids: state.usedCoupons.shopCouponIds,
          address_id: state.aid,
          source: '',
        };
      case 'invoiceContent':
        return {title_type: '1'};
      case 'totalPrice':
        return {
          sku: this.sku(),
          coupon_code: '',
          coupon_id: '',
          shop_coupon_ids: '',
          need_default_coupons: '0',
          source: '',
        };
      case 'submit':
        return {
          source: '',
          sku: this.sku(),
          nologin: '0',
          odfrm: '',
          inner_path: '',
          platform: '32',
          token: state.token,
          user_ip: '127.0.0.1',
          delivery: '1',
          device_id: 'load-device',
          aid: state.isVirtual ? '' : state.aid,
          coupon_code: '',
          coupon_id: '',
          shop_coupon_ids: '',
          lrfr: 'ios__13.0.0__0',
          p1: '2_22_500',
          memo: JSON.stringify({memoInfos: [{kid: state.kid, m: '工作日送货'}]}),
          invoice: INVOICE_TEXT,
        };
      case 'cashier':
        return {pids: state.pid};
      case 'payResult':
        return {pids: state.pid, resultCode: '1'};
    }
  }

  /** Reads what later steps need from a step's data; a problem when it is missing. */
  private take(step: RoadStep, data: unknown): string | null {
    const {state} = this;
    switch (step) {
      case 'addresses': {
        if (!Array.isArray(data)) {
          return 'address list is not a list';
        }
        const first: unknown = data[0];
        if (this.shopper.hasAddresses && !(isRecord(first) && text(first, 'id') !== '')) {
          return 'address list is empty';
        }
        state.aid = isRecord(first) ? text(first, 'id') : '';
        return null;
      }
      case 'districts':
        return Array.isArray(data) && data.length > 0 ? null : 'no provinces';
      case 'page': {
        if (!isRecord(data) || text(data, 'token') === '') {
          return 'order page without a token';
        }
        state.token = text(data, 'token');
        const used = isRecord(data.usedCoupons) ? data.usedCoupons : {};
        state.usedCoupons = {
          couponId: text(used, 'couponId'),
          shopCouponIds: text(used, 'shopCouponIds'),
        };
        return null;
      }
      case 'submit': {
        if (!isRecord(data) || text(data, 'pid') === '') {
          return 'submission without an order id';
        }
        state.pid = text(data, 'pid');
        state.notPay = data.notPay === true;
        this.ordersPlaced += 1;
        return null;
      }
      case 'payResult': {
        const result = isRecord(data) ? text(data, 'payResult') : '';
        return result === '1' || result === '2' ? null : `pay result "${result}"`;
      }
      default:
        return null;
    }
  }

  async next(): Promise<StepOutcome> {
    const step = STEPS[this.stepIndex] as RoadStep;
    const answer = await this.client.send({
      method: 'POST',
      path: servicePath(ROAD_PATHS[step]),
      headers: {'Content-Type': 'text/plain;charset=UTF-8'},
      body: signedBody(this.shopper.cookie, this.fieldsOf(step)),
    });
    const envelope = answer.status === 200 ? readEnvelope(answer.body) : null;
    let problem: string | null;
    if (answer.error) {
      problem = `no answer (${answer.error})`;
    } else if (!envelope) {
      problem = `HTTP ${answer.status}, not an envelope`;
    } else if (envelope.code !== 'A00000') {
      problem = `${envelope.code} ${envelope.msg}`;
    } else {
      problem = this.take(step, envelope.data);
    }
    this.advance(step, problem);
    return {step, answer, problem};
  }

  /** The next step; after a failure, or at the end, the road starts again with new goods. */
  private advance(step: RoadStep, problem: string | null): void {
    if (problem !== null || step === 'payResult') {
      this.stepIndex = 0;
      this.state = this.freshState();
      return;
    }
    this.stepIndex += 1;
    if (STEPS[this.stepIndex] === 'cashier' && this.state.notPay) {
      this.stepIndex = 0;
      this.state = this.freshState();
    }
  }
}

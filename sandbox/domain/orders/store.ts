/**
 * The order side's part of the sandbox state, one slot ("orders", re-seeded on every reset):
 * stock, points balances, coupon wallets, redeemed codes, presale windows, issued order tokens,
 * the orders with their payment state, and the payment confirmation delay.
 *
 * Writers build a new value and replace the slot's value in one step after all their checks,
 * so a refused call never leaves a partial change behind.
 */
import type {SandboxState, StateSlot} from '../../state';

import {SKUS} from './catalogue';
import {
  COUPON_TEMPLATES,
  SEED_ACCOUNTS,
  seedCouponId,
  type CouponTemplate,
} from './couponCatalogue';

export const ORDERS_SLOT = 'orders';

/** The confirmation delay of a reported payment when the plugin is given none (ms). */
export const DEFAULT_CONFIRM_DELAY_MS = 5000;
export const MAX_CONFIRM_DELAY_MS = 10 * 60 * 1000;
/** Unused order tokens kept per user; older ones expire (a page reload issues a fresh one). */
export const MAX_OPEN_TOKENS_PER_USER = 100;

export type OwnedCoupon = {
  couponId: string;
  templateId: string;
  /** The code it was redeemed from; "" for a coupon given to the account. */
  code: string;
  validFrom: number;
  validTo: number;
  /** The order that used it; null while unused. */
  usedBy: string | null;
};

export type OrderToken = {userId: string; issuedAt: number; pid: string | null};

/**
 * - `unpaid`: created, no payment started;
 * - `cashier`: a payment was prepared (unipay) and handed to the cashier;
 * - `failed`: the cashier reported that the payment did not go through;
 * - `confirming`: the cashier reported payment; confirmed once the delay has passed;
 * - `paid`.
 */
export type PaymentState = 'unpaid' | 'cashier' | 'failed' | 'confirming' | 'paid';

export type Payment = {
  state: PaymentState;
  partnerOrderNo: string | null;
  confirmingSince: number | null;
  paidAt: number | null;
};

export type OrderKind = 'ordinary' | 'virtual' | 'deposit' | 'balance' | 'installment';

export type OrderLine = {
  skuId: string;
  num: number;
  /** Points offer applied, "0" when none. */
  scoreId: string;
  points: number;
  odtrk: string;
  postType: string | null;
};

export type CreationAnswer = {pid: string; payId: string; notPay: boolean};

export type SandboxOrder = {
  pid: string;
  payId: string;
  userId: string;
  token: string;
  /** The request content the token was used with; a resend must match it. */
  fingerprint: string;
  createdAt: number;
  kind: OrderKind;
  lines: OrderLine[];
  addressId: string | null;
  couponCode: string;
  couponIds: string[];
  installmentPlanId: string | null;
  memo: {kid: string; m: string}[];
  invoice: Record<string, string> | null;
  totalCost: number;
  pointsUsed: number;
  source: string;
  packageId: string;
  userIp: string;
  payment: Payment;
  answer: CreationAnswer;
};

export type OrdersData = {
  stock: Record<string, number>;
  points: Record<string, number>;
  wallets: Record<string, OwnedCoupon[]>;
  /** Type 1 and 2 codes each user has redeemed (upper case). */
  redeemedCodes: Record<string, string[]>;
  /** Balance windows of the presale skus (ms since the epoch). */
  presale: Record<string, {balanceStart: number; balanceEnd: number}>;
  tokens: Record<string, OrderToken>;
  /** Oldest first. */
  orders: SandboxOrder[];
  nextSeq: number;
  confirmDelayMs: number;
};

export function ownedCoupon(
  couponId: string,
  entry: CouponTemplate,
  now: number,
  code = '',
): OwnedCoupon {
  return {
    couponId,
    templateId: entry.templateId,
    code,
    validFrom: now + entry.validFromOffsetMs,
    validTo: now + entry.validToOffsetMs,
    usedBy: null,
  };
}

export function seedOrdersData(now: number, confirmDelayMs: number): OrdersData {
  const stock: Record<string, number> = {};
  const presale: OrdersData['presale'] = {};
  for (const entry of SKUS) {
    stock[entry.skuId] = entry.stock;
    if (entry.presale) {
      presale[entry.skuId] = {
        balanceStart: now + entry.presale.balanceStartOffsetMs,
        balanceEnd: now + entry.presale.balanceEndOffsetMs,
      };
    }
  }
  const points: Record<string, number> = {};
  const wallets: Record<string, OwnedCoupon[]> = {};
  for (const [userId, account] of Object.entries(SEED_ACCOUNTS)) {
    points[userId] = account.points;
    wallets[userId] = account.coupons.map(templateId => {
      const entry = COUPON_TEMPLATES.find(candidate => candidate.templateId === templateId);
      if (!entry) {
        throw new Error(`orders seed: unknown coupon template ${templateId}`);
      }
      return ownedCoupon(seedCouponId(templateId), entry, now);
    });
  }
  return {
    stock,
    points,
    wallets,
    redeemedCodes: {},
    presale,
    tokens: {},
    orders: [],
    nextSeq: 1,
    confirmDelayMs,
  };
}

export type OrdersStore = {
  slot: StateSlot<OrdersData>;
  /** The clock every rule reads (`Date.now` unless the plugin was given another). */
  now: () => number;
};

const installed = new WeakMap<SandboxState, OrdersStore>();

/** Defines the slot in `state`; the orders plugin calls this once. */
export function installOrdersStore(
  state: SandboxState,
  now: () => number,
  confirmDelayMs: number,
): OrdersStore {
  const slot = state.defineSlot(ORDERS_SLOT, () => seedOrdersData(now(), confirmDelayMs));
  const store = {slot, now};
  installed.set(state, store);
  return store;
}

function storeOf(state: SandboxState): OrdersStore {
  const store = installed.get(state);
  if (!store) {
    throw new Error('The orders store is not installed in this sandbox: add ordersPlugin.');
  }
  return store;
}

/** The current order data. Treat as read-only. */
export function readOrders(state: SandboxState): OrdersData {
  return storeOf(state).slot.get();
}

export function checkConfirmDelay(ms: unknown): number {
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_CONFIRM_DELAY_MS) {
    throw new RangeError(
      `payment confirmation delay must be a whole number of ms from 0 to ${MAX_CONFIRM_DELAY_MS}`,
    );
  }
  return ms;
}

/**
 * Sets how long a reported payment stays "being confirmed" (pay result "2", query refusing)
 * before it counts as paid. Applies to payments being confirmed now as well; a reset restores
 * the plugin's value.
 * @throws RangeError for anything but a whole number of ms from 0 to 10 minutes.
 */
export function setPaymentConfirmDelay(state: SandboxState, ms: number): void {
  const delay = checkConfirmDelay(ms);
  const {slot} = storeOf(state);
  slot.set({...slot.get(), confirmDelayMs: delay});
}

export function paymentConfirmDelay(state: SandboxState): number {
  return readOrders(state).confirmDelayMs;
}

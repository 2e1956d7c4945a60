/**
 * The payment road of an order, as pure transitions of its payment record:
 *
 *   unpaid ─unipay→ cashier ─result "1" or first query→ confirming ─delay passed→ paid
 *                      └─result with another code→ failed ─unipay→ cashier …
 *
 * The cashier belongs to the host and never talks to the mall; the mall learns its outcome
 * from the pay result page, which passes the cashier's code as `resultCode`, or which starts
 * polling the query only after the cashier reported a payment. A reported payment stays
 * "being confirmed" for the confirmation delay, then counts as paid. Orders that cost nothing
 * are paid when they are created.
 */
import {PAY_CODES} from './codes';
import type {Payment, SandboxOrder} from './store';

/** Pay result codes of the pay result page: paid, being confirmed, not paid. */
export const PAY_RESULT = {PAID: '1', CONFIRMING: '2', NOT_PAID: '3'} as const;
export type PayResult = (typeof PAY_RESULT)[keyof typeof PAY_RESULT];

/** The cashier's code for a payment that went through. */
export const CASHIER_PAID = '1';

export const SANDBOX_PARTNER = 'sandbox-cashier';

export function unpaidPayment(): Payment {
  return {state: 'unpaid', partnerOrderNo: null, confirmingSince: null, paidAt: null};
}

export function paidPayment(now: number): Payment {
  return {state: 'paid', partnerOrderNo: null, confirmingSince: null, paidAt: now};
}

function withPayment(order: SandboxOrder, payment: Payment): SandboxOrder {
  return {...order, payment};
}

/** A payment being confirmed whose delay has passed is paid (at the end of the delay). */
export function settle(order: SandboxOrder, now: number, delayMs: number): SandboxOrder {
  const {payment} = order;
  if (
    payment.state === 'confirming' &&
    payment.confirmingSince !== null &&
    now - payment.confirmingSince >= delayMs
  ) {
    return withPayment(order, {
      ...payment,
      state: 'paid',
      paidAt: payment.confirmingSince + delayMs,
    });
  }
  return order;
}

/** Why the order cannot go to the cashier (code and message); null when it can. */
export function cashierRefusal(order: SandboxOrder): {code: string; msg: string} | null {
  if (order.kind === 'installment') {
    return {
      code: PAY_CODES.NOT_FOR_CASHIER,
      msg: `订单 ${order.pid} 为分期订单，请在分期申请中完成支付`,
    };
  }
  switch (order.payment.state) {
    case 'paid':
      return {code: PAY_CODES.ALREADY_PAID, msg: `订单 ${order.pid} 已支付，无需重复支付`};
    case 'confirming':
      return {
        code: PAY_CODES.ALREADY_PAID,
        msg: `订单 ${order.pid} 的支付结果确认中，请勿重复支付`,
      };
    default:
      return null;
  }
}

export function toCashier(order: SandboxOrder, partnerOrderNo: string): SandboxOrder {
  return withPayment(order, {...unpaidPayment(), state: 'cashier', partnerOrderNo});
}

function startConfirming(order: SandboxOrder, now: number): SandboxOrder {
  return withPayment(order, {...order.payment, state: 'confirming', confirmingSince: now});
}

/**
 * The cashier's code as reported by the pay result page: "1" for an order at the cashier
 * starts the confirmation, any other code marks it failed. Other states do not move: a code
 * for an order that never reached the cashier proves nothing.
 */
export function reportResult(order: SandboxOrder, resultCode: string, now: number): SandboxOrder {
  if (order.payment.state !== 'cashier') {
    return order;
  }
  return resultCode === CASHIER_PAID
    ? startConfirming(order, now)
    : withPayment(order, {...order.payment, state: 'failed'});
}

/** The page queries only once the cashier said "paid": an order at the cashier starts confirming. */
export function reportQuery(order: SandboxOrder, now: number): SandboxOrder {
  return order.payment.state === 'cashier' ? startConfirming(order, now) : order;
}

/** One outcome for a group of orders paid together: paid only when every one is. */
export function outcomeOf(orders: readonly SandboxOrder[]): PayResult {
  if (orders.every(order => order.payment.state === 'paid')) {
    return PAY_RESULT.PAID;
  }
  if (orders.some(order => order.payment.state === 'confirming')) {
    return PAY_RESULT.CONFIRMING;
  }
  return PAY_RESULT.NOT_PAID;
}

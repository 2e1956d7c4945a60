/** The host cashier's outcomes and the payment codes it reports for them. */
import type {CashierOutcome} from './pageTypes';
import {readText} from './readers';

/**
 * The cashier's own outcome code, handed to the pay result page as `payResult` (which the page
 * passes on to the service as `resultCode`) and sent with the "orderPay" event. The page knows
 * "1" paid, "2" being confirmed and "3" not paid:
 *
 * | outcome  | code | why                                                                        |
 * | -------- | ---- | -------------------------------------------------------------------------- |
 * | `pay`    | "1"  | paid: a pay result page that asked moves to "being confirmed" and polls     |
 * | `fail`   | "3"  | not paid: the page offers "去支付"                                          |
 * | `cancel` | "3"  | the user left the cashier: the order is just as unpaid, and "3" keeps the   |
 * |          |      | pay-again button (any other code would leave the page without a view)       |
 */
export const PAY_RESULT_CODES: Readonly<Record<CashierOutcome, string>> = Object.freeze({
  pay: '1',
  fail: '3',
  cancel: '3',
});

export const CASHIER_OUTCOMES: readonly CashierOutcome[] = ['pay', 'fail', 'cancel'];

/** The order ids of a pay record as text ("" when it has none). */
export function paidIds(pay: Readonly<Record<string, unknown>>): string {
  return readText(pay.pids) ?? '';
}

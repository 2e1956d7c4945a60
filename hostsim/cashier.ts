/** The host cashier: the cashier pages "orderPay" opens, their outcomes and the payment codes the
 * host reports for them (`CashierDesk`, run by the page stack).
 */
import {ReceiveNotificationKeys} from '../src/bridge/notificationKeys';
import {readRecord, readText} from '../src/toolkit/readers';
import type {CashierOutcome, CashierPage, HostCashier, HostPageStackOptions} from './pageTypes';
import {BAD_PARAMS_CODE, failure, type StackPort} from './stackParts';
import type {HostMessage, HostReply} from './types';

/** The page the host opens after its cashier, and which may ask the cashier itself. */
export const PAY_RESULT_PAGE = 'NORPayResultPage';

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

/**
 * The cashiers of one page stack: "orderPay" opens a cashier page over the paying page; its
 * outcome either goes back to a pay result page that asked, or opens the pay result page in the
 * cashier's place.
 */
export class CashierDesk {
  private _outcome: CashierOutcome = 'pay';
  private _auto = false;
  /** Open cashiers by page id; a cashier leaves the map when it resolves or its page closes. */
  private readonly _open = new Map<string, HostCashier>();

  constructor(private readonly stack: StackPort) {}

  get outcome(): CashierOutcome {
    return this._outcome;
  }

  setOutcome(outcome: CashierOutcome): void {
    this._outcome = outcome;
  }

  get auto(): boolean {
    return this._auto;
  }

  setAuto(auto: boolean): void {
    this._auto = auto;
  }

  /** The stack's starting settings. */
  configure(options: HostPageStackOptions): void {
    this._outcome = options.cashierOutcome ?? 'pay';
    this._auto = options.autoCashier ?? false;
  }

  /** The open cashier of the page with this id, if that page is one. */
  cashierOf(pageID: string): HostCashier | undefined {
    return this._open.get(pageID);
  }

  /** The page closed: a cashier on it is gone without an outcome. */
  forget(pageID: string): void {
    this._open.delete(pageID);
  }

  /** Drops every open cashier (the stack starts again or ends). */
  clear(): void {
    this._open.clear();
  }

  /** "orderPay": opens a cashier for the pay record over the paying page. */
  onOrderPay(message: HostMessage): HostReply | void {
    const pay = readRecord(message.decoded);
    if (!pay) {
      this.stack.note('bad-params', message, 'orderPay needs a pay record');
      return failure(BAD_PARAMS_CODE, 'orderPay needs a pay record');
    }
    const page: CashierPage = {
      id: this.stack.nextPageID(),
      kind: 'cashier',
      pay: {...pay},
      payerUniqueID: this.stack.senderPage(message)?.props.uniqueID,
    };
    const handle: HostCashier = {
      page,
      resolve: outcome => this.finish(page, outcome ?? this._outcome),
    };
    this._open.set(page.id, handle);
    this.stack.push(page);
    if (this._auto) {
      // After the module's orderPay call has returned, as a cashier on a phone answers later.
      queueMicrotask(() => handle.resolve());
    }
    return undefined;
  }

  private finish(page: CashierPage, outcome: CashierOutcome): void {
    if (!this._open.delete(page.id)) {
      return;
    }
    const pids = paidIds(page.pay);
    const payResult = PAY_RESULT_CODES[outcome];
    const payer =
      page.payerUniqueID === undefined ? undefined : this.stack.findPage(page.payerUniqueID);
    if (payer?.props.pageName === PAY_RESULT_PAGE) {
      this.stack.closePages([page.id]);
      this.stack.emitPageEvent(ReceiveNotificationKeys.OrderPay, payer.props.uniqueID, {
        pids,
        payResult,
      });
      return;
    }
    // The result page takes the cashier's place: the checkout below stays covered.
    this.stack.replace(page.id, this.stack.newModulePage(PAY_RESULT_PAGE, {pids, payResult}));
  }
}

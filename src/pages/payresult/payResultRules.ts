/**
 * Rules of the pay result page: the outcome codes and what each one shows, the page's one row,
 * and which host "orderPay" events speak of this page's payment.
 */
import {readId, readRecord, readText} from '../../common';

/** Outcome codes of the pay result service; compared as text, so the number 1 is "1". */
export const PAY_CODES = {PAID: '1', CONFIRMING: '2', NOT_PAID: '3'} as const;

/** The section of the pay result row; rows of any other section draw nothing. */
export const PAY_RESULT_SECTION = 'PAY_RESULT';

/** The pictures of the outcomes, by their key in the page picture table. */
export type PayOutcomeImage = 'NOR_PAY_SUCCESS' | 'NOR_PAY_PENDING' | 'NOR_PAY_FAILED';

/** What the result view draws for an outcome. */
export type PayOutcomeView = {
  title: string;
  tip: string;
  image: PayOutcomeImage;
  /** Words before the amount. */
  amountLabel: string;
  /** The button's label; null when the outcome has no button. */
  button: string | null;
};

/** The service's pay result record as the page keeps it: the answer whole, with its section. */
export type PayResultRow = Readonly<Record<string, unknown>> & {readonly sectionID: string};

const CONFIRMING_TITLE = '支付结果确认中';

const PAGE_TITLES: Readonly<Record<string, string>> = Object.freeze({
  [PAY_CODES.PAID]: '支付成功',
  [PAY_CODES.CONFIRMING]: CONFIRMING_TITLE,
  [PAY_CODES.NOT_PAID]: '支付失败',
});

const VIEWS: Readonly<Record<string, PayOutcomeView>> = Object.freeze({
  [PAY_CODES.PAID]: {
    title: '支付成功',
    tip: '您的商品会尽快安排发货',
    image: 'NOR_PAY_SUCCESS',
    amountLabel: '支付金额',
    button: '完成',
  },
  [PAY_CODES.CONFIRMING]: {
    title: CONFIRMING_TITLE,
    tip: '请耐心等待，可通过我的订单留意支付状态',
    image: 'NOR_PAY_PENDING',
    amountLabel: '支付金额',
    button: null,
  },
  [PAY_CODES.NOT_PAID]: {
    title: '抱歉，未支付成功',
    tip: '为保障及时发货，请尽快完成支付',
    image: 'NOR_PAY_FAILED',
    amountLabel: '需支付金额',
    button: '去支付',
  },
});

/** An outcome code as text; undefined when the value is no code at all. */
export function payCodeOf(value: unknown): string | undefined {
  return readText(value);
}

function ownEntry<V>(table: Readonly<Record<string, V>>, code: string | undefined): V | undefined {
  return code !== undefined && Object.prototype.hasOwnProperty.call(table, code)
    ? table[code]
    : undefined;
}

/** The navigation bar title for an outcome code; codes without a view read "being confirmed". */
export function payPageTitle(code: unknown): string {
  return ownEntry(PAGE_TITLES, payCodeOf(code)) ?? CONFIRMING_TITLE;
}

/** What the result view shows for an outcome code; undefined for codes without a view. */
export function payOutcomeView(code: unknown): PayOutcomeView | undefined {
  return ownEntry(VIEWS, payCodeOf(code));
}

/** The page's row for a result answer: the record whole with its section added. */
export function payResultRow(answer: unknown): PayResultRow {
  return {...(readRecord(answer) ?? {}), sectionID: PAY_RESULT_SECTION};
}

/** The rows with the first one's outcome changed to `code`; no rows stay no rows. */
export function withPayStatus(rows: readonly PayResultRow[], code: string): PayResultRow[] {
  const first = rows[0];
  return first === undefined ? [] : [{...first, payResult: code}, ...rows.slice(1)];
}

/** What a host "orderPay" event reports to a page: the cashier's payment of its orders. */
export type CashierReport = 'paid' | 'notPaid';

/**
 * What a host "orderPay" event says about this page's payment: addressed to the page, for the
 * same order ids (compared as text), "paid" when the cashier's code is "1" and "notPaid" for any
 * other code; undefined when the event is not about this page's orders.
 */
export function cashierReportFor(
  event: unknown,
  objectLogicID: string,
  pids: string,
): CashierReport | undefined {
  const params = readRecord(readRecord(event)?.params);
  if (
    !params ||
    readId(params.ObjectLogicID) !== objectLogicID ||
    readText(params.pids) !== pids
  ) {
    return undefined;
  }
  return payCodeOf(params.payResult) === PAY_CODES.PAID ? 'paid' : 'notPaid';
}

/**
 * Whether a host "orderPay" event reports that this page's orders were paid: addressed to the
 * page, for the same order ids, with the cashier's code "1".
 */
export function isPaidEventFor(event: unknown, objectLogicID: string, pids: string): boolean {
  return cashierReportFor(event, objectLogicID, pids) === 'paid';
}

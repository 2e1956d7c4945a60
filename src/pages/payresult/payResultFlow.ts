/**
 * The pay result page's flow as one pure reducer: the result load, the poll while a payment is
 * being confirmed, paying again through the host's cashier, and the close.
 *
 * Every request and timer gets a number when the flow starts it, and its answer carries that
 * number back: an answer the flow no longer waits for (a late result, a query of an earlier
 * poll, a preparation the cashier's report overtook) changes nothing. Paid is final: no event,
 * answer or retry moves the page back from it. Once a payment is handed to the cashier, presses
 * of "去支付" do nothing until the host reports on it or shows the page again, so one attempt is
 * one hand-over. After the close the flow answers every event with no effect at all.
 *
 * The page runs the effects (posts, the timer, host messages, the toast) and dispatches the
 * answers; nothing here touches React, the service or the host.
 */
import {
  type CashierReport,
  PAY_CODES,
  type PayResultRow,
  cashierReportFor,
  payCodeOf,
  payResultRow,
} from './payResultRules';

/** The cashier page id the host expects with a payment started here. */
export const PAY_PAGE_ID = '18';

/** The poll of a payment being confirmed: a timer armed, a query out, or ended (logged out). */
export type PayPoll =
  | {readonly kind: 'armed'; readonly timer: number}
  | {readonly kind: 'querying'; readonly query: number}
  | {readonly kind: 'ended'};

export type PayPhase =
  /** Nothing asked yet (before the first load, or while logged out). */
  | {readonly phase: 'idle'}
  | {readonly phase: 'loading'; readonly load: number}
  /** The result load failed: the error view, until a tap loads again. */
  | {readonly phase: 'loadFailed'}
  | {readonly phase: 'confirming'; readonly row: PayResultRow; readonly poll: PayPoll}
  /** Final: the payment is confirmed. */
  | {readonly phase: 'paid'; readonly row: PayResultRow}
  | {readonly phase: 'notPaid'; readonly row: PayResultRow}
  /** The payment preparation (unipay) is out. */
  | {readonly phase: 'preparing'; readonly row: PayResultRow; readonly prep: number}
  /** "orderPay" was sent: the cashier has the payment until the host reports or shows the page. */
  | {readonly phase: 'handedOver'; readonly row: PayResultRow}
  /** The result answered a code without a view: nothing to press, nothing to poll. */
  | {readonly phase: 'noOutcome'; readonly row: PayResultRow}
  | {readonly phase: 'closed'};

export type PayPhaseName = PayPhase['phase'];

export type PayResultFlow = {
  readonly phase: PayPhase;
  /** The last number given to a request or timer. */
  readonly issued: number;
  /** The page's `objectLogicID`, which host events for it carry. */
  readonly pageID: string;
  /** The order ids this page shows, as the host handed them over. */
  readonly pids: string;
};

/** What the service's unipay answer gives the cashier; undefined members were missing. */
export type PreparedPayment = {partner: string | undefined; partnerOrderNo: string | undefined};

export type PayResultEvent =
  /** Load the result: on opening, and from the error view. */
  | {readonly type: 'load'; readonly loggedIn: boolean}
  | {readonly type: 'resultAnswered'; readonly load: number; readonly answer: unknown}
  | {readonly type: 'resultFailed'; readonly load: number}
  | {readonly type: 'timerFired'; readonly timer: number; readonly loggedIn: boolean}
  | {readonly type: 'queryAnswered'; readonly query: number}
  | {readonly type: 'queryFailed'; readonly query: number}
  /** "去支付" (or the page's `orderPay` operation) for these order ids. */
  | {readonly type: 'pay'; readonly ids: string; readonly loggedIn: boolean}
  | {readonly type: 'prepared'; readonly prep: number; readonly payment: PreparedPayment}
  | {readonly type: 'prepareFailed'; readonly prep: number; readonly message: string}
  /** "完成". */
  | {readonly type: 'done'}
  /** A host "orderPay" event, as the host sent it (for any page). */
  | {readonly type: 'hostOrderPay'; readonly event: unknown}
  /** The host shows the page again after it was covered. */
  | {readonly type: 'appear'}
  | {readonly type: 'close'};

export type PayResultEffect =
  | {readonly kind: 'postResult'; readonly load: number}
  | {readonly kind: 'postQuery'; readonly query: number}
  | {readonly kind: 'postUnipay'; readonly prep: number; readonly ids: string}
  | {readonly kind: 'armQueryTimer'; readonly timer: number}
  | {readonly kind: 'cancelQueryTimer'; readonly timer: number}
  | {
      readonly kind: 'sendOrderPay';
      readonly pay: {partner: string; partner_order_no: string; pids: string; pageId: string};
    }
  | {readonly kind: 'toast'; readonly message: string}
  | {readonly kind: 'backToNative'};

export type PayResultStep = readonly [PayResultFlow, readonly PayResultEffect[]];

export function initialPayResultFlow(pageID: string, pids: string): PayResultFlow {
  return {phase: {phase: 'idle'}, issued: 0, pageID, pids};
}

const unchanged = (flow: PayResultFlow): PayResultStep => [flow, []];

function moveTo(flow: PayResultFlow, phase: PayPhase, effects: PayResultEffect[] = []) {
  return [{...flow, phase}, effects] as const;
}

/** Starts a poll: a new timer, numbered. */
function confirming(flow: PayResultFlow, row: PayResultRow): PayResultStep {
  const timer = flow.issued + 1;
  return [
    {...flow, issued: timer, phase: {phase: 'confirming', row, poll: {kind: 'armed', timer}}},
    [{kind: 'armQueryTimer', timer}],
  ];
}

/** The phase a result answer leads to. */
function afterResult(flow: PayResultFlow, answer: unknown): PayResultStep {
  const row = payResultRow(answer);
  switch (payCodeOf(row.payResult)) {
    case PAY_CODES.PAID:
      return moveTo(flow, {phase: 'paid', row});
    case PAY_CODES.CONFIRMING:
      return confirming(flow, row);
    case PAY_CODES.NOT_PAID:
      return moveTo(flow, {phase: 'notPaid', row});
    default:
      return moveTo(flow, {phase: 'noOutcome', row});
  }
}

/** The cashier reported on this page's payment. */
function afterCashierReport(flow: PayResultFlow, report: CashierReport): PayResultStep {
  const {phase} = flow;
  switch (phase.phase) {
    case 'notPaid':
    case 'preparing':
    case 'handedOver':
    case 'noOutcome':
      // A paid report overtakes a preparation still out: its answer is no longer waited for.
      if (report === 'paid') {
        return confirming(flow, phase.row);
      }
      return phase.phase === 'handedOver'
        ? moveTo(flow, {phase: 'notPaid', row: phase.row})
        : unchanged(flow);
    case 'confirming':
      // The same report again keeps the poll that runs; one that had ended starts again.
      return report === 'paid' && phase.poll.kind === 'ended'
        ? confirming(flow, phase.row)
        : unchanged(flow);
    default:
      return unchanged(flow);
  }
}

/** The next state of the flow for `event`, and the effects the page runs for it. */
export function stepPayResult(flow: PayResultFlow, event: PayResultEvent): PayResultStep {
  const {phase} = flow;
  if (phase.phase === 'closed') {
    return unchanged(flow);
  }
  switch (event.type) {
    case 'load': {
      if ((phase.phase !== 'idle' && phase.phase !== 'loadFailed') || !event.loggedIn) {
        return unchanged(flow);
      }
      const load = flow.issued + 1;
      return [
        {...flow, issued: load, phase: {phase: 'loading', load}},
        [{kind: 'postResult', load}],
      ];
    }
    case 'resultAnswered':
      return phase.phase === 'loading' && phase.load === event.load
        ? afterResult(flow, event.answer)
        : unchanged(flow);
    case 'resultFailed':
      return phase.phase === 'loading' && phase.load === event.load
        ? moveTo(flow, {phase: 'loadFailed'})
        : unchanged(flow);
    case 'timerFired': {
      if (
        phase.phase !== 'confirming' ||
        phase.poll.kind !== 'armed' ||
        phase.poll.timer !== event.timer
      ) {
        return unchanged(flow);
      }
      // Logged out, the poll ends: no query, no timer.
      if (!event.loggedIn) {
        return moveTo(flow, {...phase, poll: {kind: 'ended'}});
      }
      const query = flow.issued + 1;
      return [
        {...flow, issued: query, phase: {...phase, poll: {kind: 'querying', query}}},
        [{kind: 'postQuery', query}],
      ];
    }
    case 'queryAnswered':
    case 'queryFailed': {
      if (
        phase.phase !== 'confirming' ||
        phase.poll.kind !== 'querying' ||
        phase.poll.query !== event.query
      ) {
        return unchanged(flow);
      }
      // The service fails the query for as long as the payment is not confirmed.
      return event.type === 'queryAnswered'
        ? moveTo(flow, {phase: 'paid', row: phase.row})
        : confirming(flow, phase.row);
    }
    case 'pay': {
      if (phase.phase !== 'notPaid' || !event.loggedIn || event.ids === '') {
        return unchanged(flow);
      }
      const prep = flow.issued + 1;
      return [
        {...flow, issued: prep, phase: {phase: 'preparing', row: phase.row, prep}},
        [{kind: 'postUnipay', prep, ids: event.ids}],
      ];
    }
    case 'prepared': {
      if (phase.phase !== 'preparing' || phase.prep !== event.prep) {
        return unchanged(flow);
      }
      const {partner, partnerOrderNo} = event.payment;
      // An answer without the cashier's ids hands nothing over: the next press tries again.
      if (
        partner === undefined ||
        partner === '' ||
        partnerOrderNo === undefined ||
        partnerOrderNo === ''
      ) {
        return moveTo(flow, {phase: 'notPaid', row: phase.row});
      }
      return moveTo(flow, {phase: 'handedOver', row: phase.row}, [
        {
          kind: 'sendOrderPay',
          pay: {partner, partner_order_no: partnerOrderNo, pids: flow.pids, pageId: PAY_PAGE_ID},
        },
      ]);
    }
    case 'prepareFailed':
      return phase.phase === 'preparing' && phase.prep === event.prep
        ? moveTo(flow, {phase: 'notPaid', row: phase.row}, [
            {kind: 'toast', message: event.message},
          ])
        : unchanged(flow);
    case 'done':
      return phase.phase === 'paid' ? [flow, [{kind: 'backToNative'}]] : unchanged(flow);
    case 'hostOrderPay': {
      const report = cashierReportFor(event.event, flow.pageID, flow.pids);
      return report === undefined ? unchanged(flow) : afterCashierReport(flow, report);
    }
    case 'appear':
      // Back from the cashier without a report (closed, or the report got lost): pay again.
      return phase.phase === 'handedOver'
        ? moveTo(flow, {phase: 'notPaid', row: phase.row})
        : unchanged(flow);
    case 'close':
      return moveTo(
        flow,
        {phase: 'closed'},
        phase.phase === 'confirming' && phase.poll.kind === 'armed'
          ? [{kind: 'cancelQueryTimer', timer: phase.poll.timer}]
          : [],
      );
  }
}

/** The outcome code the page's row shows in a phase; undefined when there is no row. */
export function shownPayCode(phase: PayPhase): string | undefined {
  switch (phase.phase) {
    case 'confirming':
      return PAY_CODES.CONFIRMING;
    case 'paid':
      return PAY_CODES.PAID;
    case 'notPaid':
    case 'preparing':
    case 'handedOver':
      return PAY_CODES.NOT_PAID;
    case 'noOutcome':
      return payCodeOf(phase.row.payResult);
    default:
      return undefined;
  }
}

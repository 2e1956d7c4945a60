/**
 * The pay result flow without a page: walks through its phases, and random interleavings of
 * presses, late and failed answers, host reports for this and other pages, appears, timer fires
 * and the close, with the page's rules checked after every step.
 */
import fc from 'fast-check';

import {
  PAY_PAGE_ID,
  type PayResultEffect,
  type PayResultEvent,
  type PayResultFlow,
  initialPayResultFlow,
  shownPayCode,
  stepPayResult,
} from '../payResultFlow';

/**
 * The flow is a step function: a state and an event go in, the next state and a list of effects
 * come out, and no request or timer really runs here. The table tests feed it fixed event lists
 * through walk and look at the last phase or the collected effects. The random tests put World in
 * the place of the outside: eventOf turns a drawn action into an event, step dispatches it and
 * records the numbers of the requests and timers that the effects started, and later actions pick
 * from those numbers. Answers are matched to requests by number, which is what lets a test deliver
 * one late or twice.
 */
const PAGE = 'rn-page-3';
const PIDS = '1001';
/**
 * This is the shape of a preparation inside the flow, with partnerOrderNo; the sendOrderPay effect
 * carries the same value as partner_order_no.
 */
const PAY = {partner: 'sandbox-cashier', partnerOrderNo: 'SBX1'};

/**
 * The extra params come last and can replace the page id, the order ids or the code.
 */
const report = (payResult: unknown, extra: Record<string, unknown> = {}): PayResultEvent => ({
  type: 'hostOrderPay',
  event: {action: 'orderPay', params: {ObjectLogicID: PAGE, pids: PIDS, payResult, ...extra}},
});

/** Steps through `events`, each answer given the number of the last request of its kind. */
function walk(events: readonly ((flow: PayResultFlow) => PayResultEvent)[]) {
  let flow = initialPayResultFlow(PAGE, PIDS);
  const effects: PayResultEffect[] = [];
  for (const make of events) {
    // Each maker sees the flow as it stands before its event, so it can read the number issued by
    // the step just before it.
    const [next, more] = stepPayResult(flow, make(flow));
    flow = next;
    effects.push(...more);
  }
  return {flow, effects};
}

/**
 * One counter is read for loads, timers, queries and preparations alike, so a maker using it
 * should directly follow the step that issued its number. After load it is the load's number,
 * after result('2') that of the armed timer, and after fire that of the query.
 */
const numbered = (flow: PayResultFlow) => flow.issued;
const load = () => ({type: 'load', loggedIn: true}) as const;
/**
 * Takes the code first and returns the maker, so that a table row can write result('2') next to
 * plain makers such as load and fire.
 */
const result = (payResult: string) => (flow: PayResultFlow) =>
  ({
    type: 'resultAnswered',
    load: numbered(flow),
    answer: {payResult, paymentfee: '1.00'},
  }) as const;
const fire = (flow: PayResultFlow) =>
  ({type: 'timerFired', timer: numbered(flow), loggedIn: true}) as const;
const queryOk = (flow: PayResultFlow) => ({type: 'queryAnswered', query: numbered(flow)}) as const;
const queryFailed = (flow: PayResultFlow) =>
  ({type: 'queryFailed', query: numbered(flow)}) as const;
const pay = () => ({type: 'pay', ids: PIDS, loggedIn: true}) as const;
const prepared = (flow: PayResultFlow) =>
  ({type: 'prepared', prep: numbered(flow), payment: PAY}) as const;

describe('walking the phases', () => {
  it.each([
    ['a paid result', [load, result('1')], 'paid'],
    ['a result being confirmed', [load, result('2')], 'confirming'],
    ['a poll that succeeds', [load, result('2'), fire, queryOk], 'paid'],
    ['a poll that fails', [load, result('2'), fire, queryFailed], 'confirming'],
    ['a failed result', [load, result('3')], 'notPaid'],
    ['a code without a view', [load, result('0')], 'noOutcome'],
    ['a press of 去支付', [load, result('3'), pay], 'preparing'],
    ['a prepared payment', [load, result('3'), pay, prepared], 'handedOver'],
    ['a press after the hand-over', [load, result('3'), pay, prepared, pay], 'handedOver'],
    ["the cashier's failure", [load, result('3'), pay, prepared, () => report('3')], 'notPaid'],
    ["the cashier's payment", [load, result('3'), pay, prepared, () => report('1')], 'confirming'],
    [
      'the page shown again',
      [load, result('3'), pay, prepared, () => ({type: 'appear'}) as const],
      'notPaid',
    ],
    ['a late result "2" once paid', [load, result('1'), result('2')], 'paid'],
    ['a late result "3" once paid', [load, result('1'), result('3')], 'paid'],
    ['a late failed query once paid', [load, result('2'), fire, queryOk, queryFailed], 'paid'],
    ['a load again once paid', [load, result('1'), load], 'paid'],
    ['the same paid report again', [load, result('2'), fire, queryOk, () => report('1')], 'paid'],
    [
      'a late failed query',
      [load, result('2'), fire, (flow: PayResultFlow) => queryFailed({...flow, issued: 1})],
      'confirming',
    ],
  ] as const)('%s ends %s', (_case, events, phase) => {
    // Only the last phase is compared. For "a poll that fails", load asks for the result, "2" arms
    // a timer, its firing sends a query, and the failure leaves the flow confirming. The row "a
    // late failed query" swaps in 1 for the newest number, so the failure does not name the query
    // in flight.
    expect(walk(events).flow.phase.phase).toBe(phase);
  });

  it('hands the prepared payment to the cashier with the page id and order ids', () => {
    // The effects of all steps are collected, so the comparison also proves that there was exactly
    // one hand-over in the whole walk.
    const {effects} = walk([load, result('3'), pay, prepared]);
    expect(effects.filter(effect => effect.kind === 'sendOrderPay')).toEqual([
      {
        kind: 'sendOrderPay',
        pay: {
          partner: 'sandbox-cashier',
          partner_order_no: 'SBX1',
          pids: PIDS,
          pageId: PAY_PAGE_ID,
        },
      },
    ]);
  });

  it.each([
    ['without partner_order_no', {partner: 'p', partnerOrderNo: undefined}],
    ['with an empty partner', {partner: '', partnerOrderNo: 'SBX1'}],
  ])('hands nothing over for a preparation %s, and takes the next press', (_case, payment) => {
    const {flow, effects} = walk([
      load,
      result('3'),
      pay,
      current => ({type: 'prepared', prep: current.issued, payment}),
      pay,
    ]);
    expect(effects.filter(effect => effect.kind === 'sendOrderPay')).toEqual([]);
    // One preparation for each press: the second press is accepted only because the incomplete
    // answer ended the first attempt. Its own preparation is never answered, hence the final phase
    // of preparing.
    expect(effects.filter(effect => effect.kind === 'postUnipay')).toHaveLength(2);
    expect(flow.phase.phase).toBe('preparing');
  });

  it.each([
    ['the load', [() => ({type: 'load', loggedIn: false}) as const], 'idle'],
    [
      'a poll',
      [load, result('2'), (flow: PayResultFlow) => ({...fire(flow), loggedIn: false})],
      'confirming',
    ],
    ['a press', [load, result('3'), () => ({...pay(), loggedIn: false})], 'notPaid'],
  ] as const)('logged out, asks nothing for %s', (_case, events, phase) => {
    const {flow, effects} = walk([...events]);
    expect(flow.phase.phase).toBe(phase);
    // The single-event row is the logged-out load itself, which posts nothing. The longer rows
    // start with a logged-in load, which accounts for the one post; the logged-out step at their
    // end must add none.
    expect(effects.filter(effect => effect.kind.startsWith('post')).length).toBe(
      events.length > 1 ? 1 : 0,
    );
    if (flow.phase.phase === 'confirming') {
      // Confirming stays on screen but its poll is marked ended, so no timer remains to take the
      // polling up again.
      expect(flow.phase.poll.kind).toBe('ended');
    }
  });
});

// ---- random interleavings ----

const CODES = ['1', '2', '3', '0', 1, 3] as const;

/** What the outside world does next; indices pick among what is outstanding or was ever issued. */
type Action =
  | {do: 'load'; loggedIn: boolean}
  | {do: 'answerResult'; pick: number; code: (typeof CODES)[number] | 'fail'}
  | {do: 'fire'; pick: number; loggedIn: boolean}
  | {do: 'answerQuery'; pick: number; ok: boolean}
  | {do: 'answerUnipay'; pick: number; outcome: 'ok' | 'incomplete' | 'fail'}
  | {do: 'stale'; pick: number; kind: 'result' | 'query' | 'unipay' | 'timer'}
  | {do: 'pay'; loggedIn: boolean}
  | {do: 'done'}
  | {do: 'report'; code: string; to: 'this' | 'otherPage' | 'otherPids' | 'noParams'}
  | {do: 'appear'}
  | {do: 'close'};

/**
 * A pick is any natural number, because the length of the list it will index is unknown when it is
 * drawn; eventOf reduces it by modulo. The 'answer' actions use up an outstanding request, while
 * 'stale' reuses any number ever issued. Reports include code '2', which is neither paid nor
 * failed.
 */
const actionArb: fc.Arbitrary<Action> = fc.oneof(
  fc.record({do: fc.constant('load' as const), loggedIn: fc.boolean()}),
  fc.record({
    do: fc.constant('answerResult' as const),
    pick: fc.nat(),
    code: fc.constantFrom(...CODES, 'fail' as const),
  }),
  fc.record({
    do: fc.constant('fire' as const),
    pick: fc.nat(),
    loggedIn: fc.boolean().map(flip => flip || Math.random() > 0.1),
  }),
  fc.record({do: fc.constant('answerQuery' as const), pick: fc.nat(), ok: fc.boolean()}),
  fc.record({
    do: fc.constant('answerUnipay' as const),
    pick: fc.nat(),
    outcome: fc.constantFrom('ok' as const, 'incomplete' as const, 'fail' as const),
  }),
  fc.record({
    do: fc.constant('stale' as const),
    pick: fc.nat(),
    kind: fc.constantFrom('result' as const, 'query' as const, 'unipay' as const, 'timer' as const),
  }),
  fc.record({do: fc.constant('pay' as const), loggedIn: fc.boolean()}),
  fc.constant({do: 'done' as const}),
  fc.record({
    do: fc.constant('report' as const),
    code: fc.constantFrom('1', '3', '2'),
    to: fc.constantFrom(
      'this' as const,
      'otherPage' as const,
      'otherPids' as const,
      'noParams' as const,
    ),
  }),
  fc.constant({do: 'appear' as const}),
  fc.constant({do: 'close' as const}),
);

/**
 * The outside world of one page: the requests and timers the effects started and not yet
 * answered (answered in any order, or never), and what the host and the screen saw.
 */
class World {
  flow = initialPayResultFlow(PAGE, PIDS);
  /**
   * The three lists hold the numbers of requests not yet answered. step appends to them when an
   * effect posts, and eventOf removes the one it answers.
   */
  readonly results: number[] = [];
  readonly queries: number[] = [];
  readonly unipays: number[] = [];
  /**
   * A set, because delete then tells whether the timer was still armed, which the check on
   * cancelling relies on.
   */
  readonly timers = new Set<number>();
  /**
   * Every number handed out, by kind, and never removed; this is where the stale actions find old
   * requests and timers.
   */
  readonly issued = {
    result: [] as number[],
    query: [] as number[],
    unipay: [] as number[],
    timer: [] as number[],
  };
  /** A payment attempt is open: preparation sent, and neither refused nor reported back. */
  attemptOpen = false;
  /** The open attempt has sent its "orderPay". */
  attemptHandedOver = false;
  /**
   * Latched by the first paid phase and not cleared again, so each later step is held to the rule
   * that paid is final.
   */
  wasPaid = false;
  /**
   * Set only at the end of the closing step, so that step may still have effects, such as
   * cancelling an armed timer, while every later one must have none.
   */
  closed = false;

  /** The event the action stands for; undefined when it has nothing to act on. */
  eventOf(action: Action): PayResultEvent | undefined {
    // Removes the picked number, so these actions answer a request once at most. With [4, 6, 9]
    // and a pick of 5, 5 % 3 is 2: 9 is taken and [4, 6] remains.
    const take = (list: number[], pick: number) =>
      list.length === 0 ? undefined : list.splice(pick % list.length, 1)[0];
    switch (action.do) {
      case 'load':
        return {type: 'load', loggedIn: action.loggedIn};
      case 'answerResult': {
        const n = take(this.results, action.pick);
        if (n === undefined) return undefined;
        return action.code === 'fail'
          ? {type: 'resultFailed', load: n}
          : {type: 'resultAnswered', load: n, answer: {payResult: action.code, paymentfee: '1.00'}};
      }
      case 'fire': {
        const armed = [...this.timers];
        // With nothing armed the divisor becomes 1, index 0 of the empty list is undefined, and
        // the action is dropped.
        const n = armed[action.pick % Math.max(armed.length, 1)];
        if (n === undefined) return undefined;
        // Taken out before the event is dispatched, because a timer that has fired can no longer
        // be cancelled: a cancel effect for it would fail the check in step.
        this.timers.delete(n);
        return {type: 'timerFired', timer: n, loggedIn: action.loggedIn};
      }
      case 'answerQuery': {
        const n = take(this.queries, action.pick);
        if (n === undefined) return undefined;
        return action.ok ? {type: 'queryAnswered', query: n} : {type: 'queryFailed', query: n};
      }
      case 'answerUnipay': {
        const n = take(this.unipays, action.pick);
        if (n === undefined) return undefined;
        if (action.outcome === 'fail') {
          return {type: 'prepareFailed', prep: n, message: '系统繁忙'};
        }
        // An 'incomplete' answer is a successful one without the order number. It must end the
        // attempt as a refusal does, but through the prepared event.
        return {
          type: 'prepared',
          prep: n,
          payment: action.outcome === 'ok' ? PAY : {partner: 'p', partnerOrderNo: undefined},
        };
      }
      case 'stale': {
        // The number may belong to a request already answered or to one still outstanding. It is
        // not removed from the outstanding list, so the same request can be answered again later,
        // and the flow has to cope with both.
        const list = this.issued[action.kind];
        const n = list[action.pick % Math.max(list.length, 1)];
        if (n === undefined) return undefined;
        switch (action.kind) {
          case 'result':
            return {type: 'resultAnswered', load: n, answer: {payResult: '3'}};
          case 'query':
            return {type: 'queryFailed', query: n};
          case 'unipay':
            return {type: 'prepared', prep: n, payment: PAY};
          case 'timer':
            // A timer fires once: a fire of the one still armed is its own.
            this.timers.delete(n);
            return {type: 'timerFired', timer: n, loggedIn: true};
        }
        return undefined;
      }
      case 'pay':
        return {type: 'pay', ids: PIDS, loggedIn: action.loggedIn};
      case 'done':
        return {type: 'done'};
      case 'report': {
        // Builds all four variants and picks one by the action's target. 'noParams' gives
        // undefined, which is passed on as it is, so the flow also meets an event without params.
        const params = {
          this: {ObjectLogicID: PAGE, pids: PIDS},
          otherPage: {ObjectLogicID: 'rn-page-4', pids: PIDS},
          otherPids: {ObjectLogicID: PAGE, pids: '1002'},
          noParams: undefined,
        }[action.to];
        return {
          type: 'hostOrderPay',
          event: {action: 'orderPay', params: params && {...params, payResult: action.code}},
        };
      }
      case 'appear':
        return {type: 'appear'};
      case 'close':
        return {type: 'close'};
    }
  }

  /** Dispatches one event and checks the rules against what the effects did. */
  step(event: PayResultEvent): void {
    // The earlier state is kept because whether a preparation answer ends the attempt depends on
    // the phase and number before the event, not after it.
    const before = this.flow;
    const [next, effects] = stepPayResult(before, event);
    this.flow = next;

    if (this.closed) {
      // This must look at the flag as left by earlier steps; a late answer, report or timer fire
      // after the close may not cause anything.
      expect(effects).toEqual([]);
    }
    // What ends an attempt: its preparation refused or incomplete; once "orderPay" is out, a
    // report for this page's orders or the page shown again; at any time a report that the
    // orders were paid (nothing is left to hand over).
    const ended =
      (event.type === 'prepareFailed' || event.type === 'prepared') &&
      before.phase.phase === 'preparing' &&
      before.phase.prep === event.prep &&
      !effects.some(effect => effect.kind === 'sendOrderPay');
    const params =
      event.type === 'hostOrderPay'
        ? (event.event as {params?: {ObjectLogicID?: string; pids?: string; payResult?: unknown}})
            .params
        : undefined;
    // A report counts only if both the page id and the order ids match; one of them alone leaves
    // the attempt as it was.
    const reported = params?.ObjectLogicID === PAGE && params.pids === PIDS;
    // Converted to a string, so a numeric 1 would count as paid as well.
    const reportedPaid = reported && String(params.payResult) === '1';
    // Done before the effects are read, so that the checks below see the attempt as this event
    // left it. A complete preparation is not an end: its effects include sendOrderPay, so the
    // attempt stays open and the loop marks it as handed over.
    if (
      ended ||
      reportedPaid ||
      (this.attemptHandedOver && (reported || event.type === 'appear'))
    ) {
      this.attemptOpen = false;
      this.attemptHandedOver = false;
    }

    for (const effect of effects) {
      switch (effect.kind) {
        case 'postResult':
          this.results.push(effect.load);
          this.issued.result.push(effect.load);
          break;
        case 'postQuery':
          this.queries.push(effect.query);
          this.issued.query.push(effect.query);
          break;
        case 'postUnipay':
          // At most one hand-over outstanding: no second preparation while one attempt is open.
          expect(this.attemptOpen).toBe(false);
          this.attemptOpen = true;
          this.unipays.push(effect.prep);
          this.issued.unipay.push(effect.prep);
          break;
        case 'sendOrderPay':
          // A hand-over needs an open attempt that has not sent one yet. A repeated or stale
          // preparation answer that produced a second "orderPay" would fail here.
          expect(this.attemptOpen && !this.attemptHandedOver).toBe(true);
          this.attemptHandedOver = true;
          expect(effect.pay.pids).toBe(PIDS);
          break;
        case 'armQueryTimer':
          this.timers.add(effect.timer);
          this.issued.timer.push(effect.timer);
          break;
        case 'cancelQueryTimer':
          // The flow may cancel only a timer that is armed; delete returns false for one that has
          // fired or was cancelled before.
          expect(this.timers.delete(effect.timer)).toBe(true);
          break;
        // These two start nothing that could be answered later, so there is nothing to record.
        case 'toast':
        case 'backToNative':
          break;
      }
    }
    if (event.type === 'close') {
      this.closed = true;
    }

    const {phase} = this.flow;
    // Paid never goes back, and keeps "完成".
    if (this.wasPaid) {
      // Once paid, the only other phase allowed is closed; a late result, a failed query, another
      // load or another report must not move the page back.
      expect(['paid', 'closed']).toContain(phase.phase);
    }
    if (phase.phase === 'paid') {
      this.wasPaid = true;
      expect(shownPayCode(phase)).toBe('1');
    }
    // At most one query timer armed, and none unless confirming with it as its poll.
    expect(this.timers.size).toBeLessThanOrEqual(1);
    if (phase.phase === 'confirming' && phase.poll.kind === 'armed') {
      // Compares the number as well as the count: an armed timer other than the one the phase
      // holds would fire without being recognised as its poll.
      expect([...this.timers]).toEqual([phase.poll.timer]);
    } else {
      // This covers confirming with a query in flight or with an ended poll, and every other
      // phase, so leaving the armed state must also remove the timer.
      expect(this.timers.size).toBe(0);
    }
    if (phase.phase === 'closed') {
      expect(this.timers.size).toBe(0);
    }
  }
}

describe('any interleaving', () => {
  it('keeps paid final, one hand-over at a time, one timer at most, and silence after close', () => {
    fc.assert(
      fc.property(fc.array(actionArb, {maxLength: 60}), actions => {
        const world = new World();
        // Each run starts with a logged-in load, so there is a result request to answer from the
        // first drawn action on.
        world.step({type: 'load', loggedIn: true});
        for (const action of actions) {
          const event = world.eventOf(action);
          // An action without a target, such as answering a query when none is outstanding, is
          // skipped. A run can therefore take fewer steps than it has actions.
          if (event !== undefined) {
            world.step(event);
          }
        }
      }),
      {numRuns: 5000},
    );
  });

  it('reaches every phase in the runs it draws', () => {
    // The rules above hold only as far as the draws reach: every phase shows up.
    const seen = new Set<string>();
    fc.assert(
      fc.property(fc.array(actionArb, {maxLength: 60}), actions => {
        const world = new World();
        world.step({type: 'load', loggedIn: true});
        // Recorded before the first action, which is how 'loading' is certain to be seen. The idle
        // phase before the load is never recorded and so is absent from the expected list.
        seen.add(world.flow.phase.phase);
        for (const action of actions) {
          const event = world.eventOf(action);
          if (event !== undefined) {
            world.step(event);
            seen.add(world.flow.phase.phase);
          }
        }
      }),
      {numRuns: 2000, seed: 19},
    );
    // Both sides are sorted because the set keeps the order in which phases were met. The match is
    // exact in both directions: a phase no run reaches fails the test, and so does a newly
    // reachable one until it is listed here.
    expect([...seen].sort()).toEqual(
      [
        'closed',
        'confirming',
        'handedOver',
        'loadFailed',
        'loading',
        'noOutcome',
        'notPaid',
        'paid',
        'preparing',
      ].sort(),
    );
  });
});

/**
 * The checkout's flow reducer without a page: event sequences for each rule, then random
 * interleavings of presses, changes and answers (late, failed, lost after the service acted,
 * duplicated) against a small model of the page and the mall, with the rules checked after
 * every step.
 */
import fc from 'fast-check';

import {NO_COUPON_CHOICE} from '../couponChoice';
import {CHECKOUT_PATHS, type RequestFields} from '../loadParams';
import {
  FLOW_TEXTS,
  holdsBackPress,
  initialFlow,
  isSubmiting,
  isUpdating,
  showsSubmitOverlay,
  step,
  type CreationContext,
  type FlowEffect,
  type FlowEvent,
  type FlowState,
  type LoadInputs,
  type OrderChange,
  type PressInput,
} from '../checkoutFlow';

const CONTEXT: CreationContext = {
  source: '0',
  packageId: undefined,
  baseline: {odfrm: 'home', mxId: 'mx-1'},
  innerpath: 'ip',
  isAndroid: true,
  ipAddress: '127.0.0.1',
  invoice: undefined,
  memos: [],
  appVersion: '13.0.0',
  installmentPlanId: undefined,
  isInstallmentOrder: false,
};
/**
 * The press carries neither the order token nor the order lines, so any token or sku found in a
 * creation's fields must have come from the load the flow applied.
 */
const PRESS: PressInput = {switchValue: false, context: CONTEXT};

/**
 * The quantity is written into the sku text, so loads asked with different quantities can be told
 * apart when a test compares inputs or creation fields.
 */
const inputsOf = (n: number): LoadInputs => ({
  sku: JSON.stringify({skuInfos: [{kid: 'sku-tea', n}]}),
  addressId: '',
  couponChoice: NO_COUPON_CHOICE,
});
/** The order page answer of a load: its order token names the load. */
const answerOf = (load: number, extra: Record<string, unknown> = {}) => ({
  json: {token: `token-${load}`, defaultAddress: {receiver_address_id: '2001'}, ...extra},
  depositMode: '0' as const,
  view: `view-${load}`,
});
/**
 * An error without an errorCode. For a creation the flow reads this as "outcome unknown" and keeps
 * the request, while an error built by refusal, which has a code, counts as an answer of the mall
 * and ends the submission.
 */
const TRANSPORT = new TypeError('Network request failed');
const refusal = (code: string, message = '注入的故障') =>
  Object.assign(new Error(message), {errorCode: code});

type Run = {state: FlowState; effects: FlowEffect[]};

/** Runs the events in turn; `effects` are those of every step. */
function run(events: FlowEvent[], from: FlowState = initialFlow(false)): Run {
  // Each state feeds the next step, but the effects are only collected, not carried out. A reload
  // effect therefore loads nothing by itself: a test that wants the load to follow adds a load
  // event of its own.
  let state = from;
  const effects: FlowEffect[] = [];
  for (const event of events) {
    const [next, more] = step(state, event);
    state = next;
    effects.push(...more);
  }
  return {state, effects};
}

/**
 * The type predicate narrows the result to the one effect variant, which lets callers read fields
 * such as attempt or view without a cast.
 */
const of = <T extends FlowEffect['type']>(effects: FlowEffect[], type: T) =>
  effects.filter((effect): effect is Extract<FlowEffect, {type: T}> => effect.type === type);

/**
 * The argument is the quantity asked for, not the number of the load. The reducer numbers the
 * loads itself, from 1, and the tests mostly ask for quantity k in load k so that both agree.
 */
const load = (n: number): FlowEvent => ({type: 'load', asked: inputsOf(n)});
/**
 * Here the argument is the load number the reducer gave out. An answer whose number is not the
 * newest is ignored.
 */
const loaded = (at: number, extra?: Record<string, unknown>): FlowEvent => ({
  type: 'orderLoaded',
  load: at,
  order: answerOf(at, extra),
});
const press: FlowEvent = {type: 'press', kind: 'submit', press: PRESS};
/**
 * Sets the quantity to n and does not add n, so plus(2) on one tea asks for two.
 */
const plus = (n: number): FlowEvent => ({
  type: 'change',
  change: {kind: 'quantity', kid: 'sku-tea', n},
});

/** One tea loaded and shown. */
const shown = () => run([load(1), loaded(1)]).state;

describe('the order load', () => {
  it('applies only the newest load: an older answer, late or failed, changes nothing', () => {
    // Load 2 is overtaken by load 3 before it answers. Its late answer draws nothing, so view-1
    // stays the only view applied and the page still counts as updating.
    const {state, effects} = run([load(1), loaded(1), load(2), load(3), loaded(2)]);
    expect(of(effects, 'applyOrder').map(effect => effect.view)).toEqual(['view-1']);
    expect(isUpdating(state)).toBe(true);
    const [failedLate] = [run([{type: 'orderLoadFailed', load: 2, error: TRANSPORT}], state)];
    // Checked with toBe, not toEqual: an ignored event has to return the very same state object,
    // not an equal copy.
    expect(failedLate.state).toBe(state);
    expect(failedLate.effects).toEqual([]);
    const done = run([loaded(3)], state).state;
    expect(done.load).toMatchObject({status: 'fresh', applied: {load: 3, inputs: inputsOf(3)}});
  });

  it.each([
    ['before any success: the error view', [load(1)], {status: 'failed'}, true],
    [
      'after a success: stale, the older order kept',
      [load(1), loaded(1), load(2)],
      {status: 'stale'},
      false,
    ],
  ] as const)('a failed load %s', (_case, events, status, isFirstLoad) => {
    // The failure must name the load in flight: the first row has one event and so load 1, the
    // second has three events of which two are loads, so load 2. A wrong number would be dropped
    // as late.
    const {state, effects} = run([
      ...events,
      {type: 'orderLoadFailed', load: events.length === 1 ? 1 : 2, error: TRANSPORT},
    ]);
    expect(state.load).toMatchObject(status);
    expect(of(effects, 'showLoadFailure')).toEqual([
      {type: 'showLoadFailure', error: TRANSPORT, isFirstLoad},
    ]);
  });
});

describe('a press while the order loads (a quantity change just made)', () => {
  it('waits for the load and creates what its answer shows', () => {
    // plus(2) gives effects that nobody carries out here, so load(2) plays the page's part and
    // asks for the new quantity. The press then arrives while load 2 is unanswered.
    const waiting = run([plus(2), load(2), press], shown());
    expect(waiting.state.submission.phase).toBe('awaitingLoad');
    expect(showsSubmitOverlay(waiting.state)).toBe(true);
    expect(of(waiting.effects, 'postCreation')).toEqual([]);
    const {effects} = run([loaded(2)], waiting.state);
    const [creation] = of(effects, 'postCreation');
    // The press was made while view-1 was on screen, yet the creation takes the sku with quantity
    // 2 and token-2. The fields are thus built when the wait ends, not when the button is pressed.
    expect(creation?.fields).toMatchObject({sku: inputsOf(2).sku, token: 'token-2'});
    // The answer is drawn before the creation goes out.
    expect(effects.map(effect => effect.type).indexOf('applyOrder')).toBeLessThan(
      effects.map(effect => effect.type).indexOf('postCreation'),
    );
  });

  it('ends the wait with the failure of the load, and creates nothing', () => {
    const {state, effects} = run(
      [load(2), press, {type: 'orderLoadFailed', load: 2, error: TRANSPORT}],
      shown(),
    );
    expect(state.submission.phase).toBe('idle');
    expect(of(effects, 'showLoadFailure')).toHaveLength(1);
    expect(of(effects, 'postCreation')).toEqual([]);
  });

  it('loads a stale order on the press instead of ordering it', () => {
    const stale = run([load(2), {type: 'orderLoadFailed', load: 2, error: TRANSPORT}], shown());
    const {state, effects} = run([press], stale.state);
    // The press is spent on the reload and is not remembered: the phase stays idle, so the shopper
    // sees the fresh order and has to press again to create it.
    expect(effects).toEqual([{type: 'reload'}]);
    expect(state.submission.phase).toBe('idle');
  });
});

describe('the buyer messages sent', () => {
  const shopOf = (kid: string) => ({packageInfos: [{skuId: kid}]});
  const withShops = (...kids: string[]) => ({
    confirmOrder: {shopPackageInfos: kids.map(shopOf)},
  });
  // A message belongs to a shop through its kid, which is matched against the skuId of the
  // packages in the loaded order.
  const memos = [
    {kid: 'sku-tea', m: '放快递柜'},
    {kid: 'sku-cup', m: '小心轻放'},
  ];
  const pressWith: FlowEvent = {
    type: 'press',
    kind: 'submit',
    press: {switchValue: false, context: {...CONTEXT, memos}},
  };
  const memoSent = (effects: FlowEffect[]) =>
    of(effects, 'postCreation').map(effect => effect.fields.memo);

  it.each([
    ['both shops on the order: both', ['sku-tea', 'sku-cup'], memos],
    ['one shop gone: the other only', ['sku-tea'], memos.slice(0, 1)],
    ['no shop left with a message: no memo', ['sku-pen'], undefined],
  ])('with %s', (_case, kids, sent) => {
    // The press always brings both messages; only the shops in the loaded answer differ between
    // the rows. With sku-pen alone neither kid matches, and the memo field is left undefined
    // instead of carrying an empty list.
    const {effects} = run([load(1), loaded(1, withShops(...kids)), pressWith]);
    expect(memoSent(effects)).toEqual([
      sent === undefined ? undefined : JSON.stringify({memoInfos: sent}),
    ]);
  });

  it('are those of the shops of the answer the press waited for', () => {
    const from = run([load(1), loaded(1, withShops('sku-tea', 'sku-cup'))]).state;
    // At the press both shops are on the applied order, but load 2 answers with sku-cup only. One
    // message is sent, which shows that the filter runs against the awaited answer and not against
    // the order at the time of the press.
    const {effects} = run([load(2), pressWith, loaded(2, withShops('sku-cup'))], from);
    expect(memoSent(effects)).toEqual([JSON.stringify({memoInfos: memos.slice(1)})]);
  });
});

describe('a creation whose answer was lost', () => {
  /** The creation of the tea sent, and its answer lost. */
  function lost() {
    // The attempt number is copied from the postCreation effect, because the flow takes an answer
    // only for the attempt it awaits. The effects returned are those of the failure alone, without
    // those of the press.
    const sent = run([press], shown());
    const [creation] = of(sent.effects, 'postCreation');
    const after = run(
      [{type: 'creationFailed', attempt: creation!.attempt, error: TRANSPORT}],
      sent.state,
    );
    return {request: creation!.fields, ...after};
  }

  it('is outcome unknown: the network message, no reload, the exact request kept', () => {
    const {state, effects, request} = lost();
    // The request is stored whole because the mall may already have made an order from it. Sending
    // the same token and content again returns that order, while a newly built request could make
    // a second one.
    expect(state.submission).toEqual({phase: 'outcomeUnknown', request});
    expect(effects).toEqual([
      {type: 'toast', text: '网络异常，请稍后重试', duration: 'long'},
      {type: 'holdBackPress', on: false},
    ]);
  });

  it.each([
    ['a quantity change', plus(2)],
    ['the page shown again', {type: 'change', change: {kind: 'reload'}} as FlowEvent],
    ['a plan change', {type: 'change', change: {kind: 'plan', id: 'plan-12'}} as FlowEvent],
  ])('is sent again, unchanged, on %s, which is held', (_case, change) => {
    const {state, request} = lost();
    // The change triggers the resend but is not applied itself. Applying it first would alter the
    // order lines while an order with the old ones may exist.
    const {state: checking, effects} = run([change], state);
    expect(of(effects, 'toast')).toEqual([
      {type: 'toast', text: FLOW_TEXTS.confirming, duration: 'long'},
    ]);
    expect(of(effects, 'postCreation').map(effect => effect.fields)).toEqual([request]);
    expect(of(effects, 'applyChange')).toEqual([]);
    expect(checking.submission.phase).toBe('checking');
    expect(holdsBackPress(checking.submission)).toBe(true);
  });

  // Once the resend is answered with P1, the order is fixed and the held quantity 2 can no longer
  // reach it. The held list is emptied and the flow goes straight on to the payment preparation.
  it('hands over the order the resend answers, dropping the held change', () => {
    const {state} = lost();
    const checking = run([plus(2)], state);
    const [resend] = of(checking.effects, 'postCreation');
    const {state: after, effects} = run(
      [{type: 'created', attempt: resend!.attempt, answer: {pid: 'P1', payId: 'Y1'}}],
      checking.state,
    );
    expect(of(effects, 'applyChange')).toEqual([]);
    expect(of(effects, 'postHandOver')).toEqual([
      expect.objectContaining({path: CHECKOUT_PATHS.unipay, fields: {pids: 'P1'}}),
    ]);
    expect(after.held).toEqual([]);
  });

  it('goes back to idle on a refusal of the resend, and the held change then applies', () => {
    const {state} = lost();
    const checking = run([plus(2)], state);
    const [resend] = of(checking.effects, 'postCreation');
    const {state: after, effects} = run(
      [{type: 'creationFailed', attempt: resend!.attempt, error: refusal('P00411', '库存不足')}],
      checking.state,
    );
    expect(after.submission.phase).toBe('idle');
    // The order of effects matters: the held change is applied before the reload, so the load asks
    // with quantity 2. The back press is released last.
    expect(effects).toEqual([
      {type: 'toast', text: '库存不足', duration: 'long'},
      {type: 'applyChange', change: {kind: 'quantity', kid: 'sku-tea', n: 2}},
      {type: 'reload'},
      {type: 'holdBackPress', on: false},
    ]);
  });

  it('stays unknown after another transport failure, and the press sends it again', () => {
    const {state, request} = lost();
    const first = run([press], state);
    const [resend] = of(first.effects, 'postCreation');
    // A second lost answer tells no more than the first, so the flow returns to the same stored
    // request, and the next press sends those fields once more.
    const again = run(
      [{type: 'creationFailed', attempt: resend!.attempt, error: TRANSPORT}],
      first.state,
    );
    expect(again.state.submission).toEqual({phase: 'outcomeUnknown', request});
    const second = run([press], again.state);
    expect(of(second.effects, 'postCreation').map(effect => effect.fields)).toEqual([request]);
  });

  it('holds a load asked meanwhile until it is settled', () => {
    const {state} = lost();
    const {state: after, effects} = run([load(3)], state);
    expect(effects).toEqual([]);
    // The load is held as a plain reload, without the inputs it asked for. When it runs later, the
    // page supplies the inputs current at that time.
    expect(after.held).toEqual([{kind: 'reload'}]);
  });
});

describe('the hand-over', () => {
  /** Pressed, created as P1 and handed to the payment preparation. */
  function handingOver(from = shown()) {
    // Returns the attempt of the preparation, not that of the creation, since the tests answer the
    // preparation next. The default starting state is built anew for each call.
    const sent = run([press], from);
    const [creation] = of(sent.effects, 'postCreation');
    const created = run(
      [{type: 'created', attempt: creation!.attempt, answer: {pid: 'P1', payId: 'Y1'}}],
      sent.state,
    );
    const [handOver] = of(created.effects, 'postHandOver');
    return {state: created.state, attempt: handOver!.attempt};
  }

  it('sends orderPay once; a later press shows that the order was submitted and sends nothing', () => {
    const {state, attempt} = handingOver();
    const payment = {partner: 'sandbox-cashier', partner_order_no: 'NO1'};
    const done = run([{type: 'handOverAnswered', attempt, answer: payment}], state);
    // The host gets the payment answer merged with the pid of the created order, so the pids come
    // from the flow's own state and not from the payment answer.
    expect(of(done.effects, 'host')).toEqual([
      {type: 'host', message: 'orderPay', params: {...payment, pids: 'P1', pageId: '26'}},
    ]);
    // The repeated answer has the attempt already settled and yields no effect, which leaves
    // exactly two toasts, one for each press. A second orderPay here would open the payment twice.
    const later = run(
      [press, press, {type: 'handOverAnswered', attempt, answer: payment}],
      done.state,
    );
    expect(later.effects).toEqual([
      {type: 'toast', text: FLOW_TEXTS.submitted, duration: 'long'},
      {type: 'toast', text: FLOW_TEXTS.submitted, duration: 'long'},
    ]);
    expect(isSubmiting(later.state)).toBe(true);
  });

  it('keeps the created order after a failed preparation, and the press retries only that', () => {
    const {state, attempt} = handingOver();
    const failed = run([{type: 'handOverFailed', attempt, error: TRANSPORT}], state);
    // A transport failure is treated differently here than for a creation: the order P1 is known
    // to exist, so only the preparation failed and nothing has to be reloaded or created again.
    expect(failed.state.submission).toMatchObject({phase: 'handOverFailed', order: {pid: 'P1'}});
    expect(of(failed.effects, 'reload')).toEqual([]);
    const retry = run([press], failed.state);
    expect(of(retry.effects, 'postCreation')).toEqual([]);
    expect(of(retry.effects, 'postHandOver')).toEqual([
      expect.objectContaining({fields: {pids: 'P1'}}),
    ]);
  });

  it('takes no late answer of an earlier preparation while the retry runs', () => {
    const {state, attempt} = handingOver();
    // The press after the failure starts a new preparation with its own attempt. The events below
    // carry the old attempt and must not end or fail the one now running.
    const failed = run([{type: 'handOverFailed', attempt, error: TRANSPORT}, press], state);
    const late: FlowEvent[] = [
      {type: 'handOverFailed', attempt, error: TRANSPORT},
      {type: 'handOverAnswered', attempt, answer: {partner: 'c', partner_order_no: 'N'}},
    ];
    for (const event of late) {
      expect(step(failed.state, event)).toEqual([failed.state, []]);
    }
  });

  it.each<[string, OrderChange]>([
    ['a quantity', {kind: 'quantity', kid: 'sku-tea', n: 2}],
    ['points', {kind: 'points', kid: 'sku-tea', on: true, points: 500, offerId: 'score-tea'}],
    ['a coupon', {kind: 'coupon', choice: {...NO_COUPON_CHOICE, coupon_code: 'CODE-1'}}],
    ['an address', {kind: 'address', addressId: '2002', toast: undefined}],
    ['an invoice', {kind: 'invoice', invoice: {type: '0', titleName: '星河科技有限公司'}}],
    ['the invoice switch', {kind: 'invoiceToggle'}],
    ['a plan', {kind: 'plan', id: 'plan-12'}],
    ['a buyer message', {kind: 'memo', kid: 'sku-tea', text: '放快递柜'}],
  ])(
    'keeps the created order on a change of %s: it says the order was submitted, the press pays it',
    (_case, change) => {
      const {state, attempt} = handingOver();
      const failed = run([{type: 'handOverFailed', attempt, error: TRANSPORT}], state).state;
      const changed = run([{type: 'change', change}], failed);
      // The toast is the only effect, and the state stays the same object, so the change is not
      // held for later either. Any applied change would make the page show something other than
      // the order about to be paid.
      expect(changed.effects).toEqual([
        {type: 'toast', text: FLOW_TEXTS.submitted, duration: 'long'},
      ]);
      expect(changed.state).toBe(failed);
      const retry = run([press], changed.state);
      expect(of(retry.effects, 'postCreation')).toEqual([]);
      expect(of(retry.effects, 'postHandOver')).toEqual([
        expect.objectContaining({path: CHECKOUT_PATHS.unipay, fields: {pids: 'P1'}}),
      ]);
    },
  );

  // Unlike the shopper's own changes, a reload comes from the page being shown, so it is refused
  // without a toast. The same goes for a load asked directly.
  it('loads nothing when the page is shown again after a failed preparation', () => {
    const {state, attempt} = handingOver();
    const failed = run([{type: 'handOverFailed', attempt, error: TRANSPORT}], state).state;
    const {state: after, effects} = run(
      [{type: 'change', change: {kind: 'reload'}}, load(2)],
      failed,
    );
    expect(effects).toEqual([]);
    expect(after).toBe(failed);
  });

  it('takes no change made while the preparation runs, whether it fails or not', () => {
    const {state, attempt} = handingOver();
    const changed = run([plus(2), load(2)], state);
    // Two events give one toast: the quantity change is answered with it and the load is dropped
    // silently. Nothing is held, in contrast to a lost creation, because here the order is already
    // known to exist.
    expect(changed.effects).toEqual([
      {type: 'toast', text: FLOW_TEXTS.submitted, duration: 'long'},
    ]);
    const failed = run([{type: 'handOverFailed', attempt, error: TRANSPORT}], changed.state);
    expect(of(failed.effects, 'applyChange')).toEqual([]);
    expect(of(failed.effects, 'reload')).toEqual([]);
    const retry = run([press], failed.state);
    expect(of(retry.effects, 'postHandOver')).toEqual([
      expect.objectContaining({fields: {pids: 'P1'}}),
    ]);
  });

  it('opens the pay result page for an order that needs no payment', () => {
    const sent = run([press], shown());
    const [creation] = of(sent.effects, 'postCreation');
    const {state, effects} = run(
      [
        {
          type: 'created',
          attempt: creation!.attempt,
          answer: {pid: 'P1', payId: 'Y1', notPay: true},
        },
      ],
      sent.state,
    );
    // With notPay set, the flow skips the preparation and reaches its final phase at once, so a
    // later press cannot start a payment for this order.
    expect(state.submission.phase).toBe('handedOver');
    expect(of(effects, 'host')).toEqual([
      {
        type: 'host',
        message: 'dispatchTarget',
        params: {bizId: '118', bizParams: {pids: 'P1', payResult: '1', source: '26'}},
      },
    ]);
    expect(of(effects, 'postHandOver')).toEqual([]);
  });
});

describe('the back press and the overlay', () => {
  it('holds the back press from the creation until its answer', () => {
    const sent = run([press], shown());
    // The hold comes first in the effects, ahead of the creation request, so there is no moment in
    // which the request is out and the back press still works.
    expect(sent.effects[0]).toEqual({type: 'holdBackPress', on: true});
    const [creation] = of(sent.effects, 'postCreation');
    const refused = run(
      [{type: 'creationFailed', attempt: creation!.attempt, error: refusal('P00411')}],
      sent.state,
    );
    expect(refused.effects.at(-1)).toEqual({type: 'holdBackPress', on: false});
    expect(showsSubmitOverlay(refused.state)).toBe(false);
  });

  it('asks for a verification first and takes only its first answer', () => {
    const state = run([load(1), loaded(1, {needVerify: '1', verifyToken: 'vt'})]).state;
    // Nothing is created on the press itself. The first verified event releases the creation with
    // its token; the second finds no verification awaited and adds no creation.
    const {effects} = run(
      [press, {type: 'verified', token: 'first'}, {type: 'verified', token: 'again'}],
      state,
    );
    expect(of(effects, 'requestVerification')).toEqual([
      {type: 'requestVerification', verifyToken: 'vt'},
    ]);
    expect(of(effects, 'postCreation').map(effect => effect.fields.verifyToken)).toEqual(['first']);
  });
});

it('does nothing at all after the close', () => {
  const sent = run([press], shown());
  const [creation] = of(sent.effects, 'postCreation');
  const closed = run([{type: 'close'}], sent.state).state;
  // The creation was in flight when the page closed. Its answer, a press, a change and a load
  // cover the ways in, and none may produce an effect or a new state object.
  const {state, effects} = run(
    [
      {type: 'created', attempt: creation!.attempt, answer: {pid: 'P1', payId: 'Y1'}},
      press,
      plus(3),
      load(3),
    ],
    closed,
  );
  expect(effects).toEqual([]);
  expect(state).toBe(closed);
});

// ---- Random interleavings against a model of the page and the mall ----

type Pending =
  | {kind: 'load'; load: number; asked: LoadInputs}
  | {kind: 'create'; attempt: number; fields: RequestFields}
  | {kind: 'handOver'; attempt: number; fields: RequestFields}
  | {kind: 'verify'};

/**
 * For a creation, 'transport' loses the request before the model's mall acts and 'drop' loses the
 * answer after an order was made. The page sees the same error for both. For a load they mean the
 * same, and a payment preparation fails on anything but 'answer'.
 */
type Outcome = 'answer' | 'refuse' | 'transport' | 'drop';

/**
 * For 'deliver', at picks a pending request; for 'replay' it counts back from the newest delivered
 * answer. 'close' is not among the generated actions: the property inserts it at a chosen
 * position.
 */
type Action =
  | {type: 'press'}
  | {type: 'plus'}
  | {type: 'appear'}
  | {type: 'change'; change: OrderChange}
  | {type: 'deliver'; at: number; outcome: Outcome}
  | {type: 'replay'; at: number}
  | {type: 'verify'; token: string}
  | {type: 'close'};

/**
 * The weights add up to 16, with 6 for deliveries, so that requests get answered and runs reach
 * the later phases. Of the six outcomes listed, three are 'answer', which makes half of the
 * deliveries succeed.
 */
const actionArb: fc.Arbitrary<Action> = fc.oneof(
  {weight: 3, arbitrary: fc.constant<Action>({type: 'press'})},
  {weight: 2, arbitrary: fc.constant<Action>({type: 'plus'})},
  {weight: 1, arbitrary: fc.constant<Action>({type: 'appear'})},
  {
    weight: 1,
    arbitrary: fc.record({
      type: fc.constant('change' as const),
      change: fc.constantFrom<OrderChange>(
        {kind: 'points', kid: 'sku-tea', on: true, points: 500, offerId: 'score-tea'},
        {kind: 'coupon', choice: NO_COUPON_CHOICE},
        {kind: 'address', addressId: '2002', toast: undefined},
        {kind: 'invoiceToggle'},
        {kind: 'plan', id: 'plan-12'},
        {kind: 'memo', kid: 'sku-tea', text: '放快递柜'},
      ),
    }),
  },
  {
    weight: 6,
    arbitrary: fc.record({
      type: fc.constant('deliver' as const),
      at: fc.nat(3),
      outcome: fc.constantFrom<Outcome>(
        'answer',
        'answer',
        'answer',
        'refuse',
        'transport',
        'drop',
      ),
    }),
  },
  {weight: 2, arbitrary: fc.record({type: fc.constant('replay' as const), at: fc.nat(4)})},
  {
    weight: 1,
    arbitrary: fc.record({
      type: fc.constant('verify' as const),
      token: fc.constantFrom('', 'vt-ok'),
    }),
  },
);

/**
 * The page and the mall as the flow sees them: the page holds a quantity and draws the applied
 * answer; the mall issues a token per load and makes one order per token (the same content
 * answers that order again, other content is refused).
 */
class World {
  state = initialFlow(false);
  quantity = 1;
  /** The order the screen shows: the applied answer's token and lines. */
  screen: {token: string; sku: string} | undefined;
  /**
   * Requests the page has sent and that have no answer yet. They can be delivered in any order,
   * which is how overtaken loads arise.
   */
  pending: Pending[] = [];
  /** Answers already delivered, to be sent again late. */
  delivered: FlowEvent[] = [];
  /**
   * The mall's orders by token. An entry stays even when its answer is lost, so a resend with the
   * same token finds it.
   */
  orders = new Map<string, {sku: string; pid: string}>();
  handOversOutstanding = 0;
  handedToHost = 0;
  /**
   * The creation the mall may have acted on without the page learning the outcome (its answer
   * was lost): every creation sent until the page learns it must be that request again.
   */
  unsettled: RequestFields | undefined;
  /** A creation answered with an order: from then on that order is the only one. */
  orderAnswered = false;
  needsVerify: boolean;
  /**
   * Successful load answers by load number. applyOrder carries only a view, so the answer, and
   * with it the token on screen, is looked up here by that view.
   */
  private answers = new Map<number, ReturnType<typeof answerOf>>();

  constructor(needsVerify: boolean) {
    this.needsVerify = needsVerify;
  }

  /**
   * The one way events reach the flow, apart from replay. Each effect is carried out in the order
   * given, and the rules are checked once they are done.
   */
  dispatch(event: FlowEvent): void {
    const before = this.state;
    const [next, effects] = step(before, event);
    if (before.isClosed) {
      expect(effects).toEqual([]);
      expect(next).toBe(before);
    }
    // The new state must be stored before the effects run: a reload effect dispatches a load from
    // within this loop, and that nested step has to start from the new state, not from the one
    // before the event.
    this.state = next;
    for (const effect of effects) {
      this.run(effect);
    }
    this.check();
  }

  private run(effect: FlowEffect): void {
    switch (effect.type) {
      case 'applyChange':
        // The order that exists is what the shopper confirmed: nothing of it changes.
        expect(this.orderAnswered).toBe(false);
        // Only the quantity is modelled, since it is the one change that alters the load inputs
        // used here. For the other kinds the point is the expectation above.
        if (effect.change.kind === 'quantity') {
          this.quantity = effect.change.n;
        }
        return;
      case 'reload':
        // Reads the quantity at this moment, so an applyChange earlier in the same list of effects
        // is already included in what is asked.
        this.dispatch({type: 'load', asked: inputsOf(this.quantity)});
        return;
      case 'loadOrder':
        expect(this.orderAnswered).toBe(false);
        this.pending.push({kind: 'load', load: effect.load, asked: effect.asked});
        return;
      case 'applyOrder': {
        const answer = [...this.answers.values()].find(entry => entry.view === effect.view);
        this.screen = {
          token: String(answer?.json.token),
          sku: answer === undefined ? '' : this.skuOf(answer.view),
        };
        return;
      }
      case 'requestVerification':
        this.pending.push({kind: 'verify'});
        return;
      case 'postCreation': {
        // Never a second creation once one answered with an order.
        expect(this.orderAnswered).toBe(false);
        // dispatch has already stored the new state, so the phase read here is the one after the
        // step. Likewise an applyOrder earlier in the list has updated the screen: a press that
        // waited for load 2 is compared with token-2 and its lines.
        if (this.unsettled !== undefined) {
          // A creation sent while one's outcome is unknown is that one, unchanged.
          expect(effect.fields).toEqual(this.unsettled);
        } else if (this.state.submission.phase === 'creating') {
          // What is created is what the screen shows.
          expect({token: effect.fields.token, sku: effect.fields.sku}).toEqual(this.screen);
        }
        // deliver takes a request off the pending list before its answer is dispatched, so a
        // resend caused by that answer finds the list free. Any creation still listed here would
        // be a second one in flight.
        const inFlight = this.pending.filter(entry => entry.kind === 'create');
        expect(inFlight).toEqual([]);
        this.pending.push({kind: 'create', attempt: effect.attempt, fields: effect.fields});
        return;
      }
      case 'postHandOver':
        // Raised when a preparation is sent and reset when it is answered, so a value of 2 would
        // mean that a retry went out before the earlier preparation had settled.
        this.handOversOutstanding += 1;
        expect(this.handOversOutstanding).toBe(1);
        this.pending.push({kind: 'handOver', attempt: effect.attempt, fields: effect.fields});
        return;
      case 'host':
        this.handedToHost += 1;
        this.handOversOutstanding = 0;
        return;
      default:
        return;
    }
  }

  private skuOf(view: string): string {
    const loadNumber = Number(view.replace('view-', ''));
    return this.loadInputs.get(loadNumber)?.sku ?? '';
  }

  /**
   * The inputs of each successfully answered load, by load number. They are recorded before the
   * answer is dispatched, because applyOrder looks up the lines for the screen during that
   * dispatch.
   */
  private loadInputs = new Map<number, LoadInputs>();

  deliver(at: number, outcome: Outcome): void {
    // The index wraps around the list: at 3 with two requests pending picks the second. With none
    // pending the divisor is still 1, the lookup gives undefined and the action does nothing.
    const entry = this.pending[at % Math.max(1, this.pending.length)];
    if (entry === undefined) {
      return;
    }
    this.pending = this.pending.filter(other => other !== entry);
    const event = this.answer(entry, outcome);
    if (event !== undefined) {
      this.delivered.push(event);
      // Set before the dispatch so that the effects of this very answer are already held to the
      // rule: no change, load or creation may follow it. A closed page ignores the answer, so
      // there the flag stays as it was.
      if (event.type === 'created' && !this.state.isClosed) {
        this.orderAnswered = true;
      }
      this.dispatch(event);
    }
  }

  private answer(entry: Pending, outcome: Outcome): FlowEvent | undefined {
    switch (entry.kind) {
      case 'verify':
        return {type: 'verified', token: outcome === 'answer' ? 'vt-ok' : ''};
      case 'load': {
        // A load makes nothing at the mall, so it makes no difference whether the request or the
        // answer was lost: the page gets a failure and may simply load again.
        if (outcome === 'transport' || outcome === 'drop') {
          return {type: 'orderLoadFailed', load: entry.load, error: TRANSPORT};
        }
        const order = answerOf(
          entry.load,
          this.needsVerify ? {needVerify: '1', verifyToken: 'v'} : {},
        );
        this.answers.set(entry.load, order);
        this.loadInputs.set(entry.load, entry.asked);
        return {type: 'orderLoaded', load: entry.load, order};
      }
      case 'create': {
        if (outcome === 'transport') {
          // Lost on the way: the mall may or may not have acted, as far as the page knows.
          this.unsettled ??= entry.fields;
          return {type: 'creationFailed', attempt: entry.attempt, error: TRANSPORT};
        }
        // Any answer of the mall tells the page the outcome.
        this.unsettled = undefined;
        if (outcome === 'refuse') {
          return {type: 'creationFailed', attempt: entry.attempt, error: refusal('P00411')};
        }
        const token = entry.fields.token ?? '';
        const sku = entry.fields.sku ?? '';
        const made = this.orders.get(token);
        // A token stands for one order. If token-1 made an order with quantity 1, the same token
        // with quantity 2 is refused, while quantity 1 again falls through and gets the first
        // order back.
        if (made !== undefined && made.sku !== sku) {
          return {type: 'creationFailed', attempt: entry.attempt, error: refusal('P00409')};
        }
        // The first order becomes P1 and the next P2. A repeated request reuses the existing
        // entry, so its pid does not change and the number of orders does not grow.
        const order = made ?? {sku, pid: `P${this.orders.size + 1}`};
        this.orders.set(token, order);
        // The order has already been stored above, so this is the case where the mall acted and
        // the page does not know. The fields are kept as the only request the page may send next.
        if (outcome === 'drop') {
          this.unsettled = entry.fields;
          return {type: 'creationFailed', attempt: entry.attempt, error: TRANSPORT};
        }
        return {
          type: 'created',
          attempt: entry.attempt,
          answer: {pid: order.pid, payId: order.pid},
        };
      }
      case 'handOver':
        // Answered or failed, the request is no longer outstanding, and the counter is cleared so
        // that a retry after a failure counts as one again.
        this.handOversOutstanding = 0;
        return outcome === 'answer'
          ? {
              type: 'handOverAnswered',
              attempt: entry.attempt,
              answer: {partner: 'c', partner_order_no: 'N'},
            }
          : {type: 'handOverFailed', attempt: entry.attempt, error: TRANSPORT};
    }
  }

  /** An answer delivered before comes again: it must change nothing. */
  replay(back: number): void {
    // Mostly a recent one: the late answer of the request before the one now awaited.
    const event = this.delivered.at(-1 - (back % Math.max(1, this.delivered.length)));
    // The index counts back from the end: back 4 with three answers delivered gives 4 % 3 = 1, the
    // last but one. Verification answers are left out because they carry no attempt number, so an
    // old one could pass for the one now awaited.
    if (event === undefined || event.type === 'verified') {
      return;
    }
    // Calls step directly and leaves the world's state alone: the request this answer belongs to
    // has been settled, so the result has to be the same state object with no effects.
    const [next, effects] = step(this.state, event);
    expect(effects).toEqual([]);
    expect(next).toBe(this.state);
  }

  private check(): void {
    const {phase} = this.state.submission;
    // One order of its own at a time: a creation in flight, or one whose outcome is unknown.
    const creations = this.pending.filter(entry => entry.kind === 'create').length;
    // After a lost answer nothing is pending, yet an order may exist, so the unknown outcome
    // counts as a creation too. Together they may never exceed one.
    expect(creations + (phase === 'outcomeUnknown' ? 1 : 0)).toBeLessThanOrEqual(1);
    expect(this.handedToHost).toBeLessThanOrEqual(1);
    if (this.handedToHost === 1 && !this.state.isClosed) {
      expect(phase).toBe('handedOver');
    }
    // After a close the state stands still while pending answers can still be delivered, so the
    // two sides could part; the rule is checked only for an open page.
    if (!this.state.isClosed) {
      // The back press is held exactly while a creation (or its resend) is unanswered.
      expect(holdsBackPress(this.state.submission)).toBe(creations === 1);
    }
  }

  act(action: Action): void {
    switch (action.type) {
      case 'press':
        this.dispatch({type: 'press', kind: 'submit', press: PRESS});
        return;
      case 'plus':
        // The next quantity is counted from what the page has applied, not from what was asked.
        // While a change is held, a second plus asks for the same number: at quantity 1 both ask
        // for 2.
        this.dispatch(plus(this.quantity + 1));
        return;
      case 'appear':
        this.dispatch({type: 'change', change: {kind: 'reload'}});
        return;
      case 'change':
        this.dispatch({type: 'change', change: action.change});
        return;
      case 'deliver':
        this.deliver(action.at, action.outcome);
        return;
      case 'replay':
        this.replay(action.at);
        return;
      case 'verify':
        // A verification answer nobody awaits, or a second one.
        this.dispatch({type: 'verified', token: action.token});
        return;
      case 'close':
        this.dispatch({type: 'close'});
        return;
    }
  }
}

it('keeps every rule over random interleavings of presses, changes and answers', () => {
  fc.assert(
    fc.property(
      fc.boolean(),
      fc.array(actionArb, {maxLength: 60}),
      fc.option(fc.nat(60)),
      (needsVerify, actions, closeAt) => {
        // Each run gets a world of its own, so no orders or pending requests leak between runs and
        // a failing sequence fails the same way when it is replayed or shrunk.
        const world = new World(needsVerify);
        // The first load is asked before any random action, as on a page that has just opened. It
        // stays pending until a delivery picks it, so presses can come before any order is shown.
        world.dispatch(load(1));
        actions.forEach((action, at) => {
          // The close goes in before the action at this position, and the remaining actions then
          // hit a closed flow. A null closeAt, or one beyond the last action, gives a run without
          // a close.
          if (at === closeAt) {
            world.act({type: 'close'});
          }
          world.act(action);
        });
      },
    ),
    {numRuns: 5000},
  );
});

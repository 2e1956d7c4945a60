/**
 * The checkout's flow as one pure reducer: the order load (fresh, loading, stale) and the
 * submission of the order, from the press of "提交订单" to the hand-over to the host's payment.
 * `step(state, event)` returns the next state and the effects the page runs (requests, host
 * messages, toasts); the page sends the answers back as events. No React, no I/O.
 *
 * The rules it keeps:
 * - What is created is what the screen showed: the creation is built from the applied order
 *   answer and the inputs that answer was loaded with, plus the buyer messages, the invoice and
 *   the plan held at the press. A press while a load runs waits for it.
 * - One order at a time: a creation whose answer was lost is "outcome unknown" and is sent
 *   again, the same request, before the order may change or another creation goes out.
 * - One order: once a creation answered with an order, that order is what the shopper confirmed.
 *   Nothing of it changes any more (a change shows that it was submitted) and a press only
 *   hands it over again, until the host has been handed it once; then the checkout is done.
 * - Every answer names the load or the request it belongs to; a late one changes nothing.
 * - After the close nothing happens any more.
 */
import type {AnswerRecord} from './answerFields';
import {effectiveCouponChoice, type CouponChoice} from './couponChoice';
import {CHECKOUT_PATHS, type RequestFields} from './loadParams';
import {generateMemo, memosOnOrder, type DepositMode, type MemoInfo} from './orderModel';
import {
  CHECKOUT_PAY_SOURCE,
  PAY_RESULT_BIZ_ID,
  POINTS_REFUSED_CODE,
  SUBMIT_TEXTS,
  createdOrderOf,
  creationFields,
  failureCode,
  failureMessage,
  isTransportFailure,
  needsVerification,
  nextStepTargetOf,
  paymentOf,
  submitStep,
  type CreatedOrder,
  type CreationInput,
  type InvoiceChoice,
} from './submission';

export const FLOW_TEXTS = {
  /** A press or a change while a creation whose answer was lost is being confirmed. */
  confirming: '订单提交确认中，请稍候',
  /** A press after the order was handed to the payment, or a change once the order exists. */
  submitted: '订单已提交',
} as const;

/** What an order load is asked with: the lines (with their points), the address, the coupons. */
export type LoadInputs = {
  readonly sku: string;
  readonly addressId: string;
  readonly couponChoice: CouponChoice;
};

/** The order answer on screen and the inputs it was loaded with. */
export type AppliedOrder = {
  readonly load: number;
  readonly json: AnswerRecord;
  readonly depositMode: DepositMode;
  readonly inputs: LoadInputs;
};

export type OrderLoadState =
  | {readonly status: 'none'}
  | {
      readonly status: 'loading';
      readonly load: number;
      readonly asked: LoadInputs;
      /** The answer still on screen; undefined before the first success. */
      readonly applied: AppliedOrder | undefined;
    }
  | {readonly status: 'fresh'; readonly applied: AppliedOrder}
  /** The last load failed after a success: the screen shows an older order than the inputs. */
  | {readonly status: 'stale'; readonly applied: AppliedOrder}
  /** The first load failed: the error view shows. */
  | {readonly status: 'failed'};

/** Everything of the creation request that no order load answers, as held at the press. */
export type CreationContext = Omit<
  CreationInput,
  'json' | 'sku' | 'couponCode' | 'coupons' | 'verifyToken' | 'memo'
> & {
  /** The buyer messages held at the press; only those of shops on the order are sent. */
  readonly memos: readonly MemoInfo[];
};

export type PressInput = {
  /** The presale agreement switch. */
  readonly switchValue: boolean;
  readonly context: CreationContext;
};

/** A change of the order by the shopper (or the page shown again, which loads it again). */
export type OrderChange =
  | {readonly kind: 'quantity'; readonly kid: string; readonly n: number}
  | {
      readonly kind: 'points';
      readonly kid: string;
      readonly on: boolean;
      readonly points: number;
      readonly offerId: string;
    }
  | {readonly kind: 'coupon'; readonly choice: CouponChoice}
  | {readonly kind: 'address'; readonly addressId: string; readonly toast: string | undefined}
  | {readonly kind: 'invoice'; readonly invoice: InvoiceChoice}
  | {readonly kind: 'invoiceToggle'}
  | {readonly kind: 'plan'; readonly id: string}
  /** The buyer message of the shop keyed `kid` (its first line's sku id). */
  | {readonly kind: 'memo'; readonly kid: string; readonly text: string}
  /** Points the service no longer accepts (P00420): every offer off. */
  | {readonly kind: 'clearPoints'}
  | {readonly kind: 'reload'};

/** The press that started a submission: the submit bar's, or the plan panel's confirm. */
export type PressKind = 'submit' | 'confirm';

/** The order as pressed: the answer on screen and what the page held at the press. */
type PressedOrder = {readonly applied: AppliedOrder; readonly press: PressInput};

export type Submission =
  | {readonly phase: 'idle'}
  | {readonly phase: 'installmentPanel'}
  | {
      readonly phase: 'awaitingLoad';
      readonly kind: PressKind;
      readonly press: PressInput;
    }
  | {readonly phase: 'verifying'; readonly attempt: number; readonly pressed: PressedOrder}
  | {
      readonly phase: 'creating';
      readonly attempt: number;
      readonly request: RequestFields;
    }
  /** The creation's answer was lost: the order may exist. `request` is exactly what was sent. */
  | {readonly phase: 'outcomeUnknown'; readonly request: RequestFields}
  /** The lost creation sent again, to learn whether the order exists. */
  | {readonly phase: 'checking'; readonly attempt: number; readonly request: RequestFields}
  | {readonly phase: 'handingOver'; readonly attempt: number; readonly order: CreatedOrder}
  /** The payment preparation or next step failed: the created order is kept for the retry. */
  | {readonly phase: 'handOverFailed'; readonly order: CreatedOrder}
  | {readonly phase: 'handedOver'; readonly pid: string};

export type Phase = Submission['phase'];

export type FlowState = {
  readonly isInstallmentOrder: boolean;
  readonly isClosed: boolean;
  /** Order loads started so far; the newest is the only one whose answer counts. */
  readonly loads: number;
  /** Requests of the submission sent so far (creations, resends, hand-overs). */
  readonly attempts: number;
  readonly load: OrderLoadState;
  readonly submission: Submission;
  /** Changes made while a submission ran, applied once it ends without a hand-over. */
  readonly held: readonly OrderChange[];
};

/** The order load's answer as the page read it; `view` is handed back to the page to draw. */
export type LoadedOrder<V> = {
  readonly json: AnswerRecord;
  readonly depositMode: DepositMode;
  readonly view: V;
};

export type FlowEvent<V = unknown> =
  | {readonly type: 'change'; readonly change: OrderChange}
  /** The page's inputs changed (or a load is due): load the order with `asked`. */
  | {readonly type: 'load'; readonly asked: LoadInputs}
  | {readonly type: 'orderLoaded'; readonly load: number; readonly order: LoadedOrder<V>}
  | {readonly type: 'orderLoadFailed'; readonly load: number; readonly error: unknown}
  | {readonly type: 'press'; readonly kind: PressKind; readonly press: PressInput}
  | {readonly type: 'panelClosed'}
  /** The host's silent verification answered ("" when it failed). */
  | {readonly type: 'verified'; readonly token: string}
  | {readonly type: 'created'; readonly attempt: number; readonly answer: unknown}
  | {readonly type: 'creationFailed'; readonly attempt: number; readonly error: unknown}
  | {readonly type: 'handOverAnswered'; readonly attempt: number; readonly answer: unknown}
  | {readonly type: 'handOverFailed'; readonly attempt: number; readonly error: unknown}
  | {readonly type: 'close'};

export type ToastDuration = 'short' | 'long' | 'forever';

export type HostMessage =
  | {readonly message: 'orderPay'; readonly params: Record<string, unknown>}
  | {readonly message: 'dispatchTarget'; readonly params: Record<string, unknown>}
  | {readonly message: 'finishPage'};

export type FlowEffect<V = unknown> =
  /** Apply the change to the page's model (a load, when it needs one, is a separate effect). */
  | {readonly type: 'applyChange'; readonly change: OrderChange}
  /** Load the order with the page's current inputs (the page answers with a `load` event). */
  | {readonly type: 'reload'}
  | {readonly type: 'loadOrder'; readonly load: number; readonly asked: LoadInputs}
  | {readonly type: 'applyOrder'; readonly view: V}
  | {readonly type: 'showLoadFailure'; readonly error: unknown; readonly isFirstLoad: boolean}
  | {readonly type: 'openPanel'}
  | {readonly type: 'requestVerification'; readonly verifyToken: unknown}
  | {readonly type: 'postCreation'; readonly attempt: number; readonly fields: RequestFields}
  | {
      readonly type: 'postHandOver';
      readonly attempt: number;
      readonly path: string;
      readonly fields: RequestFields;
    }
  | ({readonly type: 'host'} & HostMessage)
  | {readonly type: 'toast'; readonly text: string; readonly duration: ToastDuration}
  | {readonly type: 'closeToast'}
  /** Hold (or give back) the host's back press while a creation is unanswered. */
  | {readonly type: 'holdBackPress'; readonly on: boolean};

export function initialFlow(isInstallmentOrder: boolean): FlowState {
  return {
    isInstallmentOrder,
    isClosed: false,
    loads: 0,
    attempts: 0,
    load: {status: 'none'},
    submission: {phase: 'idle'},
    held: [],
  };
}

/** The order answer on screen, if any. */
export function appliedOrder(load: OrderLoadState): AppliedOrder | undefined {
  return load.status === 'none' || load.status === 'failed' ? undefined : load.applied;
}

/** A submission is under way or has handed the order over: a press starts nothing new. */
export function isSubmiting(state: FlowState): boolean {
  const {phase} = state.submission;
  return (
    phase === 'awaitingLoad' ||
    phase === 'verifying' ||
    phase === 'creating' ||
    phase === 'checking' ||
    phase === 'handingOver' ||
    phase === 'handedOver'
  );
}

/** The loading overlay shows from the press until the hand-over or the failure message. */
export function showsSubmitOverlay(state: FlowState): boolean {
  return isSubmiting(state) && state.submission.phase !== 'handedOver';
}

/** The host's back press is held while a creation, or its resend, is unanswered. */
export function holdsBackPress(submission: Submission): boolean {
  return submission.phase === 'creating' || submission.phase === 'checking';
}

/** The amount on screen is being replaced: a load runs after one was shown. */
export function isUpdating(state: FlowState): boolean {
  return state.load.status === 'loading' && state.load.applied !== undefined;
}

/** The changes that load the order again once applied. */
function reloads(change: OrderChange): boolean {
  return (
    change.kind === 'quantity' ||
    change.kind === 'points' ||
    change.kind === 'clearPoints' ||
    change.kind === 'reload'
  );
}

type Result<V> = [FlowState, FlowEffect<V>[]];

export function step<V>(state: FlowState, event: FlowEvent<V>): Result<V> {
  if (state.isClosed) {
    return [state, []];
  }
  if (event.type === 'close') {
    return [{...state, isClosed: true}, []];
  }
  const [stepped, effects] = stepOpen(state, event);
  let next = stepped;
  const {phase} = next.submission;
  if ((phase === 'idle' || phase === 'installmentPanel') && next.held.length > 0) {
    // The submission ended without an order: what was changed meanwhile applies now.
    effects.push(...applying<V>(next.held));
    next = {...next, held: []};
  }
  const wasHeld = holdsBackPress(state.submission);
  const isHeld = holdsBackPress(next.submission);
  if (wasHeld === isHeld) {
    return [next, effects];
  }
  // Held before the request goes out; given back once its answer has been acted on.
  return isHeld
    ? [next, [{type: 'holdBackPress', on: true}, ...effects]]
    : [next, [...effects, {type: 'holdBackPress', on: false}]];
}

function stepOpen<V>(state: FlowState, event: Exclude<FlowEvent<V>, {type: 'close'}>): Result<V> {
  switch (event.type) {
    case 'change':
      return onChange(state, event.change);
    case 'load':
      return onLoad(state, event.asked);
    case 'orderLoaded':
      return onOrderLoaded(state, event.load, event.order);
    case 'orderLoadFailed':
      return onOrderLoadFailed(state, event.load, event.error);
    case 'press':
      return onPress(state, event.kind, event.press);
    case 'panelClosed':
      return state.submission.phase === 'installmentPanel'
        ? [{...state, submission: {phase: 'idle'}}, []]
        : [state, []];
    case 'verified':
      return onVerified(state, event.token);
    case 'created':
      return onCreated(state, event.attempt, event.answer);
    case 'creationFailed':
      return onCreationFailed(state, event.attempt, event.error);
    case 'handOverAnswered':
      return onHandOverAnswered(state, event.attempt, event.answer);
    case 'handOverFailed':
      return onHandOverFailed(state, event.attempt, event.error);
  }
}

// ---- Changes and loads ----

function applying<V>(changes: readonly OrderChange[], forceReload = false): FlowEffect<V>[] {
  const effects: FlowEffect<V>[] = changes.map(change => ({type: 'applyChange', change}));
  if (forceReload || changes.some(reloads)) {
    effects.push({type: 'reload'});
  }
  return effects;
}

function onChange<V>(state: FlowState, change: OrderChange): Result<V> {
  const {submission} = state;
  switch (submission.phase) {
    case 'handedOver':
      // The order went to the payment: nothing of it changes any more.
      return [state, []];
    case 'handingOver':
    case 'handOverFailed':
      // The order exists and is what the shopper confirmed: it is not changed, and the screen
      // keeps showing it. Showing the page again loads nothing either.
      return change.kind === 'reload' ? [state, []] : [state, [submittedToast()]];
    case 'outcomeUnknown':
      return settle({...state, held: [...state.held, change]}, submission.request, [
        confirmingToast(),
      ]);
    case 'checking':
      return [{...state, held: [...state.held, change]}, [confirmingToast()]];
    case 'awaitingLoad':
    case 'verifying':
    case 'creating':
      // Made under the overlay while the submission runs: it applies if no order comes of it.
      return [{...state, held: [...state.held, change]}, []];
    case 'idle':
    case 'installmentPanel':
      return [state, applying([change])];
  }
}

function onLoad<V>(state: FlowState, asked: LoadInputs): Result<V> {
  const {phase} = state.submission;
  if (phase === 'handingOver' || phase === 'handOverFailed' || phase === 'handedOver') {
    // The created order's totals stay on screen: a load would show those of another order.
    return [state, []];
  }
  if (phase === 'outcomeUnknown' || phase === 'checking') {
    // A load shows another order: it waits until the lost creation is settled.
    const held = state.held.some(change => change.kind === 'reload')
      ? state.held
      : [...state.held, {kind: 'reload'} as const];
    return [{...state, held}, []];
  }
  const load = state.loads + 1;
  return [
    {
      ...state,
      loads: load,
      load: {status: 'loading', load, asked, applied: appliedOrder(state.load)},
    },
    [{type: 'loadOrder', load, asked}],
  ];
}

function onOrderLoaded<V>(state: FlowState, load: number, order: LoadedOrder<V>): Result<V> {
  if (state.load.status !== 'loading' || state.load.load !== load) {
    return [state, []];
  }
  const applied: AppliedOrder = {
    load,
    json: order.json,
    depositMode: order.depositMode,
    inputs: state.load.asked,
  };
  const next: FlowState = {...state, load: {status: 'fresh', applied}};
  const effects: FlowEffect<V>[] = [{type: 'applyOrder', view: order.view}];
  const {submission} = state;
  if (submission.phase !== 'awaitingLoad') {
    return [next, effects];
  }
  const [after, more] = proceed<V>(
    {...next, submission: {phase: 'idle'}},
    submission.kind,
    submission.press,
  );
  return [after, [...effects, ...more]];
}

function onOrderLoadFailed<V>(state: FlowState, load: number, error: unknown): Result<V> {
  if (state.load.status !== 'loading' || state.load.load !== load) {
    return [state, []];
  }
  const applied = state.load.applied;
  const next: FlowState = {
    ...state,
    load: applied === undefined ? {status: 'failed'} : {status: 'stale', applied},
  };
  const effects: FlowEffect<V>[] = [
    {type: 'showLoadFailure', error, isFirstLoad: applied === undefined},
  ];
  if (state.submission.phase !== 'awaitingLoad') {
    return [next, effects];
  }
  // The press waited for this load: it ends with the failure, and nothing is created.
  return backToIdle(next, effects);
}

// ---- Presses ----

function onPress<V>(state: FlowState, kind: PressKind, press: PressInput): Result<V> {
  const {submission} = state;
  switch (submission.phase) {
    case 'handedOver':
      return [state, [submittedToast()]];
    case 'outcomeUnknown':
      return settle(state, submission.request, []);
    case 'checking':
      return [state, [confirmingToast()]];
    case 'awaitingLoad':
    case 'verifying':
    case 'creating':
    case 'handingOver':
      return [state, []];
    case 'handOverFailed':
      if (kind === 'submit' && state.isInstallmentOrder) {
        return [state, [{type: 'openPanel'}]];
      }
      // The order exists: only the step after the creation failed.
      return handOver(state, submission.order);
    case 'idle':
    case 'installmentPanel':
      break;
  }
  const {load} = state;
  if (load.status === 'none' || load.status === 'failed') {
    return [state, []];
  }
  if (load.status === 'loading') {
    return [{...state, submission: {phase: 'awaitingLoad', kind, press}}, []];
  }
  return proceed(state, kind, press);
}

/** The press on the applied order: its checks, then the panel, the verification or the creation. */
function proceed<V>(state: FlowState, kind: PressKind, press: PressInput): Result<V> {
  const applied = appliedOrder(state.load);
  if (applied === undefined) {
    return [state, []];
  }
  const next = submitStep({
    json: applied.json,
    depositMode: applied.depositMode,
    switchValue: press.switchValue,
    isInstallmentOrder: kind === 'submit' && state.isInstallmentOrder,
    isOrderStale: state.load.status === 'stale',
  });
  switch (next) {
    case 'needAddress':
      return backToIdle(state, [{type: 'toast', text: SUBMIT_TEXTS.needAddress, duration: 'long'}]);
    case 'needAgreement':
      return backToIdle(state, [
        {type: 'toast', text: SUBMIT_TEXTS.needAgreement, duration: 'long'},
      ]);
    case 'reload':
      // The screen shows an older order than the inputs: load it, order nothing yet.
      return [{...state, submission: {phase: 'idle'}}, [{type: 'reload'}]];
    case 'openPanel':
      return [{...state, submission: {phase: 'installmentPanel'}}, [{type: 'openPanel'}]];
    case 'submit':
      break;
  }
  const pressed: PressedOrder = {applied, press};
  if (needsVerification(applied.json)) {
    const attempt = state.attempts + 1;
    return [
      {...state, attempts: attempt, submission: {phase: 'verifying', attempt, pressed}},
      [{type: 'requestVerification', verifyToken: applied.json.verifyToken}],
    ];
  }
  return create(state, pressed, undefined);
}

function onVerified<V>(state: FlowState, token: string): Result<V> {
  const {submission} = state;
  // Only the first answer to a verification that is awaited counts.
  if (submission.phase !== 'verifying') {
    return [state, []];
  }
  if (token === '') {
    return backToIdle(state, []);
  }
  return create(state, submission.pressed, token);
}

// ---- Creation ----

/** The creation request of the pressed order: the applied answer and the inputs it was loaded with. */
export function creationRequestOf(
  applied: AppliedOrder,
  press: PressInput,
  verifyToken: string | undefined,
): RequestFields {
  const {inputs, json} = applied;
  const {memos, ...context} = press.context;
  const sent = memosOnOrder(memos, json);
  return creationFields({
    ...context,
    memo: sent.length > 0 ? generateMemo(sent) : undefined,
    json,
    sku: inputs.sku,
    couponCode: inputs.couponChoice.coupon_code,
    coupons: effectiveCouponChoice(inputs.couponChoice, json),
    verifyToken,
  });
}

function create<V>(
  state: FlowState,
  pressed: PressedOrder,
  verifyToken: string | undefined,
): Result<V> {
  const attempt = state.attempts + 1;
  const request = creationRequestOf(pressed.applied, pressed.press, verifyToken);
  const effects: FlowEffect<V>[] = [];
  if (state.isInstallmentOrder) {
    effects.push(waitingToast());
  }
  effects.push({type: 'postCreation', attempt, fields: request});
  return [
    {...state, attempts: attempt, submission: {phase: 'creating', attempt, request}},
    effects,
  ];
}

/** Sends the lost creation again, unchanged: the service answers the order it made, or none. */
function settle<V>(state: FlowState, request: RequestFields, before: FlowEffect<V>[]): Result<V> {
  const attempt = state.attempts + 1;
  return [
    {...state, attempts: attempt, submission: {phase: 'checking', attempt, request}},
    [...before, {type: 'postCreation', attempt, fields: request}],
  ];
}

function isAnswerOf(submission: Submission, attempt: number): boolean {
  return (
    (submission.phase === 'creating' || submission.phase === 'checking') &&
    submission.attempt === attempt
  );
}

function onCreated<V>(state: FlowState, attempt: number, answer: unknown): Result<V> {
  if (!isAnswerOf(state.submission, attempt)) {
    return [state, []];
  }
  const order = createdOrderOf(answer);
  const closeWaiting: FlowEffect<V>[] = state.isInstallmentOrder ? [{type: 'closeToast'}] : [];
  if (order.pid === '') {
    return backToIdle(state, closeWaiting);
  }
  // An order exists: it is what the shopper confirmed; changes made meanwhile are dropped.
  const done: FlowState = {...state, held: []};
  if (order.notPay) {
    return [
      {...done, submission: {phase: 'handedOver', pid: order.pid}},
      [
        ...closeWaiting,
        {
          type: 'host',
          message: 'dispatchTarget',
          params: {
            bizId: PAY_RESULT_BIZ_ID,
            bizParams: {pids: order.pid, payResult: '1', source: CHECKOUT_PAY_SOURCE},
          },
        },
      ],
    ];
  }
  return handOver(done, order);
}

function onCreationFailed<V>(state: FlowState, attempt: number, error: unknown): Result<V> {
  const {submission} = state;
  if (submission.phase !== 'creating' && submission.phase !== 'checking') {
    return [state, []];
  }
  if (submission.attempt !== attempt) {
    return [state, []];
  }
  const message: FlowEffect<V> = {type: 'toast', text: failureMessage(error), duration: 'long'};
  if (isTransportFailure(error)) {
    // The service may have made the order: keep the exact request to send it again.
    return [
      {...state, submission: {phase: 'outcomeUnknown', request: submission.request}},
      [message],
    ];
  }
  // A refusal: no order was made. The held changes apply and the order loads again (a new token).
  const held =
    failureCode(error) === POINTS_REFUSED_CODE
      ? [...state.held, {kind: 'clearPoints'} as const]
      : state.held;
  return [{...state, held: [], submission: {phase: 'idle'}}, [message, ...applying<V>(held, true)]];
}

// ---- Hand-over ----

function handOver<V>(state: FlowState, order: CreatedOrder): Result<V> {
  const attempt = state.attempts + 1;
  const next: FlowState = {
    ...state,
    attempts: attempt,
    submission: {phase: 'handingOver', attempt, order},
  };
  if (state.isInstallmentOrder) {
    return [
      next,
      [
        waitingToast(),
        {
          type: 'postHandOver',
          attempt,
          path: CHECKOUT_PATHS.nextStep,
          fields: {orderNo: order.payId},
        },
      ],
    ];
  }
  return [
    next,
    [{type: 'postHandOver', attempt, path: CHECKOUT_PATHS.unipay, fields: {pids: order.pid}}],
  ];
}

function onHandOverAnswered<V>(state: FlowState, attempt: number, answer: unknown): Result<V> {
  const {submission} = state;
  if (submission.phase !== 'handingOver' || submission.attempt !== attempt) {
    return [state, []];
  }
  const {order} = submission;
  const handedOver: FlowState = {
    ...state,
    held: [],
    submission: {phase: 'handedOver', pid: order.pid},
  };
  if (state.isInstallmentOrder) {
    const target = nextStepTargetOf(answer);
    if (target === undefined) {
      return handOverFailed(state, order, new Error(SUBMIT_TEXTS.unreadableHandOver), [
        {type: 'closeToast'},
      ]);
    }
    return [
      handedOver,
      [
        {type: 'closeToast'},
        {type: 'host', message: 'dispatchTarget', params: target},
        {type: 'host', message: 'finishPage'},
      ],
    ];
  }
  const payment = paymentOf(answer);
  if (payment === undefined) {
    return handOverFailed(state, order, new Error(SUBMIT_TEXTS.unreadableHandOver), []);
  }
  return [
    handedOver,
    [
      {
        type: 'host',
        message: 'orderPay',
        params: {...payment, pids: order.pid, pageId: CHECKOUT_PAY_SOURCE},
      },
    ],
  ];
}

function onHandOverFailed<V>(state: FlowState, attempt: number, error: unknown): Result<V> {
  const {submission} = state;
  if (submission.phase !== 'handingOver' || submission.attempt !== attempt) {
    return [state, []];
  }
  return handOverFailed(state, submission.order, error, []);
}

function handOverFailed<V>(
  state: FlowState,
  order: CreatedOrder,
  error: unknown,
  before: FlowEffect<V>[],
): Result<V> {
  const effects: FlowEffect<V>[] = [
    ...before,
    {type: 'toast', text: failureMessage(error), duration: 'long'},
  ];
  // Its totals stay on screen and the next press hands the same order over again.
  return [{...state, submission: {phase: 'handOverFailed', order}}, effects];
}

// ---- Shared steps ----

/** Back to idle; `step` then applies the changes held meanwhile. */
function backToIdle<V>(state: FlowState, effects: FlowEffect<V>[]): Result<V> {
  return [{...state, submission: {phase: 'idle'}}, effects];
}

function submittedToast<V>(): FlowEffect<V> {
  return {type: 'toast', text: FLOW_TEXTS.submitted, duration: 'long'};
}

function confirmingToast<V>(): FlowEffect<V> {
  return {type: 'toast', text: FLOW_TEXTS.confirming, duration: 'long'};
}

/** Shown until closed while an installment order is being created or handed over. */
function waitingToast<V>(): FlowEffect<V> {
  return {type: 'toast', text: SUBMIT_TEXTS.placingInstallment, duration: 'forever'};
}

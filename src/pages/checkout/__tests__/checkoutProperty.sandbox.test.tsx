/**
 * The checkout's money rules over random interleavings, on the drawn page against the sandbox
 * over HTTP: the host simulator opens the checkout, and fast-check picks a sequence of what the
 * shopper, the host and the network do to it. Every request of the checkout is held before it
 * reaches the sandbox; the sequence decides when each one goes, in which order, and whether its
 * answer comes, comes late, or is lost after the sandbox acted on it. After every step:
 *
 * - every order the sandbox made is what the screen showed when its creation went out: the
 *   amount drawn as 合计, the lines and address of the order answer that issued its token, the
 *   buyer message in the field and the invoice in the invoice row;
 * - the checkout never has two creations out at once, never sends a creation with another token
 *   while the outcome of an earlier one is unknown, and the sandbox holds at most one order of it
 *   (a refused creation makes none);
 * - at most one hand-over (payment preparation) is out at a time, and the host is handed at most
 *   one payment;
 * - after the close, once every held request has been let through and the host has sent the
 *   closed page its events: no request, no host message, no state set and no timer of the page.
 *
 * The runs are sized for `npm test`. A longer soak of the same property:
 *
 *   CHECKOUT_SOAK_RUNS=2000 npx jest checkoutProperty
 *
 * A reported failure is replayed with its seed, path and the replayPath printed after its
 * steps: CHECKOUT_PROPERTY_SEED=<seed> CHECKOUT_PROPERTY_PATH=<path>
 * CHECKOUT_PROPERTY_REPLAY=<replayPath> npx jest checkoutProperty
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {cleanupAsync} from '@testing-library/react-native/pure';
import fc from 'fast-check';
import React, {Profiler} from 'react';

import {getHost} from '../../../../hostsim/install';
import type {ModulePage} from '../../../../hostsim/pageTypes';
import {readOrders, type SandboxOrder} from '../../../../sandbox/domain/orders';
import {KSNotificationBridgeManager} from '../../../bridge/KSNotificationBridgeManager';
import {yuanText} from '../../../toolkit/money';
import {LeakProbe, StackView} from '../../__tests__/reliability/fixtures/leaksProbe';
import {CHECKOUT_PATHS} from '../loadParams';
import {planInterestText, planPeriodText} from '../installmentTexts';
import {NO_INVOICE_TEXT} from '../sections/OrderInvoiceRow';
import {
  eventually,
  skuInfosOf,
  startCheckoutSandbox,
  totalText,
  type SandboxCall,
} from './fixtures/checkoutSandbox';
import {HeldRequests, type HeldRequest} from './fixtures/heldRequests';

jest.useRealTimers();

const mall = startCheckoutSandbox();

const SOAK_RUNS = Number(process.env.CHECKOUT_SOAK_RUNS ?? '');
/** Runs that fit in about a minute beside a full parallel `npm test`. */
const RUNS = Number.isInteger(SOAK_RUNS) && SOAK_RUNS > 0 ? SOAK_RUNS : 400;
const REPLAY =
  process.env.CHECKOUT_PROPERTY_SEED === undefined
    ? {}
    : {
        seed: Number(process.env.CHECKOUT_PROPERTY_SEED),
        path: process.env.CHECKOUT_PROPERTY_PATH,
      };
/** A bound for one run on a loaded machine, never a moment the run waits for. */
const RUN_BOUND_MS = 20_000;

const TEA = 'sku-tea-500:1';
/** Payable above 5000 元: the service asks for the host's silent verification. */
const LAPTOP = 'sku-laptop-16:1';
/** The checkouts a run opens: with points and buyer messages, with verification, by installments. */
const CHECKOUTS: readonly Record<string, string>[] = [
  {items: TEA},
  {items: LAPTOP},
  {items: LAPTOP, isInstallmentOrder: '1'},
];
const OTHER_PAGE = 'rn-page-99';
const GATED_PATHS = Object.values(CHECKOUT_PATHS);
const HAND_OVER_PATHS: readonly string[] = [CHECKOUT_PATHS.unipay, CHECKOUT_PATHS.nextStep];
const SUCCESS = 'A00000';

const realFetch = globalThis.fetch;


/** What the screen shows of the order: the 合计 text, the buyer message, the invoice row. */
type Shown = {total: string; memo: string; invoice: string};

/** What the screen showed when a creation reached the sandbox. */
type SentCreation = Shown & {token: string};

/** One run: the page, the held requests, and what the checks read. */
type Run = {
  page: ModulePage;
  uniqueID: string;
  gate: HeldRequests;
  probe: LeakProbe;
  sent: SentCreation[];
  /** Order answers the page heard, with what they were asked. */
  loads: {params: Record<string, unknown>; data: Record<string, unknown>}[];
  /** Total-price answers the page heard, each with the number of order answers heard before. */
  totals: {afterLoads: number; data: Record<string, unknown>}[];
  /** The totals requests of order loads (sent once the load's order answer came). */
  loadTotals: Set<HeldRequest>;
  /** An order answer was just handed to the page: its totals request may follow. */
  loadAnswered: boolean;
  /** The token of a creation whose outcome the page does not know. */
  unsettledToken: string | undefined;
  violations: string[];
  closed: boolean;
  covered: boolean;
  commits: number;
  /** The screen at the last rest while the page was open. */
  lastShown: Shown;
};

type Model = {closed: boolean};

let run: Run | undefined;

function current(): Run {
  if (run === undefined) {
    throw new Error('no run');
  }
  return run;
}

// ---- what the screen shows ----

/** The submit bar's 合计, or for an installment order the plan it shows. */
function shownTotal(): string {
  if (screen.queryByTestId('order-total') !== null) {
    return totalText();
  }
  const plan = screen.queryByTestId('order-plan') ?? screen.queryByTestId('order-plan-updating');
  return plan === null ? '' : textsOf(plan).join(' ');
}

function textsOf(node: unknown): string[] {
  if (typeof node === 'string') {
    return [node];
  }
  if (Array.isArray(node)) {
    return node.flatMap(textsOf);
  }
  if (typeof node === 'object' && node !== null && 'props' in node) {
    return textsOf((node as {props: {children?: unknown}}).props.children);
  }
  return [];
}

function shownMemo(): string {
  const [field] = screen.queryAllByLabelText('买家留言');
  return field === undefined ? '' : String(field.props.value ?? '');
}

function shownInvoice(): string {
  const row = screen.queryByLabelText(/^发票信息/);
  return row === null ? '' : textsOf(row.props.children).join('');
}

function shownNow(): Shown {
  return {total: shownTotal(), memo: shownMemo(), invoice: shownInvoice()};
}

const isOverlayShown = () => screen.queryAllByLabelText('加载中').length > 0;

// ---- the requests, as the page makes them and hears them ----

function watch(r: Run): void {
  r.gate.hooks = {
    onCall(request) {
      if (r.closed) {
        r.violations.push(`${request.path} requested after the close`);
        return;
      }
      if (request.path === CHECKOUT_PATHS.totalPrice && r.loadAnswered) {
        // Sent on the order answer of a load: the load's own totals.
        r.loadTotals.add(request);
      }
      r.loadAnswered = false;
      const others = (paths: readonly string[]) =>
        r.gate.outstanding(paths).filter(other => other !== request);
      if (request.path === CHECKOUT_PATHS.create) {
        const token = String(request.params.token ?? '');
        if (others([CHECKOUT_PATHS.create]).length > 0) {
          r.violations.push('a creation while another one was unanswered');
        }
        if (r.unsettledToken !== undefined && token !== r.unsettledToken) {
          r.violations.push(
            `a creation with token ${token} while that of ${r.unsettledToken} was unknown`,
          );
        }
      }
      if (HAND_OVER_PATHS.includes(request.path) && others(HAND_OVER_PATHS).length > 0) {
        r.violations.push('a hand-over while another one was unanswered');
      }
    },
    onSend(request) {
      if (request.path === CHECKOUT_PATHS.create) {
        // A creation the page sent before it closed reaches the sandbox after: what it showed last.
        const shown = r.closed ? r.lastShown : shownNow();
        r.sent.push({token: String(request.params.token ?? ''), ...shown});
      }
    },
    onHeard(request, heard) {
      const data = heard.kind === 'answer' ? successData(heard.envelope) : undefined;
      if (request.path === CHECKOUT_PATHS.orderPage && data !== undefined) {
        r.loads.push({params: request.params, data});
        r.loadAnswered = true;
      }
      if (request.path === CHECKOUT_PATHS.totalPrice && data !== undefined) {
        r.totals.push({afterLoads: r.loads.length, data});
      }
      if (request.path !== CHECKOUT_PATHS.create) {
        return;
      }
      const token = String(request.params.token ?? '');
      const known = heard.kind === 'answer' && heard.status === 200 && heard.envelope !== undefined;
      if (!known) {
        r.unsettledToken ??= token;
      } else if (r.unsettledToken === token) {
        r.unsettledToken = undefined;
      }
    },
  };
}

function successData(
  envelope: {code?: unknown; data?: unknown} | undefined,
): Record<string, unknown> | undefined {
  const data = envelope?.code === SUCCESS ? envelope.data : undefined;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined;
}

/**
 * Waits until the page is at rest: no exchange under way and nothing drawn for a few turns of
 * the event loop (the answers' handlers and React's draws run on those turns).
 */
async function settle(): Promise<void> {
  const r = current();
  const deadline = Date.now() + RUN_BOUND_MS;
  let seen = r.commits;
  for (let quiet = 0; quiet < 4;) {
    await new Promise(resolve => setImmediate(resolve));
    if (!r.gate.isIdle || r.commits !== seen) {
      quiet = 0;
      seen = r.commits;
    } else {
      quiet += 1;
    }
    if (Date.now() > deadline) {
      throw new Error('the page did not come to rest');
    }
  }
  if (!r.closed) {
    r.lastShown = shownNow();
  }
}

// ---- the checks ----

const orderPays = () => getHost().messagesFor('orderPay');
/** The installment application's next step, handed to the host. */
const nextSteps = () =>
  getHost()
    .messagesFor('dispatchTarget')
    .filter(message => {
      const target = message.decoded as {params?: {orderNo?: unknown}} | undefined;
      return target?.params?.orderNo !== undefined;
    });

function sameLines(order: SandboxOrder, loadParams: Record<string, unknown>): void {
  const asked = skuInfosOf({params: loadParams} as SandboxCall).map(info => ({
    skuId: info.kid,
    num: Number(info.n),
    scoreId: info.scoreId === '' || info.scoreId === undefined ? '0' : info.scoreId,
  }));
  const made = order.lines.map(line => ({
    skuId: line.skuId,
    num: line.num,
    scoreId: line.scoreId === '' ? '0' : line.scoreId,
  }));
  expect(made).toEqual(asked);
}

function checkOrder(r: Run, order: SandboxOrder): void {
  const sent = r.sent.find(entry => entry.token === order.token);
  const load = r.loads.find(entry => entry.data.token === order.token);
  expect(sent).toBeDefined();
  expect(load).toBeDefined();
  if (sent === undefined || load === undefined) {
    return;
  }
  if (order.installmentPlanId === null) {
    // The amount drawn when the creation went out is the amount of the order made.
    expect(sent.total).toBe(`合计: ¥${yuanText(order.totalCost)}`);
  } else {
    // The plan drawn is the order's plan, as an answer for this order worked it out.
    const loadAt = r.loads.indexOf(load);
    const answers = [
      load.data,
      ...r.totals.filter(entry => entry.afterLoads === loadAt + 1).map(entry => entry.data),
    ];
    const texts = answers.flatMap(answer => {
      const {allInstallments} = (answer.installment ?? {}) as {allInstallments?: unknown[]};
      return (allInstallments ?? [])
        .filter(
          plan =>
            (plan as {installmentPlanId?: unknown}).installmentPlanId === order.installmentPlanId,
        )
        .map(plan => `${planPeriodText(plan)} ${planInterestText(plan)}`);
    });
    expect(texts).toContain(sent.total);
  }
  // The lines and the address of the order answer that issued the token.
  sameLines(order, load.params);
  const address = load.data.defaultAddress as {receiver_address_id?: unknown} | undefined;
  expect(order.addressId ?? '').toBe(String(address?.receiver_address_id ?? ''));
  // The buyer message in the field and the invoice in the invoice row.
  expect(order.memo.map(entry => entry.m)).toEqual(sent.memo === '' ? [] : [sent.memo]);
  expect(order.invoice?.titleName ?? NO_INVOICE_TEXT).toBe(sent.invoice);
}

function checkRules(): void {
  const r = current();
  expect(r.violations).toEqual([]);
  const {orders} = readOrders(mall.sandbox.state);
  // A refused creation makes no order: one checkout makes at most one.
  expect(orders.map(order => order.pid).length).toBeLessThanOrEqual(1);
  for (const order of orders) {
    checkOrder(r, order);
  }
  expect(orderPays().length).toBeLessThanOrEqual(1);
  expect(nextSteps().length).toBeLessThanOrEqual(1);
  for (const pay of orderPays()) {
    const pids = (pay.decoded as {pids?: unknown}).pids;
    expect(orders.map(order => order.pid)).toContain(pids);
  }
}

/** Closes the page, lets everything held through, sends it the host's events: nothing happens. */
async function closeAndCheck(): Promise<void> {
  const r = current();
  // The host may have closed it already (the installment hand-over finishes the page).
  await act(async () => {
    mall.stack.close(r.page.id);
  });
  r.closed = true;
  await settle();
  const messages = getHost().messages.length;
  const calls = r.gate.urls.length;
  const timers = watchModuleTimers();
  await r.gate.deliverAll();
  await settle();
  const events: [string, string, Record<string, unknown>][] = [
    ['noFeelingVerifyResponse', r.uniqueID, {verifyToken: 'late-token'}],
    ['viewWillAppear', r.uniqueID, {}],
    ['viewDidAppear', r.uniqueID, {}],
    ['updateInvoiceInfo', r.uniqueID, {invoice: JSON.stringify(invoice('晚到科技', r.uniqueID))}],
    ['orderPay', r.uniqueID, {payResult: '1'}],
  ];
  await act(async () => {
    for (const [action, id, extra] of events) {
      getHost().emitPageEvent(action, id, extra);
    }
  });
  await settle();
  expect(timers.stop()).toEqual([]);
  expect(r.gate.urls.slice(calls)).toEqual([]);
  expect(
    getHost()
      .messages.slice(messages)
      .map(message => message.action),
  ).toEqual([]);
  expect(r.probe.lateActs).toEqual([]);
  expect(r.probe.closedPagesWithTasks()).toEqual([]);
}

/**
 * Records the timers the module's code starts from now on (a frame of `src/` outside the tests
 * on the stack), until `stop`, which hands back where each one was started.
 */
function watchModuleTimers(): {stop(): string[]} {
  const started: string[] = [];
  const spies = (['setTimeout', 'setInterval'] as const).map(name => {
    const original = globalThis[name];
    return jest.spyOn(globalThis, name).mockImplementation(((
      ...args: Parameters<typeof setTimeout>
    ) => {
      const frame = (new Error().stack ?? '')
        .split('\n')
        .find(line => line.includes('/src/') && !line.includes('__tests__'));
      if (frame !== undefined) {
        started.push(`${name} ${frame.trim()}`);
      }
      return original(...args);
    }) as typeof setTimeout);
  });
  return {
    stop() {
      spies.forEach(spy => spy.mockRestore());
      return started;
    },
  };
}

// ---- the host's results ----

function invoice(titleName: string, pageKey: string) {
  return {
    type: '0',
    title_type: '1',
    title_name: titleName,
    taxId: '91310000MA1FL0000X',
    content: '明细',
    pageKey,
  };
}

type Result =
  | {kind: 'coupon'; couponId: string; shopCouponIds: string}
  | {kind: 'address'; addressId: string}
  | {kind: 'invoice'; titleName: string};

const RESULT_MESSAGES = {
  coupon: 'couponViewbackToOrderConfirmation',
  address: 'addressBackToOrderConfirmation',
  invoice: 'invoiceInfoBackToConfirmation',
} as const;

const RESULT_EVENTS = {
  coupon: {event: 'updateCoupon', member: 'coupon'},
  address: {event: 'updateAddress', member: 'address'},
  invoice: {event: 'updateInvoiceInfo', member: 'invoice'},
} as const;

function resultRecord(result: Result, pageKey: string): Record<string, unknown> {
  switch (result.kind) {
    case 'coupon':
      return {
        couponCode: '',
        couponId: result.couponId,
        shopCouponIds: result.shopCouponIds,
        pageKey,
      };
    case 'address':
      return {addressId: result.addressId, pageKey};
    case 'invoice':
      return invoice(result.titleName, pageKey);
  }
}

// ---- the commands ----

type Step = fc.AsyncCommand<Model, Run, boolean>;

abstract class OpenPageStep implements Step {
  check(model: Readonly<Model>): boolean {
    return !model.closed;
  }
  abstract act(r: Run): Promise<void> | void;
  async run(model: Model, r: Run): Promise<void> {
    await act(async () => {
      await this.act(r);
    });
    await settle();
    checkRules();
    if (mall.stack.findPage(r.uniqueID) === undefined) {
      model.closed = true;
      await closeAndCheck();
    }
  }
  abstract toString(): string;
}

class Press extends OpenPageStep {
  act(): void {
    const button = screen.queryByText('提交订单');
    if (button !== null) {
      fireEvent.press(button);
    }
  }
  toString(): string {
    return 'press 提交订单';
  }
}

/** The plan panel of an installment order: tick the consent when it is not, then confirm. */
class ConfirmPlan extends OpenPageStep {
  act(): void {
    const confirm = screen.queryByText('1分钟快速申请');
    if (confirm === null) {
      return;
    }
    const consent = screen.queryByLabelText('我已阅读并同意');
    const ticked = consent?.props['aria-checked'] ?? consent?.props.accessibilityState?.checked;
    if (consent !== null && ticked !== true) {
      fireEvent.press(consent);
    }
    fireEvent.press(confirm);
  }
  toString(): string {
    return 'confirm the plan panel';
  }
}

class Quantity extends OpenPageStep {
  constructor(private readonly label: '增加数量' | '减少数量') {
    super();
  }
  act(): void {
    const [button] = screen.queryAllByLabelText(this.label);
    if (button !== undefined) {
      fireEvent.press(button);
    }
  }
  toString(): string {
    return `press ${this.label}`;
  }
}

class TogglePoints extends OpenPageStep {
  act(): void {
    const [toggle] = screen.queryAllByLabelText(/积分抵扣/);
    if (toggle !== undefined) {
      fireEvent(toggle, 'valueChange', toggle.props.value !== true);
    }
  }
  toString(): string {
    return 'toggle the points';
  }
}

class TypeMemo extends OpenPageStep {
  constructor(private readonly text: string) {
    super();
  }
  act(): void {
    // Nobody types under the submission's overlay.
    const [field] = screen.queryAllByLabelText('买家留言');
    if (field !== undefined && !isOverlayShown()) {
      fireEvent(field, 'change', {nativeEvent: {text: this.text}});
    }
  }
  toString(): string {
    return `type the buyer message "${this.text}"`;
  }
}

class HostResult extends OpenPageStep {
  constructor(
    private readonly result: Result,
    private readonly forThisPage: boolean,
  ) {
    super();
  }
  act(r: Run): void {
    if (this.forThisPage) {
      // The result page sends it; the host hands it to the checkout named by its pageKey.
      KSNotificationBridgeManager.sendNative<string>(
        RESULT_MESSAGES[this.result.kind],
        resultRecord(this.result, r.uniqueID),
      );
      return;
    }
    // The host hands another checkout's result to the page that asked for it.
    const {event, member} = RESULT_EVENTS[this.result.kind];
    const record = resultRecord(this.result, OTHER_PAGE);
    if (getHost().os === 'ios') {
      getHost().emitEvent(event, record);
    } else {
      getHost().emitPageEvent(event, OTHER_PAGE, {[member]: JSON.stringify(record)});
    }
  }
  toString(): string {
    return `${this.result.kind} result ${JSON.stringify(this.result)}${this.forThisPage ? '' : ' for another page'}`;
  }
}

class Verification extends OpenPageStep {
  constructor(
    private readonly token: string,
    private readonly forThisPage: boolean,
  ) {
    super();
  }
  act(r: Run): void {
    getHost().emitPageEvent('noFeelingVerifyResponse', this.forThisPage ? r.uniqueID : OTHER_PAGE, {
      verifyToken: this.token,
    });
  }
  toString(): string {
    return `verification answer "${this.token}"${this.forThisPage ? '' : ' for another page'}`;
  }
}

type NetworkAction = 'deliver' | 'answerLater' | 'lose' | 'failBeforeSending';

class Network extends OpenPageStep {
  constructor(
    private readonly action: NetworkAction,
    private readonly pick: number,
  ) {
    super();
  }
  async act(r: Run): Promise<void> {
    const {held} = r.gate;
    const request = held[this.pick % Math.max(held.length, 1)];
    if (request === undefined) {
      return;
    }
    await r.gate[this.action](request);
  }
  toString(): string {
    return `${this.action} held request #${this.pick}`;
  }
}

type ServiceFault =
  | {path: string; kind: 'drop' | 'http500'}
  | {path: string; kind: 'code'; code: string; msg: string};

class Fault extends OpenPageStep {
  constructor(private readonly fault: ServiceFault) {
    super();
  }
  async act(): Promise<void> {
    await mall.admin('fault', this.fault);
  }
  toString(): string {
    return `fault ${JSON.stringify(this.fault)}`;
  }
}

class CoverOrShow extends OpenPageStep {
  act(r: Run): void {
    const [will, did] = r.covered
      ? ['viewWillAppear', 'viewDidAppear']
      : ['viewWillDisappear', 'viewDidDisappear'];
    r.covered = !r.covered;
    getHost().emitPageEvent(will, r.uniqueID);
    getHost().emitPageEvent(did, r.uniqueID);
  }
  toString(): string {
    return 'cover the page, or show it again';
  }
}

class Close implements Step {
  check(model: Readonly<Model>): boolean {
    return !model.closed;
  }
  async run(model: Model): Promise<void> {
    model.closed = true;
    await closeAndCheck();
  }
  toString(): string {
    return 'close the page';
  }
}

/** What happens to the page, the likelier ones more often: answers come more often than faults. */
const steps = fc.oneof(
  {weight: 5, arbitrary: fc.constant(new Press())},
  {weight: 3, arbitrary: fc.constant(new ConfirmPlan())},
  {weight: 2, arbitrary: fc.constantFrom(new Quantity('增加数量'), new Quantity('减少数量'))},
  {weight: 1, arbitrary: fc.constant(new TogglePoints())},
  {weight: 1, arbitrary: fc.constantFrom('放快递柜', '').map(text => new TypeMemo(text))},
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.constantFrom<Result>(
          {kind: 'coupon', couponId: '', shopCouponIds: ''},
          {kind: 'coupon', couponId: 'cp-plat-10', shopCouponIds: ''},
          {kind: 'address', addressId: '2001'},
          {kind: 'address', addressId: '2003'},
          {kind: 'invoice', titleName: '星河科技有限公司'},
          {kind: 'invoice', titleName: '西湖茶业有限公司'},
        ),
        fc.boolean(),
      )
      .map(([result, forThisPage]) => new HostResult(result, forThisPage)),
  },
  {
    weight: 3,
    arbitrary: fc
      .tuple(
        fc.constantFrom('sim-pass-1', 'sim-pass-1', 'sim-pass-2', ''),
        fc.constantFrom(true, true, true, false),
      )
      .map(([token, forThisPage]) => new Verification(token, forThisPage)),
  },
  {
    weight: 8,
    arbitrary: fc.nat(3).map(pick => new Network('deliver', pick)),
  },
  {
    weight: 3,
    arbitrary: fc
      .tuple(fc.constantFrom<NetworkAction>('answerLater', 'lose', 'failBeforeSending'), fc.nat(3))
      .map(([action, pick]) => new Network(action, pick)),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom<ServiceFault>(
        {path: CHECKOUT_PATHS.create, kind: 'drop'},
        {path: CHECKOUT_PATHS.create, kind: 'code', code: 'P00411', msg: '库存不足'},
        {path: CHECKOUT_PATHS.create, kind: 'http500'},
        {path: CHECKOUT_PATHS.orderPage, kind: 'http500'},
        {path: CHECKOUT_PATHS.unipay, kind: 'http500'},
        {path: CHECKOUT_PATHS.nextStep, kind: 'http500'},
      )
      .map(fault => new Fault(fault)),
  },
  {weight: 1, arbitrary: fc.constant(new CoverOrShow())},
  {weight: 1, arbitrary: fc.constant(new Close())},
);

// ---- one run ----

async function openCheckout(os: 'ios' | 'android', keys: Record<string, string>): Promise<Run> {
  await cleanupAsync();
  getHost().reset();
  await mall.admin('reset');
  getHost().setOS(os);
  // The host's own verification never answers by itself: the steps answer it.
  mall.stack.setVerification({outcome: 'pass', delayMs: 3_600_000});
  const gate = new HeldRequests(GATED_PATHS, realFetch);
  globalThis.fetch = gate.fetch;
  const probe = new LeakProbe().start();
  const started: Run = {
    page: undefined as unknown as ModulePage,
    uniqueID: '',
    gate,
    probe,
    sent: [],
    loads: [],
    totals: [],
    loadTotals: new Set(),
    loadAnswered: false,
    unsettledToken: undefined,
    violations: [],
    closed: false,
    covered: false,
    commits: 0,
    lastShown: {total: '', memo: '', invoice: ''},
  };
  run = started;
  watch(started);
  render(
    <Profiler
      id="checkout"
      onRender={() => {
        started.commits += 1;
      }}>
      <StackView stack={mall.stack} />
    </Profiler>,
  );
  await act(async () => {
    started.page = mall.stack.open('NOROrderConfirmationPage', keys);
  });
  started.uniqueID = String(started.page.props.uniqueID);
  await eventually(() => expect(gate.outstanding([CHECKOUT_PATHS.orderPage])).toHaveLength(1));
  await gate.deliverAll();
  await settle();
  await eventually(() => screen.getByTestId('order-shop-block-1'));
  return started;
}

async function endRun(): Promise<void> {
  const r = run;
  run = undefined;
  if (r !== undefined) {
    await r.gate.deliverAll().catch(() => {});
    r.probe.stop();
  }
  globalThis.fetch = realFetch;
}

describe('a load whose totals request fails', () => {
  afterEach(endRun);

  // The shopper drops the default coupons and turns the points on; the reload's totals request
  // and the points change's own are lost. The order answer's own amount is that of the default
  // coupons (¥243), the order without coupons costs ¥273: the page must not draw the one and
  // create the other. The failed load keeps the order on screen; a press loads it again and the
  // next press creates what that load drew.
  it('creates the order for the amount it draws', async () => {
    const r = await openCheckout('ios', {items: TEA});
    const model: Model = {closed: false};
    const totalsOfLoad = () => [...r.loadTotals].find(request => r.gate.held.includes(request));
    await new HostResult({kind: 'coupon', couponId: '', shopCouponIds: ''}, true).run(model, r);
    await new TogglePoints().run(model, r);
    const [reload] = r.gate.outstanding([CHECKOUT_PATHS.orderPage]);
    if (reload === undefined) {
      throw new Error('the points change loaded nothing');
    }
    await act(() => r.gate.deliver(reload));
    await settle();
    const lost = totalsOfLoad();
    if (lost === undefined) {
      throw new Error('the reload asked for no totals');
    }
    // The points change's own totals request is lost too: nothing replaces the drawn amount.
    for (const request of [lost, ...r.gate.outstanding([CHECKOUT_PATHS.totalPrice])]) {
      await act(() => r.gate.failBeforeSending(request));
    }
    await settle();
    // Each answer may send the next request of the road (the load's totals, the creation, the
    // payment): deliver until the page asks for nothing more.
    const answerAll = async () => {
      do {
        await r.gate.deliverAll();
        await settle();
      } while (r.gate.held.length > 0);
    };
    for (const _press of [1, 2]) {
      await new Press().run(model, r);
      await answerAll();
      checkRules();
    }
    expect(readOrders(mall.sandbox.state).orders).toHaveLength(1);
  });
});

describe('the drawn checkout over random interleavings', () => {
  afterAll(async () => {
    await endRun();
    getHost().reset();
  });

  it(
    'orders what the screen shows, one order and one hand-over at a time, and nothing after the close',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom<'ios' | 'android'>('ios', 'android'),
          fc.constantFrom(...CHECKOUTS),
          fc.commands([steps], {
            maxCommands: 40,
            size: 'max',
            replayPath: process.env.CHECKOUT_PROPERTY_REPLAY,
          }),
          async (os, keys, commands) => {
            try {
              const opened = await openCheckout(os, keys);
              const model: Model = {closed: false};
              await fc.asyncModelRun(() => ({model, real: opened}), commands);
              if (!model.closed) {
                await closeAndCheck();
              }
            } finally {
              await endRun();
            }
          },
        ),
        {numRuns: RUNS, ...REPLAY},
      );
    },
    RUNS * RUN_BOUND_MS,
  );
});

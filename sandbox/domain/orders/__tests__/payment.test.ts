/**
 * The payment road over real HTTP: unipay hands an order to the cashier, the pay result takes
 * the cashier's code, the query refuses while the payment is being confirmed and succeeds once
 * the confirmation delay has passed; failed payments, paying again, several orders at once, the
 * delay setting, and refusals that change nothing.
 */
import {
  DEFAULT_CONFIRM_DELAY_MS,
  PAY_CODES,
  paymentConfirmDelay,
  readOrders,
  setPaymentConfirmDelay,
  SKU_IDS,
} from '../index';
import {
  call,
  callOk,
  COOKIES,
  PATHS,
  placeOrder,
  setUpOrdersSandbox,
  startOrdersSandbox,
} from './fixtures/orderCalls';
import {adminCall} from '../../../testClient';

/**
 * The tests share this environment but rely on each one starting fresh. One sets the delay to 0,
 * and the next expects the default again.
 */
const env = setUpOrdersSandbox();

/**
 * An item is written as sku id, colon, quantity, so this is one unit of the tea.
 */
const TEA = `${SKU_IDS.tea}:1`;

type PayAnswer = {partner: string; partner_order_no: string; pids: string};
/**
 * payResult is '1' once paid, '2' while being confirmed and '3' when not paid. paymentfee is a
 * yuan string with two decimals, unlike the catalogue's prices in fen.
 */
type ResultAnswer = {payResult: string; paymentfee: string; pids: string};

/**
 * callOk hands back the answer's data directly, so this helper is for handovers meant to succeed.
 * Refusals go through call, which keeps the code.
 */
const unipay = (pids: string, cookie?: string) =>
  callOk<PayAnswer>(env.url, PATHS.unipay, {pids}, cookie);
const result = (pids: string, resultCode: string) =>
  callOk<ResultAnswer>(env.url, PATHS.result, {pids, resultCode});
/**
 * Uses call because the envelope's code is part of what is tested: an unconfirmed or failed
 * payment still carries data beside a code other than A00000.
 */
const query = (pids: string) => call(env.url, PATHS.query, {pids});

/**
 * Places a new order at each call and returns its id, which the payment calls take as pids.
 */
async function ordered(items = TEA): Promise<string> {
  return (await placeOrder(env.url, items)).pid;
}

describe('a payment that goes through', () => {
  it('is confirmed once the delay has passed after the cashier reported it', async () => {
    const pid = await ordered();
    const pay = await unipay(pid);
    expect(pay).toMatchObject({partner: 'sandbox-cashier', pids: pid});
    expect(pay.partner_order_no).not.toBe('');

    // The cashier's '1' does not make the order paid yet: the answer is '2' until the delay has
    // run.
    expect(await result(pid, '1')).toEqual({payResult: '2', paymentfee: '248.00', pids: pid});
    expect(await query(pid)).toMatchObject({code: PAY_CODES.CONFIRMING, data: {payResult: '2'}});

    // Checks the exact boundary. One millisecond short is still confirming, and the full delay is
    // enough. The queries in between must not restart the wait.
    env.clock.advance(DEFAULT_CONFIRM_DELAY_MS - 1);
    expect((await query(pid)).code).toBe(PAY_CODES.CONFIRMING);
    env.clock.advance(1);
    expect(await query(pid)).toMatchObject({code: 'A00000', data: {payResult: '1'}});
    // Reporting the same payment again after confirmation keeps it paid and does not open a new
    // confirmation.
    expect(await result(pid, '1')).toMatchObject({payResult: '1'});
    expect(readOrders(env.sandbox.state).orders[0]?.payment).toMatchObject({state: 'paid'});
  });

  it('starts confirming with the first query when the page learnt of the payment from the host', async () => {
    const pid = await ordered();
    await unipay(pid);
    // No pay result was posted, so this query itself moves the order from the cashier to
    // confirming. Without it the clock advance below would have nothing to complete.
    expect((await query(pid)).code).toBe(PAY_CODES.CONFIRMING);
    env.clock.advance(DEFAULT_CONFIRM_DELAY_MS);
    expect((await query(pid)).code).toBe('A00000');
  });

  it('answers paid at once with no delay', async () => {
    // Set before the result is posted, so that the first answer is already '1' instead of '2'.
    setPaymentConfirmDelay(env.sandbox.state, 0);
    const pid = await ordered();
    await unipay(pid);
    expect(await result(pid, '1')).toMatchObject({payResult: '1'});
  });

  it('pays several orders together and answers their sum', async () => {
    const first = await ordered();
    const second = await ordered(`${SKU_IDS.bookKids}:1`);
    const pids = `${first},${second}`;
    await unipay(pids);
    // The fee is the sum over both orders: 248.00 for the tea plus 39.00 for the book gives
    // 287.00. The ids come back in the order they were sent.
    expect(await result(pids, '1')).toEqual({payResult: '2', paymentfee: '287.00', pids});
    env.clock.advance(DEFAULT_CONFIRM_DELAY_MS);
    // An empty code counts as a failure only before confirmation starts. Here both orders are
    // already through, so it reads the outcome and must not undo it.
    expect(await result(pids, '')).toMatchObject({payResult: '1'});
  });
});

describe('a payment that does not go through', () => {
  it.each([
    ['the cashier failed', '3'],
    ['no cashier code', ''],
  ])('is not paid when %s, and the query says so', async (_name, code) => {
    const pid = await ordered();
    await unipay(pid);
    expect(await result(pid, code)).toMatchObject({payResult: '3'});
    expect(await query(pid)).toMatchObject({code: PAY_CODES.NOT_PAID, data: {payResult: '3'}});
  });

  it('does not trust a paid code for an order that never reached the cashier', async () => {
    const pid = await ordered();
    // unipay is skipped on purpose: the same '1' that starts confirmation elsewhere gives '3'
    // here.
    expect(await result(pid, '1')).toMatchObject({payResult: '3'});
    expect((await query(pid)).code).toBe(PAY_CODES.NOT_PAID);
  });

  it('can be paid again after a failure', async () => {
    const pid = await ordered();
    await unipay(pid);
    await result(pid, '3');
    // The failed order is handed over a second time, and the query below then confirms it as if
    // the failure had not happened.
    const again = await unipay(pid);
    expect(again.partner_order_no).not.toBe('');
    expect((await query(pid)).code).toBe(PAY_CODES.CONFIRMING);
    env.clock.advance(DEFAULT_CONFIRM_DELAY_MS);
    expect((await query(pid)).code).toBe('A00000');
  });
});

describe('refusals', () => {
  // Sends one call and proves it left the state as it was, then returns the envelope for the
  // caller to check its code. Everything that changes state must be done before calling it. toBe
  // compares by identity, so the snapshot has to be a primitive such as a string.
  async function refusedUnchanged(
    fields: Record<string, unknown>,
    path: string = PATHS.unipay,
    cookie?: string,
  ) {
    const before = env.snapshot();
    const envelope = await call(env.url, path, fields, cookie);
    expect(env.snapshot()).toBe(before);
    return envelope;
  }

  it.each([
    [
      'a paid order',
      async (pid: string) => {
        // With no delay the order is fully paid by the result call. The next case keeps the
        // default delay and stays confirming, yet both are refused with the same code.
        setPaymentConfirmDelay(env.sandbox.state, 0);
        await unipay(pid);
        await result(pid, '1');
      },
      PAY_CODES.ALREADY_PAID,
    ],
    [
      'an order being confirmed',
      async (pid: string) => {
        await unipay(pid);
        await result(pid, '1');
      },
      PAY_CODES.ALREADY_PAID,
    ],
  ])('unipay refuses %s', async (_name, prepare, code) => {
    const pid = await ordered();
    await prepare(pid);
    expect((await refusedUnchanged({pids: pid})).code).toBe(code);
  });

  it('unipay refuses an installment order', async () => {
    const {pid} = await placeOrder(env.url, `${SKU_IDS.phone128}:1`, {
      overrides: {installmentPlanId: 'plan-3'},
    });
    expect(await refusedUnchanged({pids: pid})).toMatchObject({
      code: PAY_CODES.NOT_FOR_CASHIER,
      msg: `订单 ${pid} 为分期订单，请在分期申请中完成支付`,
    });
  });

  it('unipay refuses a zero-cost order, which is paid already', async () => {
    // The mug costs 1990 fen, its points offer takes off 1990 and its shipping is free, so the
    // total is 0 and nothing is left for the cashier.
    const {pid} = await placeOrder(env.url, `${SKU_IDS.mug}:1`, {
      overrides: {
        sku: JSON.stringify({
          skuInfos: [{kid: SKU_IDS.mug, n: '1', scoreId: 'score-mug', odtrk: ''}],
        }),
      },
    });
    expect((await refusedUnchanged({pids: pid})).code).toBe(PAY_CODES.ALREADY_PAID);
  });

  it.each([
    [PATHS.unipay, {}, PAY_CODES.BAD_INPUT],
    [PATHS.unipay, {pids: 42}, PAY_CODES.BAD_INPUT],
    [PATHS.unipay, {pids: '99999999'}, PAY_CODES.UNKNOWN_ORDER],
    [PATHS.result, {pids: '', resultCode: '1'}, PAY_CODES.BAD_INPUT],
    [PATHS.result, {pids: '99999999', resultCode: '1'}, PAY_CODES.UNKNOWN_ORDER],
    [PATHS.result, {resultCode: 1}, PAY_CODES.BAD_INPUT],
    [PATHS.query, {pids: ' , '}, PAY_CODES.BAD_INPUT],
    [PATHS.query, {pids: '99999999'}, PAY_CODES.UNKNOWN_ORDER],
  ])('%s refuses %j', async (path, fields, code) => {
    // An order is present, so an unknown id is refused for not matching and not because the store
    // is empty.
    await ordered();
    expect((await refusedUnchanged(fields, path)).code).toBe(code);
  });

  it('refuses repeated ids in one payment', async () => {
    const pid = await ordered();
    // Accepting the repeated id would count one order twice in the sum.
    expect((await refusedUnchanged({pids: `${pid},${pid}`})).code).toBe(PAY_CODES.BAD_INPUT);
  });

  it.each([PATHS.unipay, PATHS.result, PATHS.query])(
    '%s refuses another user’s order',
    async path => {
      const pid = await ordered();
      // One set of fields serves all three paths. Another user's order gets the unknown-order
      // answer, so the reply does not reveal that it exists.
      const envelope = await refusedUnchanged({pids: pid, resultCode: '1'}, path, COOKIES.bob);
      expect(envelope).toMatchObject({code: PAY_CODES.UNKNOWN_ORDER, msg: '订单不存在'});
    },
  );
});

describe('confirmation delay setting', () => {
  it('applies to payments being confirmed and goes back to the plugin’s value on reset', async () => {
    const pid = await ordered();
    await unipay(pid);
    await result(pid, '1');
    // Changed after confirmation began, yet it still applies: the wait is measured against the
    // current setting, not one fixed when the payment was reported.
    setPaymentConfirmDelay(env.sandbox.state, 60_000);
    env.clock.advance(DEFAULT_CONFIRM_DELAY_MS);
    expect((await query(pid)).code).toBe(PAY_CODES.CONFIRMING);
    env.clock.advance(60_000);
    expect((await query(pid)).code).toBe('A00000');

    await env.reset();
    expect(paymentConfirmDelay(env.sandbox.state)).toBe(DEFAULT_CONFIRM_DELAY_MS);
  });

  // Covers a negative, a fraction, NaN and 600001, one millisecond over ten minutes. A refused
  // value must leave the earlier setting in place.
  it.each([-1, 1.5, Number.NaN, 10 * 60 * 1000 + 1])('refuses %p ms', ms => {
    expect(() => setPaymentConfirmDelay(env.sandbox.state, ms)).toThrow(RangeError);
    expect(paymentConfirmDelay(env.sandbox.state)).toBe(DEFAULT_CONFIRM_DELAY_MS);
  });

  it('takes the plugin option', async () => {
    // The option is given at startup, so this needs a sandbox of its own, closed in finally even
    // when the expectation fails.
    const other = await startOrdersSandbox({paymentConfirmDelayMs: 250});
    try {
      expect(paymentConfirmDelay(other.sandbox.state)).toBe(250);
    } finally {
      await other.sandbox.close();
    }
  });
});

describe("the host cashier's amount", () => {
  // Reads the amount through the admin call. The cast is unchecked, and paying may be undefined.
  const paying = async (pids: string) =>
    (await adminCall(env.url, 'payment', {pids})).body.paying as
      Record<string, unknown> | undefined;

  it.each([
    ['one order', [TEA], '248.00'],
    ['several orders summed', [TEA, `${SKU_IDS.bookKids}:1`], '287.00'],
  ])('answers what %s cost, as the pay result does', async (_case, items, paymentfee) => {
    const pids = [];
    // Orders are placed one after another, so the joined ids follow the order of the items.
    for (const item of items) {
      pids.push(await ordered(item));
    }
    // No unipay call comes first: the amount is available before the handover. totalFee is the
    // same sum in fen, so '287.00' becomes 28700, with rounding to absorb floating-point error.
    expect(await paying(pids.join(','))).toEqual({
      pids: pids.join(','),
      totalFee: Math.round(Number(paymentfee) * 100),
      paymentfee,
    });
  });

  it('counts no unknown id and leaves the confirmation delay as it was', async () => {
    const pid = await ordered();
    // Unlike the payment calls, which refuse an unknown id, this one drops it and sums the rest.
    // With none left it answers empty pids and zero.
    expect(await paying(`${pid},NOPE`)).toMatchObject({pids: pid, paymentfee: '248.00'});
    expect(await paying('NOPE')).toEqual({pids: '', totalFee: 0, paymentfee: '0.00'});
    expect(paymentConfirmDelay(env.sandbox.state)).toBe(DEFAULT_CONFIRM_DELAY_MS);
  });
});

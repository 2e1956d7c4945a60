/**
 * The checkout against a sandbox that fails its calls: the first order load, a quantity reload,
 * the creation and the payment preparation, each with a slow answer, a 500, an HTML page, a
 * refusal envelope and a connection dropped after the service acted. The shopper always gets a
 * Chinese message and a page that works again, and a retry never makes a second order nor
 * loses the buyer message or the invoice. Quantity answers that arrive in reverse order leave
 * the newest total on screen.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';

import {getHost} from '../../../../hostsim/install';
import {readOrders} from '../../../../sandbox/domain/orders';
import {CHECKOUT_PATHS} from '../../checkout/loadParams';
import {
  pass,
  fetchGate,
  totalText,
  skuInfosOf,
  startCheckoutSandbox,
  submit,
  yuanOf,
  eventually,
} from '../../checkout/__tests__/fixtures/checkoutSandbox';
import {delayCalls, failureRows, injectFault, NETWORK_TEXT} from './fixtures/faultsTable';

jest.useRealTimers();

const mall = startCheckoutSandbox();
const gate = fetchGate();

/** What a change shows while a creation whose answer was lost is being confirmed. */
const CONFIRMING_TEXT = '订单提交确认中，请稍候';

/** What the page shows for a hand-over answer it cannot read. */
const UNREADABLE_TEXT = '支付信息有误，请稍后重试';

/**
 * Taken once at load, so that a replaced fetch can still reach the network and each test can be
 * followed by putting the real one back.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * The next call of `path` reaches the sandbox, which acts on it, but the page reads a success
 * envelope carrying `data` instead of the sandbox's answer.
 */
function spoilNextAnswer(path: string, data: unknown): void {
  // Belongs to one call of spoilNextAnswer: the first matching request is spoiled and later ones
  // pass, which is what lets a retry succeed.
  let spoiled = false;
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request; only the last needs its url read out.
    const url = String(input instanceof Request ? input.url : input);
    // The request goes out before the decision to spoil it, so the sandbox does its work in both
    // cases.
    const answer = realFetch(input, init);
    if (spoiled || !url.includes(path)) {
      return answer;
    }
    // Set before the answer arrives, so a second request sent in the meantime is not spoiled as
    // well.
    spoiled = true;
    // There is no rejection handler, so a failed connection still reaches the page as a failure
    // and not as the made-up success.
    return answer.then(
      () =>
        new Response(JSON.stringify({code: 'A00000', msg: '', data}), {
          status: 200,
          headers: {'Content-Type': 'application/json;charset=UTF-8'},
        }),
    );
  }) as typeof fetch;
}

/**
 * Sku and quantity joined by a colon. The order starts at one tea, so one press on plus makes two
 * and three presses make four.
 */
const TEA = 'sku-tea-500:1';
const MEMO = '请在周末送达，谢谢';
/**
 * Sent in the form the invoice page uses; the creation call is later checked for the same title
 * under titleName.
 */
const INVOICE = {
  type: '0',
  title_type: '1',
  title_name: '星河科技有限公司',
  taxId: '91310000MA1FL0000X',
  content: '明细',
};

const pageCalls = () => mall.calls(CHECKOUT_PATHS.orderPage);
const creations = () => mall.calls(CHECKOUT_PATHS.create);
const orderPays = () => getHost().messagesFor('orderPay');
const isLoaderShown = () => screen.queryByLabelText('加载中') !== null;

describe('the first order load', () => {
  it.each(failureRows())(
    'after %s shows a message, no loader, and loads on the retry tap',
    async (_name, row, message) => {
      const shown = row.fault.kind === 'code' ? message : '系统繁忙，点击页面重新加载';
      await injectFault(mall.sandbox.url, CHECKOUT_PATHS.orderPage, row.fault);
      mall.open({items: TEA});
      // The loader fades out after the answer: the state that stays is the message alone.
      await eventually(() => {
        screen.getByText(shown);
        expect(isLoaderShown()).toBe(false);
      });
      expect(screen.queryByText('提交订单')).toBeNull();
      fireEvent.press(screen.getByText(shown));
      await eventually(() => screen.getByTestId('order-shop-block-1'));
      await eventually(() => expect(isLoaderShown()).toBe(false));
      expect(await pageCalls()).toHaveLength(2);
    },
  );

  it('keeps the loader up through a slow answer, then draws the order', async () => {
    gate.hold(url => url.includes(CHECKOUT_PATHS.orderPage));
    mall.open({items: TEA});
    await eventually(() => expect(gate.held).toHaveLength(1));
    await eventually(() => expect(isLoaderShown()).toBe(true));
    expect(screen.queryByTestId('order-shop-block-1')).toBeNull();
    gate.releaseAll();
    await eventually(() => screen.getByTestId('order-shop-block-1'));
    await eventually(() => expect(isLoaderShown()).toBe(false));
  });
});

describe('a quantity reload', () => {
  it.each(failureRows())(
    'after %s shows the message, and a press loads the order before anything is ordered',
    async (_name, row, message) => {
      await mall.openLoaded({items: TEA});
      const before = totalText();
      // Set after the first load has finished, so that the reload caused by the quantity press
      // meets the fault.
      await injectFault(mall.sandbox.url, CHECKOUT_PATHS.orderPage, row.fault);
      fireEvent.press(screen.getByLabelText('增加数量'));
      await eventually(() => screen.getByText(message));
      // The total stays at the last amount the service gave; the page does not work one out for
      // two teas.
      expect(totalText()).toBe(before);
      // The total on screen is for one tea, the picker says two: the press loads the order.
      submit();
      // The first load, the failed reload and the load made by the press give three calls.
      await eventually(async () => expect(await pageCalls()).toHaveLength(3));
      const [, , reload] = await pageCalls();
      // The expected total is read from the sandbox's own answer to the third call, so no price is
      // written into the test.
      const reloaded = `合计: ¥${yuanOf(reload?.envelope?.data, 'totalCost')}`;
      await eventually(() => expect(totalText()).toBe(reloaded));
      expect(reloaded).not.toBe(before);
      // The press that found an outdated total loads the order and stops there, so the shopper
      // sees the new amount before ordering.
      expect(await creations()).toHaveLength(0);
      // What the next press orders is what the total was shown for.
      submit();
      await eventually(() => expect(orderPays()).toHaveLength(1));
      const [creation] = await creations();
      // Both the creation and the load that gave the total carry quantity 2, which ties what is
      // ordered to what was shown.
      expect(skuInfosOf(creation).map(entry => entry.n)).toEqual([2]);
      expect(skuInfosOf(reload).map(entry => entry.n)).toEqual([2]);
    },
  );

  it('shows the newest of three quick changes when the sandbox answers them in reverse', async () => {
    await mall.openLoaded({items: TEA});
    const plus = screen.getByLabelText('增加数量');
    // Each call takes the path's delay of the moment it arrives (the sandbox reads the delay
    // then): the first waits longest. The next delay is set once the call before has arrived.
    const arrivals = jest.spyOn(mall.sandbox.controls, 'latencyFor');
    const arrived = () => arrivals.mock.calls.filter(([path]) => path === CHECKOUT_PATHS.orderPage);
    for (const [press, ms] of [1500, 1000, 500].entries()) {
      await delayCalls(mall.sandbox.url, CHECKOUT_PATHS.orderPage, ms);
      fireEvent.press(plus);
      await eventually(() => expect(arrived()).toHaveLength(press + 1));
    }
    await eventually(async () => expect(await pageCalls()).toHaveLength(4));
    const calls = await pageCalls();
    expect(calls.slice(1).map(call => skuInfosOf(call)[0]?.n)).toEqual([4, 3, 2]);
    const newest = calls.find(call => skuInfosOf(call)[0]?.n === 4);
    expect(totalText()).toBe(`合计: ¥${yuanOf(newest?.envelope?.data, 'totalCost')}`);
    expect(within(screen.getByTestId('order-shop-block-1')).getByText('x4')).toBeTruthy();
  });
});

describe('submitting', () => {
  /** Opens the tea order, types a buyer message and takes an invoice from the invoice page. */
  async function openFilledIn(): Promise<void> {
    // The page's uniqueID is the address of the invoice event below; with another key the event
    // would be meant for a different page.
    const {uniqueID} = await mall.openLoaded({items: TEA});
    fireEvent(screen.getByLabelText('买家留言'), 'change', {nativeEvent: {text: MEMO}});
    // Run inside act so that the state change from the event is applied before the caller presses
    // submit.
    await act(async () => {
      getHost().emitPageEvent('updateInvoiceInfo', uniqueID, {...INVOICE, pageKey: uniqueID});
    });
  }

  it.each(failureRows())(
    'after %s shows the message, and the retry makes one order with what was typed',
    async (_name, row, message) => {
      await openFilledIn();
      await injectFault(mall.sandbox.url, CHECKOUT_PATHS.create, row.fault);
      submit();
      await eventually(() => screen.getByText(message));
      expect(await mall.orderCount()).toBe(row.acted ? 1 : 0);
      if (row.fault.kind === 'code') {
        // Refused: no order was made, and the order loads again for a new token.
        await eventually(async () => expect(await pageCalls()).toHaveLength(2));
      }
      await pass(100);
      // Without an answer the order may exist: the order on screen stays until it is settled.
      expect(await pageCalls()).toHaveLength(row.fault.kind === 'code' ? 2 : 1);
      expect(orderPays()).toHaveLength(0);

      submit();
      await eventually(() => expect(orderPays()).toHaveLength(1));
      await pass(100);
      expect(await mall.orderCount()).toBe(1);
      const sent = (await creations()).map(call => call.params);
      expect(sent).toHaveLength(2);
      for (const params of sent) {
        expect(JSON.parse(String(params.memo))).toEqual({
          memoInfos: [{kid: 'sku-tea-500', m: MEMO}],
        });
        expect(JSON.parse(String(params.invoice))).toMatchObject({titleName: '星河科技有限公司'});
      }
      const [order] = readOrders(mall.sandbox.state).orders;
      expect(orderPays()[0]?.decoded).toMatchObject({pids: order?.pid});
    },
  );

  it('waits for a slow creation without a second order on a second press', async () => {
    await openFilledIn();
    gate.hold(url => url.includes(CHECKOUT_PATHS.create));
    submit();
    await eventually(() => expect(gate.held).toHaveLength(1));
    submit();
    gate.releaseAll();
    await eventually(() => expect(orderPays()).toHaveLength(1));
    expect(await creations()).toHaveLength(1);
    expect(await mall.orderCount()).toBe(1);
  });

  it('a dropped creation answer is settled before a quantity change, which is not applied', async () => {
    await openFilledIn();
    await injectFault(mall.sandbox.url, CHECKOUT_PATHS.create, {kind: 'drop'});
    submit();
    await eventually(() => screen.getByText(NETWORK_TEXT));
    // The change sends the lost request again: the service answers the order it made.
    fireEvent.press(screen.getByLabelText('增加数量'));
    await eventually(() => screen.getByText(CONFIRMING_TEXT));
    await eventually(() => expect(orderPays()).toHaveLength(1));
    submit();
    submit();
    await pass(100);
    expect(await mall.orderCount()).toBe(1);
    expect(orderPays()).toHaveLength(1);
    expect(await pageCalls()).toHaveLength(1);
    const [lost, resent, ...more] = await creations();
    expect(more).toEqual([]);
    expect(resent?.params.token).toBe(lost?.params.token);
    expect(skuInfosOf(resent)).toEqual(skuInfosOf(lost));
    const [order] = readOrders(mall.sandbox.state).orders;
    expect(orderPays()[0]?.decoded).toMatchObject({pids: order?.pid});
  });

  it('a dropped installment creation, sent again as it was, makes one order', async () => {
    mall.stack.setVerification({outcome: 'pass', delayMs: 20});
    await mall.openLoaded({items: 'sku-laptop-16:1', isInstallmentOrder: '1'});
    await injectFault(mall.sandbox.url, CHECKOUT_PATHS.create, {kind: 'drop'});
    const confirmPlan = () => {
      submit();
      const consent = screen.getByLabelText('我已阅读并同意');
      if ((consent.props['aria-checked'] ?? consent.props.accessibilityState?.checked) !== true) {
        fireEvent.press(consent);
      }
      fireEvent.press(screen.getByText('1分钟快速申请'));
    };
    confirmPlan();
    await eventually(() => screen.getByText(NETWORK_TEXT));
    expect(await mall.orderCount()).toBe(1);
    await pass(100);
    expect(await pageCalls()).toHaveLength(1);
    fireEvent.press(screen.getByText('1分钟快速申请'));
    await eventually(() => expect(getHost().messagesFor('finishPage')).toHaveLength(1));
    expect(await mall.orderCount()).toBe(1);
    const [lost, retried] = await creations();
    // The same request again, under the verification it was sent with.
    expect(retried?.params.token).toBe(lost?.params.token);
    expect(retried?.params.verifyToken).toBe(lost?.params.verifyToken);
    expect(getHost().messagesFor('NoFeelingVerifyRequest')).toHaveLength(1);
  });

  // Payment data with a missing field, an empty one, values of the wrong type, and no record at
  // all. All arrive in a success envelope, so the page has to check the content itself.
  it.each([
    ['without partner', {partner_order_no: 'NO1'}],
    ['with an empty partner_order_no', {partner: 'sandbox-cashier', partner_order_no: ''}],
    ['with ids that are records', {partner: {id: 'p'}, partner_order_no: ['NO1']}],
    ['that is not a record', null],
  ])(
    'a payment answer %s shows a message, sends the cashier nothing, and the retry pays the order',
    async (_case, data) => {
      await openFilledIn();
      // The sandbox still handles the preparation; the page alone is given the unusable data.
      spoilNextAnswer(CHECKOUT_PATHS.unipay, data);
      submit();
      await eventually(() => screen.getByText(UNREADABLE_TEXT));
      await pass(100);
      expect(orderPays()).toHaveLength(0);
      expect(await mall.orderCount()).toBe(1);
      // The order exists: no new order is loaded.
      expect(await pageCalls()).toHaveLength(1);
      submit();
      await eventually(() => expect(orderPays()).toHaveLength(1));
      // One creation and two preparations: the retry picks up at the step that failed and does not
      // repeat the one that succeeded.
      expect(await creations()).toHaveLength(1);
      expect(await mall.calls(CHECKOUT_PATHS.unipay)).toHaveLength(2);
      expect(await mall.orderCount()).toBe(1);
      const [order] = readOrders(mall.sandbox.state).orders;
      // The order number is made by the sandbox, so it is only required not to be empty.
      expect(orderPays()[0]?.decoded).toMatchObject({
        partner: 'sandbox-cashier',
        partner_order_no: expect.stringMatching(/./),
        pids: order?.pid,
      });
    },
  );

  it('retries only the payment preparation after its answer was dropped', async () => {
    await openFilledIn();
    await injectFault(mall.sandbox.url, CHECKOUT_PATHS.unipay, {kind: 'drop'});
    submit();
    await eventually(() => screen.getByText(NETWORK_TEXT));
    // The order exists: its totals stay shown, no new order is loaded.
    await pass(100);
    // Still the first load alone, unlike after a failed creation, which causes a reload.
    expect(await pageCalls()).toHaveLength(1);
    submit();
    await eventually(() => expect(orderPays()).toHaveLength(1));
    expect(await creations()).toHaveLength(1);
    expect(await mall.orderCount()).toBe(1);
  });
});

describe('an installment order after its next step failed', () => {
  const LAPTOP = 'sku-laptop-16:1';
  const confirm = () => fireEvent.press(screen.getByText('1分钟快速申请'));
  const finished = () => getHost().messagesFor('finishPage');
  const nextSteps = () => mall.calls(CHECKOUT_PATHS.nextStep);

  /** Opens the laptop on instalments and confirms the proposed plan in the panel. */
  async function openAndConfirm(): Promise<void> {
    mall.stack.setVerification({outcome: 'pass', delayMs: 20});
    await mall.openLoaded({items: LAPTOP, isInstallmentOrder: '1'});
    await eventually(() => screen.getByTestId('order-plan'));
    // For an instalment order this press opens the plan panel; the order is created after the
    // agreement is ticked and the panel's own button pressed.
    submit();
    fireEvent.press(screen.getByLabelText('我已阅读并同意'));
    confirm();
  }

  it.each([
    ['without a target', {}],
    ['that is not a record', 'ok'],
  ])('an answer %s shows a message and the retry hands the same order over', async (_c, data) => {
    await openAndConfirm();
    // Installed after the confirmation, yet in time: the 20 ms verification and the creation come
    // before the next-step call.
    spoilNextAnswer(CHECKOUT_PATHS.nextStep, data);
    await eventually(() => screen.getByText(UNREADABLE_TEXT));
    await pass(100);
    expect(finished()).toHaveLength(0);
    expect(getHost().messagesFor('dispatchTarget')).toHaveLength(0);
    // The panel is still open with the agreement ticked, so its button alone starts the retry.
    confirm();
    await eventually(() => expect(finished()).toHaveLength(1));
    expect(await creations()).toHaveLength(1);
    expect(await mall.orderCount()).toBe(1);
    expect(await nextSteps()).toHaveLength(2);
  });

  it.each(failureRows())(
    'after %s, a plan chosen then is not taken: the order made is the one handed over',
    async (_name, row, message) => {
      await injectFault(mall.sandbox.url, CHECKOUT_PATHS.nextStep, row.fault);
      await openAndConfirm();
      await eventually(() => screen.getByText(message));
      expect(await pageCalls()).toHaveLength(1);
      fireEvent.press(screen.getByText('修改分期方案 >'));
      fireEvent.press(screen.getByLabelText(/^¥[\d.]+ x 12期，/));
      // The order exists with the plan confirmed before: it stays the plan on screen.
      await eventually(() => screen.getByText('订单已提交'));
      expect(screen.getByLabelText(/^¥[\d.]+ x 6期，/).props.accessibilityState).toMatchObject({
        selected: true,
      });
      confirm();
      await eventually(() => expect(finished()).toHaveLength(1));
      expect(await pageCalls()).toHaveLength(1);
      const [first, ...more] = await creations();
      expect(more).toEqual([]);
      expect(first?.params.installmentPlanId).toBe('plan-6');
      const orders = readOrders(mall.sandbox.state).orders;
      expect(orders.map(order => order.installmentPlanId)).toEqual(['plan-6']);
      expect((await nextSteps()).at(-1)?.params.orderNo).toBe(orders[0]?.payId);
      const target = getHost().messagesFor('dispatchTarget').at(-1)?.decoded as {
        params: Record<string, unknown>;
      };
      expect(target.params).toMatchObject({installmentPlanId: 'plan-6', pid: orders[0]?.pid});
    },
  );
});

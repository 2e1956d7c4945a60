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
  eventually,
  pass,
  skuInfosOf,
  startCheckoutSandbox,
  totalText,
  yuanOf,
} from '../../checkout/__tests__/fixtures/checkoutSandbox';
import {delayCalls, failureRows, injectFault, NETWORK_TEXT} from './fixtures/faultsTable';

jest.useRealTimers();

const mall = startCheckoutSandbox();

const TEA = 'sku-tea-500:1';
const MEMO = '请在周末送达，谢谢';
const INVOICE = {
  type: '0',
  title_type: '1',
  title_name: '星河科技有限公司',
  taxId: '91310000MA1FL0000X',
  content: '明细',
};

const pageCalls = () => mall.calls(CHECKOUT_PATHS.orderPage);
const creations = () => mall.calls(CHECKOUT_PATHS.create);
const submit = () => fireEvent.press(screen.getByText('提交订单'));
const orderPays = () => getHost().messagesFor('orderPay');
const isLoaderShown = () => screen.queryByLabelText('加载中') !== null;

describe('the first order load', () => {
  it.each(failureRows())(
    'after %s shows a message, no loader, and loads on the retry tap',
    async (_name, row, message) => {
      const shown = row.fault.kind === 'code' ? message : '系统繁忙，点击页面重新加载';
      await injectFault(mall.sandbox.url, CHECKOUT_PATHS.orderPage, row.fault);
      mall.open({items: TEA});
      await eventually(() => screen.getByText(shown));
      expect(isLoaderShown()).toBe(false);
      expect(screen.queryByText('提交订单')).toBeNull();
      fireEvent.press(screen.getByText(shown));
      await eventually(() => screen.getByTestId('order-shop-block-1'));
      await eventually(() => expect(isLoaderShown()).toBe(false));
      expect(await pageCalls()).toHaveLength(2);
    },
  );

  it('keeps the loader up through a slow answer, then draws the order', async () => {
    await delayCalls(mall.sandbox.url, CHECKOUT_PATHS.orderPage, 1200);
    mall.open({items: TEA});
    await pass(400);
    expect(isLoaderShown()).toBe(true);
    await eventually(() => screen.getByTestId('order-shop-block-1'), 4000);
    await eventually(() => expect(isLoaderShown()).toBe(false));
  });
});

describe('a quantity reload', () => {
  it.each(failureRows())(
    'after %s shows the message, and a press loads the order before anything is ordered',
    async (_name, row, message) => {
      await mall.openLoaded({items: TEA});
      const before = totalText();
      await injectFault(mall.sandbox.url, CHECKOUT_PATHS.orderPage, row.fault);
      fireEvent.press(screen.getByLabelText('增加数量'));
      await eventually(() => screen.getByText(message));
      expect(totalText()).toBe(before);
      // The total on screen is for one tea, the picker says two: the press loads the order.
      submit();
      await eventually(async () => expect(await pageCalls()).toHaveLength(3));
      const [, , reload] = await pageCalls();
      const reloaded = `合计: ¥${yuanOf(reload?.envelope?.data, 'totalCost')}`;
      await eventually(() => expect(totalText()).toBe(reloaded));
      expect(reloaded).not.toBe(before);
      expect(await creations()).toHaveLength(0);
      // What the next press orders is what the total was shown for.
      submit();
      await eventually(() => expect(orderPays()).toHaveLength(1));
      const [creation] = await creations();
      expect(skuInfosOf(creation).map(entry => entry.n)).toEqual([2]);
      expect(skuInfosOf(reload).map(entry => entry.n)).toEqual([2]);
    },
  );

  it('shows the newest of three quick changes when the sandbox answers them in reverse', async () => {
    await mall.openLoaded({items: TEA});
    const plus = screen.getByLabelText('增加数量');
    // Each call takes the path's delay of the moment it arrives: the first waits longest.
    for (const ms of [1500, 1000, 500]) {
      await delayCalls(mall.sandbox.url, CHECKOUT_PATHS.orderPage, ms);
      fireEvent.press(plus);
      await pass(100);
    }
    await eventually(async () => expect(await pageCalls()).toHaveLength(4), 4000);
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
    const {uniqueID} = await mall.openLoaded({items: TEA});
    fireEvent(screen.getByLabelText('买家留言'), 'change', {nativeEvent: {text: MEMO}});
    await act(async () => {
      getHost().emitPageEvent('updateInvoiceInfo', uniqueID, {...INVOICE, pageKey: uniqueID});
    });
  }

  it.each(failureRows())(
    'after %s shows the message, reloads, and the retry makes one order with what was typed',
    async (_name, row, message) => {
      await openFilledIn();
      await injectFault(mall.sandbox.url, CHECKOUT_PATHS.create, row.fault);
      submit();
      await eventually(() => screen.getByText(message));
      expect(await mall.orderCount()).toBe(row.acted ? 1 : 0);
      await eventually(async () => expect(await pageCalls()).toHaveLength(2));
      await pass(100);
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
    await delayCalls(mall.sandbox.url, CHECKOUT_PATHS.create, 1200);
    submit();
    await pass(300);
    submit();
    await eventually(() => expect(orderPays()).toHaveLength(1), 4000);
    expect(await creations()).toHaveLength(1);
    expect(await mall.orderCount()).toBe(1);
  });

  it('a dropped creation answer, retried after the quantity changed, makes no second order', async () => {
    await openFilledIn();
    await injectFault(mall.sandbox.url, CHECKOUT_PATHS.create, {kind: 'drop'});
    submit();
    await eventually(() => screen.getByText(NETWORK_TEXT));
    await eventually(async () => expect(await pageCalls()).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('增加数量'));
    await eventually(async () => expect(await pageCalls()).toHaveLength(3));
    await pass(100);
    // The lost request's token goes with the new content: the service refuses a second order.
    submit();
    await eventually(() => screen.getByText('该订单已提交，请勿重复提交；如需修改请重新下单'));
    expect(await mall.orderCount()).toBe(1);
    expect(orderPays()).toHaveLength(0);
    const [lost, retried] = await creations();
    expect(retried?.params.token).toBe(lost?.params.token);
  });

  it('a dropped installment creation, retried with a new verification, makes one order', async () => {
    mall.stack.setVerification({outcome: 'pass', delayMs: 20});
    await mall.openLoaded({items: 'sku-laptop-16:1', isInstallmentOrder: '1'});
    await injectFault(mall.sandbox.url, CHECKOUT_PATHS.create, {kind: 'drop'});
    const confirmPlan = () => {
      submit();
      if (screen.queryByLabelText('我已阅读并同意')?.props.accessibilityState?.checked !== true) {
        fireEvent.press(screen.getByLabelText('我已阅读并同意'));
      }
      fireEvent.press(screen.getByText('1分钟快速申请'));
    };
    confirmPlan();
    await eventually(() => screen.getByText(NETWORK_TEXT));
    expect(await mall.orderCount()).toBe(1);
    await eventually(async () => expect(await pageCalls()).toHaveLength(2));
    await pass(100);
    confirmPlan();
    await eventually(() => expect(getHost().messagesFor('finishPage')).toHaveLength(1));
    expect(await mall.orderCount()).toBe(1);
    const [lost, retried] = await creations();
    expect(retried?.params.token).toBe(lost?.params.token);
    expect(getHost().messagesFor('NoFeelingVerifyRequest')).toHaveLength(2);
  });

  it('retries only the payment preparation after its answer was dropped', async () => {
    await openFilledIn();
    await injectFault(mall.sandbox.url, CHECKOUT_PATHS.unipay, {kind: 'drop'});
    submit();
    await eventually(() => screen.getByText(NETWORK_TEXT));
    // The order exists: its totals stay shown, no new order is loaded.
    await pass(100);
    expect(await pageCalls()).toHaveLength(1);
    submit();
    await eventually(() => expect(orderPays()).toHaveLength(1));
    expect(await creations()).toHaveLength(1);
    expect(await mall.orderCount()).toBe(1);
  });
});

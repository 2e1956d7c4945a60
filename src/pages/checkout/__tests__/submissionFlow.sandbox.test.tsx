/**
 * The shopper's roads through the submission against the sandbox over HTTP: a press while the
 * order reloads orders what the reload shows, the order is handed to the payment once, an order
 * whose payment preparation failed is the one paid whatever is changed meanwhile, and the
 * screen shows the submission from the press to the hand-over, with Android's back press held
 * while the creation is unanswered.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';

import {getHost} from '../../../../hostsim/install';
import {readOrders} from '../../../../sandbox/domain/orders';
import {CHECKOUT_PATHS} from '../loadParams';
import {
  pass,
  decodedMessages,
  fetchGate,
  totalText,
  skuInfosOf,
  startCheckoutSandbox,
  submit,
  yuanOf,
  eventually,
} from './fixtures/checkoutSandbox';

// Requests go over HTTP and the cases wait real milliseconds; under a faked clock those waits
// would hang until someone advanced it.
jest.useRealTimers();

const mall = startCheckoutSandbox();
/**
 * Requests matching `hold` stay pending until `releaseAll`, which lets a case act at an exact
 * point between a request and its answer.
 */
const gate = fetchGate();

/**
 * The number after the colon is the quantity: one press on the increase button turns this line
 * into n 2.
 */
const TEA = 'sku-tea-500:1';
const LAPTOP = 'sku-laptop-16:1';
const SUBMITTED_TEXT = '订单已提交';

const creations = () => mall.calls(CHECKOUT_PATHS.create);
const pageCalls = () => mall.calls(CHECKOUT_PATHS.orderPage);
/**
 * The `queryAll` form returns an empty list when the overlay is absent, where a `get` query would
 * throw, so this can also be used to wait for its end.
 */
const isOverlayShown = () => screen.queryAllByLabelText('加载中').length > 0;

describe('a press while the order reloads', () => {
  // Each row gives a change and the fields it must leave on the first sku line of the creation.
  it.each([
    ['a quantity change', () => fireEvent.press(screen.getByLabelText('增加数量')), {n: 2}],
    [
      'a points change',
      () => fireEvent(screen.getByLabelText('可用500积分抵扣5元'), 'valueChange', true),
      {scoreId: 'score-tea'},
    ],
  ])('after %s waits for the reload and orders what it shows', async (_case, change, line) => {
    await mall.openLoaded({items: TEA});
    // Set after the page has loaded; any earlier and the opening load itself would be held.
    gate.hold(url => url.includes(CHECKOUT_PATHS.orderPage));
    await act(async () => change());
    // The reload must be under way before the press, otherwise the flow would order the answer
    // already on screen instead of entering `awaitingLoad`.
    await eventually(() => expect(gate.held).toHaveLength(1));
    submit();
    // The amount is being replaced: the bar says so and nothing is created yet.
    await eventually(() => expect(totalText()).toBe('合计: 更新中…'));
    expect(isOverlayShown()).toBe(true);
    // Nothing signals that a request was not sent, so the case gives a wrong creation time to
    // arrive before counting.
    await pass(100);
    expect(await creations()).toHaveLength(0);
    gate.releaseAll();
    await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
    // The first call is the opening load, so the second is the reload caused by the change.
    const [, reload] = await pageCalls();
    const [creation] = await creations();
    const shown = reload?.envelope?.data as {token: string};
    expect(totalText()).toBe(`合计: ¥${yuanOf(shown, 'totalCost')}`);
    // A creation built from the first answer would carry that answer's token and fail here.
    expect(creation?.params.token).toBe(shown.token);
    expect(skuInfosOf(creation)[0]).toMatchObject(line);
    // The creation takes its lines from the inputs the applied answer was loaded with, so both
    // requests must list the same ones.
    expect(skuInfosOf(creation)).toEqual(skuInfosOf(reload));
  });

  it('ends the wait with the failure of the reload, and creates nothing', async () => {
    await mall.openLoaded({items: TEA});
    const before = totalText();
    // Placed after the opening load so that the reload is the call that fails.
    await mall.admin('fault', {path: CHECKOUT_PATHS.orderPage, kind: 'http500'});
    gate.hold(url => url.includes(CHECKOUT_PATHS.orderPage));
    fireEvent.press(screen.getByLabelText('增加数量'));
    await eventually(() => expect(gate.held).toHaveLength(1));
    submit();
    gate.releaseAll();
    await eventually(() => screen.getByText('网络异常，请稍后重试'));
    await eventually(() => expect(isOverlayShown()).toBe(false));
    // The failed load leaves the earlier answer applied but stale, so the old total returns in
    // place of the updating text.
    expect(totalText()).toBe(before);
    await pass(100);
    expect(await creations()).toHaveLength(0);
  });
});

describe('one hand-over', () => {
  it('hands the order to the payment once however often it is pressed, then says it was submitted', async () => {
    await mall.openLoaded({items: TEA});
    gate.hold(url => url.includes(CHECKOUT_PATHS.unipay));
    submit();
    await eventually(() => expect(gate.held).toHaveLength(1));
    // The creation is answered and the payment preparation is pending: in `handingOver` the flow
    // ignores these presses without a toast.
    for (let press = 0; press < 5; press += 1) {
      submit();
    }
    gate.releaseAll();
    await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
    // Now the phase is `handedOver`, where a press produces the submitted toast and no request.
    for (let press = 0; press < 5; press += 1) {
      submit();
    }
    await eventually(() => screen.getByText(SUBMITTED_TEXT));
    await pass(100);
    expect(await creations()).toHaveLength(1);
    expect(await mall.calls(CHECKOUT_PATHS.unipay)).toHaveLength(1);
    expect(decodedMessages('orderPay')).toHaveLength(1);
  });
});

describe('after the payment preparation failed', () => {
  const memoField = () => screen.getByLabelText('买家留言');
  const POINTS_LABEL = '可用500积分抵扣5元';

  // The last function of each row checks that the screen still shows the order as created:
  // quantity x1, an empty message, points off.
  it.each([
    [
      'a quantity',
      () => fireEvent.press(screen.getByLabelText('增加数量')),
      () => expect(within(screen.getByTestId('order-shop-block-1')).getByText('x1')).toBeTruthy(),
    ],
    [
      'a buyer message',
      () => fireEvent(memoField(), 'change', {nativeEvent: {text: '放快递柜'}}),
      () => expect(memoField().props.value).toBe(''),
    ],
    [
      'points',
      () => fireEvent(screen.getByLabelText(POINTS_LABEL), 'valueChange', true),
      () => expect(screen.getByLabelText(POINTS_LABEL).props.value).toBe(false),
    ],
  ])(
    'a change of %s is not applied, and the press pays the order that exists',
    async (_case, change, showsCreated) => {
      const {uniqueID} = await mall.openLoaded({items: TEA});
      // The fault is used up by the first call: the later press gets through without any reset.
      await mall.admin('fault', {path: CHECKOUT_PATHS.unipay, kind: 'http500'});
      submit();
      await eventually(() => screen.getByText('网络异常，请稍后重试'));
      await act(async () => change());
      await eventually(() => screen.getByText(SUBMITTED_TEXT));
      showsCreated();
      // Shown again (back from another page): the created order's totals stay.
      await act(async () => {
        // Showing the page again normally asks for a reload, which the flow drops once an order
        // exists.
        getHost().emitPageEvent('viewWillDisappear', uniqueID);
        getHost().emitPageEvent('viewWillAppear', uniqueID);
      });
      await pass(100);
      // The single call is the opening load; neither the change nor the return to the page added
      // one.
      expect(await pageCalls()).toHaveLength(1);
      // From `handOverFailed` the press repeats just the payment preparation with the stored
      // order, so the count of creations stays at one.
      submit();
      await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
      expect(await creations()).toHaveLength(1);
      // The one order is at the cashier, under the cashier number the host was handed.
      const orders = readOrders(mall.sandbox.state).orders;
      expect(orders).toHaveLength(1);
      expect(orders[0]?.payment.state).toBe('cashier');
      expect(decodedMessages('orderPay')[0]).toMatchObject({
        pids: orders[0]?.pid,
        partner_order_no: orders[0]?.payment.partnerOrderNo,
      });
    },
  );
});

describe('while submitting', () => {
  it.each(['ios', 'android'] as const)(
    'on %s shows the overlay from the press until the hand-over',
    async os => {
      getHost().setOS(os);
      await mall.openLoaded({items: TEA});
      // Loading may still be shown from the opening; waiting for its end makes sure the next check
      // sees the overlay of the press.
      await eventually(() => expect(isOverlayShown()).toBe(false));
      gate.hold(url => url.includes(CHECKOUT_PATHS.create));
      submit();
      // Checked without waiting, because the press itself moves the flow into a submitting phase.
      expect(isOverlayShown()).toBe(true);
      await eventually(() => expect(gate.held).toHaveLength(1));
      // Android's back press is held: the host's back button and the page's own do nothing.
      if (os === 'android') {
        expect(decodedMessages('disableBackPress')).toEqual(['1']);
        await act(async () => {
          expect(mall.stack.back()).toBe('blocked');
        });
        fireEvent.press(screen.getByLabelText('返回'));
        expect(decodedMessages('backToNative')).toEqual([]);
      } else {
        // The flow asks for the hold on either system, so leaving out the message on iOS happens
        // outside the reducer.
        expect(decodedMessages('disableBackPress')).toEqual([]);
      }
      gate.releaseAll();
      await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
      await eventually(() => expect(isOverlayShown()).toBe(false));
      // The release '0' follows the creation's answer, while the overlay stays on through the
      // payment preparation.
      expect(decodedMessages('disableBackPress')).toEqual(os === 'android' ? ['1', '0'] : []);
    },
  );

  // The two faults end in different phases, a refusal in `idle` and a lost answer in
  // `outcomeUnknown`, but both must remove the overlay and release the back press.
  it.each([
    ['a refusal', {kind: 'code', code: 'P00411', msg: '库存不足'}, '库存不足'],
    ['a lost answer', {kind: 'drop'}, '网络异常，请稍后重试'],
  ])('takes the overlay away with the message of %s', async (_case, fault, message) => {
    getHost().setOS('android');
    await mall.openLoaded({items: TEA});
    await mall.admin('fault', {path: CHECKOUT_PATHS.create, ...fault});
    submit();
    await eventually(() => screen.getByText(message));
    await eventually(() => expect(isOverlayShown()).toBe(false));
    expect(decodedMessages('disableBackPress')).toEqual(['1', '0']);
  });

  it('keeps the back press held by the plan panel after the creation ended (Android)', async () => {
    getHost().setOS('android');
    mall.stack.setVerification({outcome: 'pass', delayMs: 20});
    await mall.openLoaded({items: LAPTOP, isInstallmentOrder: '1'});
    // Failing the next step leaves the order created but not handed over, so the page stays open
    // for the checks below.
    await mall.admin('fault', {path: CHECKOUT_PATHS.nextStep, kind: 'http500'});
    // For an installment order this press opens the plan panel; the creation starts from the
    // panel's own button.
    submit();
    fireEvent.press(screen.getByLabelText('我已阅读并同意'));
    gate.hold(url => url.includes(CHECKOUT_PATHS.create));
    fireEvent.press(screen.getByText('1分钟快速申请'));
    await eventually(() => expect(gate.held).toHaveLength(1));
    // The back button during the creation neither closes the page nor the panel.
    await act(async () => {
      expect(mall.stack.back()).toBe('blocked');
    });
    // Leaves time for a wrongly accepted back press to close the panel before it is looked up.
    await pass(50);
    expect(screen.getByText('确认分期期数')).toBeTruthy();
    gate.releaseAll();
    await eventually(() => screen.getByText('网络异常，请稍后重试'));
    // The creation is answered, the panel is still up: the back press stays held.
    expect(decodedMessages('disableBackPress')).toEqual(['1']);
    // The page is still protected, but with no creation pending this press closes the panel.
    await act(async () => {
      expect(mall.stack.back()).toBe('blocked');
    });
    await eventually(() => expect(screen.queryByText('确认分期期数')).toBeNull());
    // One '1' and one '0' although creation and panel both held the press: the release is sent
    // when the last of them ends.
    expect(decodedMessages('disableBackPress')).toEqual(['1', '0']);
  });
});

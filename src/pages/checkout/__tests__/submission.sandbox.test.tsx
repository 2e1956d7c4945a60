/**
 * Submitting an order against the sandbox over HTTP, with the host simulator's page stack,
 * cashier and silent verification: the checks, one creation per checkout, the verification
 * answers, the refusals and the three hand-overs (payment, pay result page, installment step).
 */
import {act, fireEvent, screen} from '@testing-library/react-native';

import {getHost} from '../../../../hostsim/install';
import {CHECKOUT_PATHS} from '../loadParams';
import {
  pass,
  CAROL,
  decodedMessages,
  fetchGate,
  showWholeList,
  skuInfosOf,
  startCheckoutSandbox,
  submit,
  eventually,
} from './fixtures/checkoutSandbox';

// Requests go over HTTP and verification answers come after a delay; under fake timers a delay
// would not elapse unless a test advanced the clock, and none here does.
jest.useRealTimers();

const mall = startCheckoutSandbox();
/**
 * Holds back requests whose URL matches until `releaseAll`, so a test can act while a creation is
 * still in flight.
 */
const gate = fetchGate();

const TEA = 'sku-tea-500:1';
const LAPTOP = 'sku-laptop-16:1';

const creations = () => mall.calls(CHECKOUT_PATHS.create);
const payments = () => mall.calls(CHECKOUT_PATHS.unipay);

describe('the checks before anything is sent', () => {
  it('asks for an address for goods that need one, and sends nothing', async () => {
    // The buyer is switched before the page opens, so that the order is loaded for the account
    // that is expected to lack an address.
    getHost().logIn(CAROL);
    await mall.openLoaded({items: TEA});
    submit();
    expect(screen.getByText('请填写收货地址')).toBeTruthy();
    // The message appears in the same turn as the press, but a request would take a while to
    // arrive. Without this wait a count of zero would prove little.
    await pass(100);
    expect(await creations()).toHaveLength(0);
  });

  it('asks for the presale agreement in the deposit stage, then submits once it is on', async () => {
    await mall.openLoaded({items: 'sku-presale-1:1'});
    await showWholeList();
    expect(screen.getByText('如有可用优惠券，可在尾款使用')).toBeTruthy();
    expect(screen.queryByText('发票开具')).toBeNull();
    submit();
    expect(screen.getByText('请阅读并同意《预售协议》')).toBeTruthy();
    await pass(50);
    expect(await creations()).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('预售协议'));
    expect(decodedMessages('dispatchTarget').at(-1)).toEqual({bizId: '117', bizParams: {}});
    await act(async () => {
      fireEvent(screen.getByLabelText('同意预售协议'), 'valueChange', true);
    });
    submit();
    await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
    expect(await creations()).toHaveLength(1);
  });

  it('submits virtual goods without any address', async () => {
    getHost().logIn(CAROL);
    mall.open({items: 'sku-recharge-100:1'});
    await eventually(() => screen.getByTestId('order-shop-block-0'));
    expect(screen.queryByText('添加新的收货地址')).toBeNull();
    submit();
    await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
    const [creation] = await creations();
    expect(creation?.params).not.toHaveProperty('aid');
  });
});

describe('creating the order and handing it to the payment', () => {
  it.each(['ios', 'android'] as const)(
    'on %s creates one order for a double press and sends orderPay once',
    async os => {
      getHost().setOS(os);
      await mall.openLoaded({items: TEA, source: '0', innerpath: 'home>tea'});
      submit();
      submit();
      await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
      await pass(200);
      const [creation, second] = await creations();
      expect(second).toBeUndefined();
      expect(creation?.envelope?.code).toBe('A00000');
      const baseline = mall.stack.findPage(mall.stack.topModulePage?.id ?? '')?.props
        .parmasFromBaseline as Record<string, unknown> | undefined;
      expect(creation?.params).toMatchObject({
        source: '0',
        nologin: '0',
        inner_path: 'home>tea',
        platform: os === 'ios' ? '32' : '33',
        p1: os === 'ios' ? '2_22_500' : '2_22_501',
        delivery: '1',
        aid: '2001',
        user_ip: '127.0.0.1',
        shop_coupon_ids: 'cp-tea-20',
        coupon_id: 'cp-plat-10',
        lrfr: expect.stringMatching(os === 'ios' ? /^ios__.+__0$/ : /^android__.+__0$/),
      });
      expect(creation?.params.device_id).toBe(baseline?.mxId ?? creation?.params.device_id);
      const pid = (creation?.envelope?.data as {pid: string}).pid;
      expect(decodedMessages('orderPay')[0]).toMatchObject({
        partner: 'sandbox-cashier',
        pids: pid,
        pageId: '26',
      });
      expect(mall.stack.top).toMatchObject({kind: 'cashier'});
      // Once the order was handed over a press only says so.
      submit();
      await eventually(() => screen.getByText('订单已提交'));
      await pass(100);
      expect(await creations()).toHaveLength(1);
    },
  );

  it.each(['http500', 'nonjson'])(
    'sends an empty user_ip when the IP lookup failed (%s)',
    async kind => {
      await mall.admin('fault', {path: 'v.f4v', kind});
      await mall.openLoaded({items: TEA});
      submit();
      await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
      const [creation] = await creations();
      expect(creation?.params.user_ip).toBe('');
    },
  );

  it('sends the buyer messages, and the invoice once the invoice page returned one', async () => {
    const {uniqueID} = await mall.openLoaded({
      items: 'sku-rice-5kg:1,sku-tea-500:1,sku-book-kids:1',
    });
    const [teaMessage] = screen.getAllByLabelText('买家留言');
    fireEvent(teaMessage!, 'change', {nativeEvent: {text: '请在周末送达'}});
    await act(async () => {
      getHost().emitPageEvent('updateInvoiceInfo', uniqueID, {
        type: '0',
        title_type: '1',
        title_name: '星河科技有限公司',
        taxId: '91310000MA1FL0000X',
        content: '明细',
        pageKey: uniqueID,
      });
    });
    submit();
    await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
    const [creation] = await creations();
    expect(JSON.parse(String(creation?.params.memo))).toEqual({
      memoInfos: [{kid: 'sku-tea-500', m: '请在周末送达'}],
    });
    expect(creation?.params.invoice).toBe(
      '{"type":"0","titleType":"1","titleName":"星河科技有限公司","taxId":"91310000MA1FL0000X","content":"明细"}',
    );
  });

  it('opens the pay result page for an order that needs no payment, without preparing one', async () => {
    await mall.openLoaded({items: 'sku-mug-points:1'});
    await act(async () => {
      fireEvent(screen.getByLabelText('可用1990积分抵扣19.9元'), 'valueChange', true);
    });
    await eventually(() => expect(screen.getByText('合计: ¥0')).toBeTruthy());
    submit();
    await eventually(() => expect(decodedMessages('dispatchTarget')).toHaveLength(1));
    const [creation] = await creations();
    const {pid, notPay} = creation?.envelope?.data as {pid: string; notPay: boolean};
    expect(notPay).toBe(true);
    expect(decodedMessages('dispatchTarget')[0]).toEqual({
      bizId: '118',
      bizParams: {pids: pid, payResult: '1', source: '26'},
    });
    expect(mall.stack.top).toMatchObject({props: {pageName: 'NORPayResultPage', pids: pid}});
    await pass(100);
    expect(await payments()).toHaveLength(0);
  });

  it('retries only the payment preparation after it failed: the sandbox holds one order', async () => {
    await mall.openLoaded({items: TEA});
    await mall.admin('fault', {path: CHECKOUT_PATHS.unipay, kind: 'code', msg: '收银台繁忙'});
    submit();
    await eventually(() => screen.getByText('收银台繁忙'));
    expect(await mall.orderCount()).toBe(1);
    // The order exists: the page keeps showing its totals instead of loading those of a new
    // order (without the coupons this one took).
    await pass(100);
    expect(await mall.calls(CHECKOUT_PATHS.orderPage)).toHaveLength(1);
    submit();
    await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
    expect(await creations()).toHaveLength(1);
    expect(await payments()).toHaveLength(2);
    expect(await mall.orderCount()).toBe(1);
    const [creation] = await creations();
    expect(decodedMessages('orderPay')[0]).toMatchObject({
      pids: (creation?.envelope?.data as {pid: string}).pid,
    });
  });

  it('switches every points offer off after P00420 and loads the order again', async () => {
    await mall.openLoaded({items: 'sku-mug-points:1,sku-tea-500:2'});
    await act(async () => {
      fireEvent(screen.getByLabelText('可用500积分抵扣5元'), 'valueChange', true);
    });
    await eventually(async () =>
      expect(await mall.calls(CHECKOUT_PATHS.orderPage)).toHaveLength(2),
    );
    await pass(100);
    await mall.admin('fault', {
      path: CHECKOUT_PATHS.create,
      kind: 'code',
      code: 'P00420',
      msg: '积分余额不足，请重新选择',
    });
    submit();
    await eventually(() => screen.getByText('积分余额不足，请重新选择'));
    expect(screen.getByLabelText('可用500积分抵扣5元').props.value).toBe(false);
    await eventually(async () =>
      expect(await mall.calls(CHECKOUT_PATHS.orderPage)).toHaveLength(3),
    );
    const reload = (await mall.calls(CHECKOUT_PATHS.orderPage))[2];
    expect(skuInfosOf(reload).map(entry => entry.scoreId)).toEqual(['0', '0']);
    // The next press creates the order without points.
    submit();
    await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
    const [, created] = await creations();
    expect(skuInfosOf(created).map(entry => entry.scoreId)).toEqual(['0', '0']);
    expect(created?.envelope?.code).toBe('A00000');
  });

  it('shows a refusal of the creation and lets the next press try again', async () => {
    await mall.openLoaded({items: TEA});
    await mall.admin('fault', {path: CHECKOUT_PATHS.create, kind: 'code', code: 'P00411'});
    submit();
    await eventually(() => screen.getByText('注入的故障 (injected fault)'));
    submit();
    await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
    expect(await creations()).toHaveLength(2);
    expect(await mall.orderCount()).toBe(1);
  });
});

describe('the silent verification', () => {
  it('creates the order with the token of a passed verification', async () => {
    getHost().setOS('android');
    mall.stack.setVerification({outcome: 'pass', delayMs: 20, token: 'sim-pass-1'});
    await mall.openLoaded({items: LAPTOP});
    submit();
    expect(decodedMessages('NoFeelingVerifyRequest')).toEqual([{verifyToken: expect.any(String)}]);
    await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
    const [creation] = await creations();
    expect(creation?.params.verifyToken).toBe('sim-pass-1');
  });

  it('stays idle after a failed verification, and the next press verifies again', async () => {
    mall.stack.setVerification({outcome: 'fail', delayMs: 20});
    await mall.openLoaded({items: LAPTOP});
    submit();
    await eventually(() => expect(getHost().eventsFor('noFeelingVerifyResponse')).toHaveLength(1));
    await pass(100);
    expect(await creations()).toHaveLength(0);
    mall.stack.setVerification({outcome: 'pass', delayMs: 20});
    submit();
    await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
    expect(decodedMessages('NoFeelingVerifyRequest')).toHaveLength(2);
    expect(await creations()).toHaveLength(1);
  });

  it('takes only the first answer to a request, and none that nobody asked for', async () => {
    mall.stack.setVerification({outcome: 'pass', delayMs: 60_000});
    const {uniqueID} = await mall.openLoaded({items: LAPTOP});
    const answer = (verifyToken: string) =>
      act(async () => {
        getHost().emitPageEvent('noFeelingVerifyResponse', uniqueID, {verifyToken});
      });
    // An answer before any request.
    await answer('stray-token');
    submit();
    // An answer for another page.
    await act(async () => {
      getHost().emitPageEvent('noFeelingVerifyResponse', 'rn-page-99', {verifyToken: 'other'});
    });
    await answer('first-token');
    await answer('repeated-token');
    await eventually(() => expect(decodedMessages('orderPay')).toHaveLength(1));
    await answer('late-token');
    await pass(200);
    const calls = await creations();
    expect(calls.map(call => call.params.verifyToken)).toEqual(['first-token']);
  });
});

describe('an installment order', () => {
  it('opens the panel, submits after the tick, hands over to the next step and closes', async () => {
    mall.stack.setVerification({outcome: 'pass', delayMs: 20});
    const {view} = await mall.openLoaded({items: LAPTOP, isInstallmentOrder: '1'});
    expect(getHost().messagesFor('setInnerPathB')[0]?.decoded).toBe('debt_mall_confirm_order');
    // The best plan, proposed by the service, is shown in the submit bar.
    await eventually(() => screen.getByTestId('order-plan'));
    expect(screen.getByText(/x 6期$/)).toBeTruthy();
    submit();
    expect(decodedMessages('disableBackPress')).toEqual(['1']);
    expect(screen.getByText('确认分期期数')).toBeTruthy();
    fireEvent.press(screen.getByText('1分钟快速申请'));
    expect(screen.getByText('请阅读并同意《分期业务用户服务协议》')).toBeTruthy();
    await pass(50);
    expect(await creations()).toHaveLength(0);
    // Another plan, chosen on its card, becomes the plan of the submit bar and of the order.
    fireEvent.press(screen.getByText('修改分期方案 >'));
    fireEvent.press(screen.getByLabelText(/^¥[\d.]+ x 12期，/));
    expect(screen.getAllByText(/x 12期$/).length).toBeGreaterThan(1);
    fireEvent.press(screen.getByLabelText('我已阅读并同意'));
    fireEvent.press(screen.getByText('1分钟快速申请'));
    await eventually(() => expect(decodedMessages('finishPage')).toHaveLength(1));
    const [creation] = await creations();
    expect(creation?.params.installmentPlanId).toBe('plan-12');
    const target = decodedMessages('dispatchTarget').at(-1) as {params: Record<string, unknown>};
    const {jsonData, ...params} = target.params;
    expect(JSON.parse(String(jsonData))).toEqual(params);
    expect(params).toMatchObject({installmentPlanId: 'plan-12'});
    expect(mall.stack.top).toMatchObject({kind: 'web'});
    // The host closed the checkout under its panel: its back handling comes back.
    view.unmount();
    expect(decodedMessages('disableBackPress')).toEqual(['1', '0']);
  });

  it('retries only the next step after it failed', async () => {
    mall.stack.setVerification({outcome: 'pass', delayMs: 20});
    await mall.openLoaded({items: LAPTOP, isInstallmentOrder: '1'});
    await mall.admin('fault', {path: CHECKOUT_PATHS.nextStep, kind: 'http500'});
    submit();
    fireEvent.press(screen.getByLabelText('我已阅读并同意'));
    gate.hold(url => url.includes(CHECKOUT_PATHS.create));
    fireEvent.press(screen.getByText('1分钟快速申请'));
    await eventually(() => expect(gate.held).toHaveLength(1));
    // While the order is being created the waiting toast stays up.
    await eventually(() => screen.getByText('正为您下单哦，请稍等片刻'));
    gate.releaseAll();
    await eventually(async () => expect(await mall.calls(CHECKOUT_PATHS.nextStep)).toHaveLength(1));
    await eventually(() =>
      expect(screen.queryByText('正为您下单哦，请稍等片刻') === null).toBe(true),
    );
    fireEvent.press(screen.getByText('1分钟快速申请'));
    await eventually(() => expect(decodedMessages('finishPage')).toHaveLength(1));
    expect(await creations()).toHaveLength(1);
    expect(decodedMessages('NoFeelingVerifyRequest')).toHaveLength(1);
    expect(await mall.orderCount()).toBe(1);
  });

  it('takes no plan chosen after a failed next step: the confirm hands the same order over', async () => {
    mall.stack.setVerification({outcome: 'pass', delayMs: 20});
    await mall.openLoaded({items: LAPTOP, isInstallmentOrder: '1'});
    await mall.admin('fault', {path: CHECKOUT_PATHS.nextStep, kind: 'http500'});
    submit();
    fireEvent.press(screen.getByLabelText('我已阅读并同意'));
    fireEvent.press(screen.getByText('1分钟快速申请'));
    await eventually(async () => expect(await mall.calls(CHECKOUT_PATHS.nextStep)).toHaveLength(1));
    await eventually(() => screen.getByText('网络异常，请稍后重试'));
    fireEvent.press(screen.getByText('修改分期方案 >'));
    fireEvent.press(screen.getByLabelText(/^¥[\d.]+ x 12期，/));
    await eventually(() => screen.getByText('订单已提交'));
    expect(screen.getByLabelText(/^¥[\d.]+ x 6期，/).props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByText('1分钟快速申请'));
    await eventually(() => expect(decodedMessages('finishPage')).toHaveLength(1));
    expect(await mall.calls(CHECKOUT_PATHS.orderPage)).toHaveLength(1);
    const [created, ...more] = await creations();
    expect(more).toEqual([]);
    expect(created?.params.installmentPlanId).toBe('plan-6');
    expect(await mall.calls(CHECKOUT_PATHS.nextStep)).toHaveLength(2);
    const target = decodedMessages('dispatchTarget').at(-1) as {params: Record<string, unknown>};
    expect(target.params).toMatchObject({installmentPlanId: 'plan-6'});
  });

  it('keeps the plan of a running submission: a plan tapped meanwhile is not taken', async () => {
    mall.stack.setVerification({outcome: 'pass', delayMs: 20});
    await mall.openLoaded({items: LAPTOP, isInstallmentOrder: '1'});
    submit();
    fireEvent.press(screen.getByLabelText('我已阅读并同意'));
    fireEvent.press(screen.getByText('修改分期方案 >'));
    gate.hold(url => url.includes(CHECKOUT_PATHS.create));
    fireEvent.press(screen.getByText('1分钟快速申请'));
    await eventually(() => expect(gate.held).toHaveLength(1));
    fireEvent.press(screen.getByLabelText(/^¥[\d.]+ x 12期，/));
    expect(screen.getByLabelText(/^¥[\d.]+ x 12期，/).props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(screen.getByLabelText(/^¥[\d.]+ x 6期，/).props.accessibilityState).toMatchObject({
      selected: true,
    });
    gate.releaseAll();
    await eventually(() => expect(decodedMessages('finishPage')).toHaveLength(1));
    const [creation] = await creations();
    expect(creation?.params.installmentPlanId).toBe('plan-6');
    const target = decodedMessages('dispatchTarget').at(-1) as {params: Record<string, unknown>};
    expect(target.params).toMatchObject({installmentPlanId: 'plan-6'});
  });

  it('closes the panel with the Android back button, which leaves the page open', async () => {
    getHost().setOS('android');
    await mall.openLoaded({items: LAPTOP, isInstallmentOrder: '1'});
    submit();
    expect(screen.getByText('确认分期期数')).toBeTruthy();
    await act(async () => {
      expect(mall.stack.back()).toBe('blocked');
    });
    await eventually(() => expect(screen.queryByText('确认分期期数') === null).toBe(true));
    expect(decodedMessages('disableBackPress')).toEqual(['1', '0']);
    expect(mall.stack.topModulePage?.props.pageName).toBe('NOROrderConfirmationPage');
  });
});

describe('after the page closed', () => {
  it('a creation answered late hands nothing to the host and prepares no payment', async () => {
    const {view} = await mall.openLoaded({items: TEA});
    gate.hold(url => url.includes(CHECKOUT_PATHS.create));
    submit();
    await eventually(() => expect(gate.held).toHaveLength(1));
    view.unmount();
    gate.releaseAll();
    await pass(200);
    expect(await creations()).toHaveLength(1);
    expect(await payments()).toHaveLength(0);
    expect(decodedMessages('orderPay')).toHaveLength(0);
    expect(decodedMessages('dispatchTarget')).toHaveLength(0);
  });
});

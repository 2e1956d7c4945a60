/**
 * The checkout against the sandbox over HTTP, opened by the host simulator's page stack: the
 * first load and its failure, reloads, the results of the pages it opens (in both OS forms),
 * answers that arrive out of order, and the work after each answer for shops the list has not
 * drawn.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';

import {getHost} from '../../../../hostsim/install';
import {KSNotificationBridgeManager} from '../../../bridge/KSNotificationBridgeManager';
import {ORDER_CODES} from '../../../../sandbox/domain/orders';
import {CHECKOUT_PATHS} from '../loadParams';
import {
  CAROL,
  eventually,
  fetchGate,
  pass,
  showWholeList,
  skuInfosOf,
  totalText,
  startCheckoutSandbox,
  yuanOf,
} from './fixtures/checkoutSandbox';

// The answers come over real HTTP, and waiting for them needs a clock that runs; under fake timers
// the polling and pauses below would stall.
jest.useRealTimers();

const mall = startCheckoutSandbox();
/**
 * Holds back answers rather than requests: the sandbox has already handled and recorded a held
 * call, so a test can read its envelope before the page receives it.
 */
const gate = fetchGate();

/**
 * Items are written as sku:quantity, joined by commas. This one gives an order with a single shop,
 * the next one four items in three shops, since the two books are sold by the same shop.
 */
const TEA = 'sku-tea-500:1';
const SHOPS = 'sku-rice-5kg:2,sku-tea-500:1,sku-book-kids:1,sku-book-novel:1';

/**
 * Fetches the recorded calls anew each time, so a test that waits for another load has to call it
 * again inside its eventually. The expected counts include the first load and failed loads.
 */
const pageCalls = () => mall.calls(CHECKOUT_PATHS.orderPage);
const totalCalls = () => mall.calls(CHECKOUT_PATHS.totalPrice);

describe('the first load', () => {
  it('sends the analytics path, asks for the order and shows it with its totals', async () => {
    const {uniqueID} = await mall.openLoaded({items: SHOPS, source: '0'});
    expect(
      getHost()
        .messagesFor('setInnerPathB')
        .map(m => m.decoded),
    ).toEqual(['submitorder']);
    const [call] = await pageCalls();
    expect(call?.params).toMatchObject({
      deviceId: expect.any(String),
      source: '0',
      aid: '',
      authcookie: expect.any(String),
    });
    // Quantities on the first load are strings, as cut from the items text. After a press on the
    // plus button they are sent as numbers, which the reverse-order test relies on when it expects
    // 4.
    expect(skuInfosOf(call)).toEqual([
      {kid: 'sku-rice-5kg', n: '2', scoreId: '0', odtrk: ''},
      {kid: 'sku-tea-500', n: '1', scoreId: '0', odtrk: ''},
      {kid: 'sku-book-kids', n: '1', scoreId: '0', odtrk: ''},
      {kid: 'sku-book-novel', n: '1', scoreId: '0', odtrk: ''},
    ]);
    // No coupon choice yet: no totals are asked for.
    expect(await totalCalls()).toHaveLength(0);
    expect(screen.getByText('收货人: 张丽')).toBeTruthy();
    expect(screen.getByText('共优惠 ¥10')).toBeTruthy();
    // The two books share one shipping text.
    expect(screen.getByText('平邮 ¥5')).toBeTruthy();
    // Buyer messages only in the shops that are not the mall's own.
    expect(screen.getAllByLabelText('买家留言')).toHaveLength(2);
    // The list draws only its first rows until it is laid out, so the rows further down, such as
    // the invoice, can be found only after this call.
    await showWholeList();
    expect(screen.getByText('已优惠43元')).toBeTruthy();
    expect(screen.getByText('无需发票')).toBeTruthy();
    // Without a totals request the sum on screen comes from the page answer itself. Once a coupon
    // choice exists it comes from the totals answer instead.
    expect(totalText()).toBe(`合计: ¥${yuanOf(call?.envelope?.data, 'totalCost')}`);
    expect(uniqueID).toMatch(/^rn-page-/);
  });

  it('on Android asks with the host id of that OS and sends the analytics path as text', async () => {
    // The OS has to be set before the page opens, because the first load already carries the
    // device id.
    getHost().setOS('android');
    await mall.openLoaded({items: TEA});
    const [call] = await pageCalls();
    expect(call?.params.deviceId).toBe('mxv2-sim-0001');
    const sent = getHost().messagesFor('setInnerPathB')[0];
    expect(sent?.os).toBe('android');
    expect(sent?.decoded).toBe('submitorder');
  });

  it('shows the error view with the service message, and the loader again on its retry', async () => {
    // The fault hits one call only: the retry further down succeeds although nothing clears it.
    await mall.admin('fault', {
      path: CHECKOUT_PATHS.orderPage,
      kind: 'code',
      code: 'E00900',
      msg: '服务繁忙，请稍后再试',
    });
    mall.open({items: TEA});
    await eventually(() => screen.getByText('服务繁忙，请稍后再试'));
    // Set after the first answer has failed and before the retry is pressed, so that the retry
    // alone is held and the loader stays up long enough to be seen.
    gate.hold(url => url.includes(CHECKOUT_PATHS.orderPage));
    expect(screen.queryByText('提交订单')).toBeNull();
    fireEvent.press(screen.getByText('服务繁忙，请稍后再试'));
    // The retry's answer is held: the empty list shows the loader meanwhile.
    await eventually(() => expect(gate.held).toHaveLength(1));
    await eventually(() => screen.getByLabelText('加载中'));
    gate.releaseAll();
    await eventually(() => screen.getByTestId('order-shop-block-1'));
    await eventually(() => expect(screen.queryByLabelText('加载中') === null).toBe(true));
    expect(await pageCalls()).toHaveLength(2);
  });

  it('after a success, a failed reload shows a toast and keeps the order on screen', async () => {
    await mall.openLoaded({items: TEA});
    const before = totalText();
    await mall.admin('fault', {path: CHECKOUT_PATHS.orderPage, kind: 'code', msg: '网络开小差了'});
    // Raising the quantity is what triggers the reload that fails. The total must stay at its old
    // value, because no new answer was accepted.
    fireEvent.press(screen.getByLabelText('增加数量'));
    await eventually(() => screen.getByText('网络开小差了'));
    expect(screen.getByTestId('order-shop-block-1')).toBeTruthy();
    expect(totalText()).toBe(before);
    expect(screen.queryByText('系统繁忙，点击页面重新加载')).toBeNull();
  });
});

describe('reloading', () => {
  it('reloads once each time the page is shown again after another page covered it', async () => {
    await mall.openLoaded({items: TEA});
    expect(await pageCalls()).toHaveLength(1);
    await act(async () => {
      mall.stack.open('NORInvoicePage', {});
    });
    // Gives a wrong reload time to show itself: merely covering the page must not load anything.
    // The pause after closing does the same for a second reload.
    await pass(100);
    expect(await pageCalls()).toHaveLength(1);
    await act(async () => {
      mall.stack.close();
    });
    await eventually(async () => expect(await pageCalls()).toHaveLength(2));
    await pass(200);
    expect(await pageCalls()).toHaveLength(2);
  });

  it('shows the newest of three quick quantity changes when their answers come in reverse', async () => {
    await mall.openLoaded({items: TEA});
    gate.hold(url => url.includes(CHECKOUT_PATHS.orderPage));
    const plus = screen.getByLabelText('增加数量');
    // Each press sends its own request without waiting for the one before, so the quantities asked
    // for are 2, 3 and 4 and the three answers are held in that order.
    for (let press = 0; press < 3; press += 1) {
      fireEvent.press(plus);
    }
    await eventually(() => expect(gate.held).toHaveLength(3));
    const calls = await pageCalls();
    const newest = calls.at(-1);
    expect(skuInfosOf(newest)[0]?.n).toBe(4);
    const newestTotal = `合计: ¥${yuanOf(newest?.envelope?.data, 'totalCost')}`;
    // The newest answer is let through first. The two older ones then arrive late and have to be
    // dropped; if the page took them, the total would fall back to that of 3 or 2 pieces.
    gate.release(2);
    await eventually(() => expect(totalText()).toBe(newestTotal));
    gate.release(1);
    gate.release(0);
    // An unchanged total proves something only after the late answers have had time to arrive,
    // hence the pause.
    await pass(200);
    expect(totalText()).toBe(newestTotal);
    expect(within(screen.getByTestId('order-shop-block-1')).getByText('x4')).toBeTruthy();
  });

  it('sets the shipping type of shops the list has not drawn, and sends it', async () => {
    await mall.openLoaded({
      items: 'sku-rice-5kg:1,sku-tea-500:1,sku-book-kids:1,sku-earbuds:1,sku-crowd-lamp:1',
    });
    // Only the first rows are drawn before the list is laid out.
    expect(screen.getByTestId('order-shop-block-3')).toBeTruthy();
    expect(screen.queryByTestId('order-shop-block-4')).toBeNull();
    expect(screen.queryByTestId('order-shop-block-5')).toBeNull();
    // The reload has to carry a shipping type for all five shops. If a shop's type were set only
    // when its row is drawn, the earbuds and the lamp would go out without one.
    fireEvent.press(within(screen.getByTestId('order-shop-block-1')).getByLabelText('增加数量'));
    await eventually(async () => expect(await pageCalls()).toHaveLength(2));
    const [, second] = await pageCalls();
    expect(skuInfosOf(second).map(entry => [entry.kid, entry.pt])).toEqual([
      ['sku-rice-5kg', '1'],
      ['sku-tea-500', '1'],
      ['sku-book-kids', '3'],
      ['sku-earbuds', '1'],
      ['sku-crowd-lamp', '1'],
    ]);
  });

  it('redraws the shop whose quantity changed and leaves the other shops as they were', async () => {
    await mall.openLoaded({items: SHOPS});
    // React builds a new props object whenever it renders an element, so getting the identical
    // object later shows that the shop's block was not rendered again.
    const drawn = (id: string) => screen.getByTestId(id).props as object;
    const before = ['order-shop-block-1', 'order-shop-block-2', 'order-shop-block-3'].map(drawn);
    fireEvent.press(within(screen.getByTestId('order-shop-block-1')).getByLabelText('增加数量'));
    await eventually(() => expect(screen.getByText('x3')).toBeTruthy());
    await eventually(async () => expect(await pageCalls()).toHaveLength(2));
    // The rice shop's promotion changed with its quantity; the tea and book shops did not.
    await eventually(() => expect(screen.getByText('共优惠 ¥30')).toBeTruthy());
    const after = ['order-shop-block-1', 'order-shop-block-2', 'order-shop-block-3'].map(drawn);
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toBe(before[2]);
  });
});

describe('points', () => {
  it('switches on with a toast, and off by itself when a raised quantity no longer fits', async () => {
    // The buyer has 3000 points: the mug takes 1990 and leaves 1010. Two teas at 500 each need
    // 1000 and still fit, while a third raises the need to 1500.
    await mall.openLoaded({items: 'sku-mug-points:1,sku-tea-500:2'});
    const mugSwitch = screen.getByLabelText('可用1990积分抵扣19.9元');
    await act(async () => {
      fireEvent(mugSwitch, 'valueChange', true);
    });
    expect(screen.getByText('已使用1990积分，剩余积分1010')).toBeTruthy();
    await eventually(async () => expect(await pageCalls()).toHaveLength(2));
    expect(await totalCalls()).toHaveLength(1);
    // Looked up only after the reload that the mug's switch caused, so the tea's switch is taken
    // from the refreshed order.
    const teaSwitch = await eventually(() => screen.getByLabelText('可用500积分抵扣5元'));
    await act(async () => {
      fireEvent(teaSwitch, 'valueChange', true);
    });
    await eventually(async () => expect(await pageCalls()).toHaveLength(3));
    await pass(200);
    // Three teas need 1500 points; the mug leaves 1010: the tea's points go off and the order
    // is loaded again, with the tea's offer showing "积分不足".
    fireEvent.press(within(screen.getByTestId('order-shop-block-2')).getByLabelText('增加数量'));
    // One press leads to two loads. The fourth call still sends the tea's points with the raised
    // quantity, and the fifth follows with the tea's scoreId back at '0' while the mug keeps its
    // own.
    await eventually(async () => expect(await pageCalls()).toHaveLength(5));
    const calls = await pageCalls();
    expect(skuInfosOf(calls[3]).map(e => e.scoreId)).toEqual(['score-mug', 'score-tea']);
    expect(skuInfosOf(calls[4]).map(e => e.scoreId)).toEqual(['score-mug', '0']);
    await eventually(() => screen.getByText('积分不足'));
    expect(screen.getByLabelText('可用1990积分抵扣19.9元').props.value).toBe(true);
  });
});

describe('results of the pages the checkout opens', () => {
  // An empty choice, addressed by pageKey to the checkout that opened the coupon page. Empty
  // fields are still an answer, which differs from never having chosen.
  const couponRecord = (pageKey: string) => ({
    couponCode: '',
    couponId: '',
    shopCouponIds: '',
    pageKey,
  });

  it.each(['ios', 'android'] as const)(
    'on %s takes the coupon page result sent through the host, and an empty choice drops the defaults',
    async os => {
      getHost().setOS(os);
      const {uniqueID} = await mall.openLoaded({items: TEA});
      await showWholeList();
      fireEvent.press(screen.getByLabelText(/^优惠券，/));
      const route = getHost().messagesFor('dispatchTarget').at(-1)?.decoded;
      // The coupon page is handed the coupons in use by default, together with this checkout's own
      // id as pageKey, which its result must bring back.
      expect(route).toMatchObject({
        bizId: '114',
        bizParams: {
          shopCouponIds: 'cp-tea-20',
          platCouponId: 'cp-plat-10',
          addressId: '2001',
          source: '',
          pageKey: uniqueID,
        },
      });
      expect(mall.stack.top).toMatchObject({props: {pageName: 'NORCouponSelectView'}});
      // The coupon page answers with an empty choice; the host closes it and tells the checkout.
      await act(async () => {
        KSNotificationBridgeManager.sendNative(
          'couponViewbackToOrderConfirmation',
          couponRecord(uniqueID),
        );
      });
      // Uncovering the checkout reloads the order, and because a choice now exists the totals are
      // asked for as well.
      await eventually(async () => expect(await pageCalls()).toHaveLength(2));
      await eventually(async () => expect(await totalCalls()).toHaveLength(1));
      const [totals] = await totalCalls();
      // The '0' is what makes the empty choice count: the empty ids alone would not tell the
      // service to leave out its default coupons.
      expect(totals?.params).toMatchObject({
        coupon_code: '',
        coupon_id: '',
        shop_coupon_ids: '',
        need_default_coupons: '0',
      });
      await eventually(() => screen.getByText(/张可用$/));
      expect(totalText()).toBe(`合计: ¥${yuanOf(totals?.envelope?.data, 'totalCost')}`);
    },
  );

  // On iOS the record arrives bare and is matched by its pageKey. On Android it is a JSON string
  // inside an event that also names the page, so both ids must match. Each row breaks one
  // condition, and the last two check that an unreadable or absent coupon is ignored without an
  // error.
  it.each([
    ['iOS: another checkout', 'ios', (id: string) => couponRecord(`${id}-other`)],
    [
      'Android: another page',
      'android',
      (id: string) => ({ObjectLogicID: 'rn-page-99', coupon: JSON.stringify(couponRecord(id))}),
    ],
    [
      'Android: another checkout',
      'android',
      (id: string) => ({ObjectLogicID: id, coupon: JSON.stringify(couponRecord('x'))}),
    ],
    ['Android: bad JSON', 'android', (id: string) => ({ObjectLogicID: id, coupon: '{"coupon'})],
    ['Android: no coupon', 'android', (id: string) => ({ObjectLogicID: id})],
  ] as const)('ignores a coupon result for %s', async (_case, os, params) => {
    getHost().setOS(os);
    const {uniqueID} = await mall.openLoaded({items: TEA});
    await act(async () => {
      // Emitted directly to the page instead of through sendNative, so that the payload can have a
      // shape the host would not build from a proper record.
      getHost().emitEvent('updateCoupon', params(uniqueID));
    });
    // Cover and uncover the page: the reload asks for no totals, the default coupons stay.
    await act(async () => {
      mall.stack.open('NORInvoicePage', {});
    });
    await act(async () => {
      mall.stack.close();
    });
    await eventually(async () => expect(await pageCalls()).toHaveLength(2));
    await pass(100);
    // An accepted result would have made this reload ask for totals, as in the test above, so zero
    // calls show that it was ignored.
    expect(await totalCalls()).toHaveLength(0);
  });

  it.each(['ios', 'android'] as const)(
    'on %s takes a new address from the address page: toast, and the next load asks with it',
    async os => {
      getHost().setOS(os);
      // This buyer has no address yet, which is why the page offers to add one and sends an
      // addressLength of '0'. The login has to come before the first load.
      getHost().logIn(CAROL);
      const {uniqueID} = await mall.openLoaded({items: TEA});
      fireEvent.press(screen.getByText('添加新的收货地址'));
      expect(getHost().messagesFor('dispatchTarget').at(-1)?.decoded).toEqual({
        bizId: '113',
        bizParams: {addressLength: '0', pageKey: uniqueID},
      });
      // The address must exist in the sandbox under the same buyer's cookie before its id is
      // reported, because the reload asks for the order with that id and then shows the receiver's
      // name.
      const created = await mall.addAddress('cookie-carol');
      await act(async () => {
        KSNotificationBridgeManager.sendNative('addressBackToOrderConfirmation', {
          addressId: created,
          editType: 'new',
          pageKey: uniqueID,
        });
      });
      expect(screen.getByText('新建成功')).toBeTruthy();
      await eventually(async () => expect(await pageCalls()).toHaveLength(2));
      const [, second] = await pageCalls();
      expect(second?.params.aid).toBe(created);
      await eventually(() => screen.getByText('收货人: 王小明'));
    },
  );

  it.each(['ios', 'android'] as const)(
    'on %s takes the invoice from the invoice page and shows its title ticked',
    async os => {
      getHost().setOS(os);
      const {uniqueID} = await mall.openLoaded({items: TEA});
      await showWholeList();
      fireEvent.press(screen.getByLabelText(/^发票信息，/));
      expect(getHost().messagesFor('dispatchTarget').at(-1)?.decoded).toEqual({
        bizId: '115',
        bizParams: {isNewInvoice: '0', pageKey: uniqueID},
      });
      await act(async () => {
        // The '0' values travel as text, and title_name is what the invoice row then displays.
        KSNotificationBridgeManager.sendNative('invoiceInfoBackToConfirmation', {
          type: '0',
          title_type: '0',
          title_name: '个人',
          content: '明细',
          pageKey: uniqueID,
        });
      });
      await eventually(() => screen.getByText('个人'));
      expect(screen.getByLabelText('发票开具').props.accessibilityState).toMatchObject({
        checked: true,
      });
      // The left part switches the held invoice off and on again.
      fireEvent.press(screen.getByLabelText('发票开具'));
      expect(screen.getByText('无需发票')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('发票开具'));
      // The title returns without another visit to the invoice page, so switching off must keep
      // the invoice and only stop using it.
      expect(screen.getByText('个人')).toBeTruthy();
    },
  );
});

it('refuses an order whose sku the service does not know with the service message', async () => {
  mall.open({items: 'sku-nothing:1'});
  await eventually(() => expect(screen.queryByText('提交订单') === null).toBe(true));
  const [call] = await pageCalls();
  // The page passes the unknown sku on as it is, and the refusal is read from the code in the
  // service's recorded answer.
  expect(call?.envelope?.code).toBe(ORDER_CODES.UNKNOWN_SKU);
});

/**
 * The road a shopper walks, in the dev host on iOS and Android, from every launch preset: the
 * checkout, the address book with the district picker, the coupons (one chosen, a code
 * redeemed), the invoice, a quantity change, the submission with the host's silent
 * verification (refused, then passed), the host's cashier (paid, failed, left), the pay result
 * page polling until the payment is confirmed and paying again after a failure, the
 * installment application's next step, and the presale deposit with its agreement. Each step
 * is driven by the texts on screen and checked against what the shopper sees (the total shown
 * is the total the sandbox ordered), what the sandbox recorded (one order per submission) and
 * what the host simulator recorded (each message in its OS's own form, as the panel's host log
 * shows it). A picture of the phone at every step: test-results/orderRoad-<os>-<preset>-<step>.png.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import type {Frame, Page} from 'playwright-core';

import {adminCall} from '../sandbox/testClient';
import {phoneFrame, startDevHost, waitUntil, type DevHostSession} from './harness';
import {
  backHome,
  chooseOS,
  chooseVerification,
  fromHome,
  offContractRows,
  HOST_HOME,
  hostEvents,
  hostLogRowOf,
  hostRecords,
  launchPreset,
  sandboxCalls,
  type SandboxOrderLine,
  sandboxOrders,
  saveStillScreenshot,
  sentHostMessages,
} from './phone';

const STEP_TIMEOUT = 15_000;
const ROAD_TIMEOUT = 90_000;
/** The pay result page asks again every 3 seconds while the payment is being confirmed. */
const POLL_WAIT = 12_000;

const PATHS = {
  orderPage: 'apis/app/orderconfirm/page.action',
  create: 'apis/app/orderconfirm/validateAndCreate.action',
  unipay: 'apis/app/pay/unipay.action',
  query: 'apis/app/pay/query.action',
  addressAdd: 'apis/app/address/add.action',
} as const;

type Tag = 'ios' | 'android';

let session: DevHostSession;
let page: Page;

/** Where the current road is: its OS and preset name the screenshots. */
const road = {tag: 'ios' as Tag, preset: '', orders: 0, messages: 0, events: 0};

/** The host messages for `action` since the road began, decoded, oldest first. */
async function roadMessages(frame: Frame, action: string): Promise<unknown[]> {
  return (await hostRecords(frame))
    .slice(road.messages)
    .filter(message => message.action === action)
    .map(message => message.decoded);
}

/** The road's messages for `action` once there are at least `count` of them. */
async function roadMessagesOnce(frame: Frame, action: string, count: number): Promise<unknown[]> {
  return waitUntil(
    () => roadMessages(frame, action),
    messages => messages.length >= count,
    `${count} host message(s) ${action} on this road`,
    STEP_TIMEOUT,
  );
}

/** The road's host events for `action` once there are at least `count` of them. */
async function roadEventsOnce(frame: Frame, action: string, count: number): Promise<unknown[]> {
  return waitUntil(
    () => hostEvents(frame, action, road.events),
    events => events.length >= count,
    `the host sent ${action} ${count} time(s)`,
    STEP_TIMEOUT,
  );
}

async function shot(step: string): Promise<void> {
  await saveStillScreenshot(page, `orderRoad-${road.tag}-${road.preset}-${step}`);
}

/** Opens a launch preset from the host home and waits for the checkout's first answer. */
async function launch(preset: string): Promise<Frame> {
  road.preset = preset;
  const frame = await fromHome(session);
  await chooseVerification(page, 'pass');
  road.orders = 0;
  road.messages = (await hostRecords(frame)).length;
  road.events = (await hostEvents(frame)).length;
  await launchPreset(page, preset);
  await frame.getByRole('heading', {name: '确认订单'}).waitFor();
  await frame.getByText('提交订单').waitFor();
  await frame
    .getByText(/合计: ¥[0-9]|x \d+期/)
    .first()
    .waitFor();
  await noLoadingOverlay(frame);
  return frame;
}

/** The loading overlay takes touches until its fade-out has ended. */
async function noLoadingOverlay(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => document.querySelector('[aria-label="加载中"]') === null);
}

/**
 * The total the submit bar shows, in fen, once it shows one: while the order reloads it reads
 * "更新中…" instead.
 */
async function shownTotalFen(frame: Frame): Promise<number> {
  const text = await waitUntil(
    () => frame.getByTestId('order-total').innerText(),
    shown => /¥\d/.test(shown),
    'a total in the submit bar',
    STEP_TIMEOUT,
  );
  const match = /¥(\d+(?:\.\d{1,2})?)/.exec(text);
  assert.ok(match?.[1], `the submit bar shows a total: ${text}`);
  return Math.round(Number(match[1]) * 100);
}

/** Waits until the submit bar shows a total other than `before` (fen) and answers it. */
async function totalChangedFrom(frame: Frame, before: number): Promise<number> {
  return waitUntil(
    () => shownTotalFen(frame),
    now => now !== before,
    `a total other than ${before} fen`,
    STEP_TIMEOUT,
  );
}

const submit = (frame: Frame) => frame.getByText('提交订单', {exact: true}).click();

/** The orders the sandbox holds now; the road's new ones are the last. */
/**
 * One more order than before, and it is Alice's (or `userId`'s), with `totalFen` when given:
 * the submission created exactly one order.
 */
async function expectOneMoreOrder(totalFen?: number, userId = 'u1001'): Promise<SandboxOrderLine> {
  const orders = await sandboxOrders(session);
  assert.equal(
    orders.length,
    road.orders + 1,
    `one order per submission: ${JSON.stringify(orders)}`,
  );
  road.orders = orders.length;
  const order = orders.at(-1);
  assert.ok(order);
  assert.equal(order.userId, userId);
  if (totalFen !== undefined) {
    assert.equal(order.totalCost, totalFen, 'the sandbox ordered the total the shopper saw');
  }
  const creations = await sandboxCalls(session, PATHS.create);
  assert.equal(
    creations.filter(call => call.envelope?.code === 'A00000').length,
    road.orders,
    'one successful creation call per order',
  );
  return order;
}

/**
 * The orderPay message in its OS's form (iOS: the route JSON text; Android: the emit record
 * with params as JSON text), as the host simulator recorded it and the panel's log shows it.
 */
async function expectOrderPayForm(frame: Frame, pid: string): Promise<void> {
  const sent = await sentHostMessages(frame, 'orderPay');
  const last = sent.at(-1);
  assert.ok(last, 'the checkout sent orderPay');
  const decoded = last.decoded as Record<string, unknown>;
  assert.equal(decoded.pids, pid);
  assert.equal(decoded.partner, 'sandbox-cashier');
  assert.equal(decoded.pageId, '26');
  if (road.tag === 'ios') {
    assert.equal(`${last.module}.${last.method}`, 'MXRouter.route');
    assert.equal(typeof last.raw, 'string');
    assert.deepEqual(JSON.parse(String(last.raw)), {action: 'orderPay', params: decoded});
  } else {
    assert.equal(`${last.module}.${last.method}`, 'MXRNEventModule.emit');
    const raw = last.raw as {action: string; params: string};
    assert.equal(raw.action, 'orderPay');
    assert.equal(typeof raw.params, 'string');
    assert.deepEqual(JSON.parse(raw.params), decoded);
  }
  // The panel shows the message once the phone's next batch of log lines reached it.
  const row = await hostLogRowOf(page, last, STEP_TIMEOUT);
  assert.match(
    row.form,
    road.tag === 'ios'
      ? /^ios · MXRouter\.route\(JSON text\)$/
      : /^android · MXRNEventModule\.emit\("rn-page-\d+", record\)$/,
  );
  assert.ok(row.raw.includes(pid), `the log shows the message as sent: ${row.raw}`);
}

/** The host's cashier is open for the latest order; ends it with the given button. */
async function atCashier(
  frame: Frame,
  pid: string,
  button: '支付成功 pay' | '支付失败 fail' | '取消支付 cancel',
): Promise<void> {
  await frame.getByText('收银台 Cashier').waitFor();
  await page
    .locator('[data-testid="stack-list"]', {hasText: `收银台 cashier: pids ${pid}`})
    .waitFor();
  await shot(`cashier-${button.split(' ')[1]}`);
  await frame.getByText(button).click();
}

const couponCard = (frame: Frame, couponId: string) =>
  frame.locator(`[data-testid="coupon-cell-${couponId}"]`);

/** Waits until the coupon card's selection mark is `chosen`. */
async function expectChosen(frame: Frame, couponId: string, chosen: boolean): Promise<void> {
  await couponCard(frame, couponId)
    .and(frame.locator(`[aria-checked="${String(chosen)}"]`))
    .waitFor();
}

/**
 * Done on the pay result page: the checkout under it shows again, and a second press of its
 * submit button neither creates an order nor pays again.
 */
async function doneAndNoSecondOrder(frame: Frame): Promise<void> {
  const pays = (await roadMessages(frame, 'orderPay')).length;
  await frame.getByRole('button', {name: '完成'}).click();
  await frame.getByRole('heading', {name: '确认订单'}).waitFor();
  await submit(frame);
  await shot('submitted-again');
  assert.equal((await sandboxOrders(session)).length, road.orders);
  assert.equal((await roadMessages(frame, 'orderPay')).length, pays);
  await closeAll(frame);
}

/** The panel's page stack no longer holds the checkout. */
async function checkoutClosed(): Promise<void> {
  await page
    .locator('[data-testid="stack-list"]', {hasText: 'NOROrderConfirmationPage'})
    .waitFor({state: 'detached'});
}

const heading = (frame: Frame, title: string) => frame.getByRole('heading', {name: title});

async function confirmDelay(ms: number): Promise<void> {
  const result = await adminCall(session.sandbox.url, 'payment', {confirmDelayMs: ms});
  assert.equal(result.body.confirmDelayMs, ms);
}

/** The pay result page polls while confirming, then shows the paid amount. */
async function confirmedAfterPolling(frame: Frame, totalFen: number): Promise<void> {
  const queriesBefore = (await sandboxCalls(session, PATHS.query)).length;
  await heading(frame, '支付结果确认中').waitFor();
  await frame.getByText('请耐心等待，可通过我的订单留意支付状态').waitFor();
  await shot('pay-confirming');
  await heading(frame, '支付成功').waitFor({timeout: POLL_WAIT});
  await frame.getByText(`支付金额${(totalFen / 100).toFixed(2)}元`).waitFor();
  assert.ok(
    (await sandboxCalls(session, PATHS.query)).length > queriesBefore,
    'the page asked the sandbox until it confirmed',
  );
  await shot('pay-confirmed');
}

/** The pids of the last orderPay, once it was sent. */
async function lastPaidPid(frame: Frame, count: number): Promise<string> {
  const pays = await roadMessagesOnce(frame, 'orderPay', count);
  assert.equal(pays.length, count, 'orderPay sent once per hand-over');
  return String((pays.at(-1) as Record<string, unknown>).pids);
}

/** Closes every page and expects the host home. */
async function closeAll(frame: Frame): Promise<void> {
  await page.getByRole('button', {name: '全部关闭 Close all'}).click();
  await backHome(page, frame);
}

/** From the address list: a new address through the four levels of the district picker. */
async function newAddressThroughPicker(frame: Frame, name: string): Promise<void> {
  await frame.getByText('新建地址').waitFor();
  await frame.getByLabel('收货人：').fill(name);
  await frame.getByLabel('联系方式：').fill('13700000009');
  await frame.getByText('所在地区：').click();
  await frame.getByText('上海市', {exact: true}).waitFor();
  await shot('picker-provinces');
  for (const [level, next] of [
    // Shanghai's placeholder city "市辖区" is passed over: its districts follow the municipality.
    ['上海市', '浦东新区'],
    ['浦东新区', '陆家嘴街道'],
  ] as const) {
    await frame.getByText(level, {exact: true}).click();
    await frame.getByText(next, {exact: true}).waitFor();
  }
  await shot('picker-streets');
  await frame.getByText('陆家嘴街道', {exact: true}).click();
  await frame.getByText('上海市 浦东新区 陆家嘴街道').waitFor();
  await frame.getByLabel('详细地址：').fill('世纪大道 8 号');
  await shot('address-typed');
}

/** What the address page saved, from the sandbox's log: the new address's id. */
async function savedAddressId(): Promise<string> {
  const [added] = (await sandboxCalls(session, PATHS.addressAdd)).slice(-1);
  assert.equal(added?.envelope?.code, 'A00000', 'the address was saved');
  return String(added.envelope?.data);
}

await test('the order road', {timeout: ROAD_TIMEOUT * 20}, async t => {
  session = await startDevHost(t, STEP_TIMEOUT);
  page = session.page;
  try {
    await phoneFrame(page);

    for (const os of ['iOS', 'Android'] as const) {
      const tag: Tag = os === 'iOS' ? 'ios' : 'android';

      await t.test(
        `${os}: ordinary order: coupons, a second phone, verification refused then passed, paid after polling`,
        {timeout: ROAD_TIMEOUT},
        async () => {
          road.tag = tag;
          await chooseOS(page, os);
          const frame = await launch('ordinary');
          await frame.getByText('已优惠300元').waitFor();
          assert.equal(await shownTotalFen(frame), 449_900);
          await shot('checkout');

          // The address list, a new address begun and left with the back buttons: nothing is
          // saved and the checkout keeps its address.
          await frame.getByText('收货人: 张丽').click();
          await frame.getByText('选择地址').waitFor();
          await frame.getByText('13800000011').waitFor();
          await noLoadingOverlay(frame);
          await shot('address-list');
          await frame.getByText('添加新地址').click();
          await frame.getByText('新建地址').waitFor();
          await frame.getByLabel('收货人：').fill('李四');
          await shot('address-begun');
          await frame.getByRole('button', {name: '返回'}).click();
          await frame.getByText('选择地址').waitFor();
          await frame.getByRole('button', {name: '返回'}).click();
          await frame.getByRole('heading', {name: '确认订单'}).waitFor();
          await frame.getByText('收货人: 张丽').waitFor();
          assert.equal((await sandboxCalls(session, PATHS.addressAdd)).length, 0);
          assert.equal(await shownTotalFen(frame), 449_900);

          // Coupons: the shop's coupon chosen and a platform code redeemed, then back.
          await frame.getByRole('button', {name: /^优惠券，/}).click();
          await frame.getByRole('heading', {name: '我的优惠券'}).waitFor();
          await frame.getByRole('heading', {name: '星河数码旗舰店'}).waitFor();
          // The exclusive default coupon first gives way, then the shop's coupon is chosen.
          await expectChosen(frame, 'cp-plat-300x', true);
          await couponCard(frame, 'cp-plat-300x').click();
          await expectChosen(frame, 'cp-plat-300x', false);
          await couponCard(frame, 'cp-digital-100').click();
          await expectChosen(frame, 'cp-digital-100', true);
          await frame.getByPlaceholder('请输入优惠码').fill('PLAT20');
          await frame.getByRole('button', {name: '兑换', exact: true}).click();
          await frame.getByText('优惠券兑换成功').waitFor();
          await shot('coupons-chosen');
          await frame.getByRole('button', {name: '确定'}).click();
          await frame.getByRole('heading', {name: '确认订单'}).waitFor();
          await frame.getByText('已优惠120元').waitFor();
          // 4999 − 200 promotion − 100 shop coupon − 20 platform code.
          assert.equal(await shownTotalFen(frame), 467_900);
          const couponRoutes = (
            (await roadMessages(frame, 'dispatchTarget')) as {
              bizId: string;
              bizParams: Record<string, string>;
            }[]
          ).filter(route => route.bizId === '114');
          assert.equal(couponRoutes.length, 1, 'the coupon row opened the coupon page once');
          const [couponRoute] = couponRoutes;
          assert.ok(couponRoute);
          assert.deepEqual(await roadMessages(frame, 'couponViewbackToOrderConfirmation'), [
            {
              couponCode: '',
              shopCouponIds: 'cp-digital-100',
              couponId: 'cp-code-plat20',
              pageKey: couponRoute.bizParams.pageKey,
            },
          ]);
          await shot('checkout-coupons');
          // The host handed the choice to the checkout in its OS's form.
          const [couponEvent] = await roadEventsOnce(frame, 'updateCoupon', 1);
          const couponRecord =
            tag === 'ios'
              ? couponEvent
              : JSON.parse(String((couponEvent as {coupon: string}).coupon));
          if (tag === 'android') {
            assert.equal(typeof (couponEvent as {ObjectLogicID: unknown}).ObjectLogicID, 'string');
          }
          assert.deepEqual(couponRecord, {
            couponCode: '',
            shopCouponIds: 'cp-digital-100',
            couponId: 'cp-code-plat20',
            pageKey: couponRoute.bizParams.pageKey,
          });

          // A second phone: the total follows, and the order now needs the verification.
          await frame.getByRole('button', {name: '增加数量'}).click();
          const total = await totalChangedFrom(frame, 467_900);
          assert.equal(total, 967_800);
          await frame.getByLabel('购买数量').and(frame.locator('input')).first().waitFor();
          await shot('two-phones');

          // The host's verification refuses: nothing is created, the page can submit again.
          await chooseVerification(page, 'fail');
          await submit(frame);
          const refused = await roadMessagesOnce(frame, 'NoFeelingVerifyRequest', 1);
          assert.equal(refused.length, 1);
          assert.match(String((refused[0] as {verifyToken: string}).verifyToken), /\S/);
          const [answer] = (await roadEventsOnce(frame, 'noFeelingVerifyResponse', 1)) as {
            verifyToken: string;
          }[];
          assert.equal(answer?.verifyToken, '');
          await frame.getByText('提交订单', {exact: true}).waitFor();
          await noLoadingOverlay(frame);
          assert.equal((await sandboxCalls(session, PATHS.create)).length, 0);
          assert.equal((await sandboxOrders(session)).length, 0);
          await shot('verification-refused');

          // Passed: one order with the total shown, handed to the cashier.
          await chooseVerification(page, 'pass');
          await confirmDelay(1000);
          await submit(frame);
          const pid = await lastPaidPid(frame, 1);
          const order = await expectOneMoreOrder(total);
          assert.equal(order.pid, pid);
          assert.equal((await roadMessages(frame, 'NoFeelingVerifyRequest')).length, 2);
          const [creation] = await sandboxCalls(session, PATHS.create);
          assert.match(String(creation?.params.verifyToken), /^sim-verify-/);
          await expectOrderPayForm(frame, pid);
          await atCashier(frame, pid, '支付成功 pay');
          await confirmedAfterPolling(frame, total);
          assert.equal((await sandboxOrders(session)).at(-1)?.payment, 'paid');
          await doneAndNoSecondOrder(frame);
        },
      );

      await t.test(
        `${os}: several shops: a buyer message and an invoice, the payment fails, paid again`,
        {timeout: ROAD_TIMEOUT},
        async () => {
          road.tag = tag;
          const frame = await launch('shops');
          await frame.getByText('平邮 ¥5').waitFor();
          const [teaMessage] = await frame.getByLabel('买家留言').all();
          assert.ok(teaMessage, 'the tea shop has a buyer message field');
          await teaMessage.fill('请周末送货');
          await shot('checkout');

          // The invoice page, a personal invoice for the order, back on the checkout.
          await frame.getByRole('button', {name: '发票信息'}).click();
          await frame.getByText('发票须知').waitFor();
          await shot('invoice');
          await frame.getByText('确定', {exact: true}).click();
          await frame.getByRole('heading', {name: '确认订单'}).waitFor();
          await frame.getByRole('button', {name: '发票信息'}).getByText('个人').waitFor();
          // The typed message is still there after the other page.
          assert.equal(await teaMessage.inputValue(), '请周末送货');
          await shot('checkout-invoice');

          const total = await shownTotalFen(frame);
          await confirmDelay(1000);
          await submit(frame);
          const pid = await lastPaidPid(frame, 1);
          await expectOneMoreOrder(total);
          const [creation] = await sandboxCalls(session, PATHS.create);
          assert.deepEqual(JSON.parse(String(creation?.params.memo)), {
            memoInfos: [{kid: 'sku-tea-500', m: '请周末送货'}],
          });
          assert.equal(JSON.parse(String(creation?.params.invoice)).titleName, '个人');
          await expectOrderPayForm(frame, pid);

          // The cashier fails; the pay result page offers to pay again.
          await atCashier(frame, pid, '支付失败 fail');
          await heading(frame, '支付失败').waitFor();
          await frame.getByText('抱歉，未支付成功').waitFor();
          await frame.getByText(`需支付金额${(total / 100).toFixed(2)}元`).waitFor();
          await shot('pay-failed');
          // Left at the cashier the second time: still unpaid, and the button still pays.
          await frame.getByRole('button', {name: '去支付'}).click();
          await atCashier(frame, pid, '取消支付 cancel');
          await heading(frame, '支付失败').waitFor();
          await frame.getByRole('button', {name: '去支付'}).waitFor();
          await shot('pay-left');
          await frame.getByRole('button', {name: '去支付'}).click();
          await atCashier(frame, pid, '支付成功 pay');
          await confirmedAfterPolling(frame, total);
          // One order, paid through three cashiers.
          assert.equal((await roadMessages(frame, 'orderPay')).length, 3);
          // Paying again paid the same order: still one.
          assert.equal((await sandboxOrders(session)).length, road.orders);
          assert.equal((await sandboxOrders(session)).at(-1)?.payment, 'paid');
          await doneAndNoSecondOrder(frame);
        },
      );

      await t.test(
        `${os}: presale deposit: the agreement, then the cashier is left unpaid`,
        {timeout: ROAD_TIMEOUT},
        async () => {
          road.tag = tag;
          const frame = await launch('deposit');
          await frame.getByText('定金（待支付）').waitFor();
          await frame.getByText('如有可用优惠券，可在尾款使用').waitFor();
          assert.equal(await shownTotalFen(frame), 10_000);
          await submit(frame);
          await frame.getByText('请阅读并同意《预售协议》').waitFor();
          await shot('agreement-needed');
          assert.equal((await sandboxCalls(session, PATHS.create)).length, 0);
          await frame.getByRole('button', {name: '预售协议', exact: true}).click();
          await frame.getByRole('heading', {name: '预售协议'}).waitFor();
          await frame.getByText('《商城预售商品管理规范》').waitFor();
          await shot('agreement');
          await frame.getByRole('button', {name: '返回'}).click();
          await frame.getByRole('heading', {name: '确认订单'}).waitFor();
          await frame.getByRole('switch', {name: '同意预售协议'}).first().click();
          await shot('agreed');
          await submit(frame);
          const pid = await lastPaidPid(frame, 1);
          await expectOneMoreOrder(10_000);
          await atCashier(frame, pid, '取消支付 cancel');
          await heading(frame, '支付失败').waitFor();
          await frame.getByText('需支付金额100.00元').waitFor();
          await shot('pay-left');
          await closeAll(frame);
        },
      );

      await t.test(
        `${os}: presale balance: a new address through the district picker, paid at once`,
        {timeout: ROAD_TIMEOUT},
        async () => {
          road.tag = tag;
          const frame = await launch('balance');
          await frame.getByText('尾款（待支付）').waitFor();
          await frame.getByText('收货人: 张丽').click();
          await frame.getByText('选择地址').waitFor();
          await frame.getByText('13800000011').waitFor();
          await noLoadingOverlay(frame);
          await shot('address-list');
          await frame.getByText('添加新地址').click();
          const name = tag === 'ios' ? '钱多多' : '孙悦';
          await newAddressThroughPicker(frame, name);
          await frame.getByText('保存并使用').click();
          await frame.getByText('新建成功').waitFor();
          await frame.getByText(`收货人: ${name}`).waitFor();
          await shot('checkout-new-address');
          const addressId = await savedAddressId();

          const total = await shownTotalFen(frame);
          await confirmDelay(0);
          await submit(frame);
          const pid = await lastPaidPid(frame, 1);
          await expectOneMoreOrder(total);
          const [creation] = await sandboxCalls(session, PATHS.create);
          assert.equal(creation?.params.aid, addressId);
          await atCashier(frame, pid, '支付成功 pay');
          await heading(frame, '支付成功').waitFor();
          await frame.getByText(`支付金额${(total / 100).toFixed(2)}元`).waitFor();
          await shot('paid');
          await doneAndNoSecondOrder(frame);
        },
      );

      await t.test(
        `${os}: installment order: verification passed, on to the application's next step`,
        {timeout: ROAD_TIMEOUT},
        async () => {
          road.tag = tag;
          const frame = await launch('installment');
          await frame
            .getByText(/x 6期$/)
            .first()
            .waitFor();
          await shot('checkout');
          await submit(frame);
          await frame.getByText('确认分期期数').waitFor();
          await shot('panel');
          await frame.getByText('修改分期方案 >').click();
          await frame.getByRole('button', {name: /^¥[\d.]+ x 12期，/}).click();
          await frame.getByRole('checkbox', {name: '我已阅读并同意'}).click();
          await frame.getByTestId('order-plan').getByText('x 12期', {exact: false}).waitFor();
          const planText = await frame.getByTestId('order-plan').innerText();
          await shot('plan-12');
          await frame.getByText('1分钟快速申请').click();
          await frame.getByText('网页 Web page').waitFor();
          await page.getByText(/^web/).first().waitFor();
          // The host closes the checkout after it opened the next step's web page.
          await checkoutClosed();
          await shot('next-step');
          const order = await expectOneMoreOrder();
          assert.equal(order.kind, 'installment');
          const [creation] = await sandboxCalls(session, PATHS.create);
          assert.equal(creation?.params.installmentPlanId, 'plan-12');
          assert.match(String(creation?.params.verifyToken), /^sim-verify-/);
          // The plan shown splits the amount the sandbox ordered: an equal share of it per
          // period, rounded up to the fen, plus the interest shown.
          const shown = /¥(\d+(?:\.\d+)?) x 12期\s*含利息每期¥(\d+(?:\.\d+)?)/.exec(planText);
          assert.ok(shown?.[1] && shown[2], `the submit bar shows the plan: ${planText}`);
          const fen = (yuan: string) => Math.round(Number(yuan) * 100);
          assert.equal(fen(shown[1]) - fen(shown[2]), Math.ceil(order.totalCost / 12));
          assert.equal((await roadMessages(frame, 'orderPay')).length, 0);
          const target = (await roadMessages(frame, 'dispatchTarget')).at(-1) as {
            type: number;
            url: string;
            params: Record<string, unknown>;
          };
          assert.equal(target.type, 0);
          assert.equal(target.params.pid, order.pid);
          assert.equal(target.params.installmentPlanId, 'plan-12');
          assert.equal(await page.getByText('NOROrderConfirmationPage').count(), 0);
          await closeAll(frame);
        },
      );

      await t.test(
        `${os}: virtual goods and points orders to the cashier`,
        {timeout: ROAD_TIMEOUT},
        async () => {
          road.tag = tag;
          let frame = await launch('virtual');
          assert.equal(await frame.getByText(/^收货人/).count(), 0);
          const virtualTotal = await shownTotalFen(frame);
          await shot('checkout');
          // The payment preparation fails once: the shopper is told, the order exists once,
          // and the next tap prepares the payment of that order instead of ordering again.
          await adminCall(session.sandbox.url, 'fault', {path: PATHS.unipay, kind: 'http500'});
          const loadsBefore = (await sandboxCalls(session, PATHS.orderPage)).length;
          // A quick second tap changes nothing.
          await frame.getByText('提交订单', {exact: true}).dblclick();
          await frame.getByText('网络异常，请稍后重试').waitFor();
          await shot('payment-failed');
          await expectOneMoreOrder(virtualTotal);
          // What the next tap pays is the order made, and that is the total still shown: the
          // page does not load the totals of a new order (its coupon is taken).
          assert.equal((await sandboxCalls(session, PATHS.orderPage)).length, loadsBefore);
          assert.equal(await shownTotalFen(frame), virtualTotal);
          await frame.getByText('已优惠5元').waitFor();
          assert.equal((await roadMessages(frame, 'orderPay')).length, 0);
          await submit(frame);
          let pid = await lastPaidPid(frame, 1);
          assert.equal(pid, (await sandboxOrders(session)).at(-1)?.pid);
          assert.equal((await sandboxOrders(session)).length, road.orders);
          assert.equal((await sandboxCalls(session, PATHS.create)).length, 1);
          assert.equal((await sandboxCalls(session, PATHS.unipay)).length, 2);
          await atCashier(frame, pid, '取消支付 cancel');
          await heading(frame, '支付失败').waitFor();
          await closeAll(frame);

          frame = await launch('points');
          // An invoice chosen and then switched off on the checkout: the order has none.
          await frame.getByRole('button', {name: '发票信息'}).click();
          await frame.getByText('发票须知').waitFor();
          await frame.getByText('确定', {exact: true}).click();
          await frame.getByRole('button', {name: '发票信息'}).getByText('个人').waitFor();
          await frame.getByRole('button', {name: '发票开具'}).click();
          await frame.getByRole('button', {name: '发票信息'}).getByText('无需发票').waitFor();
          await shot('invoice-off');
          const before = await shownTotalFen(frame);
          await frame.getByRole('switch', {name: '可用1990积分抵扣19.9元'}).first().click();
          await frame.getByText('已使用1990积分，剩余积分1010').waitFor();
          const total = await totalChangedFrom(frame, before);
          assert.equal(before - total, 1_990);
          await shot('checkout');
          await submit(frame);
          pid = await lastPaidPid(frame, 1);
          await expectOneMoreOrder(total);
          const [pointsCreation] = await sandboxCalls(session, PATHS.create);
          assert.equal(pointsCreation?.params.invoice, undefined);
          await frame.getByText('收银台 Cashier').waitFor();
          await shot('cashier');
          await closeAll(frame);
        },
      );

      await t.test(
        `${os}: no address: refused, then one typed through the picker, to the cashier`,
        {timeout: ROAD_TIMEOUT},
        async () => {
          road.tag = tag;
          const frame = await launch('no-address');
          await frame.getByText('添加新的收货地址').waitFor();
          await submit(frame);
          await frame.getByText('请填写收货地址').waitFor();
          await shot('refused');
          assert.equal((await sandboxOrders(session)).length, 0);
          await frame.getByText('添加新的收货地址').click();
          await newAddressThroughPicker(frame, '王小明');
          await frame.getByText('保存并使用').click();
          await frame.getByText('新建成功').waitFor();
          await frame.getByText('收货人: 王小明').waitFor();
          await shot('checkout-address');
          const first = await shownTotalFen(frame);
          // The payment preparation fails; the shopper then takes a second box: the order
          // exists and is what was confirmed, so the box is not taken and that order is paid.
          await adminCall(session.sandbox.url, 'fault', {path: PATHS.unipay, kind: 'http500'});
          await submit(frame);
          await frame.getByText('网络异常，请稍后重试').waitFor();
          const [firstOrder] = await sandboxOrders(session);
          assert.equal(firstOrder?.totalCost, first);
          await frame.getByRole('button', {name: '增加数量'}).click();
          await frame.getByText('订单已提交').waitFor();
          assert.equal(await shownTotalFen(frame), first);
          await shot('order-kept');
          await submit(frame);
          const pid = await lastPaidPid(frame, 1);
          const orders = await sandboxOrders(session);
          assert.equal(orders.length, 1, 'the order shown and confirmed, once');
          assert.equal(orders[0]?.pid, pid);
          assert.equal(orders[0]?.totalCost, first);
          assert.equal(orders[0]?.userId, 'u1003');
          await frame.getByText('收银台 Cashier').waitFor();
          await shot('cashier');
          await closeAll(frame);
        },
      );

      await t.test(
        `${os}: a package's address: refused, then moved`,
        {timeout: ROAD_TIMEOUT},
        async () => {
          road.tag = tag;
          road.preset = 'package-address';
          const frame = await fromHome(session);
          road.messages = (await hostRecords(frame)).length;
          await page.getByTestId('preset-package-address').getByRole('button').click();
          await frame.getByText(/温馨提示：地址只能修改一次/).waitFor();
          await frame.getByText('13900000021').waitFor();
          await noLoadingOverlay(frame);
          await shot('list');
          await frame
            .locator('[data-testid^="address-cell-"]:not([data-testid$="-front"])')
            .filter({hasText: '13900000021'})
            .click();
          await frame.getByText('所选地址超出发货范围，地址修改失败').waitFor();
          await shot('refused');
          await frame
            .locator('[data-testid^="address-cell-"]:not([data-testid$="-front"])')
            .filter({hasText: '13800000011'})
            .click();
          const moved = await roadMessagesOnce(frame, 'addressBackToOrderConfirmation', 1);
          assert.deepEqual(moved, [{popNum: 1, addressId: '2002', pageKey: ''}]);
          await frame.getByText(HOST_HOME).waitFor();
        },
      );
    }

    await t.test(
      'the host log marks no message of the roads as outside the host contract',
      async () => {
        assert.deepEqual(await offContractRows(page), []);
      },
    );
  } finally {
    await session.close();
  }
});

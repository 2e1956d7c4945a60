/**
 * The checkout in the dev host, on iOS and Android: every launch preset of the control panel
 * walks from the order page to the hand-over (the host's cashier, the pay result page, or the
 * installment application's next step), against the sandbox. Screenshots of the phone at each
 * step are kept in test-results/checkout-*.png; the messages the host simulator recorded are
 * checked against what the checkout must send.
 */
import assert from 'node:assert/strict';
import {writeFileSync} from 'node:fs';
import path from 'node:path';
import {test} from 'node:test';

import type {Frame, Page} from 'playwright-core';

import {adminCall, sandboxBaseParams, signedPost} from '../sandbox/testClient';
import {phoneFrame, RESULTS_DIR, startDevHost, waitUntil, type DevHostSession} from './harness';
import {
  chooseOS,
  fromHome as openFromHome,
  type HostRecord,
  hostRecords,
  launchPreset,
  saveStillScreenshot,
  sendHostMessage,
} from './phone';

/**
 * In milliseconds, like TEST_TIMEOUT: 15 seconds handed to startDevHost, against 120 seconds for
 * one whole road.
 */
const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 120_000;

/**
 * Both are assigned when the outer test starts, before any road runs. The helpers below read them
 * directly, so none of them may be called at module level.
 */
let session: DevHostSession;
let page: Page;

/**
 * The phone alone, for comparing the page with its sizes, colours and texts, once it holds still
 * (fades of the overlay, the panel and the pictures have ended).
 */
async function phoneShot(name: string): Promise<void> {
  await saveStillScreenshot(page, `checkout-${name}`);
}

/** Messages recorded before the current road began; `messagesFor` shows only later ones. */
let roadStart = 0;

async function messagesFor(frame: Frame, action: string): Promise<HostRecord[]> {
  // roadStart is an index into the unfiltered list, so the slice has to come before the filter.
  // With roadStart 12 and 15 records, of which numbers 5 and 14 are orderPay, slicing first leaves
  // three records and then one match; filtering first would leave two, and slice(12) would return
  // nothing.
  return (await hostRecords(frame)).slice(roadStart).filter(message => message.action === action);
}

/** Starts a road from the host home with a fresh sandbox, whatever an earlier road left open. */
async function fromHome(): Promise<Frame> {
  const frame = await openFromHome(session);
  // Counted only after the host is back home, so that messages sent while an earlier road's pages
  // close are not taken for this road's.
  roadStart = (await hostRecords(frame)).length;
  return frame;
}

/** Opens a launch preset and waits for the checkout's first answer. */
async function launch(frame: Frame, id: string): Promise<void> {
  await launchPreset(page, id);
  await frame.getByRole('heading', {name: '确认订单'}).waitFor();
  await frame.getByText('提交订单').waitFor();
  await frame
    .getByText(/合计: ¥[1-9]|x \d+期/)
    .first()
    .waitFor();
}

const submit = (frame: Frame) => frame.getByText('提交订单', {exact: true}).click();

/** The cashier the host opened for the order, and the orderPay message that asked for it. */
async function atCashier(frame: Frame): Promise<void> {
  await frame.getByText('收银台 Cashier').waitFor();
  // The cashier shows the amount being paid, which it reads for the handed order ids.
  await frame
    .getByTestId('cashier-amount')
    .getByText(/^¥\d+\.\d\d$/)
    .waitFor();
  const orderPays = await messagesFor(frame, 'orderPay');
  assert.equal(orderPays.length, 1, 'the checkout sent orderPay once');
  const [orderPay] = orderPays;
  assert.ok(orderPay);
  const pay = orderPay.decoded as Record<string, unknown>;
  assert.equal(pay.partner, 'sandbox-cashier');
  assert.equal(pay.pageId, '26');
  assert.match(String(pay.partner_order_no), /\S/);
  assert.match(String(pay.pids), /\S/);
}

/** The uniqueID of the open checkout, from the panel's page stack. */
async function checkoutID(): Promise<string> {
  const text = await page.locator('[data-testid="stack-list"]').innerText();
  // For a stack text holding "NOROrderConfirmationPage (rn-page-3)" the result is "rn-page-3". The
  // checkout must still be on the stack, otherwise the assertion fails and prints the text it
  // searched.
  const match = /NOROrderConfirmationPage \((rn-page-\d+)\)/.exec(text);
  assert.ok(match?.[1], `the stack shows the checkout: ${text}`);
  return match[1];
}

/** The service calls of a path the sandbox received, oldest first. */
async function serviceCalls(pathName: string): Promise<{params: Record<string, unknown>}[]> {
  const answer = await adminCall(session.sandbox.url, 'log', {});
  const calls = Array.isArray(answer.body.calls) ? answer.body.calls : [];
  // Unlike messagesFor, this doesn't cut the list at the start of the road. Callers take the first
  // entry as their own order's creation, which relies on fromHome having started the road with a
  // fresh sandbox. When nothing was logged that entry is undefined and the checks on it fail.
  return (calls as {path: string; params: Record<string, unknown>}[]).filter(
    call => call.path === pathName,
  );
}

const CREATE_PATH = 'apis/app/orderconfirm/validateAndCreate.action';

await test('checkout', {timeout: TEST_TIMEOUT * 20}, async t => {
  session = await startDevHost(t, STEP_TIMEOUT);
  page = session.page;
  try {
    await phoneFrame(page);

    for (const os of ['iOS', 'Android'] as const) {
      const tag = os.toLowerCase();

      await t.test(`${os}: ordinary order to the cashier`, {timeout: TEST_TIMEOUT}, async () => {
        await chooseOS(page, os);
        const frame = await fromHome();
        await launch(frame, 'ordinary');
        await frame.getByText('共优惠 ¥200').waitFor();
        await frame.getByText('已优惠300元').waitFor();
        await frame.getByText('商品总金额:').waitFor();
        await frame.getByText('合计: ¥4499').waitFor();
        await phoneShot(`${tag}-ordinary`);
        assert.deepEqual(await messagesFor(frame, 'setInnerPathB'), [
          {os: tag, action: 'setInnerPathB', decoded: 'submitorder'},
        ]);
        await submit(frame);
        await atCashier(frame);
        await phoneShot(`${tag}-ordinary-cashier`);
      });

      await t.test(
        `${os}: several shops, a buyer message, to the cashier`,
        {timeout: TEST_TIMEOUT},
        async () => {
          const frame = await fromHome();
          await launch(frame, 'shops');
          await frame.getByText('平邮 ¥5').waitFor();
          const [teaMessage] = await frame.getByLabel('买家留言').all();
          assert.ok(teaMessage, 'the tea shop has a buyer message field');
          // An emoji draws in colour (the phone's fonts hold a colour emoji face), not as a box.
          await teaMessage.fill('请周末送货🎁');
          await phoneShot(`${tag}-shops`);
          await submit(frame);
          await atCashier(frame);
          const [creation] = await serviceCalls(CREATE_PATH);
          assert.deepEqual(JSON.parse(String(creation?.params.memo)), {
            memoInfos: [{kid: 'sku-tea-500', m: '请周末送货🎁'}],
          });
        },
      );

      await t.test(
        `${os}: presale deposit: the agreement first, then to the cashier`,
        {timeout: TEST_TIMEOUT},
        async () => {
          const frame = await fromHome();
          await launch(frame, 'deposit');
          await frame.getByText('配送方式可在尾款选择').waitFor();
          await frame.getByText('定金（待支付）').waitFor();
          await frame.getByText('如有可用优惠券，可在尾款使用').waitFor();
          await submit(frame);
          await frame.getByText('请阅读并同意《预售协议》').waitFor();
          await phoneShot(`${tag}-deposit`);
          await frame.getByRole('button', {name: '预售协议', exact: true}).click();
          await frame.getByRole('heading', {name: '预售协议'}).waitFor();
          await frame.getByText('《商城预售商品管理规范》').waitFor();
          await phoneShot(`${tag}-presell-agreement`);
          const [route] = (await messagesFor(frame, 'dispatchTarget')).slice(-1);
          assert.deepEqual(route?.decoded, {bizId: '117', bizParams: {}});
          await frame.getByRole('button', {name: '返回'}).click();
          await frame.getByRole('heading', {name: '确认订单'}).waitFor();
          await frame.getByRole('switch', {name: '同意预售协议'}).first().click();
          await phoneShot(`${tag}-deposit-agreed`);
          await submit(frame);
          await atCashier(frame);
        },
      );

      await t.test(
        `${os}: presale balance without quantity pickers, to the cashier`,
        {timeout: TEST_TIMEOUT},
        async () => {
          const frame = await fromHome();
          await launch(frame, 'balance');
          await frame.getByText('尾款（待支付）').waitFor();
          assert.equal(await frame.getByText('购买数量').count(), 0);
          await frame.getByText('商品总金额:').waitFor();
          await phoneShot(`${tag}-balance`);
          await submit(frame);
          await atCashier(frame);
        },
      );

      await t.test(
        `${os}: installment order through the panel to the next step`,
        {timeout: TEST_TIMEOUT},
        async () => {
          const frame = await fromHome();
          await launch(frame, 'installment');
          await frame
            .getByText(/x 6期$/)
            .first()
            .waitFor();
          await phoneShot(`${tag}-installment`);
          const innerPaths = await messagesFor(frame, 'setInnerPathB');
          assert.deepEqual(
            innerPaths.map(message => message.decoded),
            ['debt_mall_confirm_order'],
          );
          await submit(frame);
          await frame.getByText('确认分期期数').waitFor();
          await frame.getByText('含利息每期¥', {exact: false}).first().waitFor();
          await phoneShot(`${tag}-installment-panel`);
          await frame.getByText('1分钟快速申请').click();
          await frame.getByText('请阅读并同意《分期业务用户服务协议》').waitFor();
          await frame.getByText('修改分期方案 >').click();
          await frame.getByRole('button', {name: /^¥[\d.]+ x 12期，/}).click();
          await phoneShot(`${tag}-installment-plans`);
          await frame.getByRole('checkbox', {name: '我已阅读并同意'}).click();
          await frame.getByText('1分钟快速申请').click();
          // The host's verification answers, the order is created and the application's next
          // step opens as a web page in place of the checkout.
          await frame.getByText('网页 Web page').waitFor();
          await page.getByText(/^web/).first().waitFor();
          // The checkout closes after it sent the web target: what it sends while closing
          // (the host's back handling given back) is read once it has gone.
          await page
            .locator('[data-testid="stack-list"]', {hasText: 'NOROrderConfirmationPage'})
            .waitFor({state: 'detached'});
          await phoneShot(`${tag}-installment-next-step`);
          const actions = (await hostRecords(frame)).map(message => message.action);
          assert.ok(actions.includes('NoFeelingVerifyRequest'), actions.join());
          // The panel gives the host its back handling back as the checkout goes.
          const backPress = await waitUntil(
            () => messagesFor(frame, 'disableBackPress'),
            messages => messages.length >= 2,
            'disableBackPress shown and then given back',
            STEP_TIMEOUT,
          );
          assert.deepEqual(
            backPress.map(message => message.decoded),
            ['1', '0'],
          );
          assert.equal((await messagesFor(frame, 'finishPage')).length, 1);
          const [creation] = await serviceCalls(CREATE_PATH);
          assert.equal(creation?.params.installmentPlanId, 'plan-12');
          const target = (await messagesFor(frame, 'dispatchTarget')).at(-1)?.decoded as {
            params: Record<string, unknown>;
          };
          const {jsonData, ...params} = target.params;
          assert.deepEqual(JSON.parse(String(jsonData)), params);
          assert.equal(await page.getByText('NOROrderConfirmationPage').count(), 0);
        },
      );

      await t.test(`${os}: virtual goods to the cashier`, {timeout: TEST_TIMEOUT}, async () => {
        const frame = await fromHome();
        await launch(frame, 'virtual');
        assert.equal(await frame.getByText(/^收货人/).count(), 0);
        assert.equal(await frame.getByText('配送方式').count(), 0);
        await frame.getByText('商品总金额:').waitFor();
        await phoneShot(`${tag}-virtual`);
        await submit(frame);
        await atCashier(frame);
      });

      await t.test(`${os}: points order to the cashier`, {timeout: TEST_TIMEOUT}, async () => {
        const frame = await fromHome();
        await launch(frame, 'points');
        await frame.getByRole('switch', {name: '可用1990积分抵扣19.9元'}).first().click();
        await frame.getByText('已使用1990积分，剩余积分1010').waitFor();
        await frame.getByText('-¥19.9').waitFor();
        await phoneShot(`${tag}-points`);
        await submit(frame);
        await atCashier(frame);
        const [creation] = await serviceCalls(CREATE_PATH);
        const sku = JSON.parse(String(creation?.params.sku)) as {skuInfos: {scoreId: string}[]};
        assert.deepEqual(
          sku.skuInfos.map(entry => entry.scoreId),
          ['score-mug', '0'],
        );
      });

      await t.test(
        `${os}: no address: a new one from the address page, then to the cashier`,
        {timeout: TEST_TIMEOUT},
        async () => {
          const frame = await fromHome();
          await page.getByTestId('preset-no-address').getByRole('button').click();
          await frame.getByText('添加新的收货地址').waitFor();
          await frame.getByText('商品总金额:').waitFor();
          await phoneShot(`${tag}-no-address`);
          await submit(frame);
          await frame.getByText('请填写收货地址').waitFor();
          const pageKey = await checkoutID();
          await frame.getByText('添加新的收货地址').click();
          await page.locator('[data-testid="stack-list"]', {hasText: 'NORAddressDetail'}).waitFor();
          const [route] = (await messagesFor(frame, 'dispatchTarget')).slice(-1);
          assert.deepEqual(route?.decoded, {
            bizId: '113',
            bizParams: {addressLength: '0', pageKey},
          });
          // The address page saves the address and hands it back through the host.
          const added = await signedPost(session.sandbox.url, 'apis/app/address/add.action', {
            ...sandboxBaseParams('cookie-carol'),
            receiver_name: '王小明',
            receiver_mobile: '13900000003',
            receiver_state: '11',
            receiver_city: '1101',
            receiver_district: '110105',
            receiver_county: '110105001',
            receiver_address: '建国门外大街2号',
            defaulted: '1',
          });
          assert.equal(added.envelope?.code, 'A00000', added.text);
          await sendHostMessage(frame, 'addressBackToOrderConfirmation', {
            addressId: String(added.envelope?.data),
            editType: 'new',
            pageKey,
          });
          await frame.getByText('新建成功').waitFor();
          await frame.getByText('收货人: 王小明').waitFor();
          await phoneShot(`${tag}-no-address-added`);
          await submit(frame);
          await atCashier(frame);
        },
      );

      await t.test(`${os}: keeps the host messages of the roads`, async () => {
        const frame = await phoneFrame(page);
        const messages = await hostRecords(frame);
        writeFileSync(
          path.join(RESULTS_DIR, `checkout-${tag}-host-messages.json`),
          `${JSON.stringify(messages, null, 2)}\n`,
        );
        // Every message went through the OS's own channel.
        assert.deepEqual([...new Set(messages.map(message => message.os))], [tag]);
      });
    }
  } finally {
    await session.close();
  }
});

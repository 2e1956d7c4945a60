/**
 * The pay result page in the dev host, on iOS and Android: orders are created in the sandbox as
 * the checkout creates them, the host's cashier ends with each outcome and opens the pay result
 * page, which polls until the sandbox confirms the payment; after a failure "去支付" goes through
 * the cashier again. Screenshots of the phone at each step are kept in test-results/.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import type {Frame, Page} from 'playwright-core';

import {adminCall, sandboxBaseParams, signedPost} from '../sandbox/testClient';
import {readRecord, readText} from '../src/toolkit/readers';
import {phoneFrame, startDevHost, type DevHostSession} from './harness';
import {
  backHome,
  chooseOS,
  fromHome,
  openPageByName,
  saveScreenScreenshot,
  sendHostMessage,
} from './phone';

const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 90_000;
/** Long enough for the page to poll once or twice before the sandbox confirms. */
const POLL_WAIT = 20_000;

const PATHS = {
  page: 'apis/app/orderconfirm/page.action',
  create: 'apis/app/orderconfirm/validateAndCreate.action',
  unipay: 'apis/app/pay/unipay.action',
} as const;

/** A tea order: 268 元, 10 元 shipping, the default coupons take 30 元 → 248.00 to pay. */
const TEA_SKU = JSON.stringify({
  skuInfos: [{kid: 'sku-tea-500', n: '1', scoreId: '0', odtrk: ''}],
});
const TEA_FEE = '248.00';

let session: DevHostSession;
let page: Page;

async function service(pathName: string, fields: Record<string, unknown>) {
  const answer = await signedPost(session.sandbox.url, pathName, {
    ...sandboxBaseParams(),
    ...fields,
  });
  assert.equal(answer.envelope?.code, 'A00000', `${pathName}: ${answer.text.slice(0, 200)}`);
  const data = readRecord(answer.envelope?.data);
  assert.ok(data, `${pathName} answers a record`);
  return data;
}

/** Creates Alice's tea order as the checkout does and prepares its payment. */
async function orderReadyToPay(): Promise<{pid: string; pay: Record<string, unknown>}> {
  const order = await service(PATHS.page, {deviceId: 'e2e', source: '', sku: TEA_SKU, aid: ''});
  const coupons = readRecord(order.usedCoupons) ?? {};
  const address = readRecord(order.defaultAddress) ?? {};
  const created = await service(PATHS.create, {
    source: '',
    sku: TEA_SKU,
    nologin: '0',
    odfrm: '',
    inner_path: '',
    platform: '32',
    token: order.token,
    user_ip: '127.0.0.1',
    delivery: '1',
    device_id: 'e2e',
    aid: address.receiver_address_id,
    shop_coupon_ids: coupons.shopCouponIds,
    coupon_id: coupons.couponId,
    lrfr: 'ios__13.0.0__0',
    p1: '2_22_500',
  });
  const pid = readText(created.pid) ?? '';
  assert.notEqual(pid, '', 'the creation answers the order id');
  const pay = await service(PATHS.unipay, {pids: pid});
  return {pid, pay};
}

async function confirmDelay(ms: number): Promise<void> {
  const result = await adminCall(session.sandbox.url, 'payment', {confirmDelayMs: ms});
  assert.equal(result.body.confirmDelayMs, ms);
}

/** The phone alone, for comparing the page with its sizes, colours and texts. */
async function phoneShot(name: string): Promise<void> {
  await saveScreenScreenshot(page, `payresult-${name}`);
}

/** Pays at the open cashier with `outcome`'s button. */
async function atCashier(frame: Frame, button: '支付成功 pay' | '支付失败 fail'): Promise<void> {
  await frame.getByText('收银台 Cashier').waitFor();
  await frame.getByText(button).click();
}

const heading = (frame: Frame, title: string) => frame.getByRole('heading', {name: title});

await test('pay result page', {timeout: TEST_TIMEOUT * 10}, async t => {
  session = await startDevHost(t, STEP_TIMEOUT);
  page = session.page;
  try {
    await phoneFrame(page);

    for (const os of ['iOS', 'Android'] as const) {
      const tag = os.toLowerCase();

      await t.test(
        `${os}: opened by name for a paid order, shows the payment at once`,
        {timeout: TEST_TIMEOUT},
        async () => {
          await chooseOS(page, os);
          const frame = await fromHome(session);
          await confirmDelay(0);
          const {pid} = await orderReadyToPay();
          await openPageByName(page, 'NORPayResultPage', `pids=${pid}\npayResult=1`);
          await heading(frame, '支付成功').waitFor();
          await frame.getByText('您的商品会尽快安排发货').waitFor();
          await frame.getByText(`支付金额${TEA_FEE}元`).waitFor();
          await phoneShot(`${tag}-paid`);
          await frame.getByRole('button', {name: '完成'}).click();
          await backHome(page, frame);
          // Folded away again, so that the panel looks as it did for the next OS.
          await page.getByText('按名称打开 Open a page by name').click();
        },
      );

      await t.test(
        `${os}: after the cashier's "pay", polls while confirming until paid`,
        {timeout: TEST_TIMEOUT},
        async () => {
          const frame = await fromHome(session);
          await confirmDelay(4000);
          const {pid, pay} = await orderReadyToPay();
          await sendHostMessage(frame, 'orderPay', {...pay, pids: pid, pageId: '26'});
          await atCashier(frame, '支付成功 pay');
          await heading(frame, '支付结果确认中').waitFor();
          await frame.getByText('请耐心等待，可通过我的订单留意支付状态').waitFor();
          assert.equal(await frame.getByRole('button', {name: '完成'}).count(), 0);
          await phoneShot(`${tag}-confirming`);
          await heading(frame, '支付成功').waitFor({timeout: POLL_WAIT});
          await frame.getByRole('button', {name: '完成'}).waitFor();
          await page.getByRole('tab', {name: '服务 Service'}).click();
          await page.locator('.log-row', {hasText: 'apis/app/pay/query.action'}).first().waitFor();
          await phoneShot(`${tag}-confirmed`);
          await frame.getByRole('button', {name: '返回'}).click();
          await backHome(page, frame);
        },
      );

      await t.test(
        `${os}: after the cashier's "fail", pays again and polls until paid`,
        {timeout: TEST_TIMEOUT},
        async () => {
          const frame = await fromHome(session);
          await confirmDelay(2000);
          const {pid, pay} = await orderReadyToPay();
          await sendHostMessage(frame, 'orderPay', {...pay, pids: pid, pageId: '26'});
          await atCashier(frame, '支付失败 fail');
          await heading(frame, '支付失败').waitFor();
          await frame.getByText('抱歉，未支付成功').waitFor();
          await frame.getByText(`需支付金额${TEA_FEE}元`).waitFor();
          await frame.getByText('为保障及时发货，请尽快完成支付').waitFor();
          await phoneShot(`${tag}-failed`);

          await frame.getByRole('button', {name: '去支付'}).click();
          // The cashier opens over the pay result page, which hears its outcome.
          await page
            .locator('[data-testid="stack-list"]', {hasText: `收银台 cashier: pids ${pid}`})
            .waitFor();
          const stackText = await page.locator('[data-testid="stack-list"]').innerText();
          assert.match(stackText, /NORPayResultPage[\s\S]*收银台 cashier/);
          await phoneShot(`${tag}-cashier-again`);
          await atCashier(frame, '支付成功 pay');
          await heading(frame, '支付结果确认中').waitFor();
          await heading(frame, '支付成功').waitFor({timeout: POLL_WAIT});
          await phoneShot(`${tag}-paid-again`);
          await frame.getByRole('button', {name: '完成'}).click();
          await backHome(page, frame);
        },
      );
    }
  } finally {
    await session.close();
  }
});

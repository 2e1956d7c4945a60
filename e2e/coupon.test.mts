/**
 * The coupon selection page in the dev host, on iOS and Android, driven by the texts on screen:
 * opened by name with the keys the checkout's coupon row sends for the sandbox's several-shops
 * order, coupons chosen and unselected, a code of each type redeemed (platform, shop, a shop the
 * order lacks, internal purchase code), and "确定" sending the choice, which the host records.
 * Screenshots of the phone at each step are kept in test-results/ (coupon-*.png).
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import type {Frame, Locator, Page} from 'playwright-core';

import {phoneFrame, startDevHost, waitUntil, type DevHostSession} from './harness';
import {
  backHome,
  chooseOS,
  fromHome,
  hostLogShows,
  hostMessages,
  lastSandboxCall,
  openPageByName,
  sandboxCalls,
  savePhoneScreenshot,
  waitForMessages,
  type SandboxCall,
} from './phone';

const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 120_000;
const RESULT = 'couponViewbackToOrderConfirmation';
const COUPON_LIST_PATH = 'apis/app/coupon/getCoupon.action';
/** The checkout that would have opened the page; no such page is open on the host here. */
const CALLER = 'rn-page-0';

/** The several-shops order as the checkout writes its sku text (generateSku). */
const SHOPS_SKU = JSON.stringify({
  skuInfos: [
    {kid: 'sku-rice-5kg', n: '2', scoreId: '0', odtrk: '', pt: '1'},
    {kid: 'sku-tea-500', n: '1', scoreId: '0', odtrk: ''},
    {kid: 'sku-book-kids', n: '1', scoreId: '0', odtrk: ''},
    {kid: 'sku-book-novel', n: '1', scoreId: '0', odtrk: ''},
  ],
});

/** The `bizParams` of the checkout's coupon route, as "key=value" lines. */
const COUPON_KEYS = [
  `sku=${SHOPS_SKU}`,
  'shopCouponIds=',
  'platCouponId=',
  'addressId=2001',
  'source=',
  `pageKey=${CALLER}`,
].join('\n');

let session: DevHostSession;
let page: Page;

/** The phone alone, as the shopper sees it. */
async function shot(name: string): Promise<void> {
  await savePhoneScreenshot(page, `coupon-${name}`, {fromTop: true});
}

/** The messages for `action` recorded after the first `seen` ones, once there is one. */
async function waitForNewMessages(frame: Frame, action: string, seen: number): Promise<unknown[]> {
  return (await waitForMessages(page, frame, action, seen + 1, STEP_TIMEOUT)).slice(seen);
}

/** Opens the coupon page by name with the checkout's keys and waits for its groups. */
async function openCouponPage(frame: Frame): Promise<void> {
  await openPageByName(page, 'NORCouponSelectView', COUPON_KEYS);
  await frame.getByRole('heading', {name: '我的优惠券'}).waitFor();
  await frame.getByRole('heading', {name: '西湖茶园小铺'}).waitFor();
}

const card = (frame: Frame, couponId: string): Locator =>
  frame.locator(`[data-testid="coupon-cell-${couponId}"]`);

async function isChosen(frame: Frame, couponId: string): Promise<boolean> {
  return (await card(frame, couponId).getAttribute('aria-checked')) === 'true';
}

/** Waits until the card's selection mark is `chosen`. */
async function expectChosen(frame: Frame, couponId: string, chosen: boolean): Promise<void> {
  await card(frame, couponId)
    .and(frame.locator(`[aria-checked="${String(chosen)}"]`))
    .waitFor();
}

async function redeem(frame: Frame, code: string): Promise<void> {
  await frame.getByPlaceholder('请输入优惠码').fill(code);
  await frame.getByRole('button', {name: '兑换', exact: true}).click();
}

await test('coupon selection page', {timeout: TEST_TIMEOUT * 6}, async t => {
  session = await startDevHost(t, STEP_TIMEOUT);
  page = session.page;
  try {
    await phoneFrame(page);

    for (const os of ['iOS', 'Android'] as const) {
      const tag = os.toLowerCase();

      await t.test(
        `${os}: chooses, unselects, redeems a code of each type and sends the choice`,
        {timeout: TEST_TIMEOUT},
        async () => {
          await chooseOS(page, os);
          const frame = await fromHome(session);
          await openCouponPage(frame);
          for (const title of ['平台优惠券', '京东自营超市', '西湖茶园小铺', '童趣书屋']) {
            await frame.getByRole('heading', {name: title}).waitFor();
          }
          await frame.getByText('即将过期').waitFor();
          await shot(`${tag}-loaded`);

          // A platform coupon and a shop coupon, then the platform one unselected again.
          await card(frame, 'cp-plat-10').click();
          await expectChosen(frame, 'cp-plat-10', true);
          await card(frame, 'cp-tea-20').click();
          await expectChosen(frame, 'cp-tea-20', true);
          await card(frame, 'cp-plat-5').click();
          await expectChosen(frame, 'cp-plat-5', true);
          await expectChosen(frame, 'cp-plat-10', false);
          await shot(`${tag}-chosen`);
          await card(frame, 'cp-plat-5').click();
          await expectChosen(frame, 'cp-plat-5', false);

          // An unusable coupon shows its reason and takes no tap.
          await frame.getByText('更多优惠券').first().click();
          await frame.getByText('收起').waitFor();
          const unusable = card(frame, 'cp-plat-50');
          await unusable.getByText(/^未满足使用门槛/).waitFor();
          await unusable.click();
          await expectChosen(frame, 'cp-plat-50', false);
          await shot(`${tag}-expanded`);

          // A platform code: first in its group, chosen, with the new badge.
          await redeem(frame, 'PLAT20');
          await frame.getByText('优惠券兑换成功').waitFor();
          await expectChosen(frame, 'cp-code-plat20', true);
          await card(frame, 'cp-code-plat20').getByLabel('新兑换的优惠券').waitFor();
          await shot(`${tag}-redeemed-platform`);

          // A shop code takes the place of the shop's coupon.
          await redeem(frame, 'TEA15');
          await expectChosen(frame, 'cp-code-tea15', true);
          // The tea group shows one coupon until its footer expands it.
          await frame.getByText('更多优惠券').first().click();
          await expectChosen(frame, 'cp-tea-20', false);

          // A code for a shop the order lacks: a group of its own, with the reason.
          await redeem(frame, 'HOME30');
          await frame.getByRole('heading', {name: '智家电器专卖店'}).waitFor();
          await card(frame, 'cp-code-home30').scrollIntoViewIfNeeded();
          await expectChosen(frame, 'cp-code-home30', false);
          await shot(`${tag}-redeemed-other-shop`);

          // A tap after the redemptions keeps them: the reload asks with their ids, and its
          // answer marks them chosen.
          const callsBefore = await lastSandboxCall(session);
          await card(frame, 'cp-books-5').click();
          await expectChosen(frame, 'cp-books-5', true);
          const asksWithBooks = (call: SandboxCall) =>
            String(call.params.shop_coupon_ids).includes('cp-books-5');
          const reload = (
            await waitUntil(
              () => sandboxCalls(session, COUPON_LIST_PATH, callsBefore),
              calls => calls.some(asksWithBooks),
              'the coupon list loaded again with the tapped coupon',
              STEP_TIMEOUT,
            )
          ).find(asksWithBooks);
          assert.equal(reload?.params.coupon_id, 'cp-code-plat20');
          assert.equal(reload?.params.shop_coupon_ids, 'cp-code-tea15,cp-books-5');
          assert.equal(await isChosen(frame, 'cp-code-plat20'), true);
          assert.equal(await isChosen(frame, 'cp-code-tea15'), true);

          // A refused code says why.
          await redeem(frame, 'NOPE');
          await frame.getByText('优惠码不存在，请核对后重新输入').waitFor();
          await shot(`${tag}-refused`);

          const seen = (await hostMessages(frame, RESULT)).length;
          await frame.getByRole('button', {name: '确定'}).click();
          const results = await waitForNewMessages(frame, RESULT, seen);
          assert.deepEqual(results, [
            {
              couponCode: '',
              shopCouponIds: 'cp-code-tea15,cp-books-5',
              couponId: 'cp-code-plat20',
              pageKey: CALLER,
            },
          ]);
          await hostLogShows(page, RESULT, STEP_TIMEOUT);
          // The host closes the page on the result.
          await backHome(page, frame);
        },
      );

      await t.test(
        `${os}: an internal purchase code goes back to the checkout at once`,
        {timeout: TEST_TIMEOUT},
        async () => {
          const frame = await fromHome(session);
          await openCouponPage(frame);
          const seen = (await hostMessages(frame, RESULT)).length;
          await redeem(frame, 'NEIGOU2026');
          const results = await waitForNewMessages(frame, RESULT, seen);
          assert.deepEqual(results, [
            {couponCode: 'NEIGOU2026', shopCouponIds: '', couponId: '', pageKey: CALLER},
          ]);
          await backHome(page, frame);
        },
      );
    }
  } finally {
    await session.close();
  }
});

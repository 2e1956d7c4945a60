/**
 * The panel's network switch in the dev host, on iOS and Android: off, the module's requests
 * fail as a phone's do without a connection (they never reach the sandbox) and the module shows
 * its network message or its error view; on again, the same action works. An analytics click
 * made offline is lost, as on a phone, and one made online reaches the analytics tab.
 * Screenshots in test-results/offline-*.png.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import type {Frame, Page} from 'playwright-core';

import {adminCall} from '../sandbox/testClient';
import {GALLERY_MISSING_PICTURE, phoneFrame, saveScreenshot, startDevHost} from './harness';
import {
  chooseNetwork,
  chooseOS,
  fromHome,
  launchPreset,
  type OS,
  sandboxCalls,
  saveStillScreenshot,
  scrollGalleryTo,
} from './phone';
import type {DevHostSession} from './harness';

const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 120_000;

/** The checkout's toast for a request that got no answer (no connection, a time-out …). */
const NETWORK_MESSAGE = '网络异常，请稍后重试';
/** The checkout's error view when its first load got no answer. */
const ERROR_VIEW_TEXT = '系统繁忙，点击页面重新加载';
const ORDER_PAGE_PATH = 'apis/app/orderconfirm/page.action';
/** The several-shops preset's total, and the total with one more bag of rice (2 → 4 bags). */
const SHOPS_TOTAL = '合计: ¥453.8';
const SHOPS_TOTAL_FOUR_BAGS = '合计: ¥533.6';

let session: DevHostSession;
let page: Page;

async function orderPageCalls(): Promise<number> {
  return (await sandboxCalls(session, ORDER_PAGE_PATH)).length;
}

/** The loading overlay takes touches until its fade-out has ended. */
async function noLoadingOverlay(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => document.querySelector('[aria-label="加载中"]') === null);
}

/** The analytics records the sandbox received, newest last. */
async function analyticsSeats(): Promise<string[]> {
  const answer = await adminCall(session.sandbox.url, 'analytics', {});
  const records = Array.isArray(answer.body.records) ? answer.body.records : [];
  return (records as {query: Record<string, unknown>}[]).map(record =>
    String(record.query.rseat ?? ''),
  );
}

/** Taps a subject of the kit gallery's merged-subjects grid and closes the page it opened. */
async function tapSubject(frame: Frame, name: string): Promise<void> {
  await frame.getByRole('button', {name, exact: true}).click();
  await page.locator('[data-testid="stack-list"]', {hasText: 'native'}).waitFor();
  await page.getByRole('button', {name: '◀ 返回 Back'}).click();
  await page.getByText('宿主首页 host home (no pages open)').waitFor();
}

await test('offline', {timeout: TEST_TIMEOUT * 8}, async t => {
  session = await startDevHost(t, STEP_TIMEOUT, [GALLERY_MISSING_PICTURE]);
  page = session.page;
  try {
    await phoneFrame(page);

    for (const os of ['iOS', 'Android'] as const satisfies readonly OS[]) {
      const tag = os.toLowerCase();

      await t.test(
        `${os}: a quantity change offline shows the network message; online it reloads the totals`,
        {timeout: TEST_TIMEOUT},
        async () => {
          await chooseOS(page, os);
          const frame = await fromHome(session);
          await chooseNetwork(page, frame, true);
          await launchPreset(page, 'shops');
          await frame.getByText(SHOPS_TOTAL).waitFor();
          await noLoadingOverlay(frame);
          const loads = await orderPageCalls();

          await chooseNetwork(page, frame, false);
          await frame.getByLabel('增加数量').first().click();
          await frame.getByText(NETWORK_MESSAGE).waitFor();
          await saveStillScreenshot(page, `offline-${tag}-quantity-message`);
          await frame.getByText(SHOPS_TOTAL).waitFor();
          assert.equal(await orderPageCalls(), loads, 'no request reached the sandbox offline');

          await chooseNetwork(page, frame, true);
          await frame.getByLabel('增加数量').first().click();
          await frame.getByText(SHOPS_TOTAL_FOUR_BAGS).waitFor();
          assert.equal(await orderPageCalls(), loads + 1);
          await saveStillScreenshot(page, `offline-${tag}-quantity-online`);
        },
      );

      await t.test(
        `${os}: a checkout opened offline shows the error view; online a tap loads it`,
        {timeout: TEST_TIMEOUT},
        async () => {
          const frame = await fromHome(session);
          await chooseNetwork(page, frame, false);
          await launchPreset(page, 'ordinary');
          await frame.getByText(ERROR_VIEW_TEXT).waitFor();
          await saveStillScreenshot(page, `offline-${tag}-error-view`);
          assert.equal(await orderPageCalls(), 0, 'no request reached the sandbox offline');

          await chooseNetwork(page, frame, true);
          await frame.getByText(ERROR_VIEW_TEXT).click();
          await frame.getByText('合计: ¥4499').waitFor();
          assert.equal(await frame.getByText(ERROR_VIEW_TEXT).count(), 0);
        },
      );

      await t.test(
        `${os}: an analytics click offline is lost; online it reaches the analytics tab`,
        {timeout: TEST_TIMEOUT},
        async () => {
          await page.getByRole('tab', {name: 'Kit 组件库'}).click();
          await page.locator('.header-status', {hasText: `${os} ·`}).waitFor();
          const frame = await phoneFrame(page);
          await frame.getByText('Kit 组件库 gallery').waitFor();
          await adminCall(session.sandbox.url, 'reset', {});
          await page.getByRole('tab', {name: /统计 Analytics/}).click();
          await page.getByRole('button', {name: '清空 Clear'}).click();
          await scrollGalleryTo(frame, 'KSNMergesCell: pairs and a full-width subject');

          await chooseNetwork(page, frame, false);
          await tapSubject(frame, '数码好物限时特惠专场');
          await chooseNetwork(page, frame, true);
          await tapSubject(frame, '年货节主会场');

          const row = page.locator('.log-row', {hasText: 'rseat=enter block=dacu_home'});
          await row.waitFor();
          await row.locator('summary').click();
          await saveScreenshot(page, `offline-${tag}-analytics`);
          // Sent in this order, the offline click would have arrived first: it never left.
          assert.deepEqual(await analyticsSeats(), ['enter']);
          await page.getByRole('tab', {name: '统计 Analytics 1', exact: true}).waitFor();

          await page.getByRole('tab', {name: '页面 Pages'}).click();
          await page.locator('.header-status', {hasText: `${os} ·`}).waitFor();
        },
      );
    }
  } finally {
    await session.close();
  }
});

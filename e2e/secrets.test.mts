/**
 * The dev host's live logs and the browser's console hold neither the app secret nor the
 * shopper's cookie. On iOS and Android the ordinary preset walks from the checkout to the
 * cashier and the pay result page, with a failed call on the way (an HTTP 500 of the coupon
 * list, a refused coupon code); then every tab of the log panel is read whole (closed rows
 * included) with the phone's own text, and every console line of both windows is searched.
 */
import assert from 'node:assert/strict';
import {readFileSync} from 'node:fs';
import path from 'node:path';
import {test} from 'node:test';

import type {ConsoleMessage, Frame, Page} from 'playwright-core';

import {SANDBOX_APP_SECRET} from '../sandbox/secret';
import {ECHO_PATH} from '../sandbox/server';
import {adminCall, signedPost} from '../sandbox/testClient';
import {ROOT_DIR} from '../scripts/devHostServer';
import {startDevHost, type DevHostSession} from './harness';
import {chooseOS, fromHome, saveScreenScreenshot} from './phone';

const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 120_000;
const COOKIE = 'cookie-alice';
/** The key the dev host's phone signs with in the browser (no process environment there). */
const PUBLISHED_SECRET = (
  JSON.parse(readFileSync(path.join(ROOT_DIR, 'sandbox', 'publishedSecret.json'), 'utf8')) as {
    appSecret: string;
  }
).appSecret;
const LOG_TABS = ['宿主 Host', '服务 Service', '统计 Analytics', '提示 Notices'] as const;

let session: DevHostSession;
let page: Page;
const consoleLines: string[] = [];

/** The forms a value takes in text: as it is, URL-encoded, and inside JSON text. */
function formsOf(value: string): string[] {
  return [
    ...new Set([
      value,
      encodeURIComponent(value),
      encodeURI(value),
      JSON.stringify(value).slice(1, -1),
    ]),
  ];
}

function holding(texts: Record<string, string>, value: string): string[] {
  const forms = formsOf(value);
  return Object.entries(texts)
    .filter(([, text]) => forms.some(form => text.includes(form)))
    .map(([name]) => name);
}

/** Each tab of the log panel, whole: every row with its folded parameters and envelopes. */
async function logPanelTexts(): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const tab of LOG_TABS) {
    await page.getByRole('tab', {name: new RegExp(tab)}).click();
    texts[`log panel: ${tab}`] = await page
      .locator('section.log-panel')
      .evaluate(element => element.textContent ?? '');
  }
  return texts;
}

async function walkTheOrdinaryOrder(frame: Frame): Promise<void> {
  await adminCall(session.sandbox.url, 'fault', {
    path: 'apis/app/coupon/getCoupon.action',
    kind: 'http500',
  });
  await page.getByTestId('preset-ordinary').getByRole('button').click();
  await frame.getByText('提交订单').waitFor();
  await frame
    .getByText(/合计: ¥[1-9]/)
    .first()
    .waitFor();
  // The coupon page: its first list fails, the code is refused, back without a choice.
  await frame.getByLabel(/^优惠券，/).click();
  await frame.getByPlaceholder('请输入优惠码').fill('NO-SUCH-CODE');
  await frame.getByRole('button', {name: '兑换', exact: true}).click();
  await frame.getByText('优惠码不存在，请核对后重新输入').waitFor();
  await frame.getByRole('button', {name: '返回'}).last().click();
  await frame.getByText('提交订单').waitFor();
  await frame.getByText('提交订单', {exact: true}).click();
  await frame.getByText('收银台 Cashier').waitFor();
  await frame.getByText('支付成功 pay').click();
  await frame.getByRole('heading', {name: /支付/}).waitFor();
}

/**
 * Waits until the panel's service and analytics logs have caught up with the sandbox: a probe
 * call and a probe hit, sent last, are in them, and so is everything the road did before.
 */
async function panelCaughtUp(os: string): Promise<void> {
  const marker = `secrets-probe-${os.toLowerCase()}`;
  const base = session.sandbox.url;
  await fetch(new URL(`b?rpage=${marker}`, base));
  const echo = await signedPost(base, ECHO_PATH, {probe: marker});
  assert.equal(echo.envelope?.code, 'A00000');
  for (const tab of ['服务 Service', '统计 Analytics']) {
    await page.getByRole('tab', {name: new RegExp(tab)}).click();
    await page.waitForFunction(
      text => document.querySelector('section.log-panel')?.textContent?.includes(text) ?? false,
      marker,
    );
  }
}

await test('secrets in the dev host', {timeout: TEST_TIMEOUT * 4}, async t => {
  session = await startDevHost(t, STEP_TIMEOUT);
  page = session.page;
  const listen = (message: ConsoleMessage) => consoleLines.push(message.text());
  page.on('console', listen);
  try {
    for (const os of ['iOS', 'Android'] as const) {
      await t.test(
        `${os}: the live logs and the console hold neither the secret nor the cookie`,
        {timeout: TEST_TIMEOUT},
        async () => {
          await chooseOS(page, os);
          const frame = await fromHome(session);
          consoleLines.length = 0;
          await walkTheOrdinaryOrder(frame);
          await panelCaughtUp(os);
          await saveScreenScreenshot(page, `secrets-${os.toLowerCase()}-pay-result`);

          const texts: Record<string, string> = {
            ...(await logPanelTexts()),
            'phone screen': await frame.locator('body').evaluate(body => body.textContent ?? ''),
            console: consoleLines.join('\n'),
          };
          // The panel saw the road: the service calls with whose they were, the host messages.
          assert.match(texts['log panel: 服务 Service'] ?? '', /validateAndCreate\.action/);
          assert.match(texts['log panel: 服务 Service'] ?? '', /u1001/);
          assert.match(texts['log panel: 宿主 Host'] ?? '', /orderPay/);

          assert.deepEqual(
            {
              secret: holding(texts, SANDBOX_APP_SECRET),
              'published secret': holding(texts, PUBLISHED_SECRET),
              cookie: holding(texts, COOKIE),
            },
            {secret: [], 'published secret': [], cookie: []},
          );
        },
      );
    }
  } finally {
    page.off('console', listen);
    await session.close();
  }
});

/**
 * The iPhone 16-sized phone (393 × 852, Dynamic Island) in the dev host: the module counts it as
 * notched, so its pages leave 44 points under the status bar and keep the submit bar above the
 * home indicator. The checkout is walked to the cashier and the pay result page on it;
 * screenshots of each are kept in test-results/island-*.png.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import type {Frame, Locator, Page} from 'playwright-core';

import {adminCall} from '../sandbox/testClient';
import {phoneFrame, startDevHost, type DevHostSession} from './harness';
import {fromHome, launchPreset, saveStillScreenshot} from './phone';

const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 120_000;

const SCREEN = {width: 393, height: 852};
/** What a notched iPhone keeps clear: the status bar above, the home indicator below. */
const STATUS_BAR_HEIGHT = 44;
const HOME_INDICATOR_INSET = 34;

let session: DevHostSession;
let page: Page;

/** An element's box inside the phone's window, in the window's points. */
async function boxInPhone(
  locator: Locator,
): Promise<{top: number; bottom: number; height: number}> {
  return locator.evaluate(element => {
    const box = element.getBoundingClientRect();
    return {top: box.top, bottom: box.bottom, height: box.height};
  });
}

/** Chooses the iPhone 16-sized screen in the panel and waits for the restarted phone. */
async function chooseIslandPhone(): Promise<Frame> {
  await page
    .getByRole('radiogroup', {name: 'ios screen'})
    .locator('label.choice-item', {hasText: '393 × 852'})
    .click();
  await page
    .locator(`[data-testid="phone-frame"][data-size="${SCREEN.width}x${SCREEN.height}"]`)
    .waitFor();
  await page.locator('.header-status', {hasText: 'iOS ·'}).waitFor();
  return phoneFrame(page);
}

await test('the iPhone 16-sized phone', {timeout: TEST_TIMEOUT * 3}, async t => {
  session = await startDevHost(t, STEP_TIMEOUT);
  page = session.page;
  try {
    await t.test(
      'draws the checkout and the pay result clear of the Dynamic Island and the home indicator',
      {timeout: TEST_TIMEOUT},
      async () => {
        await phoneFrame(page);
        let frame = await chooseIslandPhone();
        const phoneWindow = await frame.evaluate(() => ({
          width: window.innerWidth,
          height: window.innerHeight,
        }));
        assert.deepEqual(phoneWindow, SCREEN);
        frame = await fromHome(session);
        await adminCall(session.sandbox.url, 'payment', {confirmDelayMs: 0});

        await launchPreset(page, 'ordinary');
        const title = frame.getByRole('heading', {name: '确认订单'});
        await title.waitFor();
        const submit = frame.getByText('提交订单', {exact: true});
        await submit.waitFor();
        await frame
          .getByText(/合计: ¥[1-9]/)
          .first()
          .waitFor();

        const statusBar = await boxInPhone(frame.getByTestId('phone-status-bar'));
        assert.equal(statusBar.height, STATUS_BAR_HEIGHT, 'the status bar strip is 44 high');
        // The page's own filler puts its navigation bar under the status bar, not behind it.
        assert.ok(
          (await boxInPhone(title)).top >= STATUS_BAR_HEIGHT,
          'the checkout title sits below the status bar',
        );
        const submitBox = await boxInPhone(submit);
        assert.ok(
          submitBox.bottom <= SCREEN.height - HOME_INDICATOR_INSET,
          `the submit button (bottom ${submitBox.bottom}) clears the home indicator`,
        );
        await saveStillScreenshot(page, 'island-checkout');

        await submit.click();
        await frame.getByText('收银台 Cashier').waitFor();
        await frame.getByText('支付成功 pay').click();
        const paid = frame.getByRole('heading', {name: '支付成功'});
        await paid.waitFor();
        await frame.getByRole('button', {name: '完成'}).waitFor();
        assert.ok(
          (await boxInPhone(paid)).top >= STATUS_BAR_HEIGHT,
          'the pay result heading sits below the status bar',
        );
        await saveStillScreenshot(page, 'island-payresult');
      },
    );
  } finally {
    await session.close();
  }
});

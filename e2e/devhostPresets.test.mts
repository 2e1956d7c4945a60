/**
 * Launch presets and the page stack in the dev host: a preset closes every open page and opens
 * its checkout on a stack of its own, so Back leads home, not into earlier checkouts; the closed
 * pages are unmounted, not kept hidden. With "open on top" ticked, a preset
 * covers the open pages as before. Screenshots in test-results/presets-*.png.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import type {Frame, Page} from 'playwright-core';

import {phoneFrame, saveScreenshot, startDevHost, type DevHostSession} from './harness';
import {backHome, fromHome, launchPreset} from './phone';

const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 120_000;

const ORDINARY_TOTAL = '合计: ¥4499';
const SHOPS_TOTAL = '合计: ¥453.8';
const ON_TOP = '叠加在当前页面上 open on top of the open pages';

let session: DevHostSession;
let page: Page;

/** Opens a launch preset and waits for its checkout's total. */
async function launch(frame: Frame, id: string, total: string): Promise<void> {
  await launchPreset(page, id);
  await frame.getByText(total).waitFor();
}

/** The pages the panel lists, bottom to top. */
async function stackTitles(): Promise<string[]> {
  return page.locator('[data-testid="stack-list"] li').allInnerTexts();
}

/** The page layers the phone draws: covered pages stay mounted, closed ones are gone. */
async function pageLayers(frame: Frame): Promise<number> {
  return frame.evaluate(() => document.querySelectorAll('[data-testid^="page-layer-"]').length);
}

async function back(): Promise<void> {
  await page.getByRole('button', {name: '◀ 返回 Back'}).click();
}

await test('launch presets', {timeout: TEST_TIMEOUT * 4}, async t => {
  session = await startDevHost(t, STEP_TIMEOUT);
  page = session.page;
  try {
    await phoneFrame(page);

    await t.test(
      'a preset closes the open pages and starts its own stack; Back leads home',
      {timeout: TEST_TIMEOUT},
      async () => {
        const frame = await fromHome(session);
        await launch(frame, 'ordinary', ORDINARY_TOTAL);
        // A second page above the checkout: the address book.
        await frame.getByText('收货人: 张丽').click();
        await page.locator('[data-testid="stack-list"]', {hasText: 'NORAddressList'}).waitFor();
        assert.equal(await pageLayers(frame), 2);

        await launch(frame, 'shops', SHOPS_TOTAL);
        const titles = await stackTitles();
        assert.equal(titles.length, 1, titles.join(' | '));
        assert.match(titles[0] ?? '', /NOROrderConfirmationPage/);
        // The closed pages are unmounted, not hidden: their subscriptions and timers end.
        assert.equal(await pageLayers(frame), 1);
        await saveScreenshot(page, 'presets-own-stack');

        await back();
        await backHome(page, frame);
        assert.equal(await pageLayers(frame), 0);
      },
    );

    await t.test(
      'with "open on top" ticked a preset covers the open pages; Back shows the one below',
      {timeout: TEST_TIMEOUT},
      async () => {
        const frame = await fromHome(session);
        await launch(frame, 'ordinary', ORDINARY_TOTAL);
        await page.getByLabel(ON_TOP).check();
        try {
          await launch(frame, 'shops', SHOPS_TOTAL);
          const titles = await stackTitles();
          assert.equal(titles.length, 2, titles.join(' | '));
          assert.equal(await pageLayers(frame), 2);
          await saveScreenshot(page, 'presets-on-top');

          await back();
          await frame.getByText(ORDINARY_TOTAL).waitFor();
          assert.equal((await stackTitles()).length, 1);
        } finally {
          await page.getByLabel(ON_TOP).uncheck();
        }
      },
    );
  } finally {
    await session.close();
  }
});

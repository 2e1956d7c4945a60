/**
 * The dev host in Chromium, through what a developer sees: the phone frame of each OS, the
 * host's page stack driven from the panel and by the messages the module sends, the live logs
 * of host messages, service calls and analytics, fault injection, reset and the kit gallery.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import type {Page} from 'playwright-core';

import {LAUNCH_PRESETS} from '../devhost/outer/presets';
import {ECHO_PATH} from '../sandbox/server';
import {signedPost} from '../sandbox/testClient';
import {
  GALLERY_MISSING_PICTURE,
  phoneFrame,
  saveScreenshot,
  startDevHost,
  waitUntil,
  type DevHostSession,
} from './harness';
import {
  chooseNetwork,
  chooseOS,
  HOST_HOME,
  openPageByName,
  phoneShowing,
  sendHostMessage,
} from './phone';

/**
 * STEP_TIMEOUT bounds a single wait, both in the session and in the polling helper below, while
 * TEST_TIMEOUT bounds a whole subtest.
 */
const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 90_000;

/**
 * Both are assigned at the start of the outer test, and the helpers below read them directly, so
 * no helper may run before that.
 */
let session: DevHostSession;
let page: Page;

async function iframeSize(): Promise<{width: number; height: number}> {
  // The box is null while the iframe isn't visible, hence the assert. Its sides may be fractional,
  // so they are rounded before being compared with whole pixels.
  const box = await page.locator('iframe.phone-iframe').boundingBox();
  assert.ok(box, 'the phone iframe has a box');
  return {width: Math.round(box.width), height: Math.round(box.height)};
}

/** The latency the sandbox applies to every call, from its admin API, once the panel set it. */
async function sandboxLatency(): Promise<number> {
  // Polls because the panel's change reaches the sandbox some time after the key press. The wait
  // ends on a value other than 0, so a caller must have set a non-zero latency or this runs into
  // the timeout. A missing value also ends it and becomes NaN, which equals no expected number.
  const latency = await waitUntil(
    async () => {
      const response = await fetch(new URL('__sandbox/state', session.sandbox.url));
      const body = (await response.json()) as {latency?: {allMs?: unknown}};
      return body.latency?.allMs;
    },
    allMs => allMs !== 0,
    'the sandbox to take a latency',
    STEP_TIMEOUT,
  );
  return Number(latency);
}

/**
 * The chosen tab stays selected for later subtests, so a subtest that needs a certain log has to
 * select it first.
 */
async function showLog(tab: string): Promise<void> {
  await page.getByRole('tab', {name: tab}).click();
}

// Ten subtests of up to 90 seconds each share this budget of 900 seconds, so adding one means
// raising the factor. They run in order on one session, and several rely on the page, tab or OS
// that the one before left behind.
await test('dev host', {timeout: TEST_TIMEOUT * 10}, async t => {
  // The last test shows the kit gallery.
  session = await startDevHost(t, STEP_TIMEOUT, [GALLERY_MISSING_PICTURE]);
  page = session.page;
  // A failing subtest doesn't make the awaited t.test reject: the later ones still run, from
  // whatever state it left, and the outer test is marked failed at the end. The finally block
  // covers errors thrown here in between.
  try {
    await t.test(
      'shows the iOS phone at 375 × 812 with the host home and the module start-up messages',
      {timeout: TEST_TIMEOUT},
      async () => {
        await phoneShowing(page, HOST_HOME);
        assert.deepEqual(await iframeSize(), {width: 375, height: 812});
        // The module's version notice, on the iOS channel.
        await page.locator('.log-row', {hasText: 'RN_Version'}).first().waitFor();
        // Waiting on a locator that matches several elements is an error in Playwright, and a log
        // may hold more than one such row, so the first is taken.
        await page.locator('.log-row', {hasText: 'MXRouter.route'}).first().waitFor();
        await saveScreenshot(page, 'devhost-ios');
      },
    );

    await t.test(
      'marks every preset whose page the module has not registered as not built',
      {timeout: TEST_TIMEOUT},
      async () => {
        // The marks follow the pages the phone reported when it was ready.
        await page.locator('.header-status', {hasText: 'iOS ·'}).waitFor();
        // all() returns what is there at once without waiting, so one preset has to be present
        // before the list is read.
        await page.locator('.preset').first().waitFor();
        const presets = await page.locator('.preset').all();
        // Without this check an incomplete list would still pass the loop below, which looks just
        // at the presets it was given.
        assert.equal(presets.length, LAUNCH_PRESETS.length);
        for (const preset of presets) {
          const isDisabled = await preset.locator('button').isDisabled();
          const notBuilt = await preset.getByText('页面尚未实现 · page not built yet').count();
          // Checks both directions at once: a disabled button needs the notice and an enabled one
          // must not have it. A disabled preset with one notice gives true and true, while an
          // enabled one with the notice gives true and false and fails with the preset's own text.
          assert.equal(notBuilt > 0, isDisabled, await preset.innerText());
        }
      },
    );

    await t.test(
      'opens a page by name, keeps it on the stack, and closes it with the back button',
      {timeout: TEST_TIMEOUT},
      async () => {
        // No earlier subtest opens a page, so this is the session's first, and the id rn-page-1
        // expected below depends on that.
        await openPageByName(page, 'NORAddressList');
        await page
          .locator('[data-testid="stack-list"]', {hasText: 'NORAddressList (rn-page-1)'})
          .waitFor();
        // The root page host told the host to hide its loading view for this page.
        await page.locator('.log-row', {hasText: 'EventModule.emitHideLoading'}).first().waitFor();
        const frame = await phoneFrame(page);
        // Waits until the page is drawn inside the phone, not just listed in the panel, before
        // going back from it.
        await frame.locator('[data-page-kind="module"]').waitFor();
        await page.getByRole('button', {name: '◀ 返回 Back'}).click();
        await frame.getByText(HOST_HOME).waitFor();
        await page.getByText('宿主首页 host home (no pages open)').waitFor();
      },
    );

    await t.test(
      'runs the cashier the module asks for and opens the pay result page after it',
      {timeout: TEST_TIMEOUT},
      async () => {
        const frame = await phoneFrame(page);
        // No name is typed here: the button opens NORAddressList because the panel still holds the
        // name entered in the previous subtest. Moving or removing that subtest breaks this one.
        await page.getByRole('button', {name: '打开 Open'}).click();
        await page.locator('[data-testid="stack-list"]', {hasText: 'NORAddressList'}).waitFor();
        // Stands in for the module asking to pay. The pids value 42 is what the cashier's entry in
        // the page stack must show afterwards.
        await sendHostMessage(frame, 'orderPay', {
          partner: 'mall',
          partner_order_no: 'T1',
          pids: '42',
        });
        await frame.getByText('收银台 Cashier').waitFor();
        await frame.getByText('partner_order_no').waitFor();
        await page
          .locator('[data-testid="stack-list"]', {hasText: '收银台 cashier: pids 42'})
          .waitFor();
        await saveScreenshot(page, 'devhost-ios-cashier');
        await frame.getByText('支付成功 pay').click();
        await page.locator('[data-testid="stack-list"]', {hasText: 'NORPayResultPage'}).waitFor();
        // The covered page stays on the stack below the result page.
        const stackText = await page.locator('[data-testid="stack-list"]').innerText();
        // The stack's text spans several lines and a dot doesn't match a line break, hence [\s\S].
        // The order matters too: the covered page must come before the result page.
        assert.match(stackText, /NORAddressList[\s\S]*NORPayResultPage/);
        // Empties the stack, since the next subtest starts from the host home and expects to
        // return to it.
        await page.getByRole('button', {name: '全部关闭 Close all'}).click();
        await frame.getByText(HOST_HOME).waitFor();
      },
    );

    await t.test(
      'opens a web target of the module as a host web page',
      {timeout: TEST_TIMEOUT},
      async () => {
        const frame = await phoneFrame(page);
        await sendHostMessage(frame, 'dispatchTarget', {
          type: '0',
          url: 'https://help.example/installment',
        });
        await frame.getByText('网页 Web page').waitFor();
        // Text is matched as a substring here, so several elements can hold the URL. The exact
        // count below takes just those whose whole text is the URL, and since count() doesn't
        // wait, this wait has to come first.
        await frame.getByText('https://help.example/installment').first().waitFor();
        assert.equal(
          await frame.getByText('https://help.example/installment', {exact: true}).count(),
          1,
          'the web page lists its url once',
        );
        await frame.getByRole('button', {name: '‹'}).click();
        await frame.getByText(HOST_HOME).waitFor();
      },
    );

    await t.test(
      'lists service calls with their envelopes, analytics records, and injected faults',
      {timeout: TEST_TIMEOUT},
      async () => {
        const base = session.sandbox.url;
        // This call and the analytics request below go from the test process straight to the
        // sandbox, not through the phone, so the rows show that the panel lists what the sandbox
        // received.
        const ok = await signedPost(base, ECHO_PATH, {probe: 'e2e'});
        assert.equal(ok.envelope?.code, 'A00000');
        await fetch(new URL('b?rpage=e2e_probe&t=20', base));

        await showLog('服务 Service');
        await page.locator('.log-row', {hasText: ECHO_PATH}).first().waitFor();
        await showLog('统计 Analytics');
        await page.locator('.log-row', {hasText: 'rpage=e2e_probe'}).first().waitFor();

        // A path the sandbox does not serve, or a count it does not take, is refused here.
        await page.getByLabel('fault path').fill('apis/app/no/such.action');
        // 1e309 is beyond the largest double and turns into Infinity as a number. Path and count
        // are both wrong on purpose: one press has to report the two problems together.
        await page.getByLabel('fault count').fill('1e309');
        await page.getByRole('button', {name: '注入 Inject'}).click();
        await page
          .getByRole('alert')
          .filter({hasText: 'the sandbox has no service path "apis/app/no/such.action"'})
          .waitFor();
        await page
          .getByRole('alert')
          .filter({hasText: 'fault count must be a whole number from 1 to 10000'})
          .waitFor();
        // Shows that the refused press queued nothing, so the fault listed further down comes from
        // the second press.
        await page.getByText('无故障 no faults queued').waitFor();

        await page.getByLabel('fault path').fill(ECHO_PATH);
        await page.getByLabel('fault count').fill('1');
        await page.getByRole('button', {name: '注入 Inject'}).click();
        await page.getByRole('alert').waitFor({state: 'detached'});
        await page.locator('.fault-list', {hasText: `${ECHO_PATH} · code E00900 · ×1`}).waitFor();
        // The same kind of call returned A00000 at the start of this subtest, so the different
        // code here comes from the injected fault.
        const failed = await signedPost(base, ECHO_PATH, {probe: 'e2e-fault'});
        assert.equal(failed.envelope?.code, 'E00900');
        await showLog('服务 Service');
        await page.locator('.log-row', {hasText: 'E00900'}).first().waitFor();

        await page.getByRole('button', {name: '重置 Reset'}).click();
        await page.getByText('无故障 no faults queued').waitFor();
      },
    );

    await t.test(
      'refuses delays out of their limits with a message and keeps what was typed',
      {timeout: TEST_TIMEOUT},
      async () => {
        // Each row holds the box's label, the typed text and a part of the expected message. With
        // limits of 0 to 120000, the rows try a number too large for a double, one above the upper
        // limit and one below zero.
        const cases = [
          [
            'verification delay',
            '1e309',
            'verification delay must be a whole number from 0 to 120000 ms',
          ],
          ['latency', '999999', 'latency must be a whole number from 0 to 120000 ms, not 999999'],
          ['payment confirmation delay', '-5', 'payment confirmation delay must be a whole number'],
        ] as const;
        for (const [label, typed, message] of cases) {
          const box = page.getByLabel(label);
          await box.fill(typed);
          await box.press('Enter');
          // Filtered by message because alerts of the earlier rows may still be showing; nothing
          // in the loop corrects their values.
          await page.getByRole('alert').filter({hasText: message}).waitFor();
          assert.equal(await box.inputValue(), typed, `${label} keeps what was typed`);
        }
        // A number within the limits is taken, and its message goes.
        const latency = page.getByLabel('latency');
        // 300 lies within the limits and differs from 0, which the polling in sandboxLatency needs
        // in order to finish.
        await latency.fill('300');
        await latency.press('Enter');
        await page
          .getByRole('alert')
          .filter({hasText: 'latency must be'})
          .waitFor({state: 'detached'});
        assert.equal(await sandboxLatency(), 300, 'the sandbox took the latency');
        // Without the reset the 300 ms would slow the sandbox's answers in the subtests that
        // follow.
        await page.getByRole('button', {name: '重置 Reset'}).click();
        await page.getByText('无故障 no faults queued').waitFor();
        // A reset puts the sandbox's latency back at 0, and the box shows it.
        await page.waitForFunction(
          box => box instanceof HTMLInputElement && box.value === '0',
          await latency.elementHandle(),
        );
      },
    );

    await t.test(
      'switches to the Android phone at 360 × 780 with the Android message form and network off',
      {timeout: TEST_TIMEOUT},
      async () => {
        // Switching the OS hands back the frame to use from here on, so a frame obtained earlier
        // shouldn't be kept across the switch.
        const frame = await chooseOS(page, 'Android');
        await frame.getByText(HOST_HOME).waitFor();
        assert.deepEqual(await iframeSize(), {width: 360, height: 780});
        // The fault subtest left the service log selected, so the host log has to be brought back
        // before its rows can be awaited.
        await showLog('宿主 Host');
        await page.locator('.log-row', {hasText: 'MXRNEventModule.emit'}).first().waitFor();

        await chooseNetwork(page, frame, false);
        await frame.getByText('无网络').waitFor();
        await saveScreenshot(page, 'devhost-android-offline');
        // The session goes on after this subtest, so the network is turned on again for the later
        // ones.
        await chooseNetwork(page, frame, true);
        await saveScreenshot(page, 'devhost-android');
      },
    );

    await t.test(
      'keeps the chosen account when the phone restarts on another OS',
      {timeout: TEST_TIMEOUT},
      async () => {
        await page.getByLabel('account').selectOption('u1002');
        await page.getByText('宿主账号 host: u1002 已登录 logged in').waitFor();
        await chooseOS(page, 'iOS');
        await page.getByText('宿主账号 host: u1002 已登录 logged in').waitFor();
        // Logging out hides the account but must not forget it: logging in again without a new
        // selection has to bring back u1002.
        await page.getByRole('button', {name: '退出 Log out'}).click();
        await page.getByText('宿主账号 host: 未登录 logged out').waitFor();
        await page.getByRole('button', {name: '登录 Log in'}).click();
        await page.getByText('宿主账号 host: u1002 已登录 logged in').waitFor();
      },
    );

    await t.test(
      'shows the kit gallery inside the phone on both OSes',
      {timeout: TEST_TIMEOUT},
      async () => {
        await page.getByRole('tab', {name: 'Kit 组件库'}).click();
        // The phone is still on iOS from the account subtest, which the kit-ios picture relies on.
        // The variable is reassigned below because the switch to Android returns a new frame.
        let frame = await phoneFrame(page);
        await frame.getByText('Kit 组件库 gallery').waitFor();
        await frame.getByText('主题颜色 Theme colours').waitFor();
        await frame.getByText('KS_COLOR.black').waitFor();
        await saveScreenshot(page, 'kit-ios');
        frame = await chooseOS(page, 'Android');
        await frame.getByText('主题图片 Theme pictures').waitFor();
        await saveScreenshot(page, 'kit-android');
        await page.getByRole('tab', {name: '页面 Pages'}).click();
        await phoneShowing(page, HOST_HOME);
      },
    );
  } finally {
    await session.close();
  }
});

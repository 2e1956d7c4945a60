/**
 * axe-core on every screen the order road reaches, in the dev host on iOS and Android: the
 * checkout of each launch preset, the address list (also in package mode), the new and the edit
 * address pages with the district picker open, the coupons, the invoice, the installment panel
 * and its plans, the cashier's pay result (paid and failed). A screen fails on any critical or
 * serious finding; colour contrast only where its pair is not one of the module's fixed theme
 * colours listed below. Each screen is pictured once still (test-results/axe-<os>-<screen>.png)
 * and everything axe said is kept in test-results/axe-findings-<os>.json.
 */
import assert from 'node:assert/strict';
import {mkdirSync, readdirSync, readFileSync, statSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import {test} from 'node:test';

import type {Frame, Page} from 'playwright-core';

import {ROOT_DIR} from '../scripts/devHostServer';
import {
  axeFindings,
  describeFindings,
  judgeFindings,
  type AxeFinding,
  type ThemeContrast,
} from './axe';
import {RESULTS_DIR, startDevHost, type DevHostSession} from './harness';
import {
  chooseOS,
  chooseVerification,
  fromHome,
  launchPreset,
  saveStillScreenshot,
  type OS,
} from './phone';

const STEP_TIMEOUT = 15_000;
const OS_TIMEOUT = 300_000;
/** The pay result page asks again every few seconds until the sandbox confirms the payment. */
const POLL_WAIT = 15_000;

/**
 * Text and background pairs of the module's theme whose contrast is below what axe asks for
 * (4.5, or 3 for large text). The pages keep these colours as the theme fixes them; any other
 * pair fails. `ratio` is the contrast axe measures for the pair.
 */
const THEME_CONTRASTS: readonly ThemeContrast[] = [
  {
    fg: '#999999',
    bg: '#ffffff',
    ratio: 2.84,
    where: 'grey notes: sku properties, hints, the lender line',
  },
  {fg: '#999999', bg: '#f0f0f0', ratio: 2.5, where: 'the list end "已经到底啦" on the page grey'},
  {fg: '#ee394b', bg: '#ffffff', ratio: 3.94, where: 'product prices, the plan amount'},
  {fg: '#ee394b', bg: '#ffe6e6', ratio: 3.32, where: 'installment plan tags'},
  {fg: '#7d9cff', bg: '#ffffff', ratio: 2.6, where: 'the accent: totals, discounts, amounts paid'},
  {fg: '#6a8dfe', bg: '#ffffff', ratio: 3.06, where: 'the presale stage titles'},
  {
    fg: '#3788ff',
    bg: '#ffffff',
    ratio: 3.42,
    where: 'installment links ("修改分期方案 >", agreement)',
  },
  {fg: '#ffffff', bg: '#5788ea', ratio: 3.43, where: 'the "默认" tag of the address list'},
  {fg: '#ffffff', bg: '#cccccc', ratio: 1.6, where: 'the grey "兑换" while no code is typed'},
];

let session: DevHostSession;
let page: Page;

/** What the walk of one OS saw: each screen's findings. */
type ScreenRecord = {screen: string; findings: AxeFinding[]};

async function loadingGone(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => document.querySelector('[aria-label="加载中"]') === null);
}

/** Opens a launch preset from the host home and waits until its checkout has its total. */
async function launch(preset: string): Promise<Frame> {
  const frame = await fromHome(session);
  await chooseVerification(page, 'pass');
  await launchPreset(page, preset);
  if (preset !== 'package-address') {
    await frame.getByRole('heading', {name: '确认订单'}).waitFor();
    await frame
      .getByText(/合计: ¥[0-9]|x \d+期/)
      .first()
      .waitFor();
  }
  await loadingGone(frame);
  return frame;
}

const back = (frame: Frame) => frame.getByRole('button', {name: '返回'}).last().click();

/** Walks the order road on `os`, running axe on each screen once it holds still. */
async function walk(os: OS): Promise<ScreenRecord[]> {
  const tag = os === 'iOS' ? 'ios' : 'android';
  const records: ScreenRecord[] = [];
  const check = async (frame: Frame, screen: string) => {
    await loadingGone(frame);
    await saveStillScreenshot(page, `axe-${tag}-${screen}`);
    records.push({screen, findings: await axeFindings(frame)});
  };

  for (const preset of [
    'ordinary',
    'shops',
    'deposit',
    'balance',
    'installment',
    'virtual',
    'points',
    'no-address',
  ]) {
    await check(await launch(preset), `checkout-${preset}`);
  }

  // The address book: list, new address, edit address with the district picker open.
  let frame = await launch('ordinary');
  await frame.getByText('收货人: 张丽').click();
  await frame.getByText('选择地址').waitFor();
  await frame.getByText('13800000011').waitFor();
  await check(frame, 'address-list');
  await frame.getByText('添加新地址').click();
  await frame.getByText('新建地址').waitFor();
  await check(frame, 'address-new');
  await frame.getByText('所在地区：').click();
  await frame.getByTestId('district-picker-list').getByText('上海市', {exact: true}).waitFor();
  await check(frame, 'address-new-picker');
  await frame.getByRole('button', {name: '关闭'}).last().click();
  await frame.getByTestId('district-picker').waitFor({state: 'detached'});
  await back(frame);
  await frame.getByText('选择地址').waitFor();
  await frame
    .locator('[data-testid^="address-cell-"]:not([data-testid$="-front"])')
    .filter({hasText: '13800000011'})
    .getByRole('button', {name: '编辑'})
    .click();
  await frame.getByText('编辑地址').waitFor();
  await check(frame, 'address-edit');
  await frame.getByText('所在地区：').click();
  await frame.getByTestId('district-picker-list').waitFor();
  await check(frame, 'address-edit-picker');

  // The address list of a placed order's package.
  frame = await launch('package-address');
  await frame.getByText(/温馨提示：地址只能修改一次/).waitFor();
  await check(frame, 'address-package');

  // Coupons and invoice from the ordinary checkout, then a paid order's result.
  frame = await launch('ordinary');
  await frame.getByRole('button', {name: /^优惠券/}).click();
  await frame.getByRole('heading', {name: '我的优惠券'}).waitFor();
  await frame.getByRole('heading', {name: '星河数码旗舰店'}).waitFor();
  await check(frame, 'coupons');
  await frame.getByRole('button', {name: '确定'}).click();
  await frame.getByRole('heading', {name: '确认订单'}).waitFor();
  await frame.getByRole('button', {name: /^发票信息/}).click();
  await frame.getByText('发票须知').waitFor();
  await check(frame, 'invoice');
  await frame.getByText('确定', {exact: true}).click();
  await frame.getByRole('heading', {name: '确认订单'}).waitFor();
  await frame.getByText('提交订单', {exact: true}).click();
  await frame.getByText('收银台 Cashier').waitFor();
  await check(frame, 'cashier');
  await frame.getByText('支付成功 pay').click();
  await frame.getByRole('heading', {name: '支付成功'}).waitFor({timeout: POLL_WAIT});
  await check(frame, 'pay-result-paid');

  frame = await launch('shops');
  await frame.getByText('提交订单', {exact: true}).click();
  await frame.getByText('收银台 Cashier').waitFor();
  await frame.getByText('支付失败 fail').click();
  await frame.getByText('抱歉，未支付成功').waitFor();
  await check(frame, 'pay-result-failed');

  // The installment panel and its plans.
  frame = await launch('installment');
  await frame.getByText('提交订单', {exact: true}).click();
  await frame.getByText('确认分期期数').waitFor();
  await check(frame, 'installment-panel');
  await frame.getByText('修改分期方案 >').click();
  await frame.getByRole('button', {name: /^¥[\d.]+ x 12期，/}).waitFor();
  await check(frame, 'installment-plans');
  return records;
}

/** Every colour literal of the module's own code (src/, tests left out), as lower-case hex. */
function moduleColours(): Set<string> {
  const colours = new Set<string>(['#ffffff', '#000000']);
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) {
        if (name !== '__tests__') {
          visit(file);
        }
      } else if (/\.tsx?$/.test(name)) {
        for (const [, hex] of readFileSync(file, 'utf8').matchAll(/'#([0-9a-fA-F]{3,6})'/g)) {
          const six = hex!.length === 3 ? [...hex!].map(digit => digit + digit).join('') : hex!;
          colours.add(`#${six.toLowerCase()}`);
        }
      }
    }
  };
  visit(path.join(ROOT_DIR, 'src'));
  return colours;
}

await test('axe finds no critical or serious fault on the screens of the order road', async t => {
  session = await startDevHost(t, STEP_TIMEOUT);
  page = session.page;
  t.after(() => session.close());

  await t.test("the allowed contrasts are pairs of the module's own colours", () => {
    const colours = moduleColours();
    for (const pair of THEME_CONTRASTS) {
      assert.ok(colours.has(pair.fg), `${pair.fg} is a colour of the module`);
      assert.ok(colours.has(pair.bg), `${pair.bg} is a colour of the module`);
    }
  });

  for (const os of ['iOS', 'Android'] as const) {
    await t.test(`${os}: every screen`, {timeout: OS_TIMEOUT}, async ctx => {
      await chooseOS(page, os);
      const records = await walk(os);
      mkdirSync(RESULTS_DIR, {recursive: true});
      writeFileSync(
        path.join(RESULTS_DIR, `axe-findings-${os === 'iOS' ? 'ios' : 'android'}.json`),
        JSON.stringify(records, null, 2),
      );
      const verdicts = records.map(record => ({
        screen: record.screen,
        ...judgeFindings(record.findings, THEME_CONTRASTS),
      }));
      for (const pair of THEME_CONTRASTS) {
        const screens = verdicts.filter(verdict => verdict.allowedSeen.includes(pair));
        ctx.diagnostic(
          `theme contrast ${pair.fg} on ${pair.bg} (${pair.ratio}), ${pair.where}: ${
            screens.map(verdict => verdict.screen).join(', ') || 'not seen'
          }`,
        );
      }
      const failures = verdicts
        .filter(verdict => verdict.failing.length > 0)
        .map(verdict => `${verdict.screen}:\n${describeFindings(verdict.failing)}`);
      assert.deepEqual(failures, [], `axe on ${os}:\n${failures.join('\n')}`);
    });
  }
});

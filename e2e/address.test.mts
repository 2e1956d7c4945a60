/**
 * The address book in the dev host, on iOS and Android, driven by the texts on screen: the
 * address list opened by name with a caller key, a new address through the district picker and
 * "保存并使用" (the host closes both pages and records the result for the caller), editing it,
 * deleting it with the dialog, and package mode from the launch preset (a refused move shows the
 * service's message; an accepted one sends the address back). The sandbox keeps what was saved.
 * Screenshots of each step are kept in test-results/ (address-*.png).
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import {test} from 'node:test';

import type {Frame, Locator, Page} from 'playwright-core';

import {sandboxBaseParams, signedPost} from '../sandbox/testClient';
import {openDevHost, phoneFrame, RESULTS_DIR, type DevHostSession} from './harness';

const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 120_000;
const CALLER = 'host-checkout';
const LIST_PATH = 'apis/app/address/getList.action';

let session: DevHostSession;
let page: Page;

/** The phone alone, as the shopper sees it. */
async function shot(name: string): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page
    .locator('[data-testid="phone-frame"]')
    .screenshot({path: path.join(RESULTS_DIR, `address-${name}.png`)});
}

/** What the phone's host simulator recorded for `action`, decoded as either OS sent it. */
async function hostMessages(frame: Frame, action: string): Promise<unknown[]> {
  return frame.evaluate(name => {
    type Recorded = {action: string; decoded: unknown};
    const slot = globalThis as unknown as {__mallHostSimulator?: {messages: Recorded[]}};
    return (slot.__mallHostSimulator?.messages ?? [])
      .filter(message => message.action === name)
      .map(message => message.decoded);
  }, action);
}

async function waitForMessages(frame: Frame, action: string, count: number): Promise<unknown[]> {
  const end = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const messages = await hostMessages(frame, action);
    if (messages.length >= count || Date.now() > end) {
      return messages;
    }
    await page.waitForTimeout(100);
  }
}

async function chooseOS(label: 'iOS' | 'Android'): Promise<Frame> {
  await page.locator('label.choice-item', {hasText: label}).first().click();
  await page
    .locator(`[data-testid="phone-frame"][data-os="${label === 'iOS' ? 'ios' : 'android'}"]`)
    .waitFor();
  await page.locator('.header-status', {hasText: `${label} ·`}).waitFor();
  const frame = await phoneFrame(page);
  await frame.getByText('宿主 App 首页').waitFor();
  return frame;
}

/** Opens the address list by name with the caller's key, and waits for Alice's addresses. */
async function openList(): Promise<Frame> {
  const details = page.locator('details.open-by-name');
  if ((await details.getAttribute('open')) === null) {
    await page.getByText('按名称打开 Open a page by name').click();
  }
  await page.getByLabel('page name').fill('NORAddressList');
  await page.getByLabel('page keys').fill(`pageKey=${CALLER}`);
  await page.getByRole('button', {name: '打开 Open'}).click();
  const frame = await phoneFrame(page);
  await frame.getByText('选择地址').waitFor();
  await frame.getByText('13800000001').waitFor();
  // The loading overlay takes touches until its fade-out has ended.
  await frame.waitForFunction(() => document.querySelector('[aria-label="加载中"]') === null);
  return frame;
}

/** The list row (front and buttons) that shows `text`. */
function rowWith(frame: Frame, text: string): Locator {
  return frame
    .locator('[data-testid^="address-cell-"]:not([data-testid$="-front"])')
    .filter({hasText: text});
}

/** Drags a row's front to the left, as a finger opens a swipe row. */
async function swipeOpen(row: Locator): Promise<void> {
  const box = await row.boundingBox();
  assert.ok(box, 'the row has a box');
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(x - step * 12, y + 1);
  }
  await page.mouse.up();
  await page.waitForTimeout(600);
}

async function bookOfAlice(): Promise<Record<string, unknown>[]> {
  const answer = await signedPost(
    session.sandbox.url,
    LIST_PATH,
    sandboxBaseParams('cookie-alice'),
  );
  const data = answer.envelope?.data;
  return Array.isArray(data) ? (data as Record<string, unknown>[]) : [];
}

async function resetAll(): Promise<void> {
  await page.getByRole('button', {name: '重置 Reset'}).click();
  await page.getByText('无故障 no faults queued').waitFor();
}

/** New address through the picker, edit it, delete it; on the given OS. */
async function addressRoad(os: 'ios' | 'android', frame: Frame): Promise<void> {
  const name = os === 'ios' ? '王芳' : '赵强';
  const renamed = `${name}芳`;

  // The list, and the new-address page it opens.
  await shot(`${os}-list`);
  await frame.getByText('添加新地址').click();
  await frame.getByText('新建地址').waitFor();
  await frame.getByLabel('收货人：').fill(name);
  await frame.getByLabel('联系方式：').fill('13700000003');

  // The district picker: four levels, the last one ends the choice.
  await frame.getByText('所在地区：').click();
  await frame.getByText('请选择').waitFor();
  await frame.getByText('上海市', {exact: true}).waitFor();
  await shot(`${os}-picker-provinces`);
  for (const level of ['上海市', '市辖区', '浦东新区']) {
    await frame.getByText(level, {exact: true}).click();
    await page.waitForTimeout(200);
  }
  await frame.getByText('陆家嘴街道', {exact: true}).waitFor();
  await shot(`${os}-picker-fourth-level`);
  await frame.getByText('陆家嘴街道', {exact: true}).click();
  await frame.getByText('上海市 市辖区 浦东新区 陆家嘴街道').waitFor();
  await frame.getByLabel('详细地址：').fill('世纪大道 8 号');
  await page.waitForTimeout(400);
  await shot(`${os}-new-filled`);

  // Saved: the host closes the edit page and the list, and has the result for the caller.
  await frame.getByText('保存并使用').click();
  const created = await waitForMessages(frame, 'addressBackToOrderConfirmation', 1);
  assert.equal(created.length, 1);
  const savedBook = await bookOfAlice();
  const saved = savedBook.find(record => record.receiver_name === name);
  assert.ok(saved, 'the sandbox keeps the new address');
  assert.equal(saved.summary, '上海市浦东新区陆家嘴街道 世纪大道 8 号');
  assert.deepEqual(created[0], {
    popNum: 2,
    addressId: saved.id,
    editType: 'new',
    pageKey: CALLER,
  });
  await frame.getByText('宿主 App 首页').waitFor();

  // Edit it: the list hands the record over in the OS's form; the edit page reads it.
  frame = await openList();
  await rowWith(frame, name).getByRole('button', {name: '编辑'}).click();
  const [target] = (await hostMessages(frame, 'dispatchTarget')).slice(-1) as {
    bizId: string;
    bizParams: {addressItem: unknown};
  }[];
  assert.equal(target?.bizId, '112');
  assert.equal(typeof target?.bizParams.addressItem, os === 'ios' ? 'object' : 'string');
  await frame.getByText('编辑地址').waitFor();
  await frame.getByText('上海市 市辖区 浦东新区 陆家嘴街道').waitFor();
  await frame.getByLabel('收货人：').fill(renamed);
  await page.waitForTimeout(300);
  await shot(`${os}-edit`);
  await frame.getByText('保存并使用').click();
  const edited = await waitForMessages(frame, 'addressBackToOrderConfirmation', 2);
  assert.deepEqual(edited[1], {popNum: 2, addressId: saved.id, editType: 'edit', pageKey: CALLER});
  assert.ok((await bookOfAlice()).some(record => record.receiver_name === renamed));
  await frame.getByText('宿主 App 首页').waitFor();

  // Delete it with the dialog.
  frame = await openList();
  const row = rowWith(frame, renamed);
  await swipeOpen(row);
  await shot(`${os}-swiped`);
  await row.getByRole('button', {name: '删除'}).click();
  await frame.getByText('确认删除吗？').waitFor();
  await page.waitForTimeout(400);
  await shot(`${os}-delete-dialog`);
  await frame.getByText('确定').click();
  await frame.getByText(renamed).waitFor({state: 'detached'});
  assert.ok(!(await bookOfAlice()).some(record => record.id === saved.id));

  // Choosing an address sends it back for the caller and closes the list.
  await rowWith(frame, '13800000011').click();
  const chosen = await waitForMessages(frame, 'addressBackToOrderConfirmation', 3);
  assert.deepEqual(chosen[2], {popNum: 1, addressId: '2002', pageKey: CALLER});
  await frame.getByText('宿主 App 首页').waitFor();
}

async function packageRoad(os: 'ios' | 'android', frame: Frame): Promise<void> {
  await page.getByRole('button', {name: /修改包裹地址/}).click();
  await frame.getByText('选择地址').waitFor();
  await frame.getByText(/温馨提示：地址只能修改一次/).waitFor();
  await frame.getByText('13900000021').waitFor();
  await page.waitForTimeout(400);
  await shot(`${os}-package-list`);

  // Lhasa lies outside the delivery area: the service refuses, the page stays.
  await rowWith(frame, '13900000021').click();
  await frame.getByText('所选地址超出发货范围，地址修改失败').waitFor();
  await shot(`${os}-package-refused`);
  assert.equal((await hostMessages(frame, 'addressBackToOrderConfirmation')).length, 0);

  await rowWith(frame, '13800000011').click();
  const moved = await waitForMessages(frame, 'addressBackToOrderConfirmation', 1);
  assert.deepEqual(moved, [{popNum: 1, addressId: '2002', pageKey: ''}]);
  await frame.getByText('宿主 App 首页').waitFor();
}

await test('address book', {timeout: TEST_TIMEOUT * 6}, async t => {
  session = await openDevHost();
  page = session.page;
  page.setDefaultTimeout(STEP_TIMEOUT);
  t.afterEach(() => session.assertClean());
  try {
    await page.goto(session.sandbox.url);

    await t.test('iOS: new address, edit, delete and choose', {timeout: TEST_TIMEOUT}, async () => {
      const frame = await phoneFrame(page);
      await frame.getByText('宿主 App 首页').waitFor();
      await addressRoad('ios', await openList());
    });

    await t.test('iOS: package mode from the preset', {timeout: TEST_TIMEOUT}, async () => {
      await resetAll();
      await packageRoad('ios', await phoneFrame(page));
    });

    await t.test(
      'Android: new address, edit, delete and choose',
      {timeout: TEST_TIMEOUT},
      async () => {
        await resetAll();
        await chooseOS('Android');
        await addressRoad('android', await openList());
      },
    );

    await t.test('Android: package mode from the preset', {timeout: TEST_TIMEOUT}, async () => {
      await resetAll();
      await packageRoad('android', await phoneFrame(page));
    });
  } finally {
    await session.close();
  }
});

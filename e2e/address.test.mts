/**
 * The address book in the dev host, on iOS and Android, driven by the texts on screen: from the
 * ordinary order's checkout to the address list, a new address through the district picker and
 * "保存并使用" (both pages close and the checkout shows the address with "新建成功"), editing it
 * ("编辑成功"), deleting it with the dialog and choosing another address for the order; and
 * package mode from the launch preset (a refused move shows the service's message, an accepted
 * one sends the address back). The sandbox keeps what was saved. Screenshots of each step are
 * kept in test-results/ (address-*.png).
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import type {Frame, Locator, Page} from 'playwright-core';

import {sandboxBaseParams, signedPost} from '../sandbox/testClient';
import {phoneFrame, startDevHost, waitUntil, type DevHostSession} from './harness';
import {
  chooseOS,
  HOST_HOME,
  hostMessages,
  openPageByName,
  phoneShowing,
  resetFromPanel,
  savePhoneScreenshot,
  waitForMessages,
} from './phone';

const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 120_000;
const LIST_PATH = 'apis/app/address/getList.action';

let session: DevHostSession;
let page: Page;

/** The phone alone, as the shopper sees it, once swipes, fades and dialogs have ended. */
async function shot(name: string): Promise<void> {
  await savePhoneScreenshot(page, `address-${name}`, {fromTop: true, still: true});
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
  await resetFromPanel(page, STEP_TIMEOUT);
  await page.getByText('无故障 no faults queued').waitFor();
}

/** The loading overlay takes touches until its fade-out has ended. */
async function noLoadingOverlay(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => document.querySelector('[aria-label="加载中"]') === null);
}

/** Opens the ordinary order's checkout and, from its address section, the address list. */
async function openCheckout(): Promise<Frame> {
  await page.getByRole('button', {name: /普通订单/}).click();
  const frame = await phoneFrame(page);
  await frame.getByText('提交订单').waitFor();
  return frame;
}

/** The address list the checkout's address section opens, once loaded and touchable. */
async function listFromCheckout(frame: Frame, receiver: string): Promise<void> {
  await frame.getByText(`收货人: ${receiver}`).click();
  await frame.getByText('选择地址').waitFor();
  await frame.getByText('13800000011').waitFor();
  await noLoadingOverlay(frame);
}

/**
 * From the checkout: a new address through the picker ("新建成功"), editing it ("编辑成功"),
 * deleting it with the dialog and choosing another; on the given OS.
 */
async function addressRoad(os: 'ios' | 'android'): Promise<void> {
  const name = os === 'ios' ? '王芳' : '赵强';
  const renamed = `${name}芳`;
  const frame = await openCheckout();

  // The checkout opens the list on its address, which is marked.
  await listFromCheckout(frame, '张丽');
  const [listTarget] = (await hostMessages(frame, 'dispatchTarget')) as {
    bizParams: {pageKey: string; selectedId: string};
  }[];
  const caller = listTarget?.bizParams.pageKey ?? '';
  assert.equal(listTarget?.bizParams.selectedId, '2001');
  const selectedMark = rowWith(frame, '13800000001').getByTestId('address-cell-selected');
  await selectedMark.waitFor();
  assert.equal(await selectedMark.count(), 1);
  await shot(`${os}-list`);

  // A new address through the district picker: four levels, the last one ends the choice.
  await frame.getByText('添加新地址').click();
  await frame.getByText('新建地址').waitFor();
  await frame.getByLabel('收货人：').fill(name);
  await frame.getByLabel('联系方式：').fill('13700000003');
  await frame.getByText('所在地区：').click();
  await frame.getByText('请选择').waitFor();
  await frame.getByText('上海市', {exact: true}).waitFor();
  await shot(`${os}-picker-provinces`);
  // Each choice shows the next level's list.
  for (const [level, next] of [
    // Shanghai's placeholder city "市辖区" is passed over: its districts follow the municipality.
    ['上海市', '浦东新区'],
    ['浦东新区', '陆家嘴街道'],
  ] as const) {
    await frame.getByText(level, {exact: true}).click();
    await frame.getByText(next, {exact: true}).waitFor();
  }
  await shot(`${os}-picker-fourth-level`);
  await frame.getByText('陆家嘴街道', {exact: true}).click();
  await frame.getByText('上海市 浦东新区 陆家嘴街道').waitFor();
  await frame.getByLabel('详细地址：').fill('世纪大道 8 号');
  await shot(`${os}-new-filled`);

  // Saved: the host closes the edit page and the list; the checkout shows the new address.
  await frame.getByText('保存并使用').click();
  await frame.getByText('新建成功').waitFor();
  await frame.getByText(`收货人: ${name}`).waitFor();
  await shot(`${os}-checkout-created`);
  const saved = (await bookOfAlice()).find(record => record.receiver_name === name);
  assert.ok(saved, 'the sandbox keeps the new address');
  assert.equal(saved.summary, '上海市浦东新区陆家嘴街道 世纪大道 8 号');
  assert.deepEqual(await hostMessages(frame, 'addressBackToOrderConfirmation'), [
    {popNum: 2, addressId: saved.id, editType: 'new', pageKey: caller},
  ]);

  // Edit it: the list hands the record over in the OS's form; the edit page reads it.
  await listFromCheckout(frame, name);
  await rowWith(frame, name).getByRole('button', {name: '编辑'}).click();
  // The host opened the edit page on the list's message.
  await frame.getByText('编辑地址').waitFor();
  const editTarget = (await hostMessages(frame, 'dispatchTarget')).at(-1) as {
    bizId: string;
    bizParams: {addressItem: unknown};
  };
  assert.equal(editTarget.bizId, '112');
  assert.equal(typeof editTarget.bizParams.addressItem, os === 'ios' ? 'object' : 'string');
  await frame.getByText('上海市 浦东新区 陆家嘴街道').waitFor();
  await frame.getByLabel('收货人：').fill(renamed);
  await shot(`${os}-edit`);
  await frame.getByText('保存并使用').click();
  await frame.getByText('编辑成功').waitFor();
  await frame.getByText(`收货人: ${renamed}`).waitFor();
  await shot(`${os}-checkout-edited`);
  assert.deepEqual((await hostMessages(frame, 'addressBackToOrderConfirmation')).at(-1), {
    popNum: 2,
    addressId: saved.id,
    editType: 'edit',
    pageKey: caller,
  });

  // Delete it with the dialog, then choose another address for the order.
  await listFromCheckout(frame, renamed);
  const row = rowWith(frame, renamed);
  await swipeOpen(row);
  await shot(`${os}-swiped`);
  await row.getByRole('button', {name: '删除'}).click();
  await frame.getByText('确认删除吗？').waitFor();
  await shot(`${os}-delete-dialog`);
  await frame.getByText('确定').click();
  // The list drops the row; the sandbox no longer keeps the address.
  await row.waitFor({state: 'detached'});
  const book = await waitUntil(
    bookOfAlice,
    records => !records.some(record => record.id === saved.id),
    `the sandbox to delete address ${String(saved.id)}`,
    STEP_TIMEOUT,
  );
  assert.ok(!book.some(record => record.id === saved.id));
  // The dialog's fade-out has ended; the default went to the first remaining address.
  await frame.getByText('确认删除吗？').waitFor({state: 'detached'});
  await shot(`${os}-deleted`);
  await rowWith(frame, '13800000011').click();
  await frame
    .getByText('收货地址: 上海市浦东新区陆家嘴街道 世纪大道100号环球金融中心32楼')
    .waitFor();
  assert.deepEqual((await hostMessages(frame, 'addressBackToOrderConfirmation')).at(-1), {
    popNum: 1,
    addressId: '2002',
    pageKey: caller,
  });
  await page.getByRole('button', {name: '全部关闭 Close all'}).click();
  await frame.getByText(HOST_HOME).waitFor();
}

async function packageRoad(os: 'ios' | 'android', frame: Frame): Promise<void> {
  await page.getByRole('button', {name: /修改包裹地址/}).click();
  await frame.getByText('选择地址').waitFor();
  await frame.getByText(/温馨提示：地址只能修改一次/).waitFor();
  await frame.getByText('13900000021').waitFor();
  await noLoadingOverlay(frame);
  await shot(`${os}-package-list`);

  // Lhasa lies outside the delivery area: the service refuses, the page stays.
  await rowWith(frame, '13900000021').click();
  await frame.getByText('所选地址超出发货范围，地址修改失败').waitFor();
  await shot(`${os}-package-refused`);
  assert.equal((await hostMessages(frame, 'addressBackToOrderConfirmation')).length, 0);

  await rowWith(frame, '13800000011').click();
  const moved = await waitForMessages(
    page,
    frame,
    'addressBackToOrderConfirmation',
    1,
    STEP_TIMEOUT,
  );
  assert.deepEqual(moved, [{popNum: 1, addressId: '2002', pageKey: ''}]);
  await frame.getByText(HOST_HOME).waitFor();
}

/**
 * Android's Back with the district picker open on a new address: the host's back button closes
 * the picker first; the page and what was typed stay, and the next Back leaves the page.
 */
async function backWithPickerOpen(): Promise<void> {
  await openPageByName(page, 'NORAddressDetail', {editType: 'new', pageKey: 'rn-e2e'});
  const frame = await phoneShowing(page, '新建地址');
  await frame.getByLabel('收货人：').fill('孙悦');
  await frame.getByLabel('联系方式：').fill('13700000009');
  await frame.getByText('所在地区：').click();
  await frame.getByText('请选择').waitFor();
  await frame.getByText('北京市', {exact: true}).waitFor();
  await waitForMessages(page, frame, 'disableBackPress', 1, STEP_TIMEOUT);
  await shot('android-back-picker-open');

  await page.getByRole('button', {name: '◀ 返回 Back'}).click();
  await frame.getByText('请选择').waitFor({state: 'detached'});
  await frame.getByText('新建地址').waitFor();
  assert.equal(await frame.getByLabel('收货人：').inputValue(), '孙悦');
  assert.equal(await frame.getByLabel('联系方式：').inputValue(), '13700000009');
  assert.deepEqual(await waitForMessages(page, frame, 'disableBackPress', 2, STEP_TIMEOUT), [
    '1',
    '0',
  ]);
  await shot('android-back-picker-closed');

  // Nothing is open any more: Back is the host's and leaves the page.
  await page.getByRole('button', {name: '◀ 返回 Back'}).click();
  await frame.getByText(HOST_HOME).waitFor();
}

await test('address book', {timeout: TEST_TIMEOUT * 6}, async t => {
  session = await startDevHost(t, STEP_TIMEOUT);
  page = session.page;
  try {
    await t.test(
      'iOS: from the checkout, a new address, editing it, deleting it and choosing another',
      {timeout: TEST_TIMEOUT},
      async () => {
        await phoneShowing(page, HOST_HOME);
        await addressRoad('ios');
      },
    );

    await t.test('iOS: package mode from the preset', {timeout: TEST_TIMEOUT}, async () => {
      await resetAll();
      await packageRoad('ios', await phoneFrame(page));
    });

    await t.test(
      'Android: from the checkout, a new address, editing it, deleting it and choosing another',
      {timeout: TEST_TIMEOUT},
      async () => {
        await resetAll();
        await chooseOS(page, 'Android', HOST_HOME);
        await addressRoad('android');
      },
    );

    await t.test('Android: package mode from the preset', {timeout: TEST_TIMEOUT}, async () => {
      await resetAll();
      await packageRoad('android', await phoneFrame(page));
    });

    await t.test(
      'Android: Back with the district picker open closes it; the typed address stays',
      {timeout: TEST_TIMEOUT},
      async () => {
        await resetAll();
        await backWithPickerOpen();
      },
    );
  } finally {
    await session.close();
  }
});

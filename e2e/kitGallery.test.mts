/**
 * The kit gallery in Chromium on both OSes: every kit family's section is there, and the kit
 * components in it work as a page uses them: the dialog opens and closes, the toast shows until
 * it is closed, the list draws its state footers, and a picture the CDN answers with 404 is
 * tried again until its retries are spent. Screenshots of each OS are kept in test-results/.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import type {Frame, Page} from 'playwright-core';

import {
  GALLERY_MISSING_PICTURE,
  openDevHost,
  phoneFrame,
  saveScreenshot,
  type DevHostSession,
} from './harness';

const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 90_000;
/**
 * A failed picture is tried again 2, 4 and 6 s after its failures: the last of its four failures
 * comes 12 s after the first, and the count then stays. Waited for with room to spare.
 */
const RETRIES_SPENT_TIMEOUT = 30_000;

const KIT_SECTIONS = [
  '导航栏 Chrome: navigation bar, back and home',
  '控件 Controls',
  '列表 List: refresh states',
  '图片 Images: load, fail and retry, slow',
  '加载与错误 Loading and errors',
  '弹框与提示 Dialog and toasts',
] as const;

const LIST_FOOTERS = [
  '加载中...',
  '加载失败，点击重新加载',
  '已经到底啦',
  '点击查看更多 >',
] as const;

let session: DevHostSession;
let page: Page;

async function kitFrame(os: 'iOS' | 'Android'): Promise<Frame> {
  await page.locator('label.choice-item', {hasText: os}).first().click();
  await page
    .locator(`[data-testid="phone-frame"][data-os="${os === 'iOS' ? 'ios' : 'android'}"]`)
    .waitFor();
  await page.locator('.header-status', {hasText: `${os} ·`}).waitFor();
  const frame = await phoneFrame(page);
  await frame.getByText('Kit 组件库 gallery').waitFor();
  return frame;
}

/**
 * Waits until the dialog has faded in. On the web a tap in the first moments of a modal is lost:
 * the modal's focus handling changes the selection, which react-native-web takes as the end of
 * the press.
 */
async function dialogShown(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => {
    const mask = document.querySelector('[data-testid="ks-dialog-mask"]');
    return mask !== null && getComputedStyle(mask).opacity === '1';
  });
}

async function checkGallery(frame: Frame): Promise<void> {
  for (const title of KIT_SECTIONS) {
    await frame.getByText(title, {exact: true}).waitFor();
  }
  for (const footer of LIST_FOOTERS) {
    await frame.getByText(footer, {exact: true}).first().waitFor();
  }

  // Normal mode: the texts show, the left button hides the dialog and reports the tap. The
  // dialog is drawn last in the document, after the gallery's own "取消" bar button.
  await frame.getByRole('button', {name: '两个按钮 two buttons'}).click();
  await frame.getByText('确认删除该地址吗？').waitFor();
  await dialogShown(frame);
  await frame.getByRole('button', {name: '取消', exact: true}).last().click();
  await frame.getByText('确认删除该地址吗？').waitFor({state: 'detached'});
  await frame.getByText('最近结果 last outcome: onLeftBtnClick').waitFor();

  // List mode: a choice is reported with its position.
  await frame.getByRole('button', {name: '列表 list'}).click();
  await dialogShown(frame);
  await frame.getByRole('button', {name: '增值税专用发票'}).click();
  await frame.getByText('最近结果 last outcome: onItemClick(1) 增值税专用发票').waitFor();
  await frame.getByRole('button', {name: '增值税专用发票'}).waitFor({state: 'detached'});

  // A FOREVER toast stays until it is closed.
  await frame.getByRole('button', {name: '一直 forever'}).click();
  const toast = frame.getByText('网络不给力，正在重试…');
  await toast.waitFor();
  await page.waitForTimeout(2500);
  assert.equal(await toast.count(), 1, 'the FOREVER toast is still shown after 2.5 s');
  await frame.getByRole('button', {name: '关闭提示 close toast'}).click();
  await toast.waitFor({state: 'detached'});

  // The 404 picture failed at load and at each of its three retries, in both image engines;
  // after the last one the count stays as it is.
  await frame
    .getByText('load 0 · error 4', {exact: true})
    .nth(1)
    .waitFor({timeout: RETRIES_SPENT_TIMEOUT});
}

await test('kit gallery', {timeout: TEST_TIMEOUT * 3}, async t => {
  session = await openDevHost();
  session.expectNotFound(GALLERY_MISSING_PICTURE);
  page = session.page;
  page.setDefaultTimeout(STEP_TIMEOUT);
  t.afterEach(() => session.assertClean());
  try {
    await page.goto(session.sandbox.url);
    await phoneFrame(page);
    await page.getByRole('tab', {name: 'Kit 组件库'}).click();

    for (const os of ['iOS', 'Android'] as const) {
      await t.test(
        `shows every kit family and runs its components on ${os}`,
        {timeout: TEST_TIMEOUT},
        async () => {
          const frame = await kitFrame(os);
          await checkGallery(frame);
          await saveScreenshot(page, `kit-gallery-${os.toLowerCase()}`);
        },
      );
    }
  } finally {
    await session.close();
  }
});

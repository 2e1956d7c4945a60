/**
 * The kit gallery in Chromium on both OSes: every kit family's section is there, and the kit
 * components in it work as a page uses them: the dialog opens and closes, the toast shows until
 * it is closed, the list draws its state footers, and a picture the CDN answers with 404 is
 * tried again until its retries are spent. The gallery is drawn as a phone draws it: below the
 * status bar, in the OS's fonts with CJK faces after them, gradient text painted, picture names
 * whole, the host app's own pictures found; the favourites pill opens its web page over the
 * gallery and Back closes it; the stepper checks what was typed when its field is left.
 * Screenshots of each OS and of each section are kept in test-results/.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import type {Frame, Page} from 'playwright-core';

import {
  GALLERY_MISSING_PICTURE,
  phoneFrame,
  saveScreenshot,
  startDevHost,
  type DevHostSession,
} from './harness';
import {chooseOS, savePhoneScreenshot, scrollGalleryTo, type OS} from './phone';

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
  '商品 Goods: price, sale rows, tags, subjects, bubble',
  '倒计时 Countdowns',
  '标签栏与小部件 Tabs, page dots, red dot, to top',
] as const;

/** The sections before the kit families: the theme and the toolkit text. */
const THEME_SECTIONS = ['主题颜色 Theme colours', '主题图片 Theme pictures', '文字 Toolkit Text'];

/**
 * Text in the phone: the platform's face, then the CJK faces, a colour emoji face, then any
 * sans-serif face.
 */
const FONT_CHAINS = {
  iOS: [
    'PingFang SC',
    'Noto Sans CJK SC',
    'WenQuanYi Micro Hei',
    'Apple Color Emoji',
    'Noto Color Emoji',
    'sans-serif',
  ],
  Android: ['Roboto', 'Noto Sans CJK SC', 'WenQuanYi Micro Hei', 'Noto Color Emoji', 'sans-serif'],
} as const;

/** The host app's own pictures the error screens show by default, by OS. */
const HOST_ASSETS = {
  iOS: ['duv-errorview-load', 'click_reload'],
  Android: ['ic_load_error', 'phone_empty_data_img'],
} as const;

const LIST_FOOTERS = [
  '加载中...',
  '加载失败，点击重新加载',
  '已经到底啦',
  '点击查看更多 >',
] as const;

let session: DevHostSession;
let page: Page;

async function kitFrame(os: OS): Promise<Frame> {
  return chooseOS(page, os, 'Kit 组件库 gallery');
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

/**
 * The goods, countdown and widget sections: a price in yuan, a countdown that ends, a tab tap
 * that selects its page and gives it content, and a grid tap that has the host open a product.
 */
async function checkGoodsAndWidgets(frame: Frame): Promise<void> {
  await frame.getByText('V3以上可购买', {exact: true}).waitFor();
  await frame.getByText('已售1286件', {exact: false}).waitFor();
  await frame.getByText('结束 ends after 5 s · onEnd ×1', {exact: true}).waitFor();

  await frame.getByRole('tab', {name: '图书音像'}).click();
  await frame.getByText('KSVerticalTabBar · onPageSelected: 6 (from 0)', {exact: true}).waitFor();
  await frame.getByText('图书音像', {exact: true}).nth(1).waitFor();

  await frame.getByRole('button', {name: '年货节主会场'}).click();
  await page
    .locator('[data-testid="stack-list"]', {hasText: '原生页 native: pageTypeId 7'})
    .waitFor();
  await page.getByRole('button', {name: '◀ 返回 Back'}).click();
  await frame.getByTestId('kit-gallery').waitFor();
}

/** The font families of the first element showing `text`, as a list of names. */
async function fontChainOf(frame: Frame, text: string): Promise<string[]> {
  const family = await frame
    .getByText(text, {exact: true})
    .first()
    .evaluate(element => getComputedStyle(element).fontFamily);
  return family.split(',').map(name => name.trim().replace(/^["']|["']$/g, ''));
}

async function checkDrawing(frame: Frame, os: OS): Promise<void> {
  // The gallery scrolls below the status bar, never under it.
  const statusBar = await frame.getByTestId('phone-status-bar').boundingBox();
  const gallery = await frame.getByTestId('kit-gallery').boundingBox();
  assert.ok(statusBar && gallery, 'the status bar and the gallery have boxes');
  assert.ok(
    gallery.y >= statusBar.y + statusBar.height - 0.5,
    `the gallery starts at ${gallery.y}, under the status bar ending at ${statusBar.y + statusBar.height}`,
  );

  // Plain text, gradient text and a text field all name the OS's chain.
  for (const text of ['Kit 组件库 gallery', '三色 three colours']) {
    assert.deepEqual(await fontChainOf(frame, text), FONT_CHAINS[os], text);
  }
  const fieldFont = await frame
    .getByLabel('购买数量')
    .first()
    .evaluate(element => getComputedStyle(element).fontFamily);
  assert.match(fieldFont, /Noto Color Emoji", sans-serif$/);

  // The gradient is painted into the letters.
  const paint = await frame.getByText('三色 three colours', {exact: true}).evaluate(element => {
    const style = getComputedStyle(element);
    return {image: style.backgroundImage, clip: style.webkitBackgroundClip, color: style.color};
  });
  assert.match(paint.image, /^linear-gradient\(90deg, rgb\(87, 136, 234\) 0%/);
  assert.equal(paint.clip, 'text');
  assert.equal(paint.color, 'rgba(0, 0, 0, 0)');

  // Every picture name of the theme section shows whole: wrapped, never cut.
  const cut = await frame
    .getByTestId('theme-picture-name')
    .evaluateAll(elements =>
      elements
        .filter(
          element =>
            element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1,
        )
        .map(element => element.textContent),
    );
  assert.deepEqual(cut, [], 'picture names cut short');

  // The error screens' default pictures are the host app's assets, found on the image CDN.
  for (const name of HOST_ASSETS[os]) {
    await frame.waitForFunction(
      file =>
        [...document.querySelectorAll('img')].some(
          image => image.src.endsWith(file) && image.complete && image.naturalWidth > 0,
        ),
      `/images/${name}.png`,
    );
  }
}

/** A screenshot of the phone with each section's title at the top of the gallery. */
async function saveSectionScreenshots(frame: Frame, os: OS): Promise<void> {
  const titles = [...THEME_SECTIONS, ...KIT_SECTIONS];
  for (const [index, title] of titles.entries()) {
    // The gallery alone scrolls (scrollIntoView would scroll the outer page too).
    await scrollGalleryTo(frame, title);
    await savePhoneScreenshot(
      page,
      `kit-${os.toLowerCase()}-${String(index + 1).padStart(2, '0')}`,
    );
  }
  await frame.getByTestId('kit-gallery').evaluate(element => {
    element.scrollTop = 0;
  });
}

async function checkFavouritesPage(frame: Frame, os: 'ios' | 'android'): Promise<void> {
  const url = new URL('pages/favourites.html', session.sandbox.url).href;
  await frame.getByRole('button', {name: '显示 show'}).click();
  await frame.getByRole('button', {name: '已添加至 "我的收藏"'}).click();
  // The host's web page lies over the gallery, visible, its address listed once.
  await frame.getByText('网页 Web page').waitFor();
  assert.equal(await frame.getByText(url, {exact: true}).count(), 1, 'the url is listed once');
  await page.locator('[data-testid="stack-list"]', {hasText: `网页 web: ${url}`}).waitFor();
  await saveScreenshot(page, `kit-favourites-page-${os}`);
  // The host's back closes it; the gallery is there again as it was left.
  await page.getByRole('button', {name: '◀ 返回 Back'}).click();
  await frame.getByText('网页 Web page').waitFor({state: 'detached'});
  await frame.getByTestId('kit-gallery').waitFor();
  await page.getByText('宿主首页 host home (no pages open)').waitFor();
}

async function checkStepperTyping(frame: Frame): Promise<void> {
  // The middle stepper (5 of 1–10): letters after a number too large, then the field is left.
  const field = frame.getByLabel('购买数量').nth(1);
  await field.fill('99abc');
  await field.press('Tab');
  await frame.getByText('= 10 · 提示 编辑的数量超出可购买的范围').waitFor();
  assert.equal(await field.inputValue(), '10');
}

await test('kit gallery', {timeout: TEST_TIMEOUT * 8}, async t => {
  session = await startDevHost(t, STEP_TIMEOUT, [GALLERY_MISSING_PICTURE]);
  page = session.page;
  try {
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
      await t.test(
        `draws the gallery as a phone would on ${os}`,
        {timeout: TEST_TIMEOUT},
        async () => {
          const frame = await phoneFrame(page);
          await checkDrawing(frame, os);
          await saveSectionScreenshots(frame, os);
        },
      );
      await t.test(
        `opens the favourites web page over the gallery and closes it with Back on ${os}`,
        {timeout: TEST_TIMEOUT},
        async () => checkFavouritesPage(await phoneFrame(page), os === 'iOS' ? 'ios' : 'android'),
      );
      await t.test(
        `shows the goods, countdowns and widgets and runs their taps on ${os}`,
        {timeout: TEST_TIMEOUT},
        async () => checkGoodsAndWidgets(await phoneFrame(page)),
      );
      await t.test(
        `checks the stepper's typed text when its field is left on ${os}`,
        {timeout: TEST_TIMEOUT},
        async () => checkStepperTyping(await phoneFrame(page)),
      );
    }
  } finally {
    await session.close();
  }
});

/**
 * The web view and the video players in the kit gallery, in Chromium on both OSes. The web view
 * opens the sandbox's mall page at its mall address, and the page's in-app links reach the host
 * simulator (its log records "share" and "login", a product link opens the host's product page)
 * or the holder (the search filters). The players play the sandbox's video through the host
 * simulator's video element, seek with the handle, show the error views of their codes and the
 * mobile-data notice, which a tap takes away. Screenshots of both sections are kept in
 * test-results/.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import type {Frame, Page} from 'playwright-core';

import {GALLERY_MISSING_PICTURE, phoneFrame, startDevHost, type DevHostSession} from './harness';
import {
  chooseNetwork,
  chooseOS,
  hostLogShows,
  savePhoneScreenshot,
  scrollGalleryTo,
  type OS,
} from './phone';

const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 90_000;
/** The simple player's bar hides itself this long after it was shown. */
const SIMPLE_BAR_MS = 5000;

const WEB_SECTION = '网页 Web view: mall page and in-app links';
const PLAYER_SECTION = '视频 Video players';
const MALL_PAGE_TITLE = '沙箱商城 · 限时活动';
const NO_WIFI_TEXT = '您正在使用非WIFI网络，播放将产生流量费用';
const SIMPLE_PLAYER_CASE =
  'MXSimpleDemoPlayer controls: 点击视频显示控制条，5 秒后隐藏 a tap shows the bar; it hides after 5 s';

let session: DevHostSession;
let page: Page;

async function kitFrame(os: OS): Promise<Frame> {
  return chooseOS(page, os, 'Kit 组件库 gallery');
}

/** The mall page inside the gallery's first web view, once it has loaded. */
async function mallPage(frame: Frame): Promise<Frame> {
  const handle = await frame.waitForSelector('iframe[data-testid="web-view-frame"]');
  const inner = await handle.contentFrame();
  assert.ok(inner, 'the web view has a frame');
  await inner.getByText(MALL_PAGE_TITLE).waitFor();
  return inner;
}

async function checkWebView(frame: Frame, os: OS): Promise<void> {
  await scrollGalleryTo(frame, WEB_SECTION);
  const mall = await mallPage(frame);

  // The mall address: the device id and version on iOS only, the mall type on both.
  const address = (await mall.locator('#address').textContent()) ?? '';
  assert.match(address, /[?&]mallType=/);
  if (os === 'iOS') {
    assert.match(address, /\?dravodeviceid=[^&]*&dravoversion=[^&]*&mallType=/);
  } else {
    assert.doesNotMatch(address, /dravodeviceid/);
  }
  // The loading overlay went once the page had loaded. The overlay is the button; on Android
  // the spinner inside it is a progress bar of the same name, gone with it.
  await frame
    .getByTestId('web-view-stage')
    .getByRole('button', {name: '加载中', exact: true})
    .waitFor({state: 'detached'});
  await savePhoneScreenshot(page, `media-webview-${os.toLowerCase()}`);

  // An in-app share link reaches the host, without img_url (the link has no pic).
  await page.getByRole('tab', {name: /宿主 Host/}).click();
  await mall.getByText('分享活动', {exact: false}).click();
  const hostLine = frame.getByTestId('web-view-host-message');
  await frame.getByText(/^宿主消息 host message: share /).waitFor();
  const shared = (await hostLine.textContent()) ?? '';
  assert.match(shared, /"title":"%E9%99%90%E6%97%B6%E6%B4%BB%E5%8A%A8"/);
  assert.match(shared, /"url":"https%3A%2F%2Fm.mall.example%2Fsale"/);
  assert.doesNotMatch(shared, /img_url/);
  await hostLogShows(page, 'share', STEP_TIMEOUT);

  await mall.getByText('登录', {exact: false}).first().click();
  await frame.getByText('宿主消息 host message: login', {exact: true}).waitFor();
  await hostLogShows(page, 'login', STEP_TIMEOUT);

  // The search filters go to the holder, not to the host.
  await mall.getByText('筛选').click();
  await frame
    .getByText(
      '筛选消息 mallMessage: {"cancel":"0","cidsFilter":"12","priceFilter":"100-200","propFilter":"red"}',
    )
    .waitFor();

  // Opened while the network is down, it shows the error view; a tap loads the page again.
  await chooseNetwork(page, frame, false);
  await frame.getByRole('button', {name: '重新打开 reopen'}).first().click();
  const stage = frame.getByTestId('web-view-stage');
  await stage.getByText('系统繁忙，点击页面重新加载').waitFor();
  await savePhoneScreenshot(page, `media-webview-offline-${os.toLowerCase()}`);
  await chooseNetwork(page, frame, true);
  await stage.getByText('系统繁忙，点击页面重新加载').click();
  await stage.getByText('系统繁忙，点击页面重新加载').waitFor({state: 'detached'});
  const reloaded = await mallPage(frame);

  // A product link opens the host's product page over the gallery; Back closes it.
  await reloaded.getByText('商品详情', {exact: false}).click();
  await page.locator('[data-testid="stack-list"]', {hasText: 'native'}).waitFor();
  await savePhoneScreenshot(page, `media-webview-product-${os.toLowerCase()}`);
  await page.getByRole('button', {name: '◀ 返回 Back'}).click();
  await page.getByText('宿主首页 host home (no pages open)').waitFor();
  await frame.getByTestId('kit-gallery').waitFor();
}

/** The first video element of the gallery (KSPlayer's) has played past `seconds`. */
async function videoPlayedPast(frame: Frame, seconds: number): Promise<void> {
  await frame.waitForFunction(limit => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="host-player-video"]');
    return video !== null && video.readyState >= 2 && video.currentTime > limit;
  }, seconds);
}

async function videoState(frame: Frame): Promise<{paused: boolean; time: number}> {
  return frame.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="host-player-video"]');
    return {paused: video?.paused ?? true, time: video?.currentTime ?? 0};
  });
}

/** Opens the first player afresh; its bar shows from the content start for four seconds. */
async function reopenPlayer(frame: Frame): Promise<void> {
  await frame.getByRole('button', {name: '重新打开 reopen'}).last().click();
  await videoPlayedPast(frame, 0.3);
}

async function checkPlayers(frame: Frame, os: OS): Promise<void> {
  await scrollGalleryTo(frame, PLAYER_SECTION);
  // Afresh: the network the web view's check turned off and on left its retry view.
  await reopenPlayer(frame);
  await videoPlayedPast(frame, 0.5);
  await frame.waitForFunction(() =>
    document
      .querySelector('[data-testid="ks-player-event"]')
      ?.textContent?.startsWith('事件 event: onPlaybackTimeChanged'),
  );
  // The error views of the codes: free mobile data failed, and any other.
  await frame.getByText('联通免流量播放失败，继续播放将产生流量费用').waitFor();
  await frame.getByText('继续播放', {exact: true}).waitFor();
  await frame.getByText('无法加载，点击重试').waitFor();

  // The control bar shows from the content start: the pause button and the 8-second length.
  await reopenPlayer(frame);
  await frame.getByRole('button', {name: '暂停', exact: true}).first().waitFor();
  await frame.getByText('00:08', {exact: true}).first().waitFor();
  await savePhoneScreenshot(page, `media-player-${os.toLowerCase()}`);

  // Dragging the handle to the right end seeks to the end and shows the play button.
  const box = await frame.getByTestId('ks-player-seek-handle').first().boundingBox();
  assert.ok(box, 'the seek handle has a box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, y, {steps: 5});
  await page.mouse.move(box.x + 400, y, {steps: 5});
  await page.mouse.up();
  await frame.getByRole('button', {name: '播放', exact: true}).first().waitFor();
  assert.ok((await videoState(frame)).time > 7, 'the video was seeked to its end');

  // On a mobile network the notice pauses the video until it is tapped.
  await reopenPlayer(frame);
  await frame.getByRole('button', {name: '移动网络 cellular'}).click();
  await frame.getByText(NO_WIFI_TEXT).waitFor();
  // The notice pauses the video (the host's player hears it after the notice is drawn).
  await frame.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="host-player-video"]');
    return video !== null && video.paused;
  });
  assert.equal((await videoState(frame)).paused, true, 'the notice pauses the video');
  await savePhoneScreenshot(page, `media-player-no-wifi-${os.toLowerCase()}`);
  await frame.getByText(NO_WIFI_TEXT).click();
  await frame.getByText(NO_WIFI_TEXT).waitFor({state: 'detached'});
  await frame.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="host-player-video"]');
    return video !== null && !video.paused;
  });
  await frame.getByRole('button', {name: 'WiFi', exact: true}).click();

  // The simple player: a tap on the stopped video plays it (it has played to its end by now),
  // and its start shows the bar; a tap on the playing video shows its bar, once the bar shown
  // before has hidden itself (a tap on a shown bar hides it). The bar has the toggle and times.
  await scrollGalleryTo(frame, SIMPLE_PLAYER_CASE);
  const simpleVideoPlays = () =>
    frame.evaluate(() => {
      const videos = document.querySelectorAll<HTMLVideoElement>(
        '[data-testid="host-player-video"]',
      );
      const last = videos[videos.length - 1];
      return last !== undefined && !last.paused && !last.ended;
    });
  const toggle = frame.getByText('||', {exact: true});
  if (!(await simpleVideoPlays())) {
    await frame.getByLabel('视频').last().click();
    await frame.waitForFunction(() => {
      const videos = document.querySelectorAll<HTMLVideoElement>(
        '[data-testid="host-player-video"]',
      );
      const last = videos[videos.length - 1];
      return last !== undefined && !last.paused && !last.ended;
    });
  } else {
    await toggle.waitFor({state: 'detached', timeout: SIMPLE_BAR_MS + STEP_TIMEOUT});
    await frame.getByLabel('视频').last().click();
  }
  await toggle.waitFor();
  await frame.getByText('00:08', {exact: true}).last().waitFor();
  await savePhoneScreenshot(page, `media-simple-player-${os.toLowerCase()}`);
}

await test('web view and video players', {timeout: TEST_TIMEOUT * 4}, async t => {
  // The gallery's image section asks for this picture knowing the CDN has none.
  session = await startDevHost(t, STEP_TIMEOUT, [GALLERY_MISSING_PICTURE]);
  page = session.page;
  try {
    await phoneFrame(page);
    await page.getByRole('tab', {name: 'Kit 组件库'}).click();
    for (const os of ['iOS', 'Android'] as const) {
      await t.test(
        `routes the mall page's in-app links to the host on ${os}`,
        {timeout: TEST_TIMEOUT},
        async () => checkWebView(await kitFrame(os), os),
      );
      await t.test(
        `plays the sandbox video with its bar, seeking and notices on ${os}`,
        {timeout: TEST_TIMEOUT},
        async () => checkPlayers(await phoneFrame(page), os),
      );
    }
  } finally {
    await session.close();
  }
});

// What the browser tests do with the phone and the panel: choose the OS, open a page by name, send and read host messages, go back home, save phone screenshots.
import {mkdirSync, writeFileSync} from 'node:fs';
import path from 'node:path';

import type {Frame, Locator, Page} from 'playwright-core';

import {adminCall} from '../sandbox/testClient';
import {phoneFrame, RESULTS_DIR, waitUntil, type DevHostSession} from './harness';

export type OS = 'iOS' | 'Android';

/** The host app's home inside the phone, shown when no module page is open. */
export const HOST_HOME = '宿主 App 首页';

/** The host message the host simulator recorded, in the form both OSes share. */
export type HostRecord = {os: string; action: string; decoded: unknown};

/** The phone window once it shows `text`. */
export async function phoneShowing(page: Page, text: string): Promise<Frame> {
  const frame = await phoneFrame(page);
  await frame.getByText(text).waitFor();
  return frame;
}

/**
 * Switches the phone to `os` from the panel and waits until the new phone reported that it is
 * ready (the header names the OS again), and then for `showing` in it when given.
 */
export async function chooseOS(page: Page, os: OS, showing?: string): Promise<Frame> {
  await page.locator('label.choice-item', {hasText: os}).first().click();
  await page
    .locator(`[data-testid="phone-frame"][data-os="${os === 'iOS' ? 'ios' : 'android'}"]`)
    .waitFor();
  await page.locator('.header-status', {hasText: `${os} ·`}).waitFor();
  return showing === undefined ? phoneFrame(page) : phoneShowing(page, showing);
}

/** Sends a host message from inside the phone, in the OS's own form, as a module page does. */
export async function sendHostMessage(
  frame: Frame,
  action: string,
  params: unknown,
): Promise<void> {
  await frame.evaluate(
    ({action: name, params: value}) => {
      type Modules = {
        MXRouter: {route(text: string, ok: () => void, fail: () => void): void};
        MXRNEventModule: {emit(id: string, record: unknown): Promise<unknown>};
      };
      const slot = globalThis as unknown as {__mallHostSimulator?: {os: string; modules: Modules}};
      const host = slot.__mallHostSimulator;
      if (!host) {
        throw new Error('no host simulator in the phone');
      }
      if (host.os === 'ios') {
        host.modules.MXRouter.route(
          JSON.stringify({action: name, params: value}),
          () => {},
          () => {},
        );
      } else {
        host.modules.MXRNEventModule.emit('', {action: name, params: JSON.stringify(value)}).catch(
          () => {},
        );
      }
    },
    {action, params},
  );
}

/** Everything the host simulator inside the phone recorded, oldest first. */
export async function hostRecords(frame: Frame): Promise<HostRecord[]> {
  return frame.evaluate(() => {
    type Message = {os: string; action: string; decoded: unknown};
    const slot = globalThis as unknown as {__mallHostSimulator?: {messages: Message[]}};
    return (slot.__mallHostSimulator?.messages ?? []).map(({os, action, decoded}) => ({
      os,
      action,
      decoded,
    }));
  });
}

/** What the host simulator recorded for `action`, decoded as either OS sent it, oldest first. */
export async function hostMessages(frame: Frame, action: string): Promise<unknown[]> {
  return (await hostRecords(frame))
    .filter(message => message.action === action)
    .map(message => message.decoded);
}

/**
 * The messages for `action` once there are at least `count` of them; fails after `timeout` with
 * those there were. (The page is no longer needed: the records are read from the frame.)
 */
export async function waitForMessages(
  _page: Page,
  frame: Frame,
  action: string,
  count: number,
  timeout: number,
): Promise<unknown[]> {
  return waitUntil(
    () => hostMessages(frame, action),
    messages => messages.length >= count,
    `${count} host message(s) ${action}`,
    timeout,
  );
}

/**
 * Opens `name` from the panel's "open by name" box (unfolded first when folded), with `keys`
 * as its page keys when given.
 */
export async function openPageByName(
  page: Page,
  name: string,
  keys?: string | Readonly<Record<string, string>>,
): Promise<void> {
  const box = page.locator('details.open-by-name');
  if (!(await box.evaluate(node => (node as HTMLDetailsElement).open))) {
    await page.getByText('按名称打开 Open a page by name').click();
  }
  await page.getByLabel('page name').fill(name);
  if (keys !== undefined) {
    const keyText =
      typeof keys === 'string'
        ? keys
        : Object.entries(keys)
            .map(([key, value]) => `${key}=${value}`)
            .join('\n');
    await page.getByLabel('page keys').fill(keyText);
  }
  await page.getByRole('button', {name: '打开 Open'}).click();
}

/** The phone and the panel both show the host home. */
export async function backHome(page: Page, frame: Frame): Promise<void> {
  await frame.getByText(HOST_HOME).waitFor();
  await page.getByText('宿主首页 host home (no pages open)').waitFor();
}

/** Starts a road from the host home with a fresh sandbox, whatever an earlier road left open. */
export async function fromHome(session: DevHostSession): Promise<Frame> {
  const {page} = session;
  const closeAll = page.getByRole('button', {name: '全部关闭 Close all'});
  if (await closeAll.isEnabled()) {
    await closeAll.click();
  }
  const frame = await phoneFrame(page);
  await backHome(page, frame);
  await adminCall(session.sandbox.url, 'reset', {});
  return frame;
}

/**
 * The phone with its frame, as the shopper holds it, in test-results/`name`.png; `fromTop`
 * scrolls the outer page to its top first, `still` waits until the picture holds still (a
 * swipe, a fade or a dialog has ended) as `saveStillScreenshot` does.
 */
export async function savePhoneScreenshot(
  page: Page,
  name: string,
  options: {fromTop?: boolean; still?: boolean} = {},
): Promise<string> {
  if (options.fromTop) {
    await page.evaluate(() => window.scrollTo(0, 0));
  }
  mkdirSync(RESULTS_DIR, {recursive: true});
  const file = path.join(RESULTS_DIR, `${name}.png`);
  const phone = page.getByTestId('phone-frame');
  if (options.still) {
    writeFileSync(file, await stillPicture(phone, STILL_TIMEOUT));
  } else {
    await phone.screenshot({path: file});
  }
  return file;
}

/** The phone's screen alone, for comparing the page with its sizes, colours and texts. */
export async function saveScreenScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(RESULTS_DIR, {recursive: true});
  const file = path.join(RESULTS_DIR, `${name}.png`);
  await page.locator('iframe.phone-iframe').screenshot({path: file});
  return file;
}

/** Scrolls the kit gallery (and only the gallery) so that the section's title is at its top. */
export async function scrollGalleryTo(frame: Frame, title: string): Promise<void> {
  await frame.getByText(title, {exact: true}).evaluate(element => {
    const gallery = document.querySelector('[data-testid="kit-gallery"]');
    if (gallery) {
      gallery.scrollTop +=
        element.getBoundingClientRect().top - gallery.getBoundingClientRect().top;
    }
  });
}

/** A host message as it travelled: iOS `MXRouter.route` JSON text, Android `MXRNEventModule.emit`. */
export type SentHostMessage = {
  /** The simulator's number for it, shown in the host log as "#seq". */
  seq: number;
  os: string;
  module: string;
  method: string;
  action: string;
  raw: unknown;
  params: unknown;
  decoded: unknown;
};

/** The host messages for `action` with the form they were sent in, oldest first. */
export async function sentHostMessages(frame: Frame, action: string): Promise<SentHostMessage[]> {
  const messages = await frame.evaluate(() => {
    type Message = SentHostMessage;
    const slot = globalThis as unknown as {__mallHostSimulator?: {messages: Message[]}};
    return (slot.__mallHostSimulator?.messages ?? []).map(
      ({seq, os, module, method, action: name, raw, params, decoded}) => ({
        seq,
        os,
        module,
        method,
        action: name,
        raw,
        params,
        decoded,
      }),
    );
  });
  return messages.filter(message => message.action === action);
}

/**
 * The params of the host events (`emitEvent`, `emitPageEvent`) after the first `from` ones,
 * oldest first: of `action` only when given.
 */
export async function hostEvents(frame: Frame, action?: string, from = 0): Promise<unknown[]> {
  const events = await frame.evaluate(() => {
    type Event = {action: string; params: unknown};
    const slot = globalThis as unknown as {__mallHostSimulator?: {events: Event[]}};
    return (slot.__mallHostSimulator?.events ?? []).map(event => ({
      action: event.action,
      params: event.params,
    }));
  });
  return events
    .slice(from)
    .filter(event => action === undefined || event.action === action)
    .map(event => event.params);
}

/**
 * A row of the panel's host log: the simulator's number for the record, its title, "os · form",
 * the message as sent, and which phone recorded it (0 for the phone showing now, 1 for the one
 * before it, …: every phone start puts a mark in the log, and the rows of the earlier phones
 * stay under it).
 */
export type HostLogRow = {seq: number; title: string; form: string; raw: string; phone: number};

/** The host log rows of the panel whose title is `title`, newest first, as shown now. */
export async function hostLogRows(page: Page, title: string): Promise<HostLogRow[]> {
  await page.getByRole('tab', {name: /宿主 Host/}).click();
  const rows = await page.locator('.log-list > .log-row').evaluateAll(elements => {
    // No named helper inside: the page runs this text without the test's own helpers.
    let phone = 0;
    const read = [];
    for (const element of elements) {
      if (element.classList.contains('log-separator')) {
        phone += 1;
        continue;
      }
      const detail = [...element.querySelectorAll('.log-detail pre')];
      const seqText = element.querySelector('.log-seq')?.textContent?.trim() ?? '';
      read.push({
        seq: Number(seqText.replace(/^#/, '')),
        title: element.querySelector('.log-title')?.textContent?.trim() ?? '',
        form: element.querySelector('.log-form')?.textContent?.trim() ?? '',
        raw: detail.length > 1 ? (detail[1]?.textContent ?? '') : '',
        phone,
      });
    }
    return read;
  });
  return rows.filter(row => row.title === title);
}

/**
 * The host log rows the panel marks as outside the host contract (title and problems), as far
 * back as the panel keeps them.
 */
export async function offContractRows(page: Page): Promise<string[]> {
  await page.getByRole('tab', {name: /宿主 Host/}).click();
  return page
    .locator('.log-list > .log-row.log-off-contract')
    .evaluateAll(elements =>
      elements.map(
        element =>
          `${element.querySelector('.log-title')?.textContent ?? ''}: ${element.querySelector('.log-contract')?.textContent ?? ''}`,
      ),
    );
}

/**
 * Waits until the host log shows a row titled `action` that the phone showing now recorded (the
 * rows of earlier phones, of the other OS, stay in the log below its start).
 */
export async function hostLogShows(page: Page, action: string, timeout: number): Promise<void> {
  await waitUntil(
    () => hostLogRows(page, action),
    rows => rows.some(row => row.phone === 0),
    `a host log row ${action} of this phone`,
    timeout,
  );
}

/**
 * The host log row of a message that the phone showing now recorded, once the panel shows it.
 * The phone sends its log lines in batches, so the panel shows a message a moment after the
 * simulator recorded it; rows of earlier phones (the other OS) may hold the same action.
 */
export async function hostLogRowOf(
  page: Page,
  message: Pick<SentHostMessage, 'seq' | 'action'>,
  timeout: number,
): Promise<HostLogRow> {
  return waitUntil(
    async () =>
      (await hostLogRows(page, message.action)).find(
        row => row.phone === 0 && row.seq === message.seq,
      ),
    (row): row is HostLogRow => row !== undefined,
    `the host log row #${message.seq} ${message.action} of this phone`,
    timeout,
  );
}

/** The notice the panel adds once the sandbox answered its reset. */
const RESET_NOTICE = '重置 reset: sandbox, host and page stack';

/** How many notices of the live logs hold `text`; the log tab shown before is shown again. */
async function noticesHolding(page: Page, text: string): Promise<number> {
  const shownText = (await page.locator('.log-tab.active').textContent()) ?? '';
  // The tab's text ends with its count.
  const shown = shownText.replace(/\s*\d+\s*$/, '');
  await page.locator('.log-tab', {hasText: '提示 Notices'}).click();
  const count = await page.locator('.log-list > .log-row', {hasText: text}).count();
  if (shown !== '') {
    await page.locator('.log-tab', {hasText: shown}).click();
  }
  return count;
}

/**
 * Resets the sandbox, the host and the page stack with the panel's button, and waits until the
 * sandbox has answered (its notice is in the live logs): a page opened before that could read
 * what the last test left in the sandbox.
 */
export async function resetFromPanel(page: Page, timeout: number): Promise<void> {
  const before = await noticesHolding(page, RESET_NOTICE);
  await page.getByRole('button', {name: '重置 Reset'}).click();
  await waitUntil(
    () => noticesHolding(page, RESET_NOTICE),
    count => count > before,
    'the sandbox to answer the reset',
    timeout,
  );
  await page.getByText('宿主首页 host home (no pages open)').waitFor();
}

/** Turns the phone's network off or on from the panel, once the phone's status bar shows it. */
export async function chooseNetwork(page: Page, frame: Frame, online: boolean): Promise<void> {
  await page.locator('label.choice-item', {hasText: online ? '在线 on' : '断网 off'}).click();
  await frame
    .locator(`[data-testid="phone-status-bar"][data-connected="${online ? 'yes' : 'no'}"]`)
    .waitFor();
}

/** Presses a launch preset's button in the panel (`id` as in `preset-<id>`). */
export async function launchPreset(page: Page, id: string): Promise<void> {
  await page.getByTestId(`preset-${id}`).getByRole('button').click();
}

/** Chooses the host's silent verification outcome in the panel. */
export async function chooseVerification(page: Page, outcome: 'pass' | 'fail'): Promise<void> {
  await page
    .getByRole('radiogroup', {name: 'verification'})
    .locator('label.choice-item', {hasText: outcome === 'pass' ? '通过 pass' : '失败 fail'})
    .click();
}

/** The orders the sandbox holds (its latest 20), oldest first. */
export type SandboxOrderLine = {
  pid: string;
  userId: string;
  kind: string;
  totalCost: number;
  payment: string;
};

export async function sandboxOrders(session: DevHostSession): Promise<SandboxOrderLine[]> {
  const answer = await adminCall(session.sandbox.url, 'state');
  const state = answer.body.state as {domain?: {orders?: {orders?: SandboxOrderLine[]}}};
  return state.domain?.orders?.orders ?? [];
}

/** A service call the sandbox logged: its number in the log, what was sent, what it answered. */
export type SandboxCall = {
  seq: number;
  params: Record<string, unknown>;
  envelope: {code: string; data: unknown} | null;
};

/**
 * The service calls of `servicePath` the sandbox answered (its latest 200), oldest first; only
 * those after the call numbered `since` when it is given.
 */
export async function sandboxCalls(
  session: DevHostSession,
  servicePath: string,
  since = 0,
): Promise<SandboxCall[]> {
  const answer = await adminCall(session.sandbox.url, 'log', {since});
  const calls = Array.isArray(answer.body.calls) ? answer.body.calls : [];
  return (calls as (SandboxCall & {path: string})[]).filter(call => call.path === servicePath);
}

/** The number of the newest call in the sandbox's log (0 when none): later calls count on. */
export async function lastSandboxCall(session: DevHostSession): Promise<number> {
  const answer = await adminCall(session.sandbox.url, 'log', {});
  const calls = Array.isArray(answer.body.calls) ? (answer.body.calls as {seq: number}[]) : [];
  return calls.reduce((last, call) => Math.max(last, call.seq), 0);
}

/** How long a still picture is waited for before the last one is kept. */
const STILL_TIMEOUT = 2500;

/**
 * A picture of `target` once it holds still: pictures are taken until two in a row are alike,
 * or the last one after `timeout` (a picture is not a check: a screen that keeps moving, a
 * spinner, is still kept).
 */
async function stillPicture(target: Locator, timeout: number): Promise<Buffer> {
  const end = Date.now() + timeout;
  let last = await target.screenshot();
  for (;;) {
    const next = await target.screenshot();
    if (next.equals(last) || Date.now() > end) {
      return next;
    }
    last = next;
  }
}

/**
 * The phone's screen in test-results/`name`.png once it holds still: pictures are taken until
 * two in a row are alike (fades and slides have ended), or the last one after `timeout`.
 */
export async function saveStillScreenshot(
  page: Page,
  name: string,
  timeout = STILL_TIMEOUT,
): Promise<string> {
  mkdirSync(RESULTS_DIR, {recursive: true});
  const file = path.join(RESULTS_DIR, `${name}.png`);
  writeFileSync(file, await stillPicture(page.locator('iframe.phone-iframe'), timeout));
  return file;
}

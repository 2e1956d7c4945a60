// What the browser tests do with the phone and the panel: choose the OS, open a page by name, send and read host messages, go back home, save phone screenshots.
import {mkdirSync, writeFileSync} from 'node:fs';
import path from 'node:path';

import type {Frame, Page} from 'playwright-core';

import {adminCall} from '../sandbox/testClient';
import {phoneFrame, RESULTS_DIR, type DevHostSession} from './harness';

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

/** The messages for `action` once there are `count` of them, or all there are after `timeout`. */
export async function waitForMessages(
  page: Page,
  frame: Frame,
  action: string,
  count: number,
  timeout: number,
): Promise<unknown[]> {
  const end = Date.now() + timeout;
  for (;;) {
    const messages = await hostMessages(frame, action);
    if (messages.length >= count || Date.now() > end) {
      return messages;
    }
    await page.waitForTimeout(100);
  }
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
 * scrolls the outer page to its top first.
 */
export async function savePhoneScreenshot(
  page: Page,
  name: string,
  options: {fromTop?: boolean} = {},
): Promise<string> {
  if (options.fromTop) {
    await page.evaluate(() => window.scrollTo(0, 0));
  }
  mkdirSync(RESULTS_DIR, {recursive: true});
  const file = path.join(RESULTS_DIR, `${name}.png`);
  await page.getByTestId('phone-frame').screenshot({path: file});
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
      ({os, module, method, action: name, raw, params, decoded}) => ({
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

/** A row of the panel's host log: its title, "os · form" and the message as sent. */
export type HostLogRow = {title: string; form: string; raw: string};

/** The host log rows of the panel whose title is `title`, newest first. */
export async function hostLogRows(page: Page, title: string): Promise<HostLogRow[]> {
  await page.getByRole('tab', {name: /宿主 Host/}).click();
  const rows = await page.locator('details.log-row').evaluateAll(elements =>
    // No named helper inside: the page runs this text without the test's own helpers.
    elements.map(element => {
      const detail = [...element.querySelectorAll('.log-detail pre')];
      return {
        title: element.querySelector('.log-title')?.textContent?.trim() ?? '',
        form: element.querySelector('.log-form')?.textContent?.trim() ?? '',
        raw: detail.length > 1 ? (detail[1]?.textContent ?? '') : '',
      };
    }),
  );
  return rows.filter(row => row.title === title);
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

/** The service calls of `servicePath` the sandbox received (its latest 200), oldest first. */
export async function sandboxCalls(
  session: DevHostSession,
  servicePath: string,
): Promise<{params: Record<string, unknown>; envelope: {code: string; data: unknown} | null}[]> {
  const answer = await adminCall(session.sandbox.url, 'log', {});
  const calls = Array.isArray(answer.body.calls) ? answer.body.calls : [];
  return (
    calls as {
      path: string;
      params: Record<string, unknown>;
      envelope: {code: string; data: unknown} | null;
    }[]
  ).filter(call => call.path === servicePath);
}

/**
 * The phone's screen in test-results/`name`.png once it holds still: pictures are taken until
 * two in a row are alike (fades and slides have ended), or the last one after `timeout`.
 */
export async function saveStillScreenshot(
  page: Page,
  name: string,
  timeout = 2500,
): Promise<string> {
  mkdirSync(RESULTS_DIR, {recursive: true});
  const file = path.join(RESULTS_DIR, `${name}.png`);
  const screen = page.locator('iframe.phone-iframe');
  const end = Date.now() + timeout;
  let last = await screen.screenshot();
  for (;;) {
    const next = await screen.screenshot();
    if (next.equals(last) || Date.now() > end) {
      writeFileSync(file, next);
      return file;
    }
    last = next;
  }
}

/**
 * What every browser test needs: the built dev host served with the sandbox on a free port,
 * Chromium, and screenshots kept in test-results/.
 */
import {existsSync, mkdirSync} from 'node:fs';
import path from 'node:path';

import type {Browser, Frame, Page} from 'playwright-core';

import {buildDevHost, DEVHOST_DIST, ROOT_DIR, serveDevHost} from '../scripts/devHostServer';
import type {Sandbox} from '../sandbox/server';
import {launchChromium} from './browser';

export const RESULTS_DIR = path.join(ROOT_DIR, 'test-results');

/** Big enough for the phone (812 high in its frame), the panel and the logs side by side. */
export const VIEWPORT = {width: 1440, height: 960};

export type DevHostSession = {
  sandbox: Sandbox;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
};

/** Serves devhost/dist (built first when absent: the runner builds it once for all files). */
export async function openDevHost(): Promise<DevHostSession> {
  if (!existsSync(path.join(DEVHOST_DIST, 'index.html'))) {
    await buildDevHost({quiet: true});
  }
  const sandbox = await serveDevHost({port: 0});
  const browser = await launchChromium();
  const page = await browser.newPage({viewport: VIEWPORT});
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(error.message));
  return {
    sandbox,
    browser,
    page,
    async close() {
      await browser.close();
      await sandbox.close();
      if (errors.length > 0) {
        console.log(`page errors seen: ${errors.join(' | ')}`);
      }
    },
  };
}

/** The phone window inside the outer page, once its page has loaded. */
export async function phoneFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe.phone-iframe');
  const frame = await handle.contentFrame();
  if (!frame) {
    throw new Error('the phone iframe has no frame');
  }
  await frame.waitForSelector('[data-testid="phone-screen"]');
  return frame;
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(RESULTS_DIR, {recursive: true});
  const file = path.join(RESULTS_DIR, `${name}.png`);
  await page.screenshot({path: file});
  return file;
}

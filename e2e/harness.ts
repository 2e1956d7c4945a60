/**
 * What every browser test needs: the built dev host served with the sandbox on a free port,
 * Chromium, screenshots kept in test-results/, and a watch on the page for what a developer
 * would call broken: uncaught errors, console errors, and responses of 404. A test that saw
 * any of them fails with the list (`assertClean`, run after each test).
 */
import {existsSync, mkdirSync} from 'node:fs';
import path from 'node:path';
import type {TestContext} from 'node:test';
import {setTimeout as sleep} from 'node:timers/promises';

import type {Browser, ConsoleMessage, Frame, Page, Response} from 'playwright-core';

import {buildDevHost, DEVHOST_DIST, ROOT_DIR, serveDevHost} from '../scripts/devHostServer';
import type {Sandbox} from '../sandbox/server';
import {launchChromium} from './browser';

export const RESULTS_DIR = path.join(ROOT_DIR, 'test-results');

/** Big enough for the phone (812 high in its frame), the panel and the logs side by side. */
export const VIEWPORT = {width: 1440, height: 960};

/**
 * The picture the kit gallery's image section asks for knowing the CDN has none (its retries are
 * part of what it shows); a test that shows the gallery expects its 404s.
 */
export const GALLERY_MISSING_PICTURE = '/images/missing/none.png';

export type DevHostSession = {
  sandbox: Sandbox;
  browser: Browser;
  page: Page;
  /**
   * Declares a path that a test asks for knowing the sandbox answers 404 (a picture that is
   * meant to be missing): its 404 answers and the console lines about them are not problems.
   */
  expectNotFound(pathname: string): void;
  /** Throws with every problem seen since the last call, and forgets them. */
  assertClean(): void;
  close(): Promise<void>;
};

/** Chromium's console line for any failed resource; the response itself is judged instead. */
const FAILED_RESOURCE = /^Failed to load resource: the server responded with a status of \d+/;

/**
 * Collects the problems of a page: every uncaught error of any of its frames, every console
 * error, and every 404 answer, except the 404s of the paths declared as expected.
 */
export class PageProblems {
  private readonly seen: string[] = [];
  private readonly expected = new Set<string>();

  constructor(private readonly origin: () => string) {}

  expectNotFound(pathname: string): void {
    this.expected.add(pathname);
  }

  watch(page: Page): void {
    page.on('pageerror', error => this.seen.push(`page error: ${error.message}`));
    page.on('console', message => this.onConsole(message));
    page.on('response', response => this.onResponse(response));
  }

  onConsole(message: ConsoleMessage): void {
    if (message.type() !== 'error') {
      return;
    }
    const text = message.text();
    if (FAILED_RESOURCE.test(text)) {
      // A 404 is reported (or forgiven) through its response; other failed statuses (a 500 the
      // fault injection asked for) are the test's own business.
      return;
    }
    this.seen.push(`console error: ${text}`);
  }

  onResponse(response: Response): void {
    if (response.status() !== 404) {
      return;
    }
    const url = new URL(response.url());
    if (url.origin === this.origin() && this.expected.has(url.pathname)) {
      return;
    }
    this.seen.push(`404: ${response.request().method()} ${response.url()}`);
  }

  take(): string[] {
    return this.seen.splice(0);
  }

  assertClean(): void {
    const problems = this.take();
    if (problems.length > 0) {
      const error = new Error(
        `the page had ${problems.length} problem(s):\n${problems.map(line => `  - ${line}`).join('\n')}`,
      );
      // The list is the message; where in the harness it was thrown says nothing.
      error.stack = error.message;
      throw error;
    }
  }
}

/** Where the runner (e2e/run.ts) built the dev host for every file of the suite. */
export const BUILT_DEVHOST_ENV = 'E2E_DEVHOST_DIST';

/**
 * Serves the runner's build, or devhost/dist when a file runs alone (built first when absent).
 */
export async function openDevHost(): Promise<DevHostSession> {
  let staticDir = process.env[BUILT_DEVHOST_ENV];
  if (!staticDir) {
    staticDir = DEVHOST_DIST;
    if (!existsSync(path.join(DEVHOST_DIST, 'index.html'))) {
      await buildDevHost({quiet: true});
    }
  }
  const sandbox = await serveDevHost({port: 0, staticDir});
  const browser = await launchChromium();
  const page = await browser.newPage({viewport: VIEWPORT});
  const problems = new PageProblems(() => new URL(sandbox.url).origin);
  problems.watch(page);
  return {
    sandbox,
    browser,
    page,
    expectNotFound: pathname => problems.expectNotFound(pathname),
    assertClean: () => problems.assertClean(),
    async close() {
      // What no test saw (a failure before the first test, or after the last check).
      const unseen = problems.take();
      if (unseen.length > 0) {
        console.log(`page problems not checked by a test: ${unseen.join(' | ')}`);
      }
      await browser.close();
      await sandbox.close();
    },
  };
}

/**
 * The dev host for a test file, its page showing: every step waits up to `stepTimeout`, every
 * test ends with `assertClean`, and the paths of `notFound` are expected 404s.
 */
export async function startDevHost(
  t: TestContext,
  stepTimeout: number,
  notFound: readonly string[] = [],
): Promise<DevHostSession> {
  const session = await openDevHost();
  for (const pathname of notFound) {
    session.expectNotFound(pathname);
  }
  session.page.setDefaultTimeout(stepTimeout);
  t.afterEach(() => session.assertClean());
  try {
    await session.page.goto(session.sandbox.url);
  } catch (error) {
    await session.close();
    throw error;
  }
  return session;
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

/** How often `waitUntil` reads again. */
const READ_AGAIN_MS = 100;

/**
 * Reads `read` again until `done` holds for its answer, and answers that: the wait for a state
 * that no locator names (the host's records, the sandbox's log, a total shown, a count). The
 * states waited for stay once reached, so one answer that holds is enough. After `timeout` it
 * fails with `what` and the last answer, so a wait that never ends says what it saw.
 */
export async function waitUntil<T, U extends T>(
  read: () => Promise<T>,
  done: (value: T) => value is U,
  what: string,
  timeout: number,
): Promise<U>;
export async function waitUntil<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
  timeout: number,
): Promise<T>;
export async function waitUntil<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
  timeout: number,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) {
      return value;
    }
    if (Date.now() > end) {
      throw new Error(
        `waited ${timeout} ms for ${what}; last seen: ${JSON.stringify(value)?.slice(0, 2000)}`,
      );
    }
    await sleep(READ_AGAIN_MS);
  }
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(RESULTS_DIR, {recursive: true});
  const file = path.join(RESULTS_DIR, `${name}.png`);
  await page.screenshot({path: file});
  return file;
}

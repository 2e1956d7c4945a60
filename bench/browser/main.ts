/**
 * The checkout in the browser: react-native-web in Debian's Chromium, built with the dev host's
 * Vite settings (production React). The page (bench/browser/page/) draws the 50-shop, 200-line
 * order with the checkout and with a bare FlatList, rounds alternating, and changes one
 * quantity on the drawn checkout; the figures are written with writeMeasures into $BENCH_OUT.
 * Without Chromium it says so in one line and writes no measures.
 *
 * Run: `tsx bench/browser/main.ts` (BENCH_QUICK=1 for one short round).
 */
import {createReadStream, mkdtempSync, rmSync, statSync} from 'node:fs';
import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {chromium} from 'playwright-core';

import {CHROMIUM_FLAGS, findChromium} from '../../e2e/browser';
import {DEVHOST_CONFIG} from '../../scripts/devHostServer';
import {median, roundsFor, writeMeasures, type Measure} from '../protocol';
import type {CheckoutBench, DrawKind} from './page/timedViews';

const PAGE_DIR = path.join(__dirname, 'page');
const FULL_ROUNDS = 15;
const WARM_ROUNDS = 2;
/** A phone's window, as the dev host's phone frame draws it. */
const PHONE = {width: 375, height: 812};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

async function buildPage(outDir: string): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const {build} = await import('vite');
  await build({
    configFile: DEVHOST_CONFIG,
    root: PAGE_DIR,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {input: path.join(PAGE_DIR, 'index.html')},
    },
  });
}

/** Serves the built page; any other path (the IP lookup) gets an empty 404 at once. */
function serve(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, urlPath === '/' ? 'index.html' : urlPath);
    const inside = file.startsWith(dir + path.sep);
    if (!inside || !statSync(file, {throwIfNoEntry: false})?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function main(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    console.log(`browser benchmarks not run: ${error instanceof Error ? error.message : error}`);
    return;
  }
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'mall-bench-browser-'));
  let server: Server | undefined;
  const browser = await chromium.launch({executablePath, args: CHROMIUM_FLAGS});
  try {
    await buildPage(outDir);
    server = await serve(outDir);
    const {port} = server.address() as AddressInfo;
    const page = await browser.newPage({viewport: PHONE});
    const problems: string[] = [];
    page.on('pageerror', error => problems.push(error.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.checkoutBench !== undefined);

    const firstDraw = (kind: DrawKind) =>
      page.evaluate(k => (window.checkoutBench as CheckoutBench).firstDraw(k), kind);
    const quantityChange = () =>
      page.evaluate(() => (window.checkoutBench as CheckoutBench).quantityChange());

    const rounds = roundsFor(FULL_ROUNDS);
    const checkout: number[] = [];
    const bare: number[] = [];
    const change: number[] = [];
    const blocks: number[] = [];
    let firstShops = 0;
    for (let round = -Math.min(WARM_ROUNDS, rounds); round < rounds; round += 1) {
      const drawn = await firstDraw('checkout');
      // The list finishes the rows it draws after its layout before the press.
      await page.evaluate(() => window.checkoutBench?.settle());
      const changed = await quantityChange();
      const bareDrawn = await firstDraw('bare');
      if (round >= 0) {
        checkout.push(drawn.ms);
        firstShops = drawn.shopBlocks;
        change.push(changed.ms);
        blocks.push(changed.shopBlocks);
        bare.push(bareDrawn.ms);
      }
    }
    await page.evaluate(() => window.checkoutBench?.unmount());
    if (problems.length > 0) {
      throw new Error(`the benchmark page failed: ${problems.join('; ')}`);
    }
    const measures: Measure[] = [
      {
        id: 'checkout-first-draw/browser',
        unit: 'ms',
        module: checkout,
        baseline: bare,
        note:
          'Chromium, react-native-web production build: order answer handed to the page → first ' +
          `commit showing the order (${firstShops} of 50 shops drawn) + a layout read, vs a bare ` +
          'FlatList of the 200 lines',
      },
      {
        id: 'quantity-change/browser',
        unit: 'ms',
        module: change,
        note:
          'Chromium: press on 增加数量 → commit of the reloaded order + a layout read, the client ' +
          `answering at once (no network); shop blocks drawn: ${median(blocks)}`,
      },
    ];
    writeMeasures('checkout-browser', measures);
    console.log(
      `checkout in Chromium: first draw ${median(checkout).toFixed(1)} ms vs bare list ` +
        `${median(bare).toFixed(1)} ms; quantity change ${median(change).toFixed(1)} ms, ` +
        `shop blocks drawn ${median(blocks)}`,
    );
  } finally {
    await browser.close();
    server?.close();
    rmSync(outDir, {recursive: true, force: true});
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

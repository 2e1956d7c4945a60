/**
 * Memory: each page of the module opened and closed many times through the host simulator's
 * page stack, against the real sandbox over HTTP. A stand-in host draws every module page of
 * the stack as the host starts it (the root page host with the page's property record); each
 * page is opened, left until its requests have been answered, and closed by the host's back.
 * The pay result page shows an order the cashier reported paid: it polls while the sandbox
 * confirms the payment (a few seconds), and shows the paid order after that.
 *
 * Figures: the heap's growth over the cycles after warm-up (after a forced collection; the
 * runner starts Jest with --expose-gc), and what is left once the last page has closed: timers
 * still to run, device bus listeners and host subscriptions beyond those held before the first
 * page opened. The address editor opens its district picker before it closes.
 */
jest.useRealTimers();

import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React, {useEffect, useState} from 'react';

import type {HostPage, HostPageStack, ModulePage} from '../../hostsim';
import {getHost} from '../../hostsim/install';
import {MallRootPage} from '../../src/app/MallRootPage';
import '../../src/pages';
import {callOk, PATHS, placeOrder} from '../../sandbox/domain/orders/__tests__/fixtures/orderCalls';
import {startPageSandbox} from '../../src/pages/__tests__/fixtures/pageSandbox';
import {isQuickRun, type Measure, writeMeasures} from '../protocol';
import {hostSubscriptions, LeftoverCounter} from './leftovers';

const mall = startPageSandbox();
const counter = new LeftoverCounter();

/** Cycles of every page kept, and the warm-up cycles before them. */
const CYCLES = isQuickRun() ? 3 : 100;
const WARM_UP_CYCLES = isQuickRun() ? 1 : 5;
/** Each page stays open at least this long, and at most this long for its requests. */
const MIN_OPEN_MS = 5;
const MAX_OPEN_MS = 5000;
/** After the last close: time for work already queued (list batches, fades) to end. */
const SETTLE_MS = 500;
const MB = 1024 * 1024;

const SHOPS_SKU = JSON.stringify({
  skuInfos: [
    {kid: 'sku-rice-5kg', n: '2', scoreId: '0', odtrk: '', pt: '1'},
    {kid: 'sku-tea-500', n: '1', scoreId: '0', odtrk: '', pt: '1'},
  ],
});

type PageCase = {
  name: string;
  keys: Record<string, unknown>;
  /** What the shopper does before the page closes, and a check that it happened. */
  use?: () => void;
  used?: () => void;
};

/** Opens the district picker from the address editor's region row. */
function openPicker(): void {
  fireEvent.press(screen.getByTestId('address-edit-location'));
}

/** The picker is open and has drawn the first level. */
function pickerShown(): void {
  if (!screen.queryByTestId('district-picker') || !screen.queryByText('北京市')) {
    throw new Error('the district picker did not open on its first level');
  }
}

/** The pay result page's keys: an order at the cashier, paid there (set once it exists). */
const PAY_RESULT_KEYS = {pids: '', payResult: '1', source: '26'};

const PAGES: PageCase[] = [
  {name: 'NOROrderConfirmationPage', keys: {items: 'sku-rice-5kg:2,sku-tea-500:1'}},
  {name: 'NORAddressList', keys: {pageKey: 'rn-page-0'}},
  {
    name: 'NORAddressDetail',
    keys: {editType: 'new', addressLength: '0', pageKey: 'rn-page-0'},
    use: openPicker,
    used: pickerShown,
  },
  {name: 'NORInvoicePage', keys: {isNewInvoice: '1', pageKey: 'rn-page-0'}},
  {
    name: 'NORCouponSelectView',
    keys: {
      sku: SHOPS_SKU,
      shopCouponIds: '',
      platCouponId: '',
      addressId: '2001',
      source: '',
      pageKey: 'rn-page-0',
    },
  },
  {name: 'NORPayResultPage', keys: PAY_RESULT_KEYS},
  {name: 'NOROrderConfirmationPresellAgreementPage', keys: {}},
];

const isModulePage = (page: HostPage): page is ModulePage => page.kind === 'module';

/** The host's side: every module page of the stack drawn as the host starts it. */
function StandInHost({stack}: {stack: HostPageStack}) {
  const [pages, setPages] = useState(stack.pages);
  useEffect(() => stack.subscribe(setPages), [stack]);
  return (
    <>
      {pages.filter(isModulePage).map(page => (
        <MallRootPage key={page.id} {...page.props} />
      ))}
    </>
  );
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Lets real time pass inside act until no request is on its way (and at least `MIN_OPEN_MS`). */
async function untilAnswered(): Promise<void> {
  const deadline = Date.now() + MAX_OPEN_MS;
  await act(async () => {
    await sleep(MIN_OPEN_MS);
    while (counter.requestsInFlight > 0 && Date.now() < deadline) {
      await sleep(2);
    }
    await sleep(1);
  });
}

/**
 * Lets real time pass until `shown` stops throwing, or throws its error after `MAX_OPEN_MS`. What
 * a press starts may ask the service only once its animation has ended (the district picker
 * loads its first level after sliding in), so no request in flight does not yet mean done.
 */
async function untilShown(shown: (() => void) | undefined): Promise<void> {
  const deadline = Date.now() + MAX_OPEN_MS;
  for (;;) {
    await untilAnswered();
    try {
      shown?.();
      return;
    } catch (error) {
      if (Date.now() >= deadline) {
        throw error;
      }
    }
  }
}

async function cycle(stack: HostPageStack, page: PageCase): Promise<void> {
  let opened: ModulePage | undefined;
  act(() => {
    opened = stack.open(page.name, page.keys);
  });
  await untilAnswered();
  if (screen.queryByTestId('mall-root-empty')) {
    throw new Error(`${page.name} is not a page of the module`);
  }
  if (page.use) {
    act(page.use);
    await untilShown(page.used);
  }
  act(() => {
    // An open sheet (the district picker) holds the host's back: the host then closes the page
    // by its id, as it does when it leaves the page on its own.
    if (stack.back() === 'blocked' && opened !== undefined) {
      stack.close(opened.id);
    }
  });
  // The host's own records of what the module sent are not the module's memory.
  getHost().clearRecords();
}

async function allPages(stack: HostPageStack, cycles: number): Promise<void> {
  for (let round = 0; round < cycles; round += 1) {
    for (const page of PAGES) {
      await cycle(stack, page);
    }
  }
}

function heapAfterCollection(gc: () => void): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

beforeAll(() => counter.install());
afterAll(() => counter.uninstall());

it('opens and closes every page, leaving nothing behind', async () => {
  const stack = mall.stack;
  const host = getHost();
  render(<StandInHost stack={stack} />);
  const gc = (globalThis as {gc?: () => void}).gc;
  // The pay result page polls while the sandbox confirms the payment of this order.
  const {pid} = await placeOrder(mall.url, 'sku-tea-500:1');
  await callOk(mall.url, PATHS.unipay, {pids: pid});
  PAY_RESULT_KEYS.pids = pid;

  await allPages(stack, WARM_UP_CYCLES);
  await act(() => sleep(SETTLE_MS));
  const busBefore = counter.busListeners();
  const hostBefore = hostSubscriptions(host);
  const heapBefore = gc ? heapAfterCollection(gc) : undefined;

  const sentBefore = counter.requestsSent;
  await allPages(stack, CYCLES);
  const requests = counter.requestsSent - sentBefore;
  await act(() => sleep(SETTLE_MS));
  const heapAfter = gc ? heapAfterCollection(gc) : undefined;

  const timers = counter.timers();
  const bus = counter.busListeners() - busBefore;
  const subscriptions = hostSubscriptions(host) - hostBefore;
  if (timers.length > 0) {
    console.log(
      `timers left:\n${timers.map(timer => `${timer.kind}\n${timer.startedAt}`).join('\n\n')}`,
    );
  }
  const opened = `${PAGES.length} pages × ${CYCLES} cycles (after ${WARM_UP_CYCLES} warm-up), ${requests} requests to the sandbox over HTTP`;
  const measures: Measure[] = [
    {
      id: 'memory/leftovers',
      unit: 'count',
      module: [timers.length + bus + subscriptions],
      note: `${opened}: ${timers.length} timers, ${bus} bus listeners, ${subscriptions} host subscriptions left${gc ? '' : '; no global.gc (run Jest under node --expose-gc): heap not measured'}`,
    },
  ];
  if (heapBefore !== undefined && heapAfter !== undefined) {
    measures.push({
      id: 'memory/heap-growth',
      unit: 'MB',
      module: [(heapAfter - heapBefore) / MB],
      note: `${opened}: heap after a forced collection, ${(heapBefore / MB).toFixed(1)} MB before the cycles`,
    });
  }
  writeMeasures('memory', measures);
  counter.stopPending();
});

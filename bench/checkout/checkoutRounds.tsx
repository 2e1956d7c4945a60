/**
 * The rounds of the checkout benchmark under the Jest renderer (checkout.bench.tsx runs them):
 * the checkout drawing a 200-line order and changing one quantity, and the bare list drawing
 * the same lines.
 */
import {fireEvent, render, screen, within} from '@testing-library/react-native';
import {performance as nodePerformance} from 'node:perf_hooks';
import React from 'react';
import {Dimensions} from 'react-native';

import {configureMall} from '../../src/config';
import {refreshScreen} from '../../src/toolkit/screen';
import {bigOrder, withQuantity} from '../fixtures/bigOrder';
import {roundsFor, type Measure} from '../protocol';
import {
  answerStartsClock,
  BareOrderList,
  CommitClock,
  countShopBlockRenders,
  inTime,
  timedCheckout,
} from './checkoutHarness';

const FULL_ROUNDS = 15;
/** Untimed rounds first, so both sides run on warmed code. */
const WARM_ROUNDS = 2;
const SETTLE_MS = 50;
/** The longest wait for an answer or a commit. */
const TIMEOUT_MS = 10000;
/**
 * The phone both sides draw on: the dev host's iOS frame, in points. The renderer's stand-in
 * window is 750 × 1334, an older phone's pixels, twice the height a checkout is drawn on, and
 * the checkout draws the rows of its first screen from the screen's height.
 */
const PHONE_WINDOW = {width: 375, height: 812, scale: 3, fontScale: 1};

const order = bigOrder();
const clock = new CommitClock(undefined, () => hrtimeMs());
const TimedCheckout = timedCheckout(clock);
const shopBlocks = countShopBlockRenders();

/** Node's own clock, in fractions of a millisecond. */
function hrtimeMs(): number {
  return nodePerformance.now();
}

function pass(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

type CheckoutRound = {
  firstDraw: number;
  /** Shop blocks the first commit drew. */
  firstShops: number;
  quantityChange: number;
  shopBlocks: number;
};

async function checkoutRound(round: number): Promise<CheckoutRound> {
  const page = React.createRef<InstanceType<typeof TimedCheckout>>();
  shopBlocks.reset();
  const started = answerStartsClock(
    clock,
    order.answer,
    () => (page.current?.state.data.length ?? 0) > 0 && shopBlocks.count() > 0,
  );
  const view = render(
    <TimedCheckout
      ref={page}
      initialProperties={{items: order.items, uniqueID: `bench-checkout-${round}`}}
    />,
  );
  await inTime(started.answered, 'the order load', TIMEOUT_MS);
  const firstDraw = await inTime(started.drawn, 'the first draw', TIMEOUT_MS);
  const firstShops = shopBlocks.count();
  await pass(SETTLE_MS);

  // One line of the first shop: 1 → 2; the client answers the reloaded order at once.
  started.source.answer = withQuantity(order.answer, order.skuIds[0] as string, 2);
  const before = page.current?.state.json;
  shopBlocks.reset();
  const timing = clock.arm(() => page.current !== null && page.current.state.json !== before);
  const plus = within(screen.getByTestId('order-shop-block-1-row-0')).getByLabelText('增加数量');
  fireEvent.press(plus);
  const quantityChange = await inTime(timing, 'the quantity change', TIMEOUT_MS);
  await pass(SETTLE_MS);
  const drawnBlocks = shopBlocks.count();
  expect(within(screen.getByTestId('order-shop-block-1-row-0')).getByText('x2')).toBeTruthy();
  view.unmount();
  return {firstDraw, firstShops, quantityChange, shopBlocks: drawnBlocks};
}

async function bareRound(): Promise<number> {
  const started = answerStartsClock(clock, order.answer, () => true);
  const view = render(<BareOrderList clock={clock} />);
  await inTime(started.answered, 'the bare list load', TIMEOUT_MS);
  const ms = await inTime(started.drawn, 'the bare list', TIMEOUT_MS);
  await pass(SETTLE_MS);
  expect(
    screen.getByText(order.answer.confirmOrder.shopPackageInfos[0]?.packageInfos[0]?.title ?? ''),
  ).toBeTruthy();
  view.unmount();
  return ms;
}

/** Answers are drawn as they come, as on a phone; the IP lookup goes nowhere. */
export function prepareRenderer(): void {
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = false;
  // A closed local port refuses the lookup at once.
  configureMall({ipLookupURL: 'http://127.0.0.1:9/'});
  Dimensions.set({window: PHONE_WINDOW, screen: PHONE_WINDOW});
  refreshScreen();
}

/** Warm rounds, then the timed rounds alternating the checkout and the bare list. */
export async function measureCheckout(): Promise<Measure[]> {
  const rounds = roundsFor(FULL_ROUNDS);
  for (let warm = 0; warm < Math.min(WARM_ROUNDS, rounds); warm += 1) {
    await checkoutRound(-1 - warm);
    await bareRound();
  }
  const checkout: CheckoutRound[] = [];
  const bare: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    checkout.push(await checkoutRound(round));
    bare.push(await bareRound());
  }
  return [
    {
      id: 'checkout-first-draw/jest',
      unit: 'ms',
      module: checkout.map(r => r.firstDraw),
      baseline: bare,
      note:
        'Jest renderer: order answer handed to the page → commit showing its first rows ' +
        `(the address and ${checkout[0]?.firstShops ?? 0} of 50 shops), vs a bare FlatList of ` +
        'the 200 lines (its default first 10 rows)',
    },
    {
      id: 'quantity-change/jest',
      unit: 'ms',
      module: checkout.map(r => r.quantityChange),
      note:
        'Jest renderer: press on 增加数量 → commit of the reloaded order, the client answering at ' +
        'once (no network); includes the commit of the pressed quantity',
    },
    {
      id: 'quantity-change/shop-blocks',
      unit: 'count',
      module: checkout.map(r => r.shopBlocks),
      note: 'shop blocks drawn for one quantity change (renders of OrderShopBlock)',
    },
  ];
}

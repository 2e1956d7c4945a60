/**
 * The rounds of the checkout benchmark under the Jest renderer (checkout.bench.tsx runs them):
 * the checkout drawing a 200-line order and changing one quantity, and the bare list drawing
 * the same lines.
 */
import {fireEvent, render, screen, within} from '@testing-library/react-native';
import {performance as nodePerformance} from 'node:perf_hooks';
import React from 'react';

import {configureMall} from '../../src/config';
import {bigOrder, withQuantity} from '../fixtures/bigOrder';
import {roundsFor, type Measure} from '../protocol';
import {
  BareOrderList,
  CommitClock,
  countShopBlockRenders,
  publishFixtureClient,
  timedCheckout,
  type AnswerSource,
} from './checkoutHarness';

const FULL_ROUNDS = 15;
/** Untimed rounds first, so both sides run on warmed code. */
const WARM_ROUNDS = 2;
const SETTLE_MS = 50;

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

async function until(check: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 10000) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await pass(1);
  }
}

/** The clock's time, or a failure naming what never committed; the guard timer ends with it. */
function within10s(timing: Promise<number> | undefined, what: string): Promise<number> {
  if (timing === undefined) {
    return Promise.reject(new Error(`no clock was started for ${what}`));
  }
  let guard: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    guard = setTimeout(() => reject(new Error(`no commit came for ${what}`)), 10000);
  });
  return Promise.race([timing, late]).finally(() => clearTimeout(guard));
}

/** Publishes a fixture client whose first answer starts a clock; the clock's promise holder. */
function answerStartsClock(condition: () => boolean): {
  source: AnswerSource;
  timing(): Promise<number> | undefined;
} {
  let timing: Promise<number> | undefined;
  const source: AnswerSource = {
    answer: order.answer,
    answered: 0,
    onAnswer: () => {
      timing ??= clock.arm(condition);
    },
  };
  publishFixtureClient(source);
  return {source, timing: () => timing};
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
    () => (page.current?.state.data.length ?? 0) > 0 && shopBlocks.count() > 0,
  );
  const view = render(
    <TimedCheckout
      ref={page}
      initialProperties={{items: order.items, uniqueID: `bench-checkout-${round}`}}
    />,
  );
  await until(() => started.timing() !== undefined, 'the order load');
  const firstDraw = await within10s(started.timing(), 'the first draw');
  const firstShops = shopBlocks.count();
  await pass(SETTLE_MS);

  // One line of the first shop: 1 → 2; the client answers the reloaded order at once.
  started.source.answer = withQuantity(order.answer, order.skuIds[0] as string, 2);
  const before = page.current?.state.json;
  shopBlocks.reset();
  const timing = clock.arm(() => page.current !== null && page.current.state.json !== before);
  const plus = within(screen.getByTestId('order-shop-block-1-row-0')).getByLabelText('增加数量');
  fireEvent.press(plus);
  const quantityChange = await within10s(timing, 'the quantity change');
  await pass(SETTLE_MS);
  const drawnBlocks = shopBlocks.count();
  expect(within(screen.getByTestId('order-shop-block-1-row-0')).getByText('x2')).toBeTruthy();
  view.unmount();
  return {firstDraw, firstShops, quantityChange, shopBlocks: drawnBlocks};
}

async function bareRound(): Promise<number> {
  const started = answerStartsClock(() => true);
  const view = render(<BareOrderList clock={clock} />);
  await until(() => started.timing() !== undefined, 'the bare list load');
  const ms = await within10s(started.timing(), 'the bare list');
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

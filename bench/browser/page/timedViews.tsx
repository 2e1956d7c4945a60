/**
 * The timed views of the browser benchmark, driven by bench/browser/main.ts through
 * `window.checkoutBench`: the checkout or the bare list drawing the 200-line order (the clock
 * runs from the answer reaching the view to its first commit that shows the order, and a read
 * of the laid-out height), and one quantity change on the drawn checkout.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {createRoot, type Root} from 'react-dom/client';

import type NOROrderConfirmationPage from '../../../src/pages/checkout/NOROrderConfirmationPage';
import {bigOrder, withQuantity} from '../../fixtures/bigOrder';
import {
  answerStartsClock,
  BareOrderList,
  CommitClock,
  countShopBlockRenders,
  inTime,
  timedCheckout,
  type AnswerSource,
} from '../../checkout/checkoutHarness';

export type DrawKind = 'checkout' | 'bare';

export type CheckoutBench = {
  /**
   * Draws one view from a fresh mount: the time from its answer to its first commit showing the
   * order, and the shop blocks that commit drew.
   */
  firstDraw(kind: DrawKind): Promise<{ms: number; shopBlocks: number}>;
  /** Waits until the drawn checkout has drawn no further shop block for a while. */
  settle(): Promise<void>;
  /** Presses "增加数量" on the first line of the drawn checkout; time and shop blocks drawn. */
  quantityChange(): Promise<{ms: number; shopBlocks: number; drawn: string[]}>;
  unmount(): void;
};

declare global {
  interface Window {
    checkoutBench?: CheckoutBench;
  }
}

const TIMEOUT_MS = 10000;
/** Time for any commit that follows the measured one, before the shop blocks are counted. */
const SETTLE_MS = 100;
/** The list is taken as fully drawn once no shop block has drawn for this long (its batches
 * wait for running animations to end). */
const QUIET_MS = 1000;

const order = bigOrder();
/** The laid-out height of the page: reading it makes the browser finish its layout. */
let laidOutHeight = 0;
const clock = new CommitClock(() => {
  laidOutHeight = document.body.offsetHeight;
});
const TimedCheckout = timedCheckout(clock);
const shopBlocks = countShopBlockRenders();

function pass(ms: number): Promise<void> {
  return new Promise(resolve => window.setTimeout(resolve, ms));
}

export function startBench(): void {
  const container = document.getElementById('phone-root');
  if (container === null) {
    throw new Error('the page has no #phone-root');
  }
  let root: Root | undefined;
  let round = 0;
  let page: NOROrderConfirmationPage | null = null;
  let source: AnswerSource | undefined;

  const setPage = (instance: NOROrderConfirmationPage | null) => {
    page = instance;
  };

  function mount(view: React.ReactNode, until: () => boolean): Promise<number> {
    root?.unmount();
    root = createRoot(container as HTMLElement);
    const started = answerStartsClock(clock, order.answer, until);
    source = started.source;
    root.render(<View style={styles.phone}>{view}</View>);
    return inTime(started.answered, 'the order load', TIMEOUT_MS).then(() =>
      inTime(started.drawn, 'the first draw', TIMEOUT_MS),
    );
  }

  window.checkoutBench = {
    async firstDraw(kind) {
      round += 1;
      shopBlocks.reset();
      const ms =
        kind === 'checkout'
          ? await mount(
              <TimedCheckout
                ref={setPage}
                initialProperties={{items: order.items, uniqueID: `bench-checkout-${round}`}}
              />,
              () => (page?.state.data.length ?? 0) > 0 && shopBlocks.count() > 0,
            )
          : await mount(<BareOrderList clock={clock} />, () => true);
      if (laidOutHeight <= 0) {
        throw new Error('the drawn view has no height');
      }
      return {ms, shopBlocks: shopBlocks.count()};
    },

    async settle() {
      // After its layout the list goes on drawing rows in batches until its window is full.
      const started = performance.now();
      let seen = -1;
      while (seen !== shopBlocks.count() && performance.now() - started < TIMEOUT_MS) {
        seen = shopBlocks.count();
        await pass(QUIET_MS);
      }
    },

    async quantityChange() {
      const plus = document.querySelector<HTMLElement>(
        '[data-testid="order-shop-block-1-row-0"] [aria-label="增加数量"]',
      );
      if (page === null || source === undefined || plus === null) {
        throw new Error('no checkout is drawn');
      }
      const drawn = page;
      source.answer = withQuantity(order.answer, order.skuIds[0] as string, 2);
      const before = drawn.state.json;
      shopBlocks.reset();
      const timing = clock.arm(() => drawn.state.json !== before);
      // The press as the browser delivers a tap, in one task, so the clock starts with it.
      for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup']) {
        const Event = type.startsWith('pointer') ? PointerEvent : MouseEvent;
        plus.dispatchEvent(new Event(type, {bubbles: true, cancelable: true, button: 0}));
      }
      plus.click();
      const ms = await inTime(timing, 'the quantity change', TIMEOUT_MS);
      await pass(SETTLE_MS);
      return {ms, shopBlocks: shopBlocks.count(), drawn: shopBlocks.drawn()};
    },

    unmount() {
      root?.unmount();
      root = undefined;
      page = null;
    },
  };
}

const styles = StyleSheet.create({
  phone: {flex: 1, height: '100%'},
});

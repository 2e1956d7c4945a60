/**
 * The checkout under the Jest renderer with an order of 50 shops and 200 lines:
 * - first draw: from the order answer reaching the page to the commit that shows its shops,
 *   against a bare FlatList of the same 200 lines (rounds alternate the page and the list);
 * - quantity change: one line's "增加数量" pressed, to the commit of the reloaded order (the
 *   client answers at once), and how many shop blocks drew for it.
 */
jest.useRealTimers();

import {median, writeMeasures} from '../protocol';

// The renderer's scheduler keeps the timer functions it finds when it loads: the rounds (and
// with them React) load after the switch to real timers, or no update outside act would draw.
const rounds = jest.requireActual<typeof import('./checkoutRounds')>('./checkoutRounds');

beforeAll(() => rounds.prepareRenderer());

it('measures the checkout drawing a 200-line order and changing one quantity', async () => {
  const measures = await rounds.measureCheckout();
  writeMeasures('checkout-jest', measures);
  for (const measure of measures) {
    expect(Number.isFinite(median(measure.module))).toBe(true);
  }
});

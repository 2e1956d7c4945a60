/**
 * The checkout as drawn, over any sequence of quantity taps and points switches, with the order
 * answers arriving late and in any order: once every answer is in, the order the page would
 * create never asks for more points than the balance, and the switches drawn on are exactly the
 * skus that ask for points.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';

import {getPageStack} from '../../../../hostsim';
import {settle} from '../../../../jest/helpers';
import {MallRootPage} from '../../../app/MallRootPage';
import {KSFetch} from '../../../services/MallFetch';
import {MallRequest} from '../../../services/MallRequest';
import {makeAnswer, makePointsLine, makeShop} from '../../checkout/__tests__/fixtures/orderAnswers';
import {CHECKOUT_PATHS} from '../../checkout/loadParams';
import {TOTAL_PRICE_ANSWER} from './fixtures/badInputAnswers';
import '../../index';

type Line = {kid: string; itemScore: number};

/**
 * `n` is unknown because it comes from parsed JSON; users convert it with `Number`. A `scoreId` of
 * '0' marks a sku with points off.
 */
type SkuEntry = {kid: string; n: unknown; scoreId: string};

function skuOf(params: Record<string, unknown>): SkuEntry[] {
  return (JSON.parse(String(params.sku)) as {skuInfos: SkuEntry[]}).skuInfos;
}

/** Points a sku text asks for: per unit × quantity of each sku with points on. */
function askedPoints(lines: readonly Line[], entries: readonly SkuEntry[]): number {
  // A line of 300 points with `n` 2 and a `scoreId` other than '0' adds 600. An entry with '0', or
  // whose kid is not in the shop, adds nothing.
  return entries.reduce((sum, entry) => {
    const line = lines.find(l => l.kid === entry.kid);
    return line && entry.scoreId !== '0' ? sum + line.itemScore * Number(entry.n) : sum;
  }, 0);
}

/**
 * The kid makes the text different for each line. The mocked answer puts it on the line and the
 * test later finds that line's switch by it, so both must use this function.
 */
const tipOf = (line: Line) => `${line.kid}可用${line.itemScore}积分`;

type Step = {kind: 'more' | 'less' | 'switch'; at: number} | {kind: 'answer'; newest: boolean};

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constantFrom('more' as const, 'less' as const, 'switch' as const),
    at: fc.nat(),
  }),
  fc.record({kind: fc.constant('answer' as const), newest: fc.boolean()}),
);

/**
 * Kids are unique because lines, sku entries and switches are all matched by kid. At one unit
 * each, three lines ask for at most 1200 points, so a low balance or a few quantity taps can push
 * the sum past what is available.
 */
const lines = fc.uniqueArray(
  fc.record({
    kid: fc.constantFrom('sku-a', 'sku-b', 'sku-c'),
    itemScore: fc.integer({min: 1, max: 400}),
  }),
  {minLength: 1, maxLength: 3, selector: line => line.kid},
);

/**
 * An order request kept open; `release` resolves it with the answer already built when it was
 * sent.
 */
type Held = {path: string; params: Record<string, unknown>; release(): void};

async function drain(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(300);
    await settle();
  });
}

afterEach(() => jest.restoreAllMocks());

it('never orders more points than the balance once every answer is in', async () => {
  await fc.assert(
    fc.asyncProperty(
      lines,
      fc.integer({min: 0, max: 1500}),
      fc.array(step, {maxLength: 20}),
      async (shopLines, balance, steps) => {
        jest.restoreAllMocks();
        const held: Held[] = [];
        const calls: {path: string; params: Record<string, unknown>}[] = [];
        jest.spyOn(KSFetch.prototype, 'get').mockResolvedValue({});
        jest
          .spyOn(MallRequest.prototype, 'post')
          .mockImplementation((path: string, params?: unknown) => {
            const record = params as Record<string, unknown>;
            calls.push({path, params: record});
            // Only order page requests are held back. Everything else answers at once, so the
            // order answers are the only ones whose timing the steps control.
            if (path !== CHECKOUT_PATHS.orderPage) {
              return Promise.resolve(path === CHECKOUT_PATHS.totalPrice ? TOTAL_PRICE_ANSWER : {});
            }
            // The service answers from the sku text it was sent.
            const entries = skuOf(record);
            // Built at sending time from the quantities in that request, so a late release brings
            // back old quantities. A sku missing from the text counts as 1.
            const answer = makeAnswer(
              [
                makeShop(
                  shopLines.map(line => ({
                    ...makePointsLine(
                      line.kid,
                      line.itemScore,
                      Number(entries.find(entry => entry.kid === line.kid)?.n ?? 1),
                    ),
                    itemScoreDiscountTip: tipOf(line),
                  })),
                ),
              ],
              {totalScore: balance},
            );
            return new Promise(resolve => {
              held.push({path, params: record, release: () => resolve(answer)});
            });
          });
        const items = shopLines.map(line => `${line.kid}:1`).join(',');
        const page = getPageStack().open('NOROrderConfirmationPage', {items, source: '0'});
        const view = render(<MallRootPage {...page.props} />);
        // Takes the latest or the oldest held request and does nothing when none is held. The
        // drain afterwards lets the page react, and a reload it sends then joins `held`.
        const release = async (newest: boolean) => {
          const call = newest ? held.pop() : held.shift();
          if (call) {
            await act(async () => {
              call.release();
              await settle();
            });
            await drain();
          }
        };
        await drain();
        // The first load is answered before any step, so the taps start from a page that has
        // received its order.
        await release(true);

        for (const s of steps) {
          if (s.kind === 'answer') {
            await release(s.newest);
            continue;
          }
          const line = shopLines[s.at % shopLines.length]!;
          // Quantity buttons share one label, so they are told apart by position: the line's index
          // in the shop is also the index of its button.
          const at = shopLines.indexOf(line);
          if (s.kind === 'switch') {
            // The switch may not be drawn at this moment; the step then does nothing. The same
            // holds for a missing quantity button.
            const toggle = screen.queryByLabelText(tipOf(line));
            if (toggle) {
              fireEvent(toggle, 'valueChange', toggle.props.value !== true);
            }
          } else {
            const button = screen.queryAllByLabelText(s.kind === 'more' ? '增加数量' : '减少数量')[
              at
            ];
            if (button) {
              fireEvent.press(button);
            }
          }
          await drain();
        }
        // Every answer in, newest last, and any reload they ask for.
        for (let round = 0; held.length > 0 && round < 20; round += 1) {
          // An answer can cause another request, so the loop runs until the queue is empty rather
          // than for a fixed count. The limit of 20 rounds ends a run whose reloads never stop,
          // and the length check below then fails.
          await release(false);
        }
        expect(held).toHaveLength(0);

        // `calls` is filled in sending order, so the last order page entry holds the latest sku
        // text, whatever order the answers came in.
        const lastSku = skuOf(
          calls.filter(call => call.path === CHECKOUT_PATHS.orderPage).at(-1)!.params,
        );
        expect(askedPoints(shopLines, lastSku)).toBeLessThanOrEqual(balance);
        for (const line of shopLines) {
          const toggle = screen.queryByLabelText(tipOf(line));
          const asks = lastSku.find(entry => entry.kid === line.kid)?.scoreId !== '0';
          // The kid sits on both sides so that a failure names the line. A switch that is not
          // drawn counts as off.
          expect([line.kid, toggle?.props.value === true]).toEqual([line.kid, asks]);
        }
        // What a press of the submit button would order.
        fireEvent.press(screen.getByText('提交订单'));
        await drain();
        const create = calls.filter(call => call.path === CHECKOUT_PATHS.create).at(-1);
        expect(create).toBeDefined();
        // The create request carries its own sku text, so the balance is checked again on what is
        // actually submitted.
        expect(askedPoints(shopLines, skuOf(create!.params))).toBeLessThanOrEqual(balance);
        view.unmount();
        // The page stack outlives a single run, so it is emptied here before the next run opens
        // its page.
        getPageStack().closeAll();
      },
    ),
    {numRuns: 40},
  );
});

/**
 * The checkout's buyer messages as typed, over any edits in any shop, with reloads between
 * them: the `memo` text of the order created reads back to one message per shop, each shop's
 * last non-empty text, keyed by the shop's first sku.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';

import {getPageStack} from '../../../../hostsim';
import {settle} from '../../../../jest/helpers';
import {MallRootPage} from '../../../app/MallRootPage';
import {KSFetch} from '../../../services/MallFetch';
import {MallRequest} from '../../../services/MallRequest';
import {makeAnswer, makeLine, makeShop} from '../../checkout/__tests__/fixtures/orderAnswers';
import {CHECKOUT_PATHS} from '../../checkout/loadParams';
import {MEMO_MAX_LENGTH} from '../../checkout/sections/OrderShopBlock';
import '../../index';
import {typedWithin} from './fixtures/typedText';

/** Two shops of two lines each: the message of a shop is keyed by its first line's sku. */
const SHOPS = [
  ['sku-a1', 'sku-a2'],
  ['sku-b1', 'sku-b2'],
];

const ANSWER = makeAnswer(
  SHOPS.map((kids, at) =>
    makeShop(
      kids.map(skuId => makeLine({skuId})),
      {shopId: `shop-${at}`},
    ),
  ),
);

type Edit = {shop: number; text: string} | {reload: true};

const edit: fc.Arbitrary<Edit> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      shop: fc.integer({min: 0, max: SHOPS.length - 1}),
      text: fc.oneof(
        fc.constant(''),
        fc.string({unit: 'grapheme', maxLength: 20}),
        fc.constantFrom('"}]', '\\n', '😀👨‍👩‍👧', '  '),
      ),
    }),
  },
  {weight: 1, arbitrary: fc.constant({reload: true as const})},
);

async function drain(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(300);
    await settle();
  });
}

afterEach(() => jest.restoreAllMocks());

it("creates the order with each shop's last message, read back from the memo text", async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(edit, {maxLength: 15}), async edits => {
      jest.restoreAllMocks();
      const calls: {path: string; params: Record<string, unknown>}[] = [];
      jest.spyOn(KSFetch.prototype, 'get').mockResolvedValue({});
      jest
        .spyOn(MallRequest.prototype, 'post')
        .mockImplementation((path: string, params?: unknown) => {
          calls.push({path, params: params as Record<string, unknown>});
          return Promise.resolve(path === CHECKOUT_PATHS.orderPage ? ANSWER : {});
        });
      const items = SHOPS.flat()
        .map(kid => `${kid}:1`)
        .join(',');
      const page = getPageStack().open('NOROrderConfirmationPage', {items, source: '0'});
      const view = render(<MallRootPage {...page.props} />);
      await drain();

      const expected = new Map<string, string>();
      for (const e of edits) {
        if ('reload' in e) {
          // A quantity change loads the order again; the messages stay.
          fireEvent.press(screen.getAllByLabelText('增加数量')[0]!);
          await drain();
          continue;
        }
        const text = typedWithin(e.text, MEMO_MAX_LENGTH);
        const input = screen.getAllByLabelText('买家留言')[e.shop]!;
        fireEvent(input, 'change', {nativeEvent: {text}});
        fireEvent.changeText(input, text);
        const key = SHOPS[e.shop]![0]!;
        expected.delete(key);
        if (text !== '') {
          expected.set(key, text);
        }
      }
      // What each shop's field shows is the message that will be sent.
      screen.getAllByLabelText('买家留言').forEach((input, shop) => {
        expect(input.props.value ?? '').toBe(expected.get(SHOPS[shop]![0]!) ?? '');
      });
      fireEvent.press(screen.getByText('提交订单'));
      await drain();
      const create = calls.filter(call => call.path === CHECKOUT_PATHS.create);
      expect(create).toHaveLength(1);
      const memo = create[0]!.params.memo;
      const read =
        memo === undefined
          ? []
          : (JSON.parse(String(memo)) as {memoInfos: {kid: string; m: string}[]}).memoInfos;
      expect(new Map(read.map(({kid, m}) => [kid, m]))).toEqual(expected);
      expect(read).toHaveLength(expected.size);
      view.unmount();
      getPageStack().closeAll();
    }),
    {numRuns: 40},
  );
});

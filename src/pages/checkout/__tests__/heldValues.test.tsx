/**
 * An order of 32 shops: what a shop block's fields show is what the page will send, also after
 * the block was scrolled out of the list's window and drawn afresh, and after the order reloads.
 * The sandbox's catalogue holds six shops, so the order page answers with a fixture of 32 shops
 * through a stubbed service client; the creation's parameters are read from the same stub.
 */
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import React from 'react';
import {ScrollView} from 'react-native';

import {getPageStack} from '../../../../hostsim';
import {settle} from '../../../../jest/helpers';
import {MallRootPage} from '../../../app/MallRootPage';
import {KSFetch} from '../../../services/MallFetch';
import {MallRequest} from '../../../services/MallRequest';
import {CHECKOUT_PATHS} from '../loadParams';
import '../../index';
import {makeAnswer, makeLine, makeShop} from './fixtures/orderAnswers';

const SHOP_COUNT = 32;
/** A phone-sized list; a block is about 250 points high in this order. */
const SCREEN = {width: 375, height: 640};
const CONTENT_HEIGHT = SHOP_COUNT * 250;
/** The block of the sixth shop: past the first batch of rows, which a list never takes down. */
const SHOP = 5;
/** Row 0 is the address header, so shop n is drawn in row n + 1. */
const blockID = (shop: number) => `order-shop-block-${shop + 1}`;
const kidOf = (shop: number) => `sku-${shop}`;

/** Every load answers the same order: the quantities stay those the service first gave. */
const ANSWER = makeAnswer(
  Array.from({length: SHOP_COUNT}, (_, shop) =>
    makeShop([makeLine({skuId: kidOf(shop), title: `商品 ${shop}`, num: 1})], {
      shopId: `shop-${shop}`,
    }),
  ),
);

type Call = {path: string; params: Record<string, unknown>};
let calls: Call[] = [];

beforeEach(() => {
  calls = [];
  jest.spyOn(KSFetch.prototype, 'get').mockResolvedValue({});
  jest.spyOn(MallRequest.prototype, 'post').mockImplementation((path: string, params?: unknown) => {
    calls.push({path, params: params as Record<string, unknown>});
    return Promise.resolve(path === CHECKOUT_PATHS.orderPage ? ANSWER : {});
  });
});
afterEach(() => {
  getPageStack().closeAll();
  jest.restoreAllMocks();
});

async function drain(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(300);
    await settle();
  });
}

async function openLaidOut(): Promise<void> {
  const items = Array.from({length: SHOP_COUNT}, (_, shop) => `${kidOf(shop)}:1`).join(',');
  const page = getPageStack().open('NOROrderConfirmationPage', {items, source: '0'});
  render(<MallRootPage {...page.props} />);
  await drain();
  const list = screen.UNSAFE_getByType(ScrollView);
  fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, ...SCREEN}}});
  fireEvent(list, 'contentSizeChange', SCREEN.width, CONTENT_HEIGHT);
  await drain();
}

async function scrollTo(y: number): Promise<void> {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: {x: 0, y},
      contentSize: {width: SCREEN.width, height: CONTENT_HEIGHT},
      layoutMeasurement: SCREEN,
    },
  });
  await drain();
}

/** Scrolls far down, out of the list's window of five screens, and back to the top. */
async function scrollAwayAndBack(): Promise<void> {
  await scrollTo(CONTENT_HEIGHT - SCREEN.height);
  // The block really left the window: it is drawn afresh on the way back.
  expect(screen.queryByTestId(blockID(SHOP))).toBeNull();
  await scrollTo(0);
}

const block = () => within(screen.getByTestId(blockID(SHOP)));
const memoField = () => block().getByLabelText('买家留言');

function typeMemo(text: string): void {
  fireEvent(memoField(), 'change', {nativeEvent: {text}});
  fireEvent.changeText(memoField(), text);
}

async function created(): Promise<Record<string, unknown>> {
  fireEvent.press(screen.getByText('提交订单'));
  await drain();
  const creations = calls.filter(call => call.path === CHECKOUT_PATHS.create);
  expect(creations).toHaveLength(1);
  return creations[0]?.params ?? {};
}

describe('a shop block of a 32-shop order', () => {
  it.each([
    ['a message typed', ['放快递柜'], '放快递柜'],
    ['a message changed', ['放门口', '放快递柜'], '放快递柜'],
    ['a message cleared', ['放快递柜', ''], ''],
  ])(
    'shows %s after it is scrolled away and back, and the creation sends it',
    async (_, typings, shown) => {
      await openLaidOut();
      for (const text of typings.slice(0, -1)) {
        typeMemo(text);
      }
      await scrollAwayAndBack();
      typeMemo(typings.at(-1) ?? '');
      await scrollAwayAndBack();
      expect(memoField().props.value).toBe(shown);

      const {memo} = await created();
      if (shown === '') {
        expect(memo).toBeUndefined();
      } else {
        expect(JSON.parse(String(memo))).toEqual({memoInfos: [{kid: kidOf(SHOP), m: shown}]});
      }
    },
  );

  it('keeps the message through a reload of the order', async () => {
    await openLaidOut();
    typeMemo('放快递柜');
    // Another shop's quantity reloads the order; the answer is drawn afresh.
    fireEvent.press(within(screen.getByTestId(blockID(0))).getByRole('button', {name: '增加数量'}));
    await drain();
    expect(calls.filter(call => call.path === CHECKOUT_PATHS.orderPage)).toHaveLength(2);
    await scrollAwayAndBack();
    expect(memoField().props.value).toBe('放快递柜');
  });

  it('shows the quantity the page holds, not the one of a reload answer, and orders it', async () => {
    await openLaidOut();
    fireEvent.press(block().getByRole('button', {name: '增加数量'}));
    await drain();
    // The reload answered quantity 1 again; the page still holds, and sends, 2.
    await scrollAwayAndBack();
    expect(block().getByLabelText('购买数量').props.value).toBe('2');
    expect(block().getByText('x2')).toBeTruthy();

    const {sku} = await created();
    const skuInfos = (JSON.parse(String(sku)) as {skuInfos: {kid: string; n: unknown}[]}).skuInfos;
    expect(skuInfos.find(entry => entry.kid === kidOf(SHOP))?.n).toBe(2);
  });
});

/**
 * A page of 200 coupons in 20 groups: the list draws the rows near the screen, not all of them,
 * and a tap or a reload draws again only the cards whose coupon changed.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';

import {settle} from '../../../../jest/helpers';
import NORCouponSelectView, {COUPON_LIST_PATH} from '../NORCouponSelectView';
import type {CouponCellProps} from '../sections/CouponCell';
import {couponAnswer, serviceCoupon} from './fixtures/coupons';
import {FakeMall} from './fixtures/fakeMall';

/** The ids of the cards drawn, in drawing order, and of those drawn again once shown. */
const drawn: string[] = [];
const redrawn: string[] = [];

// The real card behind a counter; the memo boundary is the card's own (shallow comparison).
jest.mock('../sections/CouponCell', () => {
  const actual =
    jest.requireActual<typeof import('../sections/CouponCell')>('../sections/CouponCell');
  const {memo, useRef} = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    CouponCell: memo(function CountedCouponCell(props: CouponCellProps) {
      const shown = useRef(false);
      (shown.current ? redrawn : drawn).push(props.coupon.couponId);
      shown.current = true;
      return actual.CouponCellView(props);
    }),
  };
});

const GROUPS = 20;
const PER_GROUP = 10;

/** 200 coupons: the platform group and 19 shops of 10 each; every shop's first one selected. */
function bigAnswer(changes: Record<string, Record<string, unknown>> = {}) {
  const ids = (prefix: string) => Array.from({length: PER_GROUP}, (_, i) => `${prefix}-${i}`);
  const view = (id: string, use: boolean) => serviceCoupon(id, {use, ...changes[id]});
  return couponAnswer(
    ids('p').map(id => view(id, id === 'p-0')),
    Array.from({length: GROUPS - 1}, (_, shop): [string, string, Record<string, unknown>[]] => [
      `s${shop}`,
      `店铺 ${shop}`,
      ids(`s${shop}`).map(id => view(id, id.endsWith('-0'))),
    ]),
  );
}

let mall: FakeMall;

beforeEach(() => {
  mall = new FakeMall().install();
  drawn.length = 0;
  redrawn.length = 0;
});
afterEach(() => mall.uninstall());

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

async function answerLast(data: unknown): Promise<void> {
  await act(async () => {
    mall.last(COUPON_LIST_PATH).answer(data);
    await settle();
  });
  await advance(200);
}

/** Opens the page on a phone-sized list and expands the platform group. */
async function openBigPage(): Promise<void> {
  render(<NORCouponSelectView initialProperties={{pageKey: 'rn-page-1'}} />);
  await advance(0);
  await answerLast(bigAnswer());
  const list = screen.getByTestId('coupon-list');
  fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 640}}});
  fireEvent(list, 'contentSizeChange', 375, 8000);
  await advance(200);
  fireEvent.press(screen.getAllByText('更多优惠券')[0] as never);
  await advance(200);
}

it('draws the rows near the screen, not all 200 cards', async () => {
  await openBigPage();
  expect(new Set(drawn).size).toBeLessThan(60);
  expect(screen.getByTestId('coupon-cell-p-9')).toBeTruthy();
});

it('draws again only the two cards a tap changed, and none when the reload agrees', async () => {
  await openBigPage();
  redrawn.length = 0;
  fireEvent.press(screen.getByTestId('coupon-cell-p-5'));
  expect(redrawn.sort()).toEqual(['p-0', 'p-5']);

  redrawn.length = 0;
  await advance(0);
  expect(mall.last(COUPON_LIST_PATH).params).toMatchObject({coupon_id: 'p-5'});
  await answerLast(bigAnswer({'p-0': {use: false}, 'p-5': {use: true}}));
  expect(redrawn).toEqual([]);

  // A reload that makes one more card unusable draws that card alone.
  fireEvent.press(screen.getByTestId('coupon-cell-s0-0'));
  await advance(0);
  redrawn.length = 0;
  await answerLast(
    bigAnswer({
      'p-0': {use: false},
      'p-5': {use: true},
      's0-0': {use: false},
      'p-3': {canUseful: false, notUsefulReason: '不可用'},
    }),
  );
  expect(redrawn).toEqual(['p-3']);
});

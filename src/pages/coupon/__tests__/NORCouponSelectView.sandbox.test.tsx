/**
 * The coupon page against the sandbox over HTTP, opened by the host's page stack as the
 * checkout's coupon route opens it: the order's coupons by group, choosing and unselecting,
 * a code of each type, and the choice reaching the checkout as its "updateCoupon" event.
 */
import {fireEvent, render, screen, within} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {MallRootPage} from '../../../app/MallRootPage';
import {eventually, startPageSandbox} from '../../__tests__/fixtures/pageSandbox';
import '../index';

jest.useRealTimers();

const mall = startPageSandbox();

/** The several-shops order of the sandbox, as the checkout writes its sku text. */
const SHOPS_SKU = JSON.stringify({
  skuInfos: [
    {kid: 'sku-rice-5kg', n: '2', scoreId: '0', odtrk: '', pt: '1'},
    {kid: 'sku-tea-500', n: '1', scoreId: '0', odtrk: ''},
    {kid: 'sku-book-kids', n: '1', scoreId: '0', odtrk: ''},
    {kid: 'sku-book-novel', n: '1', scoreId: '0', odtrk: ''},
  ],
});

/**
 * Opens a checkout on the host's stack (not drawn) and, above it, the coupon page with the keys
 * its coupon row sends; the coupon page is drawn once its first answer has landed.
 */
async function openFromCheckout(keys: Record<string, unknown> = {}) {
  const checkout = mall.stack.open('NOROrderConfirmationPage', {items: 'sku-tea-500:1'});
  getHost().messages.length = 0;
  const page = mall.stack.open('NORCouponSelectView', {
    sku: SHOPS_SKU,
    shopCouponIds: '',
    platCouponId: '',
    addressId: '2001',
    source: '',
    pageKey: checkout.props.uniqueID,
    ...keys,
  });
  render(<MallRootPage {...page.props} />);
  await eventually(() => expect(screen.getByText('平台优惠券')).toBeTruthy());
  // Under test nothing lays the list out: a tall screen lets it draw every row.
  const list = screen.getByTestId('coupon-list');
  fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 4000}}});
  fireEvent(list, 'contentSizeChange', 375, 4000);
  await eventually(() => expect(screen.getByText('童趣书屋')).toBeTruthy());
  return {checkout, page};
}

/** Presses the footer of the `index`th group that has one. */
function expandGroup(index: number): void {
  const footer = screen.getAllByText('更多优惠券')[index];
  expect(footer).toBeDefined();
  if (footer) {
    press(footer);
  }
}

const cell = (id: string) => screen.getByTestId(`coupon-cell-${id}`);
const isSelected = (id: string) => cell(id).props.accessibilityState?.checked === true;

/** The coupon record the checkout was handed by the host. */
function checkoutCoupon(checkoutId: string): unknown {
  const event = getHost().eventsFor('updateCoupon').at(-1);
  const params = event?.params as Record<string, unknown> | undefined;
  expect(params).toBeDefined();
  if (getHost().os === 'android') {
    expect(params?.ObjectLogicID).toBe(checkoutId);
    return JSON.parse(String(params?.coupon));
  }
  return params;
}

/**
 * Presses at once, inside one act scope. A press of the user-event API waits in real time with
 * React's act scope off, and an HTTP answer landing in that wait would draw outside any scope.
 */
function press(element: Parameters<typeof fireEvent.press>[0]): void {
  fireEvent.press(element);
}

function redeem(code: string): void {
  fireEvent.changeText(screen.getByLabelText('请输入优惠码'), code);
  press(screen.getByRole('button', {name: '兑换'}));
}

it('lists the order’s coupons by group, with the reasons the sandbox gives', async () => {
  await openFromCheckout();
  for (const title of ['京东自营超市', '西湖茶园小铺', '童趣书屋']) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(within(cell('cp-plat-10')).getByText('全场通用券')).toBeTruthy();
  expect(within(cell('cp-plat-5')).getByText('即将过期')).toBeTruthy();
  expandGroup(0);
  await eventually(() => expect(screen.getByText('收起')).toBeTruthy());
  expect(within(cell('cp-plat-50')).getByText(/^未满足使用门槛/)).toBeTruthy();
  expect(isSelected('cp-plat-10')).toBe(false);
});

it.each(['ios', 'android'] as const)(
  'on %s chooses, replaces and unselects coupons, and hands the choice to the checkout',
  async os => {
    getHost().setOS(os);
    const {checkout} = await openFromCheckout();
    press(cell('cp-plat-10'));
    press(cell('cp-tea-20'));
    await eventually(() => expect(isSelected('cp-tea-20')).toBe(true));
    press(cell('cp-plat-5'));
    await eventually(() => {
      expect(isSelected('cp-plat-5')).toBe(true);
      expect(isSelected('cp-plat-10')).toBe(false);
    });
    press(cell('cp-plat-5'));
    await eventually(() => expect(isSelected('cp-plat-5')).toBe(false));
    press(screen.getByText('确定'));
    await eventually(() => expect(getHost().eventsFor('updateCoupon')).toHaveLength(1));
    expect(checkoutCoupon(checkout.props.uniqueID)).toEqual({
      couponCode: '',
      shopCouponIds: 'cp-tea-20',
      couponId: '',
      pageKey: checkout.props.uniqueID,
    });
  },
);

it('redeems a platform code, keeps it chosen through the next tap, and sends it', async () => {
  const {checkout} = await openFromCheckout();
  redeem('PLAT20');
  await eventually(() => expect(screen.getByText('优惠券兑换成功')).toBeTruthy());
  expect(isSelected('cp-code-plat20')).toBe(true);
  expect(within(cell('cp-code-plat20')).getByLabelText('新兑换的优惠券')).toBeTruthy();
  press(cell('cp-books-5'));
  // The reload asks with the redeemed coupon; the sandbox marks it chosen.
  await eventually(() => expect(isSelected('cp-books-5')).toBe(true));
  expect(isSelected('cp-code-plat20')).toBe(true);
  expect(within(cell('cp-code-plat20')).getByLabelText('新兑换的优惠券')).toBeTruthy();
  press(screen.getByText('确定'));
  await eventually(() => expect(getHost().eventsFor('updateCoupon')).toHaveLength(1));
  expect(checkoutCoupon(checkout.props.uniqueID)).toMatchObject({
    couponId: 'cp-code-plat20',
    shopCouponIds: 'cp-books-5',
  });
});

it('redeems a shop code in place of the shop’s coupon, and one for a shop the order lacks', async () => {
  await openFromCheckout({shopCouponIds: 'cp-tea-20'});
  await eventually(() => expect(isSelected('cp-tea-20')).toBe(true));
  // Shop groups show one coupon while collapsed: the tea group's is the second footer.
  expandGroup(1);
  redeem('TEA15');
  await eventually(() => expect(isSelected('cp-code-tea15')).toBe(true));
  expect(isSelected('cp-tea-20')).toBe(false);
  redeem('HOME30');
  await eventually(() => expect(screen.getByText('智家电器专卖店')).toBeTruthy());
  // Not usable for this order: shown with its reason (the same text as its use), not chosen.
  expect(within(cell('cp-code-home30')).getAllByText('仅限智家电器专卖店商品使用')).toHaveLength(2);
  expect(isSelected('cp-code-home30')).toBe(false);
});

it('returns an internal purchase code to the checkout at once', async () => {
  const {checkout} = await openFromCheckout({platCouponId: 'cp-plat-10'});
  redeem('neigou2026');
  await eventually(() => expect(getHost().eventsFor('updateCoupon')).toHaveLength(1));
  expect(checkoutCoupon(checkout.props.uniqueID)).toEqual({
    couponCode: 'NEIGOU2026',
    shopCouponIds: '',
    couponId: '',
    pageKey: checkout.props.uniqueID,
  });
  // The host closed the coupon page and went back to the checkout.
  expect(mall.stack.topModulePage?.props.pageName).toBe('NOROrderConfirmationPage');
});

it.each([
  ['an unknown code', 'NOPE', '优惠码不存在，请核对后重新输入'],
  ['an expired code', 'EXPIRED10', '优惠码已过期'],
])('shows why %s is refused', async (_case, code, message) => {
  await openFromCheckout();
  redeem(code);
  await eventually(() => expect(screen.getByText(message)).toBeTruthy());
});

it('asks for the sample skus when opened without a sku', async () => {
  const page = mall.stack.open('NORCouponSelectView', {pageKey: 'rn-page-0'});
  render(<MallRootPage {...page.props} />);
  await eventually(() => expect(screen.getByText('京东自营超市')).toBeTruthy());
  expect(within(cell('cp-jd-8')).getByText('自营超市券')).toBeTruthy();
});

it('tells a shopper without coupons that there are none', async () => {
  getHost().logIn({isLogin: true, userId: 'u1003', userCookie: 'cookie-carol', isVIP: false});
  const page = mall.stack.open('NORCouponSelectView', {sku: SHOPS_SKU, pageKey: 'rn-page-0'});
  render(<MallRootPage {...page.props} />);
  await eventually(() => expect(screen.getByText('您当前暂无优惠券')).toBeTruthy());
});

/**
 * The coupon page against a sandbox that fails its calls: the coupon list (first load and the
 * reload after a tap) and the redemption of a code, each with a slow answer, a 500, an HTML
 * page, a refusal envelope and a connection dropped after the service acted. A failure never
 * reads as "no coupons", no loader stays, and a code redeemed while its answer was lost shows up
 * in the list.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {adminCall} from '../../../../sandbox/testClient';
import {MallRootPage} from '../../../app/MallRootPage';
import '../../coupon/index';
import {NO_COUPONS_TEXT} from '../../coupon/sections/CouponEmpty';
import {eventually, fetchGate, pass, startPageSandbox} from '../fixtures/pageSandbox';
import {delayCalls, failureRows, injectFault, REFUSAL_TEXT} from './fixtures/faultsTable';

jest.useRealTimers();

const mall = startPageSandbox();
const gate = fetchGate();

const LIST_PATH = 'apis/app/coupon/getCoupon.action';
/**
 * Written without a leading slash, so the log is searched for paths that end with it.
 */
const REDEEM_PATH = 'apis/app/coupon/activateByCode.action';
const LIST_ERROR = '系统繁忙，点击页面重新加载';
const REDEEM_FAILED = '兑换失败，请稍后重试';
const TEA_SKU = JSON.stringify({
  skuInfos: [{kid: 'sku-tea-500', n: '1', scoreId: '0', odtrk: ''}],
});

beforeEach(() => {
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = false;
});

/**
 * Opens a checkout first, because the coupon page takes that page's uniqueID as its pageKey. The
 * test renderer measures nothing, so the list is given a 4000-high layout and content size by
 * hand; otherwise cells further down might not be drawn and could not be found.
 */
function openCoupons(): void {
  const checkout = mall.stack.open('NOROrderConfirmationPage', {items: 'sku-tea-500:1'});
  const page = mall.stack.open('NORCouponSelectView', {
    sku: TEA_SKU,
    shopCouponIds: '',
    platCouponId: '',
    addressId: '2001',
    source: '',
    pageKey: checkout.props.uniqueID,
  });
  render(<MallRootPage {...page.props} />);
  const list = screen.getByTestId('coupon-list');
  fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 4000}}});
  fireEvent(list, 'contentSizeChange', 375, 4000);
}

const cell = (id: string) => screen.queryByTestId(`coupon-cell-${id}`);
/**
 * A coupon that is not on screen counts as not selected, so the check can be polled while the list
 * is loading.
 */
const isSelected = (id: string) => cell(id)?.props.accessibilityState?.checked === true;
const isLoaderShown = () => screen.queryByLabelText('加载中') !== null;
/**
 * The platform coupon heading stands for a loaded list.
 */
const listed = async () => eventually(() => screen.getByText('平台优惠券'));

/** The calls of a path the sandbox has answered (or met with a fault) so far. */
async function calls(path: string): Promise<unknown[]> {
  const log = await adminCall(mall.url, 'log', {});
  return (log.body.calls as {path: string}[]).filter(call => call.path.endsWith(path));
}

function redeem(code: string): void {
  fireEvent.changeText(screen.getByLabelText('请输入优惠码'), code);
  fireEvent.press(screen.getByRole('button', {name: '兑换'}));
}

describe('the coupon list', () => {
  it.each(failureRows())(
    'after %s on the first load shows the error view, not "no coupons", and loads on a tap',
    async (_name, row) => {
      // Set before the page opens, so the first load meets it.
      await injectFault(mall.url, LIST_PATH, row.fault);
      openCoupons();
      await eventually(() => screen.getByText(LIST_ERROR));
      // An empty wallet and a failed load must look different, or the shopper would believe the
      // coupons are gone.
      expect(screen.queryByText(NO_COUPONS_TEXT)).toBeNull();
      await eventually(() => expect(isLoaderShown()).toBe(false));
      fireEvent.press(screen.getByText(LIST_ERROR));
      await listed();
      expect(cell('cp-tea-20')).not.toBeNull();
    },
  );

  it.each(failureRows())(
    'after %s on the reload after a tap keeps the list and the choice, and the next tap works',
    async (_name, row) => {
      openCoupons();
      await listed();
      await injectFault(mall.url, LIST_PATH, row.fault);
      fireEvent.press(cell('cp-tea-20')!);
      // The reload has met its fault, and the page is done with it: no loader.
      await eventually(async () => expect(await calls(LIST_PATH)).toHaveLength(2));
      await eventually(() => expect(isLoaderShown()).toBe(false));
      expect(isSelected('cp-tea-20')).toBe(true);
      expect(cell('cp-plat-10')).not.toBeNull();
      expect(isLoaderShown()).toBe(false);
      fireEvent.press(cell('cp-plat-10')!);
      await eventually(() => expect(isSelected('cp-plat-10')).toBe(true));
      fireEvent.press(screen.getByText('确定'));
      expect(
        getHost().messagesFor('couponViewbackToOrderConfirmation').at(-1)?.decoded,
      ).toMatchObject({shopCouponIds: 'cp-tea-20', couponId: 'cp-plat-10'});
    },
  );

  it('keeps the loader up through a slow first load', async () => {
    gate.hold(url => url.includes(LIST_PATH));
    openCoupons();
    await eventually(() => expect(gate.held).toHaveLength(1));
    await eventually(() => expect(isLoaderShown()).toBe(true));
    gate.releaseAll();
    await listed();
    await eventually(() => expect(isLoaderShown()).toBe(false));
  });
});

describe('redeeming a code', () => {
  it.each(failureRows())('after %s says so, and a retry redeems it', async (_name, row) => {
    openCoupons();
    await listed();
    await injectFault(mall.url, REDEEM_PATH, row.fault);
    redeem('PLAT20');
    // A refusal shows the service's own text; the other failures, which bring no readable reason,
    // show the page's general one.
    await eventually(() =>
      screen.getByText(row.fault.kind === 'code' ? REFUSAL_TEXT : REDEEM_FAILED),
    );
    // If the service had acted, a second redemption cannot succeed, so this case ends with the
    // already-redeemed message instead of the success text.
    if (row.acted) {
      // The code went into the wallet while its answer was lost: the list shows the coupon,
      // and the retry says it was redeemed.
      await eventually(() => expect(cell('cp-code-plat20')).not.toBeNull());
      redeem('PLAT20');
      await eventually(() => screen.getByText('您已兑换过该优惠码'));
      return;
    }
    redeem('PLAT20');
    await eventually(() => screen.getByText('优惠券兑换成功'));
    // A coupon that was just redeemed is selected without a tap.
    expect(isSelected('cp-code-plat20')).toBe(true);
  });

  it('redeems once for two presses during a slow answer', async () => {
    openCoupons();
    await listed();
    await delayCalls(mall.url, REDEEM_PATH, 600);
    redeem('PLAT20');
    redeem('PLAT20');
    await eventually(() => screen.getByText('优惠券兑换成功'));
    await pass(200);
    expect(await calls(REDEEM_PATH)).toHaveLength(1);
    expect(getHost().messagesFor('couponViewbackToOrderConfirmation')).toHaveLength(0);
  });
});

/**
 * A call of the address book, the district picker, the coupon page and the pay result page that
 * the sandbox holds and never answers: the client's 30-second bound ends the wait (the clock is
 * jumped past it), and the page says so instead of waiting on a spinner for ever.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';

import {
  callOk,
  PATHS,
  placeOrder,
} from '../../../../sandbox/domain/orders/__tests__/fixtures/orderCalls';
import {adminCall} from '../../../../sandbox/testClient';
import {MallRootPage} from '../../../app/MallRootPage';
import {KSNotificationBridgeManager} from '../../../bridge/KSNotificationBridgeManager';
import {createAPPRequest} from '../../../services/MallRequest';
import {publishGlobal} from '../../../toolkit/globals';
import {ADDRESS_PATHS} from '../../address/addressRequest';
import '../../address/index';
import {stubChoice} from '../../address/__tests__/fixtures/pickerStub';
import {DISTRICT_LIST_PATH} from '../../address/picker/districtService';
import {LEVEL_FAILURE_TEXT, NORDistrictPicker} from '../../address/picker/NORDistrictPicker';
import '../../coupon/index';
import {PAY_PATHS} from '../../payresult/NORPayResultPage';
import '../../payresult/index';
import {eventually, pass, startPageSandbox} from '../fixtures/pageSandbox';
import {injectFault, NETWORK_TEXT} from './fixtures/faultsTable';

jest.mock('../../address/picker', () => ({
  ...jest.requireActual<object>('../../address/picker'),
  NORDistrictPicker: jest.requireActual<
    typeof import('../../address/__tests__/fixtures/pickerStub')
  >('../../address/__tests__/fixtures/pickerStub').NORDistrictPicker,
}));

// The clock runs on by itself (HTTP and the pages' short waits work as usual); the test jumps
// it past the client's bound while the sandbox holds a call.
jest.useFakeTimers({advanceTimers: true});

const mall = startPageSandbox();

const BOUND_MS = 30_000;
const ERROR_VIEW = '系统繁忙，点击页面重新加载';

beforeEach(() => {
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = false;
  stubChoice.entries = [
    {name: '上海市', type: '1', province: '31'},
    {name: '市辖区', type: '2', province: '31', city: '3101'},
    {name: '浦东新区', type: '3', province: '31', city: '3101', district: '310115'},
  ];
});

afterEach(async () => {
  // Held calls are answered by the reset, to the page the test has closed: none is left open
  // for the next test.
  await adminCall(mall.url, 'reset', {});
  await pass(50);
});

function drawTop(): void {
  const top = mall.stack.topModulePage;
  render(<MallRootPage {...(top?.props ?? {})} />);
}

function openCoupons(): void {
  const checkout = mall.stack.open('NOROrderConfirmationPage', {items: 'sku-tea-500:1'});
  mall.stack.open('NORCouponSelectView', {
    sku: JSON.stringify({skuInfos: [{kid: 'sku-tea-500', n: '1', scoreId: '0', odtrk: ''}]}),
    shopCouponIds: '',
    platCouponId: '',
    addressId: '2001',
    source: '',
    pageKey: checkout.props.uniqueID,
  });
  drawTop();
}

/** A tea order through the cashier with `outcome`; its pay result page is drawn. */
async function openPayResult(outcome: 'pay' | 'fail'): Promise<void> {
  const {pid} = await placeOrder(mall.url, 'sku-tea-500:1');
  const pay = await callOk<{partner: string; partner_order_no: string}>(mall.url, PATHS.unipay, {
    pids: pid,
  });
  // What the checkout hands the host: the two payment ids of the answer, not the whole answer.
  KSNotificationBridgeManager.sendNative('orderPay', {
    partner: pay.partner,
    partner_order_no: pay.partner_order_no,
    pids: pid,
    pageId: '26',
  });
  mall.stack.cashier?.resolve(outcome);
}

type HeldCall = {
  path: string;
  /** Opens the page and brings it to the moment before the held call (when it is not the first). */
  open(): Promise<void>;
  /** Makes the call that is held; none when opening made it. */
  start?(): void;
  /** What the page shows once the bound has passed. */
  shown: string;
};

const HELD_CALLS: Record<string, HeldCall> = {
  'the address list load': {
    path: ADDRESS_PATHS.list,
    open: async () => {
      mall.stack.open('NORAddressList', {pageKey: 'checkout-key'});
      drawTop();
    },
    shown: ERROR_VIEW,
  },
  'saving a new address': {
    path: ADDRESS_PATHS.add,
    open: async () => {
      const list = mall.stack.open('NORAddressList', {pageKey: 'checkout-key'});
      mall.stack.open('NORAddressDetail', {editType: 'new', pageKey: list.id, addressLength: '2'});
      drawTop();
      fireEvent.changeText(screen.getByLabelText('收货人：'), '王芳');
      fireEvent.changeText(screen.getByLabelText('联系方式：'), '13700000003');
      fireEvent.press(screen.getByTestId('address-edit-location'));
      fireEvent.press(screen.getByText('stub-finish'));
      fireEvent.changeText(screen.getByLabelText('详细地址：'), '世纪大道 8 号');
    },
    start: () => fireEvent.press(screen.getByText('保存并使用')),
    shown: NETWORK_TEXT,
  },
  'the first district level': {
    path: DISTRICT_LIST_PATH,
    open: async () => {
      publishGlobal('APPRequest', createAPPRequest());
      render(<NORDistrictPicker visible onFinish={jest.fn()} onClose={jest.fn()} />);
    },
    shown: LEVEL_FAILURE_TEXT,
  },
  'the first coupon list load': {
    path: 'apis/app/coupon/getCoupon.action',
    open: async () => openCoupons(),
    shown: ERROR_VIEW,
  },
  'redeeming a coupon code': {
    path: 'apis/app/coupon/activateByCode.action',
    open: async () => {
      openCoupons();
      await eventually(() => screen.getByText('平台优惠券'));
    },
    start: () => {
      fireEvent.changeText(screen.getByLabelText('请输入优惠码'), 'PLAT20');
      fireEvent.press(screen.getByRole('button', {name: '兑换'}));
    },
    shown: '兑换失败，请稍后重试',
  },
  'the pay result load': {
    path: PAY_PATHS.result,
    open: async () => {
      await openPayResult('pay');
      drawTop();
    },
    shown: ERROR_VIEW,
  },
  'the payment preparation of "去支付"': {
    path: PAY_PATHS.unipay,
    open: async () => {
      await openPayResult('fail');
      drawTop();
      await eventually(() => screen.getByRole('button', {name: '去支付'}));
    },
    start: () => fireEvent.press(screen.getByRole('button', {name: '去支付'})),
    shown: NETWORK_TEXT,
  },
};

/** Waits until the sandbox holds a call of `path`; the clock's time then. */
async function untilHeld(path: string): Promise<number> {
  await eventually(async () => {
    const {body} = await adminCall(mall.url, 'log', {});
    const calls = (body.calls ?? []) as {path: string; fault: unknown}[];
    expect(calls.some(call => call.path.endsWith(path) && call.fault === 'hang')).toBe(true);
  });
  return Date.now();
}

/**
 * Moves the clock, which also runs on by itself, to just before the earliest end of the client's
 * bound (its request went out after `sentAfter`), then past its latest end (the request went out
 * before the sandbox held it, at `heldAt`): however long the machine took in between.
 */
async function passTheBound(sentAfter: number, heldAt: number, shown: string): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(sentAfter + BOUND_MS - 1 - Date.now());
  });
  expect(screen.queryByText(shown)).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(Math.max(1, heldAt + BOUND_MS - Date.now()));
  });
}

it.each(Object.entries(HELD_CALLS))(
  '%s held past the bound ends with a message and no spinner',
  async (_name, call) => {
    let sentAfter: number;
    if (call.start) {
      await call.open();
      await injectFault(mall.url, call.path, {kind: 'hang'});
      sentAfter = Date.now();
      call.start();
    } else {
      await injectFault(mall.url, call.path, {kind: 'hang'});
      sentAfter = Date.now();
      await call.open();
    }
    const heldAt = await untilHeld(call.path);
    await passTheBound(sentAfter, heldAt, call.shown);
    await eventually(() => screen.getByText(call.shown));
    await eventually(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  },
);

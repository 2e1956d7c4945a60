/**
 * The address edit page against the sandbox over HTTP, opened by the host simulator's page
 * stack as the list opens it: two presses of "保存并使用" keep one address in the book, and a
 * failed package move followed by a second press updates the address saved the first time and
 * then moves the package. The district picker is stood in for; its levels are its own concern.
 */
import {render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';

import {getPageStack} from '../../../../hostsim';
import {getHost} from '../../../../hostsim/install';
import {adminCall, sandboxBaseParams, signedPost} from '../../../../sandbox/testClient';
import {MallRootPage} from '../../../app/MallRootPage';
import {isRecord} from '../../../toolkit/readers';
import {ADDRESS_PATHS} from '../addressRequest';
import '../index';
import {eventually, fetchGate, startPageSandbox} from '../../__tests__/fixtures/pageSandbox';
import {stubChoice} from './fixtures/pickerStub';

jest.mock('../picker', () => ({
  ...jest.requireActual<object>('../picker'),
  NORDistrictPicker:
    jest.requireActual<typeof import('./fixtures/pickerStub')>('./fixtures/pickerStub')
      .NORDistrictPicker,
}));

jest.useRealTimers();

const CAROL = {isLogin: true, userId: 'u1003', userCookie: 'cookie-carol'};
const SHANGHAI = [
  {name: '上海市', type: '1', province: '31'},
  {name: '市辖区', type: '2', province: '31', city: '3101'},
  {name: '浦东新区', type: '3', province: '31', city: '3101', district: '310115'},
];

const mall = startPageSandbox();
const gate = fetchGate();

beforeEach(() => {
  stubChoice.entries = SHANGHAI;
});

async function bookOf(cookie: string): Promise<Record<string, unknown>[]> {
  const answer = await signedPost(mall.url, ADDRESS_PATHS.list, sandboxBaseParams(cookie));
  const data = answer.envelope?.data;
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** Opens the new-address page above a list page, as the list's "添加新地址" does. */
function openNewAddress(keys: Record<string, string>) {
  const stack = getPageStack();
  const list = stack.open('NORAddressList', {pageKey: 'checkout-key'});
  stack.open('NORAddressDetail', {editType: 'new', pageKey: list.id, ...keys});
  render(<MallRootPage {...(stack.top?.kind === 'module' ? stack.top.props : {})} />);
  return stack;
}

async function fillAddress() {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('收货人：'), '王芳');
  await user.type(screen.getByLabelText('联系方式：'), '13700000003');
  await user.press(screen.getByTestId('address-edit-location'));
  await user.press(screen.getByText('stub-finish'));
  await user.type(screen.getByLabelText('详细地址：'), '世纪大道 8 号');
  return user;
}

const results = () => getHost().messagesFor('addressBackToOrderConfirmation');
const isLoaderShown = () => screen.queryByLabelText('加载中') !== null;
/** The requests of a path the page has sent, answered or not. */
const sent = (path: string) => gate.sent.filter(url => url.includes(path));

/** The calls of a path the sandbox has answered so far. */
async function answered(path: string): Promise<unknown[]> {
  const {body} = await adminCall(mall.url, 'log', {});
  const calls = Array.isArray(body.calls) ? body.calls.filter(isRecord) : [];
  return calls.filter(call => call.path === path);
}

it('keeps one address in the book for two quick presses of "保存并使用"', async () => {
  getHost().logIn(CAROL);
  await adminCall(mall.url, 'latency', {path: ADDRESS_PATHS.add, ms: 300});
  openNewAddress({addressLength: '0'});
  const user = await fillAddress();
  await user.press(screen.getByText('保存并使用'));
  await user.press(screen.getByText('保存并使用'));
  await eventually(() => expect(results()).toHaveLength(1));
  // Every save the presses sent has been answered, and the page is done: no loader.
  await eventually(async () =>
    expect(await answered(ADDRESS_PATHS.add)).toHaveLength(sent(ADDRESS_PATHS.add).length),
  );
  await eventually(() => expect(isLoaderShown()).toBe(false));

  const book = await bookOf('cookie-carol');
  expect(book).toHaveLength(1);
  expect(book[0]).toMatchObject({receiver_name: '王芳', defaulted: '1', receiver_state: '31'});
  expect(results()[0]?.decoded).toMatchObject({popNum: 2, addressId: book[0]?.id, editType: 'new'});
  expect(results()).toHaveLength(1);
});

it('after a failed package move, updates the address saved before and moves the package', async () => {
  const before = await bookOf('cookie-alice');
  await adminCall(mall.url, 'fault', {
    path: ADDRESS_PATHS.changeAddress4Pkg,
    kind: 'code',
    code: 'E00900',
    msg: '系统繁忙，请稍后再试',
  });
  openNewAddress({addressLength: String(before.length), pkgId: 'pkg-7001'});
  const user = await fillAddress();
  await user.press(screen.getByText('保存并使用'));
  await eventually(() => expect(screen.getByText('系统繁忙，请稍后再试')).toBeTruthy());
  expect(results()).toEqual([]);

  await user.press(screen.getByText('保存并使用'));
  await eventually(() => expect(results()).toHaveLength(1));
  // The page is done: the loader and the message of the failure have gone.
  await eventually(() => {
    expect(isLoaderShown()).toBe(false);
    expect(screen.queryByText('系统繁忙，请稍后再试')).toBeNull();
  });

  const after = await bookOf('cookie-alice');
  expect(after).toHaveLength(before.length + 1);
  const saved = after.find(record => record.receiver_name === '王芳');
  expect(results()[0]?.decoded).toMatchObject({addressId: saved?.id, popNum: 2, editType: 'new'});
  // The package has used up its one change: it now lies at the saved address.
  const again = await signedPost(mall.url, ADDRESS_PATHS.changeAddress4Pkg, {
    ...sandboxBaseParams('cookie-alice'),
    addressId: '2001',
    pkgId: 'pkg-7001',
  });
  expect(again.envelope?.code).toBe('R00419');
});

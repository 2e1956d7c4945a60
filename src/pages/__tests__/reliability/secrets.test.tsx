/**
 * The app secret and the shopper's cookie never show in what the module, the host simulator,
 * the sandbox or the dev host's live logs write down. The whole order road runs against the
 * sandbox over HTTP (checkout, address, coupons with a refused and a redeemed code, invoice,
 * submission, cashier, pay result polling until paid), with failures on the way (an HTTP 500,
 * a failure envelope, an unknown cookie, the host's mall log of a failed call), and every
 * output is captured and searched: console lines, the host's messages (the module's log lines
 * among them), calls and events, the page stack's notes, the live log lines the dev host draws
 * from them, and the sandbox's call log, analytics log, state summary and printed lines.
 *
 * The cookie is sent to the service by design: the sandbox's log shows whose call it was.
 */
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {format} from 'node:util';
import React from 'react';

import {describeHostEntry} from '../../../../devhost/phone/describeHost';
import {jsonText} from '../../../../devhost/shared/jsonText';
import {getPageStack} from '../../../../hostsim';
import {getHost} from '../../../../hostsim/install';
import {createSandbox, type Sandbox, SANDBOX_CODES} from '../../../../sandbox';
import {addressPlugin} from '../../../../sandbox/domain/address';
import {invoicePlugin} from '../../../../sandbox/domain/invoice';
import {createOrdersPlugin, setPaymentConfirmDelay} from '../../../../sandbox/domain/orders';
import {SANDBOX_APP_SECRET} from '../../../../sandbox/secret';
import {adminCall} from '../../../../sandbox/testClient';
import {configureMall, resetMallSettings} from '../../../config';
import {currentAPPRequest} from '../../../services/MallRequest';
import {KSSHA1} from '../../../toolkit/KSSHA1';
import {ADDRESS_PATHS} from '../../address/addressRequest';
import '../../index';
import {eventually} from '../fixtures/pageSandbox';
import {StackView} from './fixtures/leaksProbe';

jest.useRealTimers();

const ALICE = {isLogin: true, userId: 'u1001', userCookie: 'cookie-alice', isVIP: false};
/** A cookie the sandbox does not know, with characters that change when URL-encoded. */
const STRANGER_COOKIE = 'stranger+cookie/=&?ü 42';

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

type Output = {source: string; text: string};

/** The forms a value takes in text: as it is, URL-encoded, and inside JSON text. */
function formsOf(value: string): string[] {
  return [
    ...new Set([
      value,
      encodeURIComponent(value),
      encodeURI(value),
      JSON.stringify(value).slice(1, -1),
    ]),
  ];
}

/** Each captured output that holds one of the forms of `value`, by its source. */
function sourcesHolding(captured: readonly Output[], value: string): string[] {
  const forms = formsOf(value);
  return [
    ...new Set(
      captured
        .filter(output => forms.some(form => output.text.includes(form)))
        .map(output => output.source),
    ),
  ];
}

/** JSON text of a whole record: the live log shortens long texts, the search must not. */
const fullText = (value: unknown, space?: number) =>
  jsonText(value, space, Number.POSITIVE_INFINITY);

let sandbox: Sandbox;
const sandboxLines: string[] = [];
const outputs: Output[] = [];
/** The request bodies the module sent: where the cookie belongs. */
const sent: Output[] = [];
let endObserve: (() => void) | undefined;

beforeAll(async () => {
  sandbox = await createSandbox({
    port: 0,
    plugins: [addressPlugin, invoicePlugin, createOrdersPlugin()],
    log: line => sandboxLines.push(line),
  });
  configureMall({
    BASE_SERVICE: sandbox.url,
    ipLookupURL: new URL('v.f4v', sandbox.url).toString(),
    appSecret: SANDBOX_APP_SECRET,
  });
});

afterAll(async () => {
  resetMallSettings();
  configureMall({appSecret: SANDBOX_APP_SECRET});
  await sandbox.close();
});

beforeEach(async () => {
  await adminCall(sandbox.url, 'reset', {});
  // A short confirmation: the pay result page polls once or twice before the order is paid.
  setPaymentConfirmDelay(sandbox.state, 1000);
  getPageStack();
  // Answers arrive over real HTTP at any time, as on a phone: drawn as they come.
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = false;
  outputs.length = 0;
  sent.length = 0;
  sandboxLines.length = 0;
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push({source: String(input), text: typeof init?.body === 'string' ? init.body : ''});
    return realFetch(input, init);
  });
  for (const level of CONSOLE_LEVELS) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      outputs.push({source: `console.${level}`, text: format(...args)});
    });
  }
  // The dev host's host log: the lines its phone relays to the live log panel.
  const host = getHost();
  endObserve = host.observe(entry => {
    const line = describeHostEntry(entry, host.os);
    outputs.push({
      source: `live log ${line.kind}`,
      text: [line.title, line.form, line.params, line.raw].join('\n'),
    });
  });
});

afterEach(() => {
  endObserve?.();
  jest.restoreAllMocks();
});

/** Everything the host simulator and the sandbox hold now, as text. */
async function collectRecords(): Promise<void> {
  const host = getHost();
  for (const message of host.messages) {
    outputs.push({source: `host message ${message.action}`, text: fullText(message)});
  }
  for (const line of host.messagesFor('saveLog')) {
    outputs.push({source: 'KSLog', text: fullText(line.decoded)});
  }
  outputs.push({source: 'host calls', text: fullText(host.calls)});
  outputs.push({source: 'host events', text: fullText(host.events)});
  outputs.push({source: 'host errors', text: format(host.handlerErrors, host.callbackErrors)});
  outputs.push({source: 'page stack notes', text: fullText(getPageStack().notes)});
  const log = await adminCall(sandbox.url, 'log', {});
  const calls = Array.isArray(log.body.calls) ? (log.body.calls as Record<string, unknown>[]) : [];
  for (const call of calls) {
    // As the live log's service row shows it.
    outputs.push({
      source: `sandbox call log ${String(call.path)}`,
      text: `${fullText(call.params, 2)}\n${fullText(call.envelope, 2)}\n${fullText(call)}`,
    });
  }
  const analytics = await adminCall(sandbox.url, 'analytics', {});
  outputs.push({source: 'sandbox analytics log', text: fullText(analytics.body, 2)});
  outputs.push({
    source: 'sandbox state',
    text: fullText((await adminCall(sandbox.url, 'state')).body),
  });
  outputs.push({source: 'sandbox printed lines', text: sandboxLines.join('\n')});
}

const topPage = () => {
  const top = getPageStack().topModulePage;
  if (!top) {
    throw new Error('no module page is open');
  }
  return within(screen.getByTestId(`stack-page-${String(top.props.uniqueID)}`));
};
const topName = () => getPageStack().topModulePage?.props.pageName;

async function openPageOf(label: string | RegExp, pageName: string): Promise<void> {
  fireEvent.press(topPage().getByLabelText(label));
  await eventually(() => expect(topName()).toBe(pageName));
}

async function walkTheRoad(): Promise<void> {
  const host = getHost();
  const stack = getPageStack();
  host.logIn(ALICE);
  stack.setAutoCashier(true);
  stack.setCashierOutcome('pay');
  render(<StackView stack={stack} />);
  // The stack's change draws the page inside act; answers later draw as they come.
  await act(async () => {
    stack.open('NOROrderConfirmationPage', {items: 'sku-tea-500:1'});
  });
  await eventually(() => topPage().getByTestId('order-shop-block-1'));

  // Address: the list fails to load once and loads on a tap; the first address goes back.
  await adminCall(sandbox.url, 'fault', {path: ADDRESS_PATHS.list, kind: 'http500'});
  await openPageOf(/，更换收货地址$/, 'NORAddressList');
  await eventually(() => topPage().getByText(/点击页面重新加载/));
  fireEvent.press(topPage().getByText(/点击页面重新加载/));
  await eventually(() => topPage().getByTestId('address-cell-0'));
  fireEvent.press(topPage().getByTestId('address-cell-0-front'));
  await eventually(() => expect(topName()).toBe('NOROrderConfirmationPage'));

  // Coupons: a refused code, a redeemed one, the choice sent back.
  await openPageOf(/^优惠券，/, 'NORCouponSelectView');
  await eventually(() => topPage().getByText('平台优惠券'));
  const redeem = async (code: string, shown: RegExp) => {
    fireEvent.changeText(topPage().getByPlaceholderText('请输入优惠码'), code);
    fireEvent.press(topPage().getByRole('button', {name: '兑换'}));
    await eventually(() => topPage().getByText(shown));
  };
  await redeem('NO-SUCH-CODE', /优惠码|不存在|无效|失败/);
  await redeem('PLAT20', /兑换成功/);
  fireEvent.press(topPage().getByText('确定'));
  await eventually(() => expect(topName()).toBe('NOROrderConfirmationPage'));

  // Invoice: opened, confirmed, back.
  await eventually(() => topPage().getByLabelText('发票开具'));
  await openPageOf('发票开具', 'NORInvoicePage');
  fireEvent.press(topPage().getByText('确定'));
  await eventually(() => expect(topName()).toBe('NOROrderConfirmationPage'));

  // Submission, the cashier and the pay result, polled until paid.
  await eventually(() => topPage().getByText('提交订单'));
  fireEvent.press(topPage().getByText('提交订单'));
  await eventually(() => expect(topName()).toBe('NORPayResultPage'));
  await eventually(() => topPage().getAllByText('支付成功'));

  // The host's mall log of a call that works and of one that fails.
  const request = currentAPPRequest();
  const signed = (fields: Record<string, unknown>) => {
    const params = {...request.baseParams(), ...fields};
    return {...params, sign: KSSHA1.KSSHA1Json(params)};
  };
  await request.post('apis/app/invoice/default.action', signed({}), {mallLog: {title: '发票'}});
  await adminCall(sandbox.url, 'fault', {path: 'apis/app/invoice/default.action', kind: 'http500'});
  await expect(
    request.post('apis/app/invoice/default.action', signed({}), {mallLog: {title: '故障'}}),
  ).rejects.toThrow();
  await expect(
    request.post('apis/app/no/such.action', signed({}), {mallLog: {title: '不存在'}}),
  ).rejects.toThrow();
  // A GET carries its parameters, the cookie among them, in the address; nothing listens here.
  await expect(
    request.get('http://127.0.0.1:9/apis/app/closed.action', signed({}), {
      mallLog: {title: '断网'},
    }),
  ).rejects.toThrow();

  // A shopper whose cookie the sandbox does not know.
  host.logIn({isLogin: true, userId: 'u404', userCookie: STRANGER_COOKIE, isVIP: false});
  await act(async () => {
    stack.open('NORAddressList', {pageKey: 'rn-none'});
  });
  await eventually(() => expect(topName()).toBe('NORAddressList'));
  await eventually(async () => {
    const log = await adminCall(sandbox.url, 'log', {});
    expect(fullText(log.body)).toContain(SANDBOX_CODES.NOT_LOGGED_IN);
  });
}

it.each(['ios', 'android'] as const)(
  'on %s the whole road writes neither the secret nor a cookie anywhere',
  async os => {
    getHost().setOS(os);
    await walkTheRoad();
    await collectRecords();

    // The road ran and everything was captured: nothing below passes by searching nothing.
    const sources = new Set(outputs.map(output => output.source));
    expect([...sources]).toEqual(
      expect.arrayContaining([
        'KSLog',
        'host calls',
        'live log message',
        'live log event',
        'sandbox call log apis/app/orderconfirm/validateAndCreate.action',
        'sandbox call log apis/app/pay/query.action',
        'sandbox printed lines',
      ]),
    );
    const mallLogLines = getHost()
      .messagesFor('saveLog')
      .map(message => fullText(message.decoded));
    expect(mallLogLines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('发票接口请求成功'),
        expect.stringContaining('故障接口请求失败'),
        expect.stringContaining('断网接口请求失败'),
      ]),
    );
    // The cookies went where they belong, and the search finds them there.
    expect(sourcesHolding(sent, ALICE.userCookie).length).toBeGreaterThan(0);
    expect(sourcesHolding(sent, STRANGER_COOKIE).length).toBeGreaterThan(0);
    const log = await adminCall(sandbox.url, 'log', {});
    expect(fullText(log.body)).toContain('"userId":"u1001"');

    // The sandbox's account table lists its seed accounts with their cookies (published test
    // accounts, as the docs and the dev host's account choices list them); it is no record of
    // what was sent, so only the secret and the unknown shopper's cookie are looked for there.
    const records = outputs.filter(output => output.source !== 'sandbox state');
    expect({
      secret: sourcesHolding(outputs, SANDBOX_APP_SECRET),
      'cookie-alice': sourcesHolding(records, ALICE.userCookie),
      'stranger cookie': sourcesHolding(outputs, STRANGER_COOKIE),
    }).toEqual({secret: [], 'cookie-alice': [], 'stranger cookie': []});
  },
  120_000,
);

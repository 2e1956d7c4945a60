/**
 * The pay result road against the sandbox over HTTP, with the host simulator's page stack
 * running the cashier: an order is created and prepared for payment as the checkout does, the
 * cashier's outcome opens the pay result page, which polls until the sandbox confirms; after a
 * failure, "去支付" goes through the cashier again.
 */
import {act, screen, userEvent} from '@testing-library/react-native';

import {getHost} from '../../../../hostsim/install';
import {adminCall} from '../../../../sandbox/testClient';
import {readRecord, readText} from '../../../toolkit/readers';
import '../index';
import {payAtCashier as payOrderAtCashier} from '../../__tests__/fixtures/payAtCashier';
import {eventually, fetchGate, startPageSandbox} from '../../__tests__/fixtures/pageSandbox';
import {PAY_PATHS} from '../NORPayResultPage';

jest.useRealTimers();

/**
 * Shorter than a poll: a payment the result load reported is confirmed by the first query; one
 * that the first query starts confirming (the cashier told the page) by the second.
 */
const CONFIRM_DELAY_MS = 1500;
const mall = startPageSandbox();
/** Holds the queries' answers while the test looks at the page being confirmed. */
const gate = fetchGate();

beforeEach(async () => {
  await adminCall(mall.url, 'payment', {confirmDelayMs: CONFIRM_DELAY_MS});
});

const pageTitle = () => screen.getByRole('header').props.children as unknown;

/**
 * Creates a tea order, prepares its payment and sends "orderPay" as the checkout does; the
 * cashier ends with `outcome` and the pay result page it opens is shown.
 */
async function payAtCashier(outcome: 'pay' | 'fail'): Promise<string> {
  const {pid, cashierPay, resultProps} = await payOrderAtCashier(mall, outcome);
  expect(cashierPay).toMatchObject({pids: pid});
  expect(resultProps).toMatchObject({pageName: 'NORPayResultPage', pids: pid});
  return pid;
}

it('shows a paid order as being confirmed and polls until the sandbox confirms it', async () => {
  gate.hold(url => url.includes(PAY_PATHS.query));
  await payAtCashier('pay');
  await eventually(() => expect(pageTitle()).toBe('支付结果确认中'));
  expect(screen.getByText('请耐心等待，可通过我的订单留意支付状态')).toBeTruthy();
  expect(screen.getByText(/^支付金额/)).toHaveTextContent('支付金额248.00元');
  gate.releaseAll();
  await eventually(() => expect(pageTitle()).toBe('支付成功'));
  expect(screen.getByText('您的商品会尽快安排发货')).toBeTruthy();
  expect(screen.getByRole('button', {name: '完成'})).toBeTruthy();
});

it.each(['ios', 'android'] as const)(
  'on %s pays a failed order again through the cashier, then polls until it is paid',
  async os => {
    getHost().setOS(os);
    const pid = await payAtCashier('fail');
    await eventually(() => expect(pageTitle()).toBe('支付失败'));
    expect(screen.getByText('抱歉，未支付成功')).toBeTruthy();
    expect(screen.getByText(/^需支付金额/)).toHaveTextContent('需支付金额248.00元');

    const user = userEvent.setup();
    await user.press(screen.getByRole('button', {name: '去支付'}));
    await eventually(() => expect(mall.stack.cashier).toBeDefined());
    const sent = readRecord(getHost().messagesFor('orderPay').at(-1)?.decoded);
    expect(sent).toMatchObject({partner: 'sandbox-cashier', pids: pid, pageId: '18'});
    expect(readText(sent?.partner_order_no)).toMatch(/^SBX/);

    // The cashier reports back to the page that asked, which stays open below it.
    gate.hold(url => url.includes(PAY_PATHS.query));
    act(() => mall.stack.cashier?.resolve('pay'));
    expect(mall.stack.topModulePage?.props.pageName).toBe('NORPayResultPage');
    await eventually(() => expect(pageTitle()).toBe('支付结果确认中'));
    gate.releaseAll();
    await eventually(() => expect(pageTitle()).toBe('支付成功'));
    expect(getHost().messagesFor('orderPay')).toHaveLength(2);
  },
);

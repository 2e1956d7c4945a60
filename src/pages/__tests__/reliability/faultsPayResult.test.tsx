/**
 * The pay result page against a sandbox that fails its calls: the result load, the polling of a
 * payment being confirmed and the payment preparation of "去支付", each with a 500, an HTML
 * page, a refusal envelope and a dropped connection. No spinner stays, polling goes on through
 * failures until the payment is confirmed, and paying again after a failed preparation hands
 * the same order to the cashier.
 */
import {screen, userEvent} from '@testing-library/react-native';

import {getHost} from '../../../../hostsim/install';
import {readOrders} from '../../../../sandbox/domain/orders';
import {adminCall} from '../../../../sandbox/testClient';
import {PAY_PATHS} from '../../payresult/NORPayResultPage';
import '../../payresult/index';
import {payAtCashier} from '../fixtures/payAtCashier';
import {eventually, startPageSandbox} from '../fixtures/pageSandbox';
import {failureRows, injectFault, REFUSAL_TEXT} from './fixtures/faultsTable';

jest.useRealTimers();

const CONFIRM_DELAY_MS = 1000;
/** Polls of 3 seconds, one of them failed, with room for the answers. */
const POLLS_TIMEOUT = 12_000;
const RESULT_ERROR = '系统繁忙，点击页面重新加载';

const mall = startPageSandbox();

beforeEach(async () => {
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = false;
  await adminCall(mall.url, 'payment', {confirmDelayMs: CONFIRM_DELAY_MS});
});

const pageTitle = () => screen.queryByRole('header')?.props.children as unknown;
const isLoaderShown = () => screen.queryByLabelText('加载中') !== null;

describe('the pay result page', () => {
  it.each(failureRows())(
    'after %s on the result load shows the error view, no loader, and loads on a tap',
    async (_name, row) => {
      await payAtCashier(mall, 'pay', () => injectFault(mall.url, PAY_PATHS.result, row.fault));
      await eventually(() => screen.getByText(RESULT_ERROR));
      await eventually(() => expect(isLoaderShown()).toBe(false));
      await userEvent.press(screen.getByText(RESULT_ERROR));
      await eventually(() => expect(pageTitle()).toBe('支付成功'), POLLS_TIMEOUT);
    },
    POLLS_TIMEOUT + 5000,
  );

  it.each(failureRows())(
    'after %s on a poll polls on until the payment is confirmed',
    async (_name, row) => {
      await payAtCashier(mall, 'pay', () => injectFault(mall.url, PAY_PATHS.query, row.fault));
      await eventually(() => expect(pageTitle()).toBe('支付结果确认中'));
      await eventually(() => expect(pageTitle()).toBe('支付成功'), POLLS_TIMEOUT);
      const log = await adminCall(mall.url, 'log', {});
      const queries = (log.body.calls as {path: string; fault: unknown}[]).filter(call =>
        call.path.endsWith(PAY_PATHS.query),
      );
      expect(queries[0]?.fault).toBe(row.fault.kind);
      expect(queries.length).toBeGreaterThan(1);
    },
    POLLS_TIMEOUT + 5000,
  );

  it.each(failureRows())(
    'after %s on the payment preparation of "去支付" says so, and a retry reaches the cashier',
    async (_name, row, message) => {
      const {pid} = await payAtCashier(mall, 'fail');
      await eventually(() => expect(pageTitle()).toBe('支付失败'));
      await injectFault(mall.url, PAY_PATHS.unipay, row.fault);
      const user = userEvent.setup();
      const orderPays = getHost().messagesFor('orderPay').length;
      await user.press(screen.getByRole('button', {name: '去支付'}));
      await eventually(() => screen.getByText(row.fault.kind === 'code' ? REFUSAL_TEXT : message));
      expect(getHost().messagesFor('orderPay')).toHaveLength(orderPays);
      await user.press(screen.getByRole('button', {name: '去支付'}));
      await eventually(() => expect(getHost().messagesFor('orderPay')).toHaveLength(orderPays + 1));
      expect(getHost().messagesFor('orderPay').at(-1)?.decoded).toMatchObject({pids: pid});
      expect(readOrders(mall.sandbox.state).orders).toHaveLength(1);
    },
  );
});

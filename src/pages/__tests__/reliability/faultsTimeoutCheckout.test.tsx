/**
 * The checkout when the sandbox holds a call and never answers: the client's 30-second bound
 * ends the wait (the clock is jumped past it), the shopper gets a Chinese message instead of an
 * endless spinner, and a retry after a held creation makes one order.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';

import {getHost} from '../../../../hostsim/install';
import {CHECKOUT_PATHS} from '../../checkout/loadParams';
import {
  pass,
  totalText,
  startCheckoutSandbox,
  submit,
  eventually,
} from '../../checkout/__tests__/fixtures/checkoutSandbox';
import {injectFault, NETWORK_TEXT} from './fixtures/faultsTable';

// The clock runs on by itself (HTTP and the page's short waits work as usual); the test jumps
// it past the client's bound while the sandbox holds a call.
jest.useFakeTimers({advanceTimers: true});

const mall = startCheckoutSandbox();

const TEA = 'sku-tea-500:1';
const BOUND_MS = 30_000;

const pageCalls = () => mall.calls(CHECKOUT_PATHS.orderPage);
const creations = () => mall.calls(CHECKOUT_PATHS.create);
const orderPays = () => getHost().messagesFor('orderPay');

/**
 * Waits until the sandbox holds a call of `path`, sent after `sentAfter`, then moves the clock,
 * which also runs on by itself, to just before the earliest end of the client's bound and then
 * past its latest end (the call went out before it was held): however long the machine took.
 */
async function holdPastBound(path: string, sentAfter: number): Promise<void> {
  await eventually(async () =>
    expect(
      (await mall.calls(path)).some(call => (call as {fault?: unknown}).fault === 'hang'),
    ).toBe(true),
  );
  const heldAt = Date.now();
  await act(async () => {
    jest.advanceTimersByTime(sentAfter + BOUND_MS - 1 - Date.now());
  });
  expect(screen.queryByText(NETWORK_TEXT)).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(Math.max(1, heldAt + BOUND_MS - Date.now()));
  });
}

describe('a call held past the 30-second bound', () => {
  it('ends the first load with the error view, which loads again on a tap', async () => {
    await injectFault(mall.sandbox.url, CHECKOUT_PATHS.orderPage, {kind: 'hang'});
    const sentAfter = Date.now();
    mall.open({items: TEA});
    await eventually(() => screen.getByLabelText('加载中'));
    await holdPastBound(CHECKOUT_PATHS.orderPage, sentAfter);
    await eventually(() => screen.getByText('系统繁忙，点击页面重新加载'));
    await eventually(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    fireEvent.press(screen.getByText('系统繁忙，点击页面重新加载'));
    await eventually(() => screen.getByTestId('order-shop-block-1'));
  });

  it('ends a quantity reload with a message and the order still on screen', async () => {
    await mall.openLoaded({items: TEA});
    const before = totalText();
    await injectFault(mall.sandbox.url, CHECKOUT_PATHS.orderPage, {kind: 'hang'});
    const sentAfter = Date.now();
    fireEvent.press(screen.getByLabelText('增加数量'));
    await holdPastBound(CHECKOUT_PATHS.orderPage, sentAfter);
    await eventually(() => screen.getByText(NETWORK_TEXT));
    expect(totalText()).toBe(before);
  });

  it('ends a held installment creation: the waiting toast gives way to the message', async () => {
    mall.stack.setVerification({outcome: 'pass', delayMs: 20});
    await mall.openLoaded({items: 'sku-laptop-16:1', isInstallmentOrder: '1'});
    await injectFault(mall.sandbox.url, CHECKOUT_PATHS.create, {kind: 'hang'});
    submit();
    fireEvent.press(screen.getByLabelText('我已阅读并同意'));
    const sentAfter = Date.now();
    fireEvent.press(screen.getByText('1分钟快速申请'));
    await eventually(() => screen.getByText('正为您下单哦，请稍等片刻'));
    await holdPastBound(CHECKOUT_PATHS.create, sentAfter);
    await eventually(() => screen.getByText(NETWORK_TEXT));
    expect(screen.queryByText('正为您下单哦，请稍等片刻')).toBeNull();
    expect(getHost().messagesFor('finishPage')).toHaveLength(0);
  });

  it('ends a held creation with a message; the retry sends it again and makes one order', async () => {
    await mall.openLoaded({items: TEA});
    await injectFault(mall.sandbox.url, CHECKOUT_PATHS.create, {kind: 'hang'});
    const sentAfter = Date.now();
    submit();
    await holdPastBound(CHECKOUT_PATHS.create, sentAfter);
    await eventually(() => screen.getByText(NETWORK_TEXT));
    // The order may exist: the order on screen stays, no new one is loaded.
    await pass(100);
    expect(await pageCalls()).toHaveLength(1);
    submit();
    await eventually(() => expect(orderPays()).toHaveLength(1));
    expect(await mall.orderCount()).toBe(1);
    const [held, retried] = await creations();
    expect(retried?.params.token).toBe(held?.params.token);
  });
});

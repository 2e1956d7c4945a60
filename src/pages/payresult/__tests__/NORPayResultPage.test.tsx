/**
 * The pay result page under fake timers, against a stubbed service whose answers land exactly
 * when the test says: the outcomes, polling while the payment is being confirmed, the host's
 * "orderPay" event, paying again, and nothing acting after the page has closed.
 */
import {act, render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {settle} from '../../../../jest/helpers';
import NORPayResultPage, {PAY_PATHS, PAY_QUERY_INTERVAL_MS} from '../NORPayResultPage';
import {FakeMall, ok, refused} from './fixtures/fakeMall';

/**
 * The page is driven from three sides: answers queued on FakeMall, events emitted by the simulated
 * host, and a fake clock moved by advance. A typical test queues the answers first, opens the page
 * so that its first load consumes one, then moves the clock or presses a button and compares the
 * title, the visible buttons and the recorded calls. Counting calls matters as much as reading the
 * screen, since several rules are about requests that must not be sent. The mall is shared through
 * a variable that is replaced before each test, so queued answers and recorded calls belong to one
 * test.
 */
const PAGE_ID = 'rn-page-7';
const PIDS = '1001';
/**
 * Also the source of a raw error: the in-flight tests reject a held query with CONFIRMING.error,
 * so a held refusal and a queued one carry the same content.
 */
const CONFIRMING = refused('Y00202', '支付结果确认中，请稍候');

let mall: FakeMall;

beforeEach(() => {
  mall = new FakeMall().install();
});
afterEach(() => mall.uninstall());

/** Lets timers due within `ms` fire and the answers they started land. */
async function advance(ms: number): Promise<void> {
  // The order inside act matters. The timers fire synchronously, then settle lets the promises
  // they started resolve, and act applies the state updates of both. A timer armed by an answer
  // starts only after the clock has moved, so it is not part of the same advance: tests that count
  // polls call this once for each interval instead of once with a large ms.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

/** Opens the page as the host does after its cashier, and lets the first load run. */
async function openPage(keys: Record<string, unknown> = {}) {
  // The extra keys are spread last, so a test can add payResult and could also replace uniqueID or
  // pids.
  const view = render(
    <NORPayResultPage initialProperties={{uniqueID: PAGE_ID, pids: PIDS, ...keys}} />,
  );
  // Moving the clock by nothing still settles pending promises, so on return the first load has
  // been answered, unless the test holds it.
  await advance(0);
  return view;
}

/**
 * payResult is unknown because the tests pass both strings and numbers; the fee keeps its two
 * decimals as a string, which is what the amount assertions compare.
 */
const result = (payResult: unknown, paymentfee = '248.00') =>
  ok({payResult, paymentfee, pids: PIDS});

/**
 * Reads the raw children of the header, so an empty title comes back as '' and can be asserted,
 * while a missing header throws.
 */
const pageTitle = () => screen.getByRole('header').props.children as unknown;
/**
 * Counts queries that were sent, answered or not: a query still held counts as one.
 */
const queries = () => mall.callsTo(PAY_PATHS.query).length;
/**
 * User events wait on timers between their steps, and under fake timers nobody else moves them. A
 * press therefore advances the same clock the polling runs on.
 */
const pressOptions = {advanceTimers: jest.advanceTimersByTime};

describe('loading the result', () => {
  it('posts the order ids, the cashier code and the account cookie, signed', async () => {
    mall.then(PAY_PATHS.result, result('1'));
    await openPage({payResult: '1'});
    // Comparing the whole call list proves that the load was sent exactly once. The signature is
    // checked for its form only, 40 lowercase hex digits, not for its value.
    expect(mall.callsTo(PAY_PATHS.result)).toEqual([
      {
        path: PAY_PATHS.result,
        params: expect.objectContaining({
          pids: PIDS,
          resultCode: '1',
          authcookie: 'cookie-alice',
          sign: expect.stringMatching(/^[0-9a-f]{40}$/),
        }),
      },
    ]);
  });

  it('sends an empty cashier code when the host gave none', async () => {
    mall.then(PAY_PATHS.result, result('3'));
    await openPage();
    // The parameter is sent as an empty string and not left out; a missing one would read
    // undefined here and fail.
    expect(mall.callsTo(PAY_PATHS.result)[0]?.params.resultCode).toBe('');
  });

  // The log-out comes before the page opens, so the very first load is the request being
  // suppressed. The ten seconds afterwards show that nothing retries later.
  it('asks nothing while the account is logged out, and stays empty', async () => {
    getHost().logOut();
    await openPage({payResult: '1'});
    await advance(10_000);
    expect(mall.calls).toEqual([]);
    expect(pageTitle()).toBe('');
    expect(screen.queryByTestId('pay-result-view')).toBeNull();
  });

  it('shows the net-error view when the load fails, and loads again on a tap', async () => {
    // Two answers are queued for one path and used in order: the refusal serves the opening load,
    // the paid result serves the load started by the tap.
    mall.then(PAY_PATHS.result, refused('E00900', '系统繁忙'), result('1'));
    await openPage({payResult: '1'});
    const user = userEvent.setup(pressOptions);
    await user.press(screen.getByText('系统繁忙，点击页面重新加载'));
    await advance(0);
    expect(mall.callsTo(PAY_PATHS.result)).toHaveLength(2);
    expect(pageTitle()).toBe('支付成功');
    expect(screen.queryByText('系统繁忙，点击页面重新加载')).toBeNull();
  });
});

describe('the outcomes', () => {
  it('"1" shows the payment with "完成", which leaves for the host', async () => {
    mall.then(PAY_PATHS.result, result('1'));
    await openPage({payResult: '1'});
    expect(pageTitle()).toBe('支付成功');
    expect(screen.getByText('您的商品会尽快安排发货')).toBeTruthy();
    expect(screen.getByText(/^支付金额/)).toHaveTextContent('支付金额248.00元');
    const user = userEvent.setup(pressOptions);
    await user.press(screen.getByRole('button', {name: '完成'}));
    expect(getHost().messagesFor('backToNative')).toHaveLength(1);
  });

  it('"3" shows the failure: "需支付金额", the amount, "元" and "去支付"', async () => {
    // The code is the number 3 here, while other tests answer with the string '3'; both have to
    // lead to the failure view.
    mall.then(PAY_PATHS.result, result(3, '19.90'));
    await openPage({payResult: '3'});
    expect(pageTitle()).toBe('支付失败');
    expect(screen.getByText('抱歉，未支付成功')).toBeTruthy();
    expect(screen.getByText(/^需支付金额/)).toHaveTextContent('需支付金额19.90元');
    expect(screen.getByText('为保障及时发货，请尽快完成支付')).toBeTruthy();
    expect(screen.getByRole('button', {name: '去支付'})).toBeTruthy();
    await advance(10_000);
    // A failed payment is settled as far as the page knows, so no polling starts without a paid
    // report from the host.
    expect(queries()).toBe(0);
  });

  it('"0" reads "being confirmed" with an empty list and does not poll', async () => {
    mall.then(PAY_PATHS.result, result('0'));
    // The host's code says paid while the service answers "0", and the title follows the service.
    // The title matches that of code "2", but here there is no result view and no poll.
    await openPage({payResult: '1'});
    expect(pageTitle()).toBe('支付结果确认中');
    expect(screen.queryByTestId('pay-result-view')).toBeNull();
    await advance(30_000);
    expect(queries()).toBe(0);
  });
});

describe('polling while the payment is being confirmed', () => {
  it('stays confirming through four failed queries and shows the payment after the fifth', async () => {
    mall.then(PAY_PATHS.result, result('2'));
    // Four refusals and one success are queued, so the fifth query is the one that ends the
    // polling. Its answer is an empty object: that the query succeeds is enough, no code is needed
    // in it.
    mall.then(PAY_PATHS.query, CONFIRMING, CONFIRMING, CONFIRMING, CONFIRMING, ok({}));
    await openPage({payResult: '1'});
    expect(pageTitle()).toBe('支付结果确认中');
    expect(screen.getByText('请耐心等待，可通过我的订单留意支付状态')).toBeTruthy();
    expect(screen.queryByRole('button', {name: '完成'})).toBeNull();
    expect(screen.queryByRole('button', {name: '去支付'})).toBeNull();

    // Each round checks both sides of the interval. In round 2, one millisecond before the
    // interval ends the count is still 1, and the last millisecond makes it 2. Every refusal must
    // arm a full new interval for the next round to hold.
    for (let poll = 1; poll <= 4; poll += 1) {
      await advance(PAY_QUERY_INTERVAL_MS - 1);
      expect(queries()).toBe(poll - 1);
      await advance(1);
      expect(queries()).toBe(poll);
      expect(pageTitle()).toBe('支付结果确认中');
    }
    await advance(PAY_QUERY_INTERVAL_MS);
    expect(queries()).toBe(5);
    expect(pageTitle()).toBe('支付成功');
    expect(screen.getByRole('button', {name: '完成'})).toBeTruthy();
    expect(mall.callsTo(PAY_PATHS.query)[0]?.params).toEqual(
      expect.objectContaining({pids: PIDS, authcookie: 'cookie-alice'}),
    );

    // Success ends the chain: more than enough time for further polls passes, and the count stays
    // at 5.
    await advance(30_000);
    expect(queries()).toBe(5);
  });

  it('keeps polling through transport failures too', async () => {
    mall.then(PAY_PATHS.result, result('2'));
    // A network error and a service refusal count the same: neither ends the polling nor changes
    // the title to a failure.
    mall.then(PAY_PATHS.query, {error: new TypeError('Network request failed')}, ok({}));
    await openPage({payResult: '1'});
    await advance(PAY_QUERY_INTERVAL_MS);
    expect(queries()).toBe(1);
    await advance(PAY_QUERY_INTERVAL_MS);
    expect(queries()).toBe(2);
    expect(pageTitle()).toBe('支付成功');
  });

  it('ends when the account logs out', async () => {
    mall.then(PAY_PATHS.result, result('2')).always(PAY_PATHS.query, CONFIRMING);
    await openPage({payResult: '1'});
    await advance(PAY_QUERY_INTERVAL_MS);
    expect(queries()).toBe(1);
    // The next poll is already armed at this point. When it comes due the account is gone, so no
    // query goes out and the count stays at 1.
    getHost().logOut();
    await advance(5 * PAY_QUERY_INTERVAL_MS);
    expect(queries()).toBe(1);
  });
});

describe('after the page has closed', () => {
  it('sends no further query when a poll was pending', async () => {
    mall.then(PAY_PATHS.result, result('2')).always(PAY_PATHS.query, CONFIRMING);
    const {unmount} = await openPage({payResult: '1'});
    await advance(PAY_QUERY_INTERVAL_MS);
    expect(queries()).toBe(1);
    unmount();
    await advance(10 * PAY_QUERY_INTERVAL_MS);
    expect(queries()).toBe(1);
    // Together with the unchanged count this shows that the chain has stopped, not merely that its
    // queries are suppressed while timers keep running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['fails', (held: {reject(e: unknown): void}) => held.reject(CONFIRMING.error)],
    ['succeeds', (held: {resolve(d: unknown): void}) => held.resolve({})],
  ])('arms no timer when a query in flight %s', async (_case, settleQuery) => {
    mall.then(PAY_PATHS.result, result('2'));
    // The first query takes the held answer, so it is still in flight when the page unmounts. The
    // standing refusal would answer any query sent after it.
    const held = mall.hold(PAY_PATHS.query);
    mall.always(PAY_PATHS.query, CONFIRMING);
    const {unmount} = await openPage({payResult: '1'});
    await advance(PAY_QUERY_INTERVAL_MS);
    expect(queries()).toBe(1);
    unmount();
    await act(async () => {
      // The two settle functions take different handles, one with reject and one with resolve;
      // never is assignable to both, which lets one call serve either row.
      settleQuery(held as never);
      await settle();
    });
    // Checked before the clock moves, so a timer armed by the late answer would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
    await advance(10 * PAY_QUERY_INTERVAL_MS);
    expect(queries()).toBe(1);
  });

  it('arms no timer when the result answers "2" late', async () => {
    const held = mall.hold(PAY_PATHS.result);
    mall.always(PAY_PATHS.query, CONFIRMING);
    const {unmount} = await openPage({payResult: '1'});
    unmount();
    await act(async () => {
      // While the page is open, code "2" starts the polling. Arriving after the unmount, it must
      // arm nothing.
      held.resolve({payResult: '2', paymentfee: '1.00'});
      await settle();
    });
    expect(jest.getTimerCount()).toBe(0);
    await advance(10 * PAY_QUERY_INTERVAL_MS);
    expect(queries()).toBe(0);
  });
});

describe('the host "orderPay" event', () => {
  // The extra fields come last, so a row can replace the order ids or the code; the page id is
  // passed to the host separately.
  const paidEvent = (extra: Record<string, unknown> = {}) => ({
    pids: PIDS,
    payResult: '1',
    ...extra,
  });

  it.each(['ios', 'android'] as const)(
    'on %s moves a failed payment to confirming and polls until it is paid',
    async os => {
      getHost().setOS(os);
      mall.then(PAY_PATHS.result, result('3'));
      // A paid report does not show success by itself. It only moves the page to confirming; here
      // the first query is refused and the second one brings the success view.
      mall.then(PAY_PATHS.query, CONFIRMING, ok({payResult: '1'}));
      await openPage({payResult: '3'});
      act(() => {
        getHost().emitPageEvent('orderPay', PAGE_ID, paidEvent());
      });
      expect(pageTitle()).toBe('支付结果确认中');
      expect(screen.getByText('请耐心等待，可通过我的订单留意支付状态')).toBeTruthy();
      expect(screen.queryByRole('button', {name: '去支付'})).toBeNull();
      await advance(PAY_QUERY_INTERVAL_MS);
      expect(queries()).toBe(1);
      await advance(PAY_QUERY_INTERVAL_MS);
      expect(queries()).toBe(2);
      expect(pageTitle()).toBe('支付成功');
    },
  );

  // Each row breaks one condition for accepting a report: the page id, the order ids, the paid
  // code, or the presence of params. Accepting one of the first two would change the title to
  // confirming and start a poll.
  it.each([
    ['another page', () => getHost().emitPageEvent('orderPay', 'rn-page-8', paidEvent())],
    ['other pids', () => getHost().emitPageEvent('orderPay', PAGE_ID, paidEvent({pids: '1002'}))],
    [
      'a failed payment',
      () => getHost().emitPageEvent('orderPay', PAGE_ID, paidEvent({payResult: '3'})),
    ],
    ['no params', () => getHost().emitEvent('orderPay', undefined)],
  ])('for %s changes nothing', async (_case, emit) => {
    mall.then(PAY_PATHS.result, result('3'));
    await openPage({payResult: '3'});
    act(() => {
      emit();
    });
    await advance(3 * PAY_QUERY_INTERVAL_MS);
    expect(pageTitle()).toBe('支付失败');
    expect(screen.getByRole('button', {name: '去支付'})).toBeTruthy();
    expect(queries()).toBe(0);
  });

  it('is no longer heard once the page has closed', async () => {
    mall.then(PAY_PATHS.result, result('3'));
    const {unmount} = await openPage({payResult: '3'});
    unmount();
    getHost().emitPageEvent('orderPay', PAGE_ID, paidEvent());
    await advance(3 * PAY_QUERY_INTERVAL_MS);
    expect(queries()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('paying again', () => {
  const PAY = {partner: 'sandbox-cashier', partner_order_no: 'SBX0000000007', pids: PIDS};

  // Leaves the page in the failed state with "去支付" showing. No preparation answer is queued yet,
  // so each test adds its own before pressing.
  async function failedPage() {
    mall.then(PAY_PATHS.result, result('3'));
    await openPage({payResult: '3'});
    return userEvent.setup(pressOptions);
  }

  it('prepares the payment and hands it to the host cashier', async () => {
    const user = await failedPage();
    mall.then(PAY_PATHS.unipay, ok(PAY));
    await user.press(screen.getByRole('button', {name: '去支付'}));
    await advance(0);
    expect(mall.callsTo(PAY_PATHS.unipay)[0]?.params).toEqual(
      expect.objectContaining({pids: PIDS, authcookie: 'cookie-alice'}),
    );
    expect(
      getHost()
        .messagesFor('orderPay')
        .map(message => message.decoded),
    ).toEqual([
      {partner: 'sandbox-cashier', partner_order_no: 'SBX0000000007', pids: PIDS, pageId: '18'},
    ]);
  });

  it('sends one preparation and one "orderPay" for a double press', async () => {
    const user = await failedPage();
    const held = mall.hold(PAY_PATHS.unipay);
    const button = screen.getByRole('button', {name: '去支付'});
    await user.press(button);
    // The preparation is still held, so this press falls into the time between asking and
    // answering and must not send a second one.
    await user.press(button);
    expect(mall.callsTo(PAY_PATHS.unipay)).toHaveLength(1);
    await act(async () => {
      held.resolve(PAY);
      await settle();
    });
    expect(getHost().messagesFor('orderPay')).toHaveLength(1);

    // The cashier has the payment: a press does nothing until it reports back.
    mall.then(PAY_PATHS.unipay, ok(PAY));
    // The answer queued just before is not consumed by this ignored press. It stays in the queue
    // and serves the press made after the failure report.
    await user.press(button);
    await advance(0);
    expect(mall.callsTo(PAY_PATHS.unipay)).toHaveLength(1);

    // Once the cashier has reported the payment failed, a press pays again.
    act(() => {
      getHost().emitPageEvent('orderPay', PAGE_ID, {pids: PIDS, payResult: '3'});
    });
    await user.press(button);
    await advance(0);
    expect(mall.callsTo(PAY_PATHS.unipay)).toHaveLength(2);
    expect(getHost().messagesFor('orderPay')).toHaveLength(2);
  });

  it('shows the service message in the toast and takes the next press', async () => {
    const user = await failedPage();
    // The refusal ends the first attempt, so the second press is free to prepare again and
    // receives the complete answer.
    mall.then(PAY_PATHS.unipay, refused('Y00409', '订单 1001 已支付，无需重复支付'), ok(PAY));
    const button = screen.getByRole('button', {name: '去支付'});
    await user.press(button);
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent('订单 1001 已支付，无需重复支付');
    expect(getHost().messagesFor('orderPay')).toHaveLength(0);
    await user.press(button);
    await advance(0);
    expect(getHost().messagesFor('orderPay')).toHaveLength(1);
  });

  it.each([
    ['without partner_order_no', {partner: 'sandbox-cashier'}],
    ['without partner', {partner_order_no: 'SBX1'}],
    ['with an empty answer', {}],
  ])('sends nothing and shows nothing for an answer %s', async (_case, answer) => {
    const user = await failedPage();
    mall.then(PAY_PATHS.unipay, ok(answer));
    await user.press(screen.getByRole('button', {name: '去支付'}));
    await advance(0);
    // Both values are needed for a hand-over. Unlike a refusal, an incomplete answer carries no
    // message, and no toast appears.
    expect(getHost().messagesFor('orderPay')).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does nothing while the account is logged out', async () => {
    const user = await failedPage();
    // The page loaded while logged in, so the button is there; the account is checked again when
    // it is pressed.
    getHost().logOut();
    await user.press(screen.getByRole('button', {name: '去支付'}));
    await advance(0);
    expect(mall.callsTo(PAY_PATHS.unipay)).toHaveLength(0);
  });
});

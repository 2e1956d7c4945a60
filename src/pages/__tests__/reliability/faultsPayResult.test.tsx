/**
 * The pay result page against a sandbox that fails its calls: the result load, the polling of a
 * payment being confirmed and the payment preparation of "去支付", each with a 500, an HTML
 * page, a refusal envelope and a dropped connection. No spinner stays, polling goes on through
 * failures until the payment is confirmed, and paying again after a failed preparation hands
 * the same order to the cashier. Rapid presses of "去支付" hand one payment to the cashier until
 * it reports back or the page is shown again, and once paid the page stays paid.
 */
import {act, fireEvent, screen, userEvent} from '@testing-library/react-native';

import {getHost} from '../../../../hostsim/install';
import {readOrders} from '../../../../sandbox/domain/orders';
import {adminCall} from '../../../../sandbox/testClient';
import {PAY_PATHS} from '../../payresult/NORPayResultPage';
import '../../payresult/index';
import {payAtCashier} from '../fixtures/payAtCashier';
import {eventually, fetchGate, pass, startPageSandbox} from '../fixtures/pageSandbox';
import {delayCalls, failureRows, injectFault, REFUSAL_TEXT} from './fixtures/faultsTable';
import {pageTimers} from '../../payresult/__tests__/fixtures/pageTimers';

// The tests wait on the real clock: polls come 3 seconds apart and the sandbox confirms a payment
// after a real delay, which is why the longer tests carry their own time limit.
jest.useRealTimers();

/**
 * Shorter than one poll interval, so the result load still meets an unconfirmed payment while the
 * first poll that gets through can already find it confirmed.
 */
const CONFIRM_DELAY_MS = 1000;
/** Polls of 3 seconds, one of them failed, with room for the answers. */
const POLLS_TIMEOUT = 12_000;
const RESULT_ERROR = '系统繁忙，点击页面重新加载';

const mall = startPageSandbox();
const gate = fetchGate();
const timers = pageTimers();

// The delay is set before each test because one case of "once paid" sets it to 0.
beforeEach(async () => {
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = false;
  await adminCall(mall.url, 'payment', {confirmDelayMs: CONFIRM_DELAY_MS});
});

/**
 * Gives undefined while no header is drawn, so a check of the title then fails on the comparison
 * and not on a missing element.
 */
const pageTitle = () => screen.queryByRole('header')?.props.children as unknown;
const isLoaderShown = () => screen.queryByLabelText('加载中') !== null;

describe('the pay result page', () => {
  it.each(failureRows())(
    'after %s on the result load shows the error view, no loader, and loads on a tap',
    async (_name, row) => {
      await payAtCashier(mall, 'pay', () => injectFault(mall.url, PAY_PATHS.result, row.fault));
      await eventually(() => screen.getByText(RESULT_ERROR));
      await eventually(() => expect(isLoaderShown()).toBe(false));
      // The first load has used up the fault, so the load started by this tap gets a normal
      // answer. The payment may still be unconfirmed then, hence the wait long enough for polls.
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
      // Proves that the first poll really met the fault; without it the test would also pass if
      // the fault had never been used. The second check shows that another poll followed the
      // failed one.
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
      // Counted before the press, since getting to the failed payment may already have sent such
      // messages; the checks below look only at the difference.
      const orderPays = getHost().messagesFor('orderPay').length;
      await user.press(screen.getByRole('button', {name: '去支付'}));
      // A refusal envelope brings the service's own text to the screen, while the other faults
      // show the message given in their row.
      await eventually(() => screen.getByText(row.fault.kind === 'code' ? REFUSAL_TEXT : message));
      expect(getHost().messagesFor('orderPay')).toHaveLength(orderPays);
      await user.press(screen.getByRole('button', {name: '去支付'}));
      await eventually(() => expect(getHost().messagesFor('orderPay')).toHaveLength(orderPays + 1));
      expect(getHost().messagesFor('orderPay').at(-1)?.decoded).toMatchObject({pids: pid});
      // The retry prepares the same order again; a second order here would mean the shopper could
      // pay twice for one purchase.
      expect(readOrders(mall.sandbox.state).orders).toHaveLength(1);
    },
  );
});

/** The calls of `path` the sandbox has answered since the test began. */
async function callsOf(path: string): Promise<number> {
  const log = await adminCall(mall.url, 'log', {});
  return (log.body.calls as {path: string}[]).filter(call => call.path.endsWith(path)).length;
}

const payButton = () => screen.getByRole('button', {name: '去支付'});
const orderPays = () => getHost().messagesFor('orderPay').length;
/**
 * Counts cashier pages on the whole stack and not just the top one, so that a second cashier
 * opened over the first is noticed.
 */
const openCashiers = () => mall.stack.pages.filter(page => page.kind === 'cashier').length;

describe('"去支付" pressed again and again', () => {
  /** How the cashier's attempt ends for the page, so that "去支付" works again. */
  const RELEASES: [string, (pageID: string, pid: string) => void][] = [
    ['the cashier reports a failure', () => mall.stack.cashier?.resolve('fail')],
    ['the shopper leaves the cashier', () => mall.stack.back()],
    [
      'the host reports a failed payment',
      (pageID, pid) => getHost().emitPageEvent('orderPay', pageID, {pids: pid, payResult: '3'}),
    ],
    ['the host shows the page again', pageID => getHost().emitPageEvent('viewWillAppear', pageID)],
  ];

  it.each(
    [
      ['30 ms apart, the preparation answering at once', 30, 0],
      ['150 ms apart, the preparation answering at once', 150, 0],
      ['30 ms apart, the preparation answering after 1 s', 30, 1000],
      ['150 ms apart, the preparation answering after 1 s', 150, 1000],
    ].map(([name, gap, latency], at) => {
      // Pairs each timing with one way of release instead of running all sixteen combinations: row
      // 0 gets the cashier's failure, row 3 the page shown again. Each release is covered only
      // while there are at least as many rows as releases.
      const [releaseName, release] = RELEASES[at % RELEASES.length]!;
      // The two names come first because the test title fills its placeholders in order; the
      // numbers and the function after them serve the test body.
      return [name as string, releaseName, gap as number, latency as number, release] as const;
    }),
  )(
    'twenty times %s hand one payment to the cashier, until %s',
    async (_name, _release, gapMs, latencyMs, release) => {
      const {pid, resultProps} = await payAtCashier(mall, 'fail');
      const pageID = String(resultProps?.uniqueID);
      await eventually(() => expect(pageTitle()).toBe('支付失败'));
      await delayCalls(mall.url, PAY_PATHS.unipay, latencyMs);
      const preparations = await callsOf(PAY_PATHS.unipay);
      const handedOver = orderPays();

      // At 30 ms the twenty presses take about 600 ms, so with a 1 s answer they all fall while
      // the preparation is still out. At 150 ms they take about 3 s and go on after the cashier
      // has opened. Both stretches must ignore further presses.
      for (let press = 0; press < 20; press += 1) {
        // A tap as the finger gives it, without the press duration of a user event, so that the
        // taps come as close together as the row says.
        fireEvent.press(payButton());
        await pass(gapMs);
      }
      // With the slow answer the cashier may open only after the last press, so the counts below
      // are read once it is there.
      await eventually(() => expect(openCashiers()).toBe(1));
      expect(await callsOf(PAY_PATHS.unipay)).toBe(preparations + 1);
      expect(orderPays()).toBe(handedOver + 1);
      expect(getHost().messagesFor('orderPay').at(-1)?.decoded).toMatchObject({
        pids: pid,
        pageId: '18',
      });
      // Handing the payment over does not change the result shown; the page keeps its failed state
      // and its button.
      expect(pageTitle()).toBe('支付失败');

      // The press follows with no wait in between, so the release has to take effect as soon as
      // act returns. Exactly one more preparation and one more handover must come of it.
      act(() => release(pageID, pid));
      fireEvent.press(payButton());
      await eventually(() => expect(orderPays()).toBe(handedOver + 2));
      expect(await callsOf(PAY_PATHS.unipay)).toBe(preparations + 2);
    },
    POLLS_TIMEOUT + 5000,
  );
});

describe('once paid', () => {
  /** Ways the page comes to 支付成功: the result answers "1", or a query succeeds. */
  const PAID_BY = {
    'the result answer': async () => {
      // Has to be set before the payment is made, so that the first result answer already says
      // paid and no query is needed.
      await adminCall(mall.url, 'payment', {confirmDelayMs: 0});
      return payAtCashier(mall, 'pay');
    },
    'a successful query': async () => {
      const paid = await payAtCashier(mall, 'pay');
      // Seeing the confirming title first shows that the later success comes from a query and not
      // from the result load.
      await eventually(() => expect(pageTitle()).toBe('支付结果确认中'));
      return paid;
    },
  };
  const DISTURBANCES: [string, (pageID: string, pid: string) => void][] = [
    [
      'the same "orderPay" event again',
      (pageID, pid) => getHost().emitPageEvent('orderPay', pageID, {pids: pid, payResult: '1'}),
    ],
    [
      'an "orderPay" event of a failed payment',
      (pageID, pid) => getHost().emitPageEvent('orderPay', pageID, {pids: pid, payResult: '3'}),
    ],
    ['the page shown again', pageID => getHost().emitPageEvent('viewWillAppear', pageID)],
  ];
  // Crosses the three disturbances with the two ways of being paid, giving six rows. The order
  // what, by, disturb matches the placeholders of the title.
  const rows = Object.keys(PAID_BY).flatMap(by =>
    DISTURBANCES.map(([what, disturb]) => [what, by, disturb] as const),
  );

  it.each(rows)(
    'stays paid with "完成" after %s (paid by %s), and polls no more',
    async (_what, by, disturb) => {
      const {pid, resultProps} = await PAID_BY[by as keyof typeof PAID_BY]();
      const pageID = String(resultProps?.uniqueID);
      await eventually(() => expect(pageTitle()).toBe('支付成功'), POLLS_TIMEOUT);
      const queries = await callsOf(PAY_PATHS.query);
      // The disturbance comes twice, with no wait between, so the second meets whatever the first
      // left behind.
      act(() => {
        disturb(pageID, pid);
        disturb(pageID, pid);
      });
      expect(pageTitle()).toBe('支付成功');
      expect(screen.getByRole('button', {name: '完成'})).toBeTruthy();
      // No timer left means no poll can follow later, which spares waiting out another interval;
      // the query count below rules out one sent straight away.
      expect(timers.pending()).toBe(0);
      expect(await callsOf(PAY_PATHS.query)).toBe(queries);
    },
    POLLS_TIMEOUT + 5000,
  );

  it('a report again while a query is out arms no second poll', async () => {
    const {pid, resultProps} = await payAtCashier(mall, 'pay');
    await eventually(() => expect(pageTitle()).toBe('支付结果确认中'));
    // Held only once the confirming title shows, so the result load is through and the next
    // request caught is the first poll.
    gate.hold(url => url.includes(PAY_PATHS.query));
    await eventually(() => expect(gate.held).toHaveLength(1), POLLS_TIMEOUT);
    // The timer of this poll has fired and the next is not armed while its answer is out. The
    // report sent below must leave it so.
    expect(timers.pending()).toBe(0);
    act(() => {
      getHost().emitPageEvent('orderPay', String(resultProps?.uniqueID), {
        pids: pid,
        payResult: '1',
      });
    });
    expect(timers.pending()).toBe(0);
    gate.releaseAll();
    await eventually(() => expect(pageTitle()).toBe('支付成功'), POLLS_TIMEOUT);
    // The held query went out about 3 s after the load, past the 1 s confirmation delay, so its
    // own answer brings the success. A second query would mean the report had started another
    // chain of polls.
    expect(gate.sent.filter(url => url.includes(PAY_PATHS.query))).toHaveLength(1);
  });
});

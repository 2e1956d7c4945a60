/**
 * The drawn pay result page against the sandbox, driven by random sequences of presses of
 * "去支付" and "完成", the cashier's outcomes, host "orderPay" events for this page, another page
 * or other order ids, appears, failed preparations and queries, and the close. After every step
 * the page's rules are checked against what the page asked the service, what the host recorded
 * and which page timers are armed.
 */
import {act, cleanup, fireEvent, screen} from '@testing-library/react-native';
import fc from 'fast-check';

import {getHost} from '../../../../hostsim/install';
import {adminCall} from '../../../../sandbox/testClient';
import {MallRequest} from '../../../services/MallRequest';
import '../index';
import {payAtCashier} from '../../__tests__/fixtures/payAtCashier';
import {eventually, startPageSandbox} from '../../__tests__/fixtures/pageSandbox';
import {injectFault} from '../../__tests__/reliability/fixtures/faultsTable';
import {PAY_PATHS} from '../NORPayResultPage';
import {pageTimers} from './fixtures/pageTimers';

jest.useRealTimers();

/** Runs of the property; each pays a new order, so this sets the file's time (about 20 s). */
const RUNS = 50;
const FILE_TIMEOUT = 90_000;

const mall = startPageSandbox();
const timers = pageTimers();

/** The page's service calls by path, and how many are unanswered. */
const calls = {paths: [] as string[], inFlight: 0};
let postSpy: jest.SpyInstance | undefined;

beforeEach(async () => {
  await adminCall(mall.url, 'payment', {confirmDelayMs: 0});
  const original = MallRequest.prototype.postSigned;
  postSpy = jest.spyOn(MallRequest.prototype, 'postSigned').mockImplementation(function (
    this: MallRequest,
    ...args: Parameters<typeof original>
  ) {
    calls.paths.push(args[0]);
    calls.inFlight += 1;
    const done = () => {
      calls.inFlight -= 1;
    };
    const answer = original.apply(this, args);
    answer.then(done, done);
    return answer;
  });
});
afterEach(() => postSpy?.mockRestore());

type Step =
  | {do: 'pay'}
  | {do: 'done'}
  | {do: 'cashier'; outcome: 'pay' | 'fail' | 'cancel'}
  | {do: 'report'; code: '1' | '3'; to: 'this' | 'otherPage' | 'otherPids'}
  | {do: 'appear'}
  | {do: 'failNext'; path: 'unipay' | 'query'}
  | {do: 'close'}
  /** Lets the pending poll run, when the payment is being confirmed. */
  | {do: 'poll'};

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {weight: 4, arbitrary: fc.constant({do: 'pay' as const})},
  fc.constant({do: 'done' as const}),
  {
    weight: 2,
    arbitrary: fc.record({
      do: fc.constant('cashier' as const),
      outcome: fc.constantFrom('pay' as const, 'fail' as const, 'cancel' as const),
    }),
  },
  fc.record({
    do: fc.constant('report' as const),
    code: fc.constantFrom('1' as const, '3' as const),
    to: fc.constantFrom('this' as const, 'otherPage' as const, 'otherPids' as const),
  }),
  fc.constant({do: 'appear' as const}),
  fc.record({
    do: fc.constant('failNext' as const),
    path: fc.constantFrom('unipay' as const, 'query' as const),
  }),
  fc.constant({do: 'close' as const}),
  fc.constant({do: 'poll' as const}),
);

const pageTitle = () => screen.queryByRole('header')?.props.children as unknown;
const unipays = () => calls.paths.filter(path => path === PAY_PATHS.unipay).length;
const orderPays = () =>
  getHost()
    .messagesFor('orderPay')
    .filter(message => (message.decoded as {pageId?: unknown} | undefined)?.pageId === '18').length;

/** One run: the page after the cashier's outcome, then the steps, each followed by the rules. */
async function run(start: 'pay' | 'fail', steps: readonly Step[]): Promise<void> {
  // Answers and timers land on their own between the steps: no act environment to warn of them
  // (the act scopes below set one for their own span).
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = false;
  // A fault an earlier run left unused would fail this run's own order road.
  await adminCall(mall.url, 'faults', {});
  const {pid, resultProps} = await payAtCashier(mall, start);
  const pageID = String(resultProps?.uniqueID);
  // With no confirmation delay, the cashier's payment is paid by the result answer.
  await eventually(() => expect(pageTitle()).toBe(start === 'pay' ? '支付成功' : '支付失败'));
  let closed = false;
  let wasPaid = false;
  let unipayFaults = 0;
  /** Hand-overs counted since the last thing that ends an attempt (see `endsAttempt`). */
  let attempt = {unipays: unipays(), orderPays: orderPays()};
  const afterClose = {calls: 0, messages: 0};

  for (const step of steps) {
    const before = {unipays: unipays(), calls: calls.paths.length};
    let endsAttempt = false;
    // The service's answers come on their own; the steps that only wait or set a fault run
    // outside the act scope, which holds only what the host and the shopper do at once.
    switch (step.do) {
      case 'failNext':
        await injectFault(mall.url, PAY_PATHS[step.path], {
          kind: 'code',
          code: 'E00900',
          msg: '服务繁忙',
        });
        if (step.path === 'unipay') {
          unipayFaults += 1;
        }
        break;
      case 'poll':
        if (!closed && pageTitle() === '支付结果确认中' && timers.pending() === 1) {
          const queries = calls.paths.filter(path => path === PAY_PATHS.query).length;
          await eventually(() =>
            expect(calls.paths.filter(path => path === PAY_PATHS.query).length).toBe(queries + 1),
          );
        }
        break;
      case 'close':
        // Unmounting runs in an act scope of its own.
        if (!closed) {
          cleanup();
          closed = true;
          afterClose.calls = calls.paths.length;
          afterClose.messages = getHost().messages.length;
        }
        break;
      default:
        break;
    }
    act(() => {
      switch (step.do) {
        case 'pay':
          if (!closed && screen.queryByRole('button', {name: '去支付'})) {
            fireEvent.press(screen.getByRole('button', {name: '去支付'}));
          }
          break;
        case 'done':
          if (!closed && screen.queryByRole('button', {name: '完成'})) {
            fireEvent.press(screen.getByRole('button', {name: '完成'}));
          }
          break;
        case 'cashier':
          // The cashier closes (the page is shown again) and reports its outcome.
          endsAttempt = mall.stack.cashier !== undefined;
          mall.stack.cashier?.resolve(step.outcome);
          break;
        case 'report': {
          const target = step.to === 'otherPage' ? 'rn-page-elsewhere' : pageID;
          const pids = step.to === 'otherPids' ? `${pid}9` : pid;
          endsAttempt = step.to === 'this';
          getHost().emitPageEvent('orderPay', target, {pids, payResult: step.code});
          break;
        }
        case 'appear':
          endsAttempt = true;
          getHost().emitPageEvent('viewWillAppear', pageID);
          break;
      }
    });
    await eventually(() => expect(calls.inFlight).toBe(0));

    if (closed) {
      // After the close: no call, no host message, no timer.
      expect(calls.paths.length).toBe(afterClose.calls);
      expect(getHost().messages.length).toBe(afterClose.messages);
      expect(timers.pending()).toBe(0);
      continue;
    }
    // A preparation the sandbox refused ends its attempt, as the toast says.
    if (unipayFaults > 0 && unipays() > before.unipays) {
      unipayFaults -= 1;
      endsAttempt = true;
    }
    // At most one hand-over outstanding: one preparation and one "orderPay" per attempt.
    expect(unipays() - attempt.unipays).toBeLessThanOrEqual(1);
    expect(orderPays() - attempt.orderPays).toBeLessThanOrEqual(1);
    if (endsAttempt) {
      attempt = {unipays: unipays(), orderPays: orderPays()};
    }
    // Paid never goes back, and keeps "完成".
    if (wasPaid) {
      expect(pageTitle()).toBe('支付成功');
    }
    if (pageTitle() === '支付成功') {
      wasPaid = true;
      expect(screen.getByRole('button', {name: '完成'})).toBeTruthy();
    }
    // At most one query timer, and none unless the payment is being confirmed.
    expect(timers.pending()).toBeLessThanOrEqual(1);
    if (pageTitle() !== '支付结果确认中') {
      expect(timers.pending()).toBe(0);
    }
  }
  cleanup();
  mall.stack.closeAll();
}

it(
  'keeps its rules over random presses, cashier outcomes, host events and the close',
  async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('pay' as const, 'fail' as const),
        fc.array(stepArb, {minLength: 4, maxLength: 16}),
        run,
      ),
      {
        numRuns: RUNS,
        endOnFailure: true,
      },
    );
  },
  FILE_TIMEOUT,
);

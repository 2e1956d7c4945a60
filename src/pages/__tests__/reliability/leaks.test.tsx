/**
 * Opening and closing every page many times through the host's page stack, on iOS and Android,
 * leaves nothing behind: no pending timer, no tracked task of a closed page, no bus or keyboard
 * listener, no host subscription, and no answer that lands after the close changes a page, sends
 * the host anything or writes an error line. The pages close at every moment a shopper can
 * leave them: loaded, mid-load (answered late, or never), with a dialog, toast, picker or plan
 * panel up, mid-submit, mid-verification, with the keyboard up, between two queries of a payment
 * being confirmed, and covered by the page they opened. After each close the host still sends
 * the closed page every event a page listens to; none of them does anything.
 *
 * The service is the sandbox's own rules in process behind the platform fetch (no HTTP), so fake
 * timers rule every wait, and chosen calls are held until after the close.
 */
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import React from 'react';
import {DeviceEventEmitter} from 'react-native';

import {getPageStack, type HostPageStack} from '../../../../hostsim';
import {getHost} from '../../../../hostsim/install';
import type {ModulePage} from '../../../../hostsim/pageTypes';
import {settle} from '../../../../jest/helpers';
import {setPaymentConfirmDelay} from '../../../../sandbox/domain/orders';
import {SANDBOX_APP_SECRET} from '../../../../sandbox/secret';
import {configureMall, resetMallSettings} from '../../../config';
import {KSSwipeRow} from '../../../kit';
import {ReceiveNotificationKeys} from '../../../bridge/notificationKeys';
import {MallBusEvents} from '../../../services/MallRequest';
import {CLOSE_ADDRESS_CELL} from '../../address/openRows';
import {ADDRESS_PATHS} from '../../address/addressRequest';
import {DISTRICT_LIST_PATH} from '../../address/picker/districtService';
import {CHECKOUT_PATHS} from '../../checkout/loadParams';
import {COUPON_LIST_PATH, REDEEM_CODE_PATH} from '../../coupon/NORCouponSelectView';
import {INVOICE_PATHS} from '../../invoice/NORInvoicePage';
import {PAY_PATHS, PAY_QUERY_INTERVAL_MS} from '../../payresult/NORPayResultPage';
import '../../index';
import {LOCAL_IP_LOOKUP_URL, LOCAL_MALL_URL, LocalMall} from './fixtures/leaksMall';
import {hostListenerCounts, LeakProbe, StackView} from './fixtures/leaksProbe';

const CYCLES = 100;
/** How long the host takes to answer a silent verification. */
const VERIFY_DELAY_MS = 500;
/** The mall client's bound on one request. */
const REQUEST_BOUND_MS = 30_000;
const ALICE_COOKIE = 'cookie-alice';
/** The mall's refusal of a code it does not know. */
const UNKNOWN_CODE_TEXT = '优惠码不存在，请核对后重新输入';

/** Event names the pages and the root page host listen to, beyond those the probe sees added. */
const WATCHED_EVENTS = [
  'RCTMXEvent',
  'keyboardDidShow',
  'keyboardDidHide',
  CLOSE_ADDRESS_CELL,
  ...Object.values(MallBusEvents),
  ...Object.values(ReceiveNotificationKeys),
];

type Ctx = {mall: LocalMall; stack: HostPageStack; page: ModulePage; pid: string};

/**
 * Brings an open page to the moment it is closed at; `beforeOpen` sets up the service first.
 * `closedBy` "close": the host closes the page by its id (its back button is disabled then);
 * "all": the host closes every page at once, covered ones too (the module went home).
 */
type Moment = {
  name: string;
  beforeOpen?(mall: LocalMall): void;
  run(ctx: Ctx): Promise<void>;
  closedBy?: 'close' | 'all';
  /** The host's own pending answer (its timer) ends this long after the close. */
  hostAnswersWithinMs?: number;
  /** The held answers never come: the request's own time bound ends them after the close. */
  neverAnswered?: true;
};

type Road = {
  name: string;
  pageName: string;
  keys(ctx: Omit<Ctx, 'page'>): Record<string, unknown>;
  /** Used in turn over the cycles; the first one shows the page loaded. */
  moments: Moment[];
  /** Puts back what a cycle changed in the service (a deleted address). */
  restore?(mall: LocalMall): void;
  /** Service paths the moments must have called, so that each moment did what it says. */
  called: string[];
};

/** Lets due timers fire and the answers they started land. */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle(20);
  });
}

const allPaths = () => true;
const onlyPath = (path: string) => (called: string) => called === path;

/** Closed while its first requests wait: their answers are held from before the page opens. */
function held(name: string, which: (path: string) => boolean): Moment {
  return {
    name,
    beforeOpen: local => local.hold(which),
    run: () => advance(),
  };
}

/** Closed while its first requests hang: no answer ever comes. */
function hung(name: string, which: (path: string) => boolean): Moment {
  return {...held(name, which), neverAnswered: true};
}

function loaded(name: string, check: () => unknown, then?: (ctx: Ctx) => Promise<void>): Moment {
  return {
    name,
    async run(ctx) {
      await advance();
      await advance();
      check();
      await then?.(ctx);
    },
  };
}

const showKeyboard = async () => {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {endCoordinates: {screenY: 400, height: 300}});
    await settle();
  });
};

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
    await settle();
  });
};

const orderLoaded = () => screen.getByTestId('order-shop-block-1');
const listLoaded = () => screen.getByTestId('address-cell-0');
const couponsLoaded = () => screen.getByText('平台优惠券');
const invoiceShown = () => screen.getAllByText('发票开具');
const detailShown = () => screen.getByText('新建地址');

async function openDeleteDialog(): Promise<void> {
  const row = screen.UNSAFE_getAllByType(KSSwipeRow)[0];
  await act(async () => row?.instance._animateToOpenPosition());
  await press(within(screen.getByTestId('address-cell-0')).getByRole('button', {name: '删除'}));
  screen.getByText('确认删除吗？');
}

/**
 * The checkout loaded, then the page its row opens on top of it, loaded; the host then closes
 * both at once.
 */
function covered(name: string, rowLabel: string | RegExp, check: () => unknown): Moment {
  return {
    ...loaded(name, orderLoaded, async ctx => {
      await press(screen.getByLabelText(rowLabel));
      await advance();
      await advance();
      check();
      expect(ctx.stack.pages).toHaveLength(2);
    }),
    closedBy: 'all',
  };
}

/** Submits an installment order: the plan panel, the agreement ticked, "1分钟快速申请". */
async function applyForInstallment(): Promise<void> {
  await press(screen.getByText('提交订单'));
  await press(screen.getByLabelText('我已阅读并同意'));
  await press(screen.getByText('1分钟快速申请'));
  await advance();
}

async function openPicker(): Promise<void> {
  await press(screen.getByTestId('address-edit-location'));
}

const ROADS: Road[] = [
  {
    name: 'checkout',
    pageName: 'NOROrderConfirmationPage',
    keys: () => ({items: 'sku-phone-128:1'}),
    moments: [
      loaded('loaded', orderLoaded),
      held('mid-load', allPaths),
      hung('mid-load, never answered', allPaths),
      loaded('with the keyboard up', orderLoaded, showKeyboard),
      {
        ...loaded('mid-submit', orderLoaded, async ctx => {
          ctx.mall.hold(onlyPath(CHECKOUT_PATHS.create));
          await press(screen.getByText('提交订单'));
          await advance();
        }),
        // On Android the back press is held while the creation is unanswered.
        closedBy: 'close',
      },
      loaded('mid-reload after a quantity change', orderLoaded, async ctx => {
        // A quantity change loads the order again; its answer is held.
        ctx.mall.hold(onlyPath(CHECKOUT_PATHS.orderPage));
        await press(screen.getAllByRole('button', {name: '增加数量'})[0]!);
        await advance();
      }),
    ],
    called: [CHECKOUT_PATHS.orderPage, CHECKOUT_PATHS.create],
  },
  {
    name: 'checkout under the pages it opened',
    pageName: 'NOROrderConfirmationPage',
    keys: () => ({items: 'sku-tea-500:1'}),
    moments: [
      covered('under the address list', /，更换收货地址$/, listLoaded),
      covered('under the coupon page', /^优惠券，/, couponsLoaded),
      covered('under the invoice page', '发票开具', invoiceShown),
    ],
    called: [CHECKOUT_PATHS.orderPage, ADDRESS_PATHS.list, COUPON_LIST_PATH],
  },
  {
    name: 'installment checkout',
    pageName: 'NOROrderConfirmationPage',
    keys: () => ({items: 'sku-laptop-16:1', isInstallmentOrder: '1'}),
    moments: [
      loaded('loaded', orderLoaded),
      {
        ...loaded('with the plan panel up', orderLoaded, async () => {
          await press(screen.getByText('提交订单'));
          screen.getByText('确认分期期数');
        }),
        closedBy: 'close',
      },
      {
        ...loaded('mid-verification', orderLoaded, async () => {
          const asked = getHost().messagesFor('NoFeelingVerifyRequest').length;
          await applyForInstallment();
          expect(getHost().messagesFor('NoFeelingVerifyRequest')).toHaveLength(asked + 1);
        }),
        closedBy: 'close',
        // The host still answers the verification it was asked for, to no open page.
        hostAnswersWithinMs: VERIFY_DELAY_MS,
      },
      {
        ...loaded('mid-creation with the waiting toast', orderLoaded, async ctx => {
          ctx.mall.hold(onlyPath(CHECKOUT_PATHS.create));
          await applyForInstallment();
          // The host answers the verification after its delay; the creation is then held.
          await advance(VERIFY_DELAY_MS);
          await advance();
          screen.getByText('正为您下单哦，请稍等片刻');
        }),
        closedBy: 'close',
      },
    ],
    called: [CHECKOUT_PATHS.orderPage, CHECKOUT_PATHS.create],
  },
  {
    name: 'presale agreement',
    pageName: 'NOROrderConfirmationPresellAgreementPage',
    keys: () => ({}),
    moments: [loaded('shown', () => screen.getByText('预售协议'))],
    called: [],
  },
  {
    name: 'address list',
    pageName: 'NORAddressList',
    keys: () => ({pageKey: 'rn-caller'}),
    moments: [
      loaded('loaded', listLoaded),
      held('mid-load', allPaths),
      hung('mid-load, never answered', allPaths),
      // The dialog holds the back press: the host closes the page by its id.
      {...loaded('with the delete dialog up', listLoaded, openDeleteDialog), closedBy: 'close'},
      loaded('mid-delete', listLoaded, async ctx => {
        await openDeleteDialog();
        ctx.mall.hold(onlyPath(ADDRESS_PATHS.delete));
        await press(screen.getByText('确定'));
        await advance(100);
      }),
    ],
    restore: local => local.state.reset(),
    called: [ADDRESS_PATHS.list, ADDRESS_PATHS.delete],
  },
  {
    name: 'address detail with the picker',
    pageName: 'NORAddressDetail',
    keys: () => ({editType: 'new', pageKey: 'rn-caller'}),
    moments: [
      loaded('shown', detailShown),
      // While the picker is open it holds the back press: the host closes the page by its id.
      {
        ...loaded('with the picker up', detailShown, async () => {
          await openPicker();
          await advance(1000);
          screen.getByText('请选择');
        }),
        closedBy: 'close',
      },
      {
        ...loaded('mid-fade of the picker', detailShown, async () => {
          await openPicker();
          await advance(30);
        }),
        closedBy: 'close',
      },
      {
        ...loaded('mid-load of a picker level', detailShown, async ctx => {
          ctx.mall.hold(onlyPath(DISTRICT_LIST_PATH));
          await openPicker();
          await advance(1000);
        }),
        closedBy: 'close',
      },
      loaded('with the keyboard up', detailShown, showKeyboard),
    ],
    called: [DISTRICT_LIST_PATH],
  },
  {
    name: 'invoice',
    pageName: 'NORInvoicePage',
    keys: () => ({isNewInvoice: '1', pageKey: 'rn-caller'}),
    moments: [
      loaded('loaded', invoiceShown),
      held('mid-load', onlyPath(INVOICE_PATHS.default)),
      hung('mid-load, never answered', onlyPath(INVOICE_PATHS.default)),
      loaded('with a toast up', invoiceShown, async () => {
        await press(screen.getByRole('button', {name: '单位'}));
        await advance();
        await act(async () => {
          fireEvent.changeText(screen.getByPlaceholderText('必填，请填写发票抬头，如单位名称'), '');
          await settle();
        });
        await press(screen.getByText('确定'));
        screen.getByText('请填写发票抬头');
        await advance(200);
      }),
      loaded('with the keyboard up', invoiceShown, showKeyboard),
      loaded('mid-save', invoiceShown, async ctx => {
        ctx.mall.hold(onlyPath(INVOICE_PATHS.save));
        await press(screen.getByText('确定'));
        await advance();
      }),
    ],
    called: [INVOICE_PATHS.default, INVOICE_PATHS.save],
  },
  {
    name: 'coupons',
    pageName: 'NORCouponSelectView',
    keys: () => ({pageKey: 'rn-caller'}),
    moments: [
      loaded('loaded', couponsLoaded),
      held('mid-load', onlyPath(COUPON_LIST_PATH)),
      hung('mid-load, never answered', onlyPath(COUPON_LIST_PATH)),
      loaded('mid-redeem', couponsLoaded, async ctx => {
        ctx.mall.hold(onlyPath(REDEEM_CODE_PATH));
        await act(async () => {
          fireEvent.changeText(screen.getByPlaceholderText('请输入优惠码'), 'NEIGOU2026');
          await settle();
        });
        await press(screen.getByRole('button', {name: '兑换'}));
        await advance();
      }),
      loaded('with a toast up', couponsLoaded, async () => {
        // A code the mall does not know: its refusal shows as a toast.
        await act(async () => {
          fireEvent.changeText(screen.getByPlaceholderText('请输入优惠码'), 'NO-SUCH-CODE');
          await settle();
        });
        await press(screen.getByRole('button', {name: '兑换'}));
        await advance(100);
        screen.getByText(UNKNOWN_CODE_TEXT);
      }),
    ],
    called: [COUPON_LIST_PATH, REDEEM_CODE_PATH],
  },
  {
    name: 'pay result',
    pageName: 'NORPayResultPage',
    keys: ({pid}) => ({pids: pid, payResult: '1'}),
    moments: [
      loaded(
        'between two queries',
        () => screen.getAllByText('支付结果确认中'),
        async () => {
          await advance(PAY_QUERY_INTERVAL_MS);
          await advance(PAY_QUERY_INTERVAL_MS / 2);
        },
      ),
      held('mid-load', onlyPath(PAY_PATHS.result)),
      loaded(
        'mid-query',
        () => screen.getAllByText('支付结果确认中'),
        async ctx => {
          ctx.mall.hold(onlyPath(PAY_PATHS.query));
          await advance(PAY_QUERY_INTERVAL_MS);
        },
      ),
    ],
    called: [PAY_PATHS.result, PAY_PATHS.query],
  },
  {
    name: 'pay result after a failed payment',
    pageName: 'NORPayResultPage',
    keys: ({pid}) => ({pids: pid, payResult: '3'}),
    moments: [
      loaded('loaded', () => screen.getByText('去支付')),
      loaded(
        'mid-payment preparation',
        () => screen.getByText('去支付'),
        async ctx => {
          ctx.mall.hold(onlyPath(PAY_PATHS.unipay));
          await press(screen.getByText('去支付'));
          await advance();
        },
      ),
    ],
    called: [PAY_PATHS.result, PAY_PATHS.unipay],
  },
];

let mall: LocalMall;
let probe: LeakProbe;

beforeAll(() => {
  configureMall({
    BASE_SERVICE: LOCAL_MALL_URL,
    ipLookupURL: LOCAL_IP_LOOKUP_URL,
    appSecret: SANDBOX_APP_SECRET,
  });
});

afterAll(() => {
  resetMallSettings();
  configureMall({appSecret: SANDBOX_APP_SECRET});
});

beforeEach(() => {
  mall = new LocalMall().install();
  // Payments stay "being confirmed" for the whole test (the sandbox's longest delay, longer
  // than the time the cycles pass): the pay result page keeps polling.
  setPaymentConfirmDelay(mall.state, 600_000);
  probe = new LeakProbe().start();
});

afterEach(() => {
  probe.stop();
  mall.uninstall();
});

type Leak = {cycle: number; moment: string; what: string};

/** Every event a page listens to, addressed to the page, in the form this OS sends it. */
function lateHostEvents(uniqueID: string): [string, Record<string, unknown>][] {
  const record = (member: string, value: Record<string, unknown>) =>
    getHost().os === 'ios' ? value : {[member]: JSON.stringify(value)};
  return [
    [ReceiveNotificationKeys.UpdateAddress, record('address', {id: '2002', pageKey: uniqueID})],
    [ReceiveNotificationKeys.UpdateCoupon, record('coupon', {couponId: '', pageKey: uniqueID})],
    [ReceiveNotificationKeys.UpdateInvoiceInfo, record('invoice', {invoiceType: '0'})],
    [ReceiveNotificationKeys.NoFeelingVerifyResponse, {verifyToken: 'late-token'}],
    [ReceiveNotificationKeys.OrderPay, {pids: '1', payResult: '1'}],
    [ReceiveNotificationKeys.OnBackPressed, {}],
    [ReceiveNotificationKeys.ViewWillDisappear, {}],
    [ReceiveNotificationKeys.ViewDidDisappear, {}],
    [ReceiveNotificationKeys.ViewWillAppear, {}],
    [ReceiveNotificationKeys.ViewDidAppear, {}],
  ];
}

/** A host that still sends a closed page its events (a late result, the appear notices). */
async function hostTalksToClosedPage(uniqueID: string): Promise<number> {
  const events = lateHostEvents(uniqueID);
  await act(async () => {
    for (const [action, params] of events) {
      getHost().emitPageEvent(action, uniqueID, params);
    }
    await settle();
  });
  return events.length;
}

/**
 * Opens the page through the host's stack, brings it to the moment and closes it: by the host's
 * back button, or by the host closing it by its id.
 */
async function visit(
  road: Road,
  moment: Moment,
  ctx: Omit<Ctx, 'page'>,
  how: 'back' | 'close',
): Promise<ModulePage> {
  let opened: ModulePage | undefined;
  moment.beforeOpen?.(ctx.mall);
  act(() => {
    opened = ctx.stack.open(road.pageName, road.keys(ctx));
  });
  const page = opened!;
  await moment.run({...ctx, page});
  act(() => {
    if (moment.closedBy === 'all') {
      ctx.stack.closeAll();
    } else if (how === 'back' && moment.closedBy !== 'close') {
      ctx.stack.back();
    } else {
      ctx.stack.close(page.id);
    }
  });
  await advance();
  return page;
}

describe.each(['ios', 'android'] as const)('on %s', os => {
  it.each(ROADS.map(road => [road.name, road] as const))(
    `%s: opened and closed ${CYCLES} times, it leaves nothing behind`,
    async (_name, road) => {
      const host = getHost();
      host.setOS(os);
      const stack = getPageStack();
      stack.setVerification({outcome: 'pass', delayMs: VERIFY_DELAY_MS});
      const pid = await mall.placeOrderAtCashier('sku-tea-500', ALICE_COOKIE);
      render(<StackView stack={stack} />);
      // One visit first: what React Native and the module make once (the keyboard module's own
      // listeners, the first client) is no leak of a page.
      await visit(road, road.moments[0]!, {mall, stack, pid}, 'back');
      mall.hold(undefined);
      mall.releaseAll();
      await advance();
      probe.markBusBaseline(WATCHED_EVENTS);
      const hostListeners = hostListenerCounts(host);
      const timers = jest.getTimerCount();
      // The first visit left nothing pending either.
      expect(timers).toBe(0);
      const leaks: Leak[] = [];
      const seen = new Set<string>();

      for (let cycle = 0; cycle < CYCLES; cycle += 1) {
        const moment = road.moments[cycle % road.moments.length]!;
        const note = (what: string) => leaks.push({cycle, moment: moment.name, what});
        const holdsBefore = mall.holdsStarted;
        const page = await visit(
          road,
          moment,
          {mall, stack, pid},
          cycle % 2 === 0 ? 'back' : 'close',
        );
        seen.add(moment.name);
        if (stack.pages.length > 0) {
          note('a page is still open');
        }
        const messages = host.messages.length;
        const events = host.events.length;
        const holding = mall.holdsStarted > holdsBefore;
        mall.hold(undefined);
        if (moment.neverAnswered === true) {
          // The client's own bound ends the wait; the service never answers.
          await advance(REQUEST_BOUND_MS);
        }
        const late = moment.neverAnswered === true ? mall.dropHeld() : mall.releaseAll();
        const told = await hostTalksToClosedPage(String(page.props.uniqueID));
        if (holding && late === 0) {
          note('the page made no call while answers were held');
        }
        await advance();
        await advance(moment.hostAnswersWithinMs);
        road.restore?.(mall);
        if (host.messages.length !== messages) {
          note(
            `${late} late answers sent the host ${host.messages
              .slice(messages)
              .map(message => message.action)
              .join(', ')}`,
          );
        }
        if (host.events.length !== events + told) {
          note('the host emitted events after the close');
        }
        if (jest.getTimerCount() !== timers) {
          note(`${jest.getTimerCount() - timers} timers left`);
        }
      }

      expect(seen).toEqual(new Set(road.moments.map(moment => moment.name)));
      expect(road.called.filter(path => mall.callsTo(path).length === 0)).toEqual([]);
      expect(leaks).toEqual([]);
      expect(stack.pages).toEqual([]);
      expect(probe.pages.size).toBeGreaterThanOrEqual(CYCLES);
      expect(probe.openPages()).toBe(0);
      expect(probe.closedPagesWithTasks()).toEqual([]);
      expect(probe.lateActs).toEqual([]);
      expect(probe.busListenersAdded()).toEqual({});
      expect(hostListenerCounts(host)).toEqual(hostListeners);
      expect(jest.getTimerCount()).toBe(timers);
      expect(probe.consoleLines).toEqual([]);
      const errorLines = host
        .messagesFor('saveLog')
        .map(message => JSON.stringify(message.decoded))
        .filter(line => /失败|error/i.test(line));
      expect(errorLines).toEqual([]);
    },
    120_000,
  );
});

/*
 * Plays whole page flows against the simulated host: a module page sends a message through the
 * bridge, the host's page stack opens or closes pages in answer, and events travel back over the
 * bridge to the module. `send` stands for the page that speaks and `listen` for the pages that
 * hear, so a test compares the stack and the order of the events. Each test gets a new stack on
 * the shared host, and most groups run once per OS because the message and event forms differ.
 * Listeners are usually added after the opening steps, so that the log holds just the events of
 * the step under test.
 */
import {KSNotificationBridgeManager as bridge} from '../../src/bridge/KSNotificationBridgeManager';
import type {BusSubscription} from '../../src/toolkit/eventBus';
import {publishPageIdentity} from '../../src/toolkit/globals';
import {settle} from '../../jest/helpers';
import {HostPageStack, getHost} from '../index';
import type {HostOS, HostPage, ModulePage} from '../index';

const OSES: HostOS[] = ['ios', 'android'];

/**
 * Success and failure both become values, so a test can examine a refused message without catching
 * anything.
 */
type Outcome = {ok: true; value: unknown} | {ok: false; error: unknown};
type Received = {action: string; params: unknown};

let stack: HostPageStack;
const subscriptions: BusSubscription[] = [];

// This runs before the `beforeEach` of the nested groups, so the stack already exists when they
// set the OS.
beforeEach(() => {
  stack = new HostPageStack(getHost());
  // The host's behaviour is shown with hand-made messages, some outside the host contract on
  // purpose (bare bizParams, a popNum text); the contract check has tests of its own.
  getHost().allowContractFailures();
});

// The host and the bridge outlive a test, so the stack is disposed of and the listeners are
// removed. Otherwise an old stack could go on answering the next test's messages.
afterEach(() => {
  stack.dispose();
  bridge.removeAllListeners(subscriptions);
  // Empties the array in place, since it is a constant that `listen` keeps filling.
  subscriptions.length = 0;
  publishPageIdentity(undefined, undefined);
});

/**
 * Sends a message through the module's bridge as `page` does (on Android its root view's id
 * travels with it) and waits for the host's answer.
 */
async function send(page: ModulePage, action: string, params?: unknown): Promise<Outcome> {
  // The identity has to be published before the send, because on Android the host learns the
  // sender from the id that travels with the message.
  publishPageIdentity(page.props.uniqueID, page.props.parmasFromBaseline);
  const outcome = new Promise<Outcome>(resolve =>
    bridge.sendNative(
      action,
      params,
      value => resolve({ok: true, value}),
      error => resolve({ok: false, error}),
    ),
  );
  // Lets the pending promise steps run first, so that the host has dealt with the message before
  // the test looks at the stack. An action that gave no answer at all would leave the returned
  // promise open.
  await settle();
  return outcome;
}

/** Host events as the module's pages receive them from the bridge, in order of arrival. */
function listen(...actions: string[]): Received[] {
  const log: Received[] = [];
  for (const action of actions) {
    bridge.addListener(subscriptions, action, event =>
      log.push({action, params: (event as {params?: unknown}).params}),
    );
  }
  return log;
}

const APPEAR_EVENTS = ['viewWillAppear', 'viewDidAppear', 'viewWillDisappear', 'viewDidDisappear'];

/**
 * Narrows a page to a module page for the compiler, and names the kind it found when the stack is
 * not as the test expects, including an empty stack.
 */
function asModule(page: HostPage | undefined): ModulePage {
  if (page?.kind !== 'module') {
    throw new Error(`expected a module page on top, found ${String(page?.kind)}`);
  }
  return page;
}

/**
 * Host pages have no `pageName`, so they appear by their kind: a checkout under a web page reads
 * as `['NOROrderConfirmationPage', 'web']`.
 */
const names = (pages: readonly HostPage[]) =>
  pages.map(page => (page.kind === 'module' ? page.props.pageName : page.kind));

const checkout = () => stack.open('NOROrderConfirmationPage', {items: 's1:2'});

describe('the page property record', () => {
  it('gives every page a new uniqueID, the baseline and its keys, the host members winning', () => {
    // The baseline is set before the pages open, because each page's property record is built when
    // it is opened.
    stack.setBaseline({mallType: '5', odfrm: 'push'});
    const first = checkout();
    // `uniqueID` and `pageName` are passed on purpose. Events and results find their page by
    // `uniqueID`, so a caller must not be able to set it; `pageKey` is an ordinary property and
    // passes through.
    const second = stack.open('NORInvoicePage', {pageKey: 'k', uniqueID: 'forged', pageName: 'x'});

    expect(first.props).toMatchObject({pageName: 'NOROrderConfirmationPage', items: 's1:2'});
    expect(second.props).toMatchObject({pageName: 'NORInvoicePage', pageKey: 'k'});
    expect(second.props.uniqueID).not.toBe('forged');
    expect(second.props.uniqueID).not.toBe(first.props.uniqueID);
    expect(second).toMatchObject({kind: 'module', component: 'RN_dravo'});
    // The record joins the keys set by `setBaseline` with the ids of the simulated device and
    // account.
    expect(second.props.parmasFromBaseline).toMatchObject({
      mallType: '5',
      odfrm: 'push',
      mxId: getHost().device.mxId,
      uid: getHost().account.userId,
    });
  });

  it.each([
    ['ios', '2_22_500'],
    ['android', '2_22_501'],
  ] as const)('carries the %s client platform code', (os, p1) => {
    // The OS is set before the page opens, since the code is read from the property record of the
    // new page.
    getHost().setOS(os);
    expect(checkout().props.parmasFromBaseline.p1).toBe(p1);
  });
});

describe.each(OSES)('on %s', os => {
  beforeEach(() => getHost().setOS(os));

  describe('routing targets', () => {
    const address = {id: 'a1', receiver_name: '张三'};
    // Each row holds the bizId, the sent `bizParams`, the page that opens and properties it must
    // have. Bizid 112 adds `editType: 'edit'` and leaves `addressItem` in the form it came in,
    // record or text, while 113 adds `editType: 'new'`. The row for 115 sends the whole
    // `bizParams` as JSON text, and its members still arrive as single properties.
    it.each([
      ['111', {selectedId: 'a1', pageKey: 'K'}, 'NORAddressList', {selectedId: 'a1'}],
      [
        '112',
        {addressItem: address, pageKey: 'K'},
        'NORAddressDetail',
        {editType: 'edit', addressItem: address},
      ],
      [
        '112',
        {addressItem: JSON.stringify(address)},
        'NORAddressDetail',
        {addressItem: JSON.stringify(address)},
      ],
      [
        '113',
        {addressLength: '0', pageKey: 'K'},
        'NORAddressDetail',
        {editType: 'new', addressLength: '0'},
      ],
      ['114', {sku: 's', platCouponId: '', pageKey: 'K'}, 'NORCouponSelectView', {sku: 's'}],
      [
        '115',
        JSON.stringify({isNewInvoice: '1', pageKey: 'K'}),
        'NORInvoicePage',
        {isNewInvoice: '1'},
      ],
      ['117', {}, 'NOROrderConfirmationPresellAgreementPage', {}],
      [
        '118',
        {pids: '42', payResult: '1', source: '26'},
        'NORPayResultPage',
        {pids: '42', payResult: '1'},
      ],
    ])('bizId %s with bizParams %j opens %s', async (bizId, bizParams, pageName, keys) => {
      const sender = checkout();
      const outcome = await send(sender, 'dispatchTarget', {bizId, bizParams});

      expect(outcome.ok).toBe(true);
      expect(stack.pages).toHaveLength(2);
      const opened = asModule(stack.top);
      expect(opened.props).toMatchObject({pageName, ...keys});
      expect(opened.props.uniqueID).not.toBe(sender.props.uniqueID);
    });

    // Bizid 113 stands for a new address, so its fixed "new" wins over the "edit" that was sent.
    it('lets the route fix editType over a bizParams member of that name', async () => {
      await send(checkout(), 'dispatchTarget', {bizId: '113', bizParams: {editType: 'edit'}});
      expect(asModule(stack.top).props.editType).toBe('new');
    });

    it.each([
      [
        'a web target',
        {type: 0, url: 'https://help.example/pay', pageTypeId: 0},
        {kind: 'web', url: 'https://help.example/pay'},
      ],
      [
        'a product target',
        {type: 1, pageTypeId: 7, params: {pageDataId: '208479'}, needLogin: '0'},
        {kind: 'native', pageTypeId: 7, params: {pageDataId: '208479'}},
      ],
      [
        'a product target in texts',
        {type: '1', pageTypeId: '7', params: '{"pageDataId":"9"}'},
        {kind: 'native', pageTypeId: 7, params: {pageDataId: '9'}},
      ],
    ])('%s opens a host page', async (_case, target, expected) => {
      await send(checkout(), 'dispatchTarget', target);
      // The page holds the values as the host read them, next to the target as it was sent. In the
      // last row the texts "1" and "7" select a native page with the number 7 and parsed `params`,
      // while `target` still holds the texts.
      expect(stack.top).toMatchObject({...expected, target});
    });

    // A refusal must come back through the error callback with its code, leave a note of the given
    // kind and change nothing on the stack.
    it.each([
      ['an unknown bizId', {bizId: '199', bizParams: {}}, 'E_UNKNOWN_TARGET', 'unknown-target'],
      ['a web target without url', {type: 0, url: ''}, 'E_BAD_TARGET', 'bad-target'],
      ['a target of another type', {type: 5, url: 'x'}, 'E_BAD_TARGET', 'bad-target'],
    ] as const)('refuses %s and opens nothing', async (_case, target, code, kind) => {
      const sender = checkout();
      // Listening starts after the checkout opened, so its own appearance is not in the log and an
      // empty log means that nobody was covered.
      const events = listen(...APPEAR_EVENTS);
      const outcome = await send(sender, 'dispatchTarget', target);

      expect(outcome.ok).toBe(false);
      // The conditional is there for the compiler: `error` exists just on the failed form of the
      // outcome.
      expect(outcome.ok ? undefined : outcome.error).toMatchObject({code});
      expect(stack.pages).toEqual([sender]);
      expect(events).toEqual([]);
      expect(stack.notesOf(kind)).toHaveLength(1);
      // The message is recorded although it was refused, so the log still shows what the page
      // asked for.
      expect(getHost().lastMessage('dispatchTarget')?.decoded).toEqual(target);
    });
  });

  describe('covering and uncovering', () => {
    it('tells the covered page it disappears, and tells it again when it is uncovered', async () => {
      const page = checkout();
      // The events name the page they are meant for, here the checkout that gets covered and not
      // the page that opens.
      const id = {ObjectLogicID: page.props.uniqueID};
      const events = listen(...APPEAR_EVENTS);

      await send(page, 'dispatchTarget', {bizId: '115', bizParams: {}});
      expect(events).toEqual([
        {action: 'viewWillDisappear', params: id},
        {action: 'viewDidDisappear', params: id},
      ]);

      // Clears the live log, so that the next comparison holds the uncovering alone.
      events.length = 0;
      await send(asModule(stack.top), 'backToNative');
      expect(stack.pages).toEqual([page]);
      expect(events).toEqual([
        {action: 'viewWillAppear', params: id},
        {action: 'viewDidAppear', params: id},
      ]);
    });

    it('uncovers a module page when a host page above it closes with the back button', async () => {
      const page = checkout();
      await send(page, 'dispatchTarget', {type: 0, url: 'https://help.example'});
      const events = listen(...APPEAR_EVENTS);

      // The page on top is a web page, which has no module code to send a message, so the back
      // button closes it.
      expect(stack.back()).toBe('closed');
      expect(events.map(event => event.action)).toEqual(['viewWillAppear', 'viewDidAppear']);
    });

    it('closes the sender under the host page it just opened, leaving that page shown', async () => {
      const page = checkout();
      await send(page, 'dispatchTarget', {type: 0, url: 'https://loan.example/next'});
      const events = listen(...APPEAR_EVENTS);
      // The sender is no longer on top here. `finishPage` has to take out the checkout beneath and
      // not the web page, and since the top does not change, no appear or disappear event is due.
      await send(page, 'finishPage');

      expect(names(stack.pages)).toEqual(['web']);
      expect(events).toEqual([]);
    });
  });

  describe('result messages', () => {
    // Each row gives the result message, the event that answers it, the member that holds the
    // record on Android, and the fields sent.
    it.each([
      ['addressBackToOrderConfirmation', 'updateAddress', 'address', {popNum: 1, addressId: 'a9'}],
      [
        'couponViewbackToOrderConfirmation',
        'updateCoupon',
        'coupon',
        {couponCode: '', shopCouponIds: '5,6', couponId: 'c1'},
      ],
      [
        'invoiceInfoBackToConfirmation',
        'updateInvoiceInfo',
        'invoice',
        {title_type: '1', title_name: '某公司', content: '明细', taxId: '9131 0000', type: '0'},
      ],
    ])(
      '%s closes the result page and sends %s to the caller',
      async (action, event, member, fields) => {
        const caller = checkout();
        await send(caller, 'dispatchTarget', {bizId: '114', bizParams: {}});
        // `pageKey` is the caller's `uniqueID`. It tells the host which open page is to receive
        // the result.
        const record = {...fields, pageKey: caller.props.uniqueID};
        const events = listen(event, 'viewDidAppear');

        await send(asModule(stack.top), action, record);

        expect(stack.pages).toEqual([caller]);
        // On iOS the record itself is the event's params. On Android it is JSON text under a
        // member such as `coupon`, beside the `ObjectLogicID` of the receiving page.
        const params =
          os === 'ios'
            ? record
            : {ObjectLogicID: caller.props.uniqueID, [member]: JSON.stringify(record)};
        // The order is part of the check: the caller first appears again and then gets the result.
        expect(events).toEqual([
          {action: 'viewDidAppear', params: {ObjectLogicID: caller.props.uniqueID}},
          {action: event, params},
        ]);
      },
    );

    // `popNum` is the number of pages to close, counted from the top. With the list and the editor
    // above the caller, 2 leaves the caller alone, and no value closes the editor only. With just
    // the editor open, 2 would reach the caller too, but closing stops there because the caller
    // must receive the result.
    it.each([
      ['popNum 2 closes the editor and the list', ['NORAddressList', 'NORAddressDetail'], 2, []],
      ['popNum "2" counts as 2', ['NORAddressList', 'NORAddressDetail'], '2', []],
      [
        'no popNum closes one page',
        ['NORAddressList', 'NORAddressDetail'],
        undefined,
        ['NORAddressList'],
      ],
      ['popNum 2 never closes the caller itself', ['NORAddressDetail'], 2, []],
    ])('%s', async (_case, opened, popNum, remaining) => {
      const caller = checkout();
      for (const pageName of opened) {
        stack.open(pageName, {pageKey: caller.props.uniqueID});
      }
      const updates = listen('updateAddress');

      await send(asModule(stack.top), 'addressBackToOrderConfirmation', {
        popNum,
        addressId: 'a9',
        editType: 'new',
        pageKey: caller.props.uniqueID,
      });

      expect(names(stack.pages)).toEqual(['NOROrderConfirmationPage', ...remaining]);
      // However many pages close, the caller hears of the new address once.
      expect(updates).toHaveLength(1);
    });

    it('closes the pages but sends nothing when no open page has the pageKey', async () => {
      // No page here has the `uniqueID` "host-order-7", and the list is the one page open, so
      // closing it empties the stack.
      const list = stack.open('NORAddressList', {pageKey: 'host-order-7', pkgId: 'p1'});
      const updates = listen('updateAddress');

      await send(list, 'addressBackToOrderConfirmation', {
        popNum: 1,
        addressId: 'a9',
        pageKey: 'host-order-7',
      });

      expect(stack.pages).toEqual([]);
      expect(updates).toEqual([]);
      // The host's own record is checked as well: the event was not sent at all, rather than sent
      // and heard by nobody.
      expect(getHost().eventsFor('updateAddress')).toEqual([]);
      expect(stack.notesOf('no-caller')).toHaveLength(1);
    });
  });

  describe('closing', () => {
    // Both messages close one page, the sender, which here is also the page on top.
    it.each(['backToNative', 'finishPage'])('%s closes the page that sent it', async action => {
      const page = checkout();
      const top = stack.open('NORCouponSelectView');
      await send(top, action);
      expect(stack.pages).toEqual([page]);
    });

    // Unlike the two messages above, this one also closes the pages below the sender.
    it('backToHome closes every page', async () => {
      checkout();
      const top = stack.open('NORAddressList');
      await send(top, 'backToHome');
      expect(stack.pages).toEqual([]);
    });
  });

  describe('cashier', () => {
    const pay = {partner: 'mall', partner_order_no: 'po-1', pids: '42', pageId: '26'};

    // The result page knows just two codes here: "1" for a payment and "3" for both a failed and a
    // cancelled one.
    it.each([
      ['pay', '1'],
      ['fail', '3'],
      ['cancel', '3'],
    ] as const)(
      'after "%s" the result page replaces the cashier with payResult %s',
      async (outcome, code) => {
        const page = checkout();
        await send(page, 'orderPay', pay);
        // The cashier remembers who paid, because the way its outcome is reported depends on that
        // page.
        expect(stack.top).toMatchObject({kind: 'cashier', pay, payerUniqueID: page.props.uniqueID});

        // By now the cashier covers the checkout, so the log would show any moment in which the
        // checkout came back into view.
        const events = listen(...APPEAR_EVENTS);
        stack.cashier?.resolve(outcome);

        expect(names(stack.pages)).toEqual(['NOROrderConfirmationPage', 'NORPayResultPage']);
        expect(asModule(stack.top).props).toMatchObject({pids: '42', payResult: code});
        // The checkout stays covered: it is not shown between the cashier and the result page.
        expect(events).toEqual([]);
        expect(stack.cashier).toBeUndefined();
      },
    );

    // The payer is already a result page, so opening another would stack two of them. The cashier
    // closes, the same page appears again and then learns the new result from the event, which
    // carries `pids` from the payment and the code "1".
    it('answers a pay result page that paid again with an "orderPay" event instead', async () => {
      checkout();
      const result = stack.open('NORPayResultPage', {pids: '42', payResult: '3'});
      await send(result, 'orderPay', {...pay, pageId: '18'});
      const events = listen('orderPay', 'viewDidAppear');

      stack.cashier?.resolve('pay');

      expect(stack.top).toBe(result);
      const id = result.props.uniqueID;
      expect(events).toEqual([
        {action: 'viewDidAppear', params: {ObjectLogicID: id}},
        {action: 'orderPay', params: {ObjectLogicID: id, pids: '42', payResult: '1'}},
      ]);
    });

    it('resolves by itself with the default outcome when told to, and not after a reset', async () => {
      // Both settings must be made before `orderPay` arrives, since the cashier then resolves
      // without any further call.
      stack.setAutoCashier(true);
      stack.setCashierOutcome('fail');
      await send(checkout(), 'orderPay', pay);
      expect(asModule(stack.top).props).toMatchObject({
        pageName: 'NORPayResultPage',
        payResult: '3',
      });

      // Resetting the host also resets the stack built on it: the cashier waits for a call again
      // and its default outcome is back to "pay".
      getHost().reset();
      expect(stack.autoCashier).toBe(false);
      expect(stack.cashierOutcome).toBe('pay');
    });

    it('cancels on the back button', async () => {
      await send(checkout(), 'orderPay', pay);
      // The back button on the cashier counts as a cancelled payment, so it leads to the result
      // page with "3" and not simply back to the checkout.
      stack.back();
      expect(asModule(stack.top).props).toMatchObject({
        pageName: 'NORPayResultPage',
        payResult: '3',
      });
    });

    it('ignores a second resolve', async () => {
      await send(checkout(), 'orderPay', pay);
      // The cashier is kept in a variable because `stack.cashier` is undefined once it has
      // resolved. The second call thus reaches the same cashier and must not open a second result
      // page.
      const cashier = stack.cashier;
      cashier?.resolve('pay');
      cashier?.resolve('fail');
      expect(names(stack.pages)).toEqual(['NOROrderConfirmationPage', 'NORPayResultPage']);
    });
  });

  describe('silent verification', () => {
    it.each([
      ['pass', expect.stringMatching(/.+/)],
      ['fail', ''],
    ] as const)('answers "%s" after the set delay', async (outcome, verifyToken) => {
      stack.setVerification({outcome, delayMs: 1500});
      const page = checkout();
      const answers = listen('noFeelingVerifyResponse');

      await send(page, 'NoFeelingVerifyRequest', {verifyToken: 'vt-1'});
      // The set delay is 1500 ms: after 1499 nothing may have arrived, and one more millisecond
      // brings the answer. The clock is Jest's, so no real time passes.
      jest.advanceTimersByTime(1499);
      expect(answers).toEqual([]);

      jest.advanceTimersByTime(1);
      expect(answers).toEqual([
        {
          action: 'noFeelingVerifyResponse',
          params: {ObjectLogicID: page.props.uniqueID, verifyToken},
        },
      ]);
    });

    // The request is still waiting when its page closes, so the host has to look at the time of
    // the answer whether the page is still open.
    it('gives no answer to a page that closed in the meantime', async () => {
      const page = checkout();
      const answers = listen('noFeelingVerifyResponse');
      await send(page, 'NoFeelingVerifyRequest', {verifyToken: 'vt-1'});
      await send(page, 'backToNative');

      // Runs a verification timer if one is still waiting, so the empty log does not merely mean
      // that the delay had not passed.
      jest.runOnlyPendingTimers();
      expect(answers).toEqual([]);
    });

    // Page ids start again at "rn-page-1" after a reset. An answer left over from before would
    // carry the id of the new first page and be taken for its own.
    it('drops pending answers on reset, so the next first page never hears them', async () => {
      await send(checkout(), 'NoFeelingVerifyRequest', {verifyToken: 'vt-1'});
      getHost().reset();
      // The OS is set again so that the rest of the test runs on the OS of its group, whatever the
      // reset left.
      getHost().setOS(os);
      const next = checkout();
      const answers = listen('noFeelingVerifyResponse');

      jest.runOnlyPendingTimers();
      expect(next.props.uniqueID).toBe('rn-page-1');
      expect(answers).toEqual([]);
    });
  });

  describe('back button', () => {
    it('closes the top page while back press is enabled', () => {
      const page = checkout();
      stack.open('NORInvoicePage');
      expect(stack.back()).toBe('closed');
      expect(stack.pages).toEqual([page]);
    });

    // A blocked press leaves the page open on both OSes, but just Android tells the page about it
    // with `onBackPressed`; on iOS the log stays empty.
    it('keeps a page that disabled back press open until it enables it again', async () => {
      const page = checkout();
      const pressed = listen('onBackPressed');

      await send(page, 'disableBackPress', '1');
      expect(stack.back()).toBe('blocked');
      expect(stack.pages).toHaveLength(1);
      expect(pressed).toEqual(
        os === 'android'
          ? [{action: 'onBackPressed', params: {ObjectLogicID: page.props.uniqueID}}]
          : [],
      );

      // The page that blocked the button has to release it, with "0" where it sent "1"; the next
      // press then closes it.
      await send(asModule(stack.top), 'disableBackPress', '0');
      expect(stack.back()).toBe('closed');
      expect(stack.pages).toEqual([]);
    });

    // The setting belongs to a page and not to the stack. The invoice page on top closes normally,
    // and the checkout, uncovered by that, is still blocked.
    it('disables back press only for the page that asked', async () => {
      await send(checkout(), 'disableBackPress', '1');
      stack.open('NORInvoicePage');
      expect(stack.back()).toBe('closed');
      expect(stack.back()).toBe('blocked');
    });
  });

  it('records other messages as they arrived and files them under their sender', async () => {
    const page = checkout();
    await send(page, 'saveLog', {type: 3, logText: 'x'});
    await send(page, 'setInnerPathB', 'orderaddress');

    const sent = stack.messagesFrom(page.props.uniqueID);
    // The decoded form is the same on both OSes, although Android carries the record as JSON text;
    // a plain text such as "orderaddress" stays as it is.
    expect(sent.map(message => message.decoded)).toEqual([{type: 3, logText: 'x'}, 'orderaddress']);
    expect(sent.every(message => message.os === os)).toBe(true);
  });
});

describe('the Android sender', () => {
  beforeEach(() => getHost().setOS('android'));

  // The emit carries the sender's id, so the host closes the covered checkout and leaves the list
  // on top alone.
  it('is the page the emit names, also when another page covers it', async () => {
    const page = checkout();
    const cover = stack.open('NORAddressList');
    const events = listen(...APPEAR_EVENTS);
    await send(page, 'finishPage');

    expect(stack.pages).toEqual([cover]);
    // The page on top stayed on top: nobody was covered or uncovered.
    expect(events).toEqual([]);
  });

  it('is the top module page when the emit names no open page, with a note', async () => {
    const page = checkout();
    const list = stack.open('NORAddressList');
    await send(list, 'backToNative');
    // The module still publishes the closed list's id; the host takes the checkout.
    const answers = listen('noFeelingVerifyResponse');
    // `send` publishes the closed list's id once more, so the emit names a page that is no longer
    // on the stack.
    await send(list, 'NoFeelingVerifyRequest', {verifyToken: 'vt'});
    jest.runOnlyPendingTimers();

    expect(answers).toHaveLength(1);
    // The answer goes to the checkout, the page the host took as the sender, and not to the id
    // that was sent. The note tells that the sender had to be guessed.
    expect(answers[0]?.params).toMatchObject({ObjectLogicID: page.props.uniqueID});
    expect(stack.notesOf('stray-id')).toHaveLength(1);
  });
});

describe('reset', () => {
  it('empties the stack, tells subscribers, and keeps answering messages afterwards', async () => {
    const seen: string[][] = [];
    // Subscribing does not call the function at once: the first entry seen is the stack after the
    // checkout opened, the second the empty stack after the reset.
    stack.subscribe(pages => seen.push(names(pages)));
    checkout();
    // Values other than the defaults are set here, so that the check after the reset shows them
    // being put back.
    stack.setVerification({outcome: 'fail', delayMs: 5});

    getHost().reset();
    expect(stack.pages).toEqual([]);
    expect(seen).toEqual([['NOROrderConfirmationPage'], []]);
    expect(stack.verification).toEqual({outcome: 'pass', delayMs: 1000});

    // The reset clears the pages but keeps the stack connected to the host, so a message sent
    // afterwards still opens a page.
    await send(checkout(), 'dispatchTarget', {bizId: '115', bizParams: {}});
    expect(names(stack.pages)).toEqual(['NOROrderConfirmationPage', 'NORInvoicePage']);
  });
});

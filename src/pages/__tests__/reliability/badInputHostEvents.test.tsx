/**
 * Host events with missing or wrong-typed parameters, in both OS forms: the results of the
 * address, coupon and invoice pages, the silent verification's answer, the cashier's payment
 * result, and the appear, disappear and back events every page hears. Nothing is thrown or
 * logged as an error, the page still draws, a bad event changes nothing, and the next good
 * event still counts.
 */
import {fireEvent, screen} from '@testing-library/react-native';

import {getPageStack} from '../../../../hostsim';
import {getHost} from '../../../../hostsim/install';
import {CHECKOUT_PATHS} from '../../checkout/loadParams';
import {PAY_PATHS} from '../../payresult/NORPayResultPage';
import {GOOD_ANSWERS, ORDER_PAGE_ANSWER, PAGES} from './fixtures/badInputAnswers';
import {badInputWorld, longText, useOS} from './fixtures/badInputPages';

/**
 * Built once and shared by all tests below; a test that needs another answer sets it with
 * `world.answer` before it opens the page that asks for it.
 */
const world = badInputWorld(GOOD_ANSWERS);

type OS = 'ios' | 'android';
/**
 * Each group runs once per system, because the result events arrive in a different shape on each;
 * see `resultParams`.
 */
const OS_FORMS: OS[] = ['ios', 'android'];

/** Parameters of no use to any page, whatever it listens for. */
const NOT_A_RECORD: [string, unknown][] = [
  ['no parameters', undefined],
  ['null', null],
  ['a text', 'ObjectLogicID'],
  ['a number', 42],
  ['a list', [1, 2]],
  ['a JSON text', '{"ObjectLogicID":"x"}'],
];

/** Parameters addressed with an id of the wrong type. */
const BADLY_ADDRESSED: [string, (id: string) => unknown][] = [
  ['an id record', () => ({ObjectLogicID: {id: 1}})],
  ['an id list', id => ({ObjectLogicID: [id]})],
  ['an id flag', () => ({ObjectLogicID: true})],
  ['an empty id', () => ({ObjectLogicID: ''})],
  ['another page', () => ({ObjectLogicID: 'rn-other'})],
];

/** Result record members of the wrong types, per result. */
const BAD_RESULT_MEMBERS: Record<'address' | 'coupon' | 'invoice', Record<string, unknown>[]> = {
  address: [
    {addressId: {}},
    {addressId: [2003]},
    {addressId: null},
    {addressId: true},
    {addressId: ''},
    {addressId: Number.NaN},
    {editType: {}, addressId: undefined},
  ],
  coupon: [
    {couponCode: {}, couponId: [1], shopCouponIds: 42},
    {couponCode: null, couponId: true, shopCouponIds: ['a', 'b']},
    {couponCode: longText(5000), couponId: '😀', shopCouponIds: ',,,'},
  ],
  invoice: [
    {type: {}, title_type: [], title_name: 42, taxId: {}, content: null},
    {type: '9', title_type: '1', title_name: longText(5000), taxId: '😀😀', content: '明细'},
  ],
};

/**
 * Each event with the name of its result. The name serves both as the parameter that holds the
 * record on Android and as the key into `BAD_RESULT_MEMBERS`, which needs the literal types.
 */
const RESULT_EVENTS = [
  ['updateAddress', 'address'],
  ['updateCoupon', 'coupon'],
  ['updateInvoiceInfo', 'invoice'],
] as const;

/** The event parameters of a result record in the OS form of `os`. */
function resultParams(os: OS, id: string, member: string, record: unknown): unknown {
  // Android gets the page id beside a JSON text, as in {ObjectLogicID: id, address:
  // '{"addressId":"2003"}'}. iOS gets the bare record, where only `pageKey` names the page.
  // Turning it into JSON changes some bad values: NaN arrives as null and an undefined member is
  // dropped.
  return os === 'android' ? {ObjectLogicID: id, [member]: JSON.stringify(record)} : record;
}

/** Every bad form of a result event for the checkout with id `id`. */
function badResultParams(os: OS, id: string, member: 'address' | 'coupon' | 'invoice') {
  // Each row carries a name, so a failed check can say which form was at fault.
  const rows: [string, unknown][] = [
    ...NOT_A_RECORD,
    ...BADLY_ADDRESSED.map(([name, make]): [string, unknown] => [name, make(id)]),
    ['a record without a page key', resultParams(os, id, member, {addressId: '2003'})],
    [
      'a page key of the wrong type',
      resultParams(os, id, member, {pageKey: [id], addressId: '2003'}),
    ],
    ['another page key', resultParams(os, id, member, {pageKey: 'rn-other', addressId: '2003'})],
  ];
  // On Android the member has to be a text that parses to a record. The rows break this step by
  // step: broken JSON, JSON of another kind, no text at all, no member, and the record laid out
  // flat.
  if (os === 'android') {
    rows.push(
      ['a member that is not JSON', {ObjectLogicID: id, [member]: '{pageKey:'}],
      ['a member that is a JSON list', {ObjectLogicID: id, [member]: '[1,2]'}],
      ['a member that is a number', {ObjectLogicID: id, [member]: 42}],
      ['a member that is missing', {ObjectLogicID: id}],
      ['the iOS form', {pageKey: id, addressId: '2003'}],
    );
  } else {
    // The page key is present but buried in a JSON text, where the iOS form has no place for it.
    rows.push(['the Android form', {ObjectLogicID: id, [member]: JSON.stringify({pageKey: id})}]);
  }
  return rows;
}

/**
 * Undefined when no such request was made, so callers read it with "?.".
 */
function lastOrderPageCall() {
  return world.callsTo(CHECKOUT_PATHS.orderPage).at(-1);
}

describe.each(OS_FORMS)('the checkout on %s', os => {
  beforeEach(() => useOS(os));

  /** What each result changes, read after the page has come back to the front. */
  const PROBES: Record<string, {good: Record<string, unknown>; probe(): unknown; after: unknown}> =
    {
      updateAddress: {
        good: {addressId: '2003', editType: 'edit'},
        // The chosen address shows in the next order request the page makes, not in the event
        // itself.
        probe: () => lastOrderPageCall()?.params.aid,
        after: '2003',
      },
      updateCoupon: {
        good: {couponId: 'cp-9', couponCode: '', shopCouponIds: ''},
        probe: () => world.callsTo(CHECKOUT_PATHS.totalPrice).at(-1)?.params.coupon_id,
        after: 'cp-9',
      },
      updateInvoiceInfo: {
        good: {type: '0', title_type: '1', title_name: '好运来有限公司', taxId: '1234 5678 9012'},
        // A query that finds nothing gives an empty list, so the count is 0 before the good result
        // and no error is thrown.
        probe: () => screen.queryAllByText('好运来有限公司').length,
        after: 1,
      },
    };

  /**
   * The page covered and shown again, as after a page above it closed: it loads the order
   * again, which is when a result it took would show in what it asks for.
   */
  async function comeBack(id: string) {
    const loads = world.callsTo(CHECKOUT_PATHS.orderPage).length;
    await world.emit('viewWillDisappear', {ObjectLogicID: id});
    await world.emit('viewWillAppear', {ObjectLogicID: id});
    await world.flush();
    expect(world.callsTo(CHECKOUT_PATHS.orderPage)).toHaveLength(loads + 1);
  }

  it.each(RESULT_EVENTS)(
    'ignores %s events it cannot read, then takes a good one',
    async (action, member) => {
      const id = await world.open('NOROrderConfirmationPage', {items: 'sku-1:1', source: '0'});
      const {good, probe, after} = PROBES[action]!;
      // The page's own starting value; every unreadable event must leave exactly this.
      const before = probe();
      for (const [name, params] of badResultParams(os, id, member)) {
        await world.emit(action, params);
        await comeBack(id);
        world.expectHeld();
        // The name is compared along with the value only so that a failure prints which form
        // changed the page.
        expect([name, probe()]).toEqual([name, before]);
      }
      // Sent to the same page, still open, so it also proves that none of the bad events stopped
      // it from listening.
      await world.emit(action, resultParams(os, id, member, {pageKey: id, ...good}));
      await comeBack(id);
      world.expectHeld();
      expect(probe()).toEqual(after);
    },
  );

  // Flattened into one test per bad record: 7 for the address, 3 for the coupon and 2 for the
  // invoice, so 12 on each system. "%#" puts the row's index in the title.
  it.each(
    RESULT_EVENTS.flatMap(([action, member]) =>
      BAD_RESULT_MEMBERS[member].map(fields => [action, member, fields] as const),
    ),
  )(
    'holds on a %s result whose members have the wrong types: %#',
    async (action, member, fields) => {
      const id = await world.open('NOROrderConfirmationPage', {items: 'sku-1:1', source: '0'});
      // The page key is right here, so the event is not turned away by its address and the bad
      // members themselves are put to the test.
      await world.emit(action, resultParams(os, id, member, {pageKey: id, ...fields}));
      world.expectHeld();
      expect(screen.getByText('确认订单')).toBeTruthy();
    },
  );

  it.each<[string, unknown, string | undefined]>([
    ['a good token submits with it', 'vt-ok', 'vt-ok'],
    ['a token record fails the verification', {token: 'vt-ok'}, undefined],
    ['a token list fails the verification', ['vt-ok'], undefined],
    ['no token fails the verification', undefined, undefined],
  ])('waits through verification answers it cannot read; then %s', async (_case, token, sent) => {
    // Ten minutes, so that the answers the page gets are the ones emitted below and not the
    // simulated host's own.
    getPageStack().setVerification({delayMs: 600000});
    // Set before the page opens, since the order request is made on opening; `needVerify` makes
    // the submit ask for a verification first.
    world.answer(CHECKOUT_PATHS.orderPage, {
      data: {...ORDER_PAGE_ANSWER, needVerify: '1', verifyToken: 'vt-1'},
    });
    const id = await world.open('NOROrderConfirmationPage', {items: 'sku-1:1', source: '0'});
    fireEvent.press(screen.getByText('提交订单'));
    await world.flush();
    // Proves that the page is now waiting for an answer; otherwise the bad answers below would
    // test nothing.
    expect(getHost().messagesFor('NoFeelingVerifyRequest')).toHaveLength(1);
    // The last entry has a usable token but names no page, so it must not count as this page's
    // answer.
    const bad: unknown[] = [
      ...NOT_A_RECORD.map(([, params]) => params),
      ...BADLY_ADDRESSED.map(([, make]) => make(id)),
      {verifyToken: 'vt-2'},
    ];
    for (const params of bad) {
      await world.emit('noFeelingVerifyResponse', params);
      world.expectHeld();
    }
    expect(world.callsTo(CHECKOUT_PATHS.create)).toHaveLength(0);
    // Now the answer names the right page, so it ends the wait whatever its token is; only a text
    // token leads on to the order.
    await world.emit('noFeelingVerifyResponse', {ObjectLogicID: id, verifyToken: token});
    await world.flush();
    world.expectHeld();
    // Comparing whole lists also checks the number of orders: exactly one with the token sent, or
    // none.
    expect(world.callsTo(CHECKOUT_PATHS.create).map(call => call.params.verifyToken)).toEqual(
      sent === undefined ? [] : [sent],
    );
  });
});

describe.each(OS_FORMS)('the pay result page on %s', os => {
  beforeEach(() => useOS(os));

  it('ignores payment results it cannot read, then takes a good one', async () => {
    world.answer(PAY_PATHS.result, {data: {payResult: '3', paymentfee: '258.00'}});
    // The page asks this path only after it takes a payment as made, so calls to it tell whether
    // an event was accepted.
    world.answer(PAY_PATHS.query, {refuse: {code: 'Y00202', msg: '支付确认中'}});
    const id = await world.open('NORPayResultPage', {pids: 'P1', payResult: '3'});
    // The later rows carry the right page id, so each must be refused for its own fault: `pids` or
    // `payResult` missing, of the wrong type, or, in the last row, a text that is no known result.
    const bad: unknown[] = [
      ...NOT_A_RECORD.map(([, params]) => params),
      ...BADLY_ADDRESSED.map(([, make]) => make(id)),
      {ObjectLogicID: id, pids: 42, payResult: '1'},
      {ObjectLogicID: id, pids: ['P1'], payResult: '1'},
      {ObjectLogicID: id, pids: 'P1', payResult: {code: '1'}},
      {ObjectLogicID: id, pids: 'P1', payResult: [1]},
      {ObjectLogicID: id, pids: 'P1'},
      {ObjectLogicID: id, payResult: '1'},
      {ObjectLogicID: id, pids: 'P1', payResult: '😀'},
    ];
    for (const params of bad) {
      await world.emit('orderPay', params);
      world.expectHeld();
      // Not taken for a payment: the page does not go on to confirm one.
      expect(world.callsTo(PAY_PATHS.query)).toHaveLength(0);
    }
    await world.emit('orderPay', {ObjectLogicID: id, pids: 'P1', payResult: '1'});
    // Gives the page time to go on to the query. Only a count above zero is required afterwards,
    // as the page may ask more than once.
    await world.flush(4000);
    world.expectHeld();
    expect(world.callsTo(PAY_PATHS.query).length).toBeGreaterThan(0);
  });
});

/**
 * Sent to every page, whether or not it listens for them.
 */
const PAGE_EVENTS = [
  'viewWillAppear',
  'viewDidAppear',
  'viewWillDisappear',
  'viewDidDisappear',
  'onBackPressed',
  'scrollToTop',
  'pullToRefresh',
  'getSystemInfoCallback',
];

describe.each(OS_FORMS)('every page on %s', os => {
  beforeEach(() => useOS(os));

  it.each(PAGES)('%s holds through page events with bad parameters', async (page, keys) => {
    const id = await world.open(page, keys);
    for (const action of PAGE_EVENTS) {
      // Built after opening, because some forms need the page's id. The last turns the id into a
      // number: "rn-page-7" would give 7, and an id without digits gives 0.
      const forms: unknown[] = [
        ...NOT_A_RECORD.map(([, params]) => params),
        ...BADLY_ADDRESSED.map(([, make]) => make(id)),
        {ObjectLogicID: id, extra: {deep: [null]}, keyboardHeight: 'tall'},
        {ObjectLogicID: Number(id.replace(/\D/g, '')) || 0},
      ];
      for (const params of forms) {
        await world.emit(action, params);
        // Checked after each event, so a failure stops at the one that caused it. The page stays
        // open throughout, and later events meet whatever state the earlier ones left.
        world.expectHeld();
      }
    }
  });
});

/**
 * Service answers with missing members or members of the wrong types, and whole answers of the
 * wrong type, for every call of every page: nothing is thrown or logged as an error and the page
 * still draws (the checkout's sections are left empty where their members are unreadable).
 */
import {fireEvent, screen} from '@testing-library/react-native';

import {getHost} from '../../../../hostsim/install';

import {ADDRESS_PATHS} from '../../address/addressRequest';
import {DISTRICT_LIST_PATH} from '../../address/picker/districtService';
import {CHECKOUT_PATHS} from '../../checkout/loadParams';
import {CONFIRM_TEXT, COUPON_LIST_PATH, REDEEM_CODE_PATH} from '../../coupon/NORCouponSelectView';
import {couponAnswer, serviceCoupon} from '../../coupon/__tests__/fixtures/coupons';
import {CODE_PLACEHOLDER} from '../../coupon/sections/CouponCodeBar';
import {INVOICE_PATHS} from '../../invoice/NORInvoicePage';
import {PAY_PATHS} from '../../payresult/NORPayResultPage';
import {
  ADDRESS_RECORD,
  DEPOSIT_ORDER_PAGE_ANSWER,
  FULL_ORDER_PAGE_ANSWER,
  GOOD_ANSWERS,
  PAGES,
  PROVINCES,
  spoiledAnswers,
  TOTAL_PRICE_ANSWER,
  WRONG_ANSWERS,
} from './fixtures/badInputAnswers';
import {badInputWorld, type BadInputWorld} from './fixtures/badInputPages';

/**
 * Each test swaps in a spoiled answer for the path it studies with `world.answer`, then opens the
 * page, so the loading call already meets the bad data; the other paths keep answering from
 * GOOD_ANSWERS. `world.callsTo` proves that the call went out, and `world.expectHeld` judges what
 * the page did with the answer. The world is shared by the whole file, so exact counts such as
 * `toHaveLength(1)` rely on calls from one test not carrying over to the next.
 */
const world = badInputWorld(GOOD_ANSWERS);

/**
 * PAGES holds pairs of page name and good start keys; as a record they can be looked up by name. A
 * page absent from PAGES would give undefined here, which the `!` at the lookups hides from the
 * type checker.
 */
const startKeys = Object.fromEntries(PAGES);

/** The answer of a loading call spoiled, the page opened; each row: [member, page, keys, path, data]. */
type LoadRow = [string, string, Record<string, unknown>, string, unknown];

/**
 * Builds one table from two sources: whole answers of a wrong type, and copies of `good` with
 * something in them spoiled. `good` is therefore the starting point of the spoiling, and a member
 * it lacks gets no row of its own.
 */
function loadRows(
  page: string,
  keys: Record<string, unknown>,
  path: string,
  good: unknown,
): LoadRow[] {
  // The spoiled member's label goes first because `it.each` fills the `%s` of a title from the
  // front of the row. The return type on the callback keeps each row a five-part tuple instead of
  // a plain array of mixed values.
  return [...WRONG_ANSWERS, ...spoiledAnswers(good)].map(([member, data]): LoadRow => [
    member,
    page,
    keys,
    path,
    data,
  ]);
}

const checkoutKeys = startKeys.NOROrderConfirmationPage!;

/**
 * The keys serve as describe titles and the rows as test tables. They are built while the module
 * loads, since `it.each` needs its rows before a test runs.
 */
const LOAD_ROWS: Record<string, LoadRow[]> = {
  'the order page answer': loadRows(
    'NOROrderConfirmationPage',
    checkoutKeys,
    CHECKOUT_PATHS.orderPage,
    FULL_ORDER_PAGE_ANSWER,
  ),
  'the order page answer of an installment order': loadRows(
    'NOROrderConfirmationPage',
    {...checkoutKeys, isInstallmentOrder: '1'},
    CHECKOUT_PATHS.orderPage,
    {...FULL_ORDER_PAGE_ANSWER, installment: FULL_ORDER_PAGE_ANSWER.installment},
  ),
  'the order page answer of a presale deposit': loadRows(
    'NOROrderConfirmationPage',
    checkoutKeys,
    CHECKOUT_PATHS.orderPage,
    DEPOSIT_ORDER_PAGE_ANSWER,
  ),
  'the address list answer': loadRows(
    'NORAddressList',
    startKeys.NORAddressList!,
    ADDRESS_PATHS.list,
    [ADDRESS_RECORD, {...ADDRESS_RECORD, id: '2003', defaulted: '0'}],
  ),
  'the saved invoice answer': loadRows(
    'NORInvoicePage',
    // A new invoice starts from the saved one: the page asks for it.
    {...startKeys.NORInvoicePage!, isNewInvoice: '1'},
    INVOICE_PATHS.default,
    {titleType: '1', content: '明细', titleName: '某某公司', taxId: '1234 5678 9012', type: '0'},
  ),
  'the coupon list answer': loadRows(
    'NORCouponSelectView',
    startKeys.NORCouponSelectView!,
    COUPON_LIST_PATH,
    couponAnswer(
      [serviceCoupon('p1'), serviceCoupon('p2', {use: true})],
      [['A', '西湖茶园小铺', [serviceCoupon('a1')]]],
    ),
  ),
  'the pay result answer': loadRows(
    'NORPayResultPage',
    {pids: 'P1', payResult: '2'},
    PAY_PATHS.result,
    {payResult: '2', paymentfee: '258.00'},
  ),
};

describe.each(Object.keys(LOAD_ROWS))('%s', name => {
  // The title uses up one value of the row, the member's label; the other four reach the test body
  // as arguments.
  it.each(LOAD_ROWS[name]!)('with %s: the page holds', async (_member, page, keys, path, data) => {
    world.answer(path, {data});
    await world.open(page, keys);
    // The page asked for the answer under test.
    expect(world.callsTo(path).length).toBeGreaterThan(0);
    // More than a crash check: the tests of the watch in badInputStart show that it also rejects a
    // logged error, a drawn NaN and a record drawn as "[object Object]".
    world.expectHeld();
  });
});

describe('the checkout with a spoiled order answer', () => {
  it.each(WRONG_ANSWERS)('as %s shows its title and no shop', async (_case, data) => {
    world.answer(CHECKOUT_PATHS.orderPage, {data});
    await world.open('NOROrderConfirmationPage', checkoutKeys);
    // Exactly one call: an unreadable order answer must not make the page ask again while it
    // opens.
    expect(world.callsTo(CHECKOUT_PATHS.orderPage)).toHaveLength(1);
    world.expectHeld();
    expect(screen.getByText('确认订单')).toBeTruthy();
    // The `query` form gives null for a missing element, where `getByTestId` would throw, so
    // absence can be asserted.
    expect(screen.queryByTestId('order-shop-block-1')).toBeNull();
  });
});

describe('the installment plan panel', () => {
  const installment = FULL_ORDER_PAGE_ANSWER.installment;
  // The plans are wrapped in a record of their own so that the spoiling stays inside
  // `installment`, and each result can be laid over the full order answer.
  it.each(spoiledAnswers({installment}))(
    'with the plans answered %s opens and holds',
    async (_member, data) => {
      // Members of `data` win over those of the full answer. The rest of the order stays good, so
      // the page still offers the submit button that opens the panel.
      world.answer(CHECKOUT_PATHS.orderPage, {
        data: {...FULL_ORDER_PAGE_ANSWER, ...(data as Record<string, unknown>)},
      });
      await world.open('NOROrderConfirmationPage', {...checkoutKeys, isInstallmentOrder: '1'});
      fireEvent.press(screen.getByText('提交订单'));
      await world.flush();
      world.expectHeld();
      // The panel has to appear even when its plans are spoiled; a page that quietly skipped it
      // would pass `expectHeld` alone.
      expect(screen.queryByTestId('installment-plan-panel')).not.toBeNull();
    },
  );
});

describe('the checkout totals', () => {
  it.each([...WRONG_ANSWERS, ...spoiledAnswers(TOTAL_PRICE_ANSWER)])(
    'as %s: the page holds after a coupon choice asks for them',
    async (_member, data) => {
      world.answer(CHECKOUT_PATHS.totalPrice, {data});
      // `open` gives back the page's id. The coupon event needs it as `pageKey` and the two view
      // events as `ObjectLogicID`, so that they concern this page.
      const id = await world.open('NOROrderConfirmationPage', checkoutKeys);
      // Plays a return from choosing a coupon: the choice is announced, then the page goes out of
      // view and comes back. The totals call is checked after the whole sequence.
      await world.emit('updateCoupon', {pageKey: id, couponId: 'cp-9'});
      await world.emit('viewWillDisappear', {ObjectLogicID: id});
      await world.emit('viewWillAppear', {ObjectLogicID: id});
      await world.flush();
      // Without this check a page that never asked for the totals would pass with the spoiled
      // answer unused.
      expect(world.callsTo(CHECKOUT_PATHS.totalPrice).length).toBeGreaterThan(0);
      world.expectHeld();
    },
  );
});

/** A submission whose answers are spoiled: [call, answer spoiled, data]. */
const SUBMIT_ROWS: [string, string, unknown][] = [
  ...[...WRONG_ANSWERS, ...spoiledAnswers({pid: 'P1', payId: 'PAY1', notPay: false})].map(
    ([member, data]): [string, string, unknown] => [
      `creation ${member}`,
      CHECKOUT_PATHS.create,
      data,
    ],
  ),
  ...[...WRONG_ANSWERS, ...spoiledAnswers({partner: 'mall', partner_order_no: 'NO1'})].map(
    ([member, data]): [string, string, unknown] => [
      `payment ${member}`,
      CHECKOUT_PATHS.unipay,
      data,
    ],
  ),
];

describe('the checkout submission', () => {
  // In the payment rows the creation still gets its good answer, which is what carries the flow as
  // far as the payment call.
  it.each(SUBMIT_ROWS)('with the %s answer holds', async (_case, path, data) => {
    world.answer(path, {data});
    await world.open('NOROrderConfirmationPage', checkoutKeys);
    fireEvent.press(screen.getByText('提交订单'));
    await world.flush(3000);
    world.expectHeld();
    // One press makes one call, so a spoiled answer must not set off a repeat by itself.
    expect(world.callsTo(path)).toHaveLength(1);
    // Taken before the second press further down, which must raise it by exactly one, for example
    // from 1 to 2.
    const creations = world.callsTo(CHECKOUT_PATHS.create).length;
    // The cashier is only ever handed a payment it can take: both ids as texts.
    for (const message of getHost().messagesFor('orderPay')) {
      const params = message.params as Record<string, unknown>;
      expect(typeof params.partner).toBe('string');
      expect(typeof params.partner_order_no).toBe('string');
    }
    // Some spoiled creation answers still leave an order the page can go on with. Either message
    // to the host counts as having gone on, and then the second press is skipped.
    const handedOver =
      getHost().messagesFor('orderPay').length + getHost().messagesFor('dispatchTarget').length > 0;
    if (path === CHECKOUT_PATHS.create && !handedOver) {
      // A creation answer without an order leaves the page idle: the shopper can try again.
      fireEvent.press(screen.getByText('提交订单'));
      await world.flush(3000);
      world.expectHeld();
      // A new creation call proves that the first failure left no lock on the button.
      expect(world.callsTo(CHECKOUT_PATHS.create)).toHaveLength(creations + 1);
    }
  });

  it.each([
    ...WRONG_ANSWERS,
    ...spoiledAnswers({target: {bizId: '200', bizParams: {a: 1}, params: {x: 1}}}),
  ])('of an installment order with the next step %s holds', async (_case, data) => {
    // An order with a plan: the panel applies for it once the agreement is ticked.
    world.answer(CHECKOUT_PATHS.orderPage, {data: FULL_ORDER_PAGE_ANSWER});
    world.answer(CHECKOUT_PATHS.nextStep, {data});
    await world.open('NOROrderConfirmationPage', {...checkoutKeys, isInstallmentOrder: '1'});
    // With an installment order this press brings up the panel, and the order goes out after the
    // later apply press. The creation count of one below covers both presses together.
    fireEvent.press(screen.getByText('提交订单'));
    await world.flush();
    fireEvent.press(screen.getByLabelText('我已阅读并同意'));
    fireEvent.press(screen.getByText('1分钟快速申请'));
    await world.flush(3000);
    // The order was created and its next step asked for: the answer under test arrived.
    expect(world.callsTo(CHECKOUT_PATHS.create)).toHaveLength(1);
    // If the creation had failed, the next step would never be asked for and the spoiled answer
    // would go untested.
    expect(world.callsTo(CHECKOUT_PATHS.nextStep)).toHaveLength(1);
    world.expectHeld();
  });
});

/** Presses the first element showing `text`, when there is one. */
function pressText(text: string | RegExp): void {
  // A spoiled page may show the text nowhere or several times, and `getByText` would throw in both
  // cases. An empty result gives undefined here and nothing is pressed, so a caller that needs the
  // press to count must check its effect afterwards.
  const found = screen.queryAllByText(text)[0];
  if (found) {
    fireEvent.press(found);
  }
}

async function redeemCode(): Promise<void> {
  // The input is looked up with a `get` query, so a page without the code field fails right here,
  // while a missing button shows up later as a missing redemption call.
  fireEvent.changeText(screen.getByPlaceholderText(CODE_PLACEHOLDER), 'CODE100');
  pressText('兑换');
  await world.flush();
}

describe('the coupon page choosing', () => {
  // Two platform coupons, one of them marked as in use, and one shop with a coupon of its own, so
  // that the spoiling reaches both parts of the answer.
  const list = couponAnswer(
    [serviceCoupon('p1'), serviceCoupon('p2', {use: true})],
    [['A', '西湖茶园小铺', [serviceCoupon('a1')]]],
  );
  it.each([...WRONG_ANSWERS, ...spoiledAnswers(list)])(
    'with the list answered %s: every card can be tapped and the choice handed back as texts',
    async (_member, data) => {
      world.answer(COUPON_LIST_PATH, {data});
      await world.open('NORCouponSelectView', startKeys.NORCouponSelectView!);
      expect(world.callsTo(COUPON_LIST_PATH).length).toBeGreaterThan(0);
      // The cards are collected once, before the first tap. An answer that leaves no card runs the
      // loop zero times, and the test goes on to the confirm button.
      for (const card of screen.queryAllByRole('checkbox')) {
        fireEvent.press(card);
        await world.flush(250);
        // Checked after every tap, so a failure points at the tap that caused it.
        world.expectHeld();
      }
      pressText(CONFIRM_TEXT);
      await world.flush();
      world.expectHeld();
      // The choice was handed back: what is checked below is there to check.
      expect(getHost().messagesFor('couponViewbackToOrderConfirmation')).toHaveLength(1);
      for (const message of getHost().messagesFor('couponViewbackToOrderConfirmation')) {
        const params = message.params as Record<string, unknown>;
        for (const member of ['couponCode', 'shopCouponIds', 'couponId']) {
          // Comparing pairs puts the member's name in the failure: a missing id reads as
          // ['couponId', 'undefined'] against ['couponId', 'string'].
          expect([member, typeof params[member]]).toEqual([member, 'string']);
        }
      }
    },
  );
});

describe('the coupon page redemption', () => {
  it.each([
    ...WRONG_ANSWERS,
    ...spoiledAnswers({...serviceCoupon('p9'), type: 1, shopId: '0', shopName: '平台优惠券'}),
  ])('answered %s holds', async (_case, data) => {
    world.answer(REDEEM_CODE_PATH, {data});
    await world.open('NORCouponSelectView', startKeys.NORCouponSelectView!);
    await redeemCode();
    world.expectHeld();
    expect(world.callsTo(REDEEM_CODE_PATH).length).toBeGreaterThan(0);
  });
});

describe('the district picker', () => {
  // The added last row is a proper list whose entries are all unusable, a case apart from an
  // answer that is no list.
  it.each([
    ...WRONG_ANSWERS,
    ...spoiledAnswers(PROVINCES),
    ['a list of nothing readable', [null, 1, 'x', [], {}]],
  ])('with a level answered %s holds', async (_case, data) => {
    world.answer(DISTRICT_LIST_PATH, {data});
    await world.open('NORAddressDetail', {editType: 'new', pageKey: 'rn-page-1'});
    fireEvent.press(screen.getByTestId('address-edit-location'));
    await world.flush();
    // The press on the location row must lead to a list call, otherwise the spoiled level was
    // never read.
    expect(world.callsTo(DISTRICT_LIST_PATH).length).toBeGreaterThan(0);
    world.expectHeld();
    // Whatever the list held, a tap on what it shows goes on without a throw.
    pressText(/北京|西藏|text/);
    await world.flush();
    world.expectHeld();
  });
});

async function saveAddress(w: BadInputWorld): Promise<void> {
  pressText('保存并使用');
  await w.flush();
}

describe('the address detail save', () => {
  it.each([...WRONG_ANSWERS, ['an id record', {id: '2002'}], ['an id list', ['2002']]])(
    'answered %s holds',
    async (_case, data) => {
      // Updating and adding both get the bad answer, and the check below sums their calls, so the
      // test does not depend on which of the two the start keys lead to.
      world.answer(ADDRESS_PATHS.update, {data});
      world.answer(ADDRESS_PATHS.add, {data});
      await world.open('NORAddressDetail', startKeys.NORAddressDetail!);
      await saveAddress(world);
      world.expectHeld();
      expect(
        world.callsTo(ADDRESS_PATHS.update).length + world.callsTo(ADDRESS_PATHS.add).length,
      ).toBeGreaterThan(0);
    },
  );
});

describe('the invoice save', () => {
  it.each(WRONG_ANSWERS)('answered %s holds', async (_case, data) => {
    // Both paths get the same wrong data, yet exactly one save is expected: a bad answer must
    // neither block the save nor repeat it.
    world.answer(INVOICE_PATHS.save, {data});
    world.answer(INVOICE_PATHS.content, {data});
    await world.open('NORInvoicePage', startKeys.NORInvoicePage!);
    pressText('确定');
    await world.flush();
    world.expectHeld();
    expect(world.callsTo(INVOICE_PATHS.save)).toHaveLength(1);
  });
});

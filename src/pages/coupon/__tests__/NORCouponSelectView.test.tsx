/**
 * The coupon page under fake timers, against a stubbed service whose answers land when the test
 * says: loading with stamps, the groups, taps, redemption, confirming and closing.
 */
import {act, fireEvent, render, screen, userEvent, within} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {settle} from '../../../../jest/helpers';
import NORCouponSelectView, {
  COUPON_LIST_PATH,
  REDEEM_CODE_PATH,
  REDEEM_FAILED_TEXT,
} from '../NORCouponSelectView';
import {SAMPLE_SKU} from '../couponRecords';
import {couponAnswer, serviceCoupon} from './fixtures/coupons';
import {FakeMall, type HeldCall} from './fixtures/fakeMall';

/**
 * The checkout's key differs from the page's own uniqueID ('rn-page-2' in openPage), so the result
 * checks would fail if the page answered with the wrong one of the two.
 */
const PAGE_KEY = 'rn-page-1';
/**
 * Compared as a whole text in the request checks, so the page has to pass it on unparsed and
 * unchanged.
 */
const SKU = '{"skuInfos":[{"kid":"sku-tea-500","n":"1","scoreId":"0","odtrk":""}]}';

let mall: FakeMall;

// A new stub for each test starts with no recorded calls, which the exact request counts below
// rely on.
beforeEach(() => {
  mall = new FakeMall().install();
});
afterEach(() => mall.uninstall());

/**
 * userEvent waits on timers between the events of a press. Under fake timers nobody moves the
 * clock, so without this option an awaited press would never finish.
 */
const pressOptions = {advanceTimers: jest.advanceTimersByTime};

async function advance(ms: number): Promise<void> {
  // Timers and the promise work they start both run inside act, so React has applied the resulting
  // state before a test looks at the screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

/** Answers a held call, and lets the list draw the rows the answer brought (in batches). */
async function land(call: HeldCall | undefined, data: unknown): Promise<void> {
  // An undefined call is passed over silently. A test that lands a load which was never made
  // therefore fails later, at its check of the screen, and not here.
  await act(async () => {
    call?.answer(data);
    await settle();
  });
  await advance(100);
}

/** The wallet behind the stub: coupon ids per group; marks follow the choice sent. */
type Wallet = {
  platform: string[];
  /**
   * Shop id, shop name and the ids of the coupons held there, in that order.
   */
  shops?: [string, string, string[]][];
  /**
   * Maps a coupon id to the reason it cannot be used. Being listed here is what makes a coupon
   * unusable.
   */
  unusable?: Record<string, string>;
  /** Names that tell one answer from another. */
  names?: Record<string, string>;
};

/**
 * Sized around the display limits of three platform coupons and one per shop: the platform group
 * and shop A each hold one more than is shown, while shop B holds exactly its limit.
 */
const WALLET: Wallet = {
  platform: ['p1', 'p2', 'p3', 'p4'],
  shops: [
    ['A', '西湖茶园小铺', ['a1', 'a2']],
    ['B', '童趣书屋', ['b1']],
  ],
  unusable: {p4: '未满足使用门槛，还差¥20'},
};

/** The coupon list the stub answers for the choice of a request. */
function answerFor(call: HeldCall | undefined, wallet: Wallet = WALLET) {
  // The selected marks come from the request being answered, not from the wallet. A request with
  // coupon_id 'p2' and shop_coupon_ids 'a1,b1' gets p2, a1 and b1 back as selected, so a wrong
  // request shows up as wrong marks on the screen.
  const platformId = String(call?.params.coupon_id ?? '');
  // An empty text splits into one empty id, which matches no coupon of the wallet, so a request
  // without shop ids marks no shop coupon.
  const shopIds = String(call?.params.shop_coupon_ids ?? '').split(',');
  const view = (id: string) =>
    serviceCoupon(id, {
      showCouponName: wallet.names?.[id] ?? `券 ${id}`,
      canUseful: wallet.unusable?.[id] === undefined,
      notUsefulReason: wallet.unusable?.[id] ?? '',
      use: id === platformId || shopIds.includes(id),
    });
  return couponAnswer(
    wallet.platform.map(view),
    (wallet.shops ?? []).map(([sid, name, ids]) => [sid, name, ids.map(view)]),
  );
}

/**
 * Reads the stub anew at each use, so the opening load is counted along with the reloads: one tap
 * on a freshly loaded page makes two.
 */
const loads = () => mall.callsTo(COUPON_LIST_PATH);
const lastLoad = () => mall.last(COUPON_LIST_PATH);

/** Opens the page as the coupon route does and lets the first load run (not answered). */
async function openPage(keys: Record<string, unknown> = {}) {
  // The keys are spread last and replace the defaults, even with undefined: {sku: undefined} opens
  // the page without a sku.
  const view = render(
    <NORCouponSelectView
      initialProperties={{uniqueID: 'rn-page-2', pageKey: PAGE_KEY, sku: SKU, ...keys}}
    />,
  );
  // The first load is started from a timer, so without this step there would be no request to
  // answer yet.
  await advance(0);
  return view;
}

/**
 * Gives the list a screen tall enough for every row: the list draws only the rows near what its
 * screen shows, and under test nothing lays it out.
 */
async function layOutTall(): Promise<void> {
  const list = screen.getByTestId('coupon-list');
  // The layout event gives the visible height and the content size event the full height. At 4000
  // both exceed what the test wallets need, so a missing cell means the page left it out and not
  // that the list had yet to draw it.
  fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 4000}}});
  fireEvent(list, 'contentSizeChange', 375, 4000);
  await advance(100);
}

/** Opens the page and lets the first load land with the wallet's coupons. */
async function openLoaded(wallet: Wallet = WALLET, keys: Record<string, unknown> = {}) {
  const view = await openPage(keys);
  // The answer is built from the request itself, so start keys such as platCouponId come back as
  // selected marks without the test repeating them.
  await land(lastLoad(), answerFor(lastLoad(), wallet));
  await layOutTall();
  return view;
}

const cell = (id: string) => screen.getByTestId(`coupon-cell-${id}`);
/**
 * Throws when the coupon is not drawn, so a hidden coupon cannot pass for an unselected one here.
 */
const isSelected = (id: string) => cell(id).props.accessibilityState?.checked === true;
/**
 * Coupons that are not drawn are skipped, and the result follows the order of the given ids, not
 * that of the screen. An id missing from the result may be unselected or hidden behind its group's
 * limit, which matters where a redeemed coupon pushes another out of view.
 */
const selectedIds = (ids: string[]) =>
  ids.filter(id => screen.queryByTestId(`coupon-cell-${id}`) && isSelected(id));

/**
 * The new mark can be checked straight after this. The reload is deferred, so tests run advance(0)
 * before they look at its request.
 */
async function tap(id: string): Promise<void> {
  const user = userEvent.setup(pressOptions);
  await user.press(cell(id));
}

/** Presses the first element showing `text` (the platform group's, for a footer). */
async function tapText(text: string): Promise<void> {
  const user = userEvent.setup(pressOptions);
  // Several groups can show the same footer text. The platform group is drawn first, so its footer
  // is the one pressed, and shop A's stays as it was.
  const [first] = screen.getAllByText(text);
  if (!first) {
    throw new Error(`nothing shows ${text}`);
  }
  await user.press(first);
}

/** Types a code and presses "兑换"; the redemption is left unanswered. */
async function redeem(code: string): Promise<HeldCall> {
  const user = userEvent.setup(pressOptions);
  // Typing goes through the input's own events, so the page's state holds the code by the time the
  // button is pressed.
  await user.type(screen.getByLabelText('请输入优惠码'), code);
  await user.press(screen.getByRole('button', {name: '兑换'}));
  return mall.last(REDEEM_CODE_PATH);
}

/**
 * Type 1 yields a platform coupon and other types a coupon of shop A. The given fields come last,
 * so a test can move the coupon to another shop or make it unusable.
 */
const redeemedCoupon = (id: string, type: number, fields: Record<string, unknown> = {}) =>
  serviceCoupon(id, {
    type,
    code: `CODE-${id}`,
    shopId: type === 1 ? '0' : 'A',
    shopName: type === 1 ? '平台优惠券' : '西湖茶园小铺',
    showCouponName: `兑换 ${id}`,
    ...fields,
  });

/**
 * The decoded results sent to the checkout, oldest first. An empty list means that nothing was
 * handed back.
 */
const couponResults = () =>
  getHost()
    .messagesFor('couponViewbackToOrderConfirmation')
    .map(message => message.decoded);

describe('loading the coupons', () => {
  it('asks once after the first show, with the start choice in the order the service reads', async () => {
    await openPage({shopCouponIds: 'a1', platCouponId: 'p2', addressId: 2001, source: '1'});
    expect(loads()).toHaveLength(1);
    const {params} = lastLoad();
    // Key order is part of the check, which toMatchObject below would not notice. The slice leaves
    // out whatever common parameters come before these six.
    expect(Object.keys(params).slice(-6)).toEqual([
      'sku',
      'shop_coupon_ids',
      'coupon_id',
      'address_id',
      'source',
      'sign',
    ]);
    // The address id goes in as the number 2001 and has to leave as text. The signature is checked
    // by its form only, 40 lowercase hex digits.
    expect(params).toMatchObject({
      sku: SKU,
      shop_coupon_ids: 'a1',
      coupon_id: 'p2',
      address_id: '2001',
      source: '1',
      authcookie: 'cookie-alice',
      sign: expect.stringMatching(/^[0-9a-f]{40}$/),
    });
  });

  it('asks for the sample skus when opened without a sku, with empty texts for the rest', async () => {
    // Without the explicit undefined, openPage would fill in its own sku.
    await openPage({sku: undefined});
    expect(lastLoad().params).toMatchObject({
      sku: SAMPLE_SKU,
      shop_coupon_ids: '',
      coupon_id: '',
      address_id: '',
      source: '',
    });
  });

  it('shows the loader until the first answer, then the groups under their titles', async () => {
    await openPage();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await land(lastLoad(), answerFor(lastLoad()));
    // The loader's absence is checked half a second after the answer, not at the moment it lands.
    await advance(500);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('我的优惠券')).toBeTruthy();
    expect(screen.getByText('兑换优惠券')).toBeTruthy();
    for (const title of ['平台优惠券', '西湖茶园小铺', '童趣书屋']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  it('after a failed load hides the loader, says nothing and keeps the list shown', async () => {
    await openLoaded();
    await tap('p2');
    await advance(0);
    // The land helper can only answer, so a refusal needs its own act around the same two steps.
    await act(async () => {
      lastLoad().refuse('E00900', '系统繁忙');
      await settle();
    });
    await advance(500);
    expect(screen.getByText('券 p1')).toBeTruthy();
    // The mark was drawn at the tap, before the reload was refused. The failure does not take it
    // back, so the screen still agrees with the choice the next request would send.
    expect(isSelected('p2')).toBe(true);
    expect(screen.queryByText('系统繁忙')).toBeNull();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  // With no answer there are no groups to draw, but the code bar does not depend on them, so a
  // code can still be entered.
  it('hides the loader when the first load fails, leaving the code bar to use', async () => {
    await openPage();
    await act(async () => {
      lastLoad().refuse('E00900', '系统繁忙');
      await settle();
    });
    await advance(500);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByLabelText('请输入优惠码')).toBeTruthy();
  });
});

describe('the groups', () => {
  it('shows three platform coupons and one per shop, with a footer where more are held', async () => {
    await openLoaded();
    // p4 is the fourth platform coupon and a2 the second of shop A, each one past its group's
    // limit. Shop B's single coupon is within its limit.
    expect(
      ['p1', 'p2', 'p3', 'p4', 'a1', 'a2', 'b1'].map(
        id => !!screen.queryByTestId(`coupon-cell-${id}`),
      ),
    ).toEqual([true, true, true, false, true, false, true]);
    // The platform group and shop A have more; shop B shows its one coupon and no footer.
    expect(screen.getAllByText('更多优惠券')).toHaveLength(2);
  });

  it('expands and collapses a group with its footer', async () => {
    await openLoaded();
    // The first match is the platform footer. Once expanded it reads "收起", which is then the only
    // one on the page, because shop A is still collapsed.
    await tapText('更多优惠券');
    expect(screen.getByTestId('coupon-cell-p4')).toBeTruthy();
    expect(screen.getByText('收起')).toBeTruthy();
    await tapText('收起');
    expect(screen.queryByTestId('coupon-cell-p4')).toBeNull();
  });

  it('keeps an expansion through the reload that follows a tap', async () => {
    // The answer of the service says nothing about expansion. The page has to carry it over from
    // the groups it shows, or the reload after each tap would fold the list under the user's
    // finger.
    await openLoaded();
    await tapText('更多优惠券');
    await tap('p1');
    await advance(0);
    await land(lastLoad(), answerFor(lastLoad()));
    expect(screen.getByTestId('coupon-cell-p4')).toBeTruthy();
    expect(screen.getByText('收起')).toBeTruthy();
  });

  it('says there are no coupons when the platform group is empty and no shop has any', async () => {
    // No shop group comes back at all, which leaves a single empty platform group. That is the
    // case in which one text replaces the group with its title.
    await openLoaded({platform: []});
    expect(screen.getByText('您当前暂无优惠券')).toBeTruthy();
    expect(screen.queryByText('平台优惠券')).toBeNull();
  });

  it('shows a group without coupons with its strip', async () => {
    // One shop group is enough to bring the platform title back, with a strip in place of its
    // cards.
    await openLoaded({platform: [], shops: [['A', '西湖茶园小铺', ['a1']]]});
    expect(screen.getByText('平台优惠券')).toBeTruthy();
    expect(screen.getByText('当前没有可使用优惠券')).toBeTruthy();
    expect(screen.queryByText('您当前暂无优惠券')).toBeNull();
  });

  it('shows an unusable coupon with its reason', async () => {
    await openLoaded({platform: ['p4'], unusable: {p4: '未满足使用门槛，还差¥20'}});
    // Searching inside the cell ties the reason to its coupon, where a search of the whole screen
    // would accept it anywhere.
    expect(within(cell('p4')).getByText('未满足使用门槛，还差¥20')).toBeTruthy();
  });
});

describe('tapping coupons', () => {
  it('selects a platform coupon in place of the other and asks again with the new choice', async () => {
    await openLoaded(WALLET, {platCouponId: 'p1'});
    await land(lastLoad(), answerFor(lastLoad()));
    expect(isSelected('p1')).toBe(true);
    await tap('p2');
    // Drawn at once, before the service has answered.
    expect(selectedIds(['p1', 'p2'])).toEqual(['p2']);
    // The reload starts from a timer after the tap. Its request already carries the new choice,
    // with p2 in place of p1 and not added to it.
    await advance(0);
    expect(lastLoad().params).toMatchObject({coupon_id: 'p2', shop_coupon_ids: ''});
  });

  it("selects a coupon per shop, leaving the other shop's choice", async () => {
    await openLoaded();
    await tap('a1');
    await advance(0);
    await land(lastLoad(), answerFor(lastLoad()));
    await tap('b1');
    await advance(0);
    // Shop ids are joined in the order they were chosen: a1 from the first tap, b1 appended by the
    // second. The platform choice stays empty throughout.
    expect(lastLoad().params).toMatchObject({shop_coupon_ids: 'a1,b1', coupon_id: ''});
    await land(lastLoad(), answerFor(lastLoad()));
    expect(selectedIds(['a1', 'b1'])).toEqual(['a1', 'b1']);
  });

  it('unselects a selected coupon, so its group may have none', async () => {
    await openLoaded(WALLET, {shopCouponIds: 'a1,b1'});
    await tap('a1');
    // Checked before any reload has run, so the mark comes from the tap alone.
    expect(isSelected('a1')).toBe(false);
    await advance(0);
    expect(lastLoad().params).toMatchObject({shop_coupon_ids: 'b1'});
  });

  it('ignores a tap on an unusable coupon: nothing is asked', async () => {
    await openLoaded({platform: ['p4'], unusable: {p4: '未满足使用门槛，还差¥20'}});
    await tap('p4');
    await advance(0);
    // The one request is the opening load.
    expect(loads()).toHaveLength(1);
    expect(isSelected('p4')).toBe(false);
  });

  it('sends three requests for three quick taps and shows only the answer of the third', async () => {
    await openLoaded();
    await tap('p1');
    await tap('p2');
    await tap('p3');
    await advance(0);
    // The opening load is skipped, which leaves one request per tap, making four in all.
    const [, first, second, third] = loads();
    expect(loads()).toHaveLength(4);
    // The newest request is answered first and the two older ones after it. A page that simply
    // took the latest arrival would end with the text of the second answer and p2 selected.
    await land(third, answerFor(third, {...WALLET, names: {p1: '第三次的答复'}}));
    await land(first, answerFor(first, {...WALLET, names: {p1: '第一次的答复'}}));
    await land(second, answerFor(second, {...WALLET, names: {p1: '第二次的答复'}}));
    expect(screen.getByText('第三次的答复')).toBeTruthy();
    expect(screen.queryByText('第一次的答复')).toBeNull();
    expect(screen.queryByText('第二次的答复')).toBeNull();
    // The third request was sent with coupon_id 'p3', so its answer marks p3. Either of the older
    // answers would have moved the mark to p1 or p2.
    expect(selectedIds(['p1', 'p2', 'p3'])).toEqual(['p3']);
  });
});

describe('redeeming a code', () => {
  it('does nothing while the field is empty', async () => {
    await openLoaded();
    const user = userEvent.setup(pressOptions);
    await user.press(screen.getByRole('button', {name: '兑换'}));
    // An empty code stops the press before its first step, so neither a request nor the message
    // closing the keyboard goes out.
    expect(mall.callsTo(REDEEM_CODE_PATH)).toEqual([]);
    expect(getHost().messagesFor('closeKeyboard')).toEqual([]);
  });

  it('closes the keyboard and asks with the code, the sku, the address and the source', async () => {
    await openLoaded(WALLET, {addressId: '2001', source: '1'});
    const call = await redeem('PLAT20');
    // At least one message is required, not an exact number, so closing the keyboard more than
    // once is accepted.
    expect(getHost().messagesFor('closeKeyboard').length).toBeGreaterThan(0);
    // As with the coupon list, the order of the keys is fixed and the signature comes last.
    expect(Object.keys(call.params).slice(-5)).toEqual([
      'code',
      'sku',
      'address_id',
      'source',
      'sign',
    ]);
    expect(call.params).toMatchObject({code: 'PLAT20', sku: SKU, address_id: '2001', source: '1'});
  });

  it('sends one redemption for a double press', async () => {
    await openLoaded();
    await redeem('PLAT20');
    const user = userEvent.setup(pressOptions);
    // The first redemption is still unanswered at this second press, so the page has to ignore
    // presses while one is under way.
    await user.press(screen.getByRole('button', {name: '兑换'}));
    expect(mall.callsTo(REDEEM_CODE_PATH)).toHaveLength(1);
  });

  it.each(['ios', 'android'] as const)(
    'on %s returns a usable internal purchase code to the checkout at once, without coupons',
    async os => {
      getHost().setOS(os);
      // Both kinds of coupon are selected beforehand, so the empty ids in the result show that a
      // purchase code drops them and does not travel along with them.
      await openLoaded(WALLET, {platCouponId: 'p1', shopCouponIds: 'a1'});
      // Type 0 is the internal purchase code. It never becomes a card in the list: its code goes
      // straight to the checkout without "确定" being pressed.
      await land(await redeem('NEIGOU2026'), redeemedCoupon('code-1', 0, {code: 'NEIGOU2026'}));
      expect(couponResults()).toEqual([
        {couponCode: 'NEIGOU2026', shopCouponIds: '', couponId: '', pageKey: PAGE_KEY},
      ]);
    },
  );

  it('shows why an internal purchase code cannot be used, and stays', async () => {
    await openLoaded();
    // The same type 0, but unusable: the reason is shown and no result is sent, so the user can go
    // on choosing coupons.
    await land(
      await redeem('NEIGOU2026'),
      redeemedCoupon('code-1', 0, {canUseful: false, notUsefulReason: '未满足使用门槛，还差¥50'}),
    );
    expect(screen.getByText('未满足使用门槛，还差¥50')).toBeTruthy();
    expect(couponResults()).toEqual([]);
  });

  it.each([
    [
      'the service’s message when it refuses',
      {code: 'C00404', msg: '优惠码不存在，请核对后重新输入'},
      '优惠码不存在，请核对后重新输入',
    ],
    [
      'a message of its own when the answer never came',
      new TypeError('Network request failed'),
      REDEEM_FAILED_TEXT,
    ],
  ])('shows %s', async (_case, failure, expected) => {
    await openLoaded();
    const call = await redeem('NOPE');
    await act(async () => {
      // An Error stands for a request that got no answer, and a plain record for an answer that
      // refuses. The first shows the page's own text, the second the text of the service.
      if (failure instanceof Error) {
        call.fail(failure);
      } else {
        call.refuse(failure.code, failure.msg);
      }
      await settle();
    });
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('changes nothing for a code of another type', async () => {
    await openLoaded();
    // Type 3 is neither a purchase code, a platform coupon nor a shop coupon, so no card, success
    // text or result may follow from it.
    await land(await redeem('GIFT100'), redeemedCoupon('gift', 3, {canUseful: false}));
    expect(screen.queryByText('兑换 gift')).toBeNull();
    expect(screen.queryByText('优惠券兑换成功')).toBeNull();
    expect(couponResults()).toEqual([]);
  });

  it('puts a redeemed platform coupon first, selected and marked new', async () => {
    await openLoaded(WALLET, {platCouponId: 'p1'});
    await land(lastLoad(), answerFor(lastLoad()));
    await land(await redeem('PLAT20'), redeemedCoupon('r1', 1));
    expect(screen.getByText('优惠券兑换成功')).toBeTruthy();
    // The platform group allows one selected coupon, so selecting r1 takes the mark from p1, which
    // is still drawn in second place.
    expect(selectedIds(['r1', 'p1'])).toEqual(['r1']);
    expect(within(cell('r1')).getByLabelText('新兑换的优惠券')).toBeTruthy();
    // First of the three shown: the last platform coupon has moved out of view.
    expect(screen.queryByTestId('coupon-cell-p3')).toBeNull();
  });

  it('keeps a redeemed coupon chosen through the next tap and its reload', async () => {
    await openLoaded();
    await land(await redeem('PLAT20'), redeemedCoupon('r1', 1));
    await tap('a1');
    await advance(0);
    expect(lastLoad().params).toMatchObject({coupon_id: 'r1', shop_coupon_ids: 'a1'});
    // Once redeemed, the coupon belongs to the wallet, so later answers list it too. They do not
    // say that it is new; the page has to remember that itself for the mark to survive the reload.
    const withRedeemed: Wallet = {...WALLET, platform: ['r1', ...WALLET.platform]};
    await land(lastLoad(), answerFor(lastLoad(), withRedeemed));
    expect(selectedIds(['r1', 'a1'])).toEqual(['r1', 'a1']);
    expect(within(cell('r1')).getByLabelText('新兑换的优惠券')).toBeTruthy();
    await tapText('确定');
    expect(couponResults()).toEqual([
      {couponCode: '', shopCouponIds: 'a1', couponId: 'r1', pageKey: PAGE_KEY},
    ]);
  });

  it('keeps the redeemed card when a coupon load started before the redemption lands', async () => {
    await openLoaded();
    await tap('a1');
    await advance(0);
    // Held before the code is redeemed, so this request names a1 and knows nothing of r2.
    const inFlight = lastLoad();
    await land(await redeem('TEA15'), redeemedCoupon('r2', 2, {shopId: 'A'}));
    // The late answer would bring back a list without r2 and with a1 selected. The redemption
    // makes it outdated, so it has to be dropped although no newer load was sent before it.
    await land(inFlight, answerFor(inFlight));
    expect(selectedIds(['r2', 'a1'])).toEqual(['r2']);
    // Shop A shows one coupon, so r2 in front hides a1 and the marks on screen cannot tell whether
    // a1 was unselected. The confirmed ids can.
    await tapText('确定');
    expect(couponResults()[0]).toMatchObject({shopCouponIds: 'r2'});
  });

  it('gives a redeemed shop coupon of a shop without a group its own group, selected', async () => {
    await openLoaded();
    await land(
      await redeem('HOME30'),
      redeemedCoupon('r3', 2, {shopId: 'H', shopName: '智家电器专卖店'}),
    );
    expect(screen.getByText('智家电器专卖店')).toBeTruthy();
    expect(isSelected('r3')).toBe(true);
    await tap('b1');
    await advance(0);
    // The request lists ids in the order they were chosen: r3 by the redemption, then b1 by the
    // tap.
    expect(lastLoad().params).toMatchObject({shop_coupon_ids: 'r3,b1'});
    await tapText('确定');
    // Read from the marks, group by group: shop B's group comes before the new one.
    expect(couponResults()[0]).toMatchObject({shopCouponIds: 'b1,r3'});
  });

  it('shows an unusable redeemed coupon unselected, leaving the choice', async () => {
    await openLoaded(WALLET, {shopCouponIds: 'a1'});
    await land(lastLoad(), answerFor(lastLoad()));
    await land(
      await redeem('TEA15'),
      redeemedCoupon('r2', 2, {shopId: 'A', canUseful: false, notUsefulReason: '未满足使用门槛'}),
    );
    // r2 leads shop A unselected and pushes a1 out of view, so neither is reported. That a1 is
    // still chosen shows in the next request, which sends 'a1,b1'.
    expect(selectedIds(['r2', 'a1'])).toEqual([]);
    await tap('b1');
    await advance(0);
    expect(lastLoad().params).toMatchObject({shop_coupon_ids: 'a1,b1'});
  });
});

describe('leaving the page', () => {
  it.each(['ios', 'android'] as const)(
    'on %s "确定" sends the selected coupons with the checkout’s key',
    async os => {
      getHost().setOS(os);
      // The start keys only reach the result through the marks of the first answer, because "确定"
      // reads the groups and not the keys.
      await openLoaded(WALLET, {platCouponId: 'p2', shopCouponIds: 'a1,b1'});
      await land(lastLoad(), answerFor(lastLoad()));
      await tapText('确定');
      expect(couponResults()).toEqual([
        {couponCode: '', shopCouponIds: 'a1,b1', couponId: 'p2', pageKey: PAGE_KEY},
      ]);
    },
  );

  it('leaves with the back button without a choice', async () => {
    await openLoaded();
    const user = userEvent.setup(pressOptions);
    await user.press(screen.getByLabelText('返回'));
    // Going back closes the page through a different message, and the checkout gets no result, not
    // even an empty one.
    expect(getHost().messagesFor('backToNative')).toHaveLength(1);
    expect(couponResults()).toEqual([]);
  });

  it('changes nothing and asks nothing once closed, whatever answers arrive late', async () => {
    // React reports problems such as updates outside act through console.error, so an empty record
    // shows that the late answers caused none. The spy still lets messages through to the console.
    const errors = jest.spyOn(console, 'error');
    const view = await openLoaded();
    const redemption = await redeem('PLAT20');
    // A tap whose reload is still deferred when the page closes.
    fireEvent.press(cell('a1'));
    // A bare fireEvent does not move the clock, unlike the tap helper, so the deferred reload is
    // still waiting when the page goes away.
    view.unmount();
    await advance(1000);
    // The reload the tap deferred never starts.
    expect(loads()).toHaveLength(1);
    // The redemption answers a page that is gone. It must neither touch state nor send a result to
    // the checkout.
    await land(redemption, redeemedCoupon('r1', 1));
    expect(errors).not.toHaveBeenCalled();
    expect(couponResults()).toEqual([]);
    // Puts the real console.error back, so the spy does not stay in place for later tests.
    errors.mockRestore();
  });
});

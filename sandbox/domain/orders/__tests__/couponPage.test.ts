/**
 * The coupon selection routes over real HTTP: the platform and shop groups of an order with
 * usability that follows thresholds, the deposit stage and the exclusivity of the current
 * choice; redeeming codes of types 0 to 3, and codes that are unknown, expired or redeemed twice.
 */
import {COUPON_CODES, ORDER_CODES, SAMPLE_SKU_IDS, SHOP_IDS, SKU_IDS} from '../index';
import {
  call,
  callOk,
  COOKIES,
  PATHS,
  placeOrder,
  skuText,
  setUpOrdersSandbox,
} from './fixtures/orderCalls';

/**
 * The tests redeem codes and place orders, yet expect exact wallets, so they count on the setup
 * giving each test the seeded store again.
 */
const env = setUpOrdersSandbox();

/**
 * Names the fields the tests read and leaves the rest open through the Record part.
 */
type View = {couponId: string; canUseful: boolean; use: boolean; notUsefulReason: string} & Record<
  string,
  unknown
>;
/**
 * Platform coupons come as one flat list, shop coupons as one group for each shop, with sid as its
 * key.
 */
type Coupons = {
  platCouponViews: View[];
  shopCouponViewList: {sid: string; shopName: string; list: View[]}[];
};

/**
 * Two teas at ¥268 and one book at ¥39, ¥575 in all. The tea shop's part is ¥536 and the book
 * shop's ¥39, and shop coupons are measured against their own shop's part.
 */
const TEA_AND_BOOK = skuText(`${SKU_IDS.tea}:2,${SKU_IDS.bookKids}:1`);

/**
 * Asks for the coupon list as the coupon page does. The choice is spread last and so replaces the
 * empty defaults; an omitted cookie stays undefined and leaves the account to the call helper's
 * default.
 */
function coupons(
  sku: string,
  choice: {coupon_id?: string; shop_coupon_ids?: string} = {},
  cookie?: string,
): Promise<Coupons> {
  return callOk<Coupons>(
    env.url,
    PATHS.getCoupon,
    {sku, shop_coupon_ids: '', coupon_id: '', address_id: '', source: '', ...choice},
    cookie,
  );
}

/** Each group's coupons as "id:usable:selected". */
function marks(answer: Coupons): Record<string, string[]> {
  // Turns a coupon into a short mark: a usable, selected one becomes "cp-plat-50:ok:use", an
  // unusable one "cp-plat-300x:no".
  const line = (view: View) =>
    `${view.couponId}:${view.canUseful ? 'ok' : 'no'}${view.use ? ':use' : ''}`;
  // The platform key '0' is present even when its list is empty, while a shop has a key only if
  // the answer holds its group. Comparing these objects checks the order inside each list but not
  // the order of the shops.
  return {
    '0': answer.platCouponViews.map(line),
    ...Object.fromEntries(
      answer.shopCouponViewList.map(group => [group.sid, group.list.map(line)]),
    ),
  };
}

describe('coupon list', () => {
  // Within the usable and the unusable coupons, the larger discount comes first. ¥575 stays below
  // the ¥3000 that cp-plat-300x needs, and the book shop's ¥39 below the ¥50 of cp-books-5.
  it('groups the platform coupons and the coupons of the order’s shops, usable ones first', async () => {
    expect(marks(await coupons(TEA_AND_BOOK))).toEqual({
      '0': ['cp-plat-50:ok', 'cp-plat-10:ok', 'cp-plat-5:ok', 'cp-plat-300x:no'],
      [SHOP_IDS.tea]: ['cp-tea-60x:ok', 'cp-tea-20:ok'],
      [SHOP_IDS.books]: ['cp-books-5:no'],
    });
  });

  // A coupon is judged as if it took the place of the current one in its own slot. With cp-plat-50
  // chosen, cp-plat-10 stays usable because it would replace it, whereas the exclusive cp-tea-60x
  // would have to stand beside a platform coupon. With cp-tea-60x chosen, the platform coupons are
  // blocked, but cp-tea-20 would replace it in the same shop and stays usable.
  it.each([
    [
      'a platform coupon and a shop coupon',
      {coupon_id: 'cp-plat-50', shop_coupon_ids: 'cp-tea-20'},
      {
        '0': ['cp-plat-50:ok:use', 'cp-plat-10:ok', 'cp-plat-5:ok', 'cp-plat-300x:no'],
        [SHOP_IDS.tea]: ['cp-tea-20:ok:use', 'cp-tea-60x:no'],
      },
    ],
    [
      'an exclusive shop coupon',
      {shop_coupon_ids: 'cp-tea-60x'},
      {
        '0': ['cp-plat-300x:no', 'cp-plat-50:no', 'cp-plat-10:no', 'cp-plat-5:no'],
        [SHOP_IDS.tea]: ['cp-tea-60x:ok:use', 'cp-tea-20:ok'],
      },
    ],
  ])('marks the usable coupons with the choice of %s', async (_name, choice, expected) => {
    expect(marks(await coupons(skuText(`${SKU_IDS.tea}:2`), choice))).toEqual(expected);
  });

  // An unmet threshold is named before exclusivity: both stand against cp-plat-300x here, and its
  // reason is the missing ¥2425, from 3000 - 575. cp-plat-10 meets its threshold, so its reason is
  // the exclusive choice. A usable coupon has an empty reason.
  it('says why a coupon cannot be used', async () => {
    const answer = await coupons(TEA_AND_BOOK, {shop_coupon_ids: 'cp-tea-60x'});
    const reasons = Object.fromEntries(
      [...answer.platCouponViews, ...answer.shopCouponViewList.flatMap(group => group.list)].map(
        view => [view.couponId, view.notUsefulReason],
      ),
    );
    expect(reasons).toMatchObject({
      'cp-plat-10': '该券不可与其他优惠券同时使用',
      'cp-plat-300x': '未满足使用门槛，还差¥2425',
      'cp-books-5': '未满足使用门槛，还差¥11',
      'cp-tea-20': '',
    });
  });

  it('fills the texts of a coupon cell', async () => {
    // The first entry is cp-plat-5 because it has no threshold. At ¥39 the larger platform coupons
    // are unusable and sort behind it.
    const [fiveOff] = (await coupons(skuText(`${SKU_IDS.bookKids}:1`))).platCouponViews;
    // toEqual pins the full set of fields, so a field added to the coupon view has to be added
    // here too. The discount is in hundredths of a yuan: 500 is ¥5.
    expect(fiveOff).toEqual({
      couponId: 'cp-plat-5',
      code: '',
      discount: 500,
      amountLimitStr: '无门槛',
      showCouponName: '无门槛券',
      limitUseDesc: '全场通用',
      prettyStartTime: '2026.12.13',
      prettyEndTime: '2026.12.24',
      willExpired: true,
      canUseful: true,
      use: false,
      notUsefulReason: '',
    });
  });

  it('makes every coupon unusable while a deposit is paid', async () => {
    const answer = await coupons(skuText(`${SKU_IDS.presale1}:1`));
    // The expected list is derived from the answer, so the check states a rule for each returned
    // coupon and does not depend on which ones the wallet holds.
    expect(answer.platCouponViews.map(view => [view.canUseful, view.notUsefulReason])).toEqual(
      answer.platCouponViews.map(() => [false, '定金阶段不可使用优惠券，可在尾款使用']),
    );
  });

  it.each([
    [
      'Bob, who has shop coupons only',
      COOKIES.bob,
      {'0': [], [SHOP_IDS.tea]: ['cp-tea-20:ok'], [SHOP_IDS.books]: ['cp-books-5:no']},
    ],
    ['Carol, who has none', COOKIES.carol, {'0': []}],
  ])('answers the wallet of %s', async (_name, cookie, expected) => {
    expect(marks(await coupons(TEA_AND_BOOK, {}, cookie))).toEqual(expected);
  });

  // The order takes cp-plat-50 and cp-tea-20, its default coupons, and both are gone from the list
  // that follows.
  it('leaves out coupons used by an order', async () => {
    await placeOrder(env.url, `${SKU_IDS.tea}:2`);
    expect(marks(await coupons(skuText(`${SKU_IDS.tea}:2`)))).toEqual({
      '0': ['cp-plat-10:ok', 'cp-plat-5:ok', 'cp-plat-300x:no'],
      [SHOP_IDS.tea]: ['cp-tea-60x:ok'],
    });
  });

  it('answers the built-in sample sku text of the coupon page', async () => {
    const sku = JSON.stringify({
      skuInfos: SAMPLE_SKU_IDS.map(kid => ({kid, n: 1, pt: '9', scoreId: ''})),
    });
    // cp-plat-5 has no threshold, so this holds whatever the sample goods add up to.
    expect(marks(await coupons(sku))['0']).toContain('cp-plat-5:ok');
  });

  it('refuses a choice naming an unknown coupon', async () => {
    const envelope = await call(env.url, PATHS.getCoupon, {
      sku: TEA_AND_BOOK,
      coupon_id: 'cp-gone',
      shop_coupon_ids: '',
    });
    expect(envelope).toMatchObject({
      code: ORDER_CODES.COUPON_UNKNOWN,
      msg: '优惠券不存在',
    });
  });
});

describe('redeeming a code', () => {
  // Redeems a code for an order of one tea unless told otherwise; its ¥268 is enough for the
  // purchase, platform and shop codes below. The code is typed unknown so that a number can be
  // sent as well.
  function redeem(code: unknown, sku: string = skuText(`${SKU_IDS.tea}:1`)) {
    return call(env.url, PATHS.activate, {code, sku, address_id: '', source: ''});
  }

  // Blanks are removed at the ends and inside, the full-width one included, and letters become
  // upper case before the lookup, so ' plat20 ' finds PLAT20. A gift card is recognised, but it is
  // not usable on the order.
  it.each([
    [
      'an internal purchase code',
      'NEIGOU2026',
      {type: 0, code: 'NEIGOU2026', discount: 1250, canUseful: true, shopId: '0'},
    ],
    [
      'a platform coupon code',
      'PLAT20',
      {
        type: 1,
        couponId: 'cp-code-plat20',
        code: 'PLAT20',
        discount: 2000,
        canUseful: true,
        shopId: '0',
      },
    ],
    [
      'a shop coupon code',
      'TEA15',
      {
        type: 2,
        couponId: 'cp-code-tea15',
        canUseful: true,
        shopId: SHOP_IDS.tea,
        shopName: '西湖茶园小铺',
      },
    ],
    ['a code in other case and with blanks', ' plat20 ', {type: 1, code: 'PLAT20'}],
    ['a code with blanks inside it', ' neigou 2026 ', {type: 0, code: 'NEIGOU2026'}],
    ['a code with a full-width blank', 'NEIGOU\u30002026', {type: 0, code: 'NEIGOU2026'}],
    ['a gift card', 'GIFT100', {type: 3, canUseful: false}],
  ])('answers %s', async (_name, code, expected) => {
    expect(await redeem(code)).toMatchObject({code: 'A00000', data: expected});
  });

  // The code needs ¥100 and the book costs ¥39, which leaves ¥61. This is an answer with data, not
  // a refusal: the code is valid and only this order is too small.
  it('says when a code does not reach its threshold', async () => {
    expect(await redeem('NEIGOU2026', skuText(`${SKU_IDS.bookKids}:1`))).toMatchObject({
      data: {canUseful: false, notUsefulReason: '未满足使用门槛，还差¥61'},
    });
  });

  it('puts a coupon code’s coupon into the wallet once', async () => {
    await redeem('PLAT20');
    expect(marks(await coupons(skuText(`${SKU_IDS.tea}:1`)))['0']).toContain('cp-code-plat20:ok');
    // Taken after the first redemption, which does change the wallet, so only the second attempt
    // has to leave the store alone.
    const before = env.snapshot();
    expect(await redeem('PLAT20')).toEqual({
      code: COUPON_CODES.ALREADY_REDEEMED,
      msg: '您已兑换过该优惠码',
      data: null,
    });
    expect(env.snapshot()).toBe(before);
  });

  // A shop gets a group only once the user holds a coupon of it, so redeeming makes the group
  // appear where the list was empty before.
  it('adds a group for a shop the user had no coupon of', async () => {
    const sku = skuText(`${SKU_IDS.lamp}:1`);
    expect((await coupons(sku)).shopCouponViewList).toEqual([]);
    expect(await redeem('HOME30', sku)).toMatchObject({
      data: {type: 2, shopId: SHOP_IDS.home, canUseful: true},
    });
    expect(marks(await coupons(sku))[SHOP_IDS.home]).toEqual(['cp-code-home30:ok']);
  });

  // Unlike PLAT20, these codes put no coupon into the wallet, so redeeming them must not write to
  // the store.
  it.each([
    ['an internal purchase code', 'NEIGOU2026'],
    ['a gift card', 'GIFT100'],
  ])('keeps nothing for %s', async (_name, code) => {
    const before = env.snapshot();
    await redeem(code);
    expect(env.snapshot()).toBe(before);
  });

  // A code of blanks has nothing left once they are removed and counts as missing, while the
  // number 20 is refused for its type. Both share one failure code and differ in the message.
  it.each([
    ['an unknown code', 'NOSUCHCODE', COUPON_CODES.UNKNOWN_CODE, '优惠码不存在，请核对后重新输入'],
    ['an expired code', 'EXPIRED10', COUPON_CODES.CODE_EXPIRED, '优惠码已过期'],
    ['an empty code', '  ', COUPON_CODES.BAD_INPUT, '缺少优惠码'],
    ['a code that is not a text', 20, COUPON_CODES.BAD_INPUT, '请求参数有误，请刷新后重试'],
  ])('refuses %s and changes nothing', async (_name, code, errorCode, msg) => {
    const before = env.snapshot();
    expect(await redeem(code)).toEqual({code: errorCode, msg, data: null});
    expect(env.snapshot()).toBe(before);
  });
});

/**
 * The order page and the total price over real HTTP: what each kind of order answers (shops,
 * presale stages, virtual goods, points, installment, verification), the product line flags,
 * the address choice, and totals that follow quantities, points and coupons.
 */
import {ORDER_CODES, SHOP_IDS, SKU_IDS} from '../index';
import {ADDRESS_IDS} from './fixtures/addressBook';
import {
  call,
  callOk,
  COOKIES,
  loadPage,
  PATHS,
  skuText,
  setUpOrdersSandbox,
  type PageData,
} from './fixtures/orderCalls';

/**
 * The clock that comes with the sandbox is moved by the presale test, so the tests rely on time as
 * well as data being set up anew for each of them.
 */
const env = setUpOrdersSandbox();

type Line = Record<string, unknown>;

/**
 * Reduces each shop's package to what the tests compare. The shops and their lines keep the order
 * of the answer, which the shop order test depends on.
 */
function shopsOf(page: PageData): {shopId: unknown; isJdShop: unknown; lines: Line[]}[] {
  return page.confirmOrder.shopPackageInfos.map(shop => ({
    shopId: shop.shopId,
    isJdShop: shop.isJdShop,
    lines: shop.packageInfos as Line[],
  }));
}

/**
 * Meant for orders of a single product. Throwing here gives a clear message when the page has no
 * line, where a later comparison with undefined would be harder to read.
 */
function firstLine(page: PageData): Line {
  const line = shopsOf(page)[0]?.lines[0];
  if (!line) {
    throw new Error('no product line');
  }
  return line;
}

describe('order page by kind of order', () => {
  // Amounts are in hundredths of a yuan, and totalCost is goods plus shipping minus promotion,
  // points and coupons. The phone gives 499900 - 20000 - 30000 = 449900. The four shops' goods
  // give 49180 + 1500 - 1000 - 4300 = 45380, where 4300 is 1000 for the platform coupon plus 800,
  // 2000 and 500 for the shop coupons. The balance order gives 124900 + 2000 - 5000 = 121900. The
  // laptop at 849900 needs verification; the phone at 449900 does not.
  it.each([
    [
      'ordinary order: shop promotion and the exclusive coupon as default',
      `${SKU_IDS.phone128}:1`,
      {
        productType: '0',
        priceDetail: {
          totalPrice: 499900,
          totalPostFee: 0,
          totalDiscount: 20000,
          totalCreditDiscount: 0,
          totalCouponDiscount: 30000,
        },
        totalCost: 449900,
        usedCoupons: {couponId: 'cp-plat-300x', shopCouponIds: ''},
        totalCanUseCoupon: 5,
        needVerify: '0',
      },
    ],
    [
      'several shops: one promotion, one coupon per shop plus a platform coupon, shipping per shop',
      `${SKU_IDS.rice}:2,${SKU_IDS.tea}:1,${SKU_IDS.bookKids}:1,${SKU_IDS.bookNovel}:1`,
      {
        priceDetail: {
          totalPrice: 49180,
          totalPostFee: 1500,
          totalDiscount: 1000,
          totalCouponDiscount: 4300,
        },
        totalCost: 45380,
        usedCoupons: {couponId: 'cp-plat-10', shopCouponIds: 'cp-jd-8,cp-tea-20,cp-books-5'},
      },
    ],
    [
      'presale deposit: the deposit only, no shipping, no coupons',
      `${SKU_IDS.presale1}:1`,
      {
        priceDetail: {totalPrice: 10000, totalPostFee: 0, totalCouponDiscount: 0},
        totalCost: 10000,
        usedCoupons: {couponId: '', shopCouponIds: ''},
        totalCanUseCoupon: 0,
        installment: {allInstallments: []},
      },
    ],
    [
      'balance stage: the balance with shipping and coupons',
      `${SKU_IDS.presale2}:1`,
      {
        priceDetail: {totalPrice: 124900, totalPostFee: 2000, totalCouponDiscount: 5000},
        totalCost: 121900,
        usedCoupons: {couponId: 'cp-plat-50', shopCouponIds: ''},
      },
    ],
    [
      'virtual goods: no shipping',
      `${SKU_IDS.recharge}:2`,
      {
        productType: '1',
        priceDetail: {totalPrice: 19700, totalPostFee: 0, totalCouponDiscount: 1000},
        totalCost: 18700,
      },
    ],
    [
      'installment order above the verification amount',
      `${SKU_IDS.laptop}:1`,
      {
        totalCost: 849900,
        needVerify: '1',
        installment: {bestInstallment: {installmentPlanId: 'plan-6'}},
      },
    ],
  ])('%s', async (_name, items, expected) => {
    // A partial match: fields a row leaves out are not checked, so each row names just those its
    // kind of order is about.
    expect(await loadPage(env.url, skuText(items))).toMatchObject(expected);
  });

  // The book shop's two items make one group with two lines, so the answer has three shops for
  // four goods. Tea is listed first in the request, so its shop leads whatever the shop's kind.
  it('lists the shops in the order of their first items, with their kind', async () => {
    const page = await loadPage(
      env.url,
      skuText(`${SKU_IDS.tea}:1,${SKU_IDS.rice}:1,${SKU_IDS.bookKids}:1,${SKU_IDS.bookNovel}:1`),
    );
    expect(shopsOf(page).map(shop => [shop.shopId, shop.isJdShop, shop.lines.length])).toEqual([
      [SHOP_IDS.tea, '0', 1],
      [SHOP_IDS.mall, '1', 1],
      [SHOP_IDS.books, '0', 2],
    ]);
  });

  // The laptop order is above the verification amount and the tea order below it. An empty text,
  // not a missing field, stands for "no verification needed".
  it('hands a verification token only to orders that need one', async () => {
    const big = await loadPage(env.url, skuText(`${SKU_IDS.laptop}:1`));
    const small = await loadPage(env.url, skuText(`${SKU_IDS.tea}:1`));
    expect(big.verifyToken).not.toBe('');
    expect(small.verifyToken).toBe('');
  });

  // The goods are identical in both loads, so the token cannot be derived from the content. Two
  // deliberate orders of the same goods therefore stay apart, while resending one of them does not
  // create a second.
  it('issues a fresh order token with every load', async () => {
    const sku = skuText(`${SKU_IDS.tea}:1`);
    const first = await loadPage(env.url, sku);
    const second = await loadPage(env.url, sku);
    expect(first.token).not.toBe('');
    expect(second.token).not.toBe(first.token);
  });

  it.each([
    ['Alice', COOKIES.alice, 3000],
    ['Bob', COOKIES.bob, 300],
    ['Carol', COOKIES.carol, 800],
  ])('answers the points balance of %s', async (_name, cookie, points) => {
    expect((await loadPage(env.url, skuText(`${SKU_IDS.tea}:1`), {cookie})).totalScore).toBe(
      points,
    );
  });
});

describe('product lines', () => {
  // Stock, region and shelf are separate signals on a line: the phone without stock has quantity 0
  // but stays available for sale, and the rice keeps its stock but is unavailable in Lhasa. The
  // page reports these states instead of refusing, so the shopper sees why the goods cannot be
  // bought; refusing is left to the creation. Rows with an empty aid use the default address.
  it.each([
    ['stock and limits', `${SKU_IDS.phone128}:1`, '', {quantity: 50, productMaxNum: 2, num: 1}],
    ['no stock', `${SKU_IDS.phone256}:1`, '', {quantity: 0, isAvailableSale: true}],
    ['off the shelf', `${SKU_IDS.teaGift}:1`, '', {approve_status: '2'}],
    [
      'a region without stock',
      `${SKU_IDS.rice}:1`,
      ADDRESS_IDS.aliceLhasa,
      {isAvailableSale: false},
    ],
    [
      'the same goods elsewhere',
      `${SKU_IDS.rice}:1`,
      ADDRESS_IDS.aliceBeijing,
      {isAvailableSale: true},
    ],
    ['crowdfunding', `${SKU_IDS.lamp}:1`, '', {isCrowdOrder: true}],
    ['a purchase limit of one', `${SKU_IDS.tissue}:1`, '', {productMaxNum: 1}],
    [
      'a points offer',
      `${SKU_IDS.tea}:1`,
      '',
      {itemScore: 500, itemScoreId: 'score-tea', itemScoreDiscountTip: '可用500积分抵扣5元'},
    ],
    [
      'sku props and shipping options',
      `${SKU_IDS.rice}:1`,
      '',
      {
        skuProps: [{pname: '规格', value: '5kg'}],
        postFees: [
          {postType: '1', postTypeName: '京东快递', postFee: 0},
          {postType: '2', postTypeName: '次日达', postFee: 600},
        ],
      },
    ],
    ['virtual goods without shipping', `${SKU_IDS.recharge}:1`, '', {postFees: []}],
    [
      'a deposit being paid',
      `${SKU_IDS.presale1}:1`,
      '',
      {deposit: {phase: '1', depositPrice: 10000, balancePrice: 189900}},
    ],
    ['a balance being paid', `${SKU_IDS.presale2}:1`, '', {deposit: {phase: '2'}}],
  ])('%s', async (_name, items, aid, expected) => {
    expect(firstLine(await loadPage(env.url, skuText(items), {aid}))).toMatchObject(expected);
  });

  // Without a choice the rice starts with the free option '1'. Choosing '2' moves it to the front
  // and adds its 600 to the shipping total; the other option stays in the list so that the shopper
  // can switch back.
  it('puts the chosen shipping option first and charges it', async () => {
    const page = await loadPage(
      env.url,
      skuText(`${SKU_IDS.rice}:1`, {pts: {[SKU_IDS.rice]: '2'}}),
    );
    expect(firstLine(page).postFees).toEqual([
      {postType: '2', postTypeName: '次日达', postFee: 600},
      {postType: '1', postTypeName: '京东快递', postFee: 0},
    ]);
    expect(page.priceDetail.totalPostFee).toBe(600);
  });

  it('gives the balance window of a deposit in seconds, the window still ahead', async () => {
    const deposit = firstLine(await loadPage(env.url, skuText(`${SKU_IDS.presale1}:1`)))
      .deposit as {balanceStartTime: number; balanceEndTime: number};
    // The line gives seconds while the sandbox clock counts milliseconds, hence the factor 1000.
    expect(deposit.balanceStartTime * 1000).toBeGreaterThan(env.clock.now);
    expect(deposit.balanceEndTime).toBeGreaterThan(deposit.balanceStartTime);
  });

  // Time moves 4 days into the open balance window and then 7 more, 11 in all, past its end. The
  // same sku text is used throughout, so the stage follows from the clock and not from the
  // request.
  it('moves a presale to the balance stage when its window opens, and closes it after', async () => {
    const sku = skuText(`${SKU_IDS.presale1}:1`);
    env.clock.advance(4 * 24 * 60 * 60 * 1000);
    expect(firstLine(await loadPage(env.url, sku)).deposit).toMatchObject({phase: '2'});
    env.clock.advance(7 * 24 * 60 * 60 * 1000);
    // Uses call instead of loadPage, because a refusal is the expected answer here.
    expect((await call(env.url, PATHS.page, {sku, aid: ''})).code).toBe(ORDER_CODES.PRESALE_CLOSED);
  });
});

describe('address of the order page', () => {
  // The page replaces an id it cannot find, or one of another user, with the account's default
  // address, so a stale id never blocks the page. The creation is stricter and refuses the same
  // ids, since by then the shopper has confirmed an address.
  it.each([
    ['the default address without a choice', COOKIES.alice, '', ADDRESS_IDS.aliceBeijing],
    ['the chosen address', COOKIES.alice, ADDRESS_IDS.aliceLhasa, ADDRESS_IDS.aliceLhasa],
    ['the default for an id that left the book', COOKIES.alice, '9999', ADDRESS_IDS.aliceBeijing],
    [
      'the default for another user’s id',
      COOKIES.alice,
      ADDRESS_IDS.bobShenzhen,
      ADDRESS_IDS.aliceBeijing,
    ],
    ['another user’s own default', COOKIES.bob, '', ADDRESS_IDS.bobShenzhen],
  ])('answers %s', async (_name, cookie, aid, id) => {
    const page = await loadPage(env.url, skuText(`${SKU_IDS.tea}:1`), {aid, cookie});
    expect(page.defaultAddress.receiver_address_id).toBe(id);
  });

  // No address is an empty object rather than null, and the page still loads: the address is only
  // demanded at creation.
  it('answers an empty address for an account without addresses', async () => {
    const page = await loadPage(env.url, skuText(`${SKU_IDS.tea}:1`), {cookie: COOKIES.carol});
    expect(page.defaultAddress).toEqual({});
  });

  it('carries the fields the address header draws', async () => {
    const page = await loadPage(env.url, skuText(`${SKU_IDS.tea}:1`));
    expect(page.defaultAddress).toMatchObject({
      receiver_address_id: ADDRESS_IDS.aliceBeijing,
      receiver_name: '张丽',
      receiver_mobile: '13800000001',
      summary: '北京市朝阳区 建国门外大街1号',
    });
  });
});

describe('total price', () => {
  // Prices an order with the fields the checkout sends. The defaults name no coupons and do not
  // ask for the default ones, so a test that adds nothing sees the price without coupons. It
  // answers the raw envelope and so serves the refusals too.
  function totals(fields: Record<string, unknown>, cookie?: string) {
    return call(
      env.url,
      PATHS.totalPrice,
      {
        source: '',
        coupon_code: '',
        coupon_id: '',
        shop_coupon_ids: '',
        need_default_coupons: '0',
        ...fields,
      },
      cookie,
    );
  }

  // Checks the code before handing out the data, so a refused request fails on its envelope and
  // not on a field missing from null.
  async function totalsOk(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    const envelope = await totals(fields);
    expect(envelope).toMatchObject({code: 'A00000'});
    return envelope.data as Record<string, unknown>;
  }

  // Shipping is charged once, not per piece: 1 tea costs 26800 + 1000 and 5 teas cost 134000 +
  // 1000.
  it.each([
    [1, 26800, 27800],
    [2, 53600, 54600],
    [5, 134000, 135000],
  ])('follows the quantity %i', async (n, totalPrice, totalCost) => {
    expect(await totalsOk({sku: skuText(`${SKU_IDS.tea}:${n}`)})).toMatchObject({
      totalPrice,
      totalCost,
    });
  });

  // Two teas give 2 × 500 = 1000 off, 54600 - 1000 = 53600. An id belonging to another product's
  // offer is ignored while pricing, whereas the creation refuses it.
  it.each([
    ['points off', {}, 0, 54600],
    ['points on', {scoreIds: {[SKU_IDS.tea]: 'score-tea'}}, 1000, 53600],
    ['another offer’s id', {scoreIds: {[SKU_IDS.tea]: 'score-mug'}}, 0, 54600],
  ])('follows the points: %s', async (_name, extra, credit, totalCost) => {
    expect(await totalsOk({sku: skuText(`${SKU_IDS.tea}:2`, extra)})).toMatchObject({
      totalCreditDiscount: credit,
      totalCost,
    });
  });

  // Each discount comes off the 54600 for two teas: 5000 + 2000 for the defaults, 1000 + 2000 for
  // the chosen pair. Defaults are filled in only when they are asked for and no coupon is named;
  // cp-plat-5 alone therefore gives 500 and gets no shop coupon added. The purchase code is
  // accepted in lower case and is not listed among the used coupons.
  it.each([
    [
      'the default coupons when asked and nothing is chosen',
      {need_default_coupons: '1'},
      7000,
      {couponId: 'cp-plat-50', shopCouponIds: 'cp-tea-20'},
    ],
    [
      'no coupons once the user chose none',
      {need_default_coupons: '0'},
      0,
      {couponId: '', shopCouponIds: ''},
    ],
    [
      'the chosen coupons',
      {coupon_id: 'cp-plat-10', shop_coupon_ids: 'cp-tea-20'},
      3000,
      {couponId: 'cp-plat-10', shopCouponIds: 'cp-tea-20'},
    ],
    [
      'the chosen coupons over the defaults',
      {need_default_coupons: '1', coupon_id: 'cp-plat-5'},
      500,
      {couponId: 'cp-plat-5', shopCouponIds: ''},
    ],
    [
      'an internal purchase code',
      {coupon_code: 'neigou2026'},
      1250,
      {couponId: '', shopCouponIds: ''},
    ],
  ])('prices %s', async (_name, fields, discount, usedCoupons) => {
    expect(await totalsOk({sku: skuText(`${SKU_IDS.tea}:2`), ...fields})).toMatchObject({
      totalCouponDiscount: discount,
      totalCost: 54600 - discount,
      usedCoupons,
    });
  });

  // Points already cover the mug completely. Picking a default coupon for the amount before points
  // would spend it for nothing, so the choice must be made on what is left, here 0.
  it('recomputes the default when points change the amount', async () => {
    const data = await totalsOk({
      sku: skuText(`${SKU_IDS.mug}:1`, {scoreIds: {[SKU_IDS.mug]: 'score-mug'}}),
      need_default_coupons: '1',
    });
    expect(data).toMatchObject({totalCost: 0, totalCouponDiscount: 0, usedCoupons: {couponId: ''}});
  });

  // Two teas at ¥536 are ¥2464 short of the ¥3000 threshold. The other rows break the rules for
  // combining: one coupon per shop, an exclusive coupon alone, platform and shop coupons in their
  // own fields, and a purchase code without coupons. A wrong choice is refused and not silently
  // dropped, so the shopper does not see a price without the expected discount.
  it.each([
    ['an unknown coupon', {coupon_id: 'cp-nope'}, ORDER_CODES.COUPON_UNKNOWN, '优惠券不存在'],
    [
      'a threshold not reached',
      {coupon_id: 'cp-plat-300x'},
      ORDER_CODES.COUPON_NOT_USABLE,
      '数码狂欢券不可用：未满足使用门槛，还差¥2464',
    ],
    [
      'an exclusive coupon with another',
      {coupon_id: 'cp-plat-10', shop_coupon_ids: 'cp-tea-60x'},
      ORDER_CODES.COUPON_NOT_USABLE,
      '茶园独享券不可与其他优惠券同时使用',
    ],
    [
      'two coupons of one shop',
      {shop_coupon_ids: 'cp-tea-20,cp-tea-60x'},
      ORDER_CODES.COUPON_NOT_USABLE,
      '每个店铺只能使用一张优惠券',
    ],
    [
      'a shop coupon as the platform coupon',
      {coupon_id: 'cp-tea-20'},
      ORDER_CODES.COUPON_NOT_USABLE,
      '茶园店铺券是店铺优惠券，不能作为平台优惠券使用',
    ],
    [
      'a purchase code with a coupon',
      {coupon_code: 'NEIGOU2026', coupon_id: 'cp-plat-10'},
      ORDER_CODES.COUPON_NOT_USABLE,
      '内购码不可与优惠券同时使用',
    ],
    [
      'an unknown purchase code',
      {coupon_code: 'NOPE'},
      ORDER_CODES.COUPON_UNKNOWN,
      '内购码不存在，请核对后重新输入',
    ],
    [
      'a coupon code as a purchase code',
      {coupon_code: 'PLAT20'},
      ORDER_CODES.COUPON_NOT_USABLE,
      'PLAT20 不是内购码，请在优惠券页面兑换',
    ],
  ])('refuses %s', async (_name, fields, code, msg) => {
    expect(await totals({sku: skuText(`${SKU_IDS.tea}:2`), ...fields})).toEqual({
      code,
      msg,
      data: null,
    });
  });

  // The plans are computed from the amount after discounts: 499900 - 20000 - 1000 = 478900. Over 3
  // stages that is 159633.33, rounded up to 159634, so the estimate is not below an even share.
  it('answers the installment plans of the priced amount', async () => {
    const data = await totalsOk({sku: skuText(`${SKU_IDS.phone128}:1`), coupon_id: 'cp-plat-10'});
    const plans = (data.installment as PageData['installment']).allInstallments;
    expect(plans.map(plan => plan.installmentPlanId)).toEqual([
      'plan-3',
      'plan-6',
      'plan-12',
      'plan-24',
    ]);
    expect(plans[0]).toMatchObject({stageNum: 3, estimateMonthlySupply: Math.ceil(478900 / 3)});
  });

  // The page and the total price route each answer a total and a default choice. They have to
  // agree, or the price would jump the first time the checkout asks for it again without any
  // change by the shopper.
  it('agrees with the order page on the default choice', async () => {
    const sku = skuText(`${SKU_IDS.rice}:2,${SKU_IDS.tea}:1`);
    const page = await loadPage(env.url, sku);
    const data = await callOk(env.url, PATHS.totalPrice, {
      source: '',
      sku,
      coupon_code: '',
      coupon_id: '',
      shop_coupon_ids: '',
      need_default_coupons: '1',
    });
    expect(data).toMatchObject({totalCost: page.totalCost, usedCoupons: page.usedCoupons});
  });
});

/** Price rules as tables: promotion tiers, shipping per shop, coupon and points caps, totals. */
import type {PromotionTier} from '../catalogue';
import {
  applyDiscounts,
  NO_DISCOUNTS,
  priceBase,
  promotionDiscount,
  shortYuan,
  yuanText,
  type Discounts,
  type PriceLine,
} from '../pricing';

/**
 * The tiers overlap above 19900 on purpose: an amount of 19900 reaches both, and must give 3000,
 * neither the first tier's 1000 nor the sum of 4000.
 */
const TIERS: readonly PromotionTier[] = [
  {threshold: 9900, discount: 1000},
  {threshold: 19900, discount: 3000},
];
/**
 * Only the shop "promo" has tiers. Any other shop id used below falls back to an empty list in
 * price(), so its lines get no promotion.
 */
const PROMOTIONS: Record<string, readonly PromotionTier[]> = {promo: TIERS};

/**
 * The default line costs 10000 fen with no shipping and no points, so each case states just the
 * fields it is about. The overrides are spread last and therefore win.
 */
function line(overrides: Partial<PriceLine> = {}): PriceLine {
  return {
    skuId: 's',
    shopId: 'plain',
    num: 1,
    unitAmount: 10000,
    promotable: true,
    postFee: null,
    creditPerUnit: 0,
    ...overrides,
  };
}

/**
 * Runs both pricing stages in order: the base with the shop promotions first, then coupons and
 * points on its result.
 */
function price(lines: PriceLine[], discounts: Discounts = NO_DISCOUNTS) {
  return applyDiscounts(
    priceBase(lines, shopId => PROMOTIONS[shopId] ?? []),
    discounts,
  );
}

describe('promotionDiscount', () => {
  it.each([
    [9899, 0],
    [9900, 1000],
    [19899, 1000],
    [19900, 3000],
    [50000, 3000],
    [0, 0],
  ])('takes the highest tier reached by %i fen: %i off', (amount, discount) => {
    // The rows sit on both sides of each threshold: 9899 gets nothing and 9900 gets 1000, so
    // reaching a threshold exactly counts.
    expect(promotionDiscount(TIERS, amount)).toBe(discount);
  });

  it('never takes more than the amount', () => {
    // A threshold of 0 is reached by every amount, which leaves the cap as the only thing that can
    // turn 800 into 500.
    expect(promotionDiscount([{threshold: 0, discount: 800}], 500)).toBe(500);
  });
});

describe('order totals', () => {
  it.each([
    [
      'quantity times unit amount, plus shipping',
      [line({num: 2, unitAmount: 26800, postFee: 1000})],
      {totalPrice: 53600, totalPostFee: 1000, totalDiscount: 0, totalCost: 54600},
    ],
    [
      'a shop promotion from its promotable goods',
      [line({shopId: 'promo', num: 3, unitAmount: 6990})],
      {totalPrice: 20970, totalDiscount: 3000, totalCost: 17970},
    ],
    [
      'no promotion for fixed presale stage amounts',
      [line({shopId: 'promo', unitAmount: 189900, promotable: false})],
      {totalPrice: 189900, totalDiscount: 0, totalCost: 189900},
    ],
    [
      'one parcel per shop at its dearest option',
      [
        line({shopId: 'a', postFee: 0}),
        line({shopId: 'a', postFee: 600}),
        line({shopId: 'b', postFee: 500}),
        line({shopId: 'b', postFee: 500}),
      ],
      {totalPostFee: 1100, totalCost: 41100},
    ],
    [
      'no shipping for lines that do not ship now',
      [line({postFee: null})],
      {totalPostFee: 0, totalCost: 10000},
    ],
    [
      'points off the goods',
      [line({num: 2, unitAmount: 26800, creditPerUnit: 500, postFee: 1000})],
      {totalCreditDiscount: 1000, totalCost: 53600},
    ],
    [
      'points never below zero goods, shipping still due',
      [line({unitAmount: 1990, creditPerUnit: 5000, postFee: 800})],
      {totalCreditDiscount: 1990, totalCost: 800},
    ],
  ])('%s', (_name, lines, expected) => {
    // toMatchObject compares only the listed fields, so a row may omit totals it is not about. In
    // the parcel row, shop a ships at 600 and shop b at 500, giving 1100 on top of 40000 of goods.
    expect(price(lines)).toMatchObject(expected);
  });

  it.each([
    [
      'a shop coupon off its own shop',
      {platform: 0, code: 0, shops: {a: 2000}},
      {totalCouponDiscount: 2000, totalCost: 38000},
    ],
    [
      'a shop coupon capped at its shop amount',
      {platform: 0, code: 0, shops: {b: 50000}},
      {totalCouponDiscount: 10000, totalCost: 30000},
    ],
    [
      'a platform coupon after the shop coupons, capped at what is left',
      {platform: 99999, code: 0, shops: {a: 2000}},
      {totalCouponDiscount: 40000, totalCost: 0},
    ],
    [
      'a purchase code like a platform coupon',
      {platform: 0, code: 1250, shops: {}},
      {totalCouponDiscount: 1250, totalCost: 38750},
    ],
  ])('%s', (_name, discounts, expected) => {
    // Shop a holds 30000 and shop b 10000, without shipping. The platform row therefore has 38000
    // left after the 2000 shop coupon, and the two together stop at 40000.
    const lines = [line({shopId: 'a', num: 3}), line({shopId: 'b'})];
    expect(price(lines, discounts)).toMatchObject(expected);
  });

  it('takes coupons before points, so points only cover what coupons left', () => {
    const result = price([line({unitAmount: 3000, creditPerUnit: 3000})], {
      platform: 1000,
      code: 0,
      shops: {},
    });
    // The coupon leaves 2000 of the 3000, so the points offer of 3000 is cut to 2000.
    expect(result).toMatchObject({
      totalCouponDiscount: 1000,
      totalCreditDiscount: 2000,
      totalCost: 0,
    });
  });

  it('reports each shop promotion for the shop blocks', () => {
    const result = price([line({shopId: 'promo', unitAmount: 20000}), line({shopId: 'plain'})]);
    // toEqual is exact here: a shop without a promotion must still appear, with 0.
    expect(result.shopPromotion).toEqual({promo: 3000, plain: 0});
  });
});

describe('money texts', () => {
  it.each([
    [499900, '4999.00', '4999'],
    [1250, '12.50', '12.5'],
    [5, '0.05', '0.05'],
    [0, '0.00', '0'],
  ])('%i fen', (fen, fixed, short) => {
    expect(yuanText(fen)).toBe(fixed);
    // The short form drops trailing zeros only: 12.50 becomes 12.5, while 0.05 keeps both
    // decimals.
    expect(shortYuan(fen)).toBe(short);
  });
});

/*
 * Follows a coupon choice from the coupon page's result to the coupons in effect and the flags of
 * the next order load. The isReselected flag carries the main distinction: without it, empty
 * members fall back to the answer's usedCoupons; with it, empty means that no coupon is wanted.
 */
import {
  asksForTotals,
  couponChoiceFromResult,
  effectiveCouponChoice,
  needDefaultCoupons,
  NO_COUPON_CHOICE,
  type CouponChoice,
} from '../couponChoice';

const answer = {usedCoupons: {couponId: 'cp-plat-10', shopCouponIds: 'cp-tea-20,cp-books-5'}};
const choice = (fields: Partial<CouponChoice>): CouponChoice => ({...NO_COUPON_CHOICE, ...fields});

describe('the coupon choice in effect', () => {
  // The fallback works member by member: choosing only a platform coupon keeps the default shop
  // coupons. Wrong shapes are read leniently, so the number 42 becomes '42' while an array becomes
  // empty text.
  it.each<[string, CouponChoice, unknown, {shopCouponIds: string; platCouponId: string}]>([
    [
      'before any choice: the service default',
      NO_COUPON_CHOICE,
      answer,
      {shopCouponIds: 'cp-tea-20,cp-books-5', platCouponId: 'cp-plat-10'},
    ],
    [
      'a chosen platform coupon, shop coupons still by default',
      choice({coupon_id: 'cp-plat-50'}),
      answer,
      {shopCouponIds: 'cp-tea-20,cp-books-5', platCouponId: 'cp-plat-50'},
    ],
    [
      'a choice from the coupon page replaces the default',
      choice({shop_coupon_ids: 'cp-tea-60x', isReselected: true}),
      answer,
      {shopCouponIds: 'cp-tea-60x', platCouponId: ''},
    ],
    [
      'an empty choice from the coupon page means no coupons',
      choice({isReselected: true}),
      answer,
      {shopCouponIds: '', platCouponId: ''},
    ],
    ['no default in the answer', NO_COUPON_CHOICE, {}, {shopCouponIds: '', platCouponId: ''}],
    [
      'a default of the wrong shape',
      NO_COUPON_CHOICE,
      {usedCoupons: {couponId: 42, shopCouponIds: ['a']}},
      {shopCouponIds: '', platCouponId: '42'},
    ],
    [
      'an answer that is not a record',
      NO_COUPON_CHOICE,
      null,
      {shopCouponIds: '', platCouponId: ''},
    ],
  ])('%s', (_case, current, orderAnswer, expected) => {
    expect(effectiveCouponChoice(current, orderAnswer)).toEqual(expected);
  });
});

describe('the coupon page result', () => {
  it('becomes the choice, missing members as empty text', () => {
    expect(couponChoiceFromResult({couponId: 'cp-plat-5', pageKey: 'k'})).toEqual({
      coupon_code: '',
      coupon_id: 'cp-plat-5',
      shop_coupon_ids: '',
      isReselected: true,
    });
    // An undefined result still counts as a choice, so it turns the defaults off.
    expect(couponChoiceFromResult(undefined)).toEqual(choice({isReselected: true}));
  });

  // Any filled member or the flag alone asks for totals, but only isReselected changes
  // need_default_coupons to '0'; a typed code by itself leaves it at '1'.
  it.each<[CouponChoice, boolean, '0' | '1']>([
    [NO_COUPON_CHOICE, false, '1'],
    [choice({coupon_code: 'NEIGOU2026'}), true, '1'],
    [choice({coupon_id: 'cp-plat-5'}), true, '1'],
    [choice({shop_coupon_ids: 'cp-jd-8'}), true, '1'],
    [choice({isReselected: true}), true, '0'],
  ])('%p: totals in the order load %p, need_default_coupons %p', (current, totals, defaults) => {
    expect(asksForTotals(current)).toBe(totals);
    expect(needDefaultCoupons(current)).toBe(defaults);
  });
});

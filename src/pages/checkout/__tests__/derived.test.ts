/*
 * Checks the pure functions that derive what the checkout shows from the order answer, the held
 * total-price answer and the user's choices. Amounts, coupon counts and plans follow one
 * precedence, held totals before the order answer, though the fallback differs between single
 * members and whole records. Further tables cover the order flags and the texts and points needs
 * taken from product lines.
 */
import type {AnswerRecord} from '../answerFields';
import {
  amountPayable,
  couponDiscount,
  hideNumPicker,
  installmentRecord,
  isAddressRequired,
  isVirtualProduct,
  pointsOfferOf,
  selectedPlan,
  shippingSummary,
  shownPriceDetail,
  submitLooksEnabled,
  usableCouponCount,
} from '../derived';
import type {DepositMode} from '../orderModel';
import {makeAnswer, makeLine, makePointsLine, makeShop} from './fixtures/orderAnswers';

// The order page answer: payable 258 元, coupon discount 20 元, 3 usable coupons.
const answer = makeAnswer([]);

// Money is compared as bigint in hundredths of a yuan, so 258 元 is 25800n. Null, empty text and a
// missing member fall back to the order answer, while 0 and '0' do not. A plain truthiness test
// would break the zero rows by showing 25800n for an order that costs nothing.
describe('a held total-price member wins whenever it holds a value, 0 included', () => {
  it.each<[string, AnswerRecord | null, bigint, bigint, number]>([
    ['no totals held', null, 25800n, 2000n, 3],
    [
      'held totals',
      {totalCost: 19900, totalCouponDiscount: 6000, totalCanUseCoupon: 5},
      19900n,
      6000n,
      5,
    ],
    [
      'held zeros are shown as zeros',
      {totalCost: 0, totalCouponDiscount: 0, totalCanUseCoupon: 0},
      0n,
      0n,
      0,
    ],
    [
      'held zeros as text',
      {totalCost: '0', totalCouponDiscount: '0', totalCanUseCoupon: '0'},
      0n,
      0n,
      0,
    ],
    ['held totals without those members', {}, 25800n, 2000n, 3],
    [
      'held members that are empty text',
      {totalCost: '', totalCouponDiscount: '', totalCanUseCoupon: ''},
      25800n,
      2000n,
      3,
    ],
    [
      'held members that are null',
      {totalCost: null, totalCouponDiscount: null, totalCanUseCoupon: null},
      25800n,
      2000n,
      3,
    ],
  ])('%s', (_case, totals, payable, discount, count) => {
    expect(amountPayable(totals, answer)).toBe(payable);
    expect(couponDiscount(totals, answer)).toBe(discount);
    expect(usableCouponCount(totals, answer)).toBe(count);
  });

  // The amounts stay bigint and the count stays a number even when nothing can be read, including
  // from an undefined answer.
  it('reads 0 when neither answer has the member', () => {
    const bare = {priceDetail: {}};
    expect(amountPayable(null, bare)).toBe(0n);
    expect(couponDiscount({}, bare)).toBe(0n);
    expect(usableCouponCount(null, undefined)).toBe(0);
  });

  // toBe checks identity: the chosen record itself is returned, not a merge of the two. Totals
  // holding nothing but a zero price still win.
  it('shows the held totals as the price detail, else the section price detail, else nothing', () => {
    const totals = {totalPrice: 0};
    expect(shownPriceDetail(totals, answer.priceDetail)).toBe(totals);
    expect(shownPriceDetail(null, answer.priceDetail)).toBe(answer.priceDetail);
    expect(shownPriceDetail(null, undefined)).toEqual({});
  });
});

describe('installment plans', () => {
  const plan = (id: string) => ({installmentPlanId: id, stageNum: 6});
  const installment = {
    allInstallments: [plan('plan-3'), plan('plan-6')],
    bestInstallment: plan('plan-6'),
  };

  // Here the fallback depends on totals being held at all, not on the member. An empty totals
  // record therefore hides the order answer's plans and gives {}, unlike the amounts above, which
  // fall back one by one.
  it('takes the held totals installment record whenever totals are held, even without one', () => {
    const withPlans = makeAnswer([], {installment});
    expect(installmentRecord(null, withPlans)).toBe(installment);
    expect(installmentRecord({}, withPlans)).toEqual({});
    expect(installmentRecord({installment: {allInstallments: []}}, withPlans)).toEqual({
      allInstallments: [],
    });
  });

  // Only a missing or empty id leads to the proposed plan. An unknown id gives undefined, and
  // callers must expect that, because afterOrderAnswer keeps a chosen id that is no longer
  // offered.
  it.each<[string, string | undefined, unknown]>([
    ['the chosen plan', 'plan-3', plan('plan-3')],
    ['the proposed plan without a choice', undefined, plan('plan-6')],
    ['the proposed plan for an empty id', '', plan('plan-6')],
    ['no plan for an id no plan has', 'plan-99', undefined],
  ])('%s', (_case, id, expected) => {
    expect(selectedPlan(installment, id)).toEqual(expected);
  });

  it('has no plan when the service proposes none', () => {
    expect(selectedPlan({allInstallments: []}, undefined)).toBeUndefined();
  });
});

describe('order flags', () => {
  // The two flags are not opposites: for undefined or '2' both are false, so neither can be
  // computed by negating the other. The number 0 is read like '0'.
  it.each<[unknown, boolean, boolean]>([
    ['0', false, true],
    ['1', true, false],
    [0, false, true],
    [undefined, false, false],
    ['2', false, false],
  ])('product type %p: virtual %p, address required %p', (productType, virtual, address) => {
    expect(isVirtualProduct({productType})).toBe(virtual);
    expect(isAddressRequired({productType})).toBe(address);
  });

  // Deposit mode '2', source '1' and an installment order each hide the picker on their own. Mode
  // '1' does not.
  it.each<[DepositMode, string, boolean, boolean]>([
    ['0', '', false, false],
    ['2', '', false, true],
    ['1', '', false, false],
    ['0', '1', false, true],
    ['0', '0', true, true],
  ])(
    'deposit mode %p, source %p, installment %p: picker hidden %p',
    (mode, source, inst, hidden) => {
      expect(hideNumPicker(mode, {source, isInstallmentOrder: inst})).toBe(hidden);
    },
  );

  // The columns after the order are the deposit mode, the agreement switch and the expected
  // result. Goods need an address, and the switch matters only in mode '1', so the balance stage
  // passes with it off. The virtual order passes in mode '1' with neither an address nor the
  // agreement.
  it.each<[string, unknown, DepositMode, boolean, boolean]>([
    ['goods with an address', answer, '0', false, true],
    ['goods without an address', makeAnswer([], {defaultAddress: {}}), '0', true, false],
    ['deposit stage, agreement off', answer, '1', false, false],
    ['deposit stage, agreement on', answer, '1', true, true],
    ['balance stage, agreement off', answer, '2', false, true],
    ['virtual goods without an address', {productType: '1'}, '1', false, true],
  ])('%s: submit looks enabled %p', (_case, order, mode, switchValue, enabled) => {
    expect(submitLooksEnabled(order, mode, switchValue)).toBe(enabled);
  });
});

describe('product lines', () => {
  // `needed` is itemScore times num, here 500 × 3 = 1500, and text is converted first, so '500'
  // and '2' give 1000. A missing quantity keeps the offer with a need of 0, whereas an empty tip
  // or a missing sku id drops the offer altogether.
  it.each<[string, AnswerRecord, unknown]>([
    [
      'a points offer needs points per unit × quantity',
      makePointsLine('tea', 500, 3),
      {skuId: 'tea', offerId: 'score-tea', tip: '可用500积分抵扣', needed: 1500},
    ],
    [
      'numbers given as text',
      makeLine({
        skuId: 'tea',
        num: '2',
        itemScore: '500',
        itemScoreId: 's',
        itemScoreDiscountTip: 't',
      }),
      {skuId: 'tea', offerId: 's', tip: 't', needed: 1000},
    ],
    [
      'a line without quantity needs 0',
      makeLine({num: undefined, itemScore: 500, itemScoreId: 's', itemScoreDiscountTip: 't'}),
      {skuId: 'sku-1', offerId: 's', tip: 't', needed: 0},
    ],
    ['no offer', makeLine(), undefined],
    [
      'an empty offer text',
      {...makePointsLine('tea', 500, 1), itemScoreDiscountTip: ''},
      undefined,
    ],
    ['no sku id', {...makePointsLine('tea', 500, 1), skuId: undefined}, undefined],
  ])('%s', (_case, line, offer) => {
    expect(pointsOfferOf(line)).toEqual(offer);
  });

  // Each line contributes its first option as name plus fee, and equal texts are kept once, at
  // their first position. In the second case the third line repeats '平邮 ¥5' and adds nothing. A
  // zero fee is still written out, and when no text results the summary is undefined, not an empty
  // string.
  it.each<[string, unknown, string | undefined]>([
    [
      'two lines with the same option give one text',
      makeShop([makeLine(), makeLine({skuId: 'sku-2'})]),
      '快递 ¥10',
    ],
    [
      'different options are joined in line order',
      makeShop([
        makeLine({postFees: [{postType: '3', postTypeName: '平邮', postFee: 500}]}),
        makeLine({postFees: [{postType: '1', postTypeName: '京东快递', postFee: 0}]}),
        makeLine({postFees: [{postType: '3', postTypeName: '平邮', postFee: 500}]}),
      ]),
      '平邮 ¥5,京东快递 ¥0',
    ],
    [
      'only the first option of a line counts',
      makeShop([
        makeLine({
          postFees: [
            {postType: '1', postTypeName: '京东快递', postFee: 0},
            {postType: '2', postTypeName: '次日达', postFee: 600},
          ],
        }),
      ]),
      '京东快递 ¥0',
    ],
    ['no options', makeShop([makeLine({postFees: []})]), undefined],
    ['an option without a name', makeShop([makeLine({postFees: [{postType: '1'}]})]), undefined],
    ['no lines', makeShop([]), undefined],
  ])('shipping: %s', (_case, shop, text) => {
    expect(shippingSummary(shop)).toBe(text);
  });
});

/*
 * Checks the plan texts piece by piece, then the card label that joins the same pieces with "，".
 * Amounts go in as fen and come out in yuan, so 150960 reads ¥1509.6.
 */
import {
  planCardLabel,
  planInterestAndRateText,
  planInterestText,
  planPeriodText,
  planTags,
} from '../installmentTexts';

/**
 * The rate 75 is written as 0.75%, so it counts hundredths of a percent. The 2 free periods become
 * 60天, 30 days each, and the discount 80 becomes 8折.
 */
const plan6 = {
  installmentPlanId: 'plan-6',
  stageNum: 6,
  estimateMonthlySupply: 150960,
  estimateMonthlyInterest: 5400,
  interestRatePerStage: 75,
  interestFreeStageNum: 2,
  interestDiscount: 80,
};

describe('installment plan texts', () => {
  it('writes amount per period, periods, interest and rate with one "%"', () => {
    expect(planPeriodText(plan6)).toBe('¥1509.6 x 6期');
    expect(planInterestText(plan6)).toBe('含利息每期¥54');
    expect(planInterestAndRateText(plan6)).toBe('含利息每期¥54 | 利率0.75%');
  });

  it('shows a missing plan with zero amounts and no period count', () => {
    expect(planPeriodText(undefined)).toBe('¥0 x 期');
    expect(planInterestAndRateText(undefined)).toBe('含利息每期¥0 | 利率0%');
    expect(planTags(undefined)).toEqual([]);
  });

  // A discount of 100 takes nothing off and gets no tag, whether number or text. Text is still
  // read as a number: '85' gives 8.5折.
  it.each<[string, object, string[]]>([
    ['free days and a discount', plan6, ['60天免息期', '分期利率8折']],
    ['no discount at 100', {interestFreeStageNum: 1, interestDiscount: 100}, ['30天免息期']],
    ['no free periods', {interestFreeStageNum: 0, interestDiscount: '85'}, ['分期利率8.5折']],
    ['100 as text is no discount too', {interestDiscount: '100'}, []],
    ['an empty discount', {interestDiscount: ''}, []],
    ['a discount that is not a number', {interestDiscount: 'none'}, []],
  ])('tags: %s', (_case, plan, tags) => {
    expect(planTags(plan)).toEqual(tags);
  });
});

describe('a plan card', () => {
  it.each([
    [
      'period, interest, rate and tags',
      plan6,
      '¥1509.6 x 6期，含利息每期¥54 | 利率0.75%，60天免息期，分期利率8折',
    ],
    [
      'no tags',
      {
        stageNum: 3,
        estimateMonthlySupply: 283300,
        estimateMonthlyInterest: 0,
        interestRatePerStage: 0,
      },
      '¥2833 x 3期，含利息每期¥0 | 利率0%',
    ],
  ])('says %s as the card shows them', (_case, plan, label) => {
    // Without tags the label must end at the rate, with no trailing "，".
    expect(planCardLabel(plan)).toBe(label);
  });
});

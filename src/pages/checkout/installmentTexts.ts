/**
 * Texts of an installment plan, shared by the submit bar and the installment panel. A missing
 * plan shows its amounts as 0 and no period count.
 */
import {
  discountText,
  freeDaysText,
  isAboveZero,
  isDecimal,
  priceText,
  rateText,
  wholePartNumber,
} from '../../toolkit/money';
import {textOf} from '../../toolkit/readers';
import {spokenLabel} from '../../toolkit/spokenLabel';

import {recordOf} from './answerFields';

/** "¥" + amount per period + " x " + periods + "期": ¥1500 x 6期. */
export function planPeriodText(plan: unknown): string {
  const record = recordOf(plan);
  return `${priceText(record.estimateMonthlySupply)} x ${textOf(record.stageNum)}期`;
}

/** "含利息每期¥" + interest per period. */
export function planInterestText(plan: unknown): string {
  return `含利息每期${priceText(recordOf(plan).estimateMonthlyInterest)}`;
}

/** The interest line with the rate: 含利息每期¥9.6 | 利率0.75% (the rate text has its one "%"). */
export function planInterestAndRateText(plan: unknown): string {
  return `${planInterestText(plan)} | 利率${rateText(recordOf(plan).interestRatePerStage)}`;
}

/** The plan's tags: interest-free days (60天免息期) and a rate discount (分期利率8折). */
export function planTags(plan: unknown): string[] {
  const {interestFreeStageNum, interestDiscount} = recordOf(plan);
  const tags: string[] = [];
  if (isAboveZero(interestFreeStageNum)) {
    tags.push(freeDaysText(interestFreeStageNum));
  }
  // 100 tenths is no discount.
  if (isDecimal(interestDiscount) && wholePartNumber(interestDiscount) !== 100) {
    tags.push(`分期利率${discountText(interestDiscount)}`);
  }
  return tags;
}

/** What a plan card says: its period, its interest and rate, and its tags, as the card shows them. */
export function planCardLabel(plan: unknown): string {
  return spokenLabel([planPeriodText(plan), planInterestAndRateText(plan), ...planTags(plan)]);
}

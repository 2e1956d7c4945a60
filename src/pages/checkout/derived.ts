/**
 * Values the checkout's sections read from the order page answer, the held total-price answer
 * and the start properties. Where both answers carry a member, the held total-price answer's
 * member wins whenever it holds a value, 0 included; the order page answer's member is read only
 * when the held one is missing or the empty text.
 */
import {readFen, yuanText} from '../../toolkit/money';
import {readRecord, readText, textOf} from '../../toolkit/readers';

import {
  isPresent,
  listOf,
  recordOf,
  recordsOf,
  wholeNumber,
  type AnswerRecord,
} from './answerFields';
import type {DepositMode} from './orderModel';

/** Virtual goods: no address section, no buyer message. */
export function isVirtualProduct(answer: unknown): boolean {
  return readText(recordOf(answer).productType) === '1';
}

/** Goods that need a delivery address. */
export function isAddressRequired(answer: unknown): boolean {
  return readText(recordOf(answer).productType) === '0';
}

/** Whether the product rows hide their quantity pickers. */
export function hideNumPicker(
  depositMode: DepositMode,
  start: {readonly source: string; readonly isInstallmentOrder: boolean},
): boolean {
  return depositMode === '2' || start.source === '1' || start.isInstallmentOrder;
}

/** The price detail the price summary shows: the held totals, else the section's, else empty. */
export function shownPriceDetail(
  totals: AnswerRecord | null,
  sectionPriceDetail: unknown,
): AnswerRecord {
  return totals ?? recordOf(sectionPriceDetail);
}

/**
 * Member `key` of the held total-price answer when it holds a value (0 is a value), else the
 * same member of `fallback` (a record of the order page answer).
 */
export function heldOr(totals: AnswerRecord | null, fallback: unknown, key: string): unknown {
  const held = totals?.[key];
  return isPresent(held) ? held : recordOf(fallback)[key];
}

/** The amount payable, in whole fen. */
export function amountPayable(totals: AnswerRecord | null, answer: unknown): bigint {
  return readFen(heldOr(totals, answer, 'totalCost'));
}

/** The coupon discount, in whole fen; 0n when neither answer has one. */
export function couponDiscount(totals: AnswerRecord | null, answer: unknown): bigint {
  return readFen(heldOr(totals, recordOf(answer).priceDetail, 'totalCouponDiscount'));
}

/** The number of coupons usable for this order. */
export function usableCouponCount(totals: AnswerRecord | null, answer: unknown): number {
  return wholeNumber(heldOr(totals, answer, 'totalCanUseCoupon'));
}

/**
 * The installment record: the held total-price answer's whenever one is held (even without
 * that member), else the order page answer's.
 */
export function installmentRecord(totals: AnswerRecord | null, answer: unknown): AnswerRecord {
  return recordOf((totals ?? recordOf(answer)).installment);
}

/** The plans of an installment record, in service order. */
export function installmentPlans(installment: AnswerRecord): AnswerRecord[] {
  return recordsOf(installment.allInstallments);
}

/** The id of the plan the service proposes; undefined when there is none. */
export function bestPlanId(installment: AnswerRecord): string | undefined {
  const id = readText(recordOf(installment.bestInstallment).installmentPlanId);
  return isPresent(id) ? id : undefined;
}

/**
 * The plan shown and sent: the plan with the chosen id (none when no plan has it), or the plan
 * the service proposes when no id was chosen.
 */
export function selectedPlan(
  installment: AnswerRecord,
  selectedInstallmentId: string | undefined,
): AnswerRecord | undefined {
  if (selectedInstallmentId === undefined || selectedInstallmentId === '') {
    const best = recordOf(installment.bestInstallment);
    return Object.keys(best).length > 0 ? best : undefined;
  }
  return installmentPlans(installment).find(
    plan => readText(plan.installmentPlanId) === selectedInstallmentId,
  );
}

/**
 * Whether the submit button is drawn as enabled (it can always be pressed; the submission
 * checks decide): virtual goods, or goods with an address whose deposit agreement, when the
 * deposit is being paid, is accepted.
 */
export function submitLooksEnabled(
  answer: unknown,
  depositMode: DepositMode,
  switchValue: boolean,
): boolean {
  if (isVirtualProduct(answer)) {
    return true;
  }
  const addressId = textOf(recordOf(recordOf(answer).defaultAddress).receiver_address_id);
  return (depositMode !== '1' || switchValue) && addressId !== '';
}

/** The shop records of an order page answer, in order. */
export function shopsOf(answer: unknown): AnswerRecord[] {
  return recordsOf(recordOf(recordOf(answer).confirmOrder).shopPackageInfos);
}

/** The product line records of a shop, in order. */
export function linesOf(shop: unknown): AnswerRecord[] {
  return recordsOf(recordOf(shop).packageInfos);
}

/** The key of a shop's buyer message: the sku id of its first product line ("" without one). */
export function memoKeyOf(shop: unknown): string {
  return textOf(linesOf(shop)[0]?.skuId);
}

/** The points offer of a product line, when it has one the row can show. */
export type PointsOffer = {
  readonly skuId: string;
  readonly offerId: string;
  readonly tip: string;
  /** Points the line needs: points per unit × quantity. */
  readonly needed: number;
};

export function pointsOfferOf(line: AnswerRecord): PointsOffer | undefined {
  const {skuId, itemScoreDiscountTip, itemScore, itemScoreId} = line;
  if (![skuId, itemScoreDiscountTip, itemScore, itemScoreId].every(isPresent)) {
    return undefined;
  }
  return {
    skuId: textOf(skuId),
    offerId: textOf(itemScoreId),
    tip: textOf(itemScoreDiscountTip),
    needed: wholeNumber(itemScore) * wholeNumber(line.num),
  };
}

/** The first shipping option of a product line (the only one the checkout uses). */
export function firstPostOption(line: AnswerRecord): AnswerRecord | undefined {
  return readRecord(listOf(line.postFees)[0]);
}

/**
 * The shipping text of a shop: "name ¥fee" of each line's first shipping option that has a
 * name, repeated texts once, joined with ","; undefined when no line has one.
 */
export function shippingSummary(shop: unknown): string | undefined {
  const texts: string[] = [];
  for (const line of linesOf(shop)) {
    const option = firstPostOption(line);
    if (option === undefined || !isPresent(option.postTypeName)) {
      continue;
    }
    const text = `${textOf(option.postTypeName)} ¥${yuanText(option.postFee)}`;
    if (!texts.includes(text)) {
      texts.push(text);
    }
  }
  return texts.length === 0 ? undefined : texts.join(',');
}

/** What the submit bar shows of the order: the payable amount, the chosen plan, its look. */
export function submitBarOf(
  totals: AnswerRecord | null,
  answer: AnswerRecord,
  held: {
    readonly isInstallmentOrder: boolean;
    readonly selectedInstallmentId: string | undefined;
    readonly depositMode: DepositMode;
    readonly switchValue: boolean;
  },
): {amountText: string; plan: AnswerRecord | undefined; looksEnabled: boolean} {
  return {
    amountText: yuanText(amountPayable(totals, answer)),
    plan: held.isInstallmentOrder
      ? selectedPlan(installmentRecord(totals, answer), held.selectedInstallmentId)
      : undefined,
    looksEnabled: submitLooksEnabled(answer, held.depositMode, held.switchValue),
  };
}

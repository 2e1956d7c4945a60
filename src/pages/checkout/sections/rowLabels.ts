/**
 * What the checkout's controls say to a screen reader. Each says the texts it shows, in the
 * order shown (so what is heard holds what is seen), starting with its name where the name is
 * not itself on screen.
 */
import {priceText, readFen, spokenLabel, textOf} from '../../../common';
import type {AnswerRecord} from '../answerFields';
import {planInterestText, planPeriodText} from '../installmentTexts';

/** The three texts of the address row. */
export function addressRowTexts(address: AnswerRecord): {
  receiver: string;
  mobile: string;
  summary: string;
} {
  return {
    receiver: `收货人: ${textOf(address.receiver_name)}`,
    mobile: textOf(address.receiver_mobile),
    summary: `收货地址: ${textOf(address.summary)}`,
  };
}

/** The address row: the receiver, the phone and the address, then what a tap does. */
export function addressRowLabel(address: AnswerRecord): string {
  const {receiver, mobile, summary} = addressRowTexts(address);
  return spokenLabel([receiver, mobile, summary, '更换收货地址']);
}

/** What a product line shows, top to bottom, as its row draws it. */
export type ProductLineTexts = {
  /** "众筹" on a crowdfunding line's picture. */
  badge?: string | undefined;
  /** The stock tip over the picture. */
  tip?: string | undefined;
  title: string;
  description: string;
  presaleDesc: string;
  price: string;
  /** The struck-out original price, when there is one. */
  originalPrice?: string | undefined;
  quantity: number;
};

/** The shown texts of a product line for `item` with `quantity`. */
export function productLineTexts(
  item: AnswerRecord,
  quantity: number,
  extra: {badge?: string | undefined; tip?: string | undefined; description: string},
): ProductLineTexts {
  return {
    badge: extra.badge,
    tip: extra.tip,
    title: textOf(item.title),
    description: extra.description,
    presaleDesc: textOf(item.presaleDesc),
    price: priceText(item.price),
    originalPrice: readFen(item.originalPrice) > 0n ? priceText(item.originalPrice) : undefined,
    quantity,
  };
}

/**
 * A product line: badge, stock tip, name, sku properties, presale note, price, original price,
 * quantity.
 * The quantity follows the last price as the line draws it ("¥5499x1"): said apart, a reader's
 * word split of the line ("5499x1") would not find the shown text in the label.
 */
export function productLineLabel(texts: ProductLineTexts): string {
  const quantity = `x${texts.quantity}`;
  const prices =
    texts.originalPrice === undefined
      ? [`${texts.price}${quantity}`]
      : [texts.price, `${texts.originalPrice}${quantity}`];
  return spokenLabel([
    texts.badge,
    texts.tip,
    texts.title,
    texts.description,
    texts.presaleDesc,
    ...prices,
  ]);
}

/** The coupon row: its name and what it shows (the discount, the usable count or the note). */
export function couponRowLabel(shown: string): string {
  return spokenLabel(['优惠券', shown]);
}

/** The invoice row's right part: its name and the invoice chosen ("无需发票" when none). */
export function invoiceRowLabel(shown: string): string {
  return spokenLabel(['发票信息', shown]);
}

/** What the submit bar shows at its left, as one text per line. */
export function submitBarTexts(bar: {
  isInstallmentOrder: boolean;
  amountText: string;
  plan: AnswerRecord | undefined;
  isUpdating: boolean;
  updatingText: string;
}): string[] {
  if (!bar.isInstallmentOrder) {
    return [`合计: ${bar.isUpdating ? bar.updatingText : `¥${bar.amountText}`}`];
  }
  if (bar.isUpdating) {
    return [bar.updatingText];
  }
  return bar.plan === undefined ? [] : [planPeriodText(bar.plan), planInterestText(bar.plan)];
}

/** The submit button: its text and the total (or plan) the bar shows beside it. */
export function submitButtonLabel(submitText: string, barTexts: readonly string[]): string {
  return spokenLabel([submitText, ...barTexts]);
}

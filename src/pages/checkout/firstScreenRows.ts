/**
 * How many rows of the checkout list are drawn in the first frame, before any row has been laid
 * out: rows are counted from the top with an estimate of each row's height, until the estimates
 * pass the screen's height plus half a screen, so the first screen is full and a first scroll
 * finds rows ready. A shop block of several product lines is about a screen high, so a large
 * order draws its address and a shop or two; an order of a few small shops draws all of them.
 *
 * The heights come from the section styles and leave out what they cannot know (wrapped texts,
 * pictures that turn out taller): an estimate a little low draws a row more, never a blank at the
 * bottom of the first screen.
 */
import {readFen} from '../../toolkit/money';
import {readRecord, textOf} from '../../toolkit/readers';

import {isPresent, type AnswerRecord} from './answerFields';
import {linesOf, pointsOfferOf, shippingSummary} from './derived';
import type {OrderSection} from './orderModel';

/** The fewest rows the first frame draws, whatever their heights. */
export const MIN_FIRST_ROWS = 2;
/** The most rows the first frame draws, however low they are. */
export const MAX_FIRST_ROWS = 4;
/** Rows are drawn until their estimates pass the screen's height and this share of it. */
const SCREEN_MARGIN = 0.5;

/** The address row (or the add-address box) and the strip under it. */
const ADDRESS_HEIGHT = 105;
/** The white strip over a shop's first product line. */
const SHOP_TOP_STRIP = 15;
/** A product line's picture with the padding above and below it. */
const PRODUCT_LINE_HEIGHT = 110;
/** A one-line label-and-value row: quantity picker, points, promotion, shipping, message, coupon, invoice. */
const LINE_ROW = 44;
/** The deposit progress under a presale shop: two steps and the balance period. */
const DEPOSIT_PROGRESS_HEIGHT = 120;
/** The deposit stage's reminder and agreement rows. */
const DEPOSIT_AGREEMENT_HEIGHT = 2 * LINE_ROW;
/** The price summary: five lines of 28 and the box's padding. */
const PRICE_SUMMARY_HEIGHT = 5 * 28 + 2 * 8;

/** What the rows' heights depend on beyond the rows themselves. */
export type FirstScreenContext = {
  /** The screen's height. */
  readonly screenHeight: number;
  /** The grey gap between rows. */
  readonly rowGap: number;
  /** Product lines hide their quantity pickers. */
  readonly hideNumPicker: boolean;
  /** The order is of virtual goods: shops show no buyer message. */
  readonly isVirtualProduct: boolean;
};

/** The estimated height of one shop block: its product lines and the rows under them. */
export function shopBlockHeight(shopInfo: AnswerRecord, context: FirstScreenContext): number {
  const lines = linesOf(shopInfo);
  let height = SHOP_TOP_STRIP;
  for (const line of lines) {
    height += PRODUCT_LINE_HEIGHT;
    if (pointsOfferOf(line) !== undefined) {
      height += LINE_ROW;
    }
    if (!context.hideNumPicker) {
      height += LINE_ROW;
    }
  }
  const deposit = readRecord(lines[0]?.deposit);
  const isDepositStage = deposit !== undefined && textOf(deposit.phase) === '1';
  const isJdShop = textOf(shopInfo.isJdShop);
  const promotion = shopInfo.shopMultiPromotion;
  if (isJdShop === '1' && isPresent(promotion) && readFen(promotion) !== 0n) {
    height += LINE_ROW;
  }
  if (isDepositStage || (shippingSummary(shopInfo) ?? '') !== '') {
    height += LINE_ROW;
  }
  if (isJdShop === '0' && !context.isVirtualProduct && !isDepositStage) {
    height += LINE_ROW;
  }
  if (deposit !== undefined) {
    height += DEPOSIT_PROGRESS_HEIGHT;
  }
  return height;
}

/** The estimated height of one row of the checkout list. */
export function sectionHeight(section: OrderSection, context: FirstScreenContext): number {
  switch (section.moduleType) {
    case 'TYPE_ADDRESS':
      return ADDRESS_HEIGHT;
    case 'TYPE_BRAND':
      return shopBlockHeight(section.shopInfo, context);
    case 'TYPE_COUPON':
    case 'TYPE_INVOICE':
      return LINE_ROW;
    case 'TYPE_DEPOSIT':
      return DEPOSIT_AGREEMENT_HEIGHT;
    case 'TYPE_PRICE':
      return PRICE_SUMMARY_HEIGHT;
  }
}

/**
 * The rows the first frame draws: from the top, up to and including the row whose estimated
 * bottom passes the screen's height plus half a screen; at least MIN_FIRST_ROWS and at most
 * MAX_FIRST_ROWS.
 */
export function firstScreenRows(
  sections: readonly OrderSection[],
  context: FirstScreenContext,
): number {
  const limit = context.screenHeight * (1 + SCREEN_MARGIN);
  let bottom = 0;
  let rows = 0;
  for (const section of sections) {
    if (rows === MAX_FIRST_ROWS || bottom > limit) {
      break;
    }
    bottom += (rows === 0 ? 0 : context.rowGap) + sectionHeight(section, context);
    rows += 1;
  }
  return Math.max(MIN_FIRST_ROWS, rows);
}

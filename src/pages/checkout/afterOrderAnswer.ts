/**
 * The model work that follows each applied order load, done once over the whole answer instead
 * of while the rows are drawn: each sku's shipping type from its product's first shipping
 * option, the points bookkeeping of every product row with a points offer (in the order the
 * rows appear), and, for an installment order without a chosen plan, the plan the service
 * proposes.
 */
import {textOf} from '../../toolkit/readers';

import {
  bestPlanId,
  firstPostOption,
  installmentRecord,
  linesOf,
  pointsOfferOf,
  shopsOf,
} from './derived';
import {isPresent} from './answerFields';
import type {OrderLoad, SkuInfo} from './orderModel';
import {isEnoughScore, type PointsBook} from './points';

/** The model fields the page keeps across loads that the follow-up work may change. */
export type CheckoutModel = PointsBook & {
  /** The chosen installment plan; undefined until one is chosen or proposed. */
  readonly selectedInstallmentId: string | undefined;
};

export type OrderAnswerFollowUp = {
  /** The model with the load's balance and the changes below. */
  readonly model: CheckoutModel;
  /** Skus whose points were switched off because the balance no longer covers them. */
  readonly switchedOff: readonly string[];
  /** Start the stand-alone total-price request and the order load, both at once. */
  readonly reload: boolean;
};

/**
 * The entries with each sku's shipping type set on its first entry, as `updatePostFees` sets it;
 * the same list when no type changes.
 */
function withPostTypes(
  skuInfos: readonly SkuInfo[],
  postTypes: ReadonlyMap<string, string>,
): readonly SkuInfo[] {
  let next: SkuInfo[] | undefined;
  const seen = new Set<string>();
  skuInfos.forEach((entry, at) => {
    if (seen.has(entry.kid)) {
      return;
    }
    seen.add(entry.kid);
    const type = postTypes.get(entry.kid);
    if (type !== undefined && entry.pt !== type) {
      next ??= [...skuInfos];
      next[at] = {...entry, pt: type};
    }
  });
  return next ?? skuInfos;
}

export function afterOrderAnswer(
  model: CheckoutModel,
  load: OrderLoad,
  options: {readonly isInstallmentOrder: boolean},
): OrderAnswerFollowUp {
  let book: PointsBook = {...model, totalScore: load.totalScore};
  const switchedOff: string[] = [];
  // The shipping type of each sku, the last line's winning, set once after the walk: the points
  // steps read no shipping type, and one update per line would copy the entries per line.
  const postTypes = new Map<string, string>();
  for (const shop of shopsOf(load.json)) {
    for (const line of linesOf(shop)) {
      const postType = firstPostOption(line)?.postType;
      if (isPresent(postType)) {
        postTypes.set(textOf(line.skuId), textOf(postType));
      }
      const offer = pointsOfferOf(line);
      if (offer !== undefined) {
        const step = isEnoughScore(book, offer.skuId, offer.needed);
        book = step.book;
        if (step.switchedOff) {
          switchedOff.push(offer.skuId);
        }
      }
    }
  }
  book = {...book, skuInfos: withPostTypes(book.skuInfos, postTypes)};
  let selectedInstallmentId = model.selectedInstallmentId;
  if (options.isInstallmentOrder && (selectedInstallmentId ?? '') === '') {
    selectedInstallmentId = bestPlanId(installmentRecord(load.totalPrice, load.json));
  }
  return {
    model: {...book, selectedInstallmentId},
    switchedOff,
    reload: switchedOff.length > 0,
  };
}

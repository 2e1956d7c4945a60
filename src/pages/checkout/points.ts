/**
 * Points bookkeeping of the checkout: the user's balance, the points applied per sku and the
 * points offer id in each sku entry. Pure functions: each returns the new book and what the page
 * must do next (a toast, a reload) instead of doing it.
 */
import {OrderSectionTypes, type SkuInfo} from './orderModel';

export type ScoreState =
  | typeof OrderSectionTypes.SCORE_USING
  | typeof OrderSectionTypes.SCORE_CAN_USE
  | typeof OrderSectionTypes.SCORE_NOT_ENOUGH;

export type PointsBook = {
  readonly skuInfos: readonly SkuInfo[];
  /** Points currently applied, by sku id. */
  readonly useScoreMap: ReadonlyMap<string, number>;
  /** The user's points balance. */
  readonly totalScore: number;
};

/** What a points change asks of the page. */
export type PointsChange = {
  readonly book: PointsBook;
  /** Short toast to show, when points were switched on. */
  readonly toast: string | undefined;
  /** Start the stand-alone total-price request and the order load, both at once. */
  readonly reload: boolean;
};

const NO_POINTS_ID = '0';

/** The balance minus the points applied to every sku except `kid` (all of them without one). */
export function restOfScore(book: PointsBook, kid?: string): number {
  let rest = book.totalScore;
  for (const [sku, points] of book.useScoreMap) {
    if (sku !== kid) {
      rest -= points;
    }
  }
  return rest;
}

function appliedEntry(book: PointsBook, kid: string): SkuInfo | undefined {
  return book.skuInfos.find(entry => entry.kid === kid && entry.scoreId !== NO_POINTS_ID);
}

/**
 * Switches points on (with offer `offerId`, applying `points`) or off for sku `kid`. Nothing
 * changes without sku entries; otherwise the totals and the order are reloaded. The page's
 * `useScore` operation runs this (a module function named use… would read as a React hook).
 */
export function setScoreUse(
  book: PointsBook,
  kid: string,
  on: boolean,
  points: number,
  offerId: string,
): PointsChange {
  if (book.skuInfos.length === 0) {
    return {book, toast: undefined, reload: false};
  }
  const index = book.skuInfos.findIndex(entry => entry.kid === kid);
  const skuInfos = book.skuInfos.map((entry, at) =>
    at === index ? {...entry, scoreId: on ? offerId : NO_POINTS_ID} : entry,
  );
  const useScoreMap = new Map(book.useScoreMap);
  if (on) {
    useScoreMap.set(kid, points);
  } else {
    useScoreMap.delete(kid);
  }
  const next: PointsBook = {...book, skuInfos, useScoreMap};
  const toast = on ? `已使用${points}积分，剩余积分${restOfScore(next)}` : undefined;
  return {book: next, toast, reload: true};
}

/**
 * The points state of a product row needing `needed` points, as it is drawn; reads the book
 * and changes nothing (the bookkeeping step is `isEnoughScore`).
 */
export function scoreStateOf(book: PointsBook, kid: string, needed: number): ScoreState {
  if (book.skuInfos.length === 0) {
    return OrderSectionTypes.SCORE_NOT_ENOUGH;
  }
  if (appliedEntry(book, kid)) {
    return restOfScore(book, kid) < needed
      ? OrderSectionTypes.SCORE_NOT_ENOUGH
      : OrderSectionTypes.SCORE_USING;
  }
  return needed <= restOfScore(book)
    ? OrderSectionTypes.SCORE_CAN_USE
    : OrderSectionTypes.SCORE_NOT_ENOUGH;
}

/**
 * The bookkeeping step for a product row needing `needed` points: points applied to a sku whose
 * need no longer fits the balance left by the others are switched off (and the order reloaded);
 * points that still fit are booked at the new need (the quantity may have grown).
 */
export function isEnoughScore(
  book: PointsBook,
  kid: string,
  needed: number,
): {book: PointsBook; state: ScoreState; switchedOff: boolean} {
  if (book.skuInfos.length === 0) {
    return {book, state: OrderSectionTypes.SCORE_NOT_ENOUGH, switchedOff: false};
  }
  if (appliedEntry(book, kid)) {
    if (restOfScore(book, kid) < needed) {
      const off = setScoreUse(book, kid, false, needed, NO_POINTS_ID);
      return {book: off.book, state: OrderSectionTypes.SCORE_NOT_ENOUGH, switchedOff: true};
    }
    const useScoreMap = new Map(book.useScoreMap).set(kid, needed);
    return {book: {...book, useScoreMap}, state: OrderSectionTypes.SCORE_USING, switchedOff: false};
  }
  return {book, state: scoreStateOf(book, kid, needed), switchedOff: false};
}

/**
 * The book after the service said the applied points can no longer be used ("P00420"): no
 * sku uses points any more. Nothing changes without sku entries.
 */
export function clearScores(book: PointsBook): PointsBook {
  if (book.skuInfos.length === 0) {
    return book;
  }
  return {
    ...book,
    skuInfos: book.skuInfos.map(entry => ({...entry, scoreId: NO_POINTS_ID})),
    useScoreMap: new Map(),
  };
}

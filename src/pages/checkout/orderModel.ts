/**
 * The checkout's order model: the sku entries parsed from the start items, the `sku` and `memo`
 * texts sent to the mall service, the buyer messages, the deposit mode and the ordered section
 * list built from the order page answer. Pure functions of plain records: each returns a new
 * record and leaves its arguments as they were.
 */
import {readRecord, readText} from '../../toolkit/readers';

import {isPresent, listOf, recordOf, wholeNumber, type AnswerRecord} from './answerFields';
import {isAddressRequired, memoKeyOf, shopsOf} from './derived';

/** One sku being bought. Members are created in this order, which the `sku` text keeps. */
export type SkuInfo = {
  /** Sku id. */
  readonly kid: string;
  /** Quantity: the text from the start items until the user changes it, then the number chosen. */
  readonly n: string | number;
  /** "0" when no points are used for this sku, otherwise the product's points offer id. */
  readonly scoreId: string;
  /** Tracking code: the third piece of an item entry of exactly three pieces, else "". */
  readonly odtrk: string;
  /** Shipping type of the product's first shipping option; absent until the answer tells it. */
  readonly pt?: string;
};

/** One shop's buyer message, keyed by the sku id of the shop's first product line. */
export type MemoInfo = {readonly kid: string; readonly m: string};

/** "0": no presale; "1": the deposit is being paid; "2": the balance is being paid. */
export type DepositMode = '0' | '1' | '2';

export const OrderSectionTypes = {
  TYPE_ADDRESS: 'TYPE_ADDRESS',
  TYPE_BRAND: 'TYPE_BRAND',
  TYPE_COUPON: 'TYPE_COUPON',
  TYPE_INVOICE: 'TYPE_INVOICE',
  TYPE_PRICE: 'TYPE_PRICE',
  TYPE_DEPOSIT: 'TYPE_DEPOSIT',
  SCORE_USING: 0,
  SCORE_CAN_USE: 1,
  SCORE_NOT_ENOUGH: 2,
} as const;

/** One row of the checkout list; the payloads are the answer's own records (or empty ones). */
export type OrderSection =
  | {readonly moduleType: 'TYPE_ADDRESS'; readonly address: AnswerRecord}
  | {readonly moduleType: 'TYPE_BRAND'; readonly shopInfo: AnswerRecord}
  | {readonly moduleType: 'TYPE_COUPON'; readonly coupon: AnswerRecord}
  | {readonly moduleType: 'TYPE_DEPOSIT'; readonly address: AnswerRecord}
  | {readonly moduleType: 'TYPE_INVOICE'}
  | {readonly moduleType: 'TYPE_PRICE'; readonly priceDetail: AnswerRecord};

/**
 * The sku entries of the start property `items` ("kid:n" or "kid:n:odtrk", joined with ",").
 * Blanks around pieces are dropped (the service trims sku ids, so an untrimmed one would match
 * no product line); an entry with fewer than two pieces, or with an empty sku id or quantity,
 * is skipped. A tracking code is taken only from an entry of exactly three pieces.
 */
export function parseItems(items: unknown): SkuInfo[] {
  const text = readText(items);
  if (text === undefined) {
    return [];
  }
  const skuInfos: SkuInfo[] = [];
  for (const entry of text.split(',')) {
    const pieces = entry.split(':').map(piece => piece.trim());
    const [kid = '', n = ''] = pieces;
    if (pieces.length < 2 || kid === '' || n === '') {
      continue;
    }
    skuInfos.push({kid, n, scoreId: '0', odtrk: pieces.length === 3 ? (pieces[2] ?? '') : ''});
  }
  return skuInfos;
}

/** The `sku` parameter: {"skuInfos": [{kid, n, scoreId, odtrk, pt?}]}, members in that order. */
export function generateSku(skuInfos: readonly SkuInfo[]): string {
  return JSON.stringify({
    skuInfos: skuInfos.map(({kid, n, scoreId, odtrk, pt}) =>
      pt === undefined ? {kid, n, scoreId, odtrk} : {kid, n, scoreId, odtrk, pt},
    ),
  });
}

/** The `memo` parameter: {"memoInfos": [{kid, m}]}, in the order the messages were first written. */
export function generateMemo(memoArray: readonly MemoInfo[]): string {
  return JSON.stringify({memoInfos: memoArray.map(({kid, m}) => ({kid, m}))});
}

/**
 * The buyer messages of the shops an order page answer holds: a message typed for a shop that a
 * later answer no longer lists stays held (the shop may come back), but is not sent, since the
 * service refuses a message for a sku that is not in the order.
 */
export function memosOnOrder(memoArray: readonly MemoInfo[], answer: unknown): MemoInfo[] {
  const keys = new Set(shopsOf(answer).map(memoKeyOf));
  return memoArray.filter(memo => keys.has(memo.kid));
}

/**
 * The buyer messages after the message of shop `key` changed to `text`: a non-empty text
 * replaces that shop's message in place or is appended; an empty text removes it.
 */
export function onMemoChange(
  memoArray: readonly MemoInfo[],
  key: string,
  text: string,
): MemoInfo[] {
  if (text === '') {
    return memoArray.filter(memo => memo.kid !== key);
  }
  if (memoArray.some(memo => memo.kid === key)) {
    return memoArray.map(memo => (memo.kid === key ? {kid: key, m: text} : memo));
  }
  return [...memoArray, {kid: key, m: text}];
}

/**
 * A record of outside keys (sku ids) with no inherited members, so that a key such as
 * "toString" finds nothing rather than a function.
 */
function recordByKey<V>(entries: Iterable<readonly [string, V]>): Readonly<Record<string, V>> {
  const record = Object.create(null) as Record<string, V>;
  for (const [key, value] of entries) {
    if (!(key in record)) {
      record[key] = value;
    }
  }
  return record;
}

/** The buyer messages by shop key, as they will be sent: each message field draws its own. */
export function memosByShop(memoArray: readonly MemoInfo[]): Readonly<Record<string, string>> {
  return recordByKey(memoArray.map(({kid, m}) => [kid, m] as const));
}

/**
 * The quantity of each sku as the `sku` text sends it (a sku listed twice: its first entry),
 * for the pickers to draw.
 */
export function quantitiesBySku(skuInfos: readonly SkuInfo[]): Readonly<Record<string, number>> {
  return recordByKey(skuInfos.map(({kid, n}) => [kid, wholeNumber(n)] as const));
}

/**
 * The list key of a shop block: its shop's id, so that a block's drawn state stays with its
 * shop when an answer adds or drops a shop before it; "" (keyed by position) without one.
 */
export function shopKeyOf(shopInfo: AnswerRecord): string {
  const shopId = readText(shopInfo.shopId) ?? '';
  return shopId === '' ? '' : `shop-${shopId}`;
}

/** The shops of an order page answer (`confirmOrder.shopPackageInfos`), as listed. */
function shopEntriesOf(answer: AnswerRecord): readonly unknown[] {
  return listOf(recordOf(answer.confirmOrder).shopPackageInfos);
}

/**
 * The deposit mode of an order page answer: the deposit `phase` of the first product line of
 * the first shop that has lines and a deposit in phase 1 or 2; "0" when no shop decides.
 */
export function isDepositMode(answer: unknown): DepositMode {
  for (const shop of shopEntriesOf(recordOf(answer))) {
    const lines = listOf(recordOf(shop).packageInfos);
    if (lines.length === 0) {
      continue;
    }
    const phase = readText(recordOf(recordOf(lines[0]).deposit).phase);
    if (phase === '1' || phase === '2') {
      return phase;
    }
  }
  return '0';
}

/**
 * The section list of an order page answer: address (goods that need one), one block per shop,
 * coupon, then the deposit row in the deposit stage or else the invoice row and the price
 * summary (when the answer has a price detail).
 */
export function transform(answer: unknown, mode: DepositMode): OrderSection[] {
  const json = recordOf(answer);
  const address = recordOf(json.defaultAddress);
  const sections: OrderSection[] = [];
  if (isAddressRequired(json)) {
    sections.push({moduleType: 'TYPE_ADDRESS', address});
  }
  for (const shop of shopEntriesOf(json)) {
    sections.push({moduleType: 'TYPE_BRAND', shopInfo: recordOf(shop)});
  }
  sections.push({moduleType: 'TYPE_COUPON', coupon: json});
  if (mode === '1') {
    sections.push({moduleType: 'TYPE_DEPOSIT', address});
    return sections;
  }
  sections.push({moduleType: 'TYPE_INVOICE'});
  const priceDetail = readRecord(json.priceDetail);
  if (priceDetail) {
    sections.push({moduleType: 'TYPE_PRICE', priceDetail});
  }
  return sections;
}

/** What one successful order load puts into the page. */
export type OrderLoad = {
  readonly depositMode: DepositMode;
  readonly data: OrderSection[];
  /** The order page answer, whole (the empty record when the answer was not a record). */
  readonly json: AnswerRecord;
  /** The user's points balance. */
  readonly totalScore: number;
  /** The total-price answer of the load; null when the load did not ask for one or it failed. */
  readonly totalPrice: AnswerRecord | null;
};

/** The data part of applying an order load: deposit mode, sections, answer, balance and totals. */
export function parseOrderPageData(answer: unknown, totals: unknown): OrderLoad {
  const json = recordOf(answer);
  const depositMode = isDepositMode(json);
  return {
    depositMode,
    data: transform(json, depositMode),
    json,
    totalScore: wholeNumber(json.totalScore),
    // An answer that is not a record holds no totals: the order page answer's are shown.
    totalPrice: readRecord(totals) ?? null,
  };
}

/** The sku entries after a quantity change, and whether the order must be reloaded. */
export function updateValue(
  skuInfos: readonly SkuInfo[],
  kid: string,
  n: number,
): {skuInfos: readonly SkuInfo[]; reload: boolean} {
  if (skuInfos.length === 0) {
    return {skuInfos, reload: false};
  }
  return {
    skuInfos: skuInfos.map(entry => (entry.kid === kid ? {...entry, n} : entry)),
    reload: true,
  };
}

/** The sku entries with the shipping type of the first entry of sku `kid` set to `type`. */
export function updatePostFees(
  skuInfos: readonly SkuInfo[],
  kid: string,
  type: string,
): readonly SkuInfo[] {
  const index = skuInfos.findIndex(entry => entry.kid === kid);
  const entry = skuInfos[index];
  if (entry === undefined || entry.pt === type) {
    return skuInfos;
  }
  const next = [...skuInfos];
  next[index] = {...entry, pt: type};
  return next;
}

/** The start properties of the checkout, read from the host's record. */
export type StartProperties = {
  readonly skuInfos: SkuInfo[];
  /** Passed to every checkout request; "1" hides the quantity pickers. */
  readonly source: string;
  /** Passed to the order page, total-price and creation requests when present. */
  readonly packageId: string | undefined;
  readonly isInstallmentOrder: boolean;
  /** A plan chosen before the checkout; undefined when none (or an empty id) was given. */
  readonly selectedInstallmentId: string | undefined;
  /** Analytics inner path sent with the order creation. */
  readonly innerpath: string;
};

export function readStartProperties(props: unknown): StartProperties {
  const record = recordOf(props);
  const selected = readText(record.selectedInstallmentId);
  return {
    skuInfos: parseItems(record.items),
    source: readText(record.source) ?? '',
    packageId: readText(record.packageId),
    isInstallmentOrder: readText(record.isInstallmentOrder) === '1',
    selectedInstallmentId: isPresent(selected) ? selected : undefined,
    innerpath: readText(record.innerpath) ?? '',
  };
}

/**
 * Which rows the goods price block draws: the VIP price (with the VIP flag or a level badge),
 * the common price, and the VIP-level limit, in which order. Type values are compared as texts.
 */

/** The six price fields of a goods record, every one a text. */
export type PriceFields = {
  vipPriceType: string;
  vipPrice: string;
  commonPriceType: string;
  commonPrice: string;
  /** "-1": no level limit. */
  vipLimitLevel: string;
  vipLevel: string;
};

/** The picture beside the VIP price: the VIP flag, or the gold badge of a level. */
export type VipPicture = {kind: 'flag'} | {kind: 'badge'; level: string};

export type PriceRow =
  | {kind: 'vip'; picture: VipPicture}
  /** `allowsCustomView`: the caller's `commonPriceView` may stand in for the plain price. */
  | {kind: 'common'; allowsCustomView: boolean}
  | {kind: 'level'; level: string};

export type PriceRows = {upper?: PriceRow; lower?: PriceRow};

/** The level value that means "no limit". */
export const NO_LEVEL_LIMIT = '-1';

const FLAG: VipPicture = {kind: 'flag'};

/** A level text read as a whole number, as the service's levels are; NaN when it is none. */
function wholeLevel(text: string): number {
  return parseInt(text, 10);
}

/** A product limited to a VIP level: the level row below, the first price rule that applies above. */
function limitedRows(fields: PriceFields): PriceRows {
  const lower: PriceRow = {kind: 'level', level: fields.vipLimitLevel};
  const {vipPriceType, commonPriceType} = fields;
  let upper: PriceRow | undefined;
  if (vipPriceType === '1') {
    upper = {kind: 'vip', picture: FLAG};
  } else if (vipPriceType === '2') {
    // A buyer below the limit sees the badge of the level that may buy.
    const level =
      wholeLevel(fields.vipLevel) < wholeLevel(fields.vipLimitLevel)
        ? fields.vipLimitLevel
        : fields.vipLevel;
    upper = {kind: 'vip', picture: {kind: 'badge', level}};
  } else if (commonPriceType === '1') {
    upper = {kind: 'common', allowsCustomView: false};
  } else if (vipPriceType === '3') {
    upper = {kind: 'vip', picture: FLAG};
  } else if (commonPriceType === '2' || commonPriceType === '3') {
    upper = {kind: 'common', allowsCustomView: false};
  }
  return {upper, lower};
}

function openRows(fields: PriceFields, hasCommonPriceView: boolean): PriceRows {
  const {vipPriceType, commonPriceType} = fields;
  let vip: PriceRow | undefined;
  if (vipPriceType === '1') {
    vip = {kind: 'vip', picture: FLAG};
  } else if (vipPriceType === '2') {
    vip = {kind: 'vip', picture: {kind: 'badge', level: fields.vipLevel}};
  } else if (vipPriceType === '3' && commonPriceType !== '1') {
    vip = {kind: 'vip', picture: FLAG};
  }
  const common: PriceRow = {kind: 'common', allowsCustomView: vip !== undefined};
  // With a custom common price the VIP price leads; otherwise the plain common price does.
  if (vip && hasCommonPriceView) {
    return {upper: vip, lower: common};
  }
  return {upper: common, lower: vip};
}

/**
 * The rows of the price block. `hasCommonPriceView`: the caller gave a custom common price view.
 */
export function priceRows(fields: PriceFields, hasCommonPriceView: boolean): PriceRows {
  return fields.vipLimitLevel === NO_LEVEL_LIMIT
    ? openRows(fields, hasCommonPriceView)
    : limitedRows(fields);
}

/** The text of the level row. */
export function levelLimitText(level: string): string {
  return `V${level}以上可购买`;
}

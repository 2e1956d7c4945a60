/**
 * Reading the six price fields out of a goods record from the mall service. Numbers are taken as
 * their decimal text; a missing type or price is the empty text and a missing level is "-1", so
 * a record without `vipLimitLevel` shows as a product without a level limit.
 */
import {isRecord, readText} from '../../toolkit/readers';
import {NO_LEVEL_LIMIT, type PriceFields} from './priceDecision';

export const DEFAULT_PRICE_FIELDS: Readonly<PriceFields> = Object.freeze({
  vipPriceType: '',
  vipPrice: '',
  commonPriceType: '',
  commonPrice: '',
  vipLimitLevel: NO_LEVEL_LIMIT,
  vipLevel: NO_LEVEL_LIMIT,
});

/** The six price fields with their defaults: the base of the records that carry a price. */
export class PriceFieldsRecord implements PriceFields {
  vipPriceType = DEFAULT_PRICE_FIELDS.vipPriceType;
  vipPrice = DEFAULT_PRICE_FIELDS.vipPrice;
  commonPriceType = DEFAULT_PRICE_FIELDS.commonPriceType;
  commonPrice = DEFAULT_PRICE_FIELDS.commonPrice;
  /** "-1": no level limit. */
  vipLimitLevel = DEFAULT_PRICE_FIELDS.vipLimitLevel;
  vipLevel = DEFAULT_PRICE_FIELDS.vipLevel;
}

/** A level text; absent or empty reads as "-1" (no level). */
function levelText(value: unknown): string {
  const text = readText(value)?.trim();
  return text === undefined || text === '' ? NO_LEVEL_LIMIT : text;
}

export function readPriceFields(source: unknown): PriceFields {
  const record = isRecord(source) ? source : {};
  return {
    vipPriceType: readText(record.vipPriceType) ?? '',
    vipPrice: readText(record.vipPrice) ?? '',
    commonPriceType: readText(record.commonPriceType) ?? '',
    commonPrice: readText(record.commonPrice) ?? '',
    vipLimitLevel: levelText(record.vipLimitLevel),
    vipLevel: levelText(record.vipLevel),
  };
}

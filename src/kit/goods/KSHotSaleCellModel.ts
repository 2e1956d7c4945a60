/** The record of one `KSHotSaleCell`: title, sold count, main picture and the six price fields. */
import {isRecord, readText} from '../../toolkit/readers';
import type {PriceFields} from './priceDecision';
import {DEFAULT_PRICE_FIELDS, readPriceFields} from './priceFields';

export class KSHotSaleCellModel implements PriceFields {
  title = '';
  saleQuantity = '0';
  /** Address of the product picture. */
  mainImage = '';
  vipPriceType = DEFAULT_PRICE_FIELDS.vipPriceType;
  vipPrice = DEFAULT_PRICE_FIELDS.vipPrice;
  commonPriceType = DEFAULT_PRICE_FIELDS.commonPriceType;
  commonPrice = DEFAULT_PRICE_FIELDS.commonPrice;
  vipLimitLevel = DEFAULT_PRICE_FIELDS.vipLimitLevel;
  vipLevel = DEFAULT_PRICE_FIELDS.vipLevel;

  constructor(source?: unknown) {
    if (source !== undefined) {
      this.parseData(source);
    }
  }

  /** Copies the fields of a goods record from the service; returns the model. */
  parseData(source: unknown): this {
    const record = isRecord(source) ? source : {};
    this.title = readText(record.title) ?? '';
    this.saleQuantity = readText(record.saleQuantity) || '0';
    this.mainImage = readText(record.mainImage) ?? '';
    Object.assign(this, readPriceFields(record));
    return this;
  }
}

export default KSHotSaleCellModel;

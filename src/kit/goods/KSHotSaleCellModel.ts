/** The record of one `KSHotSaleCell`: title, sold count, main picture and the six price fields. */
import {isRecord, readText} from '../../toolkit/readers';
import {PriceFieldsRecord, readPriceFields} from './priceFields';

export class KSHotSaleCellModel extends PriceFieldsRecord {
  title = '';
  saleQuantity = '0';
  /** Address of the product picture. */
  mainImage = '';

  constructor(source?: unknown) {
    super();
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

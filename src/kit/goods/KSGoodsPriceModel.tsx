/**
 * The price record of `KSGoodsPrice`: the six price fields as texts, read from a goods record,
 * and the two word forms of the VIP price that sale lists draw ("VIP价：" and "非VIP价：¥…").
 */
import React from 'react';
import {StyleSheet} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {yuanText} from '../../toolkit/money';
import {PriceFieldsRecord, readPriceFields} from './priceFields';

const VIP_GOLD = '#c58945';
const VIP_GOLD_DARK = '#e2b987';
const COMMON_GREY = '#999999';
const COMMON_GREY_DARK = 'rgba(255,255,255,0.46)';

export class KSGoodsPriceModel extends PriceFieldsRecord {
  /** A model of `source`'s price fields, or of the defaults without one. */
  constructor(source?: unknown) {
    super();
    if (source !== undefined) {
      this.parseData(source);
    }
  }

  /** Copies the six price fields of `source`; returns the model. */
  parseData(source: unknown): this {
    Object.assign(this, readPriceFields(source));
    return this;
  }

  /** The VIP flag as words, for a `vipFlagView`. */
  vipFlagStyleText = (isDark?: boolean): React.JSX.Element => (
    <Text style={[styles.vipFlagText, {color: isDark === true ? VIP_GOLD_DARK : VIP_GOLD}]}>
      VIP价：
    </Text>
  );

  /** The common price as words, for a `commonPriceView`. */
  commonPriceText = (price: unknown, isDark?: boolean): React.JSX.Element => (
    <Text
      numberOfLines={1}
      style={[styles.commonText, {color: isDark === true ? COMMON_GREY_DARK : COMMON_GREY}]}>
      {`非VIP价：¥${yuanText(price)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  vipFlagText: {fontSize: 12, fontWeight: 'bold'},
  commonText: {fontSize: 11},
});

export default KSGoodsPriceModel;

/**
 * The price block of a product: up to two rows, a separator between them, chosen by
 * `priceRows` from the VIP price, the common price and the VIP-level limit.
 */
import React from 'react';
import {StyleSheet, type StyleProp, type TextStyle, View, type ViewStyle} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {yuanText} from '../../toolkit/money';
import {KSImage} from '../image';
import {KS_COLOR, KS_IMAGE} from '../theme';
import type {ImageSourceRecord} from '../theme';
import {KSGoodsPriceModel} from './KSGoodsPriceModel';
import {levelLimitText, type PriceRow, priceRows, type VipPicture} from './priceDecision';

export type KSGoodsPriceProps = {
  /** The prices to show. @default a model of the defaults (no prices, no level limit) */
  priceModel?: KSGoodsPriceModel;
  /** Style of the outer column. */
  style?: StyleProp<ViewStyle>;
  /** Style of each row. */
  rowStyle?: StyleProp<ViewStyle>;
  /** Style of the VIP price text (its colour stays the VIP gold). */
  vipPriceStyle?: StyleProp<TextStyle>;
  /** Style of the plain common price text, after its own. */
  commonPriceStyle?: StyleProp<TextStyle>;
  /** Style of the separator; without it no separator is drawn. */
  separateLineStyle?: StyleProp<ViewStyle>;
  /** Draws the VIP flag in place of the picture; an empty result keeps the picture. */
  vipFlagView?: (isDark?: boolean) => React.ReactNode;
  /** Draws the common price when a VIP price is shown too; an empty result keeps the plain one. */
  commonPriceView?: (price: string, isDark?: boolean) => React.ReactNode;
  /** Dark pages get the light VIP gold. @default false */
  isDarkMode?: boolean;
};

const VIP_GOLD = '#c58945';
const VIP_GOLD_DARK = '#e2b987';
const COMMON_RED = '#fb0009';
const LEVEL_GREY = '#999999';

/** A drawn result counts only when it is something to show. */
function isDrawn(node: React.ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== '';
}

function pictureOf(picture: VipPicture): ImageSourceRecord | undefined {
  return picture.kind === 'flag' ? KS_IMAGE.KS_VIPS_FLAG : KS_IMAGE.KS_VIPS_NUM[picture.level];
}

export function KSGoodsPrice({
  priceModel,
  style,
  rowStyle,
  vipPriceStyle,
  commonPriceStyle,
  separateLineStyle,
  vipFlagView,
  commonPriceView,
  isDarkMode,
}: KSGoodsPriceProps): React.JSX.Element {
  const model = priceModel ?? new KSGoodsPriceModel();
  const isDark = isDarkMode === true;
  const rows = priceRows(model, commonPriceView !== undefined);

  const vipRow = (picture: VipPicture) => {
    const flag = vipFlagView?.(isDarkMode);
    // A badge level without a picture (outside 0 to 7) shows the price alone.
    const source = pictureOf(picture);
    return (
      <>
        {isDrawn(flag) ? (
          flag
        ) : source ? (
          <KSImage testID="goods-price-vip-picture" source={source} style={styles.vipPicture} />
        ) : null}
        <Text
          numberOfLines={1}
          style={[
            styles.price,
            vipPriceStyle,
            {color: isDark ? VIP_GOLD_DARK : VIP_GOLD},
          ]}>{`¥${yuanText(model.vipPrice)} `}</Text>
      </>
    );
  };

  const commonRow = (allowsCustomView: boolean) => {
    const custom = allowsCustomView ? commonPriceView?.(model.commonPrice, isDarkMode) : undefined;
    if (isDrawn(custom)) {
      return custom;
    }
    return (
      <Text numberOfLines={1} style={[styles.price, styles.commonPrice, commonPriceStyle]}>
        {`¥${yuanText(model.commonPrice)}`}
      </Text>
    );
  };

  const row = (entry: PriceRow | undefined, position: 'upper' | 'lower') => {
    if (!entry) {
      return null;
    }
    let content: React.ReactNode;
    switch (entry.kind) {
      case 'vip':
        content = vipRow(entry.picture);
        break;
      case 'common':
        content = commonRow(entry.allowsCustomView);
        break;
      case 'level':
        content = (
          <Text numberOfLines={1} style={styles.level}>
            {levelLimitText(entry.level)}
          </Text>
        );
        break;
    }
    return (
      <View testID={`goods-price-${position}`} style={[styles.row, rowStyle]}>
        {content}
      </View>
    );
  };

  return (
    <View style={style}>
      {row(rows.upper, 'upper')}
      {rows.upper && rows.lower && separateLineStyle ? (
        <View testID="goods-price-separator" style={[styles.separator, separateLineStyle]} />
      ) : null}
      {row(rows.lower, 'lower')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {backgroundColor: KS_COLOR.clear, flexDirection: 'row', alignItems: 'center'},
  vipPicture: {width: 24, height: 13, marginRight: 6},
  price: {fontSize: 17, fontWeight: 'bold'},
  commonPrice: {color: COMMON_RED},
  level: {fontSize: 11, color: LEVEL_GREY},
  separator: {backgroundColor: KS_COLOR.clear},
});

export default KSGoodsPrice;

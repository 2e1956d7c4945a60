/**
 * A product row of the sale lists: the picture, the title, how many were sold, the price block
 * and a buy button. The whole row answers a tap, without pressed feedback.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';

import {readText} from '../../toolkit/readers';
import {Text} from '../../toolkit/MallText';
import {KSLinearGradientButton} from '../controls';
import {KSImage} from '../image';
import {KS_COLOR} from '../theme';
import {KSGoodsPrice} from './KSGoodsPrice';
import {KSGoodsPriceModel} from './KSGoodsPriceModel';
import {KSHotSaleCellModel} from './KSHotSaleCellModel';
import {NO_LEVEL_LIMIT} from './priceDecision';

/** The button looks, by `buttonStyle`: gradient colours and label colour. */
export const HOT_SALE_BUTTON_STYLES = {
  vexal: {colors: ['#ff376d', '#ff826e'], labelColor: '#ffffff'},
  vip: {colors: ['#f0d19e', '#e2b987'], labelColor: '#68400b'},
  seckillUnable: {colors: ['#cccccc', '#cccccc'], labelColor: '#ffffff'},
} as const;

export type HotSaleButtonStyle = keyof typeof HOT_SALE_BUTTON_STYLES;

/** The page type whose prices are drawn as words ("VIP价：", "非VIP价：¥…"). */
export const VIP_SECKILL_PAGE_TYPE = 'vipSeckKill';

export type KSHotSaleCellProps = {
  /** The goods record: title, `saleQuantity`, `mainImage`, `pageType` and the price fields. */
  item?: KSHotSaleCellModel | Record<string, unknown>;
  /** @default "立即抢购" */
  buttonTitle?: string;
  /** "vexal", "vip" or "seckillUnable"; the empty text draws no button. @default "vexal" */
  buttonStyle?: HotSaleButtonStyle | '';
  /** Called with the item on a tap anywhere in the row. */
  onPress?: (item: KSHotSaleCellModel | Record<string, unknown> | undefined) => void;
};

const PICTURE_SIZE = 127;
const VIP_PRICE_SIZE = 15;

export function KSHotSaleCell({
  item,
  buttonTitle = '立即抢购',
  buttonStyle = 'vexal',
  onPress,
}: KSHotSaleCellProps): React.JSX.Element {
  const cell = new KSHotSaleCellModel(item ?? {});
  const priceModel = new KSGoodsPriceModel(cell);
  const isVipSeckill =
    readText((item as {pageType?: unknown} | undefined)?.pageType) === VIP_SECKILL_PAGE_TYPE;
  const hasSmallVipPrice =
    priceModel.vipLimitLevel === NO_LEVEL_LIMIT && priceModel.vipPriceType !== '';
  const look =
    buttonStyle === ''
      ? undefined
      : (HOT_SALE_BUTTON_STYLES[buttonStyle] ?? HOT_SALE_BUTTON_STYLES.vexal);
  const press = () => onPress?.(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cell.title}
      onPress={press}
      style={styles.cell}>
      <KSImage
        source={cell.mainImage === '' ? undefined : {uri: cell.mainImage}}
        style={styles.picture}
      />
      <View style={styles.column}>
        <Text numberOfLines={2} style={styles.title}>
          {cell.title}
        </Text>
        <Text style={styles.sold}>{`已售${cell.saleQuantity}件 `}</Text>
        <View style={styles.bottom}>
          <KSGoodsPrice
            style={styles.price}
            priceModel={priceModel}
            vipPriceStyle={hasSmallVipPrice ? styles.smallVipPrice : undefined}
            vipFlagView={isVipSeckill ? priceModel.vipFlagStyleText : undefined}
            commonPriceView={isVipSeckill ? priceModel.commonPriceText : undefined}
          />
          {look ? (
            <KSLinearGradientButton
              colors={look.colors}
              style={[styles.button, {color: look.labelColor}]}
              // The button is part of the row: its tap is the row's.
              onPress={press}>
              {buttonTitle}
            </KSLinearGradientButton>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {flexDirection: 'row', backgroundColor: KS_COLOR.white, padding: 10},
  picture: {width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 2},
  column: {flex: 1, marginLeft: 10},
  title: {fontSize: 14, color: '#333333'},
  sold: {fontSize: 11, color: '#999999', marginTop: 7},
  bottom: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  price: {flexShrink: 1},
  smallVipPrice: {fontSize: VIP_PRICE_SIZE},
  button: {width: 72, height: 27, borderRadius: 13.5, fontSize: 12},
});

export default KSHotSaleCell;

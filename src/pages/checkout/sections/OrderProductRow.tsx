/**
 * One product line of a shop block: the picture with its crowdfunding badge and stock tip, the
 * title, the sku description and presale note, the price, the points offer with its switch, and
 * the quantity picker. Tapping the picture or the texts opens the product page. The quantity
 * after "x" and in the picker is the one the page holds for the line's sku (the one it sends),
 * so a row drawn afresh or a change the page did not take shows it; without one the row keeps
 * the quantity it shows across reloads. The points state is worked out by the page after each
 * order answer and handed in, so drawing the row changes nothing.
 */
import React, {memo, useCallback, useState} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';

import {
  KSImage,
  KSNotificationBridgeManager,
  KSNumPicker,
  KSSwitchView,
  NOR_IMAGE,
  SendNotificationKeys,
  Text,
  priceText,
  readFen,
  readRecord,
  textOf,
} from '../../../common';
import {listOf, recordOf, wholeNumber, type AnswerRecord} from '../answerFields';
import {pointsOfferOf} from '../derived';
import {OrderSectionTypes} from '../orderModel';
import type {ScoreState} from '../points';
import {productLineLabel, productLineTexts} from './rowLabels';
import {
  ACCENT,
  ROW_INSET,
  SWITCH_OFF_COLOR,
  SWITCH_THUMB_COLOR,
  TEXT_DARK,
  TEXT_GREY,
  sectionStyles,
} from './sectionStyles';

export type OrderProductRowProps = {
  item: AnswerRecord;
  hideNumPicker: boolean;
  /** The points state of the line's offer; undefined when the line has none to show. */
  scoreState: ScoreState | undefined;
  /**
   * The quantity the page holds for the line's sku; undefined when it holds none, and the row
   * then keeps the quantity it shows itself.
   */
  quantity?: number | undefined;
  showToast: (text: string, duration?: number) => void;
  updateValue: (kid: string, n: number) => void;
  useScore: (kid: string, on: boolean, points: number, offerId: string) => void;
  testID?: string;
};

export const STOCK_TIPS = {
  notDeliverable: '该地区无货',
  offShelf: '商品下架',
  noStock: '库存不足',
} as const;

export const NOT_ENOUGH_POINTS_TEXT = '积分不足';
const CROWDFUNDING_TEXT = '众筹';
/** The crowdfunding badge's icon on the image CDN (a setting of the checkout). */
export const CROWDFUNDING_ICON = NOR_IMAGE.NOR_HOME_TITLETIP;
const PICTURE_SIZE = 100;
const PRICE_RED = '#ee394b';

/** The tip over the picture: no delivery to the region, off the shelf, or out of stock. */
export function stockTipOf(item: AnswerRecord): string | undefined {
  if (item.isAvailableSale !== true) {
    return STOCK_TIPS.notDeliverable;
  }
  if (textOf(item.approve_status) === '2') {
    return STOCK_TIPS.offShelf;
  }
  return wholeNumber(item.quantity) <= 0 ? STOCK_TIPS.noStock : undefined;
}

/** "pname:value " for every sku property, in order. */
export function skuDescriptionOf(item: AnswerRecord): string {
  return listOf(item.skuProps)
    .map(prop => {
      const record = recordOf(prop);
      return `${textOf(record.pname)}:${textOf(record.value)} `;
    })
    .join('');
}

function OrderProductRowView(props: OrderProductRowProps): React.JSX.Element {
  const {item, hideNumPicker, scoreState, quantity, showToast, updateValue, testID} = props;
  const [ownQuantity, setOwnQuantity] = useState(() => wholeNumber(item.num));
  const shownQuantity = quantity ?? ownQuantity;
  const skuId = textOf(item.skuId);
  const offer = pointsOfferOf(item);
  const tip = stockTipOf(item);
  const description = skuDescriptionOf(item);
  const presaleDesc = textOf(item.presaleDesc);
  const label = productLineLabel(
    productLineTexts(item, shownQuantity, {
      badge: item.isCrowdOrder === true ? CROWDFUNDING_TEXT : undefined,
      tip,
      description,
    }),
  );

  const openProduct = useCallback(() => {
    const target = readRecord(item.target);
    if (target) {
      KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, target);
    }
  }, [item.target]);

  const onQuantity = useCallback(
    (value: number) => {
      if (skuId === '') {
        return;
      }
      setOwnQuantity(value);
      updateValue(skuId, value);
    },
    [skuId, updateValue],
  );

  // The page's `useScore` is no React hook; it is called through the props record.
  const scoreOperations = props;
  const onScoreSwitch = useCallback(
    (on: boolean) => {
      if (offer) {
        scoreOperations.useScore(offer.skuId, on, offer.needed, offer.offerId);
      }
    },
    [offer, scoreOperations],
  );

  const maxValue = Math.min(wholeNumber(item.productMaxNum), wholeNumber(item.quantity));

  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.upper}
        onPress={openProduct}>
        <View style={styles.pictureBox}>
          <KSImage
            source={{uri: textOf(item.thumbnail_url)}}
            style={styles.picture}
            shouldShowPlaceholder
          />
          {item.isCrowdOrder === true ? (
            <View style={styles.crowdBadge}>
              <Image source={CROWDFUNDING_ICON} style={styles.crowdIcon} />
              <Text style={styles.crowdText}>{CROWDFUNDING_TEXT}</Text>
            </View>
          ) : null}
          {tip !== undefined ? (
            <View style={styles.tipStrip}>
              <Text style={styles.tipText} numberOfLines={2}>
                {tip}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {textOf(item.title)}
          </Text>
          {description !== '' ? (
            <Text style={styles.note} numberOfLines={2}>
              {description}
            </Text>
          ) : null}
          {presaleDesc !== '' ? (
            <Text style={styles.note} numberOfLines={2}>
              {presaleDesc}
            </Text>
          ) : null}
          <View style={styles.priceLine}>
            <Text style={styles.price}>{priceText(item.price)}</Text>
            {readFen(item.originalPrice) > 0n ? (
              <Text style={styles.originalPrice}>{priceText(item.originalPrice)}</Text>
            ) : null}
            <Text style={styles.quantity}>{`x${shownQuantity}`}</Text>
          </View>
        </View>
      </Pressable>
      {offer !== undefined && scoreState !== undefined ? (
        <View style={sectionStyles.lineRow}>
          <Text style={[sectionStyles.label, styles.pointsTip]} numberOfLines={1}>
            {offer.tip}
          </Text>
          {scoreState === OrderSectionTypes.SCORE_NOT_ENOUGH ? (
            <Text style={sectionStyles.greyValue}>{NOT_ENOUGH_POINTS_TEXT}</Text>
          ) : (
            <KSSwitchView
              accessibilityLabel={offer.tip}
              style={sectionStyles.switch}
              value={scoreState === OrderSectionTypes.SCORE_USING}
              onValueChange={onScoreSwitch}
              onColor={ACCENT}
              offColor={SWITCH_OFF_COLOR}
              thumbColor={SWITCH_THUMB_COLOR}
            />
          )}
        </View>
      ) : null}
      {hideNumPicker ? null : (
        <View style={sectionStyles.lineRow}>
          <Text style={sectionStyles.label}>购买数量</Text>
          <KSNumPicker
            isControlled={quantity !== undefined}
            value={quantity ?? wholeNumber(item.num)}
            minValue={1}
            maxValue={maxValue}
            showToast={showToast}
            updateValue={onQuantity}
          />
        </View>
      )}
    </View>
  );
}

/** Redraws only when its line, its points state or its picker setting changes. */
export const OrderProductRow = memo(OrderProductRowView);

const styles = StyleSheet.create({
  row: {backgroundColor: 'white'},
  upper: {flexDirection: 'row', paddingHorizontal: ROW_INSET, paddingVertical: 5},
  pictureBox: {width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 4, overflow: 'hidden'},
  picture: {width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 4},
  crowdBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    height: 18,
    borderBottomRightRadius: 4,
    backgroundColor: PRICE_RED,
  },
  crowdIcon: {width: 12, height: 12, marginRight: 2},
  crowdText: {fontSize: 10, color: 'white'},
  tipStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 3,
    paddingHorizontal: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  tipText: {fontSize: 12, color: 'white', textAlign: 'center'},
  texts: {flex: 1, marginLeft: ROW_INSET, minHeight: PICTURE_SIZE},
  title: {fontSize: 14, lineHeight: 20, color: TEXT_DARK},
  note: {fontSize: 12, lineHeight: 17, color: TEXT_GREY, marginTop: 4},
  priceLine: {flexDirection: 'row', alignItems: 'flex-end', marginTop: 'auto', paddingTop: 6},
  price: {fontSize: 15, color: PRICE_RED},
  originalPrice: {
    fontSize: 12,
    color: TEXT_GREY,
    marginLeft: 6,
    textDecorationLine: 'line-through',
  },
  quantity: {flex: 1, fontSize: 13, color: TEXT_GREY, textAlign: 'right'},
  pointsTip: {flex: 1, marginRight: ROW_INSET},
});

/**
 * One coupon card: the amount with its threshold at the left, name, use and validity in the
 * middle, the selection mark at the right; an unusable card adds the strip with its reason.
 * Drawn again only when its coupon record (or the group) changes.
 */
import React, {memo, useCallback} from 'react';
import {Image, ImageBackground, StyleSheet, TouchableOpacity, View} from 'react-native';

import {NOR_IMAGE, Text, unroundedYuanText} from '../../../common';
import {couponCardLabel, EXPIRING_TEXT, NEW_COUPON_TEXT} from '../couponCardLabel';
import type {CouponView} from '../couponRecords';
import {
  CANT_USE_CARD_HEIGHT,
  CARD_GAP,
  CARD_HEIGHT,
  CARD_REASON_HEIGHT,
  CARD_STUB_WIDTH,
  COUPON_ACCENT,
  COUPON_GREY,
  SIDE_MARGIN,
  TEXT_DARK,
  TEXT_MIDDLE,
} from '../couponSizes';

/**
 * The memo around the card compares these properties one by one by identity, not by content. A
 * changed coupon must therefore arrive as a new object: if `use` were flipped on the same record,
 * the old mark would stay on screen. An `onPress` created anew on each parent render would make
 * the card draw again every time.
 */
export type CouponCellProps = {
  coupon: CouponView;
  /** The `sid` of the coupon's group. */
  sid: string;
  /** A tap on the card. */
  onPress: (coupon: CouponView, sid: string) => void;
};

/**
 * Usability is checked before selection, so a coupon with `canUseful` false gets the can't-select
 * mark even when its `use` is true.
 */
function selectionMark(coupon: CouponView) {
  if (!coupon.canUseful) {
    return NOR_IMAGE.NOR_COUPON_CANTSELECTED;
  }
  return coupon.use ? NOR_IMAGE.NOR_COUPON_SELECTED : NOR_IMAGE.NOR_COUPON_UNSELECTED;
}

/**
 * The outer height depends on `canUseful` alone: 8 + 90 = 98 for a usable coupon, 8 + 118 = 126
 * for an unusable one. Long texts are cut by `numberOfLines`, and the expiry pill and new-coupon
 * badge add no height, so the row keeps the height the list reckons with.
 */
export function CouponCellView({coupon, sid, onPress}: CouponCellProps): React.JSX.Element {
  // Unusable cards report their taps too; they only lose the press fade, through an
  // `activeOpacity` of 1. What such a tap does is left to `onPress`.
  const onCardPress = useCallback(() => onPress(coupon, sid), [onPress, coupon, sid]);
  // This one flag picks the background image, the card height and the reason strip, which have to
  // change together: the 118-high card is filled by the 90-high body plus the 28-high strip.
  const usable = coupon.canUseful;
  // Colours the amount and its threshold. The name has its own dark colour and takes only the
  // grey, placed later in its style array so that it overrides.
  const tint = usable ? styles.accent : styles.grey;
  return (
    <View style={styles.row}>
      <TouchableOpacity
        activeOpacity={usable ? 0.8 : 1}
        onPress={onCardPress}
        // A card is chosen or not, like a check box (a tap on a chosen card unchooses it).
        accessibilityRole="checkbox"
        aria-checked={coupon.use}
        accessibilityLabel={couponCardLabel(coupon)}
        testID={`coupon-cell-${coupon.couponId}`}>
        <ImageBackground
          source={usable ? NOR_IMAGE.NOR_COUPON_COMMON : NOR_IMAGE.NOR_COUPON_CANTUSE}
          resizeMode="stretch"
          style={usable ? styles.card : styles.cantUseCard}>
          <View style={styles.body}>
            <View style={styles.stub}>
              <Text numberOfLines={1} style={[styles.amountLine, tint]}>
                <Text style={styles.yuan}>¥</Text>
                <Text style={styles.amount}>{unroundedYuanText(coupon.discount)}</Text>
              </Text>
              <Text numberOfLines={1} style={[styles.limit, tint]}>
                {coupon.amountLimitStr}
              </Text>
              {coupon.willExpired ? (
                <View style={[styles.pill, usable ? styles.pillUsable : styles.pillGrey]}>
                  <Text style={styles.pillText}>{EXPIRING_TEXT}</Text>
                </View>
              ) : null}
            </View>
            <View style={styles.middle}>
              <Text numberOfLines={1} style={[styles.name, usable ? null : styles.grey]}>
                {coupon.showCouponName}
              </Text>
              <Text numberOfLines={2} style={styles.desc}>
                {coupon.limitUseDesc}
              </Text>
              <Text numberOfLines={1} style={styles.validity}>
                {`${coupon.prettyStartTime}-${coupon.prettyEndTime}`}
              </Text>
            </View>
            <Image source={selectionMark(coupon)} style={styles.mark} />
          </View>
          {usable ? null : (
            <View style={styles.reason}>
              <Image source={NOR_IMAGE.NOR_COUPON_CANT_USE_REASON} style={styles.reasonIcon} />
              <Text numberOfLines={1} style={styles.reasonText}>
                {coupon.notUsefulReason}
              </Text>
            </View>
          )}
          {coupon.isNewCoupon ? (
            <Image
              source={NOR_IMAGE.NOR_COUPON_NEW_TIP}
              style={styles.newTip}
              accessibilityLabel={NEW_COUPON_TEXT}
            />
          ) : null}
        </ImageBackground>
      </TouchableOpacity>
    </View>
  );
}

/** The card, drawn again only when one of its properties changes. */
export const CouponCell = memo(CouponCellView);

/**
 * Together with its right margin of 15 the mark takes 35 of the card's width.
 */
const MARK_SIZE = 20;
const REASON_ICON_SIZE = 14;
/** The new-coupon badge as drawn (a 3:2 ribbon). */
const NEW_TIP_WIDTH = 24;
/**
 * Change it together with the width, or the stretched ribbon loses its 3:2 shape.
 */
const NEW_TIP_HEIGHT = 16;

/**
 * Evaluated once at load, so the size constants it reads must stay above it; the component may
 * stand earlier because it reads the styles only when drawn. Only `middle` flexes: on a 375-wide
 * screen the card is 345 wide, and 345 - 100 (stub) - 35 (mark) leaves 210, or 190 for text inside
 * its paddings.
 */
const styles = StyleSheet.create({
  row: {paddingTop: CARD_GAP, paddingHorizontal: SIDE_MARGIN},
  card: {height: CARD_HEIGHT},
  cantUseCard: {height: CANT_USE_CARD_HEIGHT},
  body: {height: CARD_HEIGHT, flexDirection: 'row', alignItems: 'center'},
  stub: {width: CARD_STUB_WIDTH, alignItems: 'center', justifyContent: 'center'},
  accent: {color: COUPON_ACCENT},
  grey: {color: COUPON_GREY},
  amountLine: {includeFontPadding: false},
  yuan: {fontSize: 12, fontWeight: '600'},
  amount: {fontSize: 26, fontWeight: '700'},
  limit: {marginTop: 2, fontSize: 11, paddingHorizontal: 6},
  pill: {
    marginTop: 4,
    height: 14,
    borderRadius: 7,
    paddingHorizontal: 5,
    justifyContent: 'center',
  },
  pillUsable: {backgroundColor: COUPON_ACCENT},
  pillGrey: {backgroundColor: COUPON_GREY},
  pillText: {fontSize: 9, color: '#ffffff'},
  middle: {flex: 1, paddingLeft: 12, paddingRight: 8, justifyContent: 'center'},
  name: {fontSize: 15, fontWeight: '600', color: TEXT_DARK},
  desc: {marginTop: 4, fontSize: 11, lineHeight: 15, color: TEXT_MIDDLE},
  validity: {marginTop: 4, fontSize: 11, color: COUPON_GREY},
  mark: {width: MARK_SIZE, height: MARK_SIZE, marginRight: 15},
  reason: {
    height: CARD_REASON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  reasonIcon: {width: REASON_ICON_SIZE, height: REASON_ICON_SIZE, marginRight: 4},
  reasonText: {flex: 1, fontSize: 11, color: COUPON_GREY},
  newTip: {position: 'absolute', top: 0, right: 0, width: NEW_TIP_WIDTH, height: NEW_TIP_HEIGHT},
});

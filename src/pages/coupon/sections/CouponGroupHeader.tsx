/**
 * The top of a coupon group: its title row and the decoration over its coupons, or, for a group
 * without coupons, the strip saying so. A tap closes the keyboard.
 */
import React, {memo} from 'react';
import {Image, ImageBackground, StyleSheet, TouchableWithoutFeedback, View} from 'react-native';

import {NOR_IMAGE, Text} from '../../../common';
import {
  COUPON_GREY,
  GROUP_HEADER_HEIGHT,
  GROUP_WITHOUT_HEIGHT,
  SECTION_TITLE_HEIGHT,
  SIDE_MARGIN,
  TEXT_DARK,
} from '../couponSizes';

export type CouponGroupHeaderProps = {
  shopName: string;
  /** The group has no coupons. */
  isEmpty: boolean;
  onPress: () => void;
};

export const NO_USABLE_COUPON_TEXT = '当前没有可使用优惠券';

/**
 * The title row is drawn in both cases; `isEmpty` only decides what follows it. An empty group
 * gets the strip with icon and text, any other group gets the decoration with the icon alone. The
 * whole block, title included, reacts to the tap.
 */
function CouponGroupHeaderView({
  shopName,
  isEmpty,
  onPress,
}: CouponGroupHeaderProps): React.JSX.Element {
  return (
    <TouchableWithoutFeedback onPress={onPress} accessible={false}>
      <View>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={styles.title} accessibilityRole="header">
            {shopName}
          </Text>
        </View>
        {isEmpty ? (
          <ImageBackground
            source={NOR_IMAGE.NOR_COUPON_WITHOUT}
            resizeMode="stretch"
            style={styles.without}>
            <Image source={NOR_IMAGE.NOR_COUPON_COMMON_PING} style={styles.ping} />
            <Text style={styles.withoutText}>{NO_USABLE_COUPON_TEXT}</Text>
          </ImageBackground>
        ) : (
          <ImageBackground
            source={NOR_IMAGE.NOR_COUPON_COMMON_HEADER}
            resizeMode="stretch"
            style={styles.decoration}>
            <Image source={NOR_IMAGE.NOR_COUPON_COMMON_PING} style={styles.ping} />
          </ImageBackground>
        )}
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * `memo` skips a redraw while `shopName`, `isEmpty` and `onPress` are the same values as before. A
 * caller that passes a newly created `onPress` on each render loses that saving.
 */
export const CouponGroupHeader = memo(CouponGroupHeaderView);

/** A section title row of the page ("兑换优惠券" and the group titles). */
export function SectionTitle({title}: {title: string}): React.JSX.Element {
  // Shares `titleRow` and `title` with the group header, so a change to either style moves both
  // kinds of title together. Unlike the group header, this row handles no taps.
  return (
    <View style={styles.titleRow}>
      <Text numberOfLines={1} style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const PING_SIZE = 20;

/**
 * `decoration` and `without` differ only in height. Their background images are stretched to the
 * box, so a new height or margin also changes the picture's proportions.
 */
const styles = StyleSheet.create({
  titleRow: {
    height: SECTION_TITLE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: SIDE_MARGIN,
  },
  title: {fontSize: 15, fontWeight: '600', color: TEXT_DARK},
  decoration: {
    height: GROUP_HEADER_HEIGHT,
    marginHorizontal: SIDE_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  without: {
    height: GROUP_WITHOUT_HEIGHT,
    marginHorizontal: SIDE_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  ping: {width: PING_SIZE, height: PING_SIZE},
  withoutText: {marginLeft: 8, fontSize: 13, color: COUPON_GREY},
});

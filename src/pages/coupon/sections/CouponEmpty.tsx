/** What the coupon area shows when the shopper has no coupons at all. */
import React from 'react';
import {Image, StyleSheet, TouchableWithoutFeedback, View} from 'react-native';

import {NOR_IMAGE, Text} from '../../../common';
import {COUPON_GREY} from '../couponSizes';

export const NO_COUPONS_TEXT = '您当前暂无优惠券';

/**
 * A tap anywhere in the box, picture and text included, runs `onPress`. `accessible={false}` keeps
 * the touchable from becoming one accessibility element, so a screen reader still reaches the text
 * itself.
 */
export function CouponEmpty({onPress}: {onPress: () => void}): React.JSX.Element {
  return (
    <TouchableWithoutFeedback onPress={onPress} accessible={false}>
      <View style={styles.box}>
        <Image source={NOR_IMAGE.NOR_COUPON_EMPTY} style={styles.picture} />
        <Text style={styles.text}>{NO_COUPONS_TEXT}</Text>
      </View>
    </TouchableWithoutFeedback>
  );
}

/** The empty picture as drawn (5:4). */
const PICTURE_WIDTH = 150;
const PICTURE_HEIGHT = 120;

/**
 * `flexGrow` stretches the box over spare height in its parent, so taps below the text also count.
 */
const styles = StyleSheet.create({
  box: {flexGrow: 1, alignItems: 'center', paddingTop: 60},
  picture: {width: PICTURE_WIDTH, height: PICTURE_HEIGHT},
  text: {marginTop: 12, fontSize: 14, color: COUPON_GREY},
});

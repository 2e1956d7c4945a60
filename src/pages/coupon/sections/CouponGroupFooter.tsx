/**
 * The end of a coupon group: the footer that expands or collapses a group with more coupons
 * than it shows collapsed, or a gap. A tap on the gap closes the keyboard.
 */
import React, {memo, useCallback} from 'react';
import {
  Image,
  ImageBackground,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import {NOR_IMAGE, Text} from '../../../common';
import type {GroupEnd} from '../couponRules';
import {COUPON_GREY, GROUP_FOOTER_HEIGHT, GROUP_GAP, SIDE_MARGIN} from '../couponSizes';

export type CouponGroupFooterProps = {
  sid: string;
  end: GroupEnd;
  /** A tap on the footer: expand or collapse the groups `sid`. */
  onToggle: (sid: string) => void;
  /** A tap on the gap. */
  onPressGap: () => void;
};

export const COLLAPSE_TEXT = '收起';
export const MORE_COUPONS_TEXT = '更多优惠券';

function CouponGroupFooterView({
  sid,
  end,
  onToggle,
  onPressGap,
}: CouponGroupFooterProps): React.JSX.Element {
  const onPress = useCallback(() => onToggle(sid), [onToggle, sid]);
  if (end !== 'expanded' && end !== 'collapsed') {
    return (
      <TouchableWithoutFeedback onPress={onPressGap} accessible={false}>
        <View style={styles.gap} />
      </TouchableWithoutFeedback>
    );
  }
  const isExpanded = end === 'expanded';
  return (
    <TouchableOpacity onPress={onPress} activeOpacity={0.8} accessibilityRole="button">
      <ImageBackground
        source={NOR_IMAGE.NOR_COUPON_COMMON_FOOTER}
        resizeMode="stretch"
        style={styles.footer}>
        <Text style={styles.text}>{isExpanded ? COLLAPSE_TEXT : MORE_COUPONS_TEXT}</Text>
        <Image
          source={
            isExpanded
              ? NOR_IMAGE.NOR_COUPON_COMMON_FOORER_EXPEND
              : NOR_IMAGE.NOR_COUPON_COMMON_FOORER_CLOSED
          }
          style={styles.icon}
        />
      </ImageBackground>
    </TouchableOpacity>
  );
}

export const CouponGroupFooter = memo(CouponGroupFooterView);

const ICON_SIZE = 14;

const styles = StyleSheet.create({
  gap: {height: GROUP_GAP},
  footer: {
    height: GROUP_FOOTER_HEIGHT,
    marginHorizontal: SIDE_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {fontSize: 12, color: COUPON_GREY},
  icon: {width: ICON_SIZE, height: ICON_SIZE, marginLeft: 4},
});

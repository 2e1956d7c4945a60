/**
 * The coupon row: the discount of the coupons in effect, or how many coupons the order could
 * use; a tap opens the coupon selection with the current choice. In the deposit stage coupons
 * wait for the balance: the row only says so and does not react.
 */
import React, {memo, useCallback} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';

import {
  KSNotificationBridgeManager,
  NOR_IMAGE,
  SendNotificationKeys,
  Text,
  textOf,
  yuanText,
} from '../../../common';
import {recordOf, type AnswerRecord} from '../answerFields';
import {couponDiscount, usableCouponCount} from '../derived';
import {couponRowLabel} from './rowLabels';
import {ACCENT, sectionStyles} from './sectionStyles';

export type OrderCouponRowProps = {
  /** The deposit is being paid: coupons can be used with the balance only. */
  isDepositStage: boolean;
  pageKey: string;
  /** The order page answer. */
  coupon: AnswerRecord | undefined;
  /** The `sku` text at the time of the tap. */
  generateSku: () => string;
  /** The redeemed internal purchase code; "" when none. */
  couponCode: string;
  shopCouponIds: string;
  platCouponId: string;
  /** The held total-price answer's members (undefined when none is held). */
  totalCouponDiscount: unknown;
  totalCanUseCoupon: unknown;
  source: string;
};

export const COUPON_IN_BALANCE_TEXT = '如有可用优惠券，可在尾款使用';
const PURCHASE_CODE_PREFIX = '使用内购码';

function OrderCouponRowView(props: OrderCouponRowProps): React.JSX.Element | null {
  const {isDepositStage, coupon, couponCode, totalCouponDiscount, totalCanUseCoupon} = props;
  const {pageKey, generateSku, shopCouponIds, platCouponId, source} = props;
  const addressId = textOf(recordOf(coupon?.defaultAddress).receiver_address_id);

  const openCoupons = useCallback(() => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, {
      bizId: '114',
      bizParams: {sku: generateSku(), shopCouponIds, platCouponId, addressId, source, pageKey},
    });
  }, [generateSku, shopCouponIds, platCouponId, addressId, source, pageKey]);

  if (coupon === undefined) {
    return null;
  }
  // The held members, each falling back to the order page answer's only when missing.
  const held = {totalCouponDiscount, totalCanUseCoupon};
  const discount = couponDiscount(held, coupon);
  let right: React.ReactNode;
  let shown: string;
  if (isDepositStage) {
    shown = COUPON_IN_BALANCE_TEXT;
    right = <Text style={sectionStyles.greyValue}>{shown}</Text>;
  } else if (discount !== 0n) {
    const prefix = couponCode !== '' ? PURCHASE_CODE_PREFIX : '';
    shown = `${prefix}已优惠${yuanText(discount)}元`;
    right = <Text style={sectionStyles.value}>{shown}</Text>;
  } else {
    const count = String(usableCouponCount(held, coupon));
    shown = `${count} 张可用`;
    right = (
      <Text style={sectionStyles.value}>
        <Text style={styles.count}>{count}</Text> 张可用
      </Text>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={couponRowLabel(shown)}
      disabled={isDepositStage}
      style={sectionStyles.lineRow}
      onPress={openCoupons}>
      <Text style={sectionStyles.label}>优惠券</Text>
      <View style={sectionStyles.valueBox}>
        {right}
        {isDepositStage ? null : (
          <Image source={NOR_IMAGE.NRO_ORDERCONFIRM_ARROW} style={sectionStyles.arrow} />
        )}
      </View>
    </Pressable>
  );
}

export const OrderCouponRow = memo(OrderCouponRowView);

const styles = StyleSheet.create({
  count: {color: ACCENT},
});

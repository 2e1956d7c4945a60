/** The price summary: goods, shipping, and the three deductions of the order. */
import React, {memo} from 'react';
import {StyleSheet, View} from 'react-native';

import {Text, deductionText, priceText} from '../../../common';
import type {AnswerRecord} from '../answerFields';
import {ROW_INSET, TEXT_DARK, TEXT_MIDDLE} from './sectionStyles';

export type OrderPriceSummaryProps = {
  /** The held total-price answer, else the order page answer's price detail, else empty. */
  priceDetail: AnswerRecord;
};

const LINES: readonly {label: string; key: string; deduction: boolean}[] = [
  {label: '商品总金额:', key: 'totalPrice', deduction: false},
  {label: '运费总计:', key: 'totalPostFee', deduction: false},
  {label: '满减优惠:', key: 'totalDiscount', deduction: true},
  {label: '积分优惠:', key: 'totalCreditDiscount', deduction: true},
  {label: '优惠券扣减:', key: 'totalCouponDiscount', deduction: true},
];

function OrderPriceSummaryView({priceDetail}: OrderPriceSummaryProps): React.JSX.Element {
  // Nothing is added up or checked here; amounts are formatted as the answer gives them. All five
  // lines are drawn even for an empty record, whose missing members reach the formatters as
  // undefined.
  return (
    <View style={styles.box} testID="order-price-summary">
      {LINES.map(({label, key, deduction}) => (
        <View key={key} style={styles.line}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.amount}>
            {deduction ? deductionText(priceDetail[key]) : priceText(priceDetail[key])}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The shallow comparison sees only the identity of `priceDetail`, so new amounts must arrive in a
 * new record.
 */
export const OrderPriceSummary = memo(OrderPriceSummaryView);

const styles = StyleSheet.create({
  box: {backgroundColor: 'white', paddingHorizontal: ROW_INSET, paddingVertical: 8},
  line: {
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: {fontSize: 13, color: TEXT_MIDDLE},
  amount: {fontSize: 13, color: TEXT_DARK},
});

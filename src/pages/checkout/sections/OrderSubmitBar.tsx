/**
 * The bar at the bottom of the checkout: the amount payable (or, for an installment order, the
 * chosen plan) and the "提交订单" button. The button can always be pressed; it is drawn grey
 * while the order cannot be submitted yet, and the submission's checks say why.
 */
import React, {memo} from 'react';
import {StyleSheet, View} from 'react-native';

import {KSLinearGradientButton, Text} from '../../../common';
import type {AnswerRecord} from '../answerFields';
import {planInterestText, planPeriodText} from '../installmentTexts';
import {submitBarTexts, submitButtonLabel} from './rowLabels';
import {ACCENT, ROW_INSET, TEXT_DARK, TEXT_GREY} from './sectionStyles';

export type OrderSubmitBarProps = {
  isInstallmentOrder: boolean;
  /** The amount payable, as yuan text. */
  amountText: string;
  /** The selected installment plan; undefined when there is none. */
  plan: AnswerRecord | undefined;
  looksEnabled: boolean;
  /**
   * An order load runs: the amount (or plan) shown is about to be replaced, and a press waits
   * for the new one. @default false
   */
  isUpdating?: boolean;
  onSubmit: () => void;
};

export const SUBMIT_TEXT = '提交订单';
export const UPDATING_TEXT = '更新中…';
export const SUBMIT_BAR_HEIGHT = 49;
export const SUBMIT_ENABLED_COLORS = ['#A1B7FD', '#5788EA'] as const;
export const SUBMIT_DISABLED_COLORS = ['#cccccc', '#cccccc'] as const;
const SUBMIT_WIDTH = 112;

function OrderSubmitBarView({
  isInstallmentOrder,
  amountText,
  plan,
  looksEnabled,
  isUpdating = false,
  onSubmit,
}: OrderSubmitBarProps): React.JSX.Element {
  let left: React.ReactNode = null;
  if (!isInstallmentOrder) {
    left = (
      <Text style={styles.total} testID="order-total">
        合计:{' '}
        <Text style={isUpdating ? styles.updating : styles.amount}>
          {isUpdating ? UPDATING_TEXT : `¥${amountText}`}
        </Text>
      </Text>
    );
  } else if (isUpdating) {
    left = (
      <Text style={styles.updating} testID="order-plan-updating">
        {UPDATING_TEXT}
      </Text>
    );
  } else if (plan !== undefined) {
    left = (
      <View style={styles.plan} testID="order-plan">
        <Text style={styles.planPeriod}>{planPeriodText(plan)}</Text>
        <Text style={styles.planInterest}>{planInterestText(plan)}</Text>
      </View>
    );
  }
  const label = submitButtonLabel(
    SUBMIT_TEXT,
    submitBarTexts({isInstallmentOrder, amountText, plan, isUpdating, updatingText: UPDATING_TEXT}),
  );
  return (
    <View style={styles.bar}>
      <View style={styles.left}>{left}</View>
      <KSLinearGradientButton
        accessibilityLabel={label}
        // Said as dimmed while it is drawn grey; a press still answers with the reason.
        aria-disabled={!looksEnabled}
        colors={looksEnabled ? SUBMIT_ENABLED_COLORS : SUBMIT_DISABLED_COLORS}
        style={styles.button}
        onPress={onSubmit}>
        {SUBMIT_TEXT}
      </KSLinearGradientButton>
    </View>
  );
}

export const OrderSubmitBar = memo(OrderSubmitBarView);

const styles = StyleSheet.create({
  bar: {height: SUBMIT_BAR_HEIGHT, flexDirection: 'row', backgroundColor: 'white'},
  left: {flex: 1, justifyContent: 'center', paddingHorizontal: ROW_INSET},
  total: {fontSize: 14, color: TEXT_DARK, textAlign: 'right'},
  amount: {fontSize: 17, color: ACCENT, fontWeight: '600'},
  updating: {fontSize: 14, color: TEXT_GREY, textAlign: 'right'},
  plan: {alignItems: 'flex-end'},
  planPeriod: {fontSize: 15, color: ACCENT, fontWeight: '600'},
  planInterest: {fontSize: 11, color: TEXT_GREY, marginTop: 2},
  button: {width: SUBMIT_WIDTH, height: SUBMIT_BAR_HEIGHT, fontSize: 16},
});

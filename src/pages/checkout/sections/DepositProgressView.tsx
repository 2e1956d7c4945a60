/**
 * The two payment steps of a presale line: the deposit and the balance, each with its state and
 * amount, joined on the left by a progress mark, and the period in which the balance is paid.
 * In the deposit stage the deposit row is highlighted; afterwards the balance row is.
 */
import React, {memo} from 'react';
import {StyleSheet, View} from 'react-native';

import {KSDashLine, KSToolsUtil, Text, priceText, textOf} from '../../../common';
import type {AnswerRecord} from '../answerFields';
import {DEPOSIT_ACCENT, ROW_INSET, TEXT_DARK, TEXT_GREY} from './sectionStyles';

export type DepositProgressViewProps = {
  deposit: AnswerRecord;
};

export const DEPOSIT_TIME_PATTERN = 'YYYY.mm.dd HH:MM';
const DOT_SIZE = 8;
const DASH_COUNT = 6;
const DASH_LINE_HEIGHT = 32;
const STAGE_ONE_GREY = '#CCCCCC';

/** Seconds since the epoch in the deposit pattern; a missing or unreadable time is the epoch. */
export function depositTimeText(seconds: unknown): string {
  const value = Number(textOf(seconds));
  return KSToolsUtil.dateFormat(Number.isFinite(value) ? value : 0, DEPOSIT_TIME_PATTERN);
}

function DepositProgressViewInner({deposit}: DepositProgressViewProps): React.JSX.Element {
  const isStageOne = textOf(deposit.phase) === '1';
  const lowerColor = isStageOne ? STAGE_ONE_GREY : DEPOSIT_ACCENT;
  const tint = (highlighted: boolean) => (highlighted ? styles.highlighted : null);
  const period = `支付定金时间：${depositTimeText(deposit.balanceStartTime)}-${depositTimeText(
    deposit.balanceEndTime,
  )}`;
  return (
    <View style={styles.box} testID="deposit-progress">
      <View style={styles.mark}>
        <View style={[styles.dot, {backgroundColor: DEPOSIT_ACCENT}]} />
        <KSDashLine len={DASH_COUNT} lineHeight={DASH_LINE_HEIGHT} lineColor={lowerColor} />
        <View style={[styles.dot, {backgroundColor: lowerColor}]} />
      </View>
      <View style={styles.rows}>
        <View style={styles.row}>
          <Text style={[styles.text, tint(isStageOne)]}>
            {`定金（${isStageOne ? '待支付' : '已支付'}）`}
          </Text>
          <Text style={[styles.text, tint(isStageOne)]}>{priceText(deposit.depositPrice)}</Text>
        </View>
        <View style={styles.row}>
          <Text style={[styles.text, tint(!isStageOne)]}>
            {`尾款（${isStageOne ? '未开始' : '待支付'}）`}
          </Text>
          <Text style={[styles.text, tint(!isStageOne)]}>{priceText(deposit.balancePrice)}</Text>
        </View>
        <Text style={styles.period}>{period}</Text>
      </View>
    </View>
  );
}

export const DepositProgressView = memo(DepositProgressViewInner);

const ROW_HEIGHT = DASH_LINE_HEIGHT + DOT_SIZE;

const styles = StyleSheet.create({
  box: {flexDirection: 'row', paddingHorizontal: ROW_INSET, paddingVertical: 12},
  mark: {width: DOT_SIZE, alignItems: 'center', marginTop: 5, marginRight: ROW_INSET},
  dot: {width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2},
  rows: {flex: 1},
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  text: {fontSize: 14, color: TEXT_DARK},
  highlighted: {color: DEPOSIT_ACCENT},
  period: {fontSize: 12, color: TEXT_GREY},
});

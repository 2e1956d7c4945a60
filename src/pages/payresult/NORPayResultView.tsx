/**
 * The pay result row: the outcome picture, its title, the amount and a tip, and the outcome's
 * button ("完成" after a payment, "去支付" after a failed one). Codes without a view draw nothing.
 */
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';

import {KSLinearGradientButton, NOR_IMAGE, Text} from '../../common';
import {payCodeOf, payOutcomeView, type PayResultRow} from './payResultRules';

export type NORPayResultViewProps = {
  /** The pay result record of the service, as the page's row. */
  item: PayResultRow;
  /** The button was pressed; receives the record's `payResult`. */
  onClick?: (payResult: string) => void;
};

const PICTURE_SIZE = 50;
const BUTTON_WIDTH = 70;
const BUTTON_HEIGHT = 27;
/** The amount stands out in the mall's highlight blue. */
const AMOUNT_COLOR = '#7D9CFF';
const TITLE_COLOR = '#333333';
const LINE_COLOR = '#666666';
const TIP_COLOR = '#999999';
const CURRENCY_UNIT = '元';

export function NORPayResultView({item, onClick}: NORPayResultViewProps): React.JSX.Element | null {
  const code = payCodeOf(item.payResult) ?? '';
  const view = payOutcomeView(code);
  if (!view) {
    return null;
  }
  const fee = payCodeOf(item.paymentfee) ?? '';
  return (
    <View style={styles.row} testID="pay-result-view">
      <Image source={NOR_IMAGE[view.image]} style={styles.picture} />
      <View style={styles.column}>
        <Text style={styles.title}>{view.title}</Text>
        <Text style={styles.amountLine}>
          {view.amountLabel}
          <Text style={styles.amount}>{fee}</Text>
          {CURRENCY_UNIT}
        </Text>
        <Text style={styles.tip}>{view.tip}</Text>
      </View>
      {view.button === null ? null : (
        <KSLinearGradientButton
          style={styles.button}
          numberOfLines={1}
          onPress={() => onClick?.(code)}>
          {view.button}
        </KSLinearGradientButton>
      )}
    </View>
  );
}

export default NORPayResultView;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 20,
    backgroundColor: '#ffffff',
  },
  picture: {width: PICTURE_SIZE, height: PICTURE_SIZE},
  column: {flex: 1, marginLeft: 12},
  title: {fontSize: 16, fontWeight: 'bold', color: TITLE_COLOR},
  amountLine: {marginTop: 6, fontSize: 13, color: LINE_COLOR},
  amount: {color: AMOUNT_COLOR},
  tip: {marginTop: 4, fontSize: 12, lineHeight: 17, color: TIP_COLOR},
  button: {
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    marginLeft: 10,
    borderRadius: BUTTON_HEIGHT / 2,
    fontSize: 13,
  },
});

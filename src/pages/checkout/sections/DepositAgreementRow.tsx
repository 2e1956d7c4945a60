/**
 * The deposit stage's row: the phone that the balance reminder goes to, and the switch of the
 * presale agreement, whose icon opens the agreement page. The order cannot be submitted while
 * the switch is off.
 */
import React, {memo, useCallback} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';

import {
  KSNotificationBridgeManager,
  KSSwitchView,
  NOR_IMAGE,
  SendNotificationKeys,
  Text,
  textOf,
} from '../../../common';
import type {AnswerRecord} from '../answerFields';
import {ACCENT, SWITCH_OFF_COLOR, SWITCH_THUMB_COLOR, sectionStyles} from './sectionStyles';

export type DepositAgreementRowProps = {
  /** The order's address record, possibly empty. */
  address: AnswerRecord;
  /**
   * The row keeps no state of its own for the switch: it hands this value to KSSwitchView and
   * passes changes straight to `onSwitchChange`, so whoever renders the row holds the agreement.
   */
  switchValue: boolean;
  onSwitchChange: (value: boolean) => void;
};

/**
 * Stands in for the number when the address record yields no phone; it says the reminder phone is
 * the same as the delivery address's.
 */
export const SAME_PHONE_TEXT = '同收货地址手机号码';
export const AGREEMENT_TEXT = '我已同意定金不退款等预售协议 ';
const AGREEMENT_ICON_SIZE = 13;

function DepositAgreementRowView({
  address,
  switchValue,
  onSwitchChange,
}: DepositAgreementRowProps): React.JSX.Element {
  // An empty text here, not a missing record, is what selects SAME_PHONE_TEXT below; a
  // `receiver_mobile` of '123' would be shown as it is.
  const phone = textOf(address.receiver_mobile);
  const openAgreement = useCallback(() => {
    // The callback reads no props, so its empty dependency list is correct; a prop used here later
    // must be listed, or the tap would send the value from the first render.
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, {
      bizId: '117',
      bizParams: {},
    });
  }, []);
  return (
    <View style={sectionStyles.block} testID="deposit-agreement-row">
      <View style={sectionStyles.lineRow}>
        <Text style={sectionStyles.label}>尾款提醒</Text>
        <Text style={sectionStyles.value}>{phone !== '' ? phone : SAME_PHONE_TEXT}</Text>
      </View>
      <View style={sectionStyles.separator} />
      <View style={sectionStyles.lineRow}>
        <View style={styles.agreement}>
          <Text style={sectionStyles.label}>{AGREEMENT_TEXT}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="预售协议"
            hitSlop={10}
            onPress={openAgreement}>
            <Image source={NOR_IMAGE.NRO_ORDERCONFIRM_AGREEMENT} style={styles.icon} />
          </Pressable>
        </View>
        <KSSwitchView
          accessibilityLabel="同意预售协议"
          style={sectionStyles.switch}
          value={switchValue}
          onValueChange={onSwitchChange}
          onColor={ACCENT}
          offColor={SWITCH_OFF_COLOR}
          thumbColor={SWITCH_THUMB_COLOR}
        />
      </View>
    </View>
  );
}

/**
 * `memo` compares props shallowly: an address record changed in place would not redraw the row,
 * while a new `onSwitchChange` function on each render would defeat the saving.
 */
export const DepositAgreementRow = memo(DepositAgreementRowView);

const styles = StyleSheet.create({
  agreement: {flex: 1, flexDirection: 'row', alignItems: 'center'},
  icon: {width: AGREEMENT_ICON_SIZE, height: AGREEMENT_ICON_SIZE},
});

/**
 * The top of the coupon list: the "兑换优惠券" title and the code bar, a rounded code field with
 * the "兑换" button at its right (flat grey while the field is empty).
 */
import React, {memo} from 'react';
import {StyleSheet, TouchableWithoutFeedback, View} from 'react-native';

import {KSLinearGradientButton, Text, TextInput} from '../../../common';
import {
  BUTTON_OFF_GREY,
  CODE_BAR_GAP,
  CODE_BUTTON_WIDTH,
  CODE_FIELD_HEIGHT,
  COUPON_GREY,
  SIDE_MARGIN,
  TEXT_DARK,
} from '../couponSizes';
import {SectionTitle} from './CouponGroupHeader';

/** The code field's handle (the page takes the focus away on Android). */
export type CodeInput = React.ComponentRef<typeof TextInput>;

export type CouponCodeBarProps = {
  code: string;
  inputRef: React.RefObject<CodeInput | null>;
  onChangeText: (text: string) => void;
  /** "兑换" or the field's return key. */
  onRedeem: () => void;
  onEndEditing: () => void;
};

export const REDEEM_TITLE = '兑换优惠券';
export const CODE_PLACEHOLDER = '请输入优惠码';
export const REDEEM_BUTTON_TEXT = '兑换';

function CouponCodeBarView({
  code,
  inputRef,
  onChangeText,
  onRedeem,
  onEndEditing,
}: CouponCodeBarProps): React.JSX.Element {
  return (
    <View>
      <SectionTitle title={REDEEM_TITLE} />
      <View style={styles.bar}>
        <TextInput
          ref={inputRef}
          value={code}
          onChangeText={onChangeText}
          placeholder={CODE_PLACEHOLDER}
          placeholderTextColor={COUPON_GREY}
          returnKeyType="go"
          // The field keeps the focus when its return key redeems.
          blurOnSubmit={false}
          onSubmitEditing={onRedeem}
          onEndEditing={onEndEditing}
          autoCorrect={false}
          underlineColorAndroid="transparent"
          accessibilityLabel={CODE_PLACEHOLDER}
          style={styles.field}
        />
        {code === '' ? (
          <TouchableWithoutFeedback onPress={onRedeem} accessibilityRole="button">
            <View style={styles.buttonOff}>
              <Text style={styles.buttonText}>{REDEEM_BUTTON_TEXT}</Text>
            </View>
          </TouchableWithoutFeedback>
        ) : (
          <KSLinearGradientButton style={styles.button} onPress={onRedeem}>
            {REDEEM_BUTTON_TEXT}
          </KSLinearGradientButton>
        )}
      </View>
    </View>
  );
}

export const CouponCodeBar = memo(CouponCodeBarView);

const RADIUS = CODE_FIELD_HEIGHT / 2;

const styles = StyleSheet.create({
  bar: {
    height: CODE_FIELD_HEIGHT,
    marginBottom: CODE_BAR_GAP,
    marginHorizontal: SIDE_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: {
    flex: 1,
    height: CODE_FIELD_HEIGHT,
    borderRadius: RADIUS,
    paddingHorizontal: 15,
    paddingVertical: 0,
    backgroundColor: '#ffffff',
    fontSize: 14,
    color: TEXT_DARK,
  },
  buttonOff: {
    width: CODE_BUTTON_WIDTH,
    height: CODE_FIELD_HEIGHT,
    marginLeft: 10,
    borderRadius: RADIUS,
    backgroundColor: BUTTON_OFF_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: CODE_BUTTON_WIDTH,
    height: CODE_FIELD_HEIGHT,
    marginLeft: 10,
    borderRadius: RADIUS,
    overflow: 'hidden',
    fontSize: 14,
  },
  buttonText: {fontSize: 14, color: '#ffffff'},
});

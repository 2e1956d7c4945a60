/**
 * The full-width gradient button at the foot of the address pages ("添加新地址", "保存并使用"):
 * 44 high plus the bottom safe-area inset, the label centred in the upper 44 points.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';

import {GRADIENT_BUTTON_COLORS, KSLinearGradientComponentButton, screen, Text} from '../../common';

export type AddressBottomButtonProps = {
  title: string;
  onPress: () => void;
};

export const BOTTOM_BUTTON_HEIGHT = 44;

export function AddressBottomButton({title, onPress}: AddressBottomButtonProps): React.JSX.Element {
  const inset = screen.safeAreaBottomHeight;
  return (
    <KSLinearGradientComponentButton
      colors={GRADIENT_BUTTON_COLORS}
      style={[styles.button, {height: BOTTOM_BUTTON_HEIGHT + inset}]}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}>
      <View style={[styles.labelBox, {marginBottom: inset}]}>
        <Text style={styles.label}>{title}</Text>
      </View>
    </KSLinearGradientComponentButton>
  );
}

const styles = StyleSheet.create({
  button: {width: '100%'},
  labelBox: {height: BOTTOM_BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center'},
  label: {fontSize: 16, color: 'white'},
});

export default AddressBottomButton;

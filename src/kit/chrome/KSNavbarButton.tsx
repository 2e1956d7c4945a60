/** A text button of the navigation bar, built from a button record. */
import React from 'react';
import {
  type ColorValue,
  type StyleProp,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {KSStyles} from '../theme/KSStyles';

const DEFAULT_TINT = 'white';
const doNothing = (): void => {};

export type KSNavbarButtonProps = {
  /** @default '' */
  title?: string;
  /** Label colour. @default 'white' */
  tintColor?: ColorValue;
  /** Style of the box around the label. */
  style?: StyleProp<ViewStyle>;
  /** Called on tap. @default an operation that does nothing */
  handler?: () => void;
  /** Shows the label but ignores taps. @default false */
  disabled?: boolean;
};

export function KSNavbarButton({
  title = '',
  tintColor = DEFAULT_TINT,
  style,
  handler = doNothing,
  disabled = false,
}: KSNavbarButtonProps): React.JSX.Element {
  return (
    <TouchableOpacity
      style={KSStyles.navBarButton}
      onPress={handler}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{disabled}}>
      <View style={style}>
        <Text style={[KSStyles.navBarButtonText, {color: tintColor}]}>{title}</Text>
      </View>
    </TouchableOpacity>
  );
}

export default KSNavbarButton;

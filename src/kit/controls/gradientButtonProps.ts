/**
 * The gradient buttons take any text properties beside their own. The touch and accessibility
 * ones go to the touch area that fills the box; the rest (`numberOfLines` …) to the label.
 */
import type {PressableProps, TextProps} from 'react-native';

type PressProps = Pick<
  PressableProps,
  | 'onPress'
  | 'onPressIn'
  | 'onPressOut'
  | 'onLongPress'
  | 'disabled'
  | 'testID'
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'accessibilityState'
  | 'accessibilityRole'
  | 'aria-disabled'
>;

export function splitPressProps(
  props: Omit<TextProps, 'style' | 'children'>,
  label: string | undefined,
): {press: PressProps; text: Omit<TextProps, 'style' | 'children'>} {
  const {
    onPress,
    onPressIn,
    onPressOut,
    onLongPress,
    disabled,
    testID,
    accessibilityLabel,
    accessibilityHint,
    accessibilityState,
    accessibilityRole,
    'aria-disabled': ariaDisabled,
    ...text
  } = props;
  return {
    press: {
      onPress,
      onPressIn,
      onPressOut,
      onLongPress,
      disabled,
      testID,
      accessibilityLabel: accessibilityLabel ?? label,
      accessibilityHint,
      accessibilityState,
      accessibilityRole: accessibilityRole ?? 'button',
      'aria-disabled': ariaDisabled,
    },
    text,
  };
}

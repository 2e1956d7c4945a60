/**
 * A gradient-filled button with a text label: the pages' main action buttons ("提交订单",
 * "确定", "去支付" …). A button not yet usable is shown with `colors` ["#cccccc", "#cccccc"].
 */
import React from 'react';
import {
  type ColorValue,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {type GradientPoint, LinearGradientView} from '../../toolkit/LinearGradientView';
import {Text} from '../../toolkit/MallText';
import {KS_COLOR} from '../theme';
import {splitPressProps} from './gradientButtonProps';

/** The mall's blue action gradient, left to right. */
export const GRADIENT_BUTTON_COLORS = ['#A1B7FD', '#5788EA'] as const;
export const GRADIENT_START: GradientPoint = {x: 0, y: 0};
export const GRADIENT_END: GradientPoint = {x: 1, y: 0};

const DEFAULT_LABEL_COLOR = '#ffffff';
const DEFAULT_LABEL_SIZE = 13;

/** The box style; its `color` and `fontSize` are the label's. */
export type GradientButtonStyle = ViewStyle & Pick<TextStyle, 'color' | 'fontSize'>;

export type KSLinearGradientButtonProps = Omit<TextProps, 'style' | 'children'> & {
  /** @default ["#A1B7FD", "#5788EA"] */
  colors?: readonly string[];
  /** @default {x: 0, y: 0} */
  start?: GradientPoint;
  /** @default {x: 1, y: 0} */
  end?: GradientPoint;
  /** Style of the box; `color` (default "#ffffff") and `fontSize` (default 13) go to the label. */
  style?: StyleProp<GradientButtonStyle>;
  /** The label. */
  children?: React.ReactNode;
};

/** The box's own style and the label colour and size taken out of the caller's style. */
export function splitButtonStyle(style: StyleProp<GradientButtonStyle>): {
  box: ViewStyle;
  color: ColorValue;
  fontSize: number;
} {
  const {color, fontSize, ...box} = StyleSheet.flatten(style) ?? {};
  return {
    box,
    color: color ?? DEFAULT_LABEL_COLOR,
    fontSize: fontSize ?? DEFAULT_LABEL_SIZE,
  };
}

export function KSLinearGradientButton({
  colors = GRADIENT_BUTTON_COLORS,
  start = GRADIENT_START,
  end = GRADIENT_END,
  style,
  children,
  ...rest
}: KSLinearGradientButtonProps): React.JSX.Element {
  const {box, color, fontSize} = splitButtonStyle(style);
  const {press, text} = splitPressProps(rest, typeof children === 'string' ? children : undefined);
  return (
    <LinearGradientView colors={colors} start={start} end={end} style={[box, styles.box]}>
      {/* The whole box answers a tap, not only the label's glyphs. */}
      <Pressable style={styles.touchArea} {...press}>
        <Text {...text} style={[styles.label, {color, fontSize}]}>
          {children}
        </Text>
      </Pressable>
    </LinearGradientView>
  );
}

const styles = StyleSheet.create({
  box: {borderColor: KS_COLOR.clear},
  touchArea: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {textAlign: 'center', backgroundColor: KS_COLOR.clear},
});

export default KSLinearGradientButton;

/**
 * A gradient-filled button holding any elements (the installment panel's "1分钟快速申请"
 * button and the like); the content sits in a plain centred box instead of a label.
 */
import React from 'react';
import {Pressable, StyleSheet, type StyleProp, type TextProps, type ViewStyle} from 'react-native';

import {type GradientPoint, LinearGradientView} from '../../toolkit/LinearGradientView';
import {KS_COLOR} from '../theme';
import {splitPressProps} from './gradientButtonProps';
import {GRADIENT_END, GRADIENT_START} from './KSLinearGradientButton';

/** The mall's red action gradient, left to right. */
export const GRADIENT_COMPONENT_BUTTON_COLORS = ['#ff376d', '#ff826e'] as const;

export type KSLinearGradientComponentButtonProps = Omit<TextProps, 'style' | 'children'> & {
  /** @default ["#ff376d", "#ff826e"] */
  colors?: readonly string[];
  /** @default {x: 0, y: 0} */
  start?: GradientPoint;
  /** @default {x: 1, y: 0} */
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

export function KSLinearGradientComponentButton({
  colors = GRADIENT_COMPONENT_BUTTON_COLORS,
  start = GRADIENT_START,
  end = GRADIENT_END,
  style,
  children,
  ...rest
}: KSLinearGradientComponentButtonProps): React.JSX.Element {
  const {press} = splitPressProps(rest, undefined);
  return (
    <LinearGradientView colors={colors} start={start} end={end} style={[style, styles.box]}>
      <Pressable style={styles.content} {...press}>
        {children}
      </Pressable>
    </LinearGradientView>
  );
}

const styles = StyleSheet.create({
  box: {borderColor: KS_COLOR.clear},
  content: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default KSLinearGradientComponentButton;

/**
 * Text painted with a colour gradient, drawn through the toolkit's gradient-text view. New
 * colours create a new view (the key is the colours joined by ","), because the native view
 * takes its gradient only when it is created.
 */
import React from 'react';
import {
  processColor,
  StyleSheet,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import {GradientTextView} from '../../toolkit/GradientTextView';
import type {GradientPoint} from '../../toolkit/LinearGradientView';
import {isIOS} from '../../toolkit/platform';
import {KS_COLOR} from '../theme';

export type GradientTextProps = Omit<TextProps, 'style' | 'children'> & {
  text?: string;
  /** Colour texts from start to end. */
  colors: readonly string[];
  /** Stops between 0 and 1, one per colour. */
  locations?: readonly number[];
  /** @default {x: 0, y: 0} */
  startPoint?: GradientPoint;
  /** @default {x: 1, y: 0} */
  endPoint?: GradientPoint;
  style?: StyleProp<TextStyle>;
};

const FONT_FAMILY_IOS = 'PingFangSC-Regular';
const FONT_FAMILY_ANDROID = 'DroidSansFallback';
const START: GradientPoint = {x: 0, y: 0};
const END: GradientPoint = {x: 1, y: 0};

/** A colour text as the platform's colour value; one the platform cannot read stays a text. */
function platformColor(color: string): string | number {
  const processed = processColor(color);
  return typeof processed === 'number' ? processed : color;
}

export function GradientText({
  text,
  colors,
  locations,
  startPoint = START,
  endPoint = END,
  style,
  ...textProps
}: GradientTextProps): React.JSX.Element {
  if (__DEV__ && locations && locations.length !== colors.length) {
    console.warn(
      `GradientText: ${colors.length} colours but ${locations.length} locations; the gradient may be drawn unevenly.`,
    );
  }
  return (
    <GradientTextView
      {...textProps}
      key={colors.join(',')}
      colors={colors.map(platformColor)}
      locations={locations ? locations.slice(0, colors.length) : undefined}
      startPoint={startPoint}
      endPoint={endPoint}
      style={[style, styles.text, isIOS() ? styles.fontIOS : styles.fontAndroid]}>
      {text}
    </GradientTextView>
  );
}

const styles = StyleSheet.create({
  text: {backgroundColor: KS_COLOR.clear},
  fontIOS: {fontFamily: FONT_FAMILY_IOS},
  fontAndroid: {fontFamily: FONT_FAMILY_ANDROID},
});

export default GradientText;

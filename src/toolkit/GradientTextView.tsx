/**
 * The gradient-text view: text painted with a linear colour gradient.
 *
 * Painting text with a gradient needs a masked view, and no mask component is installed in this
 * app, so the text is drawn in the first colour of the gradient. Callers pass the gradient's full
 * arguments, so a masked form can replace this one without touching them.
 */
import React from 'react';
import type {ColorValue, TextProps} from 'react-native';

import type {GradientPoint} from './LinearGradientView';
import {Text} from './MallText';

export type GradientTextViewProps = TextProps & {
  /** Gradient colours: colour texts, or the platform's processed colour numbers. */
  colors: readonly (ColorValue | number)[];
  locations?: readonly number[];
  /** @default {x: 0, y: 0} */
  startPoint?: GradientPoint;
  /** @default {x: 1, y: 0} */
  endPoint?: GradientPoint;
  children?: React.ReactNode;
};

const UINT32 = 0x100000000;

/** A processed colour number (0xAARRGGBB, signed on Android) back to a colour text. */
export function colorText(color: ColorValue | number): ColorValue {
  if (typeof color !== 'number') {
    return color;
  }
  // Arithmetic rather than bit operators: the number may be a signed 32-bit value.
  const argb = ((color % UINT32) + UINT32) % UINT32;
  const alpha = Math.floor(argb / 0x1000000) / 255;
  const red = Math.floor(argb / 0x10000) % 256;
  const green = Math.floor(argb / 0x100) % 256;
  const blue = argb % 256;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

export function GradientTextView({
  colors,
  locations: _locations,
  startPoint: _startPoint,
  endPoint: _endPoint,
  style,
  children,
  ...textProps
}: GradientTextViewProps): React.JSX.Element {
  const first = colors[0];
  return (
    <Text {...textProps} style={[style, first === undefined ? null : {color: colorText(first)}]}>
      {children}
    </Text>
  );
}

export default GradientTextView;
